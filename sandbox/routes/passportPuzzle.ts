// Slider puzzles: a patterned background with a piece-shaped gap, and the piece cut from the same
// pattern, both as SVG data addresses. Sizes are in picture pixels; the app scales them itself.
import { randomBytes } from 'node:crypto'

export const PUZZLE_WIDTH = 310
export const PUZZLE_HEIGHT = 155
export const PIECE_SIZE = 47
/** How far (in picture pixels) a dropped piece may lie from the gap and still pass. */
export const PUZZLE_TOLERANCE = 5

export interface Puzzle {
  key: string
  capcode: string
  /** Left edge of the gap. */
  x: number
  /** Top edge of the gap. */
  y: number
}

export interface PuzzleImages {
  backImage: string
  slidingImage: string
  originalWidth: number
  originalHeight: number
  sliderWidth: number
  sliderHeight: number
  randomY: number
}

type Rand = () => number

// A 47×47 piece: a 38×38 body with one knob on top and one on the right.
const PIECE_PATH = 'M0,9 H11 A8,8 0 1,1 27,9 H38 V20 A8,8 0 1,1 38,36 V47 H0 Z'

function int(rand: Rand, min: number, max: number): number {
  return min + Math.floor(rand() * (max - min + 1))
}

/** The shapes of the background, in background coordinates; the piece reuses them shifted. */
function pattern(rand: Rand): string {
  const hue = int(rand, 0, 359)
  const parts = [
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
      `<stop offset="0" stop-color="hsl(${hue},55%,62%)"/>` +
      `<stop offset="1" stop-color="hsl(${(hue + 140) % 360},50%,38%)"/></linearGradient></defs>`,
    `<rect width="${PUZZLE_WIDTH}" height="${PUZZLE_HEIGHT}" fill="url(#g)"/>`,
  ]
  for (let i = 0; i < 14; i++) {
    const h = (hue + int(rand, 0, 300)) % 360
    const fill = `hsla(${h},${int(rand, 40, 80)}%,${int(rand, 35, 75)}%,0.7)`
    if (i % 2) {
      parts.push(
        `<circle cx="${int(rand, 0, PUZZLE_WIDTH)}" cy="${int(rand, 0, PUZZLE_HEIGHT)}" r="${int(rand, 8, 34)}" fill="${fill}"/>`,
      )
    } else {
      const x = int(rand, -20, PUZZLE_WIDTH)
      const y = int(rand, -20, PUZZLE_HEIGHT)
      parts.push(
        `<rect x="${x}" y="${y}" width="${int(rand, 16, 70)}" height="${int(rand, 10, 50)}" ` +
          `transform="rotate(${int(rand, 0, 90)} ${x} ${y})" fill="${fill}"/>`,
      )
    }
  }
  return parts.join('')
}

function dataAddress(svg: string): string {
  return 'data:image/svg+xml;base64,' + Buffer.from(svg, 'utf8').toString('base64')
}

export function makePuzzle(rand: Rand = Math.random): { puzzle: Puzzle; images: PuzzleImages } {
  const x = int(rand, PIECE_SIZE + 20, PUZZLE_WIDTH - PIECE_SIZE - 10)
  const y = int(rand, 8, PUZZLE_HEIGHT - PIECE_SIZE - 8)
  const shapes = pattern(rand)
  const svg = (w: number, h: number, body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

  const back = svg(
    PUZZLE_WIDTH,
    PUZZLE_HEIGHT,
    shapes +
      `<path d="${PIECE_PATH}" transform="translate(${x} ${y})" fill="rgba(0,0,0,0.5)" ` +
      `stroke="rgba(255,255,255,0.8)" stroke-width="1.5"/>`,
  )
  const piece = svg(
    PIECE_SIZE,
    PIECE_SIZE,
    `<clipPath id="p"><path d="${PIECE_PATH}"/></clipPath>` +
      `<g clip-path="url(#p)"><g transform="translate(${-x} ${-y})">${shapes}</g></g>` +
      `<path d="${PIECE_PATH}" fill="none" stroke="rgba(255,255,255,0.95)" stroke-width="2"/>`,
  )
  return {
    puzzle: { key: randomBytes(12).toString('hex'), capcode: randomBytes(2).toString('hex'), x, y },
    images: {
      backImage: dataAddress(back),
      slidingImage: dataAddress(piece),
      originalWidth: PUZZLE_WIDTH,
      originalHeight: PUZZLE_HEIGHT,
      sliderWidth: PIECE_SIZE,
      sliderHeight: PIECE_SIZE,
      randomY: y,
    },
  }
}

/** True when a piece dropped at `xPos` lies in the gap. */
export function fitsGap(puzzle: Puzzle, xPos: number): boolean {
  return Number.isFinite(xPos) && Math.abs(xPos - puzzle.x) <= PUZZLE_TOLERANCE
}
