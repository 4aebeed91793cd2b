/*
 * Pins the cart rules with tables of cases: the shortened texts, greyed against checkable lines,
 * select-all, and when the discount, estimate and seckill countdown appear. `line` and `cartOf`
 * build just the fields these rules read and cast the result to the full types, so a rule that
 * starts reading another field needs it added there. The countdown gets its moment as an argument,
 * so no case waits on a clock.
 */
import { describe, expect, it } from 'vitest'
import type { Cart, CartLine } from '../types'
import {
  allChecked,
  canCheck,
  getShowString,
  isGreyed,
  seckillLeftMs,
  showsDiscount,
  showsEstimate,
} from './cartRules'

/**
 * Gives at most 30 characters.
 */
const chars = (n: number) => '一二三四五六七八九十'.repeat(3).slice(0, n)

describe('getShowString', () => {
  // Limit and cut differ: 18 characters stay whole, while 19 become 16 plus three dots.
  it.each([
    [chars(18), chars(18)],
    [chars(19), chars(16) + '...'],
    [chars(20), chars(16) + '...'],
    ['', ''],
    [undefined, ''],
  ])('%s', (text, shown) => expect(getShowString(text)).toBe(shown))
})

describe('the invalid rule', () => {
  // The two rules are not opposites. A checked line with invalid 0 and a message is neither greyed
  // nor given a checkbox, because only `isGreyed` looks at `checked`.
  it.each([
    // invalid, errorMessage, checked → greyed, checkbox
    [0, '', false, false, true],
    [0, '', true, false, true],
    [1, '', true, true, false],
    [0, '库存不足', false, true, false],
    [0, '库存不足', true, false, false],
    [1, '商品已售罄', false, true, false],
  ])(
    'invalid %i, message "%s", checked %s: greyed %s, checkbox %s',
    (invalid, errorMessage, checked, grey, box) => {
      expect(isGreyed({ invalid, errorMessage, checked })).toBe(grey)
      expect(canCheck({ invalid, errorMessage })).toBe(box)
    },
  )
})

/**
 * `extra` is spread last, so a case can override a default such as `invalid: 0`.
 */
const line = (checked: boolean, extra: Partial<CartLine> = {}) =>
  ({ checked, invalid: 0, errorMessage: '', num: 1, goodsSku: {}, ...extra }) as CartLine
/**
 * A group's flag is given apart from its lines, so the two can disagree.
 */
const cartOf = (...groups: Array<[boolean, CartLine[]]>) =>
  ({
    cartList: groups.map(([checked, skuList], i) => ({
      storeId: String(i),
      storeName: '',
      checked,
      skuList,
    })),
    priceDetailDTO: { goodsPrice: 0, flowPrice: 0 },
  }) as Cart

describe('select-all', () => {
  // `every` is true for an empty list, so the empty cart relies on the rule's own length check.
  it.each<[string, Cart | null, boolean]>([
    ['no cart yet', null, false],
    ['an empty cart', cartOf(), false],
    ['every group and line checked', cartOf([true, [line(true)]], [true, [line(true), line(true)]]), true],
    ['one unchecked group', cartOf([true, [line(true)]], [false, [line(true)]]), false],
    ['one unchecked invalid line', cartOf([true, [line(true), line(false, { invalid: 1 })]]), false],
    ['checked given as 1', cartOf([1 as never, [line(1 as never)]]), true],
  ])('%s', (_, cart, all) => expect(allChecked(cart)).toBe(all))
})

describe('discount and estimate', () => {
  // Goods minus flow is 20 in every case, which shows that the notice follows `discountPrice`
  // alone.
  const price = (discountPrice: number) => ({ goodsPrice: 120, flowPrice: 100, discountPrice })
  it.each<[string, Partial<Cart>, boolean]>([
    [
      'discount 0 even though goods and flow differ',
      { cartList: cartOf([true, []]).cartList, priceDetailDTO: price(0) },
      false,
    ],
    ['discount 20', { cartList: cartOf([true, []]).cartList, priceDetailDTO: price(20) }, true],
    ['no groups', { cartList: [], priceDetailDTO: price(20) }, false],
    ['no price block', { cartList: cartOf([true, []]).cartList }, false],
  ])('"优惠减": %s', (_, cart, shown) => expect(showsDiscount(cart as Cart)).toBe(shown))

  const promo = { 'FULL_DISCOUNT-1': {} }
  // Each false case changes one condition of the first, true case.
  it.each<[string, CartLine, boolean]>([
    ['checked, promotion, own price', line(true, { promotionMap: promo, priceDetailDTO: price(0) }), true],
    ['not checked', line(false, { promotionMap: promo, priceDetailDTO: price(0) }), false],
    ['no promotion', line(true, { promotionMap: {}, priceDetailDTO: price(0) }), false],
    ['invalid', line(true, { invalid: 1, promotionMap: promo, priceDetailDTO: price(0) }), false],
  ])('"预估到手价": %s', (_, l, shown) => expect(showsEstimate(l)).toBe(shown))

  it('each seckill line counts down to its own end', () => {
    const now = 1_000_000
    // The full discount comes first, so the search has to go past it to reach the seckill key.
    const a = line(true, { promotionMap: { 'FULL_DISCOUNT-1': {}, 'SECKILL-9': { endTime: now + 65_000 } } })
    const b = line(true, { promotionMap: { 'SECKILL-3': { endTime: now + 3_600_000 } } })
    expect([seckillLeftMs(a, now), seckillLeftMs(b, now), seckillLeftMs(line(true), now)]).toEqual([
      65_000,
      3_600_000,
      undefined,
    ])
  })
})
