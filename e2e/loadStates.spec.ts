// Loads that fail or take their time: the cart tab and the cashier show the loading state while their
// record is on its way, say so when it fails with HTTP 500 (never an empty cart or a countdown of zeros),
// and bring the record on 重新加载.
import type { Page } from '@playwright/test'
import { signatureFor } from '../sandbox/auth'
import { expect, seedDemoLogin, test, type SignIn } from './fixtures'

const CART = '[data-route="pages/tabbar/cart/cartList"]'
const CASHIER = '[data-route="pages/cart/payment/payOrder"]'
const NO_REPLY = '网络连接失败，请检查网络后重试'
/**
 * The body carries its own message, yet the tests expect the `NO_REPLY` text on screen: for an
 * HTTP 500 the app shows its general wording, not the server's.
 */
const SERVER_ERROR = { status: 500, body: { success: false, code: 500, message: 'Internal Server Error' } }

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** One signed call of the buyer service as the demo member, straight from the test. */
async function api(base: string, s: SignIn, path: string) {
  // The signature travels in the query string. A path that already has a query, such as the order
  // list, gets it after "&"; one without gets it after "?".
  const q = new URLSearchParams(signatureFor(s.accessToken))
  const res = await fetch(`${base}/buyer${path}${path.includes('?') ? '&' : '?'}${q}`, {
    headers: { uuid: 'e2e-load-states', accessToken: s.accessToken },
  })
  return (await res.json()) as { success: boolean; message: string; result: any }
}

test('the cart tab: loading while held, a failed load said with a retry, then the cart', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Only the first cart request is held, for 1.5 seconds, which leaves time to see the loading
  // state. It has to be set before the navigation.
  await control.delay('/buyer/trade/carts/all', 1500, { times: 1 })
  await page.goto('/#/pages/tabbar/cart/cartList')
  const cart = page.locator(CART)
  await expect(cart.locator('[data-test="load-loading"]')).toBeVisible()
  // Neither the empty cart nor a total may show while the answer is unknown, since both would
  // state something about a cart not yet loaded.
  await expect(cart.locator('[data-test="cart-empty"]')).toHaveCount(0)
  await expect(cart.locator('[data-test="cart-total"]')).toHaveCount(0)
  // The selector matches the start of the name, so it counts the stores whatever their ids. The
  // check retries until the held reply has arrived.
  await expect(cart.locator('[data-test^="cart-store-"]')).toHaveCount(2)

  // Shown again: the reload fails once, the cart stays with the reason over it.
  await control.fail('/buyer/trade/carts/all', SERVER_ERROR)
  // Leaving the tab and coming back makes the cart load again. `:visible` picks the tab bar that
  // is on screen.
  await page.locator('[data-test="tabbar"]:visible').getByText('我的').click()
  await page.locator('[data-test="tabbar"]:visible').getByText('购物车').click()
  await expect(cart.locator('[data-test="load-failed-bar"]')).toContainText(NO_REPLY)
  // A failed reload must not throw away what was loaded before: both stores stay, and the failure
  // shows as a bar instead of replacing the page.
  await expect(cart.locator('[data-test^="cart-store-"]')).toHaveCount(2)
  await cart.locator('[data-test="load-retry"]').click()
  await expect(cart.locator('[data-test="load-failed-bar"]')).toHaveCount(0)
  await expect(cart.locator('[data-test^="cart-store-"]')).toHaveCount(2)
})

test('the cart tab: a first load that fails with 500 says so, shows no empty cart, and 重新加载 brings it', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await control.fail('/buyer/trade/carts/all', SERVER_ERROR)
  await page.goto('/#/pages/tabbar/cart/cartList')
  const cart = page.locator(CART)
  // With nothing loaded yet the failure takes the page's place, unlike the bar shown over a cart
  // that is already there.
  await expect(cart.locator('[data-test="load-failed"]')).toContainText('加载失败')
  await expect(cart.locator('[data-test="load-failed"]')).toContainText(NO_REPLY)
  await expect(toast(page, NO_REPLY)).toBeVisible()
  // These absence checks come after the failure is visible, as they would also pass on a page that
  // had not drawn anything.
  await expect(cart.locator('[data-test="cart-empty"]')).toHaveCount(0)
  await expect(cart.locator('[data-test="cart-total"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/load-states/cart-failed.png' })

  await cart.locator('[data-test="load-retry"]').click()
  await expect(cart.locator('[data-test^="cart-store-"]')).toHaveCount(2)
  await expect(cart.locator('[data-test="cart-total"]')).toContainText('合计')
  await expect(cart.locator('[data-test="load-failed"]')).toHaveCount(0)
  const calls = await control.log({ path: '/buyer/trade/carts/all' })
  // Exactly two calls, the failed one and the retry: the app did not ask again by itself, and one
  // tap sent one request.
  expect(calls.map((c) => c.status)).toEqual([500, 200])
})

test('the cashier: a trade record that fails with 500 shows no countdown of zeros, and 重新加载 brings amount and methods', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  // The unpaid order comes from the server rather than a fixed number, so the test needs at least
  // one order awaiting payment for the demo member.
  const list = (await api(sandboxUrl, signIn, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10'))
    .result
  const order = list.records[0]
  // Only the trade record fails; the order list was already fetched above through a separate call.
  await control.fail('/buyer/payment/cashier/tradeDetail', SERVER_ERROR)
  await page.goto('/#/pages/cart/payment/payOrder?order_sn=' + encodeURIComponent(order.sn))
  const cashier = page.locator(CASHIER)
  await expect(cashier.locator('[data-test="load-failed"]')).toContainText(NO_REPLY)
  // The countdown must be missing altogether, not merely stopped, because zeros would read as an
  // expired order.
  await expect(cashier.locator('[data-test="countdown"]')).toHaveCount(0)
  await expect(cashier.locator('[data-test="pay-methods"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/load-states/cashier-failed.png' })

  await cashier.locator('[data-test="load-retry"]').click()
  await expect(cashier.locator('[data-test="pay-methods"]')).toBeVisible()
  // The amount is compared with two decimals, so a `flowPrice` of 12.5 is looked for as "12.50".
  await expect(cashier.locator('[data-test="pay-price"]')).toContainText(Number(order.flowPrice).toFixed(2))
  // The check retries until the text differs from zeros, so the countdown may start a moment after
  // the amount is drawn.
  await expect(cashier.locator('[data-test="countdown"]')).not.toHaveText('00:00:00')
  await expect(cashier.locator('[data-test="load-failed"]')).toHaveCount(0)
})

test('the cashier shows the loading state while its record is held', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const list = (await api(sandboxUrl, signIn, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10'))
    .result
  // The delay applies to the first trade record request only and is set before the cashier opens.
  await control.delay('/buyer/payment/cashier/tradeDetail', 1500, { times: 1 })
  await page.goto('/#/pages/cart/payment/payOrder?order_sn=' + encodeURIComponent(list.records[0].sn))
  const cashier = page.locator(CASHIER)
  await expect(cashier.locator('[data-test="load-loading"]')).toBeVisible()
  await expect(cashier.locator('[data-test="countdown"]')).toHaveCount(0)
  // The payment methods appear once the held reply arrives, which shows that the loading state
  // ends without a retry.
  await expect(cashier.locator('[data-test="pay-methods"]')).toBeVisible()
})
