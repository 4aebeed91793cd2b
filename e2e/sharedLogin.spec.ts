// The login under trouble in the browser: a refresh answered by a broken gateway, and two tabs of the app
// that meet the same expiry at once (they share one stored login, and the sandbox takes a refresh token once).
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, stored, showCalls, SHOW_CALLS, lastSeq, type Control } from './fixtures'

const REFRESH = '/buyer/passport/member/refresh'
// A page that asks for nothing of its own: only the app's show calls meet the expiry. The home tab's own load
// may still be on its way when the login is expired, and a call of it then starts a refresh of its own.
const QUIET = '/#/pages/mine/msgTips/main'

/** Waits until `count` show calls after `since` were answered 200. */
async function answered(control: Control, since: number, count: number): Promise<void> {
  await expect
    .poll(async () => (await showCalls(control, since)).filter((e) => e.status === 200).length)
    .toBeGreaterThanOrEqual(count)
}

/** The app comes to the front again: it asks for the cart count and the member record. */
const show = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))

const loginPage = (page: Page) => page.locator('[data-route="pages/passport/login"]')

test('a refresh answered by a 502 page keeps the member signed in, and the next show renews the login', async ({
  page,
  control,
}) => {
  const signIn = await seedDemoLogin(page, control)
  await page.goto(QUIET)
  await answered(control, 0, 2)
  const since = await lastSeq(control)
  await control.expire()
  await control.fail(REFRESH, {
    status: 502,
    body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
    headers: { 'content-type': 'text/html' },
  })
  await show(page)

  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible()
  expect(await stored(page, 'has_login_key')).toBe(true)
  expect(await stored(page, 'refresh_token_key')).toBe(signIn.refreshToken)
  expect(await stored(page, 'user_info_obj')).toEqual(signIn.user)
  await expect(loginPage(page)).toHaveCount(0)

  await show(page)
  await answered(control, since, 2)
  expect(await stored(page, 'access_token_key')).not.toBe(signIn.accessToken)
  expect(await stored(page, 'has_login_key')).toBe(true)
  await expect(loginPage(page)).toHaveCount(0)
})

test('two tabs that meet the same expiry both stay signed in under one new login', async ({
  page,
  context,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto(QUIET)
  await answered(control, 0, 2)
  // The second tab opens on the login the first one stored.
  const second = await context.newPage()
  await second.goto(QUIET)
  await answered(control, 0, 4)
  const since = await lastSeq(control)

  await control.expire()
  // Slow refreshes, so that the two tabs' refreshes of the same refresh token overlap.
  await control.delay(REFRESH, 300, { times: 2 })
  await Promise.all([show(page), show(second)])

  await answered(control, since, 4)
  const token = await stored(page, 'access_token_key')
  expect(token).toBeTruthy()
  expect(await stored(second, 'access_token_key')).toBe(token)
  for (const tab of [page, second]) {
    expect(await stored(tab, 'has_login_key')).toBe(true)
    await expect(loginPage(tab)).toHaveCount(0)
    await expect(tab.getByText('你的登录状态已过期，请重新登录')).toHaveCount(0)
  }
  const log = await control.log({ since })
  expect(log.filter((e) => e.path === REFRESH).length).toBeLessThanOrEqual(2)
  // Every call sent again after the expiry went out under the one login both tabs now hold.
  const replays = log.filter((e) => SHOW_CALLS.includes(e.path) && e.status === 200)
  expect(replays.length).toBeGreaterThanOrEqual(4)
  expect(replays.every((e) => e.headers.accesstoken === token)).toBe(true)
})
