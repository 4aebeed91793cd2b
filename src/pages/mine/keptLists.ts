// What the favourites and the browsing history share: ten records a page, and where a list ends.
import type { PageEnd } from '@/composables/usePagedList'

export const KEPT_PAGE_SIZE = 10

/**
 * The last page of the favourites and of the history: one shorter than its size, or the one that brings the
 * loaded count up to the server's total. Nothing more is asked after it, so a scroll past the end never
 * appends a page again.
 */
export function keptListEnd(
  end: Pick<PageEnd<unknown>, 'records' | 'total' | 'pageSize' | 'loaded'>,
): boolean {
  if (end.records.length < end.pageSize) return true
  return typeof end.total === 'number' && Number.isFinite(end.total) && end.loaded >= end.total
}
