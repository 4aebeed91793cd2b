/*
 * Checks loadHotWords through the platform doubles: a fake server reply, the real storage calls
 * and a settable clock. Each test sets up the reply or the stored record, loads, then looks at the
 * words returned, the record kept and the counts asked of the server.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorage, setStorage } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { loadHotWords } from './hotWords'

let d: Doubles
let reply: unknown

beforeEach(() => {
  // Only Date is faked, so real timers still run while the loads are awaited.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The half second matters: an expiry cut to whole seconds would end the cache 500 ms early and
  // fail the check at 149,999 ms.
  vi.setSystemTime(new Date('2026-12-01T10:00:00.500Z'))
  d = useDoubles()
  reply = { success: true, code: 200, message: '', result: ['口罩', '枸杞'] }
  // The handler reads `reply` at each request, so a test can replace it after this setup.
  d.http.reply(() => ({ statusCode: 200, data: reply, header: {} }))
})
afterEach(() => {
  vi.useRealTimers()
})

const asked = () => d.http.requests.map((r) => new URL(r.url, 'http://x').searchParams.get('count'))

describe('hot words', () => {
  it('asks 10 once, keeps them 150 s (fraction kept), then asks again', async () => {
    expect(await loadHotWords()).toEqual(['口罩', '枸杞'])
    expect(await getStorage('hotWords')).toEqual({
      time: Date.now() / 1000 + 150,
      keywords: ['口罩', '枸杞'],
    })
    vi.setSystemTime(Date.now() + 149_999)
    expect(await loadHotWords()).toEqual(['口罩', '枸杞'])
    expect(asked()).toEqual(['10'])
    // Now equals the stored time exactly; the cache needs a time greater than now, so it has run
    // out.
    vi.setSystemTime(Date.now() + 1)
    await loadHotWords()
    expect(asked()).toEqual(['10', '10'])
  })

  it.each([
    ['a reply without a list', { success: true, code: 200, message: '', result: null }],
    ['a refused reply', { success: false, code: 400, message: '忙', result: null }],
  ])('%s: no words, nothing kept', async (_name, r) => {
    reply = r
    expect(await loadHotWords()).toBeUndefined()
    expect(await getStorage('hotWords')).toBe('')
  })

  it('an unreadable cache counts as none', async () => {
    // The time still has 100 s to run, so only the keywords, a string instead of a list, can rule
    // this record out.
    await setStorage('hotWords', { time: Date.now() / 1000 + 100, keywords: 'x' })
    expect(await loadHotWords()).toEqual(['口罩', '枸杞'])
    expect(asked()).toEqual(['10'])
  })
})
