// Sign-in end to end: registration with an SMS code, password login through the slider captcha, SMS login,
// a refused password, and an expired login that brings the member back to the login page.
import type { Page } from '@playwright/test'
import { test, expect, solveCaptcha, stored, type Control } from './fixtures'

const LOGIN = '[data-route="pages/passport/login"]'
const REGISTER = '[data-route="pages/passport/register"]'
const HOME = '[data-route="pages/tabbar/home/home"]'

/** The keys of a login's storage writes, in the order a password login makes them. */
const PASSWORD_FINISH = [
  'access_token_key',
  'refresh_token_key',
  'has_login_key',
  'has_bd_login_key',
  'member_list',
  'login_account',
  'user_info_obj',
  'has_login_key',
  'autoCp',
]
/**
 * The filter drops only the account name, so both has_login_key writes stay in place and eight
 * keys remain in the password login's order.
 */
const SMS_FINISH = PASSWORD_FINISH.filter((k) => k !== 'login_account')
/**
 * The set folds the repeated has_login_key into one entry. Writes to any other key are ignored
 * when the order is compared.
 */
const WATCHED = new Set([...PASSWORD_FINISH])

// An init script runs before the page's own scripts, so even the first write is caught. It runs
// again on each full load, which starts the record afresh.
test.beforeEach(async ({ page }) => {
  // Record every storage write of the page, so the order of the login's writes can be read back.
  await page.addInitScript(() => {
    const w = window as unknown as { __writes: Array<[string, string]> }
    w.__writes = []
    const setItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      // localStorage and sessionStorage share this prototype method, so the receiver decides
      // whether a write is recorded.
      if (this === window.localStorage) w.__writes.push([key, value])
      // The original method still runs with the same receiver; without this call the app would
      // store nothing.
      return setItem.call(this, key, value)
    }
  })
})

/** The watched writes from the login's first token on: [key, value]. */
async function finishWrites(page: Page): Promise<Array<[string, unknown]>> {
  const writes = await page.evaluate(
    () => (window as unknown as { __writes: Array<[string, string]> }).__writes,
  )
  // Filtering comes before parsing, so only the watched keys need to hold valid JSON.
  const parsed = writes
    .filter(([k]) => WATCHED.has(k))
    .map(([k, v]) => [k, JSON.parse(v)] as [string, unknown])
  // A write that empties the token is not a login. The sequence starts at the first non-empty
  // token, which skips any clearing done earlier.
  const start = parsed.findIndex(([k, v]) => k === 'access_token_key' && v !== '')
  // With no token written yet the result is an empty list, so a caller that polls simply tries
  // again.
  return start < 0 ? [] : parsed.slice(start)
}

/** The login resets "autoCp" to 0; the home tab then fetches the day's coupons and stores the day over it. */
async function firstAutoCpWrite(page: Page): Promise<unknown> {
  // Only the first match counts, because the home tab writes the same key later. Before any such
  // write the result is undefined, which keeps a poll for 0 waiting.
  return (await finishWrites(page)).find(([k]) => k === 'autoCp')?.[1]
}

/**
 * Shared end check for both ways of signing in. The caller passes the key order it expects, and
 * the first keys written from the token on must match it exactly.
 */
async function expectSignedInAtHome(page: Page, finish: string[], username: string) {
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(LOGIN)).toHaveCount(0)
  // autoCp is the last key in both expected lists. Once its 0 has been seen the earlier writes are
  // recorded too, so the plain reads below need no polling.
  await expect.poll(() => firstAutoCpWrite(page)).toBe(0)
  const writes = await finishWrites(page)
  // The cut to the expected length leaves out what the home tab writes afterwards, such as the day
  // stored over autoCp.
  expect(writes.slice(0, finish.length).map(([k]) => k)).toEqual(finish)
  expect(await stored(page, 'has_login_key')).toBe(true)
  expect(await stored(page, 'has_bd_login_key')).toBe(false)
  expect(await stored(page, 'access_token_key')).toMatch(/^[0-9a-f]{48}$/)
  expect(await stored(page, 'refresh_token_key')).toMatch(/^[0-9a-f]{48}$/)
  expect(await stored(page, 'user_info_obj')).toMatchObject({ username })
  expect(await stored(page, 'member_list')).toEqual(expect.any(Array))
}

async function openLogin(page: Page) {
  await page.goto('/#/pages/passport/login')
  await expect(page.locator(LOGIN)).toBeVisible()
}

async function agree(page: Page) {
  await page.locator(`${LOGIN} .van-checkbox`).click()
}

/**
 * Stops after the slider and checks no outcome, so the refused password can use it as well. It
 * expects the login page to be open with the consent box still unticked, since the click on the
 * box toggles it.
 */
async function passwordLogin(page: Page, control: Control, username: string, password: string) {
  await page.getByPlaceholder('请输入账号').fill(username)
  await page.getByPlaceholder('请输入密码').fill(password)
  await agree(page)
  await page.locator('.login-page__submit').click()
  await solveCaptcha(page, control)
}

test('a new member registers with an SMS code, then signs in with the password through the slider', async ({
  page,
  control,
}) => {
  await openLogin(page)
  await page.getByText('立即注册').click()
  const form = page.locator(REGISTER)
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入用户名').fill('newshop01')
  await form.getByPlaceholder('请输入手机号').fill('13711112222')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功!')).toBeVisible()
  // The countdown keeps running, so any number of seconds is accepted.
  await expect(form.locator('.register-page__code-btn')).toHaveText(/^\d+秒后重新获取$/)
  // The code is read back from the sandbox by mobile number, so this must come after the page has
  // reported it as sent.
  const sms = await control.call<{ code: string }>('GET', 'sms/last?mobile=13711112222')
  await form.getByPlaceholder('请输入验证码').fill(sms.code)
  await form.getByPlaceholder('请输入密码').fill('abc123')
  await form.getByPlaceholder('请输入确认密码').fill('abc123')
  await form.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('注册成功!')).toBeVisible()
  await expect(page.locator(REGISTER)).toHaveCount(0)
  await expect(page.locator(LOGIN)).toBeVisible()

  const register = (await control.log({ path: '/buyer/passport/member/register' }))[0]
  // The whole query is compared, so a confirmation password sent along would fail here. The
  // password travels as 32 hex digits and not as the typed abc123.
  expect(register.query).toEqual({
    username: 'newshop01',
    mobilePhone: '13711112222',
    code: sms.code,
    password: 'e99a18c428cb38d5f260853678922e03',
  })

  await passwordLogin(page, control, 'newshop01', 'abc123')
  await expectSignedInAtHome(page, PASSWORD_FINISH, 'newshop01')
  expect(await stored(page, 'login_account')).toBe('newshop01')
  const login = (await control.log({ path: '/buyer/passport/member/userLogin' }))[0]
  expect(login.headers.clienttype).toBe('APP')
})

test('the demo member signs in with the password and gets the list of its two stores', async ({
  page,
  control,
}) => {
  await openLogin(page)
  await passwordLogin(page, control, 'demo', '123456')
  await expectSignedInAtHome(page, PASSWORD_FINISH, 'demo')
  expect(await stored(page, 'member_list')).toEqual([
    { id: 'm1001', nickName: '华康大药房(朝阳店)' },
    { id: 'm1002', nickName: '仁济堂医药(浦东店)' },
  ])
})

test('a member signs in with an SMS code sent after the slider', async ({ page, control }) => {
  await openLogin(page)
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await agree(page)
  // In this flow the slider guards the sending of the code, not the sign-in, so the submit further
  // down needs no captcha.
  await page.locator('.login-page__code-btn').click()
  await solveCaptcha(page, control)
  await expect(page.locator('.login-page__code-btn')).toHaveText(/^\d+秒后重新获取$/)
  await expect(page.locator('.login-page__consent')).toHaveCount(0)
  const sms = await control.call<{ code: string; business: string }>('GET', 'sms/last?mobile=13800000000')
  expect(sms.business).toBe('LOGIN')
  await page.getByPlaceholder('请输入验证码').fill(sms.code)
  await page.locator('.login-page__submit').click()
  await expectSignedInAtHome(page, SMS_FINISH, 'demo')
})

test("a wrong password shows the server's message and a fresh puzzle", async ({ page, control }) => {
  await openLogin(page)
  await passwordLogin(page, control, 'demo', 'wrong-password')
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page.locator(LOGIN)).toBeVisible()
  // The token is stored as an empty string after the refusal; the key is not missing.
  expect(await stored(page, 'access_token_key')).toBe('')
  const loads = () =>
    control.log({ path: '/common/common/slider/LOGIN' }).then((l) => l.filter((e) => e.method === 'GET'))
  // The path is filtered by GET to count puzzle loads alone: one for the first try and one after
  // the refusal.
  await expect.poll(async () => (await loads()).length).toBe(2)

  // The next try needs the new puzzle, and passes with it.
  await page.getByPlaceholder('请输入密码').fill('123456')
  // The consent box is not clicked again: it is still ticked from the first try, and another click
  // would untick it.
  await page.locator('.login-page__submit').click()
  await solveCaptcha(page, control)
  await expectSignedInAtHome(page, PASSWORD_FINISH, 'demo')
})

test('a login that expires elsewhere brings the member back to the login page', async ({ page, control }) => {
  await openLogin(page)
  await passwordLogin(page, control, 'demo', '123456')
  await expect(page.locator(HOME)).toBeVisible()
  // Waits for the last of the login's own writes before the session is ended, so that none of them
  // can land on top of the values cleared below.
  await expect.poll(() => firstAutoCpWrite(page)).toBe(0)

  await control.expire({ refresh: true })
  // The app comes back to the foreground and refreshes the member's data with the dead login.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')))
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.getByText('你的登录状态已过期，请重新登录')).toBeVisible()
  // An expired login resets its keys to empty values: an empty string, false and an empty object.
  expect(await stored(page, 'access_token_key')).toBe('')
  expect(await stored(page, 'has_login_key')).toBe(false)
  expect(await stored(page, 'user_info_obj')).toEqual({})
  // The account name outlives the expired session, and the login form is filled with it.
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('demo')
})
