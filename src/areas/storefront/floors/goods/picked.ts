// Which hand-picked decoration goods belong to a tab or a channel. The decoration editor writes an item's
// `___index` as text or as a number, so positions compare as text; a missing position or kind matches
// nothing, so an item without a kind never lands in a tab that has none either.

/** A position or kind as text; '' when absent or not a plain value. */
function key(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return typeof v === 'string' ? v.trim() : ''
}

/** Whether an item carries a position at all. */
export function hasIndex(v: unknown): boolean {
  return key(v) !== ''
}

/** The same position, whether either side is written as text or as a number. */
export function sameIndex(a: unknown, b: unknown): boolean {
  const x = key(a)
  return x !== '' && x === key(b)
}

/** The same kind, only when both sides name one. */
export function sameType(a: unknown, b: unknown): boolean {
  const x = key(a)
  return x !== '' && x === key(b)
}

export interface PickedItem {
  ___index?: unknown
  type?: unknown
  [field: string]: unknown
}

/** A record as a plain object, or undefined. */
export function recordOf<T extends object = Record<string, unknown>>(v: unknown): T | undefined {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : undefined
}

/** A list field of a record, or the empty list. */
export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((x) => recordOf(x)) as T[]) : []
}
