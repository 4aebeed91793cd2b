/*
 * Checks the store list page: paging at the end of the list, sorting, reloading on show, refusals,
 * opening a shop and the filter drawer. The stub serves slices of a shared array, and tests steer
 * it through three more shared variables that hold replies back by page number, release them, and
 * refuse a number of coming requests. These are usually set after the page has opened so that the
 * first load passes untouched. The requests made are then compared by their query, in order.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import StoreList from './list.vue'

const store = (n: number) => ({ id: 'S' + n, storeName: '店铺' + n, storeLogo: '', deliveryScore: 4.5 })

let d: Doubles
/** The stores the server holds, in its order. */
let held: ReturnType<typeof store>[]
/** Replies held back until released, by page number. */
let holdBack: Set<number>
/**
 * Each held request adds the function that lets it go on; calling them all releases every reply
 * held so far.
 */
let gates: Array<() => void>
/** How many coming requests the server refuses. */
let refuse: number

beforeEach(() => {
  d = useDoubles()
  held = []
  holdBack = new Set()
  gates = []
  refuse = 0
  d.http.reply(async (req: HttpRequest): Promise<HttpResult> => {
    const { query } = partsOf(req)
    const page = Number(query.get('pageNumber'))
    const size = Number(query.get('pageSize'))
    // The wait comes before the array and the refusal counter are read, so a released reply
    // reflects the state at release time, not at request time. The test of a late reply depends on
    // this.
    if (holdBack.has(page)) await new Promise<void>((go) => gates.push(go))
    if (refuse > 0) {
      refuse--
      return envelope(null, false, '店铺服务繁忙')
    }
    // Pages count from 1: page 3 of size 10 over 23 stores is slice(20, 30), which gives the last
    // 3. A page past the end gives an empty list.
    return envelope({ records: held.slice((page - 1) * size, page * size), total: held.length })
  })
})

/** Every store-list request's query, without what the client adds. */
const asked = () =>
  d.http.requests.map((r) => {
    const { path, query } = partsOf(r)
    // Checked for every recorded request, so a call to another path fails whichever test reads the
    // list.
    expect(path).toBe('/store/store/list')
    const { nonce: _n, timestamp: _t, sign: _s, ...rest } = Object.fromEntries(query)
    return rest
  })

async function open() {
  // Attached to the document because the sort options and the drawer are looked up from
  // document.body, not through the wrapper.
  const p = await mountPage(StoreList, { route: 'pages/store/list', attachTo: document.body })
  await flushPromises()
  const w = p.wrapper
  return {
    p,
    names: () => w.findAll('[data-test="store-name"]').map((t) => t.text()),
    more: () => w.find('[data-test="store-more"]').text(),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
    sortBy: async (label: string) => {
      await w.find('.van-dropdown-menu__item').trigger('click')
      await flushPromises()
      // Picks the first option whose trimmed text equals the label; a label that doesn't exist
      // makes the click below throw.
      const option = [...document.body.querySelectorAll<HTMLElement>('.van-dropdown-item__option')].find(
        (o) => o.textContent?.trim() === label,
      )!
      option.click()
      await flushPromises()
    },
  }
}

describe('store list', () => {
  it('with 23 stores: pages 1 to 3 at each end, then "没有更多了" and nothing more; no sort is sent', async () => {
    held = Array.from({ length: 23 }, (_, i) => store(i + 1))
    const m = await open()
    expect(m.names()).toHaveLength(10)
    expect(m.more()).toBe('上拉加载更多')
    await m.bottom()
    expect(m.names()).toHaveLength(20)
    await m.bottom()
    expect(m.names()).toHaveLength(23)
    expect(m.more()).toBe('没有更多了')
    await m.bottom()
    // Three requests for four loads would be one too few, so the last reach-bottom is shown to ask
    // nothing. The exact match also shows that strot has no value before a sort is chosen.
    expect(asked()).toEqual([1, 2, 3].map((n) => ({ pageNumber: String(n), pageSize: '10', storeName: '' })))
  })

  // The end is judged by the total, not by a short page: 10 of 10 is finished although the page is
  // full, while 10 of 11 leaves one to fetch.
  it.each([
    ['exactly 10 stores end at once', 10, '没有更多了'],
    ['11 stores leave a next page', 11, '上拉加载更多'],
  ])('%s', async (_, count, footer) => {
    held = Array.from({ length: count }, (_, i) => store(i + 1))
    const m = await open()
    expect(m.more()).toBe(footer)
  })

  it('asks one next page at a time', async () => {
    held = Array.from({ length: 30 }, (_, i) => store(i + 1))
    const m = await open()
    // Page 1 is already loaded, so only page 2 gets stuck. The second reach-bottom arrives while
    // it is pending and must not ask for page 2 again or skip to page 3.
    holdBack.add(2)
    await m.bottom()
    await m.bottom()
    expect(asked().map((q) => q.pageNumber)).toEqual(['1', '2'])
    expect(m.more()).toBe('正在加载...')
    gates.forEach((go) => go())
    await flushPromises()
    expect(m.names()).toHaveLength(20)
  })

  it('a sort reloads page 1 with its strot, and later pages keep it', async () => {
    held = Array.from({ length: 23 }, (_, i) => store(i + 1))
    const m = await open()
    await m.bottom()
    expect(m.names()).toHaveLength(20)
    await m.sortBy('按评价数从高到低')
    expect(m.names()).toHaveLength(10)
    await m.bottom()
    // The first two requests are the unsorted pages 1 and 2. Page 2 after the sort shows that the
    // page number was reset and the sort kept.
    expect(asked().slice(2)).toEqual([
      { pageNumber: '1', pageSize: '10', storeName: '', strot: '3' },
      { pageNumber: '2', pageSize: '10', storeName: '', strot: '3' },
    ])
    expect(m.p.wrapper.find('.van-dropdown-menu__title').text()).toBe('按评价数从高到低')
  })

  it('drops the late page 1 of a show when a sort was chosen meanwhile', async () => {
    held = Array.from({ length: 23 }, (_, i) => store(i + 1))
    const m = await open()
    // Holds the page 1 asked for by the show. The set is cleared before sorting so that the sort's
    // own page 1 gets through at once, while the earlier request keeps waiting at its gate.
    holdBack.add(1)
    await m.p.show()
    held = held.slice().reverse()
    holdBack.clear()
    await m.sortBy('按入驻时间从新到旧')
    expect(m.names()[0]).toBe('店铺23')
    // Restores the original order before the release, so the late reply would begin with 店铺1. If
    // the page took it, the first name would change from 店铺23.
    held = held.slice().reverse()
    gates.forEach((go) => go())
    await flushPromises()
    // the show's reply came last, but belongs to a load that no longer counts
    expect(m.names()[0]).toBe('店铺23')
    expect(m.names()).toHaveLength(10)
  })

  it('every show starts again from page 1 and replaces the list, also after the last page', async () => {
    held = Array.from({ length: 12 }, (_, i) => store(i + 1))
    const m = await open()
    await m.bottom()
    expect(m.more()).toBe('没有更多了')
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    expect(m.names()).toHaveLength(10)
    expect(m.more()).toBe('上拉加载更多')
    expect(asked().map((q) => q.pageNumber)).toEqual(['1', '2', '1'])
  })

  it('a refused next page says its message once, keeps the list and is asked again at the next end', async () => {
    held = Array.from({ length: 23 }, (_, i) => store(i + 1))
    const m = await open()
    refuse = 1
    await m.bottom()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['店铺服务繁忙'])
    expect(m.names()).toHaveLength(10)
    expect(m.more()).toBe('上拉加载更多')
    await m.bottom()
    expect(m.names()).toHaveLength(20)
    // A refused page does not advance the page number, so the next reach-bottom asks for page 2
    // again rather than page 3.
    expect(asked().map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
    expect(d.ui.toasts).toHaveLength(1)
  })

  it('a refused first page offers to load again; an empty one says there are no stores', async () => {
    // Set before opening, so that the first load itself is refused. The server holds no stores, so
    // the retry succeeds with an empty list and the page moves from its failed state to its empty
    // one.
    refuse = 1
    const m = await open()
    expect(m.p.wrapper.find('[data-test="store-failed"]').exists()).toBe(true)
    expect(m.p.wrapper.find('[data-test="store-empty"]').exists()).toBe(false)
    await m.p.wrapper.find('[data-test="store-retry"]').trigger('click')
    await flushPromises()
    expect(m.p.wrapper.find('[data-test="store-empty"]').text()).toContain('暂无店铺')
    expect(asked().map((q) => q.pageNumber)).toEqual(['1', '1'])
  })

  it('a row opens the shop page of its store', async () => {
    // The id contains characters that would break a query string; it has to arrive encoded, with &
    // as %26 and the space as %20.
    held = [store(1), { ...store(2), id: 'a&b 2' }]
    const m = await open()
    await m.p.wrapper.findAll('[data-test="store-row"]')[1].trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/shopPage?id=a%26b%202' }]])
  })

  it('the drawer: its items change nothing, "确定" and "取消" close it', async () => {
    held = [store(1)]
    const m = await open()
    const drawer = () => document.body.querySelector<HTMLElement>('[data-test="store-filter"]')
    // Runs the same steps for both closing buttons. The drawer is looked up again at each use,
    // since its element may not be the same after it reopens.
    for (const close of ['store-filter-confirm', 'store-filter-cancel']) {
      await m.p.wrapper.find('[data-test="store-filter-open"]').trigger('click')
      await flushPromises()
      expect(m.p.vm.showFilterRight).toBe(true)
      for (const item of drawer()!.querySelectorAll<HTMLElement>('[data-test="store-filter-item"]'))
        item.click()
      await flushPromises()
      expect(m.p.vm.showFilterRight).toBe(true)
      drawer()!.querySelector<HTMLElement>(`[data-test="${close}"]`)!.click()
      await flushPromises()
      expect(m.p.vm.showFilterRight).toBe(false)
    }
    // Only the load on opening was sent, so neither the items nor the confirm button reloads the
    // list.
    expect(asked()).toHaveLength(1)
  })
})
