// What a scanned code opens. The text comes from any code the member points the camera at, so an in-app
// address opens only a route of the page table, with its query decoded once and each value encoded again;
// any other text goes to the web-view page, which opens web addresses only.
import config from '@/config'
import { findPage, isTabRoute, normalizeRoute } from '@/config/pages'
import type { ScanResult } from '@/platform/scan'
import { pageUrl } from '@/utils/pageUrl'

const LOGIN_CONFIRM = '/pages/passport/scannerCodeLoginConfirm'
const WEB_VIEW = '/pages/tabbar/home/web-view'
const LOGIN_SESSION = 'QR_CODE_LOGIN_SESSION'

export type ScanTarget =
  | { open: 'page'; url: string }
  | { open: 'tab'; url: string }
  /** opened a moment after the scan, as the scanner closes */
  | { open: 'webView'; url: string }
  | { open: 'nothing'; reason: string }

// Any origin will do: it only lets the URL parser split a path from its query.
const PARSE_BASE = 'http://app.invalid/'

/** An in-app address ("pages/…?…", with or without a leading "/" or "#/") as a page of the table. */
export function inAppTarget(address: string): ScanTarget {
  const trimmed = address.trim().replace(/^#?\/*/, '')
  let parsed: URL
  try {
    parsed = new URL(trimmed, PARSE_BASE)
  } catch {
    return { open: 'nothing', reason: 'not an address' }
  }
  let route: string
  try {
    route = normalizeRoute(decodeURIComponent(parsed.pathname))
  } catch {
    return { open: 'nothing', reason: 'not an address' }
  }
  if (parsed.origin !== new URL(PARSE_BASE).origin || !findPage(route))
    return { open: 'nothing', reason: 'no page of the app' }
  if (isTabRoute(route)) return { open: 'tab', url: '/' + route }
  // A key given twice reaches the page once, with its last value, as the router would read it.
  return { open: 'page', url: pageUrl('/' + route, Object.fromEntries(parsed.searchParams)) }
}

/** The page a scan result opens, tested in the order of the scanner's kinds. */
export function scanTarget(
  scan: ScanResult,
  prefixes: readonly string[] = config.scanAuthNavigation,
): ScanTarget {
  const text = typeof scan.result === 'string' ? scan.result : ''
  if (encodeURIComponent(text).startsWith(LOGIN_SESSION))
    return { open: 'page', url: pageUrl(LOGIN_CONFIRM, { token: text }) }
  if (scan.scanType === 'WX_CODE') return inAppTarget(typeof scan.path === 'string' ? scan.path : '')
  const prefix = prefixes.find((p) => p && text.startsWith(p))
  if (prefix !== undefined) return inAppTarget(text.slice(prefix.length))
  if (!text) return { open: 'nothing', reason: 'empty code' }
  return { open: 'webView', url: pageUrl(WEB_VIEW, { src: text }) }
}
