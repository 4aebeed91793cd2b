// The checkout's pure rules: what a load reply leads to, the group record of the query, the group box's
// texts, the remarks sent with the trade, the coupon picker's query and where a created trade lands.
import type { CartLine, CartStore, Checkout, Way } from '../types'
import { isApiCodeOk, type AnyReply } from '@/utils/envelope'
import { pageUrl } from '@/utils/pageUrl'
import { tradeCashierUrl } from '@/utils/routes'

export const LOAD_FAILED_TEXT = '获取结算信息失败，请返回重试'
export const CART_TAB = '/pages/tabbar/cart/cartList'
export const ORDER_LIST = '/pages/order/myOrder?status=0'
export const COUPON_PICKER = '/pages/cart/coupon/index'
export const NOT_DELIVERABLE_TEXT = '以下商品超出配送范围：'

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const filledText = (v: unknown): v is string => typeof v === 'string' && v !== ''

// ---- loading ----

export type LoadOutcome =
  | { kind: 'failed'; message: string }
  | { kind: 'cart' }
  | { kind: 'orders' }
  | { kind: 'show'; checkout: Checkout }

/** What one checkout reply leads to: the failure dialog, the cart tab, the order list, or the checkout. */
export function loadOutcome(reply: unknown): LoadOutcome {
  const body = isRecord(reply) && isRecord(reply.data) ? reply.data : undefined
  if (!body || !isApiCodeOk(reply as AnyReply) || !isRecord(body.result)) {
    const message = body && filledText(body.message) && body.message.trim() ? body.message : LOAD_FAILED_TEXT
    return { kind: 'failed', message }
  }
  const result = body.result as Checkout
  const checked = Array.isArray(result.checkedSkuList) ? result.checkedSkuList : []
  if (!checked.length) return { kind: 'cart' }
  if (!Array.isArray(result.skuList) || !result.skuList.length) return { kind: 'orders' }
  return { kind: 'show', checkout: result }
}

export type ShippingCode = 'LOGISTICS' | 'SELF_PICK_UP'

/** The shipping method the server holds for the checkout, when its reply names a known one. */
export function heldShipping(checkout: Partial<Checkout>): ShippingCode | undefined {
  const code = checkout.shippingMethod
  return code === 'LOGISTICS' || code === 'SELF_PICK_UP' ? code : undefined
}

/**
 * The invoice title the server holds for the checkout: the reply's title, null when the reply says it holds
 * none, undefined when the reply does not say.
 */
export function heldReceipt(checkout: Partial<Checkout>): Record<string, any> | null | undefined {
  if (!('receipt' in checkout) || checkout.receipt === undefined) return undefined
  return isRecord(checkout.receipt) ? checkout.receipt : null
}

/** The notice of lines that cannot be delivered: the names follow the heading without separator. */
export function notDeliverableText(lines: unknown): string {
  if (!Array.isArray(lines) || !lines.length) return ''
  return NOT_DELIVERABLE_TEXT + lines.map((l) => String(l?.goodsSku?.goodsName ?? '')).join('')
}

/** The first word of a goods name, cut to 16 characters and "..." when it is longer than 18. */
export function showString(name: unknown): string {
  const first =
    String(name ?? '')
      .trim()
      .split(/\s+/)[0] ?? ''
  const chars = Array.from(first)
  return chars.length > 18 ? chars.slice(0, 16).join('') + '...' : first
}

// ---- the group record ----

export interface GroupRecord {
  orderSn?: string
  memberId?: string
  face?: string
  nickName?: string
  toBeGroupedNum?: number
}

/**
 * The group record of the query. The runtime has decoded the query value once already, so it is read as
 * JSON as it stands; a value that does not parse, or parses to anything but a record, means a new group.
 * Only the known fields of the expected types are kept.
 */
export function parseParentOrder(value: unknown): GroupRecord {
  if (typeof value !== 'string' || !value) return {}
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return {}
  }
  if (!isRecord(parsed)) return {}
  const record: GroupRecord = {}
  for (const key of ['orderSn', 'memberId', 'face', 'nickName'] as const)
    if (typeof parsed[key] === 'string') record[key] = parsed[key]
  if (typeof parsed.toBeGroupedNum === 'number' && Number.isFinite(parsed.toBeGroupedNum))
    record.toBeGroupedNum = parsed.toBeGroupedNum
  return record
}

export interface GroupBox {
  joining: boolean
  /** The title in three pieces, the number highlighted between them. */
  title: [string, string, string]
  leaderFace: string
  joinerFace: string
  joinerName: string
}

interface Person {
  face?: unknown
  nickName?: unknown
}

const faceOf = (p: Person | undefined, fallback: string) => (filledText(p?.face) ? p!.face : fallback)

/** The group box: joining a group that has a leader's member id, else opening a new group. */
export function groupBox(record: GroupRecord, me: Person, defaultPhoto: string): GroupBox {
  const joining = filledText(record.memberId)
  if (!joining)
    return {
      joining,
      title: ['你正在开团购买', '', ''],
      leaderFace: faceOf(me, defaultPhoto),
      joinerFace: defaultPhoto,
      joinerName: '等待参团',
    }
  return {
    joining,
    title: ['为你加入仅差', String(record.toBeGroupedNum ?? ''), '人的团购买'],
    leaderFace: faceOf(record, defaultPhoto),
    joinerFace: faceOf(me, defaultPhoto),
    joinerName: filledText(me.nickName) ? me.nickName : '等待参团',
  }
}

// ---- remarks and stores ----

export interface Remark {
  remark: string
  storeId: string
}

/**
 * One remark per store group, in the groups' order: what the member typed, else the server's remark. Each
 * store's entry is read by its key, so a computed over a reactive `typed` follows the first keystroke too.
 */
export function remarksOf(cartList: CartStore[], typed: Record<string, string>): Remark[] {
  return cartList.map((g) => {
    const own = typed[g.storeId]
    return { remark: typeof own === 'string' ? own : String(g.remark ?? ''), storeId: g.storeId }
  })
}

/** The store ids of the checked groups, in order: the pick-up chooser's and the cashier's stores. */
export function checkedStoreIds(cartList: CartStore[] | undefined): string[] {
  return (cartList ?? []).filter((g) => g.checked).map((g) => g.storeId)
}

/**
 * Where a created trade lands: the order list when nothing is left to pay, else the cashier. Each value is
 * percent-encoded (each store id of the list, which stays joined with ",").
 */
export function tradeLanding(billPrice: unknown, sn: string, storeIds: string[]): string {
  if (billPrice === 0 || billPrice === '0') return ORDER_LIST
  return tradeCashierUrl(sn, storeIds)
}

// ---- the coupon picker ----

function uniquePush(list: string[], value: unknown) {
  if (value === undefined || value === null || value === '') return
  const text = String(value)
  if (!list.includes(text)) list.push(text)
}

/** The coupon picker's route: the way, the stores and SKUs of every line (each once) and the coupons in use. */
export function couponPickerUrl(checkout: Partial<Checkout>, way: Way): string {
  const coupons: string[] = []
  const platform = (checkout.platformCoupon as any)?.memberCoupon?.id
  if (platform !== undefined && platform !== null) coupons.push(String(platform))
  const storeCoupons = isRecord(checkout.storeCoupons) ? checkout.storeCoupons : {}
  const firstKey = Object.keys(storeCoupons)[0]
  // Only the first store's coupon goes along.
  if (firstKey !== undefined) {
    const id = storeCoupons[firstKey]?.memberCoupon?.id
    if (id !== undefined && id !== null) coupons.push(String(id))
  }
  const stores: string[] = []
  const skus: string[] = []
  for (const group of checkout.cartList ?? [])
    for (const line of (group.skuList ?? []) as CartLine[]) {
      uniquePush(stores, line.storeId)
      uniquePush(skus, line.goodsSku?.id)
    }
  return pageUrl(COUPON_PICKER, { way, storeId: stores, skuId: skus, selectedCoupon: coupons })
}
