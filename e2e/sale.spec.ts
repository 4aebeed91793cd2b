// The supply-demand board over the sandbox: the home menu's hand-over, the label chips, the member's own posts
// with their review marks, paging to the end, the cards' detail addresses, the post button by account, and a
// refused load.
import type { Page, Request } from '@playwright/test'
import { test, expect, seedDemoLogin, seedLogin, pageOf, activePageOf, stored, toast } from './fixtures'

/**
 * The published address serves both public tabs, told apart by postType: 1 for supply, 0 for
 * demand. The member's own posts have an address of their own and send no postType.
 */
const SALE = 'pages/tabbar/sale/sale'
const PUBLISHED = '/morlith/post/getAllHasPublishByPage'
const OWN = '/morlith/post/getOwnPostByPage'

/** The board's list requests, each its path and body, in the order sent. */
function listBodies(page: Page) {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    const path = new URL(req.url()).pathname
    // The path is stored beside the body, so a test can tell from one entry which of the two lists
    // was asked for. The array fills after it is returned, so the tests call this before they load
    // the page.
    if (path === PUBLISHED || path === OWN) bodies.push({ path, ...req.postDataJSON() })
  })
  return bodies
}

/** Scrolls the board to its end, where it asks for its next page. */
async function scrollToEnd(page: Page) {
  await activePageOf(page, SALE)
    .locator('[data-test="sale-more"]')
    .evaluate((node) => {
      // Climbs from the footer to the nearest ancestor whose computed overflowY is exactly "auto".
      // If there is none, el ends as null and the document's own scroller is used. The browser
      // cuts 1e6 down to the furthest position possible.
      let el: HTMLElement | null = node as HTMLElement
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      ;(el ?? document.scrollingElement)!.scrollTop = 1e6
    })
}

const board = (page: Page) => {
  // Locators are resolved at each use, so one board object stays usable while cards are replaced
  // and after a trip to the detail and back. The tab and chip members are different: calling them
  // clicks at once.
  const at = pageOf(page, SALE)
  return {
    cards: at.locator('[data-test="post-card"]'),
    badges: at.locator('[data-test="post-badge"]'),
    marks: at.locator('[data-test="post-mark"]'),
    footer: at.locator('[data-test="sale-more"]'),
    button: at.locator('[data-test="sale-post"]'),
    shownTab: at.locator('[data-test="sale-tab"][data-on="true"]'),
    tab: (text: string) => at.locator('[data-test="sale-tab"]', { hasText: text }).click(),
    chip: (text: string) => at.locator('[data-test="sale-chip"]', { hasText: text }).click(),
  }
}

test('the home menu\'s "求购信息" opens the board on demand posts and the hand-over is gone', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = listBodies(page)
  await page.goto('/')
  await page.locator('[data-test="auto-coupons-close"]').click()
  await pageOf(page, 'pages/tabbar/home/home')
    .locator('[data-test="main-menu-entry"]', { hasText: '求购信息' })
    .click()
  const b = board(page)
  await expect(pageOf(page, SALE)).toHaveAttribute('data-active', 'true')
  await expect(b.shownTab).toHaveText('求购信息')
  await expect(b.cards).toHaveCount(8)
  // Eight expected texts demand eight badges, so a single supply post among the cards would fail
  // here.
  await expect(b.badges).toHaveText(Array(8).fill('求'))
  expect(await stored(page, 'label-0')).toBe('')
  expect(bodies.at(-1)).toEqual({ path: PUBLISHED, pageNum: 1, pageSize: 20, postTitle: '', postType: 0 })
  await expect(b.button).toHaveText('我要求购')
})

test('label chips filter, "我的供求" lists own posts with their marks, and cards open the detail', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = listBodies(page)
  await page.goto('/#/' + SALE)
  const b = board(page)
  await expect(b.cards).toHaveCount(20)
  await expect(b.button).toHaveText('我要供应')
  await b.chip('诊所')
  await expect(b.cards).toHaveCount(9)
  // A chip starts again at page 1 and adds productLabel, as a string, to the same supply request.
  expect(bodies.at(-1)).toEqual({
    path: PUBLISHED,
    pageNum: 1,
    pageSize: 20,
    postTitle: '',
    postType: 1,
    productLabel: '2',
  })
  await b.chip('所有')
  await expect(b.cards).toHaveCount(20)
  // "所有" leaves productLabel out altogether: toEqual would fail if the body still carried a value
  // for it.
  expect(bodies.at(-1)).toEqual({ path: PUBLISHED, pageNum: 1, pageSize: 20, postTitle: '', postType: 1 })

  await b.cards.first().click()
  // From a public tab isMine has no value, while from "我的供求" it is 1. The detail page is told by
  // the address which view to show.
  await expect(page).toHaveURL(/#\/pages\/saleDetail\/saleDetail\?id=7001&isMine=$/)
  await page.goBack()
  await expect(pageOf(page, SALE)).toHaveAttribute('data-active', 'true')

  await b.tab('我的供求')
  await expect(b.marks.filter({ hasText: '[待审核]' })).toHaveCount(2)
  await expect(b.marks.filter({ hasText: '[审核不通过]' })).toHaveCount(1)
  await expect(b.cards).toHaveCount(12)
  expect(bodies.at(-1)).toEqual({ path: OWN, pageNum: 1, pageSize: 20, postTitle: '' })
  await expect(b.button).toBeHidden()
  await b.cards.first().click()
  // The id is left open here, so the check does not depend on which own post comes first.
  await expect(page).toHaveURL(/#\/pages\/saleDetail\/saleDetail\?id=\d+&isMine=1$/)
})

test('the supply posts page to their end and nothing more is asked', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  const bodies = listBodies(page)
  await page.goto('/#/' + SALE)
  const b = board(page)
  await expect(b.cards).toHaveCount(20)
  await scrollToEnd(page)
  // The first page is full with 20 cards and the second brings 6, which makes 26 and ends the
  // list.
  await expect(b.cards).toHaveCount(26)
  await expect(b.footer).toHaveAttribute('data-status', 'done')
  await scrollToEnd(page)
  // the next request the board sends is the chip's: no third page came before it
  await b.chip('医院')
  // That nothing was sent cannot be waited for directly, so a chip request serves as the end mark.
  // An extra page request would appear in the list before it, as a [3, undefined] entry, and break
  // the comparison.
  await expect.poll(() => bodies.length).toBe(3)
  expect(bodies.map((x) => [x.pageNum, x.productLabel])).toEqual([
    [1, undefined],
    [2, undefined],
    [1, '3'],
  ])
})

test('a member without an account on the service sees no post button', async ({ page, control }) => {
  await seedLogin(page, control, 'baixin')
  await page.goto('/#/' + SALE)
  const b = board(page)
  await expect(b.cards).toHaveCount(20)
  // Cards and chips are on screen first, so the missing button is not just a board still loading.
  await expect(pageOf(page, SALE).locator('[data-test="sale-chip"]')).toHaveCount(4)
  await expect(b.button).toBeHidden()
})

test('a refused chip load says its msg and keeps the list; the next load replaces it', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + SALE)
  const b = board(page)
  await expect(b.cards).toHaveCount(20)
  // Set only after the first 20 cards have arrived, so the refusal meets the chip's request and
  // not the opening one.
  await control.fail(PUBLISHED, { body: { code: 500, msg: '供求服务维护中', data: null } })
  await b.chip('连锁药店')
  await expect(toast(page, '供求服务维护中')).toBeVisible()
  await expect(b.cards).toHaveCount(20)
  await b.chip('医院')
  // The change from 20 to 9 proves that the list was replaced, not added to.
  await expect(b.cards).toHaveCount(9)
  await expect(pageOf(page, SALE).locator('[data-test="sale-chip"][data-on="true"]')).toHaveText('医院')
})
