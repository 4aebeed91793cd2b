import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import config from '@/config'
import { rt } from '@/platform/runtime/core'
import { openWebView } from '@/platform/runtime/webview'
import WebViewOverlay from '@/platform/runtime/WebViewOverlay.vue'

// The web view loads its local pages on first use. Loaded here once, so the wait below is for the overlay
// alone and never for the first compile of the page, which a busy machine can make take seconds.
beforeAll(async () => {
  await import('./advertise.vue')
})

afterEach(() => {
  rt.overlays = []
})

async function showAdvert() {
  openWebView('hybrid/html/advertise/advertise', { animation: 'fade-in' })
  const w = mount(WebViewOverlay, { props: { overlay: rt.overlays[0] } })
  await vi.waitFor(async () => {
    await flushPromises()
    expect(w.find('[data-test="advertise"]').exists()).toBe(true)
  })
  return w
}

describe('advert start page', () => {
  it('shows our picture and "跳过" in its running ring, and no frame', async () => {
    const w = await showAdvert()
    expect(w.find('img').attributes('src')).toBe(config.advertImage)
    expect(w.find('[data-test="advertise-skip"]').text()).toBe('跳过')
    expect(w.find('.advertise__progress').attributes('style')).toContain(`${config.advertDuration}ms`)
    expect(w.find('iframe').exists()).toBe(false)
    // the page brings its own way out, so the web view's close button would only cover it
    expect(w.find('[data-test="web-view-close"]').exists()).toBe(false)
  })

  it('"跳过" closes it at once, leaving the start page', async () => {
    const w = await showAdvert()
    await w.find('[data-test="advertise-skip"]').trigger('click')
    expect(rt.overlays).toEqual([])
  })

  it('a local page name that ships nothing opens no web view', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    openWebView('hybrid/html/advertise/missing')
    expect(rt.overlays).toEqual([])
    expect(errors).toHaveBeenCalledOnce()
  })
})
