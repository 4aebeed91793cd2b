// The bargain list and the member's bargains: paging to the end and no further, the rows each page shows, and
// a refused page said once and asked again.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles, type MountedPage } from '@/platform/testing'
import BargainList from './list.vue'
import BargainLog from './log.vue'

let d: Doubles
/**
 * The status defaults to 200 because a refusal here is told by the body's success flag, not by the
 * HTTP status.
 */
const reply = (body: Record<string, unknown>, statusCode = 200): HttpResult => ({
  statusCode,
  data: body,
  header: {},
})
/**
 * A call without `total` leaves it undefined in the body; the tests below pass it, since the
 * paging they check ends at that count.
 */
const page = (records: unknown[], total?: number) =>
  reply({ success: true, code: 200, result: { records, total } })
const refused = () => reply({ success: false, code: 400, message: '服务繁忙' })
const query = (req: HttpRequest) => new URL(req.url, 'http://x').searchParams

/** Answers as `answer` does, but refuses the first request `match` picks. */
function refuseFirst(match: (req: HttpRequest) => boolean, answer: (req: HttpRequest) => HttpResult) {
  // The flag belongs to one refuseFirst call and drops only on a request that matches, so requests
  // before the match are answered normally and a repeat of the refused one succeeds.
  let fail = true
  return (req: HttpRequest): HttpResult => {
    if (fail && match(req)) {
      fail = false
      return refused()
    }
    return answer(req)
  }
}
/**
 * Page numbers in the order they were asked. The match is on the end of the path, so
 * '/promotion/kanjia' does not take in '/promotion/kanjia/log' and the two pages are counted
 * apart. A request without pageNumber would show as 0.
 */
const asked = (path: string) =>
  d.http.requests
    .filter((r) => new URL(r.url, 'http://x').pathname.endsWith(path))
    .map((r) => Number(query(r).get('pageNumber')))

const bargain = (n: number) => ({
  id: `KJ${n}`,
  skuId: `s${n}`,
  goodsId: `g${n}`,
  goodsName: `砍价商品${n}`,
  price: 20,
  purchasePrice: 1.9,
})
/**
 * Ids run on from `from`: bargains(100, 3) gives KJ100, KJ101 and KJ102.
 */
const bargains = (from: number, count: number) => Array.from({ length: count }, (_, i) => bargain(from + i))

beforeEach(() => {
  d = useDoubles()
})

/**
 * Reaches the bottom `times` times, flushing after each so that a page answered at once is in
 * place before the next bottom. A reply held back stays pending through the flush, which the
 * one-page-at-a-time test relies on.
 */
async function bottom(m: MountedPage, times = 1) {
  for (let i = 0; i < times; i++) {
    await m.reachBottom()
    await flushPromises()
  }
}

describe('the bargain list', () => {
  it('pages the running bargains to their end and asks nothing after it', async () => {
    // Page 1 gives KJ100 to KJ109 and page 2 gives KJ200 to KJ202, 13 rows against a total of 13.
    // The factor of 100 keeps ids from repeating across pages.
    d.http.reply((req) =>
      page(
        bargains(Number(query(req).get('pageNumber')) * 100, query(req).get('pageNumber') === '1' ? 10 : 3),
        13,
      ),
    )
    const m = await mountPage(BargainList, { route: 'pages/promotion/bargain/list' })
    expect(query(d.http.requests[0]).get('promotionStatus')).toBe('START')
    expect(query(d.http.requests[0]).get('pageSize')).toBe('10')
    // The first bottom brings page 2 and completes the total; the other two must leave the request
    // list at [1, 2].
    await bottom(m, 3)
    expect(asked('/promotion/kanjia')).toEqual([1, 2])
    expect(m.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(13)
    expect(m.wrapper.get('[data-test="bargain-more"]').text()).toBe('没有更多了')
  })

  it('opens the bargain page of a row and the member bargains from the title bar', async () => {
    d.http.reply(() => page(bargains(1, 1), 1))
    const m = await mountPage(BargainList, { route: 'pages/promotion/bargain/list' })
    expect(m.wrapper.get('[data-test="promotion-amount"]').text()).toContain('最低：¥1.90')
    await m.wrapper.get('[data-test="promotion-row"]').trigger('click')
    await m.wrapper.get('[data-test="bargain-log-link"]').trigger('click')
    // Each recorded call is a list of arguments, so `[o]` takes the options object. Comparing the
    // whole array also fixes the order of the two taps and rules out a further navigation.
    expect(d.argsOf('router', 'navigateTo').map(([o]) => (o as { url: string }).url)).toEqual([
      '/pages/promotion/bargain/detail?id=KJ1',
      '/pages/promotion/bargain/log',
    ])
  })

  it('shows its empty state only for a list that is empty', async () => {
    d.http.reply(() => page([], 0))
    const m = await mountPage(BargainList, { route: 'pages/promotion/bargain/list' })
    expect(m.wrapper.get('[data-test="bargain-empty"]').text()).toContain('暂无砍价活动')
  })

  it('says a refused next page once and asks the same page at the next bottom', async () => {
    const pageOf = (req: HttpRequest) => Number(query(req).get('pageNumber'))
    // Page 1 passes with ten rows, the first request for page 2 is refused, and its repeat brings
    // KJ200 and KJ201, making 12.
    d.http.reply(
      refuseFirst(
        (req) => pageOf(req) === 2,
        (req) => page(bargains(pageOf(req) * 100, pageOf(req) === 1 ? 10 : 2), 12),
      ),
    )
    const m = await mountPage(BargainList, { route: 'pages/promotion/bargain/list' })
    await bottom(m)
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(m.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(10)
    await bottom(m)
    // The page number must not move on after a refusal. Had it done so, the requests would read
    // [1, 2, 3] and the two rows of page 2 would be skipped.
    expect(asked('/promotion/kanjia')).toEqual([1, 2, 2])
    expect(m.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(12)
  })
})

/**
 * The entry's own id and the id of its bargain differ on purpose of the check below: entry '1'
 * carries 'KJ1', and the continue button must open the detail page with the latter.
 */
const entry = (id: string, status: string, surplusPrice: number) => ({
  id,
  kanjiaActivityGoodsId: 'KJ' + id,
  goodsName: '商品' + id,
  thumbnail: '',
  surplusPrice,
  status,
})

describe("the member's bargains", () => {
  it('shows what is left of each, its status, and "继续免费领" only for a bargain under way', async () => {
    d.http.reply(() =>
      page(
        [entry('1', 'START', 6.5), entry('2', 'SUCCESS', 0), entry('3', 'FAIL', 20), entry('4', 'ODD', 1)],
        4,
      ),
    )
    const m = await mountPage(BargainLog, { route: 'pages/promotion/bargain/log' })
    const rows = m.wrapper.findAll('[data-test="bargain-row"]')
    expect(rows.map((r) => r.get('[data-test="bargain-left"]').text())).toEqual([
      '还剩6.50元',
      '还剩0.00元',
      '还剩20.00元',
      '还剩1.00元',
    ])
    // `get` throws when nothing matches, so `exists()` is asked first and a row without a status
    // yields false instead of failing the test.
    expect(
      rows.map(
        (r) =>
          r.find('[data-test="bargain-status"]').exists() && r.get('[data-test="bargain-status"]').text(),
      ),
    ).toEqual(['砍价中', '砍价成功', '砍价失败', false])
    expect(rows.map((r) => r.find('[data-test="bargain-continue"]').exists())).toEqual([
      true,
      false,
      false,
      false,
    ])
    await rows[0].get('[data-test="bargain-continue"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/promotion/bargain/detail?id=KJ1' }]])
    expect(m.wrapper.find('[data-test="bargain-empty"]').exists()).toBe(false)
  })

  it('shows "暂无砍价活动" for a refused first page, said once, and asks it again on a tap', async () => {
    // The match takes any request, so the very first one, page 1, is refused and the retry is
    // answered with a single entry.
    d.http.reply(
      refuseFirst(
        () => true,
        () => page([entry('1', 'START', 6.5)], 1),
      ),
    )
    const m = await mountPage(BargainLog, { route: 'pages/promotion/bargain/log' })
    expect(m.wrapper.get('[data-test="bargain-empty"]').text()).toContain('暂无砍价活动')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    await m.wrapper.get('[data-test="bargain-retry"]').trigger('click')
    await flushPromises()
    expect(m.wrapper.findAll('[data-test="bargain-row"]')).toHaveLength(1)
    expect(m.wrapper.find('[data-test="bargain-empty"]').exists()).toBe(false)
  })

  it('asks one page at a time: a bottom while a page is on its way asks nothing', async () => {
    // Starts as a no-op so it can be called at any time; the promise for page 2 replaces it with
    // its own resolver when that request is made.
    let release: (r: HttpResult) => void = () => {}
    d.http.reply((req) =>
      query(req).get('pageNumber') === '1'
        ? page(
            Array.from({ length: 10 }, (_, i) => entry(String(i), 'START', 1)),
            11,
          )
        : new Promise<HttpResult>((r) => (release = r)),
    )
    const m = await mountPage(BargainLog, { route: 'pages/promotion/bargain/log' })
    // Only the first bottom asks page 2. It stays unanswered, so the other two find a load still
    // running and must not ask again.
    await bottom(m, 3)
    expect(asked('/promotion/kanjia/log')).toEqual([1, 2])
    release(page([entry('x', 'END', 1)], 11))
    await flushPromises()
    // Ten entries and the released one reach the total of 11, so these bottoms ask nothing either,
    // now because the list has ended.
    await bottom(m, 2)
    expect(asked('/promotion/kanjia/log')).toEqual([1, 2])
    expect(m.wrapper.findAll('[data-test="bargain-row"]')).toHaveLength(11)
  })
})
