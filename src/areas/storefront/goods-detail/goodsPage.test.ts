/*
 * Tables of inputs and expected results for the plain functions behind the goods page, called
 * directly without mounting anything. Most price cases run through two of them: `priceLine`
 * decides what is shown and `priceText` turns that into one string, while a separate case checks
 * the structure passed between them. The rest cover display texts, the buy area, promotion flags,
 * the default address, scene entries and the marking of header tabs.
 */
import { describe, expect, it } from 'vitest'
import {
  buyArea,
  defaultAddress,
  markedTab,
  priceLine,
  priceText,
  promotionFlags,
  sceneEntry,
  showContent,
  specRows,
} from './goodsPage'

describe('showContent', () => {
  // The number 0 counts as missing but the text '0' does not, and the words 'null' and 'undefined'
  // are treated as missing values.
  it.each([
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
    [0, '--'],
    ['null', '--'],
    ['undefined', '--'],
    [{ a: 1 }, '--'],
    [['x'], '--'],
    [true, '--'],
    [NaN, '--'],
    [860, '860'],
    ['国药准字Z20040063', '国药准字Z20040063'],
    ['0', '0'],
  ])('%j reads %j', (value, shown) => {
    expect(showContent(value)).toBe(shown)
  })

  it('the attribute table lists its seven rows in order; a stock of 0 reads "--"', () => {
    // Three fields are absent, one holds the word 'null' and the stock is 0, so five of the seven
    // rows read "--".
    const rows = specRows({ factoryName: '以岭', approvalNum: 'null', spec: '24粒', quantity: 0 })
    expect(rows.map((r) => `${r.label}:${r.value}`)).toEqual([
      '生产厂家:以岭',
      '批准文号:--',
      '规格:24粒',
      '条码:--',
      '生产日期:--',
      '有效期至:--',
      '库存:--',
    ])
  })
})

describe('the price line', () => {
  // Quantities rise and prices fall, so the last tier gives the low end of the range and the first
  // the high end.
  const tiers = [
    { num: 10, price: 9.5 },
    { num: 100, price: 8 },
  ]
  // The cases fix an order of precedence: a missing price reads ¥0.00 even with tiers, tiers win
  // over `canBuy`, a `canBuy` of 1 shows the price, and otherwise the reason or "--" is shown. A
  // list of `false` counts as no tiers, and a blank reason as none.
  it.each([
    ['no price at all', {}, tiers, '¥0.00'],
    ['a null price', { price: null, canBuy: 1 }, [], '¥0.00'],
    ['tiers: last, then first', { price: 9.5, canBuy: 1 }, tiers, '¥8.00~¥9.50'],
    [
      'tiers whatever canBuy says',
      { price: 9.5, canBuy: 0, unBuyReason: '资质未通过' },
      tiers,
      '¥8.00~¥9.50',
    ],
    ['one tier', { price: 9.5, canBuy: 1 }, [{ num: 5, price: 9.5 }], '¥9.50'],
    ['the price when the member may buy', { price: 12.5, canBuy: 1 }, [], '¥12.50'],
    ['the reason when not', { price: 12.5, canBuy: 0, unBuyReason: '请先完善资质' }, [], '请先完善资质'],
    ['"--" without a reason', { price: 12.5, canBuy: 0 }, false, '--'],
    ['"--" with an empty reason', { price: 12.5, canBuy: 2, unBuyReason: ' ' }, [], '--'],
  ])('%s', (_name, record, list, text) => {
    expect(priceText(priceLine(record as never, list))).toBe(text)
  })

  it('hands the view the whole part and the fraction of each price', () => {
    expect(priceLine({ price: 9.5 }, tiers)).toEqual({ kind: 'price', low: ['8', '00'], high: ['9', '50'] })
  })
})

describe('the buy area', () => {
  // Group goods are settled first, even with `canBuy` 0. A missing reason stays an empty text
  // here, unlike in the price line, where it becomes "--".
  it.each([
    ['group goods', { canBuy: 0 }, true, { kind: 'group' }],
    ['may buy', { canBuy: 1 }, false, { kind: 'cart' }],
    ['virtual goods: no cart button', { canBuy: 1, goodsType: 'VIRTUAL_GOODS' }, false, { kind: 'none' }],
    ['may not buy', { canBuy: 0, unBuyReason: '暂不销售' }, false, { kind: 'reason', text: '暂不销售' }],
    ['may not buy, no reason', { canBuy: 0 }, false, { kind: 'reason', text: '' }],
  ])('%s', (_name, record, isGroup, area) => {
    expect(buyArea(record, isGroup)).toEqual(area)
  })
})

describe('promotion flags', () => {
  // The promotion is told by the start of the key: 'COUPON-PINTUAN' contains the word but sets no
  // flag. Both flags may be true at once.
  it.each([
    ['', false, false],
    [null, false, false],
    [{}, false, false],
    [{ 'PINTUAN-7201': {} }, true, false],
    [{ 'SECKILL-7101': {}, 'COUPON-8001': {} }, false, true],
    [{ 'FULL_DISCOUNT-1': {}, 'PINTUAN-2': {}, 'SECKILL-3': {} }, true, true],
    [{ 'COUPON-PINTUAN': {} }, false, false],
  ])('%j: group %s, seckill %s', (map, isGroup, isSeckill) => {
    expect(promotionFlags(map as never)).toEqual({ isGroup, isSeckill })
  })
})

describe('the default address', () => {
  // `true` and the number 1 mark a default, the text '1' does not. Between two defaults the order
  // of the list decides.
  it.each([
    [
      'true',
      [
        { id: 'a', isDefault: false },
        { id: 'b', isDefault: true },
      ],
      'b',
    ],
    [
      '1',
      [
        { id: 'a', isDefault: 0 },
        { id: 'b', isDefault: 1 },
      ],
      'b',
    ],
    [
      'the first of two',
      [
        { id: 'a', isDefault: true },
        { id: 'b', isDefault: true },
      ],
      'a',
    ],
    [
      'none',
      [
        { id: 'a', isDefault: false },
        { id: 'b', isDefault: '1' },
      ],
      undefined,
    ],
  ])('%s', (_name, list, id) => {
    expect(defaultAddress(list as Array<{ id: string; isDefault: unknown }>)?.id).toBe(id)
  })
  it('no list, no address', () => {
    expect(defaultAddress(undefined)).toBeUndefined()
  })
})

describe('scene entries', () => {
  // Parts are taken by position, and one that is absent or empty becomes an empty text, not
  // undefined.
  it.each([
    ['200101,2001,dist-3001', { skuId: '200101', goodsId: '2001', distributionId: 'dist-3001' }],
    ['202601,2026,', { skuId: '202601', goodsId: '2026', distributionId: '' }],
    ['202601', { skuId: '202601', goodsId: '', distributionId: '' }],
  ])('%s', (text, entry) => {
    expect(sceneEntry(text)).toEqual(entry)
  })
})

describe('header marking from the measured tops', () => {
  // page order: store block (推荐), description (详情), reviews (评价)
  const anchors = { '1': 0, '4': 600, '3': 900, '2': 1500 }
  // A tab is marked from 10 px above its block: 600 − 10 = 590 marks '4', while 589 still marks
  // '1'. JavaScript lists such number-like keys as 1, 2, 3, 4, so page order cannot be taken from
  // walking through the object.
  it.each([
    [0, '1'],
    [589, '1'],
    [590, '4'],
    [889, '4'],
    [890, '3'],
    [1490, '2'],
    [5000, '2'],
  ])('at %i marks tab %s', (top, tab) => {
    expect(markedTab(top, anchors)).toBe(tab)
  })

  it('at the end of the page the lowest block is marked', () => {
    // 1200 lies between 890 and 1490, so '3' is the normal answer. With the third argument true
    // '2' is marked although its top has not been reached, as a short last block may never get
    // there.
    expect(markedTab(1200, anchors, true)).toBe('2')
    expect(markedTab(1200, anchors, false)).toBe('3')
  })

  it('a block not measured marks nothing', () => {
    // With '4' measured at 600 the answer would be '4'; without it the mark stays on '1', the last
    // measured block passed.
    expect(markedTab(700, { '1': 0, '3': 900 })).toBe('1')
  })
})
