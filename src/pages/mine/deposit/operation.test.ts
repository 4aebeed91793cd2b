import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin, setRefreshToken } from '@/utils/storage'
import Operation from './operation.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
let balance = 2680.5

beforeEach(() => {
  d = useDoubles()
  balance = 2680.5
  d.http.reply(() => reply({ success: true, result: { memberWallet: balance } }))
})

function signIn() {
  setAccessToken('a')
  setRefreshToken('r')
  setHasLogin(true)
}

async function open() {
  const m = await mountPage(Operation, { route: 'pages/mine/deposit/operation' })
  await flushPromises()
  return m
}

describe('the balance page', () => {
  it('shows the balance, again on every show', async () => {
    signIn()
    const m = await open()
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥2680.50')
    balance = 100
    await m.hide()
    await m.show()
    await flushPromises()
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥100.00')
    expect(d.http.requests).toHaveLength(2)
  })

  it('replaces itself by the login page when nobody is signed in, asking nothing', async () => {
    await open()
    expect(d.argsOf('router', 'redirectTo')).toEqual([[{ url: '/pages/passport/login' }]])
    expect(d.http.requests).toHaveLength(0)
  })

  it('keeps the balance shown when a reply carries none', async () => {
    signIn()
    d.http.reply(() => reply({ success: false, message: '', result: null }))
    const m = await open()
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥0.00')
  })

  it.each([
    ['wallet-withdraw', 'navigateTo', '/pages/mine/deposit/withdrawal'],
    ['wallet-recharge', 'navigateTo', '/pages/mine/deposit/recharge'],
    ['wallet-log-link', 'navigateTo', '/pages/mine/deposit/index'],
  ])('%s opens %s %s', async (test, fn, url) => {
    signIn()
    const m = await open()
    await m.wrapper.get(`[data-test="${test}"]`).trigger('click')
    expect(d.argsOf('router', fn)).toEqual([[{ url }]])
  })

  it('goes back to the mine tab whatever opened it', async () => {
    signIn()
    const m = await open()
    await m.wrapper.get('[data-test="wallet-nav"] .van-nav-bar__left').trigger('click')
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/user/mine' }]])
  })
})
