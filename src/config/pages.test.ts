/*
 * Pins the page table and the tab bar to values written out by hand. Adding or removing a route,
 * or changing its customNav, pull-down or tab flag, fails here until the expected lists change
 * too. The tests read the frozen module-level tables directly, so they need no setup and can run
 * in any order. Only the empty-state test looks beyond the table, asking the runtime's page
 * loaders whether a route has a page file.
 */
import { describe, expect, it } from 'vitest'
import { entryPage, findPage, isTabRoute, manifest, networkTimeout, pages, tabBar, tabIndex } from './pages'
import { hasPageFile } from '@/platform/runtime/pageLoaders'

describe('page table', () => {
  it('has 126 unique routes under pages/, the home tab first', () => {
    expect(pages).toHaveLength(126)
    // The lookup map behind findPage keeps just the last entry of a repeated route, so a duplicate
    // would hide a page without any error.
    expect(new Set(pages.map((p) => p.route)).size).toBe(126)
    // At least two segments must follow pages/: 'pages/news/news' passes, while 'pages/news' or a
    // leading slash would not.
    expect(pages.every((p) => /^pages\/[\w-]+(\/[\w-]+)+$/.test(p.route))).toBe(true)
    expect(entryPage.route).toBe('pages/tabbar/home/home')
    // toBe compares identity: the entry page is the first table entry itself, so the order of the
    // table's first row matters.
    expect(pages[0]).toBe(entryPage)
  })

  it('has the six tabs in order, each a tab page of the table with its two icons', () => {
    expect(tabBar.list.map((t) => [t.text, t.route])).toEqual([
      ['首页', 'pages/tabbar/home/home'],
      ['在线招商', 'pages/tabbar/mall/mall'],
      ['供求天下', 'pages/tabbar/sale/sale'],
      ['在线商城', 'pages/tabbar/all/all'],
      ['购物车', 'pages/tabbar/cart/cartList'],
      ['我的', 'pages/tabbar/user/mine'],
    ])
    // Both sides are sorted because the table lists its tab pages in another order than the bar
    // does.
    expect(
      pages
        .filter((p) => p.tab)
        .map((p) => p.route)
        .sort(),
    ).toEqual(tabBar.list.map((t) => t.route).sort())
    expect(tabBar.list[2].iconPath).toBe('static/tab/tab-deal.png')
    expect(tabBar.list[2].selectedIconPath).toBe('static/tab/tab-deal-current.png')
    expect([tabBar.color, tabBar.selectedColor]).toEqual(['#666', '#F37B1D'])
    // The tab's label and the title of its page are separate texts: the bar says 供求天下, the title
    // bar 供应天下.
    expect(findPage('pages/tabbar/sale/sale')?.title).toBe('供应天下')
  })

  it('keeps the flags of the telling entries', () => {
    // The leading slash is deliberate here, as findPage has to strip it before the lookup.
    expect(findPage('/pages/passport/login')).toMatchObject({ customNav: true, title: '' })
    expect(findPage('pages/mine/set/personMsg')?.titleButtons).toEqual([{ text: '保存' }])
    expect(findPage('pages/mine/im/index_torvane')).toMatchObject({
      pullDownRefresh: true,
      titleButtons: [{ text: ' 举报 ' }],
    })
    expect(findPage('pages/cart/payment/success')).toMatchObject({ customNav: true, backSwipeOff: true })
    // A flag that a row does not set is absent from the entry, not false.
    expect(findPage('pages/tabbar/all/all')?.pullDownRefresh).toBeUndefined()
    // A single space is a title of its own, distinct from the empty string.
    expect(findPage('pages/im/index')?.title).toBe(' ')
    // Not sorted, so these last route segments also fix the order of the rows in the table.
    expect(pages.filter((p) => p.backSwipeOff).map((p) => p.route.split('/').pop())).toEqual([
      'payOrder',
      'success',
      'payShare',
      'payH5',
      'payQrCode',
    ])
  })

  // Each flag's routes written out: the telling entries first, then the further ones.
  const routesWith = (flag: 'customNav' | 'pullDownRefresh' | 'tab') =>
    pages
      .filter((p) => p[flag])
      .map((p) => p.route)
      .sort()
  it.each([
    [
      'customNav',
      [
        'pages/tabbar/home/home',
        'pages/tabbar/mall/mall',
        'pages/tabbar/sale/sale',
        'pages/tabbar/all/all',
        'pages/passport/login',
        'pages/cart/payment/success',
        'pages/navigation/search/searchPage',
        'pages/im/list',
        'pages/searchMall/searchMall',
        'pages/mine/myTracks',
        'pages/mine/myCollect',
        'pages/mine/deposit/index',
        'pages/mine/deposit/operation',
        'pages/mine/im/list',
        'pages/product/shopPage',
        'pages/product/shopList',
        'pages/product/shopPageGoods',
        'pages/product/goods',
        'pages/product/homeGoods',
        'pages/passport/wechatMPLogin',
        'pages/passport/scannerCodeLoginConfirm',
        'pages/promotion/seckill',
        'pages/promotion/joinGroup',
        'pages/promotion/joinGroupInd',
        'pages/promotion/lives',
        'pages/promotion/bargain/list',
        'pages/promotion/bargain/detail',
        'pages/promotion/point/detail',
        'pages/sale/saleSearch/saleSearch',
        'pages/sale/saleDetail/saleDetail',
        'pages/company/info',
        'pages/company/list',
      ],
    ],
    [
      'pullDownRefresh',
      [
        'pages/tabbar/home/home',
        'pages/tabbar/mall/mall',
        'pages/tabbar/sale/sale',
        'pages/tabbar/cart/cartList',
        'pages/tabbar/user/mine',
        'pages/mine/im/index',
        'pages/mine/im/index_torvane',
        'pages/im/list',
        'pages/im/index',
        'pages/mine/myTracks',
        'pages/mine/myCollect',
        'pages/mine/address/address',
        'pages/mine/address/storeAddress',
        'pages/mine/accountPay/list',
        'pages/mine/accountPay/detail',
        'pages/mine/im/list',
        'pages/cart/coupon/couponCenter',
        'pages/order/myOrder',
        'pages/order/afterSales/afterSales',
      ],
    ],
    [
      'tab',
      [
        'pages/tabbar/home/home',
        'pages/tabbar/mall/mall',
        'pages/tabbar/sale/sale',
        'pages/tabbar/all/all',
        'pages/tabbar/cart/cartList',
        'pages/tabbar/user/mine',
      ],
    ],
  ] as const)('%s is set on exactly these routes', (flag, routes) => {
    // The expected list is copied before sorting because 'as const' makes it a readonly tuple,
    // which has no sort method.
    expect(routesWith(flag)).toEqual([...routes].sort())
  })

  it('marks the 32 pages without behaviour of their own, none of which has a page file', () => {
    // Giving one of these routes a real page means dropping its emptyState flag and lowering this
    // count.
    const empty = pages.filter((p) => p.emptyState)
    expect(empty).toHaveLength(32)
    expect(empty[0].route).toBe('pages/tabbar/special/special')
    expect(empty.some((p) => p.tab)).toBe(false)
    // the placeholder draws the empty state; a route with a page of its own never shows it
    expect(empty.filter((p) => hasPageFile(p.route)).map((p) => p.route)).toEqual([])
  })

  // The last two rows show that a known page that is no tab and an unknown route get the same
  // answers.
  it.each([
    ['/pages/tabbar/cart/cartList?x=1', true, 4],
    ['pages/tabbar/home/home', true, 0],
    ['/pages/product/details?id=1', false, -1],
    ['/pages/nowhere', false, -1],
  ])('%s: tab %s, index %s', (route, tab, index) => {
    expect(isTabRoute(route)).toBe(tab)
    expect(tabIndex(route)).toBe(index)
  })

  it('carries the time-outs and the manifest facts', () => {
    expect(networkTimeout).toEqual({
      request: 60000,
      connectSocket: 60000,
      uploadFile: 60000,
      downloadFile: 60000,
    })
    // toMatchObject checks just the listed keys, so the error page's path is not covered here.
    expect(manifest).toMatchObject({ name: 'Pelvanto', versionName: '1.0.6', versionCode: 1060 })
  })
})
