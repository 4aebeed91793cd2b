/*
 * Checks the coupon card's texts for the three variants against fixed coupons. Two base coupons,
 * one with an amount off and one with a discount, feed the table of figures and validity, while a
 * small builder makes coupons for the scope rules. Each scope rule is checked both directly and
 * through couponCardTexts, so a variant wired to the wrong rule fails too.
 */
import { describe, expect, it } from 'vitest'
import type { CouponItem } from '../types'
import { couponCardTexts, scopeLineA, scopeLinesB, type CouponVariant } from './couponTexts'

const amountCoupon: CouponItem = {
  id: 'MC1',
  couponId: '8001',
  title: '平台满300减30券',
  couponType: 'PRICE',
  price: 30,
  consumeThreshold: 300,
  scopeType: 'ALL',
  storeId: '0',
  storeName: 'platform',
  endTime: '2027-12-31 23:59:59',
  reason: '未满足使用门槛',
}
/**
 * The spread keeps the scope, end time and reason of the amount coupon. discount (9) and
 * couponDiscount (8.5) must stay different, or the table could not tell which field a variant
 * reads.
 */
const discountCoupon: CouponItem = {
  ...amountCoupon,
  title: '华润三九店铺9折券',
  couponType: 'DISCOUNT',
  discount: 9,
  couponDiscount: 8.5,
  price: 0,
  consumeThreshold: 100,
}

describe('coupon card texts', () => {
  it.each<[CouponVariant, CouponItem, Partial<ReturnType<typeof couponCardTexts>>]>([
    [
      'mine',
      amountCoupon,
      {
        amount: '30',
        unit: '元',
        threshold: '满300.00可用',
        title: '平台满300减30券',
        reason: '',
        validity: '2027-12-31 23:59:59',
      },
    ],
    [
      'centre',
      amountCoupon,
      {
        amount: '30',
        unit: '元',
        threshold: '满300.00元可用',
        title: '',
        reason: '',
        validity: '有效期至：2027-12-31',
      },
    ],
    [
      'picker',
      amountCoupon,
      {
        amount: '30',
        unit: '元',
        threshold: '满300.00元可用',
        title: '',
        reason: '未满足使用门槛',
        validity: '有效期至:2027-12-31 23:59:59',
      },
    ],
    // the centre reads the discount from couponDiscount, the others from discount
    ['mine', discountCoupon, { amount: '9', unit: '折', threshold: '满100.00可用' }],
    ['centre', discountCoupon, { amount: '8.5', unit: '折', threshold: '满100.00元可用' }],
    ['picker', discountCoupon, { amount: '9', unit: '折' }],
    // no end time: no validity line on any page
    ['mine', { ...amountCoupon, endTime: undefined }, { validity: '' }],
    ['centre', { ...amountCoupon, endTime: '' }, { validity: '' }],
    ['picker', { ...amountCoupon, endTime: undefined }, { validity: '' }],
  ])('%s: %o', (variant, coupon, expected) => {
    // toMatchObject compares only the fields a row names, so the short rows leave the others
    // unchecked.
    expect(couponCardTexts(coupon, variant)).toMatchObject(expected)
  })

  const scope = (scopeType: string, storeId: string, storeName: string): CouponItem => ({
    id: '1',
    couponType: 'PRICE',
    scopeType,
    storeId,
    storeName,
  })

  // The first matching rule wins. ALL at store 1003 misses the store-0 rule, yet the name
  // "platform" still gives 全平台. PORTION_GOODS_CATEGORY has no rule of its own here and falls
  // through to the store name.
  it.each([
    [scope('ALL', '0', 'platform'), '使用平台：全平台使用'],
    [scope('ALL', '0', '华润三九官方旗舰店'), '使用平台：全平台使用'],
    [scope('PORTION_CATEGORY', '1003', '华润三九官方旗舰店'), '使用平台：仅限品类使用'],
    [scope('PORTION_GOODS_CATEGORY', '0', 'platform'), '使用平台：全平台使用'],
    [scope('ALL', '1003', 'platform'), '使用平台：全平台使用'],
    [scope('ALL', '1003', '华润三九官方旗舰店'), '使用平台：华润三九官方旗舰店使用'],
    [scope('PORTION_GOODS_CATEGORY', '1003', '华润三九官方旗舰店'), '使用平台：华润三九官方旗舰店使用'],
  ])('scope rule of my coupons: %o → %s', (coupon, line) => {
    expect(scopeLineA(coupon)).toBe(line)
    expect(couponCardTexts(coupon, 'mine').scope).toEqual([line])
  })

  // ALL at store 0 gives two lines; otherwise the first piece is empty and drops out. Here
  // PORTION_GOODS_CATEGORY is the limited type and PORTION_CATEGORY falls through to the name, the
  // reverse of scopeLineA.
  it.each([
    [scope('ALL', '0', 'platform'), ['全平台', '全平台使用']],
    [scope('PORTION_GOODS_CATEGORY', '0', 'platform'), ['仅限品类']],
    [scope('PORTION_GOODS_CATEGORY', '1003', '华润三九官方旗舰店'), ['仅限品类']],
    [scope('PORTION_CATEGORY', '0', 'platform'), ['全平台使用']],
    [scope('ALL', '1003', '华润三九官方旗舰店'), ['华润三九官方旗舰店店铺使用']],
    [scope('', '1003', '华润三九官方旗舰店'), []],
  ])('scope rule of the centre and the picker: %o → %o', (coupon, lines) => {
    expect(scopeLinesB(coupon)).toEqual(lines)
    expect(couponCardTexts(coupon, 'centre').scope).toEqual(lines)
    expect(couponCardTexts(coupon, 'picker').scope).toEqual(lines)
  })
})
