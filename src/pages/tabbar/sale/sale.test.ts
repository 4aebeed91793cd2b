/*
 * Mounts the supply-demand board on the platform doubles with a fake post service behind the HTTP
 * double. A test sets up the service's posts, account answer or refusals, opens the page, and then
 * works it through tabs, chips, reach-bottom and show. The checks compare the recorded request
 * bodies with the titles, footer and button drawn. Holding and releasing replies lets a test
 * choose the order in which loads end.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { fakePost, postService, type PostService } from '@/areas/supply/postFakes'
import Sale from './sale.vue'

let d: Doubles
let svc: PostService

beforeEach(() => {
  d = useDoubles()
  svc = postService()
  // An unknown path falls through to a 404, so the page cannot get an invented success for it.
  d.http.reply((req) => svc.handle(req) ?? { statusCode: 404, data: '', header: {} })
})

/**
 * make receives numbers from 1, which lets a test vary type or label by number.
 */
const range = (count: number, make: (n: number) => ReturnType<typeof fakePost>) =>
  Array.from({ length: count }, (_, i) => make(i + 1))

async function open() {
  const p = await mountPage(Sale, { route: 'pages/tabbar/sale/sale' })
  await flushPromises()
  const w = p.wrapper
  // Shared by tabs and chips. It compares the whole text and flushes afterwards, so the load
  // started by the tap has settled unless the service is holding replies.
  const tap = async (selector: string, label: string) => {
    await w
      .findAll(selector)
      .find((b) => b.text() === label)!
      .trigger('click')
    await flushPromises()
  }
  return {
    p,
    titles: () => w.findAll('[data-test="post-title"]').map((t) => t.text()),
    footer: () => w.find('[data-test="sale-more"]').attributes('data-status'),
    button: () => w.find('[data-test="sale-post"]'),
    chips: () => w.findAll('[data-test="sale-chip"]').map((c) => c.text()),
    tab: (label: string) => tap('[data-test="sale-tab"]', label),
    chip: (label: string) => tap('[data-test="sale-chip"]', label),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
  }
}

/**
 * Path and body are merged into one object, so a single comparison shows both which list was asked
 * and with what filter.
 */
const bodies = () => svc.bodies.map((b) => ({ path: b.path, ...b.body }))

describe('supply-demand board', () => {
  it('opens on supply posts with the label chips and, for a member of the service, the post button', async () => {
    // The second post is a demand post (type 0), so the supply tab must leave it out.
    svc.published = [fakePost(1), fakePost(2, { postType: 0 })]
    const m = await open()
    expect(bodies()).toEqual([
      { path: '/post/getAllHasPublishByPage', pageNum: 1, pageSize: 20, postTitle: '', postType: 1 },
    ])
    expect(m.titles()).toEqual(['商品1 10g'])
    expect(m.chips()).toEqual(['所有', '连锁药店', '诊所'])
    expect(m.button().text()).toBe('我要供应')
    await m.button().trigger('click')
    await m.tab('求购信息')
    expect(m.button().text()).toBe('我要求购')
    await m.button().trigger('click')
    // The button passes on the type of the tab it was tapped under: 1 for supply, 0 for demand.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/saleSubmit/saleSubmit?postType=1' }],
      [{ url: '/pages/saleSubmit/saleSubmit?postType=0' }],
    ])
  })

  it.each([
    ['total 0', 0, ['1'], 'done'],
    ['total 20', 20, ['1'], 'done'],
    ['total 21', 21, ['1', '2'], 'done'],
  ])('%s: pages asked %j, then %s and nothing more', async (_, total, pages, status) => {
    // The page size is 20, so 20 posts end on page 1 although that page is full, while 21 need a
    // page 2 for the last one.
    svc.published = range(total, (n) => fakePost(n))
    const m = await open()
    await m.bottom()
    await m.bottom()
    // The table holds page numbers as strings, hence the conversion.
    expect(svc.bodies.map((b) => String(b.body.pageNum))).toEqual(pages)
    expect(m.titles()).toHaveLength(total)
    expect(m.footer()).toBe(status)
  })

  it('filters by label chip, "所有" sending none, and lists own posts without a type on "我的供求"', async () => {
    svc.published = [fakePost(1), fakePost(2, { productLabel: '2' })]
    // One status is a number and the other a string; both must still get their mark.
    svc.own = [fakePost(3, { publishStatus: 2 }), fakePost(4, { postType: 0, publishStatus: '3' })]
    const m = await open()
    await m.chip('诊所')
    expect(m.titles()).toEqual(['商品2 10g'])
    await m.tab('我的供求')
    await m.chip('所有')
    // The opening request is cut off. The second body shows that the label survives the change of
    // tab while the type goes; the third shows that "所有" leaves the label key out.
    expect(bodies().slice(1)).toEqual([
      {
        path: '/post/getAllHasPublishByPage',
        pageNum: 1,
        pageSize: 20,
        postTitle: '',
        postType: 1,
        productLabel: '2',
      },
      { path: '/post/getOwnPostByPage', pageNum: 1, pageSize: 20, postTitle: '', productLabel: '2' },
      { path: '/post/getOwnPostByPage', pageNum: 1, pageSize: 20, postTitle: '' },
    ])
    expect(m.p.wrapper.findAll('[data-test="post-mark"]').map((t) => t.text())).toEqual([
      '[待审核]',
      '[审核不通过]',
    ])
    expect(m.button().exists()).toBe(false)
    // The first card is own post 3, whose id is 7003; isMine=1 tells the detail page that it was
    // opened from the own list.
    await m.p.wrapper.find('[data-test="post-card"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo').at(-1)).toEqual([
      { url: '/pages/saleDetail/saleDetail?id=7003&isMine=1' },
    ])
  })

  it('takes the hand-over on show: the type changes, the label stays, page 1 again, and the key is gone', async () => {
    svc.published = [fakePost(1, { postType: 0, productLabel: '2' })]
    const m = await open()
    // Starting from the own list with a label set makes both effects visible: the hand-over has to
    // leave that list, yet keep the label.
    await m.tab('我的供求')
    await m.chip('诊所')
    const sent = svc.bodies.length
    // The handed-over type is the JSON string "0", while the request below carries the number 0.
    d.storage.data.set('label-0', JSON.stringify('0'))
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    expect(bodies().slice(sent)).toEqual([
      {
        path: '/post/getAllHasPublishByPage',
        pageNum: 1,
        pageSize: 20,
        postTitle: '',
        postType: 0,
        productLabel: '2',
      },
    ])
    expect(d.storage.data.has('label-0')).toBe(false)
    expect(m.p.wrapper.find('[data-test="sale-tab"][data-on="true"]').text()).toBe('求购信息')
    expect(m.titles()).toEqual(['商品1 10g'])
    // With the key gone, coming back to the page must send nothing, so the count stays at one more
    // than before.
    await m.p.hide()
    await m.p.show()
    expect(svc.bodies.length).toBe(sent + 1)
  })

  it('ends on page 1 of the selection made last when a refresh comes while a load runs', async () => {
    // Odd numbers become supply posts and even ones demand posts: 13 and 12 out of 25.
    svc.published = range(25, (n) => fakePost(n, { postType: n % 2 }))
    const m = await open()
    // Held from here on, after the first page has arrived.
    svc.hold = true
    await m.bottom()
    await m.tab('求购信息')
    // the newer page 1 answers first; the older next page answers last and counts for nothing
    await svc.release('last')
    await flushPromises()
    await svc.release()
    await flushPromises()
    // The even numbers from 2 (i = 0) to 24 (i = 11), the 12 demand posts in order.
    const demand = Array.from({ length: 12 }, (_, i) => `商品${2 * i + 2} 10g`)
    expect(m.titles()).toEqual(demand)
    expect(m.footer()).toBe('done')
  })

  it('a refused load says its msg and keeps the posts; the next reach-bottom asks that page 1 again', async () => {
    // Each post has its own number as label, so the chip with label 2 leaves post 2 alone.
    svc.published = range(3, (n) => fakePost(n, { productLabel: String(n) }))
    const m = await open()
    // Two entries refuse two loads, one each; the third load passes.
    svc.refusals = ['标签维护中', '']
    await m.chip('诊所')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['标签维护中'])
    // The chip is already changed, but the old posts stay until a load succeeds.
    expect(m.titles()).toHaveLength(3)
    await m.bottom()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['标签维护中', '加载失败'])
    await m.bottom()
    // After the opening request come the chip's load and two retries. Asking page 2 after a
    // refusal would skip the first posts of the new selection.
    expect(svc.bodies.slice(1).map((b) => b.body.pageNum)).toEqual([1, 1, 1])
    expect(m.titles()).toEqual(['商品2 10g'])
  })

  it('the search box opens the post search, the chat icon the talk list, each without query', async () => {
    const m = await open()
    await m.p.wrapper.find('[data-test="search-new"]').trigger('click')
    await m.p.wrapper.find('[data-test="sale-chat"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/sale/saleSearch/saleSearch' }],
      [{ url: '/pages/im/list' }],
    ])
  })

  it.each([
    ['no account on the service', () => (svc.hasAccount = 0)],
    ['a refused account check', () => (svc.hasAccount = undefined)],
  ])('%s: no post button, nothing said', async (_, set) => {
    // Runs before the page is mounted, so the account check on opening already meets this answer.
    set()
    const m = await open()
    expect(m.button().exists()).toBe(false)
    expect(d.ui.toasts).toEqual([])
  })

  it('a pull-down closes its indicator at once and loads page 1; refreshAction does the same', async () => {
    svc.published = range(25, (n) => fakePost(n))
    const m = await open()
    await m.bottom()
    await m.p.pullDown()
    // Checked without a flush first: the indicator closes without waiting a set time.
    expect(d.argsOf('page', 'stopPullDownRefresh')).toEqual([[]])
    m.p.vm.refreshAction()
    await flushPromises()
    // Opening, reach-bottom, pull-down and refreshAction, in that order.
    expect(svc.bodies.map((b) => b.body.pageNum)).toEqual([1, 2, 1, 1])
    // Back to 20 from 25: page 1 replaces the list instead of being added to it, and the footer is
    // idle because 5 posts remain.
    expect(m.titles()).toHaveLength(20)
    expect(m.footer()).toBe('idle')
  })

  it('a chat about a post opens the talks of an own post, else the chat with its member', async () => {
    // The member id that decides whether a post is one's own, stored before the page is mounted.
    d.storage.data.set('user_info_obj', JSON.stringify({ id: 'm1001' }))
    const m = await open()
    m.p.vm.talkAbout(fakePost(1, { memberId: 'm1001' }))
    m.p.vm.talkAbout(fakePost(2, { memberId: 'm4&01' }))
    // The "&" in the member id must be encoded as %26, or it would end the userId value and start
    // another parameter.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/im/list?saleId=7001' }],
      [{ url: '/pages/im/index?userId=m4%2601&saleId=7002' }],
    ])
  })
})
