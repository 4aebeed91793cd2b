/*
 * Mounts the post detail page on a small fake service and checks its layout, the on and off sale
 * switch, refusals and the ways out of the page. `serve` records each request in `sent`, then
 * answers from `refused` if the path has an entry, else from `posts`. Tests edit these two before
 * the step that sends the request. The `isMine` query value decides between the owner's view and
 * the visitor's, and a status change is applied on the page without another load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import type { HttpRequest, HttpResult } from '@/platform'
import { fakePost, tvReply } from '@/areas/supply/postFakes'
import type { Post } from '@/areas/supply'
import SaleDetail from './saleDetail.vue'

const ROUTE = 'pages/saleDetail/saleDetail'

let d: Doubles
/** the posts the service knows, by id */
let posts: Record<string, Post>
/** the next reply of each path, in place of the service's own */
let refused: Record<string, HttpResult | Promise<HttpResult>>
/**
 * Requests answered by an override are recorded as well, because the entry is pushed before any
 * branch.
 */
let sent: Array<{ path: string; body: unknown }>

function serve(req: HttpRequest): HttpResult | Promise<HttpResult> {
  // Turns `/morlith/post/detail/7004` into `/post/detail/7004`, the form that `refused` and
  // `sentTo` use as key.
  const path = new URL(req.url).pathname.replace(/^\/morlith\/?/, '/')
  sent.push({ path, body: req.data })
  const override = refused[path]
  if (override) {
    // Removed before it is returned, so an override serves one request and the next gets the
    // normal answer.
    delete refused[path]
    return override
  }
  const detail = /^\/post\/detail\/(.+)$/.exec(path)
  if (detail) {
    // The id is a path segment and may arrive percent-encoded, so it is decoded before the lookup.
    const post = posts[decodeURIComponent(detail[1])]
    return post ? tvReply(post) : tvReply(null, 500, '供求信息不存在')
  }
  if (path === '/post/publish') return tvReply(null)
  return { statusCode: 404, data: '', header: {} }
}

beforeEach(() => {
  d = useDoubles()
  // `7004` is the owner's example. `7002` has another contact whose name contains `&`, which would
  // break a query string if left unencoded.
  posts = {
    '7004': fakePost(4, { memberId: 'm1001', imContactUserId: 'm1001', labelName: '诊所' }),
    '7002': fakePost(2, { imContactUserId: 'm4001', contactPerson: '李&王采购部' }),
  }
  refused = {}
  sent = []
  d.http.reply(serve)
})

async function open(query: Record<string, string>) {
  const p = await mountPage(SaleDetail, { route: ROUTE, query })
  await flushPromises()
  const w = p.wrapper
  // Looks the element up at each call, so a reader never holds on to one that a re-render has
  // replaced.
  const find = (test: string) => w.find(`[data-test="${test}"]`)
  return {
    p,
    find,
    // Undefined means the item is not rendered, as for a visitor or a failed load.
    status: () => (find('detail-status').exists() ? find('detail-status').text() : undefined),
    rows: () => w.findAll('[data-test="detail-row"]').map((r) => r.text()),
    tap: async (test: string) => {
      await find(test).trigger('click')
      await flushPromises()
    },
  }
}

const sentTo = (path: string) => sent.filter((s) => s.path === path)
const toastTitles = () => d.ui.toasts.map((t) => t.title)

describe('post detail', () => {
  it('shows the post in full with its gallery, title, rows and, for the owner, its status item and "编辑"', async () => {
    const m = await open({ id: '7004', isMine: '1' })
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中', mask: true }]])
    expect(d.calls('ui').map((c) => c.fn)).toContain('hideLoading')
    expect(m.find('swiper-counter').text()).toBe('1/2')
    // Name and spec are separated by a space, while the label follows directly.
    expect(m.find('detail-title').text()).toBe('【供应】商品4 10g诊所')
    expect(m.find('detail-tag').text()).toBe('诊所')
    // Fields the post does not fill show `--`, and their rows stay in place.
    expect(m.rows()).toEqual([
      '分类：--',
      '供求标签：诊所',
      '区域：全国',
      '联系人：联系人4',
      '联系电话：13800000000',
      '更新时间：--',
      '国药准字：--',
      '品牌名：--',
      '供求内容：内容4',
    ])
    expect(m.find('detail-sale-price').exists()).toBe(false)
    expect(m.find('detail-params').text()).toBe('暂无商品参数')
    expect(m.status()).toBe('下架')
    expect(m.find('detail-edit').text()).toBe('编辑')
    expect(m.find('detail-talk').exists()).toBe(false)
    await m.tap('detail-edit')
    await m.tap('detail-home')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/saleSubmit/saleSubmit?postType=1&id=7004' }],
    ])
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
  })

  it('takes the post off sale and puts it back on after each confirmation, without loading it again', async () => {
    const m = await open({ id: '7004', isMine: '1' })
    await m.tap('detail-status')
    expect(d.ui.modals.map((o) => [o.title, o.content])).toEqual([['提示', '确定要下架供求？']])
    // The item names the next action, not the current state: after taking the post off it offers
    // `上架`.
    expect(m.status()).toBe('上架')
    await m.tap('detail-status')
    expect(d.ui.modals.at(-1)!.content).toBe('确定要上架供求？')
    expect(m.status()).toBe('下架')
    // The value sent is the target state: 0 takes the post off sale, 1 puts it back on.
    expect(sentTo('/post/publish').map((s) => s.body)).toEqual([
      { id: '7004', publishStatus: 0 },
      { id: '7004', publishStatus: 1 },
    ])
    expect(sentTo('/post/detail/7004')).toHaveLength(1)
    // Showing the page again does not repeat the load, so the count stays at one.
    await m.p.show()
    expect(sentTo('/post/detail/7004')).toHaveLength(1)
  })

  // The arrangements are functions because this table is built before `beforeEach` assigns `d` and
  // `refused`. The last column is the number of publish requests expected: a cancel sends none, a
  // refusal comes after one.
  it.each([
    ['cancelled', () => (d.ui.modalResult = { confirm: false, cancel: true }), 0],
    ['refused', () => (refused['/post/publish'] = tvReply(null, 500, '操作失败')), 1],
  ])('a change %s leaves the item as it was and says nothing', async (_, arrange, sends) => {
    const m = await open({ id: '7004', isMine: '1' })
    arrange()
    await m.tap('detail-status')
    expect(sentTo('/post/publish')).toHaveLength(sends)
    expect(m.status()).toBe('下架')
    expect(d.ui.toasts).toEqual([])
  })

  it('sends one change for taps while the first is on its way', async () => {
    const m = await open({ id: '7004', isMine: '1' })
    let release!: (r: HttpResult) => void
    // The promise executor runs at once, so `release` is set before the first tap. The reply then
    // hangs until the test releases it.
    refused['/post/publish'] = new Promise<HttpResult>((resolve) => (release = resolve))
    await m.tap('detail-status')
    await m.tap('detail-status')
    expect(sentTo('/post/publish')).toHaveLength(1)
    // The second tap does not even open a modal while the first change is pending.
    expect(d.ui.modals).toHaveLength(1)
    release(tvReply(null))
    await flushPromises()
    expect(m.status()).toBe('上架')
  })

  // The status may come as a number or as text, and both must read alike. States 2 and 3 give the
  // owner an item that only informs; a visitor sees neither item nor notice.
  it.each([
    ['2 as a number, the owner: "待审核", no action', 2, '1', '待审核', false],
    ['"2" as text, the owner: "待审核", no action', '2', '1', '待审核', false],
    ['3, the owner: "审核失败" and the notice', 3, '1', '审核失败', true],
    ['3, a visitor: no item, no notice', '3', '', undefined, false],
    ['1, a visitor: no item', 1, '', undefined, false],
  ])('publishStatus %s', async (_, publishStatus, isMine, item, notice) => {
    posts['7004'] = { ...posts['7004'], publishStatus, auditRemark: '图片不清晰' }
    const m = await open({ id: '7004', isMine })
    expect(m.status()).toBe(item)
    expect(m.find('detail-audit').exists()).toBe(notice)
    if (notice) expect(m.find('detail-audit').text()).toBe('审核失败!图片不清晰')
    // Tapping the informing item must open no modal, as the next line checks.
    if (item) await m.tap('detail-status')
    expect(d.ui.modals).toEqual([])
    expect(m.find(isMine ? 'detail-edit' : 'detail-talk').exists()).toBe(true)
  })

  // The third reply is not marked as a failure but holds a string where the post should be; the
  // page has to treat it as a refused load.
  it.each([
    ['its msg', tvReply(null, 500, '供求信息已删除'), '供求信息已删除'],
    ['"加载失败" without one', tvReply(null, 500), '加载失败'],
    ['"加载失败" for a reply without a post', tvReply('nothing'), '加载失败'],
  ])('a refused load says %s and leaves the empty layout', async (_, reply, text) => {
    refused['/post/detail/7004'] = reply
    const m = await open({ id: '7004', isMine: '1' })
    expect(toastTitles()).toEqual([text])
    expect(m.find('swiper-counter').exists()).toBe(false)
    // The kind shown without a post falls back to `【供应】`, and name, spec and label vanish.
    expect(m.find('detail-title').text()).toBe('【供应】')
    expect(m.rows().every((r) => r.endsWith('：--'))).toBe(true)
    // Even with `isMine=1` there is no status item as long as no post has loaded.
    expect(m.status()).toBeUndefined()
    expect(d.calls('ui').map((c) => c.fn)).toContain('hideLoading')
  })

  it('opened without a query asks nothing and shows the empty layout of a visitor', async () => {
    const m = await open({})
    expect(sent).toEqual([])
    expect(d.argsOf('ui', 'showLoading')).toEqual([])
    expect(m.find('detail-title').text()).toBe('【供应】')
    expect(m.find('detail-talk').text()).toBe('我要沟通')
  })

  it('"我要沟通" opens the chat with the contact, or says "暂无联系人" and stays when the post names none', async () => {
    const m = await open({ id: '7002' })
    await m.tap('detail-talk')
    // The name is percent-encoded, so its `&` travels as `%26` and does not end the `userName`
    // parameter.
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [
        {
          url: '/pages/mine/im/index_torvane?userId=m4001&saleId=7002&userName=%E6%9D%8E%26%E7%8E%8B%E9%87%87%E8%B4%AD%E9%83%A8',
        },
      ],
    ])
    // The second mount shares the doubles with the first, so the navigation count of one below is
    // the earlier chat, and the new tap adds only the toast.
    posts['7002'] = { ...posts['7002'], imContactUserId: undefined }
    const other = await open({ id: '7002' })
    await other.tap('detail-talk')
    expect(d.argsOf('router', 'navigateTo')).toHaveLength(1)
    expect(toastTitles()).toEqual(['暂无联系人'])
  })

  it.each([
    [
      'opens the material in the system browser',
      'https://files.example.com/a.pdf',
      [['https://files.example.com/a.pdf']],
      [],
    ],
    ['says "暂无产品资料" without an address', '', [], ['暂无产品资料']],
  ])('"点击下载文件" %s', async (_, productInfoUrl, opened, toasts) => {
    // Changed before `open`, because the page takes the address from the post it loads.
    posts['7002'] = { ...posts['7002'], productInfoUrl }
    const m = await open({ id: '7002' })
    await m.tap('detail-download')
    expect(d.argsOf('device', 'openURL')).toEqual(opened)
    expect(toastTitles()).toEqual(toasts)
  })

  it('shows the suggested sale price when the post has one', async () => {
    // A numeric price is padded to two decimals, 25.5 to `25.50`; without one the element is
    // absent, as the owner's test shows.
    posts['7002'] = { ...posts['7002'], salePrice: 25.5 }
    const m = await open({ id: '7002' })
    expect(m.find('detail-sale-price').text()).toBe('销售建议价：¥25.50')
  })
})
