import type { GoodsDetail, WholesaleTier } from '@/api/types'
import type { GoodsSpec } from '../types'
import type { Way } from '@/areas/trade'

/** A group-buy order open for joining, as the goods page and the group-buy share page hand it over. */
export interface ParentOrder {
  orderSn: string
  memberId: string
  face?: string
  nickName?: string
  toBeGroupedNum?: number
  [field: string]: unknown
}

/** The delivery address chosen on the host; only its `id` travels to the checkout. */
export interface BuyAddress {
  id?: string
  [field: string]: unknown
}

export interface PopupGoodsProps {
  /** the SKU shown */
  goodsDetail?: Partial<GoodsDetail>
  /** the SKUs of the goods, for the spec choice */
  goodsSpec?: GoodsSpec[]
  /** price tiers; the first tier's `num` is the minimum order quantity */
  wholesaleList?: WholesaleTier[] | false
  addr?: BuyAddress
  /** the goods has a group-buy promotion */
  isGroup?: boolean
  /** the points-goods record of the points detail page; empty elsewhere */
  pointDetail?: Record<string, unknown>
  /** chosen package chip: 1 loose, 2 middle pack, 3 full pack */
  packageSize?: number
  /** boxes in one package of the chosen chip */
  packageNumber?: number
  /** the popup is shown while true */
  buyMask?: boolean
  /** "PINTUAN" buys as a group (joining `parentOrder`, or starting a new group without one) */
  buyType?: BuyType
  /** the group-buy order joined; the empty text for none */
  parentOrder?: '' | ParentOrder
  /** a host that only joins a group (the group share page): no cart button */
  isClose?: boolean
}

/** How the popup buys: singly (the empty text) or as a group. */
export type BuyType = '' | 'PINTUAN'

/** What the popup hands to `handleClickSku`: the SKU the chosen spec values name. */
export interface SkuChoice {
  skuId: string
  goodsId: string
}

/** One value of a spec group, with the SKU where it first occurs. */
export interface SpecValue {
  value: string
  quantity: number
  skuId: string
}

export interface SpecGroup {
  name: string
  values: SpecValue[]
}

/** A row of the fixed attributes (producer, approval number, spec, expiry). */
export interface SpecRow {
  specName: string
  specValue: unknown
}

/** `addToCartOrBuy` with "cart" adds to the cart; any other kind buys at once. */
export type BuyKind = 'cart' | 'buy' | string

export type { Way }

/** The operations hosts call through their reference. */
export interface PopupGoodsExposed {
  updateInfo(): void
  addToCartOrBuy(kind: BuyKind): Promise<void>
  closeMask(): void
}

export const CHECKOUT_ROUTE = '/pages/order/fillorder'
export const BELOW_MINIMUM_TEXT = '批发商品购买数量不能小于起批数量!'
export const NO_SUCH_SKU_TEXT = '暂无该商品!'
export const ADDED_TEXT = '商品已添加到购物车'
export const HINT_TOAST_MS = 2000
export const ADDED_TOAST_MS = 1500
