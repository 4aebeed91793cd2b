// Full-screen web views above all pages. A web view shows a web address, or a local page of the app: a
// component under src/hybrid/html/, named by its path there without extension ('hybrid/html/error').
import type { Component } from 'vue'
import { defineService } from '../service'
import { rt, type WebViewOverlay } from './core'
import { safeWebUrl } from './webUrl'

export interface WebViewHandle {
  close(): void
}

export interface WebViewOptions {
  /** 'fade-in' or 'slide-in-bottom'; anything else shows at once */
  animation?: string
}

let nextId = 1

const localPages = import.meta.glob<{ default: Component }>('../../hybrid/html/**/*.vue')
const LOCAL_NAME = /^hybrid\/html\/[\w/-]+$/

/** The loader of the local page an entry names, or undefined when it names none. */
export function localPageOf(entry: string): (() => Promise<{ default: Component }>) | undefined {
  return typeof entry === 'string' && LOCAL_NAME.test(entry) ? localPages[`../../${entry}.vue`] : undefined
}

export function closeWebView(id: number): void {
  rt.overlays = rt.overlays.filter((o) => o.id !== id)
}

/** Closes the web view on top, if any; the back key does this before anything else. */
export function closeTopWebView(): boolean {
  const top = rt.overlays[rt.overlays.length - 1]
  if (!top) return false
  closeWebView(top.id)
  return true
}

/** Steps back in a web view's own history; closes it when nothing is left to show. */
export function webViewBack(id: number, steps: number): void {
  const overlay = rt.overlays.find((o) => o.id === id)
  if (!overlay) return
  const history = overlay.history.slice(0, Math.max(0, overlay.history.length - steps))
  if (history.length === 0) return closeWebView(id)
  replaceOverlay({ ...overlay, history, failed: false })
}

export function markWebViewFailed(id: number): void {
  const overlay = rt.overlays.find((o) => o.id === id)
  if (overlay && !overlay.failed) replaceOverlay({ ...overlay, failed: true })
}

function replaceOverlay(next: WebViewOverlay): void {
  rt.overlays = rt.overlays.map((o) => (o.id === next.id ? next : o))
}

export const webViewService = defineService('webview', {
  openWebView: (url: string, options: WebViewOptions = {}): WebViewHandle => {
    const base = typeof location === 'undefined' ? undefined : location.href
    // A local page's name is never taken for a relative web address, even when no such page ships.
    const href = LOCAL_NAME.test(String(url)) ? (localPageOf(url) ? url : null) : safeWebUrl(url, base)
    if (!href) {
      console.error(
        '[runtime] openWebView: not a web address nor a page of the app:',
        String(url).slice(0, 80),
      )
      return { close: () => {} }
    }
    const id = nextId++
    rt.overlays = [...rt.overlays, { id, history: [href], failed: false, animation: options.animation ?? '' }]
    return { close: () => closeWebView(id) }
  },
})

export const { openWebView } = webViewService
