// Measuring the drawn chat for scrolling and the keyboard lift: small functions of their own, so component
// tests under jsdom (which lays nothing out) can stand in for them.

/** The nearest ancestor that scrolls: the page's scroll area. */
function scrollBox(el: HTMLElement | null | undefined): HTMLElement | null {
  let node = el?.parentElement ?? null
  while (node) {
    const overflow = getComputedStyle(node).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return node
    node = node.parentElement
  }
  return null
}

/** How close to the end still counts as reading the newest messages, in px. */
const NEAR_END_PX = 120

export const chatLayout = {
  /** The height of the drawn list, previews included. */
  listHeight(el: HTMLElement | null | undefined): number {
    return el ? el.getBoundingClientRect().height : 0
  },
  /** The height of the visible part of the page. */
  viewHeight(el: HTMLElement | null | undefined): number {
    return scrollBox(el)?.clientHeight ?? (typeof window === 'undefined' ? 0 : window.innerHeight)
  },
  /** How far the page is scrolled. */
  scrollTop(el: HTMLElement | null | undefined): number {
    return scrollBox(el)?.scrollTop ?? 0
  },
  /** Whether the member sees the end of the list (or nothing scrolls yet). */
  nearEnd(el: HTMLElement | null | undefined): boolean {
    const box = scrollBox(el)
    if (!box) return true
    return box.scrollHeight - box.scrollTop - box.clientHeight <= NEAR_END_PX
  },
}
