// The home tab in Chromium against the sandbox: the login gate, the floors of the seeded decoration, the
// service menu's hand-over to the tabs, the day's coupons and a scanned code.
import QRCode from 'qrcode'
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, pageOf, pullDown, choosePicture } from './fixtures'

const HOME = 'pages/tabbar/home/home'
// the share origin the app is built with when none is set
const SHARE_ORIGIN = 'http://127.0.0.1:8787'

/** A finger pulling the page down from near its top. */

/** The first show pops up the day's coupons over the page: closed, to reach what is below. */
async function closeCoupons(page: Page): Promise<void> {
  await page.locator('[data-test="auto-coupons-close"]').click()
  await expect(page.locator('[data-test="auto-coupons"]')).toBeHidden()
}

test('signed out, the home tab relaunches at the login page and never asks for the floors', async ({
  page,
  control,
}) => {
  await page.goto('/')
  await expect(pageOf(page, 'pages/passport/login')).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  expect(await control.log({ path: '/buyer/other/pageData/getIndex' })).toEqual([])
})

test('a failed floor load shows the server message; a pull-down then loads the floors', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // the first show and the mount timer's second try both fail
  await control.fail('/buyer/other/pageData/getIndex', {
    times: 2,
    body: { success: false, code: 400, message: '首页装修维护中', result: null },
  })
  await page.goto('/')
  const home = pageOf(page, HOME)
  // each failure says so: a slow machine may show both at once
  await expect(page.locator('.van-toast').filter({ hasText: '首页装修维护中' }).first()).toBeVisible()
  await closeCoupons(page)
  // both failures are spent before the pull-down
  await expect
    .poll(async () => (await control.log({ path: '/buyer/other/pageData/getIndex' })).length)
    .toBe(2)
  await expect(home.locator('[data-test="floor"]')).toHaveCount(0)
  await pullDown(page)
  await expect(home.locator('[data-test="carousel-floor"]')).toBeVisible()
  expect((await control.log({ path: '/buyer/other/pageData/getIndex' })).length).toBe(3)
})

test('signed in: the store name, three banners, eight service entries and the notices', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/')
  const home = pageOf(page, HOME)
  await expect(home.locator('[data-test="enterprise-name"]')).toHaveText('北京华康大药房连锁有限公司')
  await expect(home.locator('[data-test="home-banner"]')).toHaveCount(3)
  await expect(home.locator('[data-test="main-menu-entry"]')).toHaveText([
    '诊所产品',
    '连锁产品',
    '医院产品',
    '招商全品',
    '供应信息',
    '求购信息',
    '工业拼团',
    '商业拼团',
  ])
  // The notice floor is drawn once near the screen: where it lies depends on the pictures above it.
  await closeCoupons(page)
  await home.locator('[data-floor="notice"]').scrollIntoViewIfNeeded()
  await expect(home.locator('[data-test="notice-text"]')).toHaveText([
    '春节期间物流安排：1月25日至2月3日订单将于2月4日起陆续发货',
    '新用户完成资质认证即送满300减30平台券',
    '含麻黄碱类复方制剂需凭有效资质采购',
  ])
  // the first search floor is not drawn; the one before the goods floor is, with its scan icon, once near
  await home.locator('[data-floor="search"]').scrollIntoViewIfNeeded()
  await expect(home.locator('[data-test="scan"]')).toHaveCount(1)
})

for (const { title, key, value, tab } of [
  { title: '供应信息', key: 'label-0', value: '1', tab: 'pages/tabbar/sale/sale' },
  { title: '诊所产品', key: 'label', value: '2', tab: 'pages/tabbar/mall/mall' },
]) {
  test(`"${title}" leaves ${key} = ${value} for the tab it switches to`, async ({ page, control }) => {
    await seedDemoLogin(page, control)
    await page.goto('/')
    // the tab reads and removes the key when it shows: look at what was written on the way
    await page.evaluate((k) => {
      const set = localStorage.setItem.bind(localStorage)
      localStorage.setItem = (name, v) => {
        if (name === k) (window as unknown as { __handed: string }).__handed = v
        set(name, v)
      }
    }, key)
    await closeCoupons(page)
    await pageOf(page, HOME).locator('[data-test="main-menu-entry"]', { hasText: title }).click()
    await expect(pageOf(page, tab)).toHaveAttribute('data-active', 'true')
    const handed = await page.evaluate(() => (window as unknown as { __handed?: string }).__handed)
    expect(JSON.parse(handed ?? 'null')).toBe(value)
  })
}

test('the first show pops up the two automatic coupons; a second show that day asks for none', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/')
  const popup = page.locator('[data-test="auto-coupons"]')
  await expect(popup).toBeVisible()
  await expect(popup.getByText('优惠券活动')).toBeVisible()
  const coupons = popup.locator('[data-test="auto-coupon"]')
  await expect(coupons).toHaveCount(2)
  await expect(coupons.nth(0)).toContainText('优惠金额：30.00元')
  await expect(coupons.nth(0)).toContainText('满300.00元可用')
  await expect(coupons.nth(1)).toContainText('仅限品类')
  await popup.getByText('立即使用').first().click()
  await expect(popup).toBeHidden()

  await page.locator('[data-test="tab-5"]').click()
  await page.locator('[data-test="tab-0"]').click()
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await expect
    .poll(async () => (await control.log({ path: '/buyer/other/pageData/getIndex' })).length)
    .toBeGreaterThanOrEqual(2)
  expect(await control.log({ path: '/buyer/promotion/coupon/activity/auto' })).toHaveLength(1)
})

test('the scan icon reads a picture of a share code and opens its page with its query', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/')
  const home = pageOf(page, HOME)
  await closeCoupons(page)
  await home.locator('[data-floor="search"]').scrollIntoViewIfNeeded()
  const code = await QRCode.toBuffer(`${SHARE_ORIGIN}/pages/product/goods?id=200101&goodsId=2001`, {
    width: 320,
  })
  await choosePicture(page, home.locator('[data-test="scan"]'), 'code.png', code)
  await expect(pageOf(page, 'pages/product/goods')).toHaveAttribute('data-active', 'true')
  expect(new URL(page.url()).hash).toBe('#/pages/product/goods?id=200101&goodsId=2001')
})

test('on a slow network the floors and banners are asked once, and the carousel is still boxes with its pictures fetched at once', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // both replies come well after the mount timer's second try is due
  await control.delay('/buyer/other/pageData/getIndex', 2000)
  await control.delay('/buyer/banner/get/INDEX_TOP_BANNER', 2000)
  // counted as they leave the browser (the sandbox logs a call once it has answered)
  const sent: string[] = []
  page.on('request', (req) => sent.push(new URL(req.url()).pathname))
  await page.goto('/')
  const home = pageOf(page, HOME)
  const carousel = home.locator('[data-test="carousel-floor"]')
  await expect(carousel).toBeVisible()
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  expect(sent.filter((p) => p === '/buyer/other/pageData/getIndex')).toHaveLength(1)
  expect(sent.filter((p) => p === '/buyer/banner/get/INDEX_TOP_BANNER')).toHaveLength(1)
  await expect(carousel.locator('.van-loading')).toHaveCount(0)
  // the shown slide and both its neighbours are drawn, each picture fetched without waiting to be seen
  const pictures = carousel.locator('[data-test="carousel-slide"] img')
  await expect(pictures).toHaveCount(3)
  for (const loading of await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('loading'))))
    expect(loading).toBe('eager')
})

test('nothing on the first screen moves while the banners, the floors and their pictures come in', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.addInitScript(() => {
    const shifts: number[] = []
    ;(window as unknown as { shifts: number[] }).shifts = shifts
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value)
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // the floors come after the banners, as on a slow network
  await control.delay('/buyer/other/pageData/getIndex', 800)
  await page.goto('/')
  const home = pageOf(page, HOME)
  await expect(home.locator('[data-test="home-banner"]').first()).toBeVisible()
  await expect(home.locator('[data-test="carousel-floor"]')).toBeVisible()
  await expect(home.locator('[data-test="menu-floor-item"]').first()).toBeVisible()
  await expect(home.locator('[data-test="notice-text"]').first()).toBeVisible()
  const moved = await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)
  expect(moved.reduce((sum, v) => sum + v, 0)).toBeLessThan(0.01)
})
