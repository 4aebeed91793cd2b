/*
 * Mounts the two product cards with fake records and checks what a user would notice: the drawn
 * text, the router calls and the events sent to the host. Elements are found by their data-test
 * attributes, so renaming one in a card breaks these tests. Router calls are compared as whole
 * lists, which relies on the doubles being set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useDoubles, type Doubles } from '@/platform/testing'
import MallProduct from './mall-product/MallProduct.vue'
import PageGoods from './page-goods/PageGoods.vue'
import { fakeProduct } from './recruitmentFakes'

let d: Doubles
beforeEach(() => {
  d = useDoubles()
})

const text = (w: ReturnType<typeof mount>, test: string) => w.find(`[data-test="${test}"]`).text()

describe('recruitment card', () => {
  // Zero, a negative price and a missing count all draw as "--", so a product without a price
  // never reads as free.
  it.each([
    [{ price: 0, productCount: 0 }, '¥--', '数量：--'],
    [{ price: -1, productCount: undefined }, '¥--', '数量：--'],
    [{ price: 12.5, productCount: 30 }, '¥12.5', '数量：30'],
  ])('price and count of %j', (over, price, count) => {
    const w = mount(MallProduct, { props: { item: fakeProduct(1, over) } })
    expect(text(w, 'mall-product-price')).toBe(price)
    expect(text(w, 'mall-product-count')).toBe(count)
  })

  it('shows name and spec, its tags in their colours, the fallback contact, and opens the product', async () => {
    // Name and phone fall back separately: the first platform contact has no name, so the name
    // comes from the second entry while the phone still comes from the first.
    const item = fakeProduct(1, {
      contactPerson: '',
      contactPhone: '',
      platformContactList: [
        { name: '', phone: '400-1' },
        { name: '平台', phone: '400-2' },
      ],
    })
    const w = mount(MallProduct, { props: { item } })
    expect(text(w, 'mall-product-title')).toBe('产品1 10袋/盒')
    expect(w.find('[data-test="mall-product-tag"]').attributes('style')).toContain(
      'background: rgb(7, 193, 96)',
    )
    expect(text(w, 'mall-product-person')).toBe('平台')
    expect(text(w, 'mall-product-phone')).toBe('400-1')
    expect(w.find('img').attributes('src')).toBe('/files/pic/r1-a.svg')
    await w.trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/product/details?id=6101' }]])
  })

  it('draws an empty record without error', () => {
    const w = mount(MallProduct)
    expect(text(w, 'mall-product-price')).toBe('¥--')
    expect(w.find('img').exists()).toBe(false)
  })
})

describe('company product card', () => {
  it.each([
    [false, [[{ url: '/pages/product/details?id=6101' }]], []],
    [true, [], [[fakeProduct(1)]]],
  ])('with customJump %s a tap navigates %j or tells the host', async (customJump, navigated, emitted) => {
    const w = mount(PageGoods, { props: { item: fakeProduct(1), customJump } })
    await w.trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual(navigated)
    // With no click emitted, emitted('click') is undefined, hence the empty list. Otherwise each
    // inner list holds one event's arguments, here the whole product.
    expect(w.emitted('click') ?? []).toEqual(emitted)
  })

  it('its company row opens the company without counting as a card tap, and can be hidden', async () => {
    const w = mount(PageGoods, { props: { item: fakeProduct(1), customJump: true } })
    await w.find('[data-test="page-goods-factory"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/company/info?id=5101' }]])
    // customJump is on, so a tap that bubbled up to the card would show here as an emitted click.
    expect(w.emitted('click')).toBeUndefined()
    const hidden = mount(PageGoods, { props: { item: fakeProduct(1), hiddenFactory: true } })
    expect(hidden.find('[data-test="page-goods-factory"]').exists()).toBe(false)
  })
})
