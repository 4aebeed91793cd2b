/*
 * Mounts the promotions floor with canned replies per request path and fires the host's update
 * event to make it load. Tests swap entries of `replies` between events to produce empty, failed
 * or held answers, then compare the pictures, prices and labels of a block picked by its position.
 * The last group mounts promotions and goods floors together, because they share one event channel
 * and must unsubscribe without silencing each other.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { $emit } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import PromotionsFloor from './index.vue'
import GoodsFloor from '../goods/index.vue'

let d: Doubles
let replies: Record<string, unknown>

/**
 * The code stays 200 even for a failure, so `success` alone marks a failed reply here.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: 200, message: '', result },
  header: {},
})
const item = (name: string, price: number) => ({ thumbnail: `${name}.png`, price })
/**
 * Prices count up from the hour: slot 10 with three names gives 10, 11 and 12.
 */
const slot = (timeLine: number, ...names: string[]) => ({
  timeLine,
  distanceStartTime: 0,
  seckillGoodsList: names.map((n, i) => item(n, timeLine + i)),
})

beforeEach(() => {
  d = useDoubles()
  // Three lists hold more goods than the two a block takes, and the seckill slots are out of
  // order, so both the cutting and the sorting show in the results.
  replies = {
    '/promotion/pintuan': { records: [item('团1', 9), item('团2', 8), item('团3', 7)], total: 3 },
    '/promotion/seckill/timeLine': [slot(20, 'a20', 'b20'), slot(10, 'a10', 'b10', 'c10'), slot(14, 'a14')],
    '/promotion/live': { records: [{ commodityList: [item('播1', 1), item('播2', 2), item('播3', 3)] }] },
    '/promotion/kanjia': { records: [item('砍1', 5)] },
  }
  // The handler looks up `replies` at request time, so a test can change an entry after mounting.
  // A promise holds the reply back, an Error makes it fail, and an unlisted path gets a null
  // result.
  d.http.reply((req: HttpRequest) => {
    const path = new URL(req.url, 'http://x').pathname.replace('/buyer', '')
    const r = replies[path]
    if (r instanceof Promise) return r.then((held) => envelope(held))
    return r instanceof Error ? envelope(null, false) : envelope(r ?? null)
  })
})

/**
 * A block's position here is the index the helpers use. OTHER has no request and no page, so it
 * stays without goods and opens nothing.
 */
const blocks = [
  { type: 'PINTUAN', title: '拼团', title1: '越拼越省', bk_color: '#ff6b35', color1: '#ffffff', data: [] },
  { type: 'SECKILL', title: '限时秒杀', title1: '', data: [] },
  { type: 'LIVE', title: '直播', title1: '药师讲堂', data: [] },
  { type: 'KANJIA', title: '砍价', title1: '砍到底价', data: [] },
  { type: 'OTHER', title: '其他', title1: '敬请期待', data: [] },
]

function mountFloor(list = blocks) {
  const w = mount(PromotionsFloor, { props: { res: { list } } })
  const pictures = (b: number) =>
    w
      .findAll('[data-test="promotion-block"]')
      [b].findAll('img')
      .map((i) => i.attributes('src'))
  const prices = (b: number) =>
    w
      .findAll('[data-test="promotion-block"]')
      [b].findAll('[data-test="promotion-price"]')
      .map((p) => p.text())
  return { w, pictures, prices }
}

/**
 * The event starts the requests without returning a promise, so flushing is what lets the replies
 * reach the blocks.
 */
const update = async () => {
  $emit('updatePromotions', 'promotion update')
  await flushPromises()
}

describe('promotions floor', () => {
  it('fills nothing before "updatePromotions", then each block with two goods of its request', async () => {
    const f = mountFloor()
    await flushPromises()
    expect(d.http.requests).toEqual([])
    // No seckill reply has come yet, so the list of slots is empty and the hour falls back to "x".
    expect(f.w.get('[data-test="seckill-label"]').text()).toBe('x点场')
    await update()
    const asked = d.http.requests.map((r) => {
      const u = new URL(r.url, 'http://x')
      const q = Object.fromEntries(u.searchParams)
      return [u.pathname, q]
    })
    // The floor sends the numbers 1 and 2; they read as text here because they come from the URL's
    // query.
    const query = { pageNumber: '1', pageSize: '2', status: 'START', promotionStatus: 'START' }
    expect(asked).toEqual([
      ['/buyer/promotion/pintuan', query],
      ['/buyer/promotion/seckill/timeLine', {}],
      ['/buyer/promotion/live', query],
      ['/buyer/promotion/kanjia', query],
    ])
    expect(f.pictures(0)).toEqual(['团1.png', '团2.png'])
    expect(f.prices(0)).toEqual(['￥9', '￥8'])
    // Live goods come from the first room's `commodityList`, not from the records themselves.
    expect(f.pictures(2)).toEqual(['播1.png', '播2.png'])
    expect(f.pictures(3)).toEqual(['砍1.png'])
    expect(f.pictures(4)).toEqual([])
    // Five blocks give four labels: the seckill block shows its hour under a test id of its own.
    expect(f.w.findAll('[data-test="promotion-label"]').map((l) => l.text())).toEqual([
      '越拼越省',
      '药师讲堂',
      '砍到底价',
      '敬请期待',
    ])
  })

  // Sorting gives 10, 14, 20. Label and goods both come from the first of these, and c10 falls to
  // the limit of two.
  it('seckill slots 20, 10, 14: the goods and the label of the 10 o’clock slot', async () => {
    const f = mountFloor()
    await update()
    expect(f.w.get('[data-test="seckill-label"]').text()).toBe('10点场')
    expect(f.pictures(1)).toEqual(['a10.png', 'b10.png'])
  })

  it('an empty slot list or a failed reply leaves the blocks as they were', async () => {
    const f = mountFloor()
    await update()
    // The first update has filled both blocks, so anything cleared by these two replies would show
    // below.
    replies['/promotion/seckill/timeLine'] = []
    replies['/promotion/pintuan'] = new Error()
    await update()
    expect(f.w.get('[data-test="seckill-label"]').text()).toBe('10点场')
    expect(f.pictures(1)).toEqual(['a10.png', 'b10.png'])
    expect(f.pictures(0)).toEqual(['团1.png', '团2.png'])
  })

  it('new floor data shows blocks without goods until the next event', async () => {
    const f = mountFloor()
    await update()
    // The watch compares `res` by identity, so a new object with equal content is enough to empty
    // the goods lists.
    await f.w.setProps({ res: { list: blocks.map((b) => ({ ...b })) } })
    expect(f.pictures(0)).toEqual([])
    await update()
    expect(f.pictures(0)).toEqual(['团1.png', '团2.png'])
  })

  it('a late reply asked for floor data since replaced fills nothing', async () => {
    const records = replies['/promotion/pintuan']
    let answer!: () => void
    // The records are read before the entry is replaced, and resolving is wrapped in `answer` so
    // the group-buy reply waits until the test releases it.
    replies['/promotion/pintuan'] = new Promise<unknown>((resolve) => (answer = () => resolve(records)))
    const f = mountFloor()
    await update()
    expect(f.pictures(0)).toEqual([])
    // Each block fills on its own reply, so the held one does not delay the bargain block.
    expect(f.pictures(3)).toEqual(['砍1.png'])
    // New data takes a new ticket, while the open request still holds the earlier one; when its
    // reply comes, the ticket is no longer the latest and the goods are dropped.
    await f.w.setProps({ res: { list: blocks.map((b) => ({ ...b })) } })
    answer()
    await flushPromises()
    expect(f.pictures(0)).toEqual([])
  })

  it.each([
    { b: 0, url: '/pages/promotion/joinGroup' },
    { b: 1, url: '/pages/promotion/seckill' },
    { b: 2, url: '/pages/promotion/lives' },
    { b: 3, url: '/pages/promotion/bargain/list' },
    { b: 4, url: undefined },
  ])('block $b opens $url', async ({ b, url }) => {
    const f = mountFloor()
    await f.w.findAll('[data-test="promotion-block"]')[b].trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual(url ? [[{ url }]] : [])
  })
})

describe('floors on one event channel', () => {
  it('a removed floor takes only its own listener: the other floors still hear their events', async () => {
    // The first tab has a category here, so both goods floors ask for page 1 on mount.
    const goodsRes = {
      list: [{ titleWay: [{ title: '药', ___index: 0, bindCategory: { id: '1' } }], listWay: [] }],
    }
    replies['/goods/goods/es'] = {
      content: Array.from({ length: 20 }, (_, i) => ({
        content: { id: `${i}`, goodsId: 'g', goodsName: `药${i}` },
      })),
      totalElements: 100,
    }
    const one = mount(PromotionsFloor, { props: { res: { list: blocks } } })
    const two = mount(PromotionsFloor, { props: { res: { list: blocks } } })
    const goodsA = mount(GoodsFloor, { props: { res: goodsRes, enableBottomLoad: true } })
    const goodsB = mount(GoodsFloor, { props: { res: goodsRes, enableBottomLoad: true } })
    // Page 1 must have arrived before the bottom event, since a list that is still loading ignores
    // it.
    await flushPromises()
    one.unmount()
    goodsA.unmount()
    // Emptying the log in place leaves just the requests sent after the two floors were removed.
    d.http.requests.length = 0
    await update()
    $emit('onReachBottom', true)
    await flushPromises()
    const paths = d.http.requests.map((r) => new URL(r.url, 'http://x').pathname)
    // Four is one floor's share, one request per block type with goods; eight would mean the
    // removed floor still listens, zero that both lost their listener.
    expect(paths.filter((p) => p.startsWith('/buyer/promotion/'))).toHaveLength(4)
    expect(paths.filter((p) => p === '/buyer/goods/goods/es')).toHaveLength(1)
    expect(two.findAll('img').length).toBeGreaterThan(0)
    // Page 1 from mounting and page 2 from the bottom event, 20 goods each. The total of 100 is
    // what permits the second page.
    expect(goodsB.findAll('[data-test="floor-card"]')).toHaveLength(40)
  })
})
