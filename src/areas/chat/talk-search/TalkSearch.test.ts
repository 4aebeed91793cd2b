/*
 * Mounts the chat search box and checks which events reach its parent, and with what text. Typing,
 * tapping and clearing go through the rendered elements, while `placeholder`, `disabled` and
 * `keyword` come in as props. Each test mounts its own box, so the emitted events start from none.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TalkSearch from './TalkSearch.vue'

const input = (w: ReturnType<typeof mount>) => w.find('input')
const searchKeyOf = (w: ReturnType<typeof mount>) => (input(w).element as HTMLInputElement).value

describe('the chat search box', () => {
  it('passes its placeholder and switch through, with "输入搜索内容" by default and a "搜索" button', () => {
    expect(input(mount(TalkSearch)).attributes('placeholder')).toBe('输入搜索内容')
    const w = mount(TalkSearch, { props: { placeholder: '搜索用户', disabled: true } })
    expect(input(w).attributes('placeholder')).toBe('搜索用户')
    // A boolean attribute is present with an empty value, so the test asks for its presence and
    // not for a truthy value.
    expect(input(w).attributes('disabled')).toBeDefined()
    expect(w.find('[data-test="talk-search-go"]').text()).toBe('搜索')
  })

  it.each([
    [
      'the keyboard search key',
      (w: ReturnType<typeof mount>) => input(w).trigger('keypress', { keyCode: 13 }),
    ],
    [
      'the "搜索" button',
      (w: ReturnType<typeof mount>) => w.find('[data-test="talk-search-go"]').trigger('click'),
    ],
  ])('%s searches the typed text', async (_, go) => {
    const w = mount(TalkSearch)
    await input(w).setValue('康宁')
    await go(w)
    // The outer list has one entry per event and the inner one its arguments, so this also rules
    // out a second search.
    expect(w.emitted('search')).toEqual([['康宁']])
  })

  it('switched off, "搜索" is a tap and no search', async () => {
    const w = mount(TalkSearch, { props: { disabled: true } })
    await w.find('[data-test="talk-search-go"]').trigger('click')
    expect(w.emitted('search')).toBeUndefined()
    // the search's own tap, and the tap on the box it bubbles to
    expect(w.emitted('clickFn')).toEqual([[], []])
  })

  it('clearing empties the box first, so a clear searches ""', async () => {
    const w = mount(TalkSearch)
    await input(w).setValue('康宁')
    await w.find('.van-field__clear').trigger('touchstart')
    expect(searchKeyOf(w)).toBe('')
    expect(w.emitted('search')).toEqual([['']])
  })

  it('the keyword fills the box, but a keyword changed to "" leaves the typed text alone', async () => {
    const w = mount(TalkSearch, { props: { keyword: '' } })
    await w.setProps({ keyword: '华康' })
    expect(searchKeyOf(w)).toBe('华康')
    await input(w).setValue('康宁')
    // The typed text differs from the last keyword "华康", so a box that merely followed its prop
    // would be emptied here.
    await w.setProps({ keyword: '' })
    expect(searchKeyOf(w)).toBe('康宁')
    expect(w.emitted('search')).toBeUndefined()
  })

  it('a tap on the box is a tap, not a search', async () => {
    const w = mount(TalkSearch)
    await w.find('[data-test="talk-search"]').trigger('click')
    expect(w.emitted('clickFn')).toEqual([[]])
    expect(w.emitted('search')).toBeUndefined()
  })
})
