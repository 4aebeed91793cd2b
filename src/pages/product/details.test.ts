/*
 * Mounts the recruitment product page against a fake recruitment service and checks what it draws,
 * dials, previews and opens. A test sets `svc.products` before calling `open`, because the page
 * loads its product while mounting. Picture previews go to a mocked module that records its
 * arguments in `previewed`; calls and navigation are read from the doubles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { fakeProduct, recruitmentService, type RecruitmentService } from '@/areas/recruitment/recruitmentFakes'
import Details from './details.vue'

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const previewed = vi.hoisted(() => [] as Array<[unknown[], number]>)
vi.mock('@/utils/previewImages', () => ({
  previewImages: async (urls: unknown[], start = 0) => {
    previewed.push([urls, start])
    return true
  },
}))

let d: Doubles
let svc: RecruitmentService

beforeEach(() => {
  d = useDoubles()
  // Emptied in place, because the mock keeps pushing into this same array.
  previewed.length = 0
  svc = recruitmentService()
  // A request the service does not handle gets a 404 instead of staying unanswered.
  d.http.reply((req) => svc.handle(req) ?? { statusCode: 404, data: '', header: {} })
})

/**
 * The ampersand in the name is there for the chat link: left unencoded, it would cut the userName
 * parameter short.
 */
const factory = { id: 5101, name: '华康&生物', hotline: '0571-88001000', address: '杭州', website: 'w.example', summary: '简介' }

async function open(query: Record<string, string> = { id: '6101' }) {
  const p = await mountPage(Details, { route: 'pages/product/details', query })
  await flushPromises()
  const w = p.wrapper
  // `text` throws when the element is missing, so use `has` to check for absence.
  return { p, w, has: (test: string) => w.find(`[data-test="${test}"]`).exists(), text: (test: string) => w.find(`[data-test="${test}"]`).text() }
}

describe('recruitment product detail', () => {
  it('shows the gallery, facts, company and contacts, and previews from the tapped picture', async () => {
    // The product's own contact is empty, so the platform list fills in, each fact separately: the
    // name comes from the second entry because the first has none, while the phone comes from the
    // first.
    svc.products = [
      fakeProduct(1, {
        images: '/a.png,/b.png,/c.png',
        views: 12,
        factory,
        factoryName: '华康&生物',
        contactPerson: '',
        contactPhone: '',
        platformContactList: [{ name: '', phone: '400-1' }, { name: '平台', phone: '400-2' }],
        productLabelList: [{ labelName: 'A' }, { labelName: 'B' }],
      }),
    ]
    const m = await open()
    expect(svc.bodies.map((b) => b.path)).toEqual(['/product/6101'])
    expect(m.w.findAll('[data-test="detail-picture"]')).toHaveLength(3)
    await m.w.findAll('[data-test="detail-picture"]')[1].trigger('click')
    expect(previewed).toEqual([[['/a.png', '/b.png', '/c.png'], 1]])
    expect(m.text('detail-views')).toBe('12次')
    expect(m.text('detail-channels')).toBe('A B')
    // Read from textContent because text() trims, and the trailing space after the last label is
    // part of the expectation.
    expect(m.w.find('[data-test="detail-channels"]').element.textContent).toBe('A B ')
    expect(m.text('detail-person')).toBe('平台')
    expect(m.text('detail-phone')).toBe('400-1')
    expect(m.w.text()).toContain('信息仅供参考，严禁私对私交易，否则风险自行承担')
    await m.w.find('[data-test="detail-call"]').trigger('click')
    // The button dials the company's hotline, not the contact phone shown above it.
    expect(d.argsOf('device', 'makePhoneCall')).toEqual([['0571-88001000']])
    await m.w.find('[data-test="detail-company"]').trigger('click')
    await m.w.find('[data-test="detail-talk"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/company/info?id=5101' }],
      [{ url: '/pages/mine/im/index_torvane?userId=tv-5101&goodsid=6101&userName=%E5%8D%8E%E5%BA%B7%26%E7%94%9F%E7%89%A9' }],
    ])
  })

  it('without a company shows no company card and no contacts, and dials nothing', async () => {
    // Zero views are drawn as "--", not as "0次".
    svc.products = [fakeProduct(1, { images: '', views: 0 })]
    const m = await open()
    expect(m.has('detail-company')).toBe(false)
    expect(m.has('detail-contacts')).toBe(false)
    expect(m.has('detail-picture')).toBe(false)
    expect(m.text('detail-views')).toBe('--')
    await m.w.find('[data-test="detail-call"]').trigger('click')
    expect(d.argsOf('device', 'makePhoneCall')).toEqual([])
  })

  it('"对话交流" without a chat user says "暂无联系人" and stays', async () => {
    // The company is present and just the chat user is missing, so the toast can be traced to that
    // one gap.
    svc.products = [fakeProduct(1, { imContactUserId: undefined, factory })]
    const m = await open()
    await m.w.find('[data-test="detail-talk"]').trigger('click')
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '暂无联系人', icon: 'none' })
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
  })

  // No products are set, so id 6101 is refused with a toast. Without an id no request is sent and
  // no toast appears, which is why the expected title is undefined.
  it.each([
    ['a refused product', { id: '6101' }, 1, '产品不存在'],
    ['no id', {}, 0, undefined],
  ])('%s shows the empty layout', async (_, query, requests, toast) => {
    const m = await open(query)
    expect(svc.bodies).toHaveLength(requests)
    expect(d.ui.toasts.at(-1)?.title).toBe(toast)
    expect(m.has('detail-company')).toBe(false)
    expect(m.has('detail-picture')).toBe(false)
    expect(m.text('detail-name')).toBe('')
    expect(m.has('detail-talk')).toBe(true)
  })
})
