/*
 * Checks the points page: its two totals, its log rows and the state of its load-more line.
 * `serve` answers the totals and the log pages from one handler, told apart by the URL, and each
 * test supplies its own function from page number to reply. It has to be called before `open`,
 * which already loads the first page. `bottom` then scrolls on, and `logAsks` and `more` tell
 * which pages were asked and whether the list has ended.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import MyPoint from './myPoint.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
/**
 * The number serves both as the points changed and as the end of the text, so rows with different
 * numbers differ in both.
 */
const row = (n: number, pointType = 'INCREASE') => ({
  content: '订单完成赠送积分 ' + n,
  createTime: '2026-12-01 10:00:00',
  pointType,
  variablePoint: n,
})
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => row(from + i))
/**
 * The base address only matters for a relative URL, which URL cannot parse alone; an absolute one
 * ignores it.
 */
const pageOf = (req: HttpRequest) => Number(new URL(req.url, 'http://x').searchParams.get('pageNumber'))
const logAsks = () => d.http.requests.filter((r) => r.url.includes('/member/points/history')).map(pageOf)
/**
 * Leaving out `total` stands for a server that gives no count, so only the page's length can end
 * the list.
 */
const records = (list: unknown[], total?: number) =>
  reply({ success: true, result: { records: list, total } })

/**
 * `sum` defaults to the two totals of the first test; passing {} leaves both out.
 */
function serve(
  page: (n: number) => HttpResult,
  sum: Record<string, unknown> = { totalPoint: 1580, point: 1260 },
) {
  d.http.reply((req) =>
    req.url.includes('/member/points/sum') ? reply({ success: true, result: sum }) : page(pageOf(req)),
  )
}

beforeEach(() => {
  d = useDoubles()
})

async function open() {
  const m = await mountPage(MyPoint, { route: 'pages/mine/point/myPoint' })
  await flushPromises()
  return m
}
const more = (m: MountedPage) => m.wrapper.get('[data-test="point-more"]').attributes('data-status')
/**
 * Each scroll is settled before the next, so a repeated request cannot be put down to one still
 * under way.
 */
async function bottom(m: MountedPage, times: number) {
  for (let i = 0; i < times; i++) {
    await m.reachBottom()
    await flushPromises()
  }
}

describe('my points', () => {
  it('shows both totals and the first page behind the loading indicator', async () => {
    serve(() => records([row(500), row(320, 'REDUCE')], 2))
    const m = await open()
    expect(m.wrapper.get('[data-test="point-total"]').text()).toBe('1580')
    expect(m.wrapper.get('[data-test="point-left"]').text()).toBe('1260')
    expect(m.wrapper.findAll('[data-test="point-change"]').map((e) => e.text())).toEqual(['+500', '-320'])
    expect(d.calls('ui').map((c) => c.fn)).toEqual(expect.arrayContaining(['showLoading', 'hideLoading']))
    expect(d.argsOf('ui', 'showLoading')[0]).toEqual([{ title: '加载中' }])
  })

  it('shows 0 for missing totals and an empty log ending in noMore', async () => {
    serve(() => records([]), {})
    const m = await open()
    expect(m.wrapper.get('[data-test="point-total"]').text()).toBe('0')
    expect(m.wrapper.get('[data-test="point-left"]').text()).toBe('0')
    expect(more(m)).toBe('noMore')
  })

  it.each([
    ['a short page', (n: number) => records(rows(n * 100, n < 2 ? 10 : 1)), [1, 2], 11],
    ['the loaded count reaching the total', (n: number) => records(rows(n * 100, 10), 20), [1, 2], 20],
    ['an empty page after exactly ten', (n: number) => records(n < 2 ? rows(100, 10) : []), [1, 2], 10],
  ])('ends at %s and asks nothing after it', async (_name, page, asked, shown) => {
    serve(page)
    const m = await open()
    // Four scrolls are more than any case needs, so a request made after the end would appear in
    // `logAsks`.
    await bottom(m, 4)
    expect(logAsks()).toEqual(asked)
    expect(m.wrapper.findAll('[data-test="point-row"]')).toHaveLength(shown)
    expect(more(m)).toBe('noMore')
  })

  it('shows more while ten rows may have more behind them', async () => {
    serve((n) => records(n < 2 ? rows(100, 10) : []))
    const m = await open()
    expect(more(m)).toBe('more')
  })

  it('asks a refused page again at the same number', async () => {
    // Refuses page 2 once; the flag is cleared on that refusal, so the second try succeeds.
    let refuse = true
    serve((n) => {
      if (n === 2 && refuse) {
        refuse = false
        return reply({ success: false, message: '积分服务繁忙' })
      }
      // A total of 30 keeps the list open after 20 rows.
      return records(rows(n * 100, 10), 30)
    })
    const m = await open()
    await bottom(m, 1)
    // After the refusal the line must return to "more", since "noMore" would tell the user the log
    // had ended.
    expect(more(m)).toBe('more')
    expect(d.ui.toasts.map((t) => t.title)).toContain('积分服务繁忙')
    await bottom(m, 1)
    expect(logAsks()).toEqual([1, 2, 2])
    expect(m.wrapper.findAll('[data-test="point-row"]')).toHaveLength(20)
  })
})
