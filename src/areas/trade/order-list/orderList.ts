// The order list's tables and rules as plain functions: the six tabs and the tag each asks with, the buttons
// an order offers, its logistics and after-sales routes, and the voucher entry.
import type { Order } from '../types'
import type { UploadEntry } from '@/components/multi-upload/types'
import { pageUrl } from '@/utils/pageUrl'
import { isCompleted } from '@/components/multi-upload/entries'

export const ORDER_PAGE_SIZE = 10
export const TOAST_MS = 2000
export const PAY_THROTTLE_MS = 3000
export const VOUCHER_MAX_SIZE = 5242880
export const VOUCHER_TYPES = ['png', 'jpg', 'jpeg', 'webp', 'gif']
export const MINE_TAB = '/pages/tabbar/user/mine'

export const ORDER_TABS = [
  { text: '全部', tag: 'ALL' },
  { text: '待付款', tag: 'WAIT_PAY' },
  { text: '待发货', tag: 'WAIT_SHIP' },
  { text: '待收货', tag: 'WAIT_ROG' },
  { text: '已完成', tag: 'COMPLETE' },
  { text: '已取消', tag: 'CANCELLED' },
] as const

/** The tab a `status` query opens: a whole number 0 to 5, anything else the "全部" tab. */
export function tabOfStatus(status: unknown): number {
  const text = typeof status === 'string' ? status.trim() : typeof status === 'number' ? String(status) : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < ORDER_TABS.length ? n : 0
}

/** The request of one page of a tab. */
export function orderQuery(tab: number, pageNumber: number) {
  return { pageNumber, pageSize: ORDER_PAGE_SIZE, tag: ORDER_TABS[tab]?.tag ?? 'ALL' }
}

export type OrderAction = 'voucher' | 'pay' | 'cancel' | 'logistics' | 'rog' | 'afterSale'

export const ACTION_TEXT: Record<OrderAction, string> = {
  voucher: '上传支付凭证',
  pay: '立即付款',
  cancel: '取消订单',
  logistics: '查看物流',
  rog: '确认收货',
  afterSale: '退款/售后',
}

/** The buttons of a card, in their order. */
export function orderActions(order: Order): OrderAction[] {
  const flags = order.allowOperationVO ?? ({} as Order['allowOperationVO'])
  const unpaid = order.orderStatus === 'UNPAID'
  const afterSale = order.groupAfterSaleStatus
  const shown: Array<[OrderAction, boolean]> = [
    ['voucher', order.paymentMethod === 'BANK_TRANSFER' && unpaid],
    ['pay', !!flags.pay],
    ['cancel', !!flags.cancel && unpaid],
    ['logistics', !!flags.showLogistics],
    ['rog', !!flags.rog],
    ['afterSale', typeof afterSale === 'string' && afterSale.includes('NOT_APPLIED')],
  ]
  return shown.filter(([, on]) => on).map(([action]) => action)
}

export const amountLabel = (order: Order): string => (order.payStatus === 'PAID' ? '已付金额:' : '应付金额:')

const snText = (order: Order) => (order.sn == null ? '' : String(order.sn))
export const logisticsUrl = (order: Order) =>
  pageUrl('/pages/mine/msgTips/packageMsg/logisticsDetail', { order_sn: snText(order) })
export const afterSaleUrl = (order: Order) =>
  pageUrl('/pages/order/afterSales/afterSales', { orderSn: snText(order) })

/** The voucher list an order's popup opens with: its stored voucher as a finished upload, or nothing. */
export function voucherPrefill(order: Record<string, unknown>): UploadEntry[] {
  const img = typeof order.bankTransferImg === 'string' ? order.bankTransferImg.trim() : ''
  if (!img) return []
  return [
    {
      url: img,
      error: false,
      progress: 100,
      response: { code: 200, message: 'success', result: img, success: true },
    },
  ]
}

/**
 * The address a voucher goes out with: only that of a finished entry whose upload reply carried one (the
 * pre-filled voucher carries its own). A picture still uploading or one that failed gives ''.
 */
export function voucherAddress(list: readonly UploadEntry[]): string {
  const entry = list[0]
  if (!isCompleted(entry)) return ''
  const result = entry.response?.result
  return typeof result === 'string' ? result.trim() : ''
}
