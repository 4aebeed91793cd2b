import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './runtime/PageStack.vue'
import { resetRuntime, settleNavigation } from './runtime/testing'
import { getCurrentPages, navigateTo, switchTab } from './router'
import { onUnload } from './lifecycle'
import { rt } from './runtime/core'

// Page code arrives as the test says: at once, after a while, or not at all (network gone).
const chunks = vi.hoisted(() => ({
  failing: new Set<string>(),
  unloaded: [] as string[],
}))

vi.mock('./runtime/pageLoaders', async (importOriginal) => {
  const real = await importOriginal<typeof import('./runtime/pageLoaders')>()
  return {
    ...real,
    loadPageComponent: async (route: string): Promise<Component> => {
      if (chunks.failing.has(route)) throw new Error('Failed to fetch dynamically imported module')
      return defineComponent({
        name: `Stand-in-${route.split('/').pop()}`,
        setup() {
          onUnload(() => chunks.unloaded.push(route))
          return () => h('p', route)
        },
      })
    },
  }
})

let wrapper: VueWrapper
const stackRoutes = () => getCurrentPages().map((p) => p.route)

afterEach(async () => {
  wrapper?.unmount()
  await resetRuntime()
  chunks.failing.clear()
  chunks.unloaded = []
})

describe('page code that cannot be fetched', () => {
  it('a route linked in the address whose page cannot load leaves the address on the page on screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    history.replaceState(null, '', '/')
    wrapper = mount(PageStack, { attachTo: document.body })
    await settleNavigation()
    chunks.failing.add('pages/product/goods')

    history.pushState(null, '', '/#/pages/product/goods?id=1')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settleNavigation()

    expect(stackRoutes()).toEqual(['pages/tabbar/home/home'])
    expect(location.hash).toBe('#/pages/tabbar/home/home')
  })

  it('a tab switch leaves the open pages open and working', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    history.replaceState(null, '', '/')
    wrapper = mount(PageStack, { attachTo: document.body })
    await settleNavigation()
    await navigateTo({ url: '/pages/product/goods?id=1' })
    await settleNavigation()
    chunks.failing.add('pages/tabbar/cart/cartList')

    await switchTab({ url: '/pages/tabbar/cart/cartList' })
    await settleNavigation()

    expect(stackRoutes()).toEqual(['pages/tabbar/home/home', 'pages/product/goods'])
    expect(chunks.unloaded).toEqual([])
    expect(rt.stack.map((p) => p.state)).toEqual(['loaded', 'loaded'])
    expect(wrapper.find('[data-active="true"]').attributes('data-route')).toBe('pages/product/goods')

    chunks.failing.clear()
    await switchTab({ url: '/pages/tabbar/cart/cartList' })
    await settleNavigation()
    expect(stackRoutes()).toEqual(['pages/tabbar/cart/cartList'])
    expect(chunks.unloaded).toEqual(['pages/product/goods'])
  })
})
