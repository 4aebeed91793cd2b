/*
 * Pins the shop page's pure rules at their edges: the bar's opacity, the tab order, the store
 * block's tags and figures, and the addresses. Inputs include missing and malformed values, since
 * each rule has a fallback for them.
 */
import { describe, expect, it } from 'vitest'
import {
  countOf,
  ENTRY_ROUTE,
  navBarOpacity,
  shopTabs,
  storeFigures,
  storeSearchUrl,
  storeTags,
} from './shopRules'

describe('the navigation bar fades in with the scroll', () => {
  it.each([
    [0, 0],
    [10, 0],
    [11, 0.11],
    [50, 0.5],
    [100, 1],
    [101, 1],
    [2000, 1],
    [Number.NaN, 0],
  ])('scrolled by %s px: white at %s', (top, opacity) => {
    // At 11 the result is 11 / 100, so the bar jumps from 0 to 0.11 just past the threshold; NaN
    // counts as not scrolled.
    expect(navBarOpacity(top)).toBe(opacity)
  })
})

describe('the tabs', () => {
  it('a decorated store opens with "首页" before the three fixed tabs; any other has the three alone', () => {
    expect(shopTabs(true).map((t) => t.title)).toEqual(['首页', '全部商品', '秒杀商品', '团购商品'])
    expect(shopTabs(false).map((t) => t.key)).toEqual(['goods', 'seckill', 'group'])
  })
})

describe('the store block', () => {
  it.each([
    ['a record without them', {}, [], []],
    [
      'tags and figures the record gives',
      { storeTags: ['发货快', ' ', '发货快', 3], compositeScore: 9.9, replyMinutes: '9', outboundDays: 2.9 },
      ['发货快', '3'],
      ['综合 9.9', '恢复时长 9分钟', '出库速度 2.9天'],
    ],
    ['figures that are no numbers', { storeTags: '发货快', compositeScore: '高', replyMinutes: '' }, [], []],
  ])('%s', (_name, store, tags, figures) => {
    // Tags are trimmed, blanks dropped and repeats merged, and the number 3 becomes "3".
    expect(storeTags(store)).toEqual(tags)
    // An empty string is skipped before conversion, as Number('') would yield 0 and show a figure
    // the record never gave.
    expect(storeFigures(store).map((f) => `${f.label} ${f.value}${f.unit}`)).toEqual(figures)
  })

  it.each([
    [1286, 1286],
    ['12', 12],
    [undefined, 0],
    [null, 0],
    ['x', 0],
  ])('count %s reads %s', (value, count) => {
    expect(countOf(value)).toBe(count)
  })
})

describe('addresses', () => {
  it.each([
    ['a&b', '/pages/navigation/search/searchPage?storeId=1001&keyword=a%26b'],
    ['', '/pages/navigation/search/searchPage?storeId=1001&keyword='],
    [
      '感冒 灵#1',
      '/pages/navigation/search/searchPage?storeId=1001&keyword=%E6%84%9F%E5%86%92%20%E7%81%B5%231',
    ],
  ])('the store search for %j keeps the keyword one value', (keyword, url) => {
    // Left unencoded, "&" would end the keyword early and "#" would start a fragment.
    expect(storeSearchUrl('1001', keyword)).toBe(url)
  })

  it('the app starts over at the route of its entry page, which the router knows', () => {
    expect(ENTRY_ROUTE).toBe('/pages/tabbar/home/home')
  })
})
