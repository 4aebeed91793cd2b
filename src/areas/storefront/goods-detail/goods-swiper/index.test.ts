/*
 * Tests the picture gallery: its counter, the attributes of its pictures and what it does with
 * unusable input. A swipe is played by emitting the `change` event of vant's Swipe, so neither
 * touch nor layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Swipe } from 'vant'
import GoodsSwiper from './index.vue'

describe('the gallery', () => {
  it('counts the picture shown out of all, round the circle', async () => {
    const w = mount(GoodsSwiper, { props: { res: ['/a.svg', '/b.svg', '/c.svg'] } })
    const counter = () => w.find('[data-test="swiper-counter"]').text()
    expect(counter()).toBe('1/3')
    const swipe = w.findComponent(Swipe)
    expect(swipe.props('loop')).toBe(true)
    expect(Number(swipe.props('duration'))).toBe(400)
    // The event counts from 0 and the counter from 1, so 2 reads 3/3.
    swipe.vm.$emit('change', 2)
    await w.vm.$nextTick()
    expect(counter()).toBe('3/3')
    swipe.vm.$emit('change', 0)
    await w.vm.$nextTick()
    expect(counter()).toBe('1/3')
  })

  it('pictures fit whole into their frames, only the first fetched at once', () => {
    // The empty text and the number are dropped, leaving two pictures of four entries; the first
    // is eager, the other lazy.
    const w = mount(GoodsSwiper, { props: { res: ['/a.svg', '/b.svg', '', 7] } })
    const imgs = w.findAll('img')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/a.svg', '/b.svg'])
    expect(imgs.map((i) => i.attributes('loading'))).toEqual(['eager', 'lazy'])
    expect(imgs.every((i) => i.attributes('style')?.includes('object-fit: contain'))).toBe(true)
  })

  it('no pictures: an empty frame and no counter', () => {
    const w = mount(GoodsSwiper, { props: { res: 'none' } })
    expect(w.find('[data-test="swiper-counter"]').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })
})
