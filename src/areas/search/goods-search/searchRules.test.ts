/*
 * Checks the pure rules of the goods search without a page or a server. Most drawer tests follow
 * the page's own cycle: optionsOf builds marked options from a reply and the current params, the
 * test changes the marks, and confirmedFilters turns them back into params that are spread over
 * the old ones. The other tests cover openings, sort tabs and the word searched from the bar.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_WORD_PLACEHOLDER,
  SORT_TABS,
  barWord,
  confirmedFilters,
  markCategory,
  openingOf,
  optionsOf,
  sortedBy,
  type FilterOptions,
  type SearchParams,
} from './searchRules'

const related = {
  brands: [
    { name: 'A', value: '7' },
    { name: 'B', value: '9' },
    { name: 'C', value: '11' },
  ],
  categories: [
    { name: '感冒', value: '101' },
    { name: '止咳', value: '106' },
  ],
  paramOptions: [{ key: 'K', values: ['V', 'W'] }],
}

const params = (more: Partial<SearchParams> = {}): SearchParams => ({
  pageNumber: 1,
  pageSize: 10,
  keyword: '',
  ...more,
})

/**
 * Sets every brand's mark and those of the first property's values in place, so a value not listed
 * is unmarked. The options need at least one property.
 */
function mark(options: FilterOptions, brands: string[], props: string[] = []) {
  for (const b of options.brands) b.marked = brands.includes(b.value)
  for (const v of options.props[0].values) v.marked = props.includes(v.value)
}

describe('opening', () => {
  it.each([
    ['no query', {}, { pageNumber: 1, pageSize: 10, keyword: '' }, '', false, false],
    [
      'a category',
      { category: '12' },
      { pageNumber: 1, pageSize: 10, keyword: '', categoryId: '12' },
      '12',
      true,
      true,
    ],
    [
      'a store and a word',
      { storeId: '1001', keyword: '感冒' },
      { pageNumber: 1, pageSize: 10, keyword: '感冒', storeId: '1001' },
      '',
      true,
      false,
    ],
    [
      'a coupon',
      { promotionType: 'COUPON', promotionsId: 'c1' },
      { pageNumber: 1, pageSize: 10, keyword: '', promotionType: 'COUPON', promotionsId: 'c1' },
      '',
      true,
      false,
    ],
  ])('%s', (_name, query, expected, basisCategory, results, barResults) => {
    // An absent query field must stay absent from the params, while the basis takes only the
    // category, as '' when there is none. Only a category opening sets barResults.
    const opening = openingOf(query)
    expect(opening.params).toEqual(expected)
    expect(opening.basis).toEqual({ pageNumber: 1, pageSize: 10, categoryId: basisCategory })
    expect([opening.results, opening.barResults]).toEqual([results, barResults])
  })
})

describe('sort tabs', () => {
  const [all, sales, price] = SORT_TABS
  it('"销量" twice, then "价格", then "综合排序"', () => {
    const p = params()
    const orders: unknown[] = []
    for (const tab of [sales, sales, sales, price, all, all]) {
      // sortedBy compares the tab with the sort already in the params, so each result is written
      // back before the next tap. Without this, the second tap on "销量" would give desc again.
      Object.assign(p, sortedBy(p, tab))
      orders.push(`${p.sort} ${p.order}`)
    }
    expect(orders).toEqual([
      'buyCount desc',
      'buyCount asc',
      'buyCount desc',
      'price desc',
      'releaseTime desc',
      'releaseTime desc',
    ])
  })
})

describe('the word of a search from the bar', () => {
  it.each([
    ['typed text', '布洛芬', ['口罩'], '口罩', '布洛芬'],
    ['an empty bar: the first hot word', '', ['口罩', '枸杞'], '口罩', '口罩'],
    ['an emptied bar', '', ['口罩'], NO_WORD_PLACEHOLDER, ''],
    ['no hot words', '', [], '', ''],
    ['no hot words, emptied bar', '', [], NO_WORD_PLACEHOLDER, ''],
  ])('%s', (_name, text, hot, placeholder, word) => {
    // An empty bar gives the first hot word only while the placeholder is not NO_WORD_PLACEHOLDER;
    // typed text wins over both.
    expect(barWord(text, hot, placeholder)).toBe(word)
  })
})

describe('filter drawer', () => {
  it('brands 7 and 9, value V of K and a lowest price; then 11 joins; unmarking 9 drops it', () => {
    let p = params()
    let options = optionsOf(related, p)
    mark(options, ['7', '9'], ['V'])
    // Values of one filter are joined by "@", a property value is sent as key_value, and an open
    // upper price leaves "10_".
    p = { ...p, ...confirmedFilters(p, options, '10', '') }
    expect([p.brandId, p.prop, p.price]).toEqual(['7@9', 'K_V', '10_'])

    // the options come again: the marks are the active filters
    options = optionsOf(related, p)
    expect(options.brands.map((b) => b.marked)).toEqual([true, true, false])
    expect(options.props[0].values.map((v) => v.marked)).toEqual([true, false])
    options.brands[2].marked = true
    p = { ...p, ...confirmedFilters(p, options, '10', '') }
    // 7 and 9 were active and keep their places; the newly marked 11 is appended.
    expect([p.brandId, p.prop]).toEqual(['7@9@11', 'K_V'])

    options = optionsOf(related, p)
    options.brands[1].marked = false
    options.props[0].values[0].marked = false
    // 9 is on screen and unmarked, so it leaves 7@9@11. Losing its only value turns the property
    // filter into '', and two empty price fields give the number 0, not a text.
    p = { ...p, ...confirmedFilters(p, options, '', '') }
    expect([p.brandId, p.prop, p.price]).toEqual(['7@11', '', 0])
  })

  it('confirming again without a change sends no value twice', () => {
    let p = params({ brandId: '7@9' })
    // Each round finds 7 and 9 both as active filters and as marked options; the union must hold
    // them once, in the same order.
    for (let i = 0; i < 2; i++) p = { ...p, ...confirmedFilters(p, optionsOf(related, p), '', '') }
    expect(p.brandId).toBe('7@9')
  })

  it('an active brand the options no longer show stays', () => {
    const p = params({ brandId: '3' })
    const options = optionsOf(related, p)
    options.brands[0].marked = true
    // Brand 3 is not among the options, so nobody could have unmarked it. It is kept, and the
    // newly marked 7 follows it.
    expect(confirmedFilters(p, options, '', '').brandId).toBe('3@7')
  })

  it.each([
    ['', '', 0],
    ['10', '', '10_'],
    ['', '99', '_99'],
    ['10', '99', '10_99'],
  ])('price fields "%s" and "%s" send %s', (min, max, price) => {
    expect(confirmedFilters(params(), optionsOf({}, params()), min, max).price).toBe(price)
  })

  it('one category at a time: A then B applies B; none marked keeps the category', () => {
    const p = params({ categoryId: '12' })
    const options = optionsOf(related, p)
    // Category 12 is not among the options, so none is marked and the confirmation falls back to
    // the params' own category.
    expect(confirmedFilters(p, options, '', '').categoryId).toBe('12')
    markCategory(options, 0)
    // The second tap must clear the first mark, because the confirmation takes the first marked
    // category it finds and would otherwise still apply 101.
    markCategory(options, 1)
    expect(options.categories.map((c) => c.marked)).toEqual([false, true])
    expect(confirmedFilters(p, options, '', '').categoryId).toBe('106')
    expect(optionsOf(related, { ...p, categoryId: '106' }).categories.map((c) => c.marked)).toEqual([
      false,
      true,
    ])
  })

  it('a reply with odd lists draws what it can', () => {
    // The cast lets a malformed reply past the types: null brands, missing categories and null
    // values each become an empty list, while property K itself stays.
    const options = optionsOf({ brands: null, paramOptions: [{ key: 'K', values: null }] } as never, params())
    expect(options).toEqual({ brands: [], categories: [], props: [{ key: 'K', values: [] }] })
  })
})
