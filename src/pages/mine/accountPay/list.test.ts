/*
 * Mounts the bill-period account list on platform doubles and checks the cards, the requests and
 * the page a card opens. Each test registers its HTTP reply before calling open, because the list
 * is requested while the page mounts; open then waits for pending promises so the cards are
 * rendered. A test that needs a second answer registers another reply before the next load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import List from './list.vue'

let d: Doubles
/**
 * The HTTP status is 200 in every reply, so a refusal is told by the code in the body alone.
 */
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
const accounts = [
  { storeId: '1001', storeName: '国药控股北京医药旗舰店', storeLogo: '', amountTotal: 5, amount: 3.5 },
  { storeId: '1003', storeName: '华润三九官方旗舰店', storeLogo: '', amountTotal: 20000, amount: 20000 },
]

beforeEach(() => {
  d = useDoubles()
})

async function open() {
  const m = await mountPage(List, { route: 'pages/mine/accountPay/list' })
  await flushPromises()
  return m
}

describe('the bill-period accounts', () => {
  it('shows one card per seller with both figures to two decimals and opens its ledger', async () => {
    d.http.reply(() => reply({ success: true, code: 200, result: accounts }))
    const m = await open()
    expect(m.title).toBe('期账使用列表')
    const cards = m.wrapper.findAll('[data-test="account-card"]')
    expect(
      cards.map((c) => [
        c.get('[data-test="account-total"]').text(),
        c.get('[data-test="account-left"]').text(),
      ]),
    ).toEqual([
      ['5.00', '3.50'],
      ['20000.00', '20000.00'],
    ])
    expect(m.wrapper.text()).toContain('账期总额(元)')
    // The second card is tapped, so a page that opened the first seller for any tap would fail.
    await cards[1].trigger('click')
    expect(d.argsOf('router', 'navigateTo')[0][0]).toMatchObject({
      url: '/pages/mine/accountPay/detail?storeId=1003',
    })
    expect(d.argsOf('ui', 'showLoading')[0][0]).toMatchObject({ title: '正在加载' })
  })

  it('opens the ledger of a seller with its store id percent-encoded', async () => {
    // A raw & would end the storeId parameter early; encoded, 10&3 travels as 10%263.
    d.http.reply(() => reply({ success: true, code: 200, result: [{ ...accounts[0], storeId: '10&3' }] }))
    const m = await open()
    await m.wrapper.get('[data-test="account-card"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/mine/accountPay/detail?storeId=10%263' }],
    ])
  })

  // Neither body has a success field, so code 200 must be enough to reach the empty state.
  it.each([
    ['an empty list', { code: 200, result: [] }],
    ['no list', { code: 200, result: null }],
  ])('shows "暂无数据" for %s', async (_name, body) => {
    d.http.reply(() => reply(body))
    const m = await open()
    expect(m.wrapper.find('[data-test="account-empty"]').text()).toContain('暂无数据')
  })

  it('tests code 200, not success: a refused pull-down says "请求失败" and keeps the cards', async () => {
    d.http.reply(() => reply({ success: true, code: 200, result: accounts }))
    const m = await open()
    // The body contradicts itself on purpose: a page that trusted success would replace both cards
    // with the empty list.
    d.http.reply(() => reply({ success: true, code: 500, message: '', result: [] }))
    await m.pullDown()
    await flushPromises()
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '请求失败', icon: 'none' })
    expect(m.wrapper.findAll('[data-test="account-card"]')).toHaveLength(2)
    expect(d.calls('page').map((c) => c.fn)).toContain('stopPullDownRefresh')
  })

  it('loads on load and pull-down only, not on show or at the bottom', async () => {
    d.http.reply(() => reply({ code: 200, result: accounts }))
    const m = await open()
    await m.show()
    await m.reachBottom()
    // Mounting made the one request; the pull-down below makes the second.
    expect(d.http.requests).toHaveLength(1)
    await m.pullDown()
    expect(d.http.requests).toHaveLength(2)
  })
})
