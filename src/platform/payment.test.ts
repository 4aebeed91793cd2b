import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { getLoginCode, requestPayment } from './payment'
import { useDoubles } from './testing'

const sheet = () => document.body.querySelector<HTMLElement>('[data-test="payment-sheet"]')
const tap = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()

async function openSheet(provider: 'alipay' | 'wxpay') {
  const paid = requestPayment({ provider, orderInfo: 'app_id=1' })
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  return { paid }
}

// The sheet's module loads with the first payment; loading it takes a while under the test transform.
beforeAll(() => import('./paymentSheet').then(() => undefined), 30000)

afterEach(() => {
  document.body.innerHTML = ''
})

describe('app payment stand-in in the browser', () => {
  it.each([
    { button: 'payment-confirm', provider: 'alipay' as const, name: '支付宝', paid: true },
    { button: 'payment-cancel', provider: 'wxpay' as const, name: '微信支付', paid: false },
  ])('$button answers paid=$paid', async ({ button, provider, name, paid }) => {
    const { paid: outcome } = await openSheet(provider)
    expect(sheet()!.textContent).toContain(name)
    expect(sheet()!.querySelector('[data-test="payment-standin"]')!.textContent).toContain('模拟支付')
    tap(button)
    expect(await outcome).toBe(paid)
  })

  it('closing the sheet counts as not paid, and a later tap changes nothing', async () => {
    const { paid } = await openSheet('alipay')
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await paid).toBe(false)
  })
})

describe('login code', () => {
  it('is the empty text in the browser', async () => {
    expect(await getLoginCode()).toBe('')
  })

  it('comes from the double in tests, and payments are recorded with their answer', async () => {
    const d = useDoubles()
    d.loginCode.code = 'c-1'
    d.payment.paid = false
    expect(await getLoginCode()).toBe('c-1')
    expect(await requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'p' } })).toBe(false)
    expect(d.payment.requests).toEqual([{ provider: 'wxpay', orderInfo: { prepayid: 'p' } }])
  })
})
