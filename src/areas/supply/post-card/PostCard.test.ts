/*
 * Mounts the post card with fake posts and checks the text it renders and the calls a tap causes.
 * Elements are found by their `data-test` name, so the markup around them can change. The platform
 * doubles are set up again before each test, and taps are judged by the router and device calls
 * they recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import { fakePost } from '../postFakes'
import PostCard from './PostCard.vue'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

/**
 * Without overrides the card shows `fakePost(1)`: id 7001, title "商品1", spec "10g". The expected
 * values below rest on these defaults.
 */
const card = (over: Record<string, unknown> = {}, isMine = false) =>
  mount(PostCard, { props: { item: fakePost(1, over), isMine } })
const text = (w: ReturnType<typeof card>, name: string) => w.find(`[data-test="${name}"]`)

describe('post card', () => {
  it.each([
    [{ postType: 1, publishStatus: 1 }, '供', ''],
    [{ postType: '0', publishStatus: '0' }, '求', ''],
    [{ postType: 2, publishStatus: 2 }, '', '[待审核]'],
    [{ postType: '1', publishStatus: '3' }, '供', '[审核不通过]'],
  ])('marks %j with badge %j and mark %j', (over, badge, mark) => {
    const w = card(over)
    // `text()` throws on an element that was not found, so `exists()` is asked first and an absent
    // badge counts as ''.
    expect(text(w, 'post-badge').exists() ? text(w, 'post-badge').text() : '').toBe(badge)
    expect(text(w, 'post-mark').exists() ? text(w, 'post-mark').text() : '').toBe(mark)
    expect(text(w, 'post-title').text()).toBe('商品1 10g')
  })

  it('shows "--" for a price and a count not above 0, and no region line when it is empty', () => {
    // The zero comes once as a number and once as text, since a reply may hold either kind.
    const w = card({ price: 0, productCount: '0', areaName: '' })
    expect(text(w, 'post-price').text()).toBe('¥--')
    expect(text(w, 'post-count').text()).toBe('--')
    expect(text(w, 'post-area').exists()).toBe(false)
    const shown = card({ price: '35.00', productCount: 12 })
    expect(text(shown, 'post-price').text()).toBe('¥35.00')
    expect(text(shown, 'post-count').text()).toBe('12')
    expect(text(shown, 'post-area').text()).toBe('全国')
  })

  it('shows the first picture and an empty record without failing', () => {
    // `postImg` of the fake post holds two addresses joined by ",", of which the card must use
    // only the first.
    expect(card().find('img').attributes('src')).toBe('/files/pic/p1-a.svg')
    // No props are passed at all, so the card must get by without an `item`.
    const empty = mount(PostCard)
    expect(empty.find('img').exists()).toBe(false)
    expect(empty.find('[data-test="post-price"]').text()).toBe('¥--')
  })

  it.each([
    [true, '/pages/saleDetail/saleDetail?id=7001&isMine=1'],
    [false, '/pages/saleDetail/saleDetail?id=7001&isMine='],
  ])('a tap opens the detail (own post: %s)', async (isMine, url) => {
    await card({}, isMine).trigger('click')
    // The outer list holds the calls and the inner one a call's arguments, so this also proves
    // that the tap navigated once. For another member's post `isMine` stays in the address with an
    // empty value.
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url }]])
  })

  it('a tap on the phone calls it and opens the detail too', async () => {
    await card().find('[data-test="post-phone"]').trigger('click')
    expect(d.argsOf('device', 'makePhoneCall')).toEqual([['13800000000']])
    // The phone lies inside the card, and its tap must still open the detail, exactly once.
    // Stopping the click at the phone would break this.
    expect(d.argsOf('router', 'navigateTo')).toHaveLength(1)
  })
})
