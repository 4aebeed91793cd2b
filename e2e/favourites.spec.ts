// Favourites, browsing history and the distribution poster over the sandbox: a favourite removed on page 2
// reloads the goods tab from page 1 and leaves the store tab; a history entry is removed by its goods id; a
// refused page is said and asked again at the same number; the poster draws and its QR code reads back as
// the goods page with the member's distribution id.
import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, seedDemoLogin, test, toast, activePageOf, type Control } from './fixtures'

const SHARE_ORIGIN = 'http://127.0.0.1:8787'

/** Scrolls the page on screen to its end, where its list asks for the next page. */
async function scrollToEnd(inside: Locator) {
  await inside.evaluate(async (node) => {
    let el: HTMLElement | null = node as HTMLElement
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
    const scroller = (el ?? document.scrollingElement)!
    // halfway first, away from the end, so that reaching it again counts
    scroller.scrollTop = (scroller.scrollHeight - scroller.clientHeight) / 2
    await new Promise((go) => setTimeout(go, 100))
    scroller.scrollTop = 1e6
  })
}

/** A finger swiping a row to the left, which opens its button. */
async function swipeLeft(page: Page, row: Locator) {
  await row.scrollIntoViewIfNeeded()
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 300, y }] })
  for (let x = 280; x >= 120; x -= 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const pagesOf = async (control: Control, path: string) =>
  (await control.log({ path })).filter((e) => e.method === 'GET' && e.path === path).map((e) => e.query)

test('a favourite removed on page 2 reloads the goods tab from page 1 and leaves the store tab', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/myCollect')
  const collect = activePageOf(page, 'pages/mine/myCollect')
  const tabs = collect.locator('.van-tab')
  const goods = collect.locator('[data-test="collect-list-0"] [data-test="collect-goods"]')
  const stores = collect.locator('[data-test="collect-list-1"] [data-test="collect-store"]')
  await expect(tabs).toHaveText(['商品(14)', '店铺(2)'])
  await expect(goods).toHaveCount(10)
  await page.screenshot({ path: 'test-results/u2/favourites.png' })

  await scrollToEnd(goods.first())
  await expect(goods).toHaveCount(14)
  await expect(collect.locator('[data-test="collect-list-0"] [data-test="collect-more"]')).toHaveText(
    '没有更多了',
  )
  await scrollToEnd(goods.first())
  await page.waitForTimeout(400)
  expect((await pagesOf(control, '/buyer/member/collection/GOODS')).map((q) => q.pageNumber)).toEqual([
    '1',
    '2',
  ])

  const last = goods.nth(12)
  const name = (await last.locator('[data-test="collect-name"]').textContent())!.trim()
  await swipeLeft(page, last)
  await collect.locator('[data-test="collect-list-0"] [data-test="collect-cancel"]').nth(12).click()
  await expect(tabs.first()).toHaveText('商品(13)')
  await expect(goods).toHaveCount(10)
  expect((await pagesOf(control, '/buyer/member/collection/GOODS')).map((q) => q.pageNumber)).toEqual([
    '1',
    '2',
    '1',
  ])
  // the store tab was asked once, on opening, and still shows its stores
  expect(await pagesOf(control, '/buyer/member/collection/store')).toHaveLength(1)
  await tabs.nth(1).click()
  await expect(stores).toHaveCount(2)
  await tabs.first().click()
  await scrollToEnd(goods.first())
  await expect(goods).toHaveCount(13)
  await expect(goods.filter({ hasText: name })).toHaveCount(0)
})

test('a refused history page says the message and is asked again at the same number; removal sends goodsId', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/myTracks')
  const tracks = activePageOf(page, 'pages/mine/myTracks')
  const rows = tracks.locator('[data-test="track"]')
  await expect(rows).toHaveCount(10)
  await page.screenshot({ path: 'test-results/u2/history.png' })

  await control.fail('/buyer/member/footprint/list', {
    body: { success: false, code: 400, message: '足迹服务繁忙' },
  })
  await scrollToEnd(rows.first())
  await expect(toast(page, '足迹服务繁忙')).toBeVisible()
  await expect(rows).toHaveCount(10)
  await page.waitForTimeout(1600)
  await scrollToEnd(rows.first())
  await expect(rows).toHaveCount(13)
  expect((await pagesOf(control, '/buyer/member/footprint/list')).map((q) => q.pageNumber)).toEqual([
    '1',
    '2',
    '2',
  ])

  // the first row is SKU 200201 of goods 2002: the removal names the goods
  await swipeLeft(page, rows.first())
  await tracks.locator('[data-test="track-delete"]').first().click()
  await expect(rows).toHaveCount(10)
  const removals = (await control.log({ path: '/buyer/member/footprint/delete/' })).map((e) => e.path)
  expect(removals).toEqual(['/buyer/member/footprint/delete/2002'])
})

test('the poster draws and its QR code reads the goods page with the distribution id', async ({
  page,
  control,
}) => {
  const { user } = await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/distribution/list')
  const dist = activePageOf(page, 'pages/mine/distribution/list')
  await expect(dist.locator('[data-test="dist-list-true"] [data-test="dist-row"]')).toHaveCount(2)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/u2/distribution.png' })
  await dist.locator('[data-test="dist-share"]').first().click()
  const poster = page.locator('[data-test="poster"]')
  await expect(poster).toHaveAttribute('data-drawn', 'yes')
  await expect(poster.locator('[data-test="poster-img"]')).toBeVisible()
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/u2/poster.png' })

  // the QR code's pixels, where the poster draws it
  const pixels = await poster.locator('[data-test="poster-canvas"]').evaluate((node) => {
    const canvas = node as HTMLCanvasElement
    const data = canvas.getContext('2d')!.getImageData(29, 740, 170, 170)
    return { data: Array.from(data.data), width: data.width, height: data.height }
  })
  const read = jsQR(new Uint8ClampedArray(pixels.data), pixels.width, pixels.height)
  expect(read?.data).toBe(
    `${SHARE_ORIGIN}/pages/product/goods?id=200101&goodsId=2001&distributionId=dist-${String(user.id)}`,
  )

  const download = page.waitForEvent('download')
  await poster.locator('[data-test="poster-img"]').click()
  expect((await download).suggestedFilename()).toBe('poster.png')
  await expect(toast(page, '保存成功！')).toBeVisible()
})
