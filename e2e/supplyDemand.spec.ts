// The goods supply and demand forms and the record detail on the seeded sandbox, signed in as demo: the drug
// lookup filling a form, the record each form creates, the field messages, a refused create; the owner's
// delete, a scene code, the chat addresses, the back arrow alone and a refused record.
import type { Page, Request } from '@playwright/test'
import {
  test,
  expect,
  activePageOf,
  buyerApi,
  openAddress,
  seedDemoLogin,
  seedLogin,
  toast,
  visibleDialog,
  type Control,
} from './fixtures'

/**
 * Routes carry no leading slash or hash. The same string goes into the address, after '/#/' or
 * '#/', and into activePageOf, so both must keep this form.
 */
const SALE_SUBMIT = 'pages/sale/saleSubmit'
const BUY_SUBMIT = 'pages/sale/buySubmit'
const DETAIL = 'pages/sale/saleDetail/saleDetail'
const HOME = 'pages/tabbar/home/home'
const CREATE = '/buyer/goods/supplyDemand/create'
const LOOKUP = '/varnholt/drugInfoSpu/outPageList'

/** The bodies the app posts to `path`, in order. */
function bodiesOf(page: Page, path: string): Array<Record<string, unknown>> {
  // The array is handed back empty and filled as the page sends, so a test calls this before
  // opening the form and reads the same array again later.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    // Recording happens at sending, so a create that the server refuses would count too. Comparing
    // the pathname ignores host and query.
    if (new URL(req.url()).pathname === path && req.method() === 'POST') bodies.push(req.postDataJSON())
  })
  return bodies
}

/** Opens a route over the home tab, so the form has a page to go back to. */
async function openOverHome(page: Page, route: string) {
  // Home must be the active page before the form's address is opened. Otherwise the form could end
  // up without home beneath it, and the return after a submit would have no page to show.
  await page.goto('/#/' + HOME)
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  await openAddress(page, '#/' + route)
  const shown = activePageOf(page, route)
  await expect(shown).toHaveCount(1)
  return shown
}

/**
 * The wrapper also holds the field's error line and the uploader preview, so checks on those start
 * from here rather than from the input.
 */
const field = (form: ReturnType<typeof activePageOf>, name: string) =>
  form.locator(`[data-test="field-${name}"]`)
/**
 * Either tag matches, so callers need not know which one a field renders. A field with two of them
 * would make fill() fail on the ambiguity.
 */
const input = (form: ReturnType<typeof activePageOf>, name: string) =>
  field(form, name).locator('input, textarea')

async function choose(page: Page, form: ReturnType<typeof activePageOf>, name: string, text: string) {
  await field(form, name).click()
  // The locator is resolved anew at each use, so it finds whichever sheet is visible then, and its
  // count drops to zero once the sheet is hidden, even if it stays in the DOM.
  const sheet = page.locator('.van-action-sheet:visible')
  // The exact match keeps out a longer option that merely contains the wanted text, as 非处方药
  // contains 处方药.
  await sheet.getByText(text, { exact: true }).click()
  // fillRest chooses twice in a row. Without this wait the second choice could search the first
  // sheet while it is still closing.
  await expect(sheet).toHaveCount(0)
}

/** Everything but the generic name's details and the picture. */
async function fillRest(page: Page, form: ReturnType<typeof activePageOf>) {
  await choose(page, form, 'type', '医疗器械')
  await choose(page, form, 'tag', '非处方药')
  await input(form, 'price').fill('12.5')
  await input(form, 'sellPrice').fill('18')
  await input(form, 'phone').fill('13812345678')
  await input(form, 'remark').fill('整件优惠')
}

/** Types the generic name, picks the first suggestion (a drug with two pictures). */
async function pickDrug(form: ReturnType<typeof activePageOf>) {
  // Typing character by character gives one input event each, so four characters make four
  // lookups. fill() would set the whole text in one event.
  await input(form, 'shortName').pressSequentially('阿莫西林')
  const first = form.locator('[data-test="suggestion"]').first()
  await expect(first).toContainText('阿莫西林胶囊')
  await first.click()
  // The closed list shows that the pick was taken, so callers can go on to the details it fills
  // in.
  await expect(form.locator('[data-test="suggestions"]')).toHaveCount(0)
}

test('a supply record from a chosen drug: the details and the first picture filled, no upload, sent once and back', async ({
  page,
  control,
  sandboxUrl,
}) => {
  const signIn = await seedDemoLogin(page, control)
  const created = bodiesOf(page, CREATE)
  const lookups = bodiesOf(page, LOOKUP)
  const form = await openOverHome(page, SALE_SUBMIT)
  await pickDrug(form)
  // one lookup for each change of the text
  expect(lookups.map((b) => b.condition)).toEqual(['阿', '阿莫', '阿莫西', '阿莫西林'])
  expect(lookups[0]).toEqual({ condition: '阿', size: 100, page: 1 })
  await expect(input(form, 'shortName')).toHaveValue('阿莫西林胶囊')
  await expect(input(form, 'factoryName')).toHaveValue('华北制药股份有限公司')
  await expect(input(form, 'spec')).toHaveValue('0.25g*24粒')
  await expect(input(form, 'approvalNumber')).toHaveValue('国药准字H20000000')
  // The same absolute address is expected twice: as the preview's source in the form and as
  // productImg in the stored record.
  const first = `${sandboxUrl}/files/pic/drug-1-1.svg`
  await expect(field(form, 'fileList').locator('.van-uploader__preview img')).toHaveAttribute('src', first)
  // The drug has two pictures, so a count of one shows that the second was left out.
  await expect(field(form, 'fileList').locator('.van-uploader__preview')).toHaveCount(1)
  await fillRest(page, form)

  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功!')).toBeVisible()
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  expect(created).toHaveLength(1)
  // The picture is the drug's own address, already on the server, so the log must hold no upload
  // call.
  expect((await control.log({ path: '/common/common/upload/file' })).length).toBe(0)

  // The record is read back straight from the server with the same sign-in, so the check does not
  // depend on what a page displays. The new record is expected first in the list.
  const list = await buyerApi(sandboxUrl, signIn, '/goods/supplyDemand/list', {
    body: { memberId: 'm1001', pageNumber: 1, pageSize: 10 },
  })
  // toMatchObject lets the record have further fields. The contact person is not typed in the
  // form, so it need only be non-blank.
  expect(list.result.records[0]).toMatchObject({
    memberId: 'm1001',
    type: 1,
    labelId: '3',
    goodLabelIdList: ['2'],
    shortName: '阿莫西林胶囊',
    productImg: first,
    contactPerson: expect.stringMatching(/\S/),
  })

  // the demand form with the same input sends the same body but for its type
  const demand = await openOverHome(page, BUY_SUBMIT)
  await pickDrug(demand)
  await fillRest(page, demand)
  await demand.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功!')).toBeVisible()
  // The listener from the start of the test is still attached, so the supply body is at index 0
  // and the demand body at index 1.
  expect(created).toHaveLength(2)
  expect(created[0].type).toBe(1)
  // Spreading the first body and overriding type compares every other key too: a key added, lost
  // or changed in the demand form fails here.
  expect(created[1]).toEqual({ ...created[0], type: 0 })
})

test('bad input shows each message at its field and sends nothing', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  const created = bodiesOf(page, CREATE)
  const form = await openOverHome(page, SALE_SUBMIT)
  const message = (name: string) => field(form, name).locator('.van-field__error-message')

  // Submitting the untouched form must mark all ten fields listed below together, so validation
  // may not stop at the first failure. The remark is not among them.
  await form.locator('[data-test="submit"]').click()
  const expected: Array<[string, string]> = [
    ['type', '请选择商品分类'],
    ['tag', '请选择商品标签'],
    ['shortName', '请输入通用名'],
    ['factoryName', '请输入厂家'],
    ['spec', '请输入规格'],
    ['approvalNumber', '请输入批准文号'],
    ['price', '请输入价格'],
    ['sellPrice', '请输入建议零售价'],
    ['phone', '请输入手机号'],
    ['fileList', '请上传图片'],
  ]
  // The second argument of expect puts the field's name into the failure report, which tells the
  // ten passes apart.
  for (const [name, text] of expected) await expect(message(name), name).toHaveText(text)

  // typed details, no drug chosen, no picture
  await input(form, 'shortName').fill('自拟药品')
  await input(form, 'factoryName').fill('某某制药')
  await input(form, 'spec').fill('10片')
  await input(form, 'approvalNumber').fill('国药准字H00000000')
  // fillRest leaves the picture alone, and typed details bring none, so after this the picture is
  // still to be asked for.
  await fillRest(page, form)
  // The first number has ten digits; the second has the right eleven but starts with 12. A check
  // of length alone would let the second through.
  for (const wrong of ['1234567890', '12345678901']) {
    await input(form, 'phone').fill(wrong)
    await form.locator('[data-test="submit"]').click()
    await expect(message('phone'), wrong).toHaveText('请输入正确的手机号')
  }
  await input(form, 'phone').fill('13812345678')
  await form.locator('[data-test="submit"]').click()
  await expect(message('phone')).toHaveCount(0)
  await expect(message('fileList')).toHaveText('请上传图片')
  // This counts over the whole form: of the ten messages from the first submit, just the picture's
  // may remain.
  await expect(form.locator('.van-field__error-message')).toHaveCount(1)
  // Four submits have run by now, one empty, two with a wrong phone and one without a picture, and
  // none may have posted a create.
  expect(created).toEqual([])
})

test('a refused create says its message once and keeps everything typed', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  const form = await openOverHome(page, SALE_SUBMIT)
  await pickDrug(form)
  await fillRest(page, form)
  // The refusal is set up after the form is filled and is used up by one create, which is why the
  // second submit below succeeds without a reset.
  await control.fail(CREATE, { body: { success: false, code: 400, message: '今日发布次数已用完' } })
  await form.locator('[data-test="submit"]').click()
  // The count comes before the visibility check, so a message shown by two layers at once fails
  // here.
  await expect(toast(page, '今日发布次数已用完')).toHaveCount(1)
  await expect(toast(page, '今日发布次数已用完')).toBeVisible()
  await expect(activePageOf(page, SALE_SUBMIT)).toHaveCount(1)
  await expect(input(form, 'shortName')).toHaveValue('阿莫西林胶囊')
  await expect(input(form, 'price')).toHaveValue('12.5')
  await expect(input(form, 'phone')).toHaveValue('13812345678')
  await expect(input(form, 'remark')).toHaveValue('整件优惠')
  // The chosen type is kept as its label in the field's input, so the sheet need not be opened to
  // check it.
  await expect(field(form, 'type').locator('input')).toHaveValue('医疗器械')
  await expect(field(form, 'fileList').locator('.van-uploader__preview')).toHaveCount(1)
  // sent again, it goes through
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page, '提交成功!')).toBeVisible()
})

/**
 * The query is passed raw, so a test can open the record by id= or by scene=. The login is seeded
 * before the first page load, so the app starts signed in.
 */
async function openDetail(page: Page, control: Control, query: string, user = 'demo') {
  if (user === 'demo') await seedDemoLogin(page, control)
  else await seedLogin(page, control, user)
  await page.goto('/#/' + HOME)
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  await openAddress(page, `#/${DETAIL}?${query}`)
  const detail = activePageOf(page, DETAIL)
  await expect(detail).toHaveCount(1)
  return detail
}

test("the owner deletes demo's record: asked first, then 已删除 at once", async ({ page, control }) => {
  const detail = await openDetail(page, control, 'id=SD5003')
  await expect(detail.locator('[data-test="title"]')).toHaveText('【供应】 阿莫西林胶囊 0.25g*24粒')
  await expect(detail.locator('[data-test="price"]')).toHaveText('¥12.50')
  await expect(detail.locator('[data-test="swiper-counter"]')).toHaveText('1/3')
  // The log already holds the calls that loaded the record. Remembering its length lets the slice
  // below keep just what the deletion caused.
  const logged = (await control.log({ path: '/buyer/goods/supplyDemand/' })).length

  await detail.locator('[data-test="delete"]').click()
  const dialog = visibleDialog(page)
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText('确定要下架供求？')
  await dialog.locator('.van-dialog__confirm').click()
  await expect(toast(page, '删除成功')).toBeVisible()
  // The mark appears without fetching the record again, as the list of calls at the end of the
  // test confirms.
  await expect(detail.locator('[data-test="deleted"]')).toHaveText('已删除')
  await expect(detail.locator('[data-test="delete"]')).toHaveCount(0)
  await expect(detail.locator('[data-test="chat"]')).toBeVisible()
  const after = (await control.log({ path: '/buyer/goods/supplyDemand/' })).slice(logged)
  // One call is expected, with the id in the path. A reload of the detail after the delete would
  // add a second entry and fail.
  expect(after.map((e) => e.path)).toEqual(['/buyer/goods/supplyDemand/delete/SD5003'])
})

test('a scene code opens the record of its first field; the chat addresses of a visitor and of the owner', async ({
  page,
  control,
}) => {
  // The scene is in lower case, while the chat address below carries SD5003, so the page must not
  // pass the code on as it was typed.
  const detail = await openDetail(page, control, 'scene=sd5003')
  await expect(detail.locator('[data-test="title"]')).toHaveText('【供应】 阿莫西林胶囊 0.25g*24粒')
  await detail.locator('[data-test="chat"]').click()
  // On demo's own record the chat leads to the list of talks about it, since several members may
  // have written. The closing $ rules out further parameters.
  await expect(page).toHaveURL(/#\/pages\/mine\/im\/list\?saleId=SD5003$/)

  await openAddress(page, `#/${DETAIL}?id=SD5004`)
  const other = activePageOf(page, DETAIL)
  // This record has no specification to show and no fixed price, so the title ends in -- and the
  // price reads 面议.
  await expect(other.locator('[data-test="title"]')).toHaveText('【求购】 医用外科口罩 --')
  await expect(other.locator('[data-test="price"]')).toHaveText('面议')
  await expect(other.locator('[data-test="delete"]')).toHaveCount(0)
  await other.locator('[data-test="chat"]').click()
  // On another member's record the chat opens a single talk with m2001, and the sale id goes
  // along.
  await expect(page).toHaveURL(/#\/pages\/mine\/im\/index\?userId=m2001&saleId=SD5004$/)
})

test('alone on the stack, the back arrow switches to the home tab', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // Loading the detail's address directly leaves it as the sole page on the stack, so a plain back
  // would have nowhere to go.
  await page.goto(`/#/${DETAIL}?id=SD5004`)
  const detail = activePageOf(page, DETAIL)
  await expect(detail.locator('[data-test="title"]')).toContainText('医用外科口罩')
  await detail.locator('[data-test="header-back"]').click()
  await expect(activePageOf(page, HOME)).toHaveCount(1)
})

test('a refused record leaves: for the home tab when alone, else back one page', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Two refusals are needed because the record is opened twice: first alone, then over another
  // page.
  await control.fail('/buyer/goods/supplyDemand/detail/SD5004', {
    times: 2,
    body: { success: false, code: 400, message: '供求信息不存在' },
  })
  await page.goto(`/#/${DETAIL}?id=SD5004`)
  await expect(toast(page, '供求信息不存在')).toBeVisible()
  await expect(activePageOf(page, HOME)).toHaveCount(1)
  // The attribute is searched in the whole document, so a detail page kept hidden under home would
  // be found as well.
  await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(0)

  // A page other than home lies beneath this time, which tells going back one page apart from
  // switching to the home tab.
  await openAddress(page, '#/pages/mine/myCollect')
  await expect(activePageOf(page, 'pages/mine/myCollect')).toHaveCount(1)
  await openAddress(page, `#/${DETAIL}?id=SD5004`)
  await expect(activePageOf(page, 'pages/mine/myCollect')).toHaveCount(1)
  await expect(page.locator(`[data-route="${DETAIL}"]`)).toHaveCount(0)
})
