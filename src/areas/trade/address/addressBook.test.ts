/*
 * Checks the pure address helpers by calling them directly, and the delete and default-switch
 * actions by running them against the doubles from `useDoubles`. There the handler given to
 * `http.reply` plays the server, while `http.requests` and `ui.toasts` record what was sent and
 * shown. The handler has to be set before an action starts, because the action sends its request
 * at once. A `reload` passed in by each test stands for reading the list again.
 */
import { describe, expect, it, vi } from 'vitest'
import type { RegionNode } from '@/components/region-picker/types'
import type { HttpResult } from '@/platform'
import { flushPromises } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import {
  addressFormUrl,
  defaultRecord,
  regionChoice,
  regionNamesOf,
  toAddressRow,
  useAddressChanges,
} from './addressBook'

/**
 * `center` is text with the longitude first, the order in which `regionChoice` splits it.
 */
const entry = (id: string, localName: string, center: string) => ({ id, localName, center })
const zhejiang = entry('330000', '浙江省', '120.153576,30.287459')
const hangzhou = entry('330100', '杭州市', '120.155070,30.274084')
const xihu = entry('330106', '西湖区', '120.130203,30.259324')
const xixi = entry('330106006', '西溪街道', '120.136521,30.277211')
const wenxin = entry('330106012', '文新街道', '120.106512,30.289301')
/**
 * `children` are the entries offered at this level. `regionChoice` looks up the chosen id among
 * them to find a centre, so a fixture that leaves the chosen entry out yields no coordinates.
 */
const level = (
  chosen: { id: string; localName: string },
  children: ReturnType<typeof entry>[],
): RegionNode => ({
  id: chosen.id,
  localName: chosen.localName,
  children,
})

describe('region choice', () => {
  it.each([
    {
      name: 'four levels: the street centre',
      levels: [
        level(zhejiang, [zhejiang]),
        level(hangzhou, [hangzhou]),
        level(xihu, [xihu]),
        level(xixi, [wenxin, xixi]),
      ],
      ids: ['330000', '330100', '330106', '330106006'],
      names: ['浙江省', '杭州市', '西湖区', '西溪街道'],
      lat: '30.277211',
      lon: '120.136521',
    },
    {
      name: 'a district without streets ends the choice: its own centre',
      levels: [level(zhejiang, [zhejiang]), level(hangzhou, [hangzhou]), level(xihu, [xihu])],
      ids: ['330000', '330100', '330106'],
      names: ['浙江省', '杭州市', '西湖区'],
      lat: '30.259324',
      lon: '120.130203',
    },
  ])('$name', ({ levels, ids, names, lat, lon }) => {
    const choice = regionChoice(levels)
    expect(choice.consigneeAddressIdPath).toEqual(ids)
    expect(choice.consigneeAddressPath).toEqual(names)
    expect(choice.___path).toBe(names.join(''))
    // In the four-level case 文新街道 stands first among the streets, so taking the first child
    // instead of matching the id would give 30.289301 and fail. Both values stay strings.
    expect({ lat: choice.lat, lon: choice.lon }).toEqual({ lat, lon })
  })

  it('skips an unchosen level and gives no coordinates without a centre', () => {
    const choice = regionChoice([level(zhejiang, [zhejiang]), { id: '', localName: '请选择', children: [] }])
    expect(choice.consigneeAddressIdPath).toEqual(['330000'])
    // The key itself must be missing, not just undefined: `lat` and `lon` are assigned only when
    // the centre text contains a comma, and a level without children supplies no text.
    expect(choice).not.toHaveProperty('lat')
  })
})

describe('the default switch record', () => {
  // The row carries four keys that must not be sent: the three bookkeeping fields, and
  // `regionNames`, which `toAddressRow` adds as ['浙江省', '杭州市'].
  const row = toAddressRow({
    id: 'A1',
    name: '张三',
    mobile: '13800000000',
    consigneeAddressIdPath: '330000,330100',
    consigneeAddressPath: '浙江省,杭州市',
    detail: '文三路1号',
    isDefault: false,
    updateBy: 'm',
    updateTime: '2026-01-01',
    deleteFlag: false,
  })

  it.each([
    { alias: 'null', book: '', chooser: 'null' },
    { alias: null, book: '', chooser: null },
    { alias: undefined, book: '', chooser: undefined },
    { alias: '', book: '', chooser: '' },
    { alias: '公司', book: '公司', chooser: '公司' },
  ])('alias $alias: book $book, chooser $chooser', ({ alias, book, chooser }) => {
    // Both passes share this object, so `defaultRecord` has to work on a copy. If the book pass
    // wrote its "" into it, the chooser pass would no longer find 'null'.
    const withAlias = { ...row, alias }
    for (const [from, want] of [
      ['book', book],
      ['chooser', chooser],
    ] as const) {
      const record = defaultRecord(withAlias, from)
      expect(record.isDefault).toBe(true)
      expect(record.alias).toBe(want)
      for (const key of ['updateBy', 'updateTime', 'deleteFlag', 'regionNames'])
        expect(record).not.toHaveProperty(key)
      // The region path goes back as the comma-joined text it came as, not as the split names.
      expect(record).toMatchObject({ id: 'A1', consigneeAddressPath: '浙江省,杭州市', detail: '文三路1号' })
    }
  })
})

describe('rows and routes', () => {
  it('splits the region names of a list reply', () => {
    expect(regionNamesOf('浙江省,杭州市,西湖区,西溪街道')).toEqual(['浙江省', '杭州市', '西湖区', '西溪街道'])
    expect(regionNamesOf(['浙江省', '杭州市'])).toEqual(['浙江省', '杭州市'])
    // null reads as "", which splits into one empty name; the filter then drops it and leaves an
    // empty list.
    expect(regionNamesOf(null)).toEqual([])
  })

  // `type=order` depends on `way` alone, not on the id. Undefined parameters stay out of the
  // query, and with none left there is no "?".
  it.each([
    [undefined, undefined, '/pages/mine/address/add'],
    ['A1', undefined, '/pages/mine/address/add?id=A1'],
    ['A1', 'BUY_NOW', '/pages/mine/address/add?id=A1&way=BUY_NOW&type=order'],
    [undefined, 'CART', '/pages/mine/address/add?way=CART&type=order'],
  ])('form route of %s / %s', (id, way, url) => {
    expect(addressFormUrl(id, way)).toBe(url)
  })
})

describe('deleting and setting the default say success only on success', () => {
  // The body is the same for each status, so the 200 and 500 cases differ in nothing but the HTTP
  // code.
  const refused = (status: number): HttpResult => ({
    statusCode: status,
    data: { success: false, code: 400, message: '收货地址不存在', result: null },
    header: {},
  })
  const accepted: HttpResult = {
    statusCode: 200,
    data: { success: true, code: 200, message: '', result: true },
    header: {},
  }
  const row = {
    id: 'A1',
    name: '张三',
    mobile: '13800000000',
    consigneeAddressIdPath: '1',
    consigneeAddressPath: '北京市',
    detail: 'x',
    isDefault: false,
  }

  // `toMatchObject` compares just the keys listed, so the duration is checked in the 500 case
  // alone, where it is `DELETE_FAILED_MS`.
  it.each([
    { reply: accepted, deleted: true, toast: { title: '删除成功', icon: 'success' } },
    // HTTP 200 with success false: the old code took the status for a success
    { reply: refused(200), deleted: false, toast: { title: '收货地址不存在', icon: 'none' } },
    { reply: refused(500), deleted: false, toast: { title: '收货地址不存在', icon: 'none', duration: 2000 } },
  ])('delete answered $reply.statusCode success=$deleted', async ({ reply, deleted, toast }) => {
    const d = useDoubles()
    d.http.reply(() => reply)
    const reload = vi.fn(async () => {})
    await useAddressChanges('book', reload).remove('A1')
    // the list is read again either way
    expect(reload).toHaveBeenCalledTimes(1)
    expect(d.ui.toasts.at(-1)).toMatchObject(toast)
    expect(d.ui.toasts.some((t) => t.title === '删除成功')).toBe(deleted)
    // one message, never the client's replaced by a copy
    expect(d.ui.toasts).toHaveLength(1)
  })

  it.each([
    { reply: accepted, set: true },
    { reply: refused(200), set: false },
  ])('default answered success=$set', async ({ reply, set }) => {
    const d = useDoubles()
    d.http.reply(() => reply)
    const reload = vi.fn(async () => {})
    await useAddressChanges('book', reload).setDefault(row)
    expect(reload).toHaveBeenCalledTimes(1)
    expect(d.ui.toasts.some((t) => t.title === '设置默认地址成功')).toBe(set)
    // The reply's own message wins over the general `FAILED_TEXT`.
    if (!set) expect(d.ui.toasts.at(-1)?.title).toBe('收货地址不存在')
  })

  it('one change at a time: taps while one is on its way, or its reload, send nothing', async () => {
    const d = useDoubles()
    // Holds one resolver per request, so the test decides when each reply arrives; index 0 is the
    // deletion.
    const answers: Array<(r: HttpResult) => void> = []
    d.http.reply(() => new Promise<HttpResult>((resolve) => answers.push(resolve)))
    // Assigned only once the reload starts, so it can't be called before the deletion's reply has
    // been processed.
    let reloaded!: () => void
    const changes = useAddressChanges('book', () => new Promise<void>((resolve) => (reloaded = resolve)))
    void changes.remove('A1')
    void changes.remove('A1')
    void changes.setDefault(row)
    // Nothing is awaited between the taps, so the first must count as loading immediately. The
    // second `remove` is stopped by the submit itself, `setDefault` by its check on the deletion.
    expect(d.http.requests).toHaveLength(1)
    expect(changes.busy.value).toBe(true)
    answers[0](accepted)
    await flushPromises()
    // The reply is in but the reload is still pending; `onSuccess` awaits it, which keeps the
    // deletion loading and this tap blocked.
    void changes.setDefault(row)
    expect(d.http.requests).toHaveLength(1)
    reloaded()
    await flushPromises()
    expect(changes.busy.value).toBe(false)
    void changes.setDefault(row)
    // Blocked taps are dropped, not queued: after three of them the list holds just the deletion
    // and the last switch.
    expect(d.http.requests.map((r) => r.method)).toEqual(['DELETE', 'PUT'])
  })
})
