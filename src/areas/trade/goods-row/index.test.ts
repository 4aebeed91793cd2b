/*
 * Mounts the goods row with a default picture and name, then checks what it draws from props, what
 * its slots replace, and which clicks emit tap. Elements are found by data-test attributes, except
 * the foot, which is found by its class.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodsRow from './index.vue'

function mountRow(props: Record<string, unknown> = {}, slots: Record<string, string> = {}) {
  return mount(GoodsRow, {
    props: { image: '/files/a.jpg', title: '连花清瘟胶囊 0.35g*24粒', ...props },
    slots,
  })
}

/**
 * Use this one for parts that may be missing; the text helper below throws when its element does
 * not exist.
 */
const has = (w: ReturnType<typeof mountRow>, test: string) => w.find(`[data-test="${test}"]`).exists()
const text = (w: ReturnType<typeof mountRow>, test: string) => w.find(`[data-test="${test}"]`).text()

describe('goods row', () => {
  it('shows the picture at its size, the name, the price and the quantity', () => {
    const w = mountRow({ size: 72, price: '￥14.80', num: 20 })
    const picture = w.find('[data-test="goods-row-picture"]')
    expect(picture.attributes('src')).toBe('/files/a.jpg')
    expect(picture.attributes('style')).toContain('width: 72px')
    expect(text(w, 'goods-row-title')).toBe('连花清瘟胶囊 0.35g*24粒')
    expect(text(w, 'goods-row-price')).toBe('￥14.80')
    expect(text(w, 'goods-row-num')).toBe('x20')
  })

  // An empty price string counts as no price. The foot must exist when either part does, so {
  // price: '', num: 3 } draws a foot with the quantity alone.
  it.each([
    ['neither price nor quantity: no foot', {}, false, false],
    ['a quantity alone', { num: 3 }, false, true],
    ['an empty price is none', { price: '', num: 3 }, false, true],
    ['a price alone', { price: '￥108.80' }, true, false],
  ])('%s', (_case, props, price, num) => {
    const w = mountRow(props)
    expect(has(w, 'goods-row-price')).toBe(price)
    expect(has(w, 'goods-row-num')).toBe(num)
    expect(w.find('.goods-row__foot').exists()).toBe(price || num)
  })

  it.each([
    [1, 'goods-row__title--1'],
    [2, 'goods-row__title--2'],
    [0, 'goods-row__title--0'],
  ])('cuts the name after %s line(s) (0: whole)', (lines, cls) => {
    expect(mountRow({ lines }).find('[data-test="goods-row-title"]').classes()).toContain(cls)
  })

  // The title slot wins over the default title that mountRow passes, and the price slot draws a
  // price although no price prop is given.
  it("takes the host's name, lines under it and price from its slots", () => {
    const w = mountRow(
      { num: 2 },
      {
        title: '复方丹参滴丸 <span data-test="spec">27mg*180丸</span>',
        default: '<div data-test="maker">天士力</div>',
        price: '￥<b>29</b>.80',
      },
    )
    expect(text(w, 'goods-row-title')).toBe('复方丹参滴丸 27mg*180丸')
    expect(text(w, 'maker')).toBe('天士力')
    // Compares the HTML because the text alone would not show that the slot's bold markup
    // survived.
    expect(w.find('[data-test="goods-row-price"]').html()).toContain('<b>29</b>')
  })

  it('tells a tap on the picture or the text, not one on its tags', async () => {
    const w = mountRow(
      {},
      {
        aside: '<button data-test="release">发表评价</button>',
        corner: '<span data-test="complain">投诉</span>',
      },
    )
    await w.find('[data-test="goods-row-picture"]').trigger('click')
    await w.find('[data-test="goods-row-title"]').trigger('click')
    expect(w.emitted('tap')).toHaveLength(2)
    // Clicks bubble in the DOM, so a tap listener on an element around these slots would count
    // them as well. The total has to stay at the 2 reached by the picture and the title.
    await w.find('[data-test="release"]').trigger('click')
    await w.find('[data-test="complain"]').trigger('click')
    expect(w.emitted('tap')).toHaveLength(2)
  })
})
