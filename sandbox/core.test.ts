// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Router, ok, fail, tvOk, tvFail, pageOf, requireLogin, type Ctx } from './core'
import { checkSignature, md5Hex } from './auth'
import { parseBody } from './body'

describe('router', () => {
  // Each handler replies with its own label as the result, so a test can tell which route was
  // chosen by calling it.
  const h = (name: string) => () => ok(name)
  // `/buyer/goods/:id` is registered before `/buyer/goods/list` on purpose: both match the path
  // ending in `list`, so only the ranking in `match` can pick the literal one.
  const r = new Router()
    .get('/buyer/goods/:id', h('byId'))
    .get('/buyer/goods/list', h('list'))
    .post('/buyer/goods/:id', h('post'))
    .get('/common/common/slider/*', h('rest'))

  // The third entry is either the params of a hit or the whole marker object of a miss. The empty
  // id in `/buyer/goods/` is a miss because a parameter refuses an empty segment, and `%E4` is a
  // bad path because it is an incomplete UTF-8 sequence.
  const cases: Array<[string, string, unknown]> = [
    ['GET', '/buyer/goods/12', { params: { id: '12' } }],
    // An encoded "/" stays inside its segment: it can never reach another route.
    ['GET', '/buyer/goods/..%2Fpassport', { params: { id: '../passport' } }],
    ['GET', '/buyer/goods/%E9%98%BF%E8%8E%AB', { params: { id: '阿莫' } }],
    ['GET', '/buyer/goods/list', { params: {} }],
    ['GET', '/buyer/goods/12/more', { notFound: true }],
    ['GET', '/buyer/goods/', { notFound: true }],
    ['GET', '/buyer/goods/%E4', { badPath: true }],
    ['DELETE', '/buyer/goods/12', { wrongMethod: true }],
    ['GET', '/common/common/slider/LOGIN/a%20b', { params: { '*': 'LOGIN/a b' } }],
  ]
  it.each(cases)('%s %s', (method, path, expected) => {
    const m = r.match(method, path)
    // Only a hit has a `handler` key. Its function and flags are left out of the comparison, so
    // the table can hold plain data.
    if ('handler' in m) expect({ params: m.params }).toEqual(expected)
    else expect(m).toEqual(expected)
  })

  it('prefers a literal segment to a parameter whatever the order of registration', async () => {
    const m = r.match('GET', '/buyer/goods/list')
    expect('handler' in m && ((await m.handler({} as Ctx)).body as any).result).toBe('list')
  })

  it('refuses a route registered twice', () => {
    // Parameter names are dropped before patterns are compared: `/a/:x` and `/a/:y` both become
    // `/a/:`, and the second registration throws.
    expect(() => new Router().get('/a/:x', h('1')).get('/a/:y', h('2'))).toThrow(/twice/)
  })
})

describe('reply helpers', () => {
  it('builds both envelopes', () => {
    expect(ok({ a: 1 })).toMatchObject({
      status: 200,
      body: { success: true, code: 200, message: '', result: { a: 1 } },
    })
    expect(fail('库存不足')).toMatchObject({
      status: 200,
      body: { success: false, code: 400, message: '库存不足' },
    })
    // The envelope's `code` and the HTTP `status` are set independently; without options `fail`
    // gives code 400 on HTTP 200.
    expect(fail('x', { code: 32000, status: 400 })).toMatchObject({ status: 400, body: { code: 32000 } })
    expect(tvOk([1])).toMatchObject({ status: 200, body: { code: 200, data: [1] } })
    expect(tvFail('失败')).toMatchObject({ status: 200, body: { code: 500, msg: '失败', data: null } })
  })

  it('answers HTTP 403 in the envelope of the service when nobody is signed in', () => {
    // The path alone selects the envelope: `/buyer/members` gets the one with `success`,
    // `/morlith/...` the one with `data`.
    expect(requireLogin({ path: '/buyer/members', token: '' } as Ctx)).toMatchObject({
      status: 403,
      body: { success: false, code: 403 },
    })
    expect(requireLogin({ path: '/morlith/post/list', token: '' } as Ctx)).toMatchObject({
      status: 403,
      body: { code: 403, data: null },
    })
  })

  it('pages a list', () => {
    // Page 2 of size 2 is `slice(2, 4)`, hence 3 and 4, and five items make ceil(5 / 2) = 3 pages.
    expect(pageOf([1, 2, 3, 4, 5], 2, 2)).toEqual({
      records: [3, 4],
      total: 5,
      size: 2,
      current: 2,
      pages: 3,
    })
    // `Number(undefined)` is NaN, which falls back to page 1 and size 10.
    expect(pageOf([1], undefined, undefined)).toMatchObject({ records: [1], current: 1, size: 10 })
  })
})

describe('signature', () => {
  const token = 'tok123'
  // The clock is passed in as seconds, so the age limits are tested without waiting or faking
  // time.
  const now = 1_800_000_000
  const q = (nonce: string, timestamp: string | number, sign: string) =>
    new URLSearchParams({ nonce, timestamp: String(timestamp), sign })
  // The signed text is nonce, timestamp and token joined with nothing between them; the digest
  // stays in lower case.
  const good = md5Hex('abc123' + now + token)

  // The aged and future entries carry a correct digest for their own timestamp, so only the time
  // difference can refuse them: 240 seconds passes, 360 fails in both directions.
  const cases: Array<[string, URLSearchParams, boolean]> = [
    ['valid', q('abc123', now, good), true],
    ['four minutes old', q('abc123', now - 240, md5Hex('abc123' + (now - 240) + token)), true],
    ['six minutes old', q('abc123', now - 360, md5Hex('abc123' + (now - 360) + token)), false],
    ['six minutes ahead', q('abc123', now + 360, md5Hex('abc123' + (now + 360) + token)), false],
    ['timestamp in milliseconds', q('abc123', now * 1000, md5Hex('abc123' + now * 1000 + token)), false],
    ['separator in the signed text', q('abc123', now, md5Hex(`abc123,${now},${token}`)), false],
    ['upper-case digest', q('abc123', now, good.toUpperCase()), false],
    ['another token', q('abc123', now, md5Hex('abc123' + now + 'other')), false],
    ['no nonce', q('', now, md5Hex('' + now + token)), false],
    ['no parameters', new URLSearchParams(), false],
  ]
  it.each(cases)('%s', (_name, query, expected) => {
    expect(checkSignature(query, token, now)).toBe(expected)
  })
})

describe('body parsing', () => {
  it('reads JSON, forms and multipart uploads', () => {
    expect(parseBody(Buffer.from('{"a":1}'), 'application/json')).toEqual({ a: 1 })
    expect(parseBody(Buffer.from('a=1&b=%E8%8D%AF'), 'application/x-www-form-urlencoded')).toEqual({
      a: '1',
      b: '药',
    })
    // An empty body is undefined rather than a JSON syntax error, while broken JSON does throw.
    expect(parseBody(Buffer.alloc(0), 'application/json')).toBeUndefined()
    expect(() => parseBody(Buffer.from('{bad'), 'application/json')).toThrow(SyntaxError)
    // The file's data contains a blank line itself, so only the first blank line of a part may end
    // its headers, and only the line break before the boundary is cut from the data.
    const body = Buffer.from(
      '--XY\r\nContent-Disposition: form-data; name="type"\r\n\r\n营业执照\r\n' +
        '--XY\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n' +
        'PNG\r\n\r\nDATA\r\n--XY--\r\n',
    )
    const parsed = parseBody(body, 'multipart/form-data; boundary=XY') as any
    expect(parsed.fields).toEqual({ type: '营业执照' })
    expect(parsed.files).toHaveLength(1)
    expect(parsed.files[0]).toMatchObject({ field: 'file', filename: 'a.png', contentType: 'image/png' })
    expect(parsed.files[0].data.toString()).toBe('PNG\r\n\r\nDATA')
  })
})
