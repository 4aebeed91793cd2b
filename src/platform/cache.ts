// The app's cache: its size and clearing it. A phone reports the size of the app's cache directory; the
// browser stands in with the Cache Storage the app holds (none at all reads as 0 bytes), and clearing
// deletes every cache of it.
import { defineService } from './service'

async function bytesOfCache(cache: Cache): Promise<number> {
  let total = 0
  for (const request of await cache.keys()) {
    const response = await cache.match(request)
    if (response) total += (await response.blob()).size
  }
  return total
}

export const cacheService = defineService('cache', {
  /** The size of the app's cache in whole bytes; 0 when there is none or it cannot be read. */
  cacheSize: async (): Promise<number> => {
    if (typeof caches === 'undefined') return 0
    try {
      let total = 0
      for (const name of await caches.keys()) total += await bytesOfCache(await caches.open(name))
      return total
    } catch {
      return 0
    }
  },
  /** Empties the app's cache; resolves once every entry has gone (an entry that cannot go is passed over). */
  clearCache: async (): Promise<void> => {
    if (typeof caches === 'undefined') return
    const names = await caches.keys().catch(() => [] as string[])
    await Promise.all(names.map((name) => caches.delete(name).catch(() => false)))
  },
})

export const { cacheSize, clearCache } = cacheService
