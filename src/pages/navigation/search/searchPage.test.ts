/*
 * Drives the goods search page through its visible elements and compares the requests it sends
 * with the results it shows. Hot words and filter options are answered at once, but goods requests
 * are parked in `waiting` until a test calls `answer`, which lets replies arrive late, out of
 * order or as failures. `openPage` mounts the page and returns helpers that act and then flush
 * promises, so assertions run on settled state. `goodsAsked` reads back the goods queries without
 * their signature, in the order they were sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { getStorage, setStorage } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import SearchPage from './searchPage.vue'

let d: Doubles
/** Goods requests waiting for their answer, oldest first. */
let waiting: Array<{ req: HttpRequest; answer: (r: HttpResult) => void }>
/**
 * What the hot-word endpoint returns; a test must set it before opening the page, since the
 * request goes out during opening.
 */
let hotWords: unknown

/**
 * A refusal keeps HTTP status 200 and is told only by `success` and `code` in the body, so it
 * takes a different path from a network failure.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '商品服务繁忙', result },
  header: {},
})

const related = {
  brands: [
    { name: '岭澜', value: '7' },
    { name: '沐泽', value: '9' },
  ],
  categories: [{ name: '感冒发热', value: '101' }],
  paramOptions: [{ key: '包装单位', values: ['盒', '瓶'] }],
}

beforeEach(() => {
  // Only `Date` is faked. Timers stay real, so `flushPromises` still resolves while the tests move
  // the clock to age the stored hot words.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-01T10:00:00Z'))
  d = useDoubles()
  waiting = []
  hotWords = ['连花清瘟', '口罩']
  d.http.reply((req) => {
    if (req.url.includes('/goods/hot-words')) return envelope(hotWords)
    // Must be tested before the goods address below, which is a prefix of this one; otherwise
    // option requests would be parked in `waiting` as well.
    if (req.url.includes('/goods/goods/es/related')) return envelope(related)
    // The promise stays open until the test resolves it through `answer`, so the test decides when
    // and in which order goods replies land.
    if (req.url.includes('/goods/goods/es')) return new Promise((answer) => waiting.push({ req, answer }))
    return envelope(null)
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * Parameters of the request signature, left out of the comparisons so that a query can be matched
 * exactly with `toEqual`.
 */
const SIGNATURE = ['nonce', 'timestamp', 'sign']
/**
 * The base address is there so that `URL` can also parse a request whose address is only a path.
 */
const query = (req: HttpRequest) =>
  Object.fromEntries([...new URL(req.url, 'http://x').searchParams].filter(([k]) => !SIGNATURE.includes(k)))
/**
 * Matches the goods address with or without a query string. In an option request "es" is followed
 * by "/related", so neither test lets it in.
 */
const goodsAsked = () =>
  d.http.requests
    .filter((r) => r.url.includes('/goods/goods/es?') || /\/goods\/goods\/es$/.test(r.url.split('?')[0]))
    .map(query)
const relatedAsked = () => d.http.requests.filter((r) => r.url.includes('/goods/goods/es/related')).map(query)
const hotAsked = () => d.http.requests.filter((r) => r.url.includes('/goods/hot-words')).length

/** A goods page of `n` entries named after the request's word and page. */
function goodsPage(req: HttpRequest, n: number): HttpResult {
  // Names carry the request they answer: the first entry for the word 新 on page 1 is "新-1-0". A
  // list of names therefore shows which reply is on screen.
  const q = query(req)
  const content = Array.from({ length: n }, (_, i) => {
    const id = `${q.keyword}-${q.pageNumber}-${i}`
    return { content: { id, goodsId: 'g' + id, goodsName: id, canBuy: 1, price: 1, storeName: '店' } }
  })
  return envelope({ content })
}

/**
 * Answers the parked request at index `which`, the oldest by default. A number stands for a goods
 * page of that many entries, while a full result is passed on as it is. Answered requests leave
 * the queue, so the indexes of later ones move down.
 */
async function answer(n: number | HttpResult, which = 0) {
  const [next] = waiting.splice(which, 1)
  next.answer(typeof n === 'number' ? goodsPage(next.req, n) : n)
  await flushPromises()
}

async function openPage(q: Record<string, string> = {}) {
  const p = await mountPage(SearchPage, { route: 'pages/navigation/search/searchPage', query: q })
  await flushPromises()
  const w = p.wrapper
  const names = () => w.findAll('[data-test="goods-name"]').map((n) => n.text())
  const input = () => w.find<HTMLInputElement>('[data-test="search-input"]')
  const type = async (text: string) => {
    await input().setValue(text)
    await flushPromises()
  }
  const submit = async () => {
    await w.find('form').trigger('submit')
    await flushPromises()
  }
  // Without a text it clicks the first match of the selector; with one, the first match whose text
  // contains it.
  const tap = async (sel: string, text?: string) => {
    const all = w.findAll(sel)
    await (text === undefined ? all[0] : all.find((b) => b.text().includes(text))!).trigger('click')
    await flushPromises()
  }
  const footer = () => w.find('[data-test="search-more"] .list-more')
  return { p, w, names, input, type, submit, tap, footer }
}

describe('goods search page', () => {
  it('opened with a category: exactly page 1, size 10, no word and the category, on the results at once', async () => {
    const { w } = await openPage({ category: '12' })
    expect(goodsAsked()).toEqual([{ pageNumber: '1', pageSize: '10', keyword: '', categoryId: '12' }])
    expect(w.find('[data-test="sort-bar"]').exists()).toBe(true)
    expect(w.find('[data-test="search-layout"]').exists()).toBe(true)
    await answer(3)
    // The options query has the category but no `keyword` key at all, whereas the goods query
    // above sends the word even when it is empty.
    expect(relatedAsked()).toEqual([{ pageNumber: '1', pageSize: '10', categoryId: '12' }])
  })

  it('opened with a store and a word: both sent, the bar left empty under the first hot word', async () => {
    const { w, input } = await openPage({ storeId: '1001', keyword: '感冒' })
    expect(goodsAsked()).toEqual([{ pageNumber: '1', pageSize: '10', keyword: '感冒', storeId: '1001' }])
    expect(input().element.value).toBe('')
    expect(input().attributes('placeholder')).toBe('连花清瘟')
    expect(w.find('[data-test="sort-bar"]').exists()).toBe(true)
    // the bar stays in its word mode until the first search
    expect(w.find('[data-test="search-layout"]').exists()).toBe(false)
  })

  it('opened without a query: history and hot words, the first page asked out of sight', async () => {
    await setStorage('OldKeys', JSON.stringify(['布洛芬', '口罩']))
    const { w, names } = await openPage()
    expect(goodsAsked()).toEqual([{ pageNumber: '1', pageSize: '10', keyword: '' }])
    await answer(10)
    // The ten goods have arrived, yet no name is drawn: the results stay hidden behind the word
    // lists until a search is made.
    expect(names()).toEqual([])
    expect(w.findAll('[data-test="history-word"]').map((b) => b.text())).toEqual(['布洛芬', '口罩'])
    expect(w.findAll('[data-test="hot-word"]').map((b) => b.text())).toEqual(['连花清瘟', '口罩'])
  })

  it.each([
    {
      name: 'an empty bar searches the first hot word, which fills the bar and the history',
      hot: ['连花清瘟', '口罩'],
      steps: [] as string[],
      keyword: '连花清瘟',
      history: ['连花清瘟'],
    },
    {
      name: 'a typed and cleared bar searches the empty word',
      hot: ['连花清瘟'],
      steps: ['布', ''],
      keyword: '',
      history: [],
    },
    { name: 'no hot words: the empty word, never "undefined"', hot: [], steps: [], keyword: '', history: [] },
    {
      name: 'a hot-word reply without a list: the empty word, an empty placeholder',
      hot: null,
      steps: [],
      keyword: '',
      history: [],
    },
  ])('$name', async ({ hot, steps, keyword, history }) => {
    // Set before `openPage`, because the page asks for its hot words while opening.
    hotWords = hot
    const { type, submit, input } = await openPage()
    if (hot === null) expect(input().attributes('placeholder')).toBe('')
    // Typing and then clearing differs from never touching the bar: the first case searches the
    // empty word, the second falls back to the first hot word.
    for (const text of steps) await type(text)
    await submit()
    expect(goodsAsked().at(-1)).toEqual({ pageNumber: '1', pageSize: '10', keyword })
    expect(input().element.value).toBe(keyword)
    const stored = await getStorage('OldKeys')
    // Storage may hold nothing when no word was recorded, so that case is read as an empty list.
    expect(stored ? JSON.parse(stored) : []).toEqual(history)
  })

  it('the placeholder follows the bar: a typed word, then "请输入搜索商品" once emptied', async () => {
    const { type, input } = await openPage()
    expect(input().attributes('placeholder')).toBe('连花清瘟')
    await type('布洛芬')
    expect(input().attributes('placeholder')).toBe('布洛芬')
    await type('')
    expect(input().attributes('placeholder')).toBe('请输入搜索商品')
  })

  it('a history entry searches itself, also while the placeholder asks for a word', async () => {
    await setStorage('OldKeys', JSON.stringify(['a', 'b', '布洛芬']))
    const { type, tap } = await openPage()
    await type('x')
    // After clearing, the placeholder is the prompt text and no longer a word, so the tap below
    // must search the entry itself.
    await type('')
    await tap('[data-test="history-word"]', '布洛芬')
    expect(goodsAsked().at(-1)?.keyword).toBe('布洛芬')
    // The tapped word moves to the front instead of being added again: a, b, 布洛芬 becomes 布洛芬, a,
    // b.
    expect(JSON.parse(await getStorage('OldKeys'))).toEqual(['布洛芬', 'a', 'b'])
  })

  it.each([
    [true, [], ''],
    [false, ['布洛芬'], '["布洛芬"]'],
  ])('the trash icon asks first; confirmed %s', async (confirm, shown, left) => {
    await setStorage('OldKeys', JSON.stringify(['布洛芬']))
    const { w, tap } = await openPage()
    // The answer to the question is set before the tap, because the dialog resolves during it.
    d.ui.modalResult = { confirm, cancel: !confirm }
    await tap('[data-test="history-clear"]')
    expect(d.ui.modals.map((m) => m.content)).toEqual(['确定清除历史搜索记录？'])
    expect(w.findAll('[data-test="history-word"]').map((b) => b.text())).toEqual(shown)
    // Compares the raw stored string, so declining has to leave the JSON exactly as it was.
    expect(await getStorage('OldKeys')).toBe(left)
  })

  it('hot words are kept 150 s: a second opening within them asks none, one after them asks once', async () => {
    await openPage()
    const stored = (await getStorage('hotWords')) as { time: number; keywords: string[] }
    // The stored time is the moment of expiry in seconds, not the moment of saving: the current
    // time plus 150.
    expect(stored).toEqual({ time: Date.now() / 1000 + 150, keywords: ['连花清瘟', '口罩'] })
    vi.setSystemTime(Date.now() + 149_000)
    const second = await openPage()
    expect(second.input().attributes('placeholder')).toBe('连花清瘟')
    expect(hotAsked()).toBe(1)
    // 149 s and 2 s make 151 s since the first opening, just past the limit. It also shows that
    // the second opening did not extend the expiry, since the third one asks again.
    vi.setSystemTime(Date.now() + 2_000)
    await openPage()
    expect(hotAsked()).toBe(2)
  })

  it("a superseded search's late reply is dropped", async () => {
    const { type, submit, names } = await openPage({ category: '1' })
    await type('旧')
    await submit()
    await type('新')
    await submit()
    // The queue holds the opening page, 旧 and 新 in that order, so index 2 answers the newest
    // search first.
    await answer(2, 2)
    expect(names()).toEqual(['新-1-0', '新-1-1'])
    // With 新 gone, index 1 is 旧 and index 0 the opening page. Both bring ten entries, and neither
    // may replace the two already shown.
    await answer(10, 1)
    await answer(10, 0)
    expect(names()).toEqual(['新-1-0', '新-1-1'])
  })

  it('pages of 10, 10 and 3: 23 entries, "没有更多了", no fourth request, no empty notice', async () => {
    const { p, w, names, footer } = await openPage({ keyword: 'k' })
    await answer(10)
    // A full page of 10 means there may be more; the page of 3 is short and ends the list.
    for (const n of [10, 3]) {
      await p.reachBottom()
      await answer(n)
    }
    expect(names()).toHaveLength(23)
    expect(footer().text()).toBe('没有更多了')
    // Once the list has ended, both ways of asking for more, reaching the bottom and tapping the
    // footer, must send nothing.
    await p.reachBottom()
    await w.find('[data-test="search-more"]').trigger('click')
    await flushPromises()
    expect(goodsAsked().map((q) => q.pageNumber)).toEqual(['1', '2', '3'])
    expect(w.find('[data-test="search-empty"]').exists()).toBe(false)
  })

  it('one next page at a time: a second end while one is on its way asks nothing', async () => {
    const { p, names } = await openPage({ keyword: 'k' })
    await answer(10)
    await p.reachBottom()
    // Page 2 is still parked at this point, so this second end must be ignored rather than ask for
    // page 2 again or for page 3.
    await p.reachBottom()
    expect(goodsAsked().map((q) => q.pageNumber)).toEqual(['1', '2'])
    await answer(10)
    await p.reachBottom()
    await answer(10)
    // The middle part of each name is its page number, so this proves that the pages were appended
    // in order, with none missing or doubled.
    expect(names().map((n) => n.split('-')[1])).toEqual([
      ...Array(10).fill('1'),
      ...Array(10).fill('2'),
      ...Array(10).fill('3'),
    ])
  })

  // Both replies come with HTTP 200 but carry no goods list. Neither may count as an empty last
  // page, which would end the list early.
  it.each([
    ['a refused page', envelope(null, false)],
    ['a reply without a list', envelope({ totalElements: 0 })],
  ])('%s: the footer back to "more", the next end asks the same page', async (_name, reply) => {
    const { p, names, footer } = await openPage({ keyword: 'k' })
    await answer(10)
    await p.reachBottom()
    expect(footer().text()).toBe('正在加载...')
    await answer(reply)
    expect(footer().text()).toBe('上拉加载更多')
    expect(names()).toHaveLength(10)
    await p.reachBottom()
    await answer(10)
    // The page number advances only after a page has arrived: page 2 failed, so page 2 is asked
    // for again.
    expect(goodsAsked().map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
    expect(names()).toHaveLength(20)
  })

  it('a refused first page: no empty notice, and a tap on the footer asks page 1 again', async () => {
    const { w, names, footer } = await openPage({ keyword: 'k' })
    await answer(envelope(null, false))
    // A failure says nothing about how many goods match, so the empty notice is kept for a list
    // that really came back empty.
    expect(w.find('[data-test="search-empty"]').exists()).toBe(false)
    expect(footer().text()).toBe('上拉加载更多')
    await w.find('[data-test="search-more"]').trigger('click')
    await answer(3)
    expect(goodsAsked().map((q) => q.pageNumber)).toEqual(['1', '1'])
    expect(names()).toHaveLength(3)
  })

  it('an empty first page shows the empty notice', async () => {
    const { w } = await openPage({ keyword: 'none' })
    // Checked while the request is still parked: the notice must not flash up before the answer is
    // known.
    expect(w.find('[data-test="search-empty"]').exists()).toBe(false)
    await answer(0)
    expect(w.find('[data-test="search-empty"]').text()).toContain('没有找到相关的商品信息')
    expect(w.find('[data-test="search-empty"]').text()).toContain('请换一个关键词试试吧')
  })

  it('sort tabs: "销量" twice and "价格" once, each from page 1; no sort before the first tap', async () => {
    const { p, tap } = await openPage({ keyword: 'k' })
    await answer(10)
    await p.reachBottom()
    await answer(10)
    for (const label of ['销量', '销量', '价格']) {
      await tap('[data-test="sort-tab"]', label)
      await answer(10)
    }
    // A first tap on a tab sorts descending, a second tap on the same tab turns to ascending, and
    // a new tab starts descending again. Each change goes back to page 1, even after page 2 was
    // loaded.
    expect(goodsAsked().map((q) => [q.pageNumber, q.sort, q.order])).toEqual([
      ['1', undefined, undefined],
      ['2', undefined, undefined],
      ['1', 'buyCount', 'desc'],
      ['1', 'buyCount', 'asc'],
      ['1', 'price', 'desc'],
    ])
    // each tap shows the loading indicator until its page is in
    expect(d.argsOf('ui', 'showLoading')).toEqual(Array(3).fill([{ title: '正在加载' }]))
    // One hide for each of the three taps: the opening page and page 2 used no indicator.
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(3)
  })

  it('a sort tap overtaken by a search: the loading indicator goes once the search is in', async () => {
    const { tap, type, submit, names } = await openPage({ keyword: 'k' })
    await answer(10)
    await tap('[data-test="sort-tab"]', '销量')
    await type('新')
    await submit()
    // Index 0 is the sort request, already replaced by the search. Its late reply must neither
    // draw goods nor hide the indicator, because the search is still on its way.
    await answer(10, 0)
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(0)
    // The search was not what opened the indicator, but as the newest request it has to close it;
    // otherwise it would stay on screen.
    await answer(2, 0)
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    expect(names()).toEqual(['新-1-0', '新-1-1'])
  })

  it('the drawer: brand and price, then the brand unmarked; "重置" keeps the page, size, category and the bar', async () => {
    const { w, tap, type, submit } = await openPage({ category: '3', storeId: '1001' })
    await answer(10)
    await type('感冒')
    await submit()
    await answer(10)
    await tap('[data-test="sort-filter"]')
    await tap('[data-test="filter-brand"]', '沐泽')
    await w.find('[data-test="filter-min"]').setValue('10')
    await tap('[data-test="filter-confirm"]')
    // A price range is written as minimum, underscore, maximum, so a minimum of 10 with no maximum
    // gives "10_".
    expect(goodsAsked().at(-1)).toMatchObject({
      brandId: '9',
      price: '10_',
      keyword: '感冒',
      storeId: '1001',
    })
    await answer(10)
    // the options came again with the brand marked from the search
    expect(w.findAll('[data-test="filter-brand"]').map((b) => b.attributes('aria-pressed'))).toEqual([
      'false',
      'true',
    ])
    await tap('[data-test="filter-brand"]', '沐泽')
    await tap('[data-test="filter-confirm"]')
    // Once a brand was chosen, unmarking it sends an empty `brandId` instead of dropping the key,
    // while the price stays.
    expect(goodsAsked().at(-1)).toMatchObject({ brandId: '', price: '10_' })
    await answer(10)
    await tap('[data-test="filter-reset"]')
    // The exact match shows what a reset removes: the word, store, brand and price are gone from
    // the query, and only paging and category remain. The bar still shows 感冒 although that word is
    // no longer sent.
    expect(goodsAsked().at(-1)).toEqual({ pageNumber: '1', pageSize: '10', categoryId: '3' })
    expect(w.find<HTMLInputElement>('[data-test="search-input"]').element.value).toBe('感冒')
    expect(w.find<HTMLInputElement>('[data-test="filter-min"]').element.value).toBe('')
  })

  it('the layout switch: the other layout from page 1, then one column again', async () => {
    const { w, tap } = await openPage({ category: '3' })
    await answer(10)
    const layout = () => w.find('[data-test="goods-list"]').classes()
    expect(layout()).toContain('m-goods--one')
    await tap('[data-test="search-layout"]')
    await answer(10)
    expect(layout()).toContain('m-goods--two')
    await tap('[data-test="search-layout"]')
    await answer(10)
    expect(layout()).toContain('m-goods--one')
    // Each switch loads page 1 again rather than rearranging the goods already shown.
    expect(goodsAsked().map((q) => q.pageNumber)).toEqual(['1', '1', '1'])
  })
})
