/*
 * Pins down how the review helpers read scores, picture texts, grades, tab numbers and counts. Odd
 * input has to give a plain fallback, such as 0, an empty text, an empty list or an empty filter,
 * and not an error.
 */
import { describe, expect, it } from 'vitest'
import { gradeLabel, readCounts, reviewsPageUrl, splitImg, starsOf, tabFilter } from './reviewText'

const lit = (score: unknown) => starsOf(score).filter(Boolean).length

describe('review texts', () => {
  // A part of a point lights a whole star: 4.5 is above 4, so the fifth is lit.
  it.each([
    [0, 0],
    [1, 1],
    [3, 3],
    [4.5, 5],
    [5, 5],
    ['3', 3],
    [undefined, 0],
    [null, 0],
    ['abc', 0],
    [-1, 0],
  ])('deliveryScore %j lights %i stars', (score, count) => {
    expect(lit(score)).toBe(count)
  })

  it('lights the first stars and leaves the rest unlit', () => {
    expect(starsOf(3)).toEqual([true, true, true, false, false])
  })

  // Pieces are trimmed before empty ones are dropped, so the blank between two commas vanishes. An
  // array is refused, as just a joined string is split.
  it.each([
    ['/a.png,/b.png', ['/a.png', '/b.png']],
    [' /a.png , ,/b.png,', ['/a.png', '/b.png']],
    ['', []],
    [undefined, []],
    [['/a.png'], []],
  ])('splits %j', (value, images) => {
    expect(splitImg(value)).toEqual(images)
  })

  it.each([
    ['GOOD', '好评'],
    ['MODERATE', '中评'],
    ['WORSE', '差评'],
    ['OTHER', ''],
    [undefined, ''],
  ])('labels grade %j as %j', (grade, label) => {
    expect(gradeLabel(grade)).toBe(label)
  })

  it.each([
    [0, {}],
    [1, { grade: 'GOOD' }],
    [2, { grade: 'MODERATE' }],
    [3, { grade: 'WORSE' }],
    [4, { haveImage: 1 }],
    [9, {}],
  ])('tab %i asks %j', (tab, filter) => {
    expect(tabFilter(tab)).toEqual(filter)
  })

  it('reads odd counts as 0 and encodes the goods id of the page address', () => {
    expect(readCounts({ good: '12', moderate: -3, worse: null, haveImage: 2.7 })).toEqual({
      all: 0,
      good: 12,
      moderate: 0,
      worse: 0,
      haveImage: 2,
    })
    expect(reviewsPageUrl('20 01&x')).toBe('/pages/product/comment?goodsId=20%2001%26x')
  })
})
