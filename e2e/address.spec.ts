// The address book against the sandbox: an address added through the region picker and one through the map
// stand-in, a default set, one deleted through the sheet, and back to the mine tab; refused saves and
// deletions keep the form or the row with the server's message.
import type { Locator, Page } from '@playwright/test'
import { test, expect, seedDemoLogin, toast, type Control } from './fixtures'

const BOOK = '[data-route="pages/mine/address/addressManage"]'
const FORM = '[data-route="pages/mine/address/add"]'
const MINE = '[data-route="pages/tabbar/user/mine"]'

/**
 * Each test starts from the two seeded addresses, and the later row counts build on that number.
 */
async function openBook(page: Page, control: Control): Promise<Locator> {
  await seedDemoLogin(page, control)
  await page.goto('/#/pages/mine/address/addressManage')
  const book = page.locator(BOOK)
  await expect(book).toHaveAttribute('data-active', 'true')
  await expect(book.locator('[data-test="address-row"]')).toHaveCount(2)
  return book
}

const rows = (book: Locator) => book.locator('[data-test="address-row"]')
/**
 * A field may be rendered as an input or a textarea, so the selector accepts both under the same
 * name.
 */
const input = (form: Locator, name: string) =>
  form.locator(`[data-test="address-${name}"] input, [data-test="address-${name}"] textarea`)

/**
 * Expects the book to be on screen. The returned locator is looked up afresh at each use, so it
 * also fits a form opened a second time.
 */
async function openForm(page: Page, book: Locator): Promise<Locator> {
  await book.locator('[data-test="address-add"]').click()
  const form = page.locator(FORM)
  await expect(form).toHaveAttribute('data-active', 'true')
  return form
}

/**
 * The position of a name is its level in the cascader: with 浙江省, 杭州市, 西湖区, 文新街道 the clicks land in
 * panels 0, 1, 2 and 3. Each click waits for its option, which appears once the level above is
 * chosen. The names must run down to the last level, because the picker is expected to close by
 * itself after the final click.
 */
async function chooseRegion(page: Page, form: Locator, names: string[]): Promise<void> {
  await form.locator('[data-test="address-region"]').click()
  const picker = page.locator('.m-city:visible')
  for (const [tab, name] of names.entries())
    await picker
      .locator('.van-tab__panel')
      .nth(tab)
      .locator('.van-cascader__option', { hasText: name })
      .click()
  await expect(picker).toHaveCount(0)
}

test('the book adds by region and by map, sets a default, deletes one, and goes back to the mine tab', async ({
  page,
  control,
}) => {
  const book = await openBook(page, control)

  let form = await openForm(page, book)
  await input(form, 'name').fill('王五')
  await input(form, 'mobile').fill('13912345678')
  await chooseRegion(page, form, ['浙江省', '杭州市', '西湖区', '文新街道'])
  // The picker's region is shown joined without separators, while one taken from the map is joined
  // with commas.
  await expect(input(form, 'region')).toHaveValue('浙江省杭州市西湖区文新街道')
  await input(form, 'detail').fill('文一西路100号')
  await form.locator('[data-test="address-save"]').click()
  await expect(book).toHaveAttribute('data-active', 'true')
  await expect(rows(book)).toHaveCount(3)
  // In the book the four levels are separated by spaces and followed by the detail.
  await expect(rows(book).filter({ hasText: '王五' })).toContainText(
    '浙江省 杭州市 西湖区 文新街道 文一西路100号',
  )

  form = await openForm(page, book)
  await form.locator('[data-test="address-map"]').click()
  const sheet = page.locator('[data-test="location-sheet"]')
  await expect(sheet).toBeVisible()
  // The coordinates are typed in, so this path does not need the device's position.
  await sheet.locator('[data-test="location-lat"] input').fill('30.2772')
  await sheet.locator('[data-test="location-lon"] input').fill('120.1365')
  await sheet.locator('[data-test="location-confirm"]').click()
  // The map fills both fields: the detail gets the whole address as one string, the region its
  // four levels.
  await expect(input(form, 'detail')).toHaveValue('浙江省杭州市西湖区西溪街道')
  await expect(input(form, 'region')).toHaveValue('浙江省,杭州市,西湖区,西溪街道')
  const geo = await control.log({ path: '/v3/geocode/regeo' })
  expect(geo).toHaveLength(1)
  // The member's token and uuid must not travel with the geocoding call, which carries only its
  // key and location. Header names are in lower case in the log.
  expect([geo[0].headers.accesstoken, geo[0].headers.uuid]).toEqual([undefined, undefined])
  expect(Object.keys(geo[0].query).sort()).toEqual(['key', 'location'])
  await input(form, 'name').fill('赵六')
  await input(form, 'mobile').fill('13712345678')
  await form.locator('[data-test="address-save"]').click()
  await expect(book).toHaveAttribute('data-active', 'true')
  await expect(rows(book)).toHaveCount(4)
  const mapped = rows(book).filter({ hasText: '赵六' })
  // The province to street part appears twice, since the detail taken from the map already
  // contains it.
  await expect(mapped).toContainText('浙江省 杭州市 西湖区 西溪街道 浙江省杭州市西湖区西溪街道')

  await mapped.locator('[data-test="address-default"]').click()
  await expect(toast(page, '设置默认地址成功')).toBeVisible()
  // The new default moves to the top of the book. The mapped locator finds its row by name, so the
  // reordering does not mislead it.
  await expect(rows(book).first()).toContainText('赵六')
  await expect(rows(book).first()).toContainText('默认地址')

  const other = rows(book).filter({ hasText: '李仓管' })
  await other.locator('[data-test="address-delete"]').click()
  await expect(page.getByText('确定要删除该收货人信息吗？')).toBeVisible()
  await page.locator('.van-action-sheet__item', { hasText: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // Two seeded plus two added makes four, less the one deleted.
  await expect(rows(book)).toHaveCount(3)
  await expect(rows(book).filter({ hasText: '李仓管' })).toHaveCount(0)

  // The book was the first page this test opened, so the mine tab was never visited; going back
  // must lead there all the same.
  await page.goBack()
  await expect(page.locator(MINE)).toHaveAttribute('data-active', 'true')
  await expect(page).toHaveURL(/#\/pages\/tabbar\/user\/mine$/)
})

test('a refused save keeps the form and a refused deletion keeps the row, each with the server message', async ({
  page,
  control,
}) => {
  const book = await openBook(page, control)
  const form = await openForm(page, book)
  await input(form, 'name').fill('王五')
  await input(form, 'mobile').fill('13912345678')
  await chooseRegion(page, form, ['浙江省', '杭州市', '西湖区', '西溪街道'])
  await input(form, 'detail').fill('文一西路100号')
  // The refusal is planted just before saving and answers one request, so the same form can be
  // saved again below without clearing anything.
  await control.fail('/buyer/member/address/add', {
    body: { success: false, code: 400, message: '收货地址最多保存50个', result: null },
  })
  await form.locator('[data-test="address-save"]').click()
  await expect(toast(page, '收货地址最多保存50个')).toBeVisible()
  // Staying on the form is not enough: the typed name, region and detail must still be there to
  // send again.
  await expect(form).toHaveAttribute('data-active', 'true')
  await expect(input(form, 'name')).toHaveValue('王五')
  await expect(input(form, 'region')).toHaveValue('浙江省杭州市西湖区西溪街道')
  await expect(input(form, 'detail')).toHaveValue('文一西路100号')
  await form.locator('[data-test="address-save"]').click()
  await expect(book).toHaveAttribute('data-active', 'true')
  // Two seeded plus one: the refused attempt left no address behind.
  await expect(rows(book)).toHaveCount(3)

  const row = rows(book).filter({ hasText: '李仓管' })
  // The delete path ends in the address id, so it is read from the row before the refusal can be
  // planted.
  const id = await row.getAttribute('data-id')
  await control.fail(`/buyer/member/address/delete/${id}`, {
    body: { success: false, code: 400, message: '该地址正在使用', result: null },
  })
  await row.locator('[data-test="address-delete"]').click()
  await page.locator('.van-action-sheet__item', { hasText: '确定' }).click()
  await expect(toast(page, '该地址正在使用')).toBeVisible()
  // Checked once the server's message is showing, so a success toast raised beside it would be
  // caught.
  await expect(toast(page, '删除成功')).toHaveCount(0)
  await expect(rows(book)).toHaveCount(3)
  await expect(row).toBeVisible()
})

test('the map stand-in takes the device position', async ({ page, context, control }) => {
  // Permission and position are set before the page opens, so the browser has an answer ready and
  // shows no prompt.
  await context.grantPermissions(['geolocation'])
  await context.setGeolocation({ latitude: 30.2893, longitude: 120.1065 })
  const book = await openBook(page, control)
  const form = await openForm(page, book)
  await form.locator('[data-test="address-map"]').click()
  const sheet = page.locator('[data-test="location-sheet"]')
  await sheet.locator('[data-test="location-here"]').click()
  // The position is written with six decimals, so 30.2893 becomes 30.289300.
  await expect(sheet.locator('[data-test="location-lat"] input')).toHaveValue('30.289300')
  await sheet.locator('[data-test="location-confirm"]').click()
  await expect(input(form, 'detail')).toHaveValue('浙江省杭州市西湖区文新街道')
  await expect(input(form, 'region')).toHaveValue('浙江省,杭州市,西湖区,文新街道')
  await expect(sheet).toHaveCount(0)
})
