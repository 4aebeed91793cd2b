// Mounts the payment stand-in for one payment and takes it down after its closing animation.
import { createApp } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import type { PaymentRequest } from './types'

/** `confirm` runs on "支付" and tells whether the payment was made. */
export function openPaymentSheet(request: PaymentRequest, confirm: () => Promise<boolean>): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PaymentSheet, {
      provider: request.provider,
      confirm,
      onDone: (paid: boolean) => {
        resolve(paid)
        setTimeout(() => {
          app.unmount()
          host.remove()
        }, 300)
      },
    })
    app.mount(host)
  })
}
