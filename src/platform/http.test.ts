/*
 * Runs the transport's `request` against a replaced global `fetch`, so no network is touched. The
 * cases look at both ends: the address and init handed to `fetch`, and the object the caller gets
 * back, which is a resolved value even after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { httpService } from './http'

const { request } = httpService

function stubFetch(impl: (url: string, init: RequestInit) => Promise<Response>) {
  const fn = vi.fn(impl)
  vi.stubGlobal('fetch', fn)
  return fn
}

afterEach(() => vi.unstubAllGlobals())

describe('HTTP transport', () => {
  it('puts GET data in the query and parses JSON replies', async () => {
    const f = stubFetch(async () => new Response('{"success":true}', { status: 200 }))
    const r = await request({ url: 'http://h/a?x=1', data: { pageNumber: 1, q: '中 药' } })
    // The address already has a query, so the pairs join with '&'; URLSearchParams writes the
    // space as '+' and the Chinese characters as UTF-8 percent codes.
    expect(f.mock.calls[0][0]).toBe('http://h/a?x=1&pageNumber=1&q=%E4%B8%AD+%E8%8D%AF')
    expect(r).toMatchObject({ statusCode: 200, data: { success: true } })
  })

  it('resolves every HTTP status and sends a JSON body for POST', async () => {
    const f = stubFetch(async () => new Response('plain', { status: 500 }))
    const r = await request({ url: 'http://h/b', method: 'POST', data: { a: 1 } })
    expect(r).toMatchObject({ statusCode: 500, data: 'plain' })
    const init = f.mock.calls[0][1]
    expect(init.body).toBe('{"a":1}')
    expect((init.headers as Record<string, string>)['content-type']).toBe('application/json')
  })

  it('resolves a network failure and a time-out with errMsg', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await request({ url: 'http://h/c' })).toEqual({ errMsg: 'request:fail Failed to fetch' })
    // Faked before the request starts, so its 100 ms timer is the fake one.
    vi.useFakeTimers()
    // This fetch never answers and rejects only on abort; without the listener the request would
    // stay pending.
    stubFetch(
      (_u, init) =>
        new Promise((_res, rej) => init.signal!.addEventListener('abort', () => rej(new Error('aborted')))),
    )
    const pending = request({ url: 'http://h/d', timeout: 100 })
    await vi.advanceTimersByTimeAsync(100)
    expect(await pending).toEqual({ errMsg: 'request:fail timeout' })
    vi.useRealTimers()
  })
})
