// What the coupon detail shows of the coupon it is handed: a few known fields, each as plain text.
import { type CouponItem, couponCardTexts } from '@/areas/trade'

export const BAD_COUPON_TEXT = '优惠券信息有误'

export interface CouponDetailView {
  title: string
  value: string
  rows: Array<{ label: string; value: string }>
}

/** A field as text: numbers and texts only; anything else (records, lists, markup objects) reads as none. */
const plain = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

const FIELDS = [
  'id',
  'couponId',
  'title',
  'couponType',
  'discount',
  'price',
  'consumeThreshold',
  'scopeType',
  'storeId',
  'storeName',
  'startTime',
  'endTime',
] as const

/**
 * Reads the query's `item` (the JSON text of a coupon record, already decoded by the runtime). Undefined
 * when it is no JSON record.
 */
export function readCouponDetail(item: unknown): CouponDetailView | undefined {
  if (typeof item !== 'string' || !item) return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(item)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const source = parsed as Record<string, unknown>
  const coupon = Object.fromEntries(FIELDS.map((f) => [f, plain(source[f])])) as unknown as CouponItem
  const texts = couponCardTexts({ ...coupon, endTime: '' }, 'mine')
  const start = plain(source.startTime)
  const end = plain(source.endTime)
  const rows = [
    { label: '使用门槛', value: texts.threshold },
    { label: '使用范围', value: texts.scope[0].replace(/^使用平台：/, '') },
    { label: '有效期', value: start && end ? start + '\n至 ' + end : end || start },
  ].filter((row) => row.value)
  return { title: plain(source.title), value: texts.amount ? texts.amount + texts.unit : '', rows }
}
