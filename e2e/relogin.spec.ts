// An expired login in the middle of a form: the login page opens over the form, and signing in there brings
// the member back to the form with what was typed, where the save then goes through.
import { test, expect, seedDemoLogin, solveCaptcha, stored } from './fixtures'

const EDITOR = '[data-route="pages/qualifications/modifyBusinessNature"]'
const LOGIN = '[data-route="pages/passport/login"]'
const HOME = '[data-route="pages/tabbar/home/home"]'
const SAVE = '/buyer/passport/member/qualification/saveDrugOperatingLicensesDft'

test('a login that expires during a save returns, after the sign-in, to the form with what was typed', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/qualifications/modifyBusinessNature?type=1')
  const editor = page.locator(EDITOR)
  await expect(editor).toBeVisible()
  const number = editor.locator('[data-test="licence-number"] input')
  await expect(number).toHaveValue('京AA0105001')
  await number.fill('京AA0105999')

  await control.expire({ refresh: true })
  await editor.locator('[data-test="save"]').click()
  const login = page.locator(LOGIN)
  await expect(login).toBeVisible()
  await expect(page.getByText('你的登录状态已过期，请重新登录')).toBeVisible()

  await login.getByPlaceholder('请输入账号').fill('demo')
  await login.getByPlaceholder('请输入密码').fill('123456')
  await login.locator('.van-checkbox').click()
  await login.locator('.login-page__submit').click()
  await solveCaptcha(page, control)

  await expect(login).toHaveCount(0)
  await expect(editor).toBeVisible()
  await expect(page.locator(HOME)).toHaveCount(0)
  await expect(number).toHaveValue('京AA0105999')
  expect(await stored(page, 'has_login_key')).toBe(true)

  await editor.locator('[data-test="save"]').click()
  await expect(page.locator('.van-toast').filter({ hasText: '保存成功~' })).toBeVisible()
  const saves = await control.log({ path: SAVE })
  expect(saves.map((s) => s.status)).toEqual([403, 200])
})
