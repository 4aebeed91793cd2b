/*
 * Runs the member's coupon list against a small fake server that holds coupons per status and
 * pages them as the request asks. Tests fill held, open the page and then read titles, the empty
 * notice and the paging state of one tab at a time. A status put in holdBack before its request
 * keeps the reply pending until the test calls the matching functions in gates, which lets a tab
 * switch overtake a reply. beforeEach rebuilds this shared state, so tests set it up anew.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CouponItem } from '@/areas/trade/types'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { parseQuery } from '@/platform/runtime/query'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import MyCoupon from './myCoupon.vue'
import { readCouponDetail } from './couponDetail'

const coupon = (n: number, over: Partial<CouponItem> = {}): CouponItem => ({
  id: 'MC' + n,
  couponId: String(8000 + n),
  title: '券' + n,
  couponType: 'PRICE',
  price: 10,
  consumeThreshold: 100,
  scopeType: 'ALL',
  storeId: '0',
  storeName: 'platform',
  endTime: '2027-12-31 23:59:59',
  ...over,
})
/**
 * Numbers run on from the start value: many(2) gives MC1 and MC2, many(2, 5) gives MC5 and MC6.
 */
const many = (count: number, from = 1) => Array.from({ length: count }, (_, i) => coupon(from + i))

let d: Doubles
/** The coupons the server holds per status. */
let held: Record<string, CouponItem[]>
/** Replies held back until released, by status. */
let gates: Record<string, Array<() => void>>
/**
 * Statuses whose replies wait; a status has to be added before the page asks for it.
 */
let holdBack: Set<string>

beforeEach(() => {
  d = useDoubles()
  held = { NEW: [], USED: [], EXPIRE: [] }
  gates = { NEW: [], USED: [], EXPIRE: [] }
  holdBack = new Set()
  d.http.reply(async (req: HttpRequest): Promise<HttpResult> => {
    const { path, query } = partsOf(req)
    if (path !== '/promotion/coupon/getCoupons') return envelope(null)
    const status = query.get('memberCouponStatus') ?? ''
    const page = Number(query.get('pageNumber'))
    // With size 10, page 2 takes slice(10, 20), so ten held coupons make a full first page and an
    // empty second one.
    const size = Number(query.get('pageSize'))
    // what the server holds when the request arrives
    const records = (held[status] ?? []).slice((page - 1) * size, page * size)
    // The records are already cut at this point, so a change to held during the wait does not
    // alter them.
    if (holdBack.has(status)) await new Promise<void>((go) => gates[status].push(go))
    return envelope({ records, total: held[status].length, current: page })
  })
})

/**
 * The values come out of the URL, which is why the expected page numbers and sizes are strings.
 */
const asked = () =>
  d.http.requests
    .map(partsOf)
    .filter((p) => p.path === '/promotion/coupon/getCoupons')
    .map((p) => Object.fromEntries(p.query))

async function open() {
  const p = await mountPage(MyCoupon, { route: 'pages/cart/coupon/myCoupon' })
  await flushPromises()
  const w = p.wrapper
  // Looked up again on every call, so a reading taken after a reload sees the current elements.
  const list = (tab: number) => w.find(`[data-test="coupon-list-${tab}"]`)
  return {
    p,
    titles: (tab: number) =>
      list(tab)
        .findAll('[data-test="coupon-title"]')
        .map((t) => t.text()),
    empty: (tab: number) => list(tab).find('[data-test="coupon-empty"]').exists(),
    more: (tab: number) => list(tab).find('[data-test="coupon-more"]').attributes('data-status'),
    tapTab: async (tab: number) => {
      await w.findAll('.van-tab')[tab].trigger('click')
      await flushPromises()
    },
  }
}

describe('my coupons', () => {
  it('asks each tab with its own request record and shows its cards', async () => {
    held.NEW = many(2)
    held.USED = [coupon(5, { title: '已用券' })]
    const m = await open()
    await m.tapTab(1)
    // The USED request comes second because a tab is first asked when it is opened, and EXPIRE,
    // left unopened, is not asked.
    expect(asked()).toEqual([
      { memberCouponStatus: 'NEW', pageNumber: '1', pageSize: '10', status: '1' },
      { memberCouponStatus: 'USED', pageNumber: '1', pageSize: '10', status: '2' },
    ])
    expect(m.titles(0)).toEqual(['券1', '券2'])
    expect(m.titles(1)).toEqual(['已用券'])
    expect(d.argsOf('ui', 'showLoading')[0]).toEqual([{ title: '加载中' }])
    expect(d.calls('ui').filter((c) => c.fn === 'hideLoading')).toHaveLength(2)
  })

  it('clears "暂无优惠券了" when a reload brings coupons', async () => {
    const m = await open()
    expect(m.empty(0)).toBe(true)
    held.NEW = many(3)
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    expect(m.titles(0)).toEqual(['券1', '券2', '券3'])
    expect(m.empty(0)).toBe(false)
  })

  it('pages on at the bottom: a full page stays open, an empty later page only ends the list', async () => {
    // Ten coupons are exactly one page. The list stays idle after it although the reply's total is
    // already 10; the empty page 2 is what ends it.
    held.NEW = many(10)
    const m = await open()
    expect(m.more(0)).toBe('idle')
    await m.p.reachBottom()
    await flushPromises()
    expect(m.more(0)).toBe('done')
    expect(m.empty(0)).toBe(false)
    expect(m.titles(0)).toHaveLength(10)
    // A list that is done ignores the bottom, so no page 3 appears among the requests.
    await m.p.reachBottom()
    await flushPromises()
    expect(asked().map((q) => q.pageNumber)).toEqual(['1', '2'])
  })

  it('fills the tab that asked, even after the member has moved on', async () => {
    held.NEW = many(2)
    held.USED = [coupon(7)]
    holdBack.add('NEW')
    const m = await open()
    await m.tapTab(1)
    // The NEW reply lands while tab 1 is showing, and its coupons must still go to tab 0.
    gates.NEW.forEach((go) => go())
    await flushPromises()
    expect(m.titles(0)).toEqual(['券1', '券2'])
    expect(m.titles(1)).toEqual(['券7'])
  })

  it('reloads only the current tab on a show, and a tab already loaded not on a switch back', async () => {
    held.NEW = many(2)
    held.USED = [coupon(7)]
    const m = await open()
    await m.tapTab(1)
    await m.tapTab(0)
    await m.tapTab(1)
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    // The first two entries are the first visits, the third is the show; switching back and forth
    // added none.
    expect(asked().map((q) => q.memberCouponStatus + q.pageNumber)).toEqual(['NEW1', 'USED1', 'USED1'])
  })

  it('opens the goods of a coupon and its detail with the whole coupon', async () => {
    // The space, & and = would break an unencoded query, so the title survives only if detailUrl
    // and parseQuery mirror each other.
    held.NEW = [coupon(1, { title: '满减 & 折扣=好', couponId: '8001' })]
    const m = await open()
    const w = m.p.wrapper
    await w.find('[data-test="coupon-action"]').trigger('click')
    await w.find('[data-test="coupon-detail"]').trigger('click')
    const [[use], [detail]] = d.argsOf('router', 'navigateTo') as Array<[{ url: string }]>
    expect(use.url).toBe('/pages/navigation/search/searchPage?promotionsId=8001&promotionType=COUPON')
    const [route, raw] = detail.url.split('?')
    expect(route).toBe('/pages/cart/coupon/couponDetail')
    expect(readCouponDetail(parseQuery(raw).item)?.title).toBe('满减 & 折扣=好')
  })
})
