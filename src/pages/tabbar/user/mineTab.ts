// What the mine tab shows of the member record and its numbers, and where its entries lead.
import { auditStatusName } from '@/areas/account'
import { isRecord } from '@/utils/text'

type Member = Record<string, unknown> | null | undefined

/** The card's name: the first non-empty of enterprise name, user name, nickname and mobile, else "--". */
export function memberName(record: Member): string {
  if (!isRecord(record)) return '--'
  for (const key of ['enterpriseName', 'username', 'nickName', 'mobile']) {
    const value = record[key]
    if ((typeof value === 'string' && value.trim()) || typeof value === 'number') return String(value)
  }
  return '--'
}

/** The audit tag: "未认证" without any record, else the label of its exact status ("" when none matches). */
export function memberAuditLabel(record: Member): string {
  if (!isRecord(record)) return '未认证'
  return auditStatusName(record.auditStatus)
}

/** A counter's or badge's number: "99+" above 99, unless it is to be shown in full. */
export function counterText(n: unknown, full = false): string {
  const value = Number(n)
  if (!Number.isFinite(value)) return '0'
  return value > 99 && !full ? '99+' : String(value)
}

export interface Counter {
  title: string
  field: string
  num: number
  url: string
  /** Points are a balance, not a count: shown in full, never as "99+". */
  full?: boolean
}

export const counterTable: ReadonlyArray<Omit<Counter, 'num'>> = [
  { title: '账期商家', field: 'billPeriodNum', url: '/pages/mine/accountPay/list' },
  { title: '我的积分', field: 'point', url: '/pages/mine/point/myPoint', full: true },
  { title: '我的关注', field: 'goodsCollectionNum', url: '/pages/mine/myCollect' },
  { title: '我的优惠券', field: 'couponNum', url: '/pages/cart/coupon/myCoupon' },
]

export interface OrderEntry {
  title: string
  field: string
  icon: string
  count: unknown
  url: string
}

export const orderTable: ReadonlyArray<Omit<OrderEntry, 'count'>> = [
  {
    title: '待付款',
    field: 'pendingPaymentCount',
    icon: 'balance-pay',
    url: '/pages/order/myOrder?status=1',
  },
  { title: '待发货', field: 'pendingDelivery', icon: 'send-gift-o', url: '/pages/order/myOrder?status=2' },
  { title: '待收货', field: 'pendingReceipt', icon: 'logistics', url: '/pages/order/myOrder?status=3' },
  { title: '待评价', field: 'pendingComment', icon: 'comment-o', url: '/pages/order/myOrder?status=4' },
  { title: '退换货', field: 'pendingRefunds', icon: 'after-sale', url: '/pages/order/myOrder?status=5' },
]

/** "FN" runs a function of the tab instead of opening a page. */
export const ADVISER = 'FN'

export interface ServiceEntry {
  title: string
  icon: string
  url: string
}

export const serviceList: readonly ServiceEntry[] = [
  { title: '我的资质', icon: 'certificate', url: '/pages/qualifications/my-qualifications' },
  { title: '我的采购顾问', icon: 'manager-o', url: ADVISER },
  { title: '发票管理', icon: 'balance-list-o', url: '/pages/mine/invoice/invoice' },
  { title: '开票信息', icon: 'bill-o', url: '/pages/mine/invoice/invoice' },
  { title: '收货地址', icon: 'location-o', url: '/pages/mine/address/addressManage' },
  { title: '账期明细', icon: 'records-o', url: '/pages/mine/accountPay/list' },
  { title: '积分明细', icon: 'points', url: '/pages/mine/point/myPoint' },
  { title: '积分兑换', icon: 'gift-o', url: '/pages/mine/point/myPoint' },
  { title: '我的收藏', icon: 'star-o', url: '/pages/mine/myCollect' },
  { title: '售后', icon: 'service-o', url: '/pages/order/afterSales/afterSales' },
  { title: '意见反馈', icon: 'chat-o', url: '/pages/mine/set/feedBack' },
  { title: '隐私政策', icon: 'shield-o', url: '/pages/h5/privacy' },
  { title: '关于我们', icon: 'info-o', url: '/pages/mine/set/editionIntro' },
  { title: '个人设置', icon: 'setting-o', url: '/pages/mine/set/setUp' },
]

/** A counter's number from the reply field: 0 when missing or empty. */
export function counterValue(result: Record<string, unknown>, field: string): number {
  const v = result[field]
  if (v === undefined || v === null || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}
