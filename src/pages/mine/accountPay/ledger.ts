// What the bill-period pages read: a reply counts only with `code` 200, amounts show with two decimals, and
// the ledger's entry types and its end rule.
import outIcon from '@/static/common/icon-ap-out.svg'
import backIcon from '@/static/common/icon-ap-back.svg'
import { bodyOf, isApiCodeOk, type AnyReply } from '@/utils/envelope'

export const REQUEST_FAILED_TEXT = '请求失败'
export const LEDGER_PAGE_SIZE = 20

/** The body of a reply with `code` 200, else undefined. */
export function acceptedBody(reply: AnyReply): Record<string, any> | undefined {
  return isApiCodeOk(reply) ? bodyOf(reply) : undefined
}

export function money(value: unknown): string {
  const n = Number(value)
  return Number.isFinite(n) ? n.toFixed(2) : '0.00'
}

export interface LedgerEntry {
  type: number
  storeName?: string
  orderSn?: string
  amount?: number
  createTime?: string
}

export interface EntryLook {
  label: string
  icon: string
  /** Spending shows its label in the spending colour. */
  spending: boolean
  /** Titles of the rows of the serial, the amount and the time. */
  rows: [string, string, string]
}

const LOOKS: Record<number, EntryLook> = {
  0: { label: '订单支出', icon: outIcon, spending: true, rows: ['订单编号:', '使用账期:', '使用时间:'] },
  1: { label: '账期还款', icon: backIcon, spending: false, rows: ['还款编号:', '还款金额:', '归还时间:'] },
  2: { label: '订单退款', icon: backIcon, spending: false, rows: ['订单编号:', '退款金额:', '退款时间:'] },
}
const UNKNOWN: EntryLook = { label: '--', icon: backIcon, spending: false, rows: ['', '', ''] }

export function entryLook(type: unknown): EntryLook {
  return LOOKS[type as number] ?? UNKNOWN
}

export interface LedgerPageEnd {
  /** Records of the page just received. */
  records: number
  current?: number
  pages?: number
  total?: number
  /** The page that was asked for. */
  pageNumber: number
  /** Entries listed with this page. */
  listed: number
}

/**
 * The page the ledger stands at and whether it is finished. With `pages` the server says where the end is;
 * without it a short page ends it, and so does an empty one, so a server that sends neither `pages` nor
 * `total` is asked no further; a full page ends it once the `total` is listed.
 */
export function ledgerEnd(end: LedgerPageEnd): { pageIndex: number; finished: boolean } {
  const current = Number(end.current)
  const pageIndex = current > 0 ? current : end.pageNumber
  const pages = Number(end.pages)
  if (pages > 0) return { pageIndex, finished: pages <= pageIndex }
  if (end.records < LEDGER_PAGE_SIZE) return { pageIndex, finished: true }
  const total = Number(end.total)
  return { pageIndex, finished: total > 0 && end.listed >= total }
}
