/*
 * Exercises the stored login, the global store and the navigation that follows a sign-in or an
 * expired login. Most tests run on doubled platform services, where storage writes, toasts and
 * router calls are recorded and single writes can be made to fail. The last group puts the real
 * router, page and webview services back and mounts a page stack, because returning to a covered
 * page depends on real page instances. The fixture reassigns the doubles and the fake server
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetRuntime, settleNavigation, usePageComponents, type Doubles } from '@/platform/testing'
import { installService, realService } from '@/platform/service'
import { onShow } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/router'
import PageStack from '@/platform/runtime/PageStack.vue'
import { appStore } from '@/areas/account/store'
import {
  USER,
  envelope,
  signInFixture,
  storageWrites,
  tokens,
  type FakeServer,
} from '@/areas/account/passportFakes'
import { finishLogin } from '@/areas/account/loginFinish'
import * as storage from './storage'
import { http } from './request'
import {
  EXPIRED_LOGIN_TEXT,
  HOME_ROUTE,
  LOGIN_ROUTE,
  STORAGE_FULL_TEXT,
  clearLoginState,
  relogin,
  signOut,
  storeMember,
  storeSignIn,
} from './session'

let d: Doubles
let server: FakeServer

beforeEach(() => {
  ;({ d, server } = signInFixture())
})

const toastTitles = () => d.ui.toasts.map((t) => t.title)

/**
 * Gives each key that ending a login may clear a value other than its cleared one, and the store a
 * member and a cart count of 4, so that a forgotten reset shows up. These calls write to storage
 * themselves, so a test that inspects writes has to count from after this point.
 */
function signedIn() {
  storage.setAccessToken('at-0')
  storage.setRefreshToken('rt-0')
  storage.setHasLogin(true)
  storage.setHasBDLogin(true)
  storage.setUuid('device-1')
  storage.setUserInfo(USER)
  appStore().login(USER)
  appStore().setCartNum(4)
}

/**
 * Reads the login back through the storage getters, under the storage key names, so a test can
 * match just the keys it is about.
 */
const loginState = () => ({
  has_login_key: storage.getHasLogin(),
  has_bd_login_key: storage.getHasBDLogin(),
  access_token_key: storage.getAccessToken(),
  refresh_token_key: storage.getRefreshToken(),
  uuid_key: storage.getUuid(),
  user_info_obj: storage.getUserInfo(),
})

describe('a finished sign-in', () => {
  // The login flag appears twice because both steps write it: storeSignIn after the tokens, and
  // storeMember again after the record. The staff flag is false since no staff option is given,
  // and autoCp is written only because the reset is asked for.
  it('stores the token pair, the flags, the member list, then the member, in this order', () => {
    const members = [{ id: 's1', nickName: '一店' }]
    expect(storeSignIn({ accessToken: 'at-1', refreshToken: 'rt-1' }, { memberList: members })).toBe(true)
    expect(storeMember(USER, { resetAutoCoupons: true })).toBe(true)
    expect(storageWrites(d)).toEqual([
      ['access_token_key', 'at-1'],
      ['refresh_token_key', 'rt-1'],
      ['has_login_key', true],
      ['has_bd_login_key', false],
      ['member_list', members],
      ['user_info_obj', USER],
      ['has_login_key', true],
      ['autoCp', 0],
    ])
    expect([appStore().hasLogin, appStore().userInfo]).toEqual([true, USER])
  })

  // The presence of the memberList key decides, not its value: the first call has the key with
  // undefined and writes an empty list, the second lacks the key and writes none. That leaves
  // exactly one write.
  it('stores an empty member list for a missing one, and none when the path has no list', () => {
    storeSignIn({ accessToken: 'a', refreshToken: 'r' }, { memberList: undefined })
    storeSignIn({ accessToken: 'b', refreshToken: 's' })
    expect(storageWrites(d).filter(([k]) => k === 'member_list')).toEqual([['member_list', []]])
  })
})

describe('ending a login', () => {
  it.each([
    [
      'the login page',
      () => clearLoginState(),
      ['has_login_key', 'access_token_key', 'refresh_token_key', 'user_info_obj'],
    ],
    [
      'an SMS login',
      () => clearLoginState({ staffFlag: true }),
      ['has_login_key', 'has_bd_login_key', 'access_token_key', 'refresh_token_key', 'user_info_obj'],
    ],
    [
      'a relogin',
      () => relogin(),
      ['has_login_key', 'access_token_key', 'refresh_token_key', 'uuid_key', 'user_info_obj'],
    ],
    [
      'a sign-out',
      () => signOut(),
      ['has_login_key', 'access_token_key', 'refresh_token_key', 'user_info_obj'],
    ],
  ])('%s clears in one order', (_by, end, keys) => {
    signedIn()
    // Marks where the writes of the setup end, so that the slice below holds only those of the
    // clearing.
    const before = storageWrites(d).length
    end()
    const writes = storageWrites(d).slice(before)
    expect(writes.map(([k]) => k)).toEqual(keys)
    // The cleared value follows from the key: an empty record for the member, false for the two
    // flags, empty text for the tokens and the uuid.
    for (const [key, value] of writes)
      expect([key, value]).toEqual([key, key === 'user_info_obj' ? {} : key.startsWith('has_') ? false : ''])
  })

  it("a sign-out, and the store's logout, also forget the member in the store", () => {
    // Both ways out must leave the same state. Signing in again inside the loop keeps the second
    // one from passing on what the first had already cleared.
    for (const end of [signOut, () => appStore().logout()]) {
      signedIn()
      end()
      expect(loginState()).toMatchObject({ has_login_key: false, access_token_key: '', user_info_obj: {} })
      const s = appStore()
      expect([s.hasLogin, s.userName, s.userInfo, s.cartNum]).toEqual([false, '', {}, 0])
    }
  })

  it('relogin closes the loading indicator first, says so, and keeps the store until the next sign-in', async () => {
    signedIn()
    relogin()
    // The navigation starts in a promise callback, so the router has not been called yet when
    // relogin returns.
    await flushPromises()
    const ui = d.calls('ui').map((c) => c.fn)
    expect(ui.slice(0, 2)).toEqual(['hideLoading', 'showToast'])
    expect(d.ui.toasts).toEqual([{ title: EXPIRED_LOGIN_TEXT, icon: 'none', duration: 1500 }])
    expect(appStore().userInfo).toEqual(USER)
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: LOGIN_ROUTE }]])
  })
})

describe('relogin and the page stack', () => {
  // Each entry gets its own $vm object, since the session code compares pages by instance. Routes
  // have no leading slash here, while LOGIN_ROUTE has one.
  const entry = (route: string) => ({ route, options: {}, $vm: {} })

  it.each([
    ['login → register', ['pages/tabbar/home/home', 'pages/passport/login', 'pages/passport/register'], 1],
    ['login → privacy → agreement', ['pages/passport/login', 'pages/h5/privacy', 'pages/h5/protocol'], 2],
  ])('with %s open it goes back to that login page instead of pushing one', async (_case, routes, delta) => {
    // The distance is the stack length less one less the index of the login page. With three pages
    // open, a login page at index 1 gives 3 - 1 - 1 = 1, and one at index 0 gives 2.
    d.router.stack = routes.map(entry)
    relogin()
    // The first call marks a navigation as under way before it returns, so this one still clears
    // the login but leaves the router alone.
    relogin()
    await flushPromises()
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta }]])
  })

  it('with the login page on top it opens nothing', async () => {
    d.router.stack = ['pages/tabbar/home/home', 'pages/passport/login'].map(entry)
    relogin()
    await flushPromises()
    // Reading the stack is recorded as a router call too, so it is filtered out before checking
    // that nothing was opened or closed.
    expect(d.calls('router').filter((c) => c.fn !== 'getCurrentPages')).toEqual([])
  })

  it('opens one login page for expiries that arrive while it is being opened', async () => {
    d.router.stack = [entry('pages/product/details')]
    relogin()
    relogin()
    await flushPromises()
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: LOGIN_ROUTE }]])
  })
})

describe('a storage that refuses writes', () => {
  it('a sign-in whose tokens cannot be stored says so, stores no half login and asks nothing more', async () => {
    d.override('storage', 'setStorageSync', (key: string, value: unknown) => {
      // Only a non-empty refresh token is refused, so the clearing that follows can still write
      // empty texts. The access token is stored first, the refusal stops the chain before the
      // login flag is set, and the undo then overwrites "at-1" with an empty text.
      if (key === 'refresh_token_key' && value) return false
      d.storage.data.set(key, JSON.stringify(value))
      return true
    })
    const done = await finishLogin(envelope({ accessToken: 'at-1', refreshToken: 'rt-1', memberList: [] }))
    expect(done).toBe(false)
    expect(toastTitles()).toEqual([STORAGE_FULL_TEXT])
    expect(loginState()).toMatchObject({ has_login_key: false, access_token_key: '', refresh_token_key: '' })
    expect(server.calls).toEqual([])
    expect(d.argsOf('router', 'reLaunch')).toEqual([])
    expect(appStore().hasLogin).toBe(false)
  })

  it('a device uuid that cannot be stored still names this device in every request', async () => {
    d.override('storage', 'setStorageSync', (key: string, value: unknown) => {
      // The empty uuid written by relogin is accepted, while the new one is refused. Both requests
      // must carry "fresh-device" all the same, so the header cannot depend on the write having
      // succeeded.
      if (key === 'uuid_key' && value) return false
      d.storage.data.set(key, JSON.stringify(value))
      return true
    })
    relogin()
    // What the captcha does before it loads a puzzle.
    if (!storage.getUuid()) storage.setUuid('fresh-device')
    await http.request({ url: '/common/slider/LOGIN' })
    await http.request({ url: '/passport/member' })
    expect(d.http.requests.map((r) => r.header?.uuid)).toEqual(['fresh-device', 'fresh-device'])
    // Takes the device name away again, so that it does not carry over into later tests.
    storage.removeUuid()
  })

  it('a member record that cannot be stored undoes the sign-in', async () => {
    d.override('storage', 'setStorageSync', (key: string, value: unknown) => {
      // The empty record has to pass, because undoing the sign-in writes one. Only the real member
      // record is refused, which makes storeMember clear the login and return before it commits
      // anything to the store.
      if (key === 'user_info_obj' && value && Object.keys(value).length) return false
      d.storage.data.set(key, JSON.stringify(value))
      return true
    })
    const done = await finishLogin(tokens([]))
    expect(done).toBe(false)
    expect(toastTitles()).toEqual([STORAGE_FULL_TEXT])
    expect(loginState()).toMatchObject({ has_login_key: false, access_token_key: '', user_info_obj: {} })
    expect(appStore().hasLogin).toBe(false)
    expect(d.argsOf('router', 'reLaunch')).toEqual([])
  })
})

// ---- the real page runtime: a form page, the login page over it ----

const FORM = 'pages/qualifications/modifyBusinessNature'
const OTHER = 'pages/product/details'
let shows: string[] = []

/**
 * Builds a page with one input whose text lives in the component instance. The text survives only
 * while that instance stays mounted; a page that was closed and opened again would start empty,
 * which is how the tests tell a return from a reopening.
 */
function standIn(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const typed = ref('')
      onShow(() => shows.push(name))
      return () =>
        h('input', {
          class: `typed-${name}`,
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        })
    },
  })
}

describe('the login page after a relogin', () => {
  let wrapper: VueWrapper

  beforeEach(async () => {
    // The runtime itself, with the other services still doubled.
    for (const name of ['router', 'page', 'webview']) installService(name, realService(name))
    shows = []
    usePageComponents({
      'pages/tabbar/home/home': standIn('home'),
      [FORM]: standIn('form'),
      [OTHER]: standIn('other'),
      'pages/passport/login': standIn('login'),
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    wrapper = mount(PageStack, { props: { history: false }, attachTo: document.body })
    await settleNavigation()
    // Each test starts with the form page over the home tab and a text typed into it, so a relogin
    // has a page to cover.
    await navigateTo({ url: `/${FORM}?type=1` })
    await settleNavigation()
    await wrapper.find('.typed-form').setValue('京AA0105888')
  })

  afterEach(async () => {
    wrapper.unmount()
    await resetRuntime()
  })

  const routes = () => getCurrentPages().map((p) => p.route)

  it('returns to the page it covered, with what was typed there, and shows it again', async () => {
    relogin()
    await settleNavigation()
    expect(routes()).toEqual(['pages/tabbar/home/home', FORM, 'pages/passport/login'])
    // Drops the shows from opening the pages, so that the single "form" expected below can only
    // come from the return.
    shows = []
    expect(await finishLogin(tokens([]))).toBe(true)
    await settleNavigation()
    expect(routes()).toEqual(['pages/tabbar/home/home', FORM])
    expect((wrapper.find('.typed-form').element as HTMLInputElement).value).toBe('京AA0105888')
    expect(shows).toEqual(['form'])
    expect(toastTitles()).toContain('登录成功!')
  })

  it.each([
    [
      'opened by a link, whatever its query says',
      async () => {
        // Only openLoginPage records a covered page, so neither this query nor the form page
        // underneath makes the login page return there.
        await navigateTo({ url: `${LOGIN_ROUTE}?from=relogin&covered=${FORM}` })
      },
    ],
    [
      'left and opened again another way, over the same page',
      async () => {
        // This relogin does record a pair of pages, but going back closes its login page. The one
        // opened afterwards is another instance and does not match the record, so the distance
        // back counts as 0 and the home tab is relaunched.
        relogin()
        await settleNavigation()
        await navigateBack()
        await settleNavigation()
        await navigateTo({ url: LOGIN_ROUTE })
      },
    ],
  ])('relaunches the home tab when the login page was %s', async (_case, openLogin) => {
    await openLogin()
    await settleNavigation()
    expect(routes().at(-1)).toBe('pages/passport/login')
    expect(await finishLogin(tokens([]))).toBe(true)
    await settleNavigation()
    expect(routes()).toEqual([HOME_ROUTE.slice(1)])
  })

  it('a relogin that finds its login page under another page goes back to it, and still returns after', async () => {
    relogin()
    await settleNavigation()
    await navigateTo({ url: `/${OTHER}` })
    await settleNavigation()
    // The login page is now at index 2 of four pages, so this goes back 4 - 1 - 2 = 1 page. That
    // path leaves the earlier record of the covered form untouched, and since both instances are
    // still open side by side, the sign-in below can return to the form.
    relogin()
    await settleNavigation()
    expect(routes()).toEqual(['pages/tabbar/home/home', FORM, 'pages/passport/login'])
    await finishLogin(tokens([]))
    await settleNavigation()
    expect(routes()).toEqual(['pages/tabbar/home/home', FORM])
    expect((wrapper.find('.typed-form').element as HTMLInputElement).value).toBe('京AA0105888')
  })
})
