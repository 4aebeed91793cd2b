// Loose server values read as text: a field may come as text, as a number, or not at all.

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A text as it is, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** An id or code as text, without surrounding blanks; "" when there is none. */
export function idText(value: unknown): string {
  return textOf(value).trim()
}

/** A text that is not blank, else undefined. */
export function nonBlank(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value : undefined
}
