/*
 * Covers the group-buy share page: which tip and buttons a viewer gets, how bad queries and
 * replies end, and how joining, inviting and the countdown behave. The doubles answer the group
 * request from group and other requests from goods, so a test assigns these before calling open.
 * The group reply decides what follows: the viewer's id is matched against its members, its end
 * time drives the countdown, and the SKU is then loaded for viewers who are not the leader.
 * Helpers look up elements by data-test name, and the tests compare those with the recorded
 * requests and router calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import PopupGoods from '@/areas/storefront/sku-popup/index.vue'
import Shares from '@/components/share-sheet/index.vue'
import { setUserInfo } from '@/utils/storage'
import ShareOrderGoods from './shareOrderGoods.vue'

let d: Doubles
/**
 * Both are looked up when a request arrives, so a test can swap the reply between two mounts, as
 * the price test does.
 */
let group: { success: boolean; code: number; message: string; result: unknown }
let goods: { success: boolean; code: number; message: string; result: unknown }

const pad = (n: number) => String(n).padStart(2, '0')
/** "yyyy-MM-dd HH:mm:ss" in local time, `ms` from now. */
function endIn(ms: number): string {
  // The text carries whole seconds, so the milliseconds of the target time are lost and the end
  // may fall up to 999 ms early. Tests that compare exact seconds start from a clock set to a full
  // second.
  const t = new Date(Date.now() + ms)
  return (
    `${t.getFullYear()}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
  )
}
const DAY = 86400_000

type Member = { orderSn: string; memberId: string; toBeGroupedNum?: number; nickName?: string; face?: string }
/**
 * An empty orderSn marks the leader, as the viewer cases below rely on. The tip takes its number
 * of missing people from that entry, so toBeGroupedNum can stay 0 for ordinary members.
 */
const m = (orderSn: string, memberId: string, toBeGroupedNum = 0, nickName = '药房' + memberId): Member => ({
  orderSn,
  memberId,
  toBeGroupedNum,
  nickName,
  face: '',
})

/**
 * The extra fields are spread last, so they override the defaults: passing promotionPrice 0
 * replaces 99.5 and leaves the price of 128 in place.
 */
function groupReply(members: Member[], endTime = endIn(2 * DAY), over: Record<string, unknown> = {}) {
  return {
    success: true,
    code: 200,
    message: '',
    result: {
      promotionGoods: {
        endTime,
        thumbnail: '/files/pic/g.svg',
        goodsName: '血糖仪套装',
        promotionPrice: 99.5,
        price: 128,
        ...over,
      },
      pintuanMemberVOS: members,
    },
  }
}

const QUERY = { sn: 'O-GROUP-9003', sku: '202801', goodsId: '2028' }

beforeEach(() => {
  d = useDoubles()
  // By default m1 leads with 3 people missing and m2 has joined, so m1, m2 and an outsider such as
  // m9 cover the three roles.
  group = groupReply([m('', 'm1', 3), m('O-2', 'm2')])
  goods = {
    success: true,
    code: 200,
    message: '',
    result: {
      data: { id: '202801', goodsId: '2028', goodsName: '血糖仪套装 标准', price: 128, quantity: 50 },
      specs: [],
      wholesaleList: [],
      promotionMap: { 'PINTUAN-7203': { id: '7203' } },
    },
  }
  d.http.reply((req: HttpRequest) => ({
    statusCode: 200,
    data: req.url.includes('/promotion/pintuan/share/') ? group : goods,
    header: {},
  }))
})
afterEach(() => vi.useRealTimers())

const groupCalls = () => d.http.requests.filter((r) => r.url.includes('/promotion/pintuan/share/'))
const goodsCalls = () => d.http.requests.filter((r) => r.url.includes('/goods/goods/sku/'))
const has = (p: Awaited<ReturnType<typeof open>>, test: string) =>
  p.wrapper.find(`[data-test="${test}"]`).exists()
const text = (p: Awaited<ReturnType<typeof open>>, test: string) =>
  p.wrapper.find(`[data-test="${test}"]`).text()
const ACTIONS = ['group-invite', 'group-join', 'group-bought', 'group-home'] as const
/**
 * The result follows the order of ACTIONS, not the order on the page, so expected lists must name
 * the buttons in that same order.
 */
const actionsOf = (p: Awaited<ReturnType<typeof open>>) => ACTIONS.filter((a) => has(p, a))

/**
 * The viewer is stored before mounting, because the page needs the id when it sorts out the role.
 * Leaving viewer out writes no user, which is how the signed-out cases are set up.
 */
async function open(query: Record<string, string> = QUERY, viewer?: string) {
  if (viewer) setUserInfo({ id: viewer, nickName: 'demo' })
  const p = await mountPage(ShareOrderGoods, { route: 'pages/cart/payment/shareOrderGoods', query })
  await flushPromises()
  return p
}

describe('group-buy share page: the viewer cases', () => {
  // A leader can invite while people are missing and does not load the SKU. A member sees the
  // bought button and an outsider the join button, both with the SKU loaded. Once the end has
  // passed, an outsider keeps the tip but is left with the home button.
  it.each([
    // case, members, viewer, end, tip, actions, SKU loaded
    [
      'leader, members missing',
      [m('', 'm1', 3), m('O-2', 'm2')],
      'm1',
      2 * DAY,
      '还差3人，赶快邀请好友拼单吧',
      ['group-invite', 'group-home'],
      false,
    ],
    [
      'leader, none missing',
      [m('', 'm1', 0), m('O-2', 'm2')],
      'm1',
      2 * DAY,
      '已成功拼团',
      ['group-home'],
      false,
    ],
    [
      'member',
      [m('', 'm1', 1), m('O-2', 'm2')],
      'm2',
      2 * DAY,
      '还差1人，赶快邀请好友拼单吧',
      ['group-bought'],
      true,
    ],
    ['not a member', [m('', 'm1', 2)], 'm9', 2 * DAY, '还差2人，赶快邀请好友拼单吧', ['group-join'], true],
    [
      'leader found wherever it stands',
      [m('O-2', 'm2'), m('', 'm1', 2)],
      'm1',
      2 * DAY,
      '还差2人，赶快邀请好友拼单吧',
      ['group-invite', 'group-home'],
      false,
    ],
    ['ended', [m('', 'm1', 2)], 'm9', -60_000, '还差2人，赶快邀请好友拼单吧', ['group-home'], true],
    ['no leader', [m('O-2', 'm2'), m('O-3', 'm3')], 'm2', 2 * DAY, '', ['group-bought'], true],
    ['signed out', [m('', 'm1', 2)], undefined, 2 * DAY, '还差2人，赶快邀请好友拼单吧', ['group-join'], true],
    // a signed-out viewer is never the leader of a group whose leader has no id
    [
      'signed out, leader without id',
      [m('', '', 2)],
      undefined,
      2 * DAY,
      '还差2人，赶快邀请好友拼单吧',
      ['group-join'],
      true,
    ],
  ])('%s', async (_case, members, viewer, end, tip, actions, skuLoaded) => {
    // The end is given as an offset and turned into a date here, when the case runs, so a slow run
    // of earlier cases cannot use up the time.
    group = groupReply(members as Member[], endIn(end as number))
    const p = await open(QUERY, viewer as string | undefined)
    expect(has(p, 'group-goods')).toBe(true)
    // A missing tip element is read as an empty string, so the case without a leader can share
    // this check.
    expect(has(p, 'group-tip') ? text(p, 'group-tip') : '').toBe(tip)
    expect(actionsOf(p)).toEqual(actions)
    expect(goodsCalls().length).toBe(skuLoaded ? 1 : 0)
    expect(has(p, 'group-countdown')).toBe((end as number) > 0)
    expect(p.wrapper.findAll('[data-test="group-member"]')).toHaveLength((members as Member[]).length)
    const leaders = p.wrapper.findAll('[data-test="group-leader"]')
    expect(leaders.length).toBe((members as Member[]).some((x) => x.orderSn === '') ? 1 : 0)
  })

  it('asks the group once with the query serial and SKU, and not again on show', async () => {
    const p = await open(QUERY, 'm9')
    // Showing the page again must not repeat the load; the single entries expected below would
    // become two.
    await p.show()
    await flushPromises()
    expect(groupCalls().map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/buyer/promotion/pintuan/share/O-GROUP-9003/202801',
    ])
    expect(goodsCalls().map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/buyer/goods/goods/sku/2028/202801',
    ])
  })

  // The last row is the subtle one: a lenient parser would roll month 13, day 40 of 2099 over to 9
  // February 2100 and show a countdown of many years. The parts have to be checked, not just the
  // resulting date.
  it.each([
    ['an end that does not parse', 'soon'],
    ['an empty end', ''],
    ['a date that rolls over', '2099-13-40 10:00:00'],
  ])('%s counts as ended: no countdown, no 参与拼团', async (_c, endTime) => {
    group = groupReply([m('', 'm1', 2)], endTime)
    const p = await open(QUERY, 'm9')
    expect(has(p, 'group-goods')).toBe(true)
    expect(p.wrapper.text()).not.toContain('NaN')
    expect(has(p, 'group-countdown')).toBe(false)
    expect(actionsOf(p)).toEqual(['group-home'])
  })

  it('shows the promotion price, or the price when the promotion price is 0', async () => {
    group = groupReply([m('', 'm1', 2)], endIn(DAY), { promotionPrice: 0 })
    const p = await open(QUERY, 'm1')
    expect(text(p, 'goods-row-price')).toBe('￥128.00')
    // The new reply affects the second page alone, since the first one has already loaded its
    // group.
    group = groupReply([m('', 'm1', 2)], endIn(DAY))
    const q = await open(QUERY, 'm1')
    expect(text(q, 'goods-row-price')).toBe('￥99.50')
  })

  it('draws server names as text', async () => {
    // Inserted as markup, this would create an image with src x and vanish from the visible text;
    // the three checks below cover both signs.
    const evil = '<img src=x onerror="window.__x=1">'
    group = groupReply([m('', 'm1', 2, evil)], endIn(DAY), { goodsName: evil })
    const p = await open(QUERY, 'm1')
    expect(text(p, 'goods-row-title')).toBe(evil)
    expect(p.wrapper.text()).toContain(evil)
    expect(p.wrapper.find('img[src="x"]').exists()).toBe(false)
  })
})

describe('group-buy share page: a wrong query or reply', () => {
  // The query is checked before anything is sent. The serial and the SKU become path segments of
  // the group request, so a value like ../order/x would otherwise change which address is asked.
  it.each([
    ['no query', {}],
    ['a serial with a slash', { ...QUERY, sn: '../order/x' }],
    ['a serial with a blank', { ...QUERY, sn: 'O 1' }],
    ['a serial with markup', { ...QUERY, sn: '<b>1</b>' }],
    ['no SKU', { sn: 'O1', goodsId: '2028' }],
  ])('%s: the error toast and nothing asked', async (_c, query) => {
    const p = await open(query as Record<string, string>, 'm9')
    expect(d.http.requests).toHaveLength(0)
    // Comparing the whole list also proves that the toast appears once.
    expect(d.ui.toasts.map((t) => [t.title, t.duration])).toEqual([
      ['当前拼团单有误！请联系管理员重试', 2000],
    ])
    expect(has(p, 'group-goods')).toBe(false)
    expect(text(p, 'group-bad-query')).toBe('当前拼团单有误！请联系管理员重试')
  })

  // The second reply reports success but lacks promotionGoods, so the success flag alone is not
  // enough for the page to go on.
  it.each([
    ['a failed reply', { success: false, code: 400, message: '拼团信息不存在', result: null }],
    ['a reply without goods', { success: true, code: 200, message: '', result: { pintuanMemberVOS: [] } }],
  ])('%s: the error toast and a blank page', async (_c, reply) => {
    group = reply
    const p = await open(QUERY, 'm9')
    expect(d.ui.toasts.map((t) => t.title)).toContain('当前拼团单有误！请联系管理员重试')
    // The root element is still there but holds no text, unlike the bad-query case, which prints
    // its message on the page.
    expect(p.wrapper.find('.group-share').text()).toBe('')
    expect(goodsCalls()).toHaveLength(0)
  })
})

describe('group-buy share page: joining and inviting', () => {
  it('group goods set the popup to PINTUAN 100 ms after they load; 参与拼团 opens it with the shared serial', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const p = await open({ ...QUERY, sn: 'O-2' }, 'm9')
    const popup = p.wrapper.findComponent(PopupGoods)
    expect(popup.exists()).toBe(true)
    expect(popup.props('buyType')).toBe('')
    // The popup must still have an empty buyType at 99 ms and be PINTUAN at 100 ms, so the delay
    // is checked from both sides.
    vi.advanceTimersByTime(99)
    await flushPromises()
    expect(popup.props('buyType')).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(popup.props('buyType')).toBe('PINTUAN')
    expect(popup.props('isClose')).toBe(false)
    expect(popup.props('buyMask')).toBe(false)

    await p.wrapper.find('[data-test="group-join"]').trigger('click')
    expect(popup.props('buyMask')).toBe(true)
    expect(popup.props('isClose')).toBe(true)
    // The parent order mixes two sources: the member id and the 3 missing people come from the
    // leader m1, while the serial is O-2 from the query instead of the leader's empty one.
    expect(popup.props('parentOrder')).toMatchObject({ orderSn: 'O-2', memberId: 'm1', toBeGroupedNum: 3 })
    popup.vm.$emit('closeBuy', false)
    await flushPromises()
    expect(popup.props('buyMask')).toBe(false)
  })

  it('参与拼团 does nothing while no SKU record arrived', async () => {
    // The reply succeeds but its data has no id, so there is no SKU to hand to the popup and the
    // button finds nothing to open.
    goods = { success: true, code: 200, message: '', result: { data: {} } }
    const p = await open(QUERY, 'm9')
    expect(p.wrapper.findComponent(PopupGoods).exists()).toBe(false)
    await p.wrapper.find('[data-test="group-join"]').trigger('click')
    expect(p.wrapper.findComponent(PopupGoods).exists()).toBe(false)
    // The loading indicator has to be hidden even though no record came; arrayContaining checks
    // that both calls happened, not their order.
    expect(d.calls('ui').map((c) => c.fn)).toEqual(expect.arrayContaining(['showLoading', 'hideLoading']))
  })

  it('a spec choice in the popup loads that SKU', async () => {
    const p = await open(QUERY, 'm9')
    // Opening the page has already asked for 202801, so the last request is the one caused by this
    // choice.
    p.wrapper.findComponent(PopupGoods).vm.$emit('handleClickSku', { skuId: '202802', goodsId: '2028' })
    await flushPromises()
    expect(
      goodsCalls()
        .map((r) => new URL(r.url, 'http://x').pathname)
        .pop(),
    ).toBe('/buyer/goods/goods/sku/2028/202802')
  })

  it('邀请好友拼团 opens the share sheet with the page link; closing hides it', async () => {
    // The viewer has to be the leader m1, since the invite button is not offered to others.
    const p = await open(QUERY, 'm1')
    await p.wrapper.find('[data-test="group-invite"]').trigger('click')
    const sheet = p.wrapper.findComponent(Shares)
    expect(sheet.props()).toMatchObject({
      link: '/pages/cart/payment/shareOrderGoods?sn=O-GROUP-9003&sku=202801&goodsId=2028',
      type: 'pintuan',
      thumbnail: '/files/pic/g.svg',
      goodsName: '血糖仪套装',
    })
    sheet.vm.$emit('close')
    await flushPromises()
    expect(p.wrapper.findComponent(Shares).exists()).toBe(false)
  })

  it('去首页逛逛 switches to the home tab', async () => {
    const p = await open(QUERY, 'm1')
    await p.wrapper.find('[data-test="group-home"]').trigger('click')
    await flushPromises()
    expect(d.calls('router').map((c) => [c.fn, (c.args[0] as { url: string }).url])).toEqual([
      ['switchTab', '/pages/tabbar/home/home'],
    ])
  })
})

describe('group-buy share page: the countdown', () => {
  it('counts down each second, hides days while zero and turns to the ended case at 0', async () => {
    // Date is faked together with the timers, so advancing them also moves the time the countdown
    // reads.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date(2026, 0, 8, 10, 0, 0))
    // One day plus 3,723 s gives 1 day 01:02:03, and starting on a full second means endIn cuts
    // nothing off.
    group = groupReply([m('', 'm1', 2)], endIn(DAY + 3_723_000))
    const p = await open(QUERY, 'm9')
    expect(text(p, 'group-countdown').replace(/\s+/g, '')).toBe('剩余1天01:02:03结束')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, 'group-countdown').replace(/\s+/g, '')).toBe('剩余1天01:02:02结束')
    // the countdown reads the clock, so a page back from the background shows the time left at once
    vi.setSystemTime(Date.now() + DAY + 3_719_000)
    // One day and 3,722 s were left; the jump takes off all but 3 s, and this tick brings the
    // display to 00:00:02. Counting ticks instead of reading the clock would still show 1 day
    // 01:02:01.
    await vi.advanceTimersByTimeAsync(1000)
    expect(text(p, 'group-countdown').replace(/\s+/g, '')).toBe('剩余00:00:02结束')
    expect(actionsOf(p)).toEqual(['group-join'])
    // The remaining 2 s run out, and the join button gives way to home without another request or
    // a remount.
    await vi.advanceTimersByTimeAsync(2000)
    expect(has(p, 'group-countdown')).toBe(false)
    expect(actionsOf(p)).toEqual(['group-home'])
  })
})
