/*
 * Mounts the sale form page on the platform doubles and checks which requests an edit sends, which
 * toasts it shows and when it goes back. One HTTP stub, set up anew before each test, routes by
 * path and calls the detail and store closures at request time, so a test changes the server's
 * answer by reassigning one of them. The detail closure has to be swapped before the page is
 * mounted, because the post is fetched while it opens; the store closure can change between two
 * taps. Results are read back from the requests, toasts and calls that the doubles record.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import SaleSubmit from './saleSubmit.vue'

const ROUTE = 'pages/saleSubmit/saleSubmit'
/**
 * The HTTP status stays 200 whatever the code is, so a refusal shows only in the body: tv(null,
 * 500, 'x') is a delivered reply with code 500.
 */
const tv = (data: unknown, code = 200, msg = ''): HttpResult => ({
  statusCode: 200,
  data: { code, msg, data },
  header: {},
})

/** A stored post with every field the form asks for. */
const stored = {
  id: 7203,
  memberId: 'm1001',
  postType: 1,
  postTitle: '小儿退热贴',
  productCount: 303,
  factoryName: '华北制药',
  brandName: '维福',
  spec: '10贴',
  approvalNumber: 'H13023456',
  contactPerson: '王建国',
  contactPhone: '13800000000',
  postContent: '效期两年以上',
  postImg: '/files/pic/a.svg,/files/pic/b.svg',
  productCategory: '11',
  categoryName: '西药',
  productLabel: '3',
  labelName: '医院',
  areaName: '浙江省,杭州市',
  areaCode: '330000,330100',
  provinceCode: '330000',
  publishStatus: 0,
}

let d: Doubles
let detail: () => HttpResult
let store: () => HttpResult
const path = (req: HttpRequest) => new URL(req.url).pathname
/**
 * Covers both the add and the update path, so an edit that wrongly went out as a new post would
 * show up here as well.
 */
const sends = () =>
  d.http.requests
    .filter((r) => ['/morlith/post/add', '/morlith/post/update'].includes(path(r)))
    .map((r) => ({ path: path(r), body: r.data }))
const titles = () => d.ui.toasts.map((t) => t.title)

beforeEach(() => {
  d = useDoubles()
  // The token is stored as JSON text, quotes included, and has to be there before the page mounts.
  d.storage.data.set('access_token_key', JSON.stringify('at-1'))
  detail = () => tv(stored)
  store = () => tv(null)
  d.http.reply((req) => {
    const p = path(req)
    // The ids in these two lists are numbers, while the stored post holds them as the strings '11'
    // and '3'.
    if (p === '/morlith/category/allChildren') return tv([{ id: 11, name: '西药' }])
    if (p === '/morlith/productLabel/getList') return tv([{ id: 3, labelName: '医院' }])
    if (p.startsWith('/morlith/post/detail/')) return detail()
    if (p === '/morlith/post/add' || p === '/morlith/post/update') return store()
    return tv(null, 404, 'unexpected')
  })
})
// Runs after a failed test too, so a fake clock can't leak into the next one.
afterEach(() => vi.useRealTimers())

async function openEdit() {
  const p = await mountPage(SaleSubmit, { route: ROUTE, query: { postType: '1', id: '7203' } })
  await flushPromises()
  return p
}

async function tapSend(p: Awaited<ReturnType<typeof openEdit>>) {
  await p.wrapper.find('[data-test="sale-submit-send"]').trigger('click')
  await flushPromises()
}

describe('post form', () => {
  it('an edit sends the loaded post whole once, refreshes the page below and goes back 1200 ms later', async () => {
    const below = vi.fn()
    d.router.stack = [
      { route: 'pages/tabbar/sale/sale', options: {}, $vm: { refreshAction: below } },
      { route: ROUTE, options: {} },
    ]
    const p = await openEdit()
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([[{ title: '编辑供应' }]])
    // The clock is faked before the tap, so that the page's delayed step back is scheduled on it.
    // A timeout created earlier would be real and would not move with advanceTimersByTime.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapSend(p)
    // tapSend waits for the save to finish, so this second tap falls in the 1200 ms between
    // success and going back. It must not send again.
    await tapSend(p)
    // The body is the loaded post with a few differences: productCount goes from the number 303 to
    // the text '303', productInfoUrl is added as an empty string, and the category and label names
    // are added under two more keys.
    expect(sends()).toEqual([
      {
        path: '/morlith/post/update',
        body: {
          ...stored,
          productCount: '303',
          productInfoUrl: '',
          productCategoryName: '西药',
          productLabelName: '医院',
        },
      },
    ])
    expect(titles()).toEqual(['提交成功!'])
    expect(below).toHaveBeenCalledTimes(1)
    // Checks both sides of the limit: nothing at 1199 ms, the step back at 1199 + 1 = 1200 ms.
    vi.advanceTimersByTime(1199)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it.each([
    ['the post refused', () => tv(null, 500, '系统繁忙')],
    ['no post in the reply', () => tv(null)],
  ])('an edit with %s says "加载失败" and never sends a new post', async (_, reply) => {
    detail = reply
    const p = await openEdit()
    expect(titles()).toEqual(['加载失败'])
    expect(d.argsOf('page', 'setNavigationBarTitle')).toEqual([[{ title: '编辑供应' }]])
    // every field filled in by hand, so nothing but the missing post holds the form back
    const values: Record<string, string> = { productCount: '3', contactPhone: '13800000000' }
    for (const input of p.wrapper.findAll('input[name], textarea[name]'))
      await input.setValue(values[input.attributes('name')!] ?? '填写')
    await tapSend(p)
    // The first toast comes from the failed load, the second from the tap, which stops before any
    // request.
    expect(titles()).toEqual(['加载失败', '加载失败'])
    expect(sends()).toEqual([])
  })

  it.each([
    ['its msg', () => tv(null, 500, '标题含敏感词'), '标题含敏感词'],
    ['"提交失败" without one', () => tv(null, 500, ''), '提交失败'],
    [
      'the unknown error for a body that is no envelope',
      (): HttpResult => ({ statusCode: 200, data: 'oops', header: {} }),
      '未知错误，请退出后重试!',
    ],
  ])('a failed save says %s, keeps the form and can be sent again', async (_, reply, said) => {
    store = reply
    const p = await openEdit()
    await tapSend(p)
    expect(titles()).toEqual([said])
    expect(p.wrapper.find('input[name="postTitle"]').element).toHaveProperty('value', '小儿退热贴')
    // Only the server's answer changes; the form is not reloaded, so the second request proves
    // that the failure left it ready to send. The count of 2 includes the refused one.
    store = () => tv(null)
    await tapSend(p)
    expect(sends()).toHaveLength(2)
    expect(titles().at(-1)).toBe('提交成功!')
  })

  it('removing the stored picture empties its field: "请上传商品图片", nothing sent', async () => {
    const p = await openEdit()
    const picture = p.wrapper.find('[data-test="sale-submit-picture"]')
    expect(picture.findAll('.van-uploader__preview')).toHaveLength(1)
    // the first of the stored pictures is shown
    expect(picture.find('img').attributes('src')).toBe('/files/pic/a.svg')
    // The stored post has two picture paths but one preview. Deleting it has to leave the field
    // empty rather than bring up the second path, or the send below would go through.
    await picture.find('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    await tapSend(p)
    expect(titles()).toEqual(['请上传商品图片'])
    expect(sends()).toEqual([])
  })
})
