// Toasts, the loading indicator and the palette in Chromium: a failure message outlives the loading
// indicator it appeared under, a stalled call under the mask never holds the member on its page, no toast
// takes a tap, and Vant's controls wear the app's colours.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedDemoLogin, pageOf, type Control } from './fixtures'

const HOME = 'pages/tabbar/home/home'
const EDITOR = 'pages/qualifications/modifyBusinessNature'
// The licence the editor loads under its loading indicator "加载中" with a mask.
const LOAD = '/buyer/passport/member/qualification/selectDrugOperatingLicensesDft'
const SCOPES = '/buyer/passport/member/qualification/getScopeByType'
const MAIN = 'rgb(255, 60, 42)' // #ff3c2a
const VANT_BLUE = 'rgb(25, 137, 250)' // #1989fa

const loadingIndicator = (page: Page) => page.locator('.van-toast--loading')
const masks = (page: Page) => page.locator('.van-overlay')

/** The licence editor pushed over the home tab, as a member opens it, signed in as the demo member. */
async function openEditorOverHome(page: Page, control: Control): Promise<void> {
  await seedDemoLogin(page, control)
  // the day's coupons are fetched already: no coupon popup (and its mask) over the home tab
  await page.addInitScript(() => localStorage.setItem('autoCp', JSON.stringify(new Date().getDate())))
  await page.goto('/')
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate((hash) => (location.hash = hash), `#/${EDITOR}?type=1`)
  await expect(pageOf(page, EDITOR)).toHaveAttribute('data-active', 'true')
}

/** What a tap at the centre of `target` would land on: inside `target` itself, on a mask, or through. */
function tapLandsOn(target: Locator): Promise<'itself' | 'mask' | 'through'> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
    if (hit && el.contains(hit)) return 'itself'
    return hit?.closest('.van-overlay') ? 'mask' : 'through'
  })
}

test('a failure under the loading indicator stays on screen for its 1500 ms and lets taps through', async ({
  page,
  control,
}) => {
  // The scope list is refused at once while the licence still loads under the indicator; the page then
  // hides its indicator, and the refusal must stay.
  await control.fail(SCOPES, { body: { success: false, code: 400, message: '经营范围服务繁忙，请稍后再试' } })
  await control.delay(LOAD, 400)
  await openEditorOverHome(page, control)
  const message = page.locator('.van-toast').filter({ hasText: '经营范围服务繁忙，请稍后再试' })
  await expect(message).toBeVisible()
  const shownAt = Date.now()
  // The licence has come and the page has hidden its indicator.
  const editor = pageOf(page, EDITOR)
  await expect(editor.locator('.van-uploader__preview img')).toHaveAttribute(
    'src',
    '/files/pic/licence-drug.svg',
  )
  await expect(loadingIndicator(page)).toBeHidden()
  await expect(editor.locator('[data-test="scope"]')).toHaveCount(0)
  await page.waitForTimeout(Math.max(0, 1100 - (Date.now() - shownAt)))
  await expect(message).toBeVisible()
  expect(await tapLandsOn(message)).toBe('through')
  await expect(message).toBeHidden({ timeout: 2000 })
})

for (const [way, leave] of [
  ['the title-bar back', (page: Page) => page.locator('[data-test="nav-back"]').click()],
  ['the device back', (page: Page) => page.goBack()],
] as const) {
  test(`a call that hangs under the mask: ${way} still leaves the page, and no mask remains`, async ({
    page,
    control,
  }) => {
    await control.drop(LOAD, { mode: 'hang' })
    await openEditorOverHome(page, control)
    await expect(loadingIndicator(page)).toBeVisible()
    // The mask blocks the page, not the title bar above it.
    const editor = pageOf(page, EDITOR)
    expect(await tapLandsOn(editor.locator('[data-test="licence-title"]'))).toBe('mask')
    expect(await tapLandsOn(page.locator('[data-test="nav-back"]'))).toBe('itself')

    await leave(page)
    await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
    await expect(editor).toHaveCount(0)
    await expect(loadingIndicator(page)).toBeHidden()
    await expect(masks(page)).toBeHidden()
    await expect(page.locator('body')).not.toHaveClass(/van-toast--unclickable/)
    // The home tab takes taps again.
    await page.locator('[data-test="tab-5"]').click()
    await expect(pageOf(page, 'pages/tabbar/user/mine')).toHaveAttribute('data-active', 'true')
  })
}

test('one palette: controls and dialog confirms in the main colour, no Vant blue, tab labels of 12 px', async ({
  page,
}) => {
  await page.goto('/#/pages/passport/login')
  const consent = page.locator('.login-page__check')
  await consent.click()
  await expect(consent.locator('.van-checkbox__icon--checked .van-icon')).toHaveCSS('background-color', MAIN)

  // The controls' chunk is loaded once the first screen is drawn; its dialog confirm takes the main colour.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [
          '--van-primary-color',
          '--van-dialog-confirm-button-text-color',
          '--van-checkbox-checked-icon-color',
        ].map((name) => getComputedStyle(document.documentElement).getPropertyValue(name).trim()),
      ),
    )
    .toEqual(['#ff3c2a', '#ff3c2a', '#ff3c2a'])

  const blue = await page.evaluate((blueRgb) => {
    const found: string[] = []
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      const s = getComputedStyle(el)
      for (const v of [s.color, s.backgroundColor, s.borderTopColor, s.borderBottomColor, s.fill, s.stroke]) {
        if (v.includes(blueRgb)) found.push(el.className || el.tagName)
      }
    }
    return found
  }, VANT_BLUE)
  expect(blue).toEqual([])

  // a tab page that needs no login (the home tab sends a signed-out member to the login page)
  await page.goto('/#/pages/tabbar/all/all')
  const label = page.locator('[data-test="tab-0"] .rt-tab-bar__text')
  await expect(label).toBeVisible()
  expect(parseFloat(await label.evaluate((el) => getComputedStyle(el).fontSize))).toBeGreaterThanOrEqual(12)
})
