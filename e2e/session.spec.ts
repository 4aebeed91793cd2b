// The refresh storm in the browser: the app, signed in, fires 50 calls at once (25 shows of the app, each
// asking for the cart count and the member record) after the sandbox expired its token.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  seedDemoLogin,
  stored,
  showCalls,
  SHOW_CALLS,
  lastSeq,
  type Control,
  type SignIn,
} from './fixtures'

const REFRESH = '/buyer/passport/member/refresh'
const SHOWS = 25

/** Opens the app signed in as the demo member, and waits for the first show's two calls. */
async function openSignedIn(page: Page, control: Control): Promise<SignIn> {
  const signIn = await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/home/home')
  await expect
    .poll(async () => (await showCalls(control)).filter((e) => e.status === 200).length)
    .toBeGreaterThanOrEqual(2)
  // the home tab's own calls (floors, banners, coupons, promotions) are done before the token expires
  await page.waitForLoadState('networkidle')
  return signIn
}

/** 25 app shows at once: 50 calls that all meet the expired token. */
async function storm(page: Page): Promise<void> {
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) document.dispatchEvent(new Event('visibilitychange'))
  }, SHOWS)
}

test('50 calls that meet an expired login make one refresh and are all sent again with the new token', async ({
  page,
  control,
}) => {
  const first = await openSignedIn(page, control)
  const since = await lastSeq(control)
  await control.call('POST', 'session/expire', { mode: 'http' })
  // A slow refresh: every expired reply arrives while it runs and waits for it.
  await control.delay(REFRESH, 400, { times: 1 })
  await storm(page)

  await expect
    .poll(async () => (await showCalls(control, since)).filter((e) => e.status === 200).length)
    .toBe(2 * SHOWS)
  const log = await control.log({ since })
  const refreshes = log.filter((e) => e.path === REFRESH)
  expect(refreshes).toHaveLength(1)
  const calls = log.filter((e) => SHOW_CALLS.includes(e.path))
  const expired = calls.filter((e) => e.status === 403)
  const replays = calls.filter((e) => e.status === 200)
  expect(expired).toHaveLength(2 * SHOWS)
  expect(expired.every((e) => e.headers.accesstoken === first.accessToken)).toBe(true)
  const newToken = await stored(page, 'access_token_key')
  expect(newToken).not.toBe(first.accessToken)
  expect(replays.every((e) => e.headers.accesstoken === newToken && e.seq > refreshes[0].seq)).toBe(true)
  expect(await stored(page, 'has_login_key')).toBe(true)
  await expect(page.locator('[data-route="pages/passport/login"]')).toHaveCount(0)
})

test('the same storm with a refused refresh settles every call, clears the login and opens the login page once', async ({
  page,
  control,
}) => {
  await openSignedIn(page, control)
  const deviceUuid = await stored(page, 'uuid_key')
  const since = await lastSeq(control)
  await control.call('POST', 'session/expire', { mode: 'http' })
  await control.call('POST', 'session/refresh-fail', { times: 1 })
  await control.delay(REFRESH, 400, { times: 1 })
  await storm(page)

  await expect(page.getByText('你的登录状态已过期，请重新登录')).toBeVisible()
  await expect(page.locator('[data-route="pages/passport/login"]')).toHaveCount(1)
  const log = await control.log({ since })
  expect(log.filter((e) => e.path === REFRESH)).toHaveLength(1)
  const calls = log.filter((e) => SHOW_CALLS.includes(e.path))
  expect(calls).toHaveLength(2 * SHOWS)
  expect(calls.every((e) => e.status === 403)).toBe(true)
  expect(await stored(page, 'access_token_key')).toBe('')
  expect(await stored(page, 'refresh_token_key')).toBe('')
  // The device uuid was dropped: the login page's captcha stores a fresh one.
  expect(await stored(page, 'uuid_key')).not.toBe(deviceUuid)
  expect(await stored(page, 'user_info_obj')).toEqual({})
  expect(await stored(page, 'has_login_key')).toBe(false)
  // Nothing that waited is sent later.
  await page.waitForTimeout(500)
  expect((await showCalls(control, since)).length).toBe(2 * SHOWS)
})
