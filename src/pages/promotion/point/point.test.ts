// The points mall and the points goods page: the categories by tap, each with its own pages asked at its
// page's end, a refused page asked again; the offer with its goods, the SKU popup on "立即购买", and no call
// without an id.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type DOMWrapper } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { appStore } from '@/areas/account'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import PointList from './pointList.vue'
import PointDetail from './detail.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
const ok = (result: unknown) => reply({ success: true, code: 200, message: '', result })
const refused = () => reply({ success: false, code: 400, message: '服务繁忙' })
const url = (req: HttpRequest) => new URL(req.url, 'http://x')

/** Answers as `answer` does, but refuses the first request to a path ending in `path`. */
function refuseFirst(path: string, answer: (req: HttpRequest) => HttpResult) {
  // Dropped on the first match only, so a retry of the same path reaches `answer`.
  let fail = true
  return (req: HttpRequest): HttpResult => {
    if (fail && url(req).pathname.endsWith(path)) {
      fail = false
      return refused()
    }
    return answer(req)
  }
}

const categories = [
  { id: 'c1', name: '医疗器械' },
  { id: 'c2', name: '营养保健' },
]
/**
 * The id joins category and position, as in 'c1-0', so cards of different categories never share
 * one. Points follow the position: card 0 costs 100.
 */
const card = (cat: string, n: number) => ({
  id: `${cat}-${n}`,
  skuId: `s${n}`,
  goodsId: `g${n}`,
  goodsName: `积分商品${n}`,
  spec: '1盒',
  points: 100 + n,
  originalPrice: 9.9,
})
/** Category c1 holds 12 goods, c2 holds 3. */
const sizes: Record<string, number> = { c1: 12, c2: 3 }

/**
 * Refusals still to be given, as [category, page]. Each entry is used up by one request, so
 * listing a pair twice refuses that page twice.
 */
let failing: Array<[string, number]> = []
/**
 * The fake server for the mall. The category path is answered first; any other request is treated
 * as a goods page, so its query must name a category found in `sizes`.
 */
function mall(req: HttpRequest): HttpResult {
  const u = url(req)
  if (u.pathname.endsWith('/pointsGoods/category')) return ok(categories)
  const cat = String(u.searchParams.get('categoryId'))
  const n = Number(u.searchParams.get('pageNumber'))
  const at = failing.findIndex(([c, p]) => c === cat && p === n)
  if (at >= 0) {
    // Removing the entry is what lets a later request for the same page succeed.
    failing.splice(at, 1)
    return refused()
  }
  const from = (n - 1) * 10
  // For c1 with 12 goods, page 1 starts at 0 and gives 10, page 2 starts at 10 and gives 2, and
  // page 3 would come to -8, which is raised to 0 for an empty page.
  const count = Math.max(0, Math.min(10, sizes[cat] - from))
  return ok({ records: Array.from({ length: count }, (_, i) => card(cat, from + i)), total: sizes[cat] })
}
/**
 * Goods requests as 'category:page', in the order asked. The category request has a longer path
 * and does not end in '/promotion/pointsGoods', so it is not counted.
 */
const goodsAsked = () =>
  d.http.requests
    .filter((r) => url(r).pathname.endsWith('/promotion/pointsGoods'))
    .map((r) => `${url(r).searchParams.get('categoryId')}:${url(r).searchParams.get('pageNumber')}`)

beforeAll(async () => {
  // the SKU popup's chunk, loaded once so the tests never wait for its first compile
  await import('@/areas/storefront/sku-popup/index.vue')
})

beforeEach(() => {
  d = useDoubles()
  failing = []
})

/**
 * A test DOM does no layout, so the sizes are set by hand: 700 scrolled plus 500 visible reaches
 * the full 1200. The promise returned covers the event and the next render, not the page request
 * it may start, so callers flush when they need the rows.
 */
function scrollToEnd(page: DOMWrapper<Element>) {
  const el = page.element as HTMLElement
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1200 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  el.scrollTop = 700
  return page.trigger('scroll')
}

/**
 * The reply is set before mounting because the page asks for its categories as it opens; the first
 * goods page follows from that answer, hence the extra flush.
 */
async function openMall() {
  d.http.reply(mall)
  const m = await mountPage(PointList, { route: 'pages/promotion/point/pointList' })
  await flushPromises()
  return m
}

describe('the points mall', () => {
  it("shows the member's points, the categories and the first category's first page", async () => {
    // Set before mounting, since the page takes the member's points from the account store and not
    // from a reply of the fake server.
    appStore().userInfo = { face: '', point: 1280 }
    const m = await openMall()
    expect(m.wrapper.get('[data-test="user-point-num"]').text()).toBe('1280')
    expect(m.wrapper.findAll('.van-tab').map((t) => t.text())).toEqual(['医疗器械', '营养保健'])
    // Only the first category is asked on opening; c2 waits for its tab.
    expect(goodsAsked()).toEqual(['c1:1'])
    const cards = m.wrapper.findAll('[data-test="points-card"]')
    expect(cards).toHaveLength(10)
    expect(cards[0].get('[data-test="points-card-points"]').text()).toBe('100积分')
    expect(cards[0].get('[data-test="points-card-price"]').text()).toBe('¥9.90')
  })

  it('loads a category when it is first chosen, and only then', async () => {
    const m = await openMall()
    const tabs = m.wrapper.findAll('.van-tab')
    await tabs[1].trigger('click')
    await flushPromises()
    await tabs[0].trigger('click')
    await flushPromises()
    await tabs[1].trigger('click')
    await flushPromises()
    // Going back to c1 and then to c2 adds no request, because a category keeps the pages it has
    // loaded.
    expect(goodsAsked()).toEqual(['c1:1', 'c2:1'])
    const pages = m.wrapper.findAll('[data-test="point-page"]')
    expect(pages[1].findAll('[data-test="points-card"]')).toHaveLength(3)
    expect(pages[1].get('[data-test="point-more"]').text()).toBe('没有更多了')
  })

  it('asks the next page at the end of a page, one at a time, and none after the last', async () => {
    const m = await openMall()
    const first = m.wrapper.findAll('[data-test="point-page"]')[0]
    await scrollToEnd(first)
    // No flush comes between these two scrolls, so the second does not wait for page 2 to settle
    // and must not ask it again.
    await scrollToEnd(first)
    await flushPromises()
    // Now all 12 goods are in, so this scroll has nothing left to ask.
    await scrollToEnd(first)
    await flushPromises()
    expect(goodsAsked()).toEqual(['c1:1', 'c1:2'])
    expect(first.findAll('[data-test="points-card"]')).toHaveLength(12)
  })

  it('says a refused page once and asks it again on the next scroll or a tap on its footer', async () => {
    // Two refusals for page 2 of c1: the first scroll and the second scroll each use one, and the
    // tap on the footer gets the answer. That makes three requests for page 2 and one for page 1.
    failing = [
      ['c1', 2],
      ['c1', 2],
    ]
    const m = await openMall()
    const first = m.wrapper.findAll('[data-test="point-page"]')[0]
    await scrollToEnd(first)
    await flushPromises()
    // Checked after the first refusal alone, so a single title here means that one refusal gives
    // one toast.
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(first.get('[data-test="point-more"]').text()).toBe('加载失败，点击重试')
    await scrollToEnd(first)
    await flushPromises()
    await first.get('[data-test="point-more"]').trigger('click')
    await flushPromises()
    expect(goodsAsked()).toEqual(['c1:1', 'c1:2', 'c1:2', 'c1:2'])
    expect(first.findAll('[data-test="points-card"]')).toHaveLength(12)
  })

  it('a refused category list says so once and shows the categories after "重新加载"', async () => {
    d.http.reply(refuseFirst('/pointsGoods/category', mall))
    const m = await mountPage(PointList, { route: 'pages/promotion/point/pointList' })
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(m.wrapper.find('.van-tab').exists()).toBe(false)
    // A goods request needs a category id, so none can go out until the category list has arrived.
    expect(goodsAsked()).toEqual([])
    await m.wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('.van-tab')).toHaveLength(2)
    expect(goodsAsked()).toEqual(['c1:1'])
  })

  it('opens the points goods page of a card', async () => {
    const m = await openMall()
    await m.wrapper.get('[data-test="points-card"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/promotion/point/detail?id=c1-0' }]])
  })
})

/**
 * Its skuId and goodsId lead to the goods request answered by `goodsOf`. Its quantity, 50, differs
 * from the goods' 100, so the text shows which stock the page uses.
 */
const offer = { id: '7501', points: 1200, skuId: 's1', goodsId: 'g1', goodsName: '体温计', quantity: 50 }
/**
 * Only the id and the spec depend on the SKU asked for, so the spec after the goods name tells
 * which SKU is loaded.
 */
const goodsOf = (id: string) => ({
  data: {
    id,
    goodsId: 'g1',
    goodsName: '衡舟电子体温计',
    spec: id === 's1' ? '硬头款' : '软头款',
    price: 19.9,
    quantity: 100,
    factoryName: '江苏衡舟',
    sellingPoint: '精准测温',
    thumbnail: '',
  },
  specs: [
    { skuId: 's1', specValues: [{ specName: '规格', specValue: '硬头款' }] },
    { skuId: 's2', specValues: [{ specName: '规格', specValue: '软头款' }] },
  ],
  wholesaleList: [{ num: 1, price: 19.9 }],
  promotionMap: {},
})
/**
 * Answers the one offer and the SKUs of goods g1; any other path is refused, so a wrong request
 * shows up as a toast or as missing goods.
 */
function detail(req: HttpRequest): HttpResult {
  const u = url(req)
  if (u.pathname.endsWith('/promotion/pointsGoods/7501')) return ok(offer)
  // Captures the last part of the path: '/goods/goods/sku/g1/s2' gives 's2'.
  const sku = u.pathname.match(/\/goods\/goods\/sku\/g1\/(\w+)$/)
  return sku ? ok(goodsOf(sku[1])) : refused()
}

describe('the points goods page', () => {
  it('opened without an id shows the empty state and asks nothing', async () => {
    d.http.reply(detail)
    const m = await mountPage(PointDetail, { route: 'pages/promotion/point/detail' })
    expect(m.wrapper.find('[data-test="default-page"]').exists()).toBe(true)
    expect(d.http.requests).toEqual([])
  })

  it('shows the offer over its goods and opens the SKU popup on "立即购买"', async () => {
    d.http.reply(detail)
    const m = await mountPage(PointDetail, { route: 'pages/promotion/point/detail', query: { id: '7501' } })
    await flushPromises()
    // The prefix up to '/buyer' is cut off. The order matters: the offer comes first because the
    // goods request is built from its goodsId and skuId.
    expect(d.http.requests.map((r) => url(r).pathname.replace(/^.*\/buyer/, ''))).toEqual([
      '/promotion/pointsGoods/7501',
      '/goods/goods/sku/g1/s1',
    ])
    expect(m.wrapper.get('[data-test="point-goods-name"]').text()).toBe('衡舟电子体温计 硬头款')
    expect(m.wrapper.get('[data-test="point-goods-points"]').text()).toBe('1200.00')
    expect(m.wrapper.get('[data-test="point-goods-price"]').text()).toBe('￥19.90')
    expect(m.wrapper.text()).toContain('精准测温')
    // the offer's stock, not the goods'
    expect(m.wrapper.text()).toContain('库存: 50')
    expect(m.wrapper.text()).not.toContain('库存: 100')
    // Found by component name, so the popup is already mounted before the purchase tap; buyMask
    // alone decides whether it is open.
    const popup = m.wrapper.getComponent({ name: 'PopupGoods' })
    expect(popup.props('buyMask')).toBe(false)
    expect(popup.props('pointDetail')).toMatchObject({ id: '7501', points: 1200 })
    await m.wrapper.get('[data-test="point-goods-buy"]').trigger('click')
    await flushPromises()
    expect(popup.props('buyMask')).toBe(true)
    // Emitted straight from the popup in place of a tap on a spec. The page answers by loading s2,
    // which changes the name to '软头款'.
    popup.vm.$emit('handleClickSku', { skuId: 's2', goodsId: 'g1' })
    await flushPromises()
    expect(m.wrapper.get('[data-test="point-goods-name"]').text()).toBe('衡舟电子体温计 软头款')
    // Choosing a SKU must leave the popup open; it closes only when the popup itself emits
    // closeBuy.
    expect(popup.props('buyMask')).toBe(true)
    popup.vm.$emit('closeBuy', false)
    await flushPromises()
    expect(popup.props('buyMask')).toBe(false)
  })

  it('"查看详情" opens the goods page of the SKU', async () => {
    d.http.reply(detail)
    const m = await mountPage(PointDetail, { route: 'pages/promotion/point/detail', query: { id: '7501' } })
    await flushPromises()
    await m.wrapper.get('[data-test="point-goods-detail"]').trigger('click')
    // The link carries the SKU and goods ids, not the offer's id 7501.
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/goods?id=s1&goodsId=g1' }]])
  })

  it('a refused offer says so once and loads again on "重新加载"', async () => {
    // Only the offer's path ends in '/7501'; the goods path ends in a SKU id, so the refusal falls
    // on the first step and the retry has to load both offer and goods.
    d.http.reply(refuseFirst('/7501', detail))
    const m = await mountPage(PointDetail, { route: 'pages/promotion/point/detail', query: { id: '7501' } })
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(m.wrapper.find('[data-test="point-goods"]').exists()).toBe(false)
    await m.wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.get('[data-test="point-goods-name"]').text()).toBe('衡舟电子体温计 硬头款')
  })
})
