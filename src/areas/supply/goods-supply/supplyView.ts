// What the goods supply-demand detail shows of a record, and where it leads: shown values, the price as
// money or as typed, the owner test, the gallery and the chat addresses.
import { roundMoney } from '@/utils/money'
import { pageUrl } from '@/utils/pageUrl'
import { idText } from '@/utils/text'

/** The record as a reply may hold it: every field may be missing or of another kind. */
export type SupplyDemandView = Record<string, unknown>

export const SUPPLY_DETAIL_PAGE = '/pages/sale/saleDetail/saleDetail'
export const MEMBER_CHAT_PAGE = '/pages/mine/im/index'
export const MEMBER_TALK_LIST_PAGE = '/pages/mine/im/list'
export const DELETE_CONFIRM_TEXT = '确定要下架供求？'

/** A field as shown: "--" when missing or empty, numbers and texts as they are (0 stays "0"), "--" otherwise. */
export function shownValue(value: unknown): string {
  if (typeof value === 'number') return String(value)
  if (typeof value === 'string') return value === '' ? '--' : value
  return '--'
}

/** The detail rows in their order, with the field each shows. */
export const RECORD_ROWS: ReadonlyArray<{ label: string; field: string }> = Object.freeze([
  { label: '生产厂家', field: 'factoryName' },
  { label: '批准文号', field: 'approvalNumber' },
  { label: '规格', field: 'spec' },
  { label: '联系人', field: 'contactPerson' },
  { label: '联系电话', field: 'contactMobile' },
  { label: '更新时间', field: 'updateTime' },
])

export function recordRows(record: SupplyDemandView): Array<{ label: string; value: string }> {
  return RECORD_ROWS.map(({ label, field }) => ({ label, value: shownValue(record[field]) }))
}

/**
 * A price of a record: a number (or numeric text) as money, split for drawing ("¥", whole part, fraction);
 * any other text ("面议") as it was typed; nothing when there is no price.
 */
export type SupplyPrice =
  { kind: 'money'; int: string; frac: string } | { kind: 'text'; text: string } | { kind: 'none' }

export function supplyPrice(value: unknown): SupplyPrice {
  if (value === undefined || value === null) return { kind: 'none' }
  const typed = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  if (!typed) return { kind: 'none' }
  const money = roundMoney(typed)
  return money
    ? { kind: 'money', int: `${money.sign}${money.int}`, frac: money.frac }
    : { kind: 'text', text: typed }
}

/** The price as one text: "¥12.50", "面议", or "" when there is none (the chat previews' line). */
export function supplyPriceText(value: unknown): string {
  const price = supplyPrice(value)
  if (price.kind === 'money') return `¥${price.int}.${price.frac}`
  return price.kind === 'text' ? price.text : ''
}

/** The viewer owns the record when both ids are there and the same as text (a number and its text match). */
export function isOwner(mineId: unknown, memberId: unknown): boolean {
  const mine = idText(mineId)
  const owner = idText(memberId)
  return mine !== '' && owner !== '' && mine === owner
}

/** Deleted: `isDelete` read as a number is 1. */
export function isDeleted(record: SupplyDemandView): boolean {
  return Number(record.isDelete) === 1
}

/** The gallery: the record's picture addresses, split at ",". */
export function recordGallery(productImg: unknown): string[] {
  return typeof productImg === 'string'
    ? productImg
        .split(',')
        .map((u) => u.trim())
        .filter(Boolean)
    : []
}

/** "【求购】" for type 0, "【供应】" otherwise. */
export function typeMark(type: unknown): string {
  return type === 0 || type === '0' ? '【求购】' : '【供应】'
}

/** The title line after the mark: the generic name (or nothing) and the shown spec. */
export function titleLine(record: SupplyDemandView): string {
  const name = typeof record.shortName === 'string' ? record.shortName : ''
  return `${typeMark(record.type)} ${name} ${shownValue(record.spec)}`
}

/** "我要沟通": the talk list about the record for its owner, else the chat with the poster about it. */
export function chatAddress(record: SupplyDemandView, owner: boolean): string {
  const id = idText(record.id)
  if (owner) return pageUrl(MEMBER_TALK_LIST_PAGE, { saleId: id })
  return pageUrl(MEMBER_CHAT_PAGE, { userId: idText(record.memberId), saleId: id })
}

/** The detail page of a record. */
export function supplyDetailUrl(id: unknown): string {
  return pageUrl(SUPPLY_DETAIL_PAGE, { id: idText(id) })
}
