// Draws the group icons of the qualification pages (shopfront, opened scopes, stethoscope, syringe, medicine
// bottle) as small palette PNGs in the app's main colour in src/static/img/.
// Run: node scripts/draw-licence-icons.mjs
import { writeFileSync } from 'node:fs'
import { deflateSync } from 'node:zlib'

const SIZE = 48
const SAMPLES = 4
const STROKE = 3.6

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
// Lower half of a circle outline (the stethoscope's tube).
const cup = (cx, cy, r) => (x, y) =>
  y < cy ? Math.min(Math.hypot(x - cx + r, y - cy), Math.hypot(x - cx - r, y - cy)) : ring(cx, cy, r)(x, y)
// A shape drawn upright and turned by `deg` degrees about (cx, cy).
const turned = (deg, cx, cy, parts) => {
  const a = (deg * Math.PI) / 180
  const c = Math.cos(a)
  const s = Math.sin(a)
  return (x, y) => {
    const dx = x - cx
    const dy = y - cy
    const ux = cx + dx * c + dy * s
    const uy = cy - dx * s + dy * c
    return Math.min(...parts.map((p) => p(ux, uy)))
  }
}

const icons = {
  // a shopfront with its awning and door
  store: [
    polyline(7, 18, 10, 8, 38, 8, 41, 18, 7, 18),
    seg(16, 8, 15, 18),
    seg(24, 8, 24, 18),
    seg(32, 8, 33, 18),
    polyline(10, 18, 10, 40, 38, 40, 38, 18),
    polyline(20, 40, 20, 29, 28, 29, 28, 40),
  ],
  // opened: a check mark in a circle
  kait: [ring(24, 24, 17), polyline(15, 24, 21.5, 30.5, 33, 18)],
  // a stethoscope: ear tubes, the tube bend and the chest piece
  tingt: [
    polyline(11, 7, 11, 19),
    polyline(27, 7, 27, 19),
    cup(19, 19, 8),
    polyline(19, 27, 19, 33),
    cup(28, 33, 9),
    seg(37, 33, 37, 28),
    ring(37, 24, 4),
  ],
  // a syringe, turned 45 degrees: plunger, barrel with marks, needle
  dazhen: [
    turned(-45, 24, 24, [
      box(19, 14, 29, 34),
      seg(24, 14, 24, 7),
      seg(19, 7, 29, 7),
      seg(24, 34, 24, 43),
      seg(19, 20, 23, 20),
      seg(19, 26, 23, 26),
    ]),
  ],
  // a medicine bottle with its cap and a cross on the label
  yaop2: [
    box(17, 6, 31, 12),
    polyline(19, 12, 13, 18, 13, 41, 35, 41, 35, 18, 29, 12),
    seg(24, 23, 24, 35),
    seg(18, 29, 30, 29),
  ],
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

const mainColour = [0xff, 0x3c, 0x2a]
const dir = new URL('../src/static/img/', import.meta.url)
for (const [name, parts] of Object.entries(icons)) {
  const data = png(parts, mainColour)
  writeFileSync(new URL(`${name}.png`, dir), data)
  console.log(`${name}.png`, data.length, 'bytes')
}
