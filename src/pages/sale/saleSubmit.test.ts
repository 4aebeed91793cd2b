/*
 * Mounts the sale and buy submit pages, which both contain `SupplyDemandForm`, and checks the drug
 * lookup, the validation and the create request. Lookup requests stay pending in `lookups` until a
 * test answers them, which puts the order of the replies in its hands. `createReply` is called for
 * each create request, so a test can swap it before submitting. `open` exposes the component's own
 * form object; `fill` sets the fields a chosen drug does not supply, and tests add the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult, UploadResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { SupplyDemandForm } from '@/areas/supply'
import SaleSubmit from './saleSubmit.vue'
import BuySubmit from './buySubmit.vue'

let d: Doubles
/** Lookup replies the test answers, in the order the searches went out. */
let lookups: Array<{ condition: string; answer: (r: HttpResult) => void }>
/**
 * A function rather than a value, so the reply in force when the request arrives is the one used.
 */
let createReply: () => HttpResult

const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * Lookup replies carry `list` and `total` directly, without the `success` envelope of the other
 * routes. Entries are numbered from 1, and each has two comma-separated pictures.
 */
const drugs = (...names: string[]): HttpResult => ({
  statusCode: 200,
  data: {
    list: names.map((genericName, i) => ({
      genericName,
      factory: `厂家${i + 1}`,
      spec: `规格${i + 1}`,
      approvalNum: `国药准字H0000000${i + 1}`,
      urlPictures: `http://img.test/${i + 1}-a.png,http://img.test/${i + 1}-b.png`,
    })),
    total: names.length,
  },
  header: {},
})
const pathOf = (req: HttpRequest) => new URL(req.url).pathname
/**
 * The path keeps its `/buyer` prefix here, because `pathOf` in this suite strips nothing.
 */
const creates = () => d.http.requests.filter((r) => pathOf(r) === '/buyer/goods/supplyDemand/create')

beforeEach(() => {
  d = useDoubles()
  d.storage.data.set('access_token_key', JSON.stringify('at'))
  lookups = []
  createReply = () => ok('SD1')
  d.http.reply((req) => {
    const path = pathOf(req)
    // The category and the label each offer one option, with the ids `3` and `2` that `fill`
    // picks.
    if (path === '/buyer/goods/category/get/0') return ok([{ id: '3', name: '医疗器械' }])
    if (path === '/buyer/goods/label/list') return ok([{ id: '2', labelName: '非处方药' }])
    if (path === '/buyer/goods/supplyDemand/create') return createReply()
    // Parks the resolver instead of answering; the page goes on waiting until a test calls
    // `answer`.
    if (path === '/varnholt/drugInfoSpu/outPageList')
      return new Promise((resolve) =>
        lookups.push({ condition: (req.data as { condition: string }).condition, answer: resolve }),
      )
    return { statusCode: 404, data: '', header: {} }
  })
})

afterEach(() => {
  vi.useRealTimers()
})

async function open(page = SaleSubmit, route = 'pages/sale/saleSubmit') {
  const p = await mountPage(page, { route })
  const w = p.wrapper
  const form = w.findComponent(SupplyDemandForm)
  const nameInput = w.find('[data-test="field-shortName"] input')
  // The live object, not a copy: writing to it changes what the page shows and submits.
  return {
    p,
    form: form.vm.form as Record<string, any>,
    type: async (text: string) => {
      await nameInput.setValue(text)
      await flushPromises()
    },
    names: () =>
      w.findAll('[data-test="suggestion"]').map((s) => s.find('.supply-form__suggestion-name').text()),
    pick: async (i: number) => {
      await w.findAll('[data-test="suggestion"]')[i].trigger('click')
      await flushPromises()
    },
    submit: async () => {
      await w.find('[data-test="submit"]').trigger('click')
      await flushPromises()
    },
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
  }
}
type Form = Awaited<ReturnType<typeof open>>

/**
 * Leaves out name, maker, spec, approval number and picture, which come from a chosen drug or are
 * set by the test.
 */
function fill(m: Form) {
  Object.assign(m.form, {
    type: '3',
    tag: '2',
    price: '12.5',
    sellPrice: '18',
    phone: '13812345678',
    remark: '整件优惠',
  })
}

describe('the drug lookup', () => {
  it('asks once per change of the text; a reply of an older text arriving last is dropped', async () => {
    const m = await open()
    await m.type('阿')
    await m.type('阿莫')
    // There is one request per change, sent without waiting for a pause in typing.
    expect(lookups.map((l) => l.condition)).toEqual(['阿', '阿莫'])
    expect(d.http.requests.find((r) => pathOf(r) === '/varnholt/drugInfoSpu/outPageList')!.data).toEqual({
      condition: '阿',
      size: 100,
      page: 1,
    })
    expect(m.p.wrapper.find('[data-test="suggestions-loading"]').text()).toBe('数据加载中')
    // The newer text is answered first. The older reply then brings two other names, so it would
    // be noticed if it overwrote the list.
    lookups[1].answer(drugs('阿莫西林胶囊'))
    await flushPromises()
    lookups[0].answer(drugs('阿司匹林肠溶片', '阿奇霉素片'))
    await flushPromises()
    expect(m.names()).toEqual(['阿莫西林胶囊'])
  })

  it('clearing the text empties the list without a request and drops the replies on their way', async () => {
    const m = await open()
    await m.type('阿')
    await m.type('')
    // Still one lookup: clearing the box sent none, and the reply to the earlier text must not
    // reopen the list.
    expect(lookups).toHaveLength(1)
    lookups[0].answer(drugs('阿莫西林胶囊'))
    await flushPromises()
    expect(m.names()).toEqual([])
    expect(m.p.wrapper.find('[data-test="suggestions"]').exists()).toBe(false)
  })

  it('a reply that is no HTTP 200 leaves the list as it was', async () => {
    const m = await open()
    await m.type('阿')
    lookups[0].answer(drugs('阿莫西林胶囊'))
    await flushPromises()
    await m.type('阿莫')
    // The second lookup fails with an HTML body, so the names of the first reply have to survive.
    lookups[1].answer({ statusCode: 502, data: '<html></html>', header: {} })
    await flushPromises()
    expect(m.names()).toEqual(['阿莫西林胶囊'])
  })

  it('a chosen drug fills the details and holds its first picture, without an upload', async () => {
    const m = await open()
    // Values typed by hand before the choice are expected to be overwritten by the drug's own.
    Object.assign(m.form, { factoryName: '手填厂家', spec: '手填规格' })
    await m.type('阿莫')
    lookups[0].answer(drugs('阿莫西林胶囊'))
    await flushPromises()
    await m.pick(0)
    // Of `1-a.png,1-b.png` only the first is kept, entered as a finished picture with full
    // progress.
    expect(m.form).toMatchObject({
      shortName: '阿莫西林胶囊',
      factoryName: '厂家1',
      spec: '规格1',
      approvalNumber: '国药准字H00000001',
      fileList: [{ url: 'http://img.test/1-a.png', error: false, progress: 100 }],
    })
    // Without an upload there is no `response`; the create request below then falls back to the
    // picture's `url`.
    expect(m.form.fileList[0].response).toBeUndefined()
    expect(m.p.wrapper.findAll('.van-uploader__preview img').map((i) => i.attributes('src'))).toEqual([
      'http://img.test/1-a.png',
    ])
    expect(m.p.wrapper.find('[data-test="suggestions"]').exists()).toBe(false)
    fill(m)
    await m.submit()
    expect(d.http.uploads).toEqual([])
    // Several fields change their name on the way out: `type` becomes `labelId`, `tag` a
    // one-element `goodLabelIdList`, `sellPrice` `salePrice` and `phone` `contactMobile`. The
    // request's own `type` depends on the page instead: 1 from this one, 0 from the buy page.
    expect(creates().map((r) => r.data)).toEqual([
      {
        type: 1,
        labelId: '3',
        goodLabelIdList: ['2'],
        shortName: '阿莫西林胶囊',
        factoryName: '厂家1',
        spec: '规格1',
        approvalNumber: '国药准字H00000001',
        price: '12.5',
        salePrice: '18',
        contactMobile: '13812345678',
        remark: '整件优惠',
        productImg: 'http://img.test/1-a.png',
      },
    ])
  })
})

describe('submitting', () => {
  it('sends once, says so, asks the page below to refresh and goes back after 1200 ms', async () => {
    // Faked before the submit, so that the 1200 ms wait starts on the controlled clock.
    vi.useFakeTimers()
    const refreshAction = vi.fn()
    // The last entry is the current page; the one below carries the `$vm` whose `refreshAction`
    // the page calls.
    d.router.stack = [
      { route: 'pages/tabbar/sale/sale', options: {}, $vm: { refreshAction } },
      { route: 'pages/sale/buySubmit', options: {} },
    ]
    const m = await open(BuySubmit, 'pages/sale/buySubmit')
    fill(m)
    Object.assign(m.form, { shortName: '口罩', factoryName: '厂', spec: '50只', approvalNumber: '械注准1' })
    // An uploaded picture: the server address in `response.result` is sent, not the local
    // `blob:x`.
    m.form.fileList = [
      {
        url: 'blob:x',
        error: false,
        progress: 100,
        response: { success: true, code: 200, message: '', result: 'http://h/u.png' },
      },
    ]
    await m.submit()
    // A second submit right after the first sends nothing more.
    await m.submit()
    expect(creates()).toHaveLength(1)
    expect(creates()[0].data).toMatchObject({ type: 0, productImg: 'http://h/u.png' })
    expect(d.ui.toasts).toEqual([{ title: '提交成功!', icon: 'none', duration: 2000 }])
    expect(refreshAction).toHaveBeenCalledTimes(1)
    // One millisecond before the return a further submit is still ignored, so the form stays
    // locked through the whole wait, not just while the request runs.
    vi.advanceTimersByTime(1199)
    await m.submit()
    expect(creates()).toHaveLength(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('a refused create shows the server message once and keeps the form', async () => {
    createReply = () => ({
      statusCode: 200,
      data: { success: false, code: 400, message: '今日发布次数已用完', result: null },
      header: {},
    })
    const m = await open()
    fill(m)
    Object.assign(m.form, { shortName: '口罩', factoryName: '厂', spec: '50只', approvalNumber: '械注准1' })
    // A held picture without a `response` counts as complete, as one taken from a drug does.
    m.form.fileList = [{ url: 'http://h/held.png', error: false, progress: 100 }]
    await m.submit()
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['今日发布次数已用完'])
    expect(m.form).toMatchObject({ shortName: '口罩', price: '12.5', phone: '13812345678' })
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    // A refusal lifts the lock, so the user can correct the form and send again.
    await m.submit()
    expect(creates()).toHaveLength(2)
  })

  it('a picture still uploading is no picture: "请上传图片" and nothing sent', async () => {
    const pending: Array<(r: UploadResult) => void> = []
    // Uploads never resolve in this test, which keeps the picture in its unfinished state.
    d.http.uploadReply(() => new Promise((r) => pending.push(r)))
    const m = await open()
    fill(m)
    Object.assign(m.form, { shortName: '口罩', factoryName: '厂', spec: '50只', approvalNumber: '械注准1' })
    // The file is handed over before the click, since the click is what asks for it.
    d.media.choose(new File([new Uint8Array(4)], 'a.png', { type: 'image/png' }))
    await m.p.wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    // The picture is already in the list, so validation has to look at its state and not at the
    // list's length.
    expect(m.form.fileList).toHaveLength(1)
    await m.submit()
    expect(m.errors()).toEqual(['请上传图片'])
    expect(creates()).toEqual([])
  })

  it('the empty form shows every required message at its field and sends nothing', async () => {
    const m = await open()
    await m.submit()
    // The messages are compared in form order, so moving a field changes this list too.
    expect(m.errors()).toEqual([
      '请选择商品分类',
      '请选择商品标签',
      '请输入通用名',
      '请输入厂家',
      '请输入规格',
      '请输入批准文号',
      '请输入价格',
      '请输入建议零售价',
      '请输入手机号',
      '请上传图片',
    ])
    expect(creates()).toEqual([])
  })
})
