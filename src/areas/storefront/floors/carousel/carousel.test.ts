/*
 * Mounts the carousel floor with four generated slides and checks that no loading spinner is drawn
 * and that just the shown slide and its two neighbours have pictures, already marked to load
 * eagerly.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Carousel from './index.vue'

/**
 * Path and title carry the slide's index, so the expected paths tell which slides were drawn.
 */
const slides = (count: number) => ({
  list: Array.from({ length: count }, (_, i) => ({ img: `/files/slide-${i}.svg`, title: `s${i}` })),
})

describe('the carousel floor', () => {
  it('shows still boxes, no spinning mark, and fetches the pictures of the shown slide and its neighbours at once', async () => {
    const wrapper = mount(Carousel, { props: { res: slides(4) } })
    await flushPromises()
    expect(wrapper.find('.van-loading').exists()).toBe(false)
    const pictures = wrapper.findAll('[data-test="carousel-slide"] img')
    // the shown slide, the next and the one before it (the last) are drawn
    expect(pictures.map((p) => p.attributes('src'))).toEqual([
      '/files/slide-0.svg',
      '/files/slide-1.svg',
      '/files/slide-3.svg',
    ])
    expect(pictures.map((p) => p.attributes('loading'))).toEqual(['eager', 'eager', 'eager'])
  })
})
