// The order detail's and the tracking page's pure rules: the status block, a goods line's title and spec
// lines, the tracking summary, the invoice row, the reply readers and where the buttons lead.
import type { ExpressInfo, OrderDetail, OrderItem } from '../types'
import { apiResult, isHttpApiAccepted, isHttpApiSuccess, type AnyReply } from '@/utils/envelope'
import { pageUrl } from '@/utils/pageUrl'

export const MINE_TAB = '/pages/tabbar/user/mine'
export const NO_TRACKING_TEXT = '暂无物流信息'
export const RECEIVED_TEXT = '已确认收货'
export const CANCELLED_TEXT = '订单已取消'
export const TOAST_MS = 2000

/** Title and line of the status block; "TAKE" has no line. */
export const STATUS_BLOCK: Readonly<Record<string, { title: string; line: string }>> = {
  UNPAID: { title: '未付款', line: '商品暂未付款' },
  PAID: { title: '已付款', line: '买家已付款' },
  UNDELIVERED: { title: '待发货', line: '商品等待发货中' },
  DELIVERED: { title: '已发货', line: '商品已发货,请您耐心等待' },
  CANCELLED: { title: '已取消', line: '订单已取消' },
  COMPLETED: { title: '已完成', line: '订单已完成,祝您生活愉快' },
  STAY_PICKED_UP: { title: '待自提', line: '商品正在等待提取' },
  TAKE: { title: '待核验', line: '' },
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

const text = (v: unknown): string => (v == null ? '' : String(v))

export function statusBlock(orderStatus: unknown): { title: string; line: string } | undefined {
  return typeof orderStatus === 'string' && Object.prototype.hasOwnProperty.call(STATUS_BLOCK, orderStatus)
    ? STATUS_BLOCK[orderStatus]
    : undefined
}

const hasSpecs = (item: Partial<OrderItem>): boolean => typeof item.specs === 'string' && item.specs !== ''

/** The whole name without specs, else its first blank-separated word. */
export function lineTitle(item: Partial<OrderItem>): string {
  const name = text(item.goodsName)
  return hasSpecs(item) ? name.trim().split(/\s+/)[0] : name
}

/** The three spec lines: spec, "有效期至" with its date, maker; all empty without specs or when they are no JSON. */
export function specLines(item: Partial<OrderItem>): [string, string, string] {
  if (!hasSpecs(item)) return ['', '', '']
  let specs: unknown
  try {
    specs = JSON.parse(item.specs as string)
  } catch {
    return ['', '', '']
  }
  if (!isRecord(specs)) return ['', '', '']
  return [text(specs['规格']), '有效期至' + text(specs['有效期至']), text(specs['生产厂家'])]
}

export type Tracking =
  { kind: 'trace'; station: string; time: string } | { kind: 'code'; code: string } | { kind: 'none' }

/** The detail's tracking block: the latest trace, else the voucher code, else "暂无物流信息". */
export function trackingOf(express: ExpressInfo | null | undefined, verificationCode: unknown): Tracking {
  const traces = Array.isArray(express?.traces) ? express!.traces : []
  const last = traces[traces.length - 1]
  if (isRecord(last)) return { kind: 'trace', station: text(last.AcceptStation), time: text(last.AcceptTime) }
  const code = text(verificationCode)
  return code ? { kind: 'code', code } : { kind: 'none' }
}

/** The invoice row of a paid order: none for an unpaid one; "查看发票" only with an invoice to open. */
export function invoiceRow(
  detail: Pick<OrderDetail, 'order' | 'receipt'>,
): { kind: 'none' } | { kind: 'notNeeded' } | { kind: 'open'; id: string } | { kind: 'missing' } {
  if (detail.order.payStatus !== 'PAID') return { kind: 'none' }
  if (detail.order.needReceipt === false) return { kind: 'notNeeded' }
  const id = isRecord(detail.receipt) ? text(detail.receipt.id) : ''
  return id ? { kind: 'open', id } : { kind: 'missing' }
}

/** The detail result of a successful reply that holds an order, else undefined. */
export function detailOf(reply: AnyReply): OrderDetail | undefined {
  const result = isHttpApiSuccess(reply) ? apiResult<OrderDetail>(reply) : undefined
  if (!isRecord(result) || !isRecord(result.order)) return undefined
  return { ...result, orderItems: Array.isArray(result.orderItems) ? result.orderItems : [] }
}

/** The tracking of a successful reply, else null. */
export function expressOf(reply: AnyReply): ExpressInfo | null {
  const r = apiResult(reply)
  if (!isRecord(r)) return null
  return {
    shipper: text(r.shipper),
    logisticCode: text(r.logisticCode),
    traces: Array.isArray(r.traces)
      ? r.traces
          .filter(isRecord)
          .map((t) => ({ AcceptStation: text(t.AcceptStation), AcceptTime: text(t.AcceptTime) }))
      : [],
  }
}

/** The cancel reasons of a reply that holds at least one, else undefined. */
export function reasonsOf(reply: AnyReply): string[] | undefined {
  const result = apiResult(reply)
  if (!Array.isArray(result)) return undefined
  const reasons = result.map((r: unknown) => (isRecord(r) ? text(r.reason) : '')).filter(Boolean)
  return reasons.length ? reasons : undefined
}

/** An order call done: HTTP 200 and a body that does not say `success` false. */
export function orderCallDone(reply: AnyReply): boolean {
  return isHttpApiAccepted(reply)
}

/** A confirmed receipt: HTTP 200 and a body whose `success` is true; a bare code 200 or an empty body is none. */
export function receiptConfirmed(reply: AnyReply): boolean {
  return isHttpApiSuccess(reply)
}

export const complainUrl = (sn: unknown, item: Partial<OrderItem>) =>
  pageUrl('/pages/order/complain/complain', { sn: text(sn), skuId: text(item.skuId) })
export const invoiceUrl = (id: string) => pageUrl('/pages/order/invoice/invoiceDetail', { id: text(id) })
export const EVALUATE_URL = '/pages/order/evaluate/myEvaluate'

/** The group-buy share page of a group-buy order (by its first line), else undefined. */
export function groupShareUrl(detail: Pick<OrderDetail, 'order' | 'orderItems'>): string | undefined {
  const first = detail.orderItems[0]
  if (detail.order.orderType !== 'PINTUAN' || !first || !detail.order.sn) return undefined
  return pageUrl('/pages/cart/payment/shareOrderGoods', {
    sn: text(detail.order.sn),
    sku: text(first.skuId),
    goodsId: text(first.goodsId),
  })
}
