/*
 * Covers the status tag, the go-on rule and the link of a bargain, including statuses outside the
 * table.
 */
import { describe, expect, it } from 'vitest'
import { bargainDetailUrl, canContinue, statusText } from './bargainLog'

describe('a bargain of the member', () => {
  it.each([
    ['START', '砍价中', true],
    ['SUCCESS', '砍价成功', false],
    ['FAIL', '砍价失败', false],
    ['END', '已结束', false],
    ['OTHER', '', false],
    [undefined, '', false],
    ['toString', '', false],
  ])('status %s reads %j and can go on: %s', (status, tag, goesOn) => {
    // "toString" must read as no tag: a plain lookup would find the function inherited from
    // Object.prototype, which is why statusText checks own keys.
    expect(statusText(status)).toBe(tag)
    expect(canContinue({ status })).toBe(goesOn)
  })

  it('opens the bargain page of its bargain goods, the id as one encoded value', () => {
    expect(bargainDetailUrl('KJ7301')).toBe('/pages/promotion/bargain/detail?id=KJ7301')
    expect(bargainDetailUrl('a&b')).toBe('/pages/promotion/bargain/detail?id=a%26b')
  })
})
