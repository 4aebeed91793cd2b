/*
 * Tests the company page with its tabs for home, products, summary and contacts. A fake
 * recruitment service answers the requests and records their bodies, so the tests can compare what
 * was asked with the cards shown. Opening the page loads the company and the first product page
 * together; the home tab shows a short cut of those products, while the products tab goes on
 * loading at reach-bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { fakeProduct, recruitmentService, type RecruitmentService } from '@/areas/recruitment/recruitmentFakes'
import Info from './info.vue'

let d: Doubles
let svc: RecruitmentService

const company = {
  id: 5101,
  name: '华康制药',
  summary: '一家制药企业',
  address: '杭州',
  contactPerson: '周经理',
  hotline: '0571-1',
  contactPhone: '139',
  email: 'zs@x',
  website: 'w.example',
}

beforeEach(() => {
  d = useDoubles()
  svc = recruitmentService()
  svc.companies = [company]
  // A request the service does not know falls through to a 404 instead of passing unnoticed as a
  // success.
  d.http.reply((req) => svc.handle(req) ?? { statusCode: 404, data: '', header: {} })
})
afterEach(() => vi.useRealTimers())

const products = (count: number) => Array.from({ length: count }, (_, i) => fakeProduct(i + 1))
const productPages = () => svc.bodies.filter((b) => b.path === '/product/getListByPage').map((b) => b.body.pageNum)

async function open(query: Record<string, string> = { id: '5101' }) {
  const p = await mountPage(Info, { route: 'pages/company/info', query })
  await flushPromises()
  const w = p.wrapper
  // The helpers are functions because they must search the page again after each step; a stored
  // count would go stale.
  return {
    p,
    w,
    cards: () => w.findAll('[data-test="page-goods"]').length,
    tab: async (text: string) => {
      await w.findAll('[data-test="company-tab"]').find((t) => t.text() === text)!.trigger('click')
      await flushPromises()
    },
    footer: () => w.find('[data-test="company-more"]').attributes('data-status'),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
  }
}

describe('company page', () => {
  it('of 25 products: the home tab shows 6 and the link to all, which opens page 1 of 10, then pages to the end', async () => {
    svc.products = products(25)
    const m = await open()
    expect(svc.bodies.map((b) => b.path)).toEqual(['/factory/get', '/product/getListByPage'])
    expect(svc.bodies[0].body).toEqual({ id: '5101' })
    // Ten products are loaded at once although the home tab shows 6, so opening the products tab
    // needs no new request for page 1.
    expect(svc.bodies[1].body).toEqual({ factoryId: '5101', pageNum: 1, pageSize: 10 })
    expect(m.w.find('[data-test="company-name"]').text()).toBe('华康制药')
    expect(m.cards()).toBe(6)
    expect(m.w.find('[data-test="page-goods-factory"]').exists()).toBe(false)
    // Timers are faked after the page has loaded, just for the 300 ms scroll; the products tab
    // must not open before the scroll ends, hence 299 ms and then 1 ms.
    vi.useFakeTimers()
    await m.w.find('[data-test="company-all"]').trigger('click')
    expect(d.argsOf('page', 'pageScrollTo')).toEqual([[{ scrollTop: 0, duration: 300 }]])
    await vi.advanceTimersByTimeAsync(299)
    expect(m.w.find('[data-test="company-products"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    expect(m.cards()).toBe(10)
    await m.bottom()
    await m.bottom()
    // The 25 products fill pages of 10, 10 and 5. The first two calls load pages 2 and 3, and this
    // third one must ask for nothing.
    await m.bottom()
    expect(productPages()).toEqual([1, 2, 3])
    expect(m.cards()).toBe(25)
    expect(m.footer()).toBe('done')
    await m.tab('首页')
    // All 25 stay loaded, but the home tab still cuts the list to 6.
    expect(m.cards()).toBe(6)
  })

  it('of 4 products shows all 4 without the link, and the products tab ends', async () => {
    svc.products = products(4)
    const m = await open()
    expect(m.cards()).toBe(4)
    expect(m.w.find('[data-test="company-all"]').exists()).toBe(false)
    await m.tab('产品信息')
    expect(m.cards()).toBe(4)
    expect(m.footer()).toBe('done')
  })

  it.each(['首页', '公司简介', '联系方式'])('reach-bottom on "%s" asks nothing', async (tab) => {
    svc.products = products(25)
    const m = await open()
    await m.tab(tab)
    await m.bottom()
    expect(productPages()).toEqual([1])
  })

  it('a refused page says its msg and is asked again at the next reach-bottom', async () => {
    svc.products = products(25)
    const m = await open()
    await m.tab('产品信息')
    // One message refuses one request, so the next attempt succeeds.
    svc.refusals['/product/getListByPage'] = ['服务繁忙']
    await m.bottom()
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '服务繁忙', icon: 'none' })
    expect(m.footer()).not.toBe('loading')
    await m.bottom()
    // The page number moves on only after a success: page 2 is asked twice, and its 10 products
    // are added once, giving 20.
    expect(productPages()).toEqual([1, 2, 2])
    expect(m.cards()).toBe(20)
  })

  it('lists the contacts and shows the summary', async () => {
    const m = await open()
    await m.tab('联系方式')
    // The hotline and the contact phone are separate rows, and the labels are padded with spaces
    // that the comparison includes.
    expect(m.w.findAll('[data-test="company-contact"]').map((l) => l.text())).toEqual([
      '公司地址:杭州',
      '联  系 人:周经理',
      '联系电话:0571-1',
      '手\u3000\u3000机:139',
      '邮\u3000\u3000箱:zs@x',
      '公司网址:w.example',
    ])
    await m.tab('公司简介')
    expect(m.w.find('[data-test="company-summary"]').text()).toBe('一家制药企业')
  })

  // An unknown id still sends both the company and the product request, while a missing id sends
  // none and shows no toast.
  it.each([
    ['a refused company', { id: '9' }, 2, '公司不存在'],
    ['no id', {}, 0, undefined],
  ])('%s leaves the name empty', async (_, query, requests, toast) => {
    const m = await open(query)
    expect(svc.bodies).toHaveLength(requests)
    expect(d.ui.toasts.at(-1)?.title).toBe(toast)
    expect(m.w.find('[data-test="company-name"]').text()).toBe('')
  })
})
