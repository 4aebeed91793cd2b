import { beforeAll, describe, expect, it, vi } from 'vitest'
import { useDoubles, mountPage } from '@/platform/testing'
import WebView from './web-view.vue'
import Privacy from '../../h5/privacy.vue'
import Protocol from '../../h5/protocol.vue'

// The failure page loads on first use; loaded here once, so waiting for it never waits for its first compile.
beforeAll(() => import('@/hybrid/html/error.vue').then(() => undefined), 30000)

describe('web-view page', () => {
  it.each([
    // the runtime hands the page its query decoded once: an address with its own query arrives intact
    [
      'https://shop.example.cn/p?id=1&from=%E6%89%AB%E7%A0%81',
      'https://shop.example.cn/p?id=1&from=%E6%89%AB%E7%A0%81',
    ],
    ['http://127.0.0.1:8787/x', 'http://127.0.0.1:8787/x'],
    ['javascript:alert(document.cookie)', null],
    ['mall4plv://pages/product/details', null],
    ['%E4%B8%AD%', null],
    [undefined, null],
  ])('src %s', async (src, shown) => {
    const p = await mountPage(WebView, {
      route: 'pages/tabbar/home/web-view',
      query: src === undefined ? {} : { src },
    })
    const frame = p.wrapper.find('iframe')
    if (shown) {
      expect(frame.attributes('src')).toBe(shown)
      expect(p.wrapper.find('[data-test="web-view-refused"]').exists()).toBe(false)
    } else {
      expect(frame.exists()).toBe(false)
      expect(p.wrapper.find('[data-test="web-view-refused"]').text()).toContain('无法打开该地址')
    }
  })

  it('offers the system browser for sites that refuse to be framed', async () => {
    const d = useDoubles()
    const p = await mountPage(WebView, { query: { src: 'https://a.cn/p?x=1' } })
    await p.wrapper.find('[data-test="open-in-browser"]').trigger('click')
    expect(d.calls('device')).toEqual([{ service: 'device', fn: 'openURL', args: ['https://a.cn/p?x=1'] }])
  })

  it('shows the failure page when the address does not load, and leaves the page from it', async () => {
    const d = useDoubles()
    const p = await mountPage(WebView, { query: { src: 'https://a.cn/' } })
    await p.wrapper.findComponent({ name: 'WebFrame' }).vm.$emit('fail')
    await vi.waitFor(() => expect(p.wrapper.find('[data-test="web-error"]').exists()).toBe(true), {
      timeout: 15000,
    })
    await p.wrapper.find('[data-test="web-error-close"]').trigger('click')
    expect(d.calls('router')).toEqual([{ service: 'router', fn: 'navigateBack', args: [] }])
  })
})

describe('legal pages', () => {
  // Without a policy-host setting the pages follow the API host, the origin the app was loaded from.
  it.each([
    [Privacy, '/privacyPolicy.html'],
    [Protocol, '/agreement.html'],
  ])('show the policy host page in a web view', async (component, path) => {
    const url = location.origin + path
    const p = await mountPage(component)
    expect(p.vm.url).toBe(url)
    expect(p.wrapper.find('iframe').attributes('src')).toBe(url)
  })
})
