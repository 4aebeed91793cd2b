// Draws the tab-bar icons (normal grey, selected orange) as small palette PNGs in src/static/tab/.
// Run: node scripts/draw-tab-icons.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 48
const SAMPLES = 4
const STROKE = 3.4

const seg = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax
  const dy = by - ay
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
  return Math.hypot(x - ax - t * dx, y - ay - t * dy)
}
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r)
const polyline = (...pts) => {
  const parts = []
  for (let i = 0; i + 3 < pts.length; i += 2) parts.push(seg(pts[i], pts[i + 1], pts[i + 2], pts[i + 3]))
  return (x, y) => Math.min(...parts.map((p) => p(x, y)))
}
const box = (x0, y0, x1, y1) => polyline(x0, y0, x1, y0, x1, y1, x0, y1, x0, y0)
// Upper half of an ellipse outline (shoulders).
const arch = (cx, cy, rx, ry) => (x, y) => {
  if (y > cy) return Math.hypot(Math.max(0, Math.abs(x - cx) - rx), y - cy)
  const nx = (x - cx) / rx
  const ny = (y - cy) / ry
  const k = Math.hypot(nx, ny) || 1
  return Math.abs(k - 1) * Math.min(rx, ry)
}

const icons = {
  'tab-home': [
    polyline(6, 23, 24, 8, 42, 23),
    polyline(11, 20, 11, 40, 37, 40, 37, 20),
    polyline(20, 40, 20, 29, 28, 29, 28, 40),
  ],
  'tab-shop': [
    polyline(8, 18, 11, 9, 37, 9, 40, 18, 8, 18),
    box(11, 18, 37, 40),
    polyline(20, 40, 20, 30, 28, 30, 28, 40),
  ],
  'tab-deal': [
    seg(9, 17, 38, 17),
    polyline(31, 10, 38, 17, 31, 24),
    seg(39, 31, 10, 31),
    polyline(17, 24, 10, 31, 17, 38),
  ],
  'tab-category': [box(8, 8, 21, 21), box(27, 8, 40, 21), box(8, 27, 21, 40), box(27, 27, 40, 40)],
  'tab-cart': [
    polyline(5, 9, 11, 9, 16, 30, 37, 30),
    polyline(13, 15, 41, 15, 38, 26, 15, 26),
    ring(18, 37, 2.6),
    ring(34, 37, 2.6),
  ],
  'tab-user': [ring(24, 16, 8), arch(24, 41, 15, 13)],
}

function coverage(parts, px, py) {
  let hit = 0
  for (let sy = 0; sy < SAMPLES; sy++) {
    for (let sx = 0; sx < SAMPLES; sx++) {
      const x = px + (sx + 0.5) / SAMPLES
      const y = py + (sy + 0.5) / SAMPLES
      if (parts.some((d) => d(x, y) <= STROKE / 2)) hit++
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

// 16 levels of one colour's opacity; each pixel is a 4-bit palette index.
function png(parts, [r, g, b]) {
  const levels = 16
  const palette = Buffer.alloc(levels * 3)
  const alpha = Buffer.alloc(levels)
  for (let i = 0; i < levels; i++) {
    palette.set([r, g, b], i * 3)
    alpha[i] = Math.round((i / (levels - 1)) * 255)
  }
  const rowBytes = SIZE / 2
  const raw = Buffer.alloc((rowBytes + 1) * SIZE)
  for (let y = 0; y < SIZE; y++) {
    raw[y * (rowBytes + 1)] = 0
    for (let x = 0; x < SIZE; x++) {
      const idx = Math.round(coverage(parts, x, y) * (levels - 1))
      const at = y * (rowBytes + 1) + 1 + (x >> 1)
      raw[at] |= x % 2 === 0 ? idx << 4 : idx
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(SIZE, 0)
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

const grey = [0x88, 0x88, 0x88]
const orange = [0xf3, 0x7b, 0x1d]
const dir = new URL('../src/static/tab/', import.meta.url)
for (const [name, parts] of Object.entries(icons)) {
  for (const [file, colour] of [
    [`${name}.png`, grey],
    [`${name}-current.png`, orange],
  ]) {
    const data = png(parts, colour)
    writeFileSync(new URL(file, dir), data)
    console.log(file, data.length, 'bytes')
  }
}
