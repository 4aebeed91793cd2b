/*
 * Reads the viewport tag from the raw index.html and checks that pinch zoom stays possible.
 */
import { describe, expect, it } from 'vitest'
import html from '../index.html?raw'

const viewport = new DOMParser()
  .parseFromString(html, 'text/html')
  .querySelector('meta[name="viewport"]')!
  .getAttribute('content')!
const settings = Object.fromEntries(
  viewport.split(',').map((part) => part.split('=').map((s) => s.trim().toLowerCase())),
)

describe('the page', () => {
  it('fits the phone and lets the member zoom', () => {
    expect(settings).toMatchObject({ width: 'device-width', 'initial-scale': '1' })
    // A missing user-scalable counts as yes and a missing maximum-scale as 5, so leaving both out
    // passes.
    expect(settings['user-scalable'] ?? 'yes').not.toMatch(/^(no|0)$/)
    expect(Number(settings['maximum-scale'] ?? 5)).toBeGreaterThanOrEqual(2)
  })
})
