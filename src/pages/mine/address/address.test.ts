/*
 * Tests the address chooser used from checkout: listing, choosing, setting a default, editing and
 * deleting. The HTTP double routes by URL: choices go to setReply, list loads return the current
 * records, and other requests succeed. Tests change setReply or records to steer the next answer,
 * and count requests and back navigations to see what the page did. One table test calls
 * defaultRecord directly, to compare the record the chooser sends with the one the address book
 * sends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { defaultRecord } from '@/areas/trade/address/addressBook'
import AddressChooser from './address.vue'

const ROUTE = 'pages/mine/address/address'
/**
 * The address id follows as the last path segment, so choosing the second row requests a URL with
 * /trade/carts/shippingAddress/A2.
 */
const SET = '/trade/carts/shippingAddress/'

/**
 * Has four region levels and the alias as the text null; the next record has three levels and a
 * real null, so both forms pass through the page.
 */
const home = {
  id: 'A1',
  name: '张店长',
  mobile: '13800000000',
  consigneeAddressIdPath: '110000,110100,110105,110105001',
  consigneeAddressPath: '北京市,北京城区,朝阳区,建外街道',
  detail: '建国路88号SOHO现代城A座1203室',
  alias: 'null',
  isDefault: true,
  lat: '39.907834',
  lon: '116.447071',
  updateBy: 'M1',
  updateTime: '2024-05-01 10:00:00',
  deleteFlag: false,
}
const store = {
  ...home,
  id: 'A2',
  name: '李仓管',
  consigneeAddressPath: '北京市,北京城区,海淀区',
  detail: '中关村大街27号仓库3号门',
  alias: null,
  isDefault: false,
}

/**
 * A refusal keeps HTTP 200 and differs in success, code and message.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

let d: Doubles
let setReply: (req: HttpRequest) => HttpResult | Promise<HttpResult>
let records: Record<string, unknown>[]

beforeEach(() => {
  d = useDoubles()
  records = [home, store]
  setReply = () => envelope(true)
  // Both setReply and records are read when a request arrives, so a change made after mounting
  // shows in the next answer. The double stores nothing itself: a delete or an edit leaves records
  // as they are.
  d.http.reply((req) => {
    if (req.url.includes(SET)) return setReply(req)
    if (req.url.includes('/member/address/list')) return envelope({ records, total: records.length })
    return envelope(true)
  })
})

const sets = () => d.http.requests.filter((r) => r.url.includes(SET))
const edits = () => d.http.requests.filter((r) => r.url.includes('/member/address/edit'))
const lists = () => d.http.requests.filter((r) => r.url.includes('/member/address/list'))
const backs = () => d.argsOf('router', 'navigateBack')

async function open(query: Record<string, string> = { from: 'cart', way: 'CART' }) {
  const p = await mountPage(AddressChooser, { route: ROUTE, query })
  // A function and not a fixed list, because a reload can replace the rows.
  const rows = () => p.wrapper.findAll('[data-test="address"]')
  const tap = async (i: number, what = 'choose') => {
    await rows()[i].find(`[data-test="${what}"]`).trigger('click')
    await flushPromises()
  }
  return { ...p, rows, tap }
}

describe('address chooser', () => {
  it('shows each row with its badge, regions and detail, read as one page of 1000 on show and pull-down', async () => {
    const p = await open()
    const first = p.rows()[0]
    expect(first.text()).toContain('张店长')
    expect(first.find('[data-test="default-badge"]').exists()).toBe(true)
    expect(first.find('.address-row__text').text()).toContain('建国路88号SOHO现代城A座1203室')
    // The stored path is split at its commas into one element per level.
    expect(first.findAll('.address-row__region').map((r) => r.text())).toEqual([
      '北京市',
      '北京城区',
      '朝阳区',
      '建外街道',
    ])
    expect(p.rows()[1].find('[data-test="default-badge"]').exists()).toBe(false)
    expect(p.rows()[1].find('[data-test="set-default"]').text()).toBe('设为默认')
    expect(first.find('[data-test="set-default"]').text()).toBe('默认地址')
    const url = new URL(lists()[0].url)
    expect([url.searchParams.get('pageNumber'), url.searchParams.get('pageSize')]).toEqual(['1', '1000'])

    await p.show()
    await p.pullDown()
    // One load each for mounting, showing and pulling down.
    expect(lists()).toHaveLength(3)
    expect(d.argsOf('page', 'stopPullDownRefresh')).toHaveLength(1)
  })

  it('shows the empty state without addresses', async () => {
    records = []
    const p = await open()
    expect(p.wrapper.find('[data-test="address-empty"]').text()).toContain('暂无收货地址')
    expect(p.wrapper.find('[data-test="add"]').text()).toBe('添加新收货人')
  })

  it("a tap on a row sets it for the checkout's way, then goes back one page", async () => {
    // The way differs from the default of open, so a fixed CART in the page would fail.
    const p = await open({ from: 'cart', way: 'PINTUAN', parentOrder: '%7B%7D' })
    await p.tap(1)
    expect(sets()).toHaveLength(1)
    expect(sets()[0].url).toContain(SET + 'A2')
    expect(sets()[0].data).toMatchObject({ way: 'PINTUAN' })
    expect(backs()).toEqual([[{ delta: 1 }]])
  })

  it('goes back only once the server has taken the choice, and one choice at a time', async () => {
    let answer!: (r: HttpResult) => void
    // Leaves the request unanswered until the test calls answer, which is assigned when the first
    // tap sends it.
    setReply = () => new Promise((resolve) => (answer = resolve))
    const p = await open()
    await p.tap(0)
    // Tapped while the first choice is pending; it must be dropped, not queued, since the count
    // stays at one.
    await p.tap(1)
    expect(sets()).toHaveLength(1)
    expect(backs()).toHaveLength(0)
    answer(envelope(true))
    await flushPromises()
    expect(backs()).toHaveLength(1)
  })

  // Three kinds of failure: a refusal in the body, an HTTP error without an envelope, and a result
  // with no status code or data, which needs the cast.
  it.each([
    ['a refusal', () => envelope(null, false, '收货地址不存在')],
    ['an HTTP 500', () => ({ statusCode: 500, data: {}, header: {} })],
    ['no reply', () => ({ errMsg: 'request:fail' }) as HttpResult],
  ])('%s keeps the chooser open and the member can choose again', async (_, refused) => {
    setReply = refused
    const p = await open()
    await p.tap(0)
    expect(backs()).toHaveLength(0)
    expect(p.rows()).toHaveLength(2)

    setReply = () => envelope(true)
    // The guard against double taps has to be released after a failure; otherwise this tap would
    // send nothing and A2 would not be in the list.
    await p.tap(1)
    expect(sets().map((r) => r.url.split('/').pop())).toEqual(['A1', 'A2'])
    expect(backs()).toHaveLength(1)
  })

  it('the default switch sends the row without bookkeeping fields and with alias as it came, then reloads', async () => {
    const p = await open()
    await p.tap(0, 'set-default')
    await p.tap(1, 'set-default')
    const sent = edits().map((r) => r.data as Record<string, unknown>)
    // the default address is sent again unchanged
    expect(sent[0]).toMatchObject({ id: 'A1', isDefault: true, alias: 'null' })
    expect(sent[1]).toMatchObject({ id: 'A2', isDefault: true, alias: null })
    // regionNames is not a field of the records above, so it must not slip into the body along
    // with the fields they do have.
    for (const record of sent)
      for (const key of ['updateBy', 'updateTime', 'deleteFlag', 'regionNames'])
        expect(record).not.toHaveProperty(key)
    // The first load, then one reload after each of the two edits.
    expect(lists()).toHaveLength(3)
    expect(backs()).toHaveLength(0)
  })

  // For the chooser the alias passes through untouched, while the book turns the text null, a real
  // null and undefined into empty text. A real alias is kept by both.
  it.each([
    ['null', 'null', ''],
    [null, null, ''],
    [undefined, undefined, ''],
    ['门店', '门店', '门店'],
  ])('alias %j: the chooser sends %j, the book %j', (alias, chooser, book) => {
    const row = { ...home, alias } as typeof home
    expect(defaultRecord(row, 'chooser').alias).toBe(chooser)
    expect(defaultRecord(row, 'book').alias).toBe(book)
  })

  // Editing puts the id in front of the query; adding leaves it out, and that tells the form to
  // start blank.
  it('edit and add open the form with the id, the way and type=order', async () => {
    const p = await open({ from: 'cart', way: 'CART' })
    await p.tap(1, 'edit')
    await p.wrapper.find('[data-test="add"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([
      [{ url: '/pages/mine/address/add?id=A2&way=CART&type=order' }],
      [{ url: '/pages/mine/address/add?way=CART&type=order' }],
    ])
  })

  it('deleting confirms in the sheet, keeps the chooser open and reloads', async () => {
    const p = await open()
    await p.tap(1, 'delete')
    expect(p.vm.showAction).toBe(true)
    // The tap on delete only remembers the id and opens the sheet; the request waits for the
    // sheet's select event.
    expect(p.vm.removeId).toBe('A2')
    // Set before confirming, because the reload that follows the delete reads this list.
    records = [home]
    const sheet = p.wrapper.findComponent({ name: 'van-action-sheet' })
    sheet.vm.$emit('select', { name: '确定' }, 0)
    await flushPromises()
    const deletes = d.http.requests.filter((r) => r.url.includes('/member/address/delete/'))
    expect(deletes.map((r) => r.url.split('/').pop())).toEqual(['A2'])
    expect(d.ui.toasts.map((t) => t.title)).toContain('删除成功')
    expect(p.rows()).toHaveLength(1)
    expect(backs()).toHaveLength(0)
  })
})
