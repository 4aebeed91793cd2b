/*
 * Checks route lookup against the real page files, with no overrides set: a known route yields its
 * own component, an unknown one the placeholder.
 */
import { describe, expect, it } from 'vitest'
import { hasPageFile, loadPageComponent } from './pageLoaders'
import Privacy from '@/pages/h5/privacy.vue'
import PagePlaceholder from './PagePlaceholder.vue'

describe('page files', () => {
  it('loads a route from its file under src/pages', async () => {
    expect(hasPageFile('pages/h5/privacy')).toBe(true)
    // Identity holds because the static import and the lazy glob import share one module instance.
    expect(await loadPageComponent('pages/h5/privacy')).toBe(Privacy)
  })

  it('opens the shared placeholder for a route without a file', async () => {
    expect(hasPageFile('pages/test/not-built')).toBe(false)
    // The missing file does not reject; the loader falls back.
    expect(await loadPageComponent('pages/test/not-built')).toBe(PagePlaceholder)
  })
})
