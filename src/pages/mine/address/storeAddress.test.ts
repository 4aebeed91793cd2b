/*
 * Drives the mounted pick-up point chooser against a scripted backend and checks what it asks for,
 * shows and navigates to. One handler answers the requests: those that set a point go to
 * `setReply`, the rest to `listReply`. Both variables are read when a request arrives, so a test
 * can swap a reply before mounting or halfway through. The helpers `sets`, `lists` and `backs`
 * read the recorded calls afresh, so they are called after the action they are to judge.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import StoreAddress from './storeAddress.vue'

const ROUTE = 'pages/mine/address/storeAddress'
const points = [
  { id: '5001', address: '北京市朝阳区建国路88号国药大厦一层提货点', mobile: '010-65001234' },
  { id: '5002', address: '北京市海淀区中关村大街27号仓储中心', mobile: '010-62005678' },
]

/**
 * A refusal still travels as HTTP 200; `success` false and code 400 in the body are what mark it.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

let d: Doubles
let setReply: (req: HttpRequest) => HttpResult | Promise<HttpResult>
let listReply: (req: HttpRequest) => HttpResult | Promise<HttpResult>

beforeEach(() => {
  d = useDoubles()
  setReply = () => envelope(true)
  listReply = () => envelope({ records: points, total: points.length })
  d.http.reply((req) => (req.url.includes('/trade/carts/storeAddress/') ? setReply(req) : listReply(req)))
})

const sets = () => d.http.requests.filter((r) => r.url.includes('/trade/carts/storeAddress/'))
const lists = () => d.http.requests.filter((r) => r.url.includes('/store/address/page/'))
const backs = () => d.argsOf('router', 'navigateBack')

async function open(query = { from: 'cart', way: 'CART', storeId: '1001' }) {
  const p = await mountPage(StoreAddress, { route: ROUTE, query })
  const rows = () => p.wrapper.findAll('[data-test="point"]')
  // Flushing also returns while a reply is still held back, which the test of a pending choice
  // relies on.
  const tap = async (i: number) => {
    await rows()[i].trigger('click')
    await flushPromises()
  }
  return { ...p, rows, tap }
}

describe('pick-up point chooser', () => {
  it("lists the store's points as one page of 1000, read again on every show and pull-down", async () => {
    const p = await open()
    expect(p.rows().map((r) => r.text())).toEqual([
      expect.stringContaining(points[0].address),
      expect.stringContaining(points[1].address),
    ])
    const url = new URL(lists()[0].url)
    expect(url.pathname).toMatch(/\/store\/address\/page\/1001$/)
    expect(url.searchParams.get('pageNumber')).toBe('1')
    expect(url.searchParams.get('pageSize')).toBe('1000')

    await p.show()
    await p.pullDown()
    // Opening, showing and pulling down each read the list once, which makes 3, while just the
    // pull-down ends the refresh indicator.
    expect(lists()).toHaveLength(3)
    expect(d.argsOf('page', 'stopPullDownRefresh')).toHaveLength(1)
  })

  it('a store without pick-up points shows the empty state', async () => {
    listReply = () => envelope({ records: [], total: 0 })
    const p = await open({ from: 'cart', way: 'CART', storeId: '1004' })
    expect(p.rows()).toHaveLength(0)
    expect(p.wrapper.find('[data-test="points-empty"]').text()).toContain('暂无自提点')
  })

  it('a failed reload keeps the points shown, says so with a retry, and hides the indicator', async () => {
    const p = await open()
    const shown = p.rows().length
    listReply = () => envelope(null, false, '店铺不存在')
    await p.show()
    expect(p.rows()).toHaveLength(shown)
    expect(p.wrapper.find('[data-test="load-failed-bar"]').text()).toContain('店铺不存在')
    expect(p.wrapper.find('[data-test="points-empty"]').exists()).toBe(false)
    const ui = d.calls('ui').map((c) => c.fn)
    // Equal counts mean that the failed reload also closed the loading indicator it opened.
    expect(ui.filter((f) => f === 'showLoading')).toHaveLength(ui.filter((f) => f === 'hideLoading').length)
  })

  it("a tap sets the point for the checkout's way, then goes back one page", async () => {
    const p = await open({ from: 'cart', way: 'BUY_NOW', storeId: '1001' })
    await p.tap(1)
    expect(sets()).toHaveLength(1)
    expect(sets()[0].url).toMatch(/\/trade\/carts\/storeAddress\/5002/)
    expect(sets()[0].data).toMatchObject({ way: 'BUY_NOW' })
    expect(backs()).toEqual([[{ delta: 1 }]])
  })

  it('goes back only once the server has taken the choice, and one choice at a time', async () => {
    // Assigned when the request is made, so `answer` may be called after the first tap and not
    // before.
    let answer!: (r: HttpResult) => void
    setReply = () => new Promise((resolve) => (answer = resolve))
    const p = await open()
    await p.tap(0)
    // The first choice is still unanswered here, so this tap must be dropped: one request, and no
    // way back yet.
    await p.tap(1)
    expect(sets()).toHaveLength(1)
    expect(backs()).toHaveLength(0)
    answer(envelope(true))
    await flushPromises()
    expect(backs()).toHaveLength(1)
  })

  it.each([
    ['a refusal', () => envelope(null, false, '自提点不存在')],
    ['no reply', () => ({ errMsg: 'request:fail' }) as HttpResult],
  ])('%s keeps the chooser open and the member can choose again', async (_, refused) => {
    setReply = refused
    const p = await open()
    await p.tap(0)
    expect(backs()).toHaveLength(0)
    expect(p.rows()).toHaveLength(2)

    setReply = () => envelope(true)
    await p.tap(1)
    // The last path segment is the point's id: 5001 was refused, and 5002 went out afterwards, so
    // a refusal must release the block on further choices.
    expect(sets().map((r) => r.url.split('/').pop())).toEqual(['5001', '5002'])
    expect(backs()).toHaveLength(1)
  })
})
