/*
 * Checks the promotion detail lines as drawn: which part is highlighted, where a link leads, and
 * that a missing map draws no line.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import PromotionDetailsLayout from './index.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

describe('PromotionDetailsLayout', () => {
  it('highlights the amounts of a full discount', () => {
    const w = mount(PromotionDetailsLayout, {
      props: { res: { 'FULL_DISCOUNT-1': { fullMoney: 100, fullMinus: 10, pointFlag: true, point: 5 } } },
    })
    // All whitespace is stripped first, so the template's line breaks and spacing between runs
    // cannot affect the comparison.
    expect(w.get('[data-test="promotion-detail"]').text().replace(/\s+/g, '')).toBe(
      '满减满100元立减现金10元赠送5积分',
    )
    // Only the amount taken off is highlighted; the 100元 threshold and the 5 points stay plain.
    expect(w.findAll('[data-test="promotion-strong"]').map((s) => s.text())).toEqual(['10元'])
  })

  it('opens the bargain page of the entry from its link', async () => {
    const w = mount(PromotionDetailsLayout, { props: { res: { 'KANJIA-6': { id: '6' } } } })
    await w.get('[data-test="promotion-link"]').trigger('click')
    // The double records each call as its list of arguments, hence one call with one options
    // object inside two arrays.
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/promotion/bargain/detail?id=6' }]])
  })

  it('shows nothing without a map', () => {
    const w = mount(PromotionDetailsLayout)
    expect(w.findAll('[data-test="promotion-detail"]')).toHaveLength(0)
  })
})
