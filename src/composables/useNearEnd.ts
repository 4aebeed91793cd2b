// Calls `onNear` when the scrolling box around `anchor` is scrolled to within `distance` px of its end: once
// on the way in, again only after the box has left that zone (as the page's reach-bottom does), so a list
// that cannot load never asks in a loop.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'

function scrollParentOf(el: HTMLElement | undefined): HTMLElement | undefined {
  for (let node = el?.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node)
    if (overflowY === 'auto' || overflowY === 'scroll') return node
  }
  return undefined
}

export function useNearEnd(anchor: Ref<HTMLElement | undefined>, distance: number, onNear: () => void): void {
  let box: HTMLElement | undefined
  let near = false
  const scrolled = () => {
    if (!box) return
    const now = box.scrollTop + box.clientHeight >= box.scrollHeight - distance
    if (now && !near) onNear()
    near = now
  }
  onMounted(() => {
    box = scrollParentOf(anchor.value)
    box?.addEventListener('scroll', scrolled, { passive: true })
  })
  onBeforeUnmount(() => box?.removeEventListener('scroll', scrolled))
}
