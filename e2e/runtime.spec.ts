// The page runtime in Chromium: the order of the page events, the back key over an open calendar, history
// across a reload, a linked page that cannot load, and the entrance of the login page.
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, pageOf, openAddress, toast } from './fixtures'

const HOME = 'pages/tabbar/home/home'
const EDITOR = 'pages/qualifications/modifyBusinessNature'
const COMPLAINT = 'pages/order/complain/complainInfo'
const LOGIN = 'pages/passport/login'

/** Opens a route the way a link or a typed address does: by changing the address's hash. */

/** The runtime marks each page event it delivers as "page <event> <route>" on the performance timeline. */
async function pageEvents(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('mark')
      .map((m) => m.name)
      .filter((n) => n.startsWith('page ')),
  )
}

test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

test('page events run in order: load, show, ready; hide on push; unload, then show on back', async ({
  page,
}) => {
  await page.goto('/')
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await expect
    .poll(() => pageEvents(page))
    .toEqual([`page load ${HOME}`, `page show ${HOME}`, `page ready ${HOME}`])
  await page.evaluate(() => performance.clearMarks())

  await openAddress(page, `#/${COMPLAINT}?id=7`)
  await expect(pageOf(page, COMPLAINT)).toHaveAttribute('data-active', 'true')
  await expect
    .poll(() => pageEvents(page))
    .toEqual([
      `page load ${COMPLAINT}`,
      `page show ${COMPLAINT}`,
      `page ready ${COMPLAINT}`,
      `page hide ${HOME}`,
    ])
  await page.evaluate(() => performance.clearMarks())

  await page.locator('[data-test="nav-back"]').click()
  await expect(pageOf(page, COMPLAINT)).toHaveCount(0)
  await expect.poll(() => pageEvents(page)).toEqual([`page unload ${COMPLAINT}`, `page show ${HOME}`])
})

test('the back key closes the scope editor calendar first, keeping the edits; the next back leaves', async ({
  page,
}) => {
  await page.goto('/')
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await openAddress(page, `#/${EDITOR}?type=1`)
  const editor = pageOf(page, EDITOR)
  const number = editor.locator('[data-test="licence-number"] input')
  await number.fill('京AA0105999')
  await editor.locator('[data-test="end-date"]').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()

  await page.goBack()
  await expect(calendar).toBeHidden()
  await expect(editor).toHaveAttribute('data-active', 'true')
  await expect(number).toHaveValue('京AA0105999')
  await expect(page).toHaveURL(new RegExp(`#/${EDITOR}\\?type=1$`))

  await page.goBack()
  await expect(editor).toHaveCount(0)
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
})

test('after a reload on a pushed page the first browser back goes to the page below', async ({ page }) => {
  await page.goto('/')
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await openAddress(page, `#/${COMPLAINT}?id=7`)
  await expect(pageOf(page, COMPLAINT)).toHaveAttribute('data-active', 'true')
  await page.reload()
  await expect(pageOf(page, COMPLAINT)).toHaveAttribute('data-active', 'true')

  await page.goBack()
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await expect(pageOf(page, COMPLAINT)).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
})

test('a linked page whose code cannot load (offline) leaves the address on the page on screen', async ({
  page,
  context,
}) => {
  await page.goto('/')
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  await page.waitForLoadState('networkidle')
  // No touch yet, so the toasts' code was never fetched: the message is drawn plainly.
  await context.setOffline(true)
  await openAddress(page, '#/pages/h5/privacy')
  await expect(toast(page, '页面加载失败，请稍后重试')).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`#/${HOME}$`))
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
})

test('the login page slides in when pushed over a page; opened first, it is simply there and its paint is recorded', async ({
  page,
}) => {
  await page.goto('/')
  await expect(pageOf(page, HOME)).toHaveAttribute('data-active', 'true')
  // The entrance lasts a quarter second, over before a busy machine may look: the page records which page
  // frames start an animation, and by what name.
  await page.evaluate(() => {
    const started: string[] = []
    Object.assign(window, { startedAnimations: started })
    document.addEventListener('animationstart', (e) => {
      const frame = e.target instanceof HTMLElement ? e.target : null
      if (frame?.classList.contains('rt-page')) started.push(`${frame.dataset.route} ${e.animationName}`)
    })
  })
  await openAddress(page, `#/${LOGIN}`)
  const login = pageOf(page, LOGIN)
  await expect(login).toHaveAttribute('data-active', 'true')
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { startedAnimations: string[] }).startedAnimations))
    .toEqual([`${LOGIN} rt-slide-in-bottom`])
  // the class goes once the entrance has played
  await expect(login).not.toHaveClass(/rt-page--slide-in-bottom/)

  await page.reload()
  await expect(login).toHaveAttribute('data-active', 'true')
  await expect(login).not.toHaveClass(/rt-page--slide-in-bottom/)
  expect(await login.evaluate((el) => el.getAnimations().length)).toBe(0)
  const paints = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        new PerformanceObserver((list) => resolve(list.getEntries().length)).observe({
          type: 'largest-contentful-paint',
          buffered: true,
        }),
      ),
  )
  expect(paints).toBeGreaterThan(0)
})

test('opened first, a page with a title bar and a tab bar has their room from the start: nothing moves when its code arrives', async ({
  page,
}) => {
  // The cart tab's code is held until the frame has been looked at.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/cartList-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  await page.goto('/#/pages/tabbar/cart/cartList')
  const pages = page.locator('.rt-pages')
  await expect(page.locator('[data-test="tabbar"]')).toBeVisible()
  const before = await pages.boundingBox()
  expect(before?.y).toBe(44)
  release()
  await expect(pageOf(page, 'pages/tabbar/cart/cartList')).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('购物车')
  expect(await pages.boundingBox()).toEqual(before)
})
