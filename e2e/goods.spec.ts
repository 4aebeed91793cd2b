// The goods page in the browser, signed in on the sandbox: what it asks when it opens, the price tiers,
// favourites, the group-buy roads to the checkout, a scene code with its referral, a hostile description,
// the SKU chosen in the popup surviving the checkout, and the cart button.
import type { Locator, Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, activePageOf, type Control } from './fixtures'

/**
 * Doubles as switch and target folder: unset or empty skips the screenshot test at the end, and a
 * set value becomes the path prefix of the pictures it writes.
 */
const SHOTS = process.env.GOODS_SHOTS

/** The goods page on screen (pages below it stay mounted, hidden). */
const shown = (page: Page) => activePageOf(page, 'pages/product/goods')

/**
 * Signs in before navigating and returns once the goods name is visible, so callers start from
 * loaded goods. The returned locator is looked up again at each use, so it keeps working after the
 * member leaves the page and comes back.
 */
async function openGoods(page: Page, control: Control, id: string, goodsId: string) {
  await seedDemoLogin(page, control)
  await page.goto(`/#/pages/product/goods?id=${id}&goodsId=${goodsId}`)
  await expect(shown(page).locator('[data-test="goods-name"]')).toBeVisible()
  return shown(page)
}

/** The checkout's query, once it is on screen. */
async function checkoutQuery(page: Page): Promise<string> {
  // Waited for first because the address below is read a single time, without retry.
  await expect(page.locator('[data-route="pages/order/fillorder"]').last()).toHaveAttribute(
    'data-active',
    'true',
  )
  // Cuts the route off and keeps the query with its escapes:
  // "#/pages/order/fillorder?way=BUY_NOW&addr=5" gives "way=BUY_NOW&addr=5". Callers compare or
  // decode that raw text.
  const hash = new URL(page.url()).hash
  expect(hash.startsWith('#/pages/order/fillorder?')).toBe(true)
  return hash.slice('#/pages/order/fillorder?'.length)
}

test('an opening asks the goods, the store, the cart count, six recommended goods and the favourite; tiers read last~first', async ({
  page,
  control,
}) => {
  const goods = await openGoods(page, control, '200101', '2001')
  await expect(goods.locator('[data-test="store-name"]')).toHaveText('澄岳医药北京旗舰店')
  const log = await control.log({ path: '/buyer/' })
  const calls = log.map((e) => `${e.method} ${e.path}`)
  // Order and further calls are ignored here, so these entries only have to be present. The
  // recommendation call is counted exactly below.
  expect(calls).toEqual(
    expect.arrayContaining([
      'GET /buyer/goods/goods/sku/2001/200101',
      'GET /buyer/store/store/get/detail/1001',
      'GET /buyer/trade/carts/count',
      'GET /buyer/member/collection/isCollection/GOODS/200101',
    ]),
  )
  const recommend = log.filter((e) => e.path === '/buyer/goods/goods/es')
  expect(recommend).toHaveLength(1)
  // Query values are logged as strings, and parameters beyond these four are allowed. The store id
  // is the one whose detail was asked above.
  expect(recommend[0].query).toMatchObject({
    pageNumber: '1',
    pageSize: '6',
    storeId: '1001',
    recommend: 'true',
  })
  // By the last~first rule of the title, 13.32 is the last tier's price and 14.80 the first's.
  await expect(goods.locator('[data-test="price-line"]')).toHaveText('¥13.32~¥14.80')
  await expect(goods.locator('[data-test="cart-badge"]')).toContainText('3')
})

test('favourite and unfavourite; a refused favourite leaves the heart empty', async ({ page, control }) => {
  const goods = await openGoods(page, control, '200101', '2001')
  const heart = goods.locator('[data-test="favorite"]')
  // The sandbox member starts with this SKU as a favourite, so the first click removes it and the
  // second adds it again.
  await expect(heart).toHaveText('已收藏')
  await heart.click()
  await expect(toast(page, '商品已取消收藏!')).toBeVisible()
  await expect(heart).toHaveText('收藏')
  await heart.click()
  await expect(toast(page, '收藏成功!')).toBeVisible()
  await expect(heart).toHaveText('已收藏')

  // Empties the heart once more, so that the click after the refusal is set up is an add, the call
  // being refused.
  await heart.click()
  await expect(heart).toHaveText('收藏')
  await control.fail('/buyer/member/collection/add/GOODS/200101', {
    body: { success: false, code: 400, message: '收藏失败' },
  })
  await heart.click()
  // The toast has to be awaited before the heart is checked: the label already reads 收藏 before the
  // click, so the check alone would pass without the refusal having arrived.
  await expect(toast(page, '收藏失败')).toBeVisible()
  await expect(heart).toHaveText('收藏')
})

test('group goods: joining a listed group, then a single purchase and a new group, each reach the checkout with their own group record', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Listening starts before the navigation and is awaited after it. Started later, it could miss
  // the reply; awaited here, it would block the navigation that causes the reply.
  const addresses = page.waitForResponse((r) => r.url().includes('/buyer/member/address/list'))
  await page.goto('/#/pages/product/goods?id=202201&goodsId=2022')
  const list = (await (await addresses).json()) as {
    result: { records: Array<{ id: string; isDefault: unknown }> }
  }
  // Accepts both forms of the default flag, true and 1. The sandbox must hold a default address,
  // as its id is part of each checkout query compared below.
  const addr = list.result.records.find((a) => a.isDefault === true || a.isDefault === 1)!.id
  const goods = shown(page)
  const popup = goods.locator('[data-test="sku-popup"]')
  const closePopup = () => popup.locator('.van-popup__close-icon').click()
  // Picks one listed group by its masked buyer name. As a locator it finds the button afresh each
  // time the page is returned to.
  const join = goods
    .locator('[data-test="group"]')
    .filter({ hasText: '惠***房' })
    .locator('[data-test="group-join"]')
  // The log is cumulative, so a count means something only when compared with an earlier one.
  const goodsLoads = async () => (await control.log({ path: '/buyer/goods/goods/sku/2022/202201' })).length

  await join.click()
  await expect(popup).toBeVisible()
  await popup.locator('[data-test="buy-now"]').click()
  const joined = await checkoutQuery(page)
  expect(joined.startsWith(`way=PINTUAN&addr=${addr}&parentOrder=`)).toBe(true)
  // The record is the last parameter and is escaped, so a split on "&parentOrder=" leaves it
  // whole; decoding then gives its JSON.
  const record = JSON.parse(decodeURIComponent(joined.split('&parentOrder=')[1])) as { orderSn: string }
  expect(record.orderSn).toBe('O-GROUP-9002')

  /**
   * Joins the group once more without reaching the checkout (the server refuses the cart line), so the
   * page is not shown again, then takes the other road from the same popup.
   */
  async function joinThen(road: 'buy-single' | 'buy-group') {
    // Expects to start on a checkout reached from this page, with the popup still open behind it.
    // It ends on a checkout too, which is what lets two calls follow each other.
    await page.goBack()
    await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
    await closePopup()
    await join.click()
    await expect(popup).toBeVisible()
    await control.fail('/buyer/trade/carts', {
      method: 'POST',
      body: { success: false, code: 400, message: '拼团名额已满' },
    })
    // Counted after the return from the checkout, so the comparison covers just the stretch from
    // the refused join to the next purchase.
    const loads = await goodsLoads()
    await popup.locator('[data-test="buy-now"]').click()
    await expect(toast(page, '拼团名额已满')).toBeVisible()
    await closePopup()
    await goods.locator(`[data-test="${road}"]`).click()
    await popup.locator('[data-test="buy-now"]').click()
    const query = await checkoutQuery(page)
    // The goods page was not loaded again between the join and this purchase.
    expect(await goodsLoads()).toBe(loads)
    return query
  }

  // The escaped pair of quotes, %22%22, stands where the joined record stood, showing that the
  // refused join left nothing behind. The roads differ in way alone: BUY_NOW for the single
  // purchase, PINTUAN for the new group.
  expect(await joinThen('buy-single')).toBe(`way=BUY_NOW&addr=${addr}&parentOrder=%22%22`)
  expect(await joinThen('buy-group')).toBe(`way=PINTUAN&addr=${addr}&parentOrder=%22%22`)
})

test('a scene code loads its goods and binds its referral id', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // With no id or goodsId in the address, the goods and the referral id have to come from looking
  // up the scene code.
  await page.goto('/#/pages/product/goods?scene=a1b2c3')
  await expect(shown(page).locator('[data-test="goods-name"]')).toHaveText('连花清瘟胶囊 0.35g*24粒')
  const calls = (await control.log({ path: '/buyer/' })).map((e) => `${e.method} ${e.path}`)
  expect(calls).toEqual(
    expect.arrayContaining([
      'GET /buyer/other/mpScene/a1b2c3',
      'GET /buyer/goods/goods/sku/2001/200101',
      'POST /buyer/distribution/binding/dist-3001',
    ]),
  )
})

test('a hostile description shows its text and runs nothing', async ({ page, control }) => {
  const dialogs: string[] = []
  // Once a listener is registered, Playwright no longer dismisses dialogs itself. Without the
  // dismiss call an opened dialog would block the page and hang the test instead of being
  // recorded.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  const goods = await openGoods(page, control, '200501', '2005')
  const description = goods.locator('[data-test="goods-description"]')
  // the description block is drawn as it comes near the screen
  await goods.locator('[data-test="near-intro"]').scrollIntoViewIfNeeded()
  await description.scrollIntoViewIfNeeded()
  await expect(description).toContainText('温馨提示：儿童用量请遵医嘱')
  await description.getByText('温馨提示').click()
  const link = description.getByText('查看说明书')
  // The link may or may not be left in the drawn description, and both are accepted. When it is
  // there, clicking it must not take the member off the page, as the last check confirms.
  if (await link.count()) await link.click()
  await page.waitForLoadState('networkidle')
  // the description's own picture comes from the picture host and is drawn
  await expect(description.locator('img').first()).toHaveAttribute(
    'src',
    /^http:\/\/127\.0\.0\.1:\d+\/files\/pic\//,
  )
  // An image element can be present without its picture: naturalWidth stays 0 until one has
  // loaded, so this shows it really arrived.
  expect(
    await description
      .locator('img')
      .first()
      .evaluate((img) => (img as HTMLImageElement).naturalWidth),
  ).toBeGreaterThan(0)
  const html = await description.evaluate((el) => el.innerHTML)
  expect(html).not.toMatch(/onclick|onerror|<script|javascript:/i)
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined()
  expect(dialogs).toEqual([])
  await expect(shown(page)).toBeVisible()
})

test('a SKU chosen in the popup is the one shown after the checkout; "购物车" notes the way back and opens the cart tab', async ({
  page,
  control,
}) => {
  const goods = await openGoods(page, control, '200101', '2001')
  const popup = goods.locator('[data-test="sku-popup"]')
  await goods.locator('[data-test="bar-add"]').click()
  // Registered before the click that causes the request, so that a quick reply is not missed.
  const loaded = page.waitForResponse((r) => r.url().includes('/buyer/goods/goods/sku/2001/200102'))
  await popup.locator('[data-test="spec-value"]').filter({ hasText: '0.35g*36粒' }).click()
  await loaded
  await expect(goods.locator('[data-test="goods-name"]')).toHaveText('连花清瘟胶囊 0.35g*36粒')
  await popup.locator('[data-test="buy-now"]').click()
  await checkoutQuery(page)

  await page.goBack()
  // The address was opened with SKU 200101, so still reading 36粒 here shows that the choice
  // outlived the trip to the checkout.
  await expect(goods.locator('[data-test="goods-name"]')).toHaveText('连花清瘟胶囊 0.35g*36粒')
  await popup.locator('.van-popup__close-icon').click()
  await goods.locator('[data-test="bar-cart"]').click()
  await expect(page.locator('[data-route="pages/tabbar/cart/cartList"]')).toHaveAttribute(
    'data-active',
    'true',
  )
  // The noted id is the chosen SKU, not the one from the address. A missing key parses to null and
  // fails as a plain mismatch.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('cart_backbtn') ?? 'null'))).toEqual({
    from: 'product',
    id: '200102',
  })
})

test('opened without a query it shows, then leaves itself: for the home tab when alone, never from a page opened over it', async ({
  page,
  control,
}) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/product/goods')
  await expect(shown(page).getByText('购物车')).toBeVisible()
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  await expect(page.locator('[data-route="pages/product/goods"]')).toHaveCount(0)

  // covered at once by another page, it leaves that page alone
  await page.evaluate(() => (location.hash = '#/pages/product/goods'))
  // The goods page must be on screen before the next change of address, or nothing would be
  // covered.
  await expect(shown(page)).toHaveCount(1)
  await page.evaluate(() => (location.hash = '#/pages/product/licencePhoto'))
  const other = page.locator('[data-route="pages/product/licencePhoto"]')
  await expect(other).toHaveAttribute('data-active', 'true')
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a late
  // departure of the covered page time to show itself.
  await page.waitForTimeout(800)
  await expect(other).toHaveAttribute('data-active', 'true')
  expect(errors).toEqual([])
})

test('screens', async ({ page, control }) => {
  test.skip(!SHOTS, 'screenshots on demand')
  // Scrolls first when both a page and an offset are given, otherwise takes the screen as it
  // stands. An offset past the end, such as 5000, stops at the bottom. The offset is passed as an
  // argument because the callback runs in the browser and cannot see the test's variables.
  const shot = async (name: string, goods?: Locator, top?: number) => {
    if (goods && top !== undefined) {
      await goods.locator('[data-test="goods-scroll"]').evaluate((el, t) => el.scrollTo({ top: t }), top)
      await page.waitForTimeout(400)
    }
    await page.screenshot({ path: `${SHOTS}/${name}.png` })
  }
  const goods = await openGoods(page, control, '200101', '2001')
  await page.waitForLoadState('networkidle')
  await shot('goods-top')
  await shot('goods-mid', goods, 560)
  await shot('goods-low', goods, 1300)
  await shot('goods-end', goods, 5000)
  await goods.locator('[data-test="promotion-card"]').click()
  await page.waitForTimeout(400)
  await shot('goods-sheet')
  await page.goto('/#/pages/product/goods?id=202201&goodsId=2022')
  // Only the hash differs from the address before, so the document is not loaded anew; the name
  // tells when the group goods have replaced the earlier ones.
  await expect(shown(page).locator('[data-test="goods-name"]')).toHaveText('宁夏枸杞子 250g')
  await page.waitForLoadState('networkidle')
  await shot('goods-group', shown(page), 480)
})

test('opened cold: the goods asked once while the code arrives; the first screen keeps its place while they come', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Runs in the document before the app's own scripts, so the sum starts with the first layout.
  // Shifts soon after the member's input are left out: 0.02 and 0.01 without input add up to 0.03,
  // within the limit below.
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<
        PerformanceEntry & { value: number; hadRecentInput: boolean }
      >)
        if (!e.hadRecentInput) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  // Holds back just the first goods reply, long enough for the loading block to be seen.
  await control.delay('/buyer/goods/goods/sku/2001/200101', 1500, { times: 1 })
  await page.goto('/#/pages/product/goods?id=200101&goodsId=2001')
  const goods = shown(page)
  await expect(goods.locator('[data-test="goods-loading"]')).toBeVisible()
  // the blocks below the first screen stay out of sight, not drawn yet
  await expect(goods.locator('[data-test="near-store"]')).not.toBeInViewport()
  await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
  await expect(goods.locator('[data-test="store-name"]')).toHaveText('澄岳医药北京旗舰店')
  expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThan(0.05)
  // Asks the log by the prefix without ids, so a second request for the same goods or one for
  // another SKU would both break the exact list.
  const asked = await control.log({ path: '/buyer/goods/goods/sku/' })
  expect(asked.map((e) => e.path)).toEqual(['/buyer/goods/goods/sku/2001/200101'])
})

test('opened cold with the goods call failing: the failure block, and 重新加载 opens the goods', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Fails a single time, so the retry gets the normal reply.
  await control.fail('/buyer/goods/goods/sku/2001/200101', {
    status: 500,
    body: { success: false, message: '忙' },
    times: 1,
  })
  // Navigates directly because openGoods waits for the goods name, which does not appear until the
  // retry.
  await page.goto('/#/pages/product/goods?id=200101&goodsId=2001')
  const goods = shown(page)
  await expect(goods.locator('[data-test="load-failed"]')).toBeVisible()
  await goods.locator('[data-test="load-retry"]').click()
  await expect(goods.locator('[data-test="goods-name"]')).toBeVisible()
})
