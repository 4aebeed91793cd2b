// The account pages against the sandbox: the password change through the FIND_USER slider and its SMS code,
// the profile's nickname and avatar saved with the city's ids unchanged, feedback with a picture, and the
// help articles, titled at once and never running what their HTML carries.
import {
  test,
  expect,
  seedDemoLogin,
  seedLogin,
  solveCaptcha,
  toast,
  stored,
  choosePicture,
} from './fixtures'

/**
 * Pages are found by their data-route and judged by data-active on the same element, because the
 * tests look at a page left behind as well as the one on screen.
 */
const CENTRE = '[data-route="pages/mine/set/securityCenter/securityCenter"]'
const EDIT = '[data-route="pages/mine/set/securityCenter/editPassword"]'
const MINE = '[data-route="pages/tabbar/user/mine"]'
const PROFILE = '[data-route="pages/mine/set/personMsg"]'
const FEEDBACK = '[data-route="pages/mine/set/feedBack"]'
const TIPS = '[data-route="pages/mine/help/tips"]'

test('the password change: the bound number through the slider and its code, then the new password', async ({
  page,
  control,
}) => {
  // The sign-in is seeded before the first navigation, so the page loads with the member already
  // signed in.
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/set/securityCenter/securityCenter')
  await page.locator(CENTRE).getByText('修改密码').click()
  const edit = page.locator(EDIT)
  await expect(edit).toHaveAttribute('data-active', 'true')
  await expect(edit.locator('[data-test="stage-title"]')).toHaveText('安全验证')

  const mobile = edit.getByPlaceholder('请输入您的手机号')
  // A well-formed mobile that is not the account's bound number, so it is the binding that gets
  // refused here and not the format.
  await mobile.fill('13957100088')
  await edit.locator('[data-test="code-text"]').click()
  await expect(toast(page, '请输入当前绑定手机号')).toBeVisible()
  // This also passes for a handle that does not exist, so it comes after the toast: by then the
  // tap has been dealt with and the slider would have had its chance to open.
  await expect(page.locator('[data-test="captcha-handle"]')).toBeHidden()

  await mobile.fill('13800000000')
  await edit.locator('[data-test="code-text"]').click()
  await solveCaptcha(page, control, 'FIND_USER')
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // The pattern takes 60 to 69 only, so the countdown has to be read right after sending; at 59 it
  // would no longer match.
  await expect(edit.locator('[data-test="code-text"]')).toHaveText(/^6\d秒后重新获取$/)
  // The code is fetched from the sandbox for this mobile, and its business must be the one the
  // slider was solved for.
  const sms = await control.call<{ business: string; code: string }>('GET', 'sms/last?mobile=13800000000')
  expect(sms.business).toBe('FIND_USER')
  await edit.getByPlaceholder('请输入验证码').fill(sms.code)
  await edit.locator('[data-test="verify"]').click()
  await expect(toast(page, '验证成功!')).toBeVisible()
  // The second stage is the same page under a new title, so the edit locator goes on working
  // without a new route.
  await expect(edit.locator('[data-test="stage-title"]')).toHaveText('修改密码')

  await edit.getByPlaceholder('请输入您的旧密码').fill('123456')
  await edit.getByPlaceholder('请输入您的新密码').fill('abc12345')
  // Waits until no toast is visible, which keeps the verification message out of the screenshot.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/r2/edit-password.png' })
  await edit.locator('[data-test="change"]').click()
  await expect(toast(page, '修改成功!')).toBeVisible()
  // The clock starts when the toast is seen, a little after it appears, so the measured stay errs
  // on the short side: a stay of 900 ms noticed 100 ms late measures 800, still above the 700
  // required.
  const toastAt = Date.now()
  // Success must not leave the page at once; the message stays readable before the security centre
  // comes back by itself.
  await expect(edit).toHaveAttribute('data-active', 'true')
  await expect(page.locator(CENTRE)).toHaveAttribute('data-active', 'true', { timeout: 3000 })
  expect(Date.now() - toastAt).toBeGreaterThanOrEqual(700)
  expect(await control.log({ path: '/buyer/passport/member/modifyPass' })).toHaveLength(1)
})

test('the profile saves a nickname and an avatar and keeps the city, shown on the mine tab', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/user/mine')
  const mine = page.locator(MINE)
  await mine.locator('[data-test="member-card"]').click()
  const profile = page.locator(PROFILE)
  await expect(profile).toHaveAttribute('data-active', 'true')
  await expect(profile.locator('[data-test="city"] input')).toHaveValue('北京市,北京市,朝阳区')

  await profile.locator('[data-test="nick"] input').fill('华康新名')
  await choosePicture(page, profile.locator('[data-test="face"]'), 'face.png')
  // Only an http or https address passes, so a local blob: or data: preview does not count as
  // uploaded. The next line reads src once without retrying for a new value, so it depends on this
  // wait.
  await expect(profile.locator('[data-test="face-img"]')).toHaveAttribute('src', /^https?:\/\//)
  const uploaded = await profile.locator('[data-test="face-img"]').getAttribute('src')
  await page.screenshot({ path: 'test-results/r2/profile.png' })
  // This test saves with the navigation bar's button, the next one with the button in the form.
  await page.locator('[data-test="nav-button-0"]:visible').click()

  // Being back on the mine tab is the sign that the save is over; the log and the stored user
  // below are each read once, without retries.
  await expect(mine).toHaveAttribute('data-active', 'true')
  await expect(mine.locator('.mine__face')).toHaveAttribute('src', uploaded!)
  expect(await control.log({ path: '/buyer/passport/member/editOwn' })).toHaveLength(1)
  // Only the listed fields are compared. The region ids must come through although the test
  // changed nothing but the nickname and the picture.
  expect(await stored(page, 'user_info_obj')).toMatchObject({
    nickName: '华康新名',
    face: uploaded,
    region: ['北京市', '北京市', '朝阳区'],
    regionId: ['110000', '110100', '110105'],
  })
})

test('the kangning account keeps its stored sex of 2 through a save and no choice is marked', async ({
  page,
  control,
}) => {
  const signIn = await seedLogin(page, control, 'kangning')
  // A precondition: with any other stored sex the rest of the test would prove nothing about the
  // value 2.
  expect(signIn.user.sex).toBe(2)
  await page.goto('/#/pages/tabbar/user/mine')
  const mine = page.locator(MINE)
  await mine.locator('[data-test="member-card"]').click()
  const profile = page.locator(PROFILE)
  await expect(profile).toHaveAttribute('data-active', 'true')
  await expect(profile.locator('[data-test="nick"] input')).toHaveValue(String(signIn.user.nickName))
  const choices = profile.locator('[data-test="sex"] [role="radio"]')
  // Counting the two radios first matters, since a group that had not rendered would also have no
  // checked radio.
  await expect(choices).toHaveCount(2)
  await expect(profile.locator('[data-test="sex"] [role="radio"][aria-checked="true"]')).toHaveCount(0)
  await profile.locator('[data-test="nick"] input').fill('诊所新名')
  await profile.locator('[data-test="save"]').click()

  await expect(mine).toHaveAttribute('data-active', 'true')
  expect(await control.log({ path: '/buyer/passport/member/editOwn' })).toHaveLength(1)
  // The 2 has to survive the save even though no radio was checked on the form.
  expect(await stored(page, 'user_info_obj')).toMatchObject({ nickName: '诊所新名', sex: 2 })
})

test('feedback with a picture: a wrong mobile is refused, the corrected one sent once', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/user/mine')
  await page.locator(MINE).locator('[data-test="service-entry"]', { hasText: '意见反馈' }).click()
  const form = page.locator(FEEDBACK)
  await expect(form).toHaveAttribute('data-active', 'true')
  await form.locator('[data-test="kind"]', { hasText: '优化反馈' }).click()
  await form.locator('[data-test="context"] textarea').fill('希望支持按批号筛选商品')
  await choosePicture(page, form.locator('.van-uploader__upload'), 'shot.png')
  // Submitting waits for the uploaded address, so the feedback is not sent while the picture is
  // still on its way.
  await expect(form.locator('.van-uploader__preview img')).toHaveAttribute('src', /^https?:\/\//)
  // Seven digits where a mobile has eleven.
  await form.locator('[data-test="mobile"] input').fill('1380000')
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '请填写您的正确手机号')).toBeVisible()
  // The refusal happens on the page: its toast is up and the sandbox has logged no feedback
  // request.
  expect(await control.log({ path: '/buyer/other/feedback' })).toHaveLength(0)

  await form.locator('[data-test="mobile"] input').fill('13800000000')
  await page.screenshot({ path: 'test-results/r2/feedback.png' })
  // Two quick clicks try to send the form twice; the count of 1 at the end shows that the second
  // one sent nothing.
  await form.locator('[data-test="submit"]').dblclick()
  await expect(toast(page, '提交成功!')).toBeVisible()
  await expect(page.locator(MINE)).toHaveAttribute('data-active', 'true', { timeout: 2000 })
  expect(await control.log({ path: '/buyer/other/feedback' })).toHaveLength(1)
})

test('a help article is titled before it arrives, and its hostile HTML runs nothing', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Holding the first reply for 1500 ms opens a window in which the title is already there and the
  // content is not. The delay applies once.
  await control.delay('/buyer/other/article/type/PRIVACY_POLICY', 1500, { times: 1 })
  await page.goto('/#/pages/mine/help/tips?type=PRIVACY_POLICY')
  const tips = page.locator(TIPS)
  await expect(page.locator('[data-test="nav-title"]:visible')).toHaveText('隐私政策')
  await expect(tips.locator('[data-test="help-content"]')).toHaveCount(0)
  await expect(tips.locator('[data-test="help-content"]')).toBeVisible({ timeout: 5000 })
  await page.screenshot({ path: 'test-results/r2/tips.png' })

  // Here fail only swaps the reply, which is a successful one. The script tag, the image's error
  // handler and the link each write a different value to window.__ran, so a failing run names the
  // one that executed.
  await control.fail('/buyer/other/article/type/USER_AGREEMENT', {
    body: {
      success: true,
      code: 200,
      message: '',
      result: {
        content:
          '<p>协议正文</p><script>window.__ran = "script"</script><img src="x" onerror="window.__ran = \'img\'">' +
          '<a href="javascript:window.__ran=\'link\'">链接</a>',
      },
    },
  })
  await page.goto('/#/pages/mine/help/tips?type=USER_AGREEMENT')
  // Both articles use the same route, so data-active picks the page on screen.
  const article = page.locator(`${TIPS}[data-active="true"]`).locator('[data-test="help-content"]')
  await expect(article).toContainText('协议正文')
  await article.getByText('链接').click()
  // An image's error event fires only after its load has failed, so the handler gets 300 ms before
  // the flag is read.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  // The markup is checked as well as the effect: a handler that is present but has not fired yet
  // would still fail here.
  expect(await article.innerHTML()).not.toMatch(/script|onerror|javascript:/)
})
