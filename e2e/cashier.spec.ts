// The cashier over the sandbox: the demo member's unpaid orders of stores 1001 and 1002 and the unpaid
// recharge, paid by wallet, Alipay through the payment stand-in, bank transfer and bill period, and the
// success page that follows.
import type { Page } from '@playwright/test'
import {
  expect,
  seedDemoLogin,
  test,
  toast,
  visibleDialog,
  buyerApi,
  openCashier,
  payRow,
  lastSeq,
  type Control,
  type SignIn,
} from './fixtures'

const CASHIER = '[data-route="pages/cart/payment/payOrder"]'
const SUCCESS = '[data-route="pages/cart/payment/success"]'
const MINE = '[data-route="pages/tabbar/user/mine"]'
const ORDERS = '[data-route="pages/order/myOrder"]'
const HOME = '[data-route="pages/tabbar/home/home"]'

interface Seeded {
  /**
   * Kept so that a test can ask the buyer API directly as the same member.
   */
  signIn: SignIn
  /** The unpaid orders by store id: serial and amount. */
  orders: Record<string, { sn: string; price: number }>
  /**
   * The serial of the unpaid recharge, passed to the cashier as recharge_sn in place of order_sn.
   */
  recharge: string
}

/**
 * Signs in and looks up the serials and amounts through the API, so the tests need no fixed order
 * numbers. The orders are keyed by store id; with two unpaid orders of one store, the later record
 * in the list would replace the earlier.
 */
async function seeded(page: Page, control: Control, base: string): Promise<Seeded> {
  const signIn = await seedDemoLogin(page, control)
  const list = (await buyerApi(base, signIn, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10'))
    .result
  const orders: Seeded['orders'] = {}
  // The amount becomes a number here because the tests use it in two forms: with toFixed(2) for
  // the screen and plainly for the address.
  for (const o of list.records) orders[o.storeId] = { sn: o.sn, price: Number(o.flowPrice) }
  const recharges = (await buyerApi(base, signIn, '/wallet/recharge/list?pageNumber=1&pageSize=10')).result
  // Without an unpaid recharge in the seed, find gives undefined and reading sn throws, so the
  // test stops here and not at a later, less clear check.
  const recharge = recharges.records.find((r: any) => r.payStatus === 'UNPAID').sn
  return { signIn, orders, recharge }
}

test('an order paid by wallet: time left, amount and rows, a refused payment, the success page, then the order list', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  const order = s.orders['1001']
  // The payment methods the server allows for this order, in its order. The rows of the cashier
  // are compared with this list, not with a fixed one.
  const support = (
    await buyerApi(
      sandboxUrl,
      s.signIn,
      `/payment/cashier/tradeDetail?sn=${order.sn}&orderType=ORDER&clientType=APP`,
    )
  ).result.support
  await openCashier(page, `order_sn=${order.sn}`)
  const cashier = page.locator(CASHIER)
  await expect(cashier).toContainText('支付剩余时间')
  const clock = cashier.locator('[data-test="countdown"]')
  // The hours must be 70 or 71, so an order seeded just under 72 hours before its deadline passes,
  // for example at 71:59:58.
  await expect(clock).toHaveText(/^(7[01]):\d\d:\d\d$/)
  const first = await clock.textContent()
  // The text has to differ from the first reading, which proves that the clock runs and isn't just
  // drawn once.
  await expect(clock).not.toHaveText(first!)
  await expect(cashier.locator('[data-test="pay-price"]')).toHaveText('¥' + order.price.toFixed(2))
  // Cuts the prefix off, so pay-row-WALLET becomes WALLET. evaluateAll doesn't wait for elements;
  // the checks on the amount and the clock before it make sure that the page is filled.
  const codes = await cashier
    .locator('[data-test^="pay-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-test')!.slice('pay-row-'.length)))
  expect(codes).toEqual(support)
  await expect(payRow(page, 'WALLET')).toContainText('钱包支付 (当前余额：¥2680.50)')
  await page.screenshot({ path: 'test-results/q1-shots/cashier.png' })

  await control.fail('/buyer/payment/cashier/pay/WALLET/APP', {
    body: { success: false, code: 400, message: '钱包暂不可用', result: null },
  })
  await payRow(page, 'WALLET').click()
  await expect(toast(page, '钱包暂不可用')).toBeVisible()
  // A refusal leaves the member on the cashier, where the same row can be tapped again.
  await expect(cashier).toHaveAttribute('data-active', 'true')
  // The throttle lets the next payment start 2000 ms after the first.
  await page.waitForTimeout(2100)
  await payRow(page, 'WALLET').click()
  await expect(toast(page, '支付成功!')).toBeVisible()
  // The address carries the amount as a plain number, the page shows it with two decimals: 86.5
  // would be payPrice=86.5 and ￥86.50.
  await expect(page).toHaveURL(
    new RegExp(
      `#/pages/cart/payment/success\\?paymentMethod=WALLET&payPrice=${order.price}&orderType=ORDER$`,
    ),
  )
  const success = page.locator(SUCCESS)
  await expect(success).toContainText('订单支付成功!')
  await expect(success).toContainText('支付方式：钱包支付')
  await expect(success.locator('[data-test="success-amount"]')).toHaveText('￥' + order.price.toFixed(2))
  await expect(page.locator('.app-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/q1-shots/success.png' })

  // A goto that differs in the hash alone stays in the same document. Leaving to a blank page
  // first makes the app start anew, so the cashier has to find out from the server that the order
  // is paid.
  await page.goto('about:blank')
  await page.goto(`/#/pages/cart/payment/payOrder?order_sn=${order.sn}`)
  // The order has been paid above, so its cashier address ends at the order list instead of
  // offering a second payment.
  await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/#\/pages\/order\/myOrder\?status=0$/)
})

test('Alipay: one payment for a double tap, the stand-in sheet pays; cancelled, the cashier stays', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  await openCashier(page, `order_sn=${s.orders['1002'].sn}`)
  await payRow(page, 'ALIPAY').click()
  await page.locator('[data-test="payment-cancel"]').click()
  await expect(visibleDialog(page)).toContainText('支付失败,如果您已支付，请勿反复支付')
  // The message has a confirm button and no cancel: there is nothing to choose, and closing it
  // returns to the cashier.
  await expect(visibleDialog(page).locator('.van-dialog__cancel')).toHaveCount(0)
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator(CASHIER)).toHaveAttribute('data-active', 'true')

  const order = s.orders['1001']
  await page.goto('about:blank')
  await openCashier(page, `order_sn=${order.sn}`)
  // The cancelled payment of the other order has already sent its own pay request. Counting from
  // this mark keeps it out of the check for a single call.
  const since = await lastSeq(control)
  await payRow(page, 'ALIPAY').dblclick()
  const sheet = page.locator('[data-test="payment-sheet"]')
  await expect(sheet).toContainText('支付宝')
  await expect(sheet.locator('[data-test="payment-standin"]')).toBeVisible()
  await expect(page.locator('.app-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/q1-shots/payment-sheet.png' })
  await sheet.locator('[data-test="payment-confirm"]').click()
  await expect(page.locator(SUCCESS)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(SUCCESS)).toContainText('支付方式：支付宝')
  // Read after the success page is active, when both taps have had time to act. The list must hold
  // exactly one pay request, whichever tap sent it.
  const calls = (await control.log({ path: '/buyer/payment/cashier/pay/', since })).map((e) => e.path)
  expect(calls).toEqual(['/buyer/payment/cashier/pay/ALIPAY/APP'])
})

test('bank transfer: confirmed, the server text, then the mine tab with the order list on top', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  await openCashier(page, `order_sn=${s.orders['1002'].sn}`)
  await payRow(page, 'BANK_TRANSFER').click()
  await expect(visibleDialog(page)).toContainText('请打款后到订单列表上传支付凭证')
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '请向以下账户转账')).toBeVisible()
  await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')
  // The mine tab lies below the order list and the cashier is gone, so going back from the list
  // can't lead into a payment already arranged.
  await expect(page.locator(MINE)).toHaveCount(1)
  await expect(page.locator(CASHIER)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/order\/myOrder\?status=0$/)
})

test('bill period: two stores are sent to the order list; one store pays through the popup', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  const order = s.orders['1001']
  // storeList names two stores, so the row shows no balance and a tap leads to the message. The
  // empty log below proves that no bill period was asked for either.
  await openCashier(page, `order_sn=${order.sn}&storeId=1001&storeList=1001,1002`)
  await expect(payRow(page, 'BILLPERIOD')).toHaveText('账期支付')
  await payRow(page, 'BILLPERIOD').click()
  await expect(visibleDialog(page)).toContainText('当前订单包含多个商家，请到订单列表支付')
  await visibleDialog(page).locator('.van-dialog__cancel').click()
  expect(await control.log({ path: '/buyer/store/member/billPeriod/' })).toEqual([])

  // A full restart again, so the second cashier doesn't take over the store list of the first.
  await page.goto('about:blank')
  await openCashier(page, `order_sn=${order.sn}&storeId=1001`)
  // With a single store there is one balance to show, and the row carries it before it is tapped.
  await expect(payRow(page, 'BILLPERIOD')).toContainText('账期支付(当前余额：¥38000.00)')
  await payRow(page, 'BILLPERIOD').click()
  const popup = page.locator('[data-test="bill-popup"]')
  await expect(popup).toContainText('买方:')
  await expect(popup).toContainText('卖方:澄岳医药北京旗舰店')
  await expect(popup.locator('[data-test="bill-balance"]')).toHaveText('账期余额:38000 元')
  await page.waitForTimeout(400) // the popup's opening animation, for the picture
  await page.screenshot({ path: 'test-results/q1-shots/bill-popup.png' })
  await popup.locator('[data-test="bill-done"]').click()
  // The pattern ends at the ampersand: the method is fixed here, while the amount and order type
  // after it are left open.
  await expect(page).toHaveURL(/#\/pages\/cart\/payment\/success\?paymentMethod=BILLPERIOD&/)
  await expect(page.locator(SUCCESS)).toContainText('支付方式：账期支付')
})

test('the unpaid recharge: no wallet or bill-period row, and back switches to the mine tab', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  // Opened over the home tab, where a plain back would lead.
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  // The function runs in the browser and can't see the test's variables, so the serial is handed
  // over as an argument.
  await page.evaluate((sn) => (location.hash = `#/pages/cart/payment/payOrder?recharge_sn=${sn}`), s.recharge)
  await expect(page.locator(CASHIER)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(`${CASHIER} [data-test="pay-price"]`)).toHaveText('¥500.00')
  await expect(payRow(page, 'ALIPAY')).toBeVisible()
  // The amount and the Alipay row are checked first. A count of 0 would also hold on a page still
  // loading, so these two checks need a filled cashier.
  await expect(payRow(page, 'WALLET')).toHaveCount(0)
  await expect(payRow(page, 'BILLPERIOD')).toHaveCount(0)
  await page.goBack()
  // Back doesn't uncover the home tab from which the cashier was opened: it switches to the mine
  // tab and removes the cashier.
  await expect(page.locator(MINE)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(CASHIER)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/mine$/)
})

test('an order: the title-bar arrow opens the order list over the cashier instead of closing it', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate(
    (sn) => (location.hash = `#/pages/cart/payment/payOrder?order_sn=${sn}`),
    s.orders['1001'].sn,
  )
  await expect(page.locator(CASHIER)).toHaveAttribute('data-active', 'true')
  await page.locator('[data-test="nav-back"]').click()
  await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')
  // The cashier is still in the DOM beneath the order list, unlike after the back from a recharge,
  // where its count is 0. The count tells apart a page opened on top from a replaced one.
  await expect(page.locator(CASHIER)).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/order\/myOrder\?status=0$/)
})
