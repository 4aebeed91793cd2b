// The pages that several parts of the app open with server data, and how their addresses are built: the goods
// page of a SKU, the shop page, the cashier and the order detail. Ids are taken as text or as numbers; any other
// value (missing, null, a record) is the empty text, so a page always gets its keys.
import { pageUrl, type PageQuery } from './pageUrl'
import { textOf as idText } from './text'

export const GOODS_PAGE = '/pages/product/goods'
export const SHOP_PAGE = '/pages/product/shopPage'
export const CASHIER_PAGE = '/pages/cart/payment/payOrder'
export const ORDER_DETAIL_PAGE = '/pages/order/orderDetail'

/** The goods page of a SKU: its SKU id and goods id, then what else the link carries (a distribution id). */
export function goodsPageUrl(skuId: unknown, goodsId: unknown, more: PageQuery = {}): string {
  return pageUrl(GOODS_PAGE, { id: idText(skuId), goodsId: idText(goodsId), ...more })
}

/** The shop page of a store. */
export function shopPageUrl(storeId: unknown): string {
  return pageUrl(SHOP_PAGE, { id: idText(storeId) })
}

/** The cashier of a created trade: its serial, its first store and all its stores as a list. */
export function tradeCashierUrl(sn: unknown, storeIds: readonly string[]): string {
  return pageUrl(CASHIER_PAGE, { trade_sn: idText(sn), storeId: storeIds[0] ?? '', storeList: storeIds })
}

/** The cashier of one order. */
export function orderCashierUrl(sn: unknown): string {
  return pageUrl(CASHIER_PAGE, { order_sn: idText(sn) })
}

/** The detail of an order, by its serial. */
export function orderDetailUrl(sn: unknown): string {
  return pageUrl(ORDER_DETAIL_PAGE, { sn: idText(sn) })
}
