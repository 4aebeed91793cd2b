/*
 * Drives the address form through its fields, the region picker and the map choice, and checks the
 * body each save sends. A request is answered by looking up the last segment of its path in the
 * answer table, which beforeEach refills, so a test changes one entry to make one service fail or
 * wait. Helpers type into fields, emit a picker result and tap save, flushing promises where the
 * page has to react. The region can come from the picker, from a stored record or from the map,
 * and each source leaves it in a different shape in the saved data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import MCity from '@/components/region-picker/index.vue'
import type { RegionNode } from '@/components/region-picker/types'
import { mapHost, mapKey } from '@/config/settings'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import Add from './add.vue'

const ROUTE = 'pages/mine/address/add'

/**
 * Takes any body, because the geocoder answers in its own shape and not in the success, code and
 * result envelope that ok and refused build.
 */
const reply = (data: unknown): HttpResult => ({ statusCode: 200, data, header: {} })
const ok = (result: unknown) => reply({ success: true, code: 200, message: '', result })
const refused = (message: string) => reply({ success: false, code: 400, message, result: null })

const entry = (id: string, localName: string, center: string) => ({ id, localName, center })
/**
 * What the picker emits: one node per level, with the centres held in children as
 * longitude,latitude. The street level lists two children and the chosen one comes second, so its
 * centre has to be found by id: 330106006 gives 120.136521,30.277211, while taking the first child
 * would give the centre of 330106012.
 */
const levels: RegionNode[] = [
  { id: '330000', localName: '浙江省', children: [entry('330000', '浙江省', '120.152575,30.266619')] },
  { id: '330100', localName: '杭州市', children: [entry('330100', '杭州市', '120.210792,30.246026')] },
  { id: '330106', localName: '西湖区', children: [entry('330106', '西湖区', '120.130396,30.259242')] },
  {
    id: '330106006',
    localName: '西溪街道',
    children: [
      entry('330106012', '文新街道', '120.106512,30.289301'),
      entry('330106006', '西溪街道', '120.136521,30.277211'),
    ],
  },
]
/**
 * The region lookup is fed from citycode and township here, and the detail field from
 * formatted_address.
 */
const geocoded = {
  status: '1',
  info: 'OK',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区西溪街道',
    addressComponent: { citycode: '0571', township: '西溪街道', district: '西湖区' },
  },
}
/**
 * The lookup returns ids and names as comma-joined strings, whereas a picker choice is saved as
 * arrays.
 */
const region = { id: '330000,330100,330106,330106006', name: '浙江省,杭州市,西湖区,西溪街道' }
/**
 * A stored record as the server returns it: the alias is the text null, not a null value, and the
 * coordinates are strings.
 */
const held = {
  id: 'A1',
  name: '张三',
  mobile: '13800000000',
  consigneeAddressIdPath: '330000,330100,330106,330106006',
  consigneeAddressPath: '浙江省,杭州市,西湖区,西溪街道',
  detail: '文三路90号',
  alias: 'null',
  isDefault: false,
  lat: '30.277211',
  lon: '120.136521',
  updateBy: 'm-1',
  updateTime: '2026-12-01 10:00:00',
  deleteFlag: false,
}

let d: Doubles
/**
 * Keyed by what op returns, so the load of a record is keyed by its id, as with A1, and not by a
 * verb.
 */
let answer: Record<string, (req: HttpRequest) => HttpResult | Promise<HttpResult>>
/**
 * Takes the last non-empty path segment: /v3/geocode/regeo gives regeo, and the query string plays
 * no part.
 */
const op = (req: HttpRequest) => new URL(req.url).pathname.split('/').filter(Boolean).slice(-1)[0]
const sent = (name: string) => d.http.requests.filter((r) => op(r) === name)

beforeEach(() => {
  d = useDoubles()
  setHasLogin(true)
  setAccessToken('token')
  answer = { regeo: () => reply(geocoded), region: () => ok(region), A1: () => ok(held) }
  // The table is read at request time, so an entry replaced after mounting still takes effect. An
  // operation without an entry succeeds with true.
  d.http.reply((req) => (answer[op(req)] ?? (() => ok(true)))(req))
})

/**
 * Matches a textarea as well as an input, since the detail field is a textarea.
 */
const field = (page: MountedPage, name: string) =>
  page.wrapper.find(`[data-test="address-${name}"] input, [data-test="address-${name}"] textarea`)
async function type(page: MountedPage, name: string, value: string) {
  await field(page, name).setValue(value)
}
async function save(page: MountedPage) {
  await page.wrapper.find('[data-test="address-save"]').trigger('click')
  await flushPromises()
}
/**
 * Emits the picker's result event directly, so the tests depend on the event and its payload and
 * not on how the picker is operated.
 */
async function chooseRegion(page: MountedPage) {
  page.wrapper.findComponent(MCity).vm.$emit('funcValue', levels)
  await flushPromises()
}
async function fillNew(page: MountedPage) {
  await type(page, 'name', '王五')
  await type(page, 'mobile', '13912345678')
  await chooseRegion(page)
  await type(page, 'detail', '文三路1号')
}
const lastToast = () => d.ui.toasts.at(-1)?.title

describe('address form', () => {
  it('checks the fields in screen order and sends nothing until they pass', async () => {
    const page = await mountPage(Add, { route: ROUTE })
    // The steps build on each other: each fills or corrects one field, and the save after it must
    // report the next problem. The third number has eleven digits but starts with 2, so a check of
    // length alone would let it pass.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '收货人姓名不能为空'],
      [() => type(page, 'name', '王五'), '手机号码不能为空'],
      [() => type(page, 'mobile', '23912345678'), '手机号码不正确'],
      [() => type(page, 'mobile', '13912345678'), '请选择所在区域'],
      [() => chooseRegion(page), '请填写详细地址'],
    ]
    for (const [fill, message] of steps) {
      await fill()
      await save(page)
      expect(lastToast()).toBe(message)
      expect(d.ui.toasts.at(-1)?.icon).toBe('none')
    }
    // Five saves have been refused by now, and none may have reached the server.
    expect(sent('add')).toHaveLength(0)
    await type(page, 'detail', '文三路1号')
    await save(page)
    expect(sent('add')).toHaveLength(1)
  })

  it('adds an address chosen in the region picker: ids, names and the street centre; no alias untyped', async () => {
    const page = await mountPage(Add, { route: ROUTE })
    await fillNew(page)
    expect((field(page, 'region').element as HTMLInputElement).value).toBe('浙江省杭州市西湖区西溪街道')
    await save(page)
    const [add] = sent('add')
    expect(add.method).toBe('POST')
    // toEqual fails on an extra field, so an alias sent as null or as empty text would be caught.
    // The coordinates are those of the second child of the street level, split from its
    // longitude,latitude text.
    expect(add.data).toEqual({
      name: '王五',
      mobile: '13912345678',
      consigneeAddressIdPath: ['330000', '330100', '330106', '330106006'],
      consigneeAddressPath: ['浙江省', '杭州市', '西湖区', '西溪街道'],
      detail: '文三路1号',
      isDefault: false,
      lat: '30.277211',
      lon: '120.136521',
    })
    expect(d.argsOf('router', 'navigateBack')).toHaveLength(1)
  })

  it('edits an address: the "null" alias shows empty, bookkeeping goes except deleteFlag', async () => {
    const page = await mountPage(Add, { route: ROUTE, query: { id: 'A1', way: 'CART', type: 'order' } })
    expect(sent('A1')).toHaveLength(1)
    expect((field(page, 'alias').element as HTMLInputElement).value).toBe('')
    // A loaded region shows its commas as stored, while a region just picked is shown with the
    // names run together.
    expect((field(page, 'region').element as HTMLInputElement).value).toBe('浙江省,杭州市,西湖区,西溪街道')
    await page.wrapper.find('[data-test="address-default"]').trigger('click')
    await save(page)
    const [edit] = sent('edit')
    expect(edit.method).toBe('PUT')
    // Takes out the two fields that must not be sent back; deleteFlag stays in kept and is
    // therefore expected in the request.
    const { updateBy, updateTime, ...kept } = held
    void [updateBy, updateTime]
    expect(edit.data).toEqual({ ...kept, alias: '', isDefault: true })
  })

  it('saves once at a time, and a refused save keeps every field for the next try', async () => {
    // Assigned when the add request arrives, which the compiler cannot see, hence the definite
    // assignment mark.
    let open!: () => void
    answer.add = () =>
      new Promise((resolve) => {
        open = () => resolve(refused('收货地址最多保存50个'))
      })
    const page = await mountPage(Add, { route: ROUTE })
    await fillNew(page)
    await type(page, 'alias', '公司')
    await save(page)
    // The first save is still waiting for its answer, so this tap must not send a second request.
    await save(page)
    expect(sent('add')).toHaveLength(1)
    open()
    await flushPromises()
    expect(lastToast()).toBe('收货地址最多保存50个')
    expect(d.argsOf('router', 'navigateBack')).toHaveLength(0)
    const values = ['name', 'mobile', 'region', 'detail', 'alias'].map(
      (name) => (field(page, name).element as HTMLInputElement).value,
    )
    expect(values).toEqual(['王五', '13912345678', '浙江省杭州市西湖区西溪街道', '文三路1号', '公司'])

    answer.add = () => ok({ id: 'A9' })
    await save(page)
    const [first, second] = sent('add')
    // The retry is made without touching a field, so equal bodies show that the refusal lost
    // nothing, including the region ids and coordinates that have no field of their own.
    expect(second.data).toEqual(first.data)
    expect(second.data).toMatchObject({
      alias: '公司',
      consigneeAddressPath: ['浙江省', '杭州市', '西湖区', '西溪街道'],
    })
    expect(d.argsOf('router', 'navigateBack')).toHaveLength(1)
  })
})

describe('map choice', () => {
  const place = { latitude: 30.277211, longitude: 120.136521, name: '', address: '' }

  it('fills the street, region and coordinates of a place through plain geocoding and the region lookup', async () => {
    d.location.next = place
    const page = await mountPage(Add, { route: ROUTE })
    await page.wrapper.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    const [geo] = sent('regeo')
    const url = new URL(geo.url)
    expect(url.origin + url.pathname).toBe(mapHost + '/v3/geocode/regeo')
    // The geocoder takes longitude first, the reverse of the order in place. Comparing the whole
    // query also rules out extra parameters.
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: mapKey, location: '120.136521,30.277211' })
    // The member's token and device header belong to the shop's own server and must not go to the
    // map host.
    expect(geo.header ?? {}).not.toHaveProperty('accessToken')
    expect(geo.header ?? {}).not.toHaveProperty('uuid')
    const [lookup] = sent('region')
    expect(Object.fromEntries(new URL(lookup.url).searchParams)).toMatchObject({
      cityCode: '0571',
      townName: '西溪街道',
    })
    expect(d.argsOf('ui', 'showLoading')).toContainEqual([{ title: '加载中' }])
    expect(page.wrapper.findComponent({ name: 'MapPicker' }).exists()).toBe(false)

    await type(page, 'name', '王五')
    await type(page, 'mobile', '13912345678')
    expect((field(page, 'detail').element as HTMLTextAreaElement).value).toBe('浙江省杭州市西湖区西溪街道')
    expect((field(page, 'region').element as HTMLInputElement).value).toBe(region.name)
    await save(page)
    // Through the map the ids and names go out as the lookup's joined strings and the coordinates
    // as numbers, unlike the arrays and strings of a picker choice.
    expect(sent('add')[0].data).toMatchObject({
      detail: '浙江省杭州市西湖区西溪街道',
      consigneeAddressIdPath: region.id,
      consigneeAddressPath: region.name,
      lat: 30.277211,
      lon: 120.136521,
    })
  })

  // Each setup is a function because the table is built before beforeEach runs; d and answer have
  // their values only once the test calls it.
  it.each([
    { name: 'the choice is cancelled', setup: () => (d.location.next = null) },
    {
      name: 'the geocoder refuses',
      // The geocoder reports a refusal in its body with HTTP 200, so the status field has to be
      // tested.
      setup: () => (answer.regeo = () => reply({ status: '0', info: 'INVALID_USER_KEY' })),
    },
    { name: 'the region lookup fails', setup: () => (answer.region = () => refused('未找到对应地区')) },
  ])('leaves the form unchanged and closes when $name', async ({ setup }) => {
    d.location.next = place
    // Runs after the place is set, so that the cancelled case can replace it with null.
    setup()
    const page = await mountPage(Add, { route: ROUTE })
    // Typed before the map is opened, so a choice that fails halfway would be seen overwriting it.
    await type(page, 'detail', '文三路1号')
    await page.wrapper.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    expect((field(page, 'detail').element as HTMLTextAreaElement).value).toBe('文三路1号')
    expect((field(page, 'region').element as HTMLInputElement).value).toBe('')
    expect(page.wrapper.findComponent({ name: 'MapPicker' }).exists()).toBe(false)
    // each tap opens the chooser anew
    d.location.next = null
    await page.wrapper.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    expect(d.argsOf('location', 'chooseLocation')).toHaveLength(2)
  })

  it.each([true, false])('a refused location asks to open the settings (confirmed: %s)', async (confirm) => {
    d.location.allowed = false
    // Decides how the dialog will be answered, so it is set before the tap that opens it.
    d.ui.modalResult = { confirm, cancel: !confirm }
    const page = await mountPage(Add, { route: ROUTE })
    await page.wrapper.find('[data-test="address-map"]').trigger('click')
    await flushPromises()
    expect(d.ui.modals).toEqual([
      { title: '温馨提示', content: '您已拒绝定位,请开启', confirmText: '去设置' },
    ])
    // Holds for both answers: confirming leads to the settings and does not go on to the chooser.
    expect(d.argsOf('location', 'chooseLocation')).toHaveLength(0)
    expect(d.argsOf('location', 'openLocationSettings')).toHaveLength(confirm ? 1 : 0)
  })
})
