// A store switch while the previous store's replies are still on their way: the mine tab's counters and the
// cart tab of the first store are held by the sandbox, the member switches to the second store, and the late
// replies change nothing of what the second store shows.
import type { Page, Response } from '@playwright/test'
import { signatureFor } from '../sandbox/auth'
import { expect, seedDemoLogin, test, type SignIn } from './fixtures'

const MINE = '[data-route="pages/tabbar/user/mine"]'
const CART = '[data-route="pages/tabbar/cart/cartList"]'
const COUNTERS = '/buyer/other/personal/getPersonalInfo'
const CARTS = '/buyer/trade/carts/all'
const HELD_MS = 6000

const tabBar = (page: Page) => page.locator('[data-test="tabbar"]:visible')

/** One signed call of the buyer service, straight from the test. */
async function api(base: string, s: SignIn, method: string, path: string, body?: unknown) {
  const q = new URLSearchParams(signatureFor(s.accessToken))
  const res = await fetch(`${base}/buyer${path}${path.includes('?') ? '&' : '?'}${q}`, {
    method,
    headers: { uuid: 'e2e-store-switch', accessToken: s.accessToken, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { success: boolean; result: any }
}

/** The reply of the first request of `path` the page sends (the held one), once it comes. */
function firstReply(page: Page, path: string): Promise<Response | null> {
  return page.waitForRequest((r) => new URL(r.url()).pathname === path).then((r) => r.response())
}
async function settled(page: Page, reply: Response | null) {
  await reply?.finished()
  // Two frames: the reply's handling has run and Vue has drawn what it changed.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
}

test('the late counters and cart of the store switched from change nothing', async ({
  page,
  control,
  sandboxUrl,
}) => {
  // The second store starts as the first: its cart is emptied and one favourite removed, so what each
  // store shows can be told apart (the first: two cart stores, 14 favourites).
  const second = await control.call<SignIn>('POST', 'session/signin', { username: 'demo', memberId: 'm1002' })
  const lines = (await api(sandboxUrl, second, 'GET', '/trade/carts/all')).result.cartList.flatMap(
    (store: { skuList: Array<{ goodsSku: { id: string } }> }) => store.skuList.map((l) => l.goodsSku.id),
  )
  await api(sandboxUrl, second, 'POST', '/trade/carts/sku/remove', { skuIds: lines })
  const favourites = (
    await api(sandboxUrl, second, 'GET', '/member/collection/GOODS?pageNumber=1&pageSize=100')
  ).result.records as Array<{ skuId: string }>
  await api(sandboxUrl, second, 'DELETE', '/member/collection/GOODS/' + favourites[0].skuId)
  const secondFavourites = String(favourites.length - 1)

  await seedDemoLogin(page, control)
  await page.addInitScript(() => {
    if (localStorage.getItem('member_list')) return
    localStorage.setItem(
      'member_list',
      JSON.stringify([
        { id: 'm1001', nickName: '华康大药房(朝阳店)' },
        { id: 'm1002', nickName: '仁济堂医药(浦东店)' },
      ]),
    )
  })
  // Answered at once (as the first store), sent late.
  await control.delay(CARTS, HELD_MS, { times: 1, hold: 'reply' })
  await control.delay(COUNTERS, HELD_MS, { times: 1, hold: 'reply' })
  const lateCart = firstReply(page, CARTS)
  const lateCounters = firstReply(page, COUNTERS)
  let lateArrived = false
  void Promise.race([lateCart, lateCounters]).then(() => (lateArrived = true))

  // The first store's cart is asked and held; the cart tab shows its loading state meanwhile.
  await page.goto('/#/pages/tabbar/cart/cartList')
  await expect(page.locator(`${CART} [data-test="load-loading"]`)).toBeVisible()
  await expect(page.locator(`${CART} [data-test="cart-empty"]`)).toHaveCount(0)

  // The mine tab asks its counters (held too), and the member switches to the second store.
  await tabBar(page).getByText('我的').click()
  const mine = page.locator(MINE)
  await expect(mine.locator('[data-test="member-name"]')).toHaveText('北京华康大药房连锁有限公司')
  await mine.locator('[data-test="switch-store"]').click()
  await page.locator('[data-test="toggle-store"]').getByText('仁济堂医药(浦东店)').click()
  await expect(mine.locator('[data-test="member-name"]')).toHaveText('上海仁济堂医药有限公司')
  // The second store's favourites, not the first store's 14.
  const following = mine.locator('.mine__counter-num').nth(2)
  await expect(following).toHaveText(secondFavourites)

  // The second store's cart: empty.
  await tabBar(page).getByText('购物车').click()
  await expect(page.locator(`${CART} [data-test="cart-empty"]`)).toBeVisible()
  // All of that happened while the first store's replies were still held.
  expect(lateArrived).toBe(false)

  await settled(page, await lateCart)
  await settled(page, await lateCounters)
  await expect(page.locator(`${CART} [data-test="cart-empty"]`)).toBeVisible()
  await expect(page.locator(`${CART} [data-test^="cart-store-"]`)).toHaveCount(0)
  await tabBar(page).getByText('我的').click()
  await expect(following).toHaveText(secondFavourites)
  await expect(mine.locator('[data-test="member-name"]')).toHaveText('上海仁济堂医药有限公司')
})
