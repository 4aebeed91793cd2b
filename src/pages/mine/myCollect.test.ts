/*
 * Runs the end-of-list rule on plain numbers, then drives the favourites page against a small
 * in-memory server. The server keeps goods and stores in `held`, cuts pages out of them and drops
 * entries on DELETE, so a reload shows the effect of a removal. Shared switches, reset before each
 * test, make it delay a page, refuse a request, hold up a removal or report another total. Tests
 * fill `held` before opening the page, then compare the requests made with the names shown.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import MyCollect from './myCollect.vue'
import { keptListEnd } from './keptLists'

/**
 * The SKU id and the goods id have different prefixes, so a removal path shows which one was sent:
 * S13, not G13.
 */
const goods = (n: number) => ({
  skuId: 'S' + n,
  goodsId: 'G' + n,
  image: '/files/pic/' + n + '.png',
  goodsName: '商品' + n,
  goods_sn: 'SN' + n,
  price: 10 + n,
})
/**
 * Only store 1 is self-operated, which puts 自营 in front of its name and of no other.
 */
const store = (n: number) => ({
  id: 'ST' + n,
  storeId: 'SID' + n,
  storeName: '店铺' + n,
  selfOperated: n === 1,
})
/**
 * Numbering starts at 1: range(3, goods) gives 商品1 to 商品3.
 */
const range = <T>(count: number, make: (n: number) => T) =>
  Array.from({ length: count }, (_, i) => make(i + 1))

let d: Doubles
/**
 * The keys are spelled as the last path segment of the list requests, because the handler looks
 * the list up by that segment.
 */
let held: { GOODS: Record<string, unknown>[]; store: Record<string, unknown>[] }
/** Page replies held back until released: "GOODS:2" holds page 2 of the goods. */
let holdBack: Set<string>
/**
 * One resolver per reply being held back; calling it lets that reply go.
 */
let gates: Array<() => void>
/** The server's total differs from what it holds (a server that counts otherwise). */
let totalOver: number | undefined
/** How many coming page requests the server refuses. */
let refuse: number
/** Removals wait for this; `refusedRemoval` makes the server refuse them. */
let removalGate: Promise<void> | undefined
/**
 * Read after `removalGate` opens, so it applies to a removal that is already waiting too.
 */
let refusedRemoval: boolean

beforeEach(() => {
  d = useDoubles()
  held = { GOODS: [], store: [] }
  holdBack = new Set()
  gates = []
  totalOver = undefined
  refuse = 0
  removalGate = undefined
  refusedRemoval = false
  // Removals are handled before `refuse` is looked at, so that counter is spent on page requests
  // alone.
  d.http.reply(async (req: HttpRequest): Promise<HttpResult> => {
    const { path, query } = partsOf(req)
    // Stores are removed under the upper-case STORE but listed under the lower-case store, so the
    // two paths need separate matching.
    const del = path.match(/^\/member\/collection\/(GOODS|STORE)\/(.+)$/)
    if (req.method === 'DELETE' && del) {
      // With no gate set this awaits undefined and goes on almost at once.
      await removalGate
      if (refusedRemoval) return envelope(null, false, '收藏记录不存在')
      if (del[1] === 'GOODS') held.GOODS = held.GOODS.filter((g) => g.skuId !== del[2])
      else held.store = held.store.filter((s) => s.storeId !== del[2])
      return envelope(true)
    }
    if (refuse > 0) {
      refuse--
      return envelope(null, false, '服务繁忙')
    }
    const kind = path.replace('/member/collection/', '') as 'GOODS' | 'store'
    const page = Number(query.get('pageNumber'))
    const size = Number(query.get('pageSize'))
    // The page is cut before the wait below, so a held-back reply carries the list as it stood
    // when asked, even if a removal has happened since. Page 2 of size 10 takes indexes 10 to 19.
    const records = held[kind].slice((page - 1) * size, page * size)
    const total = totalOver ?? held[kind].length
    if (holdBack.has(`${kind}:${page}`)) await new Promise<void>((go) => gates.push(go))
    return envelope({ records, total })
  })
})

/**
 * Page requests in the order sent, written like the `holdBack` keys, e.g. "GOODS:2"; removals are
 * left out.
 */
const asked = () =>
  d.http.requests
    .map((r) => ({ method: r.method, ...partsOf(r) }))
    .filter((p) => p.method === 'GET')
    .map((p) => `${p.path.replace('/member/collection/', '')}:${p.query.get('pageNumber')}`)

/**
 * Opens the page and waits for its first replies. The helpers look elements up again on each call,
 * so they see the list as currently rendered.
 */
async function open() {
  const p = await mountPage(MyCollect, { route: 'pages/mine/myCollect' })
  await flushPromises()
  const w = p.wrapper
  const list = (tab: number) => w.find(`[data-test="collect-list-${tab}"]`)
  return {
    p,
    names: (tab: number) =>
      list(tab)
        .findAll('[data-test="collect-name"]')
        .map((t) => t.text()),
    tabTitles: () => w.findAll('.van-tab').map((t) => t.text()),
    empty: (tab: number) => list(tab).find('[data-test="collect-empty"]').text(),
    // `row` counts from 0 among the rows shown, so row 12 is the thirteenth.
    cancel: async (tab: number, row: number) => {
      await list(tab).findAll('[data-test="collect-cancel"]')[row].trigger('click')
      await flushPromises()
    },
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
  }
}

describe('end of a favourites or history list', () => {
  it.each([
    ['a page shorter than its size', { records: 4, total: 14, loaded: 14 }, true],
    ['a full page that brings the count to the total', { records: 10, total: 20, loaded: 20 }, true],
    ['a full page short of the total', { records: 10, total: 25, loaded: 20 }, false],
    ['a full page with no total', { records: 10, total: undefined, loaded: 10 }, false],
    ['an empty page', { records: 0, total: undefined, loaded: 10 }, true],
  ])('%s', (_, end, last) => {
    // Empty objects will do, as only the number of records matters to the rule.
    const records = Array.from({ length: end.records }, () => ({}))
    expect(keptListEnd({ records, total: end.total, loaded: end.loaded, pageSize: 10 })).toBe(last)
  })
})

describe('favourites', () => {
  // The title counts come from the server's totals, and the hide and show at the end must leave
  // the request count at two.
  it('loads both tabs once on opening, the stores asked as "store", and not again on a later show', async () => {
    held.GOODS = range(3, goods)
    held.store = range(2, store)
    const m = await open()
    expect(asked()).toEqual(['GOODS:1', 'store:1'])
    expect(m.tabTitles()).toEqual(['商品(3)', '店铺(2)'])
    expect(m.names(0)).toEqual(['商品1', '商品2', '商品3'])
    expect(m.names(1)).toEqual(['自营 店铺1', '店铺2'])
    expect(d.argsOf('ui', 'showLoading')[0]).toEqual([{ title: '加载中' }])
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    expect(asked()).toHaveLength(2)
  })

  it('shows the empty texts and zero counts', async () => {
    const m = await open()
    expect(m.tabTitles()).toEqual(['商品(0)', '店铺(0)'])
    expect(m.empty(0)).toBe('暂无收藏商品数据')
    expect(m.empty(1)).toBe('暂无收藏店铺数据')
  })

  it.each([
    ['its last page is short', 14, undefined, ['GOODS:1', 'GOODS:2'], 14],
    ['the loaded count reaches the total', 20, undefined, ['GOODS:1', 'GOODS:2'], 20],
    ['the total is reached even though pages stay full', 30, 20, ['GOODS:1', 'GOODS:2'], 20],
  ])('stops asking when %s', async (_, count, total, pages, shown) => {
    held.GOODS = range(count, goods)
    totalOver = total
    const m = await open()
    await m.bottom()
    await m.bottom()
    await m.bottom()
    expect(asked().filter((a) => a.startsWith('GOODS'))).toEqual(pages)
    expect(m.names(0)).toHaveLength(shown)
  })

  it('a removal on page 2 reloads the goods from page 1 and leaves the store tab alone', async () => {
    held.GOODS = range(14, goods)
    held.store = range(2, store)
    const m = await open()
    await m.bottom()
    expect(m.names(0)).toHaveLength(14)
    // Row 12 is 商品13, hence S13 in the path. Thirteen goods remain, but the reload shows only the
    // first ten, while the title counts all 13.
    await m.cancel(0, 12)
    const del = d.http.requests.find((r) => r.method === 'DELETE')!
    expect(partsOf(del).path).toBe('/member/collection/GOODS/S13')
    expect(asked()).toEqual(['GOODS:1', 'store:1', 'GOODS:2', 'GOODS:1'])
    expect(m.names(0)).toEqual(range(10, (n) => '商品' + n))
    expect(m.tabTitles()).toEqual(['商品(13)', '店铺(2)'])
    expect(m.names(1)).toEqual(['自营 店铺1', '店铺2'])
  })

  it('a double tap on 取消 removes once; a refused removal (HTTP 200) reloads nothing', async () => {
    held.GOODS = range(3, goods)
    const m = await open()
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before the next line; the "!" on
    // its declaration tells the compiler so.
    removalGate = new Promise((go) => (release = go))
    // Neither tap is awaited, so the second arrives while the first removal is still waiting at
    // the gate.
    void m.cancel(0, 0)
    void m.cancel(0, 0)
    await flushPromises()
    expect(d.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    release()
    await flushPromises()
    expect(m.names(0)).toEqual(['商品2', '商品3'])
    refusedRemoval = true
    const before = asked().length
    await m.cancel(0, 0)
    expect(asked()).toHaveLength(before)
    // The one toast is the refusal; the removal that succeeded added none.
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['收藏记录不存在'])
  })

  it('a page still on its way when a removal reloads never lands in the list', async () => {
    held.GOODS = range(14, goods)
    const m = await open()
    holdBack.add('GOODS:2')
    void m.p.reachBottom()
    await flushPromises()
    // Clearing the set lets later requests through but does not free page 2, which already waits
    // in `gates`.
    holdBack.clear()
    await m.cancel(0, 0)
    // The late page 2 holds 商品11 to 商品14 and arrives after the reload. The list must stay at 商品2
    // to 商品11; appending it would show 商品11 twice.
    gates.forEach((go) => go())
    await flushPromises()
    expect(m.names(0)).toEqual(range(10, (n) => '商品' + (n + 1)))
  })

  it('a second scroll while a page is on its way asks it once', async () => {
    held.GOODS = range(25, goods)
    const m = await open()
    holdBack.add('GOODS:2')
    void m.p.reachBottom()
    void m.p.reachBottom()
    await flushPromises()
    gates.forEach((go) => go())
    await flushPromises()
    expect(asked().filter((a) => a.startsWith('GOODS'))).toEqual(['GOODS:1', 'GOODS:2'])
    // Counting distinct names proves that both pages landed and that page 2 was not replaced by a
    // copy of page 1.
    expect(new Set(m.names(0)).size).toBe(20)
  })

  it('a refused page keeps the tab and is asked again at the same number', async () => {
    held.GOODS = range(14, goods)
    const m = await open()
    const before = asked().length
    // Set after opening, so the first pages load normally and the refusal hits page 2.
    refuse = 1
    await m.bottom()
    expect(d.ui.toasts.map((t) => t.title)).toContain('服务繁忙')
    expect(m.names(0)).toHaveLength(10)
    await m.bottom()
    // The page number must not advance on a refusal, or 商品11 to 商品14 would be skipped.
    expect(asked().slice(before)).toEqual(['GOODS:2', 'GOODS:2'])
    expect(m.names(0)).toHaveLength(14)
  })

  it('a pull-down starts the current tab again from page 1', async () => {
    held.GOODS = range(3, goods)
    held.store = range(14, store)
    const m = await open()
    await m.p.wrapper.findAll('.van-tab')[1].trigger('click')
    await m.bottom()
    await m.p.pullDown()
    await flushPromises()
    // The pull-down asks only for the stores, the tab in view, and their 14 loaded rows shrink
    // back to the first ten.
    expect(asked()).toEqual(['GOODS:1', 'store:1', 'store:2', 'store:1'])
    expect(m.names(1)).toHaveLength(10)
  })
})
