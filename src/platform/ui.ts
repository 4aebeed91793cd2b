import { effectScope, watch } from 'vue'
import { defineService } from './service'
import { topPage, type PageInstance } from './runtime/core'
import type { ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './types'
export type { ToastIcon, ToastOptions, ModalOptions, ModalResult, ActionSheetOptions } from './types'

// The controls load on first use; calls made meanwhile run in order once they are there. A load that
// failed (network gone for a moment) is tried again by the next call rather than kept as failed.
let vant: Promise<typeof import('./vantUi')> | undefined
function withVant<T>(use: (v: typeof import('./vantUi')) => T | Promise<T>): Promise<T> {
  vant ??= import('./vantUi').catch((err: unknown) => {
    vant = undefined
    throw err
  })
  return vant.then(use)
}

/** Loads the controls ahead of the first toast, when the app has a moment. */
export function preloadUi(): void {
  void withVant(() => undefined).catch(() => undefined)
}

function quietly(run: Promise<unknown>): void {
  run.catch((err) => console.error('could not show a message', 'at src/platform/ui.ts', err))
}

// A loading indicator belongs to the page that showed it. Once that page is no longer on top (covered by a
// push, closed, or gone in a relaunch) its indicator and mask close, so a stalled call never holds the
// member on a page they have left.
let loadingOwner: PageInstance | undefined
let watchingPages = false

function closeLoading(): void {
  loadingOwner = undefined
  quietly(withVant((v) => v.closeLoading()))
}

function ownLoading(): PageInstance | undefined {
  loadingOwner = topPage()
  if (!watchingPages) {
    watchingPages = true
    // A scope of its own: a first call from inside a page's setup must not tie the watcher to that page.
    effectScope(true).run(() =>
      watch(
        topPage,
        (top) => {
          if (loadingOwner && top !== loadingOwner) closeLoading()
        },
        { flush: 'sync' },
      ),
    )
  }
  return loadingOwner
}

export const uiService = defineService('ui', {
  showToast: (options: ToastOptions): void => quietly(withVant((v) => v.toast(options))),
  hideToast: (): void => quietly(withVant((v) => v.closeToast())),
  showLoading: ({ title = '', mask = true }: { title?: string; mask?: boolean } = {}): void => {
    const owner = ownLoading()
    quietly(withVant((v) => v.loading(title, mask, { tabBar: !!owner?.entry.tab })))
  },
  hideLoading: closeLoading,
  showModal: (options: ModalOptions): Promise<ModalResult> =>
    withVant((v) => v.modal(options)).catch(() => ({ confirm: false, cancel: true })),
  showActionSheet: (options: ActionSheetOptions): Promise<{ tapIndex: number }> =>
    withVant((v) => v.actionSheet(options)).catch(() => ({ tapIndex: -1 })),
})

export const { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } = uiService
