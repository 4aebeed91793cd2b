// How far the page holding an element is scrolled: the offset of the nearest box that scrolls around it (the
// page's frame), kept up to date while the element is mounted.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

function scrollBox(el: HTMLElement): HTMLElement | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return at
  }
  return null
}

export function usePageScrollTop(root: Ref<HTMLElement | undefined>): Readonly<Ref<number>> {
  const top = ref(0)
  let box: HTMLElement | null = null

  function read(): void {
    if (box) top.value = box.scrollTop
  }

  onMounted(() => {
    box = root.value ? scrollBox(root.value) : null
    if (!box) return
    box.addEventListener('scroll', read, { passive: true })
    read()
  })

  onBeforeUnmount(() => box?.removeEventListener('scroll', read))

  return top
}
