import { defineService } from './service'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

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

export const uiService = defineService('ui', {
  showToast: (options: ToastOptions): void => quietly(withVant((v) => v.toast(options))),
  hideToast: (): void => quietly(withVant((v) => v.close())),
  showLoading: ({ title = '', mask = true }: { title?: string; mask?: boolean } = {}): void =>
    quietly(withVant((v) => v.loading(title, mask))),
  hideLoading: (): void => quietly(withVant((v) => v.close())),
  showModal: (options: ModalOptions): Promise<ModalResult> =>
    withVant((v) => v.modal(options)).catch(() => ({ confirm: false, cancel: true })),
  showActionSheet: (options: ActionSheetOptions): Promise<{ tapIndex: number }> =>
    withVant((v) => v.actionSheet(options)).catch(() => ({ tapIndex: -1 })),
})

export const { showToast, hideToast, showLoading, hideLoading, showModal, showActionSheet } = uiService
