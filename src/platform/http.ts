/*
 * Sends HTTP requests and file uploads through `fetch` and resolves with either a reply or an
 * object holding `errMsg`. Address, headers and body are prepared first, then the fetch and the
 * reading of its body run under one timer that aborts both. A status such as 404 or 500 is a
 * reply, not a failure, so callers must look at `statusCode` as well as tell the two shapes apart.
 */
import { defineService } from './service'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  data: any
  header: Record<string, string>
}

export interface HttpFailure {
  errMsg: string
}

export type HttpResult = HttpReply | HttpFailure

export interface UploadRequest {
  url: string
  file: Blob
  name?: string
  fileName?: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadReply {
  statusCode: number
  data: string
}

export type UploadResult = UploadReply | HttpFailure

export const NETWORK_TIMEOUT = 60000

export function isHttpFailure(r: unknown): r is HttpFailure {
  return !!r && typeof r === 'object' && 'errMsg' in r && !('statusCode' in r)
}

/**
 * Header names match in any case, but `name` itself must be given in lower case.
 */
function headerValue(header: Record<string, string> | undefined, name: string): string | undefined {
  if (!header) return undefined
  const key = Object.keys(header).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : header[key]
}

function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  const text = params.toString()
  if (!text) return url
  const hashAt = url.indexOf('#')
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url
  return base + (base.includes('?') ? '&' : '?') + text
}

function encodeBody(data: unknown, header: Record<string, string>): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  const type = headerValue(header, 'content-type') ?? ''
  if (type.includes('application/x-www-form-urlencoded') && typeof data === 'object') {
    return new URLSearchParams(
      Object.entries(data as Record<string, unknown>).map(([k, v]) => [k, v == null ? '' : String(v)]),
    ).toString()
  }
  if (typeof data === 'string') return data
  // Writes into the object passed in, so this must run before `header` goes to fetch; a content
  // type already set is kept.
  if (!type) header['content-type'] = 'application/json'
  return JSON.stringify(data)
}

/**
 * Text that is not JSON comes back as it is, and bare JSON values are parsed too: '12' gives the
 * number 12.
 */
function parseBody(text: string): any {
  if (!text) return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T | HttpFailure> {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), ms)
  try {
    return await run(ctl.signal)
  } catch (err) {
    // The signal tells a time-out from other errors, whatever error the abort made `fetch` throw.
    const aborted = ctl.signal.aborted
    return { errMsg: aborted ? 'request:fail timeout' : `request:fail ${(err as Error)?.message ?? ''}`.trim() }
  } finally {
    clearTimeout(timer)
  }
}

async function request(req: HttpRequest): Promise<HttpResult> {
  const method = (req.method ?? 'GET').toUpperCase() as HttpMethod
  // A copy, because encodeBody may add a content type and the caller's object must stay as it was.
  const header: Record<string, string> = { ...(req.header ?? {}) }
  const url = method === 'GET' ? appendQuery(req.url, req.data) : req.url
  const body = method === 'GET' ? undefined : encodeBody(req.data, header)
  return withTimeout(req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    const res = await fetch(url, { method, headers: header, body, signal })
    const text = await res.text()
    const replyHeader: Record<string, string> = {}
    res.headers.forEach((v, k) => (replyHeader[k] = v))
    return { statusCode: res.status, data: parseBody(text), header: replyHeader }
  })
}

async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v)
  const fileName = req.fileName ?? ((req.file as File).name || 'file')
  form.append(req.name ?? 'file', req.file, fileName)
  return withTimeout(req.timeout ?? NETWORK_TIMEOUT, async (signal) => {
    // No content type is added here: the browser sets the multipart one with the boundary that the
    // server needs to split the form.
    const res = await fetch(req.url, { method: 'POST', headers: req.header ?? {}, body: form, signal })
    return { statusCode: res.status, data: await res.text() }
  })
}

export const httpService = defineService('http', { request, uploadFile })
