/*
 * Pins the rules that set the two chat pages apart and those they share: titles, the user a report
 * names, previews and reconnect waits. The title, report and policy cases call plain functions and
 * compare what they return. The preview cases install `useDoubles` first and script its http
 * reply, then read both the resolved records and the requests it recorded. Policies are built
 * inside each test, because `growingReconnect` keeps its failure count in the object it returns.
 */
import { describe, expect, it } from 'vitest'
import { useDoubles } from '@/platform/testing'
import type { HttpRequest } from '@/platform'
import {
  growingReconnect,
  isReportButton,
  memberPreviews,
  reportPageUrl,
  memberChatConfig,
  reportUser,
  torvaneChatConfig,
  torvanePreviews,
} from './memberChat'

/**
 * Its `userId` differs from every query's user id in the tables below, so 'm2001' in a result can
 * only have come from the talk.
 */
const stored = { id: 't9', userId: 'm2001', name: '康宁药业' }

describe('the bar titles', () => {
  // `stored` is the stored talk as the core hands it over: only for a page opened with that talk's id
  it.each([
    ['member', { talkId: 't9' }, stored, '康宁药业'],
    ['member', { talkId: 't9' }, { id: 't9', name: '' }, undefined],
    ['member', { userId: '1001' }, null, undefined],
    ['torvane', { userId: 'tv-3', userName: '百信制药' }, stored, '百信制药'],
    ['torvane', { talkId: 't9' }, stored, undefined],
    ['torvane', { userName: ' ' }, null, undefined],
  ] as const)('%s page opened with %j and stored %j: %j at load', (family, query, talk, title) => {
    const config = family === 'member' ? memberChatConfig : torvaneChatConfig
    // The member config ignores the query and the torvane config ignores the talk: the same `{
    // talkId: 't9' }` and `stored` give '康宁药业' on one page and undefined on the other.
    expect(config.titleAtLoad(query, talk)).toBe(title)
  })

  it.each([
    [{ name: '华康大药房' }, '华康大药房'],
    [{ name: '' }, undefined],
    [{ name: '  ' }, undefined],
    [{}, undefined],
  ])('a looked-up talk %j sets %j on both pages (undefined keeps the title)', (talk, title) => {
    expect([memberChatConfig, torvaneChatConfig].map((c) => c.titleAfterLookup(talk))).toEqual([title, title])
  })

  it('both pages are silent and type post cards by their own field', () => {
    for (const config of [memberChatConfig, torvaneChatConfig]) {
      // Neither page adds these fields to the shared `memberBase`, so a value put there would
      // reach both pages at once and fail here.
      expect(config.lookupFailText).toBeUndefined()
      expect(config.sendToasts).toBeUndefined()
      expect(config.socket.headers).toBeUndefined()
      expect(config.socket.connectMask).toBeFalsy()
    }
    expect([memberChatConfig.postTypeField, torvaneChatConfig.postTypeField]).toEqual(['type', 'postType'])
    // each page life gets a policy of its own
    expect(memberChatConfig.socket.policy()).not.toBe(memberChatConfig.socket.policy())
  })
})

describe('the user the report names', () => {
  it.each([
    // opened with a talk id: the query's user wins over the stored talk's
    [{ talkId: 't9' }, stored, 'm2001'],
    [{ talkId: 't9', userId: 'm3001' }, stored, 'm3001'],
    [{ talkId: 't9' }, { userId: 1001 }, '1001'],
    [{ talkId: 't9' }, {}, ''],
    // opened with a user id: the query's until the lookup answers with the talk's own
    [{ userId: '1001' }, { userId: '1001' }, '1001'],
    [{ userId: '1001' }, { id: 't3', userId: 's1001' }, 's1001'],
    [{ userId: '1001' }, { id: 't3' }, '1001'],
    [{}, {}, ''],
  ])('opened with %j, the talk %j: %j', (query, talk, userId) => {
    // With a `talkId` the query is asked first, without one the talk is. `idOf` makes '' undefined
    // so that `??` moves on to the other source, and turns the number 1001 into '1001'.
    expect(reportUser(query, talk)).toBe(userId)
  })

  it.each([
    ['举报', true],
    [' 举报 ', true],
    ['举报 ', true],
    [' 举报', false],
    ['分享', false],
    [undefined, false],
  ])('the button %j reports: %s', (text, reports) => {
    // The text is matched whole against three spellings, untrimmed: a trailing space passes, a
    // leading space alone does not.
    expect(isReportButton(text)).toBe(reports)
  })

  it('opens the report page with the user id encoded', () => {
    // A bare `&` would end the `userId` parameter after 'tv-1'.
    expect(reportPageUrl('tv-1&2')).toBe('/pages/report/report?userId=tv-1%262')
    expect(reportPageUrl('')).toBe('/pages/report/report?userId=')
  })
})

/**
 * The buyer service's envelope, with the payload under `result`. A refusal keeps HTTP status 200
 * and shows only in the body.
 */
const api = (result: unknown, success = true) => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '不存在', result },
  header: {},
})
/**
 * The supply-demand service's envelope: the payload sits under `data` and the outcome in `code`,
 * with no `success` flag.
 */
const tv = (data: unknown, code = 200) => ({ statusCode: 200, data: { code, msg: '', data }, header: {} })

describe('the previews', () => {
  const paths = (d: ReturnType<typeof useDoubles>) =>
    d.http.requests.map((r: HttpRequest) => r.url.replace(/^https?:\/\/[^/]+/, '').split('?')[0])

  it('the member page asks the goods only with both its ids, and the record of the buyer service', async () => {
    const d = useDoubles()
    // The goods record lies one level deeper, in `result.data` beside `specs`, while the sale
    // record is `result` itself; `memberPreviews` unwraps the two differently.
    d.http.reply((req) =>
      req.url.includes('/goods/goods/sku/')
        ? api({ data: { goodsName: '阿莫西林', price: 12 }, specs: [] })
        : api({ id: 's1', type: 1, shortName: '布洛芬' }),
    )
    // A lone id leaves the `goods` key out altogether, which differs from a load that resolves to
    // an empty record.
    expect(Object.keys(memberPreviews({ goodsid: 'g1', userId: '1001' }))).toEqual([])
    expect(Object.keys(memberPreviews({ skuid: 'k1' }))).toEqual([])
    expect(d.http.requests).toHaveLength(0)

    const loads = memberPreviews({ goodsid: 'g1', skuid: 'k1', saleId: 's1' })
    expect(await loads.goods).toEqual({ goodsName: '阿莫西林', price: 12 })
    expect(await loads.sale).toEqual({ id: 's1', type: 1, shortName: '布洛芬' })
    // `jumpObtain` takes the SKU id before the goods id, yet the path has g1 before k1, so swapped
    // arguments would show here.
    expect(paths(d)).toEqual(['/buyer/goods/goods/sku/g1/k1', '/buyer/goods/supplyDemand/detail/s1'])
  })

  it('the torvane page asks the product and the post of the supply-demand service', async () => {
    const d = useDoubles()
    d.http.reply((req) =>
      req.url.includes('/product/') ? tv({ id: 5, productName: '维C' }) : tv({ id: 7, postType: 0 }),
    )
    // The extra `skuid` has no effect: this page asks for goods on `goodsid` alone.
    const loads = torvanePreviews({ goodsid: '5', saleId: '7', skuid: 'ignored' })
    expect(await loads.goods).toEqual({ id: 5, productName: '维C' })
    expect(await loads.sale).toEqual({ id: 7, postType: 0 })
    expect(paths(d)).toEqual(['/morlith/product/5', '/morlith/post/detail/7'])
    expect(Object.keys(torvanePreviews({ userId: 'tv-3' }))).toEqual([])
  })

  it.each([
    ['a refusal', () => api(null, false), () => tv(null, 500)],
    ['no reply', () => ({ errMsg: 'request:fail' }), () => ({ errMsg: 'request:fail' })],
    ['a body that is no record', () => api('x'), () => tv([1, 2])],
    ['a null result', () => api(null), () => tv(null)],
  ])('%s leaves empty records and throws nothing', async (_, memberReply, tvReply) => {
    const d = useDoubles()
    // Both member paths contain '/goods/' and neither torvane path does, so this one check gives
    // all four requests the right envelope.
    d.http.reply((req) => (req.url.includes('/goods/') ? memberReply() : tvReply()) as never)
    const member = memberPreviews({ goodsid: 'g', skuid: 'k', saleId: 's' })
    const torvane = torvanePreviews({ goodsid: '5', saleId: '7' })
    // `Promise.all` would reject with the first failed load, so reaching the comparison shows that
    // `recordOf` caught each one.
    expect(await Promise.all([member.goods, member.sale, torvane.goods, torvane.sale])).toEqual([
      {},
      {},
      {},
      {},
    ])
  })
})

describe('the growing reconnect policy', () => {
  it('tries at once, then after 1, 2, 4 ... at most 30 seconds, and again at once after an open', () => {
    const policy = growingReconnect()
    // From the second loss on, the wait is 1000 * 2 ** (failures - 1), with `failures` counting
    // the earlier losses. The sixth gives 1000 * 2 ** 4 = 16000; the seventh would give 32000 and
    // is capped at 30000.
    const waits = Array.from({ length: 8 }, () => policy.lost('close'))
    expect(waits).toEqual([0, 1000, 2000, 4000, 8000, 16000, 30000, 30000])
    policy.opened!()
    expect([policy.lost('error'), policy.lost('close')]).toEqual([0, 1000])
  })

  it.each([
    ['error', 1000, null],
    ['error', 1006, 0],
    ['error', undefined, 0],
    ['close', 1000, 0],
  ] as const)('a lost socket by %s with code %j waits %j', (kind, code, wait) => {
    // Both null and 0 are falsy but mean opposite things: no attempt, or one at once. Code 1000
    // matters only for an error, not for a close.
    expect(growingReconnect().lost(kind, code)).toBe(wait)
  })

  it('an error with code 1000 does not move the ladder, and the policy waits while the page is hidden and tells nothing', () => {
    const policy = growingReconnect()
    policy.lost('close')
    policy.lost('error', 1000)
    // Had the skipped error been counted, this would be the third failure and wait 2000.
    expect(policy.lost('close')).toBe(1000)
    expect(policy).toMatchObject({ pauseWhileHidden: true })
    expect(policy.waitingText).toBeUndefined()
    expect(policy.giveUpText).toBeUndefined()
  })

  it('never gives up', () => {
    const policy = growingReconnect()
    // This many losses take the power of two beyond the number range to Infinity; `Math.min` still
    // returns 30000.
    for (let i = 0; i < 2000; i++) expect(policy.lost('close')).not.toBe('give-up')
    expect(policy.lost('close')).toBe(30000)
  })
})
