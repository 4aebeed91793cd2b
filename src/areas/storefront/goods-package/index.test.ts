/*
 * Mounts the package chips with a goods record and a host-chosen chip, then checks the labels, the
 * marked chip and the pairs of chip value and boxes sent to the host. A first pair goes out on
 * mount; later ones follow a tap, a new record or a change of the host's chip. Events are not
 * written back into the props, so the host's values change through `setProps` alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import GoodsPackage from './index.vue'

beforeEach(() => {
  useDoubles()
})

function mountChips(goodsDetail: Record<string, unknown>, packageSize = 1) {
  const wrapper = mount(GoodsPackage, { props: { goodsDetail, packageSize, packageNumber: 1 } })
  const chips = () => wrapper.findAll('[data-test="package-chip"]')
  return {
    wrapper,
    shown: () => chips().map((c) => c.text()),
    marked: () =>
      chips()
        .filter((c) => c.attributes('aria-pressed') === 'true')
        .map((c) => c.text()),
    // The text must match the whole label with its box count; with no such chip the tap throws.
    tap: (text: string) =>
      chips()
        .find((c) => c.text() === text)!
        .trigger('click'),
    /** [chip value, boxes] of every pair of events, in order */
    sent: () => {
      // Size and box events are paired by index, which relies on one of each going out per choice.
      const sizes = wrapper.emitted('update:packageSize') ?? []
      const boxes = wrapper.emitted('update:packageNumber') ?? []
      return sizes.map((s, i) => [s[0], boxes[i]?.[0]])
    },
  }
}

describe('package chips', () => {
  // A `minPack` of 0 still gives a loose chip of 1 box, while a size of 0 drops the middle or full
  // chip.
  it.each([
    ['all three packs', { minPack: 1, midPack: 10, bigPack: 200 }, ['散件/1盒', '中包/10盒', '件包/200盒']],
    ['no full pack', { minPack: 0, midPack: 10 }, ['散件/1盒', '中包/10盒']],
    ['a loose pack of 2', { minPack: 2, midPack: 0, bigPack: 0 }, ['散件/2盒']],
    ['no record yet', {}, ['散件/1盒']],
  ])('with %s shows %j', (_case, record, chips) => {
    expect(mountChips(record).shown()).toEqual(chips)
  })

  it('sends the chosen chip and the boxes it shows, the chip first', async () => {
    const c = mountChips({ minPack: 0, midPack: 10 })
    expect(c.sent()).toEqual([[1, 1]])
    await c.tap('中包/10盒')
    await c.tap('散件/1盒')
    expect(c.sent()).toEqual([
      [1, 1],
      [2, 10],
      [1, 1],
    ])
    expect(c.marked()).toEqual(['散件/1盒'])
  })

  it('sends the loose pack size it shows', async () => {
    const c = mountChips({ minPack: 2, midPack: 10 })
    expect(c.sent()).toEqual([[1, 2]])
  })

  it("takes the host's chip and sends its boxes again when another SKU's record comes in", async () => {
    const c = mountChips({ minPack: 1, midPack: 10, bigPack: 200 }, 2)
    expect(c.sent()).toEqual([[2, 10]])
    expect(c.marked()).toEqual(['中包/10盒'])
    await c.wrapper.setProps({ goodsDetail: { minPack: 1, midPack: 20, bigPack: 400 } })
    expect(c.sent()).toEqual([
      [2, 10],
      [2, 20],
    ])
    expect(c.shown()).toEqual(['散件/1盒', '中包/20盒', '件包/400盒'])
    // Only the full pack changes here; the chosen middle pack still holds 20 boxes, so no third
    // pair is sent.
    await c.wrapper.setProps({ goodsDetail: { minPack: 1, midPack: 20, bigPack: 800 } })
    expect(c.sent()).toHaveLength(2)
  })

  it('follows a non-zero change of the host chip', async () => {
    const c = mountChips({ minPack: 1, midPack: 10, bigPack: 200 })
    await c.wrapper.setProps({ packageSize: 3 })
    // 0 names no chip: it neither sends a pair nor clears the mark on chip 3.
    await c.wrapper.setProps({ packageSize: 0 })
    expect(c.sent()).toEqual([
      [1, 1],
      [3, 200],
    ])
    expect(c.marked()).toEqual(['件包/200盒'])
  })
})
