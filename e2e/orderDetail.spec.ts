// The order detail and the parcel tracking page over the sandbox: the demo member's delivered order (its
// last trace, the masked receiver, the confirmed receipt and the reloaded state), its tracking time line, the
// pick-up order with its point and voucher code, copying the order number, and the back key and title bar
// arrow of both pages.
import type { Page } from '@playwright/test'
import { expect, seedDemoLogin, test, toast, buyerApi, type Control } from './fixtures'

const DETAIL = '[data-route="pages/order/orderDetail"]'
const TRACKING = '[data-route="pages/mine/msgTips/packageMsg/logisticsDetail"]'
const MINE = '[data-route="pages/tabbar/user/mine"]'
const HOME = '[data-route="pages/tabbar/home/home"]'

/**
 * The values the pages are checked against, as the sandbox itself reports them.
 */
interface Seeded {
  delivered: { sn: string; traces: Array<{ AcceptStation: string; AcceptTime: string }> }
  pickUp: { sn: string; code: string; address: string }
}

/**
 * Takes the expected values from the sandbox's API instead of fixing them in the tests. Both
 * orders are picked from the first fifty with the tag WAIT_ROG: the first DELIVERED one and the
 * first SELF_PICK_UP one. If either is absent, find gives undefined and reading its number throws
 * here, before any page is opened.
 */
async function seeded(page: Page, control: Control, base: string): Promise<Seeded> {
  const signIn = await seedDemoLogin(page, control)
  const list = (await buyerApi(base, signIn, '/order/order/list?tag=WAIT_ROG&pageNumber=1&pageSize=50'))
    .result
  const delivered = list.records.find((o: any) => o.orderStatus === 'DELIVERED')
  const pickUp = list.records.find((o: any) => o.deliveryMethod === 'SELF_PICK_UP')
  // Traces are requested for the delivered order only, which lets the pick-up test expect an empty
  // tracking log for its own order.
  const express = (await buyerApi(base, signIn, `/order/order/getTraces/${delivered.sn}`)).result
  return {
    delivered: { sn: delivered.sn, traces: express.traces },
    pickUp: { sn: pickUp.sn, code: pickUp.verificationCode, address: pickUp.storeAddressPath },
  }
}

async function openDetail(page: Page, sn: string) {
  // Opened over the home tab, where a plain back would lead.
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate((s) => (location.hash = `#/pages/order/orderDetail?sn=${s}`), sn)
  await expect(page.locator(DETAIL)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(`${DETAIL} [data-test="order-detail"]`)).toBeVisible()
  // With the loading toast gone, the page's requests have settled, and later checks for a toast do
  // not meet this one.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
}

test('the delivered order: its last trace, the masked receiver, 确认收货 and the reloaded 已完成; back lands on the mine tab', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  await openDetail(page, s.delivered.sn)
  const detail = page.locator(DETAIL)
  // The last element of the array counts as the latest trace; the detail page shows this one and
  // the tracking page puts its pin on it.
  const last = s.delivered.traces[s.delivered.traces.length - 1]
  await expect(detail.locator('[data-test="tracking"]')).toContainText(last.AcceptStation)
  await expect(detail.locator('[data-test="tracking"]')).toContainText(last.AcceptTime)
  // Only the first three and last four digits of the phone number may be readable.
  await expect(detail.locator('[data-test="receiver"]')).toContainText('138****0000')
  await expect(detail.locator('[data-test="status"]')).toContainText('已发货')

  await detail.locator('[data-test="receive"]').click()
  // The :visible filter skips any dialog that is still in the document but hidden.
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否确认收货?')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page, '已确认收货')).toBeVisible()
  await expect(detail.locator('[data-test="status"]')).toContainText('已完成')
  // The confirmed order loses its receipt button and gains the one for a review, which also rules
  // out confirming twice from here.
  await expect(detail.locator('[data-test="receive"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="evaluate"]')).toBeVisible()
  const receipts = await control.log({ path: `/buyer/order/order/receiving/${s.delivered.sn}` })
  expect(receipts).toHaveLength(1)

  // The history entry below is the home tab that openDetail started from, so landing on mine
  // proves the redirect. The address is checked as well, so that it agrees with the page on
  // display.
  await page.goBack()
  await expect(page.locator(MINE)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/mine$/)
})

test('查看物流 lists every trace in order with the pin on the last', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  await page.goto(`/#/pages/mine/msgTips/packageMsg/logisticsDetail?order_sn=${s.delivered.sn}`)
  const tracking = page.locator(TRACKING)
  const rows = tracking.locator('[data-test="trace"]')
  // The count comes first because the loop looks only at the expected rows; a surplus row at the
  // end would pass unnoticed.
  await expect(rows).toHaveCount(s.delivered.traces.length)
  for (const [i, t] of s.delivered.traces.entries()) {
    await expect(rows.nth(i)).toContainText(t.AcceptStation)
    await expect(rows.nth(i)).toContainText(t.AcceptTime)
  }
  // Two checks are needed: one pin in the whole list, and that pin in the last row. The second
  // alone would accept further pins on earlier rows.
  await expect(tracking.locator('[data-test="pin"]')).toHaveCount(1)
  await expect(rows.last().locator('[data-test="pin"]')).toBeVisible()
  await expect(tracking.locator('[data-test="shipper"]')).toHaveText('承运商: 澄风速运')
})

test('opened over the home tab, the title bar arrow and the device back of the detail and the tracking page lead to the mine tab', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const s = await seeded(page, control, sandboxUrl)
  const opened = [
    { route: `pages/order/orderDetail?sn=${s.delivered.sn}`, shown: `${DETAIL} [data-test="order-detail"]` },
    {
      route: `pages/mine/msgTips/packageMsg/logisticsDetail?order_sn=${s.delivered.sn}`,
      shown: `${TRACKING} [data-test="trace"]`,
    },
  ]
  // Two pages and two ways back make four rounds, each with the home tab freshly placed
  // underneath.
  for (const { route, shown } of opened) {
    for (const press of ['arrow', 'device'] as const) {
      await page.goto('/#/pages/tabbar/home/home')
      await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
      await page.evaluate((r) => (location.hash = `#/${r}`), route)
      await expect(page.locator(shown).first()).toBeVisible()
      if (press === 'arrow') await page.locator('[data-test="nav-back"]').click()
      else await page.goBack()
      // The extra text names the page and the way back, as one failing round would otherwise look
      // like the other three.
      await expect(page.locator(MINE), `${route} ${press}`).toHaveAttribute('data-active', 'true')
      await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/mine$/)
    }
  }
})

test('the pick-up order shows its point and voucher code and asks no tracking; 复制 copies the order number', async ({
  page,
  context,
  control,
  sandboxUrl,
}) => {
  // Reading the clipboard back needs this permission, so it is granted before any page is opened.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const s = await seeded(page, control, sandboxUrl)
  await openDetail(page, s.pickUp.sn)
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="pick-up"]')).toContainText('自提点地址:' + s.pickUp.address)
  await expect(detail.locator('[data-test="code"]')).toHaveText('券码： ' + s.pickUp.code)
  // An order collected at a pick-up point has no delivery address, so the receiver block is
  // absent.
  await expect(detail.locator('[data-test="receiver"]')).toHaveCount(0)

  await detail.locator('[data-test="copy"]').click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(s.pickUp.sn)
  // openDetail has already waited for the loading to end, so an empty log means the request was
  // not made, not that it is still to come.
  expect(await control.log({ path: `/buyer/order/order/getTraces/${s.pickUp.sn}` })).toHaveLength(0)
})
