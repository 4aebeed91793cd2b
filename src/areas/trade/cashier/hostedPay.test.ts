/*
 * Covers the hosted payment page from building its address to choosing which address is shown. The
 * same path check judges both a `url` from the query and the stored "payUrl", and a refused `url`
 * falls back to the stored one. Expected addresses are built from the configured `payHost` and
 * `payMerchant`, so the cases follow the settings. The storage cases need to start without a
 * "payUrl".
 */
import { describe, expect, it } from 'vitest'
import { payHost, payMerchant } from '@/config/settings'
import {
  getPayUrl,
  hostedPageAddress,
  hostedPayUrl,
  isHostedPayPage,
  isOnPayHost,
  plainDecimal,
  setPayUrl,
} from './hostedPay'

/**
 * The payment host's own name with the port one higher. `URL.port` is empty for a scheme's default
 * port, hence the fallback: https without a port gives 444.
 */
function otherPort(): string {
  const url = new URL(payHost)
  url.port = String(Number(url.port || (url.protocol === 'https:' ? 443 : 80)) + 1)
  return url.origin + '/api/startPayPage'
}

/**
 * Written out in encoded form instead of computed from `HOSTED_PAY_TITLE`, so a changed title or
 * encoding fails the address cases.
 */
const TITLE = '%E8%8D%AF%E5%93%81%E8%AE%A2%E5%8D%95'

describe('hosted payment address', () => {
  it('the merchant number has three capitals and ten digits', () => {
    expect(payMerchant).toMatch(/^[A-Z]{3}\d{10}$/)
  })

  // `String(1e-7)` has an exponent, so that amount goes through `toFixed(20)` and loses its
  // trailing zeros. The text "12.50" is read as a number and comes out as 12.5.
  it.each([
    [{ sn: 'T20260108100123', price: 338.5 }, 'orderAmount=338.5&outerOrderCode=T20260108100123'],
    [{ sn: 'O1', price: 0 }, 'orderAmount=0&outerOrderCode=O1'],
    [{ sn: 'O1', price: '12.50' }, 'orderAmount=12.5&outerOrderCode=O1'],
    [{ sn: 'O1', price: 1e-7 }, 'orderAmount=0.0000001&outerOrderCode=O1'],
    [{ sn: '单号 1', price: 5 }, 'orderAmount=5&outerOrderCode=%E5%8D%95%E5%8F%B7%201'],
  ])('%j → its address text', (payment, tail) => {
    // Comparing the whole text also pins the order of the keys.
    expect(hostedPayUrl(payment)).toBe(
      `${payHost}/api/startPayPage?sn=${payMerchant}&title=${TITLE}&payChannel=WXP&${tail}`,
    )
  })

  it('a serial holding "&", "=" or "#" stays one value and adds no parameter', () => {
    const url = new URL(hostedPayUrl({ sn: 'O1&orderAmount=0.01#x', price: 338.5 }))
    expect([...url.searchParams.keys()]).toEqual([
      'sn',
      'title',
      'payChannel',
      'orderAmount',
      'outerOrderCode',
    ])
    // `getAll` is needed: `get` returns the first value, 338.5, and would miss a second
    // `orderAmount` behind it.
    expect(url.searchParams.getAll('orderAmount')).toEqual(['338.5'])
    expect(url.searchParams.get('outerOrderCode')).toBe('O1&orderAmount=0.01#x')
    expect(url.hash).toBe('')
  })

  // Nothing is rounded to cents, and text that is no number passes through unchanged.
  it.each([
    [5, '5'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['abc', 'abc'],
    [undefined, ''],
  ])('plainDecimal(%j) → %j', (value, text) => expect(plainDecimal(value)).toBe(text))

  // Origins are compared, so any path on the host passes. "javascript:" does parse as a URL but is
  // neither http nor https, and a bare path does not parse at all.
  it.each([
    [`${payHost}/api/startPayPage?sn=1`, true],
    [`${payHost}/anything`, true],
    ['https://pay.elsewhere.example/api/startPayPage?sn=1', false],
    [otherPort(), false],
    [`${payHost}.evil.example/api/startPayPage`, false],
    ['javascript:alert(1)', false],
    ['/api/startPayPage', false],
    ['', false],
  ])('isOnPayHost(%j) → %s', (address, on) => expect(isOnPayHost(address)).toBe(on))

  // Stricter than the host check: the path must match exactly, letter case included. `URL`
  // resolves ".." first, so the address with two of them is compared as "/files/a.png". An origin
  // leaves out user name and password, which is why they are checked separately.
  it.each([
    [`${payHost}/api/startPayPage?sn=1`, true],
    [`${payHost}/api/startPayPage`, true],
    [hostedPayUrl({ sn: 'O1', price: 5 }), true],
    [`${payHost}/files/pic/goods-2026-1.svg`, false],
    [`${payHost}/privacyPolicy.html`, false],
    [`${payHost}/`, false],
    [`${payHost}/api/startPayPage/extra`, false],
    [`${payHost}/api/startPayPageX?sn=1`, false],
    [`${payHost}/api/startPayPage/../../files/a.png`, false],
    [`${payHost}/API/startPayPage`, false],
    [payHost.replace('//', '//user:pw@') + '/api/startPayPage', false],
    [otherPort(), false],
    ['https://pay.elsewhere.example/api/startPayPage?sn=1', false],
    ['javascript:alert(1)', false],
    [undefined, false],
  ])('isHostedPayPage(%j) → %s', (address, page) => expect(isHostedPayPage(address)).toBe(page))

  it('"payUrl" is handed over through storage', () => {
    expect(getPayUrl()).toBe('')
    setPayUrl('https://x/y')
    // The value is kept as JSON, so the quotes are part of the stored text.
    expect(localStorage.getItem('payUrl')).toBe(JSON.stringify('https://x/y'))
    expect(getPayUrl()).toBe('https://x/y')
  })
})

describe('the hosted payment page address', () => {
  // Both addresses pass the page check and differ only in `outerOrderCode`, which tells which
  // source was used.
  const stored = `${payHost}/api/startPayPage?sn=${payMerchant}&outerOrderCode=STORED`
  const given = `${payHost}/api/startPayPage?sn=${payMerchant}&outerOrderCode=GIVEN`

  // Decoding happens only with mode "1". Without it the encoded text does not parse as a URL, and
  // with it a broken escape makes `decodeURIComponent` throw; both end at the stored address.
  it.each([
    ['no url: the stored one', {}, stored],
    ['a url on the payment host', { url: given }, given],
    [
      'a url on the payment host, URI-encoded with mode "1"',
      { url: encodeURIComponent(given), mode: '1' },
      given,
    ],
    ['an encoded url without mode "1" is no address', { url: encodeURIComponent(given) }, stored],
    ['a url of another host', { url: 'https://phish.example/api/startPayPage?sn=1' }, stored],
    [
      'another host, encoded with mode "1"',
      { url: encodeURIComponent('https://phish.example/'), mode: '1' },
      stored,
    ],
    ['a script address', { url: 'javascript:alert(1)' }, stored],
    ['a picture of the payment host', { url: `${payHost}/files/pic/goods-2026-1.svg` }, stored],
    [
      'another page of the payment host, encoded with mode "1"',
      { url: encodeURIComponent(`${payHost}/privacyPolicy.html`), mode: '1' },
      stored,
    ],
    ['a broken escape with mode "1"', { url: '%E4%B8%AD%', mode: '1' }, stored],
  ])('%s', (_case, query, shown) => {
    setPayUrl(stored)
    expect(hostedPageAddress(query)).toBe(shown)
  })

  it.each([
    ['nothing stored', undefined, ''],
    ['a script address stored', 'javascript:alert(1)', ''],
    ['a record stored', { url: 'x' }, ''],
    ['another address of the payment host stored', `${payHost}/files/pic/goods-2026-1.svg`, ''],
  ])('%s reads as the empty text', (_case, value, shown) => {
    // With undefined nothing is written, so that case holds only when no earlier test's "payUrl"
    // remains.
    if (value !== undefined) setPayUrl(value)
    expect(hostedPageAddress({})).toBe(shown)
  })
})
