/*
 * Checks the mine tab in two layers: the text helpers called directly, then the mounted page on
 * the platform doubles. Before each test a signed-in member is written to storage and to a fresh
 * store, and requests are answered through a handler that a test may replace. Several tests hold
 * replies back, to see what the page sends before an answer arrives or what it does with one that
 * comes too late. The recorded requests and router calls show which data was fetched and where an
 * entry led.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { useStore } from '@/areas/account/store'
import { setAccessToken } from '@/utils/storage'
import Mine from './mine.vue'
import { counterText, memberAuditLabel, memberName } from './mineTab'

const ROUTE = 'pages/tabbar/user/mine'

/**
 * The HTTP status stays 200 whatever the code; success or refusal is told in the body.
 */
const envelope = (result: unknown, code = 200): HttpResult => ({
  statusCode: 200,
  data: { success: code === 200, code, message: '', result },
  header: {},
})

/**
 * Has an enterprise name, so the page does not fetch the record unless a test blanks or drops it.
 */
const demo = {
  id: 'm1001',
  enterpriseName: '北京华康大药房连锁有限公司',
  auditStatus: 1,
  nickName: '华康',
  mobile: '13800000000',
}
const counts = {
  pendingPaymentCount: 2,
  pendingDelivery: 2,
  pendingReceipt: 2,
  pendingComment: 1,
  pendingRefunds: 0,
}
const personal = { billPeriodNum: 2, point: 1260, goodsCollectionNum: 3, couponNum: 2 }

describe('mine tab texts', () => {
  it.each([
    [undefined, '--', '未认证'],
    [{}, '--', ''],
    [{ username: 'demo', auditStatus: -2 }, 'demo', '资质过期'],
    [{ enterpriseName: '', nickName: '华康', auditStatus: 2 }, '华康', ''],
    [{ mobile: '13800000000', auditStatus: '1' }, '13800000000', ''],
    [{ enterpriseName: '仁济堂', username: 'demo', auditStatus: 0 }, '仁济堂', '初始提交'],
  ])('record %j: name %s, tag "%s"', (record, name, tag) => {
    expect(memberName(record)).toBe(name)
    // The status is matched exactly: the string "1" gives no label, while the number 1 reads
    // "审核通过" on the page below.
    expect(memberAuditLabel(record)).toBe(tag)
  })

  it.each([
    [100, '99+'],
    [99, '99'],
    [0, '0'],
  ])('counter %d reads %s', (n, text) => expect(counterText(n)).toBe(text))

  it('shows points in full', () => expect(counterText(1260, true)).toBe('1260'))
})

let d: Doubles
/**
 * Read anew on each request through the closure given to reply, so a test can swap it after this
 * setup.
 */
let handler: (req: HttpRequest) => HttpResult | Promise<HttpResult>
beforeEach(() => {
  // Comes first, since the lines below write into the storage of these doubles.
  d = useDoubles()
  setActivePinia(createPinia())
  d.storage.data.set('access_token_key', JSON.stringify('a'))
  d.storage.data.set('refresh_token_key', JSON.stringify('r'))
  d.storage.data.set('has_login_key', 'true')
  useStore().login(demo)
  handler = (req) => {
    if (req.url.includes('/order/order/count')) return envelope(counts)
    if (req.url.includes('getPersonalInfo')) return envelope(personal)
    return envelope({ ...demo, enterpriseName: '新企业' })
  }
  d.http.reply((req) => handler(req))
})

/**
 * Reduces a request to its path without host, query or "/buyer"; the base lets relative addresses
 * parse too.
 */
const paths = () => d.http.requests.map((r) => new URL(r.url, 'http://x').pathname.replace(/^\/buyer/, ''))
const opened = () => d.argsOf('router', 'navigateTo').map((a) => (a[0] as { url: string }).url)

async function open() {
  const p = await mountPage(Mine, { route: ROUTE })
  const w = p.wrapper
  return {
    ...p,
    counters: () => w.findAll('.mine__counter-num').map((n) => n.text()),
    // A missing badge becomes an empty string, which keeps the entries in place and tells "no
    // badge" from a badge reading "0".
    badges: () =>
      w.findAll('[data-test="order-entry"]').map((e) => {
        const badge = e.find('[data-test="order-badge"]')
        return badge.exists() ? badge.text() : ''
      }),
  }
}

describe('mine tab', () => {
  it('draws the held record at once and sends its three requests side by side', async () => {
    const pending: Array<() => void> = []
    // No request is answered until its function in pending is called, so the page is seen with the
    // held record alone.
    handler = (req) =>
      new Promise((resolve) =>
        pending.push(() => resolve(req.url.includes('count') ? envelope(counts) : envelope(personal))),
      )
    // Blanking the enterprise name does two things: it makes the page fetch the record as its
    // third request, and it makes the card fall back to the nickname.
    useStore().login({ ...demo, enterpriseName: '' })
    const p = await open()
    expect(p.wrapper.find('[data-test="member-name"]').text()).toBe('华康')
    expect(p.wrapper.find('[data-test="audit-tag"]').text()).toBe('审核通过')
    // All three are out while none has been answered, so none waits for another.
    expect(paths()).toEqual(['/order/order/count', '/other/personal/getPersonalInfo', '/passport/member'])
    pending.forEach((answer) => answer())
  })

  it('shows the counters and the badges, none for a zero count', async () => {
    handler = (req) =>
      envelope(req.url.includes('count') ? counts : { ...personal, goodsCollectionNum: 3, couponNum: 100 })
    const p = await open()
    // In table order: points read 1260 because they are shown in full, while 100 coupons become
    // "99+".
    expect(p.counters()).toEqual(['2', '1260', '3', '99+'])
    expect(p.badges()).toEqual(['2', '2', '2', '1', ''])
  })

  it('fetches the record only while it lacks its enterprise', async () => {
    const p = await open()
    expect(paths()).not.toContain('/passport/member')
    // Replaces the record by one without an enterprise, so the next show has to fetch it.
    useStore().login({ id: 'm1001' })
    await p.show()
    expect(paths().filter((x) => x === '/passport/member')).toHaveLength(1)
    expect(useStore().userInfo.enterpriseName).toBe('新企业')
    await p.show()
    // The fetched record now has its enterprise, so showing the page again leaves the count at 1.
    expect(paths().filter((x) => x === '/passport/member')).toHaveLength(1)
  })

  it('refreshes only the order counts on pull-down', async () => {
    const p = await open()
    // Drops the requests made on opening, so the check below sees those of the pull-down alone.
    d.http.requests.length = 0
    await p.pullDown()
    expect(paths()).toEqual(['/order/order/count'])
    expect(d.calls('page').map((c) => c.fn)).toContain('stopPullDownRefresh')
  })

  it('opens 待评价 and 退换货 on order tabs 4 and 5, and the adviser modal with the record', async () => {
    const p = await open()
    const entries = p.wrapper.findAll('[data-test="order-entry"]')
    await entries[3].trigger('click')
    await entries[4].trigger('click')
    expect(opened()).toEqual(['/pages/order/myOrder?status=4', '/pages/order/myOrder?status=5'])
    // The second service entry has the url "FN", which runs the tab's own function.
    const adviser = p.wrapper.findAll('[data-test="service-entry"]')[1]
    await adviser.trigger('click')
    expect(d.ui.modals[0]).toMatchObject({
      title: '我的采购顾问',
      content: '采购顾问：华康\n联系方式：13800000000',
    })
    // Still the two order pages: the adviser entry opened a modal and no page.
    expect(opened()).toHaveLength(2)
  })

  it('after a store switch refreshes the order counts and the counters, not the record', async () => {
    const p = await open()
    d.http.requests.length = 0
    // The event is emitted on the child directly, which stands for a finished switch without
    // working its list.
    p.wrapper.findComponent({ name: 'toggle-store' }).vm.$emit('toggleSuccess', { id: 'm1002' })
    await flushPromises()
    expect(paths()).toEqual(['/order/order/count', '/other/personal/getPersonalInfo'])
  })

  it('late counters, order counts and member record of the store switched from change nothing', async () => {
    // Set before opening, so the first three requests carry this token and can be told from later
    // ones.
    setAccessToken('store-a')
    const late: Array<() => void> = []
    handler = (req) => {
      // Decided by the token the request was sent with, not by the store current when the reply
      // arrives.
      const old = req.header?.accessToken === 'store-a'
      const answer = req.url.includes('/order/order/count')
        ? envelope(old ? counts : { ...counts, pendingPaymentCount: 7 })
        : req.url.includes('getPersonalInfo')
          ? envelope(old ? personal : { ...personal, point: 5 })
          : envelope({ ...demo, id: 'm1001', enterpriseName: '旧店铺企业' })
      // Replies for the old store wait in late; those for the new store arrive at once.
      if (old) return new Promise<HttpResult>((r) => late.push(() => r(answer)))
      return answer
    }
    // Without an enterprise name the record is requested too, giving the third late reply.
    useStore().login({ ...demo, enterpriseName: '' })
    const p = await open()
    expect(late).toHaveLength(3)
    // The switch stores the new store's login and its record, then the tab counts anew.
    setAccessToken('store-b')
    useStore().login({ ...demo, id: 'm1002', enterpriseName: '新店铺企业' })
    p.wrapper.findComponent({ name: 'toggle-store' }).vm.$emit('toggleSuccess', { id: 'm1002' })
    await flushPromises()
    // The 5 points and the badge 7 come from the new store; the other numbers are the same in
    // both.
    expect(p.counters()).toEqual(['2', '5', '3', '2'])
    expect(p.badges()[0]).toBe('7')
    // Now the old replies arrive. If they were applied, points would read 1260, the first badge 2,
    // and the name would be that of the old store's enterprise.
    late.forEach((answer) => answer())
    await flushPromises()
    expect(p.counters()).toEqual(['2', '5', '3', '2'])
    expect(p.badges()[0]).toBe('7')
    expect(useStore().userInfo.enterpriseName).toBe('新店铺企业')
    expect(p.wrapper.find('[data-test="member-name"]').text()).toBe('新店铺企业')
  })

  it('signed out, opens the login page once and sends nothing', async () => {
    d.storage.data.clear()
    // The setup signed a member in twice over, in storage and in the store; both must be emptied
    // for the page to count as signed out.
    useStore().forgetMember()
    const p = await open()
    expect(p.wrapper.find('[data-test="audit-tag"]').exists()).toBe(false)
    // Three requests would normally start on opening; the login page must still be opened just
    // once.
    expect(opened()).toEqual(['/pages/passport/login'])
    expect(d.http.requests).toHaveLength(0)
  })
})
