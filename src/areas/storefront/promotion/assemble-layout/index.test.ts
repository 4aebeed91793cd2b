/*
 * Checks the price banner of a group buy and its fallback when the goods carry no price at all.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PromotionAssembleLayout from './index.vue'

describe('PromotionAssembleLayout', () => {
  it('shows a group buy at its group price with the single price struck through', () => {
    const w = mount(PromotionAssembleLayout, {
      props: {
        detail: { id: '202201', goodsId: '2022', goodsName: '当归', price: 36.8, promotionPrice: 31.28 },
        res: { 'PINTUAN-7202': { id: '7202', requiredNum: 2, promotionName: '2人拼团' } },
      },
    })
    // This element holds the whole yuan only: 31.28 gives 31 here. The struck-through price is
    // detail.price, 36.8, padded to two decimals.
    expect(w.get('[data-test="banner-price"]').text()).toBe('31')
    expect(w.text()).toContain('拼团价')
    expect(w.get('[data-test="banner-former"]').text()).toBe('￥36.80')
    expect(w.findAll('[data-test="banner-tag"]').map((t) => t.text())).toEqual(['2人团', '拼团'])
  })

  it('shows "--" for goods without a price and no former price', () => {
    const w = mount(PromotionAssembleLayout, { props: { detail: {}, res: {} } })
    // With no price the banner drops the price element itself, so the dashes are looked for in the
    // whole text.
    expect(w.find('[data-test="banner-price"]').exists()).toBe(false)
    expect(w.text()).toContain('--')
    expect(w.find('[data-test="banner-former"]').exists()).toBe(false)
  })
})
