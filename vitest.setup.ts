import { afterEach } from 'vitest'
import { resetServices } from './src/platform/service'
import { clearEventListeners } from './src/platform/events'

afterEach(() => {
  resetServices()
  clearEventListeners()
  if (typeof localStorage !== "undefined") localStorage.clear()
})
