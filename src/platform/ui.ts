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

// A message whose controls cannot be fetched (the network went before the first message) still shows, drawn
// plainly: the controls are fetched on first use or at the first touch, not with the first screen.
let plain: HTMLElement | undefined
function removePlain(): void {
  plain?.remove()
  plain = undefined
}
function plainToast({ title, duration = 1500 }: ToastOptions): void {
  removePlain()
  const el = document.createElement('div')
  el.className = 'app-toast--plain'
  el.setAttribute('role', 'alert')
  el.textContent = String(title ?? '')
  Object.assign(el.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    fontSize: '14px',
    lineHeight: '20px',
    textAlign: 'center',
    wordBreak: 'break-all',
    zIndex: '3000',
  })
  document.body.appendChild(el)
  plain = el
  setTimeout(() => {
    el.remove()
    if (plain === el) plain = undefined
  }, duration)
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
  showToast: (options: ToastOptions): void =>
    quietly(
      withVant((v) => {
        removePlain()
        v.toast(options)
      }).catch(() => plainToast(options)),
    ),
  hideToast: (): void => {
    removePlain()
    quietly(withVant((v) => v.closeToast()))
  },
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
