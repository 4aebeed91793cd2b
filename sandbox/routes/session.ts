// The signed-in session: token refresh, the member record, the cart count and the app version, with the
// control calls that make a login expire in each of its three forms and make the refresh fail.
import { fail, ok, raw, requireLogin, tvFail, type Ctx, type Reply, type Router } from '../core'
import { expireTokens, issueTokens, refreshTokens, sessionOfAccess } from '../auth'
import { findAccount, state } from '../state'
import { memberRecord, type MemberStore } from '../seed/members'

const EXPIRED_TEXT = '登录已过期，请重新登录'

/** The published version of each platform; the app's own version, so a fresh install sees nothing new. */
export const appVersions: Record<
  string,
  { version: string; versionCode: number; content: string; forceUpdate: boolean }
> = {
  ANDROID: {
    version: '1.0.6',
    versionCode: 1060,
    content: '优化下单流程，修复已知问题。',
    forceUpdate: false,
  },
  IOS: { version: '1.0.6', versionCode: 1060, content: '优化下单流程，修复已知问题。', forceUpdate: false },
}

function isSupplyDemand(ctx: Ctx): boolean {
  return ctx.path === '/morlith' || ctx.path.startsWith('/morlith/')
}

/**
 * The reply for a request whose token was marked by "session/expire" with a body form, or undefined.
 * Other route files may call it first to honour the switch: `expiredInBody(ctx) ?? ...`.
 */
export function expiredInBody(ctx: Ctx): Reply | undefined {
  const rule = state.session.expiredBody
  if (!rule || !ctx.session || ctx.session.issuedAt > rule.at) return undefined
  const form = rule.form
  if (form === 'status') {
    return isSupplyDemand(ctx)
      ? raw(200, { status: 403, code: 200, msg: EXPIRED_TEXT, data: null })
      : raw(200, { status: 403, success: false, code: 200, message: '', result: null })
  }
  return isSupplyDemand(ctx) ? tvFail(EXPIRED_TEXT, { code: 403 }) : fail(EXPIRED_TEXT, { code: 403 })
}

function storeOf(ctx: Ctx): MemberStore | undefined {
  const account = ctx.member
  const stores = Array.isArray(account?.memberList) ? (account!.memberList as MemberStore[]) : []
  return stores.find((s) => s.id === ctx.session?.memberId) ?? stores[0]
}

/** Keeps the cart badge of a member store in step with its cart (the cart routes call this). */
export function setCartCount(memberId: string, count: number): void {
  for (const account of state.accounts) {
    const store = (account.memberList as MemberStore[] | undefined)?.find((s) => s.id === memberId)
    if (store) store.cartNum = Math.max(0, Math.floor(count))
  }
}

function signedIn(ctx: Ctx): Reply | undefined {
  return requireLogin(ctx) ?? expiredInBody(ctx)
}

export function register(r: Router): void {
  // The refresh token travels in the body; a refused refresh is a failed business call.
  r.post('/buyer/passport/member/refresh', (ctx) => {
    const refreshToken = typeof ctx.body?.refreshToken === 'string' ? ctx.body.refreshToken : ''
    if (state.session.refreshFailures > 0) {
      state.session.refreshFailures--
      return fail('登录已失效，请重新登录', { code: 401 })
    }
    const pair = refreshTokens(refreshToken)
    return pair ? ok(pair) : fail('登录已失效，请重新登录', { code: 401 })
  })

  r.get(
    '/buyer/passport/member',
    (ctx) => signedIn(ctx) ?? ok(memberRecord(ctx.member!, ctx.session?.memberId)),
  )

  r.get('/buyer/trade/carts/count', (ctx) => signedIn(ctx) ?? ok(storeOf(ctx)?.cartNum ?? 0))

  r.get('/buyer/other/appVersion/:platform', (ctx) => {
    const record = appVersions[ctx.params.platform]
    return record ? ok({ platform: ctx.params.platform, ...record }) : fail('不支持的平台')
  })

  // {mode: 'http' | 'status' | 'code', refresh?}: the access tokens issued so far meet an expired login,
  // as HTTP 403 (every route), or in the body of the session routes (and of routes calling expiredInBody).
  r.control('POST', 'session/expire', ({ body }) => {
    const mode = body?.mode ?? 'http'
    if (mode === 'http') return ok({ expired: expireTokens({ refresh: body?.refresh === true }) })
    if (mode !== 'status' && mode !== 'code') return fail('mode is http, status or code')
    // Tokens issued up to now answer so; the pair of a refresh (or a new sign-in) does not.
    state.session.expiredBody = { form: mode, at: Date.now() }
    return ok({ expired: mode })
  })

  // {times = 1}: the next `times` token refreshes are refused (0 clears the switch).
  r.control('POST', 'session/refresh-fail', ({ body }) => {
    const times = body?.times === undefined ? 1 : Math.max(0, Math.floor(Number(body.times) || 0))
    state.session.refreshFailures = times
    return ok({ refreshFailures: times })
  })

  // {username = 'demo', memberId?}: a token pair of a seeded account, as a login would give it (browser tests
  // start signed in with it), with the member record the app stores.
  r.control('POST', 'session/signin', ({ body }) => {
    const account = state.accounts.find((a) => a.username === (body?.username ?? 'demo'))
    if (!account) return fail('no such account')
    const stores = Array.isArray(account.memberList) ? (account.memberList as MemberStore[]) : []
    const memberId = typeof body?.memberId === 'string' ? body.memberId : stores[0]?.id
    const pair = issueTokens(account.id, { memberId })
    return ok({ ...pair, user: memberRecord(account, memberId) })
  })

  // ?token=<access token>: which account and member store a token signs in, for tests.
  r.control('GET', 'session/whoami', ({ query }) => {
    const session = sessionOfAccess(query.get('token') ?? '')
    const account = session ? findAccount(session.accountId) : undefined
    return account
      ? ok({ accountId: account.id, memberId: session!.memberId ?? null })
      : fail('unknown token')
  })
}
