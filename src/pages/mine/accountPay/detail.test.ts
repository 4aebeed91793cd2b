/*
 * Mounts the ledger detail page and checks its paging, its pull-down, a refused reply and how
 * entries are drawn. `serve` answers from a function of the page number, so each test decides what
 * the server says about its end, and `bottom` scrolls further page by page. What was asked is read
 * from the recorded requests, what is listed from the serials on screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import Detail from './detail.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
/**
 * The number goes into both serial and amount: `entry(2)` is O2 with 102.
 */
const entry = (n: number, type = 0) => ({
  type,
  storeName: '国药控股北京医药旗舰店',
  orderSn: 'O' + n,
  amount: 100 + n,
  createTime: '2026-12-01 10:00:00',
})
/**
 * Tests start page n at n * 100, so page 1 holds O100 onwards and page 2 O200 onwards, and a
 * serial tells its page.
 */
const entries = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i))
const asked = () => d.http.requests.map((r: HttpRequest) => r.data)

beforeEach(() => {
  d = useDoubles()
})

/** Serves ledger pages by number; a page function may leave out `pages` and `total`. */
function serve(page: (n: number) => Record<string, unknown>) {
  // Page functions get a real number even if the page sends it as text.
  d.http.reply((req) =>
    reply({ success: true, code: 200, result: page(Number((req.data as any).pageNumber)) }),
  )
}

async function open(query: Record<string, string> = { storeId: '1001' }) {
  const m = await mountPage(Detail, { route: 'pages/mine/accountPay/detail', query })
  await flushPromises()
  return m
}
const shown = (m: MountedPage) => m.wrapper.findAll('[data-test="ledger-sn"]').map((e) => e.text())
/**
 * Each load settles before the next scroll, so no scroll meets a page still loading. Tests scroll
 * more often than there are pages to show that nothing more is asked.
 */
async function bottom(m: MountedPage, times: number) {
  for (let i = 0; i < times; i++) {
    await m.reachBottom()
    await flushPromises()
  }
}

describe('the ledger', () => {
  it('pages by the server pages to the end and asks nothing after it', async () => {
    // Pages of 20, 20 and 5 make the 45 entries; two scrolls reach the end and the other two must
    // stay silent.
    serve((n) => ({ records: entries(n * 100, n < 3 ? 20 : 5), current: n, pages: 3, total: 45 }))
    const m = await open()
    expect(asked()[0]).toEqual({ pageNumber: 1, pageSize: 20, storeId: '1001' })
    await bottom(m, 4)
    expect(asked().map((a: any) => a.pageNumber)).toEqual([1, 2, 3])
    expect(shown(m)).toHaveLength(45)
    expect(m.wrapper.get('[data-test="ledger-more"]').text()).toBe('没有更多了')
  })

  it('finishes on an empty page when the server sends neither pages nor total', async () => {
    // Two full pages give no hint of the end, so the empty page 3 has to be asked for before the
    // ledger can stop.
    serve((n) => ({ records: n < 3 ? entries(n * 100, 20) : [] }))
    const m = await open()
    await bottom(m, 5)
    expect(asked().map((a: any) => a.pageNumber)).toEqual([1, 2, 3])
    expect(shown(m)).toHaveLength(40)
  })

  it('replaces the list by page 1 on pull-down', async () => {
    serve((n) => ({ records: entries(n * 100, 20), current: n, pages: 3 }))
    const m = await open()
    await bottom(m, 1)
    expect(shown(m)).toHaveLength(40)
    await m.pullDown()
    await flushPromises()
    expect(asked().at(-1)).toMatchObject({ pageNumber: 1 })
    // Only O100 to O119 remain of the 40 entries, so page 1 replaced the list and was not added to
    // it.
    expect(shown(m)).toEqual(entries(100, 20).map((e) => e.orderSn))
    expect(d.calls('page').map((c) => c.fn)).toContain('stopPullDownRefresh')
  })

  it('says "请求失败" for a reply without code 200 and keeps what it shows', async () => {
    serve((n) => ({ records: entries(n * 100, 20), current: n, pages: 3 }))
    const m = await open()
    // `success` is true here, so it is the code of 500 alone that makes the reply fail.
    d.http.reply(() => reply({ success: true, code: 500, message: '', result: null }))
    await bottom(m, 1)
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '请求失败', icon: 'none' })
    expect(shown(m)).toHaveLength(20)
  })

  it('shows each entry with its type label and row titles', async () => {
    // Type 3 has no label of its own and falls back to `--`.
    serve(() => ({ records: [entry(1, 0), entry(2, 1), entry(3, 2), entry(4, 3)], current: 1, pages: 1 }))
    const m = await open()
    const cards = m.wrapper.findAll('[data-test="ledger-entry"]')
    expect(cards.map((c) => c.get('[data-test="ledger-label"]').text())).toEqual([
      '订单支出',
      '账期还款',
      '订单退款',
      '--',
    ])
    expect(cards[1].text()).toContain('还款编号:O2')
    // The ledger shows the amount as it came, without the two decimals that `money` gives.
    expect(cards[1].get('[data-test="ledger-amount"]').text()).toBe('102 元')
    expect(cards[0].text()).toContain('商家名称国药控股北京医药旗舰店')
  })

  it('opens without a query and asks page 1 with an empty store', async () => {
    serve(() => ({ records: [], current: 1, pages: 0 }))
    await open({})
    // Without a query the store id is sent as an empty string and not left out.
    expect(asked()).toEqual([{ pageNumber: 1, pageSize: 20, storeId: '' }])
  })
})
