// The sandbox process: the API of the marketplace back end, the test-control interface and the built app, all
// on one origin, plus WebSocket upgrades for the chat.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Socket } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebSocketServer } from 'ws'
import { Router, decodeSegments, refuse, type Ctx, type Reply } from './core'
import { checkSignature, sessionOfAccess } from './auth'
import { findAccount } from './state'
import { BodyTooLarge, parseBody, readBody } from './body'
import { LOGGED_HEADERS, isLoopback, record, registerControl, takeFault } from './control'
import { serveStatic } from './static'
import { registerAll } from './routes/index'

/** Path prefixes of the back-end services; anything else is the app's own files unless a route claims it. */
export const SERVICE_BASES = ['/buyer', '/common', '/im', '/morlith']

/** The upload address takes the access token alone: no signature, no device uuid. */
export const UPLOAD_PATH = '/common/common/upload/file'

/**
 * Compared with the whole first decoded segment, so a longer name such as "/__sandboxes" is not a
 * control path.
 */
const CONTROL_SEGMENT = '__sandbox'
/**
 * Named in a preflight reply only when the preflight lists no headers itself; otherwise its own
 * list is echoed.
 */
const ALLOWED_HEADERS = 'accessToken, token, uuid, clientType, content-type'

export interface SandboxOptions {
  port?: number
  host?: string
  /** Folder of the built app; defaults to dist/ beside sandbox/. */
  distDir?: string
  /** Extra routes (tests). */
  register?: (r: Router) => void
  /** Print one line per API request. */
  logRequests?: boolean
}

export interface Sandbox {
  /**
   * Has no trailing slash; callers append a path that starts with one.
   */
  url: string
  /**
   * The port really bound, which differs from the option when that was 0.
   */
  port: number
  host: string
  router: Router
  close(): Promise<void>
}

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** The router matches decoded segments, so "/%5F%5Fsandbox/reset" names a control call as well. */
function isControlPath(p: string): boolean {
  // A path that decodeSegments gives nothing for is no control path and goes on to the later
  // branches of handle.
  return decodeSegments(p)?.[0] === CONTROL_SEGMENT
}

function isServicePath(p: string): boolean {
  // The added slash keeps whole segments apart: "/im" and "/im/talk/list" match, "/images" does
  // not.
  return SERVICE_BASES.some((b) => p === b || p.startsWith(b + '/'))
}

function isLoopbackOrigin(origin: string): boolean {
  try {
    // URL keeps the brackets of an IPv6 host, hence '[::1]'. An Origin of "null" does not parse,
    // throws and counts as foreign.
    const host = new URL(origin).hostname
    return host === 'localhost' || host === '[::1]' || isLoopback(host)
  } catch {
    return false
  }
}

function hostName(hostHeader: string): string {
  try {
    return new URL(`http://${hostHeader}`).hostname
  } catch {
    return ''
  }
}

/**
 * Control calls come from a loopback peer that addressed the sandbox by a loopback name, and not from a web page
 * of another origin: this keeps out other machines, callers forwarded by a dev server listening on the network,
 * and pages in the developer's own browser.
 */
export function isControlCaller(req: IncomingMessage): boolean {
  if (!isLoopback(req.socket.remoteAddress)) return false
  const host = hostName(header(req, 'host'))
  if (host !== 'localhost' && host !== '[::1]' && !isLoopback(host)) return false
  const origin = header(req, 'origin')
  // A missing Origin passes, since command-line tools and test code commonly send none.
  return !origin || isLoopbackOrigin(origin)
}

function send(res: ServerResponse, reply: Reply): void {
  // Copied because defaults are filled in below and the route's own object must stay as it is. The
  // defaults look for the lower-case key, so a reply that sets its own type has to spell it
  // 'content-type'.
  const headers: Record<string, string> = { ...reply.headers }
  let payload: string | Buffer
  if (Buffer.isBuffer(reply.body)) {
    payload = reply.body
    headers['content-type'] ??= 'application/octet-stream'
  } else if (typeof reply.body === 'string') {
    payload = reply.body
    headers['content-type'] ??= 'text/plain; charset=utf-8'
  } else {
    // JSON.stringify(undefined) is undefined rather than text, so an absent body goes out as
    // "null".
    payload = JSON.stringify(reply.body ?? null)
    headers['content-type'] ??= 'application/json; charset=utf-8'
  }
  res.writeHead(reply.status, headers).end(payload)
}

function selectedHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {}
  for (const name of LOGGED_HEADERS) {
    const v = req.headers[name]
    if (v !== undefined) out[name] = Array.isArray(v) ? v.join(', ') : v
  }
  return out
}

function header(req: IncomingMessage, name: string): string {
  // Node stores header names in lower case, so `name` must be lower case too. An absent header
  // becomes '', which lets callers test it by truthiness.
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

export function createHandler(router: Router, distDir: string, logRequests = false) {
  // Sockets of requests left unanswered by a 'hang' fault. Each leaves the set when it closes; the
  // sandbox's close() destroys those still here.
  const hung = new Set<Socket>()

  async function runRoute(
    req: IncomingMessage,
    urlPath: string,
    query: URLSearchParams,
    ctxBase: Partial<Ctx>,
  ) {
    const method = (req.method ?? 'GET').toUpperCase()
    let raw: Buffer
    try {
      // The body is read before the route is looked up, so its errors come first: an oversized
      // upload to an unknown address gets 413, not 404. Other read errors go up to the outer catch
      // in the returned handle.
      raw = await readBody(req)
    } catch (e) {
      if (e instanceof BodyTooLarge) return refuse(urlPath, 413, 413, '上传内容过大')
      throw e
    }
    let body: unknown
    try {
      body = parseBody(raw, header(req, 'content-type'))
    } catch {
      return refuse(urlPath, 400, 400, '请求内容格式错误')
    }
    const m = router.match(method, urlPath)
    if ('badPath' in m) return refuse(urlPath, 400, 400, '请求地址格式错误')
    if ('notFound' in m) return refuse(urlPath, 404, 404, `接口不存在: ${method} ${urlPath}`)
    if ('wrongMethod' in m) return refuse(urlPath, 405, 405, `不支持的请求方式: ${method} ${urlPath}`)
    // ctxBase is spread last so that the token found by checkRequest replaces the blank one.
    // Control and open routes pass {}, and their handlers see token ''.
    const ctx: Ctx = {
      method,
      path: urlPath,
      params: m.params,
      query,
      headers: req.headers,
      body,
      raw,
      token: '',
      req,
      ...ctxBase,
    }
    try {
      const reply = await m.handler(ctx)
      if (!reply || (reply as Reply).__reply !== true) {
        console.error(`sandbox: ${method} ${urlPath} returned no reply; wrap the value in ok()/tvOk()/raw()`)
        return refuse(urlPath, 500, 500, '服务器内部错误')
      }
      return reply
    } catch (e) {
      console.error(`sandbox: ${method} ${urlPath} failed at its handler:`, e)
      return refuse(urlPath, 500, 500, '服务器内部错误')
    }
  }

  /** The checks the real back end makes before any business handling; a reply when the request is refused. */
  function checkRequest(req: IncomingMessage, urlPath: string, query: URLSearchParams): Reply | Partial<Ctx> {
    const upload = urlPath === UPLOAD_PATH
    const token = header(req, 'accesstoken') || header(req, 'token')
    // The order decides which error a client sees: a call with neither uuid nor a valid signature
    // gets 400, and a wrongly signed call with an expired token gets 401 before its session is
    // looked at.
    if (!upload && !header(req, 'uuid')) return refuse(urlPath, 400, 400, '缺少设备标识(uuid)')
    // A guest goes on without session or member, so a handler that needs them has to look for them
    // itself.
    if (!token) return {}
    if (!upload && !checkSignature(query, token)) return refuse(urlPath, 401, 401, '签名错误')
    const session = sessionOfAccess(token)
    if (!session || session.accessExpired) return refuse(urlPath, 403, 403, '登录已过期，请重新登录')
    // member is undefined when the session's account is no longer in the state.
    return { token, session, member: findAccount(session.accountId) }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase()
    // The base only makes the relative request target parse; its host is never used.
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const urlPath = url.pathname
    const query = url.searchParams
    const origin = header(req, 'origin')
    // Set before any branch, so refusals and injected failures carry these headers too and a page
    // on another loopback port can read them.
    if (origin && isLoopbackOrigin(origin)) {
      res.setHeader('access-control-allow-origin', origin)
      res.setHeader('vary', 'Origin')
    }

    // Preflights end here, before faults, checks and the request log. A foreign origin still gets
    // 204 but no allow headers, and its browser then withholds the real call.
    if (method === 'OPTIONS') {
      if (origin && isLoopbackOrigin(origin)) {
        res.setHeader('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        res.setHeader(
          'access-control-allow-headers',
          header(req, 'access-control-request-headers') || ALLOWED_HEADERS,
        )
        res.setHeader('access-control-max-age', '600')
      }
      res.writeHead(204).end()
      return
    }

    if (isControlPath(urlPath)) {
      // Control calls return before the faults and the log, so a test can still reset the sandbox
      // while a fault drops everything else, and its own calls don't show among the recorded ones.
      if (!isControlCaller(req)) {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
        return
      }
      send(res, await runRoute(req, urlPath, query, {}))
      return
    }

    // A route registered outside the service prefixes is still treated as an API call. For the
    // rest, GET and HEAD go to the app's files, and a POST to "/about" gets 404.
    if (!isServicePath(urlPath) && !router.knows(urlPath)) {
      if (method === 'GET' || method === 'HEAD') return serveStatic(req, res, distDir, urlPath)
      send(res, refuse(urlPath, 404, 404, `接口不存在: ${method} ${urlPath}`))
      return
    }

    const started = Date.now()
    // Taken before any fault applies, so dropped requests are logged as well. A repeated query key
    // keeps its last value: "a=1&a=2" is logged as a: '2'.
    const entry = { method, path: urlPath, query: Object.fromEntries(query), headers: selectedHeaders(req) }
    // Faults are taken in the order drop, delay, fail. A dropped request returns here, so it uses
    // up no delay or failure; its status 0 means no response was sent.
    const drop = takeFault('drop', method, urlPath)
    if (drop) {
      record({ ...entry, status: 0 })
      if (drop.mode === 'hang') {
        const socket = req.socket
        hung.add(socket)
        socket.once('close', () => hung.delete(socket))
      } else req.socket.destroy()
      return
    }
    const delay = takeFault('delay', method, urlPath)
    const wait = () => new Promise((r) => setTimeout(r, delay?.ms ?? 0))
    // The wait falls on one side of the handler. With ms 2000, a plain delay holds back the
    // handler's state changes for two seconds; with hold 'reply' they are made at once and only
    // the client waits.
    if (delay && delay.hold !== 'reply') await wait()
    let reply: Reply
    // An injected failure skips the uuid, signature and session checks and the route itself. Its
    // status defaults to 200, which suits errors told only in the body.
    const injected = takeFault('fail', method, urlPath)
    if (injected) {
      reply = {
        status: injected.status ?? 200,
        body: injected.body,
        headers: injected.headers,
        __reply: true,
      }
      // Nothing reads the body on this path; resuming discards it instead of leaving it paused on
      // the connection.
      req.resume()
    } else {
      // Matched here only for the control and open flags; runRoute matches again to run the
      // handler. An unknown address has neither flag and goes through the checks first, so without
      // a uuid it gets 400 rather than 404.
      const m = router.match(method, urlPath)
      const checked =
        'control' in m && m.control
          ? refuse(urlPath, 404, 404, `接口不存在: ${method} ${urlPath}`)
          : 'open' in m && m.open
            ? {}
            : checkRequest(req, urlPath, query)
      // Only a Reply carries __reply; a context part from checkRequest does not.
      if ('__reply' in checked) {
        reply = checked as Reply
        req.resume()
      } else reply = await runRoute(req, urlPath, query, checked)
    }
    if (delay?.hold === 'reply') await wait()
    // Recorded before sending, so a test that has its response already finds the call in the log.
    record({ ...entry, status: reply.status })
    if (logRequests) console.log(`${method} ${urlPath} ${reply.status} ${Date.now() - started}ms`)
    send(res, reply)
  }

  return {
    hung,
    handle(req: IncomingMessage, res: ServerResponse) {
      handle(req, res).catch((e) => {
        console.error('sandbox: request failed:', e)
        // Headers can be sent only once; after a failure midway through a response, only its end
        // is left to write.
        if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
        res.end('sandbox error')
      })
    },
  }
}

/** Starts a sandbox; state is per process, so run one sandbox per process. Port 0 picks a free port. */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const host = options.host ?? '127.0.0.1'
  const distDir = path.resolve(options.distDir ?? path.join(rootDir, 'dist'))
  const router = new Router()
  registerControl(router)
  registerAll(router)
  options.register?.(router)

  const { handle, hung } = createHandler(router, distDir, options.logRequests)
  const server = createServer(handle)
  const wss = new WebSocketServer({ noServer: true })

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    // The first matching entry wins, so a longer prefix has to stand before a shorter one that it
    // begins with.
    const hit = router.upgrades.find((u) => url.pathname.startsWith(u.prefix))
    if (!hit) {
      socket.destroy()
      return
    }
    let rest: string
    try {
      // A malformed escape such as "%zz" throws here, and the socket is closed without a
      // handshake.
      rest = decodeURIComponent(url.pathname.slice(hit.prefix.length))
    } catch {
      socket.destroy()
      return
    }
    const info = { path: url.pathname, query: url.searchParams, headers: req.headers, rest, req }
    if (hit.accept && !hit.accept(info)) {
      // An upgrade has no ServerResponse, so the refusal is written to the socket as raw HTTP.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => hit.handler(ws, info))
  })

  await new Promise<void>((resolve, reject) => {
    // A listen failure, such as a port in use, rejects startSandbox instead of leaving it pending.
    server.once('error', reject)
    server.listen(options.port ?? 8787, host, () => resolve())
  })
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 8787)
  // A wildcard address is for listening, not for connecting, so the URL names loopback instead. An
  // IPv6 address needs brackets: "::1" becomes "[::1]".
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host

  return {
    url: `http://${shownHost}:${port}`,
    port,
    host,
    router,
    close: () =>
      new Promise<void>((resolve) => {
        // server.close() calls back only once every connection has ended, so hung sockets and
        // chats are cut first. closeAllConnections does not reach sockets upgraded to WebSocket,
        // which is why those are terminated one by one.
        for (const s of hung) s.destroy()
        for (const c of wss.clients) c.terminate()
        wss.close()
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
