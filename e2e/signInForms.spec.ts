// The sign-in forms as a finger meets them: a field's error line never moves the controls below it (so the
// tap that takes the focus away lands where it was aimed), one line under each login field, and a captcha
// slider in the app's own colour.
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const LOGIN = '[data-route="pages/passport/login"]'
const REGISTER = '[data-route="pages/passport/register"]'

async function openRegister(page: Page) {
  await page.goto('/#/pages/passport/register')
  const form = page.locator(REGISTER)
  await expect(form).toBeVisible()
  return form
}

test('a tap that takes the focus from a wrong mobile number still asks for the code', async ({
  page,
  control,
}) => {
  const form = await openRegister(page)
  const button = form.locator('.register-page__code-btn')
  const before = await button.boundingBox()
  await form.getByPlaceholder('请输入手机号').fill('1371234567')
  // One tap while the field still has the focus: its blur shows the field's error, and the tap acts.
  await button.click()
  await expect(page.locator('.van-toast').getByText('请输入正确的手机号')).toBeVisible()
  await expect(form.locator('.van-field__error-message')).toHaveText(['请输入正确的手机号'])
  expect(await button.boundingBox()).toEqual(before)
  expect(await control.log({ path: '/common/common/sms/' })).toEqual([])
})

test('a tap on "立即注册" that takes the focus from a wrong name checks the whole form', async ({ page }) => {
  const form = await openRegister(page)
  const submit = form.getByRole('button', { name: '立即注册' })
  const before = await submit.boundingBox()
  await form.getByPlaceholder('请输入用户名').fill('1abcde')
  await submit.click()
  // The name's own error from its blur, and the others from the check the tap ran.
  for (const message of [
    '请输入正确的用户名',
    '请输入手机号',
    '请输入验证码',
    '请输入密码',
    '请输入确认密码',
  ])
    await expect(form.getByText(message, { exact: true })).toBeVisible()
  expect(await submit.boundingBox()).toEqual(before)
})

test('each login field shows one line, and the captcha slider takes the main colour', async ({ page }) => {
  await page.goto('/#/pages/passport/login')
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible()
  /** The lines drawn under each field: its own border, its cell line, and the border of a row it sits in. */
  const linesPerField = () =>
    login.locator('.login-page__field').evaluateAll((fields) =>
      fields.map((field) => {
        const drawn = (style: CSSStyleDeclaration) =>
          style.display !== 'none' &&
          style.borderBottomStyle !== 'none' &&
          parseFloat(style.borderBottomWidth) > 0
        const after = getComputedStyle(field, '::after')
        const row = field.parentElement!.classList.contains('login-page__code-row')
          ? field.parentElement!
          : null
        return (
          Number(drawn(getComputedStyle(field))) +
          Number(after.content !== 'none' && drawn(after)) +
          Number(!!row && drawn(getComputedStyle(row)))
        )
      }),
    )
  expect(await linesPerField()).toEqual([1, 1])
  await login.getByRole('tab', { name: '验证码登录' }).click()
  expect(await linesPerField()).toEqual([1, 1])

  await login.getByPlaceholder('请输入手机号').fill('13800000000')
  await login.locator('.van-checkbox').click()
  await login.locator('.login-page__code-btn').click()
  const handle = page.locator('[data-test="captcha-handle"]')
  await expect(handle).toBeVisible()
  await expect(page.locator('[data-test="captcha-hint"]')).toHaveText('拖动滑块以完成拼图')
  expect(await handle.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 60, 42)')
})
