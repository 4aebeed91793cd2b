// Reply shapes of the buyer and common services, as far as the app reads them. Every field is optional
// where a reply may leave it out; pages test the envelope before reading the payload.
import type { ClientResult } from '@/utils/request'

/** The body of every buyer, common and chat reply. */
export interface ApiEnvelope<T = unknown> {
  success: boolean
  /** 200 on success, 403 for an expired login, 32000 at the cashier for an order that can't be paid. */
  code: number
  message: string
  result: T
}

/** The pending reply of one API call. */
export type ApiCall<T = unknown> = Promise<ClientResult<ApiEnvelope<T>>>

/** One page of a list of the main services. */
export interface PageResult<T> {
  records: T[]
  total: number
  current?: number
  pages?: number
  size?: number
}

/** A paging request of the main services; `pageNumber` counts from 1. */
export interface PageParams {
  pageNumber: number
  pageSize: number
  [key: string]: unknown
}

/** Query records passed through as they are. */
export type Query = Record<string, unknown>

export type Way = 'CART' | 'BUY_NOW' | 'PINTUAN' | 'VIRTUAL'

export interface TokenPair {
  accessToken: string
  refreshToken: string
}

export interface MemberListEntry {
  id: string
  nickName: string
}

/** A login, the store switch: the token pair with the member stores the account acts for. */
export interface LoginResult extends TokenPair {
  memberList?: MemberListEntry[]
}

export interface UserInfo {
  id: string
  username?: string
  nickName?: string
  mobile?: string
  face?: string
  sex?: number
  birthday?: string
  /** names of the city levels the profile chose */
  region?: string[]
  /** ids of the city levels the profile chose */
  regionId?: string[]
  enterpriseName?: string
  auditStatus?: number
  point?: number
  [field: string]: unknown
}

export interface Banner {
  id: string
  title?: string
  img?: string
  image?: string
  [field: string]: unknown
}

/** The floor reply: `pageData` is the decoration as JSON text. */
export interface FloorData {
  pageData: string
  [field: string]: unknown
}

/** A coupon as the lists, the popups and the checkout show it. */
export interface CouponItem {
  id: string
  couponId?: string
  title?: string
  couponType: 'DISCOUNT' | 'PRICE' | string
  couponDiscount?: number
  discount?: number
  price?: number
  consumeThreshold?: number
  scopeType?: string
  storeId?: string
  storeName?: string
  startTime?: string | number
  endTime?: string | number
  used_status?: number
  reason?: string
  [field: string]: unknown
}

/** The promotions of a goods item or cart line, keyed "TYPE-id". */
export type PromotionMap = Record<string, Record<string, any>>

export interface WholesaleTier {
  num: number
  price: number
}

/** The mall goods record of one SKU. */
export interface GoodsDetail {
  id: string
  goodsId: string
  goodsName: string
  spec?: string
  price?: number
  promotionPrice?: number
  canBuy?: number
  unBuyReason?: string
  recommendPrice?: number | null
  sellingPoint?: string
  goodsType?: string
  salesModel?: string
  storeId?: string
  storeName?: string
  thumbnail?: string
  goodsGalleryList?: string[]
  factoryName?: string
  approvalNum?: string
  barCode?: string
  productionDate?: string
  expirationDate?: string
  quantity?: number
  minPack?: number
  midPack?: number
  bigPack?: number
  specs?: string
  specList?: Array<{ specName: string; specValue: unknown }>
  promotionMap?: PromotionMap
  [field: string]: unknown
}

/** The SKUs of one goods item, for the spec choice. */
export interface GoodsSpec {
  skuId: string
  quantity: number
  specValues: Array<{ specName: string; specValue: unknown }>
}

export interface GoodsReply {
  data: GoodsDetail
  specs: GoodsSpec[]
  wholesaleList: WholesaleTier[]
  promotionMap: PromotionMap
  goodsParamsDTOList: unknown[]
}

/** A page of the mall goods search. */
export interface GoodsResult {
  content: Array<{ content: GoodsDetail; [field: string]: unknown }>
  totalElements: number
  [field: string]: unknown
}

/** The filter options of a goods search. */
export interface GoodsRelated {
  brands?: Array<{ name: string; value: string }>
  categories?: Array<{ name: string; value: string }>
  paramOptions?: Array<{ key: string; values: string[] }>
  [key: string]: unknown
}

export interface Category {
  id: string
  name: string
  parentId?: string
  image?: string
  children?: Category[]
}

export interface StoreInfo {
  storeId: string
  storeName: string
  storeLogo?: string
  storeDesc?: string
  collectionNum?: number
  goodsNum?: number
  /** "1" when the store has a decorated home page. */
  pageShow?: string
  [field: string]: unknown
}

export interface StoreListEntry {
  id: string
  storeName: string
  storeLogo?: string
  deliveryScore?: number
  [field: string]: unknown
}

export interface StoreCategory {
  id: string
  labelName: string
  children?: StoreCategory[]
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
  specs: string
  complainStatus?: string
  afterSaleStatus?: string
  [field: string]: unknown
}

export interface AllowOperation {
  pay: boolean
  cancel: boolean
  showLogistics: boolean
  rog: boolean
  [field: string]: unknown
}

export interface Order {
  sn: string
  storeId: string
  storeName: string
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
  orderItems: OrderItem[]
  allowOperationVO: AllowOperation
  paymentMethodValue: string
  receipt: Record<string, unknown> | null
  [field: string]: unknown
}

export interface ExpressInfo {
  shipper: string
  logisticCode: string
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

/** One level of the region tree. */
export interface Region {
  id: number
  name: string
  localName: string
  adCode: string
  level: string
  /** Longitude and latitude joined by ",". */
  center: string
  [field: string]: unknown
}

export interface Article {
  id: string
  title: string
  content: string
  [field: string]: unknown
}

export interface Information {
  id: string
  title: string
  createDate: string
  content: string
  [field: string]: unknown
}

export interface PersonalInfo {
  couponNum: number
  goodsCollectionNum: number
  point: number
  billPeriodNum: number
}

export interface PointSum {
  totalPoint: number
  point: number
}

export interface PointLog {
  content: string
  createTime: string
  pointType: string
  variablePoint: number
}

export interface WalletLog {
  detail: string
  serviceType: string
  money: number
  createTime: string
}

export interface BusinessScope {
  scopeId: string
  scopeName: string
}

/** One licence; the fields beyond these depend on its kind. */
export interface LicenceRecord {
  id?: string
  imageUrl: string
  endDate: string
  [field: string]: unknown
}

export interface AllLicenses {
  member?: Record<string, unknown> | null
  memberCredential?: { auditStatus?: number; purchaseName?: string; purchaseMobile?: string } | null
  scopeList?: string[] | null
  otherLicensesList?: Array<{ licenseName: string; imageUrl: string }> | null
  [licenceKey: string]: unknown
}

export interface SupplyDemand {
  id: string
  memberId: string
  type: number
  shortName: string
  productImg: string
  isDelete: number | string
  [field: string]: unknown
}
