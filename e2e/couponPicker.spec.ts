// The checkout's coupon picker over the sandbox: a store coupon applied from the picker comes back as the
// server's deduction on the checkout, the picker then offers to withdraw it, and withdrawing takes it away.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, activePageOf } from './fixtures'

const CHECKOUT = '/#/pages/order/fillorder?way=CART&addr=&parentOrder=%22%22'
const couponRow = (page: Page) =>
  activePageOf(page, 'pages/order/fillorder').locator('[data-test="coupon-row"]')
/** The picker's card of the demo's "澄岳医药满500减50". */
const storeCoupon = (page: Page) =>
  activePageOf(page, 'pages/cart/coupon/index')
    .locator('[data-test="coupon-card"]')
    .filter({ hasText: '满500.00元可用' })
    .filter({ hasText: '澄岳医药北京旗舰店店铺' })

test('a store coupon applied in the picker shows as the checkout deduction and is withdrawn again', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const sent: unknown[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.startsWith('/buyer/trade/carts/coupon/')) sent.push(req.postDataJSON())
  })
  await page.goto(CHECKOUT)
  await expect(couponRow(page)).toContainText('张可用')
  await couponRow(page).locator('.price-row__coupon').click()

  const picker = activePageOf(page, 'pages/cart/coupon/index')
  await expect(picker.locator('[data-test="picker-tab"]')).toHaveText(['可用优惠券', '不可用优惠券'])
  await expect(storeCoupon(page).locator('[data-test="coupon-action"]')).toHaveText('立即使用')
  await expect(storeCoupon(page)).toContainText('有效期至:')
  await page.screenshot({ path: 'test-results/s2/coupon-picker.png' })
  await storeCoupon(page).locator('[data-test="coupon-action"]').click()

  await expect(couponRow(page)).toContainText('-￥50.00')
  expect(sent).toEqual([{ way: 'CART', used: true }])

  await couponRow(page).locator('.price-row__coupon').click()
  await expect(storeCoupon(page).locator('[data-test="coupon-action"]')).toHaveText('取消使用')
  await storeCoupon(page).locator('[data-test="coupon-action"]').click()
  await expect(couponRow(page)).toContainText('张可用')
  await expect(couponRow(page)).not.toContainText('-￥')
  expect(sent).toEqual([
    { way: 'CART', used: true },
    { way: 'CART', used: false },
  ])
})
