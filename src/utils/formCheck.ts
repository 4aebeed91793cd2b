// Ordered form checks: a table of (field, rule, message) tested top to bottom. The first check that fails
// ends the test and its message shows as a toast without icon, so the member fixes one thing at a time, in
// the order the form is filled in.
import type { FieldRule } from 'vant'
import { showToast } from '@/platform'

/** A value passes when the function says so, or when the pattern matches the value as a text
 * (anchor it with ^ and $ to test the whole value). */
export type CheckRule<V, T> = RegExp | ((value: V, form: T) => boolean)

/** One row of the table: which field is tested, by what rule, and what the member is told when it fails. */
export type FieldCheck<T> = {
  [K in keyof T]: { field: K; rule: CheckRule<T[K], T>; message: string }
}[keyof T]

export interface CheckOptions {
  /** How long the failure toast stays (default 1500 ms). */
  duration?: number
}

export const CHECK_TOAST_MS = 1500

function passes<T>(check: FieldCheck<T>, form: T): boolean {
  const value = form[check.field]
  if (check.rule instanceof RegExp) {
    // A pattern with the global or sticky flag keeps state between tests; a fresh copy never does.
    const pattern = new RegExp(check.rule.source, check.rule.flags.replace(/[gy]/g, ''))
    return pattern.test(value === undefined || value === null ? '' : String(value))
  }
  return (check.rule as (value: unknown, form: T) => boolean)(value, form)
}

/** The first check of the table that fails, or undefined when every check passes. Shows nothing. */
export function firstFailure<T>(form: T, checks: readonly FieldCheck<T>[]): FieldCheck<T> | undefined {
  return checks.find((check) => !passes(check, form))
}

/** Runs the checks in order; on the first failure toasts its message (no icon) and answers false. */
export function checkForm<T>(form: T, checks: readonly FieldCheck<T>[], options: CheckOptions = {}): boolean {
  const failed = firstFailure(form, checks)
  if (!failed) return true
  showToast({ title: failed.message, icon: 'none', duration: options.duration ?? CHECK_TOAST_MS })
  return false
}

// ---- common rules ----

/** Something is there: not undefined, null, false, an empty text or an empty list. */
export function filled(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false
  if (typeof value === 'string' || Array.isArray(value)) return value.length > 0
  return true
}

/** A text with at least one character that is not blank. */
export function notBlank(value: unknown): boolean {
  return typeof value === 'string' && value.trim() !== ''
}

/** The value is exactly true (a ticked box). */
export function isTrue(value: unknown): boolean {
  return value === true
}

// Field rules for forms that show each message at its field (Vant's form), as the registration form does.

/** "1", a digit from 3 to 9, then nine digits. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

/** The field must not be empty; tested as the member types and on leaving it. */
export const required = (message: string): FieldRule => ({
  required: true,
  message,
  trigger: ['onChange', 'onBlur'],
})

/** The text must match `re`; tested on leaving the field. */
export const pattern = (re: RegExp, message: string): FieldRule => ({
  validator: (value: string) => re.test(String(value ?? '')),
  message,
  trigger: 'onBlur',
})
