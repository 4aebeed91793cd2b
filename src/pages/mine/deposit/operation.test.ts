/*
 * Exercises the balance page: reading the balance on opening and on return, sending a signed-out
 * visitor to login, and keeping an unknown balance apart from a zero one. The default reply reads
 * `balance` when a request arrives, so a test changes that variable to stand for a changed wallet.
 * Login state is not part of the common setup; a test that expects the page to load calls `signIn`
 * before `open`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, mountPage, type Doubles } from '@/platform/testing'
import { setAccessToken, setHasLogin, setRefreshToken } from '@/utils/storage'
import Operation from './operation.vue'

let d: Doubles
const reply = (body: Record<string, unknown>): HttpResult => ({ statusCode: 200, data: body, header: {} })
let balance = 2680.5
const NO_REPLY = '网络连接失败，请检查网络后重试'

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
    // Hiding first makes the next show a return to the page; together with opening that is 2
    // requests.
    await m.hide()
    await m.show()
    await flushPromises()
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥100.00')
    expect(d.http.requests).toHaveLength(2)
  })

  it('replaces itself by the login page when nobody is signed in, asking nothing', async () => {
    await open()
    // `redirectTo` replaces the current page in the stack, so going back from login does not lead
    // here again.
    expect(d.argsOf('router', 'redirectTo')).toEqual([[{ url: '/pages/passport/login' }]])
    expect(d.http.requests).toHaveLength(0)
  })

  it.each<[string, HttpResult, string]>([
    [
      'a reply without a balance',
      reply({ success: false, message: '', result: null }),
      '加载失败，请稍后重试',
    ],
    ['HTTP 500', { statusCode: 500, data: { success: false }, header: {} }, NO_REPLY],
    ['a 502 HTML page', { statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }, NO_REPLY],
  ])(
    'a balance that fails with %s reads ￥--, never ￥0.00, and 重新加载 brings it',
    async (_w, failure, said) => {
      signIn()
      // The first request takes the failure out of the array; after that `shift` gives undefined
      // and the good reply is used, so the retry succeeds.
      const answers = [failure]
      d.http.reply(() => answers.shift() ?? reply({ success: true, result: { memberWallet: balance } }))
      const m = await open()
      // ￥0.00 would tell the member the wallet is empty, while here the balance is unknown.
      expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥--')
      expect(m.wrapper.get('[data-test="load-failed-bar"]').text()).toContain(said)
      await m.wrapper.get('[data-test="load-retry"]').trigger('click')
      await flushPromises()
      expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥2680.50')
      expect(m.wrapper.find('[data-test="load-failed-bar"]').exists()).toBe(false)
    },
  )

  it('a failed reload keeps the balance shown', async () => {
    signIn()
    const m = await open()
    // Swapped after the first load, so just the reload meets the 502 and the earlier balance stays
    // on screen beside the error.
    d.http.reply(() => ({ statusCode: 502, data: '', header: {} }))
    await m.hide()
    await m.show()
    await flushPromises()
    expect(m.wrapper.get('[data-test="wallet-balance"]').text()).toBe('￥2680.50')
    expect(m.wrapper.get('[data-test="load-failed-bar"]').text()).toContain(NO_REPLY)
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
    // A tab switch does not depend on which page is below in the stack.
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/user/mine' }]])
  })
})
