// The latest load wins. Each load takes a ticket; a newer ticket of the same key supersedes it, and so does
// `drop()` or the end of the component that owns it. A reply counts only while its ticket is the latest, the
// login it was asked under is still the current one and the client has not marked it stale, so a page never
// shows what the member has moved away from: another filter, another record, or another store after a switch.
//
//   const latest = useLatest()
//   const reply = await latest.run(() => getCarts())   // undefined: dropped, touch nothing
//
//   const ticket = latest.take(id)                      // one ticket over several replies, or a key per level
//   const [a, b] = await Promise.all([...])
//   if (!ticket.accepts(a, b)) return
//
// Outside a component (a plain module's factory) it works the same, except that nothing ends its loads but
// a newer load or `drop()`.
import { getCurrentScope, onScopeDispose } from 'vue'
import { isStaleReply } from '@/utils/envelope'
import { getLoginGeneration } from '@/utils/storage'

/** The key of loads that have no key of their own. */
const ONE = Symbol('the one load')

export type LatestKey = string | number | symbol

export interface Ticket {
  /** True while no newer load of the same key has started and nothing dropped it, whatever the login. */
  latest(): boolean
  /** True while no newer load of the same key has started, nothing dropped it and the login is the same. */
  current(): boolean
  /** `current()`, and none of the replies given is the client's stale mark. */
  accepts(...replies: unknown[]): boolean
}

export interface Latest {
  /** Starts a load: every older ticket of the key stops counting. */
  take(key?: LatestKey): Ticket
  /**
   * Runs one load under a new ticket: resolves its result, or undefined when the result no longer counts
   * (superseded, dropped, another login, the stale mark). A load that throws rejects as it is.
   */
  run<R>(send: () => Promise<R> | R, key?: LatestKey): Promise<R | undefined>
  /** Makes the loads under way count for nothing: of one key, or of every key. */
  drop(key?: LatestKey): void
}

export function useLatest(): Latest {
  const latest = new Map<LatestKey, number>()
  let issued = 0
  let disposed = false

  function take(key: LatestKey = ONE): Ticket {
    const number = ++issued
    latest.set(key, number)
    const generation = getLoginGeneration()
    const isLatest = () => !disposed && latest.get(key) === number
    const current = () => isLatest() && generation === getLoginGeneration()
    return {
      latest: isLatest,
      current,
      accepts: (...replies) => current() && !replies.some(isStaleReply),
    }
  }

  async function run<R>(send: () => Promise<R> | R, key?: LatestKey): Promise<R | undefined> {
    const ticket = take(key)
    const result = await send()
    return ticket.accepts(result) ? result : undefined
  }

  function drop(key?: LatestKey): void {
    // A fresh number no ticket holds: every ticket of the key (or of all keys) is superseded.
    if (key === undefined) {
      for (const k of latest.keys()) latest.set(k, ++issued)
    } else if (latest.has(key)) latest.set(key, ++issued)
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      latest.clear()
    })
  }

  return { take, run, drop }
}
