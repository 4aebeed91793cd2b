/*
 * Checks the texts built from a points goods record, from its optional lines to its page address.
 * Full records sit beside partial and blank ones, because a missing value either drops its text or
 * falls back to zero.
 */
import { describe, expect, it } from 'vitest'
import { cardPoints, cardPrice, nameWithSpec, optionalLines, pointsGoodsUrl } from './pointsText'

describe('a points goods record as shown', () => {
  it.each([
    [
      'every line',
      { factoryName: '江苏衡舟', expirationDate: '2027-06-30', quantity: 50 },
      ['江苏衡舟', '有效期至 2027-06-30', '库存: 50'],
    ],
    ['no line at all', {}, []],
    ['blank and null lines', { factoryName: ' ', expirationDate: null, quantity: '' }, []],
    ['a stock of 0', { quantity: 0 }, ['库存: 0']],
    ['only the expiry', { expirationDate: '2027-06-30' }, ['有效期至 2027-06-30']],
  ])('with %s', (_case, goods, lines) => {
    // Comparing whole arrays fixes the order too. A single blank trims to nothing and is dropped,
    // while 0 becomes "0" and keeps its line.
    expect(optionalLines(goods as never).map((l) => l.text)).toEqual(lines)
  })

  it.each([
    [{ goodsName: '体温计', spec: '硬头款' }, '体温计 硬头款'],
    [{ goodsName: '体温计' }, '体温计'],
  ])('names %j as %j', (goods, name) => {
    expect(nameWithSpec(goods)).toBe(name)
  })

  it.each([
    [1200, '1200积分', 19.9, '¥19.90'],
    [undefined, '0积分', undefined, '¥0.00'],
    ['x', '0积分', '25', '¥25.00'],
  ])('points %j read %j, price %j reads %j', (points, pointsText, price, priceText) => {
    // "x" converts to NaN, which is not finite, so the card reads 0积分.
    expect(cardPoints(points)).toBe(pointsText)
    expect(cardPrice(price)).toBe(priceText)
  })

  it('opens the points goods page of the offer', () => {
    expect(pointsGoodsUrl('7501')).toBe('/pages/promotion/point/detail?id=7501')
  })
})
