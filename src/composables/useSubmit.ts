// One submit of a form or a button: one request per tap until its reply (and, for a form that leaves after
// its success toast, through that delay), a loading state to bind to the button, and a failure message that
// stays on screen. The HTTP client already toasts the server's message of a failed business call, the
// network text when no reply came and the expired login; this says only what the client left unsaid, so no
// second toast ever replaces the client's. A reply that comes back after the login it was sent under has
// ended (a sign-out, another sign-in) is not spoken for at all, as the client keeps quiet about it too; a
// success acts (its toast, the page it opens) only while its page is on top and its login current.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/platform'
import { isExempt, isServiceOrigin } from '@/utils/createClient'
import { getLoginGeneration } from '@/utils/storage'
import { useLiveReplies, type ReplyLive } from './useLiveReplies'
import {
  apiMessage,
  bodyOf,
  isApiSuccess,
  isTorvaneSuccess,
  torvaneMessage,
  type AnyReply,
} from '@/utils/envelope'

export const SUBMIT_FAILED_TEXT = '操作失败，请稍后重试'
export const SUBMIT_TOAST_MS = 1500

export interface SubmitOptions<A extends unknown[], R extends AnyReply> {
  /** How the reply is read: the api envelope (`success`, `message`, the default) or the supply-demand one (`code`, `msg`). */
  envelope?: 'api' | 'torvane'
  /** Replaces the envelope's success test (for a call whose success is `code` 200). */
  isSuccess?: (reply: R) => boolean
  /** Said when a failed reply carries no message of its own. */
  failureText?: string
  /** Says nothing of a failed reply itself: the page's `onFailure` speaks for it. */
  quiet?: boolean
  /** How long the failure toast stays (default 1500 ms). */
  toastMs?: number
  /** Shows the loading indicator while the request runs: true without text, or the text to show. */
  indicator?: boolean | string
  /** Runs before the request, only when no submit is under way; false stops it (it has said why). */
  check?: (...args: A) => boolean
  /**
   * Runs on a successful reply while the button is still busy, only while the page that sent it is on top
   * and its login current (else the button is freed and nothing runs). Answering (or resolving) false means
   * the success could not be used and it has said why: the button is freed and `onFailure` runs.
   */
  onSuccess?: (reply: R, ...args: A) => unknown
  /** Runs after a failed reply, once its message is on screen. */
  onFailure?: (reply: R | undefined, ...args: A) => unknown
  /**
   * After a success the button stays busy this long (ms), then `afterHold` runs: a form that leaves after its
   * success toast. Infinity keeps it busy for good (the success itself leaves the page). Default 0.
   */
  holdAfterSuccess?: number
  /** Runs when the hold after a success ends; not when the page was closed or left meanwhile. */
  afterHold?: () => void
}

export interface Submit<A extends unknown[], R> {
  /** True from the tap until the reply has been handled (and through the hold after a success). */
  loading: Readonly<Ref<boolean>>
  /** Sends once; a tap while a submit is under way, or one whose check fails, resolves undefined. */
  submit: (...args: A) => Promise<R | undefined>
}

type ReplyShape = { statusCode?: number; errMsg?: string; config?: { url?: string } }

/**
 * Whether the HTTP client has put a message on screen for this reply already: the network text when no reply
 * came, the expired-login handling of a 403, or the server's `message` of a failed business call (HTTP 200
 * without `success`, or HTTP 400) outside the exempt addresses. Calls to other hosts are never toasted.
 */
export function clientToasted(reply: AnyReply): boolean {
  if (!reply) return false
  const shape = reply as ReplyShape
  const url = shape.config?.url
  if (url && !isServiceOrigin(url)) return false
  if (typeof shape.errMsg === 'string') return true
  const body = bodyOf(reply) ?? {}
  const status = shape.statusCode
  if (status === 403 || body.code === 403 || body.status === 403) return true
  const message = typeof body.message === 'string' ? body.message : ''
  const failedCall = (status === 200 && body.success !== true) || status === 400
  return failedCall && message !== '' && !(url && isExempt(url))
}

export interface SayOptions {
  /** How long the toast stays (default 1500 ms). */
  duration?: number
  /** Whose message a reply carries: the api envelope's `message` (the default) or the supply-demand `msg`. */
  envelope?: 'api' | 'torvane'
  /** The words to say, worded by the caller already (a load's reason), in place of the reply's message. */
  text?: string
}

/**
 * Says why a reply failed, unless the HTTP client has put a message on screen for it already: the server's
 * message, the network text when no reply came, else the fallback. So no second toast replaces the client's.
 */
export function sayUnlessToasted(reply: AnyReply, fallback: string, options: SayOptions = {}): void {
  if (clientToasted(reply)) return
  const title =
    options.text ??
    (options.envelope === 'torvane' ? torvaneMessage(reply, fallback) : apiMessage(reply, fallback))
  showToast({ title, icon: 'none', duration: options.duration ?? SUBMIT_TOAST_MS })
}

export function useSubmit<A extends unknown[], R extends AnyReply>(
  send: (...args: A) => Promise<R>,
  options: SubmitOptions<A, R> = {},
): Submit<A, R> {
  const loading = ref(false)
  const torvane = options.envelope === 'torvane'
  const succeeded = options.isSuccess ?? (torvane ? isTorvaneSuccess : isApiSuccess)
  const failureText = options.failureText ?? SUBMIT_FAILED_TEXT
  const duration = options.toastMs ?? SUBMIT_TOAST_MS
  let indicatorShown = false
  let holdTimer: ReturnType<typeof setTimeout> | undefined
  let disposed = false
  const replies = useLiveReplies()

  function say(title: string) {
    showToast({ title, icon: 'none', duration })
  }

  function showIndicator() {
    if (!options.indicator) return
    indicatorShown = true
    showLoading({ title: typeof options.indicator === 'string' ? options.indicator : '' })
  }

  function hideIndicator() {
    if (!indicatorShown) return
    indicatorShown = false
    hideLoading()
  }

  /** Says why a reply failed, unless the client has said it. */
  function sayFailure(reply: R | undefined) {
    if (options.quiet) return
    sayUnlessToasted(reply, failureText, { duration, envelope: options.envelope })
  }

  function hold(live: ReplyLive) {
    const ms = options.holdAfterSuccess ?? 0
    if (ms === Infinity) return
    if (ms <= 0) {
      loading.value = false
      if (live()) options.afterHold?.()
      return
    }
    holdTimer = setTimeout(() => {
      holdTimer = undefined
      loading.value = false
      if (!disposed && live()) options.afterHold?.()
    }, ms)
  }

  async function submit(...args: A): Promise<R | undefined> {
    if (loading.value || disposed) return undefined
    if (options.check && !options.check(...args)) return undefined
    loading.value = true
    let reply: R | undefined
    try {
      showIndicator()
      let generation: number
      let live: ReplyLive
      try {
        const pending = send(...args)
        // The login the call went out under: the client has signed it by now.
        generation = getLoginGeneration()
        live = replies.start()
        reply = await pending
      } finally {
        // Closed before any message of the page, so it never takes a message with it.
        hideIndicator()
      }
      if (succeeded(reply)) {
        if (!live()) {
          loading.value = false
          return reply
        }
        const used = await options.onSuccess?.(reply, ...args)
        if (used !== false) {
          hold(live)
          return reply
        }
      } else if (generation === getLoginGeneration()) {
        sayFailure(reply)
      }
      loading.value = false
      await options.onFailure?.(reply, ...args)
      return reply
    } catch (err) {
      // A request never rejects; this is a fault of the page's own handling. Free the button and say so.
      console.error('a submit failed', err)
      loading.value = false
      say(failureText)
      return reply
    }
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      if (holdTimer !== undefined) clearTimeout(holdTimer)
      holdTimer = undefined
      hideIndicator()
    })
  }

  return { loading: readonly(loading), submit }
}
