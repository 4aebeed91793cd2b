/*
 * Mounts the store switch popup on fake storage and a fake server, with two stores and the first
 * one signed in. A tap on a row sends the switch request, and its reply leads to new tokens in
 * storage, events to the host and a fresh member record in the Pinia store. The tests check the
 * order of the storage writes, and that a refused or incomplete reply leaves the old login in
 * place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { useStore } from '../store'
import ToggleStore from './toggle-store.vue'

const stores = [
  { id: 'm1001', nickName: '华康大药房(朝阳店)' },
  { id: 'm1002', nickName: '仁济堂医药(浦东店)' },
]

const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '无权切换到该店铺', result },
  header: {},
})

let d: Doubles
let switchReply: (req: HttpRequest) => HttpResult | Promise<HttpResult>
beforeEach(() => {
  d = useDoubles()
  setActivePinia(createPinia())
  // Seeding goes straight into the storage map, not through setStorageSync, so these entries do
  // not show up in writtenKeys.
  d.storage.data.set('member_list', JSON.stringify(stores))
  d.storage.data.set('access_token_key', JSON.stringify('old-access'))
  d.storage.data.set('refresh_token_key', JSON.stringify('old-refresh'))
  d.storage.data.set('has_login_key', 'true')
  // The id m1001 makes the first row the current one, which the marking and the tap without a
  // request depend on.
  useStore().login({ id: 'm1001', enterpriseName: '北京华康大药房连锁有限公司' })
  // The reply lists the stores in reverse, so a switch that writes this list changes the stored
  // order.
  switchReply = () =>
    envelope({ accessToken: 'new-access', refreshToken: 'new-refresh', memberList: [...stores].reverse() })
  // The switch address is tested first, before the broader member path. The member reply already
  // names m1002, the store that the tests switch to.
  d.http.reply((req) => {
    if (req.url.includes('chooseMember')) return switchReply(req)
    if (req.url.includes('/passport/member')) return envelope({ id: 'm1002', enterpriseName: '上海仁济堂' })
    return envelope(null)
  })
})

/**
 * The popup is mounted closed and then opened, so the tests go through the change of the prop from
 * false to true, as a host page would cause it.
 */
async function open() {
  const w = mount(ToggleStore, { props: { showVisble: false } })
  await w.setProps({ showVisble: true })
  await flushPromises()
  return w
}

const rows = (w: ReturnType<typeof mount>) => w.findAll('[data-test="store-row"]')
/**
 * Writes of has_bd_login_key are left out, so the expected lists below say nothing about that key.
 */
const writtenKeys = () =>
  d
    .argsOf('storage', 'setStorageSync')
    .map((a) => a[0] as string)
    .filter((k) => k !== 'has_bd_login_key')
const switches = () => d.http.requests.filter((r) => r.url.includes('chooseMember'))

describe('store switch', () => {
  it('lists the stored stores and marks the current one', async () => {
    const w = await open()
    expect(rows(w).map((r) => r.text())).toEqual(stores.map((s) => s.nickName))
    expect(rows(w)[0].classes()).toContain('toggle-store__row--active')
  })

  it('stores the switch in order, tells the host before the member record lands, then commits it', async () => {
    const w = await open()
    await rows(w)[1].trigger('click')
    await flushPromises()
    // The new tokens and login flag come before the member list, and the member record follows
    // them. The has_login_key entry appears twice because storing the member record writes the
    // flag again.
    expect(writtenKeys()).toEqual([
      'access_token_key',
      'refresh_token_key',
      'has_login_key',
      'member_list',
      'user_info_obj',
      'has_login_key',
      'autoCp',
    ])
    expect(JSON.parse(d.storage.data.get('access_token_key')!)).toBe('new-access')
    expect(JSON.parse(d.storage.data.get('autoCp')!)).toBe(0)
    // The event carries the tapped row's own record, not one from the reversed list in the reply.
    expect(w.emitted('toggleSuccess')).toEqual([[stores[1]]])
    expect(w.emitted('update:showVisble')).toEqual([[false]])
    expect(useStore().userInfo).toEqual({ id: 'm1002', enterpriseName: '上海仁济堂' })
    expect(JSON.stringify(switches()[0])).toContain('m1002')
  })

  it('keeps the stored member list when the reply has none', async () => {
    switchReply = () => envelope({ accessToken: 'new-access', refreshToken: 'new-refresh' })
    const w = await open()
    await rows(w)[1].trigger('click')
    await flushPromises()
    expect(writtenKeys()).not.toContain('member_list')
    expect(JSON.parse(d.storage.data.get('member_list')!)).toEqual(stores)
    // Closing and reopening shows that the rows still come from the stored list after the switch.
    await w.setProps({ showVisble: false })
    await w.setProps({ showVisble: true })
    await flushPromises()
    expect(rows(w).map((r) => r.text())).toEqual(stores.map((s) => s.nickName))
  })

  it('ignores a tap on another row while a switch is on its way', async () => {
    let answer!: (r: HttpResult) => void
    // The promise stays open until answer is called, which keeps the first switch on its way while
    // the second row is tapped.
    switchReply = () => new Promise((resolve) => (answer = resolve))
    // A third store is needed so that the second tap hits a row that is neither current nor
    // already being switched to.
    d.storage.data.set('member_list', JSON.stringify([...stores, { id: 'm1003', nickName: '第三家店' }]))
    const w = await open()
    await rows(w)[1].trigger('click')
    await rows(w)[2].trigger('click')
    await flushPromises()
    expect(switches()).toHaveLength(1)
    answer(envelope({ accessToken: 'new-access', refreshToken: 'new-refresh' }))
    await flushPromises()
    expect(w.emitted('toggleSuccess')).toEqual([[stores[1]]])
  })

  it('closes on the marked row without a request', async () => {
    const w = await open()
    await rows(w)[0].trigger('click')
    await flushPromises()
    expect(switches()).toHaveLength(0)
    expect(w.emitted('update:showVisble')).toEqual([[false]])
    expect(w.emitted('toggleSuccess')).toBeUndefined()
  })

  // Both tokens are required: a successful envelope with an empty refresh token is treated like a
  // refusal. Otherwise the old pair would be lost to one that cannot be renewed.
  it.each([
    ['a refused switch', () => envelope(null, false)],
    ['a switch without a refresh token', () => envelope({ accessToken: 'new-access', refreshToken: '' })],
  ])('says %s, stays open and stores nothing', async (_case, answer) => {
    switchReply = answer
    const w = await open()
    await rows(w)[1].trigger('click')
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toContain('店铺切换失败')
    expect(writtenKeys()).toEqual([])
    expect(w.emitted('update:showVisble')).toBeUndefined()
    expect(JSON.parse(d.storage.data.get('access_token_key')!)).toBe('old-access')
  })
})
