/*
 * Checks the two ways the box emits a search: by a tap on the whole box while it is disabled, and
 * by submitting its form while it takes text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchNew from './index.vue'

describe('square search box', () => {
  it('switched off: takes no text, and a tap anywhere on it emits one search', async () => {
    const w = mount(SearchNew, { props: { disabled: true, placeholder: '搜索商品' } })
    const input = w.find('input')
    expect(input.attributes()).toMatchObject({ placeholder: '搜索商品', readonly: '' })
    expect(input.attributes('disabled')).toBeDefined()
    await w.find('[data-test="search-new"]').trigger('click')
    expect(w.emitted('search')).toHaveLength(1)
    expect(w.text()).toContain('搜索')
  })

  it('switched on: a tap on the box is no search; submitting sends the text', async () => {
    const w = mount(SearchNew)
    await w.find('input').setValue('板蓝根')
    await w.find('[data-test="search-new"]').trigger('click')
    // The emitted record has no entry for an event that never fired, hence undefined and not an
    // empty list.
    expect(w.emitted('search')).toBeUndefined()
    await w.find('form').trigger('submit')
    expect(w.emitted('search')).toEqual([['板蓝根']])
  })
})
