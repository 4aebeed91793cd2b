// Readers of a floor's decoration record, shared by the floors and the floor table.

/** The first item of a floor's `res.list`, when `res` is a record with a list; the floors draw nothing without it. */
export function firstItemOf<T = Record<string, unknown>>(res: unknown): T | undefined {
  if (!res || typeof res !== 'object') return undefined
  const list = (res as { list?: unknown }).list
  if (!Array.isArray(list)) return undefined
  const first = list[0]
  return first && typeof first === 'object' ? (first as T) : undefined
}

/** A floor's `res.list` as a list of records (empty when absent). */
export function itemsOf<T = Record<string, unknown>>(res: unknown): T[] {
  if (!res || typeof res !== 'object') return []
  const list = (res as { list?: unknown }).list
  return Array.isArray(list) ? (list.filter((x) => !!x && typeof x === 'object') as T[]) : []
}
