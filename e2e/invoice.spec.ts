// The invoice management page: a special title needs every field, and a failed load says so.
import { expect, seedDemoLogin, test, lastSeq } from './fixtures'

const PAGE = '/#/pages/mine/invoice/invoice'

test.beforeEach(async ({ page, control }) => {
  await seedDemoLogin(page, control)
})

test('"专用发票" with two fields filled shows "请输入注册地址" and sends nothing', async ({
  page,
  control,
}) => {
  await page.goto(PAGE)
  // The returned locator is resolved at each use, so it can be made before the form is on screen.
  const field = (name: string) => page.locator(`input[name="${name}"]`)
  // the seeded special title fills the form; the member empties it and types two fields
  await expect(field('registerAddress')).not.toHaveValue('')
  for (const name of [
    'receiptTitle',
    'taxpayerId',
    'registerAddress',
    'registerPhone',
    'bank',
    'subBank',
    'bankNo',
  ])
    await field(name).fill('')
  await field('receiptTitle').fill('北京华康大药房连锁有限公司')
  await field('taxpayerId').fill('91110105MA01A2B3C4')
  // Marked just before the tap, so the log check below sees only what the tap caused.
  const since = await lastSeq(control)
  await page.locator('[data-test="invoice-confirm"]').click()
  // The two filled fields pass, so the first message shown belongs to the registered address, the
  // next field in order.
  await expect(page.locator('.van-field__error-message').first()).toHaveText('请输入注册地址')
  await page.waitForTimeout(300)
  // The page reads its titles from this same path, so GET requests are left out and any other
  // method counts as a save.
  const sent = (await control.log({ path: '/buyer/wallet/receipt', since })).filter((e) => e.method !== 'GET')
  expect(sent).toEqual([])
})

test('titles failing to load say "获取发票失败!"', async ({ page, control }) => {
  await control.fail('/buyer/wallet/receipt', {
    method: 'GET',
    body: { success: false, code: 500, message: '' },
  })
  await page.goto(PAGE)
  await expect(page.getByText('获取发票失败!')).toBeVisible()
  // The form must stay usable in outline: the type choice is still there after the failed load.
  await expect(page.locator('[data-test="invoice-type-1"]')).toHaveText('专用发票')
})

test('a double tap on "确定" saves the title once', async ({ page, control }) => {
  // The wait is set up before the navigation and awaited after it, or a quick reply could be
  // missed.
  const listed = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/buyer/wallet/receipt' && r.request().method() === 'GET',
  )
  await page.goto(PAGE)
  const records = ((await (await listed).json()) as { result: { records: Array<Record<string, string>> } })
    .result.records
  // The form shows the last special title in the list, so that record gives the id the save must
  // go to.
  const shown = records.filter((r) => r.receiptType === 'SPECIAL_INVOICE').at(-1)!
  // Tapping before the form holds this record could save something else, so its address is awaited
  // first.
  await expect(page.locator('input[name="registerAddress"]')).toHaveValue(shown.registerAddress)
  const path = `/buyer/wallet/receipt/${shown.id}`
  // Holding the first save for 500 ms keeps it pending, so a second one would have every chance to
  // go out.
  await control.delay(path, 500, { method: 'PUT' })
  const saves: string[] = []
  page.on('request', (r) => {
    if (r.method() === 'PUT') saves.push(new URL(r.url()).pathname)
  })
  // two taps in one go, before the loading mask could cover the button
  await page.locator('[data-test="invoice-confirm"]').evaluate((button: HTMLElement) => {
    button.click()
    button.click()
  })
  await expect(page.getByText('更新发票成功!')).toBeVisible()
  // One entry proves a single save, and its path proves that the shown title was updated.
  expect(saves).toEqual([path])
})
