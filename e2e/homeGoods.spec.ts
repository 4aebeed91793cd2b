// The goods channel page against the sandbox, signed in: the channel "热销推荐" found again in the home
// decoration, its goods API asked ten at a time (page 2 at the page's bottom, then no more), a row's cart
// button opening the cart popup, and a hand-picked channel shown whole with no goods request.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test } from './fixtures'

const PAGE = '[data-route="pages/product/homeGoods"]'
const HOT = '/buyer/goods/channel/hot'
/** The address "查看更多" of "热销推荐" builds. */
const HOT_CHANNEL = '/#/pages/product/homeGoods?index=1&title=' + encodeURIComponent('热销推荐')

/** The bodies of the channel's goods-API requests, read from the browser's own requests. */
function watchHot(page: Page): unknown[] {
  const bodies: unknown[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === HOT) bodies.push(req.postDataJSON())
  })
  return bodies
}

const rows = (page: Page) => page.locator(`${PAGE} [data-test="channel-row"]`)

async function scrollToEnd(page: Page) {
  await page.locator(PAGE).evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test('"热销推荐": titled by its channel, ten goods from its goods API, page 2 at the bottom and no third', async ({
  page,
  control,
}) => {
  const bodies = watchHot(page)
  await seedDemoLogin(page, control)
  await page.goto(HOT_CHANNEL)
  await expect(page.locator(`${PAGE} [data-test="channel-nav"]`)).toContainText('热销推荐')
  await expect(rows(page)).toHaveCount(10)
  expect(bodies).toEqual([{ pageNumber: 1, pageSize: 10 }])
  const paths = (await control.log({ path: '/buyer/' })).map((e) => e.path)
  expect(paths).toContain('/buyer/other/pageData/getIndex')
  expect(paths).not.toContain('/buyer/goods/goods/es')

  await scrollToEnd(page)
  await expect(rows(page)).toHaveCount(12)
  await expect(page.locator(`${PAGE} [data-test="channel-end"]`)).toHaveText('没有更多了')
  await scrollToEnd(page)
  await page.waitForTimeout(300)
  expect(bodies).toEqual([
    { pageNumber: 1, pageSize: 10 },
    { pageNumber: 2, pageSize: 10 },
  ])
})

test('a row opens the cart popup for its goods; back from a goods page shows page 1 once', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto(HOT_CHANNEL)
  const first = rows(page).first()
  await expect(rows(page)).toHaveCount(10)
  const name = (await first.locator('[data-test="channel-row-name"]').textContent())!.trim()
  await first.locator('[data-test="card-cart"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="sku-title"]')).toHaveText(name)
  expect(page.url()).toContain('pages/product/homeGoods')

  await popup.locator('.van-popup__close-icon').click()
  await expect(popup).toBeHidden()
  await first.click()
  await expect(page).toHaveURL(/pages\/product\/goods\?id=200101&goodsId=2001/)
  await page.goBack()
  await expect(rows(page)).toHaveCount(10)
})

test('a hand-picked channel shows all its five goods with no goods request; an unknown one "暂无商品"', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/product/homeGoods?index=2&title=' + encodeURIComponent('器械精选'))
  await expect(page.locator(`${PAGE} [data-test="channel-nav"]`)).toContainText('器械精选')
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).first().locator('[data-test="channel-row-price"]')).toContainText('¥')
  const paths = (await control.log({ path: '/buyer/goods/' })).map((e) => e.path)
  expect(paths.filter((p) => p === '/buyer/goods/goods/es' || p.startsWith('/buyer/goods/channel/'))).toEqual(
    [],
  )

  await page.goto('/#/pages/product/homeGoods?index=9&title=x')
  await page.reload()
  await expect(page.locator(PAGE).getByText('暂无商品')).toBeVisible()
})
