// Cart, checkout and cashier operations of the buyer service. The cart and the checkout live on the server,
// one per cart type (`way`); every change is one call, after which pages load them again.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, BillPeriodAccount, CashierParams, Cart, Checkout, ExpressInfo, Way } from './types'

/** The number of goods in the member's cart (`result`). */
export function getCartNum() {
  return http.request({ url: '/trade/carts/count', method: Method.GET, needToken: true })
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
