// The goods search against the sandbox, signed in: from the home tab's search bar to the results, the sort
// tabs, the filter drawer, the layout switch and the cart popup; an opening from a store; a refused next page.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  seedDemoLogin,
  withoutSignature,
  lastSeq,
  toast,
  buyerApi,
  type Control,
} from './fixtures'

const ROUTE = 'pages/navigation/search/searchPage'
const PAGE = `[data-route="${ROUTE}"][data-active="true"]`
const SEARCH = '/buyer/goods/goods/es'

async function searches(control: Control, since = 0): Promise<Array<Record<string, string>>> {
  return (await control.log({ path: SEARCH, since }))
    .filter((e) => e.path === SEARCH)
    .map((e) => withoutSignature(e.query))
}

const cards = (page: Page) => page.locator(`${PAGE} [data-test="goods-card"]`)
const bar = (page: Page) => page.locator(`${PAGE} [data-test="search-input"]`)
const footer = (page: Page) => page.locator(`${PAGE} [data-test="search-more"] .list-more`)
const drawer = (page: Page) => page.locator('[data-test="filter-drawer"]')

/** Taps a control and waits for the search request it sends; resolves its query. */
async function searchAfter(page: Page, control: Control, tap: () => Promise<void>) {
  const since = await lastSeq(control)
  await tap()
  await expect.poll(async () => (await searches(control, since)).length).toBe(1)
  await expect(
    page
      .locator(`${PAGE} [data-test="search-more"]`)
      .or(page.locator(`${PAGE} [data-test="search-empty"]`))
      .first(),
  ).toBeVisible()
  return (await searches(control, since))[0]
}

async function scrollToEnd(page: Page) {
  await page.locator(PAGE).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('from the home tab: a typed word, the sort tabs, the drawer, "重置", the layout switch and the cart', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/home/home')
  // the day's coupons pop up over the home tab first
  await page.locator('[data-test="auto-coupons-close"]').click()
  await page.locator('[data-test="home-search"]').click()
  await expect(page.locator(PAGE)).toHaveCount(1)
  expect(new URL(page.url()).hash).toBe(`#/${ROUTE}`)
  await expect(page.locator(`${PAGE} [data-test="hot-word"]`).first()).toBeVisible()

  // a typed word
  await bar(page).fill('感冒')
  let q = await searchAfter(page, control, () => bar(page).press('Enter'))
  expect(q).toEqual({ pageNumber: '1', pageSize: '10', keyword: '感冒' })
  await expect(cards(page).first()).toContainText('感冒')

  // the sort tabs, each from page 1
  const sorted: string[] = []
  for (const label of ['销量', '销量', '价格']) {
    q = await searchAfter(page, control, () =>
      page.locator(`${PAGE} [data-test="sort-tab"]`, { hasText: label }).click(),
    )
    sorted.push(`${q.pageNumber} ${q.sort} ${q.order} ${q.keyword}`)
  }
  expect(sorted).toEqual(['1 buyCount desc 感冒', '1 buyCount asc 感冒', '1 price desc 感冒'])
  await expect(page.locator(`${PAGE} [data-test="sort-tab"][aria-pressed="true"]`)).toContainText('价格')

  // the drawer: a brand and the lowest price
  await page.locator(`${PAGE} [data-test="sort-filter"]`).click()
  await expect(drawer(page)).toBeVisible()
  const brandName = (await drawer(page).locator('[data-test="filter-brand"]').first().textContent())!.trim()
  // the options come again with every page 1, in the order of the results: the brand is found by its name
  const brand = drawer(page).getByRole('button', { name: brandName, exact: true })
  await brand.click()
  await expect(brand).toHaveAttribute('aria-pressed', 'true')
  await drawer(page).locator('[data-test="filter-min"]').fill('10')
  q = await searchAfter(page, control, () => drawer(page).locator('[data-test="filter-confirm"]').click())
  await expect(drawer(page)).toBeHidden()
  expect(q.brandId).toMatch(/^b\d+$/)
  expect(q).toMatchObject({ pageNumber: '1', price: '10_', keyword: '感冒', sort: 'price' })

  // reopened: the brand is still marked; unmarked, it is no longer sent
  await page.locator(`${PAGE} [data-test="sort-filter"]`).click()
  await expect(brand).toHaveAttribute('aria-pressed', 'true')
  await brand.click()
  q = await searchAfter(page, control, () => drawer(page).locator('[data-test="filter-confirm"]').click())
  expect(q).toMatchObject({ brandId: '', price: '10_' })

  // "重置": only the page, its size and the category; the bar keeps the word
  await page.locator(`${PAGE} [data-test="sort-filter"]`).click()
  q = await searchAfter(page, control, () => drawer(page).locator('[data-test="filter-reset"]').click())
  expect(q).toEqual({ pageNumber: '1', pageSize: '10', categoryId: '' })
  await expect(bar(page)).toHaveValue('感冒')
  await expect(drawer(page)).toBeHidden()

  // the layout switch, and back
  const list = page.locator(`${PAGE} [data-test="goods-list"]`)
  await expect(list).toHaveClass(/m-goods--one/)
  q = await searchAfter(page, control, () => page.locator(`${PAGE} [data-test="search-layout"]`).click())
  expect(q.pageNumber).toBe('1')
  await expect(list).toHaveClass(/m-goods--two/)
  await searchAfter(page, control, () => page.locator(`${PAGE} [data-test="search-layout"]`).click())
  await expect(list).toHaveClass(/m-goods--one/)

  // a result's cart icon: the cart popup adds it, and the cart count rises
  await bar(page).fill('血压计')
  await searchAfter(page, control, () => bar(page).press('Enter'))
  const count = async () => (await buyerApi<number>(sandboxUrl, signIn, '/trade/carts/count')).result
  const before = await count()
  await cards(page).first().locator('[data-test="goods-cart"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="add-to-cart"]').click()
  await expect(toast(page, '商品已添加到购物车')).toBeVisible()
  await expect(popup).toBeHidden()
  const after = await count()
  expect(after).toBe(before + 1)
  // the goods page of the result shows the raised count on its cart badge
  await cards(page).first().locator('[data-test="goods-name"]').click()
  const goods = page.locator('[data-route="pages/product/goods"][data-active="true"]')
  await expect(goods.locator('[data-test="cart-badge"] .van-badge')).toHaveText(String(after))
})

test('opened from a store with its word: both sent, the bar left empty under the first hot word', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto(`/#/${ROUTE}?storeId=1003&keyword=${encodeURIComponent('感冒')}`)
  await expect(cards(page).first()).toBeVisible()
  expect(await searches(control)).toEqual([
    { pageNumber: '1', pageSize: '10', keyword: '感冒', storeId: '1003' },
  ])
  await expect(bar(page)).toHaveValue('')
  await expect(bar(page)).toHaveAttribute('placeholder', '连花清瘟')
  for (const store of await page.locator(`${PAGE} [data-test="goods-store"]`).allTextContents())
    expect(store).toContain('沐泽官方旗舰店')
})

test('a refused next page: the server\'s message, the footer back to "more", the next end asks the same page', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto(`/#/${ROUTE}?category=1`)
  await expect(cards(page)).toHaveCount(10)
  await control.fail(SEARCH, { body: { success: false, code: 400, message: '商品服务繁忙，请稍后再试' } })
  await scrollToEnd(page)
  await expect(toast(page, '商品服务繁忙，请稍后再试')).toBeVisible()
  await expect(footer(page)).toHaveText('上拉加载更多')
  await expect(cards(page)).toHaveCount(10)
  await page.locator(PAGE).evaluate((el) => el.scrollTo(0, 0))
  await scrollToEnd(page)
  await expect(cards(page)).toHaveCount(20)
  expect((await searches(control)).map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
})
