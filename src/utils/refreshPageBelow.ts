// A form that goes back to the list it was opened from asks that list to load again.
import { getCurrentPages } from '@/platform'

/** Calls `refreshAction` of the page under the top one, when that page offers one. */
export function refreshPageBelow(): void {
  const pages = getCurrentPages()
  const vm = pages[pages.length - 2]?.$vm as { refreshAction?: unknown } | undefined
  if (typeof vm?.refreshAction === 'function') vm.refreshAction()
}
