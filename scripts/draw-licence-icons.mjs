// Draws the group icons of the qualification pages (shopfront, opened scopes, stethoscope, syringe, medicine
// bottle) as small palette PNGs in the app's main colour in src/static/img/.
// Run: node scripts/draw-licence-icons.mjs
import { writeFileSync } from 'node:fs'
import { box, png, polyline, ring, seg } from './pngDraw.mjs'

const STROKE = 3.6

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

const mainColour = [0xff, 0x3c, 0x2a]
const dir = new URL('../src/static/img/', import.meta.url)
for (const [name, parts] of Object.entries(icons)) {
  const data = png(parts, mainColour, STROKE)
  writeFileSync(new URL(`${name}.png`, dir), data)
  console.log(`${name}.png`, data.length, 'bytes')
}
