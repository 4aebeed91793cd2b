// The group-buy share page: a seeded group of another store shows its goods, the members still missing, the
// time left and the members with the leader marked, and is joined through the SKU popup into the checkout;
// the demo store, leader of its own group, invites through the share sheet; a failed reply leaves it blank.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, activePageOf, buyerApi } from './fixtures'

const ROUTE = '/#/pages/cart/payment/shareOrderGoods'
// O-GROUP-9003: 岫和诊所 leads, 安康药房 joined, five wanted; goods 2028, SKU 202801.
const SEEDED = '?sn=O-GROUP-9003&sku=202801&goodsId=2028'

const shown = (page: Page) => activePageOf(page, 'pages/cart/payment/shareOrderGoods')

/** The demo store's own group-buy order, read through the API as the order list has it. */
async function ownGroupOrder(sandboxUrl: string, token: string) {
  // Reads one page of up to 50 orders of every state, so the group order has to be among them.
  const list = await buyerApi(
    sandboxUrl,
    { accessToken: token },
    '/order/order/list?tag=ALL&pageNumber=1&pageSize=50',
  )
  const records = list.result.records as Array<Record<string, any>>
  // Takes the first group-buy order. Without one, reading its sn throws and the test stops here.
  const order = records.find((o) => o.orderType === 'PINTUAN')!
  return {
    sn: String(order.sn),
    sku: String(order.orderItems[0].skuId),
    goodsId: String(order.orderItems[0].goodsId),
  }
}

test('a seeded group: the tip, the countdown, the members with 团长, and 参与拼团 into the checkout', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto(ROUTE + SEEDED)
  const view = shown(page)
  await expect(view.locator('[data-test="group-tip"]')).toHaveText('还差3人，赶快邀请好友拼单吧')
  // the end is two days ahead, read in the device's own time zone: days, then hours, minutes, seconds
  const clock = view.locator('[data-test="group-countdown"]')
  // Two days ahead can read as 2 or 1: a few seconds after opening, 47:59:57 is left, shown as 1
  // day 23:59:57.
  await expect(clock).toHaveText(/^剩余\s*[12]\s*天\s*\d\d\s*:\s*\d\d\s*:\s*\d\d\s*结束$/)
  const first = await clock.textContent()
  // Retries until the text differs from the sample, which proves the clock ticks.
  await expect(clock).not.toHaveText(first!)
  const members = view.locator('[data-test="group-member"]')
  // Two members of the five wanted leave the three that the tip says are missing.
  await expect(members).toHaveCount(2)
  await expect(members.nth(0)).toContainText('团长')
  await expect(members.nth(0)).toContainText('岫和诊所')
  await expect(members.nth(1)).not.toContainText('团长')
  // The demo store does not lead this group, so it is offered joining and no invitation.
  await expect(view.locator('[data-test="group-invite"]')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/v1/share-seeded.png' })

  await view.locator('[data-test="group-join"]').click()
  const popup = page.locator('[data-test="sku-popup"]')
  await expect(popup).toBeVisible()
  // A group purchase goes straight to the checkout, so the popup has no cart button here.
  await expect(popup.locator('[data-test="add-to-cart"]')).toHaveCount(0)
  await popup.locator('[data-test="buy-now"]').click()
  await expect(page.locator('[data-route="pages/order/fillorder"][data-active="true"]')).toBeVisible()
  const hash = new URL(page.url()).hash
  expect(hash.startsWith('#/pages/order/fillorder?')).toBe(true)
  // The app routes by hash, so the query sits inside the hash and the URL's own searchParams would
  // be empty. The part after the question mark is parsed by itself, which also decodes parentOrder
  // for JSON.parse.
  const q = new URLSearchParams(hash.slice(hash.indexOf('?') + 1))
  expect(q.get('way')).toBe('PINTUAN')
  expect(q.get('addr')).toBe('')
  expect(JSON.parse(q.get('parentOrder')!)).toMatchObject({ orderSn: 'O-GROUP-9003', memberId: 'm9003' })
})

test('a failed group reply: the error toast and a blank page', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // The path holds the sn and sku of the page's query, so it must change together with SEEDED.
  await control.fail('/buyer/promotion/pintuan/share/O-GROUP-9003/202801', {
    body: { success: false, code: 400, message: '拼团信息不存在', result: null },
  })
  await page.goto(ROUTE + SEEDED)
  await expect(toast(page, '当前拼团单有误！请联系管理员重试')).toBeVisible()
  await expect(shown(page).locator('.group-share')).toHaveText('')
  // The refused group stops the page before it asks for the goods, so no SKU request is logged.
  expect(await control.log({ path: '/buyer/goods/goods/sku/' })).toEqual([])
})

test('the leader of its own group invites through the share sheet and loads no SKU', async ({
  page,
  control,
  sandboxUrl,
}) => {
  // Init scripts run before the page's own, so this has to be registered before navigation. The
  // stub keeps the shared data on window for the test to read.
  await page.addInitScript(() => {
    ;(navigator as any).share = (data: ShareData) => {
      ;(window as any).__shared = data
      // A resolved promise stands for a completed share, which the page answers with its success
      // toast.
      return Promise.resolve()
    }
  })
  const login = await seedDemoLogin(page, control)
  // Needs the token from the login above. The order's values are read at run time rather than
  // written into the test.
  const own = await ownGroupOrder(sandboxUrl, login.accessToken)
  await page.goto(`${ROUTE}?sn=${own.sn}&sku=${own.sku}&goodsId=${own.goodsId}`)
  const view = shown(page)
  await expect(view.locator('[data-test="group-tip"]')).toHaveText('还差2人，赶快邀请好友拼单吧')
  await expect(view.locator('[data-test="group-join"]')).toHaveCount(0)
  await expect(view.locator('[data-test="group-home"]')).toBeVisible()
  await view.locator('[data-test="group-invite"]').click()
  const sheet = page.locator('.m-share')
  await expect(sheet).toBeVisible()
  await page.screenshot({ path: 'test-results/v1/share-leader.png' })
  await sheet.getByText('微信好友').click()
  await expect(toast(page, '分享成功!')).toBeVisible()
  // Read after the success toast, when the stub has surely been called.
  const shared = await page.evaluate(() => (window as any).__shared)
  // The link must end with the same three parameters the page was opened with, so an invited
  // member reaches the same group. The doubled backslash makes the question mark literal in the
  // pattern.
  expect(shared.url).toMatch(
    new RegExp(
      `/pages/cart/payment/shareOrderGoods\\?sn=${encodeURIComponent(own.sn)}&sku=${own.sku}&goodsId=${own.goodsId}$`,
    ),
  )
  expect(shared.title).toContain('[好友邀请]')
  await expect(sheet).toBeHidden()
  // The leader has no join button, hence no popup that would need the SKU.
  expect(await control.log({ path: '/buyer/goods/goods/sku/' })).toEqual([])
})

test('a serial that is not an id: the error toast and nothing asked', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // The sn decodes to O/../x, whose slashes and dots would change the path of a request built from
  // it. The page has to refuse it before asking.
  await page.goto(ROUTE + '?sn=O%2F..%2Fx&sku=202801&goodsId=2028')
  await expect(toast(page, '当前拼团单有误！请联系管理员重试')).toBeVisible()
  await expect(shown(page).locator('[data-test="group-bad-query"]')).toHaveText(
    '当前拼团单有误！请联系管理员重试',
  )
  // Checked after the message is shown, so the page has already decided not to ask for the group.
  expect(await control.log({ path: '/buyer/promotion/' })).toEqual([])
})
