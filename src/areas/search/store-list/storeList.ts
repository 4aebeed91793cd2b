// The store list's rules: its sorts, where its paging ends, and what a store row says beyond its name.
import { reachedLastPage, type PageEnd } from '@/composables/usePagedList'
import type { StoreListEntry } from '@/areas/storefront'

export const STORE_PAGE_SIZE = 10

/** Title of the sort drop-down while no sort is chosen. */
export const STORE_SORT_TITLE = '综合排序'

/** The sorts the server knows, by `strot`; 1 and 2 both sort by sales. */
export const STORE_SORTS: Array<{ value: number; text: string }> = [
  { value: 1, text: '按销量排序' },
  { value: 2, text: '按销量排序' },
  { value: 3, text: '按评价数从高到低' },
  { value: 4, text: '按起配金额从低到高' },
  { value: 5, text: '按入驻时间从新到旧' },
]

/**
 * The last page is in once the pages asked cover the server's total; without a total, an empty or short page
 * ends the list (a list never asks on for ever).
 */
export function storeListEnd(
  end: Pick<PageEnd<unknown>, 'records' | 'total' | 'pageNumber' | 'pageSize' | 'loaded'>,
): boolean {
  if (typeof end.total === 'number' && Number.isFinite(end.total))
    return end.pageNumber * end.pageSize >= end.total
  return reachedLastPage(end)
}

/** A count as the rows show it: 81091000 → "8109.1万", 370000 → "37.0万"; below ten thousand as it is. */
export function countText(n: number): string {
  if (n < 10000) return String(Math.round(n))
  return (Math.round(n / 1000) / 10).toFixed(1) + '万'
}

const positive = (v: unknown): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() ? Number(v) : NaN
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * The figures line of a store row, from the counts its record carries: goods on the shelf, pieces shipped and
 * reviews. A count the record lacks (or that is 0) is left out; '' when it carries none.
 */
export function storeFigures(store: StoreListEntry): string {
  const goods = positive(store.goodsNum)
  const shipped = positive(store.deliveryNum)
  const reviews = positive(store.commentNum)
  const parts: string[] = []
  if (goods !== undefined) parts.push(`上架${countText(goods)}种`)
  if (shipped !== undefined) parts.push(`发货${countText(shipped)}件`)
  if (reviews !== undefined) parts.push(`评价${countText(reviews)}条`)
  return parts.join(' ')
}

/** The tags of a store row: its record's `tags`, a list of texts or one text split at ","; blanks dropped. */
export function storeTags(store: StoreListEntry): string[] {
  const raw = store.tags
  const list = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  return list.filter((t): t is string => typeof t === 'string' && t.trim() !== '').map((t) => t.trim())
}

/** The service score after "服务", '' when the record has none. */
export function serviceScore(store: StoreListEntry): string {
  const v = store.deliveryScore
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : ''
}
