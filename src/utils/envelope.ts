// Readers of the two reply envelopes: the api envelope of the buyer, common and chat services
// ({ success, code, message, result }) and the supply-demand envelope ({ code, msg, data }), and the
// success rules calls are judged by: the `success` flag, `code` 200, HTTP 200 with either, or HTTP 200 alone.
// Every reader takes the client's result as it came (a reply, a reply without body, or no reply at all)
// and never throws, so a page tests one call instead of re-deriving the shape.

/** The body of every buyer, common and chat reply. */
export interface ApiEnvelope<T = unknown> {
  success: boolean
  /** 200 on success, 403 for an expired login, 32000 at the cashier for an order that can't be paid. */
  code: number
  message: string
  result: T
}

export const NO_REPLY_TEXT = '网络连接失败，请检查网络后重试'

/**
 * What the clients answer in place of a reply whose login has ended (a sign-out, a store switch, another
 * sign-in) since its call was sent: no data, only this mark. It belongs to no page and is dropped.
 */
export const STALE_REPLY_ERR = 'request:fail login ended'

export interface TorvaneEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What a client call resolves with; `errMsg` set means no reply came. */
export type AnyReply =
  { data?: unknown; errMsg?: string; statusCode?: number; stale?: boolean } | null | undefined

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** True when no reply came at all (time-out, network down, invalid request). */
export function noReply(reply: AnyReply): boolean {
  return !reply || typeof reply.errMsg === 'string'
}

/** True for the clients' answer in place of a reply of a login that has ended since the call was sent. */
export function isStaleReply(reply: unknown): boolean {
  return isRecord(reply) && reply.stale === true
}

/** The body of a received reply when it is a record, else undefined. */
export function bodyOf(reply: AnyReply): Record<string, any> | undefined {
  return !noReply(reply) && isRecord(reply!.data) ? reply!.data : undefined
}

// ---- the HTTP status ----

/** A received reply with HTTP status 200, whatever its body says. */
export function isHttpOk(reply: AnyReply): boolean {
  return !noReply(reply) && reply!.statusCode === 200
}

// ---- the api envelope ----

export function apiEnvelopeOf<T = unknown>(reply: AnyReply): Partial<ApiEnvelope<T>> | undefined {
  return bodyOf(reply) as Partial<ApiEnvelope<T>> | undefined
}

/** A success of the api envelope: `success` is true. */
export function isApiSuccess(reply: AnyReply): boolean {
  return apiEnvelopeOf(reply)?.success === true
}

/** A success of the api envelope read by its `code`: 200 (the calls whose replies are judged by `code`). */
export function isApiCodeOk(reply: AnyReply): boolean {
  return Number(apiEnvelopeOf(reply)?.code) === 200
}

/** HTTP 200 and `success` true: a success flag under any other status is no success. */
export function isHttpApiSuccess(reply: AnyReply): boolean {
  return isHttpOk(reply) && isApiSuccess(reply)
}

/** HTTP 200 and an api envelope that does not say `success` false: a body without the flag counts. */
export function isHttpApiAccepted(reply: AnyReply): boolean {
  const envelope = apiEnvelopeOf(reply)
  return isHttpOk(reply) && !!envelope && envelope.success !== false
}

/** The `result` of a successful api reply, else undefined. */
export function apiResult<T = unknown>(reply: AnyReply): T | undefined {
  return isApiSuccess(reply) ? (apiEnvelopeOf<T>(reply)!.result as T) : undefined
}

function nonEmpty(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() ? v : undefined
}

/** The server's message of a failed api reply; the network text when no reply came; else the fallback. */
export function apiMessage(reply: AnyReply, fallback: string): string {
  if (noReply(reply)) return NO_REPLY_TEXT
  return nonEmpty(apiEnvelopeOf(reply)?.message) ?? fallback
}

/**
 * True when the call got no answer of the service itself: no reply, a server error (HTTP 5xx) or a body that
 * is no envelope (an HTML error page of a gateway, plain text). Trying again may well succeed.
 */
export function isTransportFailure(reply: AnyReply): boolean {
  return noReply(reply) || Number(reply!.statusCode) >= 500 || !bodyOf(reply)
}

/**
 * Why a load failed, in the member's words: the network text when no reply came, for a server error (HTTP 5xx)
 * and for a body that is no envelope (an HTML error page, plain text); otherwise the server's message, or the
 * fallback when it has none.
 */
export function loadFailureText(
  reply: AnyReply,
  fallback: string,
  envelope: 'api' | 'torvane' = 'api',
): string {
  if (isTransportFailure(reply)) return NO_REPLY_TEXT
  return envelope === 'torvane' ? torvaneMessage(reply, fallback) : apiMessage(reply, fallback)
}

// ---- the supply-demand envelope ----

export function torvaneEnvelopeOf<T = unknown>(reply: AnyReply): Partial<TorvaneEnvelope<T>> | undefined {
  return bodyOf(reply) as Partial<TorvaneEnvelope<T>> | undefined
}

/** A success of the supply-demand envelope: `code` is 200. */
export function isTorvaneSuccess(reply: AnyReply): boolean {
  return Number(torvaneEnvelopeOf(reply)?.code) === 200
}

/** The `data` of a successful supply-demand reply, else undefined. */
export function torvaneData<T = unknown>(reply: AnyReply): T | undefined {
  return isTorvaneSuccess(reply) ? (torvaneEnvelopeOf<T>(reply)!.data as T) : undefined
}

/** The service's `msg` of a failed supply-demand reply; the network text when no reply came; else the fallback. */
export function torvaneMessage(reply: AnyReply, fallback: string): string {
  if (noReply(reply)) return NO_REPLY_TEXT
  return nonEmpty(torvaneEnvelopeOf(reply)?.msg) ?? fallback
}
