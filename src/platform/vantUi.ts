// The Vant side of toasts, dialogs and action sheets, loaded on first use so the entry page stays small.
import { createApp, h, ref } from 'vue'
import { ActionSheet, allowMultipleToast, showDialog, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/action-sheet/style'
import './ui.css'
import type { ActionSheetOptions, ModalOptions, ModalResult, ToastOptions } from './types'

// The loading indicator and the text toast are two separate layers: closing one never closes the other,
// so a page that hides its indicator after a failed call leaves the client's failure message on screen.
allowMultipleToast()

let textToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

const TOAST_TYPES = { none: 'text', error: 'fail', loading: 'loading', success: 'success' } as const

/** Where a mask may block taps: the page area only, never the title bar nor (on tab pages) the tab bar. */
export interface MaskFrame {
  tabBar?: boolean
}

function maskOptions(mask: boolean, frame: MaskFrame) {
  if (!mask) return { overlay: false }
  return { overlay: true, overlayClass: frame.tabBar ? 'app-mask app-mask--tab-bar' : 'app-mask' }
}

/** A text toast replaces the one before it; it never takes a tap (see ui.css). */
export function toast({ title, icon = 'success', duration = 1500, mask = false }: ToastOptions): void {
  textToast?.close()
  const shown: ToastWrapperInstance = showToast({
    type: TOAST_TYPES[icon] ?? 'success',
    message: String(title ?? ''),
    duration,
    className: 'app-toast',
    ...maskOptions(mask, {}),
    onClose: () => {
      if (textToast === shown) textToast = undefined
    },
  })
  textToast = shown
}

export function closeToast(): void {
  textToast?.close()
  textToast = undefined
}

/** One loading indicator at a time, shown until closed; a second call replaces the first. */
export function loading(title: string, mask: boolean, frame: MaskFrame = {}): void {
  loadingToast?.close()
  loadingToast = showToast({
    type: 'loading',
    message: title,
    duration: 0,
    className: 'app-toast app-toast--loading',
    ...maskOptions(mask, frame),
  })
}

export function closeLoading(): void {
  loadingToast?.close()
  loadingToast = undefined
}

// Vant has one dialog: a second call would take it over and leave the first caller waiting for ever.
// Dialogs therefore take turns, each shown once the one before has been answered.
let modals: Promise<unknown> = Promise.resolve()

export function modal(o: ModalOptions): Promise<ModalResult> {
  const turn = modals.then(() => showModalNow(o))
  modals = turn
  return turn
}

function showModalNow(o: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: o.title,
    message: o.content ?? '',
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText ?? '确定',
    cancelButtonText: o.cancelText ?? '取消',
    confirmButtonColor: o.confirmColor,
    allowHtml: false,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

export function actionSheet({
  itemList,
  itemColor,
  title,
}: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (tapIndex: number) => {
      if (settled) return
      settled = true
      show.value = false
      resolve({ tapIndex })
      // Let the closing animation run before the sheet leaves the document.
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name, color: itemColor })),
          title,
          cancelText: '取消',
          // The sheet closes itself once the choice is in: Vant's own close on a tap reports the close a
          // tick before the choice, and that close would answer the caller as a cancel.
          teleport: 'body',
          onSelect: (_action: unknown, index: number) => finish(index),
          onCancel: () => finish(-1),
          'onUpdate:show': (v: boolean) => {
            if (!v) finish(-1)
          },
        }),
    })
    app.mount(host)
  })
}
