// What each row of the after-sales list shows per goods line: the notes and buttons of the first tab's
// orders, the progress and buttons of the applications, and where the actions lead.
import type { Order, OrderItem, AfterSaleService, AfterSaleTab } from '@/areas/trade'
import { pageUrl } from '@/utils/pageUrl'

export type AfterSaleRow = Partial<Order> & Partial<AfterSaleService> & { orderItems?: OrderItem[] }

/** The tab of applications each list tab shows; the first tab lists orders. */
export const TAB_KINDS: Array<AfterSaleTab | undefined> = [undefined, 'APPLYING', 'RECORD']

/** Whether an after-sale state text (which may hold several) holds this state. */
export function holds(afterSaleStatus: unknown, state: string): boolean {
  return typeof afterSaleStatus === 'string' && afterSaleStatus.split(/[^A-Z_]+/).includes(state)
}

const hasState = (line: OrderItem) => typeof line.afterSaleStatus === 'string' && line.afterSaleStatus !== ''

export interface LineNote {
  text: string
  /** the note opens the tips */
  tips: boolean
}

/** The notes under an order's line (first tab). */
export function lineNotes(line: OrderItem): LineNote[] {
  if (!hasState(line)) return []
  const notes: LineNote[] = []
  if (holds(line.afterSaleStatus, 'ALREADY_APPLIED'))
    notes.push({ text: '该商品已申请售后服务', tips: false })
  if (holds(line.afterSaleStatus, 'EXPIRED')) notes.push({ text: '该商品无法申请售后', tips: true })
  return notes
}

/** "申请售后": a line of an order with an amount that has not applied, or a line partly handled already. */
export function canApply(row: AfterSaleRow, line: OrderItem): boolean {
  if (!hasState(line)) return false
  const paid = Number(row.flowPrice ?? 0) !== 0
  return (
    (paid && holds(line.afterSaleStatus, 'NOT_APPLIED')) || holds(line.afterSaleStatus, 'PART_AFTER_SALE')
  )
}

/** "提交物流": an approved application that sends goods back (a refund sends nothing). */
export function canSubmitExpress(row: AfterSaleRow): boolean {
  return row.serviceStatus === 'PASS' && row.serviceType !== 'RETURN_MONEY'
}

/** "订单总金额:" under an order (first tab). */
export function showsTotal(row: AfterSaleRow): boolean {
  const group = row.groupAfterSaleStatus
  return !!group && group !== 'ALREADY_APPLIED' && (row.orderItems?.length ?? 0) >= 1
}

/** A line's block shows the row's amount only when the row has a single line. */
export function showsLinePrice(row: AfterSaleRow): boolean {
  return (row.orderItems?.length ?? 0) <= 1
}

/** The application's number: its service number, else its `sn`. */
export function serviceNumber(row: AfterSaleRow): string {
  const sn = row.service_sn
  return typeof sn === 'string' && sn !== '' ? sn : String(row.sn ?? '')
}

/** The apply page for one line of an order: the order number and the line as JSON. */
export function applyUrl(orderSn: string, line: OrderItem): string {
  return pageUrl('/pages/order/afterSales/afterSalesSelect', { sn: orderSn, sku: JSON.stringify(line) })
}

/** The step recording the return's shipping of an approved application. */
export function expressUrl(row: AfterSaleRow, line: OrderItem): string {
  return pageUrl('/pages/order/afterSales/afterSalesDetailExpress', {
    serviceSn: serviceNumber(row),
    sku: JSON.stringify(line),
  })
}

/** The application's detail. */
export function applyDetailUrl(row: AfterSaleRow): string {
  return pageUrl('/pages/order/afterSales/applyDetail', { sn: serviceNumber(row) })
}
