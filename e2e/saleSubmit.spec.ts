// The post form over the sandbox: a new supply post from the board, the sales region three levels deep, the
// field messages of bad input, a refused submit that keeps what was typed, an edit of an own post that sends
// its stored pictures, and an edit whose post could not be loaded, which sends nothing.
import type { Page, Request } from '@playwright/test'
import {
  test,
  expect,
  seedDemoLogin,
  pageOf,
  activePageOf,
  openAddress,
  toast,
  choosePicture,
} from './fixtures'

const SALE = 'pages/tabbar/sale/sale'
const FORM = 'pages/saleSubmit/saleSubmit'
const ADD = '/morlith/post/add'
const UPDATE = '/morlith/post/update'
const PUBLISHED = '/morlith/post/getAllHasPublishByPage'
const OWN = '/morlith/post/getOwnPostByPage'
/** demo's own supply post 小儿退热贴, off sale */
const OWN_POST = '7203'

/** The bodies of the calls to `paths`, each with its path, in the order sent. */
function bodiesOf(page: Page, paths: string[]) {
  // Filled by the listener for as long as the page lives, so callers register it before they
  // navigate and read it after the step they check.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname
    // postDataJSON gives null for a request without a body, and the fallback keeps such a call in
    // the list with its path alone.
    if (paths.includes(path)) bodies.push({ path, ...(req.postDataJSON() ?? {}) })
  })
  return bodies
}

function form(page: Page) {
  const at = activePageOf(page, FORM)
  // Finds a field by its visible label. The text matches as a substring, so a label passed here
  // must not be part of another field's label, or filling would fail on two matches.
  const field = (label: string) =>
    at.locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })
  return {
    at,
    field,
    // Covers single-line and multi-line fields alike, so callers need not know which one a label
    // has.
    input: (label: string) => field(label).locator('input, textarea'),
    error: (label: string) => field(label).locator('.van-field__error-message'),
    send: () => at.locator('[data-test="sale-submit-send"]').click(),
    async choose(which: 'category' | 'label', text: string) {
      await at.locator(`[data-test="sale-submit-${which}"]`).click()
      // Limited to the visible sheet, as the category and the label each open one and a closed
      // sheet may stay in the DOM.
      await page.locator('.van-action-sheet__item:visible', { hasText: text }).click()
      // Waits for the sheet to be gone, otherwise it could still cover the next control to be
      // clicked.
      await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0)
    },
    /** Chooses the sales region level by level ("全国" alone, or province, city, district). */
    async region(...names: string[]) {
      await at.locator('[data-test="sale-submit-area"]').click()
      const picker = page.locator('.m-area')
      // Each pick is made in the panel visible at that moment, so names must run from province
      // down to district. The picker closes by itself after the last one: "全国" ends it after one
      // pick, 广东省, 深圳市, 南山区 after three.
      for (const name of names)
        await picker.locator('.van-tab__panel:visible [data-test="m-area-item"]', { hasText: name }).click()
      await expect(picker).toBeHidden()
    },
    async picture() {
      await choosePicture(
        page,
        at.locator('[data-test="sale-submit-picture"] .van-uploader__upload'),
        'goods.png',
      )
      // A preview alone is not enough: Vant lays a mask over it while the upload runs or after it
      // failed. Waiting for no mask means the picture has its stored address before the form is
      // sent.
      await expect(at.locator('[data-test="sale-submit-picture"] .van-uploader__preview')).toHaveCount(1)
      await expect(at.locator('[data-test="sale-submit-picture"] .van-uploader__mask')).toHaveCount(0)
    },
  }
}

type FormOf = ReturnType<typeof form>

/**
 * Keys are the labels on the supply form, so the same table drives both filling and checking.
 * Category, label and region are missing because they are picked from sheets, not typed.
 */
const typed: Record<string, string> = {
  商品名称: '维生素C泡腾片',
  商品数量: '120',
  生产厂家: '华北制药',
  品牌名称: '维福',
  规格: '1g*10片',
  国药准字: 'H13023456',
  供应商名称: '王建国',
  供应商电话: '13800000000',
  商品说明: '正规渠道，效期两年以上。',
}

/**
 * Fill replaces what a field holds, so this also overwrites bad values left by earlier steps. Pass
 * a smaller table to touch only some fields.
 */
async function typeFields(f: FormOf, values: Record<string, string> = typed) {
  for (const [label, value] of Object.entries(values)) await f.input(label).fill(value)
}

test('"我要供应" on the board: a whole new post is sent, the board reloads and lists it as own', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // The two list paths are recorded beside the add, so the reload of the board can be seen after
  // the post.
  const bodies = bodiesOf(page, [ADD, PUBLISHED, OWN])
  await page.goto('/#/' + SALE)
  await pageOf(page, SALE).locator('[data-test="sale-post"]').click()
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('我要供应')
  const f = form(page)
  await expect(f.field('供应商名称')).toBeVisible()
  await expect(f.field('供应商电话')).toBeVisible()
  await f.choose('category', '西药')
  await f.choose('label', '诊所')
  await f.region('全国')
  await expect(f.input('商品销售区域')).toHaveValue('全国')
  await typeFields(f)
  await f.picture()
  // The board already asked for its list when it opened. Remembering the length before sending
  // lets the poll below look only at requests made afterwards, without missing a quick reload.
  const before = bodies.length
  await f.send()
  await expect(toast(page, '提交成功!')).toBeVisible()
  await expect(pageOf(page, SALE)).toHaveAttribute('data-active', 'true')

  const sent = bodies.filter((b) => b.path === ADD)
  expect(sent).toHaveLength(1)
  // Only the listed fields are compared. The category goes out as a number and the label as a
  // string, and the nationwide choice carries its name with empty codes.
  expect(sent[0]).toMatchObject({
    postType: 1,
    productCategory: 11,
    productCategoryName: '西药',
    productLabel: '2',
    productLabelName: '诊所',
    areaName: '全国',
    areaCode: '',
    provinceCode: '',
    productInfoUrl: '',
    productCount: '120',
    postTitle: '维生素C泡腾片',
    contactPhone: '13800000000',
  })
  // A newly uploaded picture is sent as a full address ending in .png, unlike the bare /files/
  // paths that the edit test sends back.
  expect(String(sent[0].postImg)).toMatch(/^http.*\/files\/.+\.png$/)
  // the board asked for page 1 again after the post was sent
  await expect
    .poll(() => bodies.slice(before).find((b) => b.path === PUBLISHED))
    .toMatchObject({ pageNum: 1 })
  await pageOf(page, SALE).locator('[data-test="sale-tab"]', { hasText: '我的供求' }).click()
  await expect(pageOf(page, SALE).locator('[data-test="post-card"]').first()).toContainText('维生素C泡腾片')
})

test('bad input: the messages at their fields, a wrong phone, nothing sent', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // Both paths are watched, so a submit sent to either one would break the empty list expected at
  // the end.
  const bodies = bodiesOf(page, [ADD, UPDATE])
  await page.goto('/#/' + FORM)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('我要供应')
  const f = form(page)
  await f.send()
  // Pairs of field label and expected message. The two contact fields are labelled 供应商 while their
  // messages say 代理人. The product label has no entry: it is not required, as the demand test
  // submits without choosing one.
  const messages: Array<[string, string]> = [
    ['商品分类', '请选择商品分类'],
    ['商品销售区域', '请选择商品销售区域'],
    ['商品名称', '请输入商品名称'],
    ['商品数量', '请输入商品数量'],
    ['生产厂家', '请输入生产厂家'],
    ['品牌名称', '请输入品牌名称'],
    ['规格', '请输入规格'],
    ['国药准字', '请输入国药准字'],
    ['供应商名称', '请输入代理人名称'],
    ['供应商电话', '请输入代理人电话'],
    ['商品说明', '请输入商品说明'],
  ]
  for (const [label, message] of messages) await expect(f.error(label), label).toHaveText(message)
  await f.input('供应商电话').fill('12345678901')
  // Clicking another field takes the focus away from the phone, after which its message appears
  // without a submit. The number has eleven digits like the accepted 13800000000, so its length is
  // not what fails.
  await f.input('商品名称').click()
  await expect(f.error('供应商电话')).toHaveText('电话号码格式错误')
  // a count of six digits cannot be typed
  await f.input('商品数量').fill('1234567')
  // Seven digits typed, five kept: 1234567 is cut to 12345.
  await expect(f.input('商品数量')).toHaveValue('12345')
  // everything valid but no picture: said, and still nothing sent
  await f.choose('category', '中成药')
  await f.region('全国')
  // Replaces the wrong phone and the shortened count, which leaves the picture as the one thing
  // missing.
  await typeFields(f)
  await f.send()
  await expect(toast(page, '请上传商品图片')).toBeVisible()
  expect(bodies).toEqual([])
})

test('a refused submit says its msg and keeps everything; the region three levels deep is sent', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, [ADD])
  await page.goto('/#/' + SALE)
  // The board is opened first and the form on top of it, because the test expects to land back on
  // the board after the accepted submit. postType=0 selects the demand form.
  await openAddress(page, `#/${FORM}?postType=0`)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('我要求购')
  const f = form(page)
  await f.choose('category', '医疗器械')
  await f.region('广东省', '深圳市', '南山区')
  await expect(f.input('商品销售区域')).toHaveValue('广东省,深圳市,南山区')
  // The demand form labels the contact fields 求购人 instead of 供应商. Their values are carried over
  // under the new labels and the other seven entries are reused.
  const { 供应商名称: person, 供应商电话: phone, ...rest } = typed
  const demand: Record<string, string> = { ...rest, 求购人名称: person, 求购人电话: phone }
  await typeFields(f, demand)
  await f.picture()
  // Refuses one call only, so the second send below goes through without resetting anything.
  await control.fail(ADD, { body: { code: 500, msg: '发布过于频繁，请稍后再试', data: null } })
  await f.send()
  await expect(toast(page, '发布过于频繁，请稍后再试')).toBeVisible()
  await expect(f.at).toHaveAttribute('data-active', 'true')
  // No value may be lost by the refusal, since the second send relies on the form as it stands and
  // types nothing again.
  for (const [label, value] of Object.entries(demand)) await expect(f.input(label), label).toHaveValue(value)
  await expect(f.input('商品分类')).toHaveValue('医疗器械')

  await f.send()
  await expect(toast(page, '提交成功!')).toBeVisible()
  await expect(pageOf(page, SALE)).toHaveAttribute('data-active', 'true')
  expect(bodies).toHaveLength(2)
  // Index 1 is the accepted send, index 0 the refused one. The three picks are sent twice over:
  // joined by commas in areaName and areaCode, and split by level, so 440000,440300,440305 also
  // appears as province 440000, city 440300 and district 440305.
  expect(bodies[1]).toMatchObject({
    postType: 0,
    areaName: '广东省,深圳市,南山区',
    areaCode: '440000,440300,440305',
    provinceCode: '440000',
    provinceName: '广东省',
    cityCode: '440300',
    cityName: '深圳市',
    districtCode: '440305',
    districtName: '南山区',
  })
})

test('an edit shows the stored post and sends it whole, its untouched pictures as stored', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, [ADD, UPDATE])
  await page.goto('/#/' + SALE)
  await openAddress(page, `#/${FORM}?postType=1&id=${OWN_POST}`)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('编辑供应')
  const f = form(page)
  // These checks wait until the stored post has filled the form, so the typing further down starts
  // on loaded values.
  await expect(f.input('商品名称')).toHaveValue('小儿退热贴')
  await expect(f.input('商品分类')).toHaveValue('西药')
  await expect(f.input('商品销售区域')).toHaveValue('全国')
  await expect(f.input('商品数量')).toHaveValue('303')
  // One preview is shown although the post stores two pictures. The body below must still carry
  // both paths, comma-joined and in order.
  await expect(f.at.locator('[data-test="sale-submit-picture"] .van-uploader__preview')).toHaveCount(1)
  // the seeded post has none of these yet
  await typeFields(f, { 生产厂家: '华北制药', 品牌名称: '维福', 国药准字: 'H13023456' })
  await f.send()
  await expect(toast(page, '提交成功!')).toBeVisible()
  await expect(pageOf(page, SALE)).toHaveAttribute('data-active', 'true')
  // One request in all, and its path is the update: an edit must not create a second post.
  expect(bodies).toHaveLength(1)
  expect(bodies[0]).toMatchObject({
    path: UPDATE,
    id: OWN_POST,
    postTitle: '小儿退热贴',
    postImg: '/files/pic/post-203-a.svg,/files/pic/post-203-b.svg',
    productInfoUrl: '',
    productCount: '303',
    areaName: '全国',
    factoryName: '华北制药',
  })
})

test('an edit whose post is refused says "加载失败" and sends nothing, even when filled in', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = bodiesOf(page, [ADD, UPDATE])
  // Must be in place before the page opens, because the form asks for the post as soon as it
  // loads.
  await control.fail(`/morlith/post/detail/${OWN_POST}`, { body: { code: 500, msg: '系统繁忙', data: null } })
  await page.goto(`/#/${FORM}?postType=1&id=${OWN_POST}`)
  await expect(page.locator('[data-test="nav-title"]')).toHaveText('编辑供应')
  await expect(toast(page, '加载失败')).toBeVisible()
  const f = form(page)
  await expect(f.input('商品名称')).toHaveValue('')
  await f.choose('category', '西药')
  await f.region('全国')
  await typeFields(f)
  await f.picture()
  // The toast from loading has to vanish first, otherwise the check after the send could pass on
  // the old one.
  await expect(toast(page, '加载失败')).toBeHidden()
  await f.send()
  await expect(toast(page, '加载失败')).toBeVisible()
  await expect(f.at).toHaveAttribute('data-active', 'true')
  // A complete form is still held back, since its post never loaded and an update would overwrite
  // stored data that was never shown.
  expect(bodies).toEqual([])
})
