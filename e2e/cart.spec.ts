// The cart tab over the sandbox's demo cart (three lines of two stores, one line unchecked): checking a store,
// a refused check, the quantity dialog, swipe deletion and the way to the checkout.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, lastSeq } from './fixtures'

const CART = '/#/pages/tabbar/cart/cartList'

const checkAll = (page: Page) => page.locator('[data-test="check-all"]')
const stores = (page: Page) => page.locator('[data-test^="cart-store-"]')
/**
 * Gives the checked icon inside a box, to be counted: 1 means checked and 0 unchecked.
 */
const isChecked = (box: ReturnType<Page['locator']>) => box.locator('.van-checkbox__icon--checked')

/**
 * Both store blocks must be there before a test goes on, since they appear once the cart has
 * loaded.
 */
async function openCart(page: Page) {
  await page.goto(CART)
  await expect(stores(page)).toHaveCount(2)
}

/**
 * The store block whose box is not checked, and its id. The block is then located by its id, so it stays the
 * same block whatever its box shows later.
 */
async function uncheckedStore(page: Page) {
  // The inner locator is matched relative to each block. Naming store-check keeps the boxes of the
  // single lines out of it, so a store with some checked lines still counts as unchecked.
  const unchecked = stores(page).filter({
    hasNot: page.locator('[data-test="store-check"] .van-checkbox__icon--checked'),
  })
  // Exactly one such store is required, because the id is read from it next and the tests rely on
  // its being the last one missing for "全选".
  await expect(unchecked).toHaveCount(1)
  const id = (await unchecked.getAttribute('data-test'))!.replace('cart-store-', '')
  const block = page.locator(`[data-test="cart-store-${id}"]`)
  return { block, id, box: block.locator('[data-test="store-check"]') }
}

test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

test('checking the unchecked store sends one call and a reload, and "全选" checks', async ({ page }) => {
  await openCart(page)
  await expect(isChecked(checkAll(page))).toHaveCount(0)
  const store = await uncheckedStore(page)
  // Both waits are set up before the click. Awaiting them only afterwards could miss a request
  // that had already gone out.
  const call = page.waitForRequest((r) => r.url().includes('/buyer/trade/carts/select/store/' + store.id))
  const reload = page.waitForRequest((r) => r.url().includes('/buyer/trade/carts/all'))
  await store.box.click()
  expect((await call).method()).toBe('POST')
  expect((await call).postDataJSON()).toEqual({ checked: true })
  await reload
  // The other store was checked already, so checking this one completes the cart.
  await expect(isChecked(checkAll(page))).toHaveCount(1)
})

test('a refused store check puts the box back and shows the server message', async ({ page, control }) => {
  await openCart(page)
  const store = await uncheckedStore(page)
  // The store's id is part of the path, so the refusal is aimed at this store's check and not at
  // the cart's loading.
  await control.fail('/buyer/trade/carts/select/store/' + store.id, {
    body: { success: false, code: 400, message: '店铺商品暂不可选' },
  })
  await store.box.click()
  await expect(page.getByText('店铺商品暂不可选')).toBeVisible()
  await expect(isChecked(store.box)).toHaveCount(0)
  await expect(isChecked(checkAll(page))).toHaveCount(0)
})

test('the quantity goes once on confirm; over the stock the server number returns', async ({
  page,
  control,
}) => {
  await openCart(page)
  const num = page.locator('[data-test="line-num"]').first()
  const before = (await num.textContent())!.trim()
  await num.click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '修改加车数量' })
  await expect(dialog).toBeVisible()
  // Marks the place in the request log, so the counts below cover what happens from here on.
  const since = await lastSeq(control)
  await dialog.locator('.van-stepper__plus').click()
  // Typing replaces the number the plus button made, and the blur lets the stepper take it over.
  // Neither step may send anything yet, as the count of 0 shows.
  await dialog.locator('.van-stepper__input').fill('99999')
  await dialog.locator('.van-stepper__input').blur()
  expect((await control.log({ path: '/buyer/trade/carts/sku/num/', since })).length).toBe(0)
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText(/库存不足/)).toBeVisible()
  // The rejected 99999 must not stay on the line: it shows the quantity from before the dialog.
  await expect(num).toHaveText(before)
  expect((await control.log({ path: '/buyer/trade/carts/sku/num/', since })).length).toBe(1)

  // A failed call (HTTP 500) loads the cart again after a second.
  await control.fail('/buyer/trade/carts/sku/num/' + (await skuOf(page)), {
    status: 500,
    body: { success: false, code: 500, message: '服务繁忙' },
  })
  await num.click()
  await dialog.locator('.van-stepper__plus').click()
  // Taken before the click, so the measured time can't come out too short. The limit is 900 ms
  // rather than a full second, which leaves some room for timer inaccuracy. The delay is also what
  // allows the wait for the reload to be set up after the click.
  const confirmedAt = Date.now()
  await dialog.getByRole('button', { name: '确认' }).click()
  const reload = await page.waitForRequest((r) => r.url().includes('/buyer/trade/carts/all'))
  expect(reload).toBeTruthy()
  expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(900)
  await expect(num).toHaveText(before)
})

/**
 * Reads the id from the data-test of the first cart line. The quantity test edits the first
 * line-num, so its fault path and its dialog concern the same line.
 */
async function skuOf(page: Page) {
  return (await page.locator('[data-test^="cart-line-"]').first().getAttribute('data-test'))!.replace(
    'cart-line-',
    '',
  )
}

test('swipe "删除" asks, removes the line, says so and asks for the cart count', async ({
  page,
  control,
}) => {
  await openCart(page)
  const lines = page.locator('[data-test^="cart-line-"]')
  await expect(lines).toHaveCount(3)
  const row = lines.last().locator('.cart-line__row')
  const box = (await row.boundingBox())!
  // Drags from 20 px to 120 px inside the right edge, 100 px to the left at half height. On a row
  // from 0 to 390 that is 370 to 270. The eight steps give the swipe cell a series of moves to
  // follow instead of one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width - 120, box.y + box.height / 2, { steps: 8 })
  await page.mouse.up()
  // The button uncovered by the swipe just asks; the line goes after the dialog is confirmed.
  await lines.last().locator('[data-test="line-delete"]').click()
  const dialog = page.locator('.van-dialog').filter({ hasText: '删除该商品？' })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('此商品删除成功')).toBeVisible()
  await expect(lines).toHaveCount(2)
  // Polled because the count is asked for after the removal and may come later than the changed
  // list. arrayContaining allows other cart calls in between and doesn't fix the order.
  await expect
    .poll(async () => (await control.log({ path: '/buyer/trade/carts/' })).map((e) => e.path))
    .toEqual(expect.arrayContaining(['/buyer/trade/carts/sku/remove', '/buyer/trade/carts/count']))
})

test('"去结算" opens the checkout of the cart', async ({ page }) => {
  await openCart(page)
  await page.locator('[data-test="cart-submit"]').click()
  // The query way=CART tells the checkout that it was opened from the cart, in contrast to a
  // purchase at once.
  await expect(page).toHaveURL(/#\/pages\/order\/fillorder\?way=CART$/)
})
