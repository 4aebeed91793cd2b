/*
 * Mounts the goods page over platform doubles and a small in-memory buyer API, and checks loading,
 * failure, favourites, the SKU popup, the address and the navigation. Each request goes first to
 * `answers`, which a test fills to override a path, and then to default replies shaped by
 * `goodsOver`. Both are read when the request arrives, so a change made in mid-test applies to the
 * next call. Sign-in and fake timers have to be set up before `open`, since the page starts its
 * calls while mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { createPinia, setActivePinia } from 'pinia'
import { appStore } from '@/areas/account/store'
import Goods from './goods.vue'
import goodsData from './goods.data'

let d: Doubles
/** Answers by path (the part after the service base), overriding the default goods. */
let answers: Record<string, (req: HttpRequest) => HttpResult | Promise<HttpResult>>

/**
 * Wraps a result as a successful reply. `extra` is spread last, so it can replace body fields such
 * as the message.
 */
const envelope = (result: unknown, extra: Record<string, unknown> = {}): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result, ...extra },
  header: {},
})
/**
 * By default a refusal travels as HTTP 200 with success false. Passing 500 as the status turns it
 * into a server failure, which the page treats differently.
 */
const refusal = (message: string, statusCode = 200): HttpResult => ({
  statusCode,
  data: { success: false, code: 400, message, result: null },
  header: {},
})

/**
 * Builds the reply for one SKU. `over.data` is merged into the goods record field by field, while
 * the other keys of `over` replace whole top-level parts. So { data: { canBuy: 0 } } changes one
 * field, and { promotionMap: … } swaps the entire map.
 */
function goodsReply(skuId: string, goodsId: string, over: Record<string, unknown> = {}) {
  const { data, ...rest } = over
  return {
    data: {
      id: skuId,
      goodsId,
      goodsName: '连花清瘟胶囊',
      spec: skuId === '200102' ? '0.35g*36粒' : '0.35g*24粒',
      price: 14.8,
      canBuy: 1,
      storeId: '1001',
      goodsType: 'PHYSICAL_GOODS',
      quantity: 860,
      goodsGalleryList: ['/files/a.svg', '/files/b.svg'],
      ...((data as object) ?? {}),
    },
    specs: [
      { skuId: '200101', quantity: 860, specValues: [{ specName: '规格', specValue: '0.35g*24粒' }] },
      { skuId: '200102', quantity: 420, specValues: [{ specName: '规格', specValue: '0.35g*36粒' }] },
    ],
    wholesaleList: [
      { num: 10, price: 14.8 },
      { num: 50, price: 14.06 },
    ],
    promotionMap: {},
    goodsParamsDTOList: [],
    ...rest,
  }
}

let goodsOver: Record<string, unknown> = {}

/**
 * The dummy base lets URL parse a relative address too. The leading /buyer is cut off, so the
 * paths in the tests start at the resource.
 */
const pathOf = (req: HttpRequest) => new URL(req.url, 'http://x').pathname.replace(/^\/buyer/, '')
const paramsOf = (req: HttpRequest) => Object.fromEntries(new URL(req.url, 'http://x').searchParams)
/**
 * Returns all matching requests since the test began, in the order sent. Counts therefore include
 * earlier shows and earlier calls of `open` in the same test.
 */
const asked = (prefix: string) => d.http.requests.filter((r) => pathOf(r).startsWith(prefix))

/**
 * Writes the tokens and the login flag as JSON text into the storage double. Call it before
 * `open`: the favourite check, cart count and address list are requested as the page opens.
 */
function signIn() {
  d.storage.data.set('access_token_key', JSON.stringify('at'))
  d.storage.data.set('refresh_token_key', JSON.stringify('rt'))
  d.storage.data.set('has_login_key', JSON.stringify(true))
}

beforeEach(() => {
  // A new store for each test, so a referral id kept by one test cannot show up in the next.
  setActivePinia(createPinia())
  d = useDoubles()
  answers = {}
  goodsOver = {}
  d.http.reply((req) => {
    const path = pathOf(req)
    // The first matching prefix in insertion order wins and hides the default reply, so an
    // override should be as specific as the test needs.
    for (const [prefix, answer] of Object.entries(answers)) if (path.startsWith(prefix)) return answer(req)
    // The pattern also accepts empty ids. An address such as /goods/goods/sku// is then answered
    // with a refusal instead of falling through to the null result at the end.
    const sku = path.match(/^\/goods\/goods\/sku\/([^/]*)\/([^/]*)$/)
    if (sku)
      return sku[1] && sku[2]
        ? envelope(goodsReply(sku[2], sku[1], goodsOver))
        : refusal('商品已下架或不存在')
    if (path.startsWith('/store/store/get/detail/'))
      return envelope({ storeId: '1001', storeName: '国药控股' })
    if (path === '/trade/carts/count') return envelope(3)
    if (path === '/goods/goods/es') return envelope({ content: [], totalElements: 0 })
    if (path.startsWith('/member/collection/isCollection/')) return envelope(false)
    if (path.startsWith('/member/collection/add/')) return envelope(true, { message: '收藏成功' })
    if (path.startsWith('/member/collection/GOODS/')) return envelope(true)
    // The default address is deliberately second in the list, so a page that simply took the first
    // one would fail the delivery test.
    if (path === '/member/address/list')
      return envelope({
        records: [
          { id: 'A1', consigneeAddressPath: '上海市,浦东新区', detail: '1号', isDefault: false },
          { id: 'A2', consigneeAddressPath: '北京市,朝阳区', detail: '2号', isDefault: true },
        ],
      })
    return envelope(null)
  })
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * With `early`, the data file's start function sends the goods request before mounting and its
 * pending replies are handed to the page. For a scene, start returns nothing and an empty object
 * is passed.
 */
async function open(query: Record<string, string> = { id: '200101', goodsId: '2001' }, early = false) {
  // early: the runtime started the page's first calls from its data file while the code arrived
  const p = await mountPage(Goods, {
    route: 'pages/product/goods',
    query,
    early: early ? (goodsData.start(query) ?? {}) : undefined,
  })
  await flushPromises()
  return p
}

const text = (p: Awaited<ReturnType<typeof open>>, sel: string) => p.wrapper.find(sel).text()

describe('opening', () => {
  it('a signed-in member: the goods, the store, the cart count, six recommended goods and the favourite check', async () => {
    signIn()
    const p = await open()
    expect(asked('/goods/goods/sku/').map(pathOf)).toEqual(['/goods/goods/sku/2001/200101'])
    expect(asked('/store/store/get/detail/').map(pathOf)).toEqual(['/store/store/get/detail/1001'])
    expect(asked('/trade/carts/count')).toHaveLength(1)
    expect(asked('/goods/goods/es').map(paramsOf)).toEqual([
      expect.objectContaining({ pageNumber: '1', pageSize: '6', storeId: '1001', recommend: 'true' }),
    ])
    expect(asked('/member/collection/isCollection/').map(pathOf)).toEqual([
      '/member/collection/isCollection/GOODS/200101',
    ])
    // The range comes from the wholesale tiers, 14.8 for 10 and 14.06 for 50, written from low to
    // high with two decimals.
    expect(p.wrapper.find('[data-test="price-line"]').attributes('aria-label')).toBe('¥14.06~¥14.80')
    expect(p.wrapper.find('[data-test="cart-badge"]').text()).toContain('3')
  })

  it('the store and favourite replies of goods since replaced by another SKU come late and count for nothing', async () => {
    signIn()
    const held: Array<() => void> = []
    // Gives a reply that stays pending until its function in `held` is called, which lets the test
    // decide when the old SKU's answers arrive.
    const hold = (reply: HttpResult) => new Promise<HttpResult>((r) => held.push(() => r(reply)))
    answers['/goods/goods/sku/'] = (req) => {
      const [, goodsId, skuId] = pathOf(req).match(/^\/goods\/goods\/sku\/([^/]*)\/([^/]*)$/)!
      return envelope(goodsReply(skuId, goodsId, { data: { storeId: skuId === '200102' ? '1002' : '1001' } }))
    }
    answers['/store/store/get/detail/'] = (req) =>
      pathOf(req).endsWith('/1001')
        ? hold(envelope({ storeId: '1001', storeName: '国药控股' }))
        : envelope({ storeId: '1002', storeName: '九州通' })
    answers['/member/collection/isCollection/'] = (req) =>
      pathOf(req).endsWith('/200101') ? hold(envelope(true)) : envelope(false)
    const p = await open()
    // Changes the SKU while the first one's store and favourite replies are still pending. The
    // second SKU belongs to store 1002, and its replies come at once.
    p.vm.selectSku({ skuId: '200102', goodsId: '2001' })
    await flushPromises()
    // Makes sure that both old replies really are outstanding; otherwise the checks below would
    // pass without anything arriving late.
    expect(held).toHaveLength(2)
    for (const answer of held) answer()
    await flushPromises()
    expect(text(p, '[data-test="store-name"]')).toBe('九州通')
    expect(p.vm.favorite).toBe(false)
  })

  it('without the stored login flag: no favourite check and no cart count', async () => {
    await open()
    expect(asked('/member/collection/')).toHaveLength(0)
    expect(asked('/trade/carts/count')).toHaveLength(0)
    expect(asked('/member/address/')).toHaveLength(0)
  })

  it('a scene loads its SKU and binds its referral id; the store keeps the id after the server took it', async () => {
    signIn()
    // The resolved scene is one comma-separated string holding the SKU id, the goods id and the
    // referral id, in that order.
    answers['/other/mpScene/'] = () => envelope('200101,2001,dist-3001')
    await open({ scene: 'a1b2c3' })
    expect(asked('/goods/goods/sku/').map(pathOf)).toEqual(['/goods/goods/sku/2001/200101'])
    expect(asked('/distribution/binding/').map(pathOf)).toEqual(['/distribution/binding/dist-3001'])
    expect(appStore().distributionId).toBe('dist-3001')
  })

  it('a refused referral leaves the store as it was; an empty one is never sent', async () => {
    signIn()
    answers['/distribution/binding/'] = () => refusal('推广员不存在')
    await open({ id: '200101', goodsId: '2001', distributionId: 'nobody' })
    expect(appStore().distributionId).toBe('')
    await open({ id: '200101', goodsId: '2001', distributionId: '' })
    // The one request is the refused one from the first opening. The second opening, with an empty
    // id, must add none.
    expect(asked('/distribution/binding/')).toHaveLength(1)
  })

  it('a scene that does not resolve loads nothing', async () => {
    answers['/other/mpScene/'] = () => refusal('二维码已失效')
    await open({ scene: 'gone' })
    expect(asked('/goods/goods/sku/')).toHaveLength(0)
  })
})

describe('the SKU asked for while the code arrived', () => {
  it('the first show takes it and asks for nothing again; a later show asks the server', async () => {
    const p = await open(undefined, true)
    // One request in total, and `open` sent it through the data file before mounting. A second
    // here would mean the page ignored the reply handed to it.
    expect(asked('/goods/goods/sku/').map(pathOf)).toEqual(['/goods/goods/sku/2001/200101'])
    expect(p.wrapper.find('[data-test="price-line"]').attributes('aria-label')).toBe('¥14.06~¥14.80')
    await p.hide()
    await p.show()
    expect(asked('/goods/goods/sku/')).toHaveLength(2)
  })

  it('a scene starts nothing early: the page resolves it first', () => {
    expect(goodsData.start({ scene: 'S1' })).toBeUndefined()
  })

  it.each([
    ['refused', refusal('商品已下架或不存在'), 'leaves'],
    ['HTTP 500', refusal('Internal Server Error', 500), 'stays'],
    ['no reply', { errMsg: 'request:fail timeout' } as unknown as HttpResult, 'stays'],
  ])('%s: the page acts as on its own failed call', async (_what, failure, outcome) => {
    // Faked before the page opens, so the delay before leaving is set on the fake clock.
    vi.useFakeTimers()
    d.router.stack = [{ route: 'pages/product/goods', options: {} }]
    const failures = [failure]
    // The first call takes the failure out of the list. From then on shift gives undefined and the
    // goods are returned, so a retry succeeds.
    answers['/goods/goods/sku/'] = () => failures.shift() ?? envelope(goodsReply('200101', '2001'))
    const p = await open(undefined, true)
    vi.advanceTimersByTime(1000)
    // A refusal with HTTP 200 means the goods are not available, and the page leaves. A server
    // error or a missing reply keeps it open with a retry button, so the refused case ends here.
    if (outcome === 'leaves') {
      expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
      return
    }
    expect(d.argsOf('router', 'switchTab')).toEqual([])
    expect(p.wrapper.get('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络后重试')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络后重试'])
    await p.wrapper.get('[data-test="load-retry"]').trigger('click')
    await vi.runOnlyPendingTimersAsync()
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    // The early call and the retry make two. The page does not repeat the failed early call by
    // itself.
    expect(asked('/goods/goods/sku/')).toHaveLength(2)
  })
})

describe('a light first frame', () => {
  /** Stand-in observers, one per block drawn as it comes near: the test says which comes near. */
  let observers: Array<{ el: Element; near: () => void }>
  beforeEach(() => {
    observers = []
    // Stubbed before the page mounts, because that is when the blocks begin to be observed. In the
    // groups without this stub the store is asked for as soon as the page opens.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(el: Element) {
          // Records the block and reports nothing, so it stays undrawn until the test calls its
          // `near`.
          observers.push({
            el,
            near: () => this.callback([{ isIntersecting: true } as IntersectionObserverEntry], this as never),
          })
        }
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  // An unknown name gives undefined and calling `near` on it throws, so a renamed block fails
  // loudly.
  const nearOf = (test: string) => observers.find((o) => (o.el as HTMLElement).dataset.test === test)!

  it('the store, description and reviews are drawn, and their calls sent, only as they come near', async () => {
    signIn()
    const p = await open()
    expect(p.wrapper.find('[data-test="price-line"]').exists()).toBe(true)
    expect(asked('/goods/goods/sku/')).toHaveLength(1)
    expect(asked('/trade/carts/count')).toHaveLength(1)
    expect(asked('/member/collection/isCollection/')).toHaveLength(1)
    expect(p.wrapper.find('[data-test="store-layout"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="evaluation"]').exists()).toBe(false)
    // Everything except the goods, the cart and the member's favourite and address calls. This
    // list must be empty before any block comes near, so it also catches requests from blocks not
    // named here.
    const below = d.http.requests.filter(
      (r) => !/^\/(goods\/goods\/sku|trade\/carts|member\/(collection|address))/.test(pathOf(r)),
    )
    expect(below.map(pathOf)).toEqual([])

    nearOf('near-store').near()
    await flushPromises()
    expect(asked('/store/store/get/detail/').map(pathOf)).toEqual(['/store/store/get/detail/1001'])
    expect(asked('/goods/goods/es').map(paramsOf)).toEqual([
      expect.objectContaining({ storeId: '1001', recommend: 'true' }),
    ])
    expect(p.wrapper.get('[data-test="store-name"]').text()).toBe('国药控股')

    nearOf('near-reviews').near()
    await flushPromises()
    expect(p.wrapper.find('[data-test="evaluation"]').exists()).toBe(true)
  })

  it('a store block already near asks for the store with the goods on every later show', async () => {
    const p = await open()
    nearOf('near-store').near()
    await flushPromises()
    expect(asked('/store/store/get/detail/')).toHaveLength(1)
    await p.hide()
    await p.show()
    // No second `near` is triggered. The block remembers that it was reached, and the new show
    // asks for the store again.
    expect(asked('/store/store/get/detail/')).toHaveLength(2)
  })
})

describe('a failed load', () => {
  beforeEach(() => {
    // This hook runs after the outer one has emptied `answers`, so the override is in place for
    // each test of the group.
    answers['/goods/goods/sku/'] = () => refusal('商品已下架或不存在')
  })

  it('switches to the home tab after 500 ms when the page is alone', async () => {
    vi.useFakeTimers()
    d.router.stack = [{ route: 'pages/product/goods', options: {} }]
    await open()
    // Checks both sides of the limit: nothing has happened at 499 ms, and the switch comes at 500.
    vi.advanceTimersByTime(499)
    expect(d.argsOf('router', 'switchTab')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
  })

  it('goes back one page when there is one below', async () => {
    vi.useFakeTimers()
    // The stack runs from the bottom up, so the last entry is the page on screen. Here a page lies
    // below, and navigateBack is used instead of switchTab.
    d.router.stack = [
      { route: 'pages/tabbar/all/all', options: {} },
      { route: 'pages/product/goods', options: {} },
    ]
    await open()
    vi.advanceTimersByTime(500)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('does nothing once another page covers it', async () => {
    vi.useFakeTimers()
    d.router.stack = [
      { route: 'pages/product/goods', options: {} },
      { route: 'pages/product/homeGoods', options: {} },
    ]
    const p = await open()
    // The hide comes before the 500 ms are over, so the pending departure must have no effect.
    // Otherwise it would move whichever page is now on top.
    await p.hide()
    vi.advanceTimersByTime(1000)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect(d.argsOf('router', 'switchTab')).toEqual([])
  })

  // Three failures that are not a refusal by the service: an error status with a JSON body, one
  // with an HTML body, and no response at all. All must lead to the same message and retry.
  it.each<[string, HttpResult | { errMsg: string }]>([
    ['HTTP 500', refusal('Internal Server Error', 500)],
    ['a 502 HTML page', { statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('%s stays, says so and 重新加载 opens the goods', async (_what, failure) => {
    vi.useFakeTimers()
    d.router.stack = [{ route: 'pages/product/goods', options: {} }]
    const failures = [failure as HttpResult]
    answers['/goods/goods/sku/'] = () => failures.shift() ?? envelope(goodsReply('200101', '2001'))
    const p = await open()
    // Twice the delay a refused load takes to leave, so staying cannot be a matter of timing.
    vi.advanceTimersByTime(1000)
    expect(d.argsOf('router', 'switchTab')).toEqual([])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect(p.wrapper.get('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络后重试')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络后重试'])

    await p.wrapper.get('[data-test="load-retry"]').trigger('click')
    await vi.runOnlyPendingTimersAsync()
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="goods-loading"]').exists()).toBe(false)
    expect(asked('/goods/goods/sku/')).toHaveLength(2)
  })
})

describe('favourites', () => {
  // Runs after the outer hook has created the new doubles, so the tokens land in the storage this
  // test uses.
  beforeEach(signIn)

  const heart = (p: Awaited<ReturnType<typeof open>>) => p.wrapper.find('[data-test="favorite"]')

  it('fills on a success and empties on a success, with their toasts', async () => {
    const p = await open()
    await heart(p).trigger('click')
    await flushPromises()
    // The default check answers false, so the heart starts empty. Its label then follows each
    // successful reply.
    expect(heart(p).text()).toBe('已收藏')
    expect(asked('/member/collection/add/').map(pathOf)).toEqual(['/member/collection/add/GOODS/200101'])
    await heart(p).trigger('click')
    await flushPromises()
    expect(heart(p).text()).toBe('收藏')
    // Adding also has GOODS in its path, but after /add/, so this prefix counts just the removal.
    expect(asked('/member/collection/GOODS/').map((r) => `${r.method} ${pathOf(r)}`)).toEqual([
      'DELETE /member/collection/GOODS/200101',
    ])
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['收藏成功!', '商品已取消收藏!'])
  })

  it.each([
    ['a refusal', refusal('收藏失败')],
    ['a server error', refusal('', 500)],
  ])('an add answered by %s leaves the heart empty', async (_name, reply) => {
    answers['/member/collection/add/'] = () => reply
    const p = await open()
    await heart(p).trigger('click')
    await flushPromises()
    expect(heart(p).text()).toBe('收藏')
    expect(d.ui.toasts.map((t) => t.title)).not.toContain('收藏成功!')
  })

  // Success needs both signs: an HTTP 500 whose body says success is as much a failure as an HTTP
  // 200 whose body does not.
  it.each([
    ['HTTP 200 without success', refusal('取消失败')],
    ['HTTP 500 with success', { statusCode: 500, data: { success: true, code: 200 }, header: {} }],
  ])('a removal answered by %s leaves the heart filled', async (_name, reply) => {
    // The heart has to start filled, otherwise the tap would add the goods instead of removing
    // them.
    answers['/member/collection/isCollection/'] = () => envelope(true)
    answers['/member/collection/GOODS/'] = () => reply as HttpResult
    const p = await open()
    expect(heart(p).text()).toBe('已收藏')
    await heart(p).trigger('click')
    await flushPromises()
    expect(heart(p).text()).toBe('已收藏')
    expect(d.ui.toasts.map((t) => t.title)).not.toContain('商品已取消收藏!')
  })
})

describe('shows and the SKU popup', () => {
  it('every show empties the record and loads the SKU last chosen in the popup, not the query one', async () => {
    signIn()
    const p = await open()
    p.vm.selectSku({ skuId: '200102', goodsId: '2001' })
    await flushPromises()
    expect(text(p, '[data-test="goods-name"]')).toContain('0.35g*36粒')
    await p.hide()
    let answer!: () => void
    // Holds back the reply of the second show, so the state between the show and its answer can be
    // looked at: an empty record and no popup.
    answers['/goods/goods/sku/'] = () =>
      new Promise((resolve) => (answer = () => resolve(envelope(goodsReply('200102', '2001')))))
    await p.show()
    expect(p.vm.goodsDetail).toEqual({})
    expect(p.wrapper.findComponent({ name: 'PopupGoods' }).exists()).toBe(false)
    answer()
    await flushPromises()
    // The third request names 200102 although the query still says 200101, so the choice made in
    // the popup outlives the hide.
    expect(asked('/goods/goods/sku/').map(pathOf)).toEqual([
      '/goods/goods/sku/2001/200101',
      '/goods/goods/sku/2001/200102',
      '/goods/goods/sku/2001/200102',
    ])
    expect(text(p, '[data-test="goods-name"]')).toContain('0.35g*36粒')
    expect(p.vm.productId).toBe('200102')
  })

  const group = {
    orderSn: 'O-GROUP-9002',
    memberId: 'm9002',
    face: '',
    nickName: '惠民大药房',
    toBeGroupedNum: 1,
  }

  // Opens goods with a group promotion on a fake clock. The promotion's key begins with PINTUAN,
  // which is also the buy type expected later. It returns before the 100 ms have passed, so each
  // test chooses whether to let them run.
  async function groupPage() {
    vi.useFakeTimers()
    goodsOver = { promotionMap: { 'PINTUAN-7202': { id: '7202', requiredNum: 2, limitNum: 10 } } }
    const p = await open({ id: '202201', goodsId: '2022' })
    // the mode the page gives its SKU popup
    const popup = () => p.wrapper.findComponent({ name: 'PopupGoods' }).props() as Record<string, unknown>
    return { p, popup }
  }

  it('group goods: no price line, the two group buttons, and the popup buys as a group 100 ms after the load', async () => {
    const { p, popup } = await groupPage()
    expect(p.vm.isGroup).toBe(true)
    expect(p.wrapper.find('[data-test="price-line"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="bar-add"]').exists()).toBe(false)
    expect(text(p, '[data-test="buy-single"]')).toContain('单独购买')
    expect(text(p, '[data-test="buy-group"]')).toContain('拼团价格')
    expect(popup().buyType).toBe('')
    vi.advanceTimersByTime(99)
    // Moving the clock changes the page's state, but the popup's props follow on the next render,
    // hence the tick before reading them.
    await nextTick()
    expect(popup().buyType).toBe('')
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(popup().buyType).toBe('PINTUAN')
  })

  it('a SKU without promotions after group goods: the buy type empties at once', async () => {
    const { p, popup } = await groupPage()
    vi.advanceTimersByTime(100)
    await nextTick()
    // Has to change before the SKU is selected, since the default answer reads it when the request
    // arrives.
    goodsOver = {}
    p.vm.selectSku({ skuId: '202202', goodsId: '2022' })
    await flushPromises()
    expect(p.vm.isGroup).toBe(false)
    expect(popup().buyType).toBe('')
    // Goes well beyond 100 ms to show that no delayed switch to group buying is left over from the
    // earlier goods.
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(popup().buyType).toBe('')
    expect(p.wrapper.find('[data-test="price-line"]').exists()).toBe(true)
  })

  it.each([
    ['单独购买', 'buy-single', ''],
    ['拼团价格', 'buy-group', 'PINTUAN'],
  ])('"%s" after joining a group carries no group record', async (_name, button, buyType) => {
    const { p, popup } = await groupPage()
    vi.advanceTimersByTime(100)
    await nextTick()
    // Joining a group hands its order to the popup and opens it. The buttons tested next open the
    // same popup but must clear that order, or the purchase would still be tied to the joined
    // group.
    p.vm.toAssembleBuyNow(group)
    await flushPromises()
    expect(popup().parentOrder).toEqual(group)
    expect(popup().buyType).toBe('PINTUAN')
    expect(p.vm.buyMask).toBe(true)
    await p.wrapper.find(`[data-test="${button}"]`).trigger('click')
    expect(popup().parentOrder).toBe('')
    expect(popup().buyType).toBe(buyType)
    expect(p.vm.buyMask).toBe(true)
  })

  it('a later show builds the popup anew for the goods loaded, without the group joined before', async () => {
    const { p, popup } = await groupPage()
    vi.advanceTimersByTime(100)
    await nextTick()
    p.vm.toAssembleBuyNow(group)
    await flushPromises()
    expect(popup().parentOrder).toEqual(group)
    await p.hide()
    await p.show()
    // The order joined before is gone and the buy type is empty again. The 100 ms wait starts over
    // with the new load, and it brings back the type but not the order.
    expect(popup().parentOrder).toBe('')
    expect(popup().buyType).toBe('')
    vi.advanceTimersByTime(100)
    await nextTick()
    expect(popup().buyType).toBe('PINTUAN')
    expect(popup().parentOrder).toBe('')
  })

  it('"单独购买" tapped before the 100 ms have passed stays a single purchase', async () => {
    const { p, popup } = await groupPage()
    // Tapped while the delayed switch is still to come. The member's choice must win, so the buy
    // type stays empty even after 200 ms.
    await p.wrapper.find('[data-test="buy-single"]').trigger('click')
    vi.advanceTimersByTime(200)
    await nextTick()
    expect(popup().buyType).toBe('')
  })

  it('virtual goods: no "送至" card and no "加入购物车"', async () => {
    goodsOver = { data: { goodsType: 'VIRTUAL_GOODS' } }
    const p = await open()
    expect(p.wrapper.find('[data-test="delivery-card"]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test="bar-add"]').exists()).toBe(false)
    // The goods can be bought, so no reason is shown. The missing cart button is due to the goods
    // being virtual, not to a purchase ban.
    expect(p.wrapper.find('[data-test="bar-reason"]').exists()).toBe(false)
  })

  it('a member who may not buy sees the reason in the bar, and the tiers in the price line', async () => {
    // The ban changes the bar and leaves the price line alone, which still shows the range from
    // the tiers.
    goodsOver = { data: { canBuy: 0, unBuyReason: '请先完善资质' } }
    const p = await open()
    expect(text(p, '[data-test="bar-reason"]')).toBe('请先完善资质')
    expect(p.wrapper.find('[data-test="price-line"]').attributes('aria-label')).toBe('¥14.06~¥14.80')
  })
})

describe('the delivery address', () => {
  it('a signed-in member sees the default address at once', async () => {
    signIn()
    const p = await open()
    expect(asked('/member/address/list').map(paramsOf)).toEqual([
      expect.objectContaining({ pageNumber: '1', pageSize: '50' }),
    ])
    // The second record is chosen because it is the default. Its region path is shown without the
    // comma, and the street detail is left out.
    expect(text(p, '[data-test="delivery-text"]')).toBe('北京市朝阳区')
  })

  it('a signed-out member goes to the login page only when tapping "送至"', async () => {
    const p = await open()
    // Opening the page signed out must not navigate anywhere; the login page comes with the tap
    // alone, and the address popup flag stays false.
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
    expect(text(p, '[data-test="delivery-text"]')).toBe('暂无地址信息')
    await p.wrapper.find('[data-test="delivery-card"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/passport/login' }]])
    expect(p.vm.addressFlag).toBe(false)
  })
})

describe('the bottom bar and the header', () => {
  it('"购物车" stores where the cart goes back to, then switches to the cart tab', async () => {
    signIn()
    const p = await open()
    await p.wrapper.find('[data-test="bar-cart"]').trigger('click')
    // The record names the SKU id, not the goods id 2001.
    expect(JSON.parse(d.storage.data.get('cart_backbtn')!)).toEqual({ from: 'product', id: '200101' })
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/cart/cartList' }]])
  })

  it('"店铺" opens the shop of the goods\' store', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="bar-shop"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/shopPage?id=1001' }]])
  })

  it('"客服" opens the chat with the store about the goods on screen', async () => {
    signIn()
    const p = await open()
    await p.wrapper.find('[data-test="bar-chat"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/mine/im/index?userId=1001&goodsid=2001&skuid=200101' }],
    ])
  })

  it('the quick menu holds four entries: the tabs are switched to, "搜索" opens the goods search', async () => {
    const p = await open()
    await p.wrapper.find('[data-test="header-menu"]').trigger('click')
    // Queried again on each call, because the entries disappear when the menu closes and are drawn
    // anew when it opens.
    const entries = () => p.wrapper.findAll('[data-test="quick-entry"]')
    expect(entries().map((e) => e.text())).toEqual(['首页', '购物车', '搜索', '个人中心'])
    for (const i of [0, 1, 2, 3]) {
      // The menu is already open for the first entry. Each tap closes it, so the other three
      // rounds have to open it again.
      if (!entries().length) await p.wrapper.find('[data-test="header-menu"]').trigger('click')
      await entries()[i].trigger('click')
      await flushPromises()
      expect(p.wrapper.find('[data-test="quick-menu"]').exists()).toBe(false)
    }
    expect(d.argsOf('router', 'switchTab')).toEqual([
      [{ url: '/pages/tabbar/home/home' }],
      [{ url: '/pages/tabbar/cart/cartList' }],
      [{ url: '/pages/tabbar/user/mine' }],
    ])
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/navigation/search/searchPage' }]])
  })

  it('back: to the home tab when alone, else one page back', async () => {
    const p = await open()
    // The stack is changed between the two taps on the same mounted page, so the choice has to be
    // made at the tap and not when the page opens.
    d.router.stack = [{ route: 'pages/product/goods', options: {} }]
    await p.wrapper.find('[data-test="header-back"]').trigger('click')
    d.router.stack.unshift({ route: 'pages/tabbar/all/all', options: {} })
    await p.wrapper.find('[data-test="header-back"]').trigger('click')
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('the tabs show above 200 px, scroll to the measured tops of their blocks and mark what is passed', async () => {
    const p = await open()
    const scroller = p.wrapper.find('[data-test="goods-scroll"]').element as HTMLElement
    // Tops by anchor. The anchors do not run in page order: 4 is the reviews, 3 the details and 2
    // the recommendations.
    const tops: Record<string, number> = { '4': 700, '3': 1100, '2': 1900 }
    for (const el of Array.from(scroller.querySelectorAll<HTMLElement>('[data-anchor]')))
      Object.defineProperty(el, 'offsetTop', { value: tops[el.dataset.anchor!] ?? 0 })
    const scrolled: number[] = []
    // Records the target without moving, so the scroll position changes just when the helper below
    // sets it.
    scroller.scrollTo = ((o: ScrollToOptions) => scrolled.push(o.top ?? 0)) as typeof scroller.scrollTo

    const scrollTo = async (top: number) => {
      scroller.scrollTop = top
      await p.wrapper.find('[data-test="goods-scroll"]').trigger('scroll')
    }
    // The limit itself does not count: at 200 the tabs are still hidden, and at 201 they appear.
    await scrollTo(200)
    expect(p.wrapper.find('[data-test="header-tabs"]').exists()).toBe(false)
    await scrollTo(201)
    const tabs = () => p.wrapper.findAll('[data-test="header-tab"]')
    expect(tabs().map((t) => t.text())).toEqual(['商品', '评价', '详情', '推荐'])

    await tabs()[2].trigger('click')
    // The third tab is the details block at 1100, so the scroll goes to 1100 - 44 = 1056.
    expect(scrolled).toEqual([1100 - 44])
    expect(tabs()[2].attributes('aria-pressed')).toBe('true')

    // At 700 - 44 - 10 = 646 the reviews are already marked, although their top is at 700. The
    // recommendations follow the same sum, 1900 - 44 - 10 = 1846, and scrolling back to 300 marks
    // the goods again.
    await scrollTo(700 - 44 - 10)
    expect(p.vm.scrollId).toBe('4')
    await scrollTo(1900 - 44 - 10)
    expect(p.vm.scrollId).toBe('2')
    await scrollTo(300)
    expect(p.vm.scrollId).toBe('1')
  })
})
