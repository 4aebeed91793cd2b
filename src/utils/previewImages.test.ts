/*
 * Replaces Vant's preview with a recorder, so the tests can see which pictures and start position
 * would be shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest lifts `vi.mock` above the imports, so the list its factory uses is lifted too.
 */
const shown = vi.hoisted(() => [] as unknown[])
vi.mock('vant/es/image-preview', () => ({ showImagePreview: (options: unknown) => shown.push(options) }))
vi.mock('vant/es/image-preview/style', () => ({}))

import { previewImages } from './previewImages'

beforeEach(() => {
  // Emptied in place, because the mock keeps pushing to this same array.
  shown.length = 0
})

describe('picture preview', () => {
  it('opens only real addresses, at the chosen one', async () => {
    expect(await previewImages(['', 'https://x/a.png', 3, 'https://x/b.png'], 1)).toBe(true)
    expect(shown).toEqual([
      expect.objectContaining({ images: ['https://x/a.png', 'https://x/b.png'], startPosition: 1 }),
    ])
  })

  it('opens nothing without a picture', async () => {
    expect(await previewImages(['', ' ', undefined])).toBe(false)
    expect(shown).toEqual([])
  })
})
