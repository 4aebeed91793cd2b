/*
 * Checks the helpers behind the group share page as plain functions, and the countdown on a fake
 * clock. Expected times are built from local date parts, so the results don't depend on the
 * machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { endSeconds, groupView, isGroupId, secondsLeft, shareLink, startCountdown } from './share'

// Restores the real clock even when a test fails half-way, so fake timers don't reach the next
// one.
afterEach(() => vi.useRealTimers())

describe('the shared link', () => {
  it('percent-encodes every value', () => {
    expect(shareLink('O-1&x=1', 'a b', '#2')).toBe(
      '/pages/cart/payment/shareOrderGoods?sn=O-1%26x%3D1&sku=a%20b&goodsId=%232',
    )
    expect(shareLink('O-GROUP-9003', '202801', '2028')).toBe(
      '/pages/cart/payment/shareOrderGoods?sn=O-GROUP-9003&sku=202801&goodsId=2028',
    )
  })

  it.each([
    ['O-GROUP-9003', true],
    ['a_b-9', true],
    ['', false],
    ['O 1', false],
    ['../x', false],
    ['O1%2F', false],
    ['订单', false],
    [undefined, false],
    [12, false],
  ])('%o is an id: %s', (value, ok) => {
    expect(isGroupId(value)).toBe(ok)
  })
})

describe('the end time', () => {
  it('reads "yyyy-MM-dd HH:mm:ss" as local time', () => {
    expect(endSeconds('2026-01-10 08:30:15')).toBe(new Date(2026, 0, 10, 8, 30, 15).getTime() / 1000)
  })

  // 30 February rolls over to 2 March and hour 25 to the next day, so the date check turns both
  // down; "soon" fails the pattern and the number is no text.
  it.each(['', 'soon', '2026-02-30 10:00:00', '2026-01-10 25:00', null, 12345])(
    '%o does not read: the group counts as ended',
    (text) => {
      expect(endSeconds(text)).toBeUndefined()
      expect(secondsLeft(text, Date.now())).toBe(0)
    },
  )

  it('counts whole seconds and stops at 0', () => {
    vi.useFakeTimers()
    // 12.7 s floors to 12, so the first call reports 15 - 12 = 3 at once; the ticks at 13.7, 14.7
    // and 15.7 give 2, 1 and 0. The two seconds left of the five show that nothing ticks after 0.
    vi.setSystemTime(new Date(2026, 0, 10, 8, 30, 12, 700))
    const seen: number[] = []
    const stop = startCountdown('2026-01-10 08:30:15', (left) => seen.push(left))
    vi.advanceTimersByTime(5000)
    expect(seen).toEqual([3, 2, 1, 0])
    expect(vi.getTimerCount()).toBe(0)
    stop()
  })

  it('an end already passed reports 0 once and starts no timer', () => {
    vi.useFakeTimers()
    const seen: number[] = []
    startCountdown('2000-01-01 00:00:00', (left) => seen.push(left))
    expect(seen).toEqual([0])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the viewer case', () => {
  const leader = { orderSn: '', memberId: 'm1', face: '', nickName: 'a', toBeGroupedNum: 2 }
  it('an empty id on either side names nobody', () => {
    const blank = { ...leader, memberId: '' }
    // Both ids are empty here and would compare equal, so the result depends on empty ids being
    // ruled out first.
    expect(groupView([blank], '', false)).toMatchObject({ isMaster: false, isBuy: false, actions: ['join'] })
    expect(groupView([leader], '', false)).toMatchObject({ isMaster: false, isBuy: false })
    expect(groupView([leader], 'm1', false)).toMatchObject({ isMaster: true, actions: ['invite', 'home'] })
  })
})
