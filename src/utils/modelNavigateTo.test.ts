/*
 * Hands link records to the dispatcher and compares the openings it caused with an expected list,
 * in order. The tables share one path: the call is awaited, then `openings` turns the calls
 * recorded by the doubles into short texts. An empty list is an expectation too, meaning that the
 * link was refused or not understood. The special-topic group also replaces the router's
 * `navigateTo` in one test, because the order of two openings only shows while the first is still
 * under way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import { modelNavigateTo } from './modelNavigateTo'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  // Refused page paths and outside addresses write a warning, so the spy keeps those expected
  // messages out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** What the dispatcher did: page openings and system-browser openings, in order. */
function openings(): string[] {
  // Calls to the router all count, whatever the function, so an unexpected kind of navigation
  // makes a test fail too. Of the device calls only `openURL` counts.
  return d
    .calls()
    .filter((c) => c.service === 'router' || (c.service === 'device' && c.fn === 'openURL'))
    .map((c) => {
      // Router functions get a record with `url`, while `openURL` gets the bare address; both end
      // up as the function's name and the address.
      const arg = c.args[0] as { url: string } | string
      return `${c.fn} ${typeof arg === 'string' ? arg : arg.url}`
    })
}

describe('modelNavigateTo', () => {
  // A missing id is handled by type. The category link passes `undefined`, so its key disappears
  // from the address, while the goods link passes empty texts and keeps `id=&goodsId=`. The link
  // is the record in `url` when there is one, otherwise the item itself.
  it.each([
    [
      'goods',
      { url: { ___type: 'goods', id: 1, goodsId: 2 } },
      ['navigateTo /pages/product/goods?id=1&goodsId=2'],
    ],
    [
      'marketing',
      { url: { ___type: 'marketing', id: 11, goodsId: 22 } },
      ['navigateTo /pages/product/goods?id=11&goodsId=22'],
    ],
    [
      'goods channel',
      { url: { ___type: 'goodsNew', id: 2 } },
      ['navigateTo /pages/product/homeGoods?index=2'],
    ],
    [
      'category',
      { url: { ___type: 'category', id: 'c5' } },
      ['navigateTo /pages/navigation/search/searchPage?category=c5'],
    ],
    [
      'title-bar search without id',
      { url: { title: '搜索', icon: 'search', ___type: 'category' } },
      ['navigateTo /pages/navigation/search/searchPage'],
    ],
    ['shop', { url: { ___type: 'shops', id: 7 } }, ['navigateTo /pages/product/shopPage?id=7']],
    [
      '`type` when `___type` is absent',
      { url: { type: 'shops', id: 3 } },
      ['navigateTo /pages/product/shopPage?id=3'],
    ],
    [
      'a bare link record',
      { ___type: 'goods', id: 5, goodsId: 6 },
      ['navigateTo /pages/product/goods?id=5&goodsId=6'],
    ],
    [
      'ids that would add query keys stay one value',
      { url: { ___type: 'goods', id: '1&goodsId=666', goodsId: '2#x' } },
      ['navigateTo /pages/product/goods?id=1%26goodsId%3D666&goodsId=2%23x'],
    ],
    [
      'a goods link without ids',
      { url: { ___type: 'goods' } },
      ['navigateTo /pages/product/goods?id=&goodsId='],
    ],
    ['an unknown type', { url: { ___type: 'video', id: 1 } }, []],
    ['no type', { url: { id: 1, title: '首页' } }, []],
    ['nothing at all', null, []],
  ])('%s', async (_case, item, expected) => {
    await modelNavigateTo(item as never)
    expect(openings()).toEqual(expected)
    // A link that opens nothing stays silent for the member as well, so no case may leave a toast.
    expect(d.ui.toasts).toEqual([])
  })

  describe('page links', () => {
    // A path has to pass two tests before it opens. The web address, the path without a leading
    // slash and the absent path fail the first, which asks for "/" at the start. The unknown page
    // and the path with ".." do start with "/" and are turned down by the lookup in the page
    // table. A tab page passes both but loses its id and title, since switching to a tab takes no
    // query.
    it.each([
      [
        'id and title are encoded',
        { ___path: '/pages/company/list', id: '9', title: '药企 & 名录?' },
        ['navigateTo /pages/company/list?id=9&title=%E8%8D%AF%E4%BC%81%20%26%20%E5%90%8D%E5%BD%95%3F'],
      ],
      [
        'a path that holds a query is joined with "&"',
        { ___path: '/pages/passport/article?from=home', id: 3, title: 'a' },
        ['navigateTo /pages/passport/article?from=home&id=3&title=a'],
      ],
      [
        'a missing id and title become empty values',
        { ___path: '/pages/passport/baseInfoComplete' },
        ['navigateTo /pages/passport/baseInfoComplete?id=&title='],
      ],
      [
        'a tab page is switched to, without query',
        { ___path: '/pages/tabbar/all/all', id: 1, title: 't' },
        ['switchTab /pages/tabbar/all/all'],
      ],
      ['no path', { id: 1, title: 't' }, []],
      ['a path outside the page table', { ___path: '/pages/nowhere/page', id: 1 }, []],
      ['a path that climbs out', { ___path: '/../passport/member/clear', id: 1 }, []],
      ['a web address as path', { ___path: 'https://127.0.0.1/pages/company/list', id: 1 }, []],
      ['a path without leading slash', { ___path: 'pages/company/list', id: 1 }, []],
    ])('%s', async (_case, link, expected) => {
      await modelNavigateTo({ url: { ___type: 'pages', ...link } })
      expect(openings()).toEqual(expected)
    })
  })

  describe('"other" links', () => {
    // The title itself is the lookup key, so a title changed on one side only no longer finds its
    // page. The first three are tabs and must come out as `switchTab`; the others are pushed as
    // pages.
    it.each([
      ['首页', 'switchTab /pages/tabbar/home/home'],
      ['购物车', 'switchTab /pages/tabbar/cart/cartList'],
      ['个人中心', 'switchTab /pages/tabbar/user/mine'],
      ['收藏商品', 'navigateTo /pages/mine/myCollect'],
      ['我的订单', 'navigateTo /pages/order/myOrder?status=0'],
      ['领券中心', 'navigateTo /pages/cart/coupon/couponCenter'],
      ['签到', 'navigateTo /pages/mine/signIn'],
      ['秒杀频道', 'navigateTo /pages/promotion/seckill'],
      ['拼团频道', 'navigateTo /pages/promotion/joinGroup'],
      ['小程序直播', 'navigateTo /pages/promotion/lives'],
      ['砍价', 'navigateTo /pages/promotion/bargain/list'],
      ['积分商城', 'navigateTo /pages/promotion/point/pointList'],
      ['店铺列表', 'navigateTo /pages/store/list'],
    ])('"%s"', async (title, expected) => {
      await modelNavigateTo({ url: { title, icon: 'x', ___type: 'other' } })
      expect(openings()).toEqual([expected])
    })

    // The link's title is tried before the item's. When neither is in the table, an address is
    // looked for, first in the link's `url`, then in the item's `link`. Only http and https
    // addresses get through: "/pages/mine/signIn" cannot be parsed without a base, so it counts as
    // having no protocol and opens nothing.
    it.each([
      [
        "the item's own title when the link has none",
        { title: '签到', url: { ___type: 'other' } },
        ['navigateTo /pages/mine/signIn'],
      ],
      [
        "the link's web address",
        { title: '活动', url: { ___type: 'other', title: '活动', url: 'https://127.0.0.1/a?b=1' } },
        ['openURL https://127.0.0.1/a?b=1'],
      ],
      [
        "the item's link when the link has no address",
        { title: '活动', link: 'http://127.0.0.1/x', url: { ___type: 'other' } },
        ['openURL http://127.0.0.1/x'],
      ],
      ['a javascript: address', { url: { ___type: 'other', title: 'x', url: 'javascript:alert(1)' } }, []],
      ['an app scheme', { url: { ___type: 'other', title: 'x', url: 'mall4plv://pages/mine/signIn' } }, []],
      ['a relative address', { url: { ___type: 'other', title: 'x', url: '/pages/mine/signIn' } }, []],
      ['no address', { url: { ___type: 'other', title: 'x' } }, []],
    ])('%s', async (_case, item, expected) => {
      await modelNavigateTo(item)
      expect(openings()).toEqual(expected)
    })
  })

  describe('special-topic links', () => {
    it('open the topic, then the target once the topic is in place', async () => {
      let landTopic!: () => void
      const landed: string[] = []
      // Notes each address as the call arrives, then leaves the topic's opening pending until
      // `landTopic` is called; other addresses resolve at once.
      d.override('router', 'navigateTo', ({ url }: { url: string }) => {
        landed.push(url)
        return url.startsWith('/pages/tabbar/special/')
          ? new Promise<void>((r) => (landTopic = r))
          : Promise.resolve()
      })
      const done = modelNavigateTo({ url: { ___type: 'goods', pageType: 'special', id: 8, goodsId: 9 } })
      // One turn of the microtask queue gives a dispatcher that did not wait the chance to open
      // the goods page too early, which the next line would catch.
      await Promise.resolve()
      expect(landed).toEqual(['/pages/tabbar/special/special?id=8'])
      landTopic()
      await done
      expect(landed).toEqual(['/pages/tabbar/special/special?id=8', '/pages/product/goods?id=8&goodsId=9'])
    })

    it('without an id is an ordinary link', async () => {
      // An empty text counts as no id, so the topic step is skipped although `pageType` is
      // "special", and the shop link opens with an empty id.
      await modelNavigateTo({ url: { ___type: 'shops', pageType: 'special', id: '' } })
      expect(openings()).toEqual(['navigateTo /pages/product/shopPage?id='])
    })

    it('with an unknown type opens the topic alone', async () => {
      // With neither `___type` nor `type` the switch opens nothing, but the topic is opened before
      // the switch is reached.
      await modelNavigateTo({ url: { pageType: 'special', id: 4 } })
      expect(openings()).toEqual(['navigateTo /pages/tabbar/special/special?id=4'])
    })
  })
})
