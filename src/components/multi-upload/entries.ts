// The list of a multi-picture uploader as plain records: how an entry starts, how an upload reply settles
// it, and what a host reads from a list. Kept apart from the view so the rules can be tested as tables.
import type { UploadOutcome } from '@/components/img-upload/upload'
import { FAILED_TEXT, type UploadEntry } from './types'

export type EntryStatus = 'uploading' | 'failed' | 'done'

/** A picture the server already holds: finished, without an upload reply. */
export function heldEntry(url: string): UploadEntry {
  return { url, error: false, progress: 100 }
}

/** The entries of the non-empty addresses, in order. */
export function heldEntries(urls: unknown): UploadEntry[] {
  const list = Array.isArray(urls) ? urls : [urls]
  return list.filter((u): u is string => typeof u === 'string' && u.trim() !== '').map(heldEntry)
}

/** A picked picture on its way up, shown by its local preview. */
export function uploadingEntry(preview: string): UploadEntry {
  return { url: preview, error: false, progress: 0 }
}

/**
 * The entry once its upload has ended: a success (a reply with a non-empty `result`) shows the stored
 * picture; anything else keeps the preview, marked failed.
 */
export function settledEntry(entry: UploadEntry, outcome: UploadOutcome): UploadEntry {
  if (outcome.ok)
    return { url: outcome.envelope.result, error: false, progress: 100, response: outcome.envelope }
  return { url: entry.url, error: true, progress: entry.progress, message: outcome.message || FAILED_TEXT }
}

/** Uploaded, or held by the server: no error and progress 100. */
export function isCompleted(entry: UploadEntry | undefined): boolean {
  return !!entry && !entry.error && entry.progress === 100
}

export function entryStatus(entry: UploadEntry): EntryStatus {
  if (entry.error) return 'failed'
  return isCompleted(entry) ? 'done' : 'uploading'
}

/** The address an entry stands for: its reply's `result` when there is one, else its `url`. */
export function entryAddress(entry: UploadEntry): string {
  const result = entry.response?.result
  return typeof result === 'string' && result.trim() !== '' ? result : entry.url
}

/** The addresses of the completed entries, in list order; failed and uploading ones are left out. */
export function completedAddresses(list: readonly UploadEntry[] | undefined): string[] {
  return (list ?? []).filter(isCompleted).map(entryAddress)
}
