// The app frame in Chromium: tab bar, page stack, address bar, browser back, legal pages and the web view.
// The order of the page hooks (load, show, ready; hide; unload, show) is pinned by the router's unit tests and
// once in e2e/runtime.spec.ts; here the page wrappers show what the member sees of it: which pages are mounted, which one is on screen,
// and that a page below the top keeps its state.
import { test, expect, seedDemoLogin, pageOf, openAddress } from './fixtures'
import type { Page } from '@playwright/test'

// The home tab is the login gate: the frame is shown to a signed-in member.
test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

const tabTexts = ['首页', '在线招商', '供求天下', '在线商城', '购物车', '我的']
const SELECTED = 'rgb(243, 123, 29)' // #F37B1D
const NORMAL = 'rgb(102, 102, 102)' // #666

const activePage = (page: Page) => page.locator('[data-active="true"]')

/** Opens a route the way a link or a typed address does: by changing the address's hash. */

async function expectTabSelected(page: Page, selected: number) {
  for (const [i, text] of tabTexts.entries()) {
    const tab = page.locator(`[data-test="tab-${i}"]`)
    await expect(tab).toHaveText(text)
    await expect(tab).toHaveCSS('color', i === selected ? SELECTED : NORMAL)
  }
}

test('opens on the home tab: six tabs in order, the first in the selected colour', async ({ page }) => {
  await page.goto('/')
  await expect(activePage(page)).toHaveAttribute('data-route', 'pages/tabbar/home/home')
  await expectTabSelected(page, 0)
  expect(new URL(page.url()).hash).toBe('#/pages/tabbar/home/home')
})

test('switching to the cart from a pushed page selects the fifth tab and drops the query', async ({
  page,
}) => {
  await page.goto('/')
  await openAddress(page, `#/pages/mine/im/index_torvane?userName=${encodeURIComponent('康宁诊所')}`)
  const pushed = pageOf(page, 'pages/mine/im/index_torvane')
  await expect(pushed).toHaveAttribute('data-active', 'true')
  // a pushed page does receive its query (this chat page takes its title from it)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('康宁诊所')
  await expect(page.locator('[data-test="tabbar"]')).toHaveCount(0)

  // a tab route typed with a query goes through the tab switch
  await openAddress(page, '#/pages/tabbar/cart/cartList?x=1')
  const cart = pageOf(page, 'pages/tabbar/cart/cartList')
  await expect(cart).toHaveAttribute('data-active', 'true')
  await expectTabSelected(page, 4)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/cart\/cartList$/)
  await expect(cart.locator('[data-test="placeholder-query"]')).toHaveCount(0)
  // switching tabs closed the pushed page; the home tab stays alive, hidden
  await expect(pushed).toHaveCount(0)
  await expect(pageOf(page, 'pages/tabbar/home/home')).toHaveAttribute('data-active', 'false')
})

test('the page stack: pages below stay mounted and keep their state; back closes the top page', async ({
  page,
  sandboxUrl,
}) => {
  const home = pageOf(page, 'pages/tabbar/home/home')
  const webView = pageOf(page, 'pages/tabbar/home/web-view')
  const complaint = pageOf(page, 'pages/order/complain/complainInfo')
  await page.goto('/')
  await expect(home).toHaveAttribute('data-active', 'true')

  const webViewHash = `#/pages/tabbar/home/web-view?src=${encodeURIComponent(`${sandboxUrl}/echo.html?n=1`)}`
  await openAddress(page, webViewHash)
  await expect(webView).toHaveAttribute('data-active', 'true')
  await expect(home).toHaveAttribute('data-active', 'false')
  await expect(home).toBeHidden()
  const echoLoad = webView.frameLocator('iframe').locator('[data-test="echo-load"]')
  const firstLoad = await echoLoad.textContent()
  expect(firstLoad).toBeTruthy()

  await openAddress(page, '#/pages/order/complain/complainInfo?id=7')
  await expect(complaint).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-route]')).toHaveCount(3)
  await expect(webView).toHaveAttribute('data-active', 'false')
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('投诉详情')

  // the title bar's back arrow: the top page is unmounted, the one below is shown again unchanged
  await page.locator('[data-test="nav-back"]').click()
  await expect(complaint).toHaveCount(0)
  await expect(webView).toHaveAttribute('data-active', 'true')
  await expect(echoLoad).toHaveText(firstLoad!)
  expect(new URL(page.url()).hash).toBe(webViewHash)

  // the browser's back button is the device back key
  await page.goBack()
  await expect(webView).toHaveCount(0)
  await expect(home).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-route]')).toHaveCount(1)
  await expectTabSelected(page, 0)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home\/home$/)
})

test('a reload opens the page in the address again, with its query', async ({ page }) => {
  await page.goto('/')
  // the chat page takes its title from the query's name, so the name shows what the page received
  const query = `id=7&userName=${encodeURIComponent('头孢 克肟&片')}`
  await openAddress(page, `#/pages/mine/im/index_torvane?${query}`)
  const chat = pageOf(page, 'pages/mine/im/index_torvane')
  await expect(chat).toHaveAttribute('data-active', 'true')

  await page.reload()
  await expect(chat).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('头孢 克肟&片')
  expect(new URL(page.url()).hash).toBe(`#/pages/mine/im/index_torvane?${query}`)
})

test('a page without behaviour of its own shows the member its title bar and the empty block only', async ({
  page,
}) => {
  await page.goto('/')
  const sku = encodeURIComponent(JSON.stringify({ skuId: '1001', num: 2 }))
  await openAddress(page, `#/pages/order/afterSales/afterSalesSelect?sn=O202601&sku=${sku}`)
  const shown = pageOf(page, 'pages/order/afterSales/afterSalesSelect')
  await expect(shown).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('申请售后')
  await expect(shown.locator('[data-test="default-page"]')).toBeVisible()
  await expect(shown).toHaveText(/^\s*暂无内容\s*去逛逛\s*$/)
  await expect(shown.locator('[data-test="placeholder-route"], [data-test="placeholder-query"]')).toHaveCount(
    0,
  )
})

for (const { link, route, title, heading, back } of [
  {
    link: '《商城用户协议》',
    route: 'pages/h5/protocol',
    title: '用户协议',
    heading: 'Pelvanto用户协议',
    back: 'title bar',
  },
  {
    link: '《商城隐私政策》',
    route: 'pages/h5/privacy',
    title: '隐私政策',
    heading: 'Pelvanto隐私政策',
    back: 'browser',
  },
] as const) {
  test(`${title} opens from the login page and back (${back}) returns there`, async ({
    page,
    sandboxUrl,
  }) => {
    const login = pageOf(page, 'pages/passport/login')
    await page.goto('/#/pages/passport/login')
    await expect(login).toHaveAttribute('data-active', 'true')
    const account = login.getByPlaceholder('请输入账号')
    await account.fill('13800000000')

    await login.getByText(link).click()
    const legal = pageOf(page, route)
    await expect(legal).toHaveAttribute('data-active', 'true')
    await expect(page.locator('[data-test="nav-title"]')).toHaveText(title)
    const frame = legal.locator('iframe')
    await expect(frame).toHaveAttribute(
      'src',
      `${sandboxUrl}/${route.endsWith('privacy') ? 'privacyPolicy' : 'agreement'}.html`,
    )
    await expect(legal.frameLocator('iframe').locator('[data-test="legal-title"]')).toHaveText(heading)

    if (back === 'browser') await page.goBack()
    else await page.locator('[data-test="nav-back"]').click()
    await expect(legal).toHaveCount(0)
    await expect(login).toHaveAttribute('data-active', 'true')
    await expect(account).toHaveValue('13800000000')
    await expect(page).toHaveURL(/#\/pages\/passport\/login$/)
  })
}

test('the web-view page loads an address with its own query intact', async ({ page, sandboxUrl }) => {
  // the address's own query holds escapes that a second decoding would break apart
  const address = `${sandboxUrl}/echo.html?from=scan&name=${encodeURIComponent('阿莫西林')}&q=${encodeURIComponent('a&b=c')}`
  await page.goto(`/#/pages/tabbar/home/web-view?src=${encodeURIComponent(address)}`)
  const webView = pageOf(page, 'pages/tabbar/home/web-view')
  await expect(webView).toHaveAttribute('data-active', 'true')
  await expect(webView.locator('iframe')).toHaveAttribute('src', address)
  const echo = webView.frameLocator('iframe')
  await expect(echo.locator('[data-test="echo-path"]')).toHaveText('/echo.html')
  await expect(echo.locator('[data-test="echo-search"]')).toHaveText(new URL(address).search)
})
