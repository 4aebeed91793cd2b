// The test-control interface under /__sandbox/: reset, injected failures, delays and drops, token expiry and
// the request log. Only loopback clients reach it; the app never calls it.
import { ok, fail, type Router } from './core'
import { expireTokens } from './auth'
import { resetState } from './state'

export interface FaultRule {
  kind: 'fail' | 'delay' | 'drop'
  path: string
  method?: string
  /** Calls still to affect; Infinity until reset. */
  remaining: number
  status?: number
  body?: unknown
  headers?: Record<string, string>
  ms?: number
  /** drop: 'destroy' closes the connection at once, 'hang' keeps it open without a reply. */
  mode?: 'destroy' | 'hang'
  /**
   * delay: 'call' (the default) answers the call as it stands `ms` later; 'reply' answers it at once and sends
   * that answer `ms` later, as a reply still on its way when the member does something else meanwhile.
   */
  hold?: 'call' | 'reply'
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** HTTP status of the reply; 0 when the request was dropped. */
  status: number
}

/** Request headers the log keeps, so tests can assert what the app sent. */
export const LOGGED_HEADERS = ['accesstoken', 'token', 'uuid', 'clienttype', 'content-type'] as const

const MAX_LOG = 1000
let faults: FaultRule[] = []
let log: LogEntry[] = []
let seq = 0

export function addFault(rule: FaultRule): void {
  faults.push(rule)
}

/** Takes the first rule of a kind matching the request and counts it down. */
export function takeFault(kind: FaultRule['kind'], method: string, path: string): FaultRule | undefined {
  const rule = faults.find(
    (f) => f.kind === kind && f.remaining > 0 && f.path === path && (!f.method || f.method === method),
  )
  if (!rule) return undefined
  rule.remaining--
  if (rule.remaining <= 0) faults = faults.filter((f) => f !== rule)
  return rule
}

export function record(entry: Omit<LogEntry, 'seq' | 'time'>): LogEntry {
  const full = { seq: ++seq, time: Date.now(), ...entry }
  log.push(full)
  if (log.length > MAX_LOG) log = log.slice(-MAX_LOG)
  return full
}

/** Back to the seed: state, sessions, injected faults and the log. */
export function resetAll(): void {
  resetState()
  faults = []
  log = []
}

/** Loopback peers: 127.0.0.0/8, ::1 and their IPv4-mapped forms. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false
  const a = address.replace(/^::ffff:/i, '')
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a) || a === '::1'
}

function times(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback
  const n = Number(value)
  return n > 0 ? n : fallback
}

/** Reads the path of a rule; a full URL or a query string is reduced to the path. */
function rulePath(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value) return undefined
  const path = new URL(value, 'http://sandbox').pathname
  return path.startsWith('/') ? path : undefined
}

function upperMethod(value: unknown): string | undefined {
  return typeof value === 'string' && value ? value.toUpperCase() : undefined
}

export function registerControl(r: Router): void {
  r.control('POST', 'reset', () => {
    resetAll()
    return ok(true)
  })

  // {path, method?, times=1, status=200, body, headers?}: the next calls answer with this instead.
  r.control('POST', 'fail', ({ body }) => {
    const path = rulePath(body?.path)
    if (!path) return fail('path is required')
    addFault({
      kind: 'fail',
      path,
      method: upperMethod(body.method),
      remaining: times(body.times, 1),
      status: Number(body.status) || 200,
      body: body.body ?? '',
      headers: body.headers,
    })
    return ok(true)
  })

  // {path, method?, ms, times?, hold='call'|'reply'}: the calls are answered normally after `ms` (with
  // 'reply', the answer is made when the call arrives and only sent after `ms`).
  r.control('POST', 'delay', ({ body }) => {
    const path = rulePath(body?.path)
    const ms = Number(body?.ms)
    if (!path || !(ms >= 0)) return fail('path and ms are required')
    addFault({
      kind: 'delay',
      path,
      method: upperMethod(body.method),
      remaining: times(body.times, Infinity),
      ms,
      hold: body.hold === 'reply' ? 'reply' : 'call',
    })
    return ok(true)
  })

  // {path, method?, times?, mode='destroy'|'hang'}: the calls get no reply.
  r.control('POST', 'drop', ({ body }) => {
    const path = rulePath(body?.path)
    if (!path) return fail('path is required')
    const mode = body.mode === 'hang' ? 'hang' : 'destroy'
    addFault({
      kind: 'drop',
      path,
      method: upperMethod(body.method),
      remaining: times(body.times, Infinity),
      mode,
    })
    return ok(true)
  })

  // {refresh?: boolean}: the access tokens issued so far answer HTTP 403 from now on.
  r.control('POST', 'expire', ({ body }) =>
    ok({ expired: expireTokens({ refresh: body?.refresh === true }) }),
  )

  // ?path=<prefix>&since=<seq>: the recent API requests, oldest first.
  r.control('GET', 'log', ({ query }) => {
    const prefix = query.get('path') ?? ''
    const since = Number(query.get('since')) || 0
    return ok(log.filter((e) => e.seq > since && e.path.startsWith(prefix)))
  })

  r.control('GET', 'health', () => ok({ up: true }))
}
