// After-sales and evaluations on the sandbox with the demo member: the lines of the orders open to
// after-sales with their notes and buttons, the search by order number, withdrawing an application (and a
// refused withdrawal), the tips of an expired line, the submit-success page's ways on, my evaluations'
// three tabs with their pictures and an evaluation's detail with the shop's reply.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, visibleDialog, lastSeq } from './fixtures'

/**
 * Finds a row by any text in it, which lets the tests use an order number on one tab and a service
 * number on another.
 */
const row = (page: Page, text: string) => page.locator('[data-test="after-row"]').filter({ hasText: text })

test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

async function openFromMine(page: Page) {
  await page.goto('/#/pages/tabbar/user/mine')
  // The anchored pattern wants 售后 as the entry's whole text; a plain string would also match
  // longer labels that contain it.
  await page
    .locator('[data-test="service-entry"]')
    .filter({ hasText: /^\s*售后\s*$/ })
    .click()
  await expect(page).toHaveURL(/#\/pages\/order\/afterSales\/afterSales$/)
  // The first row is the sign that the list has loaded, so callers can look at the rows straight
  // away.
  await expect(page.locator('[data-test="after-row"]').first()).toBeVisible()
}

test('the orders open to after-sales show each line its notes and buttons, and the search reloads the tab', async ({
  page,
  control,
}) => {
  await openFromMine(page)
  const paid = row(page, 'O-AS-8101')
  await expect(paid.locator('[data-test="after-apply"]')).toHaveCount(1)
  await expect(paid.locator('[data-test="goods-row-price"]')).toHaveText('￥148.00')
  await expect(paid.locator('[data-test="after-total"]')).toHaveText('订单总金额:￥148.00')

  const mixed = row(page, 'O-AS-8102')
  // An array makes the check exact: two notes, in this order, one for each line concerned.
  await expect(mixed.locator('[data-test="after-note"]')).toHaveText([
    '该商品已申请售后服务',
    '该商品无法申请售后',
  ])
  // Lines that carry a note offer no application and show no price.
  await expect(mixed.locator('[data-test="after-apply"]')).toHaveCount(0)
  await expect(mixed.locator('[data-test="goods-row-price"]')).toHaveCount(0)

  // the free order: its not-applied line offers nothing, its partly handled line still may apply
  const free = row(page, 'O-AS-8103').locator('[data-test="after-line"]')
  await expect(free.nth(0).locator('[data-test="after-apply"]')).toHaveCount(0)
  await expect(free.nth(1).locator('[data-test="after-apply"]')).toHaveCount(1)
  await expect(row(page, 'O-AS-8104').locator('[data-test="after-total"]')).toHaveCount(0)

  // The short note only says that the line cannot be applied for; tapping it opens the reasons.
  await mixed.locator('[data-test="after-note"]', { hasText: '该商品无法申请售后' }).click()
  await expect(visibleDialog(page)).toContainText(
    '当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后',
  )
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  // The dialog has to be gone before the search, or it would still cover the page.
  await expect(visibleDialog(page)).toHaveCount(0)

  // Opening the list already asked the same path, so the log is read only from this point on.
  const since = await lastSeq(control)
  await page.locator('[data-test="after-search"] input').fill('O-AS-8103')
  await page.locator('[data-test="after-search-btn"]').click()
  await expect(page.locator('[data-test="after-row"]')).toHaveCount(1)
  await expect(page.locator('[data-test="after-sn"]')).toHaveText('O-AS-8103')
  const asked = await control.log({ path: '/buyer/order/afterSale/orders', since })
  // The last request is the search itself. Query values arrive as text, hence '1' and not the
  // number.
  expect(asked.at(-1)?.query).toMatchObject({ orderSn: 'O-AS-8103', pageNumber: '1' })

  // The locator is resolved again against the searched list, where this order is now the only row
  // and its second line still has the button.
  await free.nth(1).locator('[data-test="after-apply"]').click()
  // %7B is an encoded opening brace: the chosen line travels in the address as an object.
  await expect(page).toHaveURL(/#\/pages\/order\/afterSales\/afterSalesSelect\?sn=O-AS-8103&sku=%7B/)
})

test('an application leaves its tab once withdrawn; a refused withdrawal says why and keeps it', async ({
  page,
  control,
}) => {
  await openFromMine(page)
  await page.locator('[data-test="after-tab-1"]').click()
  const first = row(page, '售后单号：S20261208201')
  await expect(first.locator('[data-test="after-progress"]')).toHaveText('退货处理-申请中')

  // The refusal answers a single withdrawal, so repeating the same steps further down reaches the
  // sandbox's normal reply.
  await control.fail('/buyer/order/afterSale/cancel/S20261208201', {
    body: { success: false, code: 400, message: '商家正在处理，暂不能取消', result: null },
  })
  await first.locator('[data-test="after-cancel"]').click()
  await expect(visibleDialog(page)).toContainText('确认取消售后')
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect(toast(page, '商家正在处理，暂不能取消')).toBeVisible()
  // A refused withdrawal leaves the row where it was, ready for another try.
  await expect(first).toHaveCount(1)

  await first.locator('[data-test="after-cancel"]').click()
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  // The row goes without the test reloading the tab; the other four stay.
  await expect(first).toHaveCount(0)
  await expect(page.locator('[data-test="after-row"]')).toHaveCount(4)

  // The withdrawn application is not lost: it is listed on this tab under its new state.
  await page.locator('[data-test="after-tab-2"]').click()
  await expect(row(page, '售后单号：S20261208201')).toContainText('退货处理-已撤销')
  // an application sent without its service number goes by its sn
  await expect(row(page, '售后单号：AS-8207')).toBeVisible()
})

test('提交成功 leads to the after-sales list in its place, home, and 完成 does the first', async ({
  page,
}) => {
  await page.goto('/#/pages/order/afterSales/applySuccess')
  await page.locator('[data-test="success-after-sales"]').click()
  await expect(page).toHaveURL(/#\/pages\/order\/afterSales\/afterSales$/)
  // Each way on leaves the success page, so it is opened afresh before the next one is tried.
  await page.goto('/#/pages/order/afterSales/applySuccess')
  await page.locator('[data-test="success-home"]').click()
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home\/home$/)
  await page.goto('/#/pages/order/afterSales/applySuccess')
  // The exact match keeps longer texts that contain 完成 out of it.
  await page.getByText('完成', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/afterSales\/afterSales$/)
})

test('my evaluations: three tabs, pictures from the tapped one, and the detail with the shop reply', async ({
  page,
}) => {
  await page.goto('/#/pages/order/evaluate/myEvaluate')
  const pane = (i: number) => page.locator(`[data-test="evaluate-list-${i}"]`)
  // All five entries, which the other two tabs split into two waiting and three done.
  await expect(pane(0).locator('[data-test="evaluate-entry"]')).toHaveCount(5)

  await page.locator('.van-tab', { hasText: '待评价' }).click()
  await expect(pane(1).locator('[data-test="evaluate-entry"]')).toHaveCount(2)
  await expect(pane(1).locator('[data-test="evaluate-release"]')).toHaveCount(2)
  // A closed evaluation stays in the waiting tab and is told apart by its tip.
  await expect(pane(1).locator('[data-test="evaluate-tip"]', { hasText: '评价已关闭' })).toBeVisible()

  await page.locator('.van-tab', { hasText: '已评价' }).click()
  const entries = pane(2).locator('[data-test="evaluate-entry"]')
  await expect(entries).toHaveCount(3)
  await expect(entries.nth(0).locator('[data-test="evaluate-grade"]')).toHaveText('好评')
  // Without pictures the whole block is missing, not merely empty.
  await expect(entries.nth(1).locator('[data-test="evaluate-pictures"]')).toHaveCount(0)
  // The tags must be readable as text. Rendered as HTML they would vanish from the text content
  // and this would fail.
  await expect(entries.nth(2).locator('[data-test="evaluate-content"]')).toContainText('<b>外包装破损</b>')

  // Index 1 is the second picture, so the preview must open at 2 / 3 and not at the first one.
  await entries.nth(0).locator('[data-test="evaluate-picture"]').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
  await preview.locator('.van-image-preview__close-icon').click()
  await expect(preview).toBeHidden()

  await entries.nth(0).locator('[data-test="evaluate-detail"]').click()
  // The address carries the evaluation's id, so it is still there when the page is reloaded below.
  await expect(page).toHaveURL(/#\/pages\/order\/evaluate\/evaluateDetail\?id=EV-9001$/)
  await expect(page.locator('[data-test="detail-grade"]')).toHaveText('商品评价: 好评')
  await expect(page.locator('[data-test="detail-reply"]')).toContainText(
    '商家回复：感谢您的支持，我们会继续保证货源和效期。',
  )
  await expect(page.locator('[data-test="detail-reply-picture"]')).toHaveCount(2)
  await page.locator('[data-test="detail-reply-picture"]').nth(1).click()
  // The reply's pictures have a preview of their own: two in all, not mixed with the three of the
  // evaluation.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  await preview.locator('.van-image-preview__close-icon').click()

  // a reload keeps the evaluation
  await page.reload()
  await expect(page.locator('[data-test="detail-content"]')).toContainText('包装完好')
})

test('opened without a query every page shows without a script error', async ({ page }) => {
  const errors: string[] = []
  // An uncaught page error does not fail a Playwright test by itself, so the messages are
  // collected, starting before the first page opens.
  page.on('pageerror', (err) => errors.push(err.message))
  // Each route is paired with a text it shows without any query; the detail, having no id, falls
  // back to its empty notice.
  for (const [route, text] of [
    ['pages/order/afterSales/afterSales', '售后申请'],
    ['pages/order/afterSales/applySuccess', '售后申请提交成功'],
    ['pages/order/evaluate/myEvaluate', '待评价'],
    ['pages/order/evaluate/evaluateDetail', '暂无评价信息'],
  ]) {
    await page.goto(`/#/${route}`)
    // Waiting for the text gives each page time to render, and so to fail, before the next one
    // opens. The same text may appear more than once, hence the first match.
    await expect(page.getByText(text).first()).toBeVisible()
  }
  // Comparing with an empty list prints the messages themselves when something did go wrong.
  expect(errors).toEqual([])
})
