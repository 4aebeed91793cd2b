// The one-time marker of a web authorisation this app started. The login page exchanges a `state` from
// its address only while the marker is held, so a link carrying someone else's state signs nobody in.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform'

const MARKER_KEY = 'connect_login_pending'
/** How long a started authorisation may take to come back. */
export const CONNECT_MARKER_TTL_MS = 10 * 60_000

export function holdConnectMarker(now = Date.now()): void {
  setStorageSync(MARKER_KEY, { startedAt: now })
}

/** True when an authorisation started here recently; the marker is used up either way. */
export function takeConnectMarker(now = Date.now()): boolean {
  const marker = getStorageSync(MARKER_KEY)
  removeStorageSync(MARKER_KEY)
  const startedAt = marker && typeof marker === 'object' ? Number(marker.startedAt) : NaN
  return Number.isFinite(startedAt) && now >= startedAt && now - startedAt <= CONNECT_MARKER_TTL_MS
}
