// The bill-period accounts and a seller's ledger over the sandbox: the two sellers' figures, the ledger paged
// to its end with nothing asked after it, a pull-down that starts again at page 1, and a refused reply.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, activePageOf, pullDown } from './fixtures'

const LIST = '/#/pages/mine/accountPay/list'
const LEDGER_PATH = '/buyer/store/member/billPeriod/billList'

/** A finger pulling the page down from near its top. */

/** Scrolls the page on screen to its end, where the ledger asks for its next page. */
async function scrollToEnd(page: Page) {
  // Climbs from the ledger to the nearest ancestor that scrolls with overflow-y auto, or falls
  // back to the document's own scroller. The browser clamps 1e6 to the real maximum, so the height
  // need not be known.
  await activePageOf(page, 'pages/mine/accountPay/detail')
    .locator('.ledger')
    .evaluate((node) => {
      let el: HTMLElement | null = node as HTMLElement
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      ;(el ?? document.scrollingElement)!.scrollTop = 1e6
    })
}

/**
 * Counts the ledger requests the sandbox received, to set against those the browser sent.
 */
const pagesAsked = async (control: { log: (o: { path: string }) => Promise<unknown[]> }) =>
  (await control.log({ path: LEDGER_PATH })).length

test('two sellers with their figures; the first seller ledger pages to its end and starts again on pull-down', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies: Array<Record<string, unknown>> = []
  // Listening starts before the first navigation so that no request is missed. Comparing the
  // pathname leaves any query string out of it.
  page.on('request', (req) => {
    if (new URL(req.url()).pathname === LEDGER_PATH) bodies.push(req.postDataJSON())
  })
  await page.goto(LIST)
  const cards = activePageOf(page, 'pages/mine/accountPay/list').locator('[data-test="account-card"]')
  await expect(cards).toHaveCount(2)
  await expect(cards.first().locator('[data-test="account-total"]')).toHaveText('50000.00')
  await expect(cards.first().locator('[data-test="account-left"]')).toHaveText('38000.00')
  await page.screenshot({ path: 'test-results/s2/account-list.png' })

  await cards.first().click()
  const entries = activePageOf(page, 'pages/mine/accountPay/detail').locator('[data-test="ledger-entry"]')
  // A full first page of 20; the second brings 3 more, which makes the 23 below and ends the
  // ledger.
  await expect(entries).toHaveCount(20)
  await page.screenshot({ path: 'test-results/s2/account-ledger.png' })
  await scrollToEnd(page)
  await expect(entries).toHaveCount(23)
  await scrollToEnd(page)
  // Nothing visible marks a request that is not made, so half a second is left for a wrong third
  // one to turn up before the exact list is compared.
  await page.waitForTimeout(500)
  expect(bodies).toEqual([
    { pageNumber: 1, pageSize: 20, storeId: '1001' },
    { pageNumber: 2, pageSize: 20, storeId: '1001' },
  ])
  await expect(entries.filter({ hasText: '订单退款' })).toHaveCount(1)

  // Either the window or an inner element may be what scrolls, so both go back to the top before
  // the pull.
  await page.evaluate(() => window.scrollTo(0, 0))
  await activePageOf(page, 'pages/mine/accountPay/detail')
    .locator('.ledger')
    .evaluate((node) => {
      let el: HTMLElement | null = node as HTMLElement
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      if (el) el.scrollTop = 0
    })
  await pullDown(page)
  // The request follows the gesture with some lag, hence the poll.
  await expect.poll(() => bodies.length).toBe(3)
  expect(bodies[2]).toMatchObject({ pageNumber: 1 })
  // Page 1 replaces the list; appended to the old rows it would make 43.
  await expect(entries).toHaveCount(20)
  expect(await pagesAsked(control)).toBe(3)
})

test('a refused reply says 请求失败', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await control.fail('/buyer/store/member/billPeriod/getAll', {
    body: { success: false, code: 500, message: '' },
  })
  await page.goto(LIST)
  // The toast comes first because an empty list before the reply would prove nothing.
  await expect(page.locator('.van-toast').filter({ hasText: '请求失败' })).toBeVisible()
  await expect(
    activePageOf(page, 'pages/mine/accountPay/list').locator('[data-test="account-card"]'),
  ).toHaveCount(0)
})
