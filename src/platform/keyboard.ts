// The on-screen keyboard's height. A phone's runtime reports it; the browser stands in with the visual
// viewport: what the keyboard covers is the part of the window below the visible area.
import { defineService } from './service'

function coveredHeight(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

export const keyboard = defineService('keyboard', {
  /** Calls `fn` with the keyboard's height in px each time it changes; the returned function stops it. */
  onHeightChange: (fn: (px: number) => void): (() => void) => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport
    if (!vv) return () => {}
    let last = coveredHeight()
    const changed = () => {
      const px = coveredHeight()
      if (px === last) return
      last = px
      fn(px)
    }
    vv.addEventListener('resize', changed)
    vv.addEventListener('scroll', changed)
    return () => {
      vv.removeEventListener('resize', changed)
      vv.removeEventListener('scroll', changed)
    }
  },
})
