import { describe, expect, it } from 'vitest'
import * as storage from './storage'

describe('storage facade', () => {
  it('every getter reads the empty text on a fresh install; getShow reads true', () => {
    const getters = Object.entries(storage.storage).filter(
      ([name]) => name.startsWith('get') && name !== 'getShow',
    )
    expect(getters.length).toBeGreaterThan(15)
    for (const [name, get] of getters) expect([name, (get as () => unknown)()]).toEqual([name, ''])
    expect(storage.getShow()).toBe(true)
  })

  it.each([
    ['text', storage.setAccessToken, storage.getAccessToken, 'tok'],
    ['boolean', storage.setHasLogin, storage.getHasLogin, false],
    ['number', storage.setAutoCp, storage.getAutoCp, 0],
    [
      'nested record',
      storage.setUserInfo,
      storage.getUserInfo,
      { id: '1', region: { ids: [1, 2] }, nickName: '张三' },
    ],
    ['list', storage.setMemberList, storage.getMemberList, [{ id: 'm1', nickName: '华康大药房' }]],
  ])('a %s reads back with its type', (_kind, set, get, value) => {
    ;(set as (v: unknown) => void)(value)
    expect((get as () => unknown)()).toEqual(value)
  })

  it('removers and the show flag', () => {
    storage.setMemberTempInfo({ member: {} })
    storage.resetMemberTempInfo()
    expect(storage.getMemberTempInfo()).toBe('')
    storage.setUuid('u')
    storage.removeUuid()
    expect(storage.getUuid()).toBe('')
    storage.setShow(false)
    expect(storage.getShow()).toBe(false)
    storage.setShow('')
    expect(storage.getShow()).toBe(true)
  })

  it('the keys are the persisted names', () => {
    storage.setAccessToken('a')
    storage.setCartBackbtn({ from: 'product', id: 'S1' })
    expect(localStorage.getItem('access_token_key')).toBe('"a"')
    expect(JSON.parse(localStorage.getItem('cart_backbtn')!)).toEqual({ from: 'product', id: 'S1' })
  })

  it('a sign-in changes the login generation, a token refresh does not', () => {
    storage.setAccessToken('a')
    const g = storage.getLoginGeneration()
    storage.renewAccessToken('b')
    storage.setAccessToken('b')
    expect(storage.getLoginGeneration()).toBe(g)
    storage.setAccessToken('c')
    expect(storage.getLoginGeneration()).toBe(g + 1)
  })
})
