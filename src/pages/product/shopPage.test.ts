/*
 * Mounts the shop page against a fake back end and follows it from opening through its tabs, goods
 * paging, follow button, coupons and top bar. Each request goes first to the overrides in answers,
 * then to default replies built from store and totalGoods, so a case can refuse, hold or restore
 * one endpoint while the rest keep working. Cases shape that state, open the page, tap or scroll,
 * and then check the drawn text, the recorded requests and the router and toast calls. All of the
 * shared state is rebuilt before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import ShopPage from './shopPage.vue'

let d: Doubles
/** answers by path (below /buyer), over the default back end */
let answers: Record<string, (req: HttpRequest) => HttpResult | Promise<HttpResult>>
let store: Record<string, unknown>
let totalGoods: number

/**
 * A refusal still arrives with statusCode 200; success, code and message in the body carry it, and
 * cases look for that message on the page or among the toasts.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

/**
 * Drops the host, the query and the leading /buyer, so the paths below can be written without
 * them.
 */
const pathOf = (req: HttpRequest) => new URL(req.url, 'http://x').pathname.replace(/^\/buyer/, '')
const paramsOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
/**
 * Matches by prefix and keeps request order. A short prefix takes in more than one endpoint:
 * '/member/collection/' covers adding, removing and asking the follow state.
 */
const asked = (prefix: string) => d.http.requests.filter((r) => pathOf(r).startsWith(prefix))

const decoration = JSON.stringify({
  list: [{ type: 'search', model: 'search', options: { list: [{ title: '搜索本店商品' }] } }],
})

/**
 * Cuts one page out of totalGoods numbered goods. With 25 goods and size 10, page 3 starts at 20
 * and holds 5; past the end the count is held at 0, yet totalElements still reports 25.
 */
function goodsPage(req: HttpRequest): HttpResult {
  const p = paramsOf(req)
  const from = (Number(p.pageNumber) - 1) * Number(p.pageSize)
  const n = Math.max(0, Math.min(Number(p.pageSize), totalGoods - from))
  const content = Array.from({ length: n }, (_, i) => ({
    content: {
      id: `s${from + i}`,
      goodsId: `g${from + i}`,
      goodsName: `商品${from + i}`,
      canBuy: 1,
      price: 5,
    },
  }))
  return envelope({ content, totalElements: totalGoods })
}

function backEnd(req: HttpRequest): HttpResult | Promise<HttpResult> {
  const path = pathOf(req)
  // Overrides win, by prefix and in the order they were added, so one for '/promotion/coupon' also
  // answers '/promotion/coupon/receive/c2'. The answer may be a promise, which lets a case hold a
  // reply back.
  for (const [prefix, answer] of Object.entries(answers)) if (path.startsWith(prefix)) return answer(req)
  if (path.startsWith('/store/store/get/detail/')) return envelope(store)
  if (path.startsWith('/member/collection/isCollection/')) return envelope(false)
  // An exact match, unlike the prefixes above: receiving a coupon falls through to the final
  // envelope(true).
  if (path === '/promotion/coupon') return envelope({ records: [], total: 0 })
  if (path === '/goods/goods/es') return goodsPage(req)
  if (path === '/other/pageData') return envelope({ pageData: decoration })
  if (path.startsWith('/promotion/seckill/currentByStore/'))
    return envelope([{ skuId: 'k1', goodsId: 'kg1', goodsName: '秒杀品', price: 3 }])
  if (path === '/promotion/pintuan')
    return envelope({ records: [{ skuId: 'p1', goodsId: 'pg1', goodsName: '拼团品', price: 4 }], total: 1 })
  // Anything not listed succeeds with true, which is what the follow and unfollow requests get.
  return envelope(true)
}

/**
 * Puts the signed-in state into the storage double, each value as JSON. Cases call it before
 * open(), so the state is already there when the page mounts; without it a case runs signed out.
 */
function signIn() {
  d.storage.data.set('access_token_key', JSON.stringify('at'))
  d.storage.data.set('refresh_token_key', JSON.stringify('rt'))
  d.storage.data.set('has_login_key', JSON.stringify(true))
}

beforeEach(() => {
  // A new store instance per case, so that state held in Pinia does not carry over into the next
  // one.
  setActivePinia(createPinia())
  d = useDoubles()
  answers = {}
  totalGoods = 3
  // The record's storeId differs from the 1001 in the route on purpose for the checks: a request
  // shows by its value which of the two ids it was built from. pageShow '0' stands for a store
  // without decoration.
  store = {
    storeId: 'S-1001',
    storeName: '澄岳医药北京旗舰店',
    storeLogo: '',
    storeDesc: '官方旗舰店',
    collectionNum: 12,
    goodsNum: 3,
    pageShow: '0',
  }
  // backEnd reads answers, store and totalGoods when a request arrives, so changing them after
  // this line, even after the page is open, affects the following replies.
  d.http.reply(backEnd)
})

/**
 * The returned helpers query the wrapper on each call, so they give the current state rather than
 * a snapshot from opening.
 */
async function open(query: Record<string, string> = { id: '1001' }) {
  const p = await mountPage(ShopPage, { route: 'pages/product/shopPage', query })
  const tabTitles = () => p.wrapper.findAll('[data-test="shop-tab"]').map((t) => t.text())
  const selected = () => p.wrapper.find('[data-test="shop-tab"][aria-selected="true"]').text()
  // Flushing after the click lets replies that are ready settle before the case goes on; a reply
  // held by a case stays pending.
  const tap = async (selector: string, index = 0) => {
    await p.wrapper.findAll(selector)[index].trigger('click')
    await flushPromises()
  }
  const toasts = () => d.ui.toasts.map((t) => t.title)
  return { p, tabTitles, selected, tap, toasts }
}

describe('opening', () => {
  it('without a store id: the empty state and no request at all', async () => {
    const { p } = await open({})
    expect(p.wrapper.find('[data-test="default-page"]').exists()).toBe(true)
    expect(d.http.requests).toEqual([])
  })

  it('a decorated store: "首页" first and selected with its floors; coupons, goods and decoration asked for the store', async () => {
    // Set before open(), because the store record decides whether the home tab exists and whether
    // the decoration is requested.
    store.pageShow = '1'
    signIn()
    const { p, tabTitles, selected } = await open()
    expect(tabTitles()).toEqual(['首页', '全部商品', '秒杀商品', '团购商品'])
    expect(selected()).toBe('首页')
    expect(p.wrapper.find('[data-test="shop-home"] [data-floor="search"]').exists()).toBe(true)
    // Query values come back as strings, hence '1001' and '50' here; toMatchObject lets the
    // requests carry further parameters.
    expect(paramsOf(asked('/other/pageData')[0])).toMatchObject({ pageType: 'STORE', num: '1001' })
    expect(paramsOf(asked('/promotion/coupon')[0])).toMatchObject({
      pageNumber: '1',
      pageSize: '50',
      storeId: '1001',
    })
    expect(paramsOf(asked('/goods/goods/es')[0])).toMatchObject({
      pageNumber: '1',
      pageSize: '10',
      storeId: '1001',
    })
    expect(asked('/member/collection/isCollection/').map(pathOf)).toEqual([
      '/member/collection/isCollection/STORE/1001',
    ])
  })

  it('a store without decoration: "全部商品" first with its goods in one column; signed out, no follow state asked', async () => {
    const { p, tabTitles, selected } = await open()
    expect(tabTitles()).toEqual(['全部商品', '秒杀商品', '团购商品'])
    expect(selected()).toBe('全部商品')
    expect(p.wrapper.findAll('[data-test="goods-card"]')).toHaveLength(3)
    expect(p.wrapper.find('.m-goods--one').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="goods-store"]').exists()).toBe(false)
    expect(asked('/member/collection/isCollection/')).toEqual([])
    // With pageShow '0' the decoration is not even requested, so there is no home tab to fill.
    expect(asked('/other/pageData')).toEqual([])
  })

  it('a decoration that is no JSON record draws no floors', async () => {
    store.pageShow = '1'
    // The reply itself succeeds and only the string inside it cannot be parsed. The home tab
    // therefore stays selected, with no floors and no error thrown into the test.
    answers['/other/pageData'] = () => envelope({ pageData: '{not json' })
    const { p, selected } = await open()
    expect(selected()).toBe('首页')
    expect(p.wrapper.findAll('[data-test="shop-home"] [data-test="floor"]')).toHaveLength(0)
  })

  it('a refused decoration offers to ask again, and the floors draw once it comes', async () => {
    store.pageShow = '1'
    answers['/other/pageData'] = () => envelope(null, false, '服务繁忙')
    const { p, tap } = await open()
    expect(p.wrapper.find('[data-test="shop-home-failed"]').exists()).toBe(true)
    // Removing the override brings the default decoration back, so the retry succeeds as the
    // second request.
    delete answers['/other/pageData']
    await tap('[data-test="shop-home-failed"] button')
    expect(asked('/other/pageData')).toHaveLength(2)
    expect(p.wrapper.find('[data-test="shop-home"] [data-floor="search"]').exists()).toBe(true)
  })

  it('the no-network notice shows while the device is offline', async () => {
    const { p } = await open()
    expect(p.wrapper.find('[data-test="no-network"]').exists()).toBe(false)
    // The page is told through the window's own offline and online events; each needs a flush
    // before the redrawn notice can be read.
    window.dispatchEvent(new Event('offline'))
    await flushPromises()
    expect(p.wrapper.find('[data-test="no-network"]').exists()).toBe(true)
    window.dispatchEvent(new Event('online'))
    await flushPromises()
    expect(p.wrapper.find('[data-test="no-network"]').exists()).toBe(false)
  })

  // Two ways to get no record: a reply that says no, and a transport failure that has only errMsg,
  // with neither a status nor a body.
  it.each([
    ['refused', () => envelope(null, false, '店铺不存在')],
    ['unanswered', () => ({ errMsg: 'request:fail' }) as unknown as HttpResult],
  ])(
    'a store record %s starts the app over at the home tab, a route the router knows',
    async (_n, answer) => {
      answers['/store/store/get/detail/'] = answer
      await open()
      expect(d.argsOf('router', 'reLaunch')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
      // Goods wait for the store record, so a failed record means that no goods request goes out.
      expect(asked('/goods/goods/es')).toEqual([])
    },
  )
})

describe('the store block', () => {
  it('the product logo stands in for a missing one; counts default to 0; tags and figures only when given', async () => {
    // The fields are removed rather than set to 0, so the zeros in the text come from the page's
    // defaults.
    delete store.collectionNum
    delete store.goodsNum
    const { p } = await open()
    expect(p.wrapper.get('[data-test="store-logo"] img').attributes('src')).toMatch(/\/logo\.png$/)
    expect(p.wrapper.get('[data-test="store-counts"]').text()).toBe('0关注0件商品')
    expect(p.wrapper.find('[data-test="store-tags"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="store-figures"]').exists()).toBe(false)
  })

  it('logo and name open the store licence', async () => {
    const { tap } = await open()
    await tap('[data-test="store-logo"]')
    await tap('[data-test="store-title"]')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/licencePhoto?id=1001' }],
      [{ url: '/pages/product/licencePhoto?id=1001' }],
    ])
  })
})

describe('goods paging', () => {
  it('25 goods: pages 1 to 3, one at a time, none after the last; the bottom of the seckill tab still pages', async () => {
    totalGoods = 25
    let release!: () => void
    const { p, tap } = await open()
    // Installed after opening, so page 1 has already been answered and the hold begins with page
    // 2. Each held request stores its own resolver in release.
    answers['/goods/goods/es'] = (req) =>
      new Promise((resolve) => {
        release = () => resolve(goodsPage(req))
      })
    // Without a home tab, index 1 is the seckill tab.
    await tap('[data-test="shop-tab"]', 1)
    await p.reachBottom()
    await p.reachBottom()
    // Two arrivals at the bottom while page 2 is pending add a single request; asking for page 3
    // or repeating page 2 here would show up in the list.
    expect(asked('/goods/goods/es').map((r) => paramsOf(r).pageNumber)).toEqual(['1', '2'])
    release()
    await flushPromises()
    delete answers['/goods/goods/es']
    // The first call fetches page 3, which completes 10 + 10 + 5 = 25, and the other two must send
    // nothing.
    for (let i = 0; i < 3; i++) await p.reachBottom()
    expect(asked('/goods/goods/es').map((r) => paramsOf(r).pageNumber)).toEqual(['1', '2', '3'])
    await tap('[data-test="shop-tab"]', 0)
    expect(p.wrapper.findAll('[data-test="goods-card"]')).toHaveLength(25)
    expect(p.wrapper.get('[data-test="shop-goods-more"]').text()).toBe('没有更多了')
  })

  it('a full last page ends at the total', async () => {
    // Two full pages of 10. No short page marks the end, so the page has to compare its 20 loaded
    // goods with the total to avoid asking for page 3.
    totalGoods = 20
    const { p } = await open()
    for (let i = 0; i < 3; i++) await p.reachBottom()
    expect(asked('/goods/goods/es').map((r) => paramsOf(r).pageNumber)).toEqual(['1', '2'])
  })

  it('a refused first page says so instead of "暂无商品信息", and 重试 asks it again', async () => {
    answers['/goods/goods/es'] = () => envelope(null, false, '服务繁忙')
    const { p, tap } = await open()
    expect(p.wrapper.get('[data-test="shop-goods-failed"]').text()).toContain('服务繁忙')
    expect(p.wrapper.get('[data-test="shop-goods"]').text()).not.toContain('暂无商品信息')
    delete answers['/goods/goods/es']
    await tap('[data-test="shop-goods-failed"] button')
    // The retry repeats page 1: a refused page does not advance the page number.
    expect(asked('/goods/goods/es').map((r) => paramsOf(r).pageNumber)).toEqual(['1', '1'])
    expect(p.wrapper.findAll('[data-test="goods-card"]')).toHaveLength(3)
  })

  it('a store without goods reads "暂无商品信息"', async () => {
    totalGoods = 0
    const { p } = await open()
    expect(p.wrapper.get('[data-test="shop-goods"]').text()).toContain('暂无商品信息')
  })
})

describe('the seckill and group-buy tabs', () => {
  it('each selection asks afresh with the store id of the record', async () => {
    const { p, tap } = await open()
    await tap('[data-test="shop-tab"]', 1)
    expect(p.wrapper.get('[data-test="shop-seckill"]').text()).toContain('秒杀价')
    expect(p.wrapper.get('[data-test="promotion-button"]').text()).toBe('抢购')
    await tap('[data-test="shop-tab"]', 2)
    expect(p.wrapper.get('[data-test="promotion-button"]').text()).toBe('拼团')
    expect(p.wrapper.get('[data-test="shop-group"]').text()).toContain('团购价')
    await tap('[data-test="shop-tab"]', 1)
    // Two requests for two visits to the seckill tab show that a return does not reuse the first
    // reply. Both carry S-1001 from the record, not 1001 from the route.
    expect(asked('/promotion/seckill/currentByStore/').map(pathOf)).toEqual([
      '/promotion/seckill/currentByStore/S-1001',
      '/promotion/seckill/currentByStore/S-1001',
    ])
    expect(asked('/promotion/pintuan').map((r) => paramsOf(r).storeId)).toEqual(['S-1001'])
  })

  it('an empty reply reads "暂无数据"; a refused one keeps the list and offers to ask again', async () => {
    const { p, tap } = await open()
    answers['/promotion/pintuan'] = () => envelope({ records: [], total: 0 })
    await tap('[data-test="shop-tab"]', 2)
    expect(p.wrapper.get('[data-test="shop-group"]').text()).toContain('暂无数据')
    // Seckill has not been opened yet in this case, so its very first request is the refused one,
    // and the text for an empty list must not stand in for the failure.
    answers['/promotion/seckill/currentByStore/'] = () => envelope(null, false, '服务繁忙')
    await tap('[data-test="shop-tab"]', 1)
    expect(p.wrapper.find('[data-test="shop-promo-failed"]').exists()).toBe(true)
    expect(p.wrapper.get('[data-test="shop-seckill"]').text()).not.toContain('暂无数据')
    delete answers['/promotion/seckill/currentByStore/']
    await tap('[data-test="shop-promo-failed"] button')
    expect(p.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(1)
  })
})

describe('following', () => {
  it('follow, then unfollow, each with its toast; a refusal changes nothing and adds no toast', async () => {
    const { p, tap, toasts } = await open()
    const button = () => p.wrapper.get('[data-test="store-follow"]').text()
    expect(button()).toBe('+ 关注')
    await tap('[data-test="store-follow"]')
    expect(button()).toBe('已关注')
    await tap('[data-test="store-follow"]')
    expect(button()).toBe('+ 关注')
    expect(d.ui.toasts.slice(0, 2)).toEqual([
      { title: '关注成功！', icon: 'none', duration: 3000 },
      { title: '取消关注成功！', icon: 'none', duration: 3000 },
    ])
    // Following uses the id from the route. Nobody is signed in here, so no isCollection request
    // appears among these two.
    expect(asked('/member/collection/').map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      'POST /member/collection/add/STORE/1001',
      'DELETE /member/collection/STORE/1001',
    ])
    answers['/member/collection/add/'] = () => envelope(null, false, '服务繁忙')
    await tap('[data-test="store-follow"]')
    expect(button()).toBe('+ 关注')
    // The refusal's own message is filtered out, so the check holds whether or not it is shown as
    // a toast; what remains must be the two earlier successes.
    expect(toasts().filter((t) => t !== '服务繁忙')).toEqual(['关注成功！', '取消关注成功！'])
  })

  it('a follow state arriving after the member has followed does not undo the follow', async () => {
    signIn()
    let release!: () => void
    // Holds the first follow state until after the tap. The late false describes the time before
    // the follow, so applying it would turn the button back to '+ 关注'.
    answers['/member/collection/isCollection/'] = () =>
      new Promise((resolve) => {
        release = () => resolve(envelope(false))
      })
    const { p, tap } = await open()
    await tap('[data-test="store-follow"]')
    release()
    await flushPromises()
    expect(p.wrapper.get('[data-test="store-follow"]').text()).toBe('已关注')
  })

  it('the follow state of a signed-in member shows on the button', async () => {
    signIn()
    answers['/member/collection/isCollection/'] = () => envelope(true)
    const { p } = await open()
    expect(p.wrapper.get('[data-test="store-follow"]').text()).toBe('已关注')
  })
})

describe('the coupon strip', () => {
  beforeEach(() => {
    // This prefix also catches the receive request, which therefore gets the same successful list
    // envelope; the page reports success without needing a particular result.
    answers['/promotion/coupon'] = () =>
      envelope({
        records: [
          { id: 'c1', couponType: 'DISCOUNT', couponDiscount: 8.5, consumeThreshold: 100 },
          { id: 'c2', couponType: 'PRICE', price: 20, consumeThreshold: 199 },
        ],
        total: 2,
      })
  })

  it('reads a discount as its rate and an amount in yuan, each with its threshold', async () => {
    const { p } = await open()
    const read = (s: string) => p.wrapper.findAll(s).map((n) => n.text())
    // The discount value is printed as it stands, 8.5 giving 8.5折, and the price 20 gives 20元;
    // only the thresholds are padded to two decimals, so 100 reads 100.00.
    expect(read('[data-test="shop-coupon-value"]')).toEqual(['8.5折', '20元'])
    expect(read('[data-test="shop-coupon-threshold"]')).toEqual(['满100.00元可用', '满199.00元可用'])
  })

  it('signed in, a tap receives the coupon: "领取成功！"', async () => {
    signIn()
    const { tap, toasts } = await open()
    // Index 1 is the second coupon, c2, so the path below proves that the tapped coupon is
    // received and not simply the first.
    await tap('[data-test="shop-coupon"]', 1)
    expect(asked('/promotion/coupon/receive/').map(pathOf)).toEqual(['/promotion/coupon/receive/c2'])
    expect(toasts()).toEqual(['领取成功！'])
  })

  it('signed out, a tap says "请先登录！" and opens the login page in its place, receiving nothing', async () => {
    const { tap } = await open()
    await tap('[data-test="shop-coupon"]')
    expect(d.ui.toasts).toEqual([{ title: '请先登录！', icon: 'none', duration: 3000 }])
    // redirectTo replaces the current page instead of stacking the login page on top of it.
    expect(d.argsOf('router', 'redirectTo')).toEqual([[{ url: '/pages/passport/login' }]])
    expect(asked('/promotion/coupon/receive/')).toEqual([])
  })
})

describe('the bar', () => {
  it('the keyboard search opens the store search with the keyword as one value', async () => {
    const { p } = await open()
    // The ampersand is the point of this keyword: left unencoded, it would end the value at 'a'
    // and start another parameter. As %26 the whole of 'a&b' stays one value.
    await p.wrapper.get('[data-test="shop-search"]').setValue('a&b')
    await p.wrapper.get('form[role="search"]').trigger('submit')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/navigation/search/searchPage?storeId=1001&keyword=a%26b' }],
    ])
  })

  it('the cart switches to the cart tab, the order icon opens all orders', async () => {
    const { tap } = await open()
    await tap('[data-test="shop-cart"]')
    await tap('[data-test="shop-orders"]')
    // The cart is a tab page, which is reached with switchTab, while the order list is an ordinary
    // page pushed with navigateTo; each list holding one call shows that neither tap triggers
    // both.
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/cart/cartList' }]])
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/order/myOrder?status=0' }]])
  })
})
