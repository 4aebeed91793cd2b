// Mounts the payment stand-in for one payment and takes it down after its closing animation.
import { createApp } from 'vue'
import PaymentSheet from './PaymentSheet.vue'
import type { PaymentRequest } from './payment'

export function openPaymentSheet(request: PaymentRequest): Promise<boolean> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(PaymentSheet, {
      provider: request.provider,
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
