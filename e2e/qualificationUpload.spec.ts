// The licence upload for audit against the sandbox: the server's pictures, two uploads through the browser's
// file chooser, one submission for quick taps and the way back home, a refused submission, and the page
// opened without a staged record.
import type { Page } from '@playwright/test'
import {
  test,
  expect,
  seedDemoLogin,
  toast,
  choosePicture,
  buyerApi,
  type Control,
  type SignIn,
} from './fixtures'

const STEP2 = '[data-route="pages/passport/qualificationUpload"]'
const EDIT = '/buyer/passport/member/editDetail'
const UPLOAD = '/common/common/upload/file'

/** The member detail the sandbox holds, read as the app reads it. */
async function heldDetail(sandboxUrl: string, signIn: SignIn): Promise<Record<string, any>> {
  // Goes straight to the sandbox instead of through the page, so it shows what the server has
  // stored. `result` takes the detail out of the reply's envelope.
  return (
    await buyerApi(sandboxUrl, signIn, '/passport/member/getDetail', { body: { memberId: signIn.user.id } })
  ).result
}

/** The record the first step stages from the held detail when the member changes nothing. */
function stagedFrom(memberId: unknown, detail: Record<string, any>) {
  // Scopes are cut down to their `scopeId`. A detail without an address still works: spreading
  // undefined adds nothing and the id becomes '', leaving `{ id: '' }`. A missing `scopeList`,
  // however, would throw.
  return {
    memberId,
    member: {
      ...detail.member,
      scopeList: detail.member.scopeList.map((s: { scopeId: string }) => ({ scopeId: s.scopeId })),
    },
    consigneeAddress: { ...detail.consigneeAddress, id: detail.consigneeAddress?.id ?? '' },
    memberCredential: { ...detail.memberCredential },
  }
}

/** Signed in on the home tab, with `staged` (when given) in storage, then step 2 pushed over it. */
async function openStep2(page: Page, control: Control, staged?: (signIn: SignIn) => Promise<unknown>) {
  const signIn = await seedDemoLogin(page, control)
  // Home has to be open first for two reasons: localStorage belongs to the origin of the loaded
  // page, and a successful submission must find home to go back to.
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  if (staged) {
    const record = await staged(signIn)
    await page.evaluate((r) => localStorage.setItem('memberTempInfo', JSON.stringify(r)), record)
  }
  // A change of hash does not reload the document, so the running app opens step 2 over the home
  // tab.
  await page.evaluate(() => (location.hash = '#/pages/passport/qualificationUpload'))
  return signIn
}

const slot = (page: Page, list: string) => page.locator(`${STEP2} [data-test="slot-${list}"]`)
const previews = (page: Page, list: string) => slot(page, list).locator('.van-uploader__preview img')
/**
 * Gives null when the key is absent, which is how the tests tell a cleared record from a kept one.
 */
const stagedRecord = (page: Page) => page.evaluate(() => localStorage.getItem('memberTempInfo'))

async function pick(page: Page, list: string, name: string): Promise<void> {
  await choosePicture(page, slot(page, list).locator('.van-uploader__upload'), name)
  // Waits for the address under `/files/upload/`, which shows that the server has taken the
  // picture. A caller may submit right after this without racing the upload.
  await expect(previews(page, list)).toHaveAttribute('src', /\/files\/upload\//)
}

/** Taps "提交审核" three times in a row, as quick fingers would. */
async function tapSubmitThrice(page: Page): Promise<void> {
  // The three clicks run in one browser task, leaving no pause in which the page could redraw the
  // button. Separate Playwright clicks would give it that time and test less.
  await page.locator(`${STEP2} .qualification-upload__footer button`).evaluate((button: HTMLElement) => {
    button.click()
    button.click()
    button.click()
  })
}

/**
 * Returns a function because the sign-in it needs exists only once `openStep2` has logged in.
 */
function withServerPictures(sandboxUrl: string) {
  return async (signIn: SignIn) => stagedFrom(signIn.user.id, await heldDetail(sandboxUrl, signIn))
}

test('the held pictures show, two are uploaded, and quick taps send the record once before going home', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await openStep2(page, control, withServerPictures(sandboxUrl))
  // The second argument of `expect` names the slot in a failure message, as the loop would
  // otherwise not show which of the four failed.
  for (const list of ['bizLicenseList', 'bizCertificateList', 'idcardListFront', 'proxyList'])
    await expect(previews(page, list), list).toHaveAttribute('src', /\/files\//)
  await expect(previews(page, 'invoiceList')).toHaveCount(0)
  await expect(previews(page, 'idcardListBack')).toHaveCount(0)
  await expect(previews(page, 'othersList')).toHaveCount(0)
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  await page.screenshot({ path: test.info().outputPath('qualification-upload-held.png') })

  await pick(page, 'invoiceList', 'invoice.png')
  await pick(page, 'idcardListBack', 'id-back.png')
  expect(await control.log({ path: UPLOAD })).toHaveLength(2)
  await page.screenshot({ path: test.info().outputPath('qualification-upload.png') })

  await tapSubmitThrice(page)
  await expect(toast(page, '提交审核成功!')).toBeVisible()
  // The clock starts when the toast is seen, so the 800 ms below are counted from the message and
  // prove that it can be read before home takes over.
  const sentAt = Date.now()
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  expect(Date.now() - sentAt).toBeGreaterThanOrEqual(800)
  // Step 2 must be gone from the document, not just hidden behind home.
  await expect(page.locator(STEP2)).toHaveCount(0)
  expect(await control.log({ path: EDIT })).toHaveLength(1)
  expect(await stagedRecord(page)).toBeNull()

  // Read again from the server: the two new pictures carry upload addresses, the licence that was
  // not touched is still there, and the slot left empty arrives as an empty list.
  const submitted = (await heldDetail(sandboxUrl, signIn)).memberCredential
  expect(submitted.invoice).toMatch(/\/files\/upload\/\w+\.png$/)
  expect(submitted.purchaseIdBack).toMatch(/\/files\/upload\/\w+\.png$/)
  expect(submitted.license).not.toBe('')
  expect(submitted.otherCredential).toEqual([])
})

test('a refused submission says why and keeps the record and the pictures; the next one goes through', async ({
  page,
  control,
  sandboxUrl,
}) => {
  await openStep2(page, control, withServerPictures(sandboxUrl))
  await pick(page, 'invoiceList', 'invoice.png')
  await pick(page, 'idcardListBack', 'id-back.png')
  // Set after both uploads and bound to the submission path, so the first submission is what it
  // meets.
  await control.fail(EDIT, { body: { success: false, code: 400, message: '资料审核通道繁忙，请稍后再试' } })

  await tapSubmitThrice(page)
  await expect(toast(page, '资料审核通道繁忙，请稍后再试')).toBeVisible()
  expect(await stagedRecord(page)).not.toBeNull()
  await expect(previews(page, 'invoiceList')).toHaveAttribute('src', /\/files\/upload\//)
  await expect(page.locator(STEP2)).toHaveAttribute('data-active', 'true')

  // One plain tap with nothing picked again: the button must be free after the refusal, and the
  // pictures still in place.
  await page.locator(`${STEP2} .qualification-upload__footer button`).click()
  await expect(toast(page, '提交审核成功!')).toBeVisible()
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  // One request from the three quick taps and one from the single tap. Had each quick tap sent its
  // own, the log would hold four.
  expect(await control.log({ path: EDIT })).toHaveLength(2)
  expect(await stagedRecord(page)).toBeNull()
})

test('opened without a staged record, it sends nothing and the first step opens in its place', async ({
  page,
  control,
}) => {
  await openStep2(page, control)
  await expect(toast(page, '请先填写基本信息')).toBeVisible()
  await expect(page.locator('[data-route="pages/passport/baseInfoComplete"]')).toHaveAttribute(
    'data-active',
    'true',
  )
  // The first step replaces this page instead of opening over it, so step 2 does not stay
  // underneath.
  await expect(page.locator(STEP2)).toHaveCount(0)
  expect(await control.log({ path: EDIT })).toEqual([])
})
