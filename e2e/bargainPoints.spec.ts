// The bargain list and the member's bargains, the points mall and the points goods page, on the seeded
// sandbox signed in as the demo member store; each with its failure path through an injected fault.
import { test, expect, seedDemoLogin, activePageOf, toast, type Control } from './fixtures'
import type { Locator, Page } from '@playwright/test'

/**
 * This path is also the beginning of BARGAIN_LOG, and control.log returns entries below a path
 * too. Checks on the list therefore have to compare e.path exactly.
 */
const BARGAINS = '/buyer/promotion/kanjia'
const BARGAIN_LOG = '/buyer/promotion/kanjia/log'
const POINTS_GOODS = '/buyer/promotion/pointsGoods'

/** Scrolls the scrolling box around `inside` (or the page's own) to its end, from a little above it. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate((node) => {
    let el: HTMLElement | null = node as HTMLElement
    // Climbs from the node to the nearest ancestor whose computed overflow-y is "auto". A box
    // styled "scroll" would be passed over, and without a match the document's own scrolling
    // element is used.
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
    const box = (el ?? document.scrollingElement)!
    // First 300 px above the end, then far past it, which the browser clamps to the end. With a
    // scrollHeight of 2000 and a clientHeight of 700 the positions are 1000 and 1300. Without the
    // first step a box already at its end wouldn't move, and a page listening for scrolling would
    // hear nothing. Short content starts from 0.
    box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 300)
    box.scrollTop = 1e6
  })
}

/** The page numbers asked of a list path, in order (only that path, not the paths below it). */
async function pagesAsked(control: Control, path: string, categoryId?: string) {
  // The exact comparison drops paths below the list, such as the bargain log. Without a categoryId
  // the pages of every category are returned together. Query values are text, hence the Number.
  return (await control.log({ path }))
    .filter((e) => e.path === path && (!categoryId || e.query.categoryId === categoryId))
    .map((e) => Number(e.query.pageNumber))
}

/** A finger's swipe across `target` from right to left. */
async function swipeLeft(page: Page, target: Locator) {
  const box = (await target.boundingBox())!
  // Halfway down the target but at most 200 px below its top, so the finger stays near the top of
  // a long list. A box at y 150 and 1800 high gives 350; one 300 high gives 300.
  const y = box.y + Math.min(box.height / 2, 200)
  // Touch events are sent through a DevTools protocol session, which Playwright offers for
  // Chromium browsers alone.
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(320) })
  // Nine moves from 300 down to 60 after the touch at 320, so the finger travels 260 px in small
  // steps, as a drag would, instead of jumping. The closing touchEnd has to carry an empty list of
  // points.
  for (let x = 300; x >= 60; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

// Signs in before the test's first goto, so the pages start with the member already known.
test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

test('the bargain list shows the running bargains to their end, asks nothing after it, and opens the log', async ({
  page,
  control,
}) => {
  await page.goto('/#/pages/promotion/bargain/list')
  const shown = activePageOf(page, 'pages/promotion/bargain/list')
  await expect(shown.locator('[data-test="promotion-row"]')).toHaveCount(4)
  // Four rows are fewer than the page size of 10, so the first page is also the last and the end
  // text shows without scrolling.
  await expect(shown.locator('[data-test="bargain-more"]')).toHaveText('没有更多了')
  await scrollToEnd(shown.locator('[data-test="bargain-more"]'))
  await shown.locator('[data-test="bargain-log-link"]').click()
  const log = activePageOf(page, 'pages/promotion/bargain/log')
  await expect(log.locator('[data-test="bargain-row"]')).toHaveCount(4)
  // Read after the log page has drawn its rows, which gives a wrongly sent second list request
  // time to reach the log. The log page's own request lies below this path and is filtered out.
  expect(await pagesAsked(control, BARGAINS)).toEqual([1])
  expect((await control.log({ path: BARGAINS })).find((e) => e.path === BARGAINS)?.query).toMatchObject({
    pageSize: '10',
    promotionStatus: 'START',
  })
})

test('the bargain log offers "继续免费领" only for the bargains under way, which open their bargain page', async ({
  page,
}) => {
  await page.goto('/#/pages/promotion/bargain/log')
  const log = activePageOf(page, 'pages/promotion/bargain/log')
  const rows = log.locator('[data-test="bargain-row"]')
  await expect(rows).toHaveCount(4)
  await expect(log.locator('[data-test="bargain-status"]')).toHaveText([
    '砍价中',
    '砍价中',
    '砍价成功',
    '砍价失败',
  ])
  await expect(rows.nth(0).locator('[data-test="bargain-left"]')).toHaveText('还剩6.50元')
  // Pairs of row index and expected number of buttons. They follow the statuses above: rows 0 and
  // 1 are under way, row 2 succeeded and row 3 failed.
  for (const [i, shown] of [
    [0, 1],
    [1, 1],
    [2, 0],
    [3, 0],
  ])
    await expect(rows.nth(i).locator('[data-test="bargain-continue"]')).toHaveCount(shown)
  await rows.nth(0).locator('[data-test="bargain-continue"]').click()
  const detail = activePageOf(page, 'pages/promotion/bargain/detail')
  await expect(detail.locator('[data-test="default-page"]')).toBeVisible()
  await expect(page).toHaveURL(/pages\/promotion\/bargain\/detail\?id=KJ7301$/)
})

test('a refused bargain log says why once, shows "暂无砍价活动" and loads on "重新加载"', async ({
  page,
  control,
}) => {
  // Set before the page opens, so the first load meets the refusal. The fault is used up by it,
  // which is why the retry below gets the four rows.
  await control.fail(BARGAIN_LOG, { body: { success: false, code: 400, message: '砍价服务繁忙' } })
  await page.goto('/#/pages/promotion/bargain/log')
  const log = activePageOf(page, 'pages/promotion/bargain/log')
  await expect(log.locator('[data-test="bargain-empty"]')).toContainText('暂无砍价活动')
  // A count of 1 is stricter than a visibility check with last(): a message shown twice fails
  // here.
  await expect(toast(page, '砍价服务繁忙')).toHaveCount(1)
  await log.locator('[data-test="bargain-retry"]').click()
  await expect(log.locator('[data-test="bargain-row"]')).toHaveCount(4)
  await expect(log.locator('[data-test="bargain-empty"]')).toHaveCount(0)
})

test('the points mall: the member points, categories by tap and swipe, each paged on its own to its end', async ({
  page,
  control,
}) => {
  await page.goto('/#/pages/promotion/point/pointList')
  const mall = activePageOf(page, 'pages/promotion/point/pointList')
  await expect(mall.locator('[data-test="user-point-num"]')).toHaveText('1280')
  await expect(mall.locator('.van-tab')).toHaveText(['医疗器械', '营养保健', '家庭常备'])
  // There is one point-page for each tab, in the same order, so nth(i) of the pages belongs to
  // nth(i) of the tabs.
  const pages = mall.locator('[data-test="point-page"]')
  await expect(pages.nth(0).locator('[data-test="points-card"]')).toHaveCount(10)

  await mall.locator('.van-tab').nth(1).click()
  await expect(pages.nth(1).locator('[data-test="points-card"]')).toHaveCount(4)
  await expect(mall.locator('.van-tab--active')).toHaveText('营养保健')
  // Swiping to the left moves on to the next category, from the second tab to the third, without a
  // tap on the tab bar.
  await swipeLeft(page, pages.nth(1))
  await expect(mall.locator('.van-tab--active')).toHaveText('家庭常备')
  await expect(pages.nth(2).locator('[data-test="points-card"]')).toHaveCount(3)

  await mall.locator('.van-tab').nth(0).click()
  // The first category has 11 goods at 10 a page, so reaching the end asks for page 2 and adds one
  // card. The end text then shows.
  await scrollToEnd(pages.nth(0).locator('[data-test="point-more"]'))
  await expect(pages.nth(0).locator('[data-test="points-card"]')).toHaveCount(11)
  await expect(pages.nth(0).locator('[data-test="point-more"]')).toHaveText('没有更多了')
  // Another scroll to the end after the last page, which must not ask for a page 3.
  await scrollToEnd(pages.nth(0).locator('[data-test="point-more"]'))
  // Pages are counted by category: 7601 is the first tab, with its two pages, and 7602 the second,
  // with one. Going back to the first tab didn't ask for page 1 again.
  expect(await pagesAsked(control, POINTS_GOODS, '7601')).toEqual([1, 2])
  expect(await pagesAsked(control, POINTS_GOODS, '7602')).toEqual([1])
})

test('a points card opens its points goods, whose "立即购买" opens the SKU popup, whose buy opens the checkout', async ({
  page,
  control,
}) => {
  await page.goto('/#/pages/promotion/point/pointList')
  const mall = activePageOf(page, 'pages/promotion/point/pointList')
  await mall.locator('[data-test="points-card"]').first().click()
  const goods = activePageOf(page, 'pages/promotion/point/detail')
  await expect(page).toHaveURL(/pages\/promotion\/point\/detail\?id=7501$/)
  await expect(goods.locator('[data-test="point-goods-name"]')).toHaveText('衡舟电子体温计HZT101 硬头款')
  await expect(goods.locator('[data-test="point-goods-points"]')).toHaveText('1200.00')
  await expect(goods.locator('[data-test="point-goods-price"]')).toHaveText('￥19.90')
  await goods.locator('[data-test="point-goods-buy"]').click()
  // Looked up on the whole page rather than inside the goods page, and limited to the visible one,
  // so that a closed popup elsewhere in the DOM isn't matched.
  const popup = page.locator('[data-test="sku-popup"]:visible')
  await expect(popup.locator('[data-test="sku-title"]')).toContainText('衡舟电子体温计HZT101')
  // the points goods' SKU goes to the checkout as a purchase at once
  await popup.locator('[data-test="buy-now"]').click()
  const checkout = activePageOf(page, 'pages/order/fillorder')
  await expect(checkout.locator('[data-test="store-block"]')).toContainText('硬头款')
  await expect(page).toHaveURL(/#\/pages\/order\/fillorder\?way=BUY_NOW&/)
  // The path also matches entries below it and loads of the cart. After filtering by method, the
  // list must hold exactly one POST, to the cart path itself, so a second add or a POST below it
  // would fail the test.
  const adds = (await control.log({ path: '/buyer/trade/carts' })).filter((e) => e.method === 'POST')
  expect(adds.map((e) => e.path)).toEqual(['/buyer/trade/carts'])
})

test('the goods page of a goods with a points offer opens that points goods', async ({ page }) => {
  await page.goto('/#/pages/product/goods?id=203801&goodsId=2038')
  await page.locator('[data-test="promotion-card"]').click()
  await page.locator('[data-test="promotion-sheet"] [data-test="promotion-link"]').click()
  const goods = activePageOf(page, 'pages/promotion/point/detail')
  await expect(goods.locator('[data-test="point-goods-name"]')).toHaveText('碳酸钙D3片 600mg*60片')
  await expect(goods.locator('[data-test="point-goods-points"]')).toHaveText('1800.00')
})

test('a refused points page is said once and asked again at the next end of its page', async ({
  page,
  control,
}) => {
  await page.goto('/#/pages/promotion/point/pointList')
  const mall = activePageOf(page, 'pages/promotion/point/pointList')
  const first = mall.locator('[data-test="point-page"]').nth(0)
  await expect(first.locator('[data-test="points-card"]')).toHaveCount(10)
  // Set once the first ten cards are there, so the refusal falls on page 2 and the first page
  // stays on screen.
  await control.fail(POINTS_GOODS, { body: { success: false, code: 400, message: '积分服务繁忙' } })
  await scrollToEnd(first.locator('[data-test="point-more"]'))
  await expect(toast(page, '积分服务繁忙')).toHaveCount(1)
  await expect(first.locator('[data-test="point-more"]')).toHaveText('加载失败，点击重试')
  // The text offers a tap, but reaching the end again retries too. The box already stands at its
  // end, so this works through the small step upwards inside scrollToEnd.
  await scrollToEnd(first.locator('[data-test="point-more"]'))
  await expect(first.locator('[data-test="points-card"]')).toHaveCount(11)
  // Page 2 is asked twice: a refused page doesn't advance the page number, otherwise the eleventh
  // card would be skipped.
  expect(await pagesAsked(control, POINTS_GOODS, '7601')).toEqual([1, 2, 2])
})
