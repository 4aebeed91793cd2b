// The merchant-recruitment catalogue over the sandbox: the tab with the home menu's label hand-over and a
// refused chip load, the product detail (gallery, company, chat, a product without company, a refused
// product), the company page's tabs and paging, the product search with its history, and the company list
// opened from a decoration link with its search and pager.
import type { Page, Request } from '@playwright/test'
import { test, expect, seedDemoLogin, pageOf, activePageOf, openAddress, stored, toast } from './fixtures'

const MALL = 'pages/tabbar/mall/mall'
const DETAIL = 'pages/product/details'
const COMPANY = 'pages/company/info'
const LIST = 'pages/company/list'
const SEARCH = 'pages/searchMall/searchMall'
/**
 * The tab and the product search both use this path. The next path is its beginning without
 * `ForApp`, so requests have to be told apart by the whole path.
 */
const CATALOGUE = '/morlith/product/getListByPageForApp'
const COMPANY_PRODUCTS = '/morlith/product/getListByPage'
const COMPANIES = '/morlith/product/getFactoryListByPage'

/** The bodies of the requests to `path`, in the order sent. */
function bodiesOf(page: Page, path: string) {
  // The array is live: the listener goes on filling it after the return. Call this before the
  // navigation, or the first requests are missed. An entry appears when a request is sent, not
  // when it is answered, so tests poll its length where nothing else shows the request went out.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === path) bodies.push(req.postDataJSON())
  })
  return bodies
}

/** Scrolls the page on screen to its end (from a little above it), where it asks for its next page. */
async function scrollToEnd(page: Page, route: string, test: string) {
  await activePageOf(page, route)
    .locator(`[data-test="${test}"]`)
    .evaluate(async (node) => {
      let el: HTMLElement | null = node as HTMLElement
      // Climbs from the marked node to the nearest ancestor that scrolls on its own; without one,
      // the document is scrolled.
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      const box = (el ?? document.scrollingElement)!
      // Stops 400 short of the end: 2000 high in a window of 800 gives 800. A short page would
      // give a negative number, which becomes 0.
      box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 400)
      // Two frames let the browser report the first position before the jump. Without them a page
      // already at its end would see no movement, and a refused page would not be asked again.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
      // Far more than any page needs; the browser cuts it down to the real end.
      box.scrollTop = 1e6
    })
}

/** The query of the address on screen. */
const shownQuery = (page: Page) =>
  Object.fromEntries(new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? ''))

test('the home menu hands a label to the tab: its chip marked, the hand-over gone; "招商全品" sends no label', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, CATALOGUE)
  await page.goto('/')
  await page.locator('[data-test="auto-coupons-close"]').click()
  const home = pageOf(page, 'pages/tabbar/home/home')
  await home.locator('[data-test="main-menu-entry"]', { hasText: '诊所产品' }).click()
  const mall = pageOf(page, MALL)
  await expect(mall).toHaveAttribute('data-active', 'true')
  await expect(mall.locator('[data-test="mall-chip"][data-on="true"]')).toHaveText('诊所')
  await expect(mall.locator('[data-test="mall-product-tag"]').first()).toHaveText('诊所')
  expect(bodies.at(-1)).toEqual({ pageNum: 1, pageSize: 10, productName: '', labelIds: ['2'], label: '2' })
  // The label is emptied once the tab has taken it, so a later visit does not pick up the old
  // choice.
  expect(await stored(page, 'label')).toBe('')
  await page.locator('[data-test="tabbar"]').getByText('首页').click()
  await home.locator('[data-test="main-menu-entry"]', { hasText: '招商全品' }).click()
  await expect(mall.locator('[data-test="mall-chip"][data-on="true"]')).toHaveText('招商全品')
  // Exactly one request for each of the two visits. The tab switch sends its request a little
  // later, hence the poll.
  await expect.poll(() => bodies.length).toBe(2)
  // The `label` key must be absent altogether, not sent empty; `toEqual` would fail on an empty
  // string.
  expect(bodies[1]).toEqual({ pageNum: 1, pageSize: 10, productName: '', labelIds: [] })
})

test('a refused chip load says its msg, and the next load replaces the list', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, CATALOGUE)
  await page.goto('/#/' + MALL)
  const mall = pageOf(page, MALL)
  // The first ten products have to be in before the fault is set, so that the fault meets the
  // chip's request and not the opening one.
  await expect(mall.locator('[data-test="mall-product"]')).toHaveCount(10)
  await control.fail(CATALOGUE, { body: { code: 500, msg: '招商服务繁忙', data: null } })
  await mall.locator('[data-test="mall-chip"]', { hasText: '医院' }).click()
  await expect(toast(page, '招商服务繁忙')).toBeVisible()
  await expect(mall.locator('[data-test="mall-product"]')).toHaveCount(10)
  await scrollToEnd(page, MALL, 'mall-more')
  await expect.poll(() => bodies.length).toBe(3)
  // The third request, after the opening and the refused chip. It asks page 1 of the new label and
  // not page 2: the refused load did not count as a page.
  expect(bodies[2]).toMatchObject({ pageNum: 1, label: '3' })
  // An array asks for exactly ten tags. Had the new products been added to the old ones, there
  // would be twenty.
  await expect(mall.locator('[data-test="mall-product-tag"]')).toHaveText(Array(10).fill('医院'))
})

test('a product: the gallery previews from the tapped picture, the company card opens the company, the chat gets its values whole', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + MALL)
  const mall = pageOf(page, MALL)
  await mall.locator('[data-test="mall-product"]').first().click()
  const detail = activePageOf(page, DETAIL)
  await expect(detail.locator('[data-test="detail-name"]')).toHaveText('板蓝根颗粒')
  // 6101 has no contact of its own: the platform's name of the second entry, the phone of the first
  await expect(detail.locator('[data-test="detail-person"]')).toHaveText('平台招商部')
  await expect(detail.locator('[data-test="detail-phone"]')).toHaveText('400-100-2000')
  await detail.locator('.van-swipe__track').evaluate((el) => el.getBoundingClientRect())
  // The second slide lies outside the visible part of the swipe, where a real click would have to
  // wait for it. The event is sent to the picture directly, and index 1 must open the preview at
  // "2 / 3".
  await detail.locator('.van-swipe-item').nth(1).locator('[data-test="detail-picture"]').dispatchEvent('click')
  const preview = page.locator('.van-image-preview')
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await preview.locator('.van-image-preview__close-icon').click()
  // The preview covers the page, so it has to be gone before the chat button is tapped.
  await expect(preview).toBeHidden()
  await detail.locator('[data-test="detail-talk"]').click()
  await expect(pageOf(page, 'pages/mine/im/index_torvane')).toHaveAttribute('data-active', 'true')
  // The company name holds an `&`. Unless it was encoded in the address, `userName` would end at
  // "华康制药" and the rest would turn up as a key of its own.
  expect(shownQuery(page)).toEqual({ userId: 'tv-5101', goodsid: '6101', userName: '华康制药&生物科技有限公司' })
  await page.goBack()
  await activePageOf(page, DETAIL).locator('[data-test="detail-company"]').click()
  const company = activePageOf(page, COMPANY)
  await expect(company.locator('[data-test="company-name"]')).toHaveText('华康制药&生物科技有限公司')
})

test('a product without a company shows neither company card nor contacts; a refused product says its msg', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + DETAIL + '?id=6199')
  const lone = activePageOf(page, DETAIL)
  // The name is awaited first: the two counts of zero below would also hold on a page that has not
  // loaded yet.
  await expect(lone.locator('[data-test="detail-name"]')).not.toBeEmpty()
  await expect(lone.locator('[data-test="detail-company"]')).toHaveCount(0)
  await expect(lone.locator('[data-test="detail-contacts"]')).toHaveCount(0)
  await control.fail('/morlith/product/6101', { body: { code: 500, msg: '产品已下架', data: null } })
  await openAddress(page, '#/' + DETAIL + '?id=6101')
  await expect(toast(page, '产品已下架')).toBeVisible()
  // Looked up afresh, because the route is the same as before and just the id differs.
  const refused = activePageOf(page, DETAIL)
  await expect(refused.locator('[data-test="detail-name"]')).toBeEmpty()
  await expect(refused.locator('[data-test="detail-picture"]')).toHaveCount(0)
  // Even without product data the chat button stays on the page.
  await expect(refused.locator('[data-test="detail-talk"]')).toBeVisible()
})

test('the company of 25 products: 6 on the home tab, all of them page by page on the products tab', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, COMPANY_PRODUCTS)
  await page.goto('/#/' + COMPANY + '?id=5101')
  const company = activePageOf(page, COMPANY)
  const cards = company.locator('[data-test="page-goods"]')
  await expect(cards).toHaveCount(6)
  // the title bar takes the name once the page has scrolled past 60
  const scrollTo = (top: number) =>
    company.locator('[data-test="company-bar"]').evaluate((node, y) => {
      // `y` comes in as an argument because this function runs in the browser and cannot see the
      // test's variables. Unlike `scrollToEnd` it has no fall-back: without a scrolling ancestor
      // it throws.
      let el: HTMLElement | null = node as HTMLElement
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      el!.scrollTop = y
    }, top)
  // Tests both sides of the limit: 60 is not yet past it, 61 is. Going back to 60 shows that the
  // bar also returns to its first state, with the name on the page again.
  for (const [top, solid] of [[60, 'false'], [61, 'true'], [60, 'false']] as const) {
    await scrollTo(top)
    await expect(company.locator('[data-test="company-bar"]'), `at ${top}`).toHaveAttribute('data-solid', solid)
    if (solid === 'true') await expect(company.locator('[data-test="company-name"]')).toBeHidden()
    else await expect(company.locator('[data-test="company-name"]')).toBeVisible()
  }
  await expect(company.locator('[data-test="company-bar-name"]')).toHaveText('')
  // Reaching the bottom of the home tab, and of the contact tab further down, must not ask for
  // products; the page numbers checked below would show it.
  await scrollToEnd(page, COMPANY, 'company-all')
  await company.locator('[data-test="company-tab"]', { hasText: '联系方式' }).click()
  await expect(company.locator('[data-test="company-contact"]').first()).toContainText('公司地址:')
  await scrollToEnd(page, COMPANY, 'company-contacts')
  await company.locator('[data-test="company-tab"]', { hasText: '首页' }).click()
  await company.locator('[data-test="company-all"]').click()
  await expect(company.locator('[data-test="company-tab"][data-on="true"]')).toHaveText('产品信息')
  await expect(cards).toHaveCount(10)
  // Still a single request: the six cards on the home tab and the ten here come from the same
  // first page.
  expect(bodies.map((b) => b.pageNum)).toEqual([1])
  await control.fail(COMPANY_PRODUCTS, { body: { code: 500, msg: '产品加载失败', data: null } })
  await scrollToEnd(page, COMPANY, 'company-more')
  await expect(toast(page, '产品加载失败')).toBeVisible()
  await expect(company.locator('[data-test="company-more"]')).toHaveAttribute('data-status', 'error')
  // Arriving at the bottom again repeats the refused page 2, and the ten cards already shown stay.
  await scrollToEnd(page, COMPANY, 'company-more')
  await expect(cards).toHaveCount(20)
  await scrollToEnd(page, COMPANY, 'company-more')
  await expect(cards).toHaveCount(25)
  await expect(company.locator('[data-test="company-more"]')).toHaveAttribute('data-status', 'done')
  // 10 + 10 + 5 = 25 cards from pages 1, 2 and 3, with 2 listed twice for the refusal. The short
  // third page ends the list.
  expect(bodies.map((b) => b.pageNum)).toEqual([1, 2, 2, 3])
})

test('the product search keeps its history and pages a total of 10 twice; a refused search says its msg', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, CATALOGUE)
  await page.goto('/#/' + MALL)
  await pageOf(page, MALL).locator('[data-test="search-new"]').click()
  const search = activePageOf(page, SEARCH)
  await expect(search).toHaveCount(1)
  await search.locator('[data-test="search-input"]').fill('板蓝根')
  await search.locator('[data-test="search-input"]').press('Enter')
  await expect(search.locator('[data-test="mall-product"]')).toHaveCount(10)
  await expect(search.locator('[data-test="history-word"]')).toHaveText(['板蓝根'])
  // The history on screen is also checked in storage, where it is kept as a JSON array.
  expect(JSON.parse(await stored(page, 'OldKeys_product'))).toEqual(['板蓝根'])
  await scrollToEnd(page, SEARCH, 'mall-more')
  await expect(search.locator('[data-test="mall-more"]')).toHaveAttribute('data-status', 'done')
  // Ten results fill page 1 exactly, so the list cannot know it is complete until page 2 comes
  // back with nothing more. The last two entries are taken because the tab sent to the same path
  // when it opened.
  expect(bodies.slice(-2)).toEqual([
    { pageNum: 1, pageSize: 10, keyword: '', productName: '板蓝根' },
    { pageNum: 2, pageSize: 10, keyword: '', productName: '板蓝根' },
  ])
  await control.fail(CATALOGUE, { body: { code: 500, msg: '搜索服务繁忙', data: null } })
  await search.locator('[data-test="search-input"]').fill('阿莫西林')
  await search.locator('[data-test="search-input"]').press('Enter')
  await expect(toast(page, '搜索服务繁忙')).toBeVisible()
  // A refused search clears the earlier results, unlike the refused chip on the tab, which keeps
  // them.
  await expect(search.locator('[data-test="mall-empty"]')).toBeVisible()
  // The newest word comes first, and it is noted although its search was refused.
  await expect(search.locator('[data-test="history-word"]')).toHaveText(['阿莫西林', '板蓝根'])
})

test('the company list from a decoration link: one request per search, the pager pages the word searched, a refused page keeps all', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const link = { ___type: 'pages', ___path: '/' + LIST, id: 'L1', title: '厂家&招商' }
  // The page content travels as a JSON string inside the reply, so it is turned into text here and
  // becomes a field of `result` below.
  const pageData = JSON.stringify({
    list: [{ type: 'menu', model: 'menu', options: { list: [{ img: '', title: '品牌厂家', url: link }] } }],
  })
  // The fault call can carry a successful body too: here it swaps the home page's decoration for
  // one with a single menu link.
  await control.fail('/buyer/other/pageData/getIndex', {
    body: { success: true, code: 200, message: '', result: { id: 'P1', pageType: 'INDEX', pageData } },
  })
  const bodies = bodiesOf(page, COMPANIES)
  await page.goto('/')
  await page.locator('[data-test="auto-coupons-close"]').click()
  await pageOf(page, 'pages/tabbar/home/home').locator('[data-test="menu-floor-item"]', { hasText: '品牌厂家' }).click()
  const list = activePageOf(page, LIST)
  await expect(list).toHaveCount(1)
  // Just `id` and `title` reach the address, not the two underscored keys, and the `&` in the
  // title comes through whole.
  expect(shownQuery(page)).toEqual({ id: 'L1', title: '厂家&招商' })
  const names = list.locator('[data-test="company-card-name"]')
  await expect(names).toHaveCount(10)
  await expect(names.first()).toHaveText('华康制药&生物科技有限公司')
  await list.locator('.van-pagination__item--page button', { hasText: '2' }).click()
  // Twelve companies in all: ten on page 1 and two on page 2.
  await expect(names).toHaveCount(2)
  await list.locator('[data-test="company-search-input"]').fill('制药')
  await list.locator('[data-test="company-search"]').click()
  // The search goes back to page 1. The count moves from 2 to 10, so the check cannot pass on the
  // old rows.
  await expect(names).toHaveCount(10)
  await expect(names.first()).toHaveText('华康制药&生物科技有限公司')
  // The same word a second time sends nothing, as the list of requests below shows.
  await list.locator('[data-test="company-search"]').click()
  // Typed but not searched: the pager must go on with "制药", the last word sent, and leave "沐泽"
  // out.
  await list.locator('[data-test="company-search-input"]').fill('沐泽')
  await list.locator('.van-pagination__item--page button', { hasText: '2' }).click()
  await expect(names).toHaveText(['康宁制药第10厂有限公司'])
  // Before the first search there is no `name` key at all, and after it page 2 carries the
  // searched word.
  expect(bodies).toEqual([
    { pageSize: 10, pageNum: 1 },
    { pageSize: 10, pageNum: 2 },
    { pageSize: 10, pageNum: 1, name: '制药' },
    { pageSize: 10, pageNum: 2, name: '制药' },
  ])
  await control.fail(COMPANIES, { body: { code: 500, msg: '公司列表繁忙', data: null } })
  await list.locator('.van-pagination__item--page button', { hasText: '1' }).click()
  await expect(toast(page, '公司列表繁忙')).toBeVisible()
  await expect(names).toHaveText(['康宁制药第10厂有限公司'])
  // The pager must stay on 2 with that page's row; moving to 1 would mark a page whose companies
  // did not arrive.
  await expect(list.locator('.van-pagination__item--active')).toHaveText('2')
  // The refused request is the fifth, and the page does not repeat it on its own.
  expect(bodies).toHaveLength(5)
})
