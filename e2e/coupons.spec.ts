// The coupon pages on the sandbox with the demo member: claiming in the centre, the claimed coupon among the
// member's unused coupons, the stamps of used and expired coupons, and the ways from a coupon to its goods
// and to its detail.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast } from './fixtures'

/**
 * Tabs are numbered 0 for unused, 1 for used and 2 for expired. Looking inside one list keeps a
 * coupon of the same title in another tab from matching.
 */
const tabList = (page: Page, tab: number) => page.locator(`[data-test="coupon-list-${tab}"]`)
const card = (page: Page, tab: number, title: string) =>
  tabList(page, tab).locator('[data-test="coupon-card"]').filter({ hasText: title })

// The login is written by an init script, so it must be set up before a test's first goto. The
// control fixture has already reset the sandbox, so claims don't carry over between tests.
test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

test('the centre claims a coupon once, and my coupons shows it as new', async ({ page }) => {
  await page.goto('/#/pages/cart/coupon/couponCenter')
  const centreCard = page
    .locator('[data-test="coupon-card"]')
    .filter({ has: page.locator('[data-test="coupon-threshold"]', { hasText: '满300.00元可用' }) })
  await expect(centreCard.locator('[data-test="coupon-validity"]')).toHaveText('有效期至：2027-12-31')
  await centreCard.locator('[data-test="coupon-action"]').click()
  await expect(toast(page, '领取成功')).toBeVisible()
  // The second tap waits until the success toast has gone, so the refusal is read from a toast
  // which that tap raised.
  await expect(toast(page, '领取成功')).toBeHidden()
  await centreCard.locator('[data-test="coupon-action"]').click()
  await expect(toast(page, '您已领取过该优惠券')).toBeVisible()

  await page.goto('/#/pages/cart/coupon/myCoupon')
  const claimed = card(page, 0, '平台满300减30券')
  await expect(claimed).toBeVisible()
  await expect(claimed.locator('[data-test="coupon-badges"]')).toContainText('新到')
  await expect(claimed.locator('[data-test="coupon-scope"]')).toHaveText('使用平台：全平台使用')
})

test('used and expired coupons carry their stamps and no use button', async ({ page }) => {
  await page.goto('/#/pages/cart/coupon/myCoupon')
  await expect(card(page, 0, '澄岳医药满500减50')).toBeVisible()
  await page.locator('.van-tab', { hasText: '已使用' }).click()
  const used = card(page, 1, '衡舟医疗95折券')
  await expect(used.locator('[data-test="coupon-stamp"]')).toHaveAttribute('alt', '已使用')
  // A count of 0 would also pass while the card is missing, so the stamp is checked first to prove
  // that the card has been drawn.
  await expect(used.locator('[data-test="coupon-action"]')).toHaveCount(0)
  await page.locator('.van-tab', { hasText: '已过期' }).click()
  const expired = card(page, 2, '溪棠堂饮片满100减10')
  await expect(expired.locator('[data-test="coupon-stamp"]')).toHaveAttribute('alt', '已过期')
  await expect(expired.locator('[data-test="coupon-detail"]')).toBeVisible()
})

test('a coupon opens the goods it covers and its detail', async ({ page }) => {
  await page.goto('/#/pages/cart/coupon/myCoupon')
  const coupon = card(page, 0, '澄岳医药满500减50')
  await coupon.locator('[data-test="coupon-action"]').click()
  await expect(page).toHaveURL(
    /#\/pages\/navigation\/search\/searchPage\?promotionsId=8003&promotionType=COUPON$/,
  )
  // The locator is looked up afresh at each use, so it finds the card again after going back.
  await page.goBack()
  await coupon.locator('[data-test="coupon-detail"]').click()
  await expect(page).toHaveURL(/#\/pages\/cart\/coupon\/couponDetail\?item=/)
  await expect(page.locator('[data-test="coupon-detail-title"]')).toHaveText('澄岳医药满500减50')
  // The pattern allows whitespace between the row's label and its value, because a regular
  // expression is matched against the text as it stands.
  await expect(page.locator('[data-test="coupon-detail-row"]').first()).toHaveText(/使用门槛\s*满500.00可用/)
})
