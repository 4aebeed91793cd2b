// The load of one record a page shows (a cart, an order, a cashier, a calendar): whether it is on its way,
// shown, or failed, and why. A page draws its content (and its empty state) only once a load has ended well;
// until then it shows the loading state, and a failure it says so and offers to try again (`LoadState`). A
// failed load keeps the record last shown, so a reload that fails never empties the page.
//
// The latest load wins: an older load's late reply, and a reply of a login that has ended since (a store
// switch, a sign-out), is dropped. The HTTP client already toasts the server's message of a refused call,
// the network text when no reply came and the expired login; the load says only what the client left unsaid:
// the network text for a server error or a body that is no envelope, or the fallback.
import {
  computed,
  getCurrentScope,
  onScopeDispose,
  readonly,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
} from 'vue'
import { loadFailureText, type AnyReply } from '@/utils/envelope'
import { sayUnlessToasted } from './useSubmit'
import { useLatest } from './useLatest'

export const LOAD_FAILED_TEXT = '加载失败，请稍后重试'
const TOAST_MS = 1500

/**
 * - `idle`: no load has run yet;
 * - `loading`: a load is on its way (over the record last shown, when there is one);
 * - `ready`: the last load ended well;
 * - `error`: the last load failed; `error` says why.
 */
export type LoadStatus = 'idle' | 'loading' | 'ready' | 'error'

export interface RecordLoadOptions<T, A extends unknown[], R extends AnyReply> {
  /** Sends the request. */
  fetch: (...args: A) => Promise<R>
  /** The record of a reply that can be shown; undefined makes the load a failure. */
  read: (reply: R) => T | undefined
  /** Runs with each record read, before it counts as shown (a page that keeps the record in its own state). */
  apply?: (record: T, reply: R, ...args: A) => void
  /** Runs after a failed load, once its message is on screen (not for a reply that no longer counts). */
  onFailure?: (reply: R | undefined, ...args: A) => void
  /** Said when a failed reply carries no message of its own. Default "加载失败，请稍后重试". */
  failureText?: string
  /** Which envelope holds the server's message: the api one (`message`, the default) or the supply-demand one (`msg`). */
  envelope?: 'api' | 'torvane'
  /** Say nothing on failures (the page shows `error` its own way). */
  quiet?: boolean
}

/** What the shared load block reads. */
export interface LoadView {
  status: Readonly<Ref<LoadStatus>>
  /** True once a load has ended well (until a reset). */
  loaded: Readonly<Ref<boolean>>
  /** Why the last load failed; '' otherwise. */
  error: Readonly<Ref<string>>
  /** Loads again as last asked. */
  retry: () => Promise<boolean>
}

export interface RecordLoad<T, A extends unknown[]> extends LoadView {
  /** The record last read; kept when a later load fails. */
  data: Readonly<Ref<T | undefined>>
  /** True while a load is on its way. */
  loading: ComputedRef<boolean>
  /**
   * Loads the record; a load under way is dropped. Resolves true when the record is in, false on failure or
   * when the reply no longer counts (a newer load, another login).
   */
  load: (...args: A) => Promise<boolean>
  /** Forgets the record and drops any load under way. */
  reset: () => void
}

export function useRecordLoad<T, A extends unknown[] = [], R extends AnyReply = AnyReply>(
  options: RecordLoadOptions<T, A, R>,
): RecordLoad<T, A> {
  const data = shallowRef<T | undefined>(undefined)
  const status = ref<LoadStatus>('idle')
  const loaded = ref(false)
  const error = ref('')
  const latest = useLatest()
  const failureText = options.failureText ?? LOAD_FAILED_TEXT
  let lastArgs: A | undefined

  function fail(reply: R | undefined) {
    error.value = loadFailureText(reply, failureText, options.envelope)
    status.value = 'error'
    if (!options.quiet) sayUnlessToasted(reply, failureText, { duration: TOAST_MS, text: error.value })
  }

  async function load(...args: A): Promise<boolean> {
    lastArgs = args
    const ticket = latest.take()
    const before = status.value
    status.value = 'loading'
    let reply: R | undefined
    let record: T | undefined
    try {
      reply = await options.fetch(...args)
      if (!ticket.latest()) return false
      if (!ticket.accepts(reply)) {
        // Of a login that has ended: as if it had never been asked.
        status.value = before === 'loading' ? 'idle' : before
        return false
      }
      record = options.read(reply)
      if (record !== undefined) options.apply?.(record, reply, ...args)
    } catch (err) {
      // A request never rejects: this is a fault of the page's own reading. Treated as a failed load.
      if (!ticket.latest()) return false
      console.error('a load failed', err)
      record = undefined
    }
    if (record === undefined) {
      fail(reply)
      options.onFailure?.(reply, ...args)
      return false
    }
    data.value = record
    error.value = ''
    loaded.value = true
    status.value = 'ready'
    return true
  }

  function retry(): Promise<boolean> {
    return load(...((lastArgs ?? []) as A))
  }

  function reset() {
    latest.drop()
    lastArgs = undefined
    data.value = undefined
    status.value = 'idle'
    loaded.value = false
    error.value = ''
  }

  if (getCurrentScope()) onScopeDispose(() => latest.drop())

  return {
    // Read-only as a ref, not deeply: a page may keep changing the record it was given.
    data: computed(() => data.value),
    status: readonly(status),
    loaded: readonly(loaded),
    error: readonly(error),
    loading: computed(() => status.value === 'loading'),
    load,
    retry,
    reset,
  }
}
