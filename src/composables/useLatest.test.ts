/*
 * Checks which loads still count after newer loads, drops, the end of a scope or a change of
 * login. Replies come from deferred promises or from an HTTP double that answers only when told
 * to, so each test decides the order in which things happen. Most cases take a ticket, change one
 * thing and ask the ticket again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { http } from '@/utils/request'
import { isStaleReply } from '@/utils/envelope'
import { setAccessToken } from '@/utils/storage'
import { useLatest } from './useLatest'

let d: Doubles
/**
 * The resolvers of requests under way, in the order they were sent; calling one answers that
 * request.
 */
let waiting: Array<(r: HttpResult) => void>
const ok = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

beforeEach(() => {
  d = useDoubles()
  waiting = []
  // No request settles by itself: its resolver is stored in waiting, which leaves time to change
  // the login in between.
  d.http.reply(() => new Promise<HttpResult>((answer) => waiting.push(answer)))
  setAccessToken('store-a')
})

/**
 * A promise whose resolver is handed out, so a test can settle two loads in any order it likes.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

describe('useLatest', () => {
  it('answers the latest load and drops the one it superseded', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    // The newer load is answered first and the older one after it. Both run under the default key
    // with numbers 1 and 2, so the order of starting decides and not the order of arrival.
    second.resolve('second')
    first.resolve('first')
    expect(await a).toBeUndefined()
    expect(await b).toBe('second')
  })

  it('keys keep their own latest: a load of one key never supersedes another', async () => {
    const latest = useLatest()
    const one = latest.take('province')
    const other = latest.take('city')
    expect([one.current(), other.current()]).toEqual([true, true])
    // The numbers come from one counter, province 1 and city 2, but are stored per key; this take
    // stores 3 for city and leaves province at 1.
    const newer = latest.take('city')
    expect([one.current(), other.current(), newer.current()]).toEqual([true, false, true])
  })

  it.each([
    ['drop() of every key', (l: ReturnType<typeof useLatest>) => l.drop()],
    ['drop() of its key', (l: ReturnType<typeof useLatest>) => l.drop('k')],
  ])('%s makes a load under way count for nothing', (_what, drop) => {
    const latest = useLatest()
    const ticket = latest.take('k')
    drop(latest)
    expect([ticket.latest(), ticket.current()]).toEqual([false, false])
  })

  it('the end of the owning scope drops every load', () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const ticket = latest.take()
    scope.stop()
    expect(ticket.current()).toBe(false)
  })

  it('outside any scope (a plain module) only a newer load of its key or drop() ends a ticket', () => {
    const latest = useLatest()
    const other = effectScope()
    // The scope that matters is the one active when useLatest() was called, here none; taking a
    // ticket inside another scope does not tie it to that scope.
    const ticket = other.run(() => latest.take('level'))!
    other.stop()
    expect(ticket.latest()).toBe(true)
    latest.take('level')
    expect(ticket.latest()).toBe(false)
    const next = latest.take('level')
    // The tickets of this key had numbers 1, 2 and 3; the drop stores 4, which no ticket holds.
    latest.drop()
    expect(next.latest()).toBe(false)
  })

  it('a reply of a login that has ended since the load began is dropped: the stale mark, or a new login', async () => {
    const latest = useLatest()
    const asked = latest.run(() => http.request({ url: '/trade/carts/all' }))
    // Lets the request reach the double, so that waiting[0] exists when it is answered below.
    await flushPromises()
    // A store switch while the cart is on its way.
    setAccessToken('store-b')
    waiting[0](ok({ cartList: ['old store'] }))
    expect(await asked).toBeUndefined()

    const ticket = latest.take()
    setAccessToken('store-c')
    // A new login takes no ticket, so the load is still the latest of its key; only the compared
    // login generation has changed.
    expect([ticket.latest(), ticket.current()]).toEqual([true, false])
  })

  it('accepts() tells a stale mark among several replies', async () => {
    const latest = useLatest()
    const ticket = latest.take()
    const stale = { errMsg: 'request:fail login ended', stale: true }
    expect(isStaleReply(stale)).toBe(true)
    expect(ticket.accepts(ok(1), ok(2))).toBe(true)
    expect(ticket.accepts(ok(1), stale)).toBe(false)
  })
})
