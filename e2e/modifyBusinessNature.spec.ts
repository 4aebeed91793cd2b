// The licence scope editor against the sandbox: the one-picture uploader's success and refusals through the
// browser's file chooser, then scopes, end date and number saved and read back on a fresh load.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedDemoLogin, toast, choosePicture, type Control } from './fixtures'

const EDITOR = '[data-route="pages/qualifications/modifyBusinessNature"]'
const UPLOAD = '/common/common/upload/file'
const SAVE = '/buyer/passport/member/qualification/saveDrugOperatingLicensesDft'

/** Opens the editor of one licence type, signed in as the demo member. */
async function openEditor(page: Page, control: Control, type: string): Promise<Locator> {
  // Signing in comes before the navigation, so the editor's first load already runs as the demo
  // member.
  await seedDemoLogin(page, control)
  await page.goto(`/#/pages/qualifications/modifyBusinessNature?type=${type}`)
  const editor = page.locator(EDITOR)
  await expect(editor).toBeVisible()
  return editor
}

const previews = (editor: Locator) => editor.locator('.van-uploader__preview img')
const scope = (editor: Locator, name: string) =>
  editor.locator('[data-test="scope"]').filter({ hasText: name })

/**
 * Reads the chosen scopes from aria-pressed, in the order the page lists them and not the order
 * they were tapped. The read happens once and does not retry, so a caller has to wait for
 * something from the loaded licence first.
 */
async function activeScopes(editor: Locator): Promise<string[]> {
  return (await editor.locator('[data-test="scope"][aria-pressed="true"]').allTextContents()).map((t) =>
    t.trim(),
  )
}

test('the picture is uploaded, refusals remove it, and scopes, date and number are saved', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const editor = await openEditor(page, control, '1')
  await expect(editor.locator('[data-test="group-title"]')).toHaveText('药品相关')
  await expect(editor.locator('[data-test="licence-title"]')).toHaveText('药品经营许可证（复印件盖红章）')
  await expect(previews(editor)).toHaveAttribute('src', '/files/pic/licence-drug.svg')
  // The picture check above retries until the stored licence is on screen, which gives this single
  // read a filled list to look at.
  expect(await activeScopes(editor)).toEqual(['中成药', '化学药制剂', '生化药品', '中药饮片'])

  // The stored picture goes; a picture one byte over 10 MiB is refused before any upload.
  await editor.locator('.van-uploader__preview-delete').click()
  await expect(previews(editor)).toHaveCount(0)
  // 10 MiB is 10 × 1024 × 1024 = 10485760 bytes, so 10485761 is the smallest size that must be
  // refused.
  await choosePicture(page, editor.locator('.van-uploader__upload'), 'big.png', Buffer.alloc(10485761))
  await expect(toast(page, '图片大小不能超过10MB')).toBeVisible()
  await expect(previews(editor)).toHaveCount(0)
  // An empty upload log shows that the size check happens in the page; a refusal by the service
  // would have left an entry here.
  expect(await control.log({ path: UPLOAD })).toEqual([])

  // The upload service refuses: its message shows and the picture is removed again.
  await control.fail(UPLOAD, { body: { success: false, code: 400, message: '文件服务繁忙，请稍后再试' } })
  await choosePicture(page, editor.locator('.van-uploader__upload'), 'scan.png')
  await expect(toast(page, '文件服务繁忙，请稍后再试')).toBeVisible()
  await expect(previews(editor)).toHaveCount(0)
  await expect(editor.locator('.van-uploader__upload')).toBeVisible()

  // A good upload shows the stored picture from its absolute sandbox address.
  await choosePicture(page, editor.locator('.van-uploader__upload'), 'scan.png')
  const stored = new RegExp(`^${sandboxUrl}/files/upload/[0-9a-f]+\\.png$`)
  await expect(previews(editor)).toHaveAttribute('src', stored)
  // The src attribute is set before the image has loaded, so the width is polled. A picture that
  // cannot be loaded keeps a naturalWidth of 0, while 1 means the uploaded one-pixel-wide image
  // really came back.
  await expect.poll(() => previews(editor).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)
  // Kept for the comparison after the reload, since the stored file name differs with each upload.
  const picture = await previews(editor).getAttribute('src')
  const uploads = await control.log({ path: UPLOAD })
  // Both uploads count as HTTP 200, the refused one too: that refusal is carried by success: false
  // in the body. The oversized picture adds no entry.
  expect(uploads.map((u) => u.status)).toEqual([200, 200])
  // Index 1 is the accepted upload. It has to carry the sign-in token as a header, with no uuid
  // header and nothing in the query.
  expect(uploads[1].headers.accesstoken).toMatch(/^[0-9a-f]{48}$/)
  expect(uploads[1].headers.uuid).toBeUndefined()
  expect(uploads[1].query).toEqual({})

  await scope(editor, '抗生素制剂').click()
  await scope(editor, '中成药').click()
  // Four scopes were on; one is added and one removed, leaving four. 抗生素制剂 was not tapped last,
  // yet its second place comes from the page's list order in any case.
  expect(await activeScopes(editor)).toEqual(['化学药制剂', '抗生素制剂', '生化药品', '中药饮片'])

  await editor.locator('[data-test="end-date"]').click()
  const calendar = page.locator('.van-calendar')
  await expect(calendar).toBeVisible()
  // The calendar holds several months at once, so the day is looked up inside the month whose text
  // contains 2029年3月. The anchored pattern takes only a cell whose whole text is 20.
  const march = calendar.locator('.van-calendar__month').filter({ hasText: '2029年3月' })
  await march.locator('.van-calendar__day').filter({ hasText: /^20$/ }).click()
  await calendar.locator('.van-calendar__confirm').click()
  await expect(calendar).toBeHidden()
  await expect(editor.locator('[data-test="end-date-text"]')).toHaveText('2029-03-20')

  await editor.locator('[data-test="licence-number"] input').fill('京AA0105888')
  // Holding the reply for 400 ms keeps the button disabled long enough for the check below to see
  // it. With an instant reply it could be enabled again before the first look.
  await control.delay(SAVE, 400, { times: 1 })
  const save = editor.locator('[data-test="save"]')
  await save.click()
  await expect(save).toBeDisabled()
  await expect(toast(page, '保存成功~')).toBeVisible()
  await expect(save).toBeEnabled()
  await expect(editor).toBeVisible()
  // Exactly one save reached the server, and it was answered with 200.
  expect((await control.log({ path: SAVE })).map((e) => e.status)).toEqual([200])

  // A fresh load reads back what was saved.
  await page.reload()
  // These field checks retry until the reloaded licence has arrived. The scopes are read once, so
  // they come last.
  await expect(editor.locator('[data-test="licence-number"] input')).toHaveValue('京AA0105888')
  await expect(editor.locator('[data-test="end-date-text"]')).toHaveText('2029-03-20')
  await expect(previews(editor)).toHaveAttribute('src', picture!)
  expect(await activeScopes(editor)).toEqual(['化学药制剂', '抗生素制剂', '生化药品', '中药饮片'])
})

test('a refused save shows the server message and keeps what was entered', async ({ page, control }) => {
  const editor = await openEditor(page, control, '1')
  // Waits for the stored licence to fill the form before anything is edited; a load that finished
  // later could overwrite the tap and the typed number.
  await expect(scope(editor, '中成药')).toHaveAttribute('aria-pressed', 'true')
  await scope(editor, '含麻黄碱类复方制剂').click()
  await editor.locator('[data-test="licence-number"] input').fill('京AA0105777')
  await control.fail(SAVE, { body: { success: false, code: 400, message: '该经营范围需线下审核' } })
  await editor.locator('[data-test="save"]').click()
  await expect(toast(page, '该经营范围需线下审核')).toBeVisible()
  await expect(editor.locator('[data-test="licence-number"] input')).toHaveValue('京AA0105777')
  await expect(scope(editor, '含麻黄碱类复方制剂')).toHaveAttribute('aria-pressed', 'true')
  // The button has to be usable again after a refusal, so that the member can correct the entry
  // and send it once more.
  await expect(editor.locator('[data-test="save"]')).toBeEnabled()

  await page.reload()
  // The number is back to the stored 京AA0105001 and not the typed 京AA0105777, so the refused save
  // changed nothing on the server.
  await expect(editor.locator('[data-test="licence-number"] input')).toHaveValue('京AA0105001')
})
