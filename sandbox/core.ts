// The sandbox's request model: a small router, the reply helpers and the shared types every route file uses.
//
//   import { ok, fail, tvOk, requireLogin, type Router } from '../core'
//   export function register(r: Router) {
//     r.route('GET', '/buyer/goods/goods/sku/:id', (ctx) => ok(findSku(ctx.params.id)))
//     r.route('POST', '/buyer/member/address', (ctx) => requireLogin(ctx) ?? ok(saveAddress(ctx.member!, ctx.body)))
//     r.control('GET', 'sms/last', (ctx) => ok(lastSms(ctx.query.get('mobile'))))   // -> GET /__sandbox/sms/last
//     r.onUpgrade('/vesk/webSocket/', (ws, info) => { ... })                         // WebSocket by path prefix
//   }
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http'
import type { WebSocket } from 'ws'
import type { Account } from './seed/index'
import type { Session } from './auth'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** An uploaded file of a multipart body. */
export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

/** A multipart body: text fields by name (last one wins) and the files in order. */
export interface MultipartBody {
  fields: Record<string, string>
  files: UploadedFile[]
}

export interface Ctx {
  method: string
  /** The path as it arrived (still percent-encoded), without the query string. */
  path: string
  /** `:name` segments of the route, percent-decoded once; a trailing `*` is in `params['*']`. */
  params: Record<string, string>
  query: URLSearchParams
  headers: IncomingHttpHeaders
  /** Parsed JSON, a urlencoded form as a record, a MultipartBody, or undefined when empty/other. */
  body: any
  raw: Buffer
  /** The validated access token of the request, or '' when it carried none. */
  token: string
  session?: Session
  /** The signed-in account's record, when the request carries a valid token. */
  member?: Account
  req: IncomingMessage
}

export interface Reply {
  status: number
  /** Objects are sent as JSON; texts and buffers as they are. */
  body: unknown
  headers?: Record<string, string>
  /** Marks a value as a reply so a handler returning a bare record is caught. */
  readonly __reply: true
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export interface UpgradeInfo {
  path: string
  query: URLSearchParams
  headers: IncomingHttpHeaders
  /** The path after the registered prefix, percent-decoded once (the chat socket puts the token there). */
  rest: string
  req: IncomingMessage
}
export type UpgradeHandler = (ws: WebSocket, info: UpgradeInfo) => void
export interface UpgradeOptions {
  /** Decides before the handshake: false fails the upgrade (HTTP 503), as a refused connection. */
  accept?: (info: UpgradeInfo) => boolean
}

// ---------------------------------------------------------------------------------------------------------
// Reply helpers

export function raw(status: number, body: unknown = '', headers: Record<string, string> = {}): Reply {
  return { status, body, headers, __reply: true }
}

/** A successful call of the buyer, common or chat service or the bare host. */
export function ok(result: unknown = null, message = ''): Reply {
  return raw(200, { success: true, code: 200, message, result })
}

/** A failed business call; the app shows `message`. HTTP 200 unless `status` says otherwise. */
export function fail(
  message: string,
  { code = 400, status = 200 }: { code?: number; status?: number } = {},
): Reply {
  return raw(status, { success: false, code, message, result: null })
}

/** A successful call of the supply-demand service. */
export function tvOk(data: unknown = null, msg = '操作成功'): Reply {
  return raw(200, { code: 200, msg, data })
}

/** A failed call of the supply-demand service. */
export function tvFail(
  msg: string,
  { code = 500, status = 200 }: { code?: number; status?: number } = {},
): Reply {
  return raw(status, { code, msg, data: null })
}

export function isSupplyDemandPath(path: string): boolean {
  return path === '/morlith' || path.startsWith('/morlith/')
}

/** A refusal in the envelope of the service the path belongs to. */
export function refuse(path: string, status: number, code: number, message: string): Reply {
  return isSupplyDemandPath(path) ? tvFail(message, { code, status }) : fail(message, { code, status })
}

/** HTTP 403 when the request has no valid token; use as `requireLogin(ctx) ?? ok(...)`. */
export function requireLogin(ctx: Ctx): Reply | undefined {
  if (ctx.token && ctx.member) return undefined
  return refuse(ctx.path, 403, 403, '请先登录')
}

/** One page of a list in the main services' shape; `pageNumber` counts from 1. */
export function pageOf<T>(items: T[], pageNumber: unknown, pageSize: unknown) {
  const size = Math.max(1, Number(pageSize) || 10)
  const current = Math.max(1, Number(pageNumber) || 1)
  const records = items.slice((current - 1) * size, current * size)
  return { records, total: items.length, size, current, pages: Math.ceil(items.length / size) }
}

// ---------------------------------------------------------------------------------------------------------
// Router

interface Route {
  method: Method | '*'
  pattern: string
  segments: string[]
  handler: Handler
  open: boolean
  control: boolean
}

export interface RouteOptions {
  /** false: no uuid, signature or token checks (files that <img> tags load, say). Default true. */
  checks?: boolean
}

export interface Match {
  handler: Handler
  params: Record<string, string>
  /** The route takes requests without the API checks. */
  open: boolean
  /** A test-control call: only its own loopback entrance may run it. */
  control: boolean
}

export type MatchResult = Match | { notFound: true } | { wrongMethod: true } | { badPath: true }

/** Splits a raw path into its segments, each percent-decoded once; undefined on a malformed escape. */
export function decodeSegments(path: string): string[] | undefined {
  const parts = path.split('/').slice(1)
  try {
    return parts.map((p) => decodeURIComponent(p))
  } catch {
    return undefined
  }
}

function matchSegments(route: Route, segs: string[]): Record<string, string> | undefined {
  const params: Record<string, string> = {}
  const rs = route.segments
  const wildcard = rs[rs.length - 1] === '*'
  const fixed = wildcard ? rs.length - 1 : rs.length
  if (wildcard ? segs.length < fixed : segs.length !== fixed) return undefined
  for (let i = 0; i < fixed; i++) {
    const r = rs[i]
    if (r.startsWith(':')) {
      if (segs[i] === '') return undefined
      params[r.slice(1)] = segs[i]
    } else if (r !== segs[i]) return undefined
  }
  if (wildcard) params['*'] = segs.slice(fixed).join('/')
  return params
}

/** Literal segments beat `:param` segments, which beat a trailing `*`, at the first place they differ. */
function specificity(a: Route, b: Route): number {
  const rank = (s: string | undefined) => (s === undefined ? -1 : s === '*' ? 0 : s.startsWith(':') ? 1 : 2)
  for (let i = 0; i < Math.max(a.segments.length, b.segments.length); i++) {
    const d = rank(b.segments[i]) - rank(a.segments[i])
    if (d !== 0) return d
  }
  return 0
}

export class Router {
  private routes: Route[] = []
  readonly upgrades: Array<{ prefix: string; handler: UpgradeHandler } & UpgradeOptions> = []

  /** Registers an API route with its full path, e.g. '/buyer/passport/member/:id'. */
  route(method: Method | '*', pattern: string, handler: Handler, options: RouteOptions = {}): this {
    if (!pattern.startsWith('/')) throw new Error(`route pattern must start with "/": ${pattern}`)
    if (pattern.startsWith('/__sandbox/')) throw new Error(`use control() for ${pattern}`)
    const key = `${method} ${pattern.replace(/:[^/]+/g, ':')}`
    if (this.routes.some((r) => `${r.method} ${r.pattern.replace(/:[^/]+/g, ':')}` === key))
      throw new Error(`route registered twice: ${method} ${pattern}`)
    this.routes.push({
      method,
      pattern,
      segments: pattern.split('/').slice(1),
      handler,
      open: options.checks === false,
      control: false,
    })
    return this
  }

  get(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.route('GET', pattern, handler, options)
  }
  post(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.route('POST', pattern, handler, options)
  }
  put(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.route('PUT', pattern, handler, options)
  }
  delete(pattern: string, handler: Handler, options?: RouteOptions) {
    return this.route('DELETE', pattern, handler, options)
  }

  /** Registers a test-control call under /__sandbox/<name>: loopback only, exempt from the API checks. */
  control(method: Method, name: string, handler: Handler): this {
    const pattern = '/__sandbox/' + name.replace(/^\/+/, '')
    this.routes.push({
      method,
      pattern,
      segments: pattern.split('/').slice(1),
      handler,
      open: true,
      control: true,
    })
    return this
  }

  /** Registers a WebSocket handler for upgrade requests whose path starts with `prefix`. */
  onUpgrade(prefix: string, handler: UpgradeHandler, options: UpgradeOptions = {}): this {
    this.upgrades.push({ prefix, handler, ...options })
    this.upgrades.sort((a, b) => b.prefix.length - a.prefix.length)
    return this
  }

  /** True when some route could answer this path (with any method). */
  knows(path: string): boolean {
    const r = this.match('*', path)
    return 'handler' in r || 'wrongMethod' in r
  }

  match(method: string, path: string): MatchResult {
    const segs = decodeSegments(path)
    if (!segs) return { badPath: true }
    const hits: Array<{ route: Route; params: Record<string, string> }> = []
    for (const route of this.routes) {
      const params = matchSegments(route, segs)
      if (params) hits.push({ route, params })
    }
    if (!hits.length) return { notFound: true }
    const allowed = hits.filter((h) => method === '*' || h.route.method === '*' || h.route.method === method)
    if (!allowed.length) return { wrongMethod: true }
    allowed.sort((a, b) => specificity(a.route, b.route))
    const best = allowed[0]
    return {
      handler: best.route.handler,
      params: best.params,
      open: best.route.open,
      control: best.route.control,
    }
  }
}
