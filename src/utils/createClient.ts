// The HTTP client factory behind utils/request, utils/request_ and utils/request_torvane.
//
// Every request to the marketplace's services is signed while a member is signed in (nonce, timestamp and
// sign in the query string, the token in a header) and carries the device uuid; another host gets none of
// these, and its replies are shown by no toast. Every reply resolves the call, whatever its HTTP status; no
// reply at all resolves with { errMsg, config } and no `data`. An expired login is renewed once with the
// refresh token (shared by the three clients, uploads and the app's other tabs) while the calls that meet
// the expiry meanwhile wait and are sent again; when the server refuses the renewal the login state is
// cleared and the login page opens. A reply of a login that has ended since its call was sent touches
// nothing and reaches no caller: the call resolves with the stale mark (`isStaleReply`) instead.
import {
  httpService,
  isHttpFailure,
  onStorageChange,
  showToast,
  type HttpMethod,
  type HttpResult,
  type UploadResult,
} from '@/platform'
import { serviceOrigins } from '@/config/settings'
import {
  getAccessToken,
  getLoginGeneration,
  getRefreshToken,
  getUuid,
  removeAccessToken,
  renewAccessToken,
  setRefreshToken,
  setUuid,
} from './storage'
import { md5, randomString, uuid } from './tools'
import { isHttpOk, NO_REPLY_TEXT, STALE_REPLY_ERR } from './envelope'
import { EXPIRED_LOGIN_TEXT, LOGIN_ROUTE, relogin as endLogin } from './session'

export { EXPIRED_LOGIN_TEXT, LOGIN_ROUTE }
export { NO_REPLY_TEXT, STALE_REPLY_ERR }
export const REQUEST_TIMEOUT = 60000
/** What an upload resolves with when the login it was started under ended before it could be sent. */
export const UPLOAD_LOGIN_ENDED = 'uploadFile:fail login ended'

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
  /** The login generation the call was first sent under (a replay after a refresh keeps it). */
  generation: number
}

export interface ClientReply<T = any> {
  statusCode: number
  data: T
  header: Record<string, string>
  config: SentConfig
  errMsg?: undefined
  stale?: undefined
}

export interface ClientFailure {
  errMsg: string
  config: SentConfig
  /** Set in place of a reply of a login that has ended since the call was sent. */
  stale?: true
  statusCode?: undefined
  data?: undefined
  header?: undefined
}

export type ClientResult<T = any> = ClientReply<T> | ClientFailure

/** A multipart upload: the file under `name` (default "file"), with the access token as its only header. */
export interface UploadRecord {
  /** A path below the client's base, or a whole http(s) URL. */
  url: string
  file: Blob
  name?: string
  fileName?: string
  formData?: Record<string, string>
}

export interface HttpClient {
  request<T = any>(record: RequestRecord): Promise<ClientResult<T>>
  /**
   * Sends an upload under the login like every call: an expired login is renewed by the shared refresh and
   * the upload sent again, or ends in relogin. No signature, no uuid; the client shows no message for it.
   */
  upload(record: UploadRecord): Promise<UploadResult>
}

export interface ClientOptions {
  /** The client's base URL (a key of the base-URL table). */
  base: string
  /** The header that carries the access token: "accessToken" or "token". */
  tokenHeader: string
  /** Sends the token refresh with the stored refresh token; its reply carries a token pair in `result`. */
  refresh: (refreshToken: string) => Promise<ClientResult>
}

type Waiting = { release: () => void; settle: (outcome: Renewal) => void }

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

/** True when a failed call of this address is handled quietly by its page (no toast from the client). */
export function isExempt(url: string): boolean {
  let path = url
  try {
    path = new URL(url).pathname
  } catch {
    /* keep the text */
  }
  return toastExemptUrls.some((fragment) => path.includes(fragment))
}

/** True for the marketplace's own services: only they get the login and the device uuid, and speak in toasts. */
export function isServiceOrigin(url: string): boolean {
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
  if (!result || !isHttpOk(result)) return undefined
  const pair = isRecord(result.data) ? result.data.result : undefined
  if (!isRecord(pair)) return undefined
  const { accessToken, refreshToken } = pair
  if (typeof accessToken !== 'string' || !accessToken || typeof refreshToken !== 'string' || !refreshToken)
    return undefined
  return { accessToken, refreshToken }
}

function parsedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

// ---- shared by the three clients: the login generation and the token refresh ----

/** True when the login a call was sent under has ended or been replaced since. */
function isStale(generation: number): boolean {
  return generation !== getLoginGeneration()
}

/**
 * True when a refresh ended without a renewal for this call because its login ended otherwise meanwhile (a
 * sign-out, another sign-in, a store switch); a refused refresh is the end of the call's own login.
 */
function endedOtherwise(outcome: Renewal, generation: number): boolean {
  return outcome !== 'refused' && isStale(generation)
}

/** What a call of an ended login resolves with: the mark alone, none of the reply. */
function staleReply(config: SentConfig): ClientFailure {
  return { errMsg: STALE_REPLY_ERR, stale: true, config }
}

/** How a token refresh ended for the login that asked for it. */
type Renewal =
  /** A new pair is stored (by this tab, or by another one that spent the same refresh token first). */
  | 'renewed'
  /** No answer, or a server error: the login stays and the next call tries again. */
  | 'kept'
  /** The server refused the refresh: the login is over. */
  | 'refused'
  /** The login ended or was replaced while the refresh ran: nothing of the refresh is stored. */
  | 'over'

// One refresh per refresh token for the three clients and uploads alike: the back end accepts it once.
const renewals = new Map<string, Promise<Renewal>>()

/** How long a refused refresh waits for the pair of another tab that spent the same refresh token first. */
const OTHER_TAB_WAIT_MS = 500

/** A refusal the server states: HTTP 401 or 403, or an api envelope that holds no token pair. */
function isRefusal(result: ClientResult): boolean {
  if (result.errMsg !== undefined) return false
  if (result.statusCode === 401 || result.statusCode === 403) return true
  return result.statusCode < 500 && isRecord(result.data) && typeof result.data.success === 'boolean'
}

/** True when another tab has stored a whole pair in place of the refresh token `spent`. */
function otherTabStoredPair(spent: string): boolean {
  const refreshToken = text(getRefreshToken())
  return !!refreshToken && refreshToken !== spent && !!text(getAccessToken())
}

/** Waits a moment for another tab to store its pair (the app's tabs share the stored login). */
function awaitOtherTab(spent: string): Promise<boolean> {
  if (otherTabStoredPair(spent)) return Promise.resolve(true)
  return new Promise((resolve) => {
    let stop: () => void = () => undefined
    const finish = (found: boolean) => {
      clearTimeout(timer)
      stop()
      resolve(found)
    }
    const timer = setTimeout(() => finish(otherTabStoredPair(spent)), OTHER_TAB_WAIT_MS)
    stop = onStorageChange(() => {
      if (otherTabStoredPair(spent)) finish(true)
    })
  })
}

// The expired token put back by a refresh that got no answer: a call sent before under another token, or
// unsigned during that refresh, would only meet the expiry again under it, so it is not sent again.
let unrenewedToken = ''
// Calls are numbered as they go out (all clients and uploads): a call numbered up to this one went out before
// the refresh that kept the expired token ended, so its expiry is the one that refresh was for.
let unrenewedThrough = 0
let sendCount = 0

function nextSend(): number {
  return ++sendCount
}

async function renew(refresh: ClientOptions['refresh']): Promise<Renewal> {
  const generation = getLoginGeneration()
  const oldToken = text(getAccessToken())
  // No call is signed while the refresh runs; a refresh is no new login, so the generation stays.
  renewAccessToken('')
  let refreshToken = text(getRefreshToken())
  for (let attempt = 0; refreshToken && attempt < 2; attempt++) {
    let result: ClientResult | undefined
    try {
      result = await refresh(refreshToken)
    } catch {
      result = undefined
    }
    if (isStale(generation)) return 'over'
    const now = text(getRefreshToken())
    const pair = tokenPairOf(result)
    if (pair) {
      // Signed out, or signed in anew, in another tab while the refresh ran: the pair belongs to a login
      // that is over.
      if (now !== refreshToken && now !== pair.refreshToken) return 'over'
      renewAccessToken(pair.accessToken)
      setRefreshToken(pair.refreshToken)
      return 'renewed'
    }
    if (!result || !isRefusal(result)) {
      // No answer, or a server error: the login is not known to be over. Keep it for the next attempt.
      if (!getAccessToken() && now === refreshToken) {
        renewAccessToken(oldToken)
        unrenewedToken = oldToken
        unrenewedThrough = sendCount
      }
      showToast({ title: NO_REPLY_TEXT, icon: 'none', duration: 1500 })
      return 'kept'
    }
    // Another tab may have spent the same refresh token a moment earlier: take up the pair it stores.
    const taken = await awaitOtherTab(refreshToken)
    if (isStale(generation)) return 'over'
    if (taken) return 'renewed'
    // Its refresh token is there but not yet its access token: renew with that one instead.
    const moved = text(getRefreshToken())
    if (!moved || moved === refreshToken) break
    refreshToken = moved
  }
  return 'refused'
}

/** Starts the refresh of the stored refresh token, or joins the one that already runs for it. */
function renewLogin(refresh: ClientOptions['refresh']): Promise<Renewal> {
  const key = text(getRefreshToken())
  let pending = renewals.get(key)
  if (!pending) {
    pending = renew(refresh)
      .catch((): Renewal => 'kept')
      .finally(() => renewals.delete(key))
    renewals.set(key, pending)
  }
  return pending
}

/**
 * The access token once any refresh under way has ended (the stored token is empty while one runs): for
 * what carries the token outside the clients, such as an upload, the login gate or the chat address.
 */
export async function accessTokenAfterRefresh(): Promise<string> {
  while (renewals.size > 0) await Promise.all([...renewals.values()])
  return text(getAccessToken())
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

  /**
   * Ends the login a reply found expired. The login generation moves on even when the token was already
   * empty (a refused refresh), so the replies still on their way, sent under that login, touch nothing.
   */
  function expireLogin(): void {
    const generation = getLoginGeneration()
    relogin()
    if (getLoginGeneration() === generation) removeAccessToken()
  }

  /** Signs and sends one request; the transport is called before this returns. */
  function dispatch(
    record: RequestRecord,
    generation: number,
  ): {
    config: SentConfig
    sentToken: string
    sentAt: number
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
    // Another host gets neither the login nor the device identity.
    const ours = isServiceOrigin(url.toString())
    const signed = !!token && ours
    if (signed) {
      const nonce = randomString(6)
      const timestamp = String(Math.floor(Date.now() / 1000))
      url.searchParams.set('nonce', nonce)
      url.searchParams.set('timestamp', timestamp)
      url.searchParams.set('sign', md5(nonce + timestamp + token))
      header = { ...header, [options.tokenHeader]: token }
    }
    if (ours) header.uuid = text(getUuid()) || uuid()

    const config: SentConfig = {
      url: url.toString(),
      baseURL: options.base,
      method,
      params: Object.fromEntries(url.searchParams),
      data: method === 'GET' ? undefined : record.data,
      header,
      request: record,
      generation,
    }
    const sentAt = nextSend()
    const pending = httpService.request({
      url: config.url,
      method,
      data: config.data,
      header: { ...header },
      timeout: REQUEST_TIMEOUT,
    })
    return { config, sentToken: signed ? token : '', sentAt, pending: Promise.resolve(pending) }
  }

  /** `generation`: the login the call was first sent under; its replays keep it. */
  async function send(
    record: RequestRecord,
    replay: boolean,
    generation = getLoginGeneration(),
  ): Promise<ClientResult> {
    let sent: ReturnType<typeof dispatch>
    try {
      sent = dispatch(record, generation)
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
        generation,
      } as SentConfig
      return { errMsg: 'request:fail invalid url', config }
    }
    const result = await sent.pending.catch((e: unknown) => ({
      errMsg: `request:fail ${text((e as Error)?.message)}`,
    }))
    if (isHttpFailure(result)) {
      if (!record.tokenRefresh && isStale(generation)) return staleReply(sent.config)
      const speaks = !record.tokenRefresh && isServiceOrigin(sent.config.url)
      if (speaks) showToast({ title: NO_REPLY_TEXT, icon: 'none', duration: 1500 })
      return { errMsg: result.errMsg, config: sent.config }
    }
    const reply: ClientReply = {
      statusCode: result.statusCode,
      data: result.data,
      header: result.header ?? {},
      config: sent.config,
    }
    if (record.tokenRefresh) return reply
    return handleReply<ClientResult>(reply, reply.statusCode, reply.data, {
      url: reply.config.url,
      generation,
      sentToken: sent.sentToken,
      sentAt: sent.sentAt,
      replay,
      quiet: false,
      stale: () => staleReply(sent.config),
      again: () => send(record, true, generation),
    })
  }

  /**
   * Uploads carry the `accessToken` header alone. One started during a refresh waits for its token; when
   * the login it was started under has ended meanwhile, it is not sent at all.
   */
  async function sendUpload(
    record: UploadRecord,
    replay: boolean,
    gen = getLoginGeneration(),
  ): Promise<UploadResult> {
    const token = await accessTokenAfterRefresh()
    if (isStale(gen)) return { errMsg: UPLOAD_LOGIN_ENDED }
    let url: string
    try {
      url = resolveUrl(options.base, record.url)
    } catch {
      return { errMsg: 'uploadFile:fail invalid url' }
    }
    const ours = isServiceOrigin(url)
    const sentToken = ours ? token : ''
    const sentAt = nextSend()
    const result = await Promise.resolve(
      httpService.uploadFile({
        url,
        file: record.file,
        name: record.name,
        fileName: record.fileName,
        formData: record.formData,
        header: ours ? { accessToken: sentToken } : {},
      }),
    ).catch((e: unknown) => ({ errMsg: `uploadFile:fail ${text((e as Error)?.message)}` }))
    if (isHttpFailure(result)) return result
    return handleReply<UploadResult>(result, result.statusCode, parsedBody(result.data), {
      url,
      generation: gen,
      sentToken,
      sentAt,
      replay,
      quiet: true,
      stale: () => ({ errMsg: UPLOAD_LOGIN_ENDED }),
      again: () => sendUpload(record, true, gen),
    })
  }

  /** What the reply handling needs to know of the call a reply answers. */
  interface Sent<R> {
    /** The URL as sent. */
    url: string
    /** The login the call was first sent under. */
    generation: number
    /** The token the call was signed with, "" when unsigned. */
    sentToken: string
    /** The call's number in the order calls went out. */
    sentAt: number
    replay: boolean
    /** The caller shows the server's messages itself (uploads). */
    quiet: boolean
    /** What the call resolves with once its login has ended. */
    stale: () => R
    /** Sends the call again, signed with the stored token, as a replay under the same login. */
    again: () => Promise<R>
  }

  async function handleReply<R>(reply: R, status: number, data: unknown, sent: Sent<R>): Promise<R> {
    reloginOpened = false
    // A reply of a login that has ended, or been replaced, since it was sent touches nothing (no refresh, no
    // replay, no relogin, no message) and reaches no caller.
    if (isStale(sent.generation)) return sent.stale()
    // Only the marketplace's own services speak for the member's login or to the member.
    if (!isServiceOrigin(sent.url)) return reply
    const body = isRecord(data) ? data : {}
    const stored = text(getAccessToken())
    const again = () => (isStale(sent.generation) ? Promise.resolve(sent.stale()) : sent.again())

    // While a refresh runs the stored token is empty, yet a call sent under the old token, or unsigned in
    // that time, belongs to the login being renewed: it waits for the same refresh rather than ending it.
    // A refresh token stored without an access token means the same for a refresh run by another tab.
    const renewing = !stored && (renewals.size > 0 || !!text(getRefreshToken()))
    // Expired login with a chance of renewal.
    if (
      body.status === 403 ||
      (status === 403 && (!!stored || refreshing || renewing)) ||
      (body.code === 403 && !stored && renewals.size > 0)
    ) {
      // A call that meets the expiry again after its replay ends the login: no second refresh for it.
      if (sent.replay) {
        expireLogin()
        return reply
      }
      // Sent under a token that a finished refresh has replaced: send it again under the new one. When that
      // refresh got no answer, the stored token is the expired one: the call resolves as it came, and the next
      // call signed with that token tries the refresh again.
      if (!refreshing && stored && sent.sentToken !== stored) {
        return stored === unrenewedToken ? reply : again()
      }
      // Sent under the expired token before the refresh that kept it ended, but answered after it: that
      // refresh was for this expiry, so the call resolves as it came. Only a call sent since tries again.
      if (!refreshing && stored && stored === unrenewedToken && sent.sentAt <= unrenewedThrough) return reply
      if (refreshing) {
        return new Promise<R>((resolve) => {
          retryQueue.push({
            release: () => resolve(again()),
            settle: (outcome) => resolve(endedOtherwise(outcome, sent.generation) ? sent.stale() : reply),
          })
        })
      }
      return refreshThenReplay(reply, sent, again)
    }

    // Expired login without a chance of renewal.
    if ((status === 403 && !stored && !getRefreshToken()) || body.code === 403) {
      expireLogin()
      return reply
    }

    // Failed business call: the server's message for the member.
    const message = text(body.message)
    if (
      !sent.quiet &&
      ((status === 200 && body.success !== true) || status === 400) &&
      message &&
      !isExempt(sent.url)
    ) {
      showToast({ title: message, icon: 'none', duration: 1500 })
    }
    return reply
  }

  async function refreshThenReplay<R>(reply: R, sent: Sent<R>, again: () => Promise<R>): Promise<R> {
    const generation = sent.generation
    refreshing = true
    const outcome = await renewLogin(options.refresh)
    const waiting = retryQueue.splice(0)
    refreshing = false
    if (outcome === 'renewed' && !isStale(generation)) {
      for (const w of waiting) w.release()
      return again()
    }
    // Every waiting call ends with its own reply (the stale mark, when the login ended otherwise meanwhile);
    // none is sent later under another login.
    for (const w of waiting) w.settle(outcome)
    if (endedOtherwise(outcome, generation)) return sent.stale()
    // Of the clients that shared a refused refresh, the first ends the login; for the others it is over.
    if (outcome === 'refused' && !isStale(generation)) expireLogin()
    return reply
  }

  return {
    request<T = any>(record: RequestRecord): Promise<ClientResult<T>> {
      return send(record, false) as Promise<ClientResult<T>>
    },
    upload(record: UploadRecord): Promise<UploadResult> {
      return sendUpload(record, false)
    },
  }
}
