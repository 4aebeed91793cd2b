// The coupons the marketplace issues by itself, fetched once a day on the home tab. "autoCp" holds the day of
// the month of the last fetch (0 after a sign-in or a store switch, so the next show fetches at once).
import { getAutoCoup } from '../api'
import type { CouponItem } from '@/areas/trade'
import { apiResult, isApiSuccess } from '@/utils/envelope'
import { unitPrice } from '@/utils/filters'
import { getAutoCp, setAutoCp } from '@/utils/storage'

/** The hour from which a new day's coupons are fetched. */
export const FETCH_FROM_HOUR = 6

/**
 * Whether to fetch now: "first" right away (never fetched, or reset to 0), whatever the hour; "day" on another
 * day of the month than the stored one from 06:00 (the day is stored before the request, so a failed fetch is
 * not tried again that day); "none" otherwise. Another day, not a later one: the 1st follows the 30th.
 */
export function couponRule(stored: unknown, now: Date): 'first' | 'day' | 'none' {
  if (stored === '' || stored === null || stored === undefined || Number(stored) === 0) return 'first'
  if (now.getDate() !== Number(stored) && now.getHours() >= FETCH_FROM_HOUR) return 'day'
  return 'none'
}

/** The coupons with an id, each id once (the first stays). */
export function distinctCoupons(list: unknown): CouponItem[] {
  if (!Array.isArray(list)) return []
  const seen = new Set<string>()
  const kept: CouponItem[] = []
  for (const entry of list) {
    if (!entry || typeof entry !== 'object') continue
    const id = (entry as CouponItem).id
    if (id === undefined || id === null || id === '' || seen.has(String(id))) continue
    seen.add(String(id))
    kept.push(entry as CouponItem)
  }
  return kept
}

/**
 * Runs the day's rule and, when it says so, fetches. Resolves with the coupons of this fetch to show (none:
 * no popup), or undefined when nothing was fetched or the fetch failed.
 */
export async function fetchAutoCoupons(now: Date = new Date()): Promise<CouponItem[] | undefined> {
  const rule = couponRule(getAutoCp(), now)
  if (rule === 'none') return undefined
  const day = now.getDate()
  if (rule === 'day') setAutoCp(day)
  const reply = await getAutoCoup()
  if (!isApiSuccess(reply)) return undefined
  setAutoCp(day)
  return distinctCoupons(apiResult(reply))
}

/** The lines a coupon of the popup shows, in order. */
export interface CouponTexts {
  amount: string
  threshold: string
  /** "全平台" above the scope, for a platform-wide coupon; '' otherwise */
  platform: string
  scope: string
  /** "有效期至：<date>", or '' without an end time */
  validity: string
}

export function couponTexts(coupon: Partial<CouponItem>): CouponTexts {
  const amount =
    coupon.couponType === 'DISCOUNT'
      ? `${coupon.couponDiscount ?? ''}折`
      : `优惠金额：${unitPrice(coupon.price)}元`
  const where =
    coupon.scopeType === 'PORTION_GOODS_CATEGORY'
      ? '仅限品类'
      : coupon.storeName === 'platform'
        ? '全平台'
        : `${coupon.storeName ?? ''}店铺`
  const end = typeof coupon.endTime === 'string' ? coupon.endTime : ''
  return {
    amount,
    threshold: `满${unitPrice(coupon.consumeThreshold)}元可用`,
    platform: coupon.scopeType === 'ALL' && String(coupon.storeId) === '0' ? '全平台' : '',
    scope: `${where}使用`,
    validity: end ? `有效期至：${end.split(' ')[0]}` : '',
  }
}
