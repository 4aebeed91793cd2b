// The post search over the sandbox: a title search, the history (searching again, moving first, clearing),
// a total of ten that takes a second request, no match, and a refused search.
import type { Page, Request } from '@playwright/test'
import { test, expect, seedDemoLogin, activePageOf, stored, toast, visibleDialog } from './fixtures'

const SEARCH = 'pages/sale/saleSearch/saleSearch'
const PUBLISHED = '/morlith/post/getAllHasPublishByPage'

/**
 * Must be called before the search it is to record, because the listener sees only requests sent
 * afterwards. The returned array is live: it keeps growing while the test runs, so a test can hold
 * it from the start and compare it later.
 */
function listBodies(page: Page) {
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (req: Request) => {
    // The path is compared without host or query, and the body is taken as the request leaves, so
    // a search whose reply fails would be recorded too.
    if (new URL(req.url()).pathname === PUBLISHED) bodies.push(req.postDataJSON())
  })
  return bodies
}

async function scrollToEnd(page: Page) {
  await activePageOf(page, SEARCH)
    .locator('[data-test="sale-more"]')
    .evaluate((node) => {
      // Climbs from the footer to the nearest ancestor that scrolls by itself. If none has
      // overflow-y auto, el ends as null and the document's own scroller is used. The browser
      // clamps 1e6 to the real maximum, so no height has to be measured.
      let el: HTMLElement | null = node as HTMLElement
      while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement
      ;(el ?? document.scrollingElement)!.scrollTop = 1e6
    })
}

function searchPage(page: Page) {
  const at = activePageOf(page, SEARCH)
  return {
    cards: at.locator('[data-test="post-card"]'),
    titles: at.locator('[data-test="post-title"]'),
    words: at.locator('[data-test="history-word"]'),
    empty: at.locator('[data-test="sale-empty"]'),
    footer: at.locator('[data-test="sale-more"]'),
    search: async (word: string) => {
      await at.locator('[data-test="search-input"]').fill(word)
      await at.locator('[data-test="search-input"]').press('Enter')
    },
  }
}

test('searches by title, keeps the history, searches a history word again and clears it', async ({
  page,
  control,
}) => {
  await seedDemoLogin(page, control)
  const bodies = listBodies(page)
  await page.goto('/#/' + SEARCH)
  const s = searchPage(page)
  await s.search('口罩')
  await expect(s.titles).toHaveText(['医用外科口罩 0.25g*24粒'])
  // Comparing the whole array also proves that one search sent one request. The typed word travels
  // in postTitle, while keyword stays empty.
  expect(bodies).toEqual([{ pageNum: 1, pageSize: 10, keyword: '', postTitle: '口罩' }])
  await s.search('板蓝根')
  await expect(s.titles).toHaveText(['板蓝根颗粒 0.25g*24粒'])
  await expect(s.words).toHaveText(['板蓝根', '口罩'])

  await s.words.filter({ hasText: '口罩' }).click()
  await expect(s.titles).toHaveText(['医用外科口罩 0.25g*24粒'])
  // The repeated word moved to the front instead of being added again: 板蓝根, 口罩 becomes 口罩, 板蓝根,
  // still two entries.
  await expect(s.words).toHaveText(['口罩', '板蓝根'])
  await expect(activePageOf(page, SEARCH).locator('[data-test="search-input"]')).toHaveValue('口罩')
  expect(JSON.parse(await stored(page, 'OldKeys_sale'))).toEqual(['口罩', '板蓝根'])

  await activePageOf(page, SEARCH).locator('[data-test="history-clear"]').click()
  await expect(visibleDialog(page)).toContainText('确定清除历史搜索记录？')
  await visibleDialog(page).getByRole('button', { name: '确定' }).click()
  await expect(s.words).toHaveCount(0)
  expect(await stored(page, 'OldKeys_sale')).toBe('')
})

test('a total of ten takes a second request, which ends the list', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  const bodies = listBodies(page)
  await page.goto('/#/' + SEARCH)
  const s = searchPage(page)
  await s.search('阿莫西林')
  await expect(s.cards).toHaveCount(10)
  // the blocking indicator of a new search closes with its reply
  await expect(toast(page, '加载中')).toBeHidden()
  // Idle means the first page has settled, so the scroll below starts from a list that can load
  // more.
  await expect(s.footer).toHaveAttribute('data-status', 'idle')
  await scrollToEnd(page)
  await expect(s.footer).toHaveAttribute('data-status', 'done')
  await expect(s.cards).toHaveCount(10)
  // Ten cards fill a page of ten, which cannot show whether more exist. Page 2 brings nothing new,
  // so the count stays at 10 and the footer turns done.
  expect(bodies.map((b) => b.pageNum)).toEqual([1, 2])
})

test('no match shows the empty block and keeps the history', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + SEARCH)
  const s = searchPage(page)
  await s.search('不存在的药品')
  await expect(s.empty).toContainText('没有找到相关的商品信息')
  await expect(s.empty).toContainText('请换一个关键词试试吧')
  await expect(s.words).toHaveText(['不存在的药品'])
  await expect(s.cards).toHaveCount(0)
})

test('a refused search says its msg and shows the empty block', async ({ page, control }) => {
  await seedDemoLogin(page, control)
  await page.goto('/#/' + SEARCH)
  const s = searchPage(page)
  // Set before the search, and used up by one call: the same word searched again below finds its
  // goods.
  await control.fail(PUBLISHED, { body: { code: 500, msg: '搜索服务维护中', data: null } })
  await s.search('口罩')
  await expect(toast(page, '搜索服务维护中')).toBeVisible()
  await expect(s.empty).toContainText('没有找到相关的商品信息')
  await s.search('口罩')
  await expect(s.titles).toHaveText(['医用外科口罩 0.25g*24粒'])
  await expect(s.empty).toBeHidden()
})
