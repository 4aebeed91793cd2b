/*
 * Runs the store list's pure rules over tables of cases, with no page mounted and no request sent.
 * The cases cover the sort values, the point where paging stops, the wording of counts and the
 * figures and tags read from a record. Records are built with just the fields a case needs,
 * because the readers must cope with fields that are missing or of the wrong type.
 */
import { describe, expect, it } from 'vitest'
import type { StoreListEntry } from '@/areas/storefront'
import { countText, STORE_SORTS, storeFigures, storeListEnd, storeTags } from './storeList'

const records = (n: number) => Array.from({ length: n }, () => ({}))

describe('the store sorts', () => {
  it('offer the five sorts by their values, the two sales sorts alike and the newest first last', () => {
    expect(STORE_SORTS).toEqual([
      { value: 1, text: '按销量排序' },
      { value: 2, text: '按销量排序' },
      { value: 3, text: '按评价数从高到低' },
      { value: 4, text: '按起配金额从低到高' },
      { value: 5, text: '按入驻时间从新到旧' },
    ])
  })
})

describe('end of the store list', () => {
  it.each([
    ['page 1 of 23', { page: 1, records: 10, total: 23 }, false],
    ['page 2 of 23', { page: 2, records: 10, total: 23 }, false],
    ['page 3 of 23', { page: 3, records: 3, total: 23 }, true],
    ['page 1 of exactly 10', { page: 1, records: 10, total: 10 }, true],
    ['a total of 0', { page: 1, records: 0, total: 0 }, true],
    ['no total, a full page', { page: 1, records: 10, total: undefined }, false],
    ['no total, a short page', { page: 2, records: 4, total: undefined }, true],
    ['no total, an empty page', { page: 2, records: 0, total: undefined }, true],
  ])('%s', (_, end, last) => {
    // With a total, the pages asked decide: page 2 covers 20 of 23 and goes on, page 3 covers 30
    // and ends. A total of exactly 10 ends at page 1, so no empty page is asked.
    expect(
      storeListEnd({
        records: records(end.records),
        total: end.total,
        pageNumber: end.page,
        pageSize: 10,
        loaded: (end.page - 1) * 10 + end.records,
      }),
    ).toBe(last)
  })
})

const store = (over: Record<string, unknown>): StoreListEntry => ({ id: '1', storeName: '店', ...over })

describe('what a store row says beyond its name', () => {
  it.each([
    [9, '9'],
    [9999, '9999'],
    [370000, '37.0万'],
    [81091000, '8109.1万'],
  ])('the count %d reads %s', (n, text) => {
    expect(countText(n)).toBe(text)
  })

  it.each([
    ['no counts', {}, ''],
    ['goods only', { goodsNum: 21 }, '上架21种'],
    ['a count of 0 is left out', { goodsNum: 0, commentNum: 12 }, '评价12条'],
    [
      'all three',
      { goodsNum: 5122, deliveryNum: 81091000, commentNum: 370000 },
      '上架5122种 发货8109.1万件 评价37.0万条',
    ],
    ['counts as texts', { goodsNum: '8', deliveryNum: 'x' }, '上架8种'],
  ])('figures: %s', (_, over, line) => {
    // The text "8" is converted and shown, while "x" becomes NaN and is left out just as a 0 is.
    expect(storeFigures(store(over))).toBe(line)
  })

  it.each([
    ['none', {}, []],
    ['a list', { tags: ['发货快', '', 3, '电子开户'] }, ['发货快', '电子开户']],
    ['a text', { tags: '1元起，599包邮, 发货快,' }, ['1元起，599包邮', '发货快']],
    ['a record', { tags: { a: 1 } }, []],
  ])('tags: %s', (_, over, tags) => {
    // Text is split at the ASCII comma alone, so the full-width comma stays inside its tag.
    expect(storeTags(store(over))).toEqual(tags)
  })
})
