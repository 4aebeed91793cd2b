// The search history of one search page: the words last searched, newest first, kept in the key-value store
// under the page's own key as the JSON text of an array. A missing or unreadable value counts as no history,
// and the next saved word starts a new list.
//
//   const history = useSearchHistory('OldKeys')
//   await history.load()          // on opening
//   await history.save(word)      // on every search
//   await history.clear()         // the trash icon: asks first
import { ref, type Ref } from 'vue'
import { getStorage, removeStorage, setStorage, showModal } from '@/platform'

export const HISTORY_LIMIT = 10
export const CLEAR_HISTORY_TEXT = '确定清除历史搜索记录？'

/** The stored words, or null when the value is missing or no list of texts. */
export function readHistory(stored: unknown): string[] | null {
  let value = stored
  if (typeof value === 'string') {
    if (value === '') return null
    try {
      value = JSON.parse(value)
    } catch {
      return null
    }
  }
  if (!Array.isArray(value)) return null
  return value.filter((w): w is string => typeof w === 'string')
}

/** The list after searching `word`: it moves (or comes) first, and the oldest falls off past the limit. */
export function withWord(list: readonly string[], word: string): string[] {
  return [word, ...list.filter((w) => w !== word)].slice(0, HISTORY_LIMIT)
}

export interface SearchHistory {
  /** The words on screen, newest first. */
  words: Ref<string[]>
  load(): Promise<void>
  /** Puts a searched word first; the empty word is never kept. */
  save(word: string): Promise<void>
  /** Asks "确定清除历史搜索记录？"; on confirmation empties the list and removes the key. */
  clear(): Promise<void>
}

export function useSearchHistory(key: string): SearchHistory {
  const words = ref<string[]>([])

  async function load() {
    words.value = readHistory(await getStorage(key)) ?? []
  }

  async function save(word: string) {
    if (!word) return
    const list = withWord(readHistory(await getStorage(key)) ?? [], word)
    await setStorage(key, JSON.stringify(list))
    words.value = list
  }

  async function clear() {
    const { confirm } = await showModal({ title: '提示', content: CLEAR_HISTORY_TEXT })
    if (!confirm) return
    words.value = []
    await removeStorage(key)
  }

  return { words, load, save, clear }
}
