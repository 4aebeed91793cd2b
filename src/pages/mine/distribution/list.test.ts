/*
 * Runs the distribution goods page against a small backend held in two arrays, `chosen` and
 * `offered`. A POST adds an id to `chosen`, a DELETE takes it out, and list replies are worked out
 * from both arrays, so the lists on screen can be compared with the state after an action. The
 * poster is stubbed and the QR library replaced by one that records its text, which lets the last
 * test follow the share link from the goods item to the poster.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import config from '@/config'
import DistributionList from './list.vue'
import { distributionLink } from './posterInput'

// the poster draws on a canvas, which this test environment has not got
vi.mock('@/areas/storefront/share-poster/index.vue', () => ({
  default: { name: 'SharePoster', props: ['res'], template: '<div data-test="poster-stub" />' },
}))

/** The texts made into QR codes. */
const qrTexts: string[] = []
// Vitest hoists this call above the imports. The factory may still use `qrTexts`, as it is touched
// when `toDataURL` runs and not when the mock is set up.
vi.mock('qrcode', () => ({
  toDataURL: async (text: string) => {
    qrTexts.push(text)
    return 'qr:' + text
  },
}))

const goods = (n: number) => ({
  id: 'S' + n,
  skuId: 'S' + n,
  goodsId: 'G' + n,
  thumbnail: '/files/pic/' + n + '.png',
  goodsName: '商品' + n,
  commission: 0.74,
  price: 14.8,
})

let d: Doubles
let chosen: string[]
let offered: string[]

beforeEach(() => {
  d = useDoubles()
  // Emptied in place, because the mock holds on to this same array.
  qrTexts.length = 0
  chosen = ['S1']
  offered = ['S1', 'S2', 'S3']
  d.http.reply((req: HttpRequest): HttpResult => {
    const { path, query } = partsOf(req)
    const id = path.split('/').pop()!
    if (path === '/distribution')
      return envelope({ id: 'dist-7', memberId: 'm7', distributionStatus: 'PASS' })
    if (path.startsWith('/distribution/goods/checked/')) {
      if (req.method === 'POST') chosen.push(id)
      else chosen = chosen.filter((c) => c !== id)
      return envelope(true, true, req.method === 'POST' ? '选取成功' : '删除成功')
    }
    // Unchosen means offered minus chosen: with S1 chosen, S2 and S3 are left.
    const ids = query.get('checked') === 'true' ? chosen : offered.filter((o) => !chosen.includes(o))
    // The number behind the S rebuilds the item, so 'S2' gives goods(2).
    return envelope({ records: ids.map((i) => goods(Number(i.slice(1)))), total: ids.length })
  })
})

async function open() {
  const p = await mountPage(DistributionList, { route: 'pages/mine/distribution/list' })
  await flushPromises()
  const w = p.wrapper
  const names = (checked: boolean) =>
    w.findAll(`[data-test="dist-list-${checked}"] [data-test="dist-name"]`).map((n) => n.text())
  return { p, w, names }
}

describe('distribution goods', () => {
  it('lists the chosen and the unchosen goods with their commission, and chooses one', async () => {
    const m = await open()
    expect(m.names(true)).toEqual(['商品1'])
    expect(m.names(false)).toEqual(['商品2', '商品3'])
    expect(m.w.find('[data-test="dist-list-true"]').text()).toContain('佣金:￥0.74')
    await m.w.find('[data-test="dist-tab-false"]').trigger('click')
    await m.w.findAll('[data-test="dist-choose"]')[0].trigger('click')
    await flushPromises()
    const post = d.http.requests.find((r) => r.method === 'POST')!
    expect(partsOf(post).path).toBe('/distribution/goods/checked/S2')
    expect(m.names(true)).toEqual(['商品1', '商品2'])
    expect(m.names(false)).toEqual(['商品3'])
  })

  it('a double tap on 立即选取 chooses once, and a refusal is said once', async () => {
    const m = await open()
    await m.w.find('[data-test="dist-tab-false"]').trigger('click')
    const choose = m.w.findAll('[data-test="dist-choose"]')[0]
    await choose.trigger('click')
    // Tapped again without a flush in between, on the button found before the first tap.
    await choose.trigger('click')
    await flushPromises()
    expect(d.http.requests.filter((r) => r.method === 'POST')).toHaveLength(1)
    expect(m.names(true)).toEqual(['商品1', '商品2'])
    // From here on requests fail with a body that holds no message, so the toast has to be the
    // page's own text.
    d.http.reply(() => ({ statusCode: 500, data: 'Bad Gateway', header: {} }))
    await m.w.findAll('[data-test="dist-choose"]')[0].trigger('click')
    await flushPromises()
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: '选取失败', icon: 'none' })
  })

  it('removes a chosen goods item only after the confirmation', async () => {
    chosen = ['S1', 'S2']
    const m = await open()
    // Index 1 is S2; this tap just asks for confirmation, and the DELETE goes out from
    // `delectConfirm`.
    await m.w.findAll('[data-test="dist-delete"]')[1].trigger('click')
    expect(d.http.requests.some((r) => r.method === 'DELETE')).toBe(false)
    await m.p.vm.delectConfirm()
    await flushPromises()
    const del = d.http.requests.find((r) => r.method === 'DELETE')!
    expect(partsOf(del).path).toBe('/distribution/goods/checked/S2')
    expect(m.names(true)).toEqual(['商品1'])
  })

  it('"分销商品" hands the poster the goods and a QR code of the goods page with the distribution id', async () => {
    const m = await open()
    await m.w.find('[data-test="dist-share"]').trigger('click')
    await flushPromises()
    // The poster opens after the QR code is made, which involves a dynamic import, so this polls
    // instead of relying on one flush.
    await vi.waitFor(() => expect(m.p.vm.showFlag).toBe(true))
    const res = m.p.vm.res
    expect(res.container).toEqual({ width: 600, height: 960, background: '#fff', title: '商品1' })
    expect(res.bottom.img).toBe('/files/pic/1.png')
    expect(res.bottom.price).toBe('￥14.80')
    // The literal address is checked first, since the next lines use `distributionLink` itself as
    // the expected value.
    expect(distributionLink(goods(1), 'dist-7')).toBe(
      `${config.shareLink}/pages/product/goods?id=S1&goodsId=G1&distributionId=dist-7`,
    )
    expect(qrTexts).toEqual([distributionLink(goods(1), 'dist-7')])
    expect(res.bottom.code).toBe('qr:' + qrTexts[0])
  })
})
