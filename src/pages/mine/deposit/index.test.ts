/*
 * Checks how the wallet log pages through its entries, when it stops asking and how it recovers
 * from a refusal. `serve` answers the balance request itself and hands the page number of other
 * requests to the function a test supplies. `open` mounts the page, `bottom` scrolls on with the
 * replies settled in between, and `logAsks` reads back which pages were requested.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import WalletLog from './index.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
/**
 * The number goes into both title and amount, so entries from separate ranges can be told apart by
 * title.
 */
const entry = (n: number) => ({
  detail: '订单支付 ' + n,
  serviceType: 'WALLET_PAY',
  money: n,
  createTime: '2026-12-01 10:00:00',
})
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))
/** The paging fields of a request, from its query string. */
const paging = (req: HttpRequest): Record<string, any> => {
  const q = new URL(req.url, 'http://x').searchParams
  return {
    pageNumber: Number(q.get('pageNumber')),
    pageSize: Number(q.get('pageSize')),
    order: q.get('order'),
  }
}
const logAsks = () =>
  d.http.requests.filter((r: HttpRequest) => r.url.includes('/wallet/log/list')).map(paging)

type Page = (n: number) => HttpResult | Promise<HttpResult>

function serve(page: Page) {
  d.http.reply((req) => {
    if (req.url.includes('/wallet/wallet/get'))
      return reply({ success: true, result: { memberWallet: 2680.5, memberFrozenWallet: 0 } })
    return page(paging(req).pageNumber)
  })
}
/**
 * Without `total` the page has to notice the end from the length of the list alone.
 */
const records = (list: unknown[], total?: number) =>
  reply({ success: true, result: { records: list, total } })

beforeEach(() => {
  d = useDoubles()
})

async function open() {
  const m = await mountPage(WalletLog, { route: 'pages/mine/deposit/index' })
  await flushPromises()
  return m
}
const titles = (m: MountedPage) => m.wrapper.findAll('[data-test="wallet-entry-title"]').map((e) => e.text())
async function bottom(m: MountedPage, times: number) {
  for (let i = 0; i < times; i++) {
    await m.reachBottom()
    await flushPromises()
  }
}

describe('the wallet log', () => {
  it('asks for the newest first, ten to a page, and shows the balance', async () => {
    serve(() => records(entries(1, 3), 3))
    const m = await open()
    expect(logAsks()).toEqual([{ pageNumber: 1, pageSize: 10, order: 'desc' }])
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥2680.50')
  })

  // Page n starts at n * 100. The rows load 10 + 10 + 4 = 24, 10 + 10 = 20 and 10 + 0 = 10
  // entries; in the second the pages stay full, so the total of 20 alone can end it.
  it.each([
    ['a page shorter than ten', (n: number) => records(entries(n * 100, n < 3 ? 10 : 4)), 3, 24],
    ['the loaded count reaching the total', (n: number) => records(entries(n * 100, 10), 20), 2, 20],
    ['an empty page', (n: number) => records(n < 2 ? entries(100, 10) : []), 2, 10],
  ])('stops at %s and asks nothing after it', async (_name, page, pages, shown) => {
    serve(page)
    const m = await open()
    // Five pulls are more than a row needs, so a request after the end would show up in the list
    // of pages.
    await bottom(m, 5)
    expect(logAsks().map((a) => a.pageNumber)).toEqual(Array.from({ length: pages }, (_, i) => i + 1))
    expect(titles(m)).toHaveLength(shown)
    expect(m.wrapper.get('[data-test="wallet-more"]').text()).toBe('没有更多了')
  })

  it('asks a page once however often the bottom is reached before its reply', async () => {
    let release!: () => void
    serve((n) =>
      n === 1
        ? records(entries(100, 10))
        : new Promise((resolve) => (release = () => resolve(records(entries(200, 10))))),
    )
    const m = await open()
    // Page 2 is held back until `release`, so these three calls all fall within one pending
    // request.
    await m.reachBottom()
    await m.reachBottom()
    await m.reachBottom()
    release()
    await flushPromises()
    expect(logAsks().map((a) => a.pageNumber)).toEqual([1, 2])
    // Twenty distinct titles: 100 to 109 from page 1 and 200 to 209 from page 2.
    expect(new Set(titles(m)).size).toBe(20)
  })

  it('asks a refused page again at the same number and keeps what it shows', async () => {
    let refuse = true
    serve((n) => {
      if (n === 2 && refuse) {
        // Cleared on first use, so page 2 is refused once and served the next time.
        refuse = false
        return reply({ success: false, message: '服务繁忙' })
      }
      return records(entries(n * 100, 10), 30)
    })
    const m = await open()
    await bottom(m, 1)
    expect(titles(m)).toHaveLength(10)
    expect(d.ui.toasts.map((t) => t.title)).toContain('服务繁忙')
    await bottom(m, 1)
    // The page number moves on after a success, not after a request, hence 2 twice.
    expect(logAsks().map((a) => a.pageNumber)).toEqual([1, 2, 2])
    expect(titles(m)).toHaveLength(20)
  })

  it('shows "暂无记录" for an empty log, and an entry of another type without an amount', async () => {
    serve(() => records([]))
    const m = await open()
    expect(m.wrapper.get('[data-test="wallet-empty"]').text()).toContain('暂无记录')

    d = useDoubles()
    serve(() =>
      records([
        { ...entry(1), serviceType: 'WALLET_FROZEN' },
        { ...entry(2), serviceType: 'WALLET_RECHARGE' },
      ]),
    )
    const other = await open()
    expect(other.wrapper.findAll('[data-test="wallet-entry"]')).toHaveLength(2)
    // WALLET_FROZEN has no tone, so one amount is drawn for two entries.
    expect(other.wrapper.findAll('[data-test="wallet-entry-amount"]').map((e) => e.text())).toEqual(['+2.00'])
    expect(other.wrapper.get('.wallet-entry__amount').classes()).toContain('wallet-entry__amount--in')
  })
})
