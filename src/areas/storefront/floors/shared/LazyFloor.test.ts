/*
 * Checks that a lazy floor calls its `load` only once it comes near view, and draws its slot only
 * after that load has resolved. A fake IntersectionObserver stands in for the global one and
 * records the options it was built with, so the test plays the browser's part and reports by hand.
 * It has to be stubbed before the mount, because observers built earlier would not be recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import LazyFloor from './LazyFloor.vue'

interface Watched {
  options: IntersectionObserverInit | undefined
  report: (isIntersecting: boolean) => void
}

/** An IntersectionObserver that the test reports to by hand. */
function watchObservers(): Watched[] {
  // Returned while still empty; the constructor below adds an entry for each observer built later.
  const made: Watched[] = []
  class FakeObserver {
    constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
      made.push({
        options,
        report: (isIntersecting) =>
          callback(
            [{ isIntersecting } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          ),
      })
    }
    observe() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeObserver)
  return made
}

afterEach(() => {
  vi.unstubAllGlobals()
})

/** A page frame that scrolls, holding a floor under a box that does not. */
function mountInPage(load: () => Promise<unknown>) {
  const Page = defineComponent(
    () => () =>
      h('div', { class: 'frame', style: 'overflow-y: auto; height: 600px' }, [
        h('div', { class: 'content' }, [
          h(
            LazyFloor,
            { reserve: 40, load },
            { default: () => h('p', { 'data-test': 'floor-body' }, '公告') },
          ),
        ]),
      ]),
  )
  // Attached to the real document, so the test has to unmount the page itself or the frame stays
  // in the body.
  return mount(Page, { attachTo: document.body })
}

describe('lazy floor', () => {
  it('is watched within the box the page scrolls in, 300 px below it, and drawn once near and its code in', async () => {
    const observers = watchObservers()
    let loaded!: () => void
    const load = vi.fn(() => new Promise<void>((r) => (loaded = r)))
    const w = mountInPage(load)
    expect(observers).toHaveLength(1)
    expect(observers[0].options).toEqual({ root: w.find('.frame').element, rootMargin: '0px 0px 300px 0px' })
    expect(w.find('[data-test="floor"]').attributes('style')).toContain('height: 40px')

    observers[0].report(false)
    expect(load).not.toHaveBeenCalled()
    observers[0].report(true)
    expect(load).toHaveBeenCalledOnce()
    // Being near is not enough: the promise of `load` is still pending here, so the body must be
    // missing even after a flush.
    await flushPromises()
    expect(w.find('[data-test="floor-body"]').exists()).toBe(false)
    loaded()
    await flushPromises()
    expect(w.find('[data-test="floor-body"]').text()).toBe('公告')
    w.unmount()
  })
})
