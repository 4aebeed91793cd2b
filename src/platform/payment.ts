// App payments and the runtime's login code. A phone hands the provider's order information to the Alipay or
// WeChat SDK, which answers paid or not; the provider tells the server once the payer has confirmed. The
// browser has no provider SDK, so it stands in with a sheet that names the provider: "支付" sends the provider's
// notification with the order information to the API host (the sandbox answers it in the provider's place)
// and reports paid only when that is accepted; "取消" or closing it reports failure and tells nobody. The
// server's own record of the payment stays what counts. The login code comes from a provider the browser
// does not have either, so it is the empty text, which the payment calls accept.
import { apiHost } from '@/config/settings'
import { httpService, isHttpFailure } from './http'
import { defineService } from './service'
import type { PaymentRequest } from './types'
export type { PaymentProvider, PaymentRequest } from './types'

/** Where the browser's stand-in sends the provider's notification, on the API host. */
export const STAND_IN_NOTIFY_PATH = '/app-pay/notify'

/** The payer confirmed in the stand-in: true once the notification of this payment is accepted. */
async function confirmInBrowser(request: PaymentRequest): Promise<boolean> {
  const reply = await httpService.request({
    url: apiHost + STAND_IN_NOTIFY_PATH,
    method: 'POST',
    data: { provider: request.provider, orderInfo: request.orderInfo },
  })
  return !isHttpFailure(reply) && reply.statusCode === 200 && reply.data?.success === true
}

// The sheet loads with its first use, so pages that never pay carry none of it.
async function payInBrowser(request: PaymentRequest): Promise<boolean> {
  const { openPaymentSheet } = await import('./paymentSheet')
  return openPaymentSheet(request, () => confirmInBrowser(request))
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
