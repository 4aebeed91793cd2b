// The wallet, points and daily sign-in over the sandbox, signed in as the demo: the balance, the wallet log
// paged to its end with nothing asked after it, a refused log page asked again at its number, the point
// totals and log, and one sign-in a day.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, activePageOf, type Control } from './fixtures'

const WALLET_LOG = '/buyer/wallet/log/list'
const POINT_LOG = '/buyer/member/points/history'

/** Scrolls the page on screen to its end, where a list asks for its next page. */
async function scrollToEnd(page: Page, route: string) {
  // The first child of the page is just the starting point for the climb to the element that
  // scrolls.
  await activePageOf(page, route)
    .locator(':scope > *')
    .first()
    .evaluate((node) => {
      let el: HTMLElement | null = node as HTMLElement
      // The climb stops at the nearest ancestor whose computed overflow-y is auto. If there is
      // none, the document's own scrolling element is used.
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      const box = (el ?? document.scrollingElement)!
      // From a little above the end, so that a list already at its end hears the bottom reached again.
      box.scrollTop = Math.max(0, box.scrollHeight - box.clientHeight - 200)
      // The pause separates the two moves, so the list can notice leaving the bottom before
      // reaching it again. With a height of 2000 and 800 visible, the box goes to 1000 and then to
      // 1200.
      return new Promise<void>((done) =>
        setTimeout(() => {
          // The browser limits the value to the real end, so the number need just be larger than
          // any list's height.
          box.scrollTop = 1e6
          done()
        }, 100),
      )
    })
}

/**
 * Repeated numbers are kept in log order, so a page asked for twice shows up as such.
 */
const pagesAsked = async (control: Control, path: string) =>
  (await control.log({ path })).map((e: any) => Number(new URLSearchParams(e.query).get('pageNumber')))

test('the balance, and the wallet log paged to its end with nothing asked after it', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/deposit/operation')
  const balance = activePageOf(page, 'pages/mine/deposit/operation').locator('[data-test="wallet-balance"]')
  await expect(balance).toHaveText('￥2680.50')
  await page.screenshot({ path: 'test-results/u1/wallet-balance.png' })

  await activePageOf(page, 'pages/mine/deposit/operation').locator('[data-test="wallet-log-link"]').click()
  const route = 'pages/mine/deposit/index'
  const entries = activePageOf(page, route).locator('[data-test="wallet-entry"]')
  // A full page is ten entries; the second page brings the remaining three, which makes the 13
  // below.
  await expect(entries).toHaveCount(10)
  await expect(activePageOf(page, route).locator('[data-test="wallet-balance"]')).toHaveText('￥2680.50')
  await page.screenshot({ path: 'test-results/u1/wallet-log.png' })
  await scrollToEnd(page, route)
  await expect(entries).toHaveCount(13)
  await expect(activePageOf(page, route).locator('[data-test="wallet-more"]')).toHaveText('没有更多了')
  await scrollToEnd(page, route)
  // A request that must not happen cannot be waited for, so half a second is allowed for a stray
  // one before the log is read.
  await page.waitForTimeout(500)
  expect(await pagesAsked(control, WALLET_LOG)).toEqual([1, 2])
  const recharge = entries.filter({ hasText: '预存款充值' }).locator('[data-test="wallet-entry-amount"]')
  await expect(recharge).toHaveText('+3000.00')
})

test('a refused wallet log page says the message and is asked again at the same number', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/deposit/index')
  const route = 'pages/mine/deposit/index'
  const entries = activePageOf(page, route).locator('[data-test="wallet-entry"]')
  await expect(entries).toHaveCount(10)
  // Set once the first ten entries are shown, the refusal falls on page 2 and is spent there.
  await control.fail(WALLET_LOG, { body: { success: false, code: 400, message: '预存款服务繁忙' } })
  await scrollToEnd(page, route)
  await expect(page.locator('.van-toast').filter({ hasText: '预存款服务繁忙' })).toBeVisible()
  await expect(entries).toHaveCount(10)
  // The same scroll works again because it first moves up from the bottom, so the list hears the
  // end reached a second time.
  await scrollToEnd(page, route)
  await expect(entries).toHaveCount(13)
  // A refusal must not advance the number. Had it moved on to 3, entries 11 to 13 would have been
  // skipped.
  expect(await pagesAsked(control, WALLET_LOG)).toEqual([1, 2, 2])
})

test('the point totals and the points log to its end', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/point/myPoint')
  const route = 'pages/mine/point/myPoint'
  const shown = activePageOf(page, route)
  await expect(shown).toContainText('累计获得：1580')
  await expect(shown).toContainText('剩余积分：1260')
  const rows = shown.locator('[data-test="point-row"]')
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: 'test-results/u1/points.png' })
  await scrollToEnd(page, route)
  // The second page holds a single row, so ten become eleven and the list is at its end.
  await expect(rows).toHaveCount(11)
  await expect(rows.last().locator('[data-test="point-change"]')).toHaveText('+500')
  await scrollToEnd(page, route)
  await page.waitForTimeout(500)
  expect(await pagesAsked(control, POINT_LOG)).toEqual([1, 2])
})

test('sign in once a day: 签到成功 and 已签, a second sign-in refused', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/signIn')
  const shown = activePageOf(page, 'pages/mine/signIn')
  const button = shown.locator('[data-test="sign-btn"]')
  await expect(button).toHaveText('签到')
  await page.screenshot({ path: 'test-results/u1/sign-in.png' })
  await button.click()
  await expect(shown.locator('[data-test="sign-layer"]')).toContainText('签到成功')
  await expect(button).toHaveText('已签')
  await expect(shown.locator('.sign-day--current')).toHaveAttribute('data-look', 'signed')
  // This pause serves the screenshot alone, letting the layer settle; the checks above have
  // already passed.
  await page.waitForTimeout(700)
  await page.screenshot({ path: 'test-results/u1/sign-in-done.png' })
  // The layer is closed before the second attempt so that it cannot lie over the button.
  await shown.locator('[data-test="sign-close"]').click()
  await expect(shown.locator('[data-test="sign-layer"]')).toHaveCount(0)

  // The button still takes taps when it reads 已签, so the second attempt reaches the server and the
  // refusal is the server's answer.
  await button.click()
  await expect(page.locator('.van-toast').filter({ hasText: '今日已签到，请明天再来' })).toBeVisible()
  await expect(shown.locator('[data-test="sign-layer"]')).toHaveCount(0)
  const signs = (await control.log({ path: '/buyer/member/sign' })).filter((e: any) => e.method === 'POST')
  // Both calls answer with HTTP 200, so the refusal is carried in the body, and the status alone
  // does not tell the two apart.
  expect(signs.map((e: any) => e.status)).toEqual([200, 200])
})
