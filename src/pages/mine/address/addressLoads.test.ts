// The address book, the address chooser, the pick-up chooser and the address form while their load is on
// its way and when it fails: never an empty state (or an empty form) in place of the answer.
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import type { HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin } from '@/utils/storage'
import AddressManage from './addressManage.vue'
import AddressChooser from './address.vue'
import StoreAddress from './storeAddress.vue'
import AddressForm from './add.vue'

/**
 * Expected when the answer is an HTTP error or has no readable envelope; a refusal shows the
 * server's own message instead.
 */
const NO_REPLY = '网络连接失败，请检查网络后重试'
const reply = (data: unknown, statusCode = 200): HttpResult => ({ statusCode, data, header: {} })
const ok = (result: unknown) => reply({ success: true, code: 200, message: '', result })
const address = {
  id: 'A1',
  name: '张店长',
  mobile: '13800000000',
  consigneeAddressIdPath: '110000,110100,110105,110105001',
  consigneeAddressPath: '北京市,北京城区,朝阳区,建外街道',
  detail: '建国路88号',
  alias: '',
  isDefault: true,
}

let d: Doubles
/**
 * Answers are taken from the front, one per request, and a promise in the queue keeps its load
 * pending.
 */
let answers: Array<HttpResult | Promise<HttpResult>>

beforeEach(() => {
  d = useDoubles()
  setHasLogin(true)
  setAccessToken('token')
  answers = []
  // Once the queue is empty, a request gets an empty list. Tests therefore fill the queue before
  // mounting, as the first load takes the first entry.
  d.http.reply(() => answers.shift() ?? ok({ records: [], total: 0 }))
})

// Each row: the page, its route and query, its empty state, and a good answer with something to show.
const lists: Array<[string, Component, string, Record<string, string>, string, HttpResult, string]> = [
  [
    'the address book',
    AddressManage,
    'pages/mine/address/addressManage',
    {},
    'address-empty',
    ok({ records: [address] }),
    '建国路88号',
  ],
  [
    'the address chooser',
    AddressChooser,
    'pages/mine/address/address',
    { way: 'CART' },
    'address-empty',
    ok({ records: [address] }),
    '建国路88号',
  ],
  [
    'the pick-up chooser',
    StoreAddress,
    'pages/mine/address/storeAddress',
    { way: 'CART', storeId: '1001' },
    'points-empty',
    ok({ records: [{ id: '5001', address: '朝阳区提货点', mobile: '' }] }),
    '朝阳区提货点',
  ],
]

// The same two tests run for each of the three pages; emptyTest and goodText carry what differs in
// their markup and data.
describe.each(lists)('%s', (_name, page, route, query, emptyTest, good, goodText) => {
  it('shows the loading state, not its empty state, until the first load ends', async () => {
    let answer!: (r: HttpResult) => void
    // The promise runs its callback at once, so answer is already assigned when the page mounts.
    answers.push(new Promise<HttpResult>((r) => (answer = r)))
    const p = await mountPage(page, { route, query })
    expect(p.wrapper.find('[data-test="load-loading"]').exists()).toBe(true)
    // An empty state here would tell the member there are no addresses while that is still
    // unknown.
    expect(p.wrapper.find(`[data-test="${emptyTest}"]`).exists()).toBe(false)
    // An empty list is a valid answer, so only now may the empty state replace the loading state.
    answer(ok({ records: [], total: 0 }))
    await flushPromises()
    expect(p.wrapper.find('[data-test="load-loading"]').exists()).toBe(false)
    expect(p.wrapper.find(`[data-test="${emptyTest}"]`).exists()).toBe(true)
  })

  // The first two fail by HTTP status. The third has status 200 but a plain string as body, so
  // checking the status alone would take it for a success. The last is a proper refusal whose
  // message is shown.
  it.each([
    ['HTTP 500', reply({ success: false, message: 'Internal Server Error' }, 500), NO_REPLY],
    ['a 502 HTML page', reply('<html><body>502 Bad Gateway</body></html>', 502), NO_REPLY],
    ['a body that is not JSON', reply('busy'), NO_REPLY],
    ['a refusal', reply({ success: false, code: 400, message: '店铺不存在' }), '店铺不存在'],
  ])('a first load that fails with %s says so and 重新加载 loads it', async (_what, failure, said) => {
    // The mount takes the failure and the retry takes the good answer. A page that loaded twice on
    // mounting would use up both and show no failure.
    answers.push(failure, good)
    const p = await mountPage(page, { route, query })
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain(said)
    // A failed load must not look like an empty list either.
    expect(p.wrapper.find(`[data-test="${emptyTest}"]`).exists()).toBe(false)
    await p.wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.find('[data-test="load-failed"]').exists()).toBe(false)
    expect(p.wrapper.text()).toContain(goodText)
  })
})

describe('the address form of an address to edit', () => {
  it('offers no empty form while the record loads or when it failed, and no save that would add one', async () => {
    // Here the result is the record itself and not an object with records, since the form loads
    // one address by its id.
    answers.push(reply('<html>502</html>', 502), ok(address))
    const p = await mountPage(AddressForm, { route: 'pages/mine/address/add', query: { id: 'A1' } })
    expect(p.wrapper.find('[data-test="load-failed"]').text()).toContain(NO_REPLY)
    expect(p.wrapper.find('[data-test="address-name"]').exists()).toBe(false)
    // With the button present, a save from the unfilled form could create a new address where the
    // member meant to change an old one.
    expect(p.wrapper.find('[data-test="address-save"]').exists()).toBe(false)

    await p.wrapper.find('[data-test="load-retry"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.find<HTMLInputElement>('[data-test="address-name"] input').element.value).toBe('张店长')
    // The failed load and the retry both ask for A1, so the id from the query survives the
    // failure.
    expect(d.http.requests.filter((r) => r.url.includes('/member/address/get/A1'))).toHaveLength(2)
  })

  it('a new address needs no load: the form is there at once', async () => {
    const p = await mountPage(AddressForm, { route: 'pages/mine/address/add' })
    expect(p.wrapper.find('[data-test="address-name"]').exists()).toBe(true)
    expect(p.wrapper.find('[data-test="load-loading"]').exists()).toBe(false)
    // Without an id in the query there is nothing to fetch, so the form may not wait for a
    // request.
    expect(d.http.requests).toHaveLength(0)
  })
})
