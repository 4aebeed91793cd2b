/*
 * Checks the SKU popup's rules as plain function calls: literal inputs go in and whole results are
 * compared, with no component rendered and no request made. The quantity cases cover
 * multiplication, minimum and stock together, because the order of these steps decides the number.
 * The spec cases pass the choice returned by one call into the next, as successive taps would. The
 * remaining groups cover attribute rows, display texts, the cart type and the checkout address.
 * The fixtures are shared constants that the tested functions read without changing, so the cases
 * do not depend on each other.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsSpec } from '../types'
import {
  cartTypeOf,
  checkoutUrl,
  chooseSpec,
  formatSku,
  getGoodsFixedSpec,
  getGoodsProducer,
  getGoodsTitle,
  settleQuantity,
  showContent,
  startQuantity,
  type QuantityInput,
} from './sku'

/**
 * Spelled out here instead of importing `BELOW_MINIMUM_TEXT`, so a changed wording in the constant
 * fails these cases.
 */
const TOAST = '批发商品购买数量不能小于起批数量!'
/**
 * Only the first tier's `num` acts as the minimum; the second tier and both prices have no effect
 * on the quantity.
 */
const tier5 = [
  { num: 5, price: 9.5 },
  { num: 50, price: 8 },
]

describe('quantity', () => {
  // Two rows show why the order matters. The chip gives 5 × 10 = 50, and a stock of 30 then cuts
  // it to 30. Typing 1 with a stock of 3 is first raised to 5, which sets the toast, and then cut
  // to 3, so the toast stays although the result is below the minimum. A cleared field becomes 0,
  // then 1, and is then raised to 5 under the tier. A package change lacks `typed`, so its 3 is
  // left alone.
  it.each<[string, QuantityInput, number, string]>([
    ['tier 5 with a 10-box chip', { value: 5, boxes: 10, wholesaleList: tier5 }, 50, ''],
    [
      'tier 5 with a 10-box chip and a stock of 30',
      { value: 5, boxes: 10, wholesaleList: tier5, stock: 30 },
      30,
      '',
    ],
    ['typing 3 under tier 5', { value: 3, typed: true, wholesaleList: tier5 }, 5, TOAST],
    ['typing "3" under tier 5', { value: '3', typed: true, wholesaleList: tier5 }, 5, TOAST],
    ['typing 5 under tier 5', { value: 5, typed: true, wholesaleList: tier5 }, 5, ''],
    ['typing 7 under tier 5', { value: 7, typed: true, wholesaleList: tier5 }, 7, ''],
    ['cleared without tiers', { value: '', typed: true, wholesaleList: false }, 1, ''],
    ['0 without tiers', { value: 0, typed: true }, 1, ''],
    ['cleared under tier 5', { value: '', typed: true, wholesaleList: tier5 }, 5, TOAST],
    ['no tiers, no chip', { value: 1, boxes: 1 }, 1, ''],
    ['stock 0 sets no cap', { value: 100000, typed: true, stock: 0 }, 100000, ''],
    ['no stock sets no cap', { value: 4000, boxes: 2 }, 8000, ''],
    ['above the stock', { value: 40, typed: true, stock: 30 }, 30, ''],
    [
      'stock below the first tier has the last word',
      { value: 1, typed: true, wholesaleList: tier5, stock: 3 },
      3,
      TOAST,
    ],
    ['below the tier, not typed (a package change)', { value: 3, boxes: 1, wholesaleList: tier5 }, 3, ''],
  ])('%s → %i', (_case, input, num, toast) => {
    // Comparing the whole outcome also catches a toast raised where none is due.
    expect(settleQuantity(input)).toEqual({ num, toast })
  })

  it.each([
    [tier5, 5],
    [[], 1],
    [false as const, 1],
  ])('starts from the first tier, else 1 (%j)', (tiers, n) => {
    expect(startQuantity(tiers)).toBe(n)
  })
})

describe('spec groups and the spec choice', () => {
  // "images" sits between A and B on purpose: B is at index 2 of `specValues` but at position 1 of
  // a choice, so code that counts the raw index fails.
  const sku = (skuId: string, a: string, b: string): GoodsSpec => ({
    skuId,
    quantity: 10,
    specValues: [
      { specName: 'A', specValue: a },
      { specName: 'images', specValue: ['x.png'] },
      { specName: 'B', specValue: b },
    ],
  })
  // No SKU is blue with M; the gap is what makes a failed choice possible below.
  const skus = [sku('s1', 'red', 'S'), sku('s2', 'red', 'M'), sku('s3', 'blue', 'S')]

  it('groups the values by spec in order of first appearance, without "images"', () => {
    const state = formatSku(skus, 's2')!
    // Each value carries the SKU where it first occurs: "red" is in s1 and s2 but stays with s1,
    // and "S" of s3 adds no second entry.
    expect(state.formatList.map((g) => [g.name, g.values.map((v) => `${v.value}@${v.skuId}`)])).toEqual([
      ['A', ['red@s1', 'blue@s3']],
      ['B', ['S@s1', 'M@s2']],
    ])
    // The choice comes from the shown SKU s2, although "red" is filed under s1.
    expect(state.currentSelected).toEqual(['red', 'M'])
    expect(state.selectName).toBe('M')
  })

  it('refuses a SKU list that is not a list', () => {
    // Undefined tells the caller to keep its groups; an empty array would instead return a state
    // with no groups.
    expect(formatSku('', 's1')).toBeUndefined()
    expect(formatSku(null, 's1')).toBeUndefined()
  })

  it('keeps the earlier choice when the values name no SKU, so a later tap selects what was chosen', () => {
    // Starting from red and M, tapping blue asks for blue with M, which no SKU has. If that failed
    // pair were kept, the tap on S would give blue with S and select s3 instead of s1.
    const from = formatSku(skus, 's2')!.currentSelected
    const blue = chooseSpec(skus, from, 0, 'blue')
    expect(blue).toEqual({ found: false, currentSelected: ['red', 'M'] })
    const small = chooseSpec(skus, blue.currentSelected, 1, 'S')
    expect(small).toEqual({ found: true, skuId: 's1', currentSelected: ['red', 'S'], selectName: 'S' })
  })

  it('finds the SKU of a full choice', () => {
    expect(chooseSpec(skus, ['red', 'S'], 0, 'blue')).toMatchObject({ found: true, skuId: 's3' })
  })
})

describe('fixed attribute rows', () => {
  const row = (specName: string, specValue: unknown = specName + '值') => ({ specName, specValue })

  // The count of four is taken after "images" is dropped, so the first record's five entries still
  // qualify for the swap. A non-empty specs text takes over completely: "其他" disappears, and a
  // text that does not parse gives no rows instead of falling back to `specList`.
  it.each([
    [
      'four rows with 有效期至 before 规格 are reordered',
      { specList: [row('生产厂家'), row('批准文号'), row('有效期至'), row('规格'), row('images', [])] },
      ['生产厂家', '批准文号', '规格', '有效期至'],
    ],
    [
      'other lists stay in order',
      { specList: [row('生产厂家'), row('有效期至'), row('规格')] },
      ['生产厂家', '有效期至', '规格'],
    ],
    [
      'a specs text gives its four rows',
      {
        specs: JSON.stringify({ factoryName: 'F', approvalNum: 'A', spec: 'S', expirationDate: 'E' }),
        specList: [row('其他')],
      },
      ['生产厂家', '批准文号', '规格', '有效期至'],
    ],
    ['a specs text that does not parse gives none', { specs: '{bad', specList: [row('生产厂家')] }, []],
    ['no record', undefined, []],
  ])('%s', (_case, record, names) => {
    expect(getGoodsFixedSpec(record).map((r) => r.specName)).toEqual(names)
  })

  it('reads the values of a specs text', () => {
    const specs = JSON.stringify({ factoryName: 'F', approvalNum: 'A', spec: 'S', expirationDate: 'E' })
    // Values are looked up by field name, so the key order inside the text does not matter.
    expect(getGoodsFixedSpec({ specs }).map((r) => r.specValue)).toEqual(['F', 'A', 'S', 'E'])
  })
})

describe('title, producer and shown values', () => {
  // Any non-empty specs text triggers the cut at the first blank; even "{}", which holds no
  // fields, does.
  it.each([
    [{ goodsName: '杜蕾斯避孕套 超薄' }, '杜蕾斯避孕套 超薄'],
    [{ goodsName: '杜蕾斯避孕套 超薄', specs: '{}' }, '杜蕾斯避孕套'],
  ])('title of %j', (record, title) => {
    expect(getGoodsTitle(record)).toBe(title)
  })

  // The later of two producer rows wins. An empty row is skipped, so the specs text is asked next,
  // under the key "生产厂家" and not the `factoryName` that the fixed rows use.
  it.each([
    [
      {
        specList: [
          { specName: '生产厂家', specValue: '甲' },
          { specName: '生产厂家', specValue: '乙' },
        ],
      },
      '乙',
    ],
    [{ specList: [{ specName: '生产厂家', specValue: '' }], specs: '{"生产厂家":"丙"}' }, '丙'],
    [{ specs: 'not json' }, ''],
    [{}, ''],
  ])('producer of %j', (record, producer) => {
    expect(getGoodsProducer(record)).toBe(producer)
  })

  it.each([
    [undefined, '--'],
    ['', '--'],
    [0, '--'],
    [null, '--'],
    [{}, '--'],
    [12, '12'],
    ['x', 'x'],
  ])('shows %j as %j', (value, shown) => {
    expect(showContent(value)).toBe(shown)
  })
})

describe('cart type and checkout', () => {
  // The rows pin the precedence: "cart" beats a buy type, a buy type beats the goods type, and an
  // unknown goods type ends as a plain purchase.
  it.each([
    ['cart', 'PINTUAN', 'PHYSICAL_GOODS', 'CART'],
    ['cart', '', 'VIRTUAL_GOODS', 'CART'],
    ['buy', 'PINTUAN', 'PHYSICAL_GOODS', 'PINTUAN'],
    ['buy', '', 'VIRTUAL_GOODS', 'VIRTUAL'],
    ['buy', '', 'PHYSICAL_GOODS', 'BUY_NOW'],
    ['buy', '', undefined, 'BUY_NOW'],
  ])('kind %s, buy type %j, goods type %s → %s', (kind, buyType, goodsType, way) => {
    expect(cartTypeOf(kind, buyType, goodsType)).toBe(way)
  })

  it('opens a plain purchase with no address and the encoded empty text', () => {
    // The empty group still passes through `JSON.stringify`, which yields two quote characters,
    // hence %22%22. An address object without an id and an empty address both leave `addr` blank.
    expect(checkoutUrl('BUY_NOW', {}, '')).toBe('/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder=%22%22')
    expect(checkoutUrl('VIRTUAL', '', '')).toBe('/pages/order/fillorder?way=VIRTUAL&addr=&parentOrder=%22%22')
  })

  it('carries the address id and the joined group percent-encoded', () => {
    // The "&" in the nickname and the "&" and "=" in the id would split the query if they were not
    // encoded.
    const group = { orderSn: 'S1', memberId: 'M1', face: 'a.png', nickName: '张&三', toBeGroupedNum: 1 }
    const url = checkoutUrl('PINTUAN', { id: 'a&b=1' }, group)
    const query = new URLSearchParams(url.split('?')[1])
    expect(url.startsWith('/pages/order/fillorder?way=PINTUAN&addr=a%26b%3D1&parentOrder=')).toBe(true)
    // Decoding the query once and parsing it must return the same record, so encoding twice would
    // fail here as well.
    expect(JSON.parse(query.get('parentOrder')!)).toEqual(group)
  })
})
