// The order list over the sandbox, signed in as the demo member: the unpaid tab with its bank-transfer voucher
// (uploaded, sent once, shown again, refused), cancelling with a reason and its refusal, and "全部" paged to
// its second page.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, choosePicture } from './fixtures'

const ORDERS = '[data-route="pages/order/myOrder"]'
const UPLOAD = '/common/common/upload/file'
const VOUCHER = '/buyer/payment/cashier/bankTransfer'
const CANCEL = '/buyer/order/order/cancel/'

/**
 * The number in the pane's name is the same one the address takes as status: 0 for 全部, 1 for 待付款,
 * 2 for 待发货, 4 for 已完成 and 5 for 已取消.
 */
const pane = (page: Page, tab: number) => page.locator(`${ORDERS} [data-test="order-list-${tab}"]`)
const cards = (page: Page, tab: number) => pane(page, tab).locator('[data-test="order-card"]')
const voucherPopup = (page: Page) => page.locator('[data-test="voucher-popup"]')

/**
 * Waits only until the page is the active one, not until its orders are loaded. Tests therefore
 * wait for a card count before they use the list.
 */
async function openList(page: Page, status: number): Promise<void> {
  await page.goto(`/#/pages/order/myOrder?status=${status}`)
  await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')
}

test('待付款: the bank-transfer voucher is uploaded and sent once, shown again, and refused without a picture', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openList(page, 1)
  await expect(page.locator(`${ORDERS} .van-tab--active`)).toHaveText('待付款')
  await expect(cards(page, 1)).toHaveCount(2)
  // Only one of the two unpaid orders offers the voucher button, so the button itself tells the
  // bank-transfer order from the other.
  const bank = cards(page, 1).filter({ has: page.locator('[data-test="order-voucher"]') })
  await expect(bank).toHaveCount(1)
  await page.screenshot({ path: 'test-results/t1/myOrder-unpaid.png' })

  await bank.locator('[data-test="order-voucher"]').click()
  const popup = voucherPopup(page)
  await expect(popup).toBeVisible()
  await expect(popup).toContainText('请上传支付凭证')
  await choosePicture(page, popup.locator('.van-uploader__upload'), 'voucher.png')
  // An address starting with http is the uploaded picture, not a local blob: or data: preview, so
  // there is something to send before the button is tapped.
  await expect(popup.locator('.van-uploader__preview img')).toHaveAttribute('src', /^http/)
  await page.screenshot({ path: 'test-results/t1/myOrder-voucher.png' })
  const submit = popup.locator('[data-test="voucher-submit"]')
  // three taps in one go, as quick fingers would: each lands before any reply, whatever the machine's speed
  await submit.evaluate((button: HTMLElement) => {
    button.click()
    button.click()
    button.click()
  })
  await expect(toast(page, '支付凭证上传成功')).toBeVisible()
  await expect(popup).toBeHidden()
  const sent = await control.log({ path: VOUCHER })
  // Three clicks give one request. They run in a single script, with no redraw or promise callback
  // between them, so the guard has to take hold synchronously within the first click; a button
  // disabled by a later redraw would let the others through.
  expect(sent).toHaveLength(1)
  // The picture's address travels in the query of the request. It is kept to compare with what the
  // reopened popup shows.
  const img = sent[0].query.img
  expect(img).toMatch(/^https?:\/\//)

  // Opened again, the popup shows the voucher the server now holds.
  await bank.locator('[data-test="order-voucher"]').click()
  await expect(popup.locator('.van-uploader__preview img')).toHaveAttribute('src', img)

  // A refused upload leaves nothing to send.
  await popup.locator('.van-uploader__preview-delete').click()
  await control.fail(UPLOAD, { body: { success: false, code: 400, message: '文件上传失败', result: null } })
  await choosePicture(page, popup.locator('.van-uploader__upload'), 'voucher.png')
  // The failed picture stays visible, marked as failed, but it must not count as a voucher: the
  // tap on submit below is answered as if none had been chosen.
  await expect(popup.locator('.van-uploader__preview')).toHaveCount(1)
  await expect(popup.locator('.van-uploader__preview')).toContainText('上传失败')
  await submit.click()
  await expect(toast(page, '请上传支付凭证')).toBeVisible()
  await expect(popup).toBeVisible()
  // Still the single request from the first part, so the tap with a failed picture sent nothing.
  expect(await control.log({ path: VOUCHER })).toHaveLength(1)
})

test('an order cancelled with 不想买了 leaves 待付款 at once and shows under 已取消; a refused cancel keeps it', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openList(page, 1)
  await expect(cards(page, 1)).toHaveCount(2)
  // The order without a voucher button is the one to cancel. Its number is noted because this
  // locator matches nothing once the order has left the tab.
  const others = cards(page, 1).filter({ hasNot: page.locator('[data-test="order-voucher"]') })
  await expect(others).toHaveCount(1)
  const sn = await others.getAttribute('data-sn')

  // Refused first: its message, the popup closes, the order stays.
  await control.fail(CANCEL + sn, {
    method: 'POST',
    body: { success: false, code: 400, message: '订单正在处理中' },
  })
  await others.locator('[data-test="order-cancel"]').click()
  const popup = page.locator('[data-test="cancel-popup"]')
  // Waits for the reasons to be listed before submitting. The test taps none of them in this
  // round, and the request still goes out, as the two logged paths below show.
  await expect(popup.locator('[data-test="cancel-reason"]').first()).toBeVisible()
  await popup.locator('[data-test="cancel-submit"]').click()
  await expect(toast(page, '订单正在处理中')).toBeVisible()
  await expect(popup).toBeHidden()
  await expect(cards(page, 1)).toHaveCount(2)

  // The order is found by its number, which names the same order whatever else the tab shows.
  await pane(page, 1).locator(`[data-sn="${sn}"] [data-test="order-cancel"]`).click()
  await popup.locator('[data-test="cancel-reason"]', { hasText: '不想买了' }).click()
  await page.screenshot({ path: 'test-results/t1/myOrder-cancel.png' })
  await popup.locator('[data-test="cancel-submit"]').click()
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(cards(page, 1)).toHaveCount(1)
  await expect(pane(page, 1).locator(`[data-sn="${sn}"]`)).toHaveCount(0)
  const sent = await control.log({ path: CANCEL })
  // The log filter is the path without the order number and still finds both calls: first the
  // refused one, then the accepted one, each for the same order.
  expect(sent.map((e) => e.path)).toEqual([CANCEL + sn, CANCEL + sn])

  await page.locator(`${ORDERS} .van-tab`, { hasText: '已取消' }).click()
  await expect(pane(page, 5).locator(`[data-sn="${sn}"] [data-test="order-status"]`)).toHaveText('已取消')
})

test('opened over the home tab, the title bar arrow and the device back both lead to the mine tab', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const mine = page.locator('[data-route="pages/tabbar/user/mine"]')
  // The same journey runs twice, once for each way back, and each round starts again from the home
  // tab.
  for (const press of ['arrow', 'device'] as const) {
    await page.goto('/#/pages/tabbar/home/home')
    await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
    // Changing the hash inside the page puts a history entry on top of the home tab. An ordinary
    // back would land on home, so reaching the mine tab shows that the order list redirects it.
    await page.evaluate(() => {
      location.hash = '#/pages/order/myOrder?status=1'
    })
    await expect(page.locator(ORDERS)).toHaveAttribute('data-active', 'true')
    await expect(page.locator(`${ORDERS} .van-tab--active`)).toHaveText('待付款')
    await expect(cards(page, 1)).toHaveCount(2)
    if (press === 'arrow') await page.locator('[data-test="nav-back"]').click()
    else await page.goBack()
    await expect(mine).toHaveAttribute('data-active', 'true')
  }
})

test('全部 pages to its second page and then ends', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await openList(page, 0)
  // The demo member has twelve orders in all: the first page brings ten and the second the
  // remaining two.
  await expect(cards(page, 0)).toHaveCount(10)
  // Idle means that no further page is being loaded yet, so the growth to twelve cards comes from
  // the scrolling below.
  await expect(pane(page, 0).locator('[data-test="order-more"]')).toHaveAttribute('data-status', 'idle')
  await cards(page, 0).last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards(page, 0)).toHaveCount(12)
  await expect(pane(page, 0).locator('[data-test="order-more"]')).toHaveText('没有更多了')
  const pages = (await control.log({ path: '/buyer/order/order/list' })).map((e) => e.query.pageNumber)
  // Query values arrive as strings. Two entries also show that the end is recognised from the
  // short second page, without asking for a third.
  expect(pages).toEqual(['1', '2'])
})

test('a swipe of the panes makes the next tab current; two quick taps on the tab bar end on the last one, each loaded once', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await openList(page, 1)
  await expect(cards(page, 1)).toHaveCount(2)
  const box = (await pane(page, 1).boundingBox())!
  const y = box.y + 120
  // Touch moves are sent through the browser's debugging protocol, which Playwright offers only
  // for Chromium-based browsers, so this test cannot run on the others.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y }] })
  // Nine moves from x = 300 down to 60 in steps of 30, about one per frame, make a leftward drag
  // of 260 pixels from the start at 320. Sent in one jump, they might not be taken for a swipe.
  for (let x = 300; x >= 60; x -= 30) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect(page.locator(`${ORDERS} .van-tab--active`)).toHaveText('待发货')
  // The pane may hold orders or the empty notice; either one shows that its load has finished
  // before the tabs are tapped.
  await expect(
    pane(page, 2).locator('[data-test="order-card"], [data-test="order-empty"]').first(),
  ).toBeVisible()

  // the second tap once the first one is drawn, but before the swiper has moved (it moves two frames later)
  await page.locator(`${ORDERS} .van-tab`).evaluateAll(async (tabs: HTMLElement[]) => {
    tabs[3].click()
    for (let i = 0; i < 10; i++) await Promise.resolve()
    tabs[4].click()
  })
  await expect(page.locator(`${ORDERS} .van-tab--active`)).toHaveText('已完成')
  await expect(cards(page, 4).first()).toBeVisible()
  // the tab bar's swiper reports its moves within two frames: let four pass
  await page.evaluate(async () => {
    for (let i = 0; i < 4; i++) await new Promise((go) => requestAnimationFrame(go))
  })
  // Checked a second time because a late report of the first tap's move could switch the tab back
  // after the first check had already passed.
  await expect(page.locator(`${ORDERS} .van-tab--active`)).toHaveText('已完成')
  const tags = (await control.log({ path: '/buyer/order/order/list' })).map((e) => e.query.tag)
  // One request per tab, in the order they became current. The tab tapped first is loaded too,
  // even though the second tap leaves it straight away.
  expect(tags).toEqual(['WAIT_PAY', 'WAIT_SHIP', 'WAIT_ROG', 'COMPLETE'])
})
