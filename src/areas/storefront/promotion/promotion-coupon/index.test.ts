/*
 * Checks the coupon cards of a promotion map and the taking of a coupon by tap. A tap sends a
 * receive request, and only a successful reply marks the coupon, shows the toast and emits
 * received. The HTTP double passes receive requests to receiveReply, which a test replaces before
 * tapping to refuse the coupon or hold the reply back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import PromotionCoupon from './index.vue'

const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace('/buyer', '')

/**
 * One full discount and two coupons, so two cards are expected and button 0 belongs to 8001,
 * button 1 to 8002. Tests pick buttons by this position, so the order of the coupons matters.
 */
const map = {
  'FULL_DISCOUNT-7001': { id: '7001', fullMoney: 200, fullMinus: 20 },
  'COUPON-8001': {
    id: '8001',
    couponType: 'PRICE',
    price: 30,
    consumeThreshold: 300,
    scopeType: 'ALL',
    storeId: '0',
    storeName: 'platform',
    startTime: 1767196800000,
    endTime: 1830268799000,
  },
  'COUPON-8002': {
    id: '8002',
    couponType: 'DISCOUNT',
    couponDiscount: 9,
    consumeThreshold: 100,
    scopeType: 'ALL',
    storeId: '1003',
    storeName: '华润三九官方旗舰店',
  },
}

let d: Doubles
/**
 * Called anew for each receive request with the coupon id from the path; beforeEach sets it back
 * to a success.
 */
let receiveReply: (id: string) => HttpResult | Promise<HttpResult>
const receives = () => d.http.requests.filter((r) => pathOf(r).startsWith('/promotion/coupon/receive/'))

beforeEach(() => {
  d = useDoubles()
  setAccessToken('token-1')
  setHasLogin(true)
  receiveReply = () => envelope(true, true, '领取成功')
  d.http.reply((req) => {
    const path = pathOf(req)
    if (path.startsWith('/promotion/coupon/receive/')) return receiveReply(path.split('/').pop()!)
    return envelope(null)
  })
})

const buttons = (w: ReturnType<typeof mount>) => w.findAll('[data-test="coupon-receive"]')

describe('PromotionCoupon', () => {
  it('marks a coupon taken only after the server gave it, and asks no more for it', async () => {
    const w = mount(PromotionCoupon, { props: { res: map } })
    expect(buttons(w).map((b) => b.text())).toEqual(['立即领取', '立即领取'])
    await buttons(w)[0].trigger('click')
    // no mark before the reply is in
    expect(buttons(w)[0].text()).toBe('立即领取')
    await flushPromises()
    expect(buttons(w).map((b) => b.text())).toEqual(['已领取或领完', '立即领取'])
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
    expect(w.emitted('received')?.map(([c]) => (c as { id: string }).id)).toEqual(['8001'])

    await buttons(w)[0].trigger('click')
    await flushPromises()
    // The second tap on the marked coupon must add neither a request nor a toast.
    expect(receives().map((r) => pathOf(r))).toEqual(['/promotion/coupon/receive/8001'])
    expect(d.ui.toasts).toHaveLength(1)
  })

  it('leaves a refused coupon open with only the client’s message, and asks again on the next tap', async () => {
    receiveReply = () => envelope(null, false, '优惠券已领完')
    const w = mount(PromotionCoupon, { props: { res: map } })
    await buttons(w)[1].trigger('click')
    await flushPromises()
    expect(buttons(w)[1].text()).toBe('立即领取')
    // Exactly one toast with the server's message: the component must not add a failure toast of
    // its own, or the user would see two.
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['优惠券已领完'])
    expect(w.emitted('received')).toBeUndefined()
    await buttons(w)[1].trigger('click')
    await flushPromises()
    expect(receives()).toHaveLength(2)
  })

  it('sends one request for taps while the reply is on its way', async () => {
    let release!: () => void
    // release is set only once a request arrives, so at least one tap must reach the server before
    // it is called. Neither tap waits for the reply, so the second one falls while the first
    // request is still open.
    receiveReply = () => new Promise((r) => (release = () => r(envelope(true, true, '领取成功'))))
    const w = mount(PromotionCoupon, { props: { res: map } })
    await buttons(w)[0].trigger('click')
    await buttons(w)[0].trigger('click')
    release()
    await flushPromises()
    expect(receives()).toHaveLength(1)
    expect(buttons(w)[0].text()).toBe('已领取或领完')
  })

  it('shows each coupon’s value, scope, threshold and validity', () => {
    const w = mount(PromotionCoupon, { props: { res: map } })
    const cards = w.findAll('[data-test="coupon"]').map((c) => ({
      value: c.get('[data-test="coupon-value"]').text(),
      scope: c.findAll('.promotion-coupon__scope-line').map((s) => s.text()),
      threshold: c.get('[data-test="coupon-threshold"]').text(),
    }))
    expect(cards).toEqual([
      { value: '￥30.00', scope: ['全平台', '全平台使用'], threshold: '满300.00可用' },
      { value: '9折', scope: ['华润三九官方旗舰店店铺使用'], threshold: '满100.00可用' },
    ])
    // Only the shape is checked, because the times are printed in local time. At UTC+8 the start
    // 1767196800000 reads 2026-01-01 00:00:00; in another zone the same value prints another hour.
    expect(w.get('[data-test="coupon-time"]').text()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d - \d{4}-/)
  })

  it.each([
    { name: 'no map', res: undefined, empty: true, cards: 0 },
    { name: 'the unloaded empty text', res: '', empty: true, cards: 0 },
    { name: 'a map without coupons', res: { 'SECKILL-1': { id: '1' } }, empty: false, cards: 0 },
  ])('$name', ({ res, empty, cards }) => {
    const w = mount(PromotionCoupon, { props: { res } })
    // The placeholder stands for a map that is absent or still the empty text. A map that is there
    // but holds no coupon shows neither placeholder nor cards.
    expect(w.find('[data-test="coupon-empty"]').exists()).toBe(empty)
    if (empty) expect(w.get('[data-test="coupon-empty"]').text()).toBe('暂无优惠券')
    expect(w.findAll('[data-test="coupon"]')).toHaveLength(cards)
  })

  it('lists only the new map’s coupons after a SKU change, keeping the mark of a coupon taken', async () => {
    const w = mount(PromotionCoupon, { props: { res: map } })
    await buttons(w)[0].trigger('click')
    await flushPromises()
    // The entry for 8001 is the very same object as before, so the mark cannot come from the map;
    // the component remembers taken coupons itself. 8002 leaves the list, and 8005, which has no
    // couponType, is drawn as an amount.
    await w.setProps({ res: { 'COUPON-8001': map['COUPON-8001'], 'COUPON-8005': { id: '8005', price: 5 } } })
    expect(w.findAll('[data-test="coupon-value"]').map((v) => v.text())).toEqual(['￥30.00', '￥5.00'])
    expect(buttons(w).map((b) => b.text())).toEqual(['已领取或领完', '立即领取'])
  })
})
