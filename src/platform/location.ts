// Choosing a place and the location permission. A phone offers a map to pick a place on; the browser stands
// in with a sheet that takes the device's current position or typed coordinates. The permission check asks
// the browser's Permissions API and counts as granted where there is none; the browser has no system
// settings page to open.
import { defineService } from './service'
import type { ChosenPlace } from './types'
export type { ChosenPlace } from './types'

// The sheet loads with its first use, so pages that never choose a place carry none of it.
async function chooseInBrowser(): Promise<ChosenPlace | null> {
  const { openLocationSheet } = await import('./locationSheet')
  return openLocationSheet()
}

export const locationService = defineService('location', {
  /** Lets the member choose a place; null when the choice is cancelled. */
  chooseLocation: (): Promise<ChosenPlace | null> => chooseInBrowser(),
  /** Whether the location may be used: false only when the browser reports it refused. */
  locationAllowed: async (): Promise<boolean> => {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' })
      return status?.state !== 'denied'
    } catch {
      return true
    }
  },
  /** Opens the system's location settings; the browser has none, so it reports that nothing opened. */
  openLocationSettings: (): boolean => {
    console.warn('the browser has no system settings page to open', 'at src/platform/location.ts')
    return false
  },
})

export const { chooseLocation, locationAllowed, openLocationSettings } = locationService
