// The qualification overview and the core licences form against the sandbox: the seeded audit state and core
// cards, a business licence read by the recognition stand-in and saved for audit, and refusals that keep the
// form as it was.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedDemoLogin, toast, choosePicture, type Control } from './fixtures'

const OVERVIEW = '[data-route="pages/qualifications/my-qualifications"]'
const FORM = '[data-route="pages/qualifications/main-qualifications"]'
const OCR = '/common/common/ocr/getBusinessLicenseInfo'
const SAVE = '/buyer/passport/member/qualification/saveCoreLicenses'
const LOAD = '/buyer/passport/member/qualification/selectAllLicenses'

/**
 * The `data-test` mark sits on the wrapper, so the input is looked up inside it.
 */
const field = (form: Locator, name: string) => form.locator(`[data-test="${name}"] input`)

async function openOverview(page: Page, control: Control): Promise<Locator> {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/qualifications/my-qualifications')
  const overview = page.locator(OVERVIEW)
  // Waiting for the audit state means the first load has been answered before a test goes on.
  await expect(overview.locator('[data-test="audit-tag"]')).toHaveText('审核通过')
  return overview
}

async function openForm(page: Page, overview: Locator): Promise<Locator> {
  await overview.locator('[data-test="go-update"]').click()
  const form = page.locator(FORM)
  // The form counts as ready when the stored credit code is in it. Typing earlier could be
  // overwritten by values that arrive late.
  await expect(field(form, 'creditCode')).toHaveValue('91110105MA01ABCD2X')
  return form
}

async function replaceBusinessPicture(page: Page, form: Locator): Promise<void> {
  const uploader = form.locator('[data-test="section-business"] .van-uploader')
  // The old picture is deleted before the new one is chosen, so the section goes on holding a
  // single preview.
  await uploader.locator('.van-uploader__preview-delete').click()
  await choosePicture(page, uploader.locator('.van-uploader__upload'), 'licence.png')
}

test('the overview, a recognised business licence saved for audit, and the overview after it', async ({
  page,
  control,
}) => {
  const overview = await openOverview(page, control)
  const cards = overview.locator('[data-test="core-card"]')
  await expect(cards.locator('.my-qual__card-name')).toHaveText([
    '营业执照',
    '药品经营许可证',
    '采购人员身份证扫描件',
    '采购委托书扫描件',
  ])
  await expect(cards.nth(0).locator('[data-test="card-number"]')).toHaveText('91110105MA01ABCD2X')
  await expect(cards.nth(1).locator('[data-test="card-number"]')).toHaveText('京AA0105001')
  await page.screenshot({ path: 'test-results/p1/my-qualifications.png' })

  const form = await openForm(page, overview)
  await replaceBusinessPicture(page, form)
  // The code changes from the stored one ending in `ABCD2X` to the one ending in `OCR88K`, which
  // shows that recognition writes over a filled field. The check retries until the answer is in.
  await expect(field(form, 'creditCode')).toHaveValue('91110105MA01OCR88K')
  await expect(field(form, 'companyName')).toHaveValue('北京华康大药房连锁有限公司朝阳店')
  await expect(field(form, 'companyAddress')).toHaveValue('北京市朝阳区建国路88号1层101')
  // The dates are shown as cell text, not in inputs, so `field` cannot read them.
  await expect(form.locator('[data-test="startDate"] .van-cell__value')).toHaveText('2019-06-18')
  await expect(form.locator('[data-test="business-endDate"] .van-cell__value')).toHaveText('2039-06-17')
  await page.screenshot({ path: 'test-results/p1/main-qualifications.png' })

  await form.locator('[data-test="save"]').click()
  await expect(overview).toBeVisible()
  // The tag moves from "审核通过" to "初始提交" and the card takes the new number: the overview has to
  // load again on return, not show what it held before.
  await expect(overview.locator('[data-test="audit-tag"]')).toHaveText('初始提交')
  await expect(cards.nth(0).locator('[data-test="card-number"]')).toHaveText('91110105MA01OCR88K')
  expect(await control.log({ path: SAVE })).toHaveLength(1)
  // One recognition for one new picture, on exactly this path; the next check makes sure that
  // nothing was asked under `/buyer/common/`.
  expect((await control.log({ path: OCR })).map((e) => e.path)).toEqual([OCR])
  expect(await control.log({ path: '/buyer/common/' })).toEqual([])
})

test('a refused recognition and a refused save keep the form; a failed load keeps the overview', async ({
  page,
  control,
}) => {
  const overview = await openOverview(page, control)
  const form = await openForm(page, overview)
  // A value typed by hand differs from both the stored and the recognised name, so the later
  // checks can tell whether anything wrote over it.
  await field(form, 'companyName').fill('手填药店')
  // Primed before the picture is replaced, because choosing the new one starts the recognition.
  // The page answers with its own wording, not with the reason given here.
  await control.call('POST', 'ocr/next', { kind: 'getBusinessLicenseInfo', fail: '图片不清晰' })
  await replaceBusinessPicture(page, form)
  await expect(toast(page, '文件识别失败，请手动填写')).toBeVisible()
  // A failed recognition does not cost the picture: the new one stays, and the fields below keep
  // what they had.
  await expect(form.locator('[data-test="section-business"] .van-uploader__preview img')).toHaveCount(1)
  await expect(field(form, 'companyName')).toHaveValue('手填药店')
  await expect(field(form, 'creditCode')).toHaveValue('91110105MA01ABCD2X')

  await control.call('POST', 'fail', {
    path: SAVE,
    body: { success: false, code: 400, message: '证件审核中，请稍后再试' },
  })
  await form.locator('[data-test="save"]').click()
  await expect(toast(page, '证件审核中，请稍后再试')).toBeVisible()
  await expect(field(form, 'companyName')).toHaveValue('手填药店')
  // The button must come back after a refusal, or the kept form could not be sent again.
  await expect(form.locator('[data-test="save"]')).toBeEnabled()

  // Back on the overview, its reload on show is refused: it keeps what it showed.
  await control.call('POST', 'fail', {
    path: LOAD,
    body: { success: false, code: 500, message: '服务繁忙' },
  })
  await page.goBack()
  await expect(overview).toBeVisible()
  // Loads one and two were the overview and the form; the third is the refused reload. Waiting for
  // it matters, as the checks below would pass at once on the old content.
  await expect.poll(async () => (await control.log({ path: LOAD })).length).toBe(3)
  await expect(overview.locator('[data-test="audit-tag"]')).toHaveText('审核通过')
  await expect(overview.locator('[data-test="core-card"]')).toHaveCount(4)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
})
