/*
 * Checks the history block from its props to its events: the words given become chips, and taps on
 * a chip or on the trash come back as search and clear. The block has no list of its own to fall
 * back on, so clearing is left to the host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SearchHistory from './index.vue'

const chips = (w: ReturnType<typeof mount>) => w.findAll('[data-test="history-word"]')

describe('search history block', () => {
  it('shows one chip per word in order; a tap searches that word, the trash asks to clear', async () => {
    const w = mount(SearchHistory, { props: { words: ['布洛芬', '口罩', '连花清瘟'] } })
    expect(w.find('[data-test="history"]').text()).toContain('搜索历史')
    expect(chips(w).map((c) => c.text())).toEqual(['布洛芬', '口罩', '连花清瘟'])
    await chips(w)[1].trigger('click')
    await w.find('[data-test="history-clear"]').trigger('click')
    expect(w.emitted('search')).toEqual([['口罩']])
    // One inner empty list means one event without arguments; an event that never fired would be
    // undefined.
    expect(w.emitted('clear')).toEqual([[]])
    expect(w.find('[data-test="history-clear"]').attributes('aria-label')).toBe('清除历史搜索记录')
  })

  it.each([
    ['no words', [], []],
    ['only an empty word', [''], []],
    ['an empty word among others', ['口罩', '', '棉签'], ['口罩', '棉签']],
    ['a word stored twice', ['口罩', '口罩'], ['口罩', '口罩']],
  ])('%s: chips %j, the block only with a chip', (_name, words, shown) => {
    // Empty words are dropped but repeats are kept: ['口罩', '', '棉签'] gives two chips, ['口罩', '口罩']
    // also two.
    const w = mount(SearchHistory, { props: { words } })
    expect(chips(w).map((c) => c.text())).toEqual(shown)
    // [''] has length 1 but yields no chip, so the block must go by the chips left over and not by
    // the list it was given.
    expect(w.find('[data-test="history"]').exists()).toBe(shown.length > 0)
  })

  it('follows the list it is given', async () => {
    const w = mount(SearchHistory, { props: { words: ['口罩'] } })
    await w.setProps({ words: ['棉签', '口罩'] })
    expect(chips(w).map((c) => c.text())).toEqual(['棉签', '口罩'])
    await w.setProps({ words: [] })
    expect(w.find('[data-test="history"]').exists()).toBe(false)
  })
})
