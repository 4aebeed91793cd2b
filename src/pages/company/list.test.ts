/*
 * Mounts the company list page on platform doubles and a fake recruitment service, then checks
 * what it requests, what it draws and how it behaves on refused or late replies. A test fills
 * `svc.companies` before `open()`, because the first request goes out during the mount. `open()`
 * returns helpers that act on the page and wait for the replies, while `asked()` reads the request
 * bodies the fake recorded. Both `d` and `svc` are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { recruitmentService, type RecruitmentService } from '@/areas/recruitment/recruitmentFakes'
import List from './list.vue'

let d: Doubles
let svc: RecruitmentService

beforeEach(() => {
  d = useDoubles()
  svc = recruitmentService()
  // The fake service is tried first; a request it has no answer for gets a 404 with an empty body.
  d.http.reply((req) => svc.handle(req) ?? { statusCode: 404, data: '', header: {} })
})
// Restored here and not inside the timer test, so the real clock also comes back when that test
// fails midway.
afterEach(() => vi.useRealTimers())

/**
 * Ids count from 5101 and names from 1, so a test can call this again and slice it to work out
 * which names a page must hold.
 */
const companies = (count: number, name = '制药') =>
  Array.from({ length: count }, (_, i) => ({
    id: 5101 + i,
    name: `${name}${i + 1}`,
    productList: [{ id: 1, productName: '板蓝根颗粒', updateTime: '2026-12-01 10:00:00' }],
  }))
const asked = () => svc.bodies.map((b) => b.body)

async function open() {
  const p = await mountPage(List, { route: 'pages/company/list', query: { id: 'x', title: 'a&b' } })
  await flushPromises()
  const w = p.wrapper
  const input = w.find('[data-test="company-search-input"]')
  return {
    p,
    w,
    type: (text: string) => input.setValue(text),
    search: async () => {
      await w.find('[data-test="company-search"]').trigger('click')
      await flushPromises()
    },
    names: () => w.findAll('[data-test="company-card-name"]').map((n) => n.text()),
    pager: () => w.find('[data-test="company-pager"]'),
    page: async (n: number) => {
      // The whole text is compared, so 1 does not match 10. A page number the pager does not draw
      // makes this throw.
      await w.findAll('.van-pagination__item--page').find((b) => b.text() === String(n))!.find('button').trigger('click')
      await flushPromises()
    },
  }
}

describe('company list', () => {
  it('loads page 1 without a name and shows each company with its products', async () => {
    svc.companies = companies(3)
    const m = await open()
    expect(asked()).toEqual([{ pageSize: 10, pageNum: 1 }])
    expect(m.names()).toEqual(['制药1', '制药2', '制药3'])
    // The fixture's `updateTime` has a time of day; the cell must show the date alone.
    expect(m.w.find('[data-test="company-card"] td:nth-child(2)').text()).toBe('2026-12-01')
    await m.w.find('[data-test="company-card-all"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/company/info?id=5101' }]])
  })

  it.each([
    [10, false],
    [11, true],
  ])('with a total of %i shows a pager: %s', async (total, shown) => {
    // Ten companies fill exactly one page of 10, so the eleventh is the first to need a pager.
    svc.companies = companies(total)
    const m = await open()
    expect(m.pager().exists()).toBe(shown)
  })

  it('"搜索" twice with the same text asks once; a search on page 3 asks page 1 of the matches', async () => {
    // 27 companies make pages of 10, 10 and 7, so the 7 names below show that page 3 is on screen.
    svc.companies = [...companies(25), ...companies(2, '沐泽')]
    const m = await open()
    await m.page(3)
    expect(m.names()).toHaveLength(7)
    await m.type('沐泽')
    await m.search()
    await m.search()
    expect(asked()).toEqual([
      { pageSize: 10, pageNum: 1 },
      { pageSize: 10, pageNum: 3 },
      { pageSize: 10, pageNum: 1, name: '沐泽' },
    ])
    expect(m.names()).toEqual(['沐泽1', '沐泽2'])
  })

  it('the pager replaces the list and sends the word last searched, not text still being typed', async () => {
    svc.companies = companies(25, '华康')
    const m = await open()
    await m.type('华康')
    await m.search()
    // Typed but not searched, so the page request must still carry 华康.
    await m.type('沐')
    await m.page(2)
    expect(asked().at(-1)).toEqual({ pageSize: 10, pageNum: 2, name: '华康' })
    // Indexes 10 to 19 are 华康11 to 华康20; a list that appended would hold 20 names.
    expect(m.names()).toEqual(companies(25, '华康').slice(10, 20).map((c) => c.name))
  })

  it('a refused page says its msg and keeps the list and the pager', async () => {
    svc.companies = companies(25)
    const m = await open()
    // Set after `open()`, so page 1 is already listed and there is something to keep.
    svc.refusals['/product/getFactoryListByPage'] = ['服务繁忙']
    await m.page(2)
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(m.names()).toEqual(companies(10).map((c) => c.name))
    expect(m.w.find('.van-pagination__item--active').text()).toBe('1')
  })

  it('shows the page asked for last when an older reply comes after it', async () => {
    svc.companies = companies(25)
    const m = await open()
    // From here replies wait for `release`, which leaves the requests for pages 2 and 3 out
    // together. Page 3 is answered first, and the late page 2 must then change neither the names
    // nor the active number.
    svc.hold = true
    await m.page(2)
    await m.page(3)
    await svc.release('last')
    await flushPromises()
    await svc.release('first')
    await flushPromises()
    expect(m.names()).toEqual(companies(25).slice(20).map((c) => c.name))
    expect(m.w.find('.van-pagination__item--active').text()).toBe('3')
  })

  it('hides the loading indicator 200 ms after the reply', async () => {
    // Faked before the mount, so that the page's own delay runs on the fake clock.
    vi.useFakeTimers()
    svc.companies = companies(2)
    await mountPage(List, { route: 'pages/company/list' })
    // Advancing by 0 ms lets the reply settle without using up any of the 200 ms.
    await vi.advanceTimersByTimeAsync(0)
    const hidden = () => d.argsOf('ui', 'hideLoading').length
    const before = hidden()
    await vi.advanceTimersByTimeAsync(199)
    expect(hidden()).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(hidden()).toBe(before + 1)
  })
})
