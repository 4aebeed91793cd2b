/*
 * Exercises the storage facade against the test environment's real localStorage, so a value passes
 * through setter, platform layer and getter, and some checks read the raw key directly. Tests
 * count on the shared setup emptying localStorage after each one. The login generation and the
 * unstored uuid live in module variables that this clearing does not touch, so tests compare
 * generations relatively and end by removing the uuid.
 */
import { describe, expect, it, vi } from 'vitest'
import * as storage from './storage'

describe('storage facade', () => {
  it('every getter reads the empty text on a fresh install; getShow reads true', () => {
    // Walks the exported object, so a getter added there is covered without editing this test.
    // getLoginGeneration is not in that object, which keeps its number out of the comparison.
    const getters = Object.entries(storage.storage).filter(
      ([name]) => name.startsWith('get') && name !== 'getShow',
    )
    // Guards against a filter that matches nothing, which would let the loop below pass without
    // checking a getter.
    expect(getters.length).toBeGreaterThan(15)
    // The name sits in both arrays so that a failure shows which getter broke.
    for (const [name, get] of getters) expect([name, (get as () => unknown)()]).toEqual([name, ''])
    expect(storage.getShow()).toBe(true)
  })

  // false and 0 are among the values because a falsy value must not come back as the empty text of
  // a missing key.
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
    // getShow takes the empty text for nothing stored, so writing it brings back the default true,
    // while a stored false stays false.
    storage.setShow('')
    expect(storage.getShow()).toBe(true)
  })

  // Every persisted key, by the setter that writes it: what other builds of the app and earlier versions on the
  // device read back, the values pages hand over to each other included.
  it.each([
    ['setAccessToken', 'access_token_key'],
    ['setRefreshToken', 'refresh_token_key'],
    ['setHasLogin', 'has_login_key'],
    ['setHasBDLogin', 'has_bd_login_key'],
    ['setUserInfo', 'user_info_obj'],
    ['setUuid', 'uuid_key'],
    ['setMemberList', 'member_list'],
    ['setLoginAccount', 'login_account'],
    ['setAutoCp', 'autoCp'],
    ['setHotWords', 'hotWords'],
    ['setMemberTempInfo', 'memberTempInfo'],
    ['setTalkToUser', 'TALK_TO_USER'],
    ['setCartBackbtn', 'cart_backbtn'],
    ['setShow', 'show'],
    ['setFaceLogin', 'face_login'],
    ['setFingerLogin', 'finger_login'],
    ['setAfterSaleData', 'aftersale_data'],
    ['setImGoodsLink', 'imGoodId'],
    ['setPayUrl', 'payUrl'],
  ] as const)('%s writes the key "%s"', (setter, key) => {
    const value = { from: 'product', id: 'S1' }
    expect(storage[setter](value)).toBe(true)
    // Exactly one key may exist, so a setter that also wrote elsewhere would fail here.
    expect(Object.keys(localStorage)).toEqual([key])
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual(value)
  })

  it('a sign-in changes the login generation, a token refresh does not', () => {
    storage.setAccessToken('a')
    const g = storage.getLoginGeneration()
    storage.renewAccessToken('b')
    // The renewal already stored 'b', so setting 'b' again finds no difference and leaves the
    // generation alone; 'c' below differs and adds one.
    storage.setAccessToken('b')
    expect(storage.getLoginGeneration()).toBe(g)
    storage.setAccessToken('c')
    expect(storage.getLoginGeneration()).toBe(g + 1)
  })

  it('a value the browser refuses to store is reported, never thrown, and the old value stays', () => {
    storage.setAccessToken('old')
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' })
    // Replaced only after 'old' is stored, so there is an earlier value to survive the refusal.
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw quota
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      expect(storage.setAccessToken('new')).toBe(false)
      expect(storage.setMemberList([{ id: 'm1' }])).toBe(false)
      expect(storage.getAccessToken()).toBe('old')
      expect(storage.getMemberList()).toBe('')
    } finally {
      setItem.mockRestore()
    }
  })

  it('a device uuid the browser refuses to store is kept for the session, until one is stored', () => {
    const setItem = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' })
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    try {
      expect(storage.setUuid('in-memory')).toBe(false)
      // The refused uuid is held in a module variable, which getUuid prefers to localStorage.
      expect(storage.getUuid()).toBe('in-memory')
    } finally {
      setItem.mockRestore()
    }
    // A successful write must drop the held copy, or 'in-memory' would go on hiding 'stored'.
    expect(storage.setUuid('stored')).toBe(true)
    expect(storage.getUuid()).toBe('stored')
    storage.removeUuid()
    expect(storage.getUuid()).toBe('')
  })
})
