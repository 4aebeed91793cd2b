/*
 * Scrolls a box of fixed measures by hand and counts the calls made near its end. With 2000 px of
 * content in a 500 px box, the distance left is 1500 minus the scroll position.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useNearEnd } from './useNearEnd'

/** A scrolling box 500 px high around content 2000 px high, scrolled by hand. */
function mountInBox() {
  const box = document.createElement('div')
  box.style.overflowY = 'auto'
  document.body.appendChild(box)
  // The getter reads this variable, so scrollTo sets the position first and then sends the event.
  let top = 0
  Object.defineProperty(box, 'scrollTop', { get: () => top })
  Object.defineProperty(box, 'clientHeight', { get: () => 500 })
  Object.defineProperty(box, 'scrollHeight', { get: () => 2000 })
  let calls = 0
  const Host = defineComponent({
    setup() {
      const anchor = ref<HTMLElement>()
      useNearEnd(anchor, 250, () => calls++)
      return () => h('div', { ref: anchor })
    },
  })
  const wrapper = mount(Host, { attachTo: box })
  const scrollTo = (y: number) => {
    top = y
    box.dispatchEvent(new Event('scroll'))
  }
  return { wrapper, scrollTo, calls: () => calls, box }
}

describe('useNearEnd', () => {
  it('calls once on the way into the last 250 px, again only after leaving them', () => {
    const { wrapper, scrollTo, calls, box } = mountInBox()
    scrollTo(1000)
    expect(calls()).toBe(0)
    // These leave 250, 100 and 0 px, all within the limit, so the three events add up to one call.
    scrollTo(1250)
    scrollTo(1400)
    scrollTo(1500)
    expect(calls()).toBe(1)
    // 400 px left is outside the limit and arms it again; 1300 then leaves 200 and makes the
    // second call.
    scrollTo(1100)
    scrollTo(1300)
    expect(calls()).toBe(2)
    wrapper.unmount()
    // The same way out and back in would add a third call if the listener outlived the component.
    scrollTo(1000)
    scrollTo(1500)
    expect(calls()).toBe(2)
    box.remove()
  })
})
