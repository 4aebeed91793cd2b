/*
 * Mounts the goods list with one entry and checks how the card varies with its layout, the record
 * and the host's props. Cases override single fields of a buyable default record, so a case states
 * just what matters to it. Clicks are checked through the router double and the emitted event.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { GoodsDetail } from '@/api/types'
import { useDoubles, type Doubles } from '@/platform/testing'
import GoodsList from './index.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * `over` is spread last, so an explicit `price: undefined` removes the default 14.8 instead of
 * keeping it.
 */
const goods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: '200101',
  goodsId: '2001',
  goodsName: '连花清瘟胶囊',
  spec: '0.35g*24粒',
  price: 14.8,
  canBuy: 1,
  storeId: '1001',
  storeName: '国药控股北京医药旗舰店',
  expirationDate: '2028-08-18',
  ...over,
})

/**
 * `selfOperated` sits beside `content` in the entry, not in the goods record, hence its own
 * parameter.
 */
function mountList(
  over: Partial<GoodsDetail> = {},
  props: Record<string, unknown> = {},
  selfOperated = false,
) {
  return mount(GoodsList, { props: { res: [{ content: goods(over), selfOperated }], ...props } })
}
/**
 * Gives one trimmed text per match with runs of white space collapsed, so template line breaks
 * don't matter. No match gives `[]`, which lets a case assert absence the same way as content.
 */
const text = (w: ReturnType<typeof mountList>, sel: string) =>
  w.findAll(sel).map((e) => e.text().replace(/\s+/g, ' ').trim())

describe('goods list card per layout', () => {
  const blocked = { canBuy: 0, unBuyReason: '经营范围不符' }
  // The layouts part ways when a price or the permission to buy is missing: a buyable two-column
  // card without a price shows ¥0.00, a blocked one-column card without one shows neither price
  // nor reason, and blocking removes the cart button in two columns but not in one.
  it.each([
    { name: 'two columns, buyable', type: 'twoColumns', over: {}, price: ['¥14.80'], reason: [], cart: true },
    {
      name: 'two columns, not buyable',
      type: 'twoColumns',
      over: blocked,
      price: [],
      reason: ['经营范围不符'],
      cart: false,
    },
    { name: 'one column, buyable', type: 'oneColumns', over: {}, price: ['¥14.80'], reason: [], cart: true },
    // one column keeps the cart button on every card; the server refuses what cannot be bought
    {
      name: 'one column, not buyable',
      type: 'oneColumns',
      over: blocked,
      price: [],
      reason: ['经营范围不符'],
      cart: true,
    },
    {
      name: 'one column without price',
      type: 'oneColumns',
      over: { ...blocked, price: undefined },
      price: [],
      reason: [],
      cart: true,
    },
    {
      name: 'two columns without price',
      type: 'twoColumns',
      over: { price: undefined },
      price: ['¥0.00'],
      reason: [],
      cart: true,
    },
  ])('$name', ({ type, over, price, reason, cart }) => {
    const w = mountList(over, { type })
    expect(text(w, '[data-test="goods-price"]')).toEqual(price)
    expect(text(w, '[data-test="goods-reason"]')).toEqual(reason)
    expect(w.find('[data-test="goods-cart"]').exists()).toBe(cart)
  })

  // The wholesale tag comes from `salesModel` and stands before the promotion tags, which follow
  // the key order of `promotionMap`.
  it.each([
    [
      'wholesale with coupon and seckill',
      { salesModel: 'WHOLESALE', promotionMap: { 'COUPON-1': {}, 'SECKILL-2': {} } },
      ['批', '券', '秒杀'],
    ],
    ['group buy adds no tag', { promotionMap: { 'PINTUAN-1': {} } }, []],
    ['a full discount', { salesModel: 'RETAIL', promotionMap: { 'FULL_DISCOUNT-1': {} } }, ['满减']],
  ])('tags: %s', (_name, over, tags) => {
    expect(text(mountList(over as Partial<GoodsDetail>), '[data-test="goods-tag"]')).toEqual(tags)
  })

  it.each([
    {
      name: 'two columns, self-operated',
      type: 'twoColumns',
      store: '国药控股北京医药旗舰店',
      self: true,
      row: ['自营国药控股北京医药旗舰店'],
    },
    { name: 'two columns, empty store name', type: 'twoColumns', store: '', self: false, row: ['暂无'] },
    {
      name: 'one column',
      type: 'oneColumns',
      store: '国药控股北京医药旗舰店',
      self: false,
      row: ['国药控股北京医药旗舰店 >'],
    },
    { name: 'one column, empty store name', type: 'oneColumns', store: '', self: false, row: ['>'] },
  ])('store row: $name', ({ type, store, self, row }) => {
    expect(text(mountList({ storeName: store }, { type }, self), '[data-test="goods-store"]')).toEqual(row)
  })

  it('hides the store row when the host passes storeName false', () => {
    expect(mountList({}, { storeName: false }).find('[data-test="goods-store"]').exists()).toBe(false)
  })

  it('marks the keyword as text segments, never as markup from the name', () => {
    // The keyword holds v and b: it marks the b inside both tag texts and the V of Vc, three
    // separate runs because unmarked characters stand between them.
    const w = mountList({ goodsName: '<b onclick="x()">Vc</b>银翘片', spec: '' }, { keyword: 'vb' })
    expect(w.find('b').exists()).toBe(false)
    expect(w.find('[data-test="goods-name"]').text()).toBe('<b onclick="x()">Vc</b>银翘片')
    expect(w.findAll('[data-test="mark"]').map((m) => m.text())).toEqual(['b', 'V', 'b'])
  })

  it('opens the goods page, the shop page, and emits showCart with the goods record', async () => {
    // The blank in the id must reach the address as %20, while the emitted record keeps it as it
    // is.
    const w = mountList({ id: '2001 01', goodsId: '2001' })
    await w.find('[data-test="goods-name"]').trigger('click')
    await w.find('[data-test="goods-store"]').trigger('click')
    await w.find('[data-test="goods-cart"]').trigger('click')
    await flushPromises()
    // Three clicks but two calls: the store row and the cart button must not open the goods page
    // as well.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/goods?id=2001%2001&goodsId=2001' }],
      [{ url: '/pages/product/shopPage?id=1001' }],
    ])
    expect(w.emitted('showCart')?.[0]?.[0]).toMatchObject({ id: '2001 01', goodsId: '2001' })
  })
})
