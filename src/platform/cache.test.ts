import { afterEach, describe, expect, it, vi } from 'vitest'
import { cacheSize, clearCache } from './cache'
import { reviewPageUrl } from './review'

// A Cache Storage of named caches, each a list of response bodies.
function fakeCaches(content: Record<string, string[]>) {
  const store = new Map(Object.entries(content))
  const cacheOf = (name: string) => ({
    keys: async () => (store.get(name) ?? []).map((_, i) => `${name}/${i}`),
    // The key carries the entry's position: 'a/1' splits into 'a' and '1' and gives the second
    // body, so a cache name here must hold no slash.
    match: async (key: string) => new Response(store.get(name)![Number(key.split('/')[1])]),
  })
  return {
    keys: async () => [...store.keys()],
    open: async (name: string) => cacheOf(name),
    delete: async (name: string) => store.delete(name),
  }
}

afterEach(() => vi.unstubAllGlobals())

describe('cache service in the browser', () => {
  it('reads 0 without Cache Storage', async () => {
    vi.stubGlobal('caches', undefined)
    expect(await cacheSize()).toBe(0)
    await expect(clearCache()).resolves.toBeUndefined()
  })

  it('adds up every entry of every cache, and clearing empties them all', async () => {
    vi.stubGlobal('caches', fakeCaches({ a: ['x'.repeat(1000), 'y'.repeat(24)], b: ['z'.repeat(512)] }))
    expect(await cacheSize()).toBe(1536)
    await clearCache()
    expect(await cacheSize()).toBe(0)
  })

  it('opens the https review page of the App Store id', () => {
    expect(reviewPageUrl('0000000000')).toBe('https://apps.apple.com/app/id0000000000?action=write-review')
  })
})
