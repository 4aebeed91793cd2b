/*
 * Mounts the supply-demand detail page on doubles for HTTP, storage, UI and router, then checks
 * what it renders and which requests and navigation follow. Before each test a member `m1001` is
 * stored along with two records, one posted by that member and one by another. The reply function
 * consults `answers` before `records`, and both are read when a request arrives, so a test changes
 * them before `open` or before the tap that sends the request. `open` mounts the page, lets its
 * load settle and returns readers that query the DOM afresh on each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import SaleDetail from './saleDetail.vue'

let d: Doubles
let records: Record<string, Record<string, unknown>>
/**
 * Overrides by path prefix, tried in insertion order ahead of the built-in routes; the first
 * prefix that matches answers.
 */
let answers: Record<string, (req: HttpRequest) => HttpResult>

const ok = (result: unknown, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message, result },
  header: {},
})
/**
 * A refusal still has HTTP status 200; `success: false` in the body marks it, so the page has to
 * look past the status code.
 */
const refusal = (message: string): HttpResult => ({
  statusCode: 200,
  data: { success: false, code: 400, message, result: null },
  header: {},
})
/**
 * Cuts the prefix at the start of the path only: `/buyer/goods/supplyDemand/detail/SD5003` becomes
 * `/goods/supplyDemand/detail/SD5003`, the form used by the routes and expectations here.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/buyer/, '')
const asked = () => d.http.requests.map(pathOf)

/**
 * The default belongs to `m1001`, the stored member, so the page treats it as the owner's. `over`
 * is spread last and therefore wins over each default.
 */
const record = (over: Record<string, unknown> = {}) => ({
  id: 'SD5003',
  memberId: 'm1001',
  type: 1,
  shortName: '阿莫西林胶囊',
  factoryName: '华北制药股份有限公司',
  approvalNumber: '国药准字H13023964',
  spec: '0.25g*24粒',
  price: '12.5',
  salePrice: '18',
  contactMobile: '13800000000',
  contactPerson: '王建国',
  productImg: 'http://h/a.svg,http://h/b.svg,http://h/c.svg',
  updateTime: '2026-01-10 09:30:00',
  isDelete: 0,
  ...over,
})

beforeEach(() => {
  d = useDoubles()
  // Stored values are JSON text, so even the plain token string is stringified and keeps its
  // quotes.
  d.storage.data.set('access_token_key', JSON.stringify('at'))
  d.storage.data.set('user_info_obj', JSON.stringify({ id: 'm1001' }))
  records = {
    SD5003: record(),
    SD5004: record({ id: 'SD5004', memberId: 'm2001', type: 0, price: '面议', spec: '', salePrice: '' }),
  }
  answers = {}
  // Order matters: overrides come first, then the detail lookup, delete and scene routes. An id
  // absent from `records`, such as `SD404`, gets a refusal rather than a 404.
  d.http.reply((req) => {
    const path = pathOf(req)
    for (const [prefix, answer] of Object.entries(answers)) if (path.startsWith(prefix)) return answer(req)
    const detail = path.match(/^\/goods\/supplyDemand\/detail\/(.*)$/)
    if (detail) return records[detail[1]] ? ok(records[detail[1]]) : refusal('供求信息不存在')
    if (path.startsWith('/goods/supplyDemand/delete/')) return ok(true, '删除成功')
    // The scene answer is comma-separated text whose first field is the record id; the other two
    // are left blank here. This exact route must precede the general one below, which refuses
    // other scenes.
    if (path === '/other/mpScene/sd5003') return ok('SD5003,,')
    if (path.startsWith('/other/mpScene/')) return refusal('二维码已失效')
    return { statusCode: 404, data: '', header: {} }
  })
})

afterEach(() => {
  // Runs after a failed test too, so fake timers from one case cannot stall the next.
  vi.useRealTimers()
})

async function open(query: Record<string, string>) {
  const p = await mountPage(SaleDetail, { route: 'pages/sale/saleDetail/saleDetail', query })
  await flushPromises()
  const w = p.wrapper
  return {
    p,
    // Returns undefined for a missing element, which lets a test tell "not rendered" from
    // "rendered empty".
    text: (test: string) =>
      w.find(`[data-test="${test}"]`).exists() ? w.find(`[data-test="${test}"]`).text() : undefined,
    rows: () =>
      w.findAll('[data-test="row"]').map((r) =>
        r
          .findAll('span')
          .map((s) => s.text())
          .join(' '),
      ),
    // The flush after the click lets the modal answer, the request and the re-render finish before
    // the test looks.
    tap: async (test: string) => {
      await w.find(`[data-test="${test}"]`).trigger('click')
      await flushPromises()
    },
  }
}

describe('supply-demand detail', () => {
  it("shows the owner's record with its gallery, price, title, rows and a delete", async () => {
    const m = await open({ id: 'SD5003' })
    expect(asked()).toEqual(['/goods/supplyDemand/detail/SD5003'])
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(d.calls('ui').map((c) => c.fn)).toContain('hideLoading')
    // `productImg` holds three comma-separated addresses, hence a counter of 1/3.
    expect(m.text('swiper-counter')).toBe('1/3')
    // The text price `12.5` is padded to two decimals and gets the currency sign.
    expect(m.text('price')).toBe('¥12.50')
    expect(m.text('title')).toBe('【供应】 阿莫西林胶囊 0.25g*24粒')
    expect(m.rows()).toEqual([
      '生产厂家 华北制药股份有限公司',
      '批准文号 国药准字H13023964',
      '规格 0.25g*24粒',
      '联系人 王建国',
      '联系电话 13800000000',
      '更新时间 2026-01-10 09:30:00',
    ])
    expect(m.text('sale-price')).toBe('销售建议价¥18.00')
    expect(m.text('delete')).toBe('删除')
    expect(m.p.wrapper.text()).toContain('暂无商品参数')
  })

  it('a visitor sees a price as typed, "--" for empty fields, no delete, and chats with the poster', async () => {
    const m = await open({ id: 'SD5004' })
    // A price that does not read as a number is shown untouched, without a currency sign or
    // decimals.
    expect(m.text('price')).toBe('面议')
    expect(m.text('title')).toBe('【求购】 阿莫西林胶囊 --')
    expect(m.text('sale-price')).toBeUndefined()
    expect(m.text('delete')).toBeUndefined()
    await m.tap('chat')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/mine/im/index?userId=m2001&saleId=SD5004' }],
    ])
  })

  // Ownership compares ids as text, so 1001 matches `'1001'`. A missing id on the stored side or
  // an empty one on the record's side must not make the viewer an owner.
  it.each([
    ['a number id against its text', 1001, '1001', true],
    ['no stored member id', undefined, 'm1001', false],
    ['an empty record member', 'm1001', '', false],
  ])('the owner test: %s', async (_case, mine, memberId, owner) => {
    d.storage.data.set('user_info_obj', JSON.stringify(mine === undefined ? {} : { id: mine }))
    records.SD5003 = record({ memberId })
    const m = await open({ id: 'SD5003' })
    expect(m.text('delete') !== undefined).toBe(owner)
    await m.tap('chat')
    const url = (d.argsOf('router', 'navigateTo')[0][0] as { url: string }).url
    // The chat button doubles as a second witness of ownership: an owner gets the conversation
    // list of the post, a visitor the chat with its poster.
    expect(url.startsWith('/pages/mine/im/list?saleId=SD5003')).toBe(owner)
  })

  it('the owner deletes after confirming: 已删除 at once, without a reload; a cancel sends nothing', async () => {
    const m = await open({ id: 'SD5003' })
    d.ui.modalResult = { confirm: false, cancel: true }
    await m.tap('delete')
    expect(d.ui.modals).toEqual([{ title: '提示', content: '确定要下架供求？' }])
    // The one request is the initial load, so cancelling sent nothing.
    expect(asked()).toHaveLength(1)

    d.ui.modalResult = { confirm: true, cancel: false }
    await m.tap('delete')
    // No second detail request follows the delete; the page switches to its deleted state by
    // itself.
    expect(asked()).toEqual(['/goods/supplyDemand/detail/SD5003', '/goods/supplyDemand/delete/SD5003'])
    expect(m.text('deleted')).toBe('已删除')
    expect(m.text('delete')).toBeUndefined()
    expect(m.text('chat')).toBe('我要沟通')
    expect(d.ui.toasts).toEqual([{ title: '删除成功', icon: 'none', duration: 2000 }])
  })

  it('a refused delete keeps the button', async () => {
    // This prefix is matched before the built-in delete route. The modal answer is left at the
    // double's default, which confirms.
    answers['/goods/supplyDemand/delete/'] = () => refusal('只能删除自己发布的供求信息')
    const m = await open({ id: 'SD5003' })
    await m.tap('delete')
    expect(m.text('delete')).toBe('删除')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['只能删除自己发布的供求信息'])
  })

  it('opened by a scene, it loads the record of the scene first field; a failed scene leaves it empty', async () => {
    const m = await open({ scene: 'sd5003' })
    expect(asked()).toEqual(['/other/mpScene/sd5003', '/goods/supplyDemand/detail/SD5003'])
    expect(m.text('title')).toContain('阿莫西林胶囊')

    // Timers are faked before the second mount so that a delayed departure, if one were scheduled,
    // would fall within the 1000 ms advanced below.
    vi.useFakeTimers()
    // Emptied in place because both mounts share one double; `asked()` then lists the second
    // mount's requests alone.
    d.http.requests.length = 0
    d.router.stack = [{ route: 'pages/sale/saleDetail/saleDetail', options: {} }]
    const gone = await open({ scene: 'nope' })
    vi.advanceTimersByTime(1000)
    expect(asked()).toEqual(['/other/mpScene/nope'])
    // The double space is the gap around an empty name; the blank spec turns into `--`.
    expect(gone.text('title')).toBe('【供应】  --')
    expect(d.argsOf('router', 'switchTab')).toEqual([])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
  })

  it('opened without a query it asks nothing and shows its empty layout', async () => {
    const m = await open({})
    expect(d.http.requests).toEqual([])
    expect(m.text('price')).toBeUndefined()
    expect(m.text('delete')).toBeUndefined()
    // The six row labels stay even when there is no record to fill them.
    expect(m.rows()).toHaveLength(6)
  })

  it('every show empties the record and loads it again', async () => {
    const m = await open({ id: 'SD5003' })
    // Replaced between two shows, so the new name can appear only if the page really loads again.
    records.SD5003 = record({ shortName: '阿莫西林胶囊（新）' })
    await m.p.hide()
    await m.p.show()
    expect(asked()).toEqual(['/goods/supplyDemand/detail/SD5003', '/goods/supplyDemand/detail/SD5003'])
    expect(m.text('title')).toContain('阿莫西林胶囊（新）')
  })

  // The route stack decides the way out: with one entry there is nothing to go back to, so the
  // home tab opens; with two, the page goes back one step.
  it.each([
    ['alone', [{ route: 'pages/sale/saleDetail/saleDetail', options: {} }], 'switchTab'],
    [
      'over another page',
      [
        { route: 'pages/tabbar/home/home', options: {} },
        { route: 'pages/sale/saleDetail/saleDetail', options: {} },
      ],
      'navigateBack',
    ],
  ])('a refused record leaves after 500 ms when %s', async (_case, stack, how) => {
    // Must come before `open`, since the refusal arrives during the mount and the leave timer
    // starts there.
    vi.useFakeTimers()
    d.router.stack = stack
    await open({ id: 'SD404' })
    // 499 ms plus 1 ms pins the delay to exactly 500: nothing has moved before the last
    // millisecond.
    vi.advanceTimersByTime(499)
    expect(d.argsOf('router', 'switchTab')).toEqual([])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    if (how === 'switchTab')
      expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    else expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('the back arrow switches to the home tab when alone, else goes back one page', async () => {
    const m = await open({ id: 'SD5003' })
    // Set after mounting, so the arrow has to read the stack at the moment of the tap. The two
    // arrows take one case each.
    d.router.stack = [{ route: 'pages/sale/saleDetail/saleDetail', options: {} }]
    await m.tap('header-back')
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    d.router.stack = [
      { route: 'pages/tabbar/home/home', options: {} },
      { route: 'pages/sale/saleDetail/saleDetail', options: {} },
    ]
    await m.tap('bar-back')
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('past 200 px the white bar shows and the floating one hides; the list icon opens the four-entry menu', async () => {
    const m = await open({ id: 'SD5003' })
    const scroll = m.p.wrapper.find('[data-test="detail-scroll"]')
    // The bars hide by different means: the white one toggles a class, the floating one an inline
    // `display`.
    const solid = () => m.p.wrapper.find('[data-test="solid-bar"]').classes().includes('is-shown')
    const floating = () =>
      (m.p.wrapper.find('[data-test="float-bar"]').element as HTMLElement).style.display !== 'none'
    // 200 itself still counts as the top and 201 is past it; the return to 0 shows that the switch
    // works both ways.
    for (const [top, past] of [
      [200, false],
      [201, true],
      [0, false],
    ] as const) {
      ;(scroll.element as HTMLElement).scrollTop = top
      // The event carries no position of its own, so `scrollTop` is written on the element first.
      await scroll.trigger('scroll')
      expect(solid(), `at ${top}`).toBe(past)
      expect(floating(), `at ${top}`).toBe(!past)
    }
    await m.tap('header-menu')
    const entries = m.p.wrapper.findAll('[data-test="quick-entry"]')
    expect(entries.map((e) => e.text())).toEqual(['首页', '购物车', '搜索', '个人中心'])
    // Index 1 is `购物车`, which leads to the cart tab; choosing an entry also closes the menu.
    await entries[1].trigger('click')
    await flushPromises()
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/cart/cartList' }]])
    expect(m.p.wrapper.find('[data-test="quick-menu"]').exists()).toBe(false)
  })
})
