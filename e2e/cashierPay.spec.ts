// Paying at the cashier against the sandbox's own answers: an app payment cancelled on the payment sheet leaves
// the order unpaid for the wallet, a wallet payment over the balance meets the server's refusal, and 找人代付
// hands the order to another member, who opens the shared link and pays it.
import type { Page } from '@playwright/test'
import { phoneContext } from '../scripts/chromium.mjs'
import {
  expect,
  seedDemoLogin,
  test,
  toast,
  visibleDialog,
  buyerApi,
  openCashier,
  payRow,
  seedLogin,
  type SignIn,
} from './fixtures'

/**
 * The tests read `data-active` on these route elements to learn which page is in front, and check
 * `PAY_SHARE` for absence on demo's own device too.
 */
const CASHIER = '[data-route="pages/cart/payment/payOrder"]'
const PAY_SHARE = '[data-route="pages/cart/payment/payShare"]'
const SUCCESS = '[data-route="pages/cart/payment/success"]'
/** Where the build's shared links start (the share origin's default). */
const SHARE_ORIGIN = 'http://127.0.0.1:8787'

/**
 * Searches just the first ten waiting orders and takes the first one of the store. If none
 * matches, `order` is undefined and reading `sn` throws, so the test stops here and not at the
 * cashier. `flowPrice` goes through `Number` because callers subtract it and format it.
 */
async function unpaidOrder(base: string, s: SignIn, storeId: string) {
  const list = (await buyerApi(base, s, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10')).result
  const order = list.records.find((o: any) => o.storeId === storeId)
  return { sn: order.sn as string, price: Number(order.flowPrice) }
}

/**
 * Reads the order back through the API, so a status check rests on what the server holds and not
 * on what the page displays.
 */
const orderOf = async (base: string, s: SignIn, sn: string) =>
  (await buyerApi(base, s, `/order/order/detail/${sn}`)).result.order as {
    orderStatus: string
    paymentMethod: string
  }

const walletOf = async (base: string, s: SignIn) =>
  (await buyerApi(base, s, '/wallet/wallet/get')).result.memberWallet as number

/**
 * A locator looks nothing up until it is acted on or asserted, so this can be called before the
 * sheet is on screen.
 */
const sheet = (page: Page) => page.locator('[data-test="payment-sheet"]')

test('Alipay cancelled on the payment sheet: 支付失败, the order stays unpaid, and the wallet pays it after', async ({
  page,
  control,
  sandboxUrl,
}) => {
  // The 2000 ms between two payments passes on the page's clock, not the test's.
  await page.clock.install()
  // Login and cashier come after the clock is installed, so the timers the page sets run on the
  // clock the test can move.
  const s = await seedDemoLogin(page, control)
  const order = await unpaidOrder(sandboxUrl, s, '1002')
  const before = await walletOf(sandboxUrl, s)
  await openCashier(page, `order_sn=${order.sn}`)

  await payRow(page, 'ALIPAY').click()
  await expect(sheet(page)).toContainText('支付宝')
  await sheet(page).locator('[data-test="payment-cancel"]').click()
  // The dialog has to be confirmed and seen gone before the wallet row is tapped further down, as
  // it would otherwise lie over the cashier.
  await expect(visibleDialog(page)).toContainText('支付失败,如果您已支付，请勿反复支付')
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect(visibleDialog(page)).toHaveCount(0)
  expect(await orderOf(sandboxUrl, s, order.sn)).toMatchObject({ orderStatus: 'UNPAID' })
  // An empty log for this path shows that cancelling sent no app payment request to the sandbox.
  expect((await control.log({ path: '/app-pay/' })).length).toBe(0)

  // Without this jump the wallet tap would follow the cancelled attempt too closely for the page
  // to take it as a new payment.
  await page.clock.fastForward(2000)
  await payRow(page, 'WALLET').click()
  await expect(toast(page, '支付成功!')).toBeVisible()
  await expect(page.locator(SUCCESS)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(SUCCESS)).toContainText('支付方式：钱包支付')
  expect(await orderOf(sandboxUrl, s, order.sn)).toMatchObject({
    orderStatus: 'PAID',
    paymentMethod: 'WALLET',
  })
  // Compared to within 0.005, since subtracting decimals leaves noise: 0.3 - 0.1 gives
  // 0.19999999999999998, which an exact match would reject.
  expect(await walletOf(sandboxUrl, s)).toBeCloseTo(before - order.price, 2)
})

test('a wallet payment over the balance meets the server refusal; the cashier stays and Alipay pays', async ({
  page,
  control,
  sandboxUrl,
}) => {
  await page.clock.install()
  const s = await seedDemoLogin(page, control)
  // A trade worth more than the wallet holds.
  expect(
    (
      await buyerApi(sandboxUrl, s, '/trade/carts', {
        body: { skuId: '200101', num: 300, cartType: 'BUY_NOW' },
      })
    ).success,
  ).toBe(true)
  // Builds the trade from the 300 pieces just put in the cart; both calls name `BUY_NOW`, so the
  // add has to succeed first.
  const trade = await buyerApi(sandboxUrl, s, '/trade/carts/create/trade', {
    body: { client: 'APP', way: 'BUY_NOW', remark: [] },
  })
  const balance = await walletOf(sandboxUrl, s)
  // Guards the premise of the test: if the seeded price or balance changes so that the wallet can
  // cover the trade, it fails here with the two figures and not later on a missing toast.
  expect(trade.result.flowPrice).toBeGreaterThan(balance)

  await openCashier(page, `trade_sn=${trade.result.sn}`)
  await expect(payRow(page, 'WALLET')).toContainText(`钱包支付 (当前余额：¥${balance.toFixed(2)})`)
  await payRow(page, 'WALLET').click()
  await expect(toast(page, '余额不足，请选择其他支付方式')).toBeVisible()
  await expect(page.locator(CASHIER)).toHaveAttribute('data-active', 'true')
  const tried = await control.log({ path: '/buyer/payment/cashier/pay/' })
  // The refusal travels in the body of a 200 answer, so the status alone does not reveal it.
  // Matching the whole list also proves that one tap made one attempt.
  expect(tried.map((e) => [e.path, e.status])).toEqual([['/buyer/payment/cashier/pay/WALLET/APP', 200]])
  // Exact equality works here because the same stored figure is read twice with no arithmetic
  // between.
  expect(await walletOf(sandboxUrl, s)).toBe(balance)

  // The refused wallet attempt counts as the first of two payments, so the clock moves on before
  // the Alipay tap.
  await page.clock.fastForward(2000)
  await payRow(page, 'ALIPAY').click()
  await sheet(page).locator('[data-test="payment-confirm"]').click()
  await expect(page.locator(SUCCESS)).toHaveAttribute('data-active', 'true')
  const cashier = await buyerApi(
    sandboxUrl,
    s,
    `/payment/cashier/tradeDetail?sn=${trade.result.sn}&orderType=TRADE&clientType=APP`,
  )
  expect(cashier.code).toBe(32000)
})

test('找人代付: demo shares the link, kangning opens it signed in as itself and pays; demo’s order is paid', async ({
  page,
  context,
  browser,
  control,
  sandboxUrl,
}) => {
  // Granted before sharing, because the page writes the link to the clipboard and `readText` below
  // reads it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const demo = await seedDemoLogin(page, control)
  const order = await unpaidOrder(sandboxUrl, demo, '1001')
  await openCashier(page, `order_sn=${order.sn}`)
  await page.locator(`${CASHIER} [data-test="pay-share"]`).click()
  await page.locator('.m-share__target').filter({ hasText: '微信好友' }).click()
  await expect(toast(page, '分享链接已复制，请粘贴给好友')).toBeVisible()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  // The link carries the fixed share origin and a plain path without `#`; the friend's visit below
  // therefore swaps the origin and expects the app to turn the path into its hash route.
  expect(link).toBe(`${SHARE_ORIGIN}/pages/cart/payment/payShare?order_sn=${order.sn}`)
  // Opening it led nowhere on demo's own device.
  await expect(page.locator(CASHIER)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(PAY_SHARE)).toHaveCount(0)

  // Another member, on another device: the link's path and query on this worker's sandbox.
  const other = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' })
  // The second context keeps its own storage, so the friend's login leaves demo's in place. The
  // `finally` closes it even when an assertion inside fails.
  try {
    const friend = await other.newPage()
    // Signed in before the link is opened, so the share page loads as this member from the start.
    await seedLogin(friend, control, 'kangning')
    const shared = new URL(link)
    await friend.goto(sandboxUrl + shared.pathname + shared.search)
    // The doubled backslash reaches the pattern as `\?`, a literal question mark, and `$` rules
    // out further parameters after the order number.
    await expect(friend).toHaveURL(new RegExp(`#/pages/cart/payment/payShare\\?order_sn=${order.sn}$`))
    const share = friend.locator(PAY_SHARE)
    await expect(share).toHaveAttribute('data-active', 'true')
    await expect(share.locator('[data-test="pay-price"]')).toHaveText(`¥${order.price.toFixed(2)}`)
    // An array makes `toHaveText` check number and order as well, so exactly these two methods are
    // offered and the wallet is not.
    await expect(share.locator('[data-test="pay-label"]')).toHaveText(['支付宝', '微信'])
    await payRow(friend, 'ALIPAY', PAY_SHARE).click()
    await sheet(friend).locator('[data-test="payment-confirm"]').click()
    await expect(friend.locator(SUCCESS)).toHaveAttribute('data-active', 'true')
    await expect(friend.locator(SUCCESS)).toContainText('支付方式：支付宝')
  } finally {
    await other.close()
  }
  // Read with demo's sign-in, which shows that the order changed for its owner although another
  // member paid.
  expect(await orderOf(sandboxUrl, demo, order.sn)).toMatchObject({
    orderStatus: 'PAID',
    paymentMethod: 'ALIPAY',
  })
})
