/*
 * Mounts the store block and its recommendation list with plain props and checks what they draw
 * and which pages they open. Navigation is read back from the router double that `beforeEach` sets
 * up, so a test compares recorded calls instead of changing pages. Both groups of tests draw on
 * the same entries.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import MGoodsList from '../../goods-list/index.vue'
import GoodsRecommend from '../goods-recommend/index.vue'
import StoreLayout from './index.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Eight entries, two more than the block shows, so the cut at six is really tested. Entry 1 alone
 * has `canBuy` 0: its price of 11 must stay hidden, while entry 0 at 10 reads ¥10.00.
 */
const entries = Array.from({ length: 8 }, (_, i) => ({
  content: { id: `s${i}`, goodsId: `g${i}`, goodsName: `药${i}`, price: 10 + i, canBuy: i === 1 ? 0 : 1 },
}))

describe('the store block', () => {
  it('shows the store and up to six recommended goods, each opening its goods page', async () => {
    const w = mount(StoreLayout, {
      props: {
        storeDetail: { storeId: '1001', storeName: '国药控股' },
        goodsDetail: { storeId: '1001' },
        res: entries,
      },
    })
    expect(w.find('[data-test="store-name"]').text()).toBe('国药控股')
    const cards = w.findAll('[data-test="store-goods-card"]')
    expect(cards.map((c) => c.find('.store-layout__goods-name').text())).toEqual([
      '药0',
      '药1',
      '药2',
      '药3',
      '药4',
      '药5',
    ])
    expect(cards[0].text()).toContain('¥10.00')
    expect(cards[1].text()).not.toContain('¥')
    await cards[2].trigger('click')
    await w.find('[data-test="store-enter"]').trigger('click')
    // The calls are compared in click order: card 2 passes its SKU id and goods id, then the
    // button passes the store id.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/goods?id=s2&goodsId=g2' }],
      [{ url: '/pages/product/shopPage?id=1001' }],
    ])
  })

  it('before the store record arrives: the goods record names the store', () => {
    const w = mount(StoreLayout, {
      props: { storeDetail: {}, goodsDetail: { storeId: '1003', storeName: '华润三九' } },
    })
    expect(w.find('[data-test="store-name"]').text()).toBe('华润三九')
    expect(w.find('[data-test="store-goods"]').exists()).toBe(false)
  })
})

describe('the recommendations', () => {
  it('shows its heading, and the goods list without store names when it has entries', () => {
    const empty = mount(GoodsRecommend, { props: { res: [] } })
    expect(empty.text()).toBe('宝贝推荐')
    const w = mount(GoodsRecommend, { props: { res: entries.slice(0, 2) } })
    const list = w.findComponent(MGoodsList)
    expect(list.props('storeName')).toBe(false)
    expect(list.props('res')).toHaveLength(2)
  })
})
