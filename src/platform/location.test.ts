/*
 * Tests the location permission check, the chooser sheet as a user would work it, and the doubles
 * that replace both. The sheet is driven through the document: a test opens it, types and taps,
 * and then awaits the promise that the chooser gave out at the start. That promise stays pending
 * until a choice is confirmed or cancelled, so the opening helper must not wait for it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { chooseLocation, locationAllowed } from './location'
import { useDoubles } from './testing'

/**
 * Looked up afresh in the document body on each call, since the sheet is not mounted by the test
 * itself.
 */
const sheet = () => document.body.querySelector<HTMLElement>('[data-test="location-sheet"]')
const input = (name: string) => document.body.querySelector<HTMLInputElement>(`[data-test="${name}"] input`)!
const tap = (name: string) => document.body.querySelector<HTMLElement>(`[data-test="${name}"]`)!.click()

async function type(name: string, value: string) {
  const field = input(name)
  field.value = value
  // Setting `value` from code fires no event, so the input event is sent by hand for the sheet to
  // take in the text.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function openSheet() {
  const choice = chooseLocation()
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  // wrapped: an async function handing back a promise would wait for it
  return { choice }
}

// The sheet's module loads with the first choice; loading it takes a while under the test transform.
beforeAll(() => import('./locationSheet').then(() => undefined), 30000)

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('location permission', () => {
  // 'prompt' counts as allowed, since the user can still be asked; 'denied' is the state that
  // blocks.
  it.each([
    { state: 'granted', allowed: true },
    { state: 'prompt', allowed: true },
    { state: 'denied', allowed: false },
  ])('the browser reports $state', async ({ state, allowed }) => {
    const query = vi.fn(async () => ({ state }))
    vi.stubGlobal('navigator', { ...navigator, permissions: { query } })
    expect(await locationAllowed()).toBe(allowed)
    expect(query).toHaveBeenCalledWith({ name: 'geolocation' })
  })

  it('counts as granted without the Permissions API or when it throws', async () => {
    vi.stubGlobal('navigator', { ...navigator, permissions: undefined })
    expect(await locationAllowed()).toBe(true)
    vi.stubGlobal('navigator', {
      ...navigator,
      permissions: { query: () => Promise.reject(new Error('no')) },
    })
    expect(await locationAllowed()).toBe(true)
  })
})

describe('location chooser in the browser', () => {
  it('gives the typed coordinates once they are in range', async () => {
    const { choice } = await openSheet()
    // A latitude must lie within -90 to 90, so 95 is refused and the choice stays open; correcting
    // this one field then lets the same promise resolve.
    await type('location-lat', '95')
    await type('location-lon', '120.136521')
    tap('location-confirm')
    await flushPromises()
    expect(document.body.textContent).toContain('请输入正确的经纬度')
    await type('location-lat', '30.277211')
    tap('location-confirm')
    expect(await choice).toEqual({ latitude: 30.277211, longitude: 120.136521, name: '', address: '' })
  })

  it('takes the device position into the fields, and cancelling gives null', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 30.2772114, longitude: 120.1365209 } } as GeolocationPosition),
    )
    vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
    const { choice } = await openSheet()
    tap('location-here')
    await flushPromises()
    // Six decimals, rounded and not cut: 120.1365209 becomes 120.136521, where cutting would give
    // 120.136520.
    expect([input('location-lat').value, input('location-lon').value]).toEqual(['30.277211', '120.136521'])
    tap('location-cancel')
    expect(await choice).toBeNull()
  })
})

describe('location double', () => {
  it('returns the queued place once, then a cancel, and answers the permission set', async () => {
    const d = useDoubles()
    // Holds one place: the first choice uses it up, so the second reads as cancelled.
    d.location.next = { latitude: 1, longitude: 2, name: '', address: '' }
    expect(await chooseLocation()).toMatchObject({ latitude: 1 })
    expect(await chooseLocation()).toBeNull()
    d.location.allowed = false
    expect(await locationAllowed()).toBe(false)
  })
})
