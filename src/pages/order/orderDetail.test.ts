/*
 * Mounts the order detail page with a scripted server and checks what it shows and which requests
 * follow a tap. serve sets the replies for the detail, the tracking, the receipt and the cancel,
 * and open mounts the page; serve comes first because the page loads as it opens, and calling it
 * again changes the replies for a later reload. detail builds a delivered, paid order that tests
 * alter by overriding fields. Requests are counted by path, so a doubled tap or a needless reload
 * shows as a wrong count.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import OrderDetail from './orderDetail.vue'

let d: Doubles
/**
 * ok(null) is a success without a result, which the page must tell apart from a failure.
 */
const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * Drops host, query and the leading '/buyer', so the tests can name paths without them.
 */
const path = (req: HttpRequest) => new URL(req.url).pathname.replace(/^\/buyer/, '')
const sent = (prefix: string) => d.http.requests.filter((r) => path(r).startsWith(prefix))

/**
 * An order line carries its specs as a JSON string keyed by label. The page shows three lines from
 * it and puts the label in front of the expiry date only.
 */
const SPECS = JSON.stringify({ 规格: '0.25g*24粒', 有效期至: '2027-06-30', 生产厂家: '华北制药' })
/**
 * Oldest first: the page is expected to show the last entry as the current state.
 */
const TRACES = [
  { AcceptStation: '已揽收', AcceptTime: '2026-01-01 10:00:00' },
  { AcceptStation: '派送中', AcceptTime: '2026-01-01 15:00:00' },
  { AcceptStation: '已签收', AcceptTime: '2026-01-01 20:00:00' },
]

/**
 * order changes fields inside the nested order, while more replaces whole parts beside it, such as
 * receipt or allowOperationVO, without merging.
 */
function detail(order: Record<string, unknown> = {}, more: Record<string, unknown> = {}) {
  // The line and the amounts below agree: 2 pieces at 12.50 make 25, and 10 freight brings the
  // total to 35.
  const orderItems = [
    {
      sn: 'L1',
      skuId: 's1',
      goodsId: 'g1',
      image: '',
      goodsName: '阿莫西林胶囊 0.25g 24粒',
      num: 2,
      goodsPrice: 12.5,
      specs: SPECS,
      complainStatus: 'NO_APPLY',
    },
  ]
  return {
    order: {
      sn: 'O100',
      storeId: '1003',
      storeName: '康宁药房',
      orderStatus: 'DELIVERED',
      payStatus: 'PAID',
      deliveryMethod: 'LOGISTICS',
      orderType: 'NORMAL',
      goodsPrice: 25,
      freightPrice: 10,
      couponPrice: 0,
      discountPrice: 0,
      flowPrice: 35,
      priceDetailDTO: { flowPrice: 35 },
      needReceipt: false,
      consigneeName: '张三',
      consigneeMobile: '13800000000',
      consigneeAddressPath: '北京市 朝阳区',
      consigneeDetail: '建国路1号',
      createTime: '2026-01-01 09:00:00',
      ...order,
    },
    orderItems,
    allowOperationVO: { pay: false, cancel: false, showLogistics: true, rog: false },
    paymentMethodValue: '微信',
    receipt: null,
    ...more,
  }
}

/**
 * Tells a complete reply from a plain detail body by its keys. The errMsg key covers a request
 * that failed without any status.
 */
const isReply = (v: unknown): v is HttpResult =>
  !!v && typeof v === 'object' && ('statusCode' in v || 'errMsg' in v)

/** Replies the detail (or the given reply) and the tracking (or the given reply, or what the function gives). */
function serve(
  shown: unknown | HttpResult,
  tracking: HttpResult | (() => HttpResult | Promise<HttpResult>) = ok({
    shipper: '顺丰速运',
    logisticCode: 'SF1',
    traces: TRACES,
  }),
  receiving: HttpResult = ok(true),
  cancelling: HttpResult = ok(true),
) {
  // Replaces the handler of an earlier serve, which the retry test relies on. Paths not listed get
  // a success with a null result.
  d.http.reply((req) => {
    const p = path(req)
    if (p.startsWith('/order/order/detail/')) return isReply(shown) ? shown : ok(shown)
    // A function is called per request, so each ask for tracking can have its own reply, even one
    // that is still pending.
    if (p.startsWith('/order/order/getTraces/')) return typeof tracking === 'function' ? tracking() : tracking
    if (p.startsWith('/order/order/receiving/')) return receiving
    if (p.startsWith('/order/order/cancel/')) return cancelling
    if (p === '/order/cancelReason/list') return ok([{ reason: '不想买了' }, { reason: '信息填错' }])
    return ok(null)
  })
}

const open = (query: Record<string, string> = { sn: 'O100' }) =>
  mountPage(OrderDetail, { route: 'pages/order/orderDetail', query })
/**
 * Leaves out other ui calls, such as toasts, and keeps the order, so an indicator left open or
 * closed twice is visible.
 */
const loadingCalls = () => d.calls('ui').filter((c) => c.fn === 'showLoading' || c.fn === 'hideLoading')

beforeEach(() => {
  d = useDoubles()
})

describe('a reply that cannot be shown', () => {
  const NO_REPLY = '网络连接失败，请检查网络后重试'
  // With an HTTP error the page shows the connection text even if the body has a message, as in
  // the 500 case. With HTTP 200 the server's message is shown, and a success that lacks an order
  // gets the general loading text.
  it.each([
    ['HTTP 500', { statusCode: 500, data: { success: false, message: '服务繁忙' }, header: {} }, NO_REPLY],
    ['a 502 HTML page', { statusCode: 502, data: '<html>502</html>', header: {} }, NO_REPLY],
    [
      'success false',
      { statusCode: 200, data: { success: false, message: '订单不存在' }, header: {} },
      '订单不存在',
    ],
    ['no order in the result', ok({ orderItems: [] }), '加载失败，请稍后重试'],
    ['no reply', { errMsg: 'request:fail timeout' } as unknown as HttpResult, NO_REPLY],
  ])(
    '%s: says why with a retry, not 暂无订单, and the loading indicator closes',
    async (_case, reply, said) => {
      serve(reply)
      const page = await open()
      expect(page.wrapper.find('[data-test="order-detail"]').exists()).toBe(false)
      expect(page.wrapper.get('[data-test="order-detail-empty"]').text()).not.toContain('暂无订单')
      expect(page.wrapper.get('[data-test="load-failed"]').text()).toContain(said)
      expect(loadingCalls().map((c) => c.fn)).toEqual(['showLoading', 'hideLoading'])
      // Tracking belongs to a loaded order, so a failed detail must not lead to a request for it.
      expect(sent('/order/order/getTraces/')).toHaveLength(0)

      // From here the server answers properly, so the retry loads the order and, this time, its
      // tracking.
      serve(detail())
      await page.wrapper.get('[data-test="load-retry"]').trigger('click')
      await flushPromises()
      expect(page.wrapper.find('[data-test="order-detail"]').exists()).toBe(true)
      expect(sent('/order/order/getTraces/')).toHaveLength(1)
    },
  )

  it('opened without sn it asks nothing and stays empty', async () => {
    serve(detail())
    // The empty object replaces the default query, so the page opens with no order number at all.
    const page = await open({})
    expect(d.http.requests).toHaveLength(0)
    expect(page.wrapper.get('[data-test="order-detail-empty"]').text()).toBe('暂无订单')
  })
})

describe('what the detail shows', () => {
  const tracking = (page: Awaited<ReturnType<typeof open>>) =>
    page.wrapper.get('[data-test="tracking"]').text()

  // A tracking failure stays inside its own block: the order is still shown, with a fallback text
  // there.
  it.each([
    ['the last of three traces', ok({ shipper: 'SF', logisticCode: 'SF1', traces: TRACES }), '已签收'],
    [
      'a failed tracking reply',
      { statusCode: 200, data: { success: false, message: '忙' }, header: {} },
      '暂无物流信息',
    ],
    ['an empty tracking reply', ok({ shipper: '', logisticCode: '', traces: [] }), '暂无物流信息'],
    ['a tracking reply without result', ok(null), '暂无物流信息'],
  ])('tracking block with %s', async (_case, reply, text) => {
    serve(detail(), reply as HttpResult)
    const page = await open()
    expect(tracking(page)).toContain(text)
  })

  it('receiver masked, lines with spec lines, "￥" amounts and the paid foot', async () => {
    serve(detail())
    const page = await open()
    const w = page.wrapper
    // The first three and last four digits stay readable; the four between them are masked.
    expect(w.get('[data-test="receiver"]').text()).toContain('138****0000')
    // The name is shown without the strength and count that follow it in goodsName, as these
    // appear in the spec line.
    expect(w.get('[data-test="goods-row-title"]').text()).toBe('阿莫西林胶囊')
    expect(w.findAll('[data-test="spec"]').map((s) => s.text())).toEqual([
      '0.25g*24粒',
      '有效期至2027-06-30',
      '华北制药',
    ])
    // Amounts get two decimals, so 12.5 is drawn as 12.50.
    expect(w.text()).toContain('￥12.50')
    expect(w.get('[data-test="foot"]').text()).toContain('已付金额：')
    expect(w.get('[data-test="flow-price"]').text()).toBe('￥35.00')
    expect(w.get('[data-test="invoice"]').text()).toContain('无需发票')
  })

  it('specs that are no JSON give three empty spec lines', async () => {
    const shown = detail()
    shown.orderItems[0].specs = '{规格:'
    serve(shown)
    const page = await open()
    // The three lines are still drawn, only empty: a broken specs string does not stop the page
    // from rendering.
    expect(page.wrapper.findAll('[data-test="spec"]').map((s) => s.text())).toEqual(['', '', ''])
  })

  // The invoice page is opened by the receipt's id, so asking for an invoice is not enough:
  // without an id there is no button.
  it.each([
    ['no receipt', null, false],
    ['a receipt without id', { receiptTitle: '甲' }, false],
    ['a receipt with id', { id: 'R9' }, true],
  ])('a paid order that asked for an invoice with %s', async (_case, receipt, offered) => {
    serve(detail({ needReceipt: true, orderStatus: 'COMPLETED' }, { receipt }))
    const page = await open()
    expect(page.wrapper.find('[data-test="open-invoice"]').exists()).toBe(offered)
    // Without the button there is nothing to tap in the first two cases.
    if (!offered) return
    await page.wrapper.get('[data-test="open-invoice"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/order/invoice/invoiceDetail?id=R9' }]])
  })

  // showLogistics is still true in the default detail, so it is the pick-up order itself that must
  // prevent the tracking request.
  it('a pick-up order asks no tracking and shows its point and voucher code', async () => {
    serve(
      detail({
        deliveryMethod: 'SELF_PICK_UP',
        orderStatus: 'STAY_PICKED_UP',
        verificationCode: '654321',
        storeAddressPath: '北京市朝阳区康宁路8号',
        storeAddressMobile: '010-66668888',
      }),
    )
    const page = await open()
    expect(sent('/order/order/getTraces/')).toHaveLength(0)
    expect(page.wrapper.find('[data-test="receiver"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-test="pick-up"]').text()).toContain('自提点地址:北京市朝阳区康宁路8号')
    expect(page.wrapper.get('[data-test="code"]').text()).toBe('券码： 654321')
    await page.wrapper.get('[data-test="pick-up-phone"]').trigger('click')
    expect(d.argsOf('device', 'makePhoneCall')).toEqual([['010-66668888']])
  })

  it('a group-buy order offers its share page by the first line', async () => {
    serve(detail({ orderType: 'PINTUAN', orderStatus: 'PAID' }))
    const page = await open()
    await page.wrapper.get('[data-test="group-share"]').trigger('click')
    // The share page needs a product as well as the order, and s1 and g1 come from the first order
    // line.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/cart/payment/shareOrderGoods?sn=O100&sku=s1&goodsId=g1' }],
    ])
  })

  it('copies the order number', async () => {
    serve(detail())
    const page = await open()
    await page.wrapper.get('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(d.device.clipboard).toBe('O100')
  })
})

describe('confirm receipt', () => {
  it('"确认收货" stands for a delivered order whatever its flags say, and the page loads once', async () => {
    // Every flag is off and the order is still DELIVERED, so the button can depend only on the
    // status.
    serve(detail({}, { allowOperationVO: { pay: false, cancel: false, showLogistics: false, rog: false } }))
    const page = await open()
    expect(page.wrapper.find('[data-test="receive"]').exists()).toBe(true)
    await page.hide()
    await page.show()
    // Hiding and showing the page again must not add a request to the one made on opening.
    expect(sent('/order/order/detail/')).toHaveLength(1)
  })

  // Both halves must agree: an HTTP status without error and success in the body. A 500 that says
  // success does not count, nor does a 200 with only code 200; an empty message falls back to the
  // general text.
  it.each([
    ['HTTP 200 with success', ok(true), true, '已确认收货'],
    [
      'HTTP 200 with code 200 but no success',
      { statusCode: 200, data: { code: 200, message: '' }, header: {} },
      false,
      '操作失败，请稍后重试',
    ],
    ['an empty HTTP 200 body', { statusCode: 200, data: '', header: {} }, false, '操作失败，请稍后重试'],
    [
      'HTTP 200 with success false',
      { statusCode: 200, data: { success: false, message: '不能确认收货' }, header: {} },
      false,
      '不能确认收货',
    ],
    [
      'HTTP 400',
      { statusCode: 400, data: { success: false, message: '状态不对' }, header: {} },
      false,
      '状态不对',
    ],
    [
      'HTTP 500 saying success',
      { statusCode: 500, data: { success: true }, header: {} },
      false,
      '操作失败，请稍后重试',
    ],
  ])('%s: the receipt counts only with success', async (_case, reply, done, said) => {
    // Passing undefined keeps the default tracking reply, since a default parameter applies to it.
    serve(detail(), undefined, reply as HttpResult)
    const page = await open()
    await page.wrapper.get('[data-test="receive"]').trigger('click')
    await flushPromises()
    expect(d.ui.modals.map((m) => m.content)).toEqual(['是否确认收货?'])
    expect(sent('/order/order/receiving/')).toHaveLength(1)
    expect(d.ui.toasts.map((t) => t.title)).toEqual([said])
    // The detail is asked again only after a receipt that went through, with its tracking.
    expect(sent('/order/order/detail/')).toHaveLength(done ? 2 : 1)
    expect(sent('/order/order/getTraces/')).toHaveLength(done ? 2 : 1)
  })

  it('a late tracking reply of the order as shown before a receipt does not replace the reloaded one', async () => {
    // Assigned inside the promise below, once the first tracking request is made, hence the
    // exclamation mark that tells TypeScript it will be set.
    let answerFirst!: () => void
    const traced = (traces: typeof TRACES) => ok({ shipper: '顺丰速运', logisticCode: 'SF1', traces })
    // The first ask stays pending and would end with two traces; the second answers at once with
    // all three. There is no third entry, so a further ask would throw.
    const answers = [
      () => new Promise<HttpResult>((r) => (answerFirst = () => r(traced(TRACES.slice(0, 2))))),
      () => traced(TRACES),
    ]
    serve(detail(), () => answers.shift()!())
    const page = await open()
    await page.wrapper.get('[data-test="receive"]').trigger('click')
    await flushPromises()
    expect(sent('/order/order/getTraces/')).toHaveLength(2)
    expect(page.wrapper.get('[data-test="tracking"]').text()).toContain('已签收')
    // Releases the older reply after the newer one is shown. If it were applied, the block would
    // go back to its last trace, '派送中'.
    answerFirst()
    await flushPromises()
    expect(page.wrapper.get('[data-test="tracking"]').text()).toContain('已签收')
  })

  it('quick taps open one modal and send one confirmation', async () => {
    serve(detail())
    const page = await open()
    const button = page.wrapper.get('[data-test="receive"]')
    // All three clicks are dispatched before Vue renders again, so a button disabled only in the
    // template could not hold back the second and third.
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(d.ui.modals).toHaveLength(1)
    expect(sent('/order/order/receiving/')).toHaveLength(1)
  })

  it('a declined modal sends nothing', async () => {
    // The double otherwise confirms the modal, as the tests above depend on.
    d.ui.modalResult = { confirm: false, cancel: true }
    serve(detail())
    const page = await open()
    await page.wrapper.get('[data-test="receive"]').trigger('click')
    await flushPromises()
    expect(sent('/order/order/receiving/')).toHaveLength(0)
  })
})

describe('cancel from the detail', () => {
  // Both statuses and the flags change together, because the flags given here replace the default
  // ones whole.
  const unpaid = () =>
    detail(
      { orderStatus: 'UNPAID', payStatus: 'UNPAID' },
      { allowOperationVO: { pay: true, cancel: true, showLogistics: false, rog: false } },
    )

  // A cancel is judged more loosely than a receipt: HTTP 200 without a success field counts as
  // done, and only an explicit false or an HTTP error refuses it.
  it.each([
    ['HTTP 200 with success', ok(true), true],
    ['HTTP 200 without success', { statusCode: 200, data: { code: 200 }, header: {} }, true],
    [
      'HTTP 200 with success false',
      { statusCode: 200, data: { success: false, message: '不能取消' }, header: {} },
      false,
    ],
    ['HTTP 400', { statusCode: 400, data: { success: false, message: '请选择取消原因' }, header: {} }, false],
    ['HTTP 500 saying success', { statusCode: 500, data: { success: true }, header: {} }, false],
  ])('%s: done=%s', async (_case, reply, done) => {
    // Picks the second entry of the reason list, counting from 0, which is '信息填错'.
    d.ui.actionSheetIndex = 1
    serve(unpaid(), undefined, undefined, reply as HttpResult)
    const page = await open()
    expect(page.wrapper.get('[data-test="foot"]').text()).toContain('应付金额：')
    expect(page.wrapper.find('[data-test="invoice"]').exists()).toBe(false)
    await page.wrapper.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    const sentCancel = sent('/order/order/cancel/')
    expect(sentCancel).toHaveLength(1)
    // The text of the reason is sent, not its place in the list.
    expect(sentCancel[0].data).toEqual({ reason: '信息填错' })
    expect(d.ui.toasts.some((t) => t.title === '订单已取消')).toBe(done)
    // A cancel that went through loads the detail a second time; a refused one leaves the page as
    // it was.
    expect(sent('/order/order/detail/')).toHaveLength(done ? 2 : 1)
  })

  it('quick taps send one cancel; a dismissed sheet sends none', async () => {
    serve(unpaid())
    const page = await open()
    const button = page.wrapper.get('[data-test="cancel"]')
    await Promise.all([button.trigger('click'), button.trigger('click'), button.trigger('click')])
    await flushPromises()
    expect(sent('/order/cancelReason/list')).toHaveLength(1)
    expect(sent('/order/order/cancel/')).toHaveLength(1)
    // A negative index stands for a sheet closed without a choice.
    d.ui.actionSheetIndex = -1
    // The served detail stays unpaid after the cancel, so the reloaded page still has this button.
    // It is looked up again because the reload may have replaced the element.
    await page.wrapper.get('[data-test="cancel"]').trigger('click')
    await flushPromises()
    expect(sent('/order/order/cancel/')).toHaveLength(1)
  })
})

describe('back', () => {
  it('the device key and the title bar arrow both land on the mine tab', async () => {
    serve(detail())
    const page = await open()
    expect(await page.backPress('backbutton')).toBe(true)
    expect(await page.backPress('navigateBack')).toBe(true)
    expect(d.argsOf('router', 'switchTab')).toEqual([
      [{ url: '/pages/tabbar/user/mine' }],
      [{ url: '/pages/tabbar/user/mine' }],
    ])
    // The page leaves through switchTab alone; a step back in the history as well would move
    // twice.
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
  })
})
