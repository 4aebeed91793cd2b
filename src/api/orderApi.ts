// Orders and bill-period accounts.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type {
  ApiCall,
  BillPeriodAccount,
  Order,
  OrderCount,
  OrderDetail,
  PageParams,
  PageResult,
  PinTuanShare,
  Query,
  Way,
} from './types'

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
