// The buying road from the online-mall tab: a card's cart button opens the cart popup, which loads the goods
// and shows the SKU popup; from there the member switches SKU, sets a quantity and adds to the server cart
// or buys at once through the checkout.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, lastSeq, type Control } from './fixtures'

// 连花清瘟胶囊: two SKUs (0.35g*24粒 200101, 0.35g*36粒 200102), first tier 10, packs 1/10/200.
const GOODS = '连花清瘟胶囊'

interface CartBody {
  skuId: string
  num: number
  cartType: string
}

/** The bodies of the cart adds the page sent, read from the browser's own requests. */
function watchAdds(page: Page): CartBody[] {
  const bodies: CartBody[] = []
  page.on('request', (req) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/buyer/trade/carts')
      bodies.push(req.postDataJSON() as CartBody)
  })
  return bodies
}

async function openPopup(page: Page, control: Control) {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/all/all')
  const card = page.locator('[data-test="mall-card"]').filter({ hasText: GOODS }).first()
  await card.locator('[data-test="card-cart"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="sku-title"]')).toHaveText(GOODS)
  return popup
}

/** Chooses the spec value and waits for its SKU to be loaded and marked. */
async function chooseSpec(page: Page, popup: ReturnType<Page['locator']>, value: string, skuId: string) {
  const tag = popup.locator('[data-test="spec-value"]').filter({ hasText: value })
  if ((await tag.getAttribute('aria-pressed')) !== 'true') {
    const loaded = page.waitForResponse((r) => r.url().includes(`/buyer/goods/goods/sku/2001/${skuId}`))
    await tag.click()
    await loaded
  }
  await expect(tag).toHaveAttribute('aria-pressed', 'true')
}

test('a card adds the other SKU with a quantity to the cart, the count follows and the popup goes', async ({
  page,
  control,
}) => {
  const adds = watchAdds(page)
  const popup = await openPopup(page, control)
  const asked = (await control.log({ path: '/buyer/goods/goods/sku/' })).map((e) => e.path)
  expect(asked).toHaveLength(1)

  await chooseSpec(page, popup, '0.35g*36粒', '200102')
  const quantity = popup.locator('[data-test="sku-quantity"] input')
  await expect(quantity).toHaveValue('10')
  await quantity.fill('30')
  await quantity.blur()
  const since = await lastSeq(control)
  await popup.locator('[data-test="add-to-cart"]').click()

  await expect(toast(page, '商品已添加到购物车')).toBeVisible()
  expect(adds).toEqual([{ skuId: '200102', num: 30, cartType: 'CART' }])
  await expect(popup).toBeHidden()
  await expect
    .poll(async () =>
      (await control.log({ path: '/buyer/trade/carts', since })).map((e) => `${e.method} ${e.path}`),
    )
    .toEqual(['POST /buyer/trade/carts', 'GET /buyer/trade/carts/count'])
})

test('"立即购买" opens the checkout with the plain purchase query', async ({ page, control }) => {
  const adds = watchAdds(page)
  const popup = await openPopup(page, control)
  await chooseSpec(page, popup, '0.35g*36粒', '200102')
  await popup.locator('[data-test="buy-now"]').click()

  const checkout = page.locator('[data-route="pages/order/fillorder"][data-active="true"]')
  await expect(checkout.locator('[data-test="store-block"]')).toContainText('0.35g*36粒')
  expect(new URL(page.url()).hash).toBe('#/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder=%22%22')
  expect(adds).toEqual([{ skuId: '200102', num: 10, cartType: 'BUY_NOW' }])
})

test('a quantity below the first tier is raised to it; an add the server refuses is said and the popup stays', async ({
  page,
  control,
}) => {
  const popup = await openPopup(page, control)
  await chooseSpec(page, popup, '0.35g*24粒', '200101')
  const quantity = popup.locator('[data-test="sku-quantity"] input')
  await quantity.fill('3')
  await quantity.blur()
  await expect(toast(page, '批发商品购买数量不能小于起批数量!')).toBeVisible()
  await expect(quantity).toHaveValue('10')

  // The stock caps the quantity; with the 20 boxes the cart holds already, the server refuses.
  await quantity.fill('99999')
  await quantity.blur()
  await expect(quantity).toHaveValue('860')
  await popup.locator('[data-test="add-to-cart"]').click()
  await expect(toast(page, '库存不足，仅剩860件')).toBeVisible()
  await expect(page.locator('.van-toast:visible')).toHaveCount(1)
  await expect(popup).toBeVisible()
  await expect(popup.locator('[data-test="add-to-cart"]')).toBeEnabled()
})
