/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { ActionSheet, Dialog, Popup, Toast } from 'vant'
import PageStack from './runtime/PageStack.vue'
import { recordPageHooks, resetRuntime, settleNavigation, usePageComponents } from './runtime/testing'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from './router'
import {
  onAppBackPress,
  onAppHide,
  onAppShow,
  onBackPress,
  onLaunch,
  onLoad,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './lifecycle'
import { openWebView } from './runtime/webview'
import { rt } from './runtime/core'

let log: string[] = []
// What the next page's back-press handler answers, per page name.
let backAnswers: Record<string, boolean> = {}

function recorder(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      // Lives in this component instance alone, so the typed text is lost if the page is
      // unmounted.
      const typed = ref('')
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      recordPageHooks((event) => log.push(`${name}:${event}`))
      onBackPress((e) => {
        log.push(`${name}:backPress ${e.from}`)
        // Read at the time of the press, so a test can change the answer between two presses. True
        // ends the press here; false or a missing entry passes it on to the root.
        return backAnswers[name]
      })
      return () =>
        h('input', {
          class: 'typed',
          value: typed.value,
          onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value),
        })
    },
  })
}

/**
 * The keys name pages in the log, whereas `stackRoutes` gives the last part of the route. The same
 * page is therefore "order" in one and "myOrder" in the other, and "cart" goes with "cartList".
 */
const routes: Record<string, string> = {
  home: 'pages/tabbar/home/home',
  mall: 'pages/tabbar/mall/mall',
  cart: 'pages/tabbar/cart/cartList',
  details: 'pages/product/details',
  order: 'pages/order/myOrder',
  personMsg: 'pages/mine/set/personMsg',
  login: 'pages/passport/login',
}

/**
 * The root's answer to a back press: true means it dealt with the press, undefined lets the
 * runtime go one page back.
 */
let appBack: boolean | undefined
let onRootBack: (() => void) | undefined
/**
 * Plays the app shell around the page stack, logging the app's own events beside those of the
 * pages.
 */
const Root = defineComponent({
  setup() {
    onLaunch((o) => log.push(`app:launch ${o.path}`))
    onAppShow(() => log.push('app:show'))
    onAppHide(() => log.push('app:hide'))
    onAppBackPress((e) => {
      log.push(`app:backPress ${e.from}`)
      // Runs before the answer is given, so a test can have the root start a navigation of its own
      // and still report the press as handled.
      onRootBack?.()
      return appBack
    })
    return () => h(PageStack)
  },
})

let wrapper: VueWrapper
const stackRoutes = () => getCurrentPages().map((p) => p.route.split('/').pop())
const activeRoute = () => wrapper.find('[data-active="true"]').attributes('data-route')

/**
 * Sets the address before mounting, because the first page is chosen from it at start. With no
 * hash the address names no page and the home tab opens.
 */
async function start(hash = ''): Promise<void> {
  history.replaceState(null, '', '/' + hash)
  wrapper = mount(Root, { attachTo: document.body })
  await settleNavigation()
}

/** The browser reloads the page: the app starts again in the same history entry, with its address and state. */
async function reload(): Promise<void> {
  // The history is left alone on purpose: the old app goes and its runtime is reset, but the
  // address and entry state remain for the new one to start from. The pages are registered before
  // the mount, which loads the first of them.
  wrapper.unmount()
  await resetRuntime()
  usePageComponents(
    Object.fromEntries(Object.entries(routes).map(([name, route]) => [route, recorder(name)])),
  )
  wrapper = mount(Root, { attachTo: document.body })
  await settleNavigation()
  // Drops the events of the new start, so tests see what happens after the reload.
  log = []
}

/**
 * Waits for the call and then for the runtime to come to rest, so that log and stack are not read
 * halfway through a navigation.
 */
async function go(p: Promise<void>): Promise<void> {
  await p
  await settleNavigation()
}

function pressBrowserBack(): Promise<void> {
  const pv = (history.state as { pv: number }).pv
  // The browser history itself does not move; the runtime is just told, with the event and a
  // number one below the current entry's. The state must therefore come from the runtime, so the
  // app has to be started first.
  window.dispatchEvent(new PopStateEvent('popstate', { state: { pv: pv - 1 } }))
  return settleNavigation()
}

beforeEach(() => {
  log = []
  backAnswers = {}
  appBack = undefined
  onRootBack = undefined
  // The recorders are set before each test. A test that needs other pages registers them itself
  // before calling `start`.
  usePageComponents(
    Object.fromEntries(Object.entries(routes).map(([name, route]) => [route, recorder(name)])),
  )
})

afterEach(async () => {
  // A test may fail before it mounts anything, hence the optional call. The app is unmounted
  // before the runtime under it is reset.
  wrapper?.unmount()
  await resetRuntime()
})

describe('start', () => {
  it('launches the app, then opens the home tab with the tab bar', async () => {
    await start()
    // The app's launch and show come before any page event, so a page can rely on what the root
    // set up in them.
    expect(log).toEqual([
      'app:launch pages/tabbar/home/home',
      'app:show',
      'home:load {}',
      'home:show',
      'home:ready',
    ])
    expect(stackRoutes()).toEqual(['home'])
    expect(wrapper.find('[data-test="title-bar"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-test^="tab-"]').map((t) => t.text())).toEqual([
      '首页',
      '在线招商',
      '供求天下',
      '在线商城',
      '购物车',
      '我的',
    ])
    // The first tab has the selected colour and the next one the plain colour; styles read back as
    // rgb() values.
    expect(wrapper.find('[data-test="tab-0"]').attributes('style')).toContain('color: rgb(243, 123, 29)')
    expect(wrapper.find('[data-test="tab-1"]').attributes('style')).toContain('color: rgb(102, 102, 102)')
    // The bare address was replaced by the route of the page that opened.
    expect(location.hash).toBe('#/pages/tabbar/home/home')
  })

  it('relaunches at the page in the address, as a reload does', async () => {
    await start('#/pages/product/details?id=%E4%B8%AD&x=1')
    expect(stackRoutes()).toEqual(['details'])
    // The options arrive decoded: %E4%B8%AD becomes 中, while numbers such as x=1 stay text.
    expect(getCurrentPages()[0].options).toEqual({ id: '中', x: '1' })
    // The page opened from the address has nothing below it to go back to, and its title bar has a
    // home button.
    expect(wrapper.find('[data-test="nav-home"]').exists()).toBe(true)
  })

  it('opens the entry page when the address names no page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await start('#/pages/nowhere/at/all')
    expect(stackRoutes()).toEqual(['home'])
    expect(error).toHaveBeenCalled()
  })
})

describe('stack and lifecycle', () => {
  it('push: new page loads, shows and is ready, then the page below hides; back: unload, then show', async () => {
    await start()
    wrapper.find('.typed').setValue('kept')
    log = []
    await go(navigateTo({ url: '/pages/product/details?id=7&name=%E9%98%BF%E8%8E%AB' }))
    // The new page is loaded, shown and ready before the covered one hears that it is hidden. Code
    // in the hide hook can therefore not count on running before the new page starts.
    expect(log).toEqual([
      'details:load {"id":"7","name":"阿莫"}',
      'details:show',
      'details:ready',
      'home:hide',
    ])
    expect(activeRoute()).toBe('pages/product/details')
    // Both pages are still in the document; the covered one is hidden, not unmounted.
    expect(wrapper.findAll('[data-route]')).toHaveLength(2)
    expect(location.hash).toBe('#/pages/product/details?id=7&name=%E9%98%BF%E8%8E%AB')

    log = []
    await go(navigateBack())
    // Home is shown without a second load, because its instance was there all along.
    expect(log).toEqual(['details:unload', 'home:show'])
    expect(stackRoutes()).toEqual(['home'])
    // The page below kept its state while covered.
    expect((wrapper.find('.typed').element as HTMLInputElement).value).toBe('kept')
  })

  it('redirectTo closes the top page and opens the new one in its place', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    log = []
    await go(redirectTo({ url: '/pages/order/myOrder?status=1' }))
    // Home gets no event at all, since it is covered before, during and after the exchange.
    expect(log).toEqual(['details:unload', 'order:load {"status":"1"}', 'order:show', 'order:ready'])
    expect(stackRoutes()).toEqual(['home', 'myOrder'])
  })

  it('navigateBack with a delta closes that many pages, never the bottom one', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    log = []
    // The stack holds three pages, so a delta of 5 is cut down to 2. Pages unload from the top,
    // and home is shown once at the end instead of the pages between being shown on the way.
    await go(navigateBack({ delta: 5 }))
    expect(log).toEqual(['order:unload', 'details:unload', 'home:show'])
    log = []
    await go(navigateBack())
    expect(log).toEqual([])
    expect(stackRoutes()).toEqual(['home'])
  })

  it('a push asked again before it has landed opens one page; once landed, the same push opens another', async () => {
    await start()
    // Both calls are made before either has landed, as with a double tap on a link, and together
    // they must open one page.
    await go(
      Promise.all([
        navigateTo({ url: '/pages/product/details?id=1' }),
        navigateTo({ url: '/pages/product/details?id=1' }),
      ]).then(() => undefined),
    )
    expect(stackRoutes()).toEqual(['home', 'details'])
    // The same address counts as a new request now, so two pages with equal routes may be on the
    // stack.
    await go(navigateTo({ url: '/pages/product/details?id=1' }))
    expect(stackRoutes()).toEqual(['home', 'details', 'details'])
  })

  it('switching tabs closes every other page, drops the query and keeps tab pages until a relaunch', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    log = []
    // The id=3 is dropped for tab pages: the load gets an empty query and the address carries
    // none.
    await go(switchTab({ url: '/pages/tabbar/cart/cartList?id=3' }))
    // The two ordinary pages unload from the top down. Home is neither unloaded nor hidden here,
    // as it was already covered and is kept for the next switch.
    expect(log).toEqual(['order:unload', 'details:unload', 'cart:load {}', 'cart:show', 'cart:ready'])
    expect(stackRoutes()).toEqual(['cartList'])
    expect(wrapper.find('[data-test="tab-4"]').attributes('data-selected')).toBe('true')
    expect(location.hash).toBe('#/pages/tabbar/cart/cartList')

    log = []
    await wrapper.find('[data-test="tab-0"]').trigger('click')
    await settleNavigation()
    // Home comes back without loading, and the cart is hidden, not unloaded. The page being opened
    // is told before the one being left.
    expect(log).toEqual(['home:show', 'cart:hide'])

    log = []
    await go(reLaunch({ url: '/pages/tabbar/cart/cartList' }))
    // A relaunch also unloads the kept tab pages, the visible one first, and then loads the cart
    // anew although an instance of it existed.
    expect(log).toEqual(['home:unload', 'cart:unload', 'cart:load {}', 'cart:show', 'cart:ready'])
    expect(wrapper.findAll('[data-route]')).toHaveLength(1)
  })

  // Tab pages can be reached by neither navigateTo nor redirectTo, and switchTab takes nothing
  // else; an unknown route and an empty address are refused as well.
  it.each([
    ['navigateTo', () => navigateTo({ url: '/pages/tabbar/cart/cartList' })],
    ['redirectTo', () => redirectTo({ url: '/pages/tabbar/mall/mall' })],
    ['switchTab', () => switchTab({ url: '/pages/product/details' })],
    ['navigateTo', () => navigateTo({ url: '/pages/not/there' })],
    ['reLaunch', () => reLaunch({ url: '' })],
  ])('refuses %s to a route it cannot take, with a console error', async (fn, call) => {
    await start()
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    log = []
    await go(call())
    expect(log).toEqual([])
    expect(stackRoutes()).toEqual(['home'])
    // The message has to name the refused call, so that the console shows which kind of navigation
    // went wrong.
    expect(String(error.mock.calls[0][0])).toContain(fn)
  })

  it('keeps a malformed escape as it came instead of failing the page', async () => {
    await start()
    // "100%" ends in a lone percent sign and %E4%B8 is an incomplete UTF-8 sequence. Decoding
    // either one throws, so the raw text is kept for that value.
    await go(navigateTo({ url: '/pages/product/details?q=100%&r=%E4%B8' }))
    expect(getCurrentPages()[1].options).toEqual({ q: '100%', r: '%E4%B8' })
  })

  it('runs a navigation asked for during another page start after it', async () => {
    usePageComponents({
      [routes.home]: defineComponent({
        setup() {
          // Asks for a relaunch while the start is still showing this page. It has to wait its
          // turn, or two navigations would change the stack at once; the hook itself does not wait
          // for it.
          onShow(() => void reLaunch({ url: '/pages/product/details' }))
          return () => h('div')
        },
      }),
      [routes.details]: recorder('details'),
    })
    await start()
    expect(stackRoutes()).toEqual(['details'])
  })
})

describe('title bar and page calls', () => {
  it('draws the title and buttons from the table; a tap reaches the page with its index', async () => {
    await start()
    await go(navigateTo({ url: '/pages/mine/set/personMsg' }))
    expect(wrapper.find('[data-test="nav-title"]').text()).toBe('个人信息')
    log = []
    await wrapper.find('[data-test="nav-button-0"]').trigger('click')
    // The page hears the index of the button as well as its text, here 0 and 保存.
    expect(log).toEqual(['personMsg:button 0 保存'])
    setNavigationBarTitle({ title: '资料' })
    await settleNavigation()
    expect(wrapper.find('[data-test="nav-title"]').text()).toBe('资料')
  })

  it('pull-down refresh only where the table enables it', async () => {
    await start()
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    const refresh = wrapper.find('[data-route="pages/order/myOrder"] .van-pull-refresh')
    expect(refresh.exists()).toBe(true)
    log = []
    // The last pull-refresh in the document belongs to the top page. The two events emitted on it
    // next stand in for a finger pull, which jsdom cannot produce.
    const pull = wrapper.findAllComponents({ name: 'van-pull-refresh' }).at(-1)!
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    expect(log).toEqual(['order:pullDown'])
    // Index 1 is the order page above home. The indicator stays on until the page calls
    // `stopPullDownRefresh`, so a page that forgets the call keeps it spinning.
    expect(rt.stack[1].refreshing).toBe(true)
    stopPullDownRefresh()
    expect(rt.stack[1].refreshing).toBe(false)

    await go(navigateTo({ url: '/pages/product/details' }))
    expect(wrapper.find('[data-route="pages/product/details"] .van-pull-refresh').exists()).toBe(false)
  })

  it('tells the top page once when it is scrolled to its end', async () => {
    await start()
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    const el = wrapper.find('[data-route="pages/order/myOrder"]').element as HTMLElement
    // jsdom does no layout and reports 0 for both heights, so they are given here: 2000 of content
    // in a 600 window puts the end at a scroll position of 1400.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'clientHeight', { value: 600 })
    log = []
    // These positions leave 400, 40, 10, 900 and 0 to the end. The neighbours 1360 and 1390 count
    // as one arrival; moving away to 500 makes the next arrival at 1400 count again.
    for (const top of [1000, 1360, 1390, 500, 1400]) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
    expect(log).toEqual(['order:reachBottom', 'order:reachBottom'])
  })

  it('hides and shows the app and its top page with the document', async () => {
    await start()
    // The document's visibility cannot be set directly, so its getter is replaced and the change
    // event is fired by hand.
    const state = vi.spyOn(document, 'visibilityState', 'get')
    log = []
    state.mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    state.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // The order is mirrored: the page hides before the app, and the app shows before the page.
    expect(log).toEqual(['home:hide', 'app:hide', 'app:show', 'home:show'])
  })
})

describe('back press', () => {
  it('browser back is the back key: page first, then the root, then one page back', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    log = []
    backAnswers.details = true
    await pressBrowserBack()
    // The page took the press, so the root is not asked at all.
    expect(log).toEqual(['details:backPress backbutton'])
    expect(stackRoutes()).toEqual(['home', 'details'])
    // The address must go on naming the page that stayed, although the browser reported a step
    // back.
    expect(location.hash).toBe('#/pages/product/details')

    log = []
    backAnswers.details = false
    appBack = true
    await pressBrowserBack()
    // The page declined and the root accepted; a true from either of them keeps the page open.
    expect(log).toEqual(['details:backPress backbutton', 'app:backPress backbutton'])
    expect(stackRoutes()).toEqual(['home', 'details'])

    log = []
    appBack = undefined
    await pressBrowserBack()
    expect(log).toEqual([
      'details:backPress backbutton',
      'app:backPress backbutton',
      'details:unload',
      'home:show',
    ])
    expect(location.hash).toBe('#/pages/tabbar/home/home')
  })

  it('on a tab page with nothing below, the back key changes nothing', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    // This press returns to home. The next one asks the page and the root as usual, but finds
    // nothing left to close.
    await pressBrowserBack()
    log = []
    await pressBrowserBack()
    expect(log).toEqual(['home:backPress backbutton', 'app:backPress backbutton'])
    expect(stackRoutes()).toEqual(['home'])
  })

  it('the title-bar arrow is the other source', async () => {
    await start()
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    log = []
    await wrapper.find('[data-test="nav-back"]').trigger('click')
    await settleNavigation()
    // The order of asking is the same as for the browser's back. Only `from` differs, so a handler
    // can tell the arrow from the key.
    expect(log).toEqual([
      'order:backPress navigateBack',
      'app:backPress navigateBack',
      'order:unload',
      'home:show',
    ])
  })

  it('closes an open web view before anything else', async () => {
    await start()
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    openWebView('https://pay.example.com/cashier?sn=1')
    await settleNavigation()
    expect(rt.overlays).toHaveLength(1)
    log = []
    await pressBrowserBack()
    expect(rt.overlays).toHaveLength(0)
    // Neither page nor root is asked: the press is spent on closing the web view, and the page
    // under it stays.
    expect(log).toEqual([])
    expect(stackRoutes()).toEqual(['home', 'myOrder'])
  })

  it.each([
    ['title-bar arrow', 'navigateBack', false],
    ['browser back', 'backbutton', false],
    ['browser back, root going back itself', 'backbutton', true],
  ])('a quick second press (%s) asks the page the first one uncovered', async (_how, from, rootGoesBack) => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    // Details accepts its press, so the sequence ends there. If the second press went to the order
    // page again, or skipped asking details, the list of pages asked would differ.
    backAnswers.details = true
    if (rootGoesBack) {
      appBack = true
      // The root reports the press as handled but goes back by itself. The second press must wait
      // for that navigation too, not just for one the runtime starts.
      onRootBack = () => void navigateBack()
    }
    log = []
    if (from === 'navigateBack') {
      const arrow = wrapper.find('[data-test="nav-back"]')
      // Neither click is awaited, so the second arrives before the first has closed its page.
      void arrow.trigger('click')
      void arrow.trigger('click')
    } else {
      // Read once before both events: two quick presses report one and two steps below the same
      // starting entry.
      const pv = (history.state as { pv: number }).pv
      window.dispatchEvent(new PopStateEvent('popstate', { state: { pv: pv - 1 } }))
      window.dispatchEvent(new PopStateEvent('popstate', { state: { pv: pv - 2 } }))
    }
    await settleNavigation()
    expect(log.filter((l) => l.includes('backPress') && !l.startsWith('app:'))).toEqual([
      `order:backPress ${from}`,
      `details:backPress ${from}`,
    ])
    expect(stackRoutes()).toEqual(['home', 'details'])
  })

  it('opens a route linked in the address while running', async () => {
    await start()
    // Imitates a link followed in the address bar: a new entry that carries no state of the
    // runtime. pushState fires no popstate, so the event is sent by hand.
    history.pushState(null, '', '/#/pages/product/details?id=9')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settleNavigation()
    expect(stackRoutes()).toEqual(['home', 'details'])
    expect(getCurrentPages()[1].options).toEqual({ id: '9' })
  })

  it('a linked route opens in the entry the browser made for it: one browser back leaves it', async () => {
    await start()
    const entries = history.length
    history.pushState(null, '', '/#/pages/product/details?id=9')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settleNavigation()
    // The one extra entry is the one made by pushState above; a second from the runtime would cost
    // the member another press to get out.
    expect(history.length).toBe(entries + 1)
    await pressBrowserBack()
    expect(stackRoutes()).toEqual(['home'])
    expect(location.hash).toBe('#/pages/tabbar/home/home')
    expect((history.state as { pv: number }).pv).toBe(0)
  })
})

describe('back key over what a page has opened', () => {
  type Kind = 'popup in the body' | 'popup in the page' | 'action sheet' | 'dialog' | 'toast'
  // Builds a page that starts with one Vant component open and logs how it was closed. The log
  // then tells whether a press went to that component or to the page.
  function pageWith(kind: Kind) {
    return defineComponent({
      setup() {
        const open = ref(true)
        // Returns a handler instead of acting at once, so the same code can serve both the show
        // update and the dialog's cancel.
        const closed = (how: string) => () => {
          open.value = false
          log.push(`closed by ${how}`)
        }
        // Inside this function the name hides the imported lifecycle hook; here it is a set of
        // props to spread. Just the change to false is logged, because that is the request to
        // close.
        const onShow = { 'onUpdate:show': (v: boolean) => !v && closed('update:show')() }
        onUnload(() => log.push('unload'))
        return () =>
          h('div', [
            kind === 'popup in the body' &&
              h(Popup, { show: open.value, teleport: 'body', position: 'bottom', ...onShow }, () => 'sheet'),
            kind === 'popup in the page' && h(Popup, { show: open.value, position: 'bottom', ...onShow }),
            kind === 'action sheet' &&
              h(ActionSheet, {
                show: open.value,
                teleport: 'body',
                closeOnPopstate: false,
                actions: [{ name: 'a' }],
                ...onShow,
              }),
            kind === 'dialog' &&
              h(Dialog, {
                show: open.value,
                teleport: 'body',
                showCancelButton: true,
                message: '确定删除？',
                onCancel: closed('cancel'),
              }),
            kind === 'toast' &&
              h(Toast, { show: open.value, teleport: 'body', type: 'loading', duration: 0 }),
          ])
      },
    })
  }

  // A popup closes through its show update, wherever it is mounted, whereas a dialog has to go
  // through its cancel, so that the page's cancel handler runs as if the button had been tapped.
  it.each<[Kind, string[]]>([
    ['popup in the body', ['closed by update:show']],
    ['popup in the page', ['closed by update:show']],
    ['action sheet', ['closed by update:show']],
    ['dialog', ['closed by cancel']],
    // a loading indicator is no popup of the page: the back key still leaves
    ['toast', ['unload']],
  ])('%s: the first press closes it, the next leaves the page', async (kind, first) => {
    usePageComponents({ [routes.home]: recorder('home'), [routes.order]: pageWith(kind) })
    await start()
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    log = []
    await pressBrowserBack()
    // Home and app lines are left out, since they differ between a press that closes something and
    // one that leaves the page.
    expect(log.filter((l) => !l.startsWith('home:') && !l.startsWith('app:'))).toEqual(first)
    // The toast case ends here: its first press already left the page, so there is no second one
    // to check.
    if (kind === 'toast') return expect(stackRoutes()).toEqual(['home'])
    expect(stackRoutes()).toEqual(['home', 'myOrder'])
    expect(location.hash).toBe('#/pages/order/myOrder')

    log = []
    // With the popup closed by the first press, this one reaches the page and unloads it.
    await pressBrowserBack()
    expect(log).toContain('unload')
    expect(stackRoutes()).toEqual(['home'])
  })
})

describe('history across a reload', () => {
  it.each([
    ['the root handles the key, as the app shell does', true],
    ['nobody handles it', undefined],
  ])(
    'after a reload on a pushed page, the first browser back opens the page below (%s)',
    async (_how, root) => {
      // Both answers of the root must lead to the same result. A root that accepts the press must
      // not keep the member on a page whose predecessors were merely lost by the reload.
      appBack = root
      await start()
      await go(navigateTo({ url: '/pages/product/details?id=1' }))
      await go(navigateTo({ url: '/pages/order/myOrder?status=2' }))
      await reload()
      // Just the page in the address comes back; the two below it are no longer open and have to
      // be rebuilt when needed.
      expect(stackRoutes()).toEqual(['myOrder'])

      await pressBrowserBack()
      // Details is loaded afresh instead of merely shown, and its query id=1 has survived the
      // reload. The order page is unloaded first, as in a redirect.
      expect(log.filter((l) => !l.includes('backPress'))).toEqual([
        'order:unload',
        'details:load {"id":"1"}',
        'details:show',
        'details:ready',
      ])
      expect(location.hash).toBe('#/pages/product/details?id=1')
      log = []
      await pressBrowserBack()
      // The second press goes on down to home, so the whole chain of earlier pages was remembered,
      // not just the nearest one.
      expect(stackRoutes()).toEqual(['home'])
      expect(location.hash).toBe('#/pages/tabbar/home/home')
      expect((history.state as { pv: number }).pv).toBe(0)
    },
  )

  it('a page that handles the key itself keeps it after a reload too', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    await reload()
    // Set after the reload and read at the press. The page's own answer still comes before
    // reopening the page below.
    backAnswers.details = true
    await pressBrowserBack()
    expect(stackRoutes()).toEqual(['details'])
  })

  it('a relaunch forgets the pages that were below', async () => {
    await start()
    await go(navigateTo({ url: '/pages/product/details' }))
    await reload()
    // Without the relaunch, the next press would reopen home from the remembered pages. Afterwards
    // there is nothing to return to, and the order page stays.
    await go(reLaunch({ url: '/pages/order/myOrder' }))
    await pressBrowserBack()
    expect(stackRoutes()).toEqual(['myOrder'])
  })
})

describe('entrance animation', () => {
  const slides = (route: string) =>
    wrapper.find(`[data-route="${route}"]`).classes().includes('rt-page--slide-in-bottom')

  it('the login page slides in only when pushed over another page, once', async () => {
    // Opened straight from the address, the login page has no page to slide over, so it appears
    // without the animation.
    await start('#/pages/passport/login')
    expect(slides(routes.login)).toBe(false)

    await go(reLaunch({ url: '/pages/tabbar/home/home' }))
    await go(navigateTo({ url: '/pages/passport/login' }))
    expect(slides(routes.login)).toBe(true)
    // jsdom runs no CSS animations, so their end is reported by hand. The class must go then, or
    // the animation could play again when the page is next shown.
    await wrapper.find(`[data-route="${routes.login}"]`).trigger('animationend')
    expect(slides(routes.login)).toBe(false)
  })
})

describe('scroll position of a covered page', () => {
  it('is kept from its scroll events: a push reads no layout of the page it covers', async () => {
    await start()
    await go(navigateTo({ url: '/pages/order/myOrder' }))
    const el = wrapper.find(`[data-route="${routes.order}"]`).element as HTMLElement
    let top = 0
    // Counts the reads of the scroll position. In a browser such a read can force a layout, which
    // is the cost a push should avoid.
    const reads = vi.fn(() => top)
    Object.defineProperty(el, 'scrollTop', { get: reads, set: (v: number) => (top = v), configurable: true })
    top = 640
    // The runtime has to note 640 from this event, as it is the last chance before the page is
    // covered.
    el.dispatchEvent(new Event('scroll'))

    // Forgets the reads made by the scroll handler, which are allowed, so that the check covers
    // the push alone.
    reads.mockClear()
    await go(navigateTo({ url: '/pages/product/details' }))
    expect(reads).not.toHaveBeenCalled()

    top = 0 // display:none lost it
    await go(navigateBack())
    // The position was 0 a moment ago, so 640 can only have been written back from the remembered
    // value.
    expect(top).toBe(640)
  })
})
