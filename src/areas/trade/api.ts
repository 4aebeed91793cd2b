// The trade area's calls to the back end: one small function per call.
import { http, Method } from '@/utils/request'
import { seg } from '@/api/path'
import type { ApiCall, PageParams, PageResult, Query } from '@/api/types'
import type {
  CouponItem,
  BillPeriodAccount,
  CashierParams,
  Cart,
  Checkout,
  ExpressInfo,
  Way,
  Order,
  OrderCount,
  OrderDetail,
  PinTuanShare,
  MemberAddress,
  OrderItem,
} from './types'

export interface MemberCouponQuery extends PageParams {
  memberCouponStatus: 'NEW' | 'USED' | 'EXPIRE'
  status: 1 | 2 | 3
}

export function getMemberCoupons(params: MemberCouponQuery): ApiCall<PageResult<CouponItem>> {
  return http.request({ url: '/promotion/coupon/getCoupons', method: Method.GET, params })
}

/** Claims a coupon; `message` says why not when it fails. */
export function receiveCoupons(couponId: string): ApiCall<unknown> {
  return http.request({ url: '/promotion/coupon/receive/' + seg(couponId), method: Method.POST })
}

/** The bill-period account with a seller; `result.amount` is the credit left. */
export function getUserStoreAccount(params: { storeId: string }): ApiCall<BillPeriodAccount> {
  return http.request({ url: '/store/member/billPeriod/get', method: Method.GET, needToken: true, params })
}

export function payByUserStoreAccount(params: {
  storeId: string
  amount: number
  sn: string
}): ApiCall<unknown> {
  return http.request({ url: '/store/member/billPeriod/pay', method: Method.GET, needToken: true, params })
}

export interface CartAddition {
  skuId: string
  num: number
  cartType: Way
}

/** Puts a SKU into the server cart of a cart type. */
export function addToCart(addition: CartAddition): ApiCall<unknown> {
  return http.request({ url: '/trade/carts', method: Method.POST, data: addition })
}

export function getCarts(): ApiCall<Cart> {
  return http.request({ url: '/trade/carts/all', method: Method.GET })
}

export function checkAll(checked: boolean): ApiCall<unknown> {
  return http.request({ url: '/trade/carts/select/all', method: Method.POST, data: { checked } })
}

export function checkStore(storeId: string, checked: boolean): ApiCall<unknown> {
  return http.request({
    url: '/trade/carts/select/store/' + seg(storeId),
    method: Method.POST,
    data: { checked },
  })
}

export function updateSkuChecked(skuId: string, checked: boolean): ApiCall<unknown> {
  return http.request({
    url: '/trade/carts/select/sku/' + seg(skuId),
    method: Method.POST,
    data: { checked },
  })
}

export function updateSkuNum(skuId: string, num: number): ApiCall<unknown> {
  return http.request({ url: '/trade/carts/sku/num/' + seg(skuId), method: Method.POST, data: { num } })
}

/** Removes one line or several lines from the cart. */
export function deleteSkuItem(skuIds: string | string[]): ApiCall<unknown> {
  const list = Array.isArray(skuIds) ? skuIds : [skuIds]
  return http.request({ url: '/trade/carts/sku/remove', method: Method.POST, data: { skuIds: list } })
}

/** The server checkout of a cart type. Its page shows its own dialog on failure, so the client stays quiet. */
export function getCheckoutParams(way: Way): ApiCall<Checkout | null> {
  return http.request({ url: '/trade/carts/checked', method: Method.GET, params: { way } })
}

/** The shipping methods the checkout allows ("LOGISTICS", "SELF_PICK_UP"); failures stay quiet. */
export function shippingMethodList(params: { way: Way }): ApiCall<string[]> {
  return http.request({ url: '/trade/carts/shippingMethodList', method: Method.GET, params })
}

export function setShipMethod(choice: { shippingMethod: string; way: Way }): ApiCall<unknown> {
  return http.request({ url: '/trade/carts/shippingMethod', method: Method.POST, data: choice })
}

/**
 * Applies (`used` true) or withdraws (`used` false) a member coupon on the checkout of a cart type; the
 * server refuses a coupon that cannot be used there, with its reason as the message.
 */
export function useCoupon(memberCouponId: string, way: Way, used: boolean): ApiCall<unknown> {
  return http.request({
    url: '/trade/carts/coupon/' + seg(memberCouponId),
    method: Method.POST,
    data: { way, used },
  })
}

export interface TradeRequest {
  client: 'APP'
  way: Way
  remark: Array<{ remark: string; storeId: string }>
  parentOrderSn?: string
}

/** Creates the trade from the checkout; `result.sn` is the trade number. */
export function createTrade(
  trade: TradeRequest,
): ApiCall<{ sn: string; flowPrice?: number; [field: string]: unknown }> {
  return http.request({ url: '/trade/carts/create/trade', method: Method.POST, data: trade })
}

export type CashierQuery = {
  sn: string
  orderType: 'TRADE' | 'ORDER' | 'RECHARGE'
  clientType: string
}

/** What is to be paid; `code` 32000 when the trade or order can no longer be paid. */
export function getCashierData(params: CashierQuery): ApiCall<CashierParams> {
  return http.request({ url: '/payment/cashier/tradeDetail', method: Method.GET, params })
}

/** Starts a payment by a method ("ALIPAY", "WALLET", ...) for a payment client ("APP"). */
export function initiatePay(
  paymentMethod: string,
  paymentClient: string,
  payment: CashierQuery & { code: string },
): ApiCall<unknown> {
  return http.request({
    url: '/payment/cashier/pay/' + seg(paymentMethod) + '/' + seg(paymentClient),
    method: Method.POST,
    data: payment,
  })
}

/** The logistics traces of an order. */
export function getExpress(orderSn: string): ApiCall<ExpressInfo> {
  return http.request({ url: '/order/order/getTraces/' + seg(orderSn), method: Method.GET })
}

/** Sets the consignee address of the checkout of a cart type. */
export function setAddressId(addressId: string, way: Way): ApiCall<unknown> {
  return http.request({
    url: '/trade/carts/shippingAddress/' + seg(addressId),
    method: Method.POST,
    data: { way },
  })
}

/** Sets the pick-up point of the checkout of a cart type. */
export function setStoreAddressId(storeAddressId: string, way: Way): ApiCall<unknown> {
  return http.request({
    url: '/trade/carts/storeAddress/' + seg(storeAddressId),
    method: Method.POST,
    data: { way },
  })
}

/** The member store's bill-period accounts, one per seller. */
export function getAccountBillList(query: Query = {}): ApiCall<BillPeriodAccount[]> {
  return http.request({
    url: '/store/member/billPeriod/getAll',
    method: Method.POST,
    needToken: true,
    data: query,
  })
}

/** One page of the ledger of a bill-period account. */
export function getAccountBillDetail(
  query: PageParams & { storeId: string },
): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({
    url: '/store/member/billPeriod/billList',
    method: Method.POST,
    needToken: true,
    data: query,
  })
}

export function orderCount(): ApiCall<OrderCount> {
  return http.request({ url: '/order/order/count', method: Method.GET, needToken: true })
}

/** Records the bank-transfer voucher (the address of the uploaded picture) of an order. */
export function uploadPayCert(orderSn: string, img: string): ApiCall<unknown> {
  return http.request({
    url: '/payment/cashier/bankTransfer',
    method: Method.GET,
    needToken: true,
    params: { orderSn, img },
  })
}

/** A page of the member's orders of a tag: "ALL", "WAIT_PAY", "WAIT_SHIP", "WAIT_ROG", "COMPLETE", "CANCELLED". */
export function getOrderList(params: PageParams & { tag: string }): ApiCall<PageResult<Order>> {
  return http.request({ url: '/order/order/list', method: Method.GET, params })
}

export function getOrderDetail(orderSn: string): ApiCall<OrderDetail> {
  return http.request({ url: '/order/order/detail/' + seg(orderSn), method: Method.GET })
}

export function cancelOrder(orderSn: string, cancel: { reason: string }): ApiCall<unknown> {
  return http.request({ url: '/order/order/cancel/' + seg(orderSn), method: Method.POST, data: cancel })
}

export function confirmReceipt(orderSn: string): ApiCall<unknown> {
  return http.request({ url: '/order/order/receiving/' + seg(orderSn), method: Method.POST })
}

/** Sets the invoice title on the checkout of a cart type: {way, ...the title's fields}. */
export function getReceipt(receipt: { way: Way; [field: string]: unknown }): ApiCall<unknown> {
  return http.request({ url: '/trade/carts/receipt', method: Method.POST, data: receipt })
}

/** The group-buy share record of an order's group. */
export function getPinTuanShare(orderSn: string, skuId: string): ApiCall<PinTuanShare> {
  return http.request({
    url: '/promotion/pintuan/share/' + seg(orderSn) + '/' + seg(skuId),
    method: Method.GET,
  })
}

/** One page of addresses; list replies join the region names of `consigneeAddressPath` with ",". */
export function getAddressList(pageNumber: number, pageSize: number): ApiCall<PageResult<MemberAddress>> {
  return http.request({ url: '/member/address/list', method: Method.GET, params: { pageNumber, pageSize } })
}

export function getAddressDetail(id: string): ApiCall<MemberAddress> {
  return http.request({ url: '/member/address/get/' + seg(id), method: Method.GET })
}

export function addAddress(address: MemberAddress): ApiCall<MemberAddress> {
  return http.request({ url: '/member/address/add', method: Method.POST, data: address })
}

export function editAddress(address: MemberAddress): ApiCall<MemberAddress> {
  return http.request({ url: '/member/address/edit', method: Method.PUT, data: address })
}

export function deleteAddress(id: string): ApiCall<unknown> {
  return http.request({ url: '/member/address/delete/' + seg(id), method: Method.DELETE })
}

/** The member's default address, or null. */
export function getAddressDefault(): ApiCall<MemberAddress | null> {
  return http.request({ url: '/member/address/default', method: Method.GET })
}

/** The region of a web-map city code and township name: `result` {id, name}, the region path's ids and names. */
export function getAddressCode(cityCode: string, townName: string): ApiCall<{ id: string; name: string }> {
  return http.request({ url: '/member/address/region', method: Method.GET, params: { cityCode, townName } })
}

export const AFTER_SALE_PAGE_SIZE = 10

/** Which applications a tab lists: those under way (still cancellable) or those decided. */
export type AfterSaleTab = 'APPLYING' | 'RECORD'

/** A page filtered by an order number (empty: every order). */
export type AfterSaleQuery = PageParams & { orderSn?: string }

/** One after-sale application, as the list rows read it. */
export interface AfterSaleService {
  sn: string
  service_sn?: string
  orderSn?: string
  serviceType: string
  serviceType_text?: string
  serviceStatus: string
  flowPrice: number
  orderItems: OrderItem[]
  [field: string]: unknown
}

/** An order of the member's own, with the after-sale state of its lines, as evaluations list it. */
export interface EvaluationOrder {
  id: string
  sn?: string
  storeName: string
  grade?: string
  content?: string
  /** picture addresses joined by "," */
  image?: string
  orderItems: Array<OrderItem & { commentStatus?: string }>
  [field: string]: unknown
}

/** One evaluation with the shop's reply. */
export interface GoodsComment {
  id: string
  memberProfile?: string
  memberName: string
  createTime: string
  grade: string
  content: string
  /** picture addresses joined by "," */
  images?: string
  goodsName: string
  reply?: string
  /** the reply's picture addresses joined by "," */
  replyImage?: string
  [field: string]: unknown
}

/** The member's orders whose lines may be taken to after-sales. */
export function getAfterSaleOrders(params: AfterSaleQuery): ApiCall<PageResult<Order>> {
  return http.request({ url: '/order/afterSale/orders', method: Method.GET, needToken: true, params })
}

/** The member's applications of a tab. */
export function getAfterSaleList(
  params: AfterSaleQuery & { tab: AfterSaleTab },
): ApiCall<PageResult<AfterSaleService>> {
  return http.request({ url: '/order/afterSale/page', method: Method.GET, needToken: true, params })
}

/** Withdraws an application while the shop has not decided it. */
export function cancelAfterSale(serviceSn: string): ApiCall<unknown> {
  return http.request({
    url: '/order/afterSale/cancel/' + seg(serviceSn),
    method: Method.POST,
    needToken: true,
  })
}

/** Which evaluations a tab lists: every order, the ones with lines to evaluate, the evaluations made. */
export type EvaluationTab = 'ALL' | 'UNFINISHED' | 'FINISHED'

/** A page of the member's evaluations of a tab. */
export function getMyEvaluations(
  params: PageParams & { tab: EvaluationTab },
): ApiCall<PageResult<EvaluationOrder>> {
  return http.request({ url: '/member/evaluation/mine', method: Method.GET, needToken: true, params })
}

/** One evaluation of the member's, with the shop's reply. */
export function getEvaluationDetail(id: string): ApiCall<GoodsComment> {
  return http.request({
    url: '/member/evaluation/mine/' + seg(id),
    method: Method.GET,
    needToken: true,
  })
}

export type ReceiptType = 'SPECIAL_INVOICE' | 'ORDINARY_INVOICE'

/** An invoice title: the buyer's company data printed on an invoice. */
export interface Invoice {
  /** Empty for a title not saved yet. */
  id: string
  receiptTitle: string
  taxpayerId: string
  registerAddress: string
  registerPhone: string
  bank: string
  subBank: string
  bankNo: string
  receiptType: ReceiptType | ''
}

/** The member's titles; the form reads `result.records`. */
export function getInvoiceList(): ApiCall<PageResult<Invoice>> {
  return http.request({ url: '/wallet/receipt', method: Method.GET })
}

export function addInvoice(title: Invoice): ApiCall<unknown> {
  return http.request({ url: '/wallet/receipt', method: Method.POST, params: { ...title } })
}

export function updateInvoice(id: string, title: Invoice): ApiCall<unknown> {
  return http.request({ url: '/wallet/receipt/' + seg(id), method: Method.PUT, params: { ...title } })
}

export function getClearReason(): ApiCall<Array<{ reason: string }>> {
  return http.request({ url: '/order/cancelReason/list', method: Method.GET })
}
