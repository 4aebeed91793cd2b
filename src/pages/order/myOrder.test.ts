/*
 * Mounts the order list page against platform doubles and checks what it asks the server for, what
 * it draws and what it says. A test fills held with orders per tag, or answers with replies per
 * path, and then opens the page with a status. The reply function set before each test reads both
 * when a request arrives, so a test can change them while the page is mounted. Assertions read the
 * requests, toasts, modals and router calls recorded in d, next to the drawn cards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, flushPromises } from '@vue/test-utils'
import type { Order } from '@/areas/trade/types'
import type { HttpRequest, HttpResult, UploadResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import {
  ORDER_TABS,
  orderActions,
  tabOfStatus,
  voucherAddress,
  voucherPrefill,
} from '@/areas/trade/order-list/orderList'
import MyOrder from './myOrder.vue'

/**
 * All off, so a test turns on just the flags it is about and spreads the rest.
 */
const flags = { pay: false, cancel: false, showLogistics: false, rog: false }
/**
 * The number ends up in sn, so order(3) is O3, which the cards carry as data-sn. Fields in over
 * replace the default whole: an allowOperationVO given there is not merged, which is why callers
 * spread flags into it again.
 */
const order = (n: number, over: Partial<Order> = {}): Order => ({
  sn: 'O' + n,
  storeId: '1001',
  storeName: '康泰医药',
  orderStatus: 'COMPLETED',
  payStatus: 'PAID',
  paymentMethod: 'WALLET',
  deliveryMethod: 'LOGISTICS',
  flowPrice: 100,
  createTime: '2026-12-01 10:00:00',
  groupName: '布洛芬缓释胶囊',
  groupNum: 2,
  orderItems: [
    {
      sn: 'OI' + n,
      skuId: '1',
      goodsId: '1',
      image: '/a.png',
      goodsName: 'x',
      num: 2,
      goodsPrice: 50,
      specs: '',
    },
  ],
  allowOperationVO: { ...flags },
  ...over,
})
/**
 * Here too over comes last, so a test can keep the unpaid state and change only the payment
 * method.
 */
const unpaid = (n: number, over: Partial<Order> = {}) =>
  order(n, {
    orderStatus: 'UNPAID',
    payStatus: 'UNPAID',
    allowOperationVO: { ...flags, pay: true, cancel: true },
    ...over,
  })
/**
 * many(7) gives O1 to O7; many(3, 5) would give O5 to O7.
 */
const many = (count: number, from = 1) => Array.from({ length: count }, (_, i) => order(from + i))

let d: Doubles
/** The orders the server holds per tag. */
let held: Record<string, Order[]>
/** Tags whose list replies are held back until released. */
let holdBack: Set<string>
/**
 * One resolver per held reply, in the order the requests came. Calling it lets that reply go out.
 */
let gates: Array<() => void>
/**
 * Keyed by the start of a path. The value is a function, so it runs per request and can change
 * held before it answers, as the cancel test does.
 */
let answers: Record<string, () => HttpResult>

/**
 * The same refusing body can come under HTTP 200 or under an error status, which lets a test prove
 * that the page treats both alike.
 */
const refusal = (message: string, statusCode = 200): HttpResult => ({
  statusCode,
  data: { success: false, code: 400, message, result: null },
  header: {},
})

beforeEach(() => {
  d = useDoubles()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  setHasLogin(true)
  setAccessToken('token')
  // Gives each tab's tag an empty list, so a test fills only the tags it needs and the total below
  // can still be read for the others.
  held = Object.fromEntries(ORDER_TABS.map((t) => [t.tag, []]))
  holdBack = new Set()
  gates = []
  answers = {}
  d.http.reply(async (req: HttpRequest): Promise<HttpResult> => {
    const { path, query } = partsOf(req)
    // A prefix match, as these paths end in an order number: the key '/order/order/cancel/'
    // answers '/order/order/cancel/O1'. It is looked up first, so an entry in answers wins over
    // the built-in replies below.
    const op = Object.keys(answers).find((k) => path.startsWith(k))
    if (op) return answers[op]()
    if (path === '/order/cancelReason/list') return envelope([{ reason: '不想买了' }, { reason: '买错了' }])
    if (path !== '/order/order/list') return envelope(null)
    const tag = query.get('tag') ?? ''
    const page = Number(query.get('pageNumber'))
    const size = Number(query.get('pageSize'))
    // Pages count from 1: with a size of 10, page 2 takes positions 10 to 19, which is empty for
    // ten orders. The slice is taken before the wait below, so a held reply carries the orders as
    // they were when asked for.
    const records = (held[tag] ?? []).slice((page - 1) * size, page * size)
    // Checked when the request arrives. Clearing holdBack later does not release a reply already
    // waiting here; its resolver in gates must be called.
    if (holdBack.has(tag)) await new Promise<void>((go) => gates.push(go))
    return envelope({ records, total: held[tag].length })
  })
})
afterEach(() => {
  // Some tests fake animation frames or Date; without this the fakes would stay on for the tests
  // after them.
  vi.useRealTimers()
  // Removes popups left under the body, which inBody would otherwise find in the next test.
  document.body.innerHTML = ''
})

/**
 * Gives entries such as 'WAIT_PAY:1', tag and page, in the order sent. Comparing the whole array
 * also catches a request too many.
 */
const listAsks = () =>
  d.http.requests
    .map(partsOf)
    .filter((p) => p.path === '/order/order/list')
    .map((p) => `${p.query.get('tag')}:${p.query.get('pageNumber')}`)
/** Lets the faked animation frames run, and what they start. */
async function frames(): Promise<void> {
  // Each round moves the faked clock by one 16 ms frame and then lets promises settle, so a
  // callback that asks for another frame gets it in the next round.
  for (let i = 0; i < 4; i++) {
    vi.advanceTimersByTime(16)
    await flushPromises()
  }
}
const sentTo = (path: string) => d.http.requests.map(partsOf).filter((p) => p.path.startsWith(path))
const toasts = () => d.ui.toasts.map((t) => t.title)
/** Teleported popups live under the body. */
const inBody = (selector: string) => {
  // Searches the whole document, because a teleported popup is outside the mounted wrapper. A
  // missing element throws with its selector instead of failing later on null.
  const el = document.body.querySelector(selector)
  if (!el) throw new Error('missing ' + selector)
  return new DOMWrapper(el)
}

/**
 * Without a status the query is left empty rather than holding an undefined value. The returned
 * helpers search the page anew at each call, so they reflect what is drawn at that moment.
 */
async function open(status?: string) {
  const p = await mountPage(MyOrder, {
    route: 'pages/order/myOrder',
    query: status === undefined ? {} : { status },
    attachTo: document.body,
  })
  await flushPromises()
  const w = p.wrapper
  const pane = (tab: number) => w.find(`[data-test="order-list-${tab}"]`)
  return {
    p,
    // Reads the drawn cards, not the list behind them, so a loaded tab that is not current gives
    // an empty array.
    sns: (tab: number) =>
      pane(tab)
        .findAll('[data-test="order-card"]')
        .map((c) => c.attributes('data-sn')),
    more: (tab: number) => pane(tab).find('[data-test="order-more"]').attributes('data-status'),
    // The selector ties the button to the card of one order, so the same action on other cards is
    // not hit.
    tap: async (sn: string, action: string) => {
      await w.find(`[data-sn="${sn}"] [data-test="order-${action}"]`).trigger('click')
      await flushPromises()
    },
  }
}

describe('the tab tables', () => {
  // Only a whole number from 0 to 5 picks a tab. Anything else falls back to 0: '1.5' is not cut
  // down to 1, and '-1' does not count from the end.
  it.each([
    ['0', 0],
    ['1', 1],
    ['5', 5],
    ['9', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
  ])('status %j opens tab %i', (status, tab) => {
    expect(tabOfStatus(status)).toBe(tab)
  })

  it.each([
    ['3', ['WAIT_ROG:1'], 3],
    ['1', ['WAIT_PAY:1'], 1],
    ['0', ['ALL:1'], 0],
    // a status outside the six tabs opens "全部" instead of a tab that is not there
    ['9', ['ALL:1'], 0],
  ])('opened with status %s it asks %j once and shows tab %i', async (status, asks, tab) => {
    held.WAIT_ROG = [order(1, { orderStatus: 'DELIVERED' })]
    held.ALL = [order(1)]
    const o = await open(status)
    // A first load of tab 0 before the switch to the wanted tab would appear here as an additional
    // 'ALL:1'.
    expect(listAsks()).toEqual(asks)
    expect(o.p.vm.current).toBe(tab)
    expect(o.p.wrapper.find('.van-tab--active').text()).toBe(ORDER_TABS[tab].text)
  })

  const bank = { paymentMethod: 'BANK_TRANSFER' }
  // The order of the actions counts too. A cancel flag alone is not enough: the paid order has it
  // and still offers nothing, and the voucher button comes only with a bank transfer.
  it.each([
    ['unpaid', unpaid(1), ['pay', 'cancel']],
    ['unpaid bank transfer', unpaid(1, bank), ['voucher', 'pay', 'cancel']],
    ['cancel flag on a paid order', order(1, { allowOperationVO: { ...flags, cancel: true } }), []],
    [
      'delivered',
      order(1, { orderStatus: 'DELIVERED', allowOperationVO: { ...flags, showLogistics: true, rog: true } }),
      ['logistics', 'rog'],
    ],
    ['after-sale open', order(1, { groupAfterSaleStatus: 'NOT_APPLIED' }), ['afterSale']],
    ['after-sale applied', order(1, { groupAfterSaleStatus: 'ALREADY_APPLIED' }), []],
  ])('%s offers its buttons', (_, o, actions) => {
    expect(orderActions(o)).toEqual(actions)
  })

  it('pre-fills the voucher with the stored one as a finished upload, and nothing without one', () => {
    expect(voucherPrefill({ bankTransferImg: 'http://x/v.png' })).toEqual([
      {
        url: 'http://x/v.png',
        error: false,
        progress: 100,
        response: { code: 200, message: 'success', result: 'http://x/v.png', success: true },
      },
    ])
    expect(voucherPrefill({ bankTransferImg: '' })).toEqual([])
    // The two functions must fit each other: the address stored on the order has to come back
    // unchanged from the entry built for the uploader.
    expect(voucherAddress(voucherPrefill({ bankTransferImg: 'http://x/v.png' }))).toBe('http://x/v.png')
  })
})

describe('paging', () => {
  it('a full page leaves more, an empty page ends the tab and a reach-bottom then sends nothing', async () => {
    // Ten orders fill the first page. The reply already gives a total of 10, yet the tab stays
    // idle and asks page 2, so the end is judged by the records received and not by the total.
    held.ALL = many(10)
    const o = await open('0')
    expect(o.more(0)).toBe('idle')
    await o.p.reachBottom()
    await flushPromises()
    expect(listAsks()).toEqual(['ALL:1', 'ALL:2'])
    expect(o.more(0)).toBe('done')
    await o.p.reachBottom()
    await flushPromises()
    expect(listAsks()).toEqual(['ALL:1', 'ALL:2'])
  })

  it('a short page ends the tab; only the current pane draws its cards', async () => {
    held.WAIT_PAY = [unpaid(1), unpaid(2)]
    held.ALL = many(7)
    const o = await open('0')
    expect(o.sns(0)).toHaveLength(7)
    expect(o.more(0)).toBe('done')
    await o.p.wrapper.findAll('.van-tab')[1].trigger('click')
    await flushPromises()
    expect(o.sns(1)).toEqual(['O1', 'O2'])
    // Tab 0 keeps its loaded list but draws no cards once another tab is current.
    expect(o.sns(0)).toEqual([])
    await o.p.reachBottom()
    expect(listAsks()).toEqual(['ALL:1', 'WAIT_PAY:1'])
  })

  it('ignores a reach-bottom while a page is on its way and drops the reply of a tab left meanwhile', async () => {
    // The tab bar's pane swiper moves on animation frames: they run only where the test lets them.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    held.WAIT_PAY = [unpaid(1)]
    held.WAIT_SHIP = [order(3, { orderStatus: 'UNDELIVERED' })]
    // Set before the page opens, so that its very first list request is the one held.
    holdBack.add('WAIT_PAY')
    const o = await open('1')
    await frames()
    await o.p.reachBottom()
    expect(listAsks()).toEqual(['WAIT_PAY:1'])
    await o.p.vm.changeTab(2)
    await flushPromises()
    // Not awaited: the hold is lifted only on the next line, so waiting for this load here could
    // block the test.
    o.p.vm.changeTab(1)
    holdBack.clear()
    // splice empties gates while handing over the resolvers, so none is called twice.
    gates.splice(0).forEach((go) => go())
    await flushPromises()
    // the swiper's late report of its move to tab 2 is no change of tab
    await frames()
    // the first reply of tab 1 came after it was reset; the second one fills it
    expect(listAsks()).toEqual(['WAIT_PAY:1', 'WAIT_SHIP:1', 'WAIT_PAY:1'])
    expect(o.p.vm.current).toBe(1)
    expect(o.p.wrapper.find('.van-tab--active').text()).toBe('待付款')
    expect(o.sns(1)).toEqual(['O1'])
    // Counts the list itself. Had the dropped reply been added as well, O1 would be in it twice.
    expect(o.p.vm.lists[1].items.value).toHaveLength(1)
  })

  it('two quick taps on the tab bar load the last tab tapped once and stay on it', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] })
    held.COMPLETE = [order(4)]
    const o = await open('1')
    await frames()
    const titles = o.p.wrapper.findAll('.van-tab')
    // Waiting for a click lets Vue update but runs no faked frame, so the second tap lands while
    // the move to tab 3 is still pending.
    await titles[3].trigger('click')
    await titles[4].trigger('click')
    await flushPromises()
    await frames()
    // Tab 3 is loaded by its own tap. What must not follow is another load when the swiper reports
    // its moves late.
    expect(listAsks()).toEqual(['WAIT_PAY:1', 'WAIT_ROG:1', 'COMPLETE:1'])
    expect(o.p.vm.current).toBe(4)
    expect(o.p.wrapper.find('.van-tab--active').text()).toBe('已完成')
    expect(o.sns(4)).toEqual(['O4'])
  })

  it('reloads tab 0 on every show, other tabs not', async () => {
    held.ALL = many(2)
    const o = await open('0')
    await o.p.show()
    await flushPromises()
    // One load comes from opening the page and one from the show; the later show on tab 4 adds
    // none.
    expect(listAsks()).toEqual(['ALL:1', 'ALL:1'])
    await o.p.vm.changeTab(4)
    await o.p.show()
    await flushPromises()
    expect(listAsks()).toEqual(['ALL:1', 'ALL:1', 'COMPLETE:1'])
  })
})

describe('cancel', () => {
  // Taps submit three times: twice in the same tick, before any reply can arrive, and once after
  // the reply has been handled.
  async function cancelFirst(o: Awaited<ReturnType<typeof open>>) {
    await o.tap('O1', 'cancel')
    inBody('[data-test="cancel-reason"]:nth-child(1)').trigger('click')
    await flushPromises()
    // Looked up once and kept, so the last tap reaches the same button without a new search, which
    // would throw if the popup were gone.
    const submit = inBody('[data-test="cancel-submit"]')
    submit.trigger('click')
    submit.trigger('click')
    await flushPromises()
    // nor a tap on the popup on its way out
    submit.trigger('click')
    await flushPromises()
  }

  it('sends the chosen reason once, says 订单已取消 and reloads the current tab', async () => {
    held.WAIT_PAY = [unpaid(1), unpaid(2)]
    // The server drops O1 as it accepts the cancel. Only a page that reloads afterwards can show
    // O2 alone.
    answers['/order/order/cancel/'] = () => {
      held.WAIT_PAY = [unpaid(2)]
      return envelope(true)
    }
    const o = await open('1')
    await cancelFirst(o)
    const sent = sentTo('/order/order/cancel/')
    expect(sent.map((s) => [s.path, s.query.get('reason')])).toEqual([['/order/order/cancel/O1', '不想买了']])
    expect(toasts()).toContain('订单已取消')
    // the current tab with its own tag, not "全部"
    expect(listAsks()).toEqual(['WAIT_PAY:1', 'WAIT_PAY:1'])
    expect(o.sns(1)).toEqual(['O2'])
    expect(o.p.vm.reason).toBe('不想买了')
  })

  it.each([
    ['success false with HTTP 200', refusal('订单状态不能取消')],
    ['HTTP 400', refusal('订单状态不能取消', 400)],
  ])('a refusal (%s) is no success: the popup closes, the order stays', async (_, reply) => {
    held.WAIT_PAY = [unpaid(1)]
    answers['/order/order/cancel/'] = () => reply
    const o = await open('1')
    await cancelFirst(o)
    expect(toasts()).not.toContain('订单已取消')
    expect(toasts()).toContain('订单状态不能取消')
    expect(listAsks()).toEqual(['WAIT_PAY:1'])
    expect(o.sns(1)).toEqual(['O1'])
    // inBody throws on a missing element, so the popup must still be in the document and merely
    // hidden.
    expect(inBody('[data-test="cancel-popup"]').isVisible()).toBe(false)
  })
})

describe('receipt and pay', () => {
  it('confirms receipt once for a double confirm and reloads the current tab', async () => {
    held.WAIT_ROG = [order(1, { orderStatus: 'DELIVERED', allowOperationVO: { ...flags, rog: true } })]
    answers['/order/order/receiving/'] = () => envelope(true)
    const o = await open('3')
    const rog = o.p.wrapper.find('[data-sn="O1"] [data-test="order-rog"]')
    // Both clicks are dispatched before anything is awaited, so the second arrives while the first
    // is still waiting for its modal.
    void rog.trigger('click')
    void rog.trigger('click')
    await flushPromises()
    expect(d.ui.modals.map((m) => m.content)).toEqual(['是否确认收货?'])
    expect(sentTo('/order/order/receiving/')).toHaveLength(1)
    expect(toasts()).toContain('已确认收货')
    expect(listAsks()).toEqual(['WAIT_ROG:1', 'WAIT_ROG:1'])
  })

  // Only success in the body confirms a receipt; code 200 does not. The server's message is shown
  // when there is one, and an empty message gives way to the general text.
  it.each([
    [
      'HTTP 200 with success false and code 200',
      { success: false, code: 200, message: '收货失败' },
      '收货失败',
    ],
    ['HTTP 200 with code 200 but no success', { code: 200, message: '' }, '操作失败，请稍后重试'],
    ['an empty HTTP 200 body', '', '操作失败，请稍后重试'],
  ])('%s is no confirmed receipt: it says so once and keeps the tab', async (_case, body, said) => {
    held.WAIT_ROG = [order(1, { orderStatus: 'DELIVERED', allowOperationVO: { ...flags, rog: true } })]
    answers['/order/order/receiving/'] = () => ({ statusCode: 200, data: body, header: {} })
    const o = await open('3')
    await o.tap('O1', 'rog')
    expect(sentTo('/order/order/receiving/')).toHaveLength(1)
    expect(toasts()).toEqual([said])
    expect(listAsks()).toEqual(['WAIT_ROG:1'])
    expect(o.sns(3)).toEqual(['O1'])
  })

  it('opens the cashier at most once in 3000 ms', async () => {
    // Fakes Date alone, so promises and timers run as usual. The faked time stands still until it
    // is set: the second tap comes 0 ms after the first and is dropped, the third 3001 ms after it
    // and passes.
    vi.useFakeTimers({ toFake: ['Date'] })
    held.WAIT_PAY = [unpaid(1)]
    const o = await open('1')
    await o.tap('O1', 'pay')
    await o.tap('O1', 'pay')
    vi.setSystemTime(Date.now() + 3001)
    await o.tap('O1', 'pay')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/cart/payment/payOrder?order_sn=O1' }],
      [{ url: '/pages/cart/payment/payOrder?order_sn=O1' }],
    ])
  })

  it.each(['backbutton', 'navigateBack'] as const)(
    'a back press (%s) switches to the mine tab',
    async (from) => {
      const o = await open('1')
      expect(await o.p.backPress(from)).toBe(true)
      expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/user/mine' }]])
    },
  )
})

describe('voucher', () => {
  // An upload reply carries its body as a JSON string, unlike the list replies above, whose data
  // is an object.
  const uploaded = (result: string): UploadResult => ({
    statusCode: 200,
    data: JSON.stringify({ success: true, code: 200, message: '', result }),
  })
  // The transfer itself succeeds with HTTP 200; only the parsed body tells that the picture was
  // refused.
  const uploadRefused: UploadResult = {
    statusCode: 200,
    data: JSON.stringify({ success: false, code: 400, message: '图片过大', result: null }),
  }

  // The bank transfer is what makes the voucher button appear. An empty img stands for an order
  // with no voucher yet.
  async function openVoucher(img = '') {
    held.WAIT_PAY = [unpaid(1, { paymentMethod: 'BANK_TRANSFER', bankTransferImg: img })]
    const o = await open('1')
    await o.tap('O1', 'voucher')
    return o
  }
  // The file is handed to the picker double before the click that opens it. A test must set
  // uploadReply before calling this, as the upload starts from the same click.
  async function choose() {
    d.media.choose(new File(['x'], 'v.png', { type: 'image/png' }))
    inBody('.van-uploader__upload').trigger('click')
    await flushPromises()
  }
  // The clicks are not awaited one by one, so several taps all land before the first request is
  // answered.
  async function submit(times = 1) {
    const button = inBody('[data-test="voucher-submit"]')
    for (let i = 0; i < times; i++) button.trigger('click')
    await flushPromises()
  }
  const vouchers = () => sentTo('/payment/cashier/bankTransfer').map((s) => s.query.get('img'))

  it('sends the uploaded address once for three taps, says 支付凭证上传成功 and reloads the tab', async () => {
    answers['/payment/cashier/bankTransfer'] = () => envelope(true)
    await openVoucher()
    d.http.uploadReply(() => uploaded('http://files/v.png'))
    await choose()
    await submit(3)
    // the popup closing after the success takes no further tap
    await submit()
    expect(vouchers()).toEqual(['http://files/v.png'])
    expect(toasts()).toContain('支付凭证上传成功')
    expect(listAsks()).toEqual(['WAIT_PAY:1', 'WAIT_PAY:1'])
  })

  // No upload reply is set here: the stored picture is pre-filled as a finished upload, so its
  // address can be sent without uploading.
  it('sends the stored voucher again when nothing changed', async () => {
    answers['/payment/cashier/bankTransfer'] = () => envelope(true)
    await openVoucher('http://files/old.png')
    await submit()
    expect(vouchers()).toEqual(['http://files/old.png'])
  })

  // Three ways to have an entry without a usable address, or no entry at all. None of them may
  // reach the server.
  it.each([
    ['no picture', async () => {}],
    [
      'a failed upload',
      async () => {
        d.http.uploadReply(() => uploadRefused)
        await choose()
      },
    ],
    [
      'a picture still uploading',
      async () => {
        // A promise that never settles keeps the upload unfinished for the whole test.
        d.http.uploadReply(() => new Promise(() => {}))
        await choose()
      },
    ],
  ])('with %s 提交 says 请上传支付凭证 and sends nothing', async (_, prepare) => {
    await openVoucher()
    await prepare()
    await submit()
    expect(toasts()).toContain('请上传支付凭证')
    expect(vouchers()).toEqual([])
  })

  it.each([
    ['success false with HTTP 200', refusal('请上传转账凭证')],
    ['HTTP 400', refusal('请上传转账凭证', 400)],
  ])('a refused voucher (%s) is no success and the popup stays', async (_, reply) => {
    answers['/payment/cashier/bankTransfer'] = () => reply
    await openVoucher('http://files/old.png')
    await submit()
    expect(vouchers()).toHaveLength(1)
    expect(toasts()).not.toContain('支付凭证上传成功')
    expect(listAsks()).toEqual(['WAIT_PAY:1'])
    // Unlike a refused cancel, which closes its popup, a refused voucher leaves the popup open.
    expect(inBody('[data-test="voucher-popup"]').isVisible()).toBe(true)
  })
})

export type { MountedPage }
