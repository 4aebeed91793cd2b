/*
 * Runs the coupon centre page against a small fake of the promotion service. The fake answers from
 * two variables shared by the tests, the coupons on offer and the ids already claimed, and both
 * are reset before each test. A test changes the coupons first and then opens or pulls down the
 * page, because the list is read at the moment of each request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import CouponCenter from './couponCenter.vue'

/**
 * The overrides are spread last, so they replace defaults: the second coupon turns into a DISCOUNT
 * one but still carries the price of 30.
 */
const activity = (id: string, title: string, over: Record<string, unknown> = {}) => ({
  id,
  couponId: id,
  title,
  couponType: 'PRICE',
  price: 30,
  consumeThreshold: 300,
  scopeType: 'ALL',
  storeId: '0',
  storeName: 'platform',
  endTime: '2027-12-31 23:59:59',
  ...over,
})

let d: Doubles
let coupons: ReturnType<typeof activity>[]
const claimed = new Set<string>()

beforeEach(() => {
  d = useDoubles()
  claimed.clear()
  coupons = [
    activity('8001', '平台满300减30券'),
    activity('8002', '华润三九店铺9折券', {
      couponType: 'DISCOUNT',
      couponDiscount: 9,
      storeId: '1003',
      storeName: '华润三九官方旗舰店',
    }),
  ]
  d.http.reply((req: HttpRequest): HttpResult => {
    const { path } = partsOf(req)
    if (path === '/promotion/coupon') return envelope({ records: coupons, total: coupons.length })
    const id = path.match(/^\/promotion\/coupon\/receive\/(\w+)$/)?.[1]
    if (id) {
      // A repeated claim is refused with a message, as an unsuccessful envelope; the first claim
      // only records the id.
      if (claimed.has(id)) return envelope(null, false, '您已领取过该优惠券')
      claimed.add(id)
      return envelope(true, true, '领取成功')
    }
    // Any other call the page makes gets an empty success, so it cannot fail the test.
    return envelope(null)
  })
})

const listAsked = () =>
  d.http.requests
    .map(partsOf)
    .filter((p) => p.path === '/promotion/coupon')
    .map((p) => Object.fromEntries(p.query))

async function open(query: Record<string, string> = {}) {
  const p = await mountPage(CouponCenter, { route: 'pages/cart/coupon/couponCenter', query })
  // Lets the first list request settle, so the tests see the loaded page.
  await flushPromises()
  return p
}

describe('coupon centre', () => {
  it.each([
    [{}, ''],
    [{ storeId: '1003' }, '1003'],
  ])('asks the claimable coupons with %o', async (query, storeId) => {
    const p = await open(query)
    // storeId is sent even without a query, then as an empty string. Exact equality also proves
    // that the list was asked for just once.
    expect(listAsked()).toEqual([{ pageNumber: '1', pageSize: '50', storeId }])
    expect(p.wrapper.findAll('[data-test="coupon-validity"]').map((v) => v.text())).toEqual([
      '有效期至：2027-12-31',
      '有效期至：2027-12-31',
    ])
    expect(p.wrapper.findAll('[data-test="coupon-value"]').map((v) => v.text())).toEqual(['30元', '9折'])
  })

  it("claims a coupon: the server's message, then its refusal once", async () => {
    const p = await open()
    const first = p.wrapper.find('[data-test="coupon-action"]')
    expect(first.text()).toBe('点击领取')
    await first.trigger('click')
    await flushPromises()
    // The same button is clicked again, so it has to stay clickable after a successful claim.
    await first.trigger('click')
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['领取成功', '您已领取过该优惠券'])
  })

  it('shows "没有优惠券了" for an empty list and the coupons again after a pull-down', async () => {
    coupons = []
    const p = await open()
    expect(p.wrapper.find('[data-test="coupon-empty"]').text()).toContain('没有优惠券了')
    coupons = [activity('8001', '平台满300减30券')]
    await p.pullDown()
    await flushPromises()
    expect(p.wrapper.find('[data-test="coupon-empty"]').exists()).toBe(false)
    expect(p.wrapper.findAll('[data-test="coupon-card"]')).toHaveLength(1)
    // The page has to end the refresh itself once the list is back.
    expect(d.calls('page').some((c) => c.fn === 'stopPullDownRefresh')).toBe(true)
  })
})
