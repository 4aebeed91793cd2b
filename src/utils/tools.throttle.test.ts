/*
 * Checks throttle on a fake clock, which also drives the Date.now() that throttle compares, so the
 * window's edges are hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { throttle } from './tools'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('throttle', () => {
  // In the last row the calls at 0, 3000 and 6000 run: a gap of exactly 3000 is enough, while 3001
  // is only 1 ms after the previous run.
  it.each([
    // [ms after the first call of each later call, calls that ran]
    [[0, 500, 999], 1],
    [[2999], 1],
    [[3000], 2],
    [[1000, 3000, 3001, 6000], 3],
  ])('calls at %j after the first run %i times in a 3000 ms window', (later, runs) => {
    const fn = vi.fn()
    const t = throttle(fn, 3000)
    t('first')
    let elapsed = 0
    for (const at of later) {
      // Row times count from the first call, so the clock moves by the difference.
      vi.advanceTimersByTime(at - elapsed)
      elapsed = at
      t('later')
    }
    expect(fn).toHaveBeenCalledTimes(runs)
    expect(fn).toHaveBeenNthCalledWith(1, 'first')
  })

  it('runs the first call at once and hands back its result; dropped calls give undefined', () => {
    const t = throttle((n: number) => n * 2, 3000)
    expect(t(2)).toBe(4)
    expect(t(3)).toBeUndefined()
  })

  it('counts a call whose function stopped early', () => {
    const seen: string[] = []
    const t = throttle((ok: boolean) => {
      seen.push('tap')
      if (!ok) return
      seen.push('sent')
    }, 3000)
    t(false)
    vi.advanceTimersByTime(1000)
    t(true)
    expect(seen).toEqual(['tap'])
    // Now 3000 ms after the first call; the dropped one at 1000 did not extend the window.
    vi.advanceTimersByTime(2000)
    t(true)
    expect(seen).toEqual(['tap', 'tap', 'sent'])
  })
})
