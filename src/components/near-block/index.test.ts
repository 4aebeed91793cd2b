/*
 * Checks a block that keeps a reserved height and draws its slot only once it comes near the
 * visible part of its scroll box. The tests put FakeObserver in place of the global before
 * mounting, then call `report` on the instance the block built, so the test and not the layout
 * decides what is near. A tick follows each report before the DOM or the `near` event is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import NearBlock from './index.vue'

/** A stand-in observer: the test says when the block comes near. */
class FakeObserver {
  static made: FakeObserver[] = []
  observed: Element[] = []
  disconnected = false
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.made.push(this)
  }
  observe(el: Element) {
    this.observed.push(el)
  }
  disconnect() {
    this.disconnected = true
  }
  report(isIntersecting: boolean) {
    this.callback([{ isIntersecting } as IntersectionObserverEntry], this as never)
  }
}

afterEach(() => {
  // The list is static, so without this reset `made[0]` in a later test would be an observer of an
  // earlier one.
  FakeObserver.made = []
  vi.unstubAllGlobals()
})

function mountBlock(reserve?: number, watching?: () => boolean) {
  const Host = defineComponent({
    // `watching()` is called inside the render function, so changing the ref behind it renders the
    // host again and hands the block the new value.
    setup: () => () =>
      h('div', { style: 'overflow-y: auto', 'data-test': 'scroller' }, [
        h(
          NearBlock,
          { reserve, ...(watching ? { watching: watching() } : {}) },
          { default: () => h('p', { 'data-test': 'inside' }, '店铺') },
        ),
      ]),
  })
  return mount(Host, { attachTo: document.body })
}

describe('a block drawn as it comes near', () => {
  it('keeps its reserved height and draws nothing until it comes within 300 px of the scroll box', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const w = mountBlock(68)
    const block = w.findComponent(NearBlock)
    expect(block.find('[data-test="inside"]').exists()).toBe(false)
    expect(block.attributes('style')).toContain('min-height: 68px')
    const [observer] = FakeObserver.made
    expect(observer.options.root).toBe(w.get('[data-test="scroller"]').element)
    // The margins run top, right, bottom, left: the box is stretched by 300 px at its lower edge
    // only, so a block below it counts as near early.
    expect(observer.options.rootMargin).toBe('0px 0px 300px 0px')

    // A real observer also calls back for an element that is not intersecting, so such a report
    // must leave the block undrawn.
    observer.report(false)
    await w.vm.$nextTick()
    expect(block.emitted('near')).toBeUndefined()

    observer.report(true)
    await w.vm.$nextTick()
    expect(block.find('[data-test="inside"]').exists()).toBe(true)
    expect(block.attributes('style')).toBeUndefined()
    expect(block.emitted('near')).toHaveLength(1)
    expect(observer.disconnected).toBe(true)
    w.unmount()
  })

  it('not watching yet, it waits undrawn; once watching it comes near as any other', async () => {
    vi.stubGlobal('IntersectionObserver', FakeObserver)
    const watching = ref(false)
    const w = mountBlock(96, () => watching.value)
    const block = w.findComponent(NearBlock)
    expect(FakeObserver.made).toHaveLength(0)
    watching.value = true
    await nextTick()
    expect(FakeObserver.made).toHaveLength(1)
    FakeObserver.made[0].report(true)
    await nextTick()
    expect(block.find('[data-test="inside"]').exists()).toBe(true)
    w.unmount()
  })

  it('without IntersectionObserver it draws at once', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mountBlock(68)
    await w.vm.$nextTick()
    const block = w.findComponent(NearBlock)
    expect(block.find('[data-test="inside"]').exists()).toBe(true)
    expect(block.emitted('near')).toHaveLength(1)
    w.unmount()
  })
})
