/*
 * Mounts the evaluation list page and the evaluation detail page against platform doubles and
 * checks what they request, show and open. A fake server set up before each test answers the list
 * by its `tab` parameter and the detail by its path. The detail reply is a mutable object, so a
 * test can change it before it opens the page. Picture previews go to a recorder instead of the
 * real helper. The fixtures carry HTML tags on purpose, so the tests can tell text from rendered
 * markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import type { EvaluationOrder, GoodsComment } from '@/areas/trade/api'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import MyEvaluate from './myEvaluate.vue'
import EvaluateDetail from './evaluateDetail.vue'

/**
 * `vi.mock` is moved above the imports, so the array its factory closes over is made with
 * `vi.hoisted`, which runs just as early.
 */
const previewed = vi.hoisted(() => [] as Array<[unknown[], number]>)
vi.mock('@/utils/previewImages', () => ({
  // A call without a start index is recorded with 0, so the expected pairs have an index in either
  // case.
  previewImages: async (urls: unknown[], start = 0) => {
    previewed.push([urls, start])
    return true
  },
}))

const line = (sn: string, commentStatus: string) => ({
  sn,
  skuId: '200101',
  goodsId: '2001',
  image: '/files/pic/a.svg',
  goodsName: '连花清瘟胶囊 0.35g*24粒',
  num: 2,
  goodsPrice: 12.5,
  specs: '',
  commentStatus,
})

/**
 * One entry with an open line and a closed one: the same card must give a button to the first line
 * only and a different tip to each.
 */
const waiting: EvaluationOrder = {
  id: 'EV-1',
  sn: 'O-1',
  storeName: '国药控股北京医药旗舰店',
  orderItems: [line('L-1', 'UNFINISHED'), line('L-2', 'CLOSE')],
}
/**
 * The store name and the content hold tags that must come out as plain characters. `image` is one
 * comma-separated string, and its order decides the index a tapped picture is previewed with.
 */
const done: EvaluationOrder = {
  id: 'EV-2',
  sn: 'O-2',
  storeName: '<b>康泰医药</b>',
  grade: 'GOOD',
  content: '<img src=x onerror=alert(1)>包装完好',
  image: '/files/pic/p1.svg,/files/pic/p2.svg,/files/pic/p3.svg',
  orderItems: [line('L-3', 'FINISHED')],
}
/**
 * The counterpart of `done`: its grade gets no label in the list, and its empty `image` must give
 * no picture row.
 */
const plain: EvaluationOrder = { ...done, id: 'EV-3', grade: 'BEST', image: '', content: '一般' }

let d: Doubles
let detail: GoodsComment

beforeEach(() => {
  d = useDoubles()
  setHasLogin(true)
  setAccessToken('token-a')
  // Emptied in place, because the mocked helper keeps pushing to this same array.
  previewed.length = 0
  // Built anew for each test, since some tests blank its fields. The reply below reads the
  // variable when the request arrives, so a change made before opening the page takes effect.
  detail = {
    id: 'EV-2',
    memberProfile: '',
    memberName: '<i>华康大药房</i>',
    createTime: '2026-12-20 09:30:00',
    grade: 'WORSE',
    content: '<b>外包装破损</b>',
    images: '/files/pic/p1.svg,/files/pic/p2.svg',
    goodsName: '连花清瘟胶囊 0.35g*24粒',
    reply: '<script>x()</script>已补发',
    replyImage: '/files/pic/r1.svg,/files/pic/r2.svg',
  }
  d.http.reply((req: HttpRequest): HttpResult => {
    const { path, query } = partsOf(req)
    if (path === '/member/evaluation/mine') {
      const tab = query.get('tab')
      // A `tab` other than the first two falls through to the finished entries, so `plain` appears
      // only there and "ALL" gives two entries.
      const records = tab === 'ALL' ? [waiting, done] : tab === 'UNFINISHED' ? [waiting] : [done, plain]
      return envelope({ records, total: records.length })
    }
    if (path === '/member/evaluation/mine/EV-2') return envelope(detail)
    return envelope(null, false, '评价不存在')
  })
})

const tabsAsked = () =>
  d.http.requests
    .map(partsOf)
    .filter((p) => p.path === '/member/evaluation/mine')
    .map((p) => p.query.get('tab'))

async function open() {
  const p = await mountPage(MyEvaluate, { route: 'pages/order/evaluate/myEvaluate', attachTo: document.body })
  await flushPromises()
  const pane = (i: number) => p.wrapper.find(`[data-test="evaluate-list-${i}"]`)
  const toTab = async (i: number) => {
    // Switches through the page's own method, not by a click on the tab bar, then waits for the
    // list that may load.
    p.vm.changeTab(i)
    await flushPromises()
  }
  return { p, pane, toTab }
}

describe('my evaluations', () => {
  it('loads each tab when it first comes forward, with its tags and tips', async () => {
    const { pane, toTab } = await open()
    expect(tabsAsked()).toEqual(['ALL'])
    expect(pane(0).findAll('[data-test="evaluate-entry"]')).toHaveLength(2)
    // The entry with an open line is in this list too, yet the first tab offers no evaluation
    // button.
    expect(pane(0).find('[data-test="evaluate-release"]').exists()).toBe(false)

    await toTab(1)
    expect(tabsAsked()).toEqual(['ALL', 'UNFINISHED'])
    const lines = pane(1).findAll('[data-test="evaluate-line"]')
    expect(lines.map((l) => l.find('[data-test="evaluate-release"]').exists())).toEqual([true, false])
    expect(lines.map((l) => l.find('[data-test="evaluate-tip"]').text())).toEqual([
      '您还没有评价该商品，快去发表评价吧',
      '评价已关闭',
    ])
    await lines[0].find('[data-test="evaluate-release"]').trigger('click')
    const url = (d.argsOf('router', 'navigateTo').at(-1)![0] as { url: string }).url
    // The host is there only because `URL` cannot parse a bare path; the test reads just the
    // parameters.
    const query = new URL('http://x' + url).searchParams
    expect(url.startsWith('/pages/order/evaluate/releaseEvaluate?')).toBe(true)
    expect(query.get('sn')).toBe('O-1')
    expect(JSON.parse(query.get('sku')!)).toMatchObject({ sn: 'L-1' })

    // The return to tab 1 adds no fourth request: a tab that has loaded once keeps its list.
    await toTab(2)
    await toTab(1)
    expect(tabsAsked()).toEqual(['ALL', 'UNFINISHED', 'FINISHED'])
  })

  it('shows the evaluations made with their grade, content as text, pictures and the way to the detail', async () => {
    const { pane, toTab } = await open()
    await toTab(2)
    const [first, second] = pane(2).findAll('[data-test="evaluate-entry"]')
    expect(first.find('[data-test="evaluate-grade"]').text()).toBe('好评')
    expect(second.find('[data-test="evaluate-grade"]').exists()).toBe(false)
    expect(first.find('[data-test="evaluate-store"]').text()).toBe('<b>康泰医药</b>')
    expect(first.find('[data-test="evaluate-content"]').text()).toContain(
      '评论内容：<img src=x onerror=alert(1)>包装完好',
    )
    // The text checks above show that the tags are visible; these two show that no element was
    // made from them.
    expect(first.find('.evaluate-card__store b').exists()).toBe(false)
    expect(first.find('[data-test="evaluate-content"] img').exists()).toBe(false)
    expect(second.find('[data-test="evaluate-pictures"]').exists()).toBe(false)

    await first.findAll('[data-test="evaluate-picture"]')[1].trigger('click')
    // The second picture was tapped, so the whole list goes to the previewer with index 1, not the
    // single picture.
    expect(previewed).toEqual([[['/files/pic/p1.svg', '/files/pic/p2.svg', '/files/pic/p3.svg'], 1]])

    await first.find('[data-test="evaluate-detail"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo').at(-1)).toEqual([
      { url: '/pages/order/evaluate/evaluateDetail?id=EV-2' },
    ])
  })
})

async function openDetail(query: Record<string, string>) {
  const p = await mountPage(EvaluateDetail, { route: 'pages/order/evaluate/evaluateDetail', query })
  await flushPromises()
  return p.wrapper
}

describe('evaluation detail', () => {
  it('loads the evaluation of its id and shows the reply with its pictures, all as text', async () => {
    const w = await openDetail({ id: 'EV-2' })
    // `memberProfile` is empty in the fixture, so a non-empty `src` means the page puts a picture
    // of its own in its place.
    expect(w.find('[data-test="detail-face"]').attributes('src')).toBeTruthy()
    expect(w.find('[data-test="detail-name"]').text()).toBe('<i>华康大药房</i>')
    expect(w.find('[data-test="detail-grade"]').text()).toBe('商品评价: 差评')
    expect(w.find('[data-test="detail-content"]').text()).toBe('<b>外包装破损</b>')
    expect(w.find('[data-test="detail-reply"]').text()).toBe('商家回复：<script>x()</script>已补发')
    expect(
      w.find('.evaluate-detail__card b, .evaluate-detail__card i, .evaluate-detail__card script').exists(),
    ).toBe(false)
    // The reply's pictures and the evaluation's own are separate preview lists: the second reply
    // picture gives index 1 of the `r` files, the first own picture index 0 of the `p` files.
    await w.findAll('[data-test="detail-reply-picture"]')[1].trigger('click')
    await w.findAll('[data-test="detail-picture"]')[0].trigger('click')
    expect(previewed).toEqual([
      [['/files/pic/r1.svg', '/files/pic/r2.svg'], 1],
      [['/files/pic/p1.svg', '/files/pic/p2.svg'], 0],
    ])
  })

  it('shows a reply without pictures alone and no picture row for empty images', async () => {
    detail.images = ''
    detail.replyImage = ''
    const w = await openDetail({ id: 'EV-2' })
    expect(w.find('[data-test="detail-pictures"]').exists()).toBe(false)
    expect(w.find('[data-test="detail-reply"]').exists()).toBe(true)
    expect(w.find('[data-test="detail-reply-pictures"]').exists()).toBe(false)
    detail.reply = ''
    const again = await openDetail({ id: 'EV-2' })
    expect(again.find('[data-test="detail-reply"]').exists()).toBe(false)
  })

  // Neither a missing id nor one with "." and "/" may reach the request path, so the page shows
  // its empty state without a call.
  it.each([{}, { id: '../x' }])('asks nothing when opened with %j', async (query) => {
    const w = await openDetail(query as Record<string, string>)
    expect(d.http.requests).toHaveLength(0)
    expect(w.find('[data-test="detail-empty"]').exists()).toBe(true)
  })
})
