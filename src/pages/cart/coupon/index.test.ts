/*
 * Mounts the coupon picker on platform doubles and checks which action each card offers, what a
 * tap sends and whether the page then goes back. Before each test the account store gets two
 * usable coupons and one unusable one. A test may still change those lists until it mounts the
 * page. The small readers look at the wrapper or at the calls the doubles recorded, so a test that
 * taps sets its HTTP reply first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { useStore } from '@/areas/account/store'
import Picker from './index.vue'

let d: Doubles
/**
 * A refusal still travels as HTTP 200: with success false the body carries code 400 and the
 * message, so the status alone cannot tell the two apart.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/buyer/, '')

const coupon = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  couponType: 'PRICE',
  price: 50,
  consumeThreshold: 500,
  scopeType: 'ALL',
  storeId: '1001',
  storeName: '国药控股北京医药旗舰店',
  endTime: '2027-01-31 23:59:59',
  ...extra,
})

beforeEach(() => {
  d = useDoubles()
  // The new Pinia has to be active before useStore() runs; otherwise the lists would land in the
  // previous test's instance.
  setActivePinia(createPinia())
  const store = useStore()
  store.canUseCoupons = [coupon('mc1'), coupon('mc2', { storeId: '0', storeName: 'platform' })]
  store.cantUseCoupons = [coupon('mc3', { reason: '未满300元' })]
  d.storage.data.set('totalPrice', JSON.stringify(620))
})

/**
 * The default selects mc2, so card 0 (mc1) is the unselected case and card 1 the selected one.
 */
async function open(selectedCoupon = 'mc2') {
  const m = await mountPage(Picker, {
    route: 'pages/cart/coupon/index',
    query: { way: 'CART', storeId: '1001', skuId: '200101', selectedCoupon },
  })
  await flushPromises()
  return m
}
const cards = (m: MountedPage) => m.wrapper.findAll('[data-test="coupon-card"]')
const buttons = (m: MountedPage) => cards(m).map((c) => c.get('[data-test="coupon-action"]').text())
const tabs = (m: MountedPage) => m.wrapper.findAll('[data-test="picker-tab"]')
const backs = () => d.calls('router').filter((c) => c.fn === 'navigateBack')
const sent = () => d.http.requests.filter((r) => path(r).startsWith('/trade/carts/coupon/'))

describe('the coupon picker', () => {
  it('offers to apply the usable coupons not selected and to withdraw the rest, the whole second tab included', async () => {
    const m = await open()
    expect(tabs(m).map((t) => t.text())).toEqual(['可用优惠券', '不可用优惠券'])
    expect(buttons(m)).toEqual(['立即使用', '取消使用'])
    expect(m.wrapper.text()).toContain('有效期至:2027-01-31 23:59:59')
    await tabs(m)[1].trigger('click')
    // mc3 is not the selected coupon, yet its button withdraws: on this tab the action does not
    // follow the selection.
    expect(buttons(m)).toEqual(['取消使用'])
    expect(m.wrapper.text()).toContain('未满300元')
  })

  it.each([
    ['applies a coupon not selected', 0, 'mc1', true],
    ['withdraws the selected one', 1, 'mc2', false],
  ])('%s on the checkout of way, then goes back', async (_name, index, id, used) => {
    d.http.reply(() => envelope(true))
    const m = await open()
    await cards(m)[index].get('[data-test="coupon-action"]').trigger('click')
    await flushPromises()
    // Comparing the whole list also proves that one tap sends one request; way comes from the
    // page's query.
    expect(sent().map((r) => [path(r), r.method, r.data])).toEqual([
      [`/trade/carts/coupon/${id}`, 'POST', { way: 'CART', used }],
    ])
    expect(backs()).toHaveLength(1)
  })

  it('withdraws from the second tab and stays when the server refuses', async () => {
    d.http.reply(() => envelope(null, false, '该优惠券不可用：未满300元'))
    const m = await open()
    await tabs(m)[1].trigger('click')
    await cards(m)[0].get('[data-test="coupon-action"]').trigger('click')
    await flushPromises()
    expect(sent()[0].data).toEqual({ way: 'CART', used: false })
    expect(backs()).toHaveLength(0)
    expect(d.ui.toasts.map((t) => t.title)).toContain('该优惠券不可用：未满300元')
  })

  it('shows "暂无优惠券" for an empty tab and opens without a query', async () => {
    // Emptied before the mount, after beforeEach has filled it.
    useStore().cantUseCoupons = []
    const m = await mountPage(Picker, { route: 'pages/cart/coupon/index' })
    await tabs(m)[1].trigger('click')
    expect(m.wrapper.find('[data-test="picker-empty"]').text()).toContain('暂无优惠券')
  })
})
