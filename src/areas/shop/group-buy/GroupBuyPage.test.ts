/*
 * Mounts the group-buy page on platform doubles and drives it as a member would, by scrolling,
 * searching and cancelling. A small fake back end filters and pages its goods from the query of
 * each request, so the rows shown follow from what the page really asked. The tests then compare
 * the requests sent, the rows, the toasts and the loading indicator calls. Where the order of
 * replies matters, the fake holds each reply back until the test releases it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { groupBuyKind } from './groupBuy'
import GroupBuyPage from './GroupBuyPage.vue'

let d: Doubles
let total: number

const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
/**
 * The base is there because the URL constructor throws on a relative path; just the query is read.
 */
const q = (req: HttpRequest) => new URL(req.url, 'http://x').searchParams

/** The group-buy goods of the back end: `total` goods, "感冒灵" in every name of an even position. */
function goods(req: HttpRequest): HttpResult {
  const p = q(req)
  const name = p.get('goodsName') ?? ''
  const all = Array.from({ length: total }, (_, i) => ({
    id: `p${i}`,
    skuId: `s${i}`,
    goodsId: `g${i}`,
    goodsName: i % 2 ? `维生素${i}` : `感冒灵${i}`,
    price: 10,
  })).filter((g) => g.goodsName.includes(name))
  // Pages count from 1, so page 2 of size 10 takes rows 10 to 19, and a page past the end comes
  // back empty. The total is counted after the name filter: of 20 goods, a search for "感冒灵" leaves
  // the 10 at even positions.
  const n = Number(p.get('pageNumber'))
  const size = Number(p.get('pageSize'))
  return envelope({ records: all.slice((n - 1) * size, n * size), total: all.length })
}

/** Each request as [pageNumber, goodsName, pintuanType]. */
const asked = () =>
  d.http.requests.map((r) => [q(r).get('pageNumber'), q(r).get('goodsName'), q(r).get('pintuanType')])
const toasts = () => d.ui.toasts.map((t) => t.title)

// Each test gets new doubles, so requests and toasts recorded by one test can't leak into the
// next. A test that needs other replies replaces the handler set here.
beforeEach(() => {
  d = useDoubles()
  total = 20
  d.http.reply(goods)
})

describe('group-buy kinds', () => {
  it.each([
    ['all group buys', false, undefined, '0', '拼团活动', '/img_pin_all.png'],
    ['commercial', true, '1', '1', '商业拼团', '/img_pin_biz.png'],
    ['industrial', true, '2', '2', '工业拼团', '/img_pin_ind.png'],
    ['another value, sent as it came', true, '7', '7', '工业拼团', '/img_pin_ind.png'],
  ])('%s', (_name, byQuery, type, sent, title, picture) => {
    // Without byQuery the type is ignored and "0" is sent. With it, "7" goes out unchanged but
    // takes the industrial title and picture, as everything except "1" does.
    const kind = groupBuyKind(byQuery, type)
    expect(kind.pintuanType).toBe(sent)
    expect(kind.title).toBe(title)
    expect(kind.headImg.endsWith(picture)).toBe(true)
  })
})

describe('group-buy list page', () => {
  const mountList = () => mountPage(GroupBuyPage)

  it('a total of exactly 20: pages 1 and 2, then a third, empty request ends the list', async () => {
    const p = await mountList()
    expect(p.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(10)
    await p.reachBottom()
    expect(p.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(20)
    // After page 2, 10 * 2 is not more than 20, so this scroll asks page 3. Its empty reply ends
    // the list, and the scroll after it must send nothing.
    await p.reachBottom()
    await p.reachBottom()
    expect(asked()).toEqual([
      ['1', '', '0'],
      ['2', '', '0'],
      ['3', '', '0'],
    ])
    expect(p.wrapper.find('[data-test="group-buy-more"]').text()).toBe('没有更多了')
    expect(p.wrapper.find('[data-test="group-buy-empty"]').exists()).toBe(false)
  })

  it('scrolling to the bottom while a page is under way sends no second request', async () => {
    const p = await mountList()
    let release!: () => void
    // The release function exists once the request has reached this handler, so the test flushes
    // promises before calling it.
    d.http.reply((req) => new Promise((resolve) => (release = () => resolve(goods(req)))))
    void p.reachBottom()
    void p.reachBottom()
    await flushPromises()
    expect(asked().map((a) => a[0])).toEqual(['1', '2'])
    release()
    await flushPromises()
    expect(p.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(20)
  })

  it('a search filters from page 1, "取消" shows the title and the unfiltered list again', async () => {
    const p = await mountPage(GroupBuyPage)
    await p.wrapper.find('[data-test="group-buy-search"]').trigger('click')
    expect(p.wrapper.find('[data-test="group-buy-title"]').exists()).toBe(false)
    await p.wrapper.find('[data-test="group-buy-input"]').setValue('感冒灵')
    await p.wrapper.find('form').trigger('submit')
    await flushPromises()
    // Ten rows prove the filtered list replaced the first page and was not appended to it, which
    // would give twenty.
    expect(p.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(10)
    expect(p.wrapper.text()).not.toContain('维生素')
    await p.wrapper.find('[data-test="group-buy-cancel"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('[data-test="group-buy-title"]').text()).toBe('拼团活动')
    expect(p.wrapper.text()).toContain('维生素')
    expect(asked()).toEqual([
      ['1', '', '0'],
      ['1', '感冒灵', '0'],
      ['1', '', '0'],
    ])
  })

  it('the first page and a search load under the indicator, which stays until the newest page is in', async () => {
    // Replies are kept in the order of their requests: held[0] answers the first page and held[1]
    // the search.
    const held: Array<() => void> = []
    d.http.reply((req) => new Promise((resolve) => held.push(() => resolve(goods(req)))))
    const p = await mountList()
    await p.wrapper.find('[data-test="group-buy-search"]').trigger('click')
    await p.wrapper.find('[data-test="group-buy-input"]').setValue('感冒灵')
    await p.wrapper.find('form').trigger('submit')
    await flushPromises()
    const indicator = () => d.calls('ui').filter((c) => c.fn === 'showLoading' || c.fn === 'hideLoading')
    // The overtaken first load finishes here. Its number, 1, no longer equals the indicator's 2,
    // so it must not hide the indicator the search still needs.
    held[0]()
    await flushPromises()
    expect(indicator().map((c) => c.fn)).toEqual(['showLoading', 'showLoading'])
    held[1]()
    await flushPromises()
    expect(indicator().map((c) => c.fn)).toEqual(['showLoading', 'showLoading', 'hideLoading'])
    expect(indicator()[0].args).toEqual([{ title: '加载中', mask: true }])
    // Scrolling goes through loadMore, which never touches the full-screen indicator, so the count
    // of calls stays at three.
    await p.reachBottom()
    expect(indicator()).toHaveLength(3)
  })

  it('a search that finds nothing shows "暂无拼团活动"', async () => {
    const p = await mountPage(GroupBuyPage)
    await p.wrapper.find('[data-test="group-buy-search"]').trigger('click')
    await p.wrapper.find('[data-test="group-buy-input"]').setValue('没有这种药')
    await p.wrapper.find('form').trigger('submit')
    await flushPromises()
    expect(p.wrapper.find('[data-test="group-buy-empty"]').text()).toContain('暂无拼团活动')
  })

  it('a page asked before a search and arriving after it is dropped', async () => {
    const p = await mountPage(GroupBuyPage)
    const held: Array<() => void> = []
    d.http.reply((req) => new Promise((resolve) => held.push(() => resolve(goods(req)))))
    void p.reachBottom()
    await flushPromises()
    await p.wrapper.find('[data-test="group-buy-search"]').trigger('click')
    await p.wrapper.find('[data-test="group-buy-input"]').setValue('感冒灵')
    await p.wrapper.find('form').trigger('submit')
    await flushPromises()
    // The search, asked second, is answered first. The old unfiltered page 2 then arrives last,
    // when it could still append its rows or overwrite the result.
    held[1]()
    await flushPromises()
    held[0]()
    await flushPromises()
    const names = p.wrapper.findAll('[data-test="promotion-row"]').map((r) => r.text())
    expect(names).toHaveLength(10)
    // Counting rows alone would not be enough: a late page 2 put in place of the search result
    // would also give ten, but with other names among them.
    expect(names.every((n) => n.includes('感冒灵'))).toBe(true)
  })

  it.each([
    [
      "a refusal with the server's message: the client's toast only",
      envelope(null, false, '活动太火爆'),
      ['活动太火爆'],
    ],
    [
      "a server error without message: the page's own",
      { statusCode: 500, data: '', header: {} },
      ['加载失败，请稍后重试'],
    ],
  ])('%s, and the next bottom asks the page again', async (_name, failure, said) => {
    d.http.reply(() => failure as HttpResult)
    const p = await mountList()
    expect(toasts()).toEqual(said)
    // A failed load must not pass for an empty list, so the empty text stays away although no row
    // is shown.
    expect(p.wrapper.find('[data-test="group-buy-empty"]').exists()).toBe(false)
    d.http.reply(goods)
    await p.reachBottom()
    // The failed page does not count as loaded: the next bottom asks page 1 again instead of
    // moving on to page 2.
    expect(asked().map((a) => a[0])).toEqual(['1', '1'])
    expect(p.wrapper.findAll('[data-test="promotion-row"]')).toHaveLength(10)
  })

  it('the commercial list reads its type from the query', async () => {
    // The wrapper supplies the byQuery prop, while the type itself comes from the route's query.
    const ByQuery = defineComponent({ setup: () => () => h(GroupBuyPage, { byQuery: true }) })
    const p = await mountPage(ByQuery, { query: { pintuanType: '1' } })
    expect(p.wrapper.find('[data-test="group-buy-title"]').text()).toBe('商业拼团')
    expect(asked()).toEqual([['1', '', '1']])
  })
})
