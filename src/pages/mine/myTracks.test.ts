/*
 * Drives the browsing history page against an in-memory list that serves pages and drops an entry
 * on DELETE. Each test sets `held` before opening, because the first page is asked on mounting,
 * and sets `removal` only when the server should answer a deletion in its own way. The requests
 * recorded by the HTTP double show the paging, and the rendered names show what reached the list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { envelope, partsOf } from '@/areas/storefront/goods-detail/evaluation/reviewFakes'
import MyTracks from './myTracks.vue'

/**
 * `id` holds the SKU id and differs from `goodsId` by its prefix, so sending the wrong one shows
 * up in the removal path.
 */
const track = (n: number) => ({
  id: 'S' + n,
  goodsId: 'G' + n,
  storeId: 'ST' + n,
  storeName: '店铺' + n,
  thumbnail: '/files/pic/' + n + '.png',
  goodsName: '商品' + n,
  price: 10 + n,
})
const range = (count: number) => Array.from({ length: count }, (_, i) => track(i + 1))

let d: Doubles
/**
 * Replaced, not changed in place, when an entry is removed, so each page request is cut from the
 * current list.
 */
let held: ReturnType<typeof track>[]
/** The reply of the next removal; undefined removes. */
let removal: HttpResult | undefined

beforeEach(() => {
  d = useDoubles()
  held = []
  removal = undefined
  // A DELETE is told by its method alone and the goods id is read from the end of its path. An id
  // that matches nothing removes nothing yet still gets a success, which is why the test of the id
  // checks the path itself.
  d.http.reply((req: HttpRequest): HttpResult => {
    const { path, query } = partsOf(req)
    if (req.method === 'DELETE') {
      if (removal) return removal
      const goodsId = path.split('/').pop()
      held = held.filter((t) => t.goodsId !== goodsId)
      return envelope(true)
    }
    const page = Number(query.get('pageNumber'))
    const size = Number(query.get('pageSize'))
    return envelope({ records: held.slice((page - 1) * size, page * size), total: held.length })
  })
})

/**
 * One string per page request, as page/size/order/sort, for example "1/10/desc/updateTime".
 */
const asked = () =>
  d.http.requests
    .filter((r) => r.method === 'GET')
    .map((r) => Object.fromEntries(partsOf(r).query))
    .map((q) => `${q.pageNumber}/${q.pageSize}/${q.order}/${q.sort}`)

async function open() {
  const p = await mountPage(MyTracks, { route: 'pages/mine/myTracks' })
  await flushPromises()
  const w = p.wrapper
  return {
    p,
    names: () => w.findAll('[data-test="track-name"]').map((t) => t.text()),
    bottom: async () => {
      await p.reachBottom()
      await flushPromises()
    },
    remove: async (row: number) => {
      await w.findAll('[data-test="track-delete"]')[row].trigger('click')
      await flushPromises()
    },
  }
}

describe('browsing history', () => {
  // Thirteen entries make a full page and a short one of three, which ends the list, so the second
  // scroll asks nothing. Unlike the favourites, showing the page again reloads it and drops the
  // rows of page 2.
  it('pages to its end and asks nothing more; every show starts again at page 1', async () => {
    held = range(13)
    const m = await open()
    await m.bottom()
    await m.bottom()
    expect(asked()).toEqual(['1/10/desc/updateTime', '2/10/desc/updateTime'])
    expect(m.names()).toHaveLength(13)
    await m.p.hide()
    await m.p.show()
    await flushPromises()
    expect(asked()).toHaveLength(3)
    expect(asked()[2]).toBe('1/10/desc/updateTime')
    expect(m.names()).toEqual(range(10).map((t) => t.goodsName))
  })

  it('a removal sends the goods id, not the SKU id, and reloads from page 1', async () => {
    held = range(13)
    const m = await open()
    await m.bottom()
    // Row 11, counted from 0, is 商品12, so the path must end in G12; S12 would be its SKU id.
    await m.remove(11)
    const del = d.http.requests.find((r) => r.method === 'DELETE')!
    expect(partsOf(del).path).toBe('/member/footprint/delete/G12')
    expect(asked().map((a) => a.split('/')[0])).toEqual(['1', '2', '1'])
    expect(m.names()).toHaveLength(10)
    expect(m.names()).not.toContain('商品12')
  })

  it('a double tap on 删除 removes once', async () => {
    held = range(3)
    const m = await open()
    // The button is looked up once, so both clicks go to the same element and not to whichever row
    // moves up.
    const row = m.p.wrapper.findAll('[data-test="track-delete"]')[0]
    await row.trigger('click')
    // The second click comes before flushPromises has let the first removal run to its end. If it
    // counted, a second DELETE would be recorded.
    await row.trigger('click')
    await flushPromises()
    expect(d.http.requests.filter((r) => r.method === 'DELETE')).toHaveLength(1)
    expect(m.names()).toEqual(['商品2', '商品3'])
  })

  it('a refused removal keeps the list and says the server message once', async () => {
    held = range(3)
    const m = await open()
    // Set after opening; the handler reads it when the DELETE arrives.
    removal = envelope(null, false, '删除失败了')
    await m.remove(0)
    expect(m.names()).toEqual(['商品1', '商品2', '商品3'])
    // Exactly one toast: the message must not be shown both by the request layer and by the page.
    expect(d.ui.toasts.filter((t) => t.title === '删除失败了')).toHaveLength(1)
    expect(asked()).toHaveLength(1)
  })

  it('a removal answered with a code other than 200 shows its message for 2000 ms', async () => {
    held = range(3)
    const m = await open()
    // `success` is true here, so only the code marks the failure. The page has to check both
    // before it treats an entry as removed.
    removal = { statusCode: 200, data: { success: true, code: 500, message: '记录不存在' }, header: {} }
    await m.remove(0)
    expect(d.ui.toasts).toContainEqual({ title: '记录不存在', icon: 'none', duration: 2000 })
    expect(m.names()).toHaveLength(3)
  })

  it('shows "暂无历史记录" when there is none', async () => {
    const m = await open()
    expect(m.p.wrapper.find('[data-test="tracks-empty"]').text()).toBe('暂无历史记录')
    expect(m.names()).toEqual([])
  })
})
