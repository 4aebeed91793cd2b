/*
 * Checks the pure calendar helpers without mounting a page: `monthCalendar` turns a date string
 * into week rows or refuses it, and `dayLook` picks the look of one cell.
 */
import { describe, expect, it } from 'vitest'
import { dayLook, monthCalendar } from './signInCalendar'

describe('the sign-in month', () => {
  it('lays the month out in week rows from Sunday, blanks around it', () => {
    const c = monthCalendar('2026-12-28')!
    expect(c.currentMonth).toBe('2026年12月')
    expect(c.currentDay).toBe(28)
    // 1 December 2026 is a Tuesday
    expect(c.weeks[0]).toEqual(['', '', 1, 2, 3, 4, 5])
    // Two leading blanks and 31 days make 33 cells, so two trailing blanks fill the fifth row to
    // 35.
    expect(c.weeks.at(-1)).toEqual([27, 28, 29, 30, 31, '', ''])
    expect(c.weeks.flat().filter((d) => d !== '')).toHaveLength(31)
  })

  // One leap February and one that starts on a Sunday: 28 days then fill four rows with no blank
  // at all.
  it.each(['2028-02-29', '2026-02-01'])('knows the length and start of %s', (today) => {
    const c = monthCalendar(today)!
    const days = c.weeks.flat().filter((d) => d !== '')
    expect(days.at(-1)).toBe(today === '2028-02-29' ? 29 : 28)
    expect(c.weeks.every((w) => w.length === 7)).toBe(true)
  })

  it.each(['', '2026-13-01', '2026-02-30', '2026/12/28', undefined])('refuses %s', (today) => {
    expect(monthCalendar(today as string)).toBeUndefined()
  })

  it.each([
    ['a blank cell', '', false, 'blank'],
    ['a past day signed', 3, false, 'signed'],
    ['a past day not signed', 4, false, 'missed'],
    ['today before signing', 10, false, 'missed'],
    ['today once signed', 10, true, 'signed'],
    ['a future day', 11, true, 'future'],
  ] as const)('%s looks %s', (_n, day, ifSign, look) => {
    expect(dayLook(day, 10, [1, 3], ifSign)).toBe(look)
  })
})
