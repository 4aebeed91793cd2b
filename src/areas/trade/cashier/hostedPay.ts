// The payment provider's hosted payment page: its address for one payment, the check that an address is that
// page (on the provider's host and its path), and the "payUrl" hand-over from the cashier to the hosted and QR
// pages.
import { payHost, payMerchant } from '@/config/settings'
import { getPayUrl, removePayUrl, setPayUrl } from '@/utils/storage'

export { getPayUrl, removePayUrl, setPayUrl }

/** The path of the hosted payment page on the payment host. */
export const HOSTED_PAY_PATH = '/api/startPayPage'
/** The order title the provider shows to the payer. */
export const HOSTED_PAY_TITLE = '药品订单'
/** The provider's channel of the hosted page. */
export const HOSTED_PAY_CHANNEL = 'WXP'

/** A number in its plain decimal form ("338.5", never "1e-7"); any other value as text. */
export function plainDecimal(value: unknown): string {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  if (!Number.isFinite(n)) return value === undefined || value === null ? '' : String(value)
  const text = String(n)
  return /e/i.test(text) ? n.toFixed(20).replace(/\.?0+$/, '') : text
}

/**
 * The hosted payment page address for paying `sn` (a trade, order or recharge serial) of the amount `price`.
 * The keys keep the provider's order; every value is percent-encoded, so a serial or amount holding "&", "="
 * or "#" cannot add or change a parameter. The provider checks the amount against the order itself.
 */
export function hostedPayUrl(payment: { sn: string; price: unknown }): string {
  const pairs: Array<[string, string]> = [
    ['sn', payMerchant],
    ['title', HOSTED_PAY_TITLE],
    ['payChannel', HOSTED_PAY_CHANNEL],
    ['orderAmount', plainDecimal(payment.price)],
    ['outerOrderCode', String(payment.sn ?? '')],
  ]
  const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return `${payHost}${HOSTED_PAY_PATH}?${query}`
}

function originOf(address: string): string | null {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null
  } catch {
    return null
  }
}

/** True when `address` is a web address on the payment host (same scheme, host and port). */
export function isOnPayHost(address: unknown): boolean {
  if (typeof address !== 'string' || !address.trim()) return false
  const own = originOf(payHost)
  return own !== null && originOf(address.trim()) === own
}

/** The hosted payment page's own path on the payment host (the host's setting may carry a path of its own). */
function hostedPath(): string | null {
  try {
    return new URL(payHost + HOSTED_PAY_PATH).pathname
  } catch {
    return null
  }
}

/**
 * True when `address` is the hosted payment page: on the payment host and at its path, with no credentials.
 * The payment host may serve other things (by default it is the API host, which also serves pictures and
 * web pages), and none of those is to be shown as the cashier.
 */
export function isHostedPayPage(address: unknown): boolean {
  if (!isOnPayHost(address)) return false
  try {
    const url = new URL(String(address).trim())
    return !url.username && !url.password && url.pathname === hostedPath()
  } catch {
    return false
  }
}

function decoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The address the hosted payment page shows: a `url` of its query (URI-encoded when `mode` is "1") only when
 * it is the hosted payment page, so a link cannot frame another site or another address of the payment host
 * as the cashier; otherwise the stored "payUrl" (the empty text when there is none or it is no such page).
 */
export function hostedPageAddress(query: { url?: string; mode?: string }): string {
  if (typeof query.url === 'string' && query.url) {
    const given = query.mode === '1' ? decoded(query.url) : query.url
    if (given !== null && isHostedPayPage(given)) return given.trim()
  }
  return storedPayAddress()
}

/** The stored "payUrl" when it is the hosted payment page; else the empty text. */
export function storedPayAddress(): string {
  const stored: unknown = getPayUrl()
  return typeof stored === 'string' && isHostedPayPage(stored) ? stored.trim() : ''
}
