// The mine tab, the store switch and the about page against the sandbox: the demo member's card, counters
// and badges, a switch to the second store whose follow-up requests carry the new token, a refused switch,
// the signed-out tab, and an account deletion that leaves nothing to sign in with.
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, toast, lastSeq, type Control } from './fixtures'

const MINE = '[data-route="pages/tabbar/user/mine"]'
const ABOUT = '[data-route="pages/mine/set/editionIntro"]'
const LOGIN = '[data-route="pages/passport/login"]'
const SWITCH = '/buyer/passport/member/chooseMember'

/**
 * Seeds the login and the store list before opening the tab, then waits for the member's name, so
 * tests start with the card loaded.
 */
async function openMine(page: Page, control: Control) {
  const signIn = await seedDemoLogin(page, control)
  await page.addInitScript(() => {
    // The script runs on every load; a list that is already stored is left as it is.
    if (localStorage.getItem('member_list')) return
    localStorage.setItem(
      'member_list',
      JSON.stringify([
        { id: 'm1001', nickName: '华康大药房(朝阳店)' },
        { id: 'm1002', nickName: '仁济堂医药(浦东店)' },
      ]),
    )
  })
  await page.goto('/#/pages/tabbar/user/mine')
  const mine = page.locator(MINE)
  await expect(mine.locator('[data-test="member-name"]')).toHaveText('北京华康大药房连锁有限公司')
  return { mine, signIn }
}

test('the card, counters and badges, and a switch to the second store', async ({ page, control }) => {
  const { mine } = await openMine(page, control)
  await expect(mine.locator('[data-test="audit-tag"]')).toHaveText('审核通过')
  await expect(mine.locator('.mine__counter-num')).toHaveText(['2', '1260', '14', '2'])
  const entries = mine.locator('[data-test="order-entry"]')
  // The list must match in length too: four badges in all, and the check on index 4 makes sure the
  // fifth entry is one without.
  await expect(entries.locator('[data-test="order-badge"]')).toHaveText(['2', '2', '2', '1'])
  await expect(entries.nth(4).locator('[data-test="order-badge"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/r1/mine.png' })

  await mine.locator('[data-test="switch-store"]').click()
  const popup = page.locator('[data-test="toggle-store"]')
  await expect(popup.locator('[data-test="store-row"]')).toHaveText([
    '华康大药房(朝阳店)',
    '仁济堂医药(浦东店)',
  ])
  await page.waitForTimeout(400) // the popup's fade-in, for the picture only
  await page.screenshot({ path: 'test-results/r1/toggle-store.png' })
  // Taken before the tap, so the log read below starts with the switch itself.
  const since = await lastSeq(control)
  await popup.getByText('仁济堂医药(浦东店)').click()
  await expect(mine.locator('[data-test="member-name"]')).toHaveText('上海仁济堂医药有限公司')
  await expect(mine.locator('[data-test="audit-tag"]')).toHaveText('初始提交')
  await expect(popup).toBeHidden()

  // Stored values are JSON, so the token has to be parsed to lose its quotes. A missing key gives
  // an empty string here instead of an error.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('access_token_key') || '""'))
  // The sandbox says whom the stored token belongs to, which proves the switch on the server and
  // not just in the displayed name.
  const who = await control.call<{ memberId: string }>('GET', `session/whoami?token=${token}`)
  expect(who.memberId).toBe('m1002')
  const after = await control.log({ since })
  for (const path of ['/buyer/order/order/count', '/buyer/other/personal/getPersonalInfo']) {
    // If the request was not made, call is undefined and the comparison with the token fails, so
    // this also checks that both were sent.
    const call = after.find((e) => e.path === path)
    expect(call?.headers.accesstoken).toBe(token)
  }
})

test('a refused switch says so and keeps the popup open', async ({ page, control }) => {
  const { mine } = await openMine(page, control)
  // The message is left empty on purpose: the page then has to show a text of its own.
  await control.fail(SWITCH, { body: { success: false, code: 400, message: '', result: null } })
  await mine.locator('[data-test="switch-store"]').click()
  const popup = page.locator('[data-test="toggle-store"]')
  await popup.getByText('仁济堂医药(浦东店)').click()
  await expect(toast(page, '店铺切换失败')).toBeVisible()
  await expect(popup).toBeVisible()
  // A refused switch leaves the first store's name on the card.
  await expect(mine.locator('[data-test="member-name"]')).toHaveText('北京华康大药房连锁有限公司')
})

test('signed out, the tab opens the login page once', async ({ page }) => {
  await page.goto('/#/pages/tabbar/user/mine')
  await expect(page.locator(LOGIN)).toBeVisible()
  // Checked on top of visibility, since a second redirect would leave two login pages in the
  // document.
  await expect(page.locator(LOGIN)).toHaveCount(1)
})

test('an account deletion leads to an empty login page and the account is gone', async ({
  page,
  control,
}) => {
  // The account name is stored first, so that the empty field at the end shows it was cleared. A
  // full reload would put it back, as init scripts run on each load.
  await page.addInitScript(() => localStorage.setItem('login_account', JSON.stringify('demo')))
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/set/editionIntro')
  await page.locator(ABOUT).locator('[data-test="remove-account"]').click()
  await page.locator('.van-dialog').getByText('确定').click()
  const login = page.locator(LOGIN)
  await expect(login.getByPlaceholder('请输入账号')).toHaveValue('')
  // The sandbox refuses to sign demo in, so the account itself is gone and not merely this
  // session.
  await expect(control.call('POST', 'session/signin', { username: 'demo' })).rejects.toThrow()
})

test('a refused deletion keeps the member signed in with its message', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/set/editionIntro')
  await page.screenshot({ path: 'test-results/r1/about.png' })
  // Armed before the tap, again without a message, so the general failure text is expected.
  await control.fail('/buyer/passport/member/clear', { body: { success: false, code: 400, message: '' } })
  await page.locator(ABOUT).locator('[data-test="remove-account"]').click()
  await page.locator('.van-dialog').getByText('确定').click()
  await expect(toast(page, '请求失败')).toBeVisible()
  await expect(page.locator(ABOUT)).toBeVisible()
  // This reads the raw stored text, hence the string 'true' and not a boolean.
  expect(await page.evaluate(() => localStorage.getItem('has_login_key'))).toBe('true')
})

test('settings show the member and an empty cache, and clearing it says so once', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/set/setUp')
  const setUp = page.locator('[data-route="pages/mine/set/setUp"]')
  await expect(setUp.locator('[data-test="member-name"]')).toHaveText('华康大药房(朝阳店)')
  const cache = setUp.locator('[data-test="clear-cache"]')
  // The size is awaited before the tap, so clearing is tried on a cache already shown as empty and
  // must still be confirmed.
  await expect(cache).toContainText('0B')
  await page.screenshot({ path: 'test-results/r1/setUp.png' })
  await cache.click()
  await expect(toast(page, '缓存清理完成')).toHaveCount(1)
})
