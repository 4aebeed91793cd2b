// The cashier's rules, kept apart from the page: what is paid (and as which kind), the store list, the method
// rows, the time left, where back leads, the payment provider of a method and the success page address.
import type { CashierQuery } from '../api'
import { pageUrl } from '@/utils/pageUrl'
import { countTimeDown } from '@/utils/tools'

export type OrderType = CashierQuery['orderType']

export const ORDER_LIST = '/pages/order/myOrder?status=0'
export const MINE_TAB = '/pages/tabbar/user/mine'
export const SUCCESS_PAGE = '/pages/cart/payment/success'
export const PAY_SHARE = '/pages/cart/payment/payShare'

/** The methods of the payment provider's hosted page: no server call, the address is built here. */
export const HOSTED_METHODS: ReadonlySet<string> = new Set(['VBill', 'QRCode'])

/** What the query pays: a recharge over a trade over an order. */
export function payTarget(query: Record<string, string | undefined>): { sn: string; orderType: OrderType } {
  if (query.recharge_sn !== undefined) return { sn: query.recharge_sn, orderType: 'RECHARGE' }
  if (query.trade_sn !== undefined) return { sn: query.trade_sn, orderType: 'TRADE' }
  return { sn: query.order_sn ?? '', orderType: 'ORDER' }
}

/** The trade's store ids: `storeList` split at ",", else the one `storeId`, else none. */
export function storeListOf(query: Record<string, string | undefined>): string[] {
  if (query.storeList !== undefined) return query.storeList.split(',')
  return query.storeId ? [query.storeId] : []
}

/** The method rows, in the server's order; a recharge is paid neither by the wallet nor by bill period. */
export function payRows(support: unknown, recharge: boolean): string[] {
  const codes = Array.isArray(support) ? support.filter((c): c is string => typeof c === 'string') : []
  return recharge ? codes.filter((c) => c !== 'WALLET' && c !== 'BILLPERIOD') : codes
}

/** Seconds left until the automatic cancellation (a moment in ms), from `now`. */
export function secondsLeft(autoCancel: unknown, now: number): number {
  const at = Number(autoCancel)
  return Number.isFinite(at) ? (at - now) / 1000 : 0
}

/** "HH:mm:ss" of the seconds left; hours run past 24 rather than showing days, and nothing left is zeros. */
export function countdownText(seconds: number): string {
  const t = countTimeDown(seconds)
  const hours = String(Number(t.day) * 24 + Number(t.hours)).padStart(2, '0')
  return `${hours}:${t.minutes}:${t.seconds}`
}

/** Where the cashier's own back leads: a recharge to the mine tab, everything else to the order list. */
export function backTarget(query: Record<string, string | undefined>): {
  how: 'switchTab' | 'navigateTo'
  url: string
} {
  return query.recharge_sn !== undefined
    ? { how: 'switchTab', url: MINE_TAB }
    : { how: 'navigateTo', url: ORDER_LIST }
}

/** The app payment provider of a method: WeChat's for "WECHAT", Alipay's for every other code. */
export function providerOf(method: string): 'wxpay' | 'alipay' {
  return method === 'WECHAT' ? 'wxpay' : 'alipay'
}

/** The success page of a payment, values as they stand. */
export function successUrl(method: string, price: unknown, orderType: OrderType): string {
  return pageUrl(SUCCESS_PAGE, { paymentMethod: method, payPrice: String(price), orderType })
}

/** The pay-for-me page of a trade or order, under the key that names what it is. */
export function payShareUrl(sn: string, orderType: OrderType): string | undefined {
  if (orderType === 'TRADE') return pageUrl(PAY_SHARE, { trade_sn: sn })
  if (orderType === 'ORDER') return pageUrl(PAY_SHARE, { order_sn: sn })
  return undefined
}

/** The provider's order information handed to the app payment: the reply's `result`, or "" when empty. */
export function orderInfoOf(result: unknown): unknown {
  return result === null || result === undefined ? '' : result
}
