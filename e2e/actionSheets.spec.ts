// Action sheets in Chromium, where Vant closes a sheet on a tap and reports the choice a moment later: the
// cancel reason picked on the order detail cancels the demo member's unpaid order, and the address
// chooser's delete sheet removes the address it was opened for.
import type { Page } from '@playwright/test'
import { signatureFor } from '../sandbox/auth'
import { expect, seedDemoLogin, test, type Control, type SignIn } from './fixtures'

const HOME = '[data-route="pages/tabbar/home/home"]'
const DETAIL = '[data-route="pages/order/orderDetail"]'
const CHOOSER = '[data-route="pages/mine/address/address"]'

/** One signed call of the buyer service as the demo member, straight from the test. */
async function api(base: string, s: SignIn, path: string) {
  const q = new URLSearchParams(signatureFor(s.accessToken))
  const res = await fetch(`${base}/buyer${path}${path.includes('?') ? '&' : '?'}${q}`, {
    headers: { uuid: 'e2e-action-sheets', accessToken: s.accessToken },
  })
  return (await res.json()) as { success: boolean; message: string; result: any }
}

/** Signed in on the home tab, then `hash` pushed over it. */
async function openOverHome(page: Page, control: Control, hash: string): Promise<SignIn> {
  const signIn = await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate((h) => (location.hash = h), hash)
  return signIn
}

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const sheetItem = (page: Page, text: string) =>
  page.locator('.van-action-sheet:visible .van-action-sheet__item', { hasText: text })

test('取消订单 on the order detail: the reason picked in the sheet cancels the unpaid order', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const unpaid = (await api(sandboxUrl, signIn, '/order/order/list?tag=WAIT_PAY&pageNumber=1&pageSize=10'))
    .result.records[0]
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator(HOME)).toHaveAttribute('data-active', 'true')
  await page.evaluate((sn) => (location.hash = `#/pages/order/orderDetail?sn=${sn}`), unpaid.sn)
  const detail = page.locator(DETAIL)
  await expect(detail.locator('[data-test="status"]')).toContainText('未付款')

  await detail.locator('[data-test="cancel"]').click()
  await expect(sheetItem(page, '不想买了')).toBeVisible()
  const cancelled = page.waitForRequest((r) => r.url().includes(`/buyer/order/order/cancel/${unpaid.sn}`))
  await sheetItem(page, '不想买了').click()
  expect((await cancelled).postDataJSON()).toEqual({ reason: '不想买了' })
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(detail.locator('[data-test="status"]')).toContainText('已取消')
  await expect(detail.locator('[data-test="cancel"]')).toHaveCount(0)
  expect((await api(sandboxUrl, signIn, `/order/order/detail/${unpaid.sn}`)).result.order.orderStatus).toBe(
    'CANCELLED',
  )
})

test('the address chooser: 确定 in the delete sheet removes the address it was opened for', async ({
  page,
  control,
}) => {
  await openOverHome(page, control, '#/pages/mine/address/address?from=cart&way=CART')
  const rows = page.locator(`${CHOOSER} [data-test="address"]`)
  await expect(rows).toHaveCount(2)
  const doomed = rows.nth(1)
  const id = await doomed.getAttribute('data-id')

  await doomed.locator('[data-test="delete"]').click()
  await expect(page.getByText('确定要删除该收货人信息吗？')).toBeVisible()
  await sheetItem(page, '确定').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows).toHaveCount(1)
  await expect(page.locator(`${CHOOSER} [data-test="address"][data-id="${id}"]`)).toHaveCount(0)
  expect((await control.log({ path: `/buyer/member/address/delete/${id}` })).map((e) => e.status)).toEqual([
    200,
  ])
})
