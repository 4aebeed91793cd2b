/*
 * Mounts the checkout page against platform doubles and a fake server, and checks the requests it
 * sends, the amounts and rows it shows and the pages it opens. `serve` installs the default
 * replies, which a test overrides per path, and `open` then mounts the page and waits for its
 * first load. The shipping method is kept in `held` between calls, so a reload sees what an
 * earlier call stored. Most checks read the recorded requests, toasts, dialogs and router calls.
 * The last group holds replies back to see what the page does once the member has left.
 */
import { beforeEach, describe, expect, it, vi, afterEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { removeAccessToken, setAccessToken, setUserInfo } from '@/utils/storage'
import FillOrder from './fillorder.vue'

let d: Doubles
/**
 * The HTTP status stays 200 for a refusal too; the page has to tell it by `success` and the code
 * 400 in the body.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
/**
 * Drops the "/buyer" prefix, so the handler keys and the expectations name paths without it.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/buyer/, '')
const query = (req: HttpRequest) => Object.fromEntries(new URL(req.url).searchParams)

const sku = (id: string, storeId: string) => ({
  goodsSku: {
    id,
    goodsId: 'g' + id,
    goodsName: '阿莫西林胶囊 0.25g',
    spec: '24粒',
    thumbnail: '',
    factoryName: '某药厂',
  },
  storeId,
  num: 2,
  purchasePrice: 12.5,
})

/** What the fake server holds for the checkout between calls. */
let held: { shippingMethod?: string } = {}

/**
 * The groups s1 and s3 are checked and s2 is not, which lets the tests tell "each group" from
 * "each checked group". The amounts agree: two lines of 2 at 12.5 make 50, and freight of 10 makes
 * 60. `shippingMethod` is read from `held` at each call, and `overrides` come last, so they win
 * over it.
 */
function checkout(overrides: Record<string, unknown> = {}) {
  const lines = [sku('1', 's1'), sku('2', 's2')]
  return {
    cartList: [
      {
        storeId: 's1',
        storeName: '甲店',
        checked: true,
        remark: '',
        checkedSkuList: [lines[0]],
        skuList: [lines[0]],
      },
      {
        storeId: 's2',
        storeName: '乙店',
        checked: false,
        remark: '',
        checkedSkuList: [],
        skuList: [lines[1]],
      },
      {
        storeId: 's3',
        storeName: '丙店',
        checked: true,
        remark: '',
        checkedSkuList: [lines[1]],
        skuList: [lines[1]],
      },
    ],
    checkedSkuList: lines,
    skuList: lines,
    priceDetailDTO: { goodsPrice: 50, freightPrice: 10, flowPrice: 60, billPrice: 60 },
    memberAddress: {
      id: 'a1',
      name: '张三',
      mobile: '13800001234',
      consigneeAddressPath: '北京市,朝阳区',
      detail: '朝阳路1号',
      isDefault: true,
    },
    storeAddress: null,
    canUseCoupons: [],
    cantUseCoupons: [],
    notSupportFreight: [],
    cartTypeEnum: 'CART',
    shippingMethod: held.shippingMethod,
    ...overrides,
  }
}

/** A fake server: replies per path, with the calls it saw. */
type Handler = (req: HttpRequest) => HttpResult | Promise<HttpResult>
/**
 * Must run before `open`, because the page loads as it mounts. A test's handler replaces the
 * default of the same path, and each handler runs per request, so it can answer differently from
 * one call to the next.
 */
function serve(handlers: Record<string, Handler> = {}) {
  const base: Record<string, Handler> = {
    '/trade/carts/checked': () => envelope(checkout()),
    '/trade/carts/shippingMethodList': () => envelope(['LOGISTICS', 'SELF_PICK_UP']),
    '/trade/carts/shippingMethod': (req) => {
      // Stored so that the next checkout reply names the method just set, as the reload after a
      // change expects.
      held.shippingMethod = (req.data as { shippingMethod: string }).shippingMethod
      return envelope(true)
    },
    '/trade/carts/receipt': () => envelope(true),
    '/trade/carts/create/trade': () => envelope({ sn: 'T100' }),
    '/member/address/default': () => envelope(null),
    '/wallet/receipt': () => envelope({ records: [] }),
    ...handlers,
  }
  d.http.reply((req) => {
    // The id of an invoice title is part of its path, so these paths share the single key
    // "/wallet/receipt/:id".
    const p = path(req).startsWith('/wallet/receipt/') ? '/wallet/receipt/:id' : path(req)
    const h = base[p]
    return h ? h(req) : envelope(null, false, 'unknown ' + p)
  })
}
const sent = (p: string) => d.http.requests.filter((r) => path(r) === p)
const navigations = () => d.argsOf('router', 'navigateTo').map((a) => (a[0] as { url: string }).url)

/**
 * `parentOrder` defaults to the JSON of an empty string, which stands for no group to join.
 */
async function open(q: Record<string, string> = { way: 'CART', addr: '', parentOrder: '""' }) {
  const m = await mountPage(FillOrder, { query: q, route: 'pages/order/fillorder', attachTo: document.body })
  await flushPromises()
  return m
}

/**
 * `index` counts the remark fields on screen. The unchecked s2 has none, so index 1 is the field
 * of s3.
 */
async function typeRemark(m: MountedPage, text: string, index = 0) {
  await m.wrapper.findAll('[data-test="remark"]')[index].setValue(text)
}

beforeEach(() => {
  // With a method already held, the page has no reason to set one itself. The tests of that step
  // clear `held` first.
  held = { shippingMethod: 'LOGISTICS' }
  d = useDoubles()
  // The nickname is what the group-buy test looks for in the group box.
  setUserInfo({ id: 'me', nickName: '演示药房', face: 'me.png' })
})
// One test fakes the clock; without this a failure in it would leave the frozen date to the tests
// that follow.
afterEach(() => vi.useRealTimers())

describe('the checkout', () => {
  it('loads the checkout and the shipping methods once per show and shows the server amounts', async () => {
    serve()
    const m = await open()
    expect(sent('/trade/carts/checked').map(query)).toEqual([expect.objectContaining({ way: 'CART' })])
    expect(sent('/trade/carts/shippingMethodList')).toHaveLength(1)
    const text = m.wrapper.text()
    expect(text).toContain('默认')
    expect(text).toContain('138****1234')
    expect(text).toContain('物流')
    expect(m.wrapper.get('[data-test="flow-price"]').text()).toBe('¥60.00')
    // The unchecked group is not shown.
    expect(m.wrapper.findAll('[data-test="store-block"]')).toHaveLength(2)
    // Each show loads both again, so the counts go from 1 to 2; a return from the address or
    // coupon page thus gets fresh data.
    await m.show()
    await flushPromises()
    expect(sent('/trade/carts/checked')).toHaveLength(2)
    expect(sent('/trade/carts/shippingMethodList')).toHaveLength(2)
  })

  // The override applies to the checkout reply only, so the address on screen can come from
  // nowhere but the default-address call.
  it('reads the default address when the checkout holds none', async () => {
    serve({
      '/trade/carts/checked': () => envelope(checkout({ memberAddress: null })),
      '/member/address/default': () =>
        envelope({
          id: 'a9',
          name: '李四',
          mobile: '13900009999',
          consigneeAddressPath: '上海市',
          detail: '南京路',
          isDefault: false,
        }),
    })
    const m = await open()
    expect(m.wrapper.text()).toContain('南京路')
    expect(m.wrapper.text()).toContain('139****9999')
  })

  // A reply that succeeds with a null result counts as a failed load too. It carries no message,
  // so the page shows its own text, while a refusal shows the server's.
  it.each([
    ['with its message', envelope(null, true, ''), '获取结算信息失败，请返回重试'],
    ['refused', envelope(null, false, '结算已失效'), '结算已失效'],
  ])('a failed load opens the dialog %s; cancel only closes it, confirm goes back', async (_n, r, text) => {
    serve({ '/trade/carts/checked': () => r })
    // The dialog opens during the load inside `open`, so its answer has to be set beforehand.
    d.ui.modalResult = { confirm: false, cancel: true }
    await open()
    expect(d.ui.modals.at(-1)?.content).toBe(text)
    expect(d.calls('router').filter((c) => c.fn === 'navigateBack')).toHaveLength(0)
    d.ui.modalResult = { confirm: true, cancel: false }
    const m = await open()
    // Counted over both mounts: the cancelled dialog added no step back and the confirmed one
    // added exactly one.
    expect(d.calls('router').filter((c) => c.fn === 'navigateBack')).toHaveLength(1)
    expect(m.wrapper.find('[data-test="address-box"]').exists()).toBe(false)
  })

  it('remarks typed survive reloads and are what createTrade sends, one per group', async () => {
    let remarkFromServer = ''
    serve({
      '/trade/carts/checked': () =>
        envelope(
          checkout({ cartList: checkout().cartList.map((g) => ({ ...g, remark: remarkFromServer })) }),
        ),
    })
    const m = await open()
    await typeRemark(m, '请尽快发货')
    // Changed after the typing, so the reload brings a competing remark for each group. The typed
    // one must win for s1, while s2 and s3, which nobody edited, take the server's.
    remarkFromServer = '服务器备注'
    await m.show()
    await flushPromises()
    expect((m.wrapper.get('[data-test="remark"]').element as HTMLInputElement).value).toBe('请尽快发货')
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The trade carries a remark for the unchecked s2 as well, although the page shows no field
    // for it.
    expect(sent('/trade/carts/create/trade')[0].data).toEqual({
      client: 'APP',
      way: 'CART',
      remark: [
        { remark: '请尽快发货', storeId: 's1' },
        { remark: '服务器备注', storeId: 's2' },
        { remark: '服务器备注', storeId: 's3' },
      ],
    })
  })

  it('sends a remark typed just before the tap, for its store only', async () => {
    serve()
    const m = await open()
    await typeRemark(m, '下午送货', 1)
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // Still the single load of the opening: the typed remark goes straight into the trade, with no
    // reload in between that could lose it.
    expect(sent('/trade/carts/checked')).toHaveLength(1)
    expect(sent('/trade/carts/create/trade')[0].data).toMatchObject({
      remark: [
        { remark: '', storeId: 's1' },
        { remark: '', storeId: 's2' },
        { remark: '下午送货', storeId: 's3' },
      ],
    })
  })

  it('opens the cashier with the checked groups as stores, after "创建订单成功!"', async () => {
    serve()
    const m = await open()
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toContain('创建订单成功!')
    // `storeId` is the first checked group and `storeList` holds the checked ones only, so s2 is
    // left out.
    expect(navigations()).toEqual(['/pages/cart/payment/payOrder?trade_sn=T100&storeId=s1&storeList=s1,s3'])
  })

  it('opens the order list when nothing is left to pay', async () => {
    serve({
      '/trade/carts/checked': () =>
        envelope(checkout({ priceDetailDTO: { goodsPrice: 0, flowPrice: 0, billPrice: 0 } })),
    })
    const m = await open()
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(navigations()).toEqual(['/pages/order/myOrder?status=0'])
  })

  it('sends one trade for taps within 3000 ms, also when the first stopped at "请选择地址"', async () => {
    // Only `Date` is faked, so it stands still until the test moves it, while timers and promises
    // run as usual and `flushPromises` keeps working.
    vi.useFakeTimers({ toFake: ['Date'] })
    serve({ '/trade/carts/checked': () => envelope(checkout({ memberAddress: null })) })
    const m = await open()
    const button = m.wrapper.get('[data-test="submit"]')
    await button.trigger('click')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['请选择地址'])
    // At 2999 ms the tap is ignored and adds no toast. One more millisecond makes 3000, and the
    // tap counts again. The ignored tap did not restart the wait, or the third one would be
    // dropped too.
    vi.setSystemTime(Date.now() + 2999)
    await button.trigger('click')
    expect(d.ui.toasts).toHaveLength(1)
    vi.setSystemTime(Date.now() + 1)
    await button.trigger('click')
    expect(d.ui.toasts).toHaveLength(2)
    expect(sent('/trade/carts/create/trade')).toHaveLength(0)
  })

  it('keeps the page and the remark when the trade is refused', async () => {
    serve({ '/trade/carts/create/trade': () => envelope(null, false, '库存不足') })
    const m = await open()
    await typeRemark(m, '周末送')
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(navigations()).toEqual([])
    expect((m.wrapper.get('[data-test="remark"]').element as HTMLInputElement).value).toBe('周末送')
  })

  // Opens the shipping row, then emits the picker's `confirm` itself, since scrolling the wheel to
  // a value is not what these tests are about. The payload has the shape the page reads, with the
  // code in `selectedValues`.
  async function chooseShipping(m: MountedPage, code: string) {
    await m.wrapper.get('[data-test="shipping-row"]').trigger('click')
    await flushPromises()
    m.wrapper.findComponent({ name: 'VanPicker' }).vm.$emit('confirm', { selectedValues: [code] })
    await flushPromises()
  }

  // Left raw, "#" would cut the URL off and "&" would start a new parameter: the sku id "7&x=1"
  // would arrive as "7" with an extra `x`.
  it('opens a store and its goods with their ids percent-encoded', async () => {
    const line = sku('7&x=1', 's#1')
    const store = { ...checkout().cartList[0], storeId: 's#1', checkedSkuList: [line], skuList: [line] }
    serve({ '/trade/carts/checked': () => envelope(checkout({ cartList: [store] })) })
    const m = await open()
    await m.wrapper.get('.store-block__head').trigger('click')
    await m.wrapper.get('.goods-row__text').trigger('click')
    expect(navigations()).toEqual([
      '/pages/product/shopPage?id=s%231',
      '/pages/product/goods?id=7%26x%3D1&goodsId=g7%26x%3D1',
    ])
  })

  it('gives the pick-up chooser the first checked store', async () => {
    const [s1, s2, s3] = checkout().cartList
    // The unchecked s2 is put first, so a page that simply took the first group would send s2
    // instead of s1.
    serve({ '/trade/carts/checked': () => envelope(checkout({ cartList: [s2, s1, s3] })) })
    const m = await open()
    await chooseShipping(m, 'SELF_PICK_UP')
    expect(m.wrapper.text()).toContain('请选择自提点')
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    // Pick-up without a chosen point stops at the toast, and the `navigations` check below shows
    // that this tap opened nothing.
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['请选择提货点'])
    await m.wrapper.get('[data-test="address-box"]').trigger('click')
    expect(navigations()).toEqual(['/pages/mine/address/storeAddress?from=cart&way=CART&storeId=s1'])
  })

  // The last column is the number of checkout loads: a refused change leaves the one from opening,
  // an accepted one adds a reload, since the prices may depend on the method.
  it.each([
    ['a refused change keeps "物流"', false, '物流', 1],
    ['a held change shows "自提" and reloads', true, '自提', 2],
  ])('shipping: %s', async (_n, ok, label, loads) => {
    serve({
      '/trade/carts/shippingMethod': (req) => {
        // Stored only on success. The reload then reports the new method, which is where the label
        // "自提" gets its support.
        if (ok) held.shippingMethod = (req.data as { shippingMethod: string }).shippingMethod
        return envelope(ok, ok, ok ? '' : '不支持该配送方式')
      },
    })
    const m = await open()
    await m.wrapper.get('[data-test="shipping-row"]').trigger('click')
    await flushPromises()
    await m.wrapper
      .findComponent({ name: 'VanPicker' })
      .vm.$emit('confirm', { selectedValues: ['SELF_PICK_UP'] })
    await flushPromises()
    expect(sent('/trade/carts/shippingMethod')[0].data).toEqual({
      shippingMethod: 'SELF_PICK_UP',
      way: 'CART',
    })
    expect(m.wrapper.findAll('[data-test="shipping-value"]')[0].text()).toBe(label)
    expect(sent('/trade/carts/checked')).toHaveLength(loads)
  })

  const point = { id: 'p1', address: '朝阳路1号提货点', mobile: '010-1' }
  const special = { id: 'r2', receiptTitle: '华康', receiptType: 'SPECIAL_INVOICE' }
  // Each case gives what the checkout reply holds and the three texts expected from it. The same
  // `special` title serves the ordinary invoice with only its type replaced.
  it.each([
    [
      'pick-up at its point with a special invoice',
      { shippingMethod: 'SELF_PICK_UP', storeAddress: point, receipt: special },
      { shipping: '自提', box: '朝阳路1号提货点', invoice: '专用发票' },
    ],
    [
      'pick-up without a point',
      { shippingMethod: 'SELF_PICK_UP', storeAddress: null, receipt: null },
      { shipping: '自提', box: '请选择自提点', invoice: '不开发票' },
    ],
    [
      'logistics with an ordinary invoice',
      { shippingMethod: 'LOGISTICS', receipt: { ...special, receiptType: 'ORDINARY_INVOICE' } },
      { shipping: '物流', box: '朝阳路1号', invoice: '电子普通发票' },
    ],
  ])('shows what the server holds: %s', async (_n, holds, shown) => {
    serve({ '/trade/carts/checked': () => envelope(checkout(holds)) })
    const m = await open()
    expect(m.wrapper.findAll('[data-test="shipping-value"]')[0].text()).toBe(shown.shipping)
    expect(m.wrapper.get('[data-test="address-box"]').text()).toContain(shown.box)
    expect(m.wrapper.findAll('[data-test="invoice-row"]')[0].text()).toBe(shown.invoice)
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    // The method the server holds needs no call of its own.
    expect(sent('/trade/carts/shippingMethod')).toHaveLength(0)
    // The prompt to choose a point marks the one case that is incomplete, so no trade goes out
    // there; the other two send one.
    expect(sent('/trade/carts/create/trade')).toHaveLength(shown.box === '请选择自提点' ? 0 : 1)
  })

  it('drops a pick-up point the server no longer holds', async () => {
    let holds: Record<string, unknown> = { shippingMethod: 'SELF_PICK_UP', storeAddress: point }
    serve({ '/trade/carts/checked': () => envelope(checkout(holds)) })
    const m = await open()
    expect(m.wrapper.get('[data-test="address-box"]').text()).toContain('朝阳路1号提货点')
    // The handler reads `holds` at each request, so replacing the object changes the next reply.
    // The page must take the null over and not keep the point it showed before.
    holds = { shippingMethod: 'SELF_PICK_UP', storeAddress: null }
    await m.show()
    await flushPromises()
    expect(m.wrapper.get('[data-test="address-box"]').text()).toContain('请选择自提点')
  })

  // With no method held, the page shows its default and must also store it on the server, or the
  // prices would belong to no method. The order is load, set "LOGISTICS", load again, hence two
  // checkout loads.
  it('tells the server "物流" on the first show when the checkout names no method', async () => {
    held = {}
    serve()
    const m = await open()
    expect(sent('/trade/carts/shippingMethod').map((r) => r.data)).toEqual([
      { shippingMethod: 'LOGISTICS', way: 'CART' },
    ])
    // the prices are loaded again for the method the server now holds
    expect(sent('/trade/carts/checked')).toHaveLength(2)
    // The server forgets the method once more, but the page has already set it in this visit.
    // Neither the second show nor the tap sends it again, so the count stays at 1.
    held = {}
    await m.show()
    await flushPromises()
    expect(sent('/trade/carts/shippingMethod')).toHaveLength(1)
    expect(m.wrapper.findAll('[data-test="shipping-value"]')[0].text()).toBe('物流')
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('/trade/carts/shippingMethod')).toHaveLength(1)
    expect(sent('/trade/carts/create/trade')).toHaveLength(1)
  })

  // The first answer goes to the call made while loading and the second to the one made at the
  // tap. With false then true the trade follows; with false twice it must not go out.
  it.each([
    ['taken at the tap, the trade follows it', [false, true], 1],
    ['refused again, no trade goes out', [false, false], 0],
  ])('a refused "物流" is sent again before the trade: %s', async (_n, answers, trades) => {
    held = {}
    const replies = [...answers]
    serve({
      '/trade/carts/shippingMethod': () => {
        // Takes one answer per call, so a third call would get `undefined` and count as a refusal.
        const ok = replies.shift()
        return envelope(ok, ok, ok ? '' : '配送方式设置失败')
      },
    })
    const m = await open()
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('/trade/carts/shippingMethod')).toHaveLength(2)
    expect(sent('/trade/carts/create/trade')).toHaveLength(trades)
    // Keeps only the method and trade calls in the order sent, which proves that the method was
    // accepted before the trade left and not beside it.
    const order = d.http.requests.map(path).filter((p) => /shippingMethod$|create\/trade/.test(p))
    expect(order).toEqual([
      '/trade/carts/shippingMethod',
      '/trade/carts/shippingMethod',
      ...(trades ? ['/trade/carts/create/trade'] : []),
    ])
  })

  it('opens the pick-up chooser, the shop and the goods with the ids percent-encoded', async () => {
    const [s1] = checkout().cartList
    // The goods id is replaced by one with a space and "?", so it differs from the sku id and
    // shows which of the two goes where: "g 1?x" becomes "g%201%3Fx".
    const odd = { ...sku('a#1', 's&1'), goodsSku: { ...sku('a#1', 's&1').goodsSku, goodsId: 'g 1?x' } }
    const group = { ...s1, storeId: 's&1', checkedSkuList: [odd], skuList: [odd] }
    serve({
      '/trade/carts/checked': () =>
        envelope(checkout({ cartList: [group], shippingMethod: 'SELF_PICK_UP', storeAddress: null })),
    })
    const m = await open()
    await m.wrapper.get('[data-test="address-box"]').trigger('click')
    await m.wrapper.get('.store-block__head').trigger('click')
    await m.wrapper.get('.goods-row__text').trigger('click')
    expect(navigations()).toEqual([
      '/pages/mine/address/storeAddress?from=cart&way=CART&storeId=s%261',
      '/pages/product/shopPage?id=s%261',
      '/pages/product/goods?id=a%231&goodsId=g%201%3Fx',
    ])
  })

  it('writes "totalPrice" before it opens the coupon picker', async () => {
    serve()
    const m = await open()
    await m.wrapper.get('[data-test="coupon-row"] span').trigger('click')
    // Storage writes and router calls are filtered from one common log, so their relative order
    // can be checked. The picker could read a stale amount if it opened before the write.
    const order = d
      .calls()
      .filter((c) => (c.fn === 'setStorageSync' && c.args[0] === 'totalPrice') || c.fn === 'navigateTo')
    expect(order.map((c) => c.fn)).toEqual(['setStorageSync', 'navigateTo'])
    // The stored amount is the goods price of 50, not the 60 that includes freight.
    expect(order[0].args.slice(0, 2)).toEqual(['totalPrice', 50])
    // The store ids come from the lines, which belong to s1 and s2, and not from the checked
    // groups s1 and s3.
    expect(navigations()[0]).toBe('/pages/cart/coupon/index?way=CART&storeId=s1,s2&skuId=1,2&selectedCoupon=')
  })
})

describe('what a load shows', () => {
  // The first case empties both lists, so it also shows that the cart wins over the order list
  // when both conditions hold. The second keeps its checked lines and empties only `skuList`. The
  // cart is a tab page, hence `switchTab`.
  it.each([
    [
      'no checked lines, even with no lines left',
      { checkedSkuList: [], skuList: [] },
      'switchTab',
      '/pages/tabbar/cart/cartList',
    ],
    ['no lines left', { skuList: [] }, 'navigateTo', '/pages/order/myOrder?status=0'],
  ])('%s leaves for %s %s', async (_n, result, fn, url) => {
    serve({ '/trade/carts/checked': () => envelope(checkout(result)) })
    const m = await open()
    // The nested array is the full list of calls, so a second navigation would fail the test.
    expect(d.argsOf('router', fn)).toEqual([[{ url }]])
    expect(m.wrapper.find('[data-test="store-block"]').exists()).toBe(false)
  })

  // Freight of 0 reads "包邮", but virtual goods hide the freight and shipping rows altogether. A
  // goods price of 0 removes the coupon row and leaves the freight of 10 as it was.
  it.each([
    ['a cart checkout', 'CART', { freightPrice: 10 }, { shipping: true, freight: '￥10.00', coupons: true }],
    ['free freight', 'CART', { freightPrice: 0 }, { shipping: true, freight: '包邮', coupons: true }],
    ['virtual goods', 'VIRTUAL', { freightPrice: 0 }, { shipping: false, freight: null, coupons: true }],
    ['no goods amount', 'CART', { goodsPrice: 0 }, { shipping: true, freight: '￥10.00', coupons: false }],
  ])('%s', async (_n, cartTypeEnum, prices, shown) => {
    const priceDetailDTO = { ...checkout().priceDetailDTO, ...prices }
    serve({ '/trade/carts/checked': () => envelope(checkout({ cartTypeEnum, priceDetailDTO })) })
    const m = await open()
    expect(m.wrapper.find('[data-test="shipping-row"]').exists()).toBe(shown.shipping)
    const freight = m.wrapper.find('[data-test="freight"]')
    expect(freight.exists() ? freight.text() : null).toBe(shown.freight)
    expect(m.wrapper.find('[data-test="coupon-row"]').exists()).toBe(shown.coupons)
    // Virtual goods still need an address.
    expect(m.wrapper.find('[data-test="address-box"]').exists()).toBe(true)
  })

  // The list must be built anew on each load; appended to, the name would stand there twice after
  // the second show.
  it('names each undeliverable line once, also after a second load', async () => {
    const line = { goodsSku: { goodsName: '布洛芬缓释胶囊' } }
    serve({ '/trade/carts/checked': () => envelope(checkout({ notSupportFreight: [line] })) })
    const m = await open()
    await m.show()
    await flushPromises()
    expect(m.wrapper.get('[data-test="not-deliverable"]').text()).toBe('以下商品超出配送范围：布洛芬缓释胶囊')
  })
})

describe('the invoice row', () => {
  // Opens the invoice popup and confirms the title it loaded, without choosing a type. The waits
  // on a timer as well as on promises let the popup and its requests settle before the next step.
  async function saveTitle(m: MountedPage) {
    await m.wrapper.get('[data-test="invoice-row"]').trigger('click')
    await new Promise((r) => setTimeout(r))
    await flushPromises()
    await m.wrapper.get('[data-test="invoice-confirm"]').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r))
    await flushPromises()
  }
  const ordinary = {
    id: 'r1',
    receiptTitle: '华康',
    taxpayerId: '91110',
    registerAddress: '',
    registerPhone: '',
    bank: '',
    subBank: '',
    bankNo: '',
    receiptType: 'ORDINARY_INVOICE',
  }

  // The title update succeeds in both cases; only the answer of the checkout's own receipt call
  // differs. The row must follow that answer, and neither outcome may reload away the typed
  // remark.
  it.each([
    ['a held title shows "电子普通发票"', true, '电子普通发票'],
    ['a refused title keeps "不开发票"', false, '不开发票'],
  ])('%s and the typed remark stays', async (_n, ok, text) => {
    serve({
      '/wallet/receipt': () => envelope({ records: [ordinary] }),
      '/wallet/receipt/:id': () => envelope(true),
      '/trade/carts/receipt': () => envelope(ok, ok, ok ? '' : '发票类型不正确'),
    })
    const m = await open()
    await typeRemark(m, '开票请注明')
    await m.wrapper.get('[data-test="invoice-row"]').trigger('click')
    await new Promise((r) => setTimeout(r))
    await flushPromises()
    await m.wrapper.get('[data-test="invoice-type-2"]').trigger('click')
    await flushPromises()
    await m.wrapper.get('[data-test="invoice-confirm"]').trigger('click')
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
    // The whole title is sent along with `way`, not just its id.
    expect(sent('/trade/carts/receipt')[0].data).toEqual({ way: 'CART', ...ordinary })
    expect(m.wrapper.get('[data-test="invoice-row"]').text()).toBe(text)
    expect((m.wrapper.get('[data-test="remark"]').element as HTMLInputElement).value).toBe('开票请注明')
  })

  // Two calls are involved: the update of the saved title, refused here, and the handover to the
  // checkout, which the default reply accepts. The first must not block the second, so the toast
  // and the changed row appear together.
  it('a failed title update still hands the title over and says "更新发票失败!"', async () => {
    serve({
      '/wallet/receipt': () =>
        envelope({
          records: [
            {
              ...ordinary,
              receiptType: 'SPECIAL_INVOICE',
              registerAddress: 'a',
              registerPhone: 'p',
              bank: 'b',
              subBank: 's',
              bankNo: 'n',
            },
          ],
        }),
      '/wallet/receipt/:id': () => envelope(null, false, ''),
    })
    const m = await open()
    await saveTitle(m)
    expect(d.ui.toasts.map((t) => t.title)).toContain('更新发票失败!')
    expect(sent('/trade/carts/receipt')).toHaveLength(1)
    expect(m.wrapper.get('[data-test="invoice-row"]').text()).toBe('专用发票')
  })
})

describe('a group buy', () => {
  // The "%" in the nickname is deliberate. The page gets the parameter already decoded, and
  // decoding it again would throw, because "%减" is no valid escape.
  const record = {
    orderSn: 'O-GROUP-9001',
    memberId: 'm9',
    face: '',
    nickName: '满100%减',
    toBeGroupedNum: 2,
  }

  it('joins the group of the record the runtime decoded and sends its order number', async () => {
    serve()
    const m = await open({ way: 'PINTUAN', addr: '', parentOrder: JSON.stringify(record) })
    expect(m.wrapper.get('[data-test="group-box"]').text()).toContain('为你加入仅差2人的团购买')
    expect(m.wrapper.get('[data-test="group-box"]').text()).toContain('演示药房')
    await m.wrapper.get('[data-test="submit"]').trigger('click')
    await flushPromises()
    expect(sent('/trade/carts/create/trade')[0].data).toMatchObject({
      way: 'PINTUAN',
      parentOrderSn: 'O-GROUP-9001',
    })
  })

  // Three values that give no group: an empty string as JSON, text that does not parse, and a
  // record still percent-encoded, which starts with "%7B" and so is no JSON either. Each must open
  // a new group instead of breaking the page.
  it.each([['""'], ['{not json'], [encodeURIComponent(JSON.stringify(record))]])(
    'opens a new group for %s',
    async (parentOrder) => {
      serve()
      const m = await open({ way: 'PINTUAN', addr: '', parentOrder })
      expect(m.wrapper.get('[data-test="group-box"]').text()).toContain('你正在开团购买')
      expect(m.wrapper.get('[data-test="group-box"]').text()).toContain('等待参团')
      await m.wrapper.get('[data-test="submit"]').trigger('click')
      await flushPromises()
      // The field has to be absent, not merely empty, when a new group is opened.
      expect(sent('/trade/carts/create/trade')[0].data).not.toHaveProperty('parentOrderSn')
    },
  )
})

// Within this block `held` names the function below and hides the shipping state of the same name,
// which the shared setup still resets.
describe('late replies', () => {
  /** A reply the test lets through when it likes. */
  function held() {
    // The promise runs its callback at once, so `release` is the real resolver by the time the
    // function returns. The placeholder only gives the variable a value before that.
    let release: (r: HttpResult) => void = () => undefined
    const reply = new Promise<HttpResult>((resolve) => (release = resolve))
    return { handler: () => reply, release: (r: HttpResult) => release(r) }
  }
  // The ways a page stops being the member's current one: it is hidden, it is gone, or the login
  // behind it has ended. Both tables below run through all of them.
  const leaving: Array<[string, (m: MountedPage) => Promise<void> | void]> = [
    ['covered by another page', (m) => m.hide()],
    ['closed by back', (m) => m.unload()],
    ['signed out of', () => removeAccessToken()],
  ]

  it.each(leaving)(
    'a trade created once the checkout is %s says nothing and opens no cashier',
    async (_h, leave) => {
      // Signing out removes this token, so there has to be one for that case to change anything.
      setAccessToken('token-of-the-login')
      const trade = held()
      serve({ '/trade/carts/create/trade': trade.handler })
      const m = await open()
      await m.wrapper.get('[data-test="submit"]').trigger('click')
      // Falls between the tap and the reply: the request is already on its way, and only its
      // answer finds the page left.
      await leave(m)
      trade.release(envelope({ sn: 'T100' }))
      await flushPromises()
      // Shows that the trade was really sent, so the missing toast and cashier come from the
      // leaving and not from a tap that did nothing.
      expect(sent('/trade/carts/create/trade')).toHaveLength(1)
      expect(d.ui.toasts.map((t) => t.title)).not.toContain('创建订单成功!')
      expect(navigations()).toEqual([])
    },
  )

  // The load itself is still pending when `open` returns, so the refusal arrives only after the
  // member has left. A dialog then would appear over a page it has nothing to do with.
  it.each(leaving)('a checkout refused once the page is %s opens no dialog', async (_h, leave) => {
    setAccessToken('token-of-the-login')
    const load = held()
    serve({ '/trade/carts/checked': load.handler })
    const m = await open()
    await leave(m)
    load.release(envelope(null, false, '购物车已变更'))
    await flushPromises()
    expect(d.ui.modals).toEqual([])
    expect(d.calls('router')).toEqual([])
  })

  it('the dialog of a refusal goes back on 确定 only while the checkout is still on top', async () => {
    serve({ '/trade/carts/checked': () => envelope(null, false, '购物车已变更') })
    let answer: (r: { confirm: boolean; cancel: boolean }) => void = () => undefined
    // Keeps the dialog open until the test calls `answer`, so the page can be closed while the
    // question is still on screen.
    d.override('ui', 'showModal', () => new Promise((resolve) => (answer = resolve)))
    const m = await open()
    await m.unload()
    answer({ confirm: true, cancel: false })
    // Without the check for being on top, this late 确定 would step back from whatever page the
    // member is on by now.
    await flushPromises()
    expect(d.calls('router')).toEqual([])
  })

  // The same results open the cart or the order list while the page is on top, as tested further
  // up; here the only difference is the `hide` before the reply.
  it.each([
    ['no checked lines', { checkedSkuList: [] }],
    ['no lines left', { skuList: [] }],
  ])('a load that finds %s once the member has left opens no other page', async (_n, result) => {
    const load = held()
    serve({ '/trade/carts/checked': load.handler })
    const m = await open()
    await m.hide()
    load.release(envelope(checkout(result)))
    await flushPromises()
    // Looks at the router as a whole, so a `switchTab`, a `navigateTo` or a step back would each
    // fail it.
    expect(d.calls('router')).toEqual([])
  })
})
