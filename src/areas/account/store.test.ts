/*
 * Exercises the global Pinia store: its starting state, its mutations and the actions that ask the
 * server. Storage seeds the state when the store is first created, so tests that depend on stored
 * values write them before calling useStore. Each test gets a new Pinia and new platform doubles,
 * so no state carries over. The last tests cover replies that arrive after the access token has
 * changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDoubles, type Doubles } from '@/platform/testing'
import type { HttpResult } from '@/platform'
import * as storage from '@/utils/storage'
import { useStore } from './store'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  setActivePinia(createPinia())
})

/**
 * Code 403 is also sent as the HTTP status, while other codes travel in the body under HTTP 200.
 * So reply(500, null) is a refusal in the envelope, not an HTTP error.
 */
const reply = (code: number, result: unknown): HttpResult => ({
  statusCode: code === 403 ? 403 : 200,
  data: { success: code === 200, code, message: '', result },
  header: {},
})

describe('global store', () => {
  it('starts from storage, with empty lists and a record as user info', () => {
    storage.setUserInfo({ id: 'm1', nickName: '华康大药房' })
    storage.setHasLogin(true)
    storage.setUuid('u-1')
    const s = useStore()
    // toEqual treats an undefined property like an absent one, so the userName line holds in both
    // cases.
    expect(s.$state).toEqual({
      userInfo: { id: 'm1', nickName: '华康大药房' },
      hasLogin: true,
      userName: undefined,
      uuid: 'u-1',
      token: '',
      cartNum: 0,
      cartList: [],
      scopeList: [],
      verificationKey: '',
      distributionId: '',
      shareLink: '',
      canUseCoupons: [],
      cantUseCoupons: [],
    })
  })

  // Each row is wrapped in an array of its own because it.each spreads array rows into arguments;
  // [[1, 2]] passes the list [1, 2] as one value.
  it.each([[''], ['text'], [[1, 2]], [null]])('user info %j in storage starts as {}', (stored) => {
    storage.setUserInfo(stored)
    expect(useStore().userInfo).toEqual({})
    expect(useStore().hasLogin).toBe(false)
  })

  // The name is the first non-empty one of Name, Nickname and Username, spelled with capitals: an
  // empty Name falls through to Nickname. A missing record still signs in, with {} as user info.
  it.each([
    [{ Name: '王五', Nickname: 'w', Username: 'u' }, '王五'],
    [{ Name: '', Nickname: '小李' }, '小李'],
    [{ Username: 'demo' }, 'demo'],
    [{ nickName: 'lower case does not count' }, '匿名用户'],
    [undefined, '匿名用户'],
  ])('login %j names the member %s', (record, name) => {
    const s = useStore()
    s.login(record)
    expect([s.userName, s.hasLogin, s.userInfo]).toEqual([name, true, record ?? {}])
  })

  it('the other mutations', () => {
    const s = useStore()
    s.setCartNum(7)
    expect(s.cartNum).toBe(7)
    s.setCartNum(0)
    expect(s.cartNum).toBe(0)
    // The count is set to 5 first, so that the call without an argument visibly resets it to 0.
    s.setCartNum(5)
    s.setCartNum()
    expect(s.cartNum).toBe(0)
    s.setScopeList([{ scopeId: '1', scopeName: '中成药' }])
    s.setScopeList()
    s.setCartList()
    s.setUserInfo()
    s.login({ Name: 'x' })
    s.logout()
    expect([s.scopeList, s.cartList, s.userName, s.hasLogin]).toEqual([[], [], '', false])
  })

  it('actions commit a code 200 reply and nothing else, and never touch storage', async () => {
    storage.setAccessToken('tok')
    const s = useStore()
    d.http.reply((req) => {
      const path = new URL(req.url).pathname
      if (path.endsWith('/trade/carts/count')) return reply(200, 3)
      if (path.endsWith('/getAllScope')) return reply(200, [{ scopeId: '1', scopeName: '中药饮片' }])
      // The member request ends up here and is refused, so hasLogin stays false while the other
      // two results are committed.
      return reply(500, null)
    })
    await Promise.all([s.getCartNum(), s.updateAllScope(), s.updateUserInfo()])
    expect([s.cartNum, s.scopeList, s.hasLogin]).toEqual([
      3,
      [{ scopeId: '1', scopeName: '中药饮片' }],
      false,
    ])
    expect(storage.getUserInfo()).toBe('')
  })

  // The two rows pull flag and code apart: success without a code is accepted, and code 200 with a
  // false flag is not.
  it.each([
    ['a success flag without code', { success: true, result: { id: 'm1' } }, { id: 'm1' }],
    ['a refusal under code 200', { success: false, code: 200, result: { id: 'm1' } }, {}],
  ])('the member record is judged by its success flag, as at sign-in: %s', async (_case, body, member) => {
    storage.setAccessToken('tok')
    d.http.reply(() => ({ statusCode: 200, data: body, header: {} }))
    const s = useStore()
    await s.updateUserInfo()
    expect(s.userInfo).toEqual(member)
  })

  it('a reply that arrives after a new sign-in is dropped', async () => {
    storage.setAccessToken('tok-a')
    const s = useStore()
    let answer!: (r: HttpResult) => void
    d.http.reply(() => new Promise((r) => (answer = r)))
    const pending = s.updateUserInfo()
    // Giving way once lets the request reach the fake server, which assigns answer. The token
    // changes after that, so the reply belongs to the earlier login.
    await Promise.resolve()
    storage.setAccessToken('tok-b')
    answer(reply(200, { id: 'old-member' }))
    await pending
    expect(s.userInfo).toEqual({})
    expect(s.hasLogin).toBe(false)
  })

  it('a reply that went through a token refresh still counts', async () => {
    storage.setAccessToken('old-at')
    storage.setRefreshToken('old-rt')
    // The old token gets 403, the refresh hands out new-at, and the repeated request is answered
    // with 9. The stored token differs from the one at the start here too, but through a renewal
    // of the same login, so the count is kept.
    d.http.reply((req) => {
      const path = new URL(req.url).pathname
      if (path.endsWith('/refresh')) return reply(200, { accessToken: 'new-at', refreshToken: 'new-rt' })
      return req.header?.accessToken === 'new-at' ? reply(200, 9) : reply(403, null)
    })
    const s = useStore()
    await s.getCartNum()
    expect(s.cartNum).toBe(9)
  })
})
