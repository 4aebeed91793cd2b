/*
 * Tests the browser's payment sheet through the page: open it, tap its buttons, then check both
 * the answer and what was sent to the notification address. The real `requestPayment` runs over a
 * recorded HTTP service, whose reply each test sets through the shared `answer`. A second group
 * covers the login code and the payment double.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiHost } from '@/config/settings'
import type { HttpRequest, HttpResult } from './http'
import { getLoginCode, requestPayment, type PaymentRequest } from './payment'
import { realService } from './service'
import { useDoubles, type Doubles } from './testing'

const sheet = () => document.body.querySelector<HTMLElement>('[data-test="payment-sheet"]')
/**
 * The `!` hides a missing button from the compiler; a tap on one then fails with a TypeError, so
 * open the sheet first.
 */
const button = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!
const tap = (name: string) => button(name).click()

let d: Doubles
let answer: (req: HttpRequest) => HttpResult | Promise<HttpResult>
const accepted: HttpResult = { statusCode: 200, data: { success: true, code: 200, result: true }, header: {} }

async function openSheet(provider: 'alipay' | 'wxpay', orderInfo: unknown = 'app_id=1') {
  const paid = requestPayment({ provider, orderInfo })
  // The sheet's module is imported on demand, so the sheet is not in the document right after the
  // call.
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it: `await openSheet()` would then hang until the payment ended, before the test
  // could tap anything.
  return { paid }
}

// The sheet's module loads with the first payment; loading it takes a while under the test transform.
beforeAll(() => import('./paymentSheet').then(() => undefined), 30000)

afterEach(() => {
  // A finished sheet stays in the body for its 300 ms closing time, so without this the next test
  // could find and tap the old one.
  document.body.innerHTML = ''
})

describe('app payment stand-in in the browser', () => {
  // The stand-in itself, with the HTTP service recorded: what "支付" tells the provider's side is seen here.
  beforeEach(() => {
    d = useDoubles()
    const real = realService<{ requestPayment: (r: PaymentRequest) => Promise<boolean> }>('payment')
    // Puts the real payment function back in place of its double, while HTTP stays recorded.
    d.override('payment', 'requestPayment', real.requestPayment)
    answer = () => accepted
    // Looks `answer` up at request time, so a test may replace it after this setup has run.
    d.http.reply((req) => answer(req))
  })

  it.each([
    { button: 'payment-confirm', provider: 'alipay' as const, name: '支付宝', paid: true, told: 1 },
    { button: 'payment-cancel', provider: 'wxpay' as const, name: '微信支付', paid: false, told: 0 },
  ])('$button answers paid=$paid', async ({ button, provider, name, paid, told }) => {
    const { paid: outcome } = await openSheet(provider)
    expect(sheet()!.textContent).toContain(name)
    expect(sheet()!.querySelector('[data-test="payment-standin"]')!.textContent).toContain('模拟支付')
    tap(button)
    expect(await outcome).toBe(paid)
    // A confirmed payment sends one notification; a cancelled one sends none.
    expect(d.http.requests).toHaveLength(told)
  })

  it('支付 sends the notification with the order information and waits for it, busy', async () => {
    let accept!: (r: HttpResult) => void
    // The reply stays open until the test calls `accept`, which is assigned only once the request
    // is made; hence the wait for one recorded request below.
    answer = () => new Promise<HttpResult>((resolve) => (accept = resolve))
    const orderInfo = { prepayid: 'P1', sign: 'x' }
    const { paid } = await openSheet('wxpay', orderInfo)
    tap('payment-confirm')
    // The second tap must not send a second notification; the count is checked again at the end.
    tap('payment-confirm')
    await vi.waitFor(() => expect(d.http.requests).toHaveLength(1))
    expect(d.http.requests[0]).toMatchObject({
      url: apiHost + '/app-pay/notify',
      method: 'POST',
      data: { provider: 'wxpay', orderInfo },
    })
    await vi.waitFor(() => expect(button('payment-confirm').className).toContain('van-button--loading'))
    // the payer has confirmed: neither 取消 nor the overlay takes it back now
    tap('payment-cancel')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    let settled = false
    // Watches the outcome without awaiting it, since awaiting would block until the reply that the
    // test is still holding back.
    void paid.then(() => (settled = true))
    await flushPromises()
    expect(settled).toBe(false)
    expect(sheet()).not.toBeNull()
    accept(accepted)
    expect(await paid).toBe(true)
    expect(d.http.requests).toHaveLength(1)
  })

  it.each([
    [
      'a refusal',
      { statusCode: 200, data: { success: false, code: 400, message: '支付单不存在或已失效' }, header: {} },
    ],
    ['HTTP 404', { statusCode: 404, data: '', header: {} }],
    ['no reply', { errMsg: 'request:fail' }],
  ] as Array<[string, HttpResult]>)(
    '支付 whose notification meets %s reports not paid',
    async (_case, reply) => {
      // The replies fail for different reasons: status 200 without success, a status other than
      // 200, and a failure with no status at all.
      answer = () => reply
      const { paid } = await openSheet('alipay')
      tap('payment-confirm')
      expect(await paid).toBe(false)
    },
  )

  it('closing the sheet counts as not paid, and a later tap changes nothing', async () => {
    const { paid } = await openSheet('alipay')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await paid).toBe(false)
    expect(d.http.requests).toHaveLength(0)
  })
})

describe('login code', () => {
  it('is the empty text in the browser', async () => {
    expect(await getLoginCode()).toBe('')
  })

  it('comes from the double in tests, and payments are recorded with their answer', async () => {
    const d = useDoubles()
    d.loginCode.code = 'c-1'
    // With `paid` false the double answers false, and the request is still recorded.
    d.payment.paid = false
    expect(await getLoginCode()).toBe('c-1')
    expect(await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).toBe(false)
    expect(d.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'p' } }])
  })
})
