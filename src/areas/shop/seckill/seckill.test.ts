/*
 * Exercises the slot rules as plain functions, with no timer or component involved. The slots run
 * from reading and sorting a reply, through the first choice and the labels, to the countdown
 * text. Elapsed seconds are passed in as a number, so each clock reading is exact.
 */
import { describe, expect, it } from 'vitest'
import { countdownText, firstChosen, readSlots, secondsLeft, slotTag } from './seckill'
import { envelope, slot } from './seckillFakes'

describe('seckill slots', () => {
  it.each([
    ['the first slot running', [slot(0, 0), slot(10, 100)], ['抢购中', '即将开始']],
    ['the first slot not started', [slot(0, 50), slot(10, 100)], ['即将开始', '即将开始']],
    ['a later slot running: still no "抢购中"', [slot(0, 70000), slot(10, 0)], ['即将开始', '即将开始']],
  ])('labels: %s', (_name, slots, tags) => {
    // The label looks at the first slot alone, so a later slot at distance 0 still reads 即将开始.
    expect(slots.map((_s, i) => slotTag(slots, i))).toEqual(tags)
  })

  it.each([
    ['the slot under way', [slot(0, 9000), slot(10, 0), slot(14, 300)], 1],
    ['none under way: the earliest', [slot(0, 9000), slot(10, 100)], 0],
    ['no slots', [], 0],
  ])('first chosen: %s', (_name, slots, index) => {
    expect(firstChosen(slots)).toBe(index)
  })

  it('reads the slots earliest first, a slot without goods with an empty list; a refusal reads nothing', () => {
    const reply = envelope([slot(20, 5), { timeLine: 10, distanceStartTime: 0 }, slot(0, 9)])
    expect(readSlots(reply)?.map((s) => [s.timeLine, s.seckillGoodsList.length])).toEqual([
      [0, 0],
      [10, 0],
      [20, 0],
    ])
    expect(readSlots(envelope(null, false))).toBeUndefined()
  })

  it.each([
    ['to the start of a coming slot', [slot(10, 3725)], 0, 5, '距开始 01:02:00'],
    ['to the next slot while it runs', [slot(10, 0), slot(14, 90000)], 0, 0, '距本场结束 25:00:00'],
    ['the last slot running: nothing to count to', [slot(10, 50), slot(20, 0)], 1, 0, ''],
    ['never below zero', [slot(10, 3)], 0, 10, '距开始 00:00:00'],
  ])('countdown %s', (_name, slots, chosen, elapsed, text) => {
    // 3725 minus 5 leaves 3720 seconds, or 01:02:00; 90000 seconds is a day and an hour, folded
    // into 25 hours.
    expect(countdownText(slots, chosen, elapsed)).toBe(text)
    // 3 minus 10 is clamped to 0, which still counts as a value and shows zeros; only undefined
    // gives an empty text.
    expect(secondsLeft(slots, chosen, elapsed) === undefined).toBe(text === '')
  })
})
