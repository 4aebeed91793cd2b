// Serves the built app from dist/, falling back to index.html for any other page address.
import { createReadStream } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { gzipSync } from 'node:zlib'
import path from 'node:path'
import type { IncomingMessage, ServerResponse } from 'node:http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

// Text files go out gzipped to clients that take it, as any real web host sends them; fonts and pictures are
// compressed already. Compressed bodies are kept per file and modification time.
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.webmanifest'])
const gzipped = new Map<string, { mtimeMs: number; body: Buffer }>()

async function gzippedBody(file: string): Promise<Buffer> {
  const { mtimeMs } = await stat(file)
  const kept = gzipped.get(file)
  if (kept && kept.mtimeMs === mtimeMs) return kept.body
  const body = gzipSync(await readFile(file))
  gzipped.set(file, { mtimeMs, body })
  return body
}

function acceptsGzip(req: IncomingMessage): boolean {
  return String(req.headers['accept-encoding'] ?? '')
    .split(',')
    .some((entry) => {
      const [coding, ...params] = entry.trim().toLowerCase().split(';')
      if (coding.trim() !== 'gzip') return false
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
      return !q || Number(q.slice(2)) > 0
    })
}

export function contentType(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream'
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile()
  } catch {
    return false
  }
}

/** Resolves a request path inside `root`; undefined when it is malformed or escapes the root. */
export function resolveInside(root: string, urlPath: string): string | undefined {
  let decoded: string
  try {
    decoded = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (decoded.includes('\0')) return undefined
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded))
  return file === root || file.startsWith(root + path.sep) ? file : undefined
}

export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  distDir: string,
  urlPath: string,
): Promise<void> {
  const root = path.resolve(distDir)
  const index = path.join(root, 'index.html')
  let file = resolveInside(root, urlPath)
  if (!file || !(await isFile(file))) {
    // Addresses with a file extension are assets: a missing one is a 404, not the app page.
    if (file && path.extname(file) && !urlPath.endsWith('.html')) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found')
      return
    }
    file = index
  }
  if (!(await isFile(file))) {
    res
      .writeHead(503, { 'content-type': 'text/plain; charset=utf-8' })
      .end(`The app is not built yet (no ${index}). Run "npm run build", or use "npm start".`)
    return
  }
  const headers: Record<string, string> = { 'content-type': contentType(file) }
  // Hashed assets never change; the page itself must be fetched again after a rebuild.
  headers['cache-control'] = file.includes(`${path.sep}assets${path.sep}`)
    ? 'public, max-age=31536000'
    : 'no-cache'
  if (COMPRESSIBLE.has(path.extname(file).toLowerCase())) {
    headers.vary = 'accept-encoding'
    if (acceptsGzip(req)) {
      const body = await gzippedBody(file).catch(() => undefined)
      if (body) {
        headers['content-encoding'] = 'gzip'
        headers['content-length'] = String(body.length)
        res.writeHead(200, headers)
        res.end(req.method === 'HEAD' ? undefined : body)
        return
      }
    }
  }
  res.writeHead(200, headers)
  if (req.method === 'HEAD') {
    res.end()
    return
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res)
}
