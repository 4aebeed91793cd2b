// The report page on the seeded sandbox, signed in as demo, opened over the home tab with the counterpart's
// id: the messages of the empty form, a full report with two pictures sent once and the way back after its
// toast, and a refused report that keeps everything typed and picked.
import type { Page, Request } from '@playwright/test'
import {
  test,
  expect,
  activePageOf,
  choosePicture,
  openAddress,
  seedDemoLogin,
  toast,
  type Control,
} from './fixtures'

/**
 * The routes are kept without a leading "#/", because the same string is both what activePageOf
 * looks up and what each address is built from.
 */
const REPORT = 'pages/report/report'
const HOME = 'pages/tabbar/home/home'
const REPORT_ADD = '/im/report/add'

/** The bodies the app posts to `path`, in order. */
function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is returned empty and the listener fills it afterwards, so call this before the step
  // that posts and read the result after it. Requests sent before the call are not in it.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    // Only the pathname is compared, so host and query play no part. The method check keeps other
    // requests to the same address, such as a preflight, out of the count.
    if (new URL(req.url()).pathname === path && req.method() === 'POST') bodies.push(req.postDataJSON())
  })
  return bodies
}

/**
 * The login is stored before the first load, and home is active before the report opens, so the
 * report has a page beneath it to go back to. The default query names the counterpart, m2001, whom
 * the full report must carry as reportUser2.
 */
async function openReport(page: Page, control: Control, query = 'userId=m2001') {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + HOME)
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  await openAddress(page, `#/${REPORT}?${query}`)
  const form = activePageOf(page, REPORT)
  await expect(form).toHaveCount(1)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('举报')
  return form
}

type Form = Awaited<ReturnType<typeof openReport>>

const field = (form: Form, name: string) => form.locator(`[data-test="report-${name}"]`)
const messages = (form: Form) => form.locator('.van-field__error-message')

async function fill(page: Page, form: Form, reason: string, remark: string, pictures: number) {
  await field(form, 'reason').click()
  // The sheet is looked up on the page, not in the form. With ":visible" in the selector, the
  // later count of 0 is met whether the sheet is hidden or removed.
  const sheet = page.locator('.van-action-sheet:visible')
  await expect(sheet.locator('.van-action-sheet__header')).toHaveText('选择举报原因')
  await expect(sheet.locator('.van-action-sheet__name')).toHaveCount(9)
  // An exact match keeps a longer reason that merely contains this text from matching too.
  await sheet.getByText(reason, { exact: true }).click()
  await expect(sheet).toHaveCount(0)
  await expect(field(form, 'reason').locator('input')).toHaveValue(reason)
  await field(form, 'remark').locator('textarea').fill(remark)
  for (let i = 1; i <= pictures; i++) {
    // Pictures go in one at a time: with two, the count must reach 1 before the second is chosen.
    // A tile may appear before its upload is done, hence the wait for the masks after the loop.
    await choosePicture(page, form.locator('.van-uploader__upload'), `evidence-${i}.png`)
    await expect(form.locator('.van-uploader__preview')).toHaveCount(i)
  }
  // every picture finished
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
}

test('the empty form shows each missing field at its field and sends nothing', async ({ page, control }) => {
  const sent = bodiesOf(page, REPORT_ADD)
  const form = await openReport(page, control)
  await expect(field(form, 'reason').locator('input')).toHaveAttribute('placeholder', '请选择举报原因')
  await expect(field(form, 'remark').locator('textarea')).toHaveAttribute('placeholder', '请补充说明')
  await form.locator('[data-test="report-submit"]').click()
  // The array form asks for exactly these three messages in this order.
  await expect(messages(form)).toHaveText(['请选择举报原因', '请补充问题描述', '请上传至少一张图片'])
  expect(sent).toEqual([])
  expect((await control.log({ path: '/im/' })).length).toBe(0)
})

test('a full report with two pictures goes once, says 提交成功 and goes back 2000 ms later', async ({
  page,
  control,
}) => {
  // The clock goes in before the first navigation, so the page's timers are made on it. Time still
  // runs normally until pauseAt.
  await page.clock.install()
  const sent = bodiesOf(page, REPORT_ADD)
  const form = await openReport(page, control)
  await fill(page, form, '用户涉嫌欺诈', '收款后一直不发货', 2)
  // a finished tile shows the stored picture, in the uploader's order
  const addresses = await form
    .locator('.van-uploader__preview img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))
  expect(addresses).toEqual([expect.stringMatching(/^https?:\/\//), expect.stringMatching(/^https?:\/\//)])
  // Two different addresses show that the second tile does not repeat the first picture.
  expect(new Set(addresses).size).toBe(2)

  // From here the page's clock moves only when the test moves it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // The double click submits twice while the clock stands still, yet the list below may hold one
  // body only.
  await form.locator('[data-test="report-submit"]').dblclick()
  await expect(toast(page, '提交成功')).toBeVisible()
  await page.clock.runFor(1999)
  // At 1999 ms the form must still be on top, and one more press must send nothing. Force skips
  // the actionability checks, so the click does not wait for the button to be free.
  await form.locator('[data-test="report-submit"]').click({ force: true })
  await expect(activePageOf(page, REPORT)).toHaveCount(1)
  // 1999 + 1 makes the 2000 ms at which the page goes back; resuming then lets whatever else is
  // timed run on.
  await page.clock.runFor(1)
  await page.clock.resume()
  await expect(activePageOf(page, HOME)).toHaveCount(1)

  expect(sent).toEqual([
    {
      reportUser1: 'm1001',
      reportUser2: 'm2001',
      reportReason: '用户涉嫌欺诈',
      reportContent: '收款后一直不发货',
      reportImage: addresses.join(','),
    },
  ])
  expect((await control.log({ path: REPORT_ADD })).map((e) => [e.method, e.status])).toEqual([['POST', 200]])
  expect(await control.call('GET', 'chat/reports')).toEqual([
    expect.objectContaining({
      reporter: 'm1001',
      reportUser2: 'm2001',
      reportReason: '用户涉嫌欺诈',
      reportImage: addresses.join(','),
    }),
  ])
})

test('a refused report says 提交失败 and keeps the input; sent again it goes through', async ({
  page,
  control,
}) => {
  const sent = bodiesOf(page, REPORT_ADD)
  const form = await openReport(page, control)
  await fill(page, form, '赌博', '拉人进群赌博', 1)
  // Set after the form is filled, and spent on one request: the second submit below succeeds
  // without anything being lifted.
  await control.fail(REPORT_ADD, { body: { success: false, code: 500, message: '', result: null } })
  await form.locator('[data-test="report-submit"]').click()
  await expect(toast(page, '提交失败')).toBeVisible()
  await expect(activePageOf(page, REPORT)).toHaveCount(1)
  await expect(field(form, 'reason').locator('input')).toHaveValue('赌博')
  await expect(field(form, 'remark').locator('textarea')).toHaveValue('拉人进群赌博')
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)

  await form.locator('[data-test="report-submit"]').click()
  await expect(toast(page, '提交成功')).toBeVisible()
  expect(sent).toHaveLength(2)
})
