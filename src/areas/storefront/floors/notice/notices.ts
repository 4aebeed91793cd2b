// The notice floor's texts: `res.list[0].title` holds a JSON list of records, each with one notice in
// `context`. Server text: anything that is not such a list gives no notices rather than an error.
import { firstItemOf } from '../floorItems'

export function readNotices(res: unknown): string[] {
  const title = firstItemOf<{ title?: unknown }>(res)?.title
  if (typeof title !== 'string') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(title)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .map((entry) =>
      entry && typeof entry === 'object' ? (entry as { context?: unknown }).context : undefined,
    )
    .filter(
      (text): text is string | number =>
        (typeof text === 'string' && !!text.trim()) || typeof text === 'number',
    )
    .map(String)
}
