// Onboarding step 1 against the sandbox, opened over the home tab: the held detail, a consignee region
// chosen level by level, two scopes, the record staged for the licence step; and the type name whichever of
// the type list and the detail comes first.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedDemoLogin, type Control } from './fixtures'

const STEP1 = '[data-route="pages/passport/baseInfoComplete"]'
const STEP2 = '[data-route="pages/passport/qualificationUpload"]'
const TYPES = '/buyer/passport/member/getAllEnterpriseType'
const DETAIL = '/buyer/passport/member/getDetail'
/**
 * A prefix that ends in a slash. The id of the parent region follows it, so cutting off the prefix
 * leaves the id that was asked for.
 */
const REGIONS = '/common/common/region/item/'

/** Signed in on the home tab, then step 1 pushed over it. */
async function openStep1(page: Page, control: Control): Promise<Locator> {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/tabbar/home/home')
  await expect(page.locator('[data-route="pages/tabbar/home/home"]')).toHaveAttribute('data-active', 'true')
  await page.evaluate(() => (location.hash = '#/pages/passport/baseInfoComplete'))
  const form = page.locator(STEP1)
  await expect(form).toHaveAttribute('data-active', 'true')
  return form
}

const field = (form: Locator, name: string) => form.locator(`[name="${name}"]`)
const picker = (page: Page) => page.locator('.m-city:visible')

/**
 * Takes one name per level, from the province down, and uses its index as the number of the
 * cascader panel. A panel beyond the first fills after the choice before it; click waits for the
 * option to appear, so no separate wait is needed.
 */
async function chooseRegion(page: Page, names: string[]): Promise<void> {
  for (const [tab, name] of names.entries()) {
    const pane = picker(page).locator('.van-tab__panel').nth(tab)
    await pane.locator('.van-cascader__option', { hasText: name }).click()
  }
}

test('the held detail shows, a consignee region and two scopes are chosen, and the record is staged', async ({
  page,
  control,
}) => {
  const form = await openStep1(page, control)
  await expect(field(form, 'comName')).toHaveValue('北京华康大药房连锁有限公司')
  await expect(field(form, 'comTypeName')).toHaveValue('连锁药店')
  await expect(field(form, 'comAreaName')).toHaveValue('北京市 北京城区 朝阳区')
  await expect(form.locator('[data-test="same-flag"]')).toHaveClass(/van-switch--on/)
  // The pickers ask nothing until one is opened.
  expect(await control.log({ path: REGIONS })).toEqual([])

  await form.locator('[data-test="rec-area"]').click()
  await expect(picker(page).locator('.van-cascader__title')).toHaveText('区域选择')
  await chooseRegion(page, ['浙江省', '杭州市', '西湖区', '西溪街道'])
  // Choosing the last level closes the picker by itself; there is no confirm button to press.
  await expect(picker(page)).toHaveCount(0)
  await expect(field(form, 'recAreaName')).toHaveValue('浙江省 杭州市 西湖区 西溪街道')
  // Each level is fetched by the id of its parent, once and in order: 0 gives the provinces,
  // 330000 the cities, 330100 the districts and 330106 the streets. Nothing is asked below the
  // chosen street.
  expect((await control.log({ path: REGIONS })).map((e) => e.path.slice(REGIONS.length))).toEqual([
    '0',
    '330000',
    '330100',
    '330106',
  ])

  await form.locator('[data-test="biz-scope"]').click()
  const scopes = page.locator('[data-test="scope-popup"]')
  await expect(scopes).toBeVisible()
  // The labels are read from the popup instead of being written here, so the check below doesn't
  // depend on which scopes the sandbox lists.
  const names = (await scopes.locator('[data-test="scope-option"]').allTextContents()).map((t) => t.trim())
  // The second option is clicked before the first on purpose. The field must then show them in
  // list order, not in click order.
  await scopes.locator('[data-test="scope-option"]').nth(1).click()
  await scopes.locator('[data-test="scope-option"]').nth(0).click()
  await scopes.locator('[data-test="scope-confirm"]').click()
  await expect(scopes).toBeHidden()
  await expect(field(form, 'bizScopeName')).toHaveValue(`${names[0]} ${names[1]}`)

  await form.locator('[data-test="next"]').click()
  await expect(page.locator(STEP2)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/#\/pages\/passport\/qualificationUpload$/)
  // getItem gives null for a missing key. The text 'null' keeps the argument a string, and a
  // record that wasn't staged then fails at the next line.
  const staged = JSON.parse((await page.evaluate(() => localStorage.getItem('memberTempInfo'))) ?? 'null')
  // The region is staged with commas, while the form field shows the same names with spaces.
  expect(staged.member).toMatchObject({
    nickName: '北京华康大药房连锁有限公司',
    enterpriseType: 'CHAIN',
    region: '北京市,北京城区,朝阳区',
  })
  expect(staged.member.scopeList).toHaveLength(2)
  // Both paths run from province to street. The last id, 330106006, is the chosen street under
  // 330106, the last parent asked above.
  expect(staged.consigneeAddress).toMatchObject({
    consigneeAddressIdPath: '330000,330100,330106,330106006',
    consigneeAddressPath: '浙江省,杭州市,西湖区,西溪街道',
  })
  expect(staged.consigneeAddress.id).not.toBe('')
  // The purchaser's name in the credential is the consignee's name, so the two parts of the record
  // must agree.
  expect(staged.memberCredential.purchaseName).toBe(staged.consigneeAddress.name)
  // Step 1 stays below, with the edits, for a member who comes back.
  await expect(page.locator(STEP1)).toHaveCount(1)
})

// The page needs two answers to show the type name. Holding back one of them by 800 ms makes the
// other arrive first, so both orders are covered and neither can rely on luck.
for (const [late, what] of [
  [DETAIL, 'the detail after the types'],
  [TYPES, 'the types after the detail'],
] as const) {
  test(`the enterprise type shows with ${what}`, async ({ page, control }) => {
    // The delay has to be set before step 1 opens, because opening it sends the request.
    await control.delay(late, 800)
    const form = await openStep1(page, control)
    await expect(field(form, 'comName')).toHaveValue('北京华康大药房连锁有限公司')
    await expect(field(form, 'comTypeName')).toHaveValue('连锁药店')
  })
}
