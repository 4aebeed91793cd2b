/*
 * Runs the text helpers of the goods cards on tables of cases, without mounting a component. The
 * tag and name cases compare return values directly; the keyword cases first flatten the segments
 * into one bracketed string.
 */
import { describe, expect, it } from 'vitest'
import { keywordSegments, listName, promotionTags } from './goodsText'

describe('promotion tags', () => {
  it.each([
    ['no promotion map', undefined, []],
    [
      'two coupons and a full discount, each once',
      { 'COUPON-1': {}, 'FULL_DISCOUNT-2': {}, 'COUPON-3': {} },
      ['券', '满减'],
    ],
    ['in key order', { 'SECKILL-9': {}, 'COUPON-1': {} }, ['秒杀', '券']],
    [
      'group buy, points and bargain show nothing',
      { 'PINTUAN-1': {}, 'POINTS_GOODS-2': {}, 'KANJIA-3': {} },
      [],
    ],
  ])('%s', (_name, map, tags) => {
    expect(promotionTags(map as never)).toEqual(tags)
  })
})

/**
 * Puts each marked run in brackets, so the borders of runs show too: for "vC" the adjacent letters
 * of "vc" come out as one [vc], not [v][c].
 */
const marks = (name: string, keyword: string) =>
  keywordSegments(name, keyword)
    .map((s) => (s.marked ? `[${s.text}]` : s.text))
    .join('')

describe('keyword marks', () => {
  it.each([
    ['an empty keyword marks nothing', 'Vc银翘片', '', 'Vc银翘片'],
    ['every occurrence of either letter, in any case', 'Vitamin vc C', 'vC', '[V]itamin [vc] [C]'],
    [
      'Chinese characters of the keyword wherever they stand',
      '感冒灵颗粒(感冒)',
      '感冒',
      '[感冒]灵颗粒([感冒])',
    ],
    [
      'a name that looks like markup stays its characters',
      '<img src=x onerror=alert(1)>',
      'x',
      '<img src=[x] onerror=alert(1)>',
    ],
  ])('%s', (_name, name, keyword, marked) => {
    expect(marks(name, keyword)).toBe(marked)
    // Joined without brackets, the segments must give back the name exactly; splitting may neither
    // drop nor change a character.
    expect(
      keywordSegments(name, keyword)
        .map((s) => s.text)
        .join(''),
    ).toBe(name)
  })
})

describe('names', () => {
  // `specs` is tested for truth and not parsed, so the text `{}` is enough to cut the name at its
  // blank.
  it.each([
    [
      'with specs: the name up to its first blank',
      { goodsName: '杜蕾斯避孕套 超薄', specs: '{}' },
      '杜蕾斯避孕套',
    ],
    ['without specs: the whole name', { goodsName: '杜蕾斯避孕套 超薄' }, '杜蕾斯避孕套 超薄'],
    ['with specs and no blank', { goodsName: '健胃消食片', specs: '{}' }, '健胃消食片'],
  ])('%s', (_name, goods, shown) => {
    expect(listName(goods)).toBe(shown)
  })
})
