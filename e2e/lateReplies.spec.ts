// Replies that come back after the member has gone on: a trade created while the member signed out opens no
// cashier over the login page, and a wallet payment that lands once the member has left the cashier opens no
// success page over the order list. The sandbox holds each reply with a delay; the test then waits until the
// app has read it and done what it does at once with it, and looks at the screen.
import type { Page } from '@playwright/test'
import { signatureFor } from '../sandbox/auth'
import { expect, seedDemoLogin, test, type SignIn } from './fixtures'

const HOME = '[data-route="pages/tabbar/home/home"]'
const CART = '[data-route="pages/tabbar/cart/cartList"]'
const MINE = '[data-route="pages/tabbar/user/mine"]'
const SET_UP = '[data-route="pages/mine/set/setUp"]'
const LOGIN = '[data-route="pages/passport/login"]'
const CHECKOUT = '[data-route="pages/order/fillorder"]'
const CASHIER = '[data-route="pages/cart/payment/payOrder"]'
const SUCCESS = '[data-route="pages/cart/payment/success"]'
const ORDERS = '[data-route="pages/order/myOrder"]'
const CREATE_TRADE = '/buyer/trade/carts/create/trade'
const PAY_WALLET = '/buyer/payment/cashier/pay/WALLET/APP'
/** Long enough for the member's steps in between; the test waits for the reply, not for this time. */
const HELD_MS = 4000

/** One signed call of the buyer service as the demo member, straight from the test. */
async function api(base: string, s: SignIn, path: string) {
  const q = new URLSearchParams(signatureFor(s.accessToken))
  const res = await fetch(`${base}/buyer${path}${path.includes('?') ? '&' : '?'}${q}`, {
    headers: { uuid: 'e2e-late-replies', accessToken: s.accessToken },
  })
  return (await res.json()) as { success: boolean; message: string; result: any }
}

/**
 * Watches the app's next call of `path`: the function returned resolves once the app has read its reply and
 * run the promise jobs that follow (a toast or a navigation it starts is under way by then), and gives the
 * reply's HTTP status.
 */
async function watchReply(page: Page, path: string): Promise<() => Promise<number>> {
  await page.evaluate((watched) => {
    const w = window as unknown as { lateReply?: Promise<number> }
    const original = window.fetch
    w.lateReply = new Promise<number>((handled) => {
      window.fetch = async (input, init) => {
        const res = await original(input, init)
        const url = typeof input === 'string' ? input : input instanceof Request ? input.url : input.href
        if (new URL(url, location.href).pathname !== watched) return res
        window.fetch = original
        const read = res.text.bind(res)
        res.text = async () => {
          const body = await read()
          // What the app does with the body runs in the promise jobs after this; a task runs after them all.
          setTimeout(() => handled(res.status), 0)
          return body
        }
        return res
      }
    })
  }, path)
  return () => page.evaluate(() => (window as unknown as { lateReply: Promise<number> }).lateReply)
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * Opens the user agreement over the page on screen and comes back. Navigations run in turn, so a page that a
 * reply had set out to open would be open by then.
 */
async function openAndLeaveAnother(page: Page) {
  const agreement = page.locator('[data-route="pages/h5/protocol"]')
  await page.evaluate(() => (location.hash = '#/pages/h5/protocol'))
  await expect(agreement).toHaveAttribute('data-active', 'true')
  await page.goBack()
  await expect(agreement).toHaveCount(0)
}

test('signing out while 提交订单 is pending: the trade created meanwhile opens no cashier over the login page', async ({
  page,
  control,
}) => {
  test.setTimeout(60_000)
  await seedDemoLogin(page, control)
  // Opened over the cart tab, as 去结算 opens it.
  await page.goto('/#/pages/tabbar/cart/cartList')
  await expect(page.locator(CART)).toHaveAttribute('data-active', 'true')
  await page.evaluate(() => (location.hash = '#/pages/order/fillorder?way=CART&addr=&parentOrder=%22%22'))
  const checkout = page.locator(CHECKOUT)
  await expect(checkout.locator('[data-test="address-box"]')).toContainText('默认')
  await expect(checkout.locator('[data-test="flow-price"]')).toBeVisible()

  await control.delay(CREATE_TRADE, HELD_MS, { times: 1 })
  const tradeReply = await watchReply(page, CREATE_TRADE)
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === CREATE_TRADE)
  await checkout.locator('[data-test="submit"]').click()
  await sent

  // Back to the cart tab, then 我的 → 个人设置 → 退出登录.
  await page.goBack()
  await expect(page.locator(CART)).toHaveAttribute('data-active', 'true')
  await page.locator('[data-test="tab-5"]').click()
  await expect(page.locator(MINE)).toHaveAttribute('data-active', 'true')
  await page.locator(MINE).getByText('个人设置').click()
  await page.locator(`${SET_UP} [data-test="logout"]`).click()
  await page.locator('.van-dialog:visible .van-dialog__confirm').click()
  await expect(page.locator(LOGIN)).toHaveAttribute('data-active', 'true')

  expect(await tradeReply()).toBe(200)
  // Counted once, at this moment: a toast the reply set off would be on screen now.
  expect(await toast(page, '创建订单成功!').count()).toBe(0)
  await openAndLeaveAnother(page)
  expect(await page.locator(CASHIER).count()).toBe(0)
  await expect(page.locator(LOGIN)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/#\/pages\/passport\/login$/)
})

test('leaving the cashier while a wallet payment is pending: the payment opens no success page over the order list', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const unpaid = (await api(sandboxUrl, signIn, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10'))
    .result.records[0]
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate((sn) => (location.hash = `#/pages/cart/payment/payOrder?order_sn=${sn}`), unpaid.sn)
  const cashier = page.locator(CASHIER)
  await expect(cashier.locator('[data-test="pay-methods"]')).toBeVisible()

  await control.delay(PAY_WALLET, HELD_MS, { times: 1 })
  const payReply = await watchReply(page, PAY_WALLET)
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === PAY_WALLET)
  await cashier.locator('[data-test="pay-row-WALLET"]').click()
  await sent
  // The cashier's back opens the order list over it.
  await page.goBack()
  await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')

  expect(await payReply()).toBe(200)
  // Counted once, at this moment: a toast the reply set off would be on screen now.
  expect(await toast(page, '支付成功!').count()).toBe(0)
  await openAndLeaveAnother(page)
  expect(await page.locator(SUCCESS).count()).toBe(0)
  await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/#\/pages\/order\/myOrder\?status=0$/)
  // The payment itself went through on the server.
  const paid = (await api(sandboxUrl, signIn, `/order/order/detail/${unpaid.sn}`)).result.order
  expect(paid.payStatus).toBe('PAID')
})
