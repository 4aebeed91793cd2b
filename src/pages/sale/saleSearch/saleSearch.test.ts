/*
 * Mounts the post search page on a fake post service and checks its requests, result list, paging
 * footer and stored history. Each request goes to `svc`, which answers from `published` and
 * records what it was asked in `bodies`; whatever it does not handle becomes a 404. Tests set the
 * posts and any stored history before `open`, then drive the page by submitting the form, tapping
 * a history word or reaching the bottom.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { fakePost, postService, type PostService } from '@/areas/supply/postFakes'
import SaleSearch from './saleSearch.vue'

let d: Doubles
let svc: PostService

beforeEach(() => {
  d = useDoubles()
  svc = postService()
  d.http.reply((req) => svc.handle(req) ?? { statusCode: 404, data: '', header: {} })
})

/**
 * Numbers titles from 1, so `range(3, '口罩')` gives `口罩1` to `口罩3`. A second range starts at 1
 * again, so posts of two ranges differ by title.
 */
const range = (count: number, title: string) =>
  Array.from({ length: count }, (_, i) => fakePost(i + 1, { postTitle: `${title}${i + 1}` }))
const HISTORY = 'OldKeys_sale'

async function open() {
  const p = await mountPage(SaleSearch, { route: 'pages/sale/saleSearch/saleSearch' })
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
    titles: () => w.findAll('[data-test="post-title"]').map((t) => t.text()),
    words: () => w.findAll('[data-test="history-word"]').map((t) => t.text()),
    // Matches the whole text of a word; if it is not listed, the test fails here at the click.
    tapWord: async (word: string) => {
      await w
        .findAll('[data-test="history-word"]')
        .find((t) => t.text() === word)!
        .trigger('click')
      await flushPromises()
    },
    empty: () => w.find('[data-test="sale-empty"]'),
    footer: () => w.find('[data-test="sale-more"]').attributes('data-status'),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
  }
}

/**
 * Condenses each request to `word:page`; a search without a word therefore reads `:1`.
 */
const pagesAsked = () => svc.bodies.map((b) => `${b.body.postTitle}:${b.body.pageNum}`)

describe('post search', () => {
  it('searches published posts by title, ten a page, with an empty keyword, and keeps the word', async () => {
    svc.published = [...range(3, '口罩'), ...range(2, '棉签')]
    const m = await open()
    // Mounting alone asks for nothing; the first request waits for a search or a scroll to the
    // bottom.
    expect(svc.bodies).toEqual([])
    await m.search('口罩')
    expect(svc.bodies).toEqual([
      {
        path: '/post/getAllHasPublishByPage',
        body: { pageNum: 1, pageSize: 10, keyword: '', postTitle: '口罩' },
      },
    ])
    expect(m.titles()).toEqual(['口罩1 10g', '口罩2 10g', '口罩3 10g'])
    expect(m.words()).toEqual(['口罩'])
    // The list is stringified twice in storage: parsing once yields a string that is itself the
    // JSON of the list.
    expect(JSON.parse(d.storage.data.get(HISTORY)!)).toEqual(JSON.stringify(['口罩']))
    await m.p.wrapper.find('[data-test="post-card"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/saleDetail/saleDetail?id=7001&isMine=' }],
    ])
  })

  // A page holds ten. Seven posts leave page 1 short, which ends the list at once. Ten fill it, so
  // page 2 must be asked and comes back empty; eleven put one post there. The second scroll then
  // asks nothing in each case.
  it.each([
    [7, ['阿莫:1'], 7],
    [10, ['阿莫:1', '阿莫:2'], 10],
    [11, ['阿莫:1', '阿莫:2'], 11],
  ])('a total of %i asks %j, then ends', async (total, pages, shown) => {
    svc.published = range(total, '阿莫')
    const m = await open()
    await m.search('阿莫')
    await m.bottom()
    await m.bottom()
    expect(pagesAsked()).toEqual(pages)
    expect(m.titles()).toHaveLength(shown)
    expect(m.footer()).toBe('done')
  })

  it('a history word searches again, fills the box and moves first; an empty box saves nothing', async () => {
    // Written in the same doubly stringified form the page saves, or the words would not be read
    // back.
    d.storage.data.set(HISTORY, JSON.stringify(JSON.stringify(['棉签', '口罩'])))
    svc.published = [...range(1, '口罩'), ...range(1, '棉签')]
    const m = await open()
    expect(m.words()).toEqual(['棉签', '口罩'])
    await m.tapWord('口罩')
    expect(m.input()).toBe('口罩')
    expect(m.words()).toEqual(['口罩', '棉签'])
    expect(m.titles()).toEqual(['口罩1 10g'])
    // An empty word still sends a search, which matches both posts, but it leaves the history and
    // its order alone.
    await m.search('')
    expect(pagesAsked()).toEqual(['口罩:1', ':1'])
    expect(m.words()).toEqual(['口罩', '棉签'])
    expect(m.titles()).toHaveLength(2)
  })

  it('no match shows the empty block under the history', async () => {
    svc.published = range(2, '口罩')
    const m = await open()
    await m.search('不存在的药')
    expect(m.empty().text()).toContain('没有找到相关的商品信息')
    expect(m.empty().text()).toContain('请换一个关键词试试吧')
    expect(m.words()).toEqual(['不存在的药'])
    // A later search with matches has to take the empty block away again.
    await m.search('口罩')
    expect(m.empty().exists()).toBe(false)
  })

  it.each([
    ['its msg', '搜索服务维护中', '搜索服务维护中'],
    ['"加载失败" without one', '', '加载失败'],
  ])('a refused search says %s and shows the empty block', async (_, msg, said) => {
    svc.published = range(2, '口罩')
    const m = await open()
    await m.search('口罩')
    // Set after a successful search, so there are two old results that the refused one must clear.
    // An empty message makes the page use its own text.
    svc.refusals = [msg]
    await m.search('口罩')
    expect(d.ui.toasts.map((t) => t.title)).toEqual([said])
    expect(m.titles()).toEqual([])
    expect(m.empty().exists()).toBe(true)
  })

  it('drops the late reply of an earlier search', async () => {
    svc.published = [...range(3, '口罩'), ...range(2, '棉签')]
    const m = await open()
    // Replies now wait for `release`. The newer search is answered first and the older one after
    // it, so a page that took whichever reply came last would show the `口罩` posts.
    svc.hold = true
    await m.search('口罩')
    await m.search('棉签')
    await svc.release('last')
    await flushPromises()
    await svc.release()
    await flushPromises()
    expect(m.titles()).toEqual(['棉签1 10g', '棉签2 10g'])
    // The loading mask must be lifted even though one of the replies was dropped.
    expect(d.argsOf('ui', 'hideLoading').length).toBeGreaterThan(0)
  })

  it('reaching the bottom before any search lists every published post', async () => {
    svc.published = range(3, '口罩')
    const m = await open()
    await m.bottom()
    expect(pagesAsked()).toEqual([':1'])
    expect(m.titles()).toHaveLength(3)
  })

  it.each([
    [true, []],
    [false, ['口罩']],
  ])('clearing the history, confirmed %s, leaves %j', async (confirm, left) => {
    d.storage.data.set(HISTORY, JSON.stringify(JSON.stringify(['口罩'])))
    // The modal answer has to be in place before the tap that opens the modal.
    d.ui.modalResult = { confirm, cancel: !confirm }
    const m = await open()
    await m.p.wrapper.find('[data-test="history-clear"]').trigger('click')
    await flushPromises()
    expect(d.ui.modals.map((o) => o.content)).toEqual(['确定清除历史搜索记录？'])
    expect(m.words()).toEqual(left)
    // Confirming removes the storage key itself rather than saving an empty list; cancelling keeps
    // it.
    expect(d.storage.data.has(HISTORY)).toBe(!confirm)
  })
})
