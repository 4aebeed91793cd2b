// After-sales and the member's evaluations: the orders open to after-sales, the applications of a tab,
// cancelling an application, the evaluations of a tab and one evaluation.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, Order, OrderItem, PageParams, PageResult } from './types'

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
