import { defineService } from './service'

// One localStorage entry per key, holding the value as JSON text, so records, numbers and booleans
// read back with their type. A key never written (or removed) reads as the empty text.

function read(key: string): any {
  let text: string | null
  try {
    text = localStorage.getItem(key)
  } catch {
    return ''
  }
  if (text === null) return ''
  try {
    return JSON.parse(text)
  } catch {
    // A value written by something else than this module: hand back the raw text.
    return text
  }
}

/**
 * Stores one value; false when the browser refuses the write (storage full, storage switched off). A refusal
 * never throws into the caller: the old value, if any, stays as it was.
 */
function write(key: string, value: unknown): boolean {
  try {
    localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
    return true
  } catch (err) {
    console.error('storage write failed', key, 'at src/platform/storage.ts', (err as Error)?.name ?? err)
    return false
  }
}

function remove(key: string): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

export const storageService = defineService('storage', {
  getStorageSync: (key: string): any => read(key),
  /** False when the write was refused; the caller decides whether that matters. */
  setStorageSync: (key: string, value: unknown): boolean => write(key, value),
  removeStorageSync: (key: string): void => remove(key),
  clearStorageSync: (): void => {
    try {
      localStorage.clear()
    } catch {
      /* nothing to clear */
    }
  },
  getStorage: async (key: string): Promise<any> => read(key),
  setStorage: async (key: string, value: unknown): Promise<boolean> => write(key, value),
  removeStorage: async (key: string): Promise<void> => remove(key),
  /** Calls `listener` with the key each time another tab of the app changes a stored value; returns its stop. */
  onStorageChange: (listener: (key: string | null) => void): (() => void) => {
    if (typeof window === 'undefined') return () => undefined
    const handler = (e: StorageEvent) => listener(e.key)
    window.addEventListener('storage', handler)
    return () => window.removeEventListener('storage', handler)
  },
})

export const {
  getStorageSync,
  setStorageSync,
  removeStorageSync,
  clearStorageSync,
  getStorage,
  setStorage,
  removeStorage,
  onStorageChange,
} = storageService
