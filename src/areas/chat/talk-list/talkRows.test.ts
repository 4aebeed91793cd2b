/*
 * Pins the row rules for titles, avatar letters and unread badges with tables of inputs and
 * expected results.
 */
import { describe, expect, it } from 'vitest'
import { avatarLetters, talkListTitle, unreadBadge } from './talkRows'

describe('talk row rules', () => {
  it.each([
    [0, '消息(0)'],
    [2, '消息(2)'],
    [120, '消息(120)'],
  ])('the title of %i talks reads %s', (count, title) => {
    expect(talkListTitle(count)).toBe(title)
  })

  // "𠀋" takes two UTF-16 code units, so cutting the plain string at two would lose the "药" after
  // it.
  it.each([
    ['华康大药房(朝阳店)', '华康'],
    ['  kangning ', 'ka'],
    ['𠀋药', '𠀋药'],
    ['', ''],
    [undefined, ''],
  ])('the letters of %o are %o', (name, letters) => {
    expect(avatarLetters(name)).toBe(letters)
  })

  it.each([
    [3, 3],
    ['5', 5],
    [0, undefined],
    [-1, undefined],
    [null, undefined],
    ['x', undefined],
  ])('an unread count of %o shows the badge %o', (unread, badge) => {
    expect(unreadBadge(unread)).toBe(badge)
  })
})
