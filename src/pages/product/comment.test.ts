/*
 * Mounts the reviews page against a review service filled with 23 generated reviews, and checks
 * its tabs, filters, paging, retry and empty state. `open` returns small readers and actions over
 * the mounted page, while `pages` reads back from the recorded requests which page and filter were
 * asked for. Setting `failNext` makes one matching request fail; it is cleared before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { List } from 'vant'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import {
  envelope,
  partsOf,
  review,
  reviewService,
} from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import Comment from './comment.vue'

let d: Doubles
let failNext: ((req: HttpRequest) => boolean) | undefined
const grades = ['GOOD', 'GOOD', 'MODERATE', 'GOOD', 'WORSE'] as const
/**
 * The five grades repeat over 23 reviews: four full rounds give 12 good, 4 moderate and 4 bad, and
 * the last three add 2 good and 1 moderate. That makes the 14, 5 and 4 in the tabs. Indexes 0, 4,
 * 8, 12, 16 and 20 carry a picture, hence 6.
 */
const reviews = Array.from({ length: 23 }, (_, i) =>
  review(i + 1, { grade: grades[i % 5], images: i % 4 === 0 ? `/files/pic/r${i}.svg` : '' }),
)

beforeEach(() => {
  d = useDoubles()
  failNext = undefined
  const service = reviewService(reviews)
  d.http.reply((req): HttpResult => {
    if (failNext?.(req)) {
      // Cleared on the first match, so the failure happens once and a retry of the same page
      // reaches the service.
      failNext = undefined
      return envelope(null, false, '服务繁忙')
    }
    return service(req) ?? envelope(null)
  })
})

/**
 * Keeps three query keys and drops the rest. A filter that was not sent is therefore absent from
 * the object, and toEqual catches one sent by mistake.
 */
const pages = () =>
  d.http.requests
    .map(partsOf)
    .filter((p) => p.path.endsWith('/goodsEvaluation'))
    .map((p) =>
      Object.fromEntries([...p.query].filter(([k]) => ['pageNumber', 'grade', 'haveImage'].includes(k))),
    )

async function open(query: Record<string, string> = { goodsId: '2001' }) {
  const p = await mountPage(Comment, { route: 'pages/product/comment', query })
  await flushPromises()
  const w = p.wrapper
  return {
    w,
    tabs: () => w.findAll('[data-test="comment-tab"]').map((t) => t.text().replace(/\s+/g, ' ')),
    contents: () => w.findAll('[data-test="review-content"]').map((c) => c.text()),
    more: async () => {
      // Vant's List emits load according to its scroll position. Emitting it by hand asks for the
      // next page without needing a layout.
      w.findComponent(List).vm.$emit('load')
      await flushPromises()
    },
    tapTab: async (i: number) => {
      await w.findAll('.van-tab')[i].trigger('click')
      await flushPromises()
    },
  }
}

describe('reviews page', () => {
  it('shows the counts in the tabs and the first page of all reviews', async () => {
    const p = await open()
    expect(p.tabs()).toEqual(['全部', '好评14', '中评5', '差评4', '有图6'])
    expect(p.contents()).toHaveLength(10)
    expect(pages()).toEqual([{ pageNumber: '1' }])
  })

  it('asks each tab with its filter, from its first page', async () => {
    const p = await open()
    // Tabs count from zero: 4 is the one with pictures and 3 the bad reviews. Each starts at page
    // 1 and sends its own filter without the previous one.
    await p.tapTab(4)
    expect(p.contents()).toHaveLength(6)
    await p.tapTab(3)
    expect(pages()).toEqual([
      { pageNumber: '1' },
      { pageNumber: '1', haveImage: '1' },
      { pageNumber: '1', grade: 'WORSE' },
    ])
    expect(p.w.findAll('[data-test="review-goods"]').map((g) => g.text())).toEqual(
      Array(4).fill('连花清瘟胶囊 - 差评'),
    )
  })

  it('pages to the end and asks nothing after the last page', async () => {
    const p = await open()
    await p.more()
    await p.more()
    expect(p.contents()).toHaveLength(23)
    expect(p.w.text()).toContain('没有更多了')
    // Pages of 10, 10 and 3 have brought all 23 reviews, so this load must send no fourth request.
    await p.more()
    expect(pages().map((q) => q.pageNumber)).toEqual(['1', '2', '3'])
  })

  it('keeps the list after a failed page and asks that page again on a tap', async () => {
    const p = await open()
    failNext = (req) => partsOf(req).query.get('pageNumber') === '2'
    await p.more()
    expect(p.contents()).toHaveLength(10)
    // The retry asks for page 2 again, not page 3, and appends its ten reviews to the ten kept.
    await p.w.get('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(pages().map((q) => q.pageNumber)).toEqual(['1', '2', '2'])
    expect(p.contents()).toHaveLength(20)
  })

  it.each([
    ['a goods without reviews', { goodsId: '2003' }],
    ['no goods at all', {} as Record<string, string>],
  ])('says "暂无评论" for %s', async (_name, query) => {
    const p = await open(query)
    expect(p.w.get('[data-test="comment-empty"]').text()).toBe('暂无评论')
    expect(p.w.find('[data-test="review"]').exists()).toBe(false)
  })
})
