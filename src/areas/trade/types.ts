// The trade area's records, as the back end sends them.
import type { PromotionMap, GoodsDetail } from '@/api/types'

/**
 * `Checkout.cartTypeEnum` carries one of these.
 */
export type Way = 'CART' | 'BUY_NOW' | 'PINTUAN' | 'VIRTUAL'

/** A coupon as the lists, the popups and the checkout show it. */
export interface CouponItem {
  id: string
  couponId?: string
  title?: string
  /**
   * The union with `string` widens to plain `string`, so the compiler neither rejects other values
   * nor checks that a switch covers them all.
   */
  couponType: 'DISCOUNT' | 'PRICE' | string
  couponDiscount?: number
  discount?: number
  price?: number
  consumeThreshold?: number
  scopeType?: string
  storeId?: string
  storeName?: string
  /**
   * May be text or a number, so narrow it before comparing or formatting; the same holds for
   * `endTime`.
   */
  startTime?: string | number
  endTime?: string | number
  used_status?: number
  reason?: string
  /**
   * Lets undeclared fields through as `unknown`: they must be narrowed before use, and a misspelt
   * field name read from a coupon still compiles. The other records with this signature behave the
   * same way.
   */
  [field: string]: unknown
}

/** A pick-up point. */
export interface StoreAddress {
  id: string
  address: string
  [field: string]: unknown
}

export interface PriceDetail {
  goodsPrice: number
  flowPrice: number
  freightPrice?: number
  couponPrice?: number
  discountPrice?: number
  billPrice?: number
  payPoint?: number
  [field: string]: unknown
}

export interface CartLine {
  goodsSku: GoodsDetail
  num: number
  checked: boolean
  /**
   * A number, unlike the boolean `checked` beside it; on `CartStore` the field may also be absent.
   */
  invalid: number
  errorMessage?: string
  promotionMap?: PromotionMap
  priceDetailDTO?: PriceDetail
  purchasePrice?: number
  storeId?: string
  [field: string]: unknown
}

export interface CartStore {
  storeId: string
  storeName: string
  checked: boolean
  canReceiveCoupon?: boolean
  promotionNotice?: string
  invalid?: number
  errorMessage?: string
  remark?: string
  skuList: CartLine[]
  checkedSkuList?: CartLine[]
  [field: string]: unknown
}

export interface Cart {
  cartList: CartStore[]
  priceDetailDTO: PriceDetail
  [field: string]: unknown
}

/** A consignee address. */
export interface MemberAddress {
  id?: string
  name: string
  mobile: string
  /**
   * Either one string or a list of parts, so code that splits or joins it has to test which it
   * got; `consigneeAddressPath` has the same two forms.
   */
  consigneeAddressIdPath: string | string[]
  consigneeAddressPath: string | string[]
  detail: string
  alias?: string | null
  isDefault: boolean
  lat?: string | number
  lon?: string | number
  [field: string]: unknown
}

export interface Checkout {
  cartList: CartStore[]
  checkedSkuList: CartLine[]
  skuList: CartLine[]
  priceDetailDTO: PriceDetail
  memberAddress?: MemberAddress | null
  storeAddress?: StoreAddress | null
  /** The shipping method the server holds ("LOGISTICS", "SELF_PICK_UP"). */
  shippingMethod?: string
  /** The invoice title the server holds, null for none. */
  receipt?: Record<string, unknown> | null
  canUseCoupons: CouponItem[]
  cantUseCoupons: CouponItem[]
  notSupportFreight: CartLine[]
  cartTypeEnum: Way
  [field: string]: unknown
}

export interface CashierParams {
  price: number
  title: string
  orderSns: string[]
  support: string[]
  walletValue: number
  /** Moment of the automatic cancellation, in milliseconds. */
  autoCancel: number
  [field: string]: unknown
}

export interface OrderItem {
  sn: string
  skuId: string
  goodsId: string
  image: string
  goodsName: string
  num: number
  goodsPrice: number
  /**
   * JSON text, not an object. `specLines` parses it and reads the keys 规格, 有效期至 and 生产厂家;
   * `lineTitle` only asks whether it is non-empty.
   */
  specs: string
  complainStatus?: string
  afterSaleStatus?: string
  [field: string]: unknown
}

/**
 * The server's word on which buttons an order offers. `orderActions` follows `pay`,
 * `showLogistics` and `rog` as they are, but shows cancel only when the order is also UNPAID.
 */
export interface AllowOperation {
  pay: boolean
  cancel: boolean
  showLogistics: boolean
  rog: boolean
  [field: string]: unknown
}

/**
 * `orderType`, `needReceipt` and `groupAfterSaleStatus` are read from orders but not declared
 * here, so they arrive as `unknown` and are compared or type-checked at the point of use.
 */
export interface Order {
  sn: string
  storeId: string
  storeName: string
  /**
   * Any string is allowed; `statusBlock` gives undefined for a status that its table lacks.
   */
  orderStatus: string
  payStatus: string
  paymentMethod?: string
  deliveryMethod: string
  flowPrice: number
  createTime: string
  orderItems: OrderItem[]
  allowOperationVO: AllowOperation
  [field: string]: unknown
}

export interface OrderDetail {
  order: Order
  /**
   * `detailOf` replaces a value that is not an array with [], so readers of its result can index
   * the list without a check. It is separate from `order.orderItems`, which is left as received.
   */
  orderItems: OrderItem[]
  allowOperationVO: AllowOperation
  paymentMethodValue: string
  /**
   * Being present is not enough to open it: `invoiceRow` also needs a non-empty `id` inside.
   */
  receipt: Record<string, unknown> | null
  [field: string]: unknown
}

export interface ExpressInfo {
  shipper: string
  logisticCode: string
  /**
   * The last entry is taken as the latest. `expressOf` drops entries that are not objects and
   * turns absent texts into ''.
   */
  traces: Array<{ AcceptStation: string; AcceptTime: string }>
}

export interface OrderCount {
  pendingPaymentCount: number
  pendingDelivery: number
  pendingReceipt: number
  pendingRefunds: number
  pendingComment: number
}

export interface BillPeriodAccount {
  storeId: string
  storeName?: string
  /** The credit still available with that seller. */
  amount: number
  [field: string]: unknown
}

export interface PinTuanShare {
  promotionGoods: {
    endTime: string
    thumbnail: string
    goodsName: string
    promotionPrice: number
    price: number
    [field: string]: unknown
  }
  pintuanMemberVOS: Array<{
    orderSn: string
    memberId: string
    face: string
    nickName: string
    toBeGroupedNum: number
  }>
}
