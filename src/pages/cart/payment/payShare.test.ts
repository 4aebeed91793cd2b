/*
 * Drives the payment page through platform doubles, from loading the cashier record to starting a
 * payment and moving on to the success page or the order list. One reply handler answers both
 * kinds of request from the shared variables cashier and payReply, which are rebuilt before each
 * test. A test therefore changes those variables, the clock or the payment double first and mounts
 * the page afterwards. Router calls, toasts and recorded requests are then read back as the
 * outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import PayShare from './payShare.vue'

let d: Doubles
/**
 * The reply handler reads both variables at request time, so assigning a new object inside a test
 * takes effect without registering another handler.
 */
let cashier: { success: boolean; code: number; message: string; result: unknown }
let payReply: { success: boolean; code: number; message: string; result: unknown }

/**
 * The deadline lies 3,723.9 s ahead: 3600 + 120 + 3 s gives 01:02:03, and the spare 900 ms keep a
 * small delay from showing 01:02:02. It is counted from the moment of the call.
 */
const record = (over: Record<string, unknown> = {}) => ({
  price: 338.5,
  support: ['WALLET', 'ALIPAY', 'WECHAT', 'BILLPERIOD', 'BANK_TRANSFER', 'VBill', 'QRCode'],
  walletValue: 2680.5,
  autoCancel: Date.now() + 3_723_900,
  title: '华康医药',
  ...over,
})

beforeEach(() => {
  d = useDoubles()
  cashier = { success: true, code: 200, message: '', result: record() }
  payReply = { success: true, code: 200, message: '', result: 'app_id=1&sign=x' }
  d.http.reply((req: HttpRequest) => ({
    statusCode: 200,
    data: req.url.includes('/cashier/tradeDetail') ? cashier : payReply,
    header: {},
  }))
})
afterEach(() => vi.useRealTimers())

const navigated = () =>
  d
    .calls('router')
    .filter((c) => c.fn === 'navigateTo')
    .map((c) => c.args[0])
const payCalls = () => d.http.requests.filter((r) => r.url.includes('/payment/cashier/pay/'))

/**
 * Waits for the price, which needs a successful cashier record; a test with a failing record has
 * to call mountPage itself, or this wait would time out.
 */
async function open(query: Record<string, string> = { trade_sn: 'T1' }) {
  const p = await mountPage(PayShare, { route: 'pages/cart/payment/payShare', query })
  await vi.waitFor(() => expect(p.wrapper.find('[data-test="pay-price"]').exists()).toBe(true))
  return p
}

describe('pay-for-me page', () => {
  it('shows "¥" and the amount, and only the Alipay and WeChat rows whatever the server lists', async () => {
    // The clock stands still, so the time left reads the same however long the machine takes.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    // The record from beforeEach was stamped with the real time, so it is rebuilt under the frozen
    // clock; otherwise the time left would not be 01:02:03.
    cashier.result = record()
    const p = await open()
    expect(p.wrapper.find('[data-test="pay-price"]').text()).toBe('¥338.50')
    expect(p.wrapper.findAll('[data-test="pay-label"]').map((w) => w.text())).toEqual(['支付宝', '微信'])
    expect(p.wrapper.find('[data-test="countdown"]').text()).toBe('01:02:03')
    expect(p.wrapper.text()).toContain('剩余支付时间：')
  })

  // The rows also fix the precedence: recharge_sn wins over trade_sn, and trade_sn wins over
  // order_sn. With Y1 and T1 both given, the page asks for Y1 as a RECHARGE.
  it.each([
    ['RECHARGE', { recharge_sn: 'Y1', trade_sn: 'T1' }, 'Y1'],
    ['TRADE', { trade_sn: 'T1', order_sn: 'O1' }, 'T1'],
    ['ORDER', { order_sn: 'O1' }, 'O1'],
  ])('asks the cashier record of a %s', async (orderType, query, sn) => {
    await open(query)
    const q = new URL(d.http.requests[0].url, 'http://x').searchParams
    expect([q.get('sn'), q.get('orderType'), q.get('clientType')]).toEqual([sn, orderType, 'APP'])
  })

  it.each([
    ['WECHAT', 'wxpay'],
    ['ALIPAY', 'alipay'],
  ])('%s pays once per double tap with the login code, then the success page', async (method, provider) => {
    // The clock stands still: the two taps are one double tap however long the machine takes between them.
    vi.useFakeTimers({ toFake: ['Date'] })
    d.loginCode.code = 'LC1'
    const p = await open({ order_sn: 'O1' })
    await p.wrapper.find(`[data-test="pay-row-${method}"]`).trigger('click')
    await p.wrapper.find(`[data-test="pay-row-${method}"]`).trigger('click')
    await vi.waitFor(() => expect(navigated()).toHaveLength(1))
    // A list with exactly one entry proves that the second tap sent no request. The path is cut to
    // what follows /cashier/, so the method is checked in the address as well as the body.
    expect(payCalls().map((r) => [r.url.split('?')[0].split('/cashier/')[1], r.data])).toEqual([
      [`pay/${method}/APP`, { sn: 'O1', orderType: 'ORDER', clientType: 'APP', code: 'LC1' }],
    ])
    // The result string of the payment reply has to reach the app payment unchanged.
    expect(d.payment.requests).toEqual([{ provider, orderInfo: 'app_id=1&sign=x' }])
    expect(navigated()).toEqual([
      { url: `/pages/cart/payment/success?paymentMethod=${method}&payPrice=338.5&orderType=ORDER` },
    ])
    expect(d.ui.toasts.map((t) => t.title)).toContain('支付成功!')
  })

  it('a cancelled app payment says so and stays', async () => {
    d.payment.paid = false
    const p = await open()
    await p.wrapper.find('[data-test="pay-row-ALIPAY"]').trigger('click')
    await vi.waitFor(() => expect(d.calls('ui').some((c) => c.fn === 'showModal')).toBe(true))
    const modal = d.calls('ui').find((c) => c.fn === 'showModal')!
    expect(modal.args[0]).toMatchObject({ content: '支付失败,如果您已支付，请勿反复支付', showCancel: false })
    expect(navigated()).toEqual([])
  })

  it('what can no longer be paid gives way to the order list after 500 ms', async () => {
    // Only the test moves the clock: the page's 500 ms never run out while the machine is slow.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    // The record is refused before mounting, so this covers an order that is already unpayable
    // when the page opens.
    cashier = { success: false, code: 32000, message: '订单已支付', result: null }
    await mountPage(PayShare, { route: 'pages/cart/payment/payShare', query: { order_sn: 'O1' } })
    await flushPromises()
    // Stopping at 499 ms and then adding 1 ms pins the delay from both sides: a shorter one fails
    // here, a longer one fails below.
    await vi.advanceTimersByTimeAsync(499)
    expect(d.calls('router').filter((c) => c.fn === 'redirectTo')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(
      d
        .calls('router')
        .filter((c) => c.fn === 'redirectTo')
        .map((c) => c.args[0]),
    ).toEqual([{ url: '/pages/order/myOrder?status=0' }])
  })

  it.each([
    [{ recharge_sn: 'Y1' }, 'switchTab', { url: '/pages/tabbar/user/mine' }],
    [{ trade_sn: 'T1' }, 'navigateTo', { url: '/pages/order/myOrder?status=0' }],
  ] as const)('back from %j keeps the page and opens its way out', async (query, fn, args) => {
    const p = await open(query)
    // A result of true means the page handled the back press itself. Both sources are tried on one
    // page, which is why the same route is expected twice.
    for (const from of ['backbutton', 'navigateBack'] as const) expect(await p.backPress(from)).toBe(true)
    expect(
      d
        .calls('router')
        .filter((c) => c.fn === fn)
        .map((c) => c.args[0]),
    ).toEqual([args, args])
  })
})

describe('late replies', () => {
  it('a payment whose start lands once the page is left opens no app payment and no success page', async () => {
    const p = await open({ order_sn: 'O1' })
    let release: (r: HttpResult) => void = () => undefined
    // Replaced after open, so the cashier record loads normally and just the payment request hangs
    // until release is called.
    d.http.reply(() => new Promise<HttpResult>((resolve) => (release = resolve)))
    await p.wrapper.find('[data-test="pay-row-ALIPAY"]').trigger('click')
    expect(payCalls()).toHaveLength(1)
    // its back opens the order list over it
    await p.hide()
    // The reply itself is a success, so the page having been left is the sole reason for nothing
    // to follow.
    release({ statusCode: 200, data: payReply, header: {} })
    await flushPromises()
    expect(d.payment.requests).toEqual([])
    expect(d.ui.toasts.map((t) => t.title)).not.toContain('支付成功!')
    expect(navigated()).toEqual([])
  })
})
