// App payments and the runtime's login code. A phone hands the provider's order information to the Alipay or
// WeChat SDK, which answers paid or not. The browser has no provider SDK, so it stands in with a sheet that
// names the provider and the amount of work to do ("支付" reports paid, "取消" or closing it reports failure);
// the server's own record of the payment stays what counts. The login code comes from a provider the browser
// does not have either, so it is the empty text, which the payment calls accept.
import { defineService } from './service'

/** The app payment providers. */
export type PaymentProvider = 'alipay' | 'wxpay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** The provider's order information as the server answered it: a text or a record. */
  orderInfo: unknown
}

// The sheet loads with its first use, so pages that never pay carry none of it.
async function payInBrowser(request: PaymentRequest): Promise<boolean> {
  const { openPaymentSheet } = await import('./paymentSheet')
  return openPaymentSheet(request)
}

export const paymentService = defineService('payment', {
  /** Runs one app payment; true when the provider reports it paid, false when it failed or was cancelled. */
  requestPayment: (request: PaymentRequest): Promise<boolean> => payInBrowser(request),
})

export const { requestPayment } = paymentService

export const loginCodeService = defineService('loginCode', {
  /** A one-time login code of the runtime's login without a provider; "" where there is none. */
  getLoginCode: (): Promise<string> => Promise.resolve(''),
})

export const { getLoginCode } = loginCodeService
