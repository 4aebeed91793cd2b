// The texts of one coupon card. The card serves three pages, which word the same coupon differently:
// my coupons ("mine"), the coupon centre ("centre") and the checkout's coupon picker ("picker").
import type { CouponItem } from '../types'
import { unitPrice } from '@/utils/filters'

export type CouponVariant = 'mine' | 'centre' | 'picker'

export interface CouponCardTexts {
  /** The value figure: the discount or the amount off. */
  amount: string
  /** "折" for a discount coupon, "元" otherwise. */
  unit: string
  threshold: string
  /** The coupon's name; only my coupons shows it. */
  title: string
  /** Scope lines, in order; none when the coupon carries no scope. */
  scope: string[]
  /** Why the coupon cannot be used here (picker only). */
  reason: string
  validity: string
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** My coupons' scope line: where the coupon may be used. */
export function scopeLineA(coupon: CouponItem): string {
  let where: string
  if (coupon.scopeType === 'ALL' && text(coupon.storeId) === '0') where = '全平台'
  else if (coupon.scopeType === 'PORTION_CATEGORY') where = '仅限品类'
  else if (coupon.storeName === 'platform') where = '全平台'
  else where = text(coupon.storeName)
  return '使用平台：' + where + '使用'
}

/** The centre's and the picker's scope lines; none without a scope type. */
export function scopeLinesB(coupon: CouponItem): string[] {
  if (!coupon.scopeType) return []
  const first = coupon.scopeType === 'ALL' && text(coupon.storeId) === '0' ? '全平台' : ''
  if (coupon.scopeType === 'PORTION_GOODS_CATEGORY') return [first + '仅限品类']
  const where = coupon.storeName === 'platform' ? '全平台' : text(coupon.storeName) + '店铺'
  return [first, where + '使用'].filter(Boolean)
}

function validity(coupon: CouponItem, variant: CouponVariant): string {
  const end = text(coupon.endTime)
  if (!end) return ''
  if (variant === 'mine') return end
  if (variant === 'centre') return '有效期至：' + end.split(' ')[0]
  return '有效期至:' + end
}

export function couponCardTexts(coupon: CouponItem, variant: CouponVariant): CouponCardTexts {
  const discount = coupon.couponType === 'DISCOUNT'
  const limit = unitPrice(coupon.consumeThreshold)
  return {
    amount: discount
      ? text(variant === 'centre' ? coupon.couponDiscount : coupon.discount)
      : text(coupon.price),
    unit: discount ? '折' : '元',
    threshold: variant === 'mine' ? '满' + limit + '可用' : '满' + limit + '元可用',
    title: variant === 'mine' ? text(coupon.title) : '',
    scope: variant === 'mine' ? [scopeLineA(coupon)] : scopeLinesB(coupon),
    reason: variant === 'picker' ? text(coupon.reason) : '',
    validity: validity(coupon, variant),
  }
}

/** The empty-list text of each page. */
export const EMPTY_COUPONS_TEXT: Record<CouponVariant, string> = {
  mine: '暂无优惠券了',
  centre: '没有优惠券了',
  picker: '暂无优惠券',
}
