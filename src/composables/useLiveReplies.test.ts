/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from '@/platform/runtime/PageStack.vue'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/router'
import { mountPage, resetRuntime, settleNavigation, usePageComponents } from '@/platform/testing'
import { removeAccessToken, renewAccessToken, setAccessToken } from '@/utils/storage'
import { useLiveReplies, type LiveReplies } from './useLiveReplies'

/** Each stand-in page's replies, by page name, as its setup took them. */
let replies: Record<string, LiveReplies> = {}

/**
 * Builds a page that only takes its replies during setup and files them under the page name, so a
 * test can start a reply for that page from outside it.
 */
function standIn(name: string) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      replies[name] = useLiveReplies()
      return () => h('p', name)
    },
  })
}

/** A component inside a page answers for the page it stands in. */
const Inner = defineComponent({
  // Filed under a fixed name, next to the entry of the page around it, so both can be asked about
  // the same page.
  setup() {
    replies.inner = useLiveReplies()
    return () => h('span')
  },
})
const WithInner = defineComponent({
  setup() {
    replies.outer = useLiveReplies()
    return () => h('div', [h(Inner)])
  },
})

/**
 * The short names are the keys used in replies. The routes have no leading slash here, while the
 * addresses passed to the router do.
 */
const routes: Record<string, string> = {
  home: 'pages/tabbar/home/home',
  cart: 'pages/tabbar/cart/cartList',
  checkout: 'pages/order/fillorder',
  cashier: 'pages/cart/payment/payOrder',
  orders: 'pages/order/myOrder',
  login: 'pages/passport/login',
}

let wrapper: VueWrapper | undefined

/**
 * Waits for the navigation call and then for the page stack to settle, so that the next check sees
 * the new top page.
 */
async function go(p: Promise<void>): Promise<void> {
  await p
  await settleNavigation()
}

// The real runtime and storage: the router is no double here.
beforeEach(() => {
  replies = {}
  usePageComponents(Object.fromEntries(Object.entries(routes).map(([name, route]) => [route, standIn(name)])))
})

afterEach(async () => {
  wrapper?.unmount()
  wrapper = undefined
  // The real router keeps its pages outside the wrapper, so unmounting alone would not reset it
  // for the next test.
  await resetRuntime()
})

describe('live replies in the running app', () => {
  async function openCheckout() {
    // The tests share one browser history, so the address goes back to the root before the stack
    // is mounted.
    history.replaceState(null, '', '/')
    wrapper = mount(PageStack, { attachTo: document.body })
    await settleNavigation()
    await go(navigateTo({ url: '/pages/order/fillorder?way=CART' }))
    // The reply is bound to the login held at this moment; a test that needs a certain token must
    // set it before calling openCheckout.
    return replies.checkout.start()
  }

  it('a reply acts while its page is on top, not while another is pushed over it, and again once back', async () => {
    const live = await openCheckout()
    expect(live()).toBe(true)
    await go(navigateTo({ url: '/pages/cart/payment/payOrder?trade_sn=T1' }))
    expect(live()).toBe(false)
    // The first call takes a reply for the cashier and the second asks it at once: the page on top
    // may act while the one below it may not.
    expect(replies.cashier.start()()).toBe(true)
    await go(navigateBack())
    expect(live()).toBe(true)
  })

  it.each([
    ['a back press', () => navigateBack()],
    ['a redirect', () => redirectTo({ url: '/pages/order/myOrder?status=0' })],
    ['a tab switch', () => switchTab({ url: '/pages/tabbar/cart/cartList' })],
    ['a relaunch on the login page', () => reLaunch({ url: '/pages/passport/login' })],
  ])('a page closed by %s has no reply act for it any more', async (_how, leave) => {
    const live = await openCheckout()
    await go(leave())
    // The closure outlives its page, so a late reply can still ask, and it must be told no.
    expect(live()).toBe(false)
  })

  it.each([
    ['a sign-out', () => removeAccessToken()],
    ['another sign-in or store switch', () => setAccessToken('token-of-another-login')],
  ])('after %s a reply sent before it no longer acts, though its page is on top', async (_how, change) => {
    // Set before the checkout opens. Set afterwards, it would itself count as a new login, and the
    // reply would be dead before change() ran.
    setAccessToken('token-of-the-login')
    const live = await openCheckout()
    change()
    expect(live()).toBe(false)
    // The page has not moved, so a reply started now takes the new login and may act; only the
    // older one is bound to the login that ended.
    expect(replies.checkout.start()()).toBe(true)
  })

  it('a token refresh keeps the login, so its reply still acts', async () => {
    setAccessToken('token-of-the-login')
    const live = await openCheckout()
    // The token text changes but the login generation does not, and the generation is what a reply
    // compares.
    renewAccessToken('the-same-login-renewed')
    expect(live()).toBe(true)
  })
})

describe('live replies of a page a test mounted', () => {
  it('the page is on top while shown; a hide stands for a page pushed over it, an unload for its end', async () => {
    const p = await mountPage(WithInner)
    const live = replies.outer.start()
    const inner = replies.inner.start()
    expect([live(), inner()]).toEqual([true, true])
    // Hiding the page silences the component inside it as well, since both ask about the same
    // page.
    await p.hide()
    expect([live(), inner()]).toEqual([false, false])
    await p.show()
    expect([live(), inner()]).toEqual([true, true])
    await p.unload()
    expect([live(), inner()]).toEqual([false, false])
  })

  it('outside any page only the login counts', () => {
    // Mounted directly and not through mountPage, so there is no page that could be covered; the
    // login check alone decides.
    const wrapped = mount(Inner)
    const live = replies.inner.start()
    expect(live()).toBe(true)
    removeAccessToken()
    expect(live()).toBe(false)
    wrapped.unmount()
  })
})
