/*
 * Mounts the tracking page against fake platform doubles and checks what it asks, shows and does
 * on leaving. Each test except the last installs an HTTP reply before opening the page, because
 * the page asks for its traces while it mounts. The replies cover a full trace list, an answer
 * with nothing to show, a failure followed by a successful retry, and an opening with no order
 * number. Assertions read the rendered elements and the calls the doubles recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import LogisticsDetail from './logisticsDetail.vue'

let d: Doubles
const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * Oldest first, so the pin belongs on the last entry, 已签收.
 */
const TRACES = [
  { AcceptStation: '已揽收', AcceptTime: '2026-01-01 10:00:00' },
  { AcceptStation: '派送中', AcceptTime: '2026-01-01 15:00:00' },
  { AcceptStation: '已签收', AcceptTime: '2026-01-01 20:00:00' },
]
/**
 * The default query carries an order number; passing {} opens the page without one.
 */
const open = (query: Record<string, string> = { order_sn: 'O100' }) =>
  mountPage(LogisticsDetail, { route: 'pages/mine/msgTips/packageMsg/logisticsDetail', query })

beforeEach(() => {
  d = useDoubles()
})

describe('tracking page', () => {
  it('lists every trace in the order received with the pin on the last, and copies the waybill', async () => {
    d.http.reply(() => ok({ shipper: '顺丰速运', logisticCode: 'SF1400000001', traces: TRACES }))
    const page = await open()
    const w = page.wrapper
    expect(new URL(d.http.requests[0].url).pathname).toBe('/buyer/order/order/getTraces/O100')
    expect(w.get('[data-test="shipper"]').text()).toBe('承运商: 顺丰速运')
    // textContent is compared untrimmed, so both spaces after the colon count.
    expect(w.get('[data-test="code"]').element.textContent).toBe('快递单号:  SF1400000001')
    const rows = w.findAll('[data-test="trace"]')
    // Station and time are joined with nothing between them, since text() reads the row's elements
    // run together.
    expect(rows.map((r) => r.text())).toEqual(TRACES.map((t) => t.AcceptStation + t.AcceptTime))
    expect(rows.map((r) => r.find('[data-test="pin"]').exists())).toEqual([false, false, true])
    await w.get('[data-test="copy"]').trigger('click')
    await flushPromises()
    expect(d.device.clipboard).toBe('SF1400000001')
  })

  // Two shapes of "nothing to show": a result with an empty trace list, and a successful reply
  // whose result is null, which must not break the page.
  it.each([
    ['an empty tracking reply', ok({ shipper: '', logisticCode: '', traces: [] })],
    ['a success without tracking', ok(null)],
  ])('%s shows "目前没有物流信息"', async (_case, reply) => {
    d.http.reply(() => reply as HttpResult)
    const page = await open()
    expect(page.wrapper.find('[data-test="trace"]').exists()).toBe(false)
    expect(page.wrapper.text()).toContain('目前没有物流信息')
  })

  it.each([
    ['a refusal', { statusCode: 200, data: { success: false, message: '忙' }, header: {} }, '忙'],
    ['HTTP 500', { statusCode: 500, data: {}, header: {} }, '网络连接失败，请检查网络后重试'],
  ])('%s says why with a retry, not "目前没有物流信息"', async (_case, reply, said) => {
    // The queue holds one failure. The first request shifts it out; the retry finds the queue
    // empty, gets undefined and falls through to the successful reply with three traces.
    const answers = [reply as HttpResult]
    d.http.reply(() => answers.shift() ?? ok({ shipper: '顺丰速运', logisticCode: 'SF1', traces: TRACES }))
    const page = await open()
    expect(page.wrapper.text()).not.toContain('目前没有物流信息')
    expect(page.wrapper.get('[data-test="load-failed"]').text()).toContain(said)
    await page.wrapper.get('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.findAll('[data-test="trace"]')).toHaveLength(3)
  })

  it('opened without order_sn it asks nothing; the back key and the arrow land on the mine tab', async () => {
    const page = await open({})
    expect(d.http.requests).toHaveLength(0)
    expect(page.wrapper.find('[data-test="trace"]').exists()).toBe(false)
    expect(await page.backPress('backbutton')).toBe(true)
    // Both ways back are tried in turn on the same page, and each must report itself handled
    // (true) and add its own switchTab call, hence the two identical entries below.
    expect(await page.backPress('navigateBack')).toBe(true)
    expect(d.argsOf('router', 'switchTab')).toEqual([
      [{ url: '/pages/tabbar/user/mine' }],
      [{ url: '/pages/tabbar/user/mine' }],
    ])
  })
})
