/*
 * Tests the after-sales rules first as plain functions and then through the mounted list page,
 * followed by the page shown after a submission. The list tests share a small fake server whose
 * state is `orders`, `applications` and `cancelRefusal`, rebuilt before each test because
 * cancelling changes an application in place. The tabs read from two addresses: orders for the
 * first one, applications for the others, split by whether they are still in APPLY. Tests adjust
 * that state before the request that should see it, then act on the page and flush promises.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import type { OrderItem } from '@/areas/trade/types'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import AfterSales from './afterSales.vue'
import ApplySuccess from './applySuccess.vue'
import {
  canApply,
  canSubmitExpress,
  lineNotes,
  serviceNumber,
  showsLinePrice,
  showsTotal,
  type AfterSaleRow,
} from './afterSalesRows'

/**
 * Builds an order line with plain defaults. `over` is spread last, so it can replace any field,
 * the state included.
 */
const item = (sn: string, afterSaleStatus: string | undefined, over: Partial<OrderItem> = {}): OrderItem => ({
  sn,
  skuId: '200101',
  goodsId: '2001',
  image: '/files/pic/a.svg',
  goodsName: '连花清瘟胶囊 0.35g*24粒',
  num: 2,
  goodsPrice: 12.5,
  specs: '',
  afterSaleStatus,
  ...over,
})

describe('after-sales rows', () => {
  // A state can hold several values joined by commas, and each adds its own note. A zero amount
  // blocks applying for NOT_APPLIED but not for PART_AFTER_SALE, and the text "0.00" counts as
  // zero like the number.
  it.each([
    // line state, amount, 申请售后, notes
    ['NOT_APPLIED', 25, true, []],
    ['NOT_APPLIED', 0, false, []],
    ['NOT_APPLIED', '0.00', false, []],
    ['PART_AFTER_SALE', 0, true, []],
    ['PART_AFTER_SALE', 25, true, []],
    ['ALREADY_APPLIED', 25, false, ['该商品已申请售后服务']],
    ['EXPIRED', 25, false, ['该商品无法申请售后']],
    ['ALREADY_APPLIED,EXPIRED', 25, false, ['该商品已申请售后服务', '该商品无法申请售后']],
    ['EXPIRED,PART_AFTER_SALE', 0, true, ['该商品无法申请售后']],
    ['', 25, false, []],
    [undefined, 25, false, []],
  ])('a %j line of an order of %j: apply %s, notes %j', (state, amount, apply, notes) => {
    const line = item('L1', state)
    // The cast lets the text amount "0.00" through a field typed as a number.
    const row: AfterSaleRow = { sn: 'O1', flowPrice: amount as number, orderItems: [line] }
    expect(canApply(row, line)).toBe(apply)
    expect(lineNotes(line).map((n) => n.text)).toEqual(notes)
  })

  it('only the expired note opens the tips', () => {
    expect(lineNotes(item('L', 'ALREADY_APPLIED,EXPIRED')).map((n) => n.tips)).toEqual([false, true])
  })

  // Both conditions have to hold: the application involves sending goods, and it has passed. A
  // passed refund has nothing to ship, and a return still in APPLY is too early.
  it.each([
    ['RETURN_GOODS', 'PASS', true],
    ['EXCHANGE_GOODS', 'PASS', true],
    ['SUPPLY_AGAIN_GOODS', 'PASS', true],
    ['RETURN_MONEY', 'PASS', false],
    ['RETURN_GOODS', 'APPLY', false],
  ])('提交物流 for a %s application in %s: %s', (serviceType, serviceStatus, shown) => {
    expect(canSubmitExpress({ serviceType, serviceStatus })).toBe(shown)
  })

  // The total depends on the state of the whole order, not of its lines: every line here is
  // NOT_APPLIED, yet the third and fourth cases hide it. An order without lines hides it too.
  it.each([
    ['NOT_APPLIED', 1, true],
    ['PART_AFTER_SALE', 2, true],
    ['ALREADY_APPLIED', 1, false],
    ['', 1, false],
    ['NOT_APPLIED', 0, false],
  ])('订单总金额 for an order %j of %i lines: %s', (group, lines, shown) => {
    const orderItems = Array.from({ length: lines }, (_, i) => item('L' + i, 'NOT_APPLIED'))
    expect(showsTotal({ groupAfterSaleStatus: group, orderItems })).toBe(shown)
  })

  it('prices a line only in a row of one line, and numbers an application by sn without service_sn', () => {
    expect(showsLinePrice({ orderItems: [item('a', '')] })).toBe(true)
    expect(showsLinePrice({ orderItems: [item('a', ''), item('b', '')] })).toBe(false)
    expect(serviceNumber({ sn: 'AS-1', service_sn: 'S-1' })).toBe('S-1')
    expect(serviceNumber({ sn: 'AS-1' })).toBe('AS-1')
    // An empty `service_sn` falls back to `sn` just like an absent one.
    expect(serviceNumber({ sn: 'AS-1', service_sn: '' })).toBe('AS-1')
  })
})

let d: Doubles
let orders: AfterSaleRow[]
let applications: AfterSaleRow[]
let cancelRefusal: string

beforeEach(() => {
  d = useDoubles()
  // Login state and token are set before any page is mounted, so the list loads as a signed-in
  // user.
  setHasLogin(true)
  setAccessToken('token-a')
  cancelRefusal = ''
  // Three cases in one list: an order that can be applied for, an order of two lines that can't,
  // and one with a zero amount. Two of the names contain markup, for the test that they are drawn
  // as text.
  orders = [
    {
      sn: 'O-1',
      storeName: '国药控股北京医药旗舰店',
      flowPrice: 125,
      groupAfterSaleStatus: 'NOT_APPLIED',
      orderItems: [item('L-1', 'NOT_APPLIED', { goodsName: '<b>维生素C片</b>' })],
    },
    {
      sn: 'O-2',
      storeName: '<img src=x onerror=alert(1)>康泰医药',
      flowPrice: 300,
      groupAfterSaleStatus: 'ALREADY_APPLIED',
      orderItems: [item('L-2', 'ALREADY_APPLIED'), item('L-3', 'EXPIRED')],
    },
    {
      sn: 'O-3',
      storeName: '鱼跃医疗器械旗舰店',
      flowPrice: 0,
      groupAfterSaleStatus: 'NOT_APPLIED',
      orderItems: [item('L-4', 'NOT_APPLIED')],
    },
  ]
  // The first application has its own `service_sn` and the second has none, so both ways of
  // numbering appear. Both begin in APPLY and therefore in the same tab.
  applications = [
    {
      sn: 'AS-1',
      service_sn: 'S-1',
      orderSn: 'O-9',
      serviceType: 'RETURN_MONEY',
      serviceType_text: '退款',
      serviceStatus: 'APPLY',
      flowPrice: 50,
      orderItems: [item('L-5', 'ALREADY_APPLIED')],
    },
    {
      sn: 'AS-2',
      orderSn: 'O-8',
      serviceType: 'RETURN_GOODS',
      serviceType_text: '退货',
      serviceStatus: 'APPLY',
      flowPrice: 60,
      orderItems: [item('L-6', 'ALREADY_APPLIED')],
    },
  ]
  d.http.reply((req: HttpRequest): HttpResult => {
    const { path, query } = partsOf(req)
    // Without an order number this is an empty string, which the filter below takes as "no filter"
    // and returns all the orders.
    const sn = query.get('orderSn') ?? ''
    if (path === '/order/afterSale/orders')
      return envelope({ records: orders.filter((o) => !sn || o.sn === sn), total: 3 })
    if (path === '/order/afterSale/page') {
      const applying = query.get('tab') === 'APPLYING'
      // The comparison sorts applications into two groups: the APPLYING tab gets those in APPLY,
      // any other tab gets the rest. Changing `serviceStatus` is thus enough to move one between
      // tabs.
      const records = applications.filter((a) => (a.serviceStatus === 'APPLY') === applying)
      return envelope({ records, total: records.length })
    }
    const cancel = /^\/order\/afterSale\/cancel\/(.+)$/.exec(path)
    if (cancel) {
      // Refuses before anything is changed, so the application stays in APPLY and is found there
      // again on the next load.
      if (cancelRefusal) return envelope(null, false, cancelRefusal)
      // Looks the application up by the number the page displays, S-1 or AS-2, decoded from the
      // path.
      const found = applications.find((a) => serviceNumber(a) === decodeURIComponent(cancel[1]))
      if (found) found.serviceStatus = 'BUYER_CANCEL'
      return envelope(null)
    }
    return envelope(null)
  })
})

/**
 * The queries sent to one path as plain objects, oldest first; `at(-1)` gives the latest.
 */
const asked = (path: string) =>
  d.http.requests
    .map(partsOf)
    .filter((p) => p.path === path)
    .map((p) => Object.fromEntries(p.query))

async function open(query: Record<string, string> = {}) {
  // Attached to the real document because the dialogs are looked up there and not inside the
  // page's wrapper.
  const p = await mountPage(AfterSales, {
    route: 'pages/order/afterSales/afterSales',
    query,
    attachTo: document.body,
  })
  await flushPromises()
  const w = p.wrapper
  const rows = () => w.findAll('[data-test="after-row"]')
  return { p, w, rows }
}

/**
 * A closed dialog can stay in the document with display none, so only the visible ones are read.
 */
const dialogText = () =>
  [...document.querySelectorAll<HTMLElement>('.van-dialog')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent ?? '')

describe('after-sales list', () => {
  it('shows the notes and buttons of each line of the first tab, and the total where it belongs', async () => {
    const { rows } = await open()
    const [first, second, free] = rows()
    expect(first.find('[data-test="after-apply"]').exists()).toBe(true)
    // The price of a single-line row is the order's amount, 125, not the line's own 12.5 times 2.
    expect(first.find('[data-test="goods-row-price"]').text()).toBe('￥125.00')
    expect(first.find('[data-test="after-total"]').text()).toBe('订单总金额:￥125.00')
    const lines = second.findAll('[data-test="after-line"]')
    expect(lines.map((l) => l.find('[data-test="after-note"]').text())).toEqual([
      '该商品已申请售后服务',
      '该商品无法申请售后',
    ])
    expect(second.find('[data-test="after-apply"]').exists()).toBe(false)
    // With two lines the order amount belongs to neither of them, so no line shows a price.
    expect(second.find('[data-test="goods-row-price"]').exists()).toBe(false)
    expect(second.find('[data-test="after-total"]').exists()).toBe(false)
    expect(free.find('[data-test="after-apply"]').exists()).toBe(false)
    // A zero amount takes away the apply button but not the total: the two follow different rules.
    expect(free.find('[data-test="after-total"]').text()).toBe('订单总金额:￥0.00')
  })

  it('draws every server text as text, never as markup', async () => {
    const { w, rows } = await open()
    expect(rows()[0].find('[data-test="goods-row-title"]').text()).toBe('<b>维生素C片</b>')
    expect(rows()[1].find('[data-test="after-store"]').text()).toBe('<img src=x onerror=alert(1)>康泰医药')
    // If the names were inserted as markup, these elements would exist; the text checks above
    // alone would not show that.
    expect(w.find('.after-row b').exists()).toBe(false)
    expect(w.find('.after-row__store img').exists()).toBe(false)
  })

  it('opens the tips from the expired note', async () => {
    const { w } = await open()
    const expired = w.findAll('[data-test="after-note"]').find((n) => n.text() === '该商品无法申请售后')!
    await expired.trigger('click')
    await flushPromises()
    expect(dialogText().join()).toContain(
      '当订单未确认收货|已过售后服务有效期|已申请售后服务时，不能申请售后',
    )
  })

  it('starts filtered by the order number it is opened with, and the search reloads the tab with the typed one', async () => {
    const { w, rows } = await open({ orderSn: 'O-2' })
    expect(asked('/order/afterSale/orders')).toHaveLength(1)
    expect(asked('/order/afterSale/orders')[0]).toMatchObject({
      pageNumber: '1',
      pageSize: '10',
      orderSn: 'O-2',
    })
    expect(rows().map((r) => r.find('[data-test="after-sn"]').text())).toEqual(['O-2'])
    // Typing fills the field, and the button then reloads the tab from page 1 with the new number.
    await w.find('[data-test="after-search"] input').setValue('O-3')
    await w.find('[data-test="after-search-btn"]').trigger('click')
    await flushPromises()
    expect(asked('/order/afterSale/orders').at(-1)).toMatchObject({ pageNumber: '1', orderSn: 'O-3' })
    expect(rows().map((r) => r.find('[data-test="after-sn"]').text())).toEqual(['O-3'])
  })

  it('pages on reach-bottom and starts again on pull-down, both with the typed number', async () => {
    // Ten rows fill a page of size 10, so reaching the bottom asks for page 2.
    orders = Array.from({ length: 10 }, (_, i) => ({ ...orders[0], sn: 'O-' + i }))
    const { p, w } = await open()
    // Typed but never submitted with the search button; paging and pulling down must still pick
    // the number up from the field.
    await w.find('[data-test="after-search"] input').setValue('O-7')
    await p.reachBottom()
    await flushPromises()
    await p.pullDown()
    await flushPromises()
    expect(asked('/order/afterSale/orders').map((q) => [q.pageNumber, q.orderSn])).toEqual([
      ['1', ''],
      ['2', 'O-7'],
      ['1', 'O-7'],
    ])
    // The pull-down animation runs until it is stopped, so the page has to end it itself once it
    // has reloaded.
    expect(d.calls('page').some((c) => c.fn === 'stopPullDownRefresh')).toBe(true)
  })

  it('applies for a line with the order number and the line as encoded JSON', async () => {
    const { w } = await open()
    await w.find('[data-test="after-apply"]').trigger('click')
    const url = (d.argsOf('router', 'navigateTo').at(-1)![0] as { url: string }).url
    // The page address is only a path, so a made-up host lets `URL` parse it and decode the
    // parameters.
    const query = new URL('http://x' + url).searchParams
    expect(url.startsWith('/pages/order/afterSales/afterSalesSelect?')).toBe(true)
    expect(query.get('sn')).toBe('O-1')
    // Reading the line back through decoding and parsing shows that quotes and Chinese text
    // survive the trip in the address.
    expect(JSON.parse(query.get('sku')!)).toMatchObject({ sn: 'L-1', afterSaleStatus: 'NOT_APPLIED' })
  })

  it('numbers an application, and withdraws it after 确认取消售后; a refusal keeps it in its tab', async () => {
    const { w, rows } = await open()
    await w.find('[data-test="after-tab-1"]').trigger('click')
    await flushPromises()
    expect(asked('/order/afterSale/page').at(-1)).toMatchObject({ tab: 'APPLYING', pageNumber: '1' })
    expect(rows().map((r) => r.find('[data-test="after-service-sn"]').text())).toEqual([
      '售后单号：S-1',
      '售后单号：AS-2',
    ])
    expect(rows()[0].find('[data-test="after-progress"]').text()).toBe('退款-申请中')

    // First round: the server will refuse, so the message must appear and both rows must stay.
    cancelRefusal = '商家已处理，不能取消'
    await rows()[1].find('[data-test="after-cancel"]').trigger('click')
    await flushPromises()
    // The request waits for the confirmation, so the test has to press the dialog's own button to
    // go on.
    expect(dialogText().join()).toContain('确认取消售后')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toContain('商家已处理，不能取消')
    expect(rows()).toHaveLength(2)

    // Second round on the same row, now accepted: the fake server moves it to BUYER_CANCEL, which
    // takes it out of the APPLYING tab.
    cancelRefusal = ''
    await rows()[1].find('[data-test="after-cancel"]').trigger('click')
    await flushPromises()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await flushPromises()
    const cancels = d.http.requests.map(partsOf).filter((p) => p.path.startsWith('/order/afterSale/cancel/'))
    // One request for each confirmation, both using AS-2, since this application has no
    // `service_sn`.
    expect(cancels.map((c) => c.path)).toEqual([
      '/order/afterSale/cancel/AS-2',
      '/order/afterSale/cancel/AS-2',
    ])
    expect(rows().map((r) => r.find('[data-test="after-service-sn"]').text())).toEqual(['售后单号：S-1'])
  })

  it('offers 提交物流 in the records for an approved return but not for an approved refund', async () => {
    // Copies of the refund and the return, both passed. They are added before opening and are the
    // only ones outside APPLY, so the records tab shows just these two, in this order.
    applications.push(
      { ...applications[0], sn: 'AS-3', service_sn: 'S-3', serviceStatus: 'PASS' },
      { ...applications[1], sn: 'AS-4', service_sn: 'S-4', serviceStatus: 'PASS' },
    )
    const { w, rows } = await open()
    await w.find('[data-test="after-tab-2"]').trigger('click')
    await flushPromises()
    // The refund comes first and needs no shipping details; the return does.
    expect(rows().map((r) => r.find('[data-test="after-express"]').exists())).toEqual([false, true])
    expect(rows().every((r) => r.find('[data-test="after-cancel"]').exists())).toBe(false)
  })
})

describe('submit success', () => {
  it('goes back to the after-sales list in its place, home, and 完成 does what the first way does', async () => {
    const p = await mountPage(ApplySuccess, { route: 'pages/order/afterSales/applySuccess' })
    await p.wrapper.find('[data-test="success-home"]').trigger('click')
    await p.wrapper.find('[data-test="success-after-sales"]').trigger('click')
    await p.tapNavButton(0)
    // Reading the page stack is not a move, so those calls are left out and the list holds only
    // real navigation.
    const moves = d.calls('router').filter((c) => c.fn !== 'getCurrentPages')
    // Home is reached by `switchTab`, as a tab bar page requires. The list is opened with
    // `redirectTo`, which replaces the success page, so going back does not return to it.
    expect(moves.map((c) => [c.fn, (c.args[0] as { url: string }).url])).toEqual([
      ['switchTab', '/pages/tabbar/home/home'],
      ['redirectTo', '/pages/order/afterSales/afterSales'],
      ['redirectTo', '/pages/order/afterSales/afterSales'],
    ])
  })
})
