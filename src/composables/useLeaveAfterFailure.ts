// Leaving a detail page whose record could not be had: back one page after a moment, or to the home tab
// when the page is the only one, so the member never goes back into nothing. Only while the page is still
// the one on top: a page opened over it meanwhile is left alone. The back arrow of such a page takes the
// same two roads at once.
import { getCurrentScope, onScopeDispose } from 'vue'
import { usePageOnTop } from '@/platform/lifecycle'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/router'
import { HOME_ROUTE } from '@/utils/session'

export const FAILED_LOAD_LEAVE_MS = 500

/** Back one page, or to the home tab when this page is alone. */
export function backOrHome(): void {
  if (getCurrentPages().length <= 1) void switchTab({ url: HOME_ROUTE })
  else void navigateBack({ delta: 1 })
}

export function useLeaveAfterFailure(delayMs = FAILED_LOAD_LEAVE_MS) {
  const onTop = usePageOnTop()
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false

  /** Leaves after `delayMs` while the page is still on top. */
  function leaveAfterFailure(): void {
    const t = setTimeout(() => {
      timers.delete(t)
      if (!disposed && onTop()) backOrHome()
    }, delayMs)
    timers.add(t)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      for (const t of timers) clearTimeout(t)
      timers.clear()
    })
  }

  return { leaveAfterFailure, backOrHome }
}
