// Small shared utilities: digests, identifiers, random text, countdowns, debounce and chat time labels.
import { v1 as uuidV1 } from 'uuid'
import { getClipboardData as readClipboard } from '@/platform'
import { md5Hex } from './md5'

/** MD5 of the text's UTF-8 bytes as 32 lower-case hex digits. */
export function md5(text: string): string {
  return md5Hex(String(text ?? ''))
}

/** A new time-based UUID (version 1), 36 characters: what the server expects of a device. */
export function uuid(): string {
  return uuidV1()
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'

/** `n` characters drawn uniformly from letters and digits with the platform's secure random source. */
export function randomString(n = 6): string {
  const length = Math.max(0, Math.floor(Number(n) || 0))
  const out: string[] = []
  // 248 is the largest multiple of 62 below 256: bytes above it are drawn again so no letter is favoured.
  const limit = 256 - (256 % ALPHABET.length)
  while (out.length < length) {
    const bytes = new Uint8Array(Math.max(8, (length - out.length) * 2))
    crypto.getRandomValues(bytes)
    for (const b of bytes) {
      if (b >= limit) continue
      out.push(ALPHABET[b % ALPHABET.length])
      if (out.length === length) break
    }
  }
  return out.join('')
}

export interface CountDown {
  day: string
  hours: string
  minutes: string
  seconds: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Splits a number of seconds into two-digit days, hours, minutes and seconds; nothing left gives zeros. */
export function countTimeDown(totalSeconds: number): CountDown {
  const s = Math.max(0, Math.floor(Number(totalSeconds) || 0))
  return {
    day: pad2(Math.floor(s / 86400)),
    hours: pad2(Math.floor((s % 86400) / 3600)),
    minutes: pad2(Math.floor((s % 3600) / 60)),
    seconds: pad2(s % 60),
  }
}

/** Whole seconds from now until the next local midnight. */
export function theNextDayTime(now: Date = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1)
  return Math.floor((midnight.getTime() - now.getTime()) / 1000)
}

/** Runs `fn` once the calls have paused for `wait` ms, with the arguments of the last call. */
export function debounce<A extends unknown[]>(
  fn: (...args: A) => void,
  wait = 1000,
): ((...args: A) => void) & { cancel(): void } {
  let timer: ReturnType<typeof setTimeout> | undefined
  const wrapped = (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, wait)
  }
  wrapped.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return wrapped
}

/** The clipboard's text; the empty text when it cannot be read. */
export async function getClipboardData(): Promise<string> {
  try {
    const text = await readClipboard()
    return typeof text === 'string' ? text : ''
  } catch {
    return ''
  }
}

function toDate(time: unknown): Date | undefined {
  if (time instanceof Date) return isNaN(time.getTime()) ? undefined : time
  if (typeof time === 'number' || (typeof time === 'string' && /^\d+$/.test(time.trim()))) {
    const n = Number(time)
    // Ten digits or fewer are seconds, more are milliseconds.
    const d = new Date(n < 1e11 ? n * 1000 : n)
    return isNaN(d.getTime()) ? undefined : d
  }
  if (typeof time === 'string' && time.trim()) {
    // "2024-05-01 10:20:30" is read as local time on every engine.
    const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec(time.trim())
    const d = m ? new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)) : new Date(time)
    return isNaN(d.getTime()) ? undefined : d
  }
  return undefined
}

/**
 * The short time label of chat lists and messages: "HH:mm" today, "昨天 HH:mm" yesterday, "MM-DD" earlier
 * this year, "YYYY-MM-DD" before; the empty text for a missing or unreadable time.
 */
export function beautifyTime(time: unknown, now: Date = new Date()): string {
  const d = toDate(time)
  if (!d) return ''
  const hm = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  const dayStart = (x: Date) => new Date(x.getFullYear(), x.getMonth(), x.getDate()).getTime()
  const days = Math.round((dayStart(now) - dayStart(d)) / 86400000)
  if (days <= 0) return hm
  if (days === 1) return `昨天 ${hm}`
  if (d.getFullYear() === now.getFullYear()) return `${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/**
 * Leading-edge throttle: a call when none ran in the last `wait` ms runs at once; calls within `wait` ms
 * after it are dropped (a call counts even when `fn` itself stops early).
 */
export function throttle<A extends unknown[], R>(
  fn: (...args: A) => R,
  wait = 1000,
): ((...args: A) => R | undefined) & { cancel(): void } {
  let last: number | undefined
  const wrapped = (...args: A): R | undefined => {
    const now = Date.now()
    if (last !== undefined && now - last < wait) return undefined
    last = now
    return fn(...args)
  }
  wrapped.cancel = () => {
    last = undefined
  }
  return wrapped
}
