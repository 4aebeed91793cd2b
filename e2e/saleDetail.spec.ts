// The post detail over the sandbox: the owner's view from "我的供求" (off sale and back on, "编辑", the review
// states), the visitor's view from "供应信息" (the chat with the contact, a post without one, the material
// link) and a refused load.
import type { Page, Request } from '@playwright/test'
import {
  test,
  expect,
  seedDemoLogin,
  seedLogin,
  pageOf,
  activePageOf,
  toast,
  visibleDialog,
} from './fixtures'

const SALE = 'pages/tabbar/sale/sale'
const DETAIL = 'pages/saleDetail/saleDetail'
const PUBLISH = '/morlith/post/publish'

/** The bodies of the sale-state changes, in the order sent. */
function publishBodies(page: Page) {
  // Filled by the listener as requests go out, so it has to be set up before the first tap on the
  // sale-state button.
  const bodies: unknown[] = []
  page.on('request', (req: Request) => {
    if (new URL(req.url()).pathname === PUBLISH) bodies.push(req.postDataJSON())
  })
  return bodies
}

/**
 * Looks only at the detail page on top. The locators are resolved at each use, so the same object
 * follows the button as its text changes from "下架" to "上架" and back.
 */
const detail = (page: Page) => {
  const at = activePageOf(page, DETAIL)
  return {
    at,
    title: at.locator('[data-test="detail-title"]'),
    counter: at.locator('[data-test="swiper-counter"]'),
    rows: at.locator('[data-test="detail-row"]'),
    status: at.locator('[data-test="detail-status"]'),
    audit: at.locator('[data-test="detail-audit"]'),
    edit: at.locator('[data-test="detail-edit"]'),
    talk: at.locator('[data-test="detail-talk"]'),
    download: at.locator('[data-test="detail-download"]'),
  }
}

/** Opens a post from one of the board's tabs by its card's title. */
async function openFromBoard(page: Page, tab: string, title: string) {
  // The caller must have stored a login already, since this loads the app. Titles match by
  // substring, so first() settles the case where several cards contain the text. The final wait
  // lets callers read the detail page straight away.
  await page.goto('/#/' + SALE)
  const board = pageOf(page, SALE)
  await board.locator('[data-test="sale-tab"]', { hasText: tab }).click()
  await board.locator('[data-test="post-card"]', { hasText: title }).first().click()
  await expect(activePageOf(page, DETAIL)).toBeVisible()
}

/** The query of the page on top, as the address bar holds it, decoded. */
const shownQuery = (page: Page) =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

test('the owner takes a post off sale and back on without a reload, and "编辑" opens its form', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = publishBodies(page)
  await openFromBoard(page, '我的供求', '阿莫西林颗粒')
  const d = detail(page)
  await expect(d.title).toHaveText('【供应】阿莫西林颗粒 0.25g*24粒诊所')
  await expect(d.counter).toHaveText('1/2')
  await expect(d.rows.first()).toHaveText('分类：西药')
  await expect(d.talk).toHaveCount(0)
  // The button names what a tap will do, not the present state: "下架" means the post is on sale.
  // Each change is awaited through this text before the next tap.
  await expect(d.status).toHaveText('下架')
  await d.status.click()
  await expect(visibleDialog(page)).toContainText('确定要下架供求？')
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect(d.status).toHaveText('上架')
  await d.status.click()
  await expect(visibleDialog(page)).toContainText('确定要上架供求？')
  await visibleDialog(page).locator('.van-dialog__confirm').click()
  await expect(d.status).toHaveText('下架')
  // The post goes off sale with 0 and back on with 1, the id being sent as a string. Exact
  // equality also rules out a repeated request.
  expect(bodies).toEqual([
    { id: '7004', publishStatus: 0 },
    { id: '7004', publishStatus: 1 },
  ])
  // One detail request for the whole visit: both changes of the button came about without loading
  // the post again.
  expect(await control.log({ path: '/morlith/post/detail/' })).toHaveLength(1)

  await d.edit.click()
  await expect(activePageOf(page, 'pages/saleSubmit/saleSubmit')).toBeAttached()
  expect(await shownQuery(page)).toEqual({ postType: '1', id: '7004' })
})

test.describe('review states the owner cannot change', () => {
  // Each row registers a test of its own. An undefined remark marks the state that has no reason
  // to show, which switches both the test's name and the audit check.
  for (const [id, item, remark] of [
    ['7202', '审核失败', '资质文件不完整，请补充药品经营许可证'],
    ['7201', '待审核', undefined],
  ] as const) {
    test(`post ${id} shows "${item}"${remark ? ' and its reason' : ''}, and a tap asks nothing`, async ({
      page,
      control,
    }) => {
      await seedDemoLogin(page, control)
      // Opened straight by address; isMine=1 asks for the owner's view, which the board would
      // otherwise pass along.
      await page.goto(`/#/${DETAIL}?id=${id}&isMine=1`)
      const d = detail(page)
      await expect(d.status).toHaveText(item)
      if (remark) await expect(d.audit).toHaveText('审核失败!' + remark)
      else await expect(d.audit).toHaveCount(0)
      await d.status.click()
      await expect(visibleDialog(page)).toHaveCount(0)
      // The state button is still shown in these states, so the tap is checked twice: no dialog
      // opens, and the sandbox has logged no sale-state request.
      expect(await control.log({ path: PUBLISH })).toEqual([])
    })
  }
})

test('a visitor opens the chat with the contact, the contact name read back whole', async ({
  page,
  control,
}) => {
  await seedLogin(page, control, 'kangning')
  await openFromBoard(page, '供应信息', '布洛芬缓释胶囊')
  const d = detail(page)
  await expect(d.title).toContainText('布洛芬缓释胶囊')
  await expect(d.status).toHaveCount(0)
  await expect(d.edit).toHaveCount(0)
  await d.talk.click()
  await expect(activePageOf(page, 'pages/mine/im/index_torvane')).toBeAttached()
  // The "&" in the name is the point of this check. Put into the address unencoded, it would end
  // the value early, giving userName "李" and a stray key "王采购部".
  expect(await shownQuery(page)).toEqual({ userId: 'm4001', saleId: '7002', userName: '李&王采购部' })
})

test('kangning\'s own post opened from "供应信息" is a visitor\'s view too', async ({ page, control }) => {
  await seedLogin(page, control, 'kangning')
  // The tab decides the view, not ownership: a card from "供应信息" leads to the chat button and no
  // sale-state button, even for the member's own post.
  await openFromBoard(page, '供应信息', '阿莫西林胶囊')
  const d = detail(page)
  // Rows count from zero, so this is the fourth.
  await expect(d.rows.nth(3)).toHaveText('联系人：陈静')
  await expect(d.talk).toHaveText('我要沟通')
  await expect(d.status).toHaveCount(0)
})

test('a post without a chat contact says "暂无联系人" and stays; no material says "暂无产品资料"', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  // Without isMine in the address the page shows the visitor's view, which has the chat button
  // this test needs.
  await page.goto(`/#/${DETAIL}?id=7104`)
  const d = detail(page)
  await expect(d.title).toHaveText('【求购】阿莫西林分散片医院')
  await d.talk.click()
  await expect(toast(page, '暂无联系人')).toBeVisible()
  await d.download.click()
  await expect(toast(page, '暂无产品资料')).toBeVisible()
  await expect(activePageOf(page, DETAIL)).toBeVisible()
  // The address must still end at the id, so neither tap has moved to another page or added to the
  // query.
  await expect(page).toHaveURL(/#\/pages\/saleDetail\/saleDetail\?id=7104$/)
})

test('a refused load says its msg and leaves the empty layout', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  // Set before the page opens, because the post is requested on load. The path includes the id, so
  // the refusal is tied to this post.
  await control.fail('/morlith/post/detail/7002', { body: { code: 500, msg: '供求信息已下架', data: null } })
  await page.goto(`/#/${DETAIL}?id=7002`)
  const d = detail(page)
  await expect(toast(page, '供求信息已下架')).toBeVisible()
  await expect(d.title).toHaveText('【供应】')
  // Nine patterns demand exactly nine rows, each keeping its label and ending in "：--" in place of
  // a value.
  await expect(d.rows).toHaveText(Array(9).fill(/：--$/))
  await expect(d.counter).toHaveCount(0)
  await expect(d.talk).toHaveText('我要沟通')
})
