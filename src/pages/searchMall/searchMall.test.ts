/*
 * Drives the product search page against a fake recruitment service and checks the paging
 * requests, the stored search history and what the page shows. Each test fills the service's
 * products, and any stored history, then opens the page and works through the small set of actions
 * and readers that open returns. Those actions flush promises before they return, so a test can
 * assert right after them unless the service is told to hold its replies.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { fakeProduct, recruitmentService, type RecruitmentService } from '@/areas/recruitment/recruitmentFakes'
import SearchMall from './searchMall.vue'

let d: Doubles
let svc: RecruitmentService

beforeEach(() => {
  d = useDoubles()
  svc = recruitmentService()
  // A request the fake service does not handle gets a 404 with an empty body instead of staying
  // unanswered.
  d.http.reply((req) => svc.handle(req) ?? { statusCode: 404, data: '', header: {} })
})

const HISTORY = 'OldKeys_product'
const range = (count: number, name: string) =>
  Array.from({ length: count }, (_, i) => fakeProduct(i + 1, { productName: `${name}${i + 1}` }))
/**
 * Parsed twice because the page's list is itself saved as JSON text inside the storage's own JSON.
 * Throws if nothing was stored, which fails the test.
 */
const stored = () => JSON.parse(JSON.parse(d.storage.data.get(HISTORY)!))

async function open() {
  const p = await mountPage(SearchMall, { route: 'pages/searchMall/searchMall' })
  await flushPromises()
  const w = p.wrapper
  const input = w.find('[data-test="search-input"]')
  return {
    p,
    search: async (word: string) => {
      await input.setValue(word)
      await w.find('form').trigger('submit')
      await flushPromises()
    },
    input: () => (input.element as HTMLInputElement).value,
    count: () => w.findAll('[data-test="mall-product"]').length,
    words: () => w.findAll('[data-test="history-word"]').map((t) => t.text()),
    empty: () => w.find('[data-test="mall-empty"]').exists(),
    footer: () => w.find('[data-test="mall-more"]').attributes('data-status'),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
  }
}

describe('recruitment product search', () => {
  it('searches by product name with an empty keyword, keeps the word and opens a product', async () => {
    svc.products = [...range(3, '板蓝根'), ...range(2, '阿莫西林')]
    const m = await open()
    expect(svc.bodies).toEqual([])
    await m.search('板蓝根')
    // The typed word travels as productName while keyword stays empty.
    expect(svc.bodies.map((b) => b.body)).toEqual([{ pageNum: 1, pageSize: 10, keyword: '', productName: '板蓝根' }])
    expect(m.count()).toBe(3)
    expect(m.words()).toEqual(['板蓝根'])
    expect(stored()).toEqual(['板蓝根'])
    await m.p.wrapper.find('[data-test="mall-product"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/details?id=6101' }]])
  })

  it.each([
    [10, [1, 2]],
    [25, [1, 2, 3]],
    [4, [1]],
  ])('a total of %i asks pages %j, then says no more', async (total, pages) => {
    svc.products = range(total, '板蓝根')
    const m = await open()
    await m.search('板蓝根')
    // Four reach-bottoms are more than any row needs, so the surplus ones prove that paging has
    // stopped. The end is a page with fewer than 10 entries: a total of 10 fills page 1 and needs
    // an empty page 2, 25 gives 10, 10 and 5, and 4 ends on page 1.
    for (let i = 0; i < 4; i++) await m.bottom()
    expect(svc.bodies.map((b) => b.body.pageNum)).toEqual(pages)
    expect(m.count()).toBe(total)
    expect(m.footer()).toBe('done')
  })

  it('reach-bottom before any search pages the whole catalogue without a name', async () => {
    svc.products = range(3, 'x')
    const m = await open()
    await m.bottom()
    // toEqual ignores keys whose value is undefined, so this shows that productName has no value,
    // not that the key is absent.
    expect(svc.bodies.map((b) => b.body)).toEqual([{ pageNum: 1, pageSize: 10, keyword: '' }])
  })

  it('a corrupt history counts as empty and is replaced by the next word', async () => {
    // The outer JSON is valid and only the text inside it is broken, so it is the parse of the
    // list itself that fails.
    d.storage.data.set(HISTORY, JSON.stringify('{not a list'))
    svc.products = range(1, '板蓝根')
    const m = await open()
    expect(m.words()).toEqual([])
    await m.search('板蓝根')
    expect(stored()).toEqual(['板蓝根'])
    expect(m.words()).toEqual(['板蓝根'])
  })

  it('a history chip puts its word in the bar and moves it first', async () => {
    d.storage.data.set(HISTORY, JSON.stringify(JSON.stringify(['阿莫西林', '板蓝根'])))
    svc.products = range(2, '板蓝根')
    const m = await open()
    // Index 1 is the older word. Searching it again moves it to the front without leaving a
    // duplicate, so the list keeps its two words.
    await m.p.wrapper.findAll('[data-test="history-word"]')[1].trigger('click')
    await flushPromises()
    expect(m.input()).toBe('板蓝根')
    expect(m.words()).toEqual(['板蓝根', '阿莫西林'])
    expect(m.count()).toBe(2)
  })

  it.each([
    ['服务繁忙', '服务繁忙'],
    ['', '加载失败'],
  ])('a refused search with msg %j says %j and shows the empty state', async (msg, said) => {
    svc.products = range(3, '板蓝根')
    // An empty msg makes the page fall back to its own text.
    svc.refusals['/product/getListByPageForApp'] = [msg]
    const m = await open()
    await m.search('板蓝根')
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: said, icon: 'none' })
    expect(m.empty()).toBe(true)
    expect(m.count()).toBe(0)
  })

  it('a new search drops the page of the earlier one still on its way', async () => {
    svc.products = [...range(3, '板蓝根'), ...range(2, '阿莫西林')]
    const m = await open()
    // Set after opening, so both searches stay pending. The newer reply is released first and the
    // older one last; the 3 and 2 matching products differ on purpose, so a count of 2 shows that
    // the late page was neither shown nor appended.
    svc.hold = true
    await m.search('板蓝根')
    await m.search('阿莫西林')
    await svc.release('last')
    await flushPromises()
    await svc.release('first')
    await flushPromises()
    expect(m.count()).toBe(2)
  })
})
