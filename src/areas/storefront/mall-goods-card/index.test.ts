/*
 * Mounts the goods card with one goods record at a time and checks what it draws and which event a
 * tap emits. Each case starts from the same buyable record and overrides just the fields it is
 * about, so the expected text follows from those overrides.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GoodsDetail } from '@/api/types'
import Card from './index.vue'

/**
 * The overrides are spread last, so a field passed as undefined replaces the default instead of
 * falling back to it. The case with missing spec, maker and expiry relies on this.
 */
const goods = (over: Partial<GoodsDetail> = {}): GoodsDetail => ({
  id: '200101',
  goodsId: '2001',
  goodsName: '连花清瘟胶囊',
  spec: '0.35g*24粒',
  price: 14.8,
  canBuy: 1,
  factoryName: '石家庄以岭药业股份有限公司',
  expirationDate: '2028-08-18',
  quantity: 860,
  ...over,
})

const mountCard = (over: Partial<GoodsDetail> = {}) =>
  mount(Card, { props: { item: { content: goods(over) } } })
const texts = (w: ReturnType<typeof mountCard>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('mall product card', () => {
  it.each([
    {
      name: 'buyable: price with ￥ and decimals, the cart button',
      over: {},
      price: '￥14.80',
      reason: [],
      cart: true,
    },
    {
      name: 'not buyable: the reason, no price, no cart button',
      over: { canBuy: 0, unBuyReason: '处方药，需资质审核通过后购买' },
      price: '',
      reason: ['处方药，需资质审核通过后购买'],
      cart: false,
    },
    {
      name: 'a price rounded to cents',
      over: { price: 9 },
      price: '￥9.00',
      reason: [],
      cart: true,
    },
  ])('$name', ({ over, price, reason, cart }) => {
    const w = mountCard(over)
    // Joining the matches lets one string cover both outcomes: with no price element the list is
    // empty and the join gives '', which the not buyable case expects.
    expect(texts(w, '[data-test="card-price"]').join('')).toBe(price)
    expect(texts(w, '[data-test="card-reason"]')).toEqual(reason)
    expect(w.find('[data-test="card-cart"]').exists()).toBe(cart)
  })

  it.each([
    [{ 'COUPON-1': {}, 'COUPON-2': {}, 'FULL_DISCOUNT-3': {} }, ['券', '满减']],
    [{ 'SECKILL-1': {}, 'PINTUAN-2': {} }, ['秒杀']],
    [undefined, []],
  ])('tags of %j: %j', (promotionMap, tags) => {
    // Two coupon entries share one 券 tag, and a PINTUAN entry adds no tag on this card, so the
    // second map yields 秒杀 alone.
    expect(texts(mountCard({ promotionMap }), '[data-test="card-tag"]')).toEqual(tags)
  })

  it('shows name and spec, maker, expiry and stock; no stock line for 0 and no spec text when absent', () => {
    const w = mountCard()
    expect(w.text()).toContain('连花清瘟胶囊 0.35g*24粒')
    expect(w.text()).toContain('石家庄以岭药业股份有限公司')
    expect(w.text()).toContain('有效期至 2028-08-18')
    expect(w.text()).toContain('库存: 860')
    const bare = mountCard({
      spec: undefined,
      quantity: 0,
      factoryName: undefined,
      expirationDate: undefined,
    })
    expect(bare.find('[data-test="card-name"]').text()).toBe('连花清瘟胶囊')
    expect(bare.text()).not.toContain('库存')
    expect(bare.text()).not.toContain('有效期至')
  })

  it('the cart button emits showCart only; a tap elsewhere emits showDetail', async () => {
    const w = mountCard()
    await w.find('[data-test="card-cart"]').trigger('click')
    expect(w.emitted('showCart')?.[0]?.[0]).toMatchObject({ content: { id: '200101', goodsId: '2001' } })
    // A click bubbles in the DOM, so the card must keep the cart tap from its own tap handler.
    // Check this before the next tap, which does emit showDetail.
    expect(w.emitted('showDetail')).toBeUndefined()
    await w.find('[data-test="card-name"]').trigger('click')
    expect(w.emitted('showDetail')).toHaveLength(1)
  })

  it('keeps the thumbnail in a fixed box and loads it lazily', () => {
    const img = mountCard({ thumbnail: '/files/pic/goods-2001-1.svg' }).find('img')
    expect(img.attributes()).toMatchObject({ loading: 'lazy', width: '90', height: '90' })
  })
})
