// The shop page against the sandbox: a decorated store entered from a goods page, a plain one with its goods
// paged to the end, following, coupons signed in and out, the seckill tab asked afresh on every selection,
// the store search, the bar fading in with the scroll, and a store record refused.
import type { Page } from '@playwright/test'
import { expect, lastSeq, seedDemoLogin, test, toast, withoutSignature } from './fixtures'

const ROUTE = 'pages/product/shopPage'
/**
 * The active mark matters as well as the route: a shop page that is in the document but not
 * showing doesn't match, so a count of 1 on this selector means the shop page is the one in front.
 */
const PAGE = `[data-route="${ROUTE}"][data-active="true"]`
const SEARCH = '/buyer/goods/goods/es'

const shop = (page: Page) => page.locator(PAGE)
const tabs = (page: Page) => shop(page).locator('[data-test="shop-tab"]')
const selectedTab = (page: Page) => shop(page).locator('[data-test="shop-tab"][aria-selected="true"]')

/**
 * Returns once the store name has text, so a caller can read the tabs, coupons or goods of a page
 * whose store record has been drawn.
 */
async function openShop(page: Page, id: string) {
  await page.goto(`/#/${ROUTE}?id=${id}`)
  await expect(shop(page).locator('[data-test="store-name"]')).not.toBeEmpty()
}

async function scrollToEnd(page: Page) {
  // The page element scrolls, not the window. scrollHeight lies past the largest possible offset,
  // and the browser clamps it to the very bottom.
  await shop(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('store 1001 from the goods page\'s "进店逛逛": four tabs, "首页" selected with its floors', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/product/goods?id=200101&goodsId=2001')
  await page.locator('[data-test="store-enter"]').click()
  await expect(shop(page)).toHaveCount(1)
  await expect(tabs(page)).toHaveText(['首页', '全部商品', '秒杀商品', '团购商品'])
  await expect(selectedTab(page)).toHaveText('首页')
  await expect(shop(page).locator('[data-test="shop-home"] [data-test="search-floor"]')).toBeVisible()
  await expect(shop(page).locator('[data-test="store-name"]')).toHaveText('澄岳医药北京旗舰店')
  // the tags and figures this store publishes
  await expect(shop(page).locator('[data-test="store-tags"]')).toContainText('199元起，1200元包邮')
  await expect(shop(page).locator('[data-test="store-figures"]')).toHaveText(
    /综合 9\.9\s*恢复时长 9分钟\s*出库速度 2\.9天/,
  )
  const decoration = (await control.log({ path: '/buyer/other/pageData' })).map((e) =>
    withoutSignature(e.query),
  )
  // The signature differs from call to call, so it is stripped before comparing. One entry in the
  // list also proves that the decoration was asked for once.
  expect(decoration).toEqual([{ pageClientType: 'H5', pageType: 'STORE', num: '1001' }])
})

test('store 1002: "全部商品" first, paged to its end and nothing after; follow and unfollow', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openShop(page, '1002')
  await expect(tabs(page)).toHaveText(['全部商品', '秒杀商品', '团购商品'])
  await expect(selectedTab(page)).toHaveText('全部商品')
  // a store that publishes no tags or figures shows none
  await expect(shop(page).locator('[data-test="store-tags"]')).toHaveCount(0)
  await expect(shop(page).locator('[data-test="store-figures"]')).toHaveCount(0)
  const cards = shop(page).locator('[data-test="goods-card"]')
  // Ten is the page size, so this is page 1 alone; counting before the scroll keeps the two pages
  // apart.
  await expect(cards).toHaveCount(10)

  await scrollToEnd(page)
  await expect(shop(page).locator('[data-test="shop-goods-more"]')).toHaveText('没有更多了')
  const total = await cards.count()
  // More than 10 and at most 20 cards means exactly two pages: 13 goods, for instance, would come
  // as 10 and then 3. The two logged queries below rely on this.
  expect(total).toBeGreaterThan(10)
  expect(total).toBeLessThanOrEqual(20)
  // Marks the log here, so that the second trip to the bottom is judged only by calls made after
  // it. Going to the top first makes the page really scroll again.
  const before = await lastSeq(control)
  await shop(page).evaluate((el) => el.scrollTo(0, 0))
  await scrollToEnd(page)
  await expect(cards).toHaveCount(total)
  expect(await control.log({ path: SEARCH, since: before })).toEqual([])
  const pages = (await control.log({ path: SEARCH })).map((e) => withoutSignature(e.query))
  expect(pages).toEqual([
    { pageNumber: '1', pageSize: '10', storeId: '1002' },
    { pageNumber: '2', pageSize: '10', storeId: '1002' },
  ])

  const follow = shop(page).locator('[data-test="store-follow"]')
  await expect(follow).toHaveText('+ 关注')
  await follow.click()
  await expect(toast(page, '关注成功！')).toBeVisible()
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await expect(toast(page, '取消关注成功！')).toBeVisible()
  // The text returns to where it began, so one button is shown to work in both directions.
  await expect(follow).toHaveText('+ 关注')
})

test("a goods card's cart button opens the cart popup for its goods on the shop page", async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openShop(page, '1002')
  const first = shop(page).locator('[data-test="goods-card"]').first()
  const name = (await first.locator('[data-test="goods-name"]').textContent())!.trim()
  await first.locator('[data-test="goods-cart"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  // textContent reads once without retrying, so the title must have been filled in before it is
  // read below.
  await expect(popup.locator('[data-test="sku-title"]')).not.toBeEmpty()
  const title = (await popup.locator('[data-test="sku-title"]').textContent())!.trim()
  // Containment, not equality: the card's name may hold more text than the popup's title.
  expect(name).toContain(title)
  await expect(shop(page)).toHaveCount(1)
})

test('a coupon of the strip is received: "领取成功！"; one held already is refused with the server\'s words', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openShop(page, '1004')
  const coupon = shop(page).locator('[data-test="shop-coupon"]').first()
  // 9.5折 means paying 95% of the price: an order at the threshold of 200.00 would come to 190.00.
  // The coupon of store 1001 below shows a fixed amount instead.
  await expect(coupon.locator('[data-test="shop-coupon-value"]')).toHaveText('9.5折')
  await expect(coupon.locator('[data-test="shop-coupon-threshold"]')).toHaveText('满200.00元可用')
  await coupon.click()
  await expect(toast(page, '领取成功！')).toBeVisible()

  await openShop(page, '1001')
  const held = shop(page).locator('[data-test="shop-coupon"]').first()
  await expect(held.locator('[data-test="shop-coupon-value"]')).toHaveText('50元')
  await held.click()
  await expect(toast(page, '您已领取过该优惠券')).toBeVisible()
  // Also waits for the first coupon's success toast to go, since a zero count is retried until
  // nothing matches.
  await expect(toast(page, '领取成功！')).toHaveCount(0)
  // Both taps reached the server, in this order; the second one was therefore refused there and
  // not held back by the page.
  expect((await control.log({ path: '/buyer/promotion/coupon/receive/' })).map((e) => e.path)).toEqual([
    '/buyer/promotion/coupon/receive/8005',
    '/buyer/promotion/coupon/receive/8003',
  ])
})

test('signed out, a coupon tap says "请先登录！" and opens the login page without receiving', async ({
  page,
  control,
}) => {
  // No login is seeded here, unlike in the other tests, and the shop page still has to open and
  // show its coupons.
  await openShop(page, '1001')
  await shop(page).locator('[data-test="shop-coupon"]').first().click()
  await expect(toast(page, '请先登录！')).toBeVisible()
  await expect(page.locator('[data-route="pages/passport/login"][data-active="true"]')).toHaveCount(1)
  // Read only after the login page is in front, when the tap has taken its effect; an earlier look
  // could find the log empty merely because nothing had happened yet.
  expect(await control.log({ path: '/buyer/promotion/coupon/receive/' })).toEqual([])
  expect(await control.log({ path: '/buyer/member/collection/isCollection/' })).toEqual([])
})

test('"秒杀商品" selected twice asks the store\'s seckill goods twice with the record\'s store id', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openShop(page, '1001')
  await tabs(page).filter({ hasText: '秒杀商品' }).click()
  await expect(shop(page).locator('[data-test="shop-seckill"]')).toBeVisible()
  // Leaving for another tab makes the next tap a new selection of "秒杀商品", and a new selection is
  // what has to ask again.
  await tabs(page).filter({ hasText: '团购商品' }).click()
  await expect(shop(page).locator('[data-test="shop-group"]')).toBeVisible()
  await tabs(page).filter({ hasText: '秒杀商品' }).click()
  // Polled because the second call may reach the log some time after the click. The exact list
  // fails on a missing repeat as well as on a different store id.
  await expect
    .poll(async () =>
      (await control.log({ path: '/buyer/promotion/seckill/currentByStore/' })).map((e) => e.path),
    )
    .toEqual(['/buyer/promotion/seckill/currentByStore/1001', '/buyer/promotion/seckill/currentByStore/1001'])
  const groups = (await control.log({ path: '/buyer/promotion/pintuan' })).map((e) =>
    withoutSignature(e.query),
  )
  expect(groups).toEqual([{ storeId: '1001' }])
})

test('the store search keeps "a&b" one word; the bar turns white as the page scrolls', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openShop(page, '1002')
  const nav = shop(page).locator('[data-test="shop-nav"]')
  await expect(nav).toHaveAttribute('data-opacity', '0')
  await shop(page).evaluate((el) => el.scrollTo(0, 50))
  // The three checks fit an opacity of scrollTop / 100 capped at 1: 0 gives 0, 50 gives 0.5 and
  // 300 gives 1.
  await expect(nav).toHaveAttribute('data-opacity', '0.5')
  await shop(page).evaluate((el) => el.scrollTo(0, 300))
  await expect(nav).toHaveAttribute('data-opacity', '1')

  const box = shop(page).locator('[data-test="shop-search"]')
  await box.fill('a&b')
  await box.press('Enter')
  // An unescaped "&" would end the keyword at "a" and start another parameter named "b"; as %26 it
  // stays inside the value. The closing $ rejects anything added after it.
  await expect(page).toHaveURL(/#\/pages\/navigation\/search\/searchPage\?storeId=1002&keyword=a%26b$/)
})

test('a store record refused starts the app over at the home tab', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // Has to be set before the page opens, because opening it is what asks for the store record.
  await control.fail('/buyer/store/store/get/detail/1001', {
    body: { success: false, code: 400, message: '店铺不存在' },
  })
  await page.goto(`/#/${ROUTE}?id=1001`)
  await expect(toast(page, '店铺不存在')).toBeVisible()
  await expect(page.locator('[data-route="pages/tabbar/home/home"][data-active="true"]')).toHaveCount(1)
  // Without the active mark in the selector, this also rules out a shop page left in the document
  // behind the home tab.
  await expect(page.locator(`[data-route="${ROUTE}"]`)).toHaveCount(0)
  expect(await control.log({ path: SEARCH })).toEqual([])
})
