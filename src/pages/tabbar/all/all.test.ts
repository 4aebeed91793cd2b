/*
 * Checks the online mall tab: its two levels of categories, goods paging, pull-down refresh, cart
 * popup, loading indicator and failure states. Category requests are answered at once, but goods
 * requests stay pending in a shared queue until a test answers them, in whatever order it likes.
 * This lets a test create overlapping loads and prove that only the newest one counts. A test
 * therefore opens the tab, answers the first goods request when it needs one, triggers events, and
 * compares a short text form of each goods request with the expected order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List, PullRefresh } from 'vant'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import All from './all.vue'

let d: Doubles
/** Goods requests waiting for their answer, oldest first. */
let waiting: Array<{ req: HttpRequest; answer: (r: HttpResult) => void }>
let categories: unknown

const envelope = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

/**
 * The first category has children and the second has none, which covers the strip of second-level
 * categories both shown and absent.
 */
const tree = [
  {
    id: '1',
    name: '中西成药',
    children: [
      { id: '101', name: '感冒发热' },
      { id: '106', name: '止咳化痰' },
    ],
  },
  { id: '2', name: '中药饮片', children: [] },
]

beforeEach(() => {
  d = useDoubles()
  waiting = []
  categories = tree
  d.http.reply((req) => {
    if (req.url.includes('/goods/category/get/')) return envelope(categories)
    // The promise resolves only when a test calls the stored answer function; until then the page
    // sees a request on its way.
    if (req.url.includes('/goods/goods/es')) return new Promise((answer) => waiting.push({ req, answer }))
    return envelope(null)
  })
})
afterEach(() => {
  vi.useRealTimers()
})

const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
const goodsAsked = () =>
  d.http.requests
    .filter((r) => r.url.includes('/goods/goods/es'))
    .map((r) => {
      const q = query(r)
      // Gives for example '1:2:1' for category 1, page 2 and a test value of 1. In the
      // expectations below, page 1 goes with test 0 and later pages with 1.
      return `${q.categoryId}:${q.pageNumber}:${q.test}`
    })

/** A goods page of `n` entries named after the request's category and page. */
function goodsPage(req: HttpRequest, n: number, totalElements?: number): HttpResult {
  const q = query(req)
  const content = Array.from({ length: n }, (_, i) => {
    const id = `${q.categoryId}-${q.pageNumber}-${i}`
    return { content: { id, goodsId: 'g' + id, goodsName: id, canBuy: 1, price: 1 } }
  })
  // Without a total the key is left out altogether, so the page has to judge the end by the number
  // of entries it received.
  return envelope(totalElements === undefined ? { content } : { content, totalElements })
}

async function answer(n: number, totalElements?: number, which = 0) {
  // Answering removes the entry, so the later ones move up: after answer(2, 2, 1), index 0 is
  // still the oldest request. With nothing waiting, the next line throws, which shows that an
  // expected request was not sent.
  const [next] = waiting.splice(which, 1)
  next.answer(goodsPage(next.req, n, totalElements))
  await flushPromises()
}

async function openTab() {
  // The first goods request is still pending when this returns, unless there are no categories.
  const p = await mountPage(All, { route: 'pages/tabbar/all/all' })
  const names = () => p.wrapper.findAll('[data-test="card-name"]').map((n) => n.text())
  const end = async () => {
    // Emits the list's load event directly, so reaching the end doesn't depend on layout or
    // scrolling.
    p.wrapper.findComponent(List).vm.$emit('load')
    await flushPromises()
  }
  const tap = async (sel: string, text: string) => {
    await p.wrapper
      .findAll(sel)
      .find((b) => b.text() === text)!
      .trigger('click')
    await flushPromises()
  }
  return { p, names, end, tap }
}

describe('online-mall tab', () => {
  it('asks the categories with 0, then page 1 of the first category; a level-2 tap reloads it from page 1', async () => {
    const { tap } = await openTab()
    expect(d.http.requests[0].url).toContain('/goods/category/get/0')
    expect(query(waiting[0].req)).toEqual({ pageNumber: '1', pageSize: '20', categoryId: '1', test: '0' })
    await answer(20, 45)
    await tap('[data-test="second-category"]', '止咳化痰')
    await answer(3, 3)
    // Tapping the second-level category that is already chosen loads it again, unlike a tap on the
    // current first-level one, which asks nothing.
    await tap('[data-test="second-category"]', '止咳化痰')
    expect(goodsAsked()).toEqual(['1:1:0', '106:1:0', '106:1:0'])
  })

  it.each([
    {
      name: 'totalElements 45: pages 2 and 3, then none',
      pages: [20, 20, 5],
      total: 45,
      asked: ['1:1:0', '1:2:1', '1:3:1'],
    },
    {
      name: 'no totalElements, a page of 20 asks for more',
      pages: [20, 13],
      total: undefined,
      asked: ['1:1:0', '1:2:1'],
    },
    { name: 'no totalElements, a page of 13 is the last', pages: [13], total: undefined, asked: ['1:1:0'] },
    { name: 'an empty page is the last', pages: [20, 0], total: undefined, asked: ['1:1:0', '1:2:1'] },
  ])('end of the list: $name', async ({ pages, total, asked }) => {
    const { end } = await openTab()
    // An end event follows each answer, so the next pass finds its request waiting; if paging
    // stopped too early, answer would throw. With a total of 45 the list grows 20, 40, 45 and then
    // stops. Without a total, a full page of 20 asks for more and 13 does not.
    for (const n of pages) {
      await answer(n, total)
      await end()
    }
    // One more end event after the last page, to show that the stop is lasting.
    await end()
    expect(goodsAsked()).toEqual(asked)
    expect(waiting).toEqual([])
  })

  it('two end events during one next page send one request', async () => {
    const { end, names } = await openTab()
    await answer(20, 45)
    // Both events fall while page 2 is pending. Only one request may go out, and the list then
    // holds 20 + 20 = 40 entries, with no page added twice.
    await end()
    await end()
    expect(goodsAsked()).toEqual(['1:1:0', '1:2:1'])
    await answer(20, 45)
    expect(names()).toHaveLength(40)
  })

  it('drops the late reply of a category the member has left', async () => {
    const { tap, names } = await openTab()
    await tap('[data-test="first-category"]', '中药饮片')
    // the second category answers first, the first one's reply comes late
    await answer(2, 2, 1)
    await answer(20, 45, 0)
    expect(names()).toEqual(['2-1-0', '2-1-1'])
    expect(d.ui.toasts).toEqual([])
  })

  it('a pull-down drops the next page on its way and loads the level-2 category from page 1', async () => {
    // Faked before the tab opens, so the timeout that hides the pull indicator runs on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const { p, tap, end, names } = await openTab()
    await answer(20, 45)
    await tap('[data-test="second-category"]', '感冒发热')
    await answer(20, 45)
    await end()
    const pull = p.wrapper.findComponent(PullRefresh)
    // The component's model is switched on before the refresh event, as a real pull would do, so
    // the indicator is showing when the load starts.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(goodsAsked()).toEqual(['1:1:0', '101:1:0', '101:2:1', '101:1:0'])
    // The queue holds the old page 2 at index 0 and the refreshed page 1 at index 1. The refresh
    // is answered first, then the old page arrives late; a list of 20 and not 40 shows that it was
    // dropped.
    await answer(20, 45, 1)
    await answer(20, 45, 0)
    expect(names()).toHaveLength(20)
    expect(names()[0]).toBe('101-1-0')
    // the indicator goes after 200 ms, whatever the load
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })

  it('a category without children shows no strip; a tap on the current category loads nothing', async () => {
    const { p, tap } = await openTab()
    await answer(1, 1)
    await tap('[data-test="first-category"]', '中西成药')
    expect(goodsAsked()).toEqual(['1:1:0'])
    await tap('[data-test="first-category"]', '中药饮片')
    expect(p.wrapper.find('[data-test="second-categories"]').exists()).toBe(false)
  })

  it('no categories: no goods asked and "暂无商品"', async () => {
    // Has to be set before the tab opens, because the categories are fetched during mounting.
    categories = []
    const { p } = await openTab()
    expect(goodsAsked()).toEqual([])
    expect(p.wrapper.text()).toContain('暂无商品')
  })

  it('opens the goods page of a tapped card and the search page from the search box', async () => {
    const { p } = await openTab()
    // Answered by hand because the entry needs an id with a space and a slash, and a goodsId that
    // differs from it. The url must carry both, the id encoded as 20%2001%2F1.
    waiting[0].answer(
      envelope({
        content: [{ content: { id: '20 01/1', goodsId: '2001', goodsName: 'x', canBuy: 1 } }],
        totalElements: 1,
      }),
    )
    await flushPromises()
    await p.wrapper.find('[data-test="card-name"]').trigger('click')
    await p.wrapper.find('[data-test="search-new"]').trigger('click')
    await flushPromises()
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/goods?id=20%2001%2F1&goodsId=2001' }],
      [{ url: '/pages/navigation/search/searchPage' }],
    ])
  })

  it("a card's cart button opens the cart popup for it; a second card's replaces the first", async () => {
    const { p } = await openTab()
    await answer(2, 2)
    const carts = p.wrapper.findAll('[data-test="card-cart"]')
    await carts[0].trigger('click')
    await carts[1].trigger('click')
    await flushPromises()
    // Waits for pending dynamic imports, so that a popup component loaded on demand has arrived
    // before it is looked up; the flush after it lets the popup render.
    await vi.dynamicImportSettled()
    await flushPromises()
    const popups = p.wrapper.findAllComponents({ name: 'CartView' })
    expect(popups).toHaveLength(1)
    // Entries count from 0, so 1-1-1 is the second card on page 1 of category 1.
    expect(popups[0].props('goodsItem')).toEqual({ id: '1-1-1', goodsId: 'g1-1-1' })
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
  })

  it('a fresh load shows "正在加载" until the newest load is in; a dropped reply does not hide it', async () => {
    const { tap, end } = await openTab()
    const hides = () => d.argsOf('ui', 'hideLoading').length
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '正在加载', mask: false }]])
    await tap('[data-test="first-category"]', '中药饮片')
    // Index 0 is the request of the category just left. Its reply is dropped and must not hide the
    // indicator, because the load of the second category is still pending; the next answer belongs
    // to that one.
    await answer(20, 45, 0)
    expect(hides()).toBe(0)
    await answer(20, 45, 0)
    expect(hides()).toBe(1)
    // a next page shows the list's own loading line instead
    await end()
    // Two fresh loads gave two calls, and the next page adds none.
    expect(d.argsOf('ui', 'showLoading')).toHaveLength(2)
  })
})

describe('mall tab loading', () => {
  const NO_REPLY = '网络连接失败，请检查网络后重试'

  it('categories that fail say why with a retry, never 暂无商品; the retry loads the first goods', async () => {
    // Holds a single failure: the first category request takes it, and once the array is empty the
    // retry falls through to the normal tree.
    const answers: HttpResult[] = [{ statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }]
    d.http.reply((req) => {
      if (req.url.includes('/goods/category/get/')) return answers.shift() ?? envelope(tree)
      return new Promise((answer) => waiting.push({ req, answer }))
    })
    const w = (await openTab()).p.wrapper
    expect(w.find('[data-test="goods-empty"]').exists()).toBe(false)
    expect(w.get('[data-test="load-failed"]').text()).toContain(NO_REPLY)
    await w.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(w.findAll('[data-test="first-category"]')).toHaveLength(2)
    expect(goodsAsked()).toEqual(['1:1:0'])
  })

  it('a first goods page on its way or failed shows no 暂无商品; an ended empty list does', async () => {
    const w = (await openTab()).p.wrapper
    expect(w.find('[data-test="goods-empty"]').exists()).toBe(false)
    // Taken from the queue by hand, because answer can only build a successful page. The three
    // stages, pending, failed and ended with 0 entries, must stay distinct, and only the last may
    // say that there are no goods.
    const [first] = waiting.splice(0, 1)
    first.answer({ statusCode: 500, data: { success: false, message: 'Internal' }, header: {} })
    await flushPromises()
    expect(w.find('[data-test="goods-empty"]').exists()).toBe(false)
    expect(w.text()).toContain('加载失败，点击重新加载')
    // A tap on the list's error line sends the request again, which puts a new entry in the queue
    // for the answer below.
    await w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    await answer(0, 0)
    expect(w.find('[data-test="goods-empty"]').text()).toContain('暂无商品')
  })
})
