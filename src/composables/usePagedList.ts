// The whole state of a list that loads page by page (pull-down refresh, more at the list's end): its items,
// the last page loaded, whether more can come, and one load at a time. A fresh load (a refresh, or a reset
// for another filter) makes every older load's late reply count for nothing, so a list never shows goods of
// the category it has left. A failed page keeps its number, so the next end event asks the same page again;
// a failed refresh leaves the list it was meant to replace as it was. A reply of a login that has ended
// since its page was asked (a store switch, a sign-out) is dropped as if the load had never run.
//
// The HTTP client already toasts the server's message of a failed business call, the network text and the
// expired login; the list only says what the client left unsaid, once.
import { getCurrentScope, onScopeDispose, readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { apiMessage, apiResult, torvaneData, torvaneMessage, type AnyReply } from '@/utils/envelope'
import { getLoginGeneration } from '@/utils/storage'
import type { GoodsResult, PageResult } from '@/api/types'
import { sayUnlessToasted } from './useSubmit'
import { useLatest } from './useLatest'

export const LIST_FAILED_TEXT = '加载失败，请稍后重试'
const TOAST_MS = 1500

/**
 * - `idle`: nothing under way and more pages may follow (also before the first load);
 * - `loading`: a page is on its way (`refreshing` tells whether it is a refresh over a shown list);
 * - `done`: the last page is in;
 * - `error`: the last next page failed; the next `loadMore` asks it again.
 */
export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

/** What `read` makes of a successful reply: the page's records and, where the server tells it, the total. */
export interface PageRead<T> {
  records: T[]
  total?: number
}

/** What a last-page rule is given: the page just read, where the list stands after it. */
export interface PageEnd<T> {
  records: T[]
  total?: number
  pageNumber: number
  pageSize: number
  /** Items in the list with this page. */
  loaded: number
}

export interface PagedListOptions<T, R extends AnyReply> {
  pageSize: number
  /** Sends the request of one page (`pageNumber` from 1). */
  fetch: (pageNumber: number, pageSize: number) => Promise<R>
  /** The page of a successful reply; undefined when the reply is a failure. */
  read: (reply: R) => PageRead<T> | undefined
  /**
   * Whether the page just read is the last one. Default: an empty page, else the total reached when the
   * server gives one, else fewer records than the page size.
   */
  isLastPage?: (end: PageEnd<T>) => boolean
  /** Said for a failure the client has not spoken for (no envelope, no message). Default "加载失败，请稍后重试". */
  failureText?: string
  /** Say nothing on failures (the page shows `error` its own way). */
  quiet?: boolean
  /**
   * Whose message a failed reply carries: the api envelope's `message` (the default) or the supply-demand
   * `msg`, which the client never says, so the list says it.
   */
  envelope?: 'api' | 'torvane'
}

export interface PagedList<T> {
  /** The list as loaded; replaced (never changed in place) on every page. */
  items: Readonly<ShallowRef<T[]>>
  status: Readonly<Ref<PagedStatus>>
  /** True while a refresh runs over a list already shown. */
  refreshing: Readonly<Ref<boolean>>
  /** The last page in the list; 0 before the first one. */
  pageNumber: Readonly<Ref<number>>
  /** The total of the last page that gave one. */
  total: Readonly<Ref<number | undefined>>
  /** The message of the last failed load, '' after a load that succeeded (and after a reset). */
  error: Readonly<Ref<string>>
  /**
   * Loads page 1 afresh; any load under way is dropped. The list shown stays until the new page replaces
   * it; a refresh that fails leaves it, its page number and its status as they were (and sets `error`).
   * Resolves true when the new page is in, false on failure or when a newer load took over.
   */
  refresh: () => Promise<boolean>
  /**
   * Loads the page after the last one (page 1 for an empty list; the same page again after a failure).
   * Does nothing while a load runs or after the last page: resolves false then.
   */
  loadMore: () => Promise<boolean>
  /** Empties the list and drops any load under way; for another filter call `reset()` then `refresh()`. */
  reset: () => void
}

/** The default last-page rule. */
export function reachedLastPage<T>(end: PageEnd<T>): boolean {
  if (end.records.length === 0) return true
  if (typeof end.total === 'number' && Number.isFinite(end.total)) return end.loaded >= end.total
  return end.records.length < end.pageSize
}

/** `read` for the main services' pages: `result` {records, total}. */
export function readPageResult<T>(reply: AnyReply): PageRead<T> | undefined {
  const result = apiResult<PageResult<T>>(reply)
  if (!result || typeof result !== 'object') return undefined
  const total = Number(result.total)
  return {
    records: Array.isArray(result.records) ? result.records : [],
    total: Number.isFinite(total) ? total : undefined,
  }
}

/** `read` for the supply-demand service's pages: `data` {records, total}, the total also as text. */
export function readTorvanePage<T>(reply: AnyReply): PageRead<T> | undefined {
  const data = torvaneData<PageResult<T>>(reply)
  if (!data || typeof data !== 'object') return undefined
  const total =
    data.total === null || data.total === undefined || String(data.total).trim() === ''
      ? NaN
      : Number(data.total)
  return {
    records: Array.isArray(data.records) ? data.records : [],
    total: Number.isFinite(total) ? total : undefined,
  }
}

/** `read` for the mall goods search: `result` {content, totalElements}. */
export function readGoodsResult(reply: AnyReply): PageRead<GoodsResult['content'][number]> | undefined {
  const result = apiResult<GoodsResult>(reply)
  if (!result || typeof result !== 'object') return undefined
  const total = Number(result.totalElements)
  return {
    records: Array.isArray(result.content) ? result.content : [],
    total: Number.isFinite(total) ? total : undefined,
  }
}

export function usePagedList<T, R extends AnyReply = AnyReply>(
  options: PagedListOptions<T, R>,
): PagedList<T> {
  const items = shallowRef<T[]>([])
  const status = ref<PagedStatus>('idle')
  const refreshing = ref(false)
  const pageNumber = ref(0)
  const total = ref<number | undefined>(undefined)
  const error = ref('')
  const isLast = options.isLastPage ?? reachedLastPage
  /** A reply counts only while its load is the latest, of the same login, and not marked stale. */
  const latest = useLatest()
  let disposed = false

  function say(reply: R | undefined, generation: number) {
    if (options.quiet || generation !== getLoginGeneration()) return
    sayUnlessToasted(reply, options.failureText ?? LIST_FAILED_TEXT, {
      duration: TOAST_MS,
      envelope: options.envelope,
    })
  }

  async function load(page: number, fresh: boolean): Promise<boolean> {
    const ticket = latest.take()
    const before = { status: status.value }
    status.value = 'loading'
    refreshing.value = fresh && items.value.length > 0
    let reply: R | undefined
    let read: PageRead<T> | undefined
    let generation = getLoginGeneration()
    try {
      const pending = options.fetch(page, options.pageSize)
      // The login the call went out under: the client has signed it by now.
      generation = getLoginGeneration()
      reply = await pending
      if (!ticket.latest() || disposed) return false
      if (!ticket.accepts(reply)) {
        // Of a login that has ended: the load counts for nothing and the list stands as before it.
        refreshing.value = false
        status.value = before.status === 'loading' ? 'idle' : before.status
        return false
      }
      read = options.read(reply)
    } catch (err) {
      // A request never rejects: this is a fault of the caller's fetch or read. Treated as a failed page.
      if (!ticket.latest() || disposed) return false
      console.error('a list page failed', err)
    }
    refreshing.value = false
    if (!read) {
      const fallback = options.failureText ?? LIST_FAILED_TEXT
      error.value =
        options.envelope === 'torvane' ? torvaneMessage(reply, fallback) : apiMessage(reply, fallback)
      // A failed refresh over a shown list leaves it whole; otherwise the page is asked again next time.
      status.value = fresh && items.value.length > 0 ? before.status : 'error'
      if (status.value === 'loading') status.value = 'idle'
      say(reply, generation)
      return false
    }
    const records = Array.isArray(read.records) ? read.records : []
    const next = fresh ? records : items.value.concat(records)
    items.value = next
    pageNumber.value = page
    if (read.total !== undefined) total.value = read.total
    else if (fresh) total.value = undefined
    error.value = ''
    const end = isLast({
      records,
      total: read.total,
      pageNumber: page,
      pageSize: options.pageSize,
      loaded: next.length,
    })
    status.value = end ? 'done' : 'idle'
    return true
  }

  function refresh(): Promise<boolean> {
    if (disposed) return Promise.resolve(false)
    return load(1, true)
  }

  function loadMore(): Promise<boolean> {
    if (disposed || status.value === 'loading' || status.value === 'done') return Promise.resolve(false)
    return load(pageNumber.value + 1, pageNumber.value === 0)
  }

  function reset() {
    latest.drop()
    items.value = []
    status.value = 'idle'
    refreshing.value = false
    pageNumber.value = 0
    total.value = undefined
    error.value = ''
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
    })
  }

  return {
    items,
    status: readonly(status),
    refreshing: readonly(refreshing),
    pageNumber: readonly(pageNumber),
    total: readonly(total),
    error: readonly(error),
    refresh,
    loadMore,
    reset,
  }
}
