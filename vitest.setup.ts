import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetServices } from './src/platform/service'
import { clearEventListeners } from './src/platform/events'

// Unmount what a test mounted, so no control's timer runs after its document is gone.
enableAutoUnmount(afterEach)

afterEach(() => {
  resetServices()
  clearEventListeners()
  if (typeof localStorage !== 'undefined') localStorage.clear()
})

// Vant measures safe-area placeholders up to 300 ms after mounting, even once unmounted: let those
// timers run while the test document still exists.
afterAll(async () => {
  if (typeof window === 'undefined') return
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
