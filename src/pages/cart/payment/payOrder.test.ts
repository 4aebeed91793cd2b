/*
 * Drives the cashier page on platform doubles, from loading the trade through a tap on a payment
 * row to the page the member lands on. open signs a member in, installs one reply function for the
 * cashier record, the bill-period balance and the pay call, and then mounts the page. Tests that
 * fake the clock do so before open, because the record's deadline is computed from Date.now() and
 * taps are throttled by time. Replies given as promises let a test act while a request is pending.
 * The readers after open filter what the doubles recorded.
 */
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import config from '@/config'
import { hostedPayUrl } from '@/areas/trade/cashier/hostedPay'
import { removeAccessToken, setAccessToken, setUserInfo } from '@/utils/storage'
import PayOrder from './payOrder.vue'

/**
 * The HTTP status stays 200 even for a refusal. The code follows success unless given, as in the
 * tests that refuse with 32000 or 500.
 */
const envelope = (result: unknown, success = true, message = '', code = success ? 200 : 400): HttpResult => ({
  statusCode: 200,
  data: { success, code, message, result },
  header: {},
})
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/buyer/, '')
const params = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)

/**
 * What the member reads when the HTTP exchange itself fails, in place of any message in that
 * response's body.
 */
const NO_REPLY = '网络连接失败，请检查网络后重试'
/**
 * The order matters, since the rows are expected in the order of support; the length serves as the
 * expected row count after a retry.
 */
const ALL = ['WALLET', 'ALIPAY', 'WECHAT', 'BILLPERIOD', 'BANK_TRANSFER', 'VBill', 'QRCode']

/**
 * The deadline lies 3,723,000 ms ahead, which is 1 h 2 min 3 s and reads 01:02:03 on a clock that
 * stands still. It is computed at the call, so a fake clock has to be set earlier.
 */
function record(overrides: Record<string, unknown> = {}) {
  return {
    price: 338.5,
    title: '国药控股北京医药旗舰店',
    orderSns: ['O1'],
    support: ALL,
    walletValue: 2680.5,
    autoCancel: Date.now() + 3_723_000,
    ...overrides,
  }
}

/**
 * cashier may be a function, called once per trade request, so that successive loads can differ;
 * returning undefined selects the default record.
 */
interface Setup {
  query: Record<string, string>
  cashier?: HttpResult | Promise<HttpResult> | (() => HttpResult | Promise<HttpResult> | undefined)
  account?: HttpResult
  pay?: (method: string, req: HttpRequest) => HttpResult | Promise<HttpResult>
}

async function open({ query, cashier, account, pay }: Setup) {
  const d = useDoubles()
  setUserInfo({ id: 'm1', nickName: '华康大药房' })
  d.http.reply((req) => {
    const p = path(req)
    // The ?? covers both an omitted cashier and a function that has run out of answers.
    if (p === '/payment/cashier/tradeDetail')
      return (typeof cashier === 'function' ? cashier() : cashier) ?? envelope(record())
    if (p === '/store/member/billPeriod/get') return account ?? envelope({ storeId: '1001', amount: 38000 })
    // Matches just the APP form of the pay call, and m[1] is the method code. A pay call of
    // another shape gets the empty success below.
    const m = /^\/payment\/cashier\/pay\/([^/]+)\/APP$/.exec(p)
    if (m) return pay ? pay(m[1], req) : envelope(true)
    return envelope(null)
  })
  // A store made after the sign-in, as the app makes it: it starts from the stored member.
  const pinia = createPinia()
  // The same instance is made active and handed to the page as a plugin, so stores used inside and
  // outside components share one state.
  setActivePinia(pinia)
  const page = await mountPage(PayOrder, {
    query,
    route: 'pages/cart/payment/payOrder',
    global: { plugins: [pinia] },
  })
  return { d, page }
}

const requests = (d: Doubles, p: string) => d.http.requests.filter((r) => path(r) === p)
/**
 * Filters by prefix, whatever the method, so an empty result means that no payment was started
 * through the cashier.
 */
const pays = (d: Doubles) => d.http.requests.filter((r) => path(r).startsWith('/payment/cashier/pay/'))
/**
 * Pairs of function and url, in call order; a call without arguments gives undefined as its url
 * instead of throwing.
 */
const nav = (d: Doubles) => d.calls('router').map((c) => [c.fn, (c.args[0] as { url: string })?.url])
const row = (page: Awaited<ReturnType<typeof mountPage>>, code: string) =>
  page.wrapper.find(`[data-test="pay-row-${code}"]`)
/**
 * Looked up in document.body because the popup is not rendered inside the page's wrapper. It gives
 * null while no popup exists.
 */
const popup = () => document.body.querySelector<HTMLElement>('[data-test="bill-popup"]')

// Popups left in the body would be found by the next test's popup(), and a fake clock left by a
// failed test would slow or stop the next one.
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('cashier load', () => {
  it('asks once for the trade and shows the amount, the time left and the rows in the server order', async () => {
    // The clock stands still, so the time left reads the same however long the machine takes.
    vi.useFakeTimers({ toFake: ['Date'], now: 1_700_000_000_000 })
    onTestFinished(() => void vi.useRealTimers())
    const { d, page } = await open({ query: { trade_sn: 'T1', storeId: '1001', storeList: '1001' } })
    // Comparing the full list proves a single request as well as its parameters.
    expect(requests(d, '/payment/cashier/tradeDetail').map(params)).toEqual([
      { sn: 'T1', orderType: 'TRADE', clientType: 'APP' },
    ])
    expect(page.wrapper.find('[data-test="pay-price"]').text()).toBe('¥338.50')
    expect(page.wrapper.find('[data-test="countdown"]').text()).toBe('01:02:03')
    expect(page.wrapper.findAll('[data-test="pay-label"]').map((l) => l.text())).toEqual([
      '钱包支付 (当前余额：¥2680.50)',
      '支付宝',
      '微信',
      '账期支付(当前余额：¥38000.00)',
      '对公转账',
      '在线支付',
      '扫码支付',
    ])
    // Coming back to the cashier must not load again: the counts below still show one trade
    // request and one balance request.
    await page.show()
    await page.hide()
    await page.show()
    expect(requests(d, '/payment/cashier/tradeDetail')).toHaveLength(1)
    expect(requests(d, '/store/member/billPeriod/get').map(params)).toEqual([{ storeId: '1001' }])
  })

  it('a recharge: no wallet or bill-period row, and back switches to the mine tab without closing', async () => {
    const { d, page } = await open({
      query: { recharge_sn: 'Y1', trade_sn: 'T1' },
      cashier: envelope(record({ support: ALL })),
    })
    // Both numbers are in the query, and the recharge number wins over the trade number.
    expect(params(requests(d, '/payment/cashier/tradeDetail')[0])).toMatchObject({
      sn: 'Y1',
      orderType: 'RECHARGE',
    })
    // The server offers all seven methods here; the page itself drops WALLET and BILLPERIOD for a
    // recharge, which leaves five.
    expect(page.wrapper.findAll('[data-test^="pay-row-"]').map((r) => r.attributes('data-test'))).toEqual([
      'pay-row-ALIPAY',
      'pay-row-WECHAT',
      'pay-row-BANK_TRANSFER',
      'pay-row-VBill',
      'pay-row-QRCode',
    ])
    expect(page.wrapper.find('[data-test="pay-share"]').exists()).toBe(false)
    // True tells the platform that the page has dealt with the back itself. Both origins, the
    // device button and a navigateBack call, end on the mine tab.
    expect(await page.backPress('backbutton')).toBe(true)
    expect(await page.backPress('navigateBack')).toBe(true)
    expect(nav(d)).toEqual([
      ['switchTab', '/pages/tabbar/user/mine'],
      ['switchTab', '/pages/tabbar/user/mine'],
    ])
  })

  it('an order: back opens the order list, and the balance is asked with no store', async () => {
    const { d, page } = await open({ query: { order_sn: 'O1' } })
    expect(await page.backPress()).toBe(true)
    expect(nav(d)).toEqual([['navigateTo', '/pages/order/myOrder?status=0']])
    // The balance is requested even without a store. The fake answers 38000, yet the row shows no
    // balance, because without a store id the figure is not used.
    expect(requests(d, '/store/member/billPeriod/get').map(params)).toEqual([{ storeId: '' }])
    expect(row(page, 'BILLPERIOD').text()).toBe('账期支付')
  })

  it('what can no longer be paid gives way to the order list after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const { d, page } = await open({
      query: { order_sn: 'O1' },
      cashier: envelope(null, false, '订单已支付或已取消，无法继续支付', 32000),
    })
    expect(page.wrapper.find('[data-test="pay-methods"]').exists()).toBe(false)
    // Stopping at 499 ms and then adding 1 ms pins the delay at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(nav(d)).toEqual([])
    vi.advanceTimersByTime(1)
    await flushPromises()
    // redirectTo replaces the cashier, so going back from the order list does not return to a
    // trade that cannot be paid.
    expect(nav(d)).toEqual([['redirectTo', '/pages/order/myOrder?status=0']])
  })

  it('another refusal leaves the page without amount and methods, and no order list', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const { d, page } = await open({ query: { order_sn: 'O1' }, cashier: envelope(null, false, '忙', 500) })
    // Waits well past the 500 ms of the previous case, so a redirect scheduled by mistake would
    // have fired by now.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(page.wrapper.find('[data-test="pay-price"]').exists()).toBe(false)
    expect(page.wrapper.find('[data-test="pay-methods"]').exists()).toBe(false)
    expect(nav(d)).toEqual([])
  })

  it.each<[string, HttpResult, string]>([
    ['HTTP 500', { statusCode: 500, data: { success: false, message: 'Internal' }, header: {} }, NO_REPLY],
    ['a 502 HTML page', { statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }, NO_REPLY],
    ['a refusal', envelope(null, false, '收银台忙，请稍后', 400), '收银台忙，请稍后'],
  ])(
    'a cashier record that fails with %s says why, shows no countdown of zeros, and 重新加载 brings it',
    async (_what, failure, said) => {
      // Holds one answer. The first load takes the failure, the second finds the list empty and so
      // gets the default record.
      const answers: Array<HttpResult | undefined> = [failure]
      const { d, page } = await open({
        query: { trade_sn: 'T1', storeId: '1001', storeList: '1001' },
        cashier: () => answers.shift(),
      })
      expect(page.wrapper.find('[data-test="countdown"]').exists()).toBe(false)
      expect(page.wrapper.find('[data-test="pay-methods"]').exists()).toBe(false)
      expect(page.wrapper.find('[data-test="load-failed"]').text()).toContain(said)
      // The whole toast list is compared, so the reason appears once. For HTTP 500 it is the
      // network text and not the body's "Internal".
      expect(d.ui.toasts.map((t) => t.title)).toEqual([said])

      await page.wrapper.find('[data-test="load-retry"]').trigger('click')
      await flushPromises()
      expect(requests(d, '/payment/cashier/tradeDetail')).toHaveLength(2)
      expect(page.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(page.wrapper.find('[data-test="pay-price"]').text()).toBe('¥338.50')
      expect(page.wrapper.findAll('[data-test="pay-label"]')).toHaveLength(ALL.length)
    },
  )

  it('a price of 0 shows the amount but no methods', async () => {
    const { page } = await open({ query: { order_sn: 'O1' }, cashier: envelope(record({ price: 0 })) })
    // Zero is a known price and is shown, unlike a failed load, where the price element is
    // missing.
    expect(page.wrapper.find('[data-test="pay-price"]').text()).toBe('¥0.00')
    expect(page.wrapper.find('[data-test="pay-methods"]').exists()).toBe(false)
  })

  it('the countdown stops at zero and changes nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const { d, page } = await open({
      query: { order_sn: 'O1' },
      cashier: envelope(record({ autoCancel: Date.now() + 2000 })),
    })
    // Runs 3 seconds past the 2-second deadline: the display must stay at zero rather than go
    // negative, and reaching zero neither reloads nor navigates.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(page.wrapper.find('[data-test="countdown"]').text()).toBe('00:00:00')
    expect(page.wrapper.findAll('[data-test^="pay-row-"]')).toHaveLength(7)
    expect(nav(d)).toEqual([])
    expect(requests(d, '/payment/cashier/tradeDetail')).toHaveLength(1)
  })
})

describe('app payments', () => {
  it('two taps on 支付宝 start one payment, handed to the provider; paid → the success page', async () => {
    // The clock stands still: the two taps are one double tap however long the machine takes between them.
    vi.useFakeTimers({ toFake: ['Date'] })
    const { d, page } = await open({
      query: { trade_sn: 'T1' },
      // The result string is the order information, passed unchanged to the payment provider.
      pay: () => envelope('app_id=1&sign=x'),
    })
    await row(page, 'ALIPAY').trigger('click')
    await row(page, 'ALIPAY').trigger('click')
    await flushPromises()
    // Two taps, one entry: the second tap falls into the throttle window, since the clock has not
    // moved.
    expect(pays(d).map((r) => [path(r), r.data])).toEqual([
      ['/payment/cashier/pay/ALIPAY/APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP', code: '' }],
    ])
    expect(d.argsOf('ui', 'showLoading')[0][0]).toMatchObject({ title: '正在唤起支付...' })
    expect(d.calls('ui').some((c) => c.fn === 'hideLoading')).toBe(true)
    expect(d.payment.requests).toEqual([{ provider: 'alipay', orderInfo: 'app_id=1&sign=x' }])
    expect(d.ui.toasts.map((t) => t.title)).toContain('支付成功!')
    // payPrice is the raw number 338.5, while the page itself displays ¥338.50.
    expect(nav(d)).toEqual([
      ['navigateTo', '/pages/cart/payment/success?paymentMethod=ALIPAY&payPrice=338.5&orderType=TRADE'],
    ])
  })

  it('a WeChat payment that fails or is cancelled says so and stays; another method may follow', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const { d, page } = await open({ query: { order_sn: 'O1' }, pay: () => envelope(null) })
    // Set before the tap, as the double reads it when the app payment is requested.
    d.payment.paid = false
    await row(page, 'WECHAT').trigger('click')
    await flushPromises()
    // The server answered with a null result; the provider is still called, with an empty text as
    // order information.
    expect(d.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: '' }])
    expect(d.ui.modals).toEqual([{ content: '支付失败,如果您已支付，请勿反复支付', showCancel: false }])
    expect(nav(d)).toEqual([])
    // Moves past the throttle window; without this the tap on the wallet row would be swallowed.
    vi.advanceTimersByTime(2000)
    await row(page, 'WALLET').trigger('click')
    await flushPromises()
    expect(pays(d).map(path)).toEqual(['/payment/cashier/pay/WECHAT/APP', '/payment/cashier/pay/WALLET/APP'])
  })

  it('the wallet pays on the server: no app payment, straight to the success page', async () => {
    const { d, page } = await open({ query: { order_sn: 'O1' } })
    await row(page, 'WALLET').trigger('click')
    await flushPromises()
    // Here the pay call succeeds with true and the page goes on without asking a provider.
    expect(d.payment.requests).toEqual([])
    expect(nav(d)).toEqual([
      ['navigateTo', '/pages/cart/payment/success?paymentMethod=WALLET&payPrice=338.5&orderType=ORDER'],
    ])
  })

  it('a refused payment says its message once and the cashier stays usable', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Read on each pay request, so flipping it changes the next answer while the same page stays
    // mounted.
    let refuse = true
    const { d, page } = await open({
      query: { order_sn: 'O1' },
      pay: () => (refuse ? envelope(null, false, '余额不足，请选择其他支付方式') : envelope(true)),
    })
    await row(page, 'WALLET').trigger('click')
    await flushPromises()
    // A second toast with the same text would fail here, so the message may be reported in one
    // place only.
    expect(d.ui.toasts.filter((t) => t.title === '余额不足，请选择其他支付方式')).toHaveLength(1)
    expect(nav(d)).toEqual([])
    refuse = false
    // The refused tap counts for the throttle too, so the retry waits out the window.
    vi.advanceTimersByTime(2000)
    await row(page, 'WALLET').trigger('click')
    await flushPromises()
    expect(nav(d)[0][1]).toContain('paymentMethod=WALLET')
  })
})

describe('throttle', () => {
  // The window is 2000 ms and shared between methods: a wallet tap 1999 ms after an Alipay tap is
  // dropped, while a second wallet tap at 2000 ms pays. Bank transfer and bill period get through
  // at 0 ms after a wallet tap, so that window does not hold them back.
  it.each([
    { taps: ['ALIPAY', 'ALIPAY'], wait: 0, paid: ['ALIPAY'] },
    { taps: ['ALIPAY', 'WALLET'], wait: 1999, paid: ['ALIPAY'] },
    { taps: ['WALLET', 'WALLET'], wait: 2000, paid: ['WALLET', 'WALLET'] },
    { taps: ['WALLET', 'BANK_TRANSFER'], wait: 0, paid: ['WALLET', 'BANK_TRANSFER'] },
    { taps: ['WALLET', 'BILLPERIOD'], wait: 0, paid: ['WALLET', 'BILLPERIOD'] },
  ])('$taps $wait ms apart pay $paid', async ({ taps, wait, paid }) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Refused payments keep the cashier on top, so every tap lands on it.
    const { d, page } = await open({
      query: { order_sn: 'O1', storeId: '1001' },
      pay: () => envelope(null, false, '稍后再试'),
    })
    for (const [i, code] of taps.entries()) {
      // The wait goes between taps, not before the first one.
      if (i) vi.advanceTimersByTime(wait)
      await row(page, code).trigger('click')
      await flushPromises()
      // A tap on this row just opens the popup; the pay request starts from its confirm button.
      if (code === 'BILLPERIOD') {
        popup()!.querySelector<HTMLElement>('[data-test="bill-done"]')!.click()
        await flushPromises()
      }
    }
    // Splitting "/payment/cashier/pay/WALLET/APP" puts an empty text at index 0 and the method
    // code at index 4.
    expect(pays(d).map((r) => path(r).split('/')[4])).toEqual(paid)
  })
})

describe('bill period', () => {
  it('one store: the popup with buyer, seller and balance; 确认支付 pays by bill period, never by the GET pay call', async () => {
    const { d, page } = await open({ query: { trade_sn: 'T1', storeId: '1001', storeList: '1001' } })
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    const shown = popup()!
    // The buyer is the nickname of the member stored by open, and the seller is the title of the
    // cashier record.
    expect(shown.textContent).toContain('买方:华康大药房')
    expect(shown.textContent).toContain('卖方:国药控股北京医药旗舰店')
    // The popup prints the balance as it came, 38000, whereas the row formats it as ¥38000.00.
    expect(shown.querySelector('[data-test="bill-balance"]')!.textContent).toBe('账期余额:38000 元')
    expect(shown.querySelector('[data-test="bill-use"]')!.textContent).toBe('338.50 元')
    // Opening the popup must not pay; the request belongs to the confirm button.
    expect(pays(d)).toHaveLength(0)
    shown.querySelector<HTMLElement>('[data-test="bill-done"]')!.click()
    await flushPromises()
    expect(pays(d).map(path)).toEqual(['/payment/cashier/pay/BILLPERIOD/APP'])
    expect(requests(d, '/store/member/billPeriod/pay')).toHaveLength(0)
    expect(nav(d)).toEqual([
      ['navigateTo', '/pages/cart/payment/success?paymentMethod=BILLPERIOD&payPrice=338.5&orderType=TRADE'],
    ])
  })

  it('three clicks on 确认支付 in one task pay once; the button is busy and the popup stays until the reply', async () => {
    // Filled in when the pay request reaches the fake server, so it can be called only after a
    // confirmed click.
    let answer!: (r: HttpResult) => void
    const { d, page } = await open({
      query: { order_sn: 'O1', storeId: '1001' },
      pay: () => new Promise<HttpResult>((resolve) => (answer = resolve)),
    })
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    const done = popup()!.querySelector<HTMLElement>('[data-test="bill-done"]')!
    // No await stands between the clicks, so the page cannot re-render in between. The guard has
    // to take effect within the first click and cannot rely on the button's busy look.
    done.click()
    done.click()
    done.click()
    await flushPromises()
    expect(pays(d).map(path)).toEqual(['/payment/cashier/pay/BILLPERIOD/APP'])
    expect(popup()!.querySelector('[data-test="bill-done"]')!.classList).toContain('van-button--loading')
    expect(popup()!.style.display).not.toBe('none')
    // a tap on the wallet row meanwhile starts nothing either
    await row(page, 'WALLET').trigger('click')
    await flushPromises()
    expect(pays(d)).toHaveLength(1)
    // Until this reply the popup stayed open and the wallet row was inert; now the one payment
    // succeeds and the page moves on.
    answer(envelope(true))
    await flushPromises()
    expect(pays(d)).toHaveLength(1)
    expect(nav(d)).toEqual([
      ['navigateTo', '/pages/cart/payment/success?paymentMethod=BILLPERIOD&payPrice=338.5&orderType=ORDER'],
    ])
  })

  it('a refused bill-period payment closes the popup, says why, and the button is free again', async () => {
    const { d, page } = await open({
      query: { order_sn: 'O1', storeId: '1001' },
      pay: () => envelope(null, false, '账期额度不足'),
    })
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    popup()!.querySelector<HTMLElement>('[data-test="bill-done"]')!.click()
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toContain('账期额度不足')
    expect(nav(d)).toEqual([])
    // Follows at once, with no clock moved: after a refusal the row must open the popup again and
    // its button must accept a click.
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    const done = popup()!.querySelector<HTMLElement>('[data-test="bill-done"]')!
    expect(done.classList).not.toContain('van-button--loading')
    done.click()
    await flushPromises()
    expect(pays(d).map(path)).toEqual([
      '/payment/cashier/pay/BILLPERIOD/APP',
      '/payment/cashier/pay/BILLPERIOD/APP',
    ])
  })

  it('no store id: the balance is unknown, so the popup leaves it out', async () => {
    // The fake does return an amount of 500, which shows that the page ignores a balance it asked
    // for without a store id.
    const { page } = await open({ query: { order_sn: 'O1' }, account: envelope({ amount: 500 }) })
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    expect(popup()!.textContent).toContain('卖方:')
    expect(popup()!.querySelector('[data-test="bill-balance"]')).toBeNull()
    expect(popup()!.textContent).not.toContain('账期余额')
  })

  it('a balance of 0 or a refused balance reads 0', async () => {
    // The store id is known and the balance refused, which reads as ¥0.00. That differs from the
    // case without a store id, where the balance is left out.
    const { page } = await open({
      query: { trade_sn: 'T1', storeId: '1003' },
      account: envelope(null, false, '无账期', 400),
    })
    expect(row(page, 'BILLPERIOD').text()).toBe('账期支付(当前余额：¥0.00)')
  })

  it('several stores: no balance asked, the modal sends to the order list on confirm only', async () => {
    // Two ids in storeList make it a several-store trade, even though storeId names a single one.
    const { d, page } = await open({ query: { trade_sn: 'T1', storeId: '1001', storeList: '1001,1002' } })
    expect(requests(d, '/store/member/billPeriod/get')).toHaveLength(0)
    expect(row(page, 'BILLPERIOD').text()).toBe('账期支付')
    // Declined first and confirmed second: the modal appears both times, but the order list opens
    // once.
    d.ui.modalResult = { confirm: false, cancel: true }
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    expect(nav(d)).toEqual([])
    d.ui.modalResult = { confirm: true, cancel: false }
    await row(page, 'BILLPERIOD').trigger('click')
    await flushPromises()
    expect(d.ui.modals.map((m) => [m.title, m.content])).toEqual([
      ['提示', '当前订单包含多个商家，请到订单列表支付'],
      ['提示', '当前订单包含多个商家，请到订单列表支付'],
    ])
    expect(nav(d)).toEqual([['navigateTo', '/pages/order/myOrder?status=0']])
    // With no popup the optional chain gives undefined and with an empty popup null; ?? folds both
    // into null, so either passes.
    expect(popup()?.querySelector('[data-test="bill-done"]') ?? null).toBeNull()
    expect(pays(d)).toHaveLength(0)
  })
})

describe('bank transfer and the hosted page', () => {
  it('bank transfer: confirmed, registered, the server text said, then the mine tab and the order list', async () => {
    const text = '请向以下账户转账¥338.50'
    const { d, page } = await open({ query: { order_sn: 'O1' }, pay: () => envelope(text) })
    // The first round declines the confirmation, which must leave the server without a pay
    // request.
    d.ui.modalResult = { confirm: false, cancel: true }
    await row(page, 'BANK_TRANSFER').trigger('click')
    await flushPromises()
    expect(pays(d)).toHaveLength(0)
    d.ui.modalResult = { confirm: true, cancel: false }
    await row(page, 'BANK_TRANSFER').trigger('click')
    await flushPromises()
    expect(d.ui.modals.map((m) => m.content)).toEqual([
      '请打款后到订单列表上传支付凭证',
      '请打款后到订单列表上传支付凭证',
    ])
    // Two taps but one request, from the confirmed round.
    expect(pays(d).map(path)).toEqual(['/payment/cashier/pay/BANK_TRANSFER/APP'])
    expect(d.ui.toasts.map((t) => t.title)).toContain(text)
    // The order matters: switchTab closes the pages that are not tabs, so an order list opened
    // before it would be lost. This way, back from the order list leads to the mine tab.
    expect(nav(d)).toEqual([
      ['switchTab', '/pages/tabbar/user/mine'],
      ['navigateTo', '/pages/order/myOrder?status=0'],
    ])
  })

  it.each([
    ['VBill', '/pages/cart/payment/payH5'],
    ['QRCode', '/pages/cart/payment/payQrCode'],
  ])(
    '%s stores the hosted address, calls no server and opens %s; leaving the cashier forgets it',
    async (code, url) => {
      // The & in the number would split the address if left unencoded; the expected value is built
      // with the same hostedPayUrl the cashier's address must match.
      const { d, page } = await open({ query: { trade_sn: 'T&1' } })
      await row(page, code).trigger('click')
      await flushPromises()
      expect(pays(d)).toHaveLength(0)
      // Stored as JSON text, so it is parsed before the comparison.
      expect(JSON.parse(d.storage.data.get('payUrl')!)).toBe(hostedPayUrl({ sn: 'T&1', price: 338.5 }))
      expect(nav(d)).toEqual([['navigateTo', url]])
      // The stored address has to outlive the navigation, since the opened page reads it, and goes
      // away when the cashier itself is closed.
      await page.unload()
      expect(d.storage.data.has('payUrl')).toBe(false)
    },
  )

  // The link keeps the kind of number it came with, order_sn or trade_sn, and encodes the value:
  // "T 1&x" becomes T%201%26x.
  it.each([
    [{ order_sn: 'O1' }, '/pages/cart/payment/payShare?order_sn=O1'],
    [{ trade_sn: 'T 1&x' }, '/pages/cart/payment/payShare?trade_sn=T%201%26x'],
  ])(
    '找人代付 %j shares the pay-for-me page on the share origin, opening nothing here',
    async (query, link) => {
      const { d, page } = await open({ query })
      await page.wrapper.find('[data-test="pay-share"]').trigger('click')
      await flushPromises()
      // The target is picked by its visible label, so the test does not depend on the order of the
      // share targets.
      const target = page.wrapper.findAll('.m-share__target').find((b) => b.text() === '微信好友')!
      await target.trigger('click')
      await flushPromises()
      expect(d.share.records).toEqual([
        {
          scene: 'WXSceneSession',
          href: config.shareLink + link,
          title: '[好友代付]¥338.50的订单，请帮我付一下吧',
          imageUrl: '',
          summary: '¥338.50的订单',
        },
      ])
      expect(nav(d)).toEqual([])
      // The share panel closes itself once a target has been chosen.
      expect(page.wrapper.find('.m-share').exists()).toBe(false)
    },
  )
})

describe('late replies', () => {
  /** A reply the test lets through when it likes. */
  function held() {
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // release therefore resolves the reply from the moment held returns.
    let release: (r: HttpResult) => void = () => undefined
    const reply = new Promise<HttpResult>((resolve) => (release = resolve))
    return { reply, release: (r: HttpResult) => release(r) }
  }
  // The cashier's back opens the order list over it; back from elsewhere closes it; a sign-out ends the login.
  const leaving: Array<[string, (p: MountedPage) => Promise<void> | void]> = [
    ['covered by the order list', (p) => p.hide()],
    ['closed', (p) => p.unload()],
    ['signed out of', () => removeAccessToken()],
  ]

  // The wallet pays with its start; Alipay's start hands the provider's order information to the app payment.
  const methods = [
    ['WALLET', true],
    ['ALIPAY', 'app_id=1&sign=x'],
  ] as const

  // Crosses the three ways of leaving with the two methods, six cases in all, reordered so that
  // the method and the way fill the title.
  it.each(
    leaving.flatMap(([how, leave]) =>
      methods.map(([method, result]) => [method, how, leave, result] as const),
    ),
  )(
    'a %s payment whose start lands once the cashier is %s opens no sheet and no success page',
    async (method, _h, leave, result) => {
      // Gives the sign-out case a login to end.
      setAccessToken('token-of-the-login')
      const started = held()
      const { d, page } = await open({ query: { order_sn: 'O1' }, pay: () => started.reply })
      await row(page, method).trigger('click')
      // Happens after the pay request went out and before its reply. In the sign-out case the page
      // is neither hidden nor closed, so its visibility alone cannot decide whether to go on.
      await leave(page)
      started.release(envelope(result))
      await flushPromises()
      // The payment did start; what must not follow is the app payment, the success toast or any
      // navigation.
      expect(pays(d)).toHaveLength(1)
      expect(d.payment.requests).toEqual([])
      expect(d.ui.toasts.map((t) => t.title)).not.toContain('支付成功!')
      expect(d.calls('router')).toEqual([])
    },
  )

  // The number tells when the member leaves: 0 hides the page before the reply is released, 1
  // after it, while the 500 ms delay is running.
  it.each([
    ['before the reply', 0],
    ['within the 500 ms after it', 1],
  ])(
    'what can no longer be paid replaces no page once the member has left the cashier %s',
    async (_w, after) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
      // Shadows the record() helper within this test; here it is the held reply.
      const record = held()
      const { d, page } = await open({ query: { order_sn: 'O1' }, cashier: record.reply })
      if (!after) await page.hide()
      record.release(envelope(null, false, '订单已支付或已取消，无法继续支付', 32000))
      await flushPromises()
      if (after) await page.hide()
      // Goes past the 500 ms delay, so a redirect still pending from before the hide would show up
      // among the router calls.
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(d.calls('router')).toEqual([])
    },
  )
})
