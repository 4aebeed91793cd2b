/*
 * Mounts the home tab on platform doubles and follows it through its shows: the login gate, the
 * banners, the floors, the coupon popup, scanning and the service menu. Requests are answered from
 * a table that tests change between shows, and the recorded requests, router calls and storage are
 * then compared. No login exists until a test calls signIn, which has to come before the mount.
 * Several tests wait for floors or the popup, because their code arrives separately from the page.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { $on, type HttpRequest, type HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import Home from './home.vue'
import homeData from './home.data'

let d: Doubles
/**
 * Keyed by a part of the URL and read at request time, so an entry swapped in the middle of a test
 * applies from the next request. A promise as the answer keeps a request on its way.
 */
let replies: Record<string, () => HttpResult | Promise<HttpResult>>

/**
 * The status is 200 even for a failure, so the page can tell the failure only by success in the
 * body.
 */
const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '装修加载失败', result },
  header: {},
})

/**
 * The floors travel as JSON text inside the JSON reply, so the page has to parse pageData itself.
 */
const floorsOf = (list: unknown[]) => envelope({ pageData: JSON.stringify({ list }) })
/**
 * Five entries, four of them drawn: hotZone is a type the tab does not know. The second carousel
 * has no options, and goods stands last because the type of the last floor decides about loading
 * at the bottom.
 */
const homeFloors = [
  { type: 'carousel', model: 'carousel', options: { list: [{ img: '/files/a.svg' }] } },
  { type: 'hotZone', model: 'hotZone', options: { list: [{}] } },
  {
    type: 'menu',
    model: 'menu',
    options: { list: [{ img: '/files/m.svg', title: '签到', url: { ___type: 'other' } }] },
  },
  { type: 'carousel', model: 'carousel' },
  { type: 'goods', model: 'goods', options: { list: [{ titleWay: [], listWay: [] }] } },
]

/**
 * Writes the stored values directly, as JSON text. Passing a user without enterpriseName gives a
 * member whose store has no name.
 */
function signIn(user: Record<string, unknown> = { enterpriseName: '康泰大药房' }): void {
  d.storage.data.set('access_token_key', JSON.stringify('token-1'))
  d.storage.data.set('user_info_obj', JSON.stringify(user))
}

const asked = (part: string) => d.http.requests.filter((r: HttpRequest) => r.url.includes(part))

// The floors and the coupon popup load on first use; loaded here once, so the waits below are for drawing
// alone and never for a first compile, which a busy machine can make take seconds.
beforeAll(
  () =>
    Promise.all([
      import('@/areas/storefront/floors/carousel/index.vue'),
      import('@/areas/storefront/floors/search/index.vue'),
      import('@/areas/storefront/daily-coupons/index.vue'),
    ]).then(() => undefined),
  30000,
)

beforeEach(() => {
  d = useDoubles()
  // A fresh Pinia for each test, so store state left by one test cannot answer for the next.
  setActivePinia(createPinia())
  replies = {
    '/other/pageData/getIndex': () => floorsOf(homeFloors),
    '/banner/get/INDEX_TOP_BANNER': () =>
      envelope([
        { id: 'b1', img: '/files/b1.svg' },
        { id: 'b2', img: '/files/b2.svg' },
      ]),
    '/promotion/coupon/activity/auto': () => envelope([]),
  }
  d.http.reply((req) => {
    const key = Object.keys(replies).find((k) => req.url.includes(k))
    // An unlisted call succeeds with a null result, so a missing entry shows up as missing content
    // and not as an error.
    return key ? replies[key]() : envelope(null)
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * With early set, the banner request is sent before the page is mounted, so signIn and any changed
 * banner reply must come first. Two flushes follow the mount, which gives work started by the
 * first replies time to finish too.
 */
async function mountHome(early = false) {
  // early: the runtime started the tab's first calls from its data file while the code arrived
  const home = await mountPage(Home, {
    route: 'pages/tabbar/home/home',
    early: early ? (homeData.start({}) ?? {}) : undefined,
  })
  await flushPromises()
  await flushPromises()
  return home
}

describe('the login gate', () => {
  it('signed out, every show relaunches at the login page and asks for nothing', async () => {
    const home = await mountHome()
    await home.show()
    // Two entries: one from the show at the mount and one from the explicit show. The gate is
    // checked on both.
    expect(d.argsOf('router', 'reLaunch')).toEqual([
      [{ url: '/pages/passport/login' }],
      [{ url: '/pages/passport/login' }],
    ])
    expect(d.http.requests).toEqual([])
  })

  it('signed in, the header shows the member store and the menu its eight entries', async () => {
    signIn()
    const home = await mountHome()
    expect(d.argsOf('router', 'reLaunch')).toEqual([])
    expect(home.wrapper.find('[data-test="enterprise-name"]').text()).toBe('康泰大药房')
    expect(home.wrapper.findAll('[data-test="main-menu-entry"]').map((e) => e.text())).toEqual([
      '诊所产品',
      '连锁产品',
      '医院产品',
      '招商全品',
      '供应信息',
      '求购信息',
      '工业拼团',
      '商业拼团',
    ])
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(2)
  })

  it('a store without a name shows no service menu', async () => {
    // The user has a nickname but no enterpriseName, and the menu depends on the latter.
    signIn({ nickName: 'x' })
    const home = await mountHome()
    expect(home.wrapper.find('[data-test="main-menu"]').exists()).toBe(false)
  })
})

describe('the banners asked for while the code arrived', () => {
  it('the first show takes them and asks for them no more; a later show asks the server', async () => {
    signIn()
    const home = await mountHome(true)
    // The single request is the one start() sent. The decoration below is also asked for once, but
    // by the tab itself on its show.
    expect(asked('/banner/get/INDEX_TOP_BANNER')).toHaveLength(1)
    expect(asked('/other/pageData/getIndex')).toHaveLength(1)
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(2)
    await home.hide()
    await home.show()
    expect(asked('/banner/get/INDEX_TOP_BANNER')).toHaveLength(2)
  })

  it('signed out, nothing is asked for early', () => {
    expect(homeData.start({})).toBeUndefined()
    expect(d.http.requests).toEqual([])
  })

  it("a failed early banner reply acts as the tab's own: no banners, and the next show loads them", async () => {
    signIn()
    // Set before the mount, since the early request is already answered from this table while the
    // page is being mounted.
    replies['/banner/get/INDEX_TOP_BANNER'] = () => envelope(null, false)
    const home = await mountHome(true)
    expect(asked('/banner/get/INDEX_TOP_BANNER')).toHaveLength(1)
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(0)
    replies['/banner/get/INDEX_TOP_BANNER'] = () => envelope([{ id: 'b1', img: '/files/b1.svg' }])
    await home.show()
    // The failed early reply is not kept: this show asks again and draws the one banner now on
    // offer.
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(1)
  })
})

describe('floors and banners', () => {
  it('draws the known floors with their data, none for an unknown type or a missing res, and announces them', async () => {
    signIn()
    const heard: unknown[] = []
    // Subscribed before the mount, because the announcement is made while the page loads and would
    // otherwise be missed.
    $on('updatePromotions', (v: unknown) => heard.push(v))
    const home = await mountHome()
    const floors = home.wrapper.findAll('[data-test="floor"]')
    // hotZone is left out, while the carousel without options keeps its place in the list and is
    // merely empty.
    expect(floors.map((f) => f.attributes('data-floor'))).toEqual(['carousel', 'menu', 'carousel', 'goods'])
    await vi.waitFor(() => expect(home.wrapper.find('[data-test="carousel-floor"]').exists()).toBe(true))
    // the carousel without options draws nothing
    expect(floors[2].html()).not.toContain('carousel-floor')
    expect(heard).toEqual(['promotion update'])
  })

  it('a banner result that is not a list shows no banners; a failed one keeps them', async () => {
    signIn()
    const home = await mountHome()
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(2)
    // A failure says nothing about the banners, so the old ones stay. The later reply, a success
    // holding an object instead of a list, does count as an answer and clears them.
    replies['/banner/get/INDEX_TOP_BANNER'] = () => envelope(null, false)
    await home.show()
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(2)
    replies['/banner/get/INDEX_TOP_BANNER'] = () => envelope({ id: 'b1' })
    await home.show()
    expect(home.wrapper.find('[data-test="home-banners"]').exists()).toBe(false)
  })

  it('the mount timer loads the floors again only when no floor load has succeeded since mount', async () => {
    // Faked before the mount so that the page's own timer is caught. Naming just the timeout
    // functions leaves the other timers real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    await mountHome()
    expect(asked('getIndex')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    // The first load succeeded, so the timer at 1000 ms finds nothing to repeat and the count
    // stays at 1.
    expect(asked('getIndex')).toHaveLength(1)
  })

  it('the mount timer sends nothing again while the first floor and banner loads are still on their way', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    const held: Array<() => void> = []
    // Wraps a reply so that its request stays open until the test calls the function put into
    // held.
    const hold = (reply: () => HttpResult) => () =>
      new Promise<HttpResult>((resolve) => held.push(() => resolve(reply())))
    replies['/other/pageData/getIndex'] = hold(() => floorsOf(homeFloors))
    replies['/banner/get/INDEX_TOP_BANNER'] = hold(() => envelope([{ id: 'b1', img: '/files/b1.svg' }]))
    const home = await mountHome()
    await vi.advanceTimersByTimeAsync(1000)
    // Nothing has succeeded yet at 1000 ms, but a load still under way must not be doubled on a
    // slow network.
    expect(asked('getIndex')).toHaveLength(1)
    expect(asked('INDEX_TOP_BANNER')).toHaveLength(1)
    held.forEach((release) => release())
    await flushPromises()
    await vi.waitFor(() => expect(home.wrapper.findAll('[data-test="floor"]')).toHaveLength(4))
    expect(home.wrapper.findAll('[data-test="home-banner"]')).toHaveLength(1)
    // The released first replies were enough to draw everything; no late repeat follows them.
    expect(asked('getIndex')).toHaveLength(1)
  })

  it('after a failed first load the mount timer tries again, and a pull-down loads too', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn()
    replies['/other/pageData/getIndex'] = () => envelope(null, false)
    const home = await mountHome()
    expect(home.wrapper.findAll('[data-test="floor"]')).toHaveLength(0)
    // Repaired before the timer fires, so the retry succeeds: one failed load and one retry make 2
    // requests, and the pull-down makes 3.
    replies['/other/pageData/getIndex'] = () => floorsOf(homeFloors)
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(asked('getIndex')).toHaveLength(2)
    expect(home.wrapper.findAll('[data-test="floor"]')).toHaveLength(4)
    await home.pullDown()
    expect(asked('getIndex')).toHaveLength(3)
    // The pull-down indicator has to be stopped by the page, or it would go on spinning after the
    // load.
    expect(d.calls('page').map((c) => c.fn)).toContain('stopPullDownRefresh')
  })

  it('bottom loading turns on when the last floor is a goods floor, and the bottom is announced', async () => {
    signIn()
    const heard: unknown[] = []
    $on('onReachBottom', (v: unknown) => heard.push(v))
    const home = await mountHome()
    await home.reachBottom()
    // The true comes from the goods floor being last in homeFloors.
    expect(heard).toEqual([true])
    expect(home.wrapper.find('[data-floor="goods"]').exists()).toBe(true)
  })
})

describe("the day's coupons", () => {
  it("opens with this fetch's coupons, each once, and not again for an empty fetch", async () => {
    signIn()
    const coupon = {
      id: 'c1',
      couponType: 'PRICE',
      price: 30,
      consumeThreshold: 300,
      scopeType: 'ALL',
      storeId: '0',
      storeName: 'platform',
    }
    // Three coupons, two ids: c1 comes twice and must be shown once, so the popup lists 2.
    replies['/promotion/coupon/activity/auto'] = () =>
      envelope([coupon, { ...coupon }, { ...coupon, id: 'c2' }])
    const home = await mountHome()
    const popup = () => home.wrapper.find('[data-test="auto-coupons"]')
    await vi.waitFor(() => expect(home.wrapper.findAll('[data-test="auto-coupon"]')).toHaveLength(2))
    expect(popup().text()).toContain('优惠券活动')
    expect(popup().isVisible()).toBe(true)
    await home.wrapper.find('[data-test="auto-coupons-close"]').trigger('click')
    await vi.waitFor(() => expect(popup().isVisible()).toBe(false))
    // a sign-in later: fetched again, none issued, no popup
    d.storage.data.set('autoCp', '0')
    replies['/promotion/coupon/activity/auto'] = () => envelope([])
    await home.show()
    // Counts the first fetch too, so this proves that the show really asked again and that the
    // empty answer is what keeps the popup shut.
    expect(asked('/promotion/coupon/activity/auto')).toHaveLength(2)
    await flushPromises()
    // The popup may be gone or merely hidden. Existence is tested first because isVisible cannot
    // be asked of an element that was not found.
    expect(popup().exists() && popup().isVisible()).toBe(false)
  })

  it('a second show the same day asks for no coupons', async () => {
    signIn()
    const home = await mountHome()
    await home.show()
    // The first fetch counts for the day even though it brought no coupons, as the default answer
    // is an empty list.
    expect(asked('/promotion/coupon/activity/auto')).toHaveLength(1)
  })
})

describe('scanning from the search floor', () => {
  const withSearch = [
    { type: 'carousel', model: 'carousel', options: { list: [{ img: '/files/a.svg' }] } },
    { type: 'search', model: 'search', options: { list: [{ title: '搜索商品' }] } },
  ]

  // Puts a search floor on the page and waits for its code, since the icon does not exist right
  // after the mount. Fake timers and device overrides are therefore set after this call.
  async function scanIcon() {
    signIn()
    replies['/other/pageData/getIndex'] = () => floorsOf(withSearch)
    const home = await mountHome()
    await vi.waitFor(() => expect(home.wrapper.find('[data-test="scan"]').exists()).toBe(true))
    return home.wrapper.find('[data-test="scan"]')
  }

  it('a share link opens its page; plain text opens the web view 100 ms after the scan', async () => {
    const icon = await scanIcon()
    // The host is dropped and the path with its query is opened inside the app.
    d.scan.next = {
      result: 'http://127.0.0.1:8787/pages/product/goods?id=200101&goodsId=2001',
      scanType: 'QR_CODE',
    }
    await icon.trigger('click')
    await flushPromises()
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/goods?id=200101&goodsId=2001' }],
    ])

    vi.useFakeTimers({ toFake: ['setTimeout'] })
    d.scan.next = { result: 'hello', scanType: 'QR_CODE' }
    await icon.trigger('click')
    await flushPromises()
    // Still the one call from the share link: the web view is not opened until the 100 ms have
    // passed.
    expect(d.argsOf('router', 'navigateTo')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(d.argsOf('router', 'navigateTo')[1]).toEqual([{ url: '/pages/tabbar/home/web-view?src=hello' }])
  })

  it('on iOS the first scan asks nothing; a later one with the camera refused offers the settings', async () => {
    const icon = await scanIcon()
    // Overridden after the mount, so the platform has to be read at the time of the tap.
    d.override('device', 'getSystemInfoSync', () => ({ platform: 'ios', statusBarHeight: 20 }))
    d.scan.cameraAllowed = false
    await icon.trigger('click')
    await flushPromises()
    // The camera is refused already, yet the first scan goes ahead without asking about it; what
    // it leaves behind is the iosFirstCamera mark.
    expect(d.argsOf('scan', 'cameraAllowed')).toEqual([])
    expect(d.argsOf('scan', 'scanCode')).toHaveLength(1)
    // The stored value is the word false as a JSON string, quotes included, and not a boolean.
    expect(d.storage.data.get('iosFirstCamera')).toBe('"false"')

    await icon.trigger('click')
    await flushPromises()
    // Still 1 from the first tap: the second one stops at the refused camera and leads to the
    // settings instead of the scanner.
    expect(d.argsOf('scan', 'scanCode')).toHaveLength(1)
    expect(d.ui.modals.map((m) => [m.title, m.content])).toEqual([['提示', '您已经关闭相机权限,去设置']])
    expect(d.argsOf('scan', 'openAppSettings')).toHaveLength(1)
  })
})

describe('the service menu', () => {
  // The columns are the entry, the storage key, its raw stored text, the router function and the
  // URL. The value is JSON text, so '"2"' is the string 2 and '""' an empty string. The tab
  // targets carry no query, so the choice travels through storage; the two group-buying pages get
  // theirs in the URL.
  it.each([
    ['诊所产品', 'label', '"2"', 'switchTab', '/pages/tabbar/mall/mall'],
    ['招商全品', 'label', '""', 'switchTab', '/pages/tabbar/mall/mall'],
    ['供应信息', 'label-0', '"1"', 'switchTab', '/pages/tabbar/sale/sale'],
    ['求购信息', 'label-0', '"0"', 'switchTab', '/pages/tabbar/sale/sale'],
    ['工业拼团', undefined, undefined, 'navigateTo', '/pages/promotion/joinGroupInd?pintuanType=2'],
    ['商业拼团', undefined, undefined, 'navigateTo', '/pages/promotion/joinGroupInd?pintuanType=1'],
  ])('"%s" leaves %s = %s and opens its target', async (title, key, value, fn, url) => {
    signIn()
    const home = await mountHome()
    const entry = home.wrapper.findAll('[data-test="main-menu-entry"]').find((e) => e.text() === title)!
    await entry.trigger('click')
    await flushPromises()
    // An entry without a key must leave no label behind, and the prefix test covers both label and
    // label-0.
    if (key) expect(d.storage.data.get(key)).toBe(value)
    else expect([...d.storage.data.keys()].filter((k) => k.startsWith('label'))).toEqual([])
    expect(d.argsOf('router', fn)).toEqual([[{ url }]])
  })
})
