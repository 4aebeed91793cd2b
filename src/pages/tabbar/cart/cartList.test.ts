/*
 * Mounts the cart tab on platform doubles and checks two things: the requests it sends and what it
 * draws from the answers. The HTTP double answers at request time from a mutable cart and a table
 * of overrides, so a test steers the next load by changing either one before it opens, shows or
 * taps the page. The shared state is rebuilt before each test. Most checks count or slice the
 * recorded requests, which makes the moment a count is taken part of the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import CartList from './cartList.vue'
import cartData from './cartList.data'

let d: Doubles
/**
 * Stands in for the cart on the server. Selection and quantity calls do not change it; a test that
 * wants their effect seen assigns the new state itself before the tap.
 */
let cart: { cartList: unknown[]; priceDetailDTO?: Record<string, number> }
/** Replies by path end, taken before the default. */
let overrides: Record<string, () => HttpResult>

/**
 * The HTTP status is set apart from the code inside the body, because the tab treats the two kinds
 * of failure differently: see the reload after a quantity change.
 */
const reply = (data: unknown, statusCode = 200): HttpResult => ({ statusCode, data, header: {} })
const ok = (result: unknown) => reply({ success: true, code: 200, message: '', result })
/**
 * A refusal by the business rules: HTTP 200 with success false, so a check of the status alone
 * would take it for a success.
 */
const refused = (message: string) => reply({ success: false, code: 400, message, result: null })

/**
 * The goods id differs from the sku id ('200101' gives 'g200101'), so a mix-up of the two would
 * show. The extras are spread last and replace the defaults.
 */
const sku = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  goodsId: 'g' + id,
  goodsName: '阿莫西林胶囊',
  spec: '0.25g*24粒',
  thumbnail: '/files/pic/a.svg',
  factoryName: '华北制药',
  expirationDate: '2027-05-01',
  quantity: 100,
  price: 12.5,
  ...extra,
})
/**
 * The quantity of 2 is what the later tests count from: two taps on plus make 4, and a refused
 * change shows ×2 again. Extras replace whole top-level fields, so a goodsSku given here is not
 * merged with the default one.
 */
const line = (id: string, checked: boolean, extra: Record<string, unknown> = {}) => ({
  goodsSku: sku(id),
  num: 2,
  checked,
  invalid: 0,
  errorMessage: '',
  promotionMap: {},
  ...extra,
})
const demoCart = () => ({
  cartList: [
    { storeId: '1001', storeName: '华北医药旗舰店', checked: true, skuList: [line('200101', true)] },
    {
      storeId: '1002',
      storeName: '仁和药业',
      checked: false,
      skuList: [line('200201', true), line('200202', false)],
    },
  ],
  priceDetailDTO: { goodsPrice: 50, flowPrice: 50, couponPrice: 0, discountPrice: 0 },
})

// The dialogs load once one opens; loaded here once, so the waits below are for drawing alone and
// never for a first compile, which a busy machine can make take seconds.
beforeAll(() => import('@/areas/trade/cart/cart-dialogs/index.vue').then(() => undefined), 30000)

// The doubles come first, since the reply handler is set on them. The login flag and the token are
// set here too, so a signed-out test has to clear the token itself.
beforeEach(() => {
  d = useDoubles()
  setHasLogin(true)
  setAccessToken('token-a')
  cart = demoCart()
  overrides = {}
  d.http.reply((req) => {
    const path = new URL(req.url).pathname
    // Matches the text anywhere in the path, so '/sku/num/' catches the call for any sku id after
    // it. The first matching entry wins, and the answer is made anew for each request.
    for (const [end, answer] of Object.entries(overrides)) if (path.includes(end)) return answer()
    // The clone gives the page its own copy, as a real reply would. Without it, a page that
    // changed its lines in place would change the server's cart too, and a reload would prove
    // nothing.
    if (path.endsWith('/trade/carts/all')) return ok(structuredClone(cart))
    if (path.endsWith('/trade/carts/count')) return ok(1)
    // Whatever is not named above succeeds, such as a selection, a new quantity or a removal. A
    // test for a failure must therefore add an override.
    return ok(true)
  })
})
// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers())

/**
 * Turns a request into a short text without host, query and the '/buyer' part: a POST to
 * /buyer/trade/carts/select/all reads 'POST /trade/carts/select/all'.
 */
const paths = () =>
  d.http.requests.map((r: HttpRequest) => `${r.method} ${new URL(r.url).pathname.replace('/buyer', '')}`)
/**
 * Counts over the whole test, including loads by a page mounted earlier in it. Where that matters,
 * take the count just before the step and compare with it.
 */
const loads = () => paths().filter((p) => p.endsWith('/trade/carts/all')).length

/**
 * With early set, start() runs while the mount's arguments are built, so its request goes out
 * before the page exists. Overrides for the first load must be in place by then. The page is
 * attached to the document because the tests look for the dialogs' buttons there.
 */
async function openCart(early = false) {
  // early: the runtime started the tab's first call from its data file while the code arrived
  const p = await mountPage(CartList, {
    route: 'pages/tabbar/cart/cartList',
    attachTo: document.body,
    early: early ? (cartData.start({}) ?? {}) : undefined,
  })
  const w = p.wrapper
  // Reads the class Vant puts on the drawn icon, so it tells what the member sees and not what the
  // page's data holds.
  const checked = (sel: string) =>
    w.find(sel).find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked')
  // The trigger waits for the redraw alone; the flush after it lets the double's reply arrive and
  // be handled.
  const tap = async (sel: string) => {
    await w.find(sel).trigger('click')
    await flushPromises()
  }
  return { p, w, checked, tap }
}

describe('the cart asked for while the code arrived', () => {
  it('the first show takes it and asks no more; a later show asks the server', async () => {
    const c = await openCart(true)
    await flushPromises()
    // This one request is the early one; a second would mean that the page had not taken the reply
    // handed to it.
    expect(loads()).toBe(1)
    expect(c.w.findAll('[data-test="store-name"]')).toHaveLength(2)
    await c.p.hide()
    await c.p.show()
    await flushPromises()
    // The early reply serves a single show. Were it kept, the tab would go on drawing an old cart.
    expect(loads()).toBe(2)
  })

  it('signed out, nothing is asked for early', () => {
    // The login flag stays true from the setup, so the missing token by itself is what stops the
    // call.
    setAccessToken('')
    expect(cartData.start({})).toBeUndefined()
    expect(loads()).toBe(0)
  })

  it("a refused early cart acts as the tab's own: its failure and a retry", async () => {
    overrides['/trade/carts/all'] = () => refused('购物车服务繁忙')
    const c = await openCart(true)
    await flushPromises()
    expect(loads()).toBe(1)
    expect(c.w.find('[data-test="load-failed"]').exists()).toBe(true)
    // A failed load must not pass for an empty cart, which would tell the member that the goods
    // are gone.
    expect(c.w.find('[data-test="cart-empty"]').exists()).toBe(false)
    delete overrides['/trade/carts/all']
    await c.p.hide()
    await c.p.show()
    await flushPromises()
    expect(c.w.findAll('[data-test="store-name"]')).toHaveLength(2)
  })
})

describe('cart tab', () => {
  it('shows the stores, the total in ￥ and "全选" unchecked while one line is not', async () => {
    const c = await openCart()
    expect(c.w.findAll('[data-test="store-name"]').map((n) => n.text())).toEqual([
      '华北医药旗舰店',
      '仁和药业',
    ])
    expect(c.checked('[data-test="check-all"]')).toBe(false)
    expect(c.w.find('[data-test="cart-total"]').text()).toBe('合计:￥50.00')
    expect(c.w.find('[data-test="line-price"]').text()).toBe('￥12.50')
    // The demo cart's discount is 0, and a zero discount gets no line of its own.
    expect(c.w.find('[data-test="cart-discount"]').exists()).toBe(false)
  })

  it('an empty cart shows the empty state, "总计:0.00" without a price block and "全选" unchecked', async () => {
    cart = { cartList: [] }
    const c = await openCart()
    expect(c.w.find('[data-test="cart-empty"]').text()).toContain('空空如也')
    expect(c.w.find('[data-test="cart-total"]').text()).toBe('总计:0.00')
    expect(c.checked('[data-test="check-all"]')).toBe(false)
    await c.tap('[data-test="check-all"]')
    // The last request is the reload, so the one before it is the selection. "全选" is drawn
    // unchecked on an empty cart, hence the tap asks for checked: true.
    expect(d.http.requests.at(-2)?.data).toEqual({ checked: true })
  })

  it.each([
    ['全选', '[data-test="check-all"]', 'POST /trade/carts/select/all', { checked: true }, false],
    [
      'the unchecked store',
      '[data-test="cart-store-1002"] [data-test="store-check"]',
      'POST /trade/carts/select/store/1002',
      { checked: true },
      false,
    ],
    [
      'a checked line',
      '[data-test="cart-line-200101"] [data-test="line-check"]',
      'POST /trade/carts/select/sku/200101',
      { checked: false },
      true,
    ],
  ])(
    'tapping %s sends the opposite state, then reloads; a refusal puts the box back',
    async (_, sel, call, body, before) => {
      const c = await openCart()
      await c.tap(sel)
      // The order matters: a reload sent before the selection was answered could bring back the
      // old state.
      expect(paths().slice(-2)).toEqual([call, 'GET /trade/carts/all'])
      expect(d.http.requests.at(-2)?.data).toEqual(body)

      // Takes the path out of 'POST /path' and makes that same call fail for the page mounted
      // next.
      overrides[call.split(' ')[1]] = () => refused('操作失败')
      const fresh = await openCart()
      const asked = loads()
      await fresh.tap(sel)
      // No reload follows a refusal, so the box cannot have been put right by fresh data; the page
      // itself has to restore it.
      expect(loads()).toBe(asked)
      expect(fresh.checked(sel)).toBe(before)
    },
  )

  it('"全选" checks after the store is checked on the server', async () => {
    const c = await openCart()
    // Changed before the tap, because the selection call only answers true. The new state reaches
    // the page through the reload that follows.
    cart.cartList = demoCart().cartList.map((g) => ({
      ...g,
      checked: true,
      skuList: g.skuList.map((l) => ({ ...l, checked: true })),
    }))
    await c.tap('[data-test="cart-store-1002"] [data-test="store-check"]')
    expect(c.checked('[data-test="check-all"]')).toBe(true)
  })

  it('the quantity goes once, on confirm and reloads at once; a failed call reloads after 1000 ms', async () => {
    const c = await openCart()
    await c.tap('[data-test="cart-line-200101"] [data-test="line-num"]')
    expect(document.body.textContent).toContain('修改加车数量')
    // Counted with the dialog already open, so it is also the index of the first request sent
    // after this point.
    const before = d.http.requests.length
    const plus = document.querySelector('.van-stepper__plus') as HTMLElement
    plus.click()
    plus.click()
    await flushPromises()
    // The stepper changes the number in the dialog alone: 2 becomes 4 after two taps, and nothing
    // is sent until confirm.
    expect(d.http.requests.length).toBe(before)
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(paths().slice(before)).toEqual(['POST /trade/carts/sku/num/200101', 'GET /trade/carts/all'])
    expect(d.http.requests[before].data).toEqual({ num: 4 })

    // Faked from here on, as the first half needs no delay. The cart still says 2, and confirming
    // the unchanged number sends the call all the same.
    vi.useFakeTimers()
    overrides['/sku/num/'] = () => reply({ success: false, code: 500, message: '服务器错误' }, 500)
    await c.tap('[data-test="cart-line-200101"] [data-test="line-num"]')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    const asked = loads()
    // Stopping at 999 ms and then adding 1 pins the delay to 1000 ms: an immediate reload fails
    // the first check, a longer wait the second.
    await vi.advanceTimersByTimeAsync(999)
    expect(loads()).toBe(asked)
    await vi.advanceTimersByTimeAsync(1)
    expect(loads()).toBe(asked + 1)
  })

  it('a number over the stock is refused with HTTP 200: the number of the server is loaded at once', async () => {
    overrides['/sku/num/'] = () => refused('库存不足，仅剩100件')
    const c = await openCart()
    await c.tap('[data-test="cart-line-200101"] [data-test="line-num"]')
    const asked = loads()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    // Same call, other failure: a refusal with HTTP 200 reloads without the 1000 ms wait that
    // follows an HTTP 500.
    expect(loads()).toBe(asked + 1)
    expect(c.w.find('[data-test="cart-line-200101"] [data-test="line-num"]').text()).toBe('×2')
  })

  it('cancelling the quantity dialog sends nothing', async () => {
    const c = await openCart()
    await c.tap('[data-test="cart-line-200101"] [data-test="line-num"]')
    const before = d.http.requests.length
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    expect(d.http.requests.length).toBe(before)
  })

  // The middle row is the trap: the status is fine but success is false, so neither the success
  // toast nor a new cart count may follow.
  it.each([
    ['HTTP 200 with success', () => ok(true), true],
    ['HTTP 200 with success false', () => refused('删除失败'), false],
    ['HTTP 500', () => reply({ message: 'error' }, 500), false],
  ])(
    'a deletion answered %s: the success is shown only for a real success; the dialog is never left busy',
    async (_, answer, done) => {
      overrides['/sku/remove'] = answer
      const c = await openCart()
      await c.tap('[data-test="cart-line-200202"] [data-test="line-delete"]')
      expect(document.body.textContent).toContain('删除该商品？')
      ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
      await flushPromises()
      const removal = d.http.requests.find((r) => r.url.includes('/sku/remove'))
      expect(removal?.data).toEqual({ skuIds: ['200202'] })
      expect(d.ui.toasts.some((t) => t.title === '此商品删除成功')).toBe(done)
      expect(paths().includes('GET /trade/carts/count')).toBe(done)
      // Looked up again after the reply. The cast hides a null, so the button must still be in the
      // document, and it must have stopped loading, or the member could not try again.
      const confirm = document.querySelector('.van-dialog__confirm') as HTMLElement
      expect(confirm.classList.contains('van-button--loading')).toBe(false)
    },
  )

  it('the goods, the shop and its coupons open with their ids percent-encoded', async () => {
    // Ids with characters that have a meaning in a URL. Left as they are, '7&x=1' would end at the
    // '&' and add a parameter x, and '10#1' would lose everything from the '#' on.
    cart = {
      cartList: [
        {
          storeId: '10#1',
          storeName: '华北医药旗舰店',
          checked: true,
          canReceiveCoupon: true,
          skuList: [{ ...line('7&x=1', true), goodsSku: sku('7&x=1', { goodsId: 'g 1' }) }],
        },
      ],
    }
    const c = await openCart()
    await c.tap('[data-test="line-name"]')
    await c.tap('[data-test="store-name"]')
    await c.tap('[data-test="store-coupon"]')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/product/goods?id=7%26x%3D1&goodsId=g%201' }],
      [{ url: '/pages/product/shopPage?id=10%231' }],
      [{ url: '/pages/cart/coupon/couponCenter?storeId=10%231' }],
    ])
  })

  it('"去结算" opens the checkout while something is checked, else says nothing is chosen', async () => {
    const c = await openCart()
    await c.tap('[data-test="cart-submit"]')
    expect(d.calls('router').filter((r) => r.fn === 'navigateTo')).toEqual([
      { service: 'router', fn: 'navigateTo', args: [{ url: '/pages/order/fillorder?way=CART' }] },
    ])
    cart.cartList = demoCart().cartList.map((g) => ({
      ...g,
      checked: false,
      skuList: g.skuList.map((l) => ({ ...l, checked: false })),
    }))
    // A second page is mounted so that it loads the cart with nothing checked; the first one has
    // already drawn the old state.
    const none = await openCart()
    await none.tap('[data-test="cart-submit"]')
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '您还没有选择商品', duration: 2000 })
  })

  it('opens the goods, shop and coupon pages with the ids percent-encoded', async () => {
    cart.cartList = [
      {
        storeId: 's&1=2',
        storeName: '甲店',
        checked: true,
        canReceiveCoupon: true,
        skuList: [{ ...line('a#1', true), goodsSku: { ...sku('a#1'), goodsId: 'g 1?x' } }],
      },
    ]
    const c = await openCart()
    await c.tap('[data-test="line-name"]')
    await c.tap('[data-test="store-name"]')
    await c.tap('[data-test="store-coupon"]')
    expect(d.argsOf('router', 'navigateTo').map((a) => (a[0] as { url: string }).url)).toEqual([
      '/pages/product/goods?id=a%231&goodsId=g%201%3Fx',
      '/pages/product/shopPage?id=s%261%3D2',
      '/pages/cart/coupon/couponCenter?storeId=s%261%3D2',
    ])
  })
})

describe('cart tab loading', () => {
  // Three ways to fail: an error status with a JSON body, an error status with HTML, and status
  // 200 with plain text. The last shows that the body's form has to be checked as well as the
  // status.
  it.each([
    ['HTTP 500', reply({ success: false, code: 500, message: 'NullPointerException' }, 500)],
    ['a 502 HTML page', reply('<html><body>502 Bad Gateway</body></html>', 502)],
    ['a body that is not JSON', reply('upstream busy')],
  ])(
    'a cart that fails with %s says so, shows no empty cart and no total, and loads on 重新加载',
    async (_what, failure) => {
      overrides['/trade/carts/all'] = () => failure
      const c = await openCart()
      expect(c.w.find('[data-test="load-failed"]').text()).toContain('网络连接失败，请检查网络后重试')
      // Exactly one toast, with the tab's own words: the server's 'NullPointerException' must not
      // reach the member.
      expect(d.ui.toasts.map((t) => t.title)).toEqual(['网络连接失败，请检查网络后重试'])
      expect(c.w.find('[data-test="cart-empty"]').exists()).toBe(false)
      expect(c.w.find('[data-test="cart-total"]').exists()).toBe(false)

      delete overrides['/trade/carts/all']
      await c.tap('[data-test="load-retry"]')
      expect(c.w.find('[data-test="load-failed"]').exists()).toBe(false)
      expect(c.w.findAll('[data-test="store-name"]')).toHaveLength(2)
      expect(c.w.find('[data-test="cart-total"]').text()).toBe('合计:￥50.00')
    },
  )

  it('shows the loading state while the cart is on its way, never the empty cart', async () => {
    // Set once the request arrives, which the compiler cannot see, hence the '!'. Calling it
    // releases the reply, so the test decides how long the wait lasts.
    let answer!: () => void
    d.http.reply(
      () =>
        new Promise<HttpResult>((r) => (answer = () => r(ok({ cartList: [], priceDetailDTO: undefined })))),
    )
    const c = await openCart()
    expect(c.w.find('[data-test="load-loading"]').exists()).toBe(true)
    expect(c.w.find('[data-test="cart-empty"]').exists()).toBe(false)
    answer()
    await flushPromises()
    expect(c.w.find('[data-test="load-loading"]').exists()).toBe(false)
    expect(c.w.find('[data-test="cart-empty"]').text()).toContain('空空如也')
  })

  it('the wait is the load state alone: no loading toast, whose controls would be fetched beside the cart', async () => {
    const c = await openCart()
    expect(c.w.findAll('[data-test="store-name"]')).toHaveLength(2)
    expect(d.calls('ui').filter((call) => call.fn === 'showLoading' || call.fn === 'hideLoading')).toEqual([])
  })

  it('the thumbnails of the first screen, four lines across the stores, are fetched with the lines; the rest near the screen', async () => {
    cart = {
      cartList: [
        {
          storeId: '1001',
          storeName: '华北医药旗舰店',
          checked: true,
          skuList: [line('1', true), line('2', true), line('3', true)],
        },
        {
          storeId: '1002',
          storeName: '仁和药业',
          checked: true,
          skuList: [line('4', true), line('5', true), line('6', true)],
        },
      ],
    }
    const c = await openCart()
    const loading = c.w.findAll('.cart-line__thumb img').map((img) => img.attributes('loading'))
    // The count runs across the stores: three lines of the first and one of the second make four
    // eager pictures. Counting per store would make all six eager.
    expect(loading).toEqual(['eager', 'eager', 'eager', 'eager', 'lazy', 'lazy'])
  })

  it('a reload that fails keeps the cart shown, with the reason and a retry over it', async () => {
    const c = await openCart()
    overrides['/trade/carts/all'] = () => reply('', 500)
    await c.p.show()
    // With a cart already drawn, the failure goes into a bar above it; the full failure state
    // belongs to a first load without data.
    expect(c.w.findAll('[data-test="store-name"]')).toHaveLength(2)
    expect(c.w.find('[data-test="load-failed-bar"]').text()).toContain('网络连接失败')
  })

  it("the late cart of the store switched from changes nothing: the new store's cart stays", async () => {
    const late: Array<() => void> = []
    d.http.reply((req) => {
      const token = req.header?.accessToken
      const answer = ok(
        token === 'token-a'
          ? demoCart()
          : { cartList: [{ storeId: '2001', storeName: '新店铺的药房', checked: false, skuList: [] }] },
      )
      // Replies for the first token are held back and the other token is answered at once, so the
      // older request finishes last.
      if (token === 'token-a') return new Promise<HttpResult>((r) => late.push(() => r(answer)))
      return answer
    })
    const c = await openCart()
    setAccessToken('token-b')
    await c.p.show()
    expect(c.w.findAll('[data-test="store-name"]').map((n) => n.text())).toEqual(['新店铺的药房'])
    // Released after the new store's cart is drawn. A page that simply took the latest reply to
    // arrive would now show the old store's lines.
    late.forEach((answer) => answer())
    await flushPromises()
    expect(c.w.findAll('[data-test="store-name"]').map((n) => n.text())).toEqual(['新店铺的药房'])
    // The outdated reply is dropped silently, without a message about it.
    expect(d.ui.toasts).toEqual([])
  })
})
