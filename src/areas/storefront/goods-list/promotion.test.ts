/*
 * Mounts the promotion list with one row and checks how `type` selects the price label, the button
 * text and the page a row opens. A missing `type` behaves as seckill. The amounts are compared as
 * a full list, so an extra price line fails a case just as a missing one does.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import PromotionList from './promotion.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

const row = { skuId: '200201', goodsId: '2002', id: 'k9', goodsName: '999感冒灵颗粒', spec: '10g*9袋' }
/**
 * `type` is left out of the props when not given, so the component's own default applies.
 */
const mountList = (item: Record<string, unknown>, type?: string) =>
  mount(PromotionList, { props: { res: [{ ...row, ...item }], ...(type ? { type } : {}) } })
const flat = (s: string) => s.replace(/\s+/g, ' ').trim()

describe('promotion goods list', () => {
  // Formatting differs by type: a seckill price of 9.9 keeps its one decimal, whereas a bargain's
  // `purchasePrice` of 12.5 reads 12.50.
  it.each([
    {
      name: 'no type: seckill',
      type: undefined,
      item: { price: 9.9 },
      price: ['秒杀价 ¥9.9'],
      button: '抢购',
    },
    { name: 'group buy', type: 'pingtuan', item: { price: 10 }, price: ['团购价 ¥10'], button: '拼团' },
    // the extra zero price whenever the price is empty or 0
    {
      name: 'seckill at price 0: its price and the zero price',
      type: 'miaosha',
      item: { price: 0 },
      price: ['秒杀价 ¥0', '¥0.00'],
      button: '抢购',
    },
    {
      name: 'bargain without price',
      type: 'kanJia',
      item: { purchasePrice: 12.5 },
      price: ['最低：¥12.50', '¥0.00'],
      button: '购买',
    },
    {
      name: 'bargain with a price',
      type: 'kanJia',
      item: { price: 30, purchasePrice: 12.5 },
      price: ['最低：¥12.50'],
      button: '购买',
    },
  ])('$name', ({ type, item, price, button }) => {
    const w = mountList(item, type)
    expect(w.findAll('[data-test="promotion-amount"]').map((a) => flat(a.text()))).toEqual(price)
    expect(w.find('[data-test="promotion-button"]').text()).toBe(button)
  })

  it('takes the goods image, else the thumbnail', () => {
    expect(mountList({ goodsImage: '', thumbnail: '/t.png' }).find('img').attributes('src')).toBe('/t.png')
    expect(mountList({ goodsImage: '/g.png', thumbnail: '/t.png' }).find('img').attributes('src')).toBe(
      '/g.png',
    )
  })

  // `row` carries three different ids so that a mix-up shows: seckill opens the goods page with
  // `skuId` and `goodsId`, a bargain its detail page with `id`.
  it.each([
    ['miaosha', '/pages/product/goods?id=200201&goodsId=2002'],
    ['kanJia', '/pages/promotion/bargain/detail?id=k9'],
  ])('a %s row opens %s', async (type, url) => {
    await mountList({ price: 1 }, type).find('[data-test="promotion-row"]').trigger('click')
    await flushPromises()
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url }]])
  })
})
