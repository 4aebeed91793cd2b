// @vitest-environment node
// The payment provider's hosted page stand-in: it shows and pays what a serial owes, and only for the amount
// the serial owes; a browser frame reaches it without device uuid or signature.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { startSandbox, type Sandbox } from '../server'

/**
 * Set once for the whole suite. The helpers below read sb.url only when called, so they work from
 * the hooks and tests but not while the describe blocks are being collected.
 */
let sb: Sandbox
/**
 * Replaced before each test. It goes into both the accessToken header and the signature of a call,
 * so the two have to come from the same sign-in.
 */
let token = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why addresses are built from sb.url. The new
  // temporary directory means no built app is needed.
  sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), 'paypage-dist-')) })
})
// When the start fails, sb stays unset; the optional call keeps a second error from covering the
// first.
afterAll(() => sb?.close())
beforeEach(async () => {
  // Tests pay orders and recharges, so each begins with a reset. Signing in comes after it, so
  // that the token belongs to the state the test uses.
  await control('reset', {})
  token = (await control('session/signin', { username: 'demo' })).result.accessToken
})

async function control(name: string, body: unknown) {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

async function api(pathAndQuery: string) {
  const q = new URLSearchParams(signatureFor(token))
  // A path with its own query gets the signature fields after "&"; a bare one such as
  // /wallet/wallet/get needs "?".
  const sep = pathAndQuery.includes('?') ? '&' : '?'
  const res = await fetch(`${sb.url}/buyer${pathAndQuery}${sep}${q}`, {
    headers: { accessToken: token, uuid: 'test-device' },
  })
  return res.json()
}

/**
 * Needs at least one order waiting for payment after a reset. The price comes from the cashier, so
 * it is the amount asked at payment time.
 */
async function unpaidOrder(): Promise<{ sn: string; price: number }> {
  const list = await api('/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10')
  const sn = list.result.records[0].sn as string
  const cashier = await api(`/payment/cashier/tradeDetail?sn=${sn}&orderType=ORDER&clientType=APP`)
  return { sn, price: cashier.result.price }
}

/**
 * Serves as the probe for payment: 200 while the serial can still be paid, 32000 once it has been.
 */
const cashierCode = async (sn: string, orderType = 'ORDER') =>
  (await api(`/payment/cashier/tradeDetail?sn=${sn}&orderType=${orderType}&clientType=APP`)).code

/**
 * Here sn in the query is the merchant number, while the serial travels as outerOrderCode. The
 * extra fields are spread last, so they replace defaults: passing { sn: 'sandbox-merchant' }
 * changes the merchant and leaves the serial alone.
 */
function pageUrl(sn: string, amount: string, extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({
    sn: 'PVT0000000001',
    title: '药品订单',
    payChannel: 'WXP',
    orderAmount: amount,
    outerOrderCode: sn,
    ...extra,
  })
  return `${sb.url}/api/startPayPage?${q}`
}

// No uuid, no token, no signature: what a framed page sends.
const open = (url: string) => fetch(url).then(async (r) => ({ status: r.status, html: await r.text() }))
/**
 * The body stays empty because the page's handler takes its fields from the query string, on POST
 * as on GET.
 */
const submit = (url: string) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: '',
  }).then(async (r) => ({ status: r.status, html: await r.text() }))

describe('hosted payment page stand-in', () => {
  it('shows the amount owed and pays the order once for that amount', async () => {
    const { sn, price } = await unpaidOrder()
    const shown = await open(pageUrl(sn, String(price)))
    expect(shown.status).toBe(200)
    expect(shown.html).toContain(`¥</small>${price.toFixed(2)}`)
    expect(shown.html).toContain('确认支付')
    // Opening the page must not pay anything.
    expect(await cashierCode(sn)).toBe(200)

    // Two decimals here, the plain number above: both spellings come to the same cents and must be
    // accepted.
    const paid = await submit(pageUrl(sn, price.toFixed(2)))
    expect(paid.html).toContain('支付成功')
    expect(await cashierCode(sn)).toBe(32000)
    const again = await submit(pageUrl(sn, String(price)))
    expect(again.html).not.toContain('支付成功')
    expect(again.html).toContain('无法继续支付')
  })

  // With a price of 10, "9.99" gives 999 cents against 1000 and "0" gives 0, so both fail the
  // comparison. "abc", the empty text and "-10" are not plain decimal numbers and are refused
  // before any comparison.
  it.each([
    ['a cent less', (p: number) => (p - 0.01).toFixed(2)],
    ['zero', () => '0'],
    ['no number', () => 'abc'],
    ['empty', () => ''],
    ['negative', (p: number) => String(-p)],
  ])('an amount that is not what is owed (%s) is neither offered nor paid', async (_case, amount) => {
    const { sn, price } = await unpaidOrder()
    const url = pageUrl(sn, amount(price))
    const shown = await open(url)
    expect(shown.html).toContain('支付金额与订单金额不符')
    expect(shown.html).not.toContain('确认支付')
    // Posts without using the button, since the POST handler has to repeat the amount check
    // itself.
    expect((await submit(url)).html).not.toContain('支付成功')
    expect(await cashierCode(sn)).toBe(200)
  })

  // The amount is right in each case, so the refusal can come only from the replaced field.
  it.each([
    ['a merchant number of another shape', { sn: 'sandbox-merchant' }, '商户号无效'],
    ['another channel', { payChannel: 'ALI' }, '不支持的支付渠道'],
    ['an unknown serial', { outerOrderCode: 'O-NONE' }, '订单不存在'],
  ])('%s is refused', async (_case, extra, text) => {
    const { sn, price } = await unpaidOrder()
    const url = pageUrl(sn, String(price), extra)
    expect((await open(url)).html).toContain(text)
    expect((await submit(url)).html).not.toContain('支付成功')
    expect(await cashierCode(sn)).toBe(200)
  })

  it('pays the unpaid wallet recharge into the wallet', async () => {
    const recharges = await api('/wallet/recharge/list?pageNumber=1&pageSize=10')
    const unpaid = recharges.result.records.find((r: { payStatus: string }) => r.payStatus === 'UNPAID')
    // Read before paying, as the last assertion needs the old balance to show that exactly the
    // recharge price was added.
    const before = (await api('/wallet/wallet/get')).result.memberWallet as number
    expect((await submit(pageUrl(unpaid.sn, String(unpaid.price)))).html).toContain('支付成功')
    expect(await cashierCode(unpaid.sn, 'RECHARGE')).toBe(32000)
    expect((await api('/wallet/wallet/get')).result.memberWallet).toBe(before + unpaid.price)
  })

  it('echoes what it is given only escaped', async () => {
    const { sn, price } = await unpaidOrder()
    // The title is echoed on the page. Its angle brackets and quote become the character codes 60,
    // 62 and 34, while letters, parentheses and the slash pass unchanged.
    const shown = await open(pageUrl(sn, String(price), { title: '<script>alert(1)</script>"' }))
    expect(shown.html).not.toContain('<script>')
    expect(shown.html).toContain('&#60;script&#62;alert(1)&#60;/script&#62;&#34;')
  })
})
