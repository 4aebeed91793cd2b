import { afterAll, afterEach, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { resetServices } from './src/platform/service'
import { clearEventListeners } from './src/platform/events'
import { handTokenRefresh } from './src/utils/tokenRefresh'

// A Vue warning is a fault of the code or of its test (a missing store or stub, a wrong prop type, an unknown
// component): it fails the test that caused it, so the suite stays quiet. Registered first, it runs after the
// other after-each hooks and so also hears what an unmount says.
const vueWarnings: string[] = []
const consoleWarn = console.warn.bind(console)
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('[Vue warn]')) vueWarnings.push(args[0])
  consoleWarn(...args)
}
afterEach(() => {
  if (!vueWarnings.length) return
  const heard = vueWarnings.splice(0)
  throw new Error(`Vue warned during this test:\n${heard.join('\n')}`)
})

// As main.ts does in the app: the clients renew a login with the account area's refresh call (loaded when
// first needed, so what a test mocks is mocked by then).
handTokenRefresh(async (refreshToken) =>
  (await import('./src/areas/account/api')).refreshTokenFn(refreshToken),
)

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
