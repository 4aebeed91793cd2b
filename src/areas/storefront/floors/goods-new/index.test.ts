/*
 * Mounts the channel floor against a doubled platform whose HTTP replies are chosen by address,
 * then reads the goods names out of the drawn channels. The tests follow a channel from its source
 * (category, goods API or hand-picked list) through the request to the first three goods shown,
 * and cover failed replies, replies that come too late and the link to the channel page. The last
 * group calls the matching and lookup functions directly, without mounting anything.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import ChannelFloor from './index.vue'
import { channelPageUrl, findChannel, pickedGoods } from './channels'

let d: Doubles
let reply: (req: HttpRequest) => HttpResult | Promise<HttpResult>

/**
 * Failure is told by `success` in the body while the HTTP status stays 200, so a test can fail a
 * request without a transport error.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: 200, message: '', result },
  header: {},
})
const goods = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${prefix}${i}`,
    goodsId: 'g',
    goodsName: `${prefix}药${i}`,
    thumbnail: 't.png',
    canBuy: 1,
    price: 3,
  }))

beforeEach(() => {
  d = useDoubles()
  reply = (req) => {
    if (req.url.includes('/goods/goods/es')) {
      // The base address lets `URL` parse a request that holds just a path.
      const cat = new URL(req.url, 'http://x').searchParams.get('categoryId')
      // Five goods come back although three are asked for, so the three names shown prove that the
      // floor cuts the list itself.
      return envelope({ content: goods(`c${cat}-`, 5).map((content) => ({ content })), totalElements: 5 })
    }
    if (req.url.includes('/goods/channel/hot')) return envelope({ records: goods('hot-', 3), total: 12 })
    return envelope(null)
  }
  // The arrow looks up `reply` at the time of the request, so a test can assign a new one after
  // the floor is mounted; handing over `reply` itself would fix the first one.
  d.http.reply((req) => reply(req))
})

const picked = (i: number, index: unknown, type?: string, over: Record<string, unknown> = {}) => ({
  ___index: index,
  type,
  title: `手选${i} 1盒`,
  img: 'p.png',
  canBuy: 0,
  unBuyReason: '经营范围不符',
  id: `p${i}`,
  goodsId: 'pg',
  ...over,
})

const res = (titleWay: unknown[], listWay: unknown[] = []) => ({ list: [{ titleWay, listWay }] })

async function mountFloor(r: unknown) {
  const w = mount(ChannelFloor, { props: { res: r, enableBottomLoad: true } })
  await flushPromises()
  // Queries the wrapper anew on every call, so the names are those drawn now and not those at
  // mount.
  const names = (b: number) =>
    w
      .findAll('[data-test="channel"]')
      [b].findAll('[data-test="channel-goods-name"]')
      .map((n) => n.text())
  return { w, names }
}

describe('goods channel floor', () => {
  it('each channel asks its source for three goods and shows the first three of its own', async () => {
    const f = await mountFloor(
      res(
        [
          { title: '感冒发热', ___index: 0, bindCategory: { id: '101' } },
          // a category wins over a goods API
          { title: '双绑', ___index: 1, bindCategory: { id: '102' }, goodsApi: '/goods/channel/hot' },
          { title: '热销推荐', ___index: 2, goodsApi: '/goods/channel/hot' },
          { title: '器械精选', ___index: 3, type: '器械精选' },
        ],
        [1, 2, 3, 4, 5].map((i) => picked(i, 3, '器械精选')),
      ),
    )
    const sent = d.http.requests.map((r) => {
      const u = new URL(r.url, 'http://x')
      return [r.method, u.pathname, u.searchParams.get('categoryId'), u.searchParams.get('pageSize'), r.data]
    })
    // Three requests for four channels, as the hand-picked one asks nothing. A category search
    // carries its page in the query, while the goods API gets it as the POST body, hence the two
    // nulls.
    expect(sent).toEqual([
      ['GET', '/buyer/goods/goods/es', '101', '3', undefined],
      ['GET', '/buyer/goods/goods/es', '102', '3', undefined],
      ['POST', '/buyer/goods/channel/hot', null, null, { pageNumber: 1, pageSize: 3 }],
    ])
    expect(f.names(0)).toEqual(['c101-药0', 'c101-药1', 'c101-药2'])
    expect(f.names(1)).toEqual(['c102-药0', 'c102-药1', 'c102-药2'])
    expect(f.names(2)).toEqual(['hot-药0', 'hot-药1', 'hot-药2'])
    // All five picked items match this channel, and the cut to three keeps the first ones in
    // decoration order.
    expect(f.names(3)).toEqual(['手选1 1盒', '手选2 1盒', '手选3 1盒'])
    // hand-picked, not buyable: the reason in place of the price
    expect(f.w.findAll('[data-test="channel"]')[3].get('[data-test="channel-goods-price"]').text()).toBe(
      '经营范围不符',
    )
  })

  it('a failed reply or a goods-API reply that is no record leaves the channel as it was', async () => {
    const channels = [
      { title: 'A', ___index: 0, bindCategory: { id: '1' } },
      { title: 'B', ___index: 1, goodsApi: '/goods/channel/hot' },
    ]
    const f = await mountFloor(res(channels))
    reply = (req) =>
      req.url.includes('/goods/goods/es')
        ? envelope(null, false)
        : { statusCode: 200, data: '<html>' as unknown as object, header: {} }
    // The channels are new objects, so the floor asks again, but their sources are unchanged, so
    // the goods already there are kept. Both bad replies then read as undefined and replace
    // nothing.
    await f.w.setProps({ res: res(channels.map((c) => ({ ...c }))) })
    await flushPromises()
    expect(f.names(0)).toEqual(['c1-药0', 'c1-药1', 'c1-药2'])
    expect(f.names(1)).toEqual(['hot-药0', 'hot-药1', 'hot-药2'])
  })

  it('a late reply asked for floor data since replaced counts for nothing', async () => {
    // Holds the release of the reply for category 1, so the test decides when it arrives.
    const held: Array<() => void> = []
    const answer = reply
    reply = (req) =>
      new URL(req.url, 'http://x').searchParams.get('categoryId') === '1'
        ? new Promise((resolve) => held.push(() => resolve(answer(req) as HttpResult)))
        : answer(req)
    const f = await mountFloor(res([{ title: 'A', ___index: 0, bindCategory: { id: '1' } }]))
    // Category 2 is another source, so the channel's goods are emptied and the new request takes
    // over as the latest.
    await f.w.setProps({ res: res([{ title: 'B', ___index: 0, bindCategory: { id: '2' } }]) })
    await flushPromises()
    expect(f.names(0)).toEqual(['c2-药0', 'c2-药1', 'c2-药2'])
    expect(held).toHaveLength(1)
    // The old reply arrives now, but its ticket is no longer the latest, so its goods are dropped
    // instead of overwriting those of category 2.
    held[0]()
    await flushPromises()
    expect(f.names(0)).toEqual(['c2-药0', 'c2-药1', 'c2-药2'])
  })

  it('"查看更多" opens the channel page with its position and title encoded', async () => {
    const f = await mountFloor(res([{ title: '热销&推荐 #1', ___index: 1, type: 'x' }]))
    await f.w.get('[data-test="channel-more"]').trigger('click')
    // `&` and `#` in the title would otherwise cut the query short, so they arrive as %26 and %23.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/homeGoods?index=1&title=%E7%83%AD%E9%94%80%26%E6%8E%A8%E8%8D%90%20%231' }],
    ])
    expect(channelPageUrl({ ___index: 2, title: '器械精选' })).toBe(
      '/pages/product/homeGoods?index=2&title=' + encodeURIComponent('器械精选'),
    )
  })
})

describe('hand-picked goods of a channel', () => {
  // Either a matching position or a matching kind is enough. Two missing kinds do not count as
  // equal, or an item without a kind would land in every channel that has none.
  it.each([
    { name: 'position as text', item: picked(1, '2'), index: 2, type: undefined, hit: true },
    { name: 'position as a number', item: picked(1, 2), index: '2', type: undefined, hit: true },
    { name: 'the channel kind', item: picked(1, undefined, '器械'), index: 5, type: '器械', hit: true },
    { name: 'neither side has a kind', item: picked(1, undefined), index: 5, type: undefined, hit: false },
    {
      name: 'the item has a kind, the channel none',
      item: picked(1, 0, '器械'),
      index: 5,
      type: undefined,
      hit: false,
    },
  ])('$name', ({ item, index, type, hit }) => {
    expect(pickedGoods([item], index, type).length).toBe(hit ? 1 : 0)
  })

  it('the channel page finds the channel by position in the first channel floor', () => {
    const pageData = {
      list: [
        { model: 'goods', options: res([{ title: '别的', ___index: 1 }]) },
        { model: 'goodsNew', options: res([{ title: '热销推荐', ___index: '1' }]) },
        { model: 'goodsNew', options: res([{ title: '第二个', ___index: 1 }]) },
      ],
    }
    // The `goods` floor is passed over despite its channel at position 1, the text "1" matches the
    // number 1, and the second `goodsNew` floor is not reached.
    expect(findChannel(pageData, 1).channel?.title).toBe('热销推荐')
    expect(findChannel(pageData, 7).channel).toBeUndefined()
    expect(findChannel({ list: [] }, 1).channel).toBeUndefined()
  })
})
