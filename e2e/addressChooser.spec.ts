// The checkout's two choosers against the sandbox, opened over the home tab as the checkout would open them:
// a chosen address or pick-up point is held by the server's checkout once the chooser has gone back, a
// refused choice keeps the chooser open for another, and a store without pick-up points shows an empty list.
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, buyerApi, type Control, type SignIn } from './fixtures'

const HOME = '[data-route="pages/tabbar/home/home"]'
const CHOOSER = '[data-route="pages/mine/address/address"]'
const POINTS = '[data-route="pages/mine/address/storeAddress"]'

/** The server's checkout of the cart, read as the checkout page reads it. */
async function heldCheckout(sandboxUrl: string, signIn: SignIn): Promise<Record<string, any>> {
  return (await buyerApi(sandboxUrl, signIn, '/trade/carts/checked?way=CART')).result
}

/** Signed in on the home tab, then `hash` pushed over it, so the chooser has a page to go back to. */
async function openOverHome(page: Page, control: Control, hash: string): Promise<SignIn> {
  const signIn = await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate((h) => (location.hash = h), hash)
  return signIn
}

test('address chooser: a tapped row is the checkout address once the chooser is back on the page below', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await openOverHome(page, control, '#/pages/mine/address/address?from=cart&way=CART')
  const rows = page.locator(`${CHOOSER} [data-test="address"]`)
  await expect(rows).toHaveCount(2)
  await expect(rows.first().locator('[data-test="default-badge"]')).toHaveText('默认')
  const chosen = rows.nth(1)
  const id = await chosen.getAttribute('data-id')
  // the server's checkout holds the default address until another is chosen
  expect((await heldCheckout(sandboxUrl, signIn)).memberAddress.id).not.toBe(id)

  await chosen.locator('[data-test="choose"]').click()
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(CHOOSER)).toHaveCount(0)
  expect((await heldCheckout(sandboxUrl, signIn)).memberAddress.id).toBe(id)
})

test('address chooser: a refused choice keeps the chooser open with the server message, and the next one is taken', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await openOverHome(page, control, '#/pages/mine/address/address?from=cart&way=CART')
  const rows = page.locator(`${CHOOSER} [data-test="address"]`)
  await expect(rows).toHaveCount(2)
  const id = (await rows.nth(1).getAttribute('data-id'))!
  const before = (await heldCheckout(sandboxUrl, signIn)).memberAddress.id
  await control.fail(`/buyer/trade/carts/shippingAddress/${id}`, {
    body: { success: false, code: 400, message: '收货地址暂不可用', result: null },
  })

  await rows.nth(1).locator('[data-test="choose"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '收货地址暂不可用' })).toBeVisible()
  await expect(page.locator(CHOOSER)).toHaveAttribute('data-active', 'true')
  expect((await heldCheckout(sandboxUrl, signIn)).memberAddress.id).toBe(before)

  await rows.nth(1).locator('[data-test="choose"]').click()
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  expect((await heldCheckout(sandboxUrl, signIn)).memberAddress.id).toBe(id)
})

test('pick-up chooser: a point of store 1001 is set for the checkout; store 1004 has none', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await openOverHome(
    page,
    control,
    '#/pages/mine/address/storeAddress?from=cart&way=CART&storeId=1001',
  )
  const points = page.locator(`${POINTS} [data-test="point"]`)
  await expect(points).toHaveCount(2)
  await points.filter({ hasText: '中关村大街27号仓储中心' }).click()
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  expect((await heldCheckout(sandboxUrl, signIn)).storeAddress).toMatchObject({
    id: '5002',
    address: '北京市海淀区中关村大街27号仓储中心',
  })

  await page.evaluate(
    () => (location.hash = '#/pages/mine/address/storeAddress?from=cart&way=CART&storeId=1004'),
  )
  await expect(page.locator(`${POINTS} [data-test="points-empty"]`)).toContainText('暂无自提点')
  await expect(points).toHaveCount(0)
})
