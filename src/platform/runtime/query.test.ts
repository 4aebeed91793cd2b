/*
 * Table-driven checks of how navigation addresses are split and decoded, and of which addresses a
 * web view may show. The split leaves the query text encoded, so decoding is parseQuery's job
 * alone; the last group expects either a normalised http or https address or null.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from './query'
import { safeWebUrl } from './webUrl'

describe('navigation addresses', () => {
  it.each([
    ['/pages/product/details?id=1', 'pages/product/details', 'id=1'],
    ['pages/order/myOrder', 'pages/order/myOrder', ''],
    ['//pages/a/b?x=1?y=2', 'pages/a/b', 'x=1?y=2'],
    ['/pages/a/b#top', 'pages/a/b', ''],
    [undefined, '', ''],
  ])('%s -> route %s, query %s', (url, route, rawQuery) => {
    expect(parseUrl(url)).toEqual({ route, rawQuery })
  })

  // Parts are cut at their first = before decoding, so e=x=y gives x=y, and the %25E4 inside src
  // ends as %E4.
  it.each([
    ['a=1&b=%E4%B8%AD', { a: '1', b: '中' }],
    ['src=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D%25E4', { src: 'https://a.cn/p?x=1&y=%E4' }],
    ['q=100%&r=%E4%B8&s=%zz', { q: '100%', r: '%E4%B8', s: '%zz' }],
    ['flag&=v&e=x=y&&sp=a+b', { flag: '', e: 'x=y', sp: 'a+b' }],
    ['__proto__=x', JSON.parse('{"__proto__":"x"}')],
    ['', {}],
  ])('decodes %s exactly once', (raw, expected) => {
    const query = parseQuery(raw)
    expect(query).toEqual(expected)
    // toEqual ignores prototypes, so this is checked apart.
    expect(Object.getPrototypeOf(query)).toBe(Object.prototype)
  })
})

describe('web addresses a web view accepts', () => {
  it.each([
    ['https://a.cn/p?x=1&y=%E4%B8%AD', 'https://a.cn/p?x=1&y=%E4%B8%AD'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['  https://a.cn  ', 'https://a.cn/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['mall4plv://pages/x', null],
    ['/relative/path', null],
    ['', null],
    [42, null],
  ])('%s -> %s', (input, expected) => {
    expect(safeWebUrl(input)).toBe(expected)
  })

  it('resolves a relative address against a base when one is given', () => {
    expect(safeWebUrl('/pay?id=1', 'http://127.0.0.1:8787/index.html#/pages/x')).toBe(
      'http://127.0.0.1:8787/pay?id=1',
    )
  })
})
