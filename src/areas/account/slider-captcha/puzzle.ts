// Geometry and reply rules of the slider puzzle. Picture sizes from the server are drawn at 1.8 rpx per
// picture pixel, and 750 rpx span the screen, so one picture pixel is 1.8 × screenWidth / 750 screen pixels.
import { getSystemInfoSync, type HttpResult } from '@/platform'
import { apiResult, isHttpApiSuccess } from '@/utils/envelope'

export const RPX_PER_PICTURE_PX = 1.8
export const SCREEN_RPX = 750

let cachedScreenWidth: number | undefined

/** The screen width, read once: the puzzle's scale must not change between drawing and checking. */
export function screenWidthOnce(): number {
  if (cachedScreenWidth === undefined) {
    const width = Number(getSystemInfoSync()?.screenWidth)
    cachedScreenWidth = width > 0 ? width : 375
  }
  return cachedScreenWidth
}

/** Screen pixels per rpx. */
export function pxPerRpx(screenWidth: number): number {
  return screenWidth / SCREEN_RPX
}

/** A size in picture pixels drawn on a screen of this width, in screen pixels. */
export function pictureToScreen(value: number, screenWidth: number): number {
  return value * RPX_PER_PICTURE_PX * pxPerRpx(screenWidth)
}

/**
 * The `xPos` the server checks: the piece's offset on screen converted back into picture pixels,
 * integer part. A tiny allowance keeps exact multiples from dropping a pixel to rounding noise.
 */
export function xPosOf(offsetPx: number, screenWidth: number): number {
  if (!(offsetPx > 0) || !(screenWidth > 0)) return 0
  return Math.floor((offsetPx * SCREEN_RPX) / (RPX_PER_PICTURE_PX * screenWidth) + 1e-9)
}

/** A check passes only on a received, successful envelope whose `result` is truthy (not 0, false or null). */
export function isPassReply(reply: HttpResult): boolean {
  if (!isHttpApiSuccess(reply)) return false
  const result = apiResult(reply)
  return result !== 0 && result !== false && result !== null && result !== undefined && result !== ''
}

export interface PuzzleData {
  key: string
  capcode: string
  backImage: string
  slidingImage: string
  originalWidth: number
  originalHeight: number
  sliderWidth: number
  sliderHeight: number
  randomY: number
}

// Pictures are shown as <img> sources; only inline images and web addresses are taken.
function isPictureAddress(value: unknown): value is string {
  return (
    typeof value === 'string' && /^(data:image\/(svg\+xml|png|jpe?g|gif|webp)[;,]|https?:\/\/)/i.test(value)
  )
}

function dimension(value: unknown): number | undefined {
  const n = Number(value)
  return Number.isFinite(n) && n >= 0 ? n : undefined
}

/** The puzzle of a load reply, or undefined when the reply is missing, failed or malformed. */
export function readPuzzle(reply: HttpResult): PuzzleData | undefined {
  const r = isHttpApiSuccess(reply) ? apiResult<Record<string, any>>(reply) : undefined
  if (!r || typeof r !== 'object' || typeof r.key !== 'string' || !r.key) return undefined
  if (!isPictureAddress(r.backImage) || !isPictureAddress(r.slidingImage)) return undefined
  const sizes = ['originalWidth', 'originalHeight', 'sliderWidth', 'sliderHeight', 'randomY'].map((k) =>
    dimension(r[k]),
  )
  if (sizes.some((s) => s === undefined)) return undefined
  const [originalWidth, originalHeight, sliderWidth, sliderHeight, randomY] = sizes as number[]
  return {
    key: r.key,
    capcode: r.capcode == null ? '' : String(r.capcode),
    backImage: r.backImage,
    slidingImage: r.slidingImage,
    originalWidth,
    originalHeight,
    sliderWidth,
    sliderHeight,
    randomY,
  }
}
