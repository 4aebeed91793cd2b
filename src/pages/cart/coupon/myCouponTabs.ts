// My coupons' three tabs, in order, and the routes a coupon card opens.
import type { CouponItem, MemberCouponQuery } from '@/areas/trade'
import { pageUrl } from '@/utils/pageUrl'

export const COUPON_PAGE_SIZE = 10

export const COUPON_TABS = [
  { label: '未使用', memberCouponStatus: 'NEW', status: 1 },
  { label: '已使用', memberCouponStatus: 'USED', status: 2 },
  { label: '已过期', memberCouponStatus: 'EXPIRE', status: 3 },
] as const

/** The request record of one page of a tab. */
export function couponQuery(tab: number, pageNumber: number): MemberCouponQuery {
  const { memberCouponStatus, status } = COUPON_TABS[tab]
  return { memberCouponStatus, pageNumber, pageSize: COUPON_PAGE_SIZE, status }
}

/** The goods search filtered to the goods the coupon covers. */
export function useNowUrl(coupon: CouponItem): string {
  return pageUrl('/pages/navigation/search/searchPage', {
    promotionsId: String(coupon.couponId ?? ''),
    promotionType: 'COUPON',
  })
}

/** The coupon detail, carrying the whole coupon as URI-encoded JSON. */
export function detailUrl(coupon: CouponItem): string {
  return pageUrl('/pages/cart/coupon/couponDetail', { item: JSON.stringify(coupon) })
}
