// The online-mall tab against the sandbox, signed in: categories, the goods pages it asks for and when, a
// category tap that overtakes a slow load, a failed next page asked again, and what a card and the search open.
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, withoutSignature, lastSeq, type Control } from './fixtures'

const TAB = '[data-route="pages/tabbar/all/all"]'
const CATEGORIES = '/buyer/goods/category/get/0'
const SEARCH = '/buyer/goods/goods/es'

/**
 * The log's path option also returns longer paths, as the '/buyer/goods/' lookup below shows, so
 * the exact path is filtered again. The signature fields are removed to let whole queries be
 * compared.
 */
async function searches(control: Control): Promise<Array<Record<string, string>>> {
  return (await control.log({ path: SEARCH }))
    .filter((e) => e.path === SEARCH)
    .map((e) => withoutSignature(e.query))
}

/**
 * The login is seeded before the first navigation, so the tab starts signed in. Waiting for
 * data-active ensures the tab is the page in front before a test acts on it.
 */
async function openTab(page: Page, control: Control) {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/all/all')
  const tab = page.locator(TAB)
  await expect(tab).toHaveAttribute('data-active', 'true')
  return tab
}

const cards = (page: Page) => page.locator(`${TAB} [data-test="mall-card"]`)
const names = (page: Page) => page.locator(`${TAB} [data-test="card-name"]`)

/** Scrolls the goods list to its end. */
async function scrollToEnd(page: Page) {
  // scrollHeight is read at the moment of the call. Once a further page is appended the list is
  // longer, so reaching the new end takes another call.
  await page.locator(`${TAB} [data-test="goods-scroll"]`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('categories first, then page 1 of the first category; a level-2 tap reloads; the end asks the next page until the last', async ({
  page,
  control,
}) => {
  const tab = await openTab(page, control)
  await expect(cards(page)).toHaveCount(20)
  const paths = (await control.log({ path: '/buyer/goods/' })).map((e) => e.path)
  // The order matters because the search needs a category id, which here is the 1 in the query
  // below.
  expect(paths.slice(0, 2)).toEqual([CATEGORIES, SEARCH])
  expect(await searches(control)).toEqual([{ pageNumber: '1', pageSize: '20', categoryId: '1', test: '0' }])
  await expect(tab.locator('[data-test="first-category"]')).toHaveText([
    '中西成药',
    '中药饮片',
    '医疗器械',
    '保健食品',
    '计生用品',
  ])
  await expect(tab.locator('[data-test="first-category"][aria-pressed="true"]')).toHaveText('中西成药')
  await expect(tab.locator('[data-test="second-category"]').first()).toHaveText('感冒发热')

  // 45 goods: pages 2 and 3 at the list's end, then nothing more
  await scrollToEnd(page)
  // Each scroll waits for its page to be drawn before the next one: 20, then 40, then 45 cards,
  // the last page holding only 5.
  await expect(cards(page)).toHaveCount(40)
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(45)
  await expect(tab.getByText('没有更多了')).toBeVisible()
  await scrollToEnd(page)
  // That no request follows cannot be polled for, so a surplus one gets a moment to reach the log
  // before the list is compared.
  await page.waitForTimeout(300)
  // Page 1 is sent with test 0 and the following pages with test 1.
  expect((await searches(control)).map((q) => [q.pageNumber, q.test])).toEqual([
    ['1', '0'],
    ['2', '1'],
    ['3', '1'],
  ])

  // a level-2 category loads from page 1, also when tapped again
  const since = await lastSeq(control)
  await tab.locator('[data-test="second-category"]', { hasText: '止咳化痰' }).click()
  await expect(cards(page)).toHaveCount(6)
  await expect(names(page).first()).toContainText('急支糖浆')
  await tab.locator('[data-test="second-category"]', { hasText: '止咳化痰' }).click()
  // The card count is already 6 before the second tap and cannot show that it reloaded. The log
  // can, so it is polled for two equal requests.
  await expect
    .poll(async () => (await control.log({ path: SEARCH, since })).map((e) => withoutSignature(e.query)))
    .toEqual([
      { pageNumber: '1', pageSize: '20', categoryId: '106', test: '0' },
      { pageNumber: '1', pageSize: '20', categoryId: '106', test: '0' },
    ])
  await expect(tab.locator('[data-test="second-category"][aria-pressed="true"]')).toHaveText('止咳化痰')
})

const HERBS = ['黄芪片', '宁夏枸杞子', '金银花', '当归片', '西洋参片']

test('a category tapped while the first one is slow shows only its own goods', async ({ page, control }) => {
  // Set before the tab opens and for one request only, so the first category's search waits 1500
  // ms while the tapped category answers at normal speed.
  await control.delay(SEARCH, 1500, { times: 1 })
  const tab = await openTab(page, control)
  // The slow request must have reached the sandbox before the tap; otherwise the tapped category's
  // search could use up the delay instead.
  await expect.poll(async () => (await searches(control)).length).toBe(1)
  await tab.locator('[data-test="first-category"]', { hasText: '中药饮片' }).click()
  await expect(cards(page)).toHaveCount(5)
  // the slow reply of the first category lands after the tap and is dropped
  await expect
    .poll(async () => (await control.log({ path: SEARCH })).filter((e) => e.status === 200).length, {
      timeout: 4000,
    })
    .toBe(2)
  // A late reply that was wrongly kept would need a moment to be drawn, so the cards are counted
  // again after a pause.
  await page.waitForTimeout(200)
  await expect(cards(page)).toHaveCount(5)
  // The count of 5 is settled just above, so each index has its entry in HERBS and the order is
  // checked along with the names.
  for (const [i, name] of (await names(page).allTextContents()).entries())
    expect(name, `card ${i}`).toContain(HERBS[i])
  await expect(tab.locator('[data-test="second-category"]')).toHaveText(['补益类', '清热类', '滋补养生'])
})

test("a failed next page shows the server's message and is asked again at its number", async ({
  page,
  control,
}) => {
  const tab = await openTab(page, control)
  await expect(cards(page)).toHaveCount(20)
  // Armed only after page 1 is shown, so it hits page 2. The retry below succeeds with nothing
  // reset in between: the failure covers a single request.
  await control.fail(SEARCH, { body: { success: false, code: 400, message: '商品服务繁忙，请稍后再试' } })
  await scrollToEnd(page)
  await expect(page.locator('.van-toast').filter({ hasText: '商品服务繁忙，请稍后再试' })).toBeVisible()
  const retry = tab.getByText('加载失败，点击重新加载')
  await expect(retry).toBeVisible()
  // The cards already loaded stay on screen when the next page fails.
  await expect(cards(page)).toHaveCount(20)
  await retry.click()
  await expect(cards(page)).toHaveCount(40)
  // Page 2 appears twice because a failed load does not move the page number on. Skipping to 3
  // would leave out goods 21 to 40.
  expect((await searches(control)).map((q) => [q.pageNumber, q.test])).toEqual([
    ['1', '0'],
    ['2', '1'],
    ['2', '1'],
  ])
})

test('a card opens its goods page; the search box opens the search page without a query', async ({
  page,
  control,
}) => {
  const tab = await openTab(page, control)
  await cards(page).first().locator('[data-test="card-name"]').click()
  const goods = page.locator('[data-route="pages/product/goods"]')
  await expect(goods).toHaveAttribute('data-active', 'true')
  // The address carries both ids: the SKU as id (200101) and the goods as goodsId (2001).
  expect(new URL(page.url()).hash).toBe('#/pages/product/goods?id=200101&goodsId=2001')

  await page.goBack()
  await expect(tab).toHaveAttribute('data-active', 'true')
  await tab.locator('[data-test="search-new"]').click()
  await expect(page.locator('[data-route="pages/navigation/search/searchPage"]')).toHaveAttribute(
    'data-active',
    'true',
  )
  // Comparing the whole hash proves that no query was added; a check for the path alone would let
  // one through.
  expect(new URL(page.url()).hash).toBe('#/pages/navigation/search/searchPage')
})

test("a card's cart button opens the cart popup for its goods and not the goods page", async ({
  page,
  control,
}) => {
  const tab = await openTab(page, control)
  // The second card holds goods 2002 with SKU 200201, the two ids expected in the one request
  // below.
  await cards(page).nth(1).locator('[data-test="card-cart"]').click()
  await expect(page.locator('.van-popup:visible')).toHaveCount(1)
  const loads = (await control.log({ path: '/buyer/goods/goods/sku/' })).map((e) => e.path)
  expect(loads).toEqual(['/buyer/goods/goods/sku/2002/200201'])
  // The tab is still active, so the tap on the button did not also count as a tap on the card
  // around it.
  await expect(tab).toHaveAttribute('data-active', 'true')
})
