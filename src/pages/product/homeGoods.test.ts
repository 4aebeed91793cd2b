/*
 * Mounts the goods channel page against a fake back end and checks which rows it draws and which
 * goods requests it sends. The fake answers from two variables, floorOk and total, which it reads
 * at each request, so a case can change them before or after opening the page. A case opens a
 * channel by its index, drives it with reachBottom, hide and show, then compares the row names
 * with the recorded requests. New doubles before each case keep the request log to that case
 * alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import HomeGoods from './homeGoods.vue'

let d: Doubles
let floorOk: boolean
let total: number

/**
 * A refusal differs only in the body: success turns false while statusCode and code stay 200.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: 200, message: '', result },
  header: {},
})

/**
 * One channel per way of finding goods. The first carries both a category and a goods API, so it
 * shows which wins; the second has only the API; the third has neither and relies on listWay.
 */
const channels = [
  { title: '感冒发热', ___index: 0, bindCategory: { id: '101' }, goodsApi: '/goods/channel/hot' },
  { title: '热销推荐', ___index: 1, goodsApi: '/goods/channel/hot' },
  { title: '器械精选', ___index: 2, type: '器械精选' },
]
/**
 * A belongs to the third channel by position, with '2' as a string against the channel's number 2,
 * and B by its type. The last item has neither field, so it must not show up anywhere.
 */
const listWay = [
  { ___index: '2', title: 'A', id: 'a', goodsId: 'ga', canBuy: 1, price: 1 },
  { type: '器械精选', title: 'B', id: 'b', goodsId: 'gb', canBuy: 1, price: 1 },
  { title: '无归属', id: 'c', goodsId: 'gc' },
]
/**
 * The decoration travels as a JSON string inside the reply. The first floor is a decoy: it also
 * has a title at ___index 1 but no goods API, so reading the wrong floor would break the case for
 * channel 1.
 */
const pageData = JSON.stringify({
  list: [
    { type: 'goods', model: 'goods', options: { list: [{ titleWay: [{ title: '别的', ___index: 1 }] }] } },
    { type: 'goodsNew', model: 'goodsNew', options: { list: [{ titleWay: channels, listWay }] } },
  ],
})

const q = (req: HttpRequest) => new URL(req.url, 'http://x')
/**
 * With total 25 and size 10, page 3 starts at 20 and gets min(10, 5) = 5 rows; page 4 starts at
 * 30, where -5 is raised to 0, giving an empty page.
 */
function page(pageNumber: number, pageSize: number, prefix: string) {
  const from = (pageNumber - 1) * pageSize
  return Array.from({ length: Math.max(0, Math.min(pageSize, total - from)) }, (_, i) => ({
    id: `${prefix}${from + i}`,
    goodsId: 'g',
    goodsName: `${prefix}${from + i}`,
    canBuy: 1,
    price: 2,
  }))
}

/** The sandbox's answers: the decoration, the category search and the channel's goods API. */
function backEnd(req: HttpRequest): HttpResult {
  const u = q(req)
  if (u.pathname.endsWith('/other/pageData/getIndex'))
    return floorOk ? envelope({ pageData }) : envelope(null, false)
  if (u.pathname.endsWith('/goods/goods/es')) {
    const n = Number(u.searchParams.get('pageNumber'))
    const size = Number(u.searchParams.get('pageSize'))
    // The search wraps each row in content and counts in totalElements, while the channel API
    // below returns bare records with total and takes its page from the request body.
    return envelope({ content: page(n, size, 'c').map((content) => ({ content })), totalElements: total })
  }
  if (u.pathname.endsWith('/goods/channel/hot')) {
    const body = req.data as { pageNumber: number; pageSize: number }
    return envelope({ records: page(body.pageNumber, body.pageSize, 'h'), total })
  }
  return envelope(null)
}

// The cart popup loads on first use; loaded here once, so waiting for it never waits for its first compile.
beforeAll(async () => {
  await import('@/areas/storefront/cart-popup/index.vue')
})

beforeEach(() => {
  d = useDoubles()
  floorOk = true
  total = 25
  d.http.reply(backEnd)
})

/**
 * Everything except the decoration request counts, so an unexpected call also breaks the
 * comparison. An entry is the last path segment and the page, such as es:2.
 */
const goodsAsked = () =>
  d.http.requests
    .filter((r) => !r.url.includes('getIndex'))
    .map((r) => {
      const u = q(r)
      const p = u.searchParams.get('pageNumber') ?? (r.data as { pageNumber: number }).pageNumber
      return `${u.pathname.split('/').pop()}:${p}`
    })

async function open(index: string) {
  const p = await mountPage(HomeGoods, { route: 'pages/product/homeGoods', query: { index, title: 'x' } })
  const names = () => p.wrapper.findAll('[data-test="channel-row-name"]').map((n) => n.text())
  return { p, names }
}

describe('goods channel page', () => {
  it('a channel with a category and a goods API pages its category: 25 goods, pages 1 to 3, no fourth', async () => {
    const { p, names } = await open('0')
    expect(p.wrapper.get('[data-test="channel-nav"]').text()).toContain('感冒发热')
    expect(names()).toHaveLength(10)
    // Opening has already loaded page 1, so two of the four calls bring pages 2 and 3 and the
    // others must add nothing: 10 + 10 + 5 = 25.
    for (let i = 0; i < 4; i++) await p.reachBottom()
    expect(goodsAsked()).toEqual(['es:1', 'es:2', 'es:3'])
    expect(names()).toHaveLength(25)
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中' }]])
  })

  it('a goods-API channel posts its pages; a show again lists page 1 once', async () => {
    total = 12
    const { p, names } = await open('1')
    await p.reachBottom()
    expect(names()).toHaveLength(12)
    await p.hide()
    await p.show()
    // Ten names, not 22: the reload replaces the 12 rows instead of adding to them.
    expect(names()).toEqual(Array.from({ length: 10 }, (_, i) => `h${i}`))
    expect(goodsAsked()).toEqual(['hot:1', 'hot:2', 'hot:1'])
  })

  it.each([
    { index: '2', shown: ['A', 'B'], title: '器械精选' },
    // no channel: only items at that position, never those without a kind
    { index: '9', shown: [], title: '' },
  ])('hand-picked channel $index: all its goods, no request, no paging', async ({ index, shown, title }) => {
    const { p, names } = await open(index)
    await p.reachBottom()
    expect(names()).toEqual(shown)
    expect(goodsAsked()).toEqual([])
    expect(p.wrapper.get('[data-test="channel-nav"]').text()).toBe(title)
    if (!shown.length) expect(p.wrapper.text()).toContain('暂无商品')
  })

  it('a failed floor reply leaves the list as it was', async () => {
    const { p, names } = await open('0')
    // Flipped after opening, so only the second decoration request is refused; the page then asks
    // for no goods.
    floorOk = false
    await p.hide()
    await p.show()
    expect(names()).toHaveLength(10)
    expect(goodsAsked()).toEqual(['es:1'])
  })

  it('the loading state, never 暂无商品, until the decoration and then the first page are in', async () => {
    const held: Array<() => void> = []
    // Replies queue in request order, and each shift() below releases the oldest one.
    d.http.reply((req) => new Promise((resolve) => held.push(() => resolve(backEnd(req)))))
    const { p, names } = await open('0')
    const shows = () => ({
      loading: p.wrapper.find('[data-test="load-loading"]').exists(),
      empty: p.wrapper.text().includes('暂无商品'),
      rows: names().length,
    })
    expect(shows()).toEqual({ loading: true, empty: false, rows: 0 })
    held.shift()!() // the decoration
    await flushPromises()
    expect(goodsAsked()).toEqual(['es:1'])
    expect(shows()).toEqual({ loading: true, empty: false, rows: 0 })
    held.shift()!() // page 1
    await flushPromises()
    expect(shows()).toEqual({ loading: false, empty: false, rows: 10 })
  })

  // A refused decoration stops the load before any goods request, so es:1 appears once; a refused
  // first page appears twice, as the failure and its retry.
  it.each([
    { what: 'the decoration', path: '/other/pageData/getIndex', asked: ['es:1'] },
    { what: 'the first page', path: '/goods/goods/es', asked: ['es:1', 'es:1'] },
  ])('a failed load of $what says so with 重新加载, which loads it again', async ({ path, asked }) => {
    let failing = true
    d.http.reply((req) => (failing && q(req).pathname.endsWith(path) ? envelope(null, false) : backEnd(req)))
    const { p, names } = await open('0')
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(true)
    expect(p.wrapper.text()).not.toContain('暂无商品')
    failing = false
    await p.wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(names()).toHaveLength(10)
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(goodsAsked()).toEqual(asked)
  })

  it('a row opens the cart popup for its goods', async () => {
    const { p } = await open('1')
    await p.wrapper.get('[data-test="card-cart"]').trigger('click')
    // The popup is loaded asynchronously, so the case polls for it rather than flushing once.
    await vi.waitFor(() => expect(p.wrapper.findComponent({ name: 'CartView' }).exists()).toBe(true))
    expect(p.wrapper.findComponent({ name: 'CartView' }).props('goodsItem')).toEqual({
      id: 'h0',
      goodsId: 'g',
    })
  })
})
