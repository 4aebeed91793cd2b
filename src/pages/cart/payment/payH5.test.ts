/*
 * Checks which address the hosted payment page frames: the one in the query when the page accepts
 * it, otherwise the one stored earlier with setPayUrl. Each case in the table has a stored address
 * to fall back on; the last test has none and expects a notice in place of the frame.
 */
import { describe, expect, it } from 'vitest'
import { payHost } from '@/config/settings'
import { useDoubles, mountPage } from '@/platform/testing'
import { hostedPayUrl, setPayUrl } from '@/areas/trade/cashier/hostedPay'
import PayH5 from './payH5.vue'

const stored = hostedPayUrl({ sn: 'O20260108100123', price: 338.5 })
/**
 * Its sn differs from the stored one, so the assertion can tell which address won.
 */
const onHost = `${payHost}/api/startPayPage?sn=PVT0000000001&outerOrderCode=GIVEN`

describe('hosted payment page', () => {
  // Mode "1" means the url arrives URI-encoded. Being on the payment host is not enough: the
  // picture there also falls back to the stored address.
  it.each([
    ['no query: the stored address', {}, stored],
    ['a url on the payment host', { url: onHost }, onHost],
    [
      'a url on the payment host, encoded with mode "1"',
      { url: encodeURIComponent(onHost), mode: '1' },
      onHost,
    ],
    ['a url of another host', { url: 'https://phish.example/api/startPayPage?sn=1' }, stored],
    ['a picture of the payment host', { url: `${payHost}/files/pic/goods-2026-1.svg` }, stored],
    [
      'another host, encoded with mode "1"',
      { url: encodeURIComponent('https://phish.example/pay'), mode: '1' },
      stored,
    ],
  ])('%s', async (_case, query, shown) => {
    useDoubles()
    setPayUrl(stored)
    const p = await mountPage(PayH5, { route: 'pages/cart/payment/payH5', query })
    expect(p.wrapper.find('iframe').attributes('src')).toBe(shown)
  })

  it('without a stored address it frames nothing and says so', async () => {
    useDoubles()
    const p = await mountPage(PayH5, { route: 'pages/cart/payment/payH5' })
    expect(p.wrapper.find('iframe').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="pay-h5-empty"]').exists()).toBe(true)
  })
})
