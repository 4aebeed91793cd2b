// The reviews page opened by its address (pages/product/comment?goodsId=…), and receiving a coupon in the
// goods page's promotions sheet. The counts expected are those of the sandbox's seeded reviews.
import type { Page } from '@playwright/test'
import { reviews } from '../sandbox/seed/reviews'
import { expect, seedDemoLogin, test } from './fixtures'

const LIST_PATH = '/buyer/member/evaluation/2001/goodsEvaluation'
/**
 * Expected counts follow the seed, but the paging test also has fixed steps of 10 and 20 and three
 * requests, which fit more than 20 and at most 30 reviews for this goods.
 */
const of2001 = reviews.filter((r) => r.goodsId === '2001')
const count = (grade: string) => of2001.filter((r) => r.grade === grade).length
const withPictures = of2001.filter((r) => r.images !== '').length

const reviewCards = (page: Page) => page.locator('[data-test="review"]')

/**
 * A second call in the same test changes only the hash, so the running app switches goods without
 * a fresh load.
 */
async function openReviews(page: Page, goodsId: string) {
  await page.goto('/#/pages/product/comment?goodsId=' + goodsId)
}

/** Scrolls the page on screen to its end, where the list asks for its next page. */
async function scrollToEnd(page: Page) {
  await page.locator('.van-list').evaluate((list) => {
    // The list itself may not be what scrolls, so this climbs to the nearest ancestor with
    // `overflow-y: auto`. If there is none, nothing scrolls and the caller's next count fails.
    let el: HTMLElement | null = list as HTMLElement
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
    if (el) el.scrollTop = el.scrollHeight
  })
}

/**
 * Page numbers come back as strings, in the order they were asked, so a repeat or a gap shows in a
 * plain array comparison.
 */
async function pagesAsked(control: {
  log: (o: { path: string }) => Promise<Array<{ query: Record<string, string> }>>
}) {
  return (await control.log({ path: LIST_PATH })).map((e) => e.query.pageNumber)
}

test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

test('the tabs carry their counts and "有图" lists only reviews with pictures', async ({ page, control }) => {
  await openReviews(page, '2001')
  const tabs = page.locator('[data-test="comment-tab"]')
  // The array fixes the order of the tabs too, which `nth(4)` below relies on to pick the fifth.
  await expect(tabs).toHaveText([
    '全部',
    `好评${count('GOOD')}`,
    `中评${count('MODERATE')}`,
    `差评${count('WORSE')}`,
    `有图${withPictures}`,
  ])
  await expect(reviewCards(page)).toHaveCount(10)

  await tabs.filter({ hasText: '有图' }).click()
  await expect(tabs.nth(4)).toHaveAttribute('data-active', 'true')
  await expect(reviewCards(page)).toHaveCount(withPictures)
  // Turns the check round: no card on screen may lack a picture block, which the count alone would
  // not prove.
  await expect(page.locator('[data-test="review"]:not(:has([data-test="review-pictures"]))')).toHaveCount(0)
  const asked = await control.log({ path: LIST_PATH })
  // The last request shows that changing tabs starts again at page 1 with the picture filter, so
  // filtering is done by the server.
  expect(asked.at(-1)?.query).toMatchObject({ pageNumber: '1', haveImage: '1' })
})

test('pages to the end of the reviews, then asks no more', async ({ page, control }) => {
  await openReviews(page, '2001')
  await expect(reviewCards(page)).toHaveCount(10)
  await scrollToEnd(page)
  await expect(reviewCards(page)).toHaveCount(20)
  await scrollToEnd(page)
  await expect(reviewCards(page)).toHaveCount(of2001.length)
  await expect(page.getByText('没有更多了')).toBeVisible()
  // A request that should not happen cannot be awaited, so the test scrolls once more and gives it
  // 300 ms to appear before reading the log.
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(await pagesAsked(control)).toEqual(['1', '2', '3'])
})

test('a failed page leaves the list and is asked again by a tap', async ({ page, control }) => {
  await openReviews(page, '2001')
  await expect(reviewCards(page)).toHaveCount(10)
  // Set after the first ten are shown, so the failure falls on page 2 and not on the opening
  // request.
  await control.fail(LIST_PATH, { body: { success: false, code: 400, message: '服务繁忙，请稍后再试' } })
  await scrollToEnd(page)
  await expect(page.locator('.van-toast').filter({ hasText: '服务繁忙，请稍后再试' })).toBeVisible()
  const retry = page.getByText('加载失败，点击重新加载')
  await expect(retry).toBeVisible()
  await expect(reviewCards(page)).toHaveCount(10)
  await retry.click()
  await expect(reviewCards(page)).toHaveCount(20)
  // Page 2 appears twice because the tap repeats the failed page; moving on to 3 would have left a
  // gap of ten reviews.
  expect(await pagesAsked(control)).toEqual(['1', '2', '2'])
})

test('a goods without reviews says "暂无评论"; a review with markup shows it as text', async ({ page }) => {
  await openReviews(page, '2003')
  await expect(page.locator('[data-test="comment-empty"]')).toHaveText('暂无评论')
  await expect(reviewCards(page)).toHaveCount(0)

  await openReviews(page, '2022')
  const first = reviewCards(page).first()
  // `toHaveText` compares visible text, so the tags must be there as characters; had they been
  // parsed, they would be gone from the text and a `b` element would exist.
  await expect(first.locator('[data-test="review-content"]')).toHaveText(
    '<b>颗粒</b>饱满，颜色自然，拼团价很划算。',
  )
  await expect(first.locator('[data-test="review-content"] b')).toHaveCount(0)
  await expect(first.locator('[data-test="review-reply"]')).toContainText('商家回复：谢谢惠顾！')
})

test('a store coupon is received once: "领取成功", then "已领取或领完" and no second request', async ({
  page,
  control,
}) => {
  await page.goto('/#/pages/product/goods?id=200101&goodsId=2001')
  await page.locator('[data-test="promotion-card"]').click()
  const sheet = page.locator('[data-test="promotion-sheet"]')
  const button = sheet.locator('[data-test="coupon-receive"]').first()
  await expect(button).toHaveText('立即领取')
  await button.click()
  await expect(page.locator('.van-toast').filter({ hasText: '领取成功' })).toBeVisible()
  await expect(button).toHaveText('已领取或领完')
  // The button can still be tapped after the coupon is received, so this second tap tests that the
  // page itself holds the request back.
  await button.click()
  await page.waitForTimeout(300)
  const receives = await control.log({ path: '/buyer/promotion/coupon/receive/' })
  expect(receives.map((e) => e.path)).toEqual(['/buyer/promotion/coupon/receive/8001'])
})

test("a coupon the member holds already stays open with the server's reason", async ({ page, control }) => {
  // 板蓝根颗粒 carries 沐泽's coupon, which the demo member store was given already
  await page.goto('/#/pages/product/goods?id=200301&goodsId=2003')
  await page.locator('[data-test="promotion-card"]').click()
  const button = page.locator('[data-test="promotion-sheet"] [data-test="coupon-receive"]').first()
  await button.click()
  await expect(page.locator('.van-toast').filter({ hasText: '您已领取过该优惠券' })).toBeVisible()
  // The label changes only on success; after a refusal it stays as it was.
  await expect(button).toHaveText('立即领取')
  // One logged request shows the reason came from the server's answer and not from a check in the
  // page.
  expect(await control.log({ path: '/buyer/promotion/coupon/receive/' })).toHaveLength(1)
})
