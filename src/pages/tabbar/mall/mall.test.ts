/*
 * Mounts the recruitment tab on the platform doubles and checks what it asks of the service
 * against what it draws. Requests go through one reply handler to a fake service, which records
 * their bodies and can refuse or hold its answers. Each test fills that service first and then
 * calls open(), whose helpers read the page and act on it. The doubles and the service are made
 * anew before each test, so no list or hand-over leaks into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { useStore } from '@/areas/account'
import { fakeProduct, recruitmentService, type RecruitmentService } from '@/areas/recruitment/recruitmentFakes'
import Mall from './mall.vue'

let d: Doubles
let svc: RecruitmentService

beforeEach(() => {
  d = useDoubles()
  svc = recruitmentService()
  // Banners are answered here and the rest by the fake service. A request it does not know gets a
  // 404, so a wrong path shows up as a failed load.
  d.http.reply((req) => {
    if (req.url.includes('/banner/get/'))
      return { statusCode: 200, data: { success: true, code: 200, result: [{ id: 'b1', img: '/files/pic/b.svg' }] }, header: {} }
    return svc.handle(req) ?? { statusCode: 404, data: '', header: {} }
  })
})
// The pull-down test fakes the clock; restoring it here works even when that test fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Products are numbered from 1 in each call, so two ranges joined together repeat numbers and
 * differ by label.
 */
const range = (count: number, labelId = '1') =>
  Array.from({ length: count }, (_, i) => ({ ...fakeProduct(i + 1), labelId }))
const asked = () => svc.bodies.map((b) => b.body)

async function open(handOver?: string) {
  // Stored before mounting, because the page takes the hand-over when it is shown. Without an
  // argument the key stays absent.
  if (handOver !== undefined) d.storage.data.set('label', JSON.stringify(handOver))
  const p = await mountPage(Mall, { route: 'pages/tabbar/mall/mall' })
  await flushPromises()
  const w = p.wrapper
  return {
    p,
    titles: () => w.findAll('[data-test="mall-product-title"]').map((t) => t.text()),
    marked: () => w.findAll('[data-test="mall-chip"][data-on="true"]').map((c) => c.text()),
    chip: async (text: string) => {
      // Matches the chip's whole text; a missing chip throws here instead of passing silently.
      await w.findAll('[data-test="mall-chip"]').find((c) => c.text() === text)!.trigger('click')
      await flushPromises()
    },
    footer: () => w.find('[data-test="mall-more"]').attributes('data-status'),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
  }
}

describe('recruitment tab', () => {
  it('takes the handed-over label on show, marks its chip and removes the hand-over', async () => {
    svc.products = [...range(3, '1'), ...range(2, '2')]
    const m = await open('2')
    // The label goes out twice, as a list and as a single value, and stays a string because the
    // hand-over held one. A tapped chip sends the number 2 instead.
    expect(asked()).toEqual([{ pageNum: 1, pageSize: 10, productName: '', labelIds: ['2'], label: '2' }])
    expect(m.titles()).toHaveLength(2)
    expect(m.marked()).toEqual(['诊所'])
    expect(d.storage.data.has('label')).toBe(false)
    expect(m.p.wrapper.findAll('[data-test="mall-banner"]')).toHaveLength(1)
    // a return without a hand-over shows every product from page 1
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    expect(asked().at(-1)).toEqual({ pageNum: 1, pageSize: 10, productName: '', labelIds: [] })
    expect(m.marked()).toEqual(['招商全品'])
    expect(m.titles()).toHaveLength(5)
  })

  it.each([
    [10, [1], 'done'],
    [11, [1, 2], 'done'],
    [0, [1], 'done'],
  ])('a total of %i asks pages %j and ends', async (total, pages, status) => {
    svc.products = range(total)
    const m = await open()
    // Two reach-bottoms in each case: with 11 products the first asks page 2 for the last one and
    // the second must ask nothing. With exactly 10 the page is full, yet no page 2 is asked.
    await m.bottom()
    await m.bottom()
    expect(asked().map((b) => b.pageNum)).toEqual(pages)
    expect(m.footer()).toBe(status)
    expect(m.titles()).toHaveLength(total)
  })

  it('a refused chip load says its msg, keeps the list, and the next load replaces it', async () => {
    svc.products = [...range(12, '1'), ...range(3, '2')]
    const m = await open()
    expect(m.titles()).toHaveLength(10)
    // One message refuses one load of this path, so the load after it goes through.
    svc.refusals['/product/getListByPageForApp'] = ['服务繁忙']
    await m.chip('诊所')
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(m.titles()).toHaveLength(10)
    await m.bottom()
    // The refused load was a page 1, so reaching the bottom asks page 1 of the new label, not page
    // 2 of the old list. The 3 products then replace the 10 shown.
    expect(asked().at(-1)).toMatchObject({ pageNum: 1, label: 2 })
    expect(m.titles()).toHaveLength(3)
    expect(m.footer()).toBe('done')
  })

  it('a reload while a page is on its way drops the older reply', async () => {
    svc.products = [...range(4, '1'), ...range(2, '2')]
    const m = await open()
    // Set after opening, so the first list arrives normally and the replies to both chips wait.
    svc.hold = true
    await m.chip('连锁药店')
    await m.chip('诊所')
    // The replies arrive in reverse: the newer one brings 2 products, then the older one brings 4.
    // A page that took whichever reply came last would show 4 under the wrong chip.
    await svc.release('last')
    await flushPromises()
    await svc.release('first')
    await flushPromises()
    expect(m.titles()).toHaveLength(2)
    expect(m.marked()).toEqual(['诊所'])
  })

  it('stops the pull-down after 500 ms, reloading banners, labels and page 1; the cart icon switches tabs', async () => {
    // The store must be active before useStore() is called, so that the page reads the same cart
    // number.
    setActivePinia(createPinia())
    useStore().cartNum = 3
    svc.products = range(3)
    const m = await open()
    expect(m.p.wrapper.find('[data-test="mall-cart"]').text()).toContain('3')
    // Faked once the page is open, so mounting and its flushes run on the real clock.
    vi.useFakeTimers()
    const before = svc.bodies.length
    await m.p.pullDown()
    await vi.advanceTimersByTimeAsync(499)
    expect(d.argsOf('page', 'stopPullDownRefresh')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(d.argsOf('page', 'stopPullDownRefresh')).toEqual([[]])
    // Banner requests are answered before the service sees them and so do not count here.
    expect(svc.bodies.length).toBe(before + 1)
    await m.p.wrapper.find('[data-test="mall-cart"]').trigger('click')
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/cart/cartList' }]])
  })
})
