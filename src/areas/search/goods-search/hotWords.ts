// The hot words of the goods search, kept on the device for 150 s so that pages opened in a row ask once.
import { getHotKeywords } from '@/areas/storefront'
import { apiResult } from '@/utils/envelope'
import { getHotWords, setHotWords } from '@/utils/storage'

export const HOT_WORDS_COUNT = 10
export const HOT_WORDS_KEEP_S = 150

interface HotWordsCache {
  /** seconds since the epoch at which the cache runs out */
  time: number
  keywords: string[]
}

const words = (v: unknown): string[] | undefined =>
  Array.isArray(v) ? v.filter((w): w is string => typeof w === 'string') : undefined

/** The hot words: from the cache while it lasts, else from the server; undefined when the reply has no list. */
export async function loadHotWords(): Promise<string[] | undefined> {
  const cache = getHotWords() as Partial<HotWordsCache> | '' | null
  const now = Date.now() / 1000
  const cached = cache && typeof cache === 'object' ? words(cache.keywords) : undefined
  if (cached && typeof cache === 'object' && Number(cache?.time) > now) return cached
  const fresh = words(apiResult(await getHotKeywords(HOT_WORDS_COUNT)))
  if (!fresh) return undefined
  setHotWords({ time: Date.now() / 1000 + HOT_WORDS_KEEP_S, keywords: fresh } satisfies HotWordsCache)
  return fresh
}
