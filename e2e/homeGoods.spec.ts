// The goods channel page against the sandbox, signed in: the channel "热销推荐" found again in the home
// decoration, its goods API asked ten at a time (page 2 at the page's bottom, then no more), a row's cart
// button opening the cart popup, and a hand-picked channel shown whole with no goods request.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, withoutSignature, lastSeq } from './fixtures'

const PAGE = '[data-route="pages/product/homeGoods"]'
const HOT = '/buyer/goods/channel/hot'
/** The address "查看更多" of "热销推荐" builds. */
const HOT_CHANNEL = '/#/pages/product/homeGoods?index=1&title=' + encodeURIComponent('热销推荐')

/** The bodies of the channel's goods-API requests, read from the browser's own requests. */
function watchHot(page: Page): unknown[] {
  // The returned array stays live: the listener keeps pushing into it, so a test calls this before
  // its first navigation and reads the same array again later.
  const bodies: unknown[] = []
  page.on('request', (req) => {
    // Only the path is compared, so query parameters don't matter, and requests with another
    // method are left out.
    if (req.method() === 'POST' && new URL(req.url()).pathname === HOT) bodies.push(req.postDataJSON())
  })
  return bodies
}

/**
 * A locator is looked up anew at each use, so the same call counts rows before and after a page is
 * added.
 */
const rows = (page: Page) => page.locator(`${PAGE} [data-test="channel-row"]`)

async function scrollToEnd(page: Page) {
  // The page element scrolls, not the window. Its height is read at call time, so a second call
  // reaches the new bottom once more rows have come in.
  await page.locator(PAGE).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('"热销推荐": titled by its channel, ten goods from its goods API, page 2 at the bottom and no third', async ({
  page,
  control,
}) => {
  // Listening starts before the navigation, or the page 1 request could be missed.
  const bodies = watchHot(page)
  await seedDemoLogin(page, control)
  await page.goto(HOT_CHANNEL)
  await expect(page.locator(`${PAGE} [data-test="channel-nav"]`)).toContainText('热销推荐')
  // This waits for the rows; the comparison of the recorded bodies below runs once and does not
  // retry, so it has to come after.
  await expect(rows(page)).toHaveCount(10)
  // Exact equality also rules out a second request for page 1.
  expect(bodies).toEqual([{ pageNumber: 1, pageSize: 10 }])
  const paths = (await control.log({ path: '/buyer/' })).map((e) => e.path)
  expect(paths).toContain('/buyer/other/pageData/getIndex')
  // The channel takes its goods from its own API, so the general goods search must not appear in
  // the log.
  expect(paths).not.toContain('/buyer/goods/goods/es')

  await scrollToEnd(page)
  // Page 2 adds two goods to the ten, 10 + 2 = 12. It is shorter than the page size of 10, which
  // is where loading has to stop.
  await expect(rows(page)).toHaveCount(12)
  await expect(page.locator(`${PAGE} [data-test="channel-end"]`)).toHaveText('没有更多了')
  await scrollToEnd(page)
  // A request that should not happen can't be waited for, so a third one gets 300 ms to show up
  // before the bodies are compared.
  await page.waitForTimeout(300)
  expect(bodies).toEqual([
    { pageNumber: 1, pageSize: 10 },
    { pageNumber: 2, pageSize: 10 },
  ])
})

test('a row opens the cart popup for its goods; back from a goods page shows page 1 once', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto(HOT_CHANNEL)
  const first = rows(page).first()
  await expect(rows(page)).toHaveCount(10)
  // The name is read before the popup opens, to be compared with the popup's title afterwards.
  const name = (await first.locator('[data-test="channel-row-name"]').textContent())!.trim()
  await first.locator('[data-test="card-cart"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="sku-title"]')).toHaveText(name)
  // The cart button sits inside a row that itself opens the goods page when tapped, as the later
  // click shows. The address must still be the channel's, so the button's tap may not reach the
  // row.
  expect(page.url()).toContain('pages/product/homeGoods')

  // The popup has to be gone before the row is tapped, because it would otherwise lie over the
  // list.
  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  await first.click()
  await expect(page).toHaveURL(/pages\/product\/goods\?id=200101&goodsId=2001/)
  await page.goBack()
  // The count must be exactly ten: loading page 1 again on top of the kept rows would give twenty.
  await expect(rows(page)).toHaveCount(10)
})

test('a hand-picked channel shows all its five goods with no goods request; an unknown one "暂无商品"', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/product/homeGoods?index=2&title=' + encodeURIComponent('器械精选'))
  await expect(page.locator(`${PAGE} [data-test="channel-nav"]`)).toContainText('器械精选')
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first().locator('[data-test="channel-row-price"]')).toContainText('¥')
  const paths = (await control.log({ path: '/buyer/goods/' })).map((e) => e.path)
  // Other goods requests are allowed; only the search and the channel APIs count. The log is read
  // after the rows are on screen, so a request made to fill them would already be in it.
  expect(paths.filter((p) => p === '/buyer/goods/goods/es' || p.startsWith('/buyer/goods/channel/'))).toEqual(
    [],
  )

  // Only the part after the # changes here, which the browser treats as a move within the same
  // document. The reload makes the app start afresh with index 9, which matches no channel.
  await page.goto('/#/pages/product/homeGoods?index=9&title=x')
  await page.reload()
  await expect(page.locator(PAGE).getByText('暂无商品')).toBeVisible()
})

test('a failed decoration says so and 重新加载 loads it; while the first page is on its way the page shows the loading state, never 暂无商品', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // The failure is set before the navigation and is used up by the first load, so the retry below
  // gets a normal reply.
  await control.fail('/buyer/other/pageData/getIndex', { status: 500, body: { success: false, message: '' } })
  await page.goto(HOT_CHANNEL)
  const failed = page.locator(`${PAGE} [data-test="load-failed"]`)
  await expect(failed).toBeVisible()
  // An absence check passes at once on a page that is still blank, so it follows the wait for the
  // failure message.
  await expect(page.locator(PAGE).getByText('暂无商品')).toHaveCount(0)

  // the channel's first page gets no answer
  await control.drop(HOT, { mode: 'hang', times: 1 })
  await failed.locator('[data-test="load-retry"]').click()
  await expect(page.locator(`${PAGE} [data-test="channel-nav"]`)).toContainText('热销推荐')
  await expect(page.locator(`${PAGE} [data-test="load-loading"]`)).toBeVisible()
  // Once the sandbox has logged the channel request, the page is known to be waiting for its
  // goods. The absence checks below therefore describe the pending state and not a moment before
  // the request.
  await expect.poll(async () => (await control.log({ path: HOT })).length).toBe(1)
  await expect(failed).toHaveCount(0)
  await expect(page.locator(PAGE).getByText('暂无商品')).toHaveCount(0)
  await expect(rows(page)).toHaveCount(0)
})

// ---- the floors on the home tab ----

const HOME = '[data-route="pages/tabbar/home/home"]'
const SEARCH = '/buyer/goods/goods/es'

/**
 * The type of `control` is taken from the second parameter of `seedDemoLogin`, so the two stay in
 * step.
 */
async function openHome(page: Page, control: Parameters<typeof seedDemoLogin>[1]) {
  await seedDemoLogin(page, control)
  // today's automatic coupons were fetched already: no coupon popup over the floors
  await page.addInitScript(() => localStorage.setItem('autoCp', JSON.stringify(new Date().getDate())))
  await page.goto('/#/pages/tabbar/home/home')
  // Later steps scroll and click inside the home tab, so the helper returns only once that tab is
  // the active one.
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  return page.locator(HOME)
}

/** Brings the goods floor (the last floor) on screen. */
async function toGoodsFloor(page: Page) {
  const floor = page.locator(`${HOME} [data-test="goods-floor"]`)
  // Content that loads late makes the page taller, so one scroll may stop short of the floor. Each
  // attempt scrolls to the current bottom, and the short 500 ms limit lets a failed attempt give
  // way quickly to the next scroll.
  await expect(async () => {
    await page.locator(HOME).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(floor).toBeVisible({ timeout: 500 })
  }).toPass()
  return floor
}

test('home tab: three goods per channel, the promotion requests after the floors, "精选" hand-picked with no request', async ({
  page,
  control,
}) => {
  const home = await openHome(page, control)
  await home.locator('[data-floor="goodsNew"]').scrollIntoViewIfNeeded()
  const channels = home.locator('[data-test="channel"]')
  // Comparing with a list checks the number of channels and their order as well as the titles.
  await expect(channels.locator('[data-test="channel-title"]')).toHaveText([
    '感冒发热',
    '热销推荐',
    '器械精选',
  ])
  for (let i = 0; i < 3; i++)
    await expect(channels.nth(i).locator('[data-test="channel-goods"]')).toHaveCount(3)
  // The log below is a snapshot, so the promotion goods must be on screen before it is taken.
  await expect(home.locator('[data-test="promotion-goods"]').first()).toBeVisible()

  const log = await control.log({ path: '/buyer/' })
  const firstIndex = log.find((e) => e.path === '/buyer/other/pageData/getIndex')!
  // The path is also passed to `expect` as its message, so a failure names the missing promotion
  // request.
  for (const path of ['pintuan', 'seckill/timeLine', 'live', 'kanjia']) {
    const call = log.find((e) => e.path === `/buyer/promotion/${path}`)
    expect(call, path).toBeTruthy()
    // Sequence numbers give the order of arrival: each promotion's first request must come after
    // the first request for the page decoration.
    expect(call!.seq).toBeGreaterThan(firstIndex.seq)
  }
  const label = home.locator('[data-test="seckill-label"]')
  await expect(label).toHaveText(/^\d+点场$/)

  const floor = await toGoodsFloor(page)
  await expect(floor.locator('[data-test="goods-floor-tab"][aria-pressed="true"]')).toContainText('精选')
  await expect(floor.locator('[data-test="floor-card"]')).toHaveCount(6)
  await page.waitForTimeout(300)
  // Searches with a page size of 3 belong to the channel floor, which shows three goods per
  // channel. Whatever remains would come from the goods floor, and its hand-picked tab must ask
  // for nothing. Query values are strings, hence '3'.
  const floorSearches = (await control.log({ path: SEARCH }))
    .filter((e) => e.path === SEARCH)
    .map((e) => withoutSignature(e.query))
    .filter((q) => q.pageSize !== '3')
  expect(floorSearches).toEqual([])
})

test('home tab: "中西成药" asks twenty of category 1, page 2 at the bottom; a card opens the cart popup', async ({
  page,
  control,
}) => {
  await openHome(page, control)
  const floor = await toGoodsFloor(page)
  // The mark is taken after the floor is on screen and before the tab is tapped, so searches made
  // while the home tab was loading are not counted.
  const since = await lastSeq(control)
  await floor.locator('[data-test="goods-floor-tab"]', { hasText: '中西成药' }).click()
  await expect(floor.locator('[data-test="floor-card"]')).toHaveCount(20)
  // A function, because the log is read twice: after the first page and after the second.
  const searches = async () =>
    (await control.log({ path: SEARCH, since }))
      .filter((e) => e.path === SEARCH)
      .map((e) => withoutSignature(e.query))
      // the channel floor's three goods of its category are not the goods floor's
      .filter((q) => q.pageSize !== '3')
  expect(await searches()).toEqual([{ pageNumber: '1', pageSize: '20', categoryId: '1' }])

  await page.locator(HOME).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Two full pages of twenty make forty cards.
  await expect(floor.locator('[data-test="floor-card"]')).toHaveCount(40)
  expect((await searches()).map((q) => q.pageNumber)).toEqual(['1', '2'])

  const card = floor.locator('[data-test="floor-card"]').first()
  // The card's name element may also hold the shop label, which is cut out. Only the first word of
  // the rest is compared with the popup: "旗舰店 A B" becomes "A B", then "A".
  const name = (await card.locator('[data-test="floor-card-name"]').textContent())!
    .replace('旗舰店', '')
    .trim()
  await card.locator('[data-test="card-cart"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="sku-title"]')).toContainText(name.split(' ')[0])
  // As on the channel page, the cart button must not set off the card's own navigation.
  await expect(page).toHaveURL(/pages\/tabbar\/home\/home/)
})

test('home tab: "查看更多" of "热销推荐" opens its channel page, which posts for ten goods', async ({
  page,
  control,
}) => {
  const bodies = watchHot(page)
  const home = await openHome(page, control)
  await home.locator('[data-floor="goodsNew"]').scrollIntoViewIfNeeded()
  const hot = home.locator('[data-test="channel"]', { hasText: '热销推荐' })
  await hot.locator('[data-test="channel-more"]').click()
  // The escaped part is "热销推荐" as `encodeURIComponent` writes it, the same address as
  // `HOT_CHANNEL`.
  await expect(page).toHaveURL(
    /pages\/product\/homeGoods\?index=1&title=%E7%83%AD%E9%94%80%E6%8E%A8%E8%8D%90/,
  )
  await expect(page.locator(`${PAGE} [data-test="channel-nav"]`)).toContainText('热销推荐')
  await expect(rows(page)).toHaveCount(10)
  // Only the end of the list is compared, here and below, so any posts to this API made earlier by
  // the home tab do not matter.
  expect(bodies.at(-1)).toEqual({ pageNumber: 1, pageSize: 10 })
  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(12)
  expect(bodies.slice(-2)).toEqual([
    { pageNumber: 1, pageSize: 10 },
    { pageNumber: 2, pageSize: 10 },
  ])
})
