/*
 * Exercises the app shell against recorded platform doubles: requests, router moves, dialogs,
 * toasts and overlays are read back from `d` instead of reaching a device. Each test starts with
 * new doubles and a new Pinia store, so state kept in the store, such as the last offered link,
 * does not carry over. The shell starts much of its work without returning a promise, so tests let
 * a timer turn pass, or poll, before they check. Hook lists and overlays live at module level and
 * are put back by the tests that touch them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDoubles, type Doubles } from '@/platform/testing'
import { appHooks, callAppHooks, appHandlesBackPress, rt } from '@/platform/runtime/core'
import { localPageOf } from '@/platform/runtime/webview'
import { realService } from '@/platform/service'
import { setStorageSync } from '@/platform'
import config from '@/config'
import { useStore } from '@/areas/account/store'
import * as storage from '@/utils/storage'
import {
  appShow,
  getClipboard,
  ADVERT_PAGE,
  handleBackPress,
  launch,
  launchPath,
  launchPathOf,
  loginForCustomerByBD,
  shareTargetOf,
  useAppShell,
} from './appShell'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
  // `getClipboard` remembers the offered link in the store; with a shared store, a link offered in
  // one test would be skipped in the next.
  setActivePinia(createPinia())
})

/**
 * Waits for one timer turn. Pending promise steps run first, and so does the zero-delay timer of
 * `checkArguments`, because it was set earlier with the same delay.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))
/**
 * Keeps the path alone, so host and query string play no part in the comparisons.
 */
const paths = () => d.http.requests.map((r) => new URL(r.url).pathname)
const origin = config.shareLink

describe('show', () => {
  it('a signed-in member: one cart-count request, then one member request, per show', async () => {
    storage.setHasLogin(true)
    storage.setAccessToken('tok')
    appShow()
    appShow()
    await tick()
    // The order holds because `initUserData` starts the cart count before the member request and
    // awaits neither; the second show repeats both, as nothing merges or throttles them.
    expect(paths()).toEqual([
      '/buyer/trade/carts/count',
      '/buyer/passport/member',
      '/buyer/trade/carts/count',
      '/buyer/passport/member',
    ])
  })

  it('a signed-out member: no request, and the clipboard is never read while the flag is off', async () => {
    storage.setHasLogin('')
    // Pins the default first: `appShow()` without options falls back to this flag, so the empty
    // clipboard log below depends on it being false.
    expect(config.enableGetClipboard).toBe(false)
    appShow()
    await tick()
    expect(d.http.requests).toEqual([])
    expect(d.argsOf('device', 'getClipboardData')).toEqual([])
  })

  it('the root registers launch, show and back-key handlers', async () => {
    // The hook arrays are shared by the whole module, so their lengths are noted here and
    // `finally` cuts off whatever `useAppShell` appended, even when an expectation fails.
    const before = {
      launch: appHooks.launch.length,
      show: appHooks.show.length,
      back: appHooks.backPress.length,
    }
    useAppShell()
    try {
      storage.setHasLogin(true)
      d.device.launchArgs = 'mall4plv%3A%2F%2Fpages%2Fproduct%2Fgoods%3Fid%3D1'
      callAppHooks('launch', {})
      callAppHooks('show')
      await tick()
      expect(launchPath.value).toBe('pages/product/goods?id=1')
      // The update check at launch, then the show-time requests.
      expect(paths()).toEqual([
        '/buyer/other/appVersion/ANDROID',
        '/buyer/trade/carts/count',
        '/buyer/passport/member',
      ])
      expect(appHandlesBackPress({ from: 'backbutton' })).toBe(true)
    } finally {
      appHooks.launch.splice(before.launch)
      appHooks.show.splice(before.show)
      appHooks.hide.splice(0)
      appHooks.backPress.splice(before.back)
    }
  })
})

describe('launch arguments', () => {
  // The third row has a broken escape, so `decodeURIComponent` throws and the result is ''. "no
  // scheme" decodes well but holds no "//", which gives '' too.
  it.each([
    ['mall4plv://pages/tabbar/home/home', 'pages/tabbar/home/home'],
    ['mall4plv%3A%2F%2Fpages%2Fa%3Fx%3D%E4%B8%AD', 'pages/a?x=中'],
    ['mall4plv://bad%E0%A4%A', ''],
    ['no scheme', ''],
    ['', ''],
  ])('%j -> %j', (args, path) => {
    expect(launchPathOf(args)).toBe(path)
  })
})

describe('back key', () => {
  const home = { route: 'pages/tabbar/home/home', options: {} }
  // The presence of the `addId` key decides, not its value. With one page on the stack and no
  // `addId` there is nothing to go back to, so `fn` is undefined and no move is expected.
  it.each([
    [
      'a page opened with addId relaunches at the cart tab',
      [home, { route: 'pages/product/goods', options: { addId: '1' } }],
      'reLaunch',
      { url: '/pages/tabbar/cart/cartList' },
    ],
    [
      'any other page closes',
      [home, { route: 'pages/product/goods', options: { id: '1' } }],
      'navigateBack',
      { delta: 1 },
    ],
    ['a tab page alone changes nothing', [home], undefined, undefined],
  ])('%s', (_what, stack, fn, args) => {
    d.router.stack = stack
    // True even when nothing moves: the shell claims every press of the device key, whatever the
    // stack holds.
    expect(handleBackPress({ from: 'backbutton' })).toBe(true)
    // Reading the stack is itself a recorded router call, so it is filtered out to leave only
    // navigation.
    const moves = d.calls('router').filter((c) => c.fn !== 'getCurrentPages')
    expect(moves).toEqual(fn ? [{ service: 'router', fn, args: [args] }] : [])
  })

  it('the title bar arrow is left to the runtime', () => {
    d.router.stack = [
      { route: 'pages/tabbar/home/home', options: {} },
      { route: 'pages/product/goods', options: { addId: '1' } },
    ]
    // The top page carries `addId`, yet the event's origin is tested before the stack is read, so
    // not even `getCurrentPages` is recorded.
    expect(handleBackPress({ from: 'navigateBack' })).toBe(false)
    expect(d.calls('router')).toEqual([])
  })
})

describe('clipboard offer', () => {
  // A target needs the origin at the very start, then a single "/" and a route found in the page
  // table. The query is split off before the lookup, so "tabbar" behind "?" cannot count. Only
  // when the raw text gives no target is it decoded and tried again; the malformed escape throws
  // there and ends as undefined.
  it.each([
    [
      'a goods link opens with its query',
      `${origin}/pages/product/goods?id=S1&goodsId=G1`,
      { url: '/pages/product/goods?id=S1&goodsId=G1', tab: false },
    ],
    [
      'a tab route switches tab, query dropped',
      `${origin}/pages/tabbar/cart/cartList?from=x`,
      { url: '/pages/tabbar/cart/cartList', tab: true },
    ],
    [
      'up to a second origin',
      `${origin}/pages/product/goods?id=1${origin}/pages/tabbar/user/mine`,
      { url: '/pages/product/goods?id=1', tab: false },
    ],
    [
      'an encoded link',
      encodeURIComponent(`${origin}/pages/tabbar/user/mine`),
      { url: '/pages/tabbar/user/mine', tab: true },
    ],
    ['a route that is no page', `${origin}/pages/nope/nope`, undefined],
    ['"tabbar" in a query is no tab', `${origin}/pages/nope?x=tabbar`, undefined],
    ['text before the origin', `look ${origin}/pages/product/goods`, undefined],
    ['another origin', 'https://evil.example/pages/product/goods', undefined],
    ['no path after the origin', origin, undefined],
    ['a double slash', `${origin}//pages/product/goods`, undefined],
    ['a script address', `${origin}/javascript:alert(1)`, undefined],
    ['a malformed escape', `${origin}%E0%A4%A/pages/product/goods`, undefined],
    ['plain text', '今天下午三点开会', undefined],
  ])('%s', (_what, text, target) => {
    expect(shareTargetOf(text)).toEqual(target)
  })

  it('offers a link once and opens it on confirmation', async () => {
    const link = `${origin}/pages/product/goods?id=S1&goodsId=G1`
    d.device.clipboard = link
    await getClipboard()
    // The link was stored before the first dialog opened, so this second read equals `shareLink`
    // and returns early.
    await getClipboard()
    expect(d.ui.modals).toEqual([
      { title: '提示', content: '检测到一个分享链接是否跳转？', confirmText: '跳转' },
    ])
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/goods?id=S1&goodsId=G1' }]])
    expect(useStore().shareLink).toBe(link)
  })

  it('with the flag forced on, a show offers the cart link and confirming switches to the cart tab', async () => {
    d.device.clipboard = `${origin}/pages/tabbar/cart/cartList`
    // An explicit option wins over the configured flag, which is still off here.
    appShow({ clipboard: true })
    await tick()
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/cart/cartList' }]])
  })

  it('cancel opens nothing; a text that is no link is never offered', async () => {
    d.ui.modalResult = { confirm: false, cancel: true }
    d.device.clipboard = `${origin}/pages/product/goods?id=1`
    await getClipboard()
    // "hello" differs from the remembered link and so passes the repeat check; it is dropped
    // because it yields no target, and the dialog count stays at one.
    d.device.clipboard = 'hello'
    await getClipboard()
    expect(d.ui.modals).toHaveLength(1)
    expect(d.calls('router').filter((c) => c.fn !== 'getCurrentPages')).toEqual([])
  })
})

describe('staff login on behalf of a customer', () => {
  afterEach(() => storage.setAccessToken(''))

  it('signs in only when the member record comes', async () => {
    d.http.reply(() => ({
      statusCode: 200,
      data: { success: true, code: 200, result: { id: 'm1', nickName: '华康大药房' } },
      header: {},
    }))
    expect(await loginForCustomerByBD({ accessToken: 'a', refreshToken: 'r' })).toBe(true)
    expect([storage.getHasLogin(), storage.getHasBDLogin(), storage.getUserInfo()]).toEqual([
      true,
      true,
      { id: 'm1', nickName: '华康大药房' },
    ])
    expect(useStore().hasLogin).toBe(true)
    expect(d.argsOf('router', 'switchTab')).toEqual([[{ url: '/pages/tabbar/user/mine' }]])
    // The success toast is set 200 ms after the tab switch and is not awaited by the login, so the
    // test waits 250 ms of real time.
    await new Promise((r) => setTimeout(r, 250))
    expect(d.ui.toasts).toEqual([{ title: '登录成功!', icon: 'none' }])
  })

  it('a failed member request undoes what it set and reports no success', async () => {
    d.http.reply(() => ({ statusCode: 200, data: { success: false, code: 500, message: '' }, header: {} }))
    expect(await loginForCustomerByBD({ accessToken: 'a', refreshToken: 'r' })).toBe(false)
    // The token pair and both flags are stored before the member request goes out, so these values
    // show that the failure path cleared them again.
    expect([
      storage.getAccessToken(),
      storage.getRefreshToken(),
      storage.getHasLogin(),
      storage.getHasBDLogin(),
    ]).toEqual(['', '', false, false])
    expect(useStore().hasLogin).toBe(false)
    expect(d.argsOf('router', 'switchTab')).toEqual([])
    // An empty access token is refused before anything is stored or requested.
    expect(await loginForCustomerByBD({ accessToken: '', refreshToken: 'r' })).toBe(false)
  })
})

describe('advert start page', () => {
  afterEach(() => {
    // Overlays belong to the shared runtime, and a faked `setTimeout` left in place would keep
    // `tick` from resolving in later tests.
    rt.overlays = []
    vi.useRealTimers()
  })

  it('with "launchFlag" set shows a page of ours for its time, then closes it and checks for updates', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The real implementation is put behind the double so that an overlay truly appears in
    // `rt.overlays`.
    d.override('webview', 'openWebView', realService('webview').openWebView)
    setStorageSync('launchFlag', true)
    launch()
    expect(rt.overlays.map((o) => [o.history, o.animation])).toEqual([[[ADVERT_PAGE], 'fade-in']])
    // what it opens ships with the app
    expect(localPageOf(rt.overlays[0].history[0])).toBeTypeOf('function')

    // One millisecond short of the limit the advert is still open and no request has gone out; the
    // next millisecond fires the one timer that closes it and starts the update check.
    vi.advanceTimersByTime(config.advertDuration - 1)
    expect(rt.overlays).toHaveLength(1)
    expect(paths()).toEqual([])
    vi.advanceTimersByTime(1)
    expect(rt.overlays).toEqual([])
    // The check is started but not awaited inside the timer, so its request is polled for.
    await vi.waitFor(() => expect(paths()).toEqual(['/buyer/other/appVersion/ANDROID']))
  })

  it('without the flag opens nothing', () => {
    launch()
    expect(d.argsOf('webview', 'openWebView')).toEqual([])
  })
})
