/*
 * Checks the list of open groups, which asks the server once per group buy in the promotion map
 * and merges the replies. The HTTP double answers by promotion id from a table that a test may
 * change between requests. Held replies let a test choose the order of arrival, which shows that
 * the drawn order comes from the map and that a reply for a replaced map is dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import config from '@/config'
import PromotionAssembleListLayout from './index.vue'

const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace('/buyer', '')

const group = (orderSn: string, nickName: string, toBeGroupedNum = 1, face = '/files/pic/face.svg') => ({
  orderSn,
  memberId: 'm-' + orderSn,
  face,
  nickName,
  toBeGroupedNum,
})

type Reply = HttpResult | Promise<HttpResult>
let d: Doubles
/**
 * Keyed by the promotion id at the end of the request path and looked up on each request, so a new
 * entry affects the next request only. An id without an entry gets a successful empty list.
 */
let replies: Record<string, () => Reply>
const asked = () => d.http.requests.map(pathOf).filter((p) => p.startsWith('/promotion/pintuan/member/'))

beforeEach(() => {
  d = useDoubles()
  setAccessToken('token-1')
  setHasLogin(true)
  replies = {}
  d.http.reply((req) => {
    const id = pathOf(req).split('/').pop()!
    return replies[id]?.() ?? envelope([])
  })
})

/** A reply held until released. */
function held(result: unknown, success = true) {
  // The Promise constructor runs its callback at once, so release is already set when held
  // returns; the ! tells the type checker so.
  let release!: () => void
  const reply = new Promise<HttpResult>(
    (r) => (release = () => r(envelope(result, success, success ? '' : '拼团活动不存在'))),
  )
  return { reply: () => reply, release }
}

const names = (w: ReturnType<typeof mount>) => w.findAll('[data-test="group-name"]').map((n) => n.text())
const twoGroupBuys = {
  'PINTUAN-7201': { id: '7201', requiredNum: 3 },
  'COUPON-8001': { id: '8001' },
  'PINTUAN-7202': { id: '7202', requiredNum: 2 },
}

describe('PromotionAssembleListLayout', () => {
  it('shows the open groups of both group buys, in the map’s order, whichever reply comes last', async () => {
    const first = held([group('O-1', '同心堂药店'), group('O-2', '仁和大药房', 2)])
    const second = held([group('O-GROUP-9002', '康泰医药')])
    replies['7201'] = first.reply
    replies['7202'] = second.reply
    const w = mount(PromotionAssembleListLayout, { props: { res: twoGroupBuys } })
    // Both requests leave on mount without waiting for each other, and the coupon entry between
    // them asks for nothing.
    expect(asked()).toEqual(['/promotion/pintuan/member/7201', '/promotion/pintuan/member/7202'])
    second.release()
    await flushPromises()
    // Names are masked to the first and last character with three stars between, whatever their
    // length: 康泰医药 becomes 康***药.
    expect(names(w)).toEqual(['康***药'])
    first.release()
    await flushPromises()
    expect(names(w)).toEqual(['同***店', '仁***房', '康***药'])
    expect(w.findAll('[data-test="group-need"]').map((n) => n.text())).toEqual([
      '还差1人成团',
      '还差2人成团',
      '还差1人成团',
    ])
  })

  it('keeps a promotion’s groups when its next reply fails, and drops replies asked for an earlier map', async () => {
    replies['7201'] = () => envelope([group('O-1', '同心堂药店')])
    const w = mount(PromotionAssembleListLayout, { props: { res: twoGroupBuys } })
    await flushPromises()
    expect(names(w)).toEqual(['同***店'])

    replies['7201'] = () => envelope(null, false, '拼团活动不存在')
    // The spread makes a new object with the same entries, which is enough for the component to
    // ask again.
    await w.setProps({ res: { ...twoGroupBuys } })
    await flushPromises()
    expect(names(w)).toEqual(['同***店'])

    const late = held([group('O-9', '迟到药房')])
    replies['7201'] = late.reply
    // The first map starts a request that stays pending, and the second has no group buy. When the
    // late reply arrives, its promotion is no longer in the map, so the list must stay empty.
    await w.setProps({ res: { 'PINTUAN-7201': { id: '7201' } } })
    await w.setProps({ res: { 'SECKILL-7101': { id: '7101' } } })
    late.release()
    await flushPromises()
    expect(names(w)).toEqual([])
    expect(w.get('[data-test="group-empty"]').text()).toBe('暂无拼团信息')
  })

  it('hands the tapped group to the page, and draws a missing face as the default avatar', async () => {
    const g = group('O-GROUP-9002', '康泰医药', 1, '')
    replies['7202'] = () => envelope([g])
    const w = mount(PromotionAssembleListLayout, { props: { res: { 'PINTUAN-7202': { id: '7202' } } } })
    await flushPromises()
    expect(w.get('img').attributes('src')).toBe(config.defaultUserPhoto)
    await w.get('[data-test="group-join"]').trigger('click')
    // The event carries the group as the server sent it, with the empty face; the default avatar
    // is used for drawing only.
    expect(w.emitted('to-assemble-buy-now')).toEqual([[g]])
  })
})
