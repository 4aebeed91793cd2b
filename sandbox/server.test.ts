// @vitest-environment node
import { request as httpRequest } from 'node:http'
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { networkInterfaces, tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { gunzipSync } from 'node:zlib'
import { WebSocket } from 'ws'
import { ok, raw, requireLogin } from './core'
import { issueTokens, signatureFor } from './auth'
import { isLoopback } from './control'
import { state } from './state'
import { startSandbox, type Sandbox } from './server'

/**
 * One server is shared by the tests of this file, so whatever a test leaves in its state would
 * reach the next one without the reset before each test.
 */
let sb: Sandbox
/**
 * Built while the module loads, because beforeAll hands the directory to startSandbox; the second
 * server in the control tests serves the same files.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'sandbox-dist-'))
mkdirSync(path.join(dist, 'assets'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {}')

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so tests must build addresses from sb.url and never
  // assume a number.
  sb = await startSandbox({
    port: 0,
    distDir: dist,
    register(r) {
      // requireLogin gives back a refusal, or null or undefined for a signed-in request; only then
      // does the right side of ?? run, which is why ctx.member! holds there.
      r.get('/buyer/test/me', (ctx) => requireLogin(ctx) ?? ok({ id: ctx.member!.id, token: ctx.token }))
      r.post('/buyer/test/echo', (ctx) => ok(ctx.body))
      r.get('/morlith/test/me', (ctx) => requireLogin(ctx) ?? ok(ctx.member!.id))
      // With checks off, a request without a device uuid gets through, which the logo.png test
      // relies on.
      r.get('/files/:name', (ctx) => raw(200, `file ${ctx.params.name}`), { checks: false })
      // Echoes what the server passes as the rest of the path, so the websocket test can see that
      // the prefix is cut off and the remainder decoded.
      r.onUpgrade('/test/socket/', (ws, info) => ws.send(JSON.stringify({ rest: info.rest })))
    },
  })
})
afterAll(() => sb.close())

/** A GET that leaves the body as it came (fetch would undo the gzip). */
function request(url: string, headers: Record<string, string>) {
  // Chunks stay Buffers until the end and are joined as bytes; turning them into strings would
  // corrupt a gzipped body before gunzipSync sees it.
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    httpRequest(url, { headers }, (res) => {
      const parts: Buffer[] = []
      res.on('data', (c: Buffer) => parts.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }))
    })
      .on('error', reject)
      .end()
  })
}

/**
 * The body decides the method: control('reset', {}) is a POST because an empty object is not
 * undefined, while control('log') is a GET. The name may carry a query, as in
 * 'log?path=/buyer/test'.
 */
const control = (name: string, body?: unknown) =>
  fetch(`${sb.url}/__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())

function signIn() {
  // Written straight into the server's state, which works because the sandbox runs in the test's
  // own process. A second call within one test would add a second m1 row.
  state.accounts.push({ id: 'm1', username: 'demo', mobile: '13800000000' })
  return issueTokens('m1')
}

/** A request as the app makes it: uuid always, signature and token header when signed in. */
async function call(p: string, { token = '', method = 'GET', body, header = 'accessToken' } = {} as any) {
  // The path may bring its own query: '/buyer/test/me?pageNumber=1' keeps pageNumber, and the
  // signature parameters are added beside it.
  const url = new URL(sb.url + p)
  if (token) for (const [k, v] of Object.entries(signatureFor(token))) url.searchParams.set(k, v)
  const headers: Record<string, string> = { uuid: 'dev-1', 'content-type': 'application/json' }
  if (token) headers[header] = token
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  // A response body can be read just once, so it is taken as text first; if that is not JSON, the
  // text itself becomes the body instead of failing the test.
  const text = await res.text()
  let json: any
  try {
    json = JSON.parse(text)
  } catch {
    json = text
  }
  return { status: res.status, body: json }
}

// Returning the promise makes vitest wait for the reset, so no test starts while the previous
// one's accounts or log are still being cleared.
beforeEach(() => control('reset', {}))

describe('request checks', () => {
  it('refuses a request without device uuid', async () => {
    // Plain fetch is needed here, since call() always sends a uuid.
    const res = await fetch(`${sb.url}/buyer/test/echo`, { method: 'POST', body: '{}' })
    expect(res.status).toBe(400)
    expect(await res.json()).toMatchObject({ success: false, code: 400 })
  })

  it('answers a signed request with the account of its token, on either token header', async () => {
    const { accessToken } = signIn()
    expect(await call('/buyer/test/me', { token: accessToken })).toEqual({
      status: 200,
      body: { success: true, code: 200, message: '', result: { id: 'm1', token: accessToken } },
    })
    expect((await call('/morlith/test/me', { token: accessToken, header: 'token' })).body.result).toBe('m1')
  })

  it('refuses a token with a wrong or missing signature', async () => {
    const { accessToken } = signIn()
    // The token is valid and the uuid present, so the 401 can come from nothing but the signature.
    const res = await fetch(`${sb.url}/buyer/test/me?nonce=abcdef&timestamp=1&sign=00`, {
      headers: { uuid: 'd', accessToken },
    })
    expect(res.status).toBe(401)
    expect(await res.json()).toMatchObject({ success: false, code: 401, message: '签名错误' })
    // No signature parameters at all this time. The /morlith paths report errors as code, msg and
    // data, where /buyer uses success, code and message.
    const bare = await fetch(`${sb.url}/morlith/test/me`, { headers: { uuid: 'd', token: accessToken } })
    expect([bare.status, await bare.json()]).toEqual([401, { code: 401, msg: '签名错误', data: null }])
  })

  it('answers 403 without a token and for an unknown token', async () => {
    expect(await call('/buyer/test/me')).toMatchObject({ status: 403, body: { success: false, code: 403 } })
    // call() signs this token correctly, so the refusal is about the token being unknown: 403, not
    // the 401 of a bad signature.
    expect((await call('/buyer/test/me', { token: 'never-issued' })).status).toBe(403)
  })

  it('takes uploads with the access token alone', async () => {
    const { accessToken } = signIn()
    const form = new FormData()
    form.append('file', new Blob(['x'], { type: 'image/png' }), 'a.png')
    // Sent without uuid, signature or content type. fetch must set the content type itself,
    // because the multipart boundary is part of it; the JSON header of call() would break the
    // form.
    const res = await fetch(`${sb.url}/common/common/upload/file`, {
      method: 'POST',
      headers: { accessToken },
      body: form,
    })
    // The upload route of the common service answers with the stored picture's address.
    expect(await res.json()).toMatchObject({
      success: true,
      result: expect.stringMatching(/\/files\/upload\/\w+\.png$/),
    })
  })

  it('serves routes registered without checks to plain requests', async () => {
    const res = await fetch(`${sb.url}/files/logo.png`)
    expect([res.status, await res.text()]).toEqual([200, 'file logo.png'])
  })

  it('parses JSON bodies and refuses malformed ones', async () => {
    expect((await call('/buyer/test/echo', { method: 'POST', body: { a: [1] } })).body.result).toEqual({
      a: [1],
    })
    // The uuid is included so that the 400 is caused by the broken JSON and not by the
    // missing-uuid check.
    const res = await fetch(`${sb.url}/buyer/test/echo`, {
      method: 'POST',
      headers: { uuid: 'd', 'content-type': 'application/json' },
      body: '{',
    })
    expect(res.status).toBe(400)
  })

  it('answers unknown service paths with a 404 envelope', async () => {
    expect(await call('/buyer/nothing/here')).toMatchObject({
      status: 404,
      body: { success: false, code: 404 },
    })
    expect(await call('/morlith/nothing')).toMatchObject({ status: 404, body: { code: 404, data: null } })
  })
})

describe('control interface', () => {
  it('fails the next N calls of a path, then answers normally', async () => {
    await control('fail', {
      path: '/buyer/test/echo',
      times: 2,
      status: 500,
      body: { success: false, message: '忙' },
    })
    // The calls are awaited one by one: a and b use up the two failures, and c must be the first
    // to find none left.
    const a = await call('/buyer/test/echo', { method: 'POST', body: {} })
    const b = await call('/buyer/test/echo', { method: 'POST', body: {} })
    const c = await call('/buyer/test/echo', { method: 'POST', body: { n: 3 } })
    expect([a, b].map((r) => [r.status, r.body.message])).toEqual([
      [500, '忙'],
      [500, '忙'],
    ])
    expect(c).toMatchObject({ status: 200, body: { result: { n: 3 } } })
  })

  it('limits a failure to its method when one is given', async () => {
    await control('fail', { path: '/buyer/test/echo', method: 'get', status: 503, body: '' })
    expect((await call('/buyer/test/echo', { method: 'POST', body: {} })).status).toBe(200)
  })

  it('expires the current access tokens; a new sign-in works again', async () => {
    const first = signIn()
    expect((await call('/buyer/test/me', { token: first.accessToken })).status).toBe(200)
    // One token was issued in this test, so one is counted as expired.
    expect(await control('expire', {})).toMatchObject({ result: { expired: 1 } })
    expect(await call('/buyer/test/me', { token: first.accessToken })).toMatchObject({
      status: 403,
      body: { success: false, code: 403 },
    })
    // issueTokens is called directly because the m1 account is still there; expiring ended its
    // token, not the account, and signIn would add the account twice.
    const second = issueTokens('m1')
    expect((await call('/buyer/test/me', { token: second.accessToken })).status).toBe(200)
  })

  it('delays and drops a path', async () => {
    await control('delay', { path: '/buyer/test/echo', ms: 150, times: 1 })
    const t0 = Date.now()
    await call('/buyer/test/echo', { method: 'POST', body: {} })
    // The limit is 10 ms below the 150 ms delay, so clock rounding or a slightly early timer does
    // not fail the test.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140)
    await control('drop', { path: '/buyer/test/echo', times: 1 })
    // A dropped call gets no HTTP answer at all, so fetch rejects instead of resolving with an
    // error status. The single drop is then spent and the next call answers 200.
    await expect(call('/buyer/test/echo', { method: 'POST', body: {} })).rejects.toThrow()
    expect((await call('/buyer/test/echo', { method: 'POST', body: {} })).status).toBe(200)
  })

  it('a delay of the reply answers the call as it stood when it arrived, and sends that answer late', async () => {
    const { accessToken } = signIn()
    await control('delay', { path: '/buyer/test/me', ms: 150, times: 1, hold: 'reply' })
    // Deliberately not awaited: the call has to be under way while the token is expired below.
    const late = call('/buyer/test/me', { token: accessToken })
    // The login ends while the answer is on its way: the call was answered before.
    await new Promise((r) => setTimeout(r, 50))
    await control('expire', {})
    // Measured from after the expiry, so about 100 ms of the 150 remain; the limit of 50 leaves
    // room for a slow expire call. An answer sent at once would take almost no time here.
    const t0 = Date.now()
    expect((await late).status).toBe(200)
    expect(Date.now() - t0).toBeGreaterThanOrEqual(50)
    // Shows that the expiry really took effect; without it the 200 above would prove nothing.
    expect((await call('/buyer/test/me', { token: accessToken })).status).toBe(403)
  })

  it('logs what reached the server and forgets it on reset', async () => {
    const { accessToken } = signIn()
    await call('/buyer/test/me?pageNumber=1', { token: accessToken })
    // The path given to the log need not be complete: '/buyer/test' finds the call to
    // '/buyer/test/me'.
    const log = (await control('log?path=/buyer/test')).result
    expect(log).toHaveLength(1)
    // Node lowercases incoming header names, so accessToken is logged as accesstoken.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/buyer/test/me',
      status: 200,
      query: { pageNumber: '1', nonce: expect.any(String), sign: expect.stringMatching(/^[0-9a-f]{32}$/) },
      headers: { accesstoken: accessToken, uuid: 'dev-1' },
    })
    await control('reset', {})
    // An empty list also means that the reset call itself leaves no entry.
    expect((await control('log')).result).toEqual([])
    expect(state.accounts.some((a) => a.id === 'm1')).toBe(false)
  })

  // Covers the whole 127.x range, IPv6 loopback and IPv4 addresses written in IPv6 form; an
  // unknown address counts as not loopback.
  it.each([
    ['127.0.0.1', true],
    ['127.8.0.3', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.168.1.5', false],
    ['::ffff:10.0.0.1', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as loopback: %s', (addr, expected) => {
    expect(isLoopback(addr)).toBe(expected)
  })

  it.each([
    ['another host name', { host: 'sandbox.example.com' }],
    ['a page of another origin', { origin: 'https://shop.example.com' }],
  ])('refuses control calls that name %s', async (_what, headers) => {
    const status = await new Promise<number>((resolve, reject) => {
      // node:http sends the given host header in place of the one it would derive from the
      // address, so the connection is still loopback and just the named host or origin differs.
      const req = httpRequest(`${sb.url}/__sandbox/reset`, { method: 'POST', headers }, (res) => {
        // The body is drained unread; an unconsumed response would keep its socket busy.
        res.resume()
        resolve(res.statusCode ?? 0)
      })
      req.on('error', reject)
      req.end('{}')
    })
    expect(status).toBe(404)
  })

  // %5F and %5f both stand for an underscore, so each spelling decodes to a path under /__sandbox.
  // The caller checks must therefore apply to the decoded path, not to the text as sent.
  it.each(['/%5F%5Fsandbox/reset', '/%5f_sandbox/log', '/_%5Fsandbox/health'])(
    'keeps the caller checks on the encoded control path %s',
    async (p) => {
      const status = await new Promise<number>((resolve, reject) => {
        const req = httpRequest(
          `${sb.url}${p}`,
          { method: p.endsWith('reset') ? 'POST' : 'GET', headers: { origin: 'https://shop.example.com' } },
          (res) => {
            res.resume()
            resolve(res.statusCode ?? 0)
          },
        )
        req.on('error', reject)
        req.end()
      })
      expect(status).toBe(404)
      // From the test itself (loopback, no origin) the same spelling still reaches the control call.
      expect((await fetch(`${sb.url}/%5F%5Fsandbox/health`)).status).toBe(200)
    },
  )

  // Worked out while the tests are being collected, because skipIf needs the value then. It is
  // undefined on a machine without an outside IPv4 address, and the test is skipped.
  const external = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address
  it.skipIf(!external)('is not reachable from another address, while the API is', async () => {
    // A server of its own, listening on all interfaces. The same log call is refused through the
    // outside address and answered through loopback, so the caller's address decides and not the
    // listening host.
    const wide = await startSandbox({ port: 0, host: '0.0.0.0', distDir: dist })
    try {
      const base = `http://${external}:${wide.port}`
      expect((await fetch(`${base}/__sandbox/reset`, { method: 'POST' })).status).toBe(404)
      expect((await fetch(`${base}/__sandbox/log`)).status).toBe(404)
      expect((await fetch(`${base}/buyer/x`, { headers: { uuid: 'd' } })).status).toBe(404)
      expect((await fetch(`${wide.url}/__sandbox/log`)).status).toBe(200)
    } finally {
      // Closed even when an expectation fails, or the extra server would keep listening.
      await wide.close()
    }
  })
})

describe('app files and CORS', () => {
  it('serves the app, falls back to the page and keeps inside dist', async () => {
    const page = await fetch(`${sb.url}/`)
    expect(page.headers.get('content-type')).toMatch(/text\/html/)
    // A path without a file gets index.html, so a page address of the app can be opened directly,
    // whereas a missing script is a 404 rather than HTML served as code.
    expect(await (await fetch(`${sb.url}/pages/tabbar/cart/cartList`)).text()).toContain('<title>app</title>')
    expect((await fetch(`${sb.url}/assets/a.js`)).headers.get('content-type')).toMatch(/javascript/)
    expect((await fetch(`${sb.url}/assets/missing.js`)).status).toBe(404)
    // Text goes out gzipped to a client that takes it, and plain to one that refuses it.
    const zipped = await request(`${sb.url}/assets/a.js`, { 'accept-encoding': 'br, gzip;q=0.8' })
    expect(zipped.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(zipped.body).toString()).toBe('export {}')
    // A quality of 0 means "not acceptable", so finding the word gzip in the header is not enough
    // to compress.
    const plain = await request(`${sb.url}/assets/a.js`, { 'accept-encoding': 'gzip;q=0, identity' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe('export {}')
    // The slashes are encoded because the URL parser would resolve plain "../" steps before
    // sending, and the server would never see them.
    const escape = await fetch(`${sb.url}/..%2F..%2F..%2Fetc%2Fpasswd`)
    expect(await escape.text()).not.toContain('root:')
  })

  it('answers preflights of loopback origins only', async () => {
    // Like a browser's preflight, this names the uuid header without sending one, so the preflight
    // must be answered before the uuid check.
    const pre = (origin: string) =>
      fetch(`${sb.url}/buyer/test/echo`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'accesstoken,uuid',
        },
      })
    const local = await pre('http://localhost:5173')
    expect(local.status).toBe(204)
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
    expect(local.headers.get('access-control-allow-headers')).toContain('uuid')
    const other = await pre('https://example.com')
    // Without this header a browser keeps the answer from the page.
    expect(other.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('websocket', () => {
  it('hands an upgrade to the handler of its path prefix and refuses other paths', async () => {
    // replace changes the first match alone, turning the http scheme into ws and leaving the rest
    // of the address as it is.
    const ws = new WebSocket(sb.url.replace('http', 'ws') + '/test/socket/tok%20en')
    // The listeners are attached in the same tick as the socket is created, so the message sent
    // right after the upgrade cannot be missed.
    const first = await new Promise<string>((resolve, reject) => {
      ws.once('message', (m) => resolve(String(m)))
      ws.once('error', reject)
    })
    ws.close()
    expect(JSON.parse(first)).toEqual({ rest: 'tok en' })
    const other = new WebSocket(sb.url.replace('http', 'ws') + '/nowhere')
    // Opening resolves the promise and so fails the test; a refused upgrade arrives as an error
    // event and rejects it.
    await expect(
      new Promise((resolve, reject) => other.once('open', resolve).once('error', reject)),
    ).rejects.toThrow()
  })
})
