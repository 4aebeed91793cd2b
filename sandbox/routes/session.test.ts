// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { issueTokens, signatureFor } from '../auth'
import { startSandbox, type Sandbox } from '../server'
import { demoAccount, memberAccounts } from '../seed/members'

/**
 * One server serves every test in the file. The tests expire tokens, set refresh failures and swap
 * pairs on its shared state, so the reset before each test keeps one from deciding another's
 * outcome.
 */
let sb: Sandbox
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  sb = await startSandbox({ port: 0 })
})
afterAll(() => sb.close())
beforeEach(() => control('reset', {}))

/**
 * The presence of a body chooses the method, which is why the reset passes an empty object:
 * without it the call would be a GET.
 */
function control(name: string, body?: unknown) {
  return fetch(`${sb.url}/__sandbox/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())
}

/**
 * Signs the query when a token is given and sends the token under the header name the path
 * expects: token below /morlith, accessToken elsewhere. Status and body stay apart because the
 * expiry forms differ in exactly these two.
 */
async function call(
  path: string,
  { token = '', method = 'GET', body }: { token?: string; method?: string; body?: unknown } = {},
) {
  const url = new URL(sb.url + path)
  const headers: Record<string, string> = { uuid: 'dev-1', 'content-type': 'application/json' }
  if (token) {
    for (const [k, v] of Object.entries(signatureFor(token))) url.searchParams.set(k, v)
    headers[path.startsWith('/morlith') ? 'token' : 'accessToken'] = token
  }
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/**
 * Issues the pair directly instead of through a route, which works because the server runs in this
 * same process and shares its state.
 */
const demoSession = (memberId = 'm1002') => issueTokens(demoAccount.id, { memberId })

describe('session routes', () => {
  it('seeds the demo account with two member stores and only the md5 of its password', () => {
    expect(demoAccount).toMatchObject({
      username: 'demo',
      mobile: '13800000000',
      passwordMd5: 'e10adc3949ba59abbe56e057f20f883e',
    })
    expect(demoAccount.memberList.map((m) => m.id)).toEqual(['m1001', 'm1002'])
    expect(memberAccounts.filter((a) => a.memberList.length === 1).length).toBeGreaterThan(0)
    // Searching the serialised accounts covers every field, nested ones included, not just the
    // password field.
    expect(JSON.stringify(memberAccounts)).not.toContain('123456')
  })

  it('the member record is the chosen store, without secrets; the cart count is its own', async () => {
    const { accessToken } = demoSession()
    const me = await call('/buyer/passport/member', { token: accessToken })
    expect(me.body.result).toMatchObject({
      id: 'm1002',
      username: 'demo',
      nickName: '仁济堂医药(浦东店)',
      mobile: '13800000000',
      auditStatus: 0,
    })
    expect(me.body.result).not.toHaveProperty('passwordMd5')
    expect(me.body.result).not.toHaveProperty('memberList')
    // The count follows the member store in the token: 3 for m1001, whereas the expiry test below
    // reads 0 for m1002 of the same account.
    const count = await call('/buyer/trade/carts/count', {
      token: issueTokens(demoAccount.id, { memberId: 'm1001' }).accessToken,
    })
    expect(count.body).toMatchObject({ success: true, code: 200, result: 3 })
    expect((await call('/buyer/trade/carts/count')).status).toBe(403)
  })

  it('a refresh swaps the pair once; the switch refuses the next one', async () => {
    const pair = demoSession()
    const first = await call('/buyer/passport/member/refresh', {
      method: 'POST',
      body: { refreshToken: pair.refreshToken },
    })
    expect(first.body.result).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) })
    const again = await call('/buyer/passport/member/refresh', {
      method: 'POST',
      body: { refreshToken: pair.refreshToken },
    })
    expect(again.body).toMatchObject({ success: false, result: null })
    // The switch refuses before the route looks at the refresh token, so the token is not used up;
    // the same one succeeds in the next call.
    await control('session/refresh-fail', { times: 1 })
    const refused = await call('/buyer/passport/member/refresh', {
      method: 'POST',
      body: { refreshToken: first.body.result.refreshToken },
    })
    expect(refused.body.success).toBe(false)
    const later = await call('/buyer/passport/member/refresh', {
      method: 'POST',
      body: { refreshToken: first.body.result.refreshToken },
    })
    expect(later.body.success).toBe(true)
  })

  // Only the http form changes the HTTP status. The other two answer 200 and carry the 403 in the
  // body, under status or under code.
  it.each([
    ['http', 403, { code: 403 }],
    ['status', 200, { status: 403 }],
    ['code', 200, { success: false, code: 403 }],
  ])('expiry switch %s: old tokens meet it, a refreshed pair does not', async (mode, status, body) => {
    const pair = demoSession()
    await control('session/expire', { mode })
    const expired = await call('/buyer/trade/carts/count', { token: pair.accessToken })
    expect(expired.status).toBe(status)
    expect(expired.body).toMatchObject(body)
    // The body forms treat a token as expired when its issue time is not later than the switch's,
    // in milliseconds. The short wait keeps the refreshed pair from landing on the same
    // millisecond.
    await new Promise((r) => setTimeout(r, 2))
    // The old refresh token still works because the switch was set without refresh: true.
    const fresh = await call('/buyer/passport/member/refresh', {
      method: 'POST',
      body: { refreshToken: pair.refreshToken },
    })
    const after = await call('/buyer/trade/carts/count', { token: fresh.body.result.accessToken })
    expect(after.body).toMatchObject({ success: true, result: 0 })
  })

  it('the app version of each platform', async () => {
    expect((await call('/buyer/other/appVersion/ANDROID')).body.result).toMatchObject({ version: '1.0.6' })
    // A platform outside appVersions is a failed business call.
    expect((await call('/buyer/other/appVersion/WINDOWS')).body.success).toBe(false)
  })
})
