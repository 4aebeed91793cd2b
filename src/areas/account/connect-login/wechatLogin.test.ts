/*
 * Drives the two WeChat login screens and the one-time marker against platform doubles and a fake
 * server, both renewed before each test. A mini-program test sets its overrides, mounts the
 * screen, taps through the authorisation and then checks what was sent, stored, shown and
 * navigated. The web login test checks the marker that its tap leaves behind, and the last group
 * tests the marker's age limits without a screen.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { Doubles } from '@/platform/testing'
import { appStore } from '../store'
import { USER, envelope, signInFixture, type FakeServer } from '../passportFakes'
import WechatMPLogin from './wechatMPLogin.vue'
import WechatH5Login from './wechatH5Login.vue'
import { CONNECT_MARKER_TTL_MS, holdConnectMarker, takeConnectMarker } from './connectMarker'

let d: Doubles
let server: FakeServer

beforeEach(() => {
  ;({ d, server } = signInFixture())
  // The mini-program screen asks for a login code as soon as it is mounted, so the answer has to
  // be in place before any test mounts it.
  d.override('oauth', 'miniProgramLoginCode', async () => 'mp-code-1')
})

const toastTitles = () => d.ui.toasts.map((t) => t.title)

/**
 * Waits until the share menu and login code calls made on mounting have settled, so a later tap
 * finds the code ready.
 */
async function mountMP() {
  const w = mount(WechatMPLogin)
  await flushPromises()
  return w
}

/**
 * Two taps: the first asks for the profile, the second, in the popup, asks for the phone number.
 * The flush between them lets the profile answer, granted or refused, settle so that the popup
 * button is there to find.
 */
async function authorise(w: Awaited<ReturnType<typeof mountMP>>) {
  await w.find('.wechat-login__btn').trigger('click')
  await flushPromises()
  await w.find('.wechat-login__popup-body button').trigger('click')
  await flushPromises()
}

describe('mini-program login', () => {
  it('asks for the share menu and the login code when mounted', async () => {
    await mountMP()
    expect(d.calls('oauth').map((c) => c.fn)).toEqual(['showShareMenu', 'miniProgramLoginCode'])
  })

  // Only the profile is overridden here; the phone number double's own answer counts as a refusal,
  // which leads to the toast and leaves the server uncalled.
  it('goes on with "微信用户" when the profile is refused, and sends nothing when the number is refused', async () => {
    d.override('oauth', 'miniProgramProfile', async () => {
      throw new Error('getUserProfile:fail auth deny')
    })
    const w = await mountMP()
    await authorise(w)
    expect(d.argsOf('oauth', 'miniProgramProfile')).toEqual([['用于完善会员资料']])
    expect(w.text()).toContain('为了更好地用户体验，需要您授权手机号')
    expect(toastTitles()).toEqual(['请授予手机号码权限，手机号码会和会员系统用户绑定！'])
    expect(server.calls).toEqual([])
  })

  it('exchanges the granted number with the login code, stores the login and goes back', async () => {
    d.override('oauth', 'miniProgramProfile', async () => {
      throw new Error('deny')
    })
    d.override('oauth', 'miniProgramPhoneNumber', async () => ({
      encryptedData: 'enc',
      iv: 'iv1',
      errMsg: 'ok',
    }))
    const w = await mountMP()
    await authorise(w)
    const [req] = server.requests('mpLogin')
    expect(Object.fromEntries(new URL(req.url).searchParams)).toMatchObject({
      encryptedData: 'enc',
      iv: 'iv1',
      code: 'mp-code-1',
      nickName: '微信用户',
      image: expect.stringMatching(/wechat-default-avatar/),
    })
    // The storage double keeps values as JSON text, so each one is parsed before it is compared.
    expect(JSON.parse(d.storage.data.get('access_token_key')!)).toBe('at-1')
    expect(JSON.parse(d.storage.data.get('user_info_obj')!)).toEqual(USER)
    expect(JSON.parse(d.storage.data.get('has_login_key')!)).toBe(true)
    expect(appStore().userInfo).toEqual(USER)
    expect(toastTitles()).toEqual(['登录成功!'])
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('signs in through the session: the token pair and flags first, then the member record', async () => {
    d.override('oauth', 'miniProgramPhoneNumber', async () => ({
      encryptedData: 'enc',
      iv: 'iv1',
      errMsg: 'ok',
    }))
    const w = await mountMP()
    await authorise(w)
    // The order matters: the tokens are stored before the member record is. has_login_key appears
    // twice because it is written with the tokens and again after the record.
    expect(d.argsOf('storage', 'setStorageSync').map((a) => a[0])).toEqual([
      'access_token_key',
      'refresh_token_key',
      'has_login_key',
      'has_bd_login_key',
      'user_info_obj',
      'has_login_key',
    ])
  })

  it('a login the browser cannot store says so, keeps nothing and stays', async () => {
    d.override('oauth', 'miniProgramPhoneNumber', async () => ({
      encryptedData: 'enc',
      iv: 'iv1',
      errMsg: 'ok',
    }))
    d.override('storage', 'setStorageSync', (key: string, value: unknown) => {
      // Only a non-empty refresh token fails to store, so writing an empty value to clear it still
      // works. The access token is stored before this point, and the login has to take it back.
      if (key === 'refresh_token_key' && value) return false
      d.storage.data.set(key, JSON.stringify(value))
      return true
    })
    const w = await mountMP()
    await authorise(w)
    expect(toastTitles()).toEqual(['存储空间不足，请清理后重试'])
    // The fallback makes both outcomes pass: a key that was never written and a key overwritten
    // with an empty string each parse to "".
    expect(JSON.parse(d.storage.data.get('access_token_key') ?? '""')).toBe('')
    expect(JSON.parse(d.storage.data.get('has_login_key') ?? 'false')).toBe(false)
    expect(server.requests('mpLogin')).toHaveLength(1)
    expect(server.requests('userInfo')).toEqual([])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
  })

  it('takes a new login code after a refused exchange', async () => {
    d.override('oauth', 'miniProgramPhoneNumber', async () => ({
      encryptedData: 'enc',
      iv: 'iv1',
      errMsg: 'ok',
    }))
    server.replies.mpLogin = () => envelope(null, false, '该手机号未注册')
    const w = await mountMP()
    await authorise(w)
    expect(toastTitles()).toEqual(['该手机号未注册'])
    // One code is taken on mounting and one after the refusal. A WeChat login code can be
    // exchanged only once, so a retry needs a new one.
    expect(d.argsOf('oauth', 'miniProgramLoginCode')).toHaveLength(2)
    expect(d.storage.data.has('access_token_key')).toBe(false)
  })

  it('"暂不登录" switches to the home tab without a request', async () => {
    const w = await mountMP()
    await w.find('.wechat-login__skip').trigger('click')
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    expect(server.calls).toEqual([])
  })
})

describe('web login in WeChat', () => {
  it('holds the marker and sends the member to the web authorisation in place', async () => {
    const w = mount(WechatH5Login)
    await w.find('.wechat-login__btn').trigger('click')
    // The second tap must not start another authorisation: the expectation below allows a single
    // openInPlace call.
    await w.find('.wechat-login__btn').trigger('click')
    expect(d.argsOf('oauth', 'openInPlace')).toEqual([
      [expect.stringMatching(/\/buyer\/passport\/connect\/connect\/login\/web\/WECHAT$/)],
    ])
    // The first take proves that the tap held a marker, the second that taking it used it up.
    expect(takeConnectMarker()).toBe(true)
    expect(takeConnectMarker()).toBe(false)
  })
})

describe('connect marker', () => {
  // With a limit of 600000 ms, an age of exactly 600000 is accepted and 600001 is refused. The -1
  // row stands for a clock that was set back: a marker from the future is refused too.
  it.each([
    [0, true],
    [CONNECT_MARKER_TTL_MS, true],
    [CONNECT_MARKER_TTL_MS + 1, false],
    [-1, false],
  ])('taken %s ms after it was held: %s', (later, accepted) => {
    holdConnectMarker(1_000_000)
    expect(takeConnectMarker(1_000_000 + later)).toBe(accepted)
  })

  // With nothing stored the start time becomes NaN, which fails the finite check.
  it('refuses when none was held', () => {
    expect(takeConnectMarker()).toBe(false)
  })
})
