/*
 * Mounts the search bar without a host page and checks its state through the layout icon and the
 * events it emits. No parent writes an emitted value back, so a prop keeps what the test passed
 * in.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MSearch from './index.vue'

const icon = (w: ReturnType<typeof mount>) => w.find('[data-test="search-layout"] .van-icon').classes()

describe('search bar of the search pages', () => {
  it('in results mode the layout icon turns over: list-dot, then grid-fill again', async () => {
    const w = mount(MSearch, { props: { value: '' } })
    expect(w.find('[data-test="search-cancel"]').text()).toBe('取消')
    ;(w.vm as unknown as { isShowSeachGoods: boolean }).isShowSeachGoods = true
    // The flag is set on the instance from outside, and Vue redraws on the next tick; without this
    // wait the icon would be read from the old render.
    await w.vm.$nextTick()
    expect(icon(w)).toContain('van-icon-grid-fill')
    await w.find('[data-test="search-layout"]').trigger('click')
    expect(icon(w)).toContain('van-icon-list-dot')
    await w.find('[data-test="search-layout"]').trigger('click')
    expect(icon(w)).toContain('van-icon-grid-fill')
    expect(w.emitted('SwitchType')).toEqual([[true], [false]])
  })

  it('without the goods menu "取消" acts like the back arrow', async () => {
    const w = mount(MSearch, { props: { isShowGoodsMenu: false } })
    await w.find('[data-test="search-back"]').trigger('click')
    await w.find('[data-test="search-cancel"]').trigger('click')
    expect(w.emitted('clickLeft')).toHaveLength(2)
  })

  it('reports typing through the binding, clears, and emits one search per confirmation', async () => {
    const w = mount(MSearch, { props: { value: '布洛' } })
    await w.find('input').setValue('布洛芬')
    expect(w.emitted('update:value')).toEqual([['布洛芬']])
    await w.find('form').trigger('submit')
    // The typed text went out only as update:value and the prop is still "布洛", so that is what the
    // search carries.
    expect(w.emitted('search')).toEqual([['布洛']])
    await w.find('[data-test="search-clear"]').trigger('click')
    expect(w.emitted('update:value')?.at(-1)).toEqual([''])
  })
})
