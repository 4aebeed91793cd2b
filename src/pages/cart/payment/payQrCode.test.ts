/*
 * Checks that the QR payment page encodes the address kept by setPayUrl, ignoring one passed in
 * its query, and shows a notice when none is kept. A stubbed qrcode module notes each text it is
 * asked to draw.
 */
import { describe, expect, it, vi } from 'vitest'
import { useDoubles, mountPage } from '@/platform/testing'
import { hostedPayUrl, setPayUrl } from '@/areas/trade/cashier/hostedPay'
import PayQrCode from './payQrCode.vue'

/**
 * vi.mock is hoisted above this line, so its factory may touch the list just inside toDataURL,
 * which runs later.
 */
const drawn: string[] = []
vi.mock('qrcode', () => ({
  toDataURL: (text: string) => {
    drawn.push(text)
    return Promise.resolve('data:image/png;base64,QR')
  },
}))

describe('QR payment page', () => {
  it('draws the stored address, never a url of the query, above the tip', async () => {
    useDoubles()
    // The list outlives a test, so leftovers would break the exact comparison below.
    drawn.length = 0
    const stored = hostedPayUrl({ sn: 'O20260108100123', price: 338.5 })
    setPayUrl(stored)
    const p = await mountPage(PayQrCode, {
      route: 'pages/cart/payment/payQrCode',
      query: { url: 'https://phish.example/pay' },
    })
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="pay-qr-img"]').exists()).toBe(true))
    expect(drawn).toEqual([stored])
    expect(p.wrapper.find('[data-test="pay-qr"]').attributes('data-text')).toBe(stored)
    expect(p.wrapper.text()).toContain('请使用微信扫描二维码进行订单支付')
  })

  it('with nothing stored draws no code', async () => {
    useDoubles()
    drawn.length = 0
    const p = await mountPage(PayQrCode, { route: 'pages/cart/payment/payQrCode' })
    expect(drawn).toEqual([])
    expect(p.wrapper.find('[data-test="pay-qr-img"]').exists()).toBe(false)
    expect(p.wrapper.text()).toContain('暂无支付信息')
  })
})
