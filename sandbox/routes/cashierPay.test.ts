// @vitest-environment node
// Paying at the cashier: the wallet and the bill period pay only what their balance covers; an app payment is
// paid when the provider's notification of its ticket comes in, never at its start; a pay-for-me order is
// shown to and paid by app payment by another member store, which may do nothing else with it; a shared link
// of the web site opens its page of the app.
import { beforeEach, describe, expect, it } from 'vitest'
import { state } from '../state'
import { useTestSandbox } from '../testSandbox'

/**
 * The sandbox behind sb.url and the imported state module share their data: a balance set directly
 * in state is the one the next call over HTTP meets, and what a payment takes can be read back
 * there.
 */
const sb = useTestSandbox('cashier-pay')
const call = sb.call

/**
 * Control calls carry no token, since they reset the state and hand out the tokens themselves. The
 * parsed body comes back whatever the HTTP status was, so callers judge a reply by its fields.
 */
async function control(name: string, body: unknown) {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

const signInAs = async (username: string) =>
  (await control('session/signin', { username })).result.accessToken as string

let demo = ''

// The reset must finish before the sign-in, so the token belongs to the fresh state. Every test
// pays orders or overwrites balances; without the reset a later test could find its order already
// paid.
beforeEach(async () => {
  await control('reset', {})
  demo = await sb.signIn('m1001')
})

/** The demo store's unpaid order of the store, with what it owes. */
async function unpaid(storeId: string): Promise<{ sn: string; price: number }> {
  // Only the first ten unpaid orders are looked at, and the first one of the store is taken. A
  // store without one leaves order undefined, and the test stops at order.sn.
  const list = await call(demo, 'GET', '/order/order/list', {
    tag: 'WAIT_PAY',
    pageNumber: '1',
    pageSize: '10',
  })
  const order = list.result.records.find((o: any) => o.storeId === storeId)
  // The price comes from the cashier, not from the list record, so the tests set balances against
  // the very sum the cashier asks for.
  const cashier = await cashierOf(demo, order.sn)
  return { sn: order.sn, price: cashier.result.price }
}

/**
 * Gives the whole reply because the tests read its code: 200 while the order can still be paid,
 * 32000 once it is paid.
 */
const cashierOf = (token: string, sn: string, orderType = 'ORDER') =>
  call(token, 'GET', '/payment/cashier/tradeDetail', { sn, orderType, clientType: 'APP' })

/**
 * The payment method is part of the path. For an app payment the reply's result is the order
 * information that notify() later hands back unchanged.
 */
const start = (token: string, method: string, sn: string, orderType = 'ORDER') =>
  call(token, 'POST', `/payment/cashier/pay/${method}/APP`, { sn, orderType, clientType: 'APP', code: '' })

/** The provider's notification, as the browser's payment sheet sends it: no uuid, token or signature. */
async function notify(provider: string, orderInfo: unknown) {
  // A plain fetch is used so that nothing identifies the caller; the order information alone has
  // to lead to the order.
  const res = await fetch(`${sb.url}/app-pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ provider, orderInfo }),
  })
  return { status: res.status, body: await res.json() }
}

/**
 * The detail call answers the buyer only, so tests pass the buyer's token even when another store
 * has paid.
 */
const orderOf = async (token: string, sn: string) =>
  (await call(token, 'GET', `/order/order/detail/${sn}`)).result?.order

/**
 * Looked up anew on each use, so no test keeps a record from before a reset.
 */
const demoData = () => state.mall.memberData.m1001

describe('wallet and bill period pay only what their balance covers', () => {
  it.each([
    { left: -0.01, paid: false },
    { left: 0, paid: true },
    { left: 100, paid: true },
  ])('wallet: a balance of the price $left pays=$paid', async ({ left, paid }) => {
    const { sn, price } = await unpaid('1001')
    // Rounding to whole cents keeps the boundary exact despite binary fractions. With a price of
    // 25, left -0.01 gives 24.99 and is refused, 0 gives 25 and empties the wallet, 100 gives 125
    // and leaves 100.
    const balance = Math.round((price + left) * 100) / 100
    demoData().wallet.memberWallet = balance
    const reply = await start(demo, 'WALLET', sn)
    expect(reply.success).toBe(paid)
    if (!paid) expect(reply.message).toBe('余额不足，请选择其他支付方式')
    // A refused payment must leave the balance as it was, not only report failure. Two digits of
    // closeness allow for fractions in the subtraction.
    expect(demoData().wallet.memberWallet).toBeCloseTo(paid ? balance - price : balance, 2)
    expect((await cashierOf(demo, sn)).code).toBe(paid ? 32000 : 200)
  })

  // Both ways of paying by bill period must keep the same limit. The cashier call sends no amount,
  // while the bill-period call sends the price as text.
  it.each([
    { road: 'the cashier', left: -0.01, paid: false },
    { road: 'the cashier', left: 0, paid: true },
    { road: 'the bill-period call', left: -0.01, paid: false },
    { road: 'the bill-period call', left: 0, paid: true },
  ])('bill period through $road: credit of the price $left pays=$paid', async ({ road, left, paid }) => {
    const { sn, price } = await unpaid('1001')
    // Credit is held per store, so the account must be that of the order's store. The reference is
    // kept across the call: the payment has to change this same object for the check below to see
    // it.
    const account = demoData().billAccounts.find((a) => a.storeId === '1001')!
    const credit = Math.round((price + left) * 100) / 100
    account.amount = credit
    const reply =
      road === 'the cashier'
        ? await start(demo, 'BILLPERIOD', sn)
        : await call(demo, 'GET', '/store/member/billPeriod/pay', {
            sn,
            storeId: '1001',
            amount: String(price),
          })
    expect(reply.success).toBe(paid)
    if (!paid) expect(reply.message).toBe('账期额度不足')
    expect(account.amount).toBeCloseTo(paid ? credit - price : credit, 2)
    expect((await cashierOf(demo, sn)).code).toBe(paid ? 32000 : 200)
  })
})

/** The ticket-bearing order information of an app payment, by provider. */
const providers = [
  { method: 'ALIPAY', provider: 'alipay', paidAs: 'ALIPAY' },
  { method: 'WECHAT', provider: 'wxpay', paidAs: 'WECHAT' },
]

describe('app payments are paid on the provider notification', () => {
  it.each(providers)(
    '$method: the start leaves the order unpaid; the notification pays it once',
    async (c) => {
      const { sn } = await unpaid('1002')
      const started = await start(demo, c.method, sn)
      expect(started.success).toBe(true)
      // Starting the payment must change nothing yet: the cashier still opens and the order is
      // still unpaid.
      expect((await cashierOf(demo, sn)).code).toBe(200)
      expect((await orderOf(demo, sn)).orderStatus).toBe('UNPAID')

      const confirmed = await notify(c.provider, started.result)
      expect(confirmed.body).toMatchObject({ success: true })
      expect((await cashierOf(demo, sn)).code).toBe(32000)
      expect(await orderOf(demo, sn)).toMatchObject({ orderStatus: 'PAID', paymentMethod: c.paidAs })
      // The same notification a second time is refused, so a repeated delivery cannot pay twice.
      expect((await notify(c.provider, started.result)).body.success).toBe(false)
    },
  )

  it('a cancelled app payment (no notification) leaves the order to the wallet', async () => {
    const { sn, price } = await unpaid('1001')
    const before = demoData().wallet.memberWallet
    expect((await start(demo, 'ALIPAY', sn)).success).toBe(true)
    // A started app payment must not lock the order: the wallet can still pay it, and the order
    // then records the wallet as its method.
    const wallet = await start(demo, 'WALLET', sn)
    expect(wallet).toMatchObject({ success: true })
    expect(demoData().wallet.memberWallet).toBeCloseTo(before - price, 2)
    expect((await orderOf(demo, sn)).paymentMethod).toBe('WALLET')
  })

  it('a notification for an order paid meanwhile pays nothing twice', async () => {
    const { sn } = await unpaid('1001')
    const started = await start(demo, 'WECHAT', sn)
    await start(demo, 'WALLET', sn)
    // The ticket is genuine but the wallet was quicker. The refusal carries 32000, the cashier's
    // code for a paid order, and the recorded method must stay WALLET.
    const late = await notify('wxpay', started.result)
    expect(late.body).toMatchObject({ success: false, code: 32000 })
    expect((await orderOf(demo, sn)).paymentMethod).toBe('WALLET')
  })

  // Each row builds a body from the real start result. Only the first row uses it, sending a
  // genuine ticket under the wrong provider; the other three ignore it and send made-up order
  // information.
  it.each([
    ['another provider', (info: unknown) => ({ provider: 'wxpay', orderInfo: info })],
    [
      'an unknown ticket',
      () => ({ provider: 'alipay', orderInfo: 'biz_content=%7B%22out_trade_no%22%3A%22P0%22%7D' }),
    ],
    ['no order information', () => ({ provider: 'alipay', orderInfo: '' })],
    ['a record for Alipay', () => ({ provider: 'alipay', orderInfo: { out_trade_no: 'x' } })],
  ])('a notification naming %s is refused and pays nothing', async (_case, body) => {
    const { sn } = await unpaid('1002')
    const started = await start(demo, 'ALIPAY', sn)
    const { provider, orderInfo } = body(started.result)
    expect((await notify(provider, orderInfo)).body.success).toBe(false)
    expect((await cashierOf(demo, sn)).code).toBe(200)
    // the real ticket still works afterwards
    expect((await notify('alipay', started.result)).body.success).toBe(true)
  })
})

describe('pay-for-me: another member store holding the link', () => {
  it('sees the order with only the app payments and pays it for the buyer', async () => {
    const { sn, price } = await unpaid('1001')
    const other = await signInAs('kangning')
    const cashier = await cashierOf(other, sn)
    // The buyer can pay this kind of order by wallet or bill period too; the other store is
    // offered just the two app payments, at the same price.
    expect(cashier.result).toMatchObject({ sn, price, support: ['ALIPAY', 'WECHAT'] })
    const started = await start(other, 'ALIPAY', sn)
    expect(started.success).toBe(true)
    expect((await orderOf(demo, sn)).orderStatus).toBe('UNPAID')
    expect((await notify('alipay', started.result)).body.success).toBe(true)
    // The payment shows on the buyer's own order, although another store started it.
    expect(await orderOf(demo, sn)).toMatchObject({ orderStatus: 'PAID', paymentMethod: 'ALIPAY' })
  })

  // The cashier does not offer these methods to the other store. Posting them directly shows that
  // the pay call refuses them itself and does not rely on the page hiding them.
  it.each(['WALLET', 'BILLPERIOD', 'BANK_TRANSFER', 'VBill', 'QRCode'])(
    'may not pay it by %s',
    async (method) => {
      const { sn } = await unpaid('1001')
      const other = await signInAs('kangning')
      expect((await cashierOf(other, sn)).success).toBe(true)
    // m2001 is the store that kangning signs in to. Its wallet is noted first, because a refusal
    // must not charge the would-be payer either.
    const wallet = state.mall.memberData.m2001.wallet.memberWallet
      const refused = await start(other, method, sn)
      expect(refused).toMatchObject({ success: false, message: '代付仅支持支付宝、微信支付' })
      expect(state.mall.memberData.m2001.wallet.memberWallet).toBe(wallet)
      expect((await orderOf(demo, sn)).orderStatus).toBe('UNPAID')
    },
  )

  it('everything else stays the buyer’s: detail, cancel, bill-period call, a recharge', async () => {
    const { sn, price } = await unpaid('1001')
    const other = await signInAs('kangning')
    expect((await call(other, 'GET', `/order/order/detail/${sn}`)).success).toBe(false)
    expect((await call(other, 'POST', `/order/order/cancel/${sn}`, { reason: '不想买了' })).success).toBe(
      false,
    )
    // The right store and price are sent, so the refusal is not caused by a wrong sum.
    const bill = await call(other, 'GET', '/store/member/billPeriod/pay', {
      sn,
      storeId: '1001',
      amount: String(price),
    })
    expect(bill.success).toBe(false)
    const recharges = await call(demo, 'GET', '/wallet/recharge/list', { pageNumber: '1', pageSize: '10' })
    // An unpaid recharge is picked on purpose: a paid one would be refused anyway and prove
    // nothing about who may pay it.
    const recharge = recharges.result.records.find((r: any) => r.payStatus === 'UNPAID').sn
    expect((await cashierOf(other, recharge, 'RECHARGE')).success).toBe(false)
    expect((await start(other, 'ALIPAY', recharge, 'RECHARGE')).success).toBe(false)
    expect((await orderOf(demo, sn)).orderStatus).toBe('UNPAID')
  })
})

describe('shared links of the web site', () => {
  // The whole link goes behind /# with its query untouched. In the second row %26 must stay
  // encoded: decoded to &, it would cut goodsId off at 2.
  it.each([
    ['/pages/cart/payment/payShare?trade_sn=T1', '/#/pages/cart/payment/payShare?trade_sn=T1'],
    ['/pages/product/goods?id=1&goodsId=2%263', '/#/pages/product/goods?id=1&goodsId=2%263'],
    ['/pages/tabbar/home/home', '/#/pages/tabbar/home/home'],
  ])('%s opens the app at %s', async (link, address) => {
    // By default fetch follows redirects; manual keeps the 302 and its location header readable.
    const res = await fetch(sb.url + link, { redirect: 'manual' })
    expect(res.status).toBe(302)
    expect(res.headers.get('location')).toBe(address)
  })
})
