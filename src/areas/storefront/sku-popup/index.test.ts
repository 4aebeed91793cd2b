/*
 * Mounts the SKU popup over platform doubles and checks what it sends, says, emits and opens. A
 * tap on a button posts to the cart path, the reply function answers it, and the result shows up
 * as toasts, emitted events or a checkout route. The popup gets its goods, SKUs, tiers and buy
 * mode as props, so the tests play the host by mounting with them and changing them later. Each
 * test starts from fresh doubles and a logged-in member, which lets the exact counts of requests
 * and toasts hold.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import PopupGoods from './index.vue'

/**
 * A refusal still travels with HTTP status 200; it shows in the body alone, as `success: false`
 * with code 400.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

/**
 * `new URL` throws on a relative address, so this also relies on the client sending absolute ones.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace('/buyer', '')

let d: Doubles
/**
 * Looked up on each cart request, so a test may replace it even after the popup is mounted.
 */
let addReply: () => HttpResult | Promise<HttpResult>

beforeEach(() => {
  d = useDoubles()
  setAccessToken('token-1')
  setHasLogin(true)
  addReply = () => envelope(true, true, '已加入购物车')
  d.http.reply((req) => {
    const path = pathOf(req)
    if (path === '/trade/carts') return addReply()
    if (path === '/trade/carts/count') return envelope(7)
    return envelope(null)
  })
})

/**
 * The "images" entry holds an array rather than a text; the marked values expected below cover
 * colour and size alone.
 */
const spec = (skuId: string, a: string, b: string) => ({
  skuId,
  quantity: 10,
  specValues: [
    { specName: '颜色', specValue: a },
    { specName: '尺码', specValue: b },
    { specName: 'images', specValue: [] },
  ],
})
/**
 * blue/M is left out on purpose: the spec tests need one combination that names no SKU.
 */
const skus = [spec('s1', 'red', 'S'), spec('s2', 'red', 'M'), spec('s3', 'blue', 'S')]

/**
 * The default is s2, which is red/M, with a stock of 0; the quantity tests show that 0 sets no
 * cap.
 */
function record(extra: Record<string, unknown> = {}) {
  return {
    id: 's2',
    goodsId: 'g1',
    goodsName: '连花清瘟胶囊',
    quantity: 0,
    canBuy: 1,
    goodsType: 'PHYSICAL_GOODS',
    minPack: 1,
    midPack: 10,
    bigPack: 200,
    ...extra,
  }
}

/**
 * `props` is spread last, so a case can replace any default, the goods record included.
 */
function mountPopup(props: Record<string, unknown> = {}) {
  const wrapper = mount(PopupGoods, {
    props: { goodsDetail: record(), goodsSpec: skus, buyMask: true, ...props },
  })
  const vm = wrapper.vm as unknown as {
    num: number
    updateInfo(): void
  }
  const input = () => wrapper.find<HTMLInputElement>('[data-test="sku-quantity"] input')
  return {
    wrapper,
    vm,
    input,
    // The blur matters: the quantity is judged once typing has ended, and the flush lets the
    // correction and its toast happen first.
    type: async (value: string) => {
      await input().setValue(value)
      await input().trigger('blur')
      await flushPromises()
    },
    // Matches the whole text, so "S" does not hit another value; a text that is not there makes
    // the tap throw.
    tapSpec: async (value: string) => {
      await wrapper
        .findAll('[data-test="spec-value"]')
        .find((t) => t.text() === value)!
        .trigger('click')
      await flushPromises()
    },
    tap: async (name: 'add-to-cart' | 'buy-now') => {
      await wrapper.find(`[data-test="${name}"]`).trigger('click')
      await flushPromises()
    },
    marked: () =>
      wrapper
        .findAll('[data-test="spec-value"]')
        .filter((t) => t.attributes('aria-pressed') === 'true')
        .map((t) => t.text()),
  }
}

/**
 * Compares the full path, which keeps the count request out of the number of adds.
 */
const adds = () => d.http.requests.filter((r) => pathOf(r) === '/trade/carts')
const toastTitles = () => d.ui.toasts.map((t) => t.title)
const opened = () => d.argsOf('router', 'navigateTo').map((a) => (a[0] as { url: string }).url)

describe('SKU popup: adding and buying', () => {
  it('adds the SKU and quantity as "CART", says so, refreshes the cart count and closes', async () => {
    // The host's group mode is set to show that the cart button ignores it: the request must still
    // say "CART". 12 lies above the lowest tier of 5, so no minimum toast mixes in.
    const p = mountPopup({ wholesaleList: [{ num: 5, price: 9.5 }], buyType: 'PINTUAN' })
    await p.type('12')
    await p.tap('add-to-cart')
    expect(adds().map((r) => [r.method, r.data])).toEqual([
      ['POST', { skuId: 's2', num: 12, cartType: 'CART' }],
    ])
    expect(toastTitles()).toEqual(['商品已添加到购物车'])
    expect(d.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 1500 })
    // The order matters too: the count is asked after the add, so it can include the new goods.
    expect(d.http.requests.map(pathOf)).toEqual(['/trade/carts', '/trade/carts/count'])
    expect(p.wrapper.emitted('queryCart')).toEqual([[]])
    expect(p.wrapper.emitted('closeBuy')).toEqual([[false]])
    expect(opened()).toEqual([])
  })

  // `%22%22` is the encoded JSON of an empty string, two quotes, which is what the checkout
  // receives when no group is joined.
  it.each([
    ['a plain purchase', {}, '', '', '/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder=%22%22'],
    [
      'virtual goods',
      { goodsType: 'VIRTUAL_GOODS' },
      '',
      '',
      '/pages/order/fillorder?way=VIRTUAL&addr=&parentOrder=%22%22',
    ],
    [
      'a group join',
      {},
      'PINTUAN',
      { orderSn: 'S1', memberId: 'M1', face: '', nickName: '李四', toBeGroupedNum: 2 },
      '/pages/order/fillorder?way=PINTUAN&addr=&parentOrder=' +
        encodeURIComponent(
          JSON.stringify({ orderSn: 'S1', memberId: 'M1', face: '', nickName: '李四', toBeGroupedNum: 2 }),
        ),
    ],
    ['a new group', {}, 'PINTUAN', '', '/pages/order/fillorder?way=PINTUAN&addr=&parentOrder=%22%22'],
  ])('buys %s at once and opens the checkout, staying open', async (_case, extra, buyType, parent, url) => {
    const p = mountPopup({ goodsDetail: record(extra), buyType, parentOrder: parent })
    await p.tap('buy-now')
    // The expected cart type is cut out of the expected address, so the request and the checkout's
    // `way` must name the same mode.
    expect(adds().map((r) => (r.data as { cartType: string }).cartType)).toEqual([
      url.split('way=')[1].split('&')[0],
    ])
    expect(opened()).toEqual([url])
    expect(p.wrapper.emitted('closeBuy')).toBeUndefined()
  })

  // Unencoded, the "&" would end the `addr` parameter and the checkout would read a shortened id.
  it("takes the host's address id into the checkout, encoded", async () => {
    const p = mountPopup({ addr: { id: 'a 1&b' } })
    await p.tap('buy-now')
    expect(opened()).toEqual(['/pages/order/fillorder?way=BUY_NOW&addr=a%201%26b&parentOrder=%22%22'])
  })

  it("buys singly without a mode from its host, and in the host's mode as it changes", async () => {
    const group = { orderSn: 'S1', memberId: 'M1' }
    const p = mountPopup()
    expect(p.wrapper.find('[data-test="buy-now"]').text()).toBe('立即购买')
    await p.tap('buy-now')
    await p.wrapper.setProps({ buyType: 'PINTUAN', parentOrder: group })
    expect(p.wrapper.find('[data-test="buy-now"]').text()).toBe('立即拼团')
    // The record changes between the two purchases, so the second must send s1 rather than an id
    // kept from mounting.
    await p.wrapper.setProps({ goodsDetail: record({ id: 's1' }) })
    await p.tap('buy-now')
    expect(adds().map((r) => r.data)).toEqual([
      { skuId: 's2', num: 1, cartType: 'BUY_NOW' },
      { skuId: 's1', num: 1, cartType: 'PINTUAN' },
    ])
    expect(opened()).toEqual([
      '/pages/order/fillorder?way=BUY_NOW&addr=&parentOrder=%22%22',
      '/pages/order/fillorder?way=PINTUAN&addr=&parentOrder=' + encodeURIComponent(JSON.stringify(group)),
    ])
  })

  it('says a refused add once (the client) and stays open for another try', async () => {
    // The server's own message is the one toast expected; a second from the popup would fail the
    // comparison.
    addReply = () => envelope(null, false, '库存不足，仅剩3件')
    const p = mountPopup()
    await p.tap('add-to-cart')
    expect(toastTitles()).toEqual(['库存不足，仅剩3件'])
    expect(p.wrapper.emitted('closeBuy')).toBeUndefined()
    expect(p.wrapper.emitted('queryCart')).toBeUndefined()
    expect(d.http.requests.map(pathOf)).toEqual(['/trade/carts'])
    await p.tap('buy-now')
    expect(opened()).toEqual([])
    // The second add proves that a refusal releases the popup for another request, though it opens
    // no checkout.
    expect(adds()).toHaveLength(2)
  })

  // The first row would pass as a success if the code were read, and the second as a failure; just
  // the flag gives both expected results.
  it.each([
    ['a refusal under code 200', { success: false, code: 200, message: '该商品已下架' }, false],
    ['a success flag without code', { success: true, message: '' }, true],
  ])('adding and buying both read the success flag: %s', async (_case, body, done) => {
    addReply = () => ({ statusCode: 200, data: { result: null, ...body }, header: {} })
    const p = mountPopup()
    await p.tap('add-to-cart')
    expect(p.wrapper.emitted('closeBuy')).toEqual(done ? [[false]] : undefined)
    await p.tap('buy-now')
    expect(opened()).toHaveLength(done ? 1 : 0)
  })

  it('sends one request per tap while the reply is awaited', async () => {
    let answer!: (r: HttpResult) => void
    // The promise stays open until `answer` is called, so all three taps fall into the same wait.
    // Both buttons share the lock: "buy-now" sends nothing while the cart add is pending.
    addReply = () => new Promise((r) => (answer = r))
    const p = mountPopup()
    await p.tap('add-to-cart')
    await p.tap('add-to-cart')
    await p.tap('buy-now')
    expect(adds()).toHaveLength(1)
    answer(envelope(true))
    await flushPromises()
    expect(p.wrapper.emitted('closeBuy')).toEqual([[false]])
  })

  it('offers no cart button for virtual goods, nor when the host closed it to joins', async () => {
    expect(
      mountPopup({ goodsDetail: record({ goodsType: 'VIRTUAL_GOODS' }) })
        .wrapper.find('[data-test="add-to-cart"]')
        .exists(),
    ).toBe(false)
    const p = mountPopup()
    // Seen present first, so its absence afterwards comes from `isClose` and not from the goods.
    expect(p.wrapper.find('[data-test="add-to-cart"]').exists()).toBe(true)
    await p.wrapper.setProps({ isClose: true })
    expect(p.wrapper.find('[data-test="add-to-cart"]').exists()).toBe(false)
  })
})

describe('SKU popup: quantity', () => {
  const tier5 = [
    { num: 5, price: 9.5 },
    { num: 50, price: 8 },
  ]

  // The start is the lowest tier times the package number: 5 × 10 = 50. A stock of 30 caps that to
  // 30, and without tiers or a package it is 1.
  it.each([
    ['tier 5 with a 10-box package', { wholesaleList: tier5, packageSize: 2, packageNumber: 10 }, 50],
    [
      'and a stock of 30',
      { wholesaleList: tier5, packageSize: 2, packageNumber: 10, goodsDetail: record({ quantity: 30 }) },
      30,
    ],
    ['no tiers', {}, 1],
  ])('starts with %s', (_case, props, num) => {
    expect(mountPopup(props).vm.num).toBe(num)
  })

  // The lowest tier is an inclusive minimum: 5 passes silently, while 3 and an empty field go back
  // to 5 with the toast.
  it.each([
    ['3', 5, true],
    ['5', 5, false],
    ['8', 8, false],
    ['', 5, true],
  ])('typing %j under tier 5 ends at %i (toast %s)', async (typed, num, toast) => {
    const p = mountPopup({ wholesaleList: tier5 })
    await p.type(typed)
    expect(p.vm.num).toBe(num)
    expect(toastTitles()).toEqual(toast ? ['批发商品购买数量不能小于起批数量!'] : [])
    if (toast) expect(d.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
  })

  // Without tiers an empty field falls back to 1 with no toast. The record's stock of 0 counts as
  // no limit, so 5000 stands.
  it('takes a cleared quantity as 1 without tiers, and sets no cap for a stock of 0', async () => {
    const p = mountPopup()
    await p.type('')
    expect(p.vm.num).toBe(1)
    await p.type('5000')
    expect(p.vm.num).toBe(5000)
    expect(toastTitles()).toEqual([])
  })

  // A step down from the minimum lands below 5, so it is put back with the same toast as a typed
  // value.
  it("checks the minimum after a step of the stepper's buttons", async () => {
    const p = mountPopup({ wholesaleList: tier5 })
    await p.wrapper.find('.van-stepper__minus').trigger('click')
    await flushPromises()
    expect(p.vm.num).toBe(5)
    expect(toastTitles()).toEqual(['批发商品购买数量不能小于起批数量!'])
  })

  it("multiplies by a package chosen in the popup, and caps at another SKU's stock", async () => {
    const p = mountPopup({ wholesaleList: tier5 })
    await p.wrapper
      .findAll('[data-test="package-chip"]')
      .find((c) => c.text() === '中包/10盒')!
      .trigger('click')
    expect(p.vm.num).toBe(50)
    // The 50 from 5 × 10 exceeds the new SKU's stock of 20, so changing the record alone must
    // lower it.
    await p.wrapper.setProps({ goodsDetail: record({ id: 's1', quantity: 20 }) })
    expect(p.vm.num).toBe(20)
    // Working the quantity out again must apply the cap too, not bring back 50.
    p.vm.updateInfo()
    expect(p.vm.num).toBe(20)
  })
})

describe('SKU popup: spec choice', () => {
  it('marks the shown SKU and asks the host for the SKU that chosen values name', async () => {
    const p = mountPopup()
    expect(p.marked()).toEqual(['red', 'M'])
    // The shown SKU is red/M, so tapping "S" keeps red and names s1. The popup just asks; the host
    // answers by passing another record.
    await p.tapSpec('S')
    expect(p.wrapper.emitted('handleClickSku')).toEqual([[{ skuId: 's1', goodsId: 'g1' }]])
  })

  it('says "暂无该商品!" for values that name no SKU and keeps the choice, so the next tap is red/S', async () => {
    const p = mountPopup()
    await p.tapSpec('blue')
    expect(toastTitles()).toEqual(['暂无该商品!'])
    expect(d.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(p.wrapper.emitted('handleClickSku')).toBeUndefined()
    expect(p.marked()).toEqual(['red', 'M'])
    // Had the refused "blue" been kept, this tap would name blue/S, which is s3; s1 shows the
    // choice stayed at red/M.
    await p.tapSpec('S')
    expect(p.wrapper.emitted('handleClickSku')).toEqual([[{ skuId: 's1', goodsId: 'g1' }]])
  })

  it('shows the fixed rows of the record and closes by its close control', async () => {
    // The record carries these fields as JSON text, not as an object. Each row's text is its label
    // joined to its value, and the empty expiry date must show as "--".
    const specs = JSON.stringify({
      factoryName: '以岭',
      approvalNum: '国药准字Z1',
      spec: '24粒',
      expirationDate: '',
    })
    const p = mountPopup({ goodsDetail: record({ specs }) })
    const rows = p.wrapper.findAll('.m-buy-sku__row').map((r) => r.text())
    expect(rows).toEqual(['生产厂家以岭', '批准文号国药准字Z1', '规格24粒', '有效期至--'])
    await p.wrapper.find('.van-popup__close-icon').trigger('click')
    expect(p.wrapper.emitted('closeBuy')).toEqual([[false]])
  })
})
