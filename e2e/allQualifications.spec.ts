// All qualifications and the business scopes against the sandbox: the tiles of the demo store, another licence
// added through the dialog, the food licence's way to the scopes, the scope editor of the class II certificate
// and what it saved on the return, and failed loads that leave each page as it was.
import type { Page } from '@playwright/test'
import { test, expect, seedDemoLogin, toast, choosePicture } from './fixtures'

const ALL = '[data-route="pages/qualifications/all-qualifications"]'
const SCOPES = '[data-route="pages/qualifications/businessNature"]'
const EDITOR = '[data-route="pages/qualifications/modifyBusinessNature"]'
const LOAD = '/buyer/passport/member/qualification/selectAllLicenses'
const SAVE_OTHER = '/buyer/passport/member/qualification/saveOtherLicensesList'
/**
 * The names in page order: the seven tiles come first, then the seeded extra licence. toHaveText
 * with an array compares count and order as well as text, so a changed seed must be mirrored here
 * at the same position.
 */
const SEEDED_NAMES = [
  '营业执照',
  '药品经营许可证',
  '采购人员身份证扫描件',
  '采购委托书扫描件',
  '医疗器械许可证',
  '食品经营许可证',
  '第二类医疗器械凭证',
  'GSP认证证书',
]

/**
 * Matches the loading toast while it is visible, so a count of 0 holds even if a hidden toast
 * element stays in the DOM.
 */
const indicator = (page: Page) => page.locator('.van-toast--loading:visible')

/**
 * Fills the dialog and confirms it, then returns at once. It waits neither for the save nor for
 * the dialog to close, so each caller checks the result it expects.
 */
async function addLicence(page: Page, name: string): Promise<void> {
  const dialog = page.locator('.van-dialog').filter({ hasText: '上传其他证件' })
  await page.locator(ALL).locator('[data-test="add-tile"]').click()
  await expect(dialog).toBeVisible()
  const input = dialog.locator('[data-test="licence-name"] input')
  // pressSequentially adds to whatever the input holds, so text left from an earlier opening has
  // to be cleared first.
  await input.fill('')
  await input.pressSequentially(name)
  await choosePicture(page, dialog.locator('.van-uploader__upload'), 'licence.png')
  // The preview shows that the picture has been taken in. Confirming before that could send the
  // form without it.
  await expect(dialog.locator('.van-uploader__preview img')).toBeVisible()
  await dialog.locator('.van-dialog__confirm').click()
}

test('all qualifications: seven tiles and the seeded licence, another added, blanks refused', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/qualifications/all-qualifications')
  const all = page.locator(ALL)
  const names = all.locator('[data-test="tile-name"]')
  await expect(names).toHaveText(SEEDED_NAMES)
  // Eight names but seven tiles: the added licence carries a tile-name without being a "tile",
  // which is why the two counts differ.
  await expect(all.locator('[data-test="tile"]')).toHaveCount(7)
  await expect(all.locator('[data-test="add-tile"]')).toBeVisible()
  await expect(all.locator('[data-test="audit-tag"]')).toHaveText('审核通过')
  await expect(indicator(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('all-qualifications.png') })

  // A name of blanks is no name: nothing is sent and the dialog stays.
  const dialog = page.locator('.van-dialog').filter({ hasText: '上传其他证件' })
  await all.locator('[data-test="add-tile"]').click()
  await dialog.locator('[data-test="licence-name"] input').fill('   ')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page, '请输入证件名称').last()).toBeVisible()
  await expect(dialog).toBeVisible()
  await dialog.locator('.van-dialog__cancel').click()
  await expect(dialog).toBeHidden()

  // Typed key by key, the inner blank stays.
  await addLicence(page, 'GSP 认证证书')
  await expect(toast(page, '上传成功').last()).toBeVisible()
  await expect(dialog).toBeHidden()
  await expect(names).toHaveText([...SEEDED_NAMES, 'GSP 认证证书'])
  // One entry in the whole log also proves that the attempt with blanks sent nothing.
  expect((await control.log({ path: SAVE_OTHER })).map((e) => e.status)).toEqual([200])
  // One load when the page opened and one after the save. The next fault is set after both, so it
  // meets the reload that follows the second add.
  expect(await control.log({ path: LOAD })).toHaveLength(2)

  // A reload that fails after the next add leaves the tiles as they were.
  await control.fail(LOAD, { body: { success: false, code: 500, message: '服务繁忙' } })
  await addLicence(page, '消毒产品卫生许可证')
  await expect(toast(page, '上传成功').last()).toBeVisible()
  await expect(indicator(page)).toHaveCount(0)
  // The second licence was accepted, as its toast says, yet its name is missing here: the list
  // comes from the reload, and that reload failed.
  await expect(names).toHaveText([...SEEDED_NAMES, 'GSP 认证证书'])
  await page.screenshot({ path: test.info().outputPath('all-qualifications-added.png') })
})

test('business scopes: the food tile opens them, the class II editor saves a scope shown on the return', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/qualifications/all-qualifications')
  await page.locator(ALL).locator('[data-test="tile"]').filter({ hasText: '食品经营许可证' }).click()
  const scopes = page.locator(SCOPES)
  // The summary line joins the scopes of the groups. Its last two entries are the same two that
  // the class II card shows below.
  await expect(scopes.locator('[data-test="open-scopes"]')).toHaveText(
    '中成药、化学药制剂、生化药品、中药饮片、6820普通诊察器械、6864医用卫生材料及敷料',
  )
  await expect(scopes.locator('[data-test="group-title"]')).toHaveText([
    '药品相关',
    '二类器械相关',
    '三类器械相关',
    '食品相关',
  ])
  const classTwo = scopes.locator('[data-test="card"]').filter({ hasText: '二类器械相关' })
  await expect(classTwo.locator('[data-test="card-scopes"]')).toHaveText(
    '已开通：6820普通诊察器械、6864医用卫生材料及敷料',
  )
  await expect(indicator(page)).toHaveCount(0)
  await page.screenshot({ path: test.info().outputPath('business-nature.png'), fullPage: true })

  await classTwo.locator('[data-test="modify"]').click()
  // The editor is told its group by type. Class II stands second among the group titles but has
  // type 3, so the number isn't the card's position.
  await expect(page).toHaveURL(/modifyBusinessNature\?type=3$/)
  const editor = page.locator(EDITOR)
  await expect(editor.locator('[data-test="group-title"]')).toHaveText('二类器械相关')
  // The click adds to the two scopes already opened and doesn't replace them, as the three names
  // on the return show.
  await editor.locator('[data-test="scope"]').filter({ hasText: '6826物理治疗及康复设备' }).click()
  await editor.locator('[data-test="licence-number"] input').fill('京朝食药监械经营备20190123号')
  await editor.locator('[data-test="save"]').click()
  await expect(toast(page, '保存成功~').last()).toBeVisible()

  await page.goBack()
  // The new scope appears between 6820 and 6864, so the list isn't in the order in which scopes
  // were chosen. The text comes from a fresh load on the return, not from the editor.
  await expect(classTwo.locator('[data-test="card-scopes"]')).toHaveText(
    '已开通：6820普通诊察器械、6826物理治疗及康复设备、6864医用卫生材料及敷料',
  )
  await expect(scopes.locator('[data-test="open-scopes"]')).toContainText('6826物理治疗及康复设备')

  // A failed load on the next show leaves the page as it was, the indicator hidden.
  const before = await scopes.locator('[data-test="card"]').allTextContents()
  await control.fail(LOAD, { body: { success: false, code: 500, message: '服务繁忙' } })
  await scopes.locator('[data-test="modify"]').first().click()
  await expect(page.locator(EDITOR)).toBeVisible()
  await page.goBack()
  // The toast marks the moment the failed load was answered. Comparing the cards earlier would
  // pass without testing anything, since the load might still be running.
  await expect(toast(page, '服务繁忙').last()).toBeVisible()
  await expect(indicator(page)).toHaveCount(0)
  expect(await scopes.locator('[data-test="card"]').allTextContents()).toEqual(before)
  // Four loads: the qualifications page, the scopes page, the return after the save and the failed
  // return. The check is on the number of calls; the statuses themselves aren't compared.
  expect((await control.log({ path: LOAD })).map((e) => e.status)).toHaveLength(4)
})
