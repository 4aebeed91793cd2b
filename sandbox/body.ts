// Reading and parsing request bodies: JSON, urlencoded forms and multipart uploads.
import type { IncomingMessage } from 'node:http'
import type { MultipartBody, UploadedFile } from './core'

/**
 * 20 MiB, or 20,971,520 bytes; a body of exactly this size still passes.
 */
export const MAX_BODY_BYTES = 20 * 1024 * 1024

/**
 * A class of its own lets a caller tell an oversized body from a broken connection with
 * instanceof.
 */
export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      // Rejecting before destroy fixes BodyTooLarge as the outcome: a promise settles once, so a
      // later error event changes nothing.
      if (size > limit) {
        reject(new BodyTooLarge(`body over ${limit} bytes`))
        req.destroy()
        return
      }
      chunks.push(c)
    })
    // Joined as bytes and decoded later, because a chunk may end in the middle of a UTF-8
    // character.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Parses a body by its content type; undefined for an empty body. Throws SyntaxError on malformed JSON. */
export function parseBody(raw: Buffer, contentType = ''): unknown {
  if (!raw.length) return undefined
  const type = contentType.split(';')[0].trim().toLowerCase()
  if (type === 'multipart/form-data') {
    // Matched on the header as received, since a boundary is case-sensitive and type is
    // lower-cased.
    const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
    if (!boundary) throw new SyntaxError('multipart body without boundary')
    return parseMultipart(raw, boundary[1] ?? boundary[2].trim())
  }
  if (type === 'application/x-www-form-urlencoded') {
    // When a key repeats, its last value wins.
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')))
  }
  const text = raw.toString('utf8')
  // The app sends JSON whatever it declares; other text stays text.
  if (type === 'application/json' || /^\s*[[{"]/.test(text)) return JSON.parse(text)
  return text
}

/**
 * Walks from delimiter to delimiter: with boundary "X", each "--X" starts a part and "--X--" ends
 * the body.
 */
export function parseMultipart(raw: Buffer, boundary: string): MultipartBody {
  const result: MultipartBody = { fields: {}, files: [] }
  const delimiter = Buffer.from('--' + boundary)
  let pos = raw.indexOf(delimiter)
  if (pos < 0) throw new SyntaxError('multipart boundary not found')
  for (;;) {
    pos += delimiter.length
    // "--" after a delimiter closes the body.
    if (raw[pos] === 0x2d && raw[pos + 1] === 0x2d) break
    if (raw[pos] === 0x0d && raw[pos + 1] === 0x0a) pos += 2
    const next = raw.indexOf(delimiter, pos)
    if (next < 0) throw new SyntaxError('multipart body is cut short')
    // The part ends with CRLF before the next delimiter.
    const part = raw.subarray(pos, next - 2 >= pos ? next - 2 : next)
    const headEnd = part.indexOf('\r\n\r\n')
    if (headEnd < 0) throw new SyntaxError('multipart part without headers')
    const head = part.subarray(0, headEnd).toString('utf8')
    const data = part.subarray(headEnd + 4)
    const disposition = /content-disposition:([^\r\n]*)/i.exec(head)?.[1] ?? ''
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
    // An empty filename still makes the part a file; a missing one makes it a text field.
    if (filename !== undefined) {
      const file: UploadedFile = {
        field: name,
        filename,
        contentType: /content-type:\s*([^\r\n]*)/i.exec(head)?.[1].trim() || 'application/octet-stream',
        data: Buffer.from(data),
      }
      result.files.push(file)
    } else {
      // A repeated field name keeps its last value, while files with the same name are all kept.
      result.fields[name] = data.toString('utf8')
    }
    // Stops on the delimiter itself; the top of the loop steps over it.
    pos = next
  }
  return result
}
