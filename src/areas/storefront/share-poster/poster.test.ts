/*
 * Checks the poster's drawing functions and then its mounted dialog. The drawing cases hand
 * `drawPoster` and `oneLine` a context that logs calls instead of painting, so order, position and
 * style can be compared as plain arrays. The dialog cases mount the component over platform
 * doubles, put an exported address in place and read back the toast and the album call.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useDoubles } from '@/platform/testing'
import SharePoster from './index.vue'
import { drawPoster, exportPoster, oneLine, type PosterContext, type PosterInput } from './poster'

const res: PosterInput = {
  container: { width: 600, height: 960, background: '#fff', title: '连花清瘟胶囊' },
  bottom: { img: '/files/pic/a.png', code: 'data:image/png;base64,AA', price: '￥14.80' },
}

/** A canvas context that records what is drawn; every character is 24 px wide. */
function recorder() {
  // One array per call: the method name, then its arguments. A text step also carries font, colour
  // and alignment at indexes 4 to 6.
  const steps: unknown[][] = []
  const state = { fillStyle: '', font: '', textAlign: 'start', textBaseline: 'alphabetic' }
  const ctx = {
    ...state,
    beginPath: () => steps.push(['beginPath']),
    moveTo: () => {},
    arcTo: (...a: number[]) => steps.push(['arcTo', ...a]),
    closePath: () => {},
    // Read from `ctx` at call time, because `drawPoster` assigns its styles there; `state` holds
    // just the starting values.
    fill: () => steps.push(['fill', ctx.fillStyle]),
    clip: () => steps.push(['clip']),
    drawImage: (img: unknown, ...a: number[]) => steps.push(['drawImage', img, ...a]),
    fillText: (text: string, x: number, y: number) =>
      steps.push(['fillText', text, x, y, ctx.font, ctx.fillStyle, ctx.textAlign]),
    // Counts code points as `oneLine` does, so a cut by characters and a measured width agree.
    measureText: (text: string) => ({ width: Array.from(text).length * 24 }) as TextMetrics,
  }
  return { ctx: ctx as unknown as PosterContext, steps }
}

describe('poster drawing', () => {
  it('draws the card, the three pictures in their places and the texts', () => {
    const { ctx, steps } = recorder()
    drawPoster(ctx, res, { logo: 'L' as never, img: 'I' as never, code: 'C' as never })
    expect(steps.filter((s) => s[0] === 'fill')).toEqual([['fill', '#fff']])
    // The clip has to come before the first picture, or the pictures would paint over the card's
    // rounded corners.
    expect(steps.findIndex((s) => s[0] === 'clip')).toBeLessThan(steps.findIndex((s) => s[0] === 'drawImage'))
    expect(steps.filter((s) => s[0] === 'drawImage')).toEqual([
      ['drawImage', 'L', 175, 0, 256, 144],
      ['drawImage', 'I', 100, 150, 400, 400],
      ['drawImage', 'C', 39, 750, 150, 150],
    ])
    // Keeps text, x, y, colour and alignment; the font is left to the check below.
    const texts = steps.filter((s) => s[0] === 'fillText').map((s) => s.slice(1, 4).concat(s[5], s[6]))
    expect(texts).toEqual([
      ['连花清瘟胶囊', 300, 600, '#333', 'center'],
      ['￥14.80', 300, 680, '#ff3c2a', 'center'],
      ['长按图片，识别二维码', 200, 866, '#666', 'start'],
      ['查看商品详情', 200, 900, '#666', 'start'],
    ])
    expect(steps.find((s) => s[0] === 'fillText')![4]).toMatch(/^bold 24px "PingFang SC"/)
  })

  it('cuts a title wider than 500 px to one line', () => {
    const { ctx } = recorder()
    // 26 characters measure 624 px. With the "…" at most 20 fit in 500 px, so the cut keeps 19 and
    // measures 480.
    const long = '复方氨酚烷胺片感冒药成人儿童通用退烧止痛鼻塞流涕咳嗽'
    const cut = oneLine(ctx, long, 500)
    expect(cut.endsWith('…')).toBe(true)
    expect(Array.from(cut).length * 24).toBeLessThanOrEqual(500)
    expect(long.startsWith(cut.slice(0, -1))).toBe(true)
    expect(oneLine(ctx, '短标题', 500)).toBe('短标题')
  })

  it('a canvas tainted by a picture without CORS exports nothing', () => {
    const tainted = {
      toDataURL: () => {
        throw new DOMException('Tainted canvases may not be exported.', 'SecurityError')
      },
    }
    expect(exportPoster(tainted)).toBe('')
    expect(exportPoster({ toDataURL: () => 'data:image/png;base64,QQ' })).toBe('data:image/png;base64,QQ')
  })
})

describe('poster dialog', () => {
  it.each([
    ['saved', 'data:image/png;base64,QQ', true, '保存成功！'],
    ['refused by the album', 'data:image/png;base64,QQ', false, '保存失败，请稍后重试！'],
    ['not exported', '', true, '保存失败，请稍后重试！'],
  ])('a tap on a poster %s says so', async (_, url, albumSaves, text) => {
    const d = useDoubles()
    d.override('album', 'saveImageToPhotosAlbum', async () => albumSaves)
    const w = mount(SharePoster, { props: { res } })
    await flushPromises()
    // Set after the flush, so promises queued by mounting have settled before the test puts in its
    // own address.
    w.vm.imgUrl = url
    await w.vm.save()
    expect(d.ui.toasts.at(-1)).toEqual({ title: text, icon: 'none' })
    // An empty address must fail before the album is asked, which is why the last row fails
    // although its album would save.
    expect(d.argsOf('album', 'saveImageToPhotosAlbum')).toEqual(url ? [[url, 'poster.png']] : [])
    w.unmount()
  })
})
