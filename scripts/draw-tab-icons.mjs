// Draws the tab-bar icons (normal grey, selected orange) as small palette PNGs in src/static/tab/, and the
// mask sprite the app's tab bar draws them from (one file for all six, its colour set by the tab bar).
// Run: node scripts/draw-tab-icons.mjs
import { writeFileSync } from 'node:fs'
import { box, png, polyline, ring, seg, strip } from './pngDraw.mjs'

const STROKE = 3.4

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

const grey = [0x88, 0x88, 0x88]
const orange = [0xf3, 0x7b, 0x1d]
const dir = new URL('../src/static/tab/', import.meta.url)
for (const [name, parts] of Object.entries(icons)) {
  for (const [file, colour] of [
    [`${name}.png`, grey],
    [`${name}-current.png`, orange],
  ]) {
    const data = png(parts, colour, STROKE)
    writeFileSync(new URL(file, dir), data)
    console.log(file, data.length, 'bytes')
  }
}

// In the order of the tab bar.
const order = ['tab-home', 'tab-shop', 'tab-deal', 'tab-category', 'tab-cart', 'tab-user']
const sprite = strip(
  order.map((name) => icons[name]),
  [0, 0, 0],
  STROKE,
)
writeFileSync(new URL('tab-mask.png', dir), sprite)
console.log('tab-mask.png', sprite.length, 'bytes')
