/*
 * Checks the short promotion summary: the placeholder when nothing can be listed, and one tappable
 * row per promotion type otherwise.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import type { PromotionMap } from '@/api/types'
import PromotionLayout from './index.vue'

beforeEach(() => {
  useDoubles()
})

describe('PromotionLayout', () => {
  it.each<PromotionMap | string | undefined>([undefined, '', {}, { 'GIFT-1': { promotionName: '赠品' } }])(
    'says there is nothing for %j',
    (res) => {
      const w = mount(PromotionLayout, { props: { res } })
      // A map holding only a type without a label, such as GIFT, counts as empty just like a
      // missing map.
      expect(w.get('[data-test="promotion-empty"]').text()).toBe('暂无促销信息')
      expect(w.findAll('[data-test="promotion-row"]')).toHaveLength(0)
    },
  )

  it('draws a row per type and asks for the sheet with 1 from any row', async () => {
    const w = mount(PromotionLayout, {
      props: {
        res: {
          'COUPON-8001': { promotionName: '平台满300减30券' },
          'FULL_DISCOUNT-7001': { fullMoney: 200 },
        },
      },
    })
    const rows = w.findAll('[data-test="promotion-row"]')
    // The full discount comes first although the map lists the coupon first: rows follow the fixed
    // label order, not the map.
    expect(rows.map((r) => r.text().replace(/\s+/g, ''))).toEqual([
      '满减满200元，立享优惠',
      '领券平台满300减30券',
    ])
    await rows[1].trigger('click')
    expect(w.emitted('shutMasks')).toEqual([[1]])
  })
})
