/*
 * Tests building an address from both ends. The first table fixes the exact text, including key
 * order, left-out keys and percent-encoding. The second sends awkward values through `parseUrl`
 * and `parseQuery` and expects them back unchanged, so builder and reader have to agree.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from '@/platform/runtime/query'
import { pageUrl, type PageQuery } from './pageUrl'

describe('pageUrl', () => {
  // Only `undefined` drops a key; an empty text, an empty list and `false` keep theirs. In a list
  // the joining comma stays bare while the items are encoded, so ['a&b', 7] gives "a%26b,7".
  it.each<[string, string, PageQuery | undefined, string]>([
    ['no query', '/pages/a/b', undefined, '/pages/a/b'],
    ['only undefined values', '/pages/a/b', { id: undefined }, '/pages/a/b'],
    ['keys in the order given', '/pages/a/b', { b: '2', a: '1' }, '/pages/a/b?b=2&a=1'],
    [
      'an undefined value leaves its key out',
      '/pages/a/b',
      { a: '1', b: undefined, c: '3' },
      '/pages/a/b?a=1&c=3',
    ],
    ['an empty text keeps its key', '/pages/a/b', { addr: '' }, '/pages/a/b?addr='],
    ['numbers and flags as text', '/pages/a/b', { type: 3, on: false }, '/pages/a/b?type=3&on=false'],
    ['"&", "=", "#", "?" and "%" encoded', '/p', { id: 'a&b=c#d?e%f' }, '/p?id=a%26b%3Dc%23d%3Fe%25f'],
    ['a blank as %20, never "+"', '/p', { name: 'a b+c' }, '/p?name=a%20b%2Bc'],
    ['Chinese text', '/p', { title: '感冒' }, '/p?title=%E6%84%9F%E5%86%92'],
    [
      'a JSON record',
      '/p',
      { sku: JSON.stringify({ n: '满100%减' }) },
      '/p?sku=%7B%22n%22%3A%22%E6%BB%A1100%25%E5%87%8F%22%7D',
    ],
    ['a list: items joined by ","', '/p', { storeId: ['s1', 's2'] }, '/p?storeId=s1,s2'],
    ['a list item encoded on its own', '/p', { skuId: ['a&b', 7] }, '/p?skuId=a%26b,7'],
    ['an empty list keeps its key', '/p', { selectedCoupon: [] }, '/p?selectedCoupon='],
    ['a route with a query of its own', '/p?x=1', { id: '2' }, '/p?x=1&id=2'],
  ])('%s', (_name, route, query, url) => {
    expect(pageUrl(route, query)).toBe(url)
  })

  it.each([
    ['an id with "&" and "="', '2001&x=1'],
    ['a serial with "%"', 'T%25'],
    ['a blank and a "+"', 'a b+c'],
    ['a JSON record', JSON.stringify({ nickName: '满100%减', list: [1, 2] })],
    ['a web address', 'https://a.cn/p?x=1&y=%E4'],
  ])('the page reads back exactly what was put in: %s', (_name, value) => {
    // The second key `w` shows whether a value spills over. Unencoded, "2001&x=1" would be read as
    // `v` = "2001" plus an extra key `x`. "T%25" has to travel as "T%2525", because one decoding
    // takes one level off.
    const { route, rawQuery } = parseUrl(pageUrl('/pages/a/b', { v: value, w: 'next' }))
    expect(route).toBe('pages/a/b')
    expect(parseQuery(rawQuery)).toEqual({ v: value, w: 'next' })
  })
})
