// The share poster of a goods item: what it shows, and how it is drawn on its 600 × 960 canvas.
export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 960
export const SAVE_OK_TEXT = '保存成功！'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试！'

export interface PosterInput {
  container: { width: number; height: number; background: string; title: string }
  bottom: { img: string; code: string; price: string }
}

/** The pictures of the poster, loaded; one that did not load is left out. */
export interface PosterPictures {
  logo?: CanvasImageSource
  img?: CanvasImageSource
  code?: CanvasImageSource
}

/** What the poster needs of a canvas context (a recording one in tests). */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'arcTo'
  | 'closePath'
  | 'fill'
  | 'clip'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'fillStyle'
  | 'font'
  | 'textAlign'
  | 'textBaseline'
>

const FONT = '"PingFang SC", "Microsoft YaHei", sans-serif'

/** The text cut to one line of `maxWidth`, with "…" where it was cut. */
export function oneLine(ctx: Pick<PosterContext, 'measureText'>, text: string, maxWidth: number): string {
  if (ctx.measureText(text).width <= maxWidth) return text
  const chars = Array.from(text)
  let n = chars.length
  while (n > 0 && ctx.measureText(chars.slice(0, n).join('') + '…').width > maxWidth) n--
  return chars.slice(0, n).join('') + '…'
}

function roundRect(ctx: PosterContext, w: number, h: number, r: number): void {
  ctx.beginPath()
  ctx.moveTo(r, 0)
  ctx.arcTo(w, 0, w, h, r)
  ctx.arcTo(w, h, 0, h, r)
  ctx.arcTo(0, h, 0, 0, r)
  ctx.arcTo(0, 0, w, 0, r)
  ctx.closePath()
}

/** Draws the poster: the card, the logo, the goods picture, the QR code, the title, the price and the hints. */
export function drawPoster(ctx: PosterContext, res: PosterInput, pictures: PosterPictures): void {
  const { width, height, background, title } = res.container
  roundRect(ctx, width, height, 12)
  ctx.fillStyle = background
  ctx.fill()
  ctx.clip()

  if (pictures.logo) ctx.drawImage(pictures.logo, 175, 0, 256, 144)
  if (pictures.img) ctx.drawImage(pictures.img, 100, 150, 400, 400)
  if (pictures.code) ctx.drawImage(pictures.code, 39, 750, 150, 150)

  ctx.textBaseline = 'alphabetic'
  ctx.textAlign = 'center'
  ctx.font = `bold 24px ${FONT}`
  ctx.fillStyle = '#333'
  ctx.fillText(oneLine(ctx, title, 500), 300, 600)
  ctx.font = `38px ${FONT}`
  ctx.fillStyle = '#ff3c2a'
  ctx.fillText(res.bottom.price, 300, 680)

  ctx.textAlign = 'start'
  ctx.font = `24px ${FONT}`
  ctx.fillStyle = '#666'
  ctx.fillText('长按图片，识别二维码', 200, 866)
  ctx.fillText('查看商品详情', 200, 900)
}

/**
 * Loads a picture for the canvas, asking for CORS so the finished poster can be exported. A host that does
 * not allow it still shows the picture, but then the canvas can no longer be exported.
 */
export function loadPicture(src: string): Promise<HTMLImageElement | undefined> {
  const attempt = (cors: boolean) =>
    new Promise<HTMLImageElement | undefined>((resolve) => {
      if (!src) return resolve(undefined)
      const img = new Image()
      if (cors) img.crossOrigin = 'anonymous'
      img.onload = () => resolve(img)
      img.onerror = () => resolve(undefined)
      img.src = src
    })
  return attempt(true).then((img) => img ?? (src.startsWith('data:') ? undefined : attempt(false)))
}

/** The finished poster as a PNG address; '' when the canvas cannot be exported (a picture without CORS). */
export function exportPoster(canvas: Pick<HTMLCanvasElement, 'toDataURL'>): string {
  try {
    return canvas.toDataURL('image/png')
  } catch {
    return ''
  }
}
