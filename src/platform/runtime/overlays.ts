// What a page opens over itself (popup, calendar, picker, action sheet, dialog) closes on the device back
// key before the page does. Vant draws each of them as a `.van-popup`, teleported to the body or inside the
// page, with its overlay beside it at the same z-index; a toast is a popup too but is left alone.

// Vue's transition classes: a popup that is already on its way out does not count as open.
const LEAVING = /-leave-(from|active|to)\b/

function isOpen(el: HTMLElement): boolean {
  if (!el.isConnected || LEAVING.test(el.className)) return false
  if (typeof el.checkVisibility === 'function') return el.checkVisibility()
  // Without checkVisibility (older engines, jsdom): v-show hides with an inline display:none, here or above.
  for (let n: HTMLElement | null = el; n; n = n.parentElement) if (n.style.display === 'none') return false
  return true
}

const zIndexOf = (el: HTMLElement): number => Number(el.style.zIndex) || 0

function click(el: HTMLElement | null | undefined): boolean {
  if (!el) return false
  el.click()
  return true
}

function closePopup(popup: HTMLElement): boolean {
  if (popup.classList.contains('van-dialog')) {
    // A question is answered by its cancel button, a notice by its only button.
    return click(
      popup.querySelector<HTMLElement>('.van-dialog__cancel') ??
        popup.querySelector<HTMLElement>('.van-dialog__confirm'),
    )
  }
  // Vant gives the overlay the button role only when a tap on it closes the popup.
  const overlay = [...document.querySelectorAll<HTMLElement>('.van-overlay[role="button"]')].find(
    (o) => o.style.zIndex === popup.style.zIndex && isOpen(o),
  )
  return (
    click(overlay) ||
    click(popup.querySelector<HTMLElement>('.van-popup__close-icon, .van-action-sheet__cancel'))
  )
}

/**
 * Closes the popup drawn last (the highest z-index) that is open on screen. False when there is none, or
 * when it offers no way to close it; the back key then goes to the page.
 */
export function closeTopOverlay(): boolean {
  if (typeof document === 'undefined') return false
  const open = [...document.querySelectorAll<HTMLElement>('.van-popup')].filter(
    (el) => !el.classList.contains('van-toast') && isOpen(el),
  )
  if (!open.length) return false
  const top = open.reduce((a, b) => (zIndexOf(b) >= zIndexOf(a) ? b : a))
  return closePopup(top)
}
