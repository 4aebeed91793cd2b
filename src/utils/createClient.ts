// The HTTP client factory behind utils/request, utils/request_ and utils/request_torvane.
//
// Every request is signed while a member is signed in (nonce, timestamp and sign in the query string, the
// token in a header) and always carries the device uuid. Every reply resolves the call, whatever its HTTP
// status; no reply at all resolves with { errMsg, config } and no `data`. An expired login is renewed once
// with the refresh token while the calls that meet the expiry meanwhile wait and are sent again; when it
// cannot be renewed the login state is cleared and the login page opens.
import {
  httpService,
  isHttpFailure,
  showToast,
  type HttpMethod,
  type HttpResult,
} from '@/platform'
import { serviceOrigins } from '@/config/settings'
import {
  getAccessToken,
  getRefreshToken,
  getUuid,
  renewAccessToken,
  setRefreshToken,
  setUuid,
} from './storage'
import { md5, randomString, uuid } from './tools'
import { NO_REPLY_TEXT } from './envelope'
import { EXPIRED_LOGIN_TEXT, LOGIN_ROUTE, relogin as endLogin } from './session'

export { EXPIRED_LOGIN_TEXT, LOGIN_ROUTE }
export { NO_REPLY_TEXT }
export const REQUEST_TIMEOUT = 60000

/** Calls whose failures their pages handle quietly: the client shows no toast for them. */
export const toastExemptUrls = ['trade/carts/shippingMethodList', 'trade/carts/checked', 'goods/goods/list']

export function createMethodTable() {
  return Object.freeze({ GET: 'GET', POST: 'POST', PUT: 'PUT', DELETE: 'DELETE' } as const)
}

export interface RequestRecord {
  /** A path below the client's base ("/passport/member", "../common/..."), or a whole http(s) URL. */
  url: string
  method?: string
  /** Sent as the query string. */
  params?: Record<string, unknown>
  /** The JSON body (POST, PUT); on a GET it goes to the query string. */
  data?: unknown
  header?: Record<string, string>
  needToken?: boolean
  loading?: boolean
  /** The token refresh itself: sent and resolved as it comes, never through the expiry handling. */
  tokenRefresh?: boolean
}

/** The request as it was sent. */
export interface SentConfig {
  url: string
  baseURL: string
  method: HttpMethod
  params: Record<string, string>
  data: unknown
  header: Record<string, string>
  /** The caller's record, from which the request is signed anew when it is sent again. */
  request: RequestRecord
}

export interface ClientReply<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
  config: SentConfig
  errMsg?: undefined
}

export interface ClientFailure {
  errMsg: string
  config: SentConfig
  statusCode?: undefined
  data?: undefined
  header?: undefined
}

export type ClientResult<T = any> = ClientReply<T> | ClientFailure

export interface HttpClient {
  request<T = any>(record: RequestRecord): Promise<ClientResult<T>>
}

export interface ClientOptions {
  /** The client's base URL (a key of the base-URL table). */
  base: string
  /** The header that carries the access token: "accessToken" or "token". */
  tokenHeader: string
  /** Sends the token refresh with the stored refresh token; its reply carries a token pair in `result`. */
  refresh: (refreshToken: string) => Promise<ClientResult>
}

type Waiting = { release: () => void; settle: () => void }

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
}

/** Stores a device uuid when none is stored yet. */
export function ensureDeviceUuid(): void {
  if (!getUuid()) setUuid(uuid())
}

/** The whole URL of a request: absolute http(s) URLs as they are, anything else below the base. */
export function resolveUrl(base: string, url: string): string {
  const given = text(url).trim()
  if (/^https?:\/\//i.test(given)) return given
  const root = base.replace(/\/+$/, '') + '/'
  // "./" keeps every relative text a path: a leading "//", "\\" or "scheme:" can never name another host.
  const path = './' + given.replace(/^[/\\]+/, '')
  const full = new URL(path, root)
  if (full.origin !== new URL(root).origin) throw new Error('request path leaves its service')
  return full.toString()
}

function isServiceOrigin(url: string): boolean {
  try {
    return serviceOrigins().includes(new URL(url).origin)
  } catch {
    return false
  }
}

function queryValue(v: unknown): string {
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

function withoutHeader(header: Record<string, string>, name: string): Record<string, string> {
  const lower = name.toLowerCase()
  return Object.fromEntries(Object.entries(header).filter(([k]) => k.toLowerCase() !== lower))
}

function tokenPairOf(
  result: ClientResult | undefined,
): { accessToken: string; refreshToken: string } | undefined {
  if (!result || result.errMsg !== undefined || result.statusCode !== 200) return undefined
  const pair = isRecord(result.data) ? result.data.result : undefined
  if (!isRecord(pair)) return undefined
  const { accessToken, refreshToken } = pair
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken)
    return undefined
  return { accessToken, refreshToken }
}

// ---- shared by the three clients: the refresh call ----

// Two clients that meet the same expiry share one refresh: the back end accepts a refresh token once.
const refreshesInFlight = new Map<string, Promise<ClientResult>>()

function sharedRefresh(refreshToken: string, refresh: ClientOptions['refresh']): Promise<ClientResult> {
  let pending = refreshesInFlight.get(refreshToken)
  if (!pending) {
    pending = Promise.resolve()
      .then(() => refresh(refreshToken))
      .finally(() => refreshesInFlight.delete(refreshToken))
    refreshesInFlight.set(refreshToken, pending)
  }
  return pending
}

// ---- one client ----

export function createClient(options: ClientOptions): HttpClient {
  ensureDeviceUuid()
  let reloginOpened = false
  let refreshing = false
  const retryQueue: Waiting[] = []

  function relogin(): void {
    // The session ends the login; this client asks for the login page once until its next reply.
    endLogin({ openPage: !reloginOpened })
    reloginOpened = true
  }

  /** Signs and sends one request; the transport is called before this returns. */
  function dispatch(record: RequestRecord): {
    config: SentConfig
    sentToken: string
    pending: Promise<HttpResult>
  } {
    const method = (text(record.method).toUpperCase() || 'GET') as HttpMethod
    const url = new URL(resolveUrl(options.base, record.url))
    const put = (source: unknown) => {
      if (!isRecord(source)) return
      for (const [k, v] of Object.entries(source)) {
        if (v === undefined || v === null) continue
        url.searchParams.set(k, queryValue(v))
      }
    }
    if (method === 'GET') put(record.data)
    put(record.params)

    let header = withoutHeader(withoutHeader({ ...(record.header ?? {}) }, 'uuid'), options.tokenHeader)
    const token = text(getAccessToken())
    const signed = !!token && isServiceOrigin(url.toString())
    if (signed) {
      const nonce = randomString(6)
      const timestamp = String(Math.floor(Date.now() / 1000))
      url.searchParams.set('nonce', nonce)
      url.searchParams.set('timestamp', timestamp)
      url.searchParams.set('sign', md5(nonce + timestamp + token))
      header = { ...header, [options.tokenHeader]: token }
    }
    header.uuid = text(getUuid()) || uuid()

    const config: SentConfig = {
      url: url.toString(),
      baseURL: options.base,
      method,
      params: Object.fromEntries(url.searchParams),
      data: method === 'GET' ? undefined : record.data,
      header,
      request: record,
    }
    const pending = httpService.request({
      url: config.url,
      method,
      data: config.data,
      header: { ...header },
      timeout: REQUEST_TIMEOUT,
    })
    return { config, sentToken: signed ? token : '', pending: Promise.resolve(pending) }
  }

  async function send(record: RequestRecord, replay: boolean): Promise<ClientResult> {
    let sent: ReturnType<typeof dispatch>
    try {
      sent = dispatch(record)
    } catch {
      // A URL that cannot be built never leaves the app; the caller sees a failed call.
      const config = {
        url: text(record.url),
        baseURL: options.base,
        method: 'GET',
        params: {},
        data: undefined,
        header: {},
        request: record,
      } as SentConfig
      return { errMsg: 'request:fail invalid url', config }
    }
    const result = await sent.pending.catch((e: unknown) => ({
      errMsg: `request:fail ${text((e as Error)?.message)}`,
    }))
    if (isHttpFailure(result)) {
      if (!record.tokenRefresh) showToast({ title: NO_REPLY_TEXT, icon: 'none', duration: 1500 })
      return { errMsg: result.errMsg, config: sent.config }
    }
    const reply: ClientReply = {
      statusCode: result.statusCode,
      data: result.data,
      header: result.header ?? {},
      config: sent.config,
    }
    if (record.tokenRefresh) return reply
    return handleReply(record, reply, sent.sentToken, replay)
  }

  async function handleReply(
    record: RequestRecord,
    reply: ClientReply,
    sentToken: string,
    replay: boolean,
  ): Promise<ClientResult> {
    reloginOpened = false
    const body = isRecord(reply.data) ? reply.data : {}
    const status = reply.statusCode
    const stored = text(getAccessToken())
    // Only the marketplace's own services speak for the member's login.
    const ours = isServiceOrigin(reply.config.url)

    // While another client renews the login (the stored token is empty meanwhile), a call sent under the
    // old token or unsigned in that time belongs to it: it waits for the same refresh rather than ending it.
    const othersRenewing = !stored && refreshesInFlight.size > 0
    // Expired login with a chance of renewal. While a refresh runs the stored token is empty, yet the
    // reply still belongs to the login being renewed, so it waits too.
    if (
      ours &&
      (body.status === 403 ||
        (status === 403 && (!!stored || refreshing || othersRenewing)) ||
        (body.code === 403 && othersRenewing))
    ) {
      // A call that meets the expiry again after its replay ends the login: no second refresh for it.
      if (replay) {
        relogin()
        return reply
      }
      // Sent under a token that a finished refresh has replaced: send it again under the new one.
      if (!refreshing && stored && sentToken !== stored) return send(record, true)
      if (refreshing) {
        return new Promise<ClientResult>((resolve) => {
          retryQueue.push({ release: () => resolve(send(record, true)), settle: () => resolve(reply) })
        })
      }
      return refreshThenReplay(record, reply)
    }

    // Expired login without a chance of renewal.
    if (ours && ((status === 403 && !stored && !getRefreshToken()) || body.code === 403)) {
      relogin()
      return reply
    }

    // Failed business call: the server's message for the member.
    const message = text(body.message)
    if (
      ((status === 200 && body.success !== true) || status === 400) &&
      message &&
      !isExempt(reply.config.url)
    ) {
      showToast({ title: message, icon: 'none', duration: 1500 })
    }
    return reply
  }

  async function refreshThenReplay(record: RequestRecord, reply: ClientReply): Promise<ClientResult> {
    refreshing = true
    const oldToken = text(getAccessToken())
    renewAccessToken('')
    const refreshToken = text(getRefreshToken())
    let result: ClientResult | undefined
    try {
      result = refreshToken ? await sharedRefresh(refreshToken, options.refresh) : undefined
    } catch {
      result = undefined
    }
    const waiting = retryQueue.splice(0)
    refreshing = false

    const pair = tokenPairOf(result)
    // Signed out, or signed in anew, while the refresh ran: its pair belongs to a login that is over.
    const now = text(getRefreshToken())
    if (pair && now !== refreshToken && now !== pair.refreshToken) {
      for (const w of waiting) w.settle()
      return reply
    }
    if (pair) {
      renewAccessToken(pair.accessToken)
      setRefreshToken(pair.refreshToken)
      for (const w of waiting) w.release()
      return send(record, true)
    }
    if (result && result.errMsg !== undefined) {
      // The refresh got no answer: the login is not known to be over. Keep it for the next attempt.
      if (!getAccessToken() && getRefreshToken() === refreshToken) renewAccessToken(oldToken)
      showToast({ title: NO_REPLY_TEXT, icon: 'none', duration: 1500 })
    } else {
      relogin()
    }
    // Every waiting call ends with its own reply; none is sent later under another login.
    for (const w of waiting) w.settle()
    return reply
  }

  function isExempt(url: string): boolean {
    let path = url
    try {
      path = new URL(url).pathname
    } catch {
      /* keep the text */
    }
    return toastExemptUrls.some((fragment) => path.includes(fragment))
  }

  return {
    request<T = any>(record: RequestRecord): Promise<ClientResult<T>> {
      return send(record, false) as Promise<ClientResult<T>>
    },
  }
}
