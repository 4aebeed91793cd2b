/*
 * Mounts the coupon card with one shared coupon and looks up its parts by their data-test
 * attributes. The cases cover what each variant and tab shows, which events a click emits, and
 * that coupon texts are not read as markup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { CouponItem } from '../types'
import CouponCard from './index.vue'

const coupon: CouponItem = {
  id: 'MC1',
  couponId: '8001',
  title: '平台满300减30券',
  couponType: 'PRICE',
  price: 30,
  consumeThreshold: 300,
  scopeType: 'ALL',
  storeId: '0',
  storeName: 'platform',
  endTime: '2027-12-31 23:59:59',
  used_status: 1,
}

/**
 * The case's props are spread last, so they can replace both the default coupon and the variant.
 */
const card = (props: Record<string, unknown>) =>
  mount(CouponCard, {
    props: { coupon, variant: 'mine', ...props } as InstanceType<typeof CouponCard>['$props'],
  })
/**
 * Gives null for an absent element, so the table can tell "not drawn" from "drawn but empty".
 */
const text = (w: ReturnType<typeof card>, test: string) =>
  w.find(`[data-test="${test}"]`).exists() ? w.find(`[data-test="${test}"]`).text() : null

describe('coupon card', () => {
  it.each([
    [{ variant: 'mine', tab: 0 }, '立即使用', true, '新到将过期', null],
    [{ variant: 'mine', tab: 1 }, null, true, null, '已使用'],
    [{ variant: 'mine', tab: 2 }, null, true, null, '已过期'],
    [{ variant: 'centre' }, '点击领取', false, null, null],
    [{ variant: 'picker' }, '立即使用', false, null, null],
    [{ variant: 'picker', applied: true }, '取消使用', false, null, null],
  ])('%o: action %s, detail %s, badges %s, stamp %s', (props, action, detail, badges, stamp) => {
    const w = card(props)
    expect(text(w, 'coupon-action')).toBe(action)
    expect(w.find('[data-test="coupon-detail"]').exists()).toBe(detail)
    // Whitespace between the badges is stripped before comparing. An absent element makes the
    // optional chain undefined, which toBe(null) would reject, hence the fallback.
    expect(text(w, 'coupon-badges')?.replace(/\s/g, '') ?? null).toBe(badges)
    const stampImg = w.find('[data-test="coupon-stamp"]')
    expect(stampImg.exists() ? stampImg.attributes('alt') : null).toBe(stamp)
  })

  it('shows "将过期" only for a coupon about to expire', () => {
    expect(text(card({ variant: 'mine', coupon: { ...coupon, used_status: 0 } }), 'coupon-badges')).toBe(
      '新到',
    )
  })

  it('hands the coupon to the action and the detail events', async () => {
    const w = card({ variant: 'mine', tab: 0 })
    await w.find('[data-test="coupon-action"]').trigger('click')
    await w.find('[data-test="coupon-detail"]').trigger('click')
    // One inner array per emission: each event fired exactly once, so the click on the detail did
    // not trigger the action as well.
    expect(w.emitted('action')).toEqual([[coupon]])
    expect(w.emitted('detail')).toEqual([[coupon]])
  })

  it('draws what a coupon says as text, never as markup', () => {
    const w = card({ variant: 'mine', coupon: { ...coupon, title: '<b>满减</b>' } })
    expect(w.find('[data-test="coupon-title"]').text()).toBe('<b>满减</b>')
    expect(w.find('b').exists()).toBe(false)
  })
})
