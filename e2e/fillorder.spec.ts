// The checkout over the sandbox: the demo cart's checked lines, the default address, an invoice title saved
// in the popup, the throttled submit to the cashier, a remark typed just before the tap, the pick-up point and
// invoice title held from an earlier visit (shown, and what the order gets), a refused trade, and a group
// joined from a goods page.
import type { Page, Request } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, buyerApi, lastSeq, type SignIn } from './fixtures'

/**
 * parentOrder is percent-encoded JSON, here an empty string and in the group test a whole record.
 * The leading slash suits goto; pushCheckout cuts it off to get the bare hash.
 */
const CHECKOUT = '/#/pages/order/fillorder?way=CART&addr=&parentOrder=%22%22'

/** The device of the test's own calls, which the checks of the page's calls leave out. */
const DEVICE = 'e2e-fillorder'

/** One signed call of the buyer service as the demo member, straight from the test (a body is posted). */
const api = (base: string, s: SignIn, path: string, body?: unknown) =>
  buyerApi(base, s, path, { device: DEVICE, body })

/** The bodies of the trades the page created. */
function watchTrades(page: Page): unknown[] {
  // The caller gets this array at once and the listener goes on filling it, so call this before
  // the submit and read it afterwards. A body is recorded when its request is sent, whatever the
  // reply.
  const bodies: unknown[] = []
  page.on('request', (req: Request) => {
    if (req.method() === 'POST' && new URL(req.url()).pathname === '/buyer/trade/carts/create/trade')
      bodies.push(req.postDataJSON())
  })
  return bodies
}

/**
 * Each store has its own remark field. The first one belongs to the first store of the server's
 * cartList, which is why the expected trades put the text at index 0.
 */
const remark = (page: Page) => page.locator('[data-test="remark"]').first()

test('the cart checkout: one load per show, the default address, an invoice title, one trade for three taps', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  // Read before the page submits, because the trade takes the checked lines out of the cart and
  // the later checks still need them.
  const server = (await api(sandboxUrl, signIn, '/trade/carts/checked?way=CART')).result
  const trades = watchTrades(page)
  await page.goto(CHECKOUT)
  const box = page.locator('[data-test="address-box"]')
  await expect(box).toContainText('默认')
  await expect(box.locator('[data-test="address-mobile"]')).toHaveText(/^\d{3}\*+\d{4}$/)
  await expect(page.locator('[data-test="shipping-value"]').first()).toHaveText('物流')
  // Two decimals are forced before the split, so 450 becomes "450" and "00" and is expected as
  // ¥450.00. The payable amount has the half-width ¥, while the goods price below has the
  // full-width ￥.
  const [int, frac] = Number(server.priceDetailDTO.flowPrice).toFixed(2).split('.')
  await expect(page.locator('[data-test="flow-price"]')).toHaveText(`¥${int}.${frac}`)
  await expect(page.locator('[data-test="goods-price"]')).toHaveText(
    '￥' + Number(server.priceDetailDTO.goodsPrice).toFixed(2),
  )
  // The test's own read of the checked cart is in the log too. Its uuid header is DEVICE, so
  // filtering on that leaves the page's calls.
  const loads = (await control.log({ path: '/buyer/trade/carts/' })).filter((e) => e.headers.uuid !== DEVICE)
  expect(loads.filter((e) => e.path === '/buyer/trade/carts/checked')).toHaveLength(1)
  expect(loads.filter((e) => e.path === '/buyer/trade/carts/shippingMethodList')).toHaveLength(1)
  expect(loads.filter((e) => /checked|shippingMethodList/.test(e.path)).map((e) => e.query.way)).toEqual([
    'CART',
    'CART',
  ])

  await remark(page).fill('请工作日送达')
  // Marks the place in the log, so that the order of saving is judged only on calls made from here
  // on.
  const since = await lastSeq(control)
  // A member without titles yet: the form starts empty, so the title is added.
  await control.fail('/buyer/wallet/receipt', {
    method: 'GET',
    body: { success: true, code: 200, message: '', result: { records: [], total: 0 } },
  })
  // The empty answer must be in place before this tap. It covers one GET only, so the POST that
  // saves the title on the same path still reaches the sandbox.
  await page.locator('[data-test="invoice-row"]').first().click()
  const popup = page.locator('[data-test="invoice-popup"]')
  await popup.locator('[data-test="invoice-type-2"]').click()
  await popup.getByPlaceholder('请输入企业名称').fill('北京华康大药房')
  await popup.getByPlaceholder('请输入纳税人识别号').fill('91110105MA01ABCDEF')
  await page.screenshot({ path: 'test-results/n2/fillorder-invoice.png' })
  await popup.locator('[data-test="invoice-confirm"]').click()
  await expect(toast(page, '新增发票成功!')).toBeVisible()
  await expect(page.locator('[data-test="invoice-row"]').first()).toHaveText('电子普通发票')
  // Saving the invoice title must not wipe a remark that was typed before it.
  await expect(remark(page)).toHaveValue('请工作日送达')
  const saved = (await control.log({ since })).filter((e) => e.method === 'POST')
  const added = saved.findIndex(
    (e) => e.path === '/buyer/wallet/receipt' && e.query.receiptType === 'ORDINARY_INVOICE',
  )
  const set = saved.findIndex((e) => e.path === '/buyer/trade/carts/receipt')
  // Without this check a missing add would give -1, and any index of the second call would pass as
  // later. Together the two checks demand that the title is added first and then set on the cart,
  // for example at 0 and 1.
  expect(added).toBeGreaterThanOrEqual(0)
  expect(set).toBeGreaterThan(added)

  await expect(popup).toBeHidden()
  await page.screenshot({ path: 'test-results/n2/fillorder-cart.png' })

  // Three taps within a second.
  await page.locator('[data-test="submit"]').evaluate((button: HTMLElement) => {
    // All three clicks run in one synchronous block inside the page, so no reply can arrive
    // between them. Separate Playwright clicks would leave time for the page to change.
    button.click()
    button.click()
    button.click()
  })
  await expect(page).toHaveURL(/#\/pages\/cart\/payment\/payOrder\?trade_sn=[^&]+&storeId=[^&]+&storeList=/)
  await expect(toast(page, '创建订单成功!')).toBeVisible()
  // The cashier's address takes the first checked store as storeId and all of them, joined by
  // commas, as storeList. Stores a and b would give storeId=a and storeList=a,b.
  const storeIds = server.cartList.filter((g: any) => g.checked).map((g: any) => g.storeId)
  expect(page.url()).toContain(`&storeId=${storeIds[0]}&storeList=${storeIds.join(',')}`)
  expect(trades).toHaveLength(1)
  // The whole body is compared, so an extra field would fail here. A store without a remark still
  // gets an entry, with an empty text.
  expect(trades[0]).toEqual({
    client: 'APP',
    way: 'CART',
    remark: storeIds.map((storeId: string, i: number) => ({
      remark: i === 0 ? '请工作日送达' : '',
      storeId,
    })),
  })
  const cart = (await api(sandboxUrl, signIn, '/trade/carts/all')).result
  const left = cart.cartList.flatMap((g: any) => g.skuList.map((l: any) => l.goodsSku.id))
  for (const l of server.checkedSkuList) expect(left).not.toContain(l.goodsSku.id)
  // An empty cart would pass the loop above without proving anything. Something must be left,
  // which shows that only the ordered lines were removed.
  expect(left.length).toBeGreaterThan(0)
})

test('a remark typed and submitted at once reaches the trade for its store, "" for the others', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  // The line of the second store is checked too, so the checkout has two stores.
  expect((await api(sandboxUrl, signIn, '/trade/carts/select/sku/200701', { checked: true })).success).toBe(
    true,
  )
  // Read after the second store's line is checked, or the list would lack that store.
  const server = (await api(sandboxUrl, signIn, '/trade/carts/checked?way=CART')).result
  const storeIds: string[] = server.cartList.map((g: any) => g.storeId)
  expect(storeIds).toHaveLength(2)
  const trades = watchTrades(page)
  await page.goto(CHECKOUT)
  await expect(page.locator('[data-test="flow-price"]')).toBeVisible()
  await remark(page).fill('请工作日送达')
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/payOrder\?trade_sn=/)
  // The array still demands exactly one trade, while objectContaining leaves its other fields
  // open.
  expect(trades).toEqual([
    expect.objectContaining({
      remark: storeIds.map((storeId, i) => ({ remark: i === 0 ? '请工作日送达' : '', storeId })),
    }),
  ])
  // No reload came between the typing and the tap.
  const loads = (await control.log({ path: '/buyer/trade/carts/checked' })).filter(
    (e) => e.headers.uuid !== DEVICE,
  )
  expect(loads).toHaveLength(1)
})

/** Pushes the checkout over the page on screen, as a tap would open it, and waits for its amounts. */
async function pushCheckout(page: Page) {
  // Changing only the hash keeps the document loaded, so the app goes on running and the page on
  // screen stays in the history for goBack.
  await page.evaluate((h) => (location.hash = h), CHECKOUT.slice(1))
  const shown = page.locator('[data-route="pages/order/fillorder"][data-active="true"]')
  await expect(shown.locator('[data-test="flow-price"]')).toBeVisible()
  return shown
}

/** Taps "提交订单" and gives the orders of the trade it created, as the server keeps them. */
async function submitAndReadOrders(page: Page, sandboxUrl: string, s: SignIn) {
  // The wait starts before the tap and is awaited after it; started later, it could miss a quick
  // reply.
  const created = page.waitForResponse((r) => r.url().includes('/buyer/trade/carts/create/trade'))
  await page.locator('[data-route="pages/order/fillorder"][data-active="true"] [data-test="submit"]').click()
  const trade = (await (await created).json()) as { success: boolean; result: { orderSns: string[] } }
  expect(trade.success).toBe(true)
  await expect(page).toHaveURL(/payOrder\?trade_sn=/)
  // One trade may hold several orders. They are read side by side, and the results keep the order
  // of orderSns.
  return Promise.all(
    trade.result.orderSns.map(async (sn) => (await api(sandboxUrl, s, `/order/order/detail/${sn}`)).result),
  )
}

test('pick-up chosen on an earlier visit: a fresh checkout shows it, and the order is made at that point', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  // Starting from the home tab gives the checkout a page to go back to, which the second half of
  // the test relies on.
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  let checkout = await pushCheckout(page)
  await expect(checkout.locator('[data-test="shipping-value"]').first()).toHaveText('物流')
  await checkout.locator('[data-test="shipping-row"]').first().click()
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item').filter({ hasText: '自提' }).click()
  await picker.locator('.van-picker__confirm').click()
  const box = checkout.locator('[data-test="address-box"]')
  await expect(box).toContainText('请选择自提点')
  await box.click()
  const point = page.locator('[data-route="pages/mine/address/storeAddress"] [data-test="point"]').first()
  // Trimmed because the order's storeAddressPath is later compared for equality, where stray
  // whitespace would fail.
  const address = (await point.locator('.store-address__text').textContent())!.trim()
  await point.click()
  // This locator matches only while the checkout is the active page, so it also shows that
  // choosing a point led back there.
  await expect(box).toContainText(address)

  // Leave for the home tab, and open the checkout again: a new page.
  await page.goBack()
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  // The old checkout must be gone from the document, or the next one could be showing state that
  // this page had kept.
  await expect(page.locator('[data-route="pages/order/fillorder"]')).toHaveCount(0)
  checkout = await pushCheckout(page)
  await expect(checkout.locator('[data-test="shipping-value"]').first()).toHaveText('自提')
  await expect(checkout.locator('[data-test="address-box"]')).toContainText(address)
  await expect(checkout.locator('[data-test="freight"]')).toHaveCount(0)

  const orders = await submitAndReadOrders(page, sandboxUrl, signIn)
  // Guards the loop below, which would pass without a single check on an empty list.
  expect(orders.length).toBeGreaterThan(0)
  for (const o of orders)
    expect(o.order).toMatchObject({ deliveryMethod: 'SELF_PICK_UP', storeAddressPath: address })
})

test('an invoice title the server still holds shows on a fresh checkout and goes with the order', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  // Chosen on an earlier visit.
  const title = {
    receiptTitle: '北京华康大药房',
    taxpayerId: '91110105MA01ABCDEF',
    receiptType: 'ORDINARY_INVOICE',
  }
  // The title is stored under the way CART, the same as in the checkout's address, and before the
  // page first loads.
  expect((await api(sandboxUrl, signIn, '/trade/carts/receipt', { way: 'CART', ...title })).success).toBe(
    true,
  )
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  const checkout = await pushCheckout(page)
  await expect(checkout.locator('[data-test="invoice-row"]').first()).toHaveText('电子普通发票')
  const orders = await submitAndReadOrders(page, sandboxUrl, signIn)
  for (const o of orders) {
    // The order must be flagged as needing a receipt and also carry the title's three fields;
    // further fields are allowed.
    expect(o.order).toMatchObject({ needReceipt: true })
    expect(o.receipt).toMatchObject(title)
  }
})

test('a refused trade shows its message and keeps the page and the remark', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // With no status given the reply is HTTP 200 and the refusal stands only in the body, so this
  // covers a business error and not a failed request. Only the first attempt is refused.
  await control.fail('/buyer/trade/carts/create/trade', {
    body: { success: false, code: 400, message: '库存不足，请调整数量' },
  })
  await page.goto(CHECKOUT)
  await remark(page).fill('周末不收货')
  await page.locator('[data-test="submit"]').click()
  await expect(toast(page, '库存不足，请调整数量')).toBeVisible()
  await expect(page).toHaveURL(/fillorder/)
  await expect(remark(page)).toHaveValue('周末不收货')
})

test('a group joined from a goods page reaches the trade with its order number', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  // The group line has to be in the cart under PINTUAN before the checkout opens with that way.
  const added = await api(sandboxUrl, signIn, '/trade/carts', {
    skuId: '200401',
    num: 10,
    cartType: 'PINTUAN',
  })
  expect(added.message).toBe('')
  const trades = watchTrades(page)
  // As the SKU popup builds it: the group record as percent-encoded JSON.
  const record = {
    orderSn: 'O-GROUP-9001',
    memberId: 'm9001',
    face: '/files/pic/face-1.svg',
    nickName: '同心堂药店',
    toBeGroupedNum: 2,
  }
  // Encoding keeps the record's quotes, braces and Chinese text intact as one query value.
  await page.goto(
    `/#/pages/order/fillorder?way=PINTUAN&addr=&parentOrder=${encodeURIComponent(JSON.stringify(record))}`,
  )
  // The 2 in this text is the record's toBeGroupedNum.
  await expect(page.locator('[data-test="group-box"]')).toContainText('为你加入仅差2人的团购买')
  await expect(page.locator('[data-test="flow-price"]')).toBeVisible()
  await page.screenshot({ path: 'test-results/n2/fillorder-group.png' })
  await page.locator('[data-test="submit"]').click()
  await expect(page).toHaveURL(/payOrder\?trade_sn=/)
  // The address carries the whole record, but the trade is expected to name the group by its
  // orderSn, sent as parentOrderSn.
  expect(trades).toEqual([expect.objectContaining({ way: 'PINTUAN', parentOrderSn: 'O-GROUP-9001' })])
})
