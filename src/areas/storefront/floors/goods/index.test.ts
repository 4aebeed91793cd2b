/*
 * Mounts the goods floor on the platform doubles and drives it as a host would, through tab
 * clicks, new props and the bottom event. Goods searches stay open in `waiting` until a test
 * answers them, so each test decides whether a reply lands before or after a tab switch. Requests
 * are checked from the log of the doubles and shown goods from the rendered cards. The later
 * groups cover how hand-picked goods match a tab and what a card prints.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { $emit } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import GoodsFloor from './index.vue'
import { specValue, tabGoods } from './goodsFloor'

let d: Doubles
/** Goods-search requests waiting for their answer, oldest first. */
let waiting: Array<{ req: HttpRequest; answer: (r: HttpResult) => void }>

/**
 * A failed answer keeps HTTP status 200; the failure is told by `success` and `code` in the body.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '服务繁忙', result },
  header: {},
})

beforeEach(() => {
  d = useDoubles()
  waiting = []
  // A goods search gets a promise that stays pending until `answer` resolves it; other requests
  // are answered at once with a null result.
  d.http.reply((req) =>
    req.url.includes('/goods/goods/es')
      ? new Promise((answer) => waiting.push({ req, answer }))
      : envelope(null),
  )
})

const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
/**
 * The log keeps answered requests too, in the order sent: "1:2:20" is category 1, page 2, page
 * size 20.
 */
const asked = () =>
  d.http.requests
    .filter((r) => r.url.includes('/goods/goods/es'))
    .map((r) => {
      const q = query(r)
      return `${q.categoryId}:${q.pageNumber}:${q.pageSize}`
    })

/** Answers the oldest waiting request with `n` goods named after its category and page. */
async function answer(n: number, totalElements?: number, ok = true) {
  // With nothing waiting this yields undefined and the next line throws, so each call also proves
  // that a request was sent.
  const next = waiting.shift()!
  const q = query(next.req)
  const content = Array.from({ length: n }, (_, i) => ({
    content: {
      id: `${q.categoryId}-${q.pageNumber}-${i}`,
      goodsId: 'g',
      goodsName: `药${q.pageNumber}-${i} 盒装`,
      price: 2,
    },
  }))
  // With `ok` false the `n` goods are not sent at all; the reply carries a null result.
  next.answer(ok ? envelope({ content, totalElements }) : envelope(null, false))
  await flushPromises()
}

const specs = JSON.stringify({ 规格: '10片', 有效期至: '2027-01-01', 生产厂家: '太极集团' })
/**
 * The first tab has no category, so mounting sends no search and a test starts with an empty
 * request log.
 */
const floor = (listWay: unknown[] = []) => ({
  list: [
    {
      titleWay: [
        { title: '精选', desc: '猜你喜欢', ___index: 0 },
        { title: '中西成药', desc: '品质保障', ___index: 1, bindCategory: { id: '1' } },
        { title: '医疗器械', desc: '家用器械', ___index: 2, bindCategory: { id: '3' } },
      ],
      listWay,
    },
  ],
})

function mountFloor(res: unknown, enableBottomLoad = true) {
  const w = mount(GoodsFloor, { props: { res, enableBottomLoad } })
  const names = () => w.findAll('[data-test="floor-card-name"]').map((n) => n.text())
  const tab = async (i: number) => {
    await w.findAll('[data-test="goods-floor-tab"]')[i].trigger('click')
    await flushPromises()
  }
  const bottom = async () => {
    $emit('onReachBottom', true)
    await flushPromises()
  }
  return { w, names, tab, bottom }
}

describe('goods floor paging', () => {
  // The total of 40 is still at least 2 × 20 after page 2, so a third page is asked; its empty
  // reply ends the list and the last two bottoms ask nothing.
  it('40 goods in pages of 20: pages 1, 2 and 3 at the bottom, none after', async () => {
    const f = mountFloor(floor())
    await f.tab(1)
    await f.bottom() // before the first reply: nothing
    await answer(20, 40)
    await f.bottom()
    await answer(20, 40)
    await f.bottom()
    await answer(0, 40)
    await f.bottom()
    await f.bottom()
    expect(asked()).toEqual(['1:1:20', '1:2:20', '1:3:20'])
    expect(f.names()).toHaveLength(40)
    // the name up to its first blank
    expect(f.names()[0]).toBe('旗舰店药1-0')
  })

  it('a failed page is asked again at its number', async () => {
    const f = mountFloor(floor())
    await f.tab(1)
    await answer(20, 60)
    await f.bottom()
    // The failed page 2 leaves the list in its error state, from which the next bottom may load
    // again, at the same number.
    await answer(0, undefined, false)
    await f.bottom()
    await answer(20, 60)
    expect(asked()).toEqual(['1:1:20', '1:2:20', '1:2:20'])
    expect(f.names()).toHaveLength(40)
  })

  // Both searches are open at once and `answer` takes the oldest, so the first reply belongs to
  // category 1. Names carry page and index but no category; the count of two, not five, tells
  // whose goods are shown.
  it('a reply for a tab no longer selected is dropped', async () => {
    const f = mountFloor(floor())
    await f.tab(1)
    await f.tab(2)
    await answer(5, 5) // the late reply of 中西成药
    expect(f.names()).toEqual([])
    await answer(2, 2)
    expect(f.names()).toEqual(['旗舰店药1-0', '旗舰店药1-1'])
    expect(asked()).toEqual(['1:1:20', '3:1:20'])
    expect(f.w.find('[aria-pressed="true"]').text()).toContain('医疗器械')
  })

  it('without bottom loading: one page of 100 and no paging; a tab without a category asks nothing', async () => {
    const f = mountFloor(floor(), false)
    await f.bottom()
    expect(asked()).toEqual([])
    await f.tab(1)
    // A total of 300 would allow another page after 100 goods, so it is the switched-off bottom
    // loading that stops the next request.
    await answer(3, 300)
    await f.bottom()
    expect(asked()).toEqual(['1:1:100'])
  })

  it('new floor data reselects the first tab and drops what the old one asked', async () => {
    const f = mountFloor(floor())
    await f.tab(1)
    await f.w.setProps({
      res: floor([{ ___index: 0, title: '新品 1盒', img: 'a.png', id: '9', goodsId: '90' }]),
    })
    // This answers the category search sent before the new data arrived; its 20 goods must not
    // join the hand-picked one.
    await answer(20, 40)
    expect(f.names()).toEqual(['旗舰店新品'])
    expect(f.w.find('[aria-pressed="true"]').text()).toContain('精选')
  })
})

describe('hand-picked goods of a tab', () => {
  const item = (over: Record<string, unknown>) => ({ title: 'x', id: '1', goodsId: '1', ...over })
  const tabs = floor().list[0].titleWay
  // Positions compare as text, so 1 and "1" match. Position 0 becomes "0", which counts as
  // present, and so the kind is not looked at in the case where both are given.
  it.each([
    { name: '___index as a number', over: { ___index: 1 }, tab: 1, hit: true },
    { name: '___index as text', over: { ___index: '1' }, tab: 1, hit: true },
    { name: 'another position', over: { ___index: '2' }, tab: 1, hit: false },
    { name: 'no position, the tab title as kind', over: { type: '中西成药' }, tab: 1, hit: true },
    { name: 'a position wins over a kind', over: { ___index: 0, type: '中西成药' }, tab: 1, hit: false },
    { name: 'no position and no kind', over: {}, tab: 1, hit: false },
  ])('$name', ({ over, tab, hit }) => {
    // The tab number serves both to pick the tab and as the position its items are matched
    // against.
    expect(tabGoods([item(over)], tabs[tab], tab).length).toBe(hit ? 1 : 0)
  })

  it('items at "1" and 1 both show in the second tab, marked hand-picked, with no request', async () => {
    const f = mountFloor(
      floor([
        item({ ___index: '1', title: '甲 1盒', specs }),
        item({ ___index: 0, title: '乙' }),
        item({ ___index: 1, title: '丙', id: '2' }),
      ]),
    )
    await f.tab(0)
    expect(f.names()).toEqual(['旗舰店乙'])
    expect(asked()).toEqual([])
    // This tab has a category, but its search is left unanswered, so the names come from
    // hand-picked goods alone. "甲 1盒" is cut at the blank and then followed by 10片 from its specs.
    await f.tab(1)
    expect(f.names()).toEqual(['旗舰店甲 10片', '旗舰店丙'])
  })
})

describe('goods floor card', () => {
  // The item sits at position 0, the tab selected on mount, so its card renders without a click or
  // a reply.
  const picked = (over: Record<string, unknown>) =>
    floor([{ ___index: 0, title: '维C 100片', img: 'c.png', id: '7', goodsId: '70', ...over }])

  // A missing price converts to NaN, which is not 9999, so it is formatted as zero instead of
  // being shown as controlled.
  it.each([
    { name: 'a price', over: { price: 12.5 }, shown: '¥12.50' },
    { name: 'price 9999: controlled', over: { price: 9999 }, shown: '控销' },
    { name: 'no price', over: {}, shown: '¥0.00' },
  ])('$name', ({ over, shown }) => {
    const f = mountFloor(picked(over))
    expect(f.w.get('[data-test="floor-card-price"]').text().replace(/\s/g, '')).toBe(shown)
  })

  it('maker and expiry only with specs; a broken specs text shows empty values', async () => {
    const f = mountFloor(picked({ specs }))
    expect(f.w.text()).toContain('太极集团')
    expect(f.w.text()).toContain('效期2027-01-01')
    expect(mountFloor(picked({})).w.text()).not.toContain('效期')
    // Parsing this text throws inside `specValue`, which turns it into an empty value so that a
    // card can still render.
    expect(specValue('{oops', '规格')).toBe('')
  })

  it('the cart icon asks the host and opens nothing; the card opens the goods page', async () => {
    const f = mountFloor(picked({ price: 3 }))
    await f.w.get('[data-test="card-cart"]').trigger('click')
    expect(f.w.emitted('showCart')![0][0]).toMatchObject({ id: '7', goodsId: '70', goodsTag: '0' })
    // The icon lies on a card that navigates when clicked, so an empty router log shows the click
    // did not reach the card.
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
    await f.w.get('[data-test="floor-card"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/goods?id=7&goodsId=70' }]])
  })
})
