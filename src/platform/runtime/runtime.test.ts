import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import PageStack from './PageStack.vue'
import PagePlaceholder from './PagePlaceholder.vue'
import { resetRuntime, settleNavigation, usePageComponents } from './testing'
import { navigateTo } from '../router'
import { openWebView } from './webview'
import { rt } from './core'

// The web view, its failure page and the empty-state block load on first use; loaded here once, so the waits
// below are for drawing alone and never for a first compile, which a busy machine can make take seconds.
beforeAll(
  () =>
    Promise.all([
      import('./WebViewOverlay.vue'),
      import('@/hybrid/html/error.vue'),
      import('@/components/empty-state/index.vue'),
    ]).then(() => undefined),
  30000,
)

let wrapper: VueWrapper
async function start(): Promise<void> {
  history.replaceState(null, '', '/')
  // the app installs its store before the pages are drawn; the real pages behind the routes read it
  wrapper = mount(PageStack, { attachTo: document.body, global: { plugins: [createPinia()] } })
  await settleNavigation()
}

afterEach(async () => {
  wrapper?.unmount()
  await resetRuntime()
})

describe('placeholder page', () => {
  afterEach(() => vi.unstubAllEnvs())

  const shown = (page: ReturnType<VueWrapper['find']>, test: string) => {
    const el = page.find(`[data-test="${test}"]`)
    return el.exists() ? el.text() : null
  }

  const placeholders = [
    ['an unbuilt page', 'pages/store/list', '店铺列表', false],
    ['a page without behaviour', 'pages/order/complain/complain', '订单商品投诉', true],
  ] as const

  it.each(
    placeholders.flatMap(([what, route, title, empty]) =>
      [false, true].map((dev) => ({ what, route, title, empty, dev })),
    ),
  )(
    '$what, development build $dev: its title bar, its route and query unless a member meets a page without behaviour',
    async ({ route, title, empty, dev }) => {
      vi.stubEnv('DEV', dev)
      usePageComponents({ [route]: PagePlaceholder })
      await start()
      await navigateTo({ url: `/${route}?orderSn=SN%201&<b>=x` })
      await settleNavigation()
      const page = wrapper.find(`[data-route="${route}"]`)
      expect(wrapper.find('[data-test="nav-title"]').text()).toBe(title)
      // a member sees no route nor query of a page without behaviour: only its title bar and the empty block
      const details = !empty || dev
      expect(shown(page, 'placeholder-title')).toBe(empty ? null : title)
      expect(shown(page, 'placeholder-route')).toBe(details ? `/${route}` : null)
      expect(shown(page, 'placeholder-query')).toEqual(details ? expect.stringContaining('SN 1') : null)
      if (details) expect(page.find('[data-test="placeholder-query"] dt:nth-of-type(2)').text()).toBe('<b>')
      // the empty-state block is fetched with the page that shows it
      await vi.waitFor(() => expect(page.find('[data-test="default-page"]').exists()).toBe(empty), {
        timeout: 5000,
      })
      if (empty && !dev) expect(page.text().replace(/\s/g, '')).toBe('暂无内容去逛逛')
    },
  )
})

describe('full-screen web view', () => {
  it('opens above all pages and closes', async () => {
    await start()
    const view = openWebView('https://pay.example.cn/h5?sn=1', { animation: 'fade-in' })
    await vi.waitFor(() => expect(wrapper.find('[data-test="web-view"] iframe').exists()).toBe(true), {
      timeout: 5000,
    })
    expect(wrapper.find('[data-test="web-view"] iframe').attributes('src')).toBe(
      'https://pay.example.cn/h5?sn=1',
    )
    view.close()
    await settleNavigation()
    expect(wrapper.find('[data-test="web-view"]').exists()).toBe(false)
  })

  it('shows the failure page when the content does not load; refresh with nothing behind closes it', async () => {
    await start()
    openWebView('https://pay.example.cn/h5')
    await vi.waitFor(() => expect(wrapper.find('[data-test="web-view"] iframe').exists()).toBe(true), {
      timeout: 5000,
    })
    wrapper.findComponent({ name: 'WebFrame' }).vm.$emit('fail')
    await vi.waitFor(() => expect(wrapper.find('[data-test="web-error"]').exists()).toBe(true), {
      timeout: 5000,
    })
    await wrapper.find('[data-test="web-error-refresh"]').trigger('click')
    expect(rt.overlays).toHaveLength(0)
  })

  it('refuses an address that is not a web address', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    openWebView('javascript:alert(1)').close()
    expect(rt.overlays).toHaveLength(0)
    expect(error).toHaveBeenCalled()
  })
})
