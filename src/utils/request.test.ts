/*
 * Runs the three HTTP clients against platform doubles and checks what they send, what their
 * callers get back and what state the stored login is left in. A test scripts the back end with
 * `d.http.reply`, makes its calls, then reads the recorded requests, storage, toasts and router
 * calls. The clients share one stored login, so the expiry tests look for a single refresh and for
 * replays signed with the renewed token. Those tests hold replies behind promises they resolve by
 * hand, because the outcome depends on whether a refusal arrives before, during or after the
 * refresh. The last groups cover replies that outlive their login and a second tab that renews the
 * same one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useDoubles, type Doubles } from '@/platform/testing'
import type { HttpRequest, HttpResult } from '@/platform'
import { baseUrl } from '@/config/baseUrl'
import { http as mainHttp } from './request'
import { http as rootHttp } from './request_'
import { http as torvaneHttp } from './request_torvane'
import { EXPIRED_LOGIN_TEXT, NO_REPLY_TEXT, accessTokenAfterRefresh, resolveUrl } from './createClient'
import { STALE_REPLY_ERR, isStaleReply } from './envelope'
import * as storage from './storage'
import { md5 } from './tools'

/**
 * Columns are the label for the test title, the client, the header its token travels in and the
 * base URL it resolves against. `as const` keeps the rows as tuples, so `it.each` hands typed
 * arguments to the callbacks.
 */
const clients = [
  ['main', mainHttp, 'accessToken', baseUrl.buyer],
  ['host-root', rootHttp, 'accessToken', baseUrl.base],
  ['supply-demand', torvaneHttp, 'token', baseUrl.torvane],
] as const

/**
 * The storm test finds its refresh under this path for all three clients, so the supply-demand and
 * host-root clients renew the login at the buyer service too.
 */
const REFRESH_PATH = '/buyer/passport/member/refresh'
/**
 * The payload sits in `data.result`: the refresh tests put the token pair there, and the replay
 * tests look there for 'fresh'.
 */
const ok = (result: unknown = null): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * The expiry is in the HTTP status here. As the answer to a signed call it starts a refresh; as
 * the answer to the refresh itself it counts as a refusal.
 */
const expired: HttpResult = {
  statusCode: 403,
  data: { success: false, code: 403, message: '登录已过期' },
  header: {},
}
/**
 * The HTTP status is 200 and the refusal is only in the body, so a client that looked at the
 * status alone would take this for a successful refresh.
 */
const refused: HttpResult = {
  statusCode: 200,
  data: { success: false, code: 401, message: '登录已失效，请重新登录', result: null },
  header: {},
}
/**
 * An expiry told by the body alone. Outside a running refresh the main client goes straight to
 * relogin on it, without trying to renew the token.
 */
const codeExpired: HttpResult = {
  statusCode: 200,
  data: { success: false, code: 403, message: '' },
  header: {},
}
/**
 * The body is a string, not an envelope. As a refresh reply it gives no verdict on the refresh
 * token, which is why the login has to survive it.
 */
const badGateway: HttpResult = {
  statusCode: 502,
  data: '<html><body><h1>502 Bad Gateway</h1></body></html>',
  header: { 'content-type': 'text/html' },
}
/**
 * Recorded requests carry the resolved absolute URL, which `new URL` needs as it gets no base
 * here. `get` on the result gives the first value of a repeated name.
 */
const query = (req: HttpRequest) => new URL(req.url).searchParams
const pathOf = (req: HttpRequest) => new URL(req.url).pathname
/**
 * A real timer. The short default lets pending replies and promise chains run up to the next gate;
 * the 20 ms waits give an unwanted request or toast time to show up before a test asserts there is
 * none.
 */
const later = (ms = 5) => new Promise((r) => setTimeout(r, ms))

let d: Doubles

/**
 * Writes the login straight into storage, with no request. The defaults matter: the reply scripts
 * recognise the first login by 'old-at', and tests that need a second login pass other values.
 */
function signIn(access = 'old-at', refresh = 'old-rt') {
  storage.setAccessToken(access)
  storage.setRefreshToken(refresh)
  storage.setHasLogin(true)
  storage.setUuid('device-uuid')
  storage.setUserInfo({ id: 'm1', nickName: '华康大药房' })
}

// Helpers such as `otherTabStores` read `d` when they are called, so they work on the doubles of
// the running test and not on those of an earlier one.
beforeEach(() => {
  d = useDoubles()
  // The login page, once opened, is on top of the stack.
  d.override('router', 'navigateTo', async ({ url }: { url: string }) => {
    // Turns '/pages/passport/login' into the route 'pages/passport/login', without leading slash
    // or query, which is the form the stack assertions compare with.
    d.router.stack.push({ route: url.replace(/^\//, '').split('?')[0], options: {} })
  })
})

describe('signing', () => {
  it.each(clients)(
    '%s client: no token, no signature; the uuid always',
    async (_n, http, tokenHeader, base) => {
      storage.setUuid('device-uuid')
      // With no token there is nothing to sign, so the caller's own `nonce` passes through as an
      // ordinary parameter. The caller's `uuid` header does not: the stored one replaces it.
      await http.request({ url: '/a/b', params: { nonce: 'mine', q: 1 }, header: { uuid: 'forged' } })
      const [req] = d.http.requests
      expect(req.url).toBe(`${base}/a/b?nonce=mine&q=1`)
      expect(req.header).toEqual({ uuid: 'device-uuid' })
      expect(req.header).not.toHaveProperty(tokenHeader)
    },
  )

  it.each(clients)(
    '%s client: a POST with a token is signed in the query, its body unchanged',
    async (_n, http, tokenHeader) => {
      signIn('tok-1')
      // The 999 milliseconds tell cutting from rounding: 1717171717999 / 1000 cut down gives
      // 1717171717, while rounding would give 1717171718.
      vi.spyOn(Date, 'now').mockReturnValue(1_717_171_717_999)
      const body = { skuId: 'S1', num: 2, nested: { a: [1, 2] } }
      // The missing leading slash, the lower-case method and the caller's `sign` are all
      // deliberate. `q.get('sign')` reads the first value, so a forged one left ahead of the real
      // signature would fail the digest check below.
      await http.request({
        url: 'trade/carts',
        method: 'post',
        data: body,
        params: { sign: 'forged', keep: 'x' },
      })
      const [req] = d.http.requests
      const q = query(req)
      expect(req.method).toBe('POST')
      expect(req.data).toEqual({ skuId: 'S1', num: 2, nested: { a: [1, 2] } })
      expect(q.get('keep')).toBe('x')
      expect(q.get('nonce')).toMatch(/^[A-Za-z0-9]{6}$/)
      expect(q.get('timestamp')).toBe('1717171717')
      // md5 of nonce, ten-digit seconds and token with nothing between them
      expect(q.get('sign')).toBe(md5(q.get('nonce')! + '1717171717' + 'tok-1'))
      // The stamp that is hashed has to be the ten-digit one that is sent; hashing the
      // milliseconds would give a digest that does not match the query.
      expect(q.get('sign')).not.toBe(md5(q.get('nonce')! + '1717171717999' + 'tok-1'))
      // Compares the whole header object, so any further header added by the client would fail
      // here as well.
      expect(req.header).toEqual({ [tokenHeader]: 'tok-1', uuid: 'device-uuid' })
    },
  )

  it('a GET sends its data as query parameters, the signature after them', async () => {
    signIn('tok-1')
    await mainHttp.request({
      url: '/goods/goods/es?pageSize=10',
      data: { keyword: '阿莫西林', pageNumber: 1 },
    })
    // The order is checked, not just the presence: the URL's own query first, then `data`, then
    // the three signature fields.
    expect([...query(d.http.requests[0]).keys()]).toEqual([
      'pageSize',
      'keyword',
      'pageNumber',
      'nonce',
      'timestamp',
      'sign',
    ])
    // The data has moved into the query, so it must not be sent a second time as a body.
    expect(d.http.requests[0].data).toBeUndefined()
  })

  it('without a stored uuid each request carries a fresh one that is not stored', async () => {
    storage.setUuid('')
    await mainHttp.request({ url: '/x' })
    await mainHttp.request({ url: '/x' })
    const [a, b] = d.http.requests.map((r) => r.header!.uuid)
    // The third group has to start with 1, the version digit of a time-based UUID; the fourth
    // group is left open.
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/)
    expect(a).not.toBe(b)
    expect(storage.getUuid()).toBe('')
  })

  it.each([
    ['a leading "/" is optional', 'passport/member', `${baseUrl.buyer}/passport/member`],
    [
      '".." reaches a sibling service',
      '../common/common/ocr/getBankCardInfo',
      `${baseUrl.common}/common/ocr/getBankCardInfo`,
    ],
    [
      '"https" inside a query is no absolute URL',
      '/goods?next=https://evil.example/',
      `${baseUrl.buyer}/goods?next=https://evil.example/`,
    ],
    ['"//host" stays below the base', '//evil.example/x', `${baseUrl.buyer}/evil.example/x`],
    ['"\\\\host" stays below the base', '\\\\evil.example/x', `${baseUrl.buyer}/evil.example/x`],
    [
      'a scheme without "//" stays below the base',
      'https:evil.example',
      `${baseUrl.buyer}/https:evil.example`,
    ],
    ['a chat URL goes to the chat service unchanged', `${baseUrl.im}/talk/list`, `${baseUrl.im}/talk/list`],
    ['a whole https URL is used as it is', 'https://cdn.example/a?b=1', 'https://cdn.example/a?b=1'],
  ])('%s', (_what, url, expected) => {
    // Checks the pure function without sending anything. Only a URL that starts with a scheme and
    // '//' replaces the base; other input is joined below it with one slash, and '..' drops the
    // last segment of the base.
    expect(resolveUrl(baseUrl.buyer, url)).toBe(expected)
  })

  it('signature, token and device uuid go only to the service origins', async () => {
    signIn('tok-1')
    await mainHttp.request({ url: `${baseUrl.im}/talk/list` })
    await mainHttp.request({ url: 'https://cdn.example/pic?x=1', header: { accessToken: 'leak' } })
    await torvaneHttp.request({ url: 'https://cdn.example/goods', header: { token: 'leak', uuid: 'x' } })
    // The first request went to the chat service, which counts as one of the own origins although
    // it is not the main client's base. The other two went to a foreign host, where even a token
    // or uuid header set by the caller has to be gone.
    const [own, ...foreign] = d.http.requests
    expect(query(own).get('sign')).toBeTruthy()
    expect(own.header).toEqual({ accessToken: 'tok-1', uuid: 'device-uuid' })
    expect(foreign.map((r) => [r.url, r.header])).toEqual([
      ['https://cdn.example/pic?x=1', {}],
      ['https://cdn.example/goods', {}],
    ])
  })
})

describe('failed business calls', () => {
  const msg = '库存不足'
  // Columns are the label, client, URL, status, body and whether a toast is expected. The exempt
  // rows carry the same message as the first row, so it is the path that silences them; the
  // checked-lines row shows that a query after the path does not matter.
  it.each([
    ['HTTP 200 without success', mainHttp, '/trade/carts', 200, { success: false, message: msg }, true],
    ['HTTP 400', mainHttp, '/trade/carts', 400, { success: false, code: 400, message: msg }, true],
    ['the host-root client alike', rootHttp, '/varnholt/x', 400, { message: msg }, true],
    ['an empty message', mainHttp, '/trade/carts', 200, { success: false, message: '' }, false],
    [
      'exempt: shipping methods',
      mainHttp,
      '/trade/carts/shippingMethodList',
      200,
      { success: false, message: msg },
      false,
    ],
    [
      'exempt: checked lines',
      mainHttp,
      '/trade/carts/checked?way=CART',
      200,
      { success: false, message: msg },
      false,
    ],
    ['exempt: goods list', mainHttp, '/goods/goods/list', 400, { success: false, message: msg }, false],
    ['a supply-demand msg', torvaneHttp, 'post/list', 200, { code: 500, msg: '失败' }, false],
    ['a success', mainHttp, '/trade/carts', 200, { success: true, message: '成功' }, false],
    ['a text body', mainHttp, '/trade/carts', 200, 'not json', false],
  ])('%s', async (_what, http, url, statusCode, data, toast) => {
    d.http.reply(() => ({ statusCode, data, header: {} }))
    // The promise resolves for HTTP 400 too, so callers have to look at the reply and cannot count
    // on a rejection.
    const reply = await http.request({ url })
    expect(reply.statusCode).toBe(statusCode)
    expect(d.ui.toasts).toEqual(toast ? [{ title: msg, icon: 'none', duration: 1500 }] : [])
  })

  it.each([
    ['a failed envelope', { statusCode: 200, data: { success: false, message: msg }, header: {} }],
    ['HTTP 400', { statusCode: 400, data: { success: false, code: 400, message: msg }, header: {} }],
    ['no reply', { errMsg: 'request:fail timeout' }],
  ])('another host puts nothing into a toast: %s', async (_what, res) => {
    signIn()
    d.http.reply(() => res)
    const reply = await mainHttp.request({ url: 'https://decor.example/goods/list' })
    // The 'no reply' row has no `statusCode`, so both sides fall back to `errMsg` there; the other
    // rows compare the status.
    expect(reply.statusCode ?? reply.errMsg).toBe((res as any).statusCode ?? (res as any).errMsg)
    expect(d.ui.toasts).toEqual([])
  })

  it.each(clients)('%s client: no reply resolves with a record without data', async (_n, http) => {
    d.http.reply(() => ({ errMsg: 'request:fail timeout' }))
    const reply = await http.request({ url: '/x' })
    expect(reply.errMsg).toBe('request:fail timeout')
    expect(reply).not.toHaveProperty('data')
    // With no status and no data, `config` is what still tells the caller which request went
    // unanswered.
    expect(reply.config.url).toContain('/x')
    expect(d.ui.toasts).toEqual([{ title: NO_REPLY_TEXT, icon: 'none', duration: 1500 }])
  })
})

describe('expired login', () => {
  /** A back end whose old token answers 403 until the gate opens, with a refresh that answers `refresh`. */
  function expiringBackEnd(refresh: () => HttpResult, tokenHeader = 'accessToken') {
    // The promise executor runs at once, so `open` is set before it is returned; the `!` tells
    // TypeScript so. Until the caller invokes it, calls made with the old token stay pending.
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) {
        // Keeps the refresh under way for a moment, so that the other refusals arrive while it
        // runs and have to queue.
        await later()
        return refresh()
      }
      if (req.header?.[tokenHeader] === 'old-at') {
        await gate
        return expired
      }
      // Echoes the caller's `i` and the token used, so a test can tell that a reply belongs to its
      // own call and was fetched under the new login.
      return ok({ i: query(req).get('i'), token: req.header?.[tokenHeader] ?? '' })
    })
    return open
  }

  it.each(clients)(
    '%s client: a storm of 50 calls makes one refresh and replays them in order',
    async (_n, http, tokenHeader) => {
      signIn()
      const open = expiringBackEnd(() => ok({ accessToken: 'new-at', refreshToken: 'new-rt' }), tokenHeader)
      // All calls are made before `open()`, so they go out with 'old-at' and are refused together.
      const calls = Array.from({ length: 50 }, (_, i) =>
        http.request({ url: '/trade/carts/count', params: { i } }),
      )
      open()
      const replies = await Promise.all(calls)

      const refreshes = d.http.requests.filter((r) => pathOf(r) === REFRESH_PATH)
      expect(refreshes).toHaveLength(1)
      expect(refreshes[0].data).toEqual({ refreshToken: 'old-rt' })
      // The refresh carries the uuid but no access token; the refresh token travels in the body.
      expect(refreshes[0].header).toEqual({ uuid: 'device-uuid' })
      // 50 first attempts and one refresh take the indexes 0 to 50, so the replays start at 51.
      const replays = d.http.requests.slice(51)
      // The 49 that waited, in the order they were queued, then the call that started the refresh.
      expect(replays.map((r) => query(r).get('i'))).toEqual([
        ...Array.from({ length: 49 }, (_, i) => String(i + 1)),
        '0',
      ])
      // A replay is signed afresh with its own nonce and the new token; sending the first URL
      // again would carry a signature made with 'old-at'.
      for (const r of replays) {
        const q = query(r)
        expect(r.header![tokenHeader]).toBe('new-at')
        expect(q.get('sign')).toBe(md5(q.get('nonce')! + q.get('timestamp')! + 'new-at'))
      }
      // `Promise.all` keeps the order of the calls, so reply 0 stands first although call 0 was
      // replayed last.
      expect(replies.map((r) => r.data.result)).toEqual(
        Array.from({ length: 50 }, (_, i) => ({ i: String(i), token: 'new-at' })),
      )
      expect([storage.getAccessToken(), storage.getRefreshToken()]).toEqual(['new-at', 'new-rt'])
      expect(d.ui.toasts).toEqual([])
      expect(d.argsOf('router', 'navigateTo')).toEqual([])
    },
  )

  it('a storm whose refresh fails settles every call, clears the login once and opens the login page once', async () => {
    signIn()
    const open = expiringBackEnd(() => ({
      statusCode: 200,
      data: { success: false, code: 400, message: '令牌无效', result: null },
      header: {},
    }))
    const calls = Array.from({ length: 50 }, (_, i) =>
      mainHttp.request({ url: '/trade/carts/count', params: { i } }),
    )
    open()
    const replies = await Promise.all(calls)

    // Callers get the 403 that refused their own call, not the refresh's reply, and no promise
    // stays pending.
    expect(replies.map((r) => r.statusCode)).toEqual(Array(50).fill(403))
    // 50 calls and one refresh: after a failed refresh nothing is replayed.
    expect(d.http.requests).toHaveLength(51)
    expect(d.ui.toasts).toEqual([{ title: EXPIRED_LOGIN_TEXT, icon: 'none', duration: 1500 }])
    expect(storage.getAccessToken()).toBe('')
    expect(storage.getRefreshToken()).toBe('')
    expect(storage.getUuid()).toBe('')
    expect(storage.getUserInfo()).toEqual({})
    expect(storage.getHasLogin()).toBe(false)
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/passport/login' }]])
    // Nothing that waited is sent later under another login.
    signIn('other-at', 'other-rt')
    // A queue that had outlived the failed refresh would now find a token and send its calls; the
    // count has to stay at 51.
    await later(20)
    expect(d.http.requests).toHaveLength(51)
  })

  it('a reply that meets the expiry during the refresh, sent unsigned, waits and is sent again signed', async () => {
    signIn()
    let finishRefresh!: () => void
    const refreshed = new Promise<void>((r) => (finishRefresh = r))
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) {
        await refreshed
        return ok({ accessToken: 'new-at', refreshToken: 'new-rt' })
      }
      const token = req.header?.token
      if (token === 'new-at')
        return { statusCode: 200, data: { code: 200, msg: '', data: 'fresh' }, header: {} }
      // The supply-demand service marks an expired login in its body.
      return { statusCode: token ? 403 : 200, data: { status: 403, msg: '未登录' }, header: {} }
    })
    const starter = torvaneHttp.request({ url: 'post/a' })
    await later()
    // The access token is blank in storage while the refresh runs, which is why the call on the
    // next line goes out unsigned.
    expect(storage.getAccessToken()).toBe('')
    const during = torvaneHttp.request({ url: 'post/b' })
    // Lets the refusal of 'post/b' arrive before the refresh is allowed to end, so it has to wait
    // in the queue.
    await later()
    finishRefresh()
    const [a, b] = await Promise.all([starter, during])
    expect([a.data.data, b.data.data]).toEqual(['fresh', 'fresh'])
    const sent = d.http.requests.map((r) => [new URL(r.url).pathname.split('/').pop(), r.header?.token ?? ''])
    // 'b' was sent after 'a' but is replayed before it: waiting calls go first and the call that
    // started the refresh goes last.
    expect(sent).toEqual([
      ['a', 'old-at'],
      ['refresh', ''],
      ['b', ''],
      ['b', 'new-at'],
      ['a', 'new-at'],
    ])
  })

  it.each([
    ['HTTP 403', 'before', expired],
    [
      'a body code 403',
      'before',
      { statusCode: 200, data: { success: false, code: 403, message: '' }, header: {} },
    ],
    ['HTTP 403', 'during', expired],
  ])(
    'a call of another client that meets the expiry (%s, sent %s the refresh) joins that refresh',
    async (_what, sent, expiry) => {
      signIn()
      let refreshStarted!: () => void
      const started = new Promise<void>((r) => (refreshStarted = r))
      let finishRefresh!: () => void
      const refreshed = new Promise<void>((r) => (finishRefresh = r))
      d.http.reply(async (req) => {
        if (pathOf(req) === REFRESH_PATH) {
          refreshStarted()
          await refreshed
          return ok({ accessToken: 'new-at', refreshToken: 'new-rt' })
        }
        const token = req.header?.accessToken ?? req.header?.token
        if (token === 'new-at') return ok('fresh')
        // The supply-demand call was sent first; its answer comes while the main client renews.
        if (req.header?.token) await started
        // A supply-demand call without a token is refused with HTTP 403 whatever the row says; the
        // row's `expiry` answers only the signed one.
        if (!token && pathOf(req).startsWith('/morlith')) return expired
        return pathOf(req).startsWith('/morlith') ? (expiry as HttpResult) : expired
      })
      // Started here in the 'before' rows, the call still carries 'old-at'. In the 'during' row it
      // stays undefined, and the `??=` below sends it once the refresh is running.
      let other = sent === 'before' ? torvaneHttp.request({ url: 'post/b' }) : undefined
      const main = mainHttp.request({ url: '/trade/carts/count' })
      await started
      // Sent while the stored token is empty: unsigned, and refused for want of a login.
      other ??= torvaneHttp.request({ url: 'post/b' })
      // Gives the other client time to receive its refusal while the refresh is still held. A body
      // code 403 would lead to relogin on its own; met during a refresh it has to wait for the
      // outcome instead.
      await later()
      finishRefresh()
      const [a, b] = await Promise.all([main, other])
      expect([a.data.result, b.data.result]).toEqual(['fresh', 'fresh'])
      expect(d.http.requests.filter((r) => pathOf(r) === REFRESH_PATH)).toHaveLength(1)
      expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
        'new-at',
        'new-rt',
        true,
      ])
      expect(d.ui.toasts).toEqual([])
      expect(d.argsOf('router', 'navigateTo')).toEqual([])
    },
  )

  it('a sign-out while the refresh runs is not undone by the refresh reply', async () => {
    signIn()
    let finishRefresh!: () => void
    const refreshed = new Promise<void>((r) => (finishRefresh = r))
    d.http.reply(async (req) => {
      if (pathOf(req) !== REFRESH_PATH) return expired
      await refreshed
      return ok({ accessToken: 'new-at', refreshToken: 'new-rt' })
    })
    const call = mainHttp.request({ url: '/trade/carts/count' })
    await later()
    // Signs out by clearing storage while the refresh is held, so the reply has to be checked
    // against the login as it is when it arrives.
    storage.setAccessToken('')
    storage.setRefreshToken('')
    storage.setHasLogin(false)
    finishRefresh()
    // The new pair is dropped and the call resolves with its own 403; the two requests listed
    // below show that no replay followed.
    expect((await call).statusCode).toBe(403)
    expect([storage.getAccessToken(), storage.getRefreshToken()]).toEqual(['', ''])
    expect(d.http.requests.map(pathOf)).toEqual(['/buyer/trade/carts/count', REFRESH_PATH])
  })

  it.each([
    ['a refresh answered with 403 is a failed refresh, never a queued one', expired],
    ['a refresh answered with 401 fails, whatever its body', { statusCode: 401, data: '', header: {} }],
    ['a refresh refused with HTTP 400 fails', { ...refused, statusCode: 400 }],
    ['a refresh without the token pair fails', ok({ accessToken: 'only-one' })],
  ])('%s', async (_what, refreshReply) => {
    signIn()
    // The trailing `()` opens the gate at once, so the first call is refused without delay.
    expiringBackEnd(() => refreshReply)()
    const reply = await mainHttp.request({ url: '/passport/member' })
    expect(reply.statusCode).toBe(403)
    // Two requests and a settled call. A refresh whose own 403 was queued like any other would
    // wait for itself, and the `await` above would never end.
    expect(d.http.requests.map(pathOf)).toEqual(['/buyer/passport/member', REFRESH_PATH])
    expect(d.ui.toasts.map((t) => t.title)).toEqual([EXPIRED_LOGIN_TEXT])
    expect(storage.getHasLogin()).toBe(false)
  })

  it('a replay that meets the expiry again ends in relogin, without a second refresh', async () => {
    signIn()
    d.http.reply(async (req) =>
      pathOf(req) === REFRESH_PATH ? ok({ accessToken: 'new-at', refreshToken: 'new-rt' }) : expired,
    )
    const reply = await mainHttp.request({ url: '/passport/member' })
    expect(reply.statusCode).toBe(403)
    // This back end refuses the new token too, so renewing again after a refused replay would go
    // round without end. One refresh and one replay is the limit.
    expect(d.http.requests.map(pathOf)).toEqual([
      '/buyer/passport/member',
      REFRESH_PATH,
      '/buyer/passport/member',
    ])
    expect(d.ui.toasts.map((t) => t.title)).toEqual([EXPIRED_LOGIN_TEXT])
    expect(d.argsOf('router', 'navigateTo')).toHaveLength(1)
  })

  it('a body code 403 or a 403 without any token goes to relogin and resolves with the reply', async () => {
    d.http.reply(() => ({ statusCode: 200, data: { success: false, code: 403, message: '' }, header: {} }))
    signIn()
    expect((await mainHttp.request({ url: '/a' })).data.code).toBe(403)
    storage.setHasLogin(false)
    d.http.reply(() => expired)
    expect((await mainHttp.request({ url: '/b' })).statusCode).toBe(403)
    // One request for '/a' and one for '/b': neither expiry started a refresh, the first because
    // it came as a body code, the second because no token was left.
    expect(d.http.requests).toHaveLength(2)
    // Two expiries in a row: the login page is pushed once, since the second finds it on top.
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/passport/login' }]])
    expect(d.ui.toasts.map((t) => t.title)).toEqual([EXPIRED_LOGIN_TEXT, EXPIRED_LOGIN_TEXT])
  })

  it('a 403 from another origin says nothing about the login', async () => {
    signIn()
    d.http.reply(() => expired)
    await mainHttp.request({ url: 'https://cdn.example/a' })
    // A refresh would have been a second request.
    expect(d.http.requests).toHaveLength(1)
    expect(storage.getAccessToken()).toBe('old-at')
  })

  it('a refresh that gets no reply keeps the login for the next attempt', async () => {
    signIn()
    d.http.reply(async (req) => (pathOf(req) === REFRESH_PATH ? { errMsg: 'request:fail' } : expired))
    const reply = await mainHttp.request({ url: '/passport/member' })
    expect(reply.statusCode).toBe(403)
    // The token is blank while a refresh runs, so finding 'old-at' here means it was put back
    // after the failure.
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
      'old-at',
      'old-rt',
      true,
    ])
    expect(d.ui.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT])
  })
})

describe('a refresh answered by a server error', () => {
  // The HTTP 500 row has a proper envelope with `success: false`, and yet the login is kept. The
  // same flag under HTTP 200 ends it, so the status has to be weighed before the body.
  it.each([
    ['HTTP 502 with an HTML page', badGateway],
    [
      'HTTP 500 with an envelope',
      { statusCode: 500, data: { success: false, message: '服务繁忙' }, header: {} },
    ],
    ['HTTP 200 with a body that is no JSON', { statusCode: 200, data: 'upstream timed out', header: {} }],
    ['HTTP 503 without a body', { statusCode: 503, data: '', header: {} }],
  ])('%s keeps the login, and the next call tries again', async (_what, failure) => {
    signIn()
    // Taken one by one with `shift`: the first refresh fails and the second succeeds. There is no
    // third entry, so a further refresh would get undefined.
    const refreshReplies = [failure, ok({ accessToken: 'new-at', refreshToken: 'new-rt' })]
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) return refreshReplies.shift()!
      return req.header?.accessToken === 'new-at' ? ok('fresh') : expired
    })
    expect((await mainHttp.request({ url: '/passport/member' })).statusCode).toBe(403)
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
      'old-at',
      'old-rt',
      true,
    ])
    // The user is told that no reply came; the message inside a server error's envelope is not
    // shown.
    expect(d.ui.toasts).toEqual([{ title: NO_REPLY_TEXT, icon: 'none', duration: 1500 }])
    expect(d.argsOf('router', 'navigateTo')).toEqual([])

    // Goes out with the restored 'old-at', is refused, renews the login and is replayed, all
    // inside this one call.
    expect((await mainHttp.request({ url: '/passport/member' })).data.result).toBe('fresh')
    expect(d.http.requests.filter((r) => pathOf(r) === REFRESH_PATH)).toHaveLength(2)
    expect(storage.getAccessToken()).toBe('new-at')
  })
  it('a call sent unsigned during that refresh, refused after it, resolves as it came: no replay under the expired token', async () => {
    signIn()
    let openRefresh!: () => void
    const refreshGate = new Promise<void>((r) => (openRefresh = r))
    let openLate!: () => void
    const lateGate = new Promise<void>((r) => (openLate = r))
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) {
        await refreshGate
        return badGateway
      }
      if (pathOf(req) === '/buyer/trade/carts/count') {
        // Sent while the refresh runs, so unsigned; its refusal arrives once the refresh has ended.
        await lateGate
        return expired
      }
      return expired
    })
    const starter = mainHttp.request({ url: '/passport/member' })
    // Polls until the refresh request is recorded. Sending the next call earlier would sign it
    // with 'old-at' and test a different case.
    await vi.waitFor(() => expect(d.http.requests.some((r) => pathOf(r) === REFRESH_PATH)).toBe(true))
    const late = mainHttp.request({ url: '/trade/carts/count' })
    openRefresh()
    // Once the starter has settled, the refresh is over; only then is the late refusal let
    // through.
    expect((await starter).statusCode).toBe(403)
    openLate()
    expect((await late).statusCode).toBe(403)
    // The restored token is the one already refused, so sending the call again under it could only
    // fail once more.
    expect(d.http.requests.filter((r) => pathOf(r) === '/buyer/trade/carts/count')).toHaveLength(1)
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
      'old-at',
      'old-rt',
      true,
    ])
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
  })

  it('a call sent signed before that refresh, refused after it, resolves as it came: no second refresh', async () => {
    signIn()
    let openLate!: () => void
    const lateGate = new Promise<void>((r) => (openLate = r))
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) return badGateway
      if (pathOf(req) === '/buyer/trade/carts/count' && req.header?.accessToken === 'old-at') {
        // Sent with the first call, under the same token; its refusal arrives once the refresh has ended.
        await lateGate
        return expired
      }
      return req.header?.accessToken === 'new-at' ? ok('fresh') : expired
    })
    const starter = mainHttp.request({ url: '/passport/member' })
    // Made before any reply is in, so it carries the same 'old-at' as the starter.
    const late = mainHttp.request({ url: '/trade/carts/count' })
    expect((await starter).statusCode).toBe(403)
    openLate()
    expect((await late).statusCode).toBe(403)
    // The stored token equals the one the late call was sent with, so comparing tokens cannot tell
    // that this expiry has been dealt with. What counts is that the call was sent before the
    // refresh ended.
    expect(d.http.requests.filter((r) => pathOf(r) === REFRESH_PATH)).toHaveLength(1)
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
      'old-at',
      'old-rt',
      true,
    ])
    expect(d.ui.toasts.map((t) => t.title)).toEqual([NO_REPLY_TEXT])
    // A call sent since tries the refresh again.
    d.http.reply(async (req) =>
      pathOf(req) === REFRESH_PATH
        ? ok({ accessToken: 'new-at', refreshToken: 'new-rt' })
        : req.header?.accessToken === 'new-at'
          ? ok('fresh')
          : expired,
    )
    expect((await mainHttp.request({ url: '/trade/carts/count' })).data.result).toBe('fresh')
    expect(d.http.requests.filter((r) => pathOf(r) === REFRESH_PATH)).toHaveLength(2)
  })
})

describe('replies of an ended login', () => {
  // An ordinary business failure, which would be shown as a toast if its login were still current.
  const stockOut: HttpResult = {
    statusCode: 200,
    data: { success: false, code: 400, message: '库存不足' },
    header: {},
  }
  // Replaces only the token pair; the login flag and the uuid stay, so the changed tokens alone
  // have to mark the older replies as stale.
  const switchStore = () => {
    storage.setAccessToken('b-at')
    storage.setRefreshToken('b-rt')
  }
  // The uuid is set after `signIn`, which would otherwise overwrite it with 'device-uuid'.
  const signInAnew = () => {
    signIn('b-at', 'b-rt')
    storage.setUuid('captcha-uuid')
  }

  it.each([
    ['an HTTP 403, after a switch to another store, is not sent again under its token', switchStore, expired],
    [
      'a body status 403, after a switch to another store, is not sent again',
      switchStore,
      { statusCode: 200, data: { status: 403, success: false, message: '' }, header: {} },
    ],
    ['a body code 403, after a new sign-in, leaves that login', signInAnew, codeExpired],
    ['an HTTP 403, after a new sign-in, starts no refresh of that login', signInAnew, expired],
    ["a failure message of the old login's call is not shown", switchStore, stockOut],
    ["a success of the old login's call reaches no caller", switchStore, ok({ lines: ['old store'] })],
    [
      "a missing reply of the old login's call is not spoken for",
      switchStore,
      { errMsg: 'request:fail timeout' },
    ],
  ])('%s', async (_what, meanwhile, late) => {
    signIn('a-at', 'a-rt')
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    d.http.reply(async (req) => {
      // Only the first login's call is held. A replay under 'b-at' would succeed with 'fresh', so
      // a wrong one shows up in the reply and in the list of requests.
      if (req.header?.accessToken !== 'a-at') return ok('fresh')
      await answered
      return late
    })
    const call = mainHttp.request({ url: '/trade/carts', method: 'POST', data: { skuId: 'S1', num: 1 } })
    await later()
    meanwhile()
    // Read after the switch, so one assertion serves both cases: 'device-uuid' after a store
    // switch and 'captcha-uuid' after a new sign-in.
    const uuid = storage.getUuid()
    answer()
    const reply = await call
    await later(20)

    // The call answers the stale mark in place of the reply: none of the old login's data reaches the page.
    expect(reply).toEqual({ errMsg: STALE_REPLY_ERR, stale: true, config: expect.any(Object) })
    expect(isStaleReply(reply)).toBe(true)
    expect(d.http.requests.map((r) => r.header?.accessToken)).toEqual(['a-at'])
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
      'b-at',
      'b-rt',
      true,
    ])
    expect(storage.getUuid()).toBe(uuid)
    expect(d.ui.toasts).toEqual([])
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
  })

  it.each([
    ['a body code 403', codeExpired],
    ['a refused refresh', expired],
  ])(
    'a late 403 while the login page is up (the login ended by %s) neither speaks again nor drops the new uuid',
    async (_what, ending) => {
      signIn()
      let answer!: () => void
      const answered = new Promise<void>((r) => (answer = r))
      d.http.reply(async (req) => {
        if (pathOf(req) === REFRESH_PATH) return refused
        if (pathOf(req) === '/buyer/trade/carts/count') {
          await answered
          return expired
        }
        return ending
      })
      // Sent first and held, so it carries the login that the next call brings to an end.
      const late = mainHttp.request({ url: '/trade/carts/count' })
      // Ends the login in one of two ways: a body code 403 does so directly, while an HTTP 403
      // starts a refresh that is then refused.
      await mainHttp.request({ url: '/passport/member' })
      expect(d.router.stack.map((p) => p.route)).toEqual(['pages/passport/login'])
      // The login page's captcha stores the device uuid the next sign-in runs under.
      storage.setUuid('captcha-uuid')
      answer()
      expect(isStaleReply(await late)).toBe(true)

      expect(storage.getUuid()).toBe('captcha-uuid')
      // The one toast comes from the call that ended the login; the late refusal adds none.
      expect(d.ui.toasts).toEqual([{ title: EXPIRED_LOGIN_TEXT, icon: 'none', duration: 1500 }])
      expect(d.argsOf('router', 'navigateTo')).toHaveLength(1)
    },
  )

  it.each([
    ['refused', refused],
    ['answered by a server error', badGateway],
    ['unanswered', { errMsg: 'request:fail timeout' }],
    ['successful', ok({ accessToken: 'late-at', refreshToken: 'late-rt' })],
  ])('a refresh %s after a new sign-in leaves that login alone', async (_what, refreshReply) => {
    signIn()
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) {
        await answered
        return refreshReply
      }
      // Under 'b-at' a replay would be answered with 'fresh', so nothing but the client's own
      // check keeps the old calls from running in the new login.
      return req.header?.accessToken === 'b-at' ? ok('fresh') : expired
    })
    const starter = mainHttp.request({ url: '/passport/member' })
    await later()
    // Sent unsigned while the refresh runs: it waits for it.
    const waiting = mainHttp.request({ url: '/trade/carts/count' })
    await later()
    signInAnew()
    answer()
    const replies = await Promise.all([starter, waiting])
    await later(20)

    // Both the starter and the waiting call get the stale mark. A plain sign-out during the
    // refresh differs: there the call resolves with its 403, as no other login has taken over.
    expect(replies.map(isStaleReply)).toEqual([true, true])
    expect(d.http.requests.map(pathOf)).toEqual([
      '/buyer/passport/member',
      REFRESH_PATH,
      '/buyer/trade/carts/count',
    ])
    // This holds for the successful refresh as well: its 'late-at' pair must not overwrite the
    // login that was stored in the meantime.
    expect([storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]).toEqual([
      'b-at',
      'b-rt',
      true,
    ])
    expect(storage.getUuid()).toBe('captcha-uuid')
    expect(d.ui.toasts).toEqual([])
    expect(d.argsOf('router', 'navigateTo')).toEqual([])
  })
})

describe('the token during a refresh', () => {
  it.each([
    ['a refresh that succeeds', ok({ accessToken: 'new-at', refreshToken: 'new-rt' }), 'new-at'],
    ['a refused refresh', refused, ''],
  ])('accessTokenAfterRefresh waits for %s and gives the token after it', async (_w, refreshReply, after) => {
    signIn()
    // With no refresh running, it gives the stored token.
    expect(await accessTokenAfterRefresh()).toBe('old-at')
    let finish!: () => void
    const refreshed = new Promise<void>((r) => (finish = r))
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) {
        await refreshed
        return refreshReply
      }
      return req.header?.accessToken === 'new-at' ? ok() : expired
    })
    const call = mainHttp.request({ url: '/passport/member' })
    await later()
    // Anyone reading storage at this point would find no token; that gap is what
    // `accessTokenAfterRefresh` bridges.
    expect(storage.getAccessToken()).toBe('')
    // Not awaited yet: the refresh is still held, so awaiting here would block the test before
    // `finish()` is reached.
    const token = accessTokenAfterRefresh()
    finish()
    expect(await token).toBe(after)
    // Lets the call settle inside this test, so that nothing of it runs on into the next one.
    await call
  })
})

describe('two tabs of the app share one login', () => {
  /** The other tab finishes its refresh of the same refresh token and stores the new pair. */
  const otherTabStores = () => {
    // Writes under the storage keys themselves and not through the `storage` module, as a change
    // made outside this tab's clients.
    d.storage.changeInOtherTab('access_token_key', 'tab2-at')
    d.storage.changeInOtherTab('refresh_token_key', 'tab2-rt')
  }
  const signedIn = () => [storage.getAccessToken(), storage.getRefreshToken(), storage.getHasLogin()]

  it.each([
    ['before its refusal arrives', 'before'],
    ['a moment after its refusal arrives', 'after'],
  ])(
    'a refresh refused because the other tab spent the refresh token takes up the pair that tab stored %s',
    async (_what, when) => {
      signIn()
      d.http.reply(async (req) => {
        if (pathOf(req) === REFRESH_PATH) {
          // In the 'before' case the new pair is already stored when the refusal arrives. In the
          // other it comes 50 ms later, so the client has to keep looking for a while before it
          // gives the login up.
          if (when === 'before') otherTabStores()
          else setTimeout(otherTabStores, 50)
          return refused
        }
        return req.header?.accessToken === 'tab2-at' ? ok('fresh') : expired
      })
      const reply = await mainHttp.request({ url: '/passport/member' })
      expect(reply.data.result).toBe('fresh')
      // One refresh, then a replay under the other tab's token: the client takes over the stored
      // pair and does not ask for another.
      expect(d.http.requests.map((r) => [pathOf(r), r.header?.accessToken])).toEqual([
        ['/buyer/passport/member', 'old-at'],
        [REFRESH_PATH, undefined],
        ['/buyer/passport/member', 'tab2-at'],
      ])
      expect(signedIn()).toEqual(['tab2-at', 'tab2-rt', true])
      expect(d.ui.toasts).toEqual([])
      expect(d.argsOf('router', 'navigateTo')).toEqual([])
    },
  )

  it("a call sent unsigned while the other tab renews the login is sent again under that tab's token", async () => {
    signIn()
    // The other tab has started its refresh: no access token is stored, the refresh token still is.
    d.storage.changeInOtherTab('access_token_key', '')
    d.http.reply(async (req) => {
      if (pathOf(req) === REFRESH_PATH) {
        // The pair appears 20 ms after the refusal, so this too passes only if the client waits
        // before ending the login.
        setTimeout(otherTabStores, 20)
        return refused
      }
      // Unsigned: refused for want of a login.
      return req.header?.token === 'tab2-at' ? ok(3) : expired
    })
    // The first attempt has no token and is refused. As a refresh token is still stored, the
    // client tries to renew the login instead of treating the user as signed out.
    const reply = await torvaneHttp.request({ url: 'post/count' })
    expect(reply.data.result).toBe(3)
    expect(signedIn()).toEqual(['tab2-at', 'tab2-rt', true])
    expect(d.ui.toasts).toEqual([])
  })

  it('a refused refresh with no other tab to take over ends the login', async () => {
    signIn()
    d.http.reply(async (req) => (pathOf(req) === REFRESH_PATH ? refused : expired))
    await mainHttp.request({ url: '/passport/member' })
    // The counterpart of the takeover tests: the stored pair never changes after the refusal, so
    // the wait ends and the login is cleared.
    expect(signedIn()).toEqual(['', '', false])
    expect(d.ui.toasts.map((t) => t.title)).toEqual([EXPIRED_LOGIN_TEXT])
  })
})
