// Shared drawing for the icon scripts: line shapes as distance functions, and a 48 px PNG of one colour whose
// 16 palette levels are that colour's opacity, each pixel the share of its samples within half a stroke.
import { deflateSync } from 'node:zlib'

const SIZE = 48
const SAMPLES = 4

export const seg = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}
export const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r)
export const polyline = (...pts) => {
  const parts = []
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(seg(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]))
  return (x, y) => Math.min(...parts.map((p) => p(x, y)))
}
export const box = (x0, y0, x1, y1) => polyline(x0, y0, x1, y0, x1, y1, x0, y1, x0, y0)

function coverage(parts, stroke, px, py) {
  let hit = 0
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = px + (sx + 0.5) / SAMPLES
      const y = py + (sy + 0.5) / SAMPLES
      if (parts.some((d) => d(x, y) <= stroke / 2)) hit++
    }
  }
  return hit / (SAMPLES * SAMPLES)
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

// 16 levels of one colour's opacity; each pixel is a 4-bit palette index. `icons` are drawn side by side,
// each in its own 48 px square.
function encode(icons, [r, g, b], stroke) {
  const levels = 16
  const palette = Buffer.alloc(levels * 3)
  const alpha = Buffer.alloc(levels)
  for (let i = 0; i < levels; i++) {
    palette.set([r, g, b], i * 3)
    alpha[i] = Math.round((i / (levels - 1)) * 255)
  }
  const width = SIZE * icons.length
  const rowBytes = width / 2
  const raw = Buffer.alloc((rowBytes + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * (rowBytes + 1)] = 0
    for (let x = 0; x < width; x++) {
      const parts = icons[Math.floor(x / SIZE)]
      const idx = Math.round(coverage(parts, stroke, x % SIZE, y) * (levels - 1))
      const at = y * (rowBytes + 1) + 1 + (x >> 1)
      raw[at] |= x % 2 === 0 ? idx << 4 : idx
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(SIZE, 4)
  ihdr.set([4, 3, 0, 0, 0], 8) // bit depth 4, palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', palette),
    chunk('tRNS', alpha),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** One 48 px icon. */
export const png = (parts, colour, stroke) => encode([parts], colour, stroke)

/** Several icons in one row of 48 px squares, for a sprite. */
export const strip = (icons, colour, stroke) => encode(icons, colour, stroke)
