/*
 * Checks the pure rules of `./postRules` with tables: each row feeds one call and compares its
 * result, so the tests share no state and need no order. Rows repeat an id, type or status as
 * number and as text, because the rules turn such values into text before comparing. The list-end
 * rows go through `end`, which builds the page record that both end rules take.
 */
import { describe, expect, it } from 'vitest'
import {
  aboveZero,
  boardListEnds,
  boardRequest,
  firstPicture,
  handedPostType,
  postBadge,
  postChatUrl,
  reviewMark,
  saleDetailUrl,
  searchListEnds,
  searchRequest,
} from './postRules'

/**
 * The records are empty objects because the end rules read only their count, and only when `total`
 * is undefined. The default page size fits the board; the search rows pass 10.
 */
const end = (pageNumber: number, total: number | undefined, records = 10, pageSize = 20) => ({
  records: Array.from({ length: records }, () => ({})),
  total,
  pageNumber,
  pageSize,
  loaded: 0,
})

describe('the chat about a post', () => {
  it.each([
    [
      'own post, member id as number',
      { id: 7001, memberId: 1001 },
      { id: '1001' },
      '/pages/im/list?saleId=7001',
    ],
    [
      'own post, member id as text',
      { id: '7002', memberId: 'm1001' },
      { id: 'm1001' },
      '/pages/im/list?saleId=7002',
    ],
    [
      'another member\'s post, an id holding "&"',
      { id: 'P&1', memberId: 'm4&01' },
      { id: 'm1001' },
      '/pages/im/index?userId=m4%2601&saleId=P%261',
    ],
    ['no stored member', { id: 7003, memberId: 'm2001' }, '', '/pages/im/index?userId=m2001&saleId=7003'],
    ['a post without member', { id: 7004 }, { id: '' }, '/pages/im/index?userId=&saleId=7004'],
  ])('%s', (_, post, me, url) => {
    // The last row has an empty id on both sides. Two empty texts would match, so the rule's check
    // for a non-empty `memberId` is what sends it to the chat instead of the talk list.
    expect(postChatUrl(post, me)).toBe(url)
  })
})

describe('the card', () => {
  it.each([
    [1, '供'],
    ['1', '供'],
    [0, '求'],
    ['0', '求'],
    [2, ''],
    ['', ''],
    [undefined, ''],
  ])('badge of postType %j is %j', (type, badge) => {
    expect(postBadge(type)).toBe(badge)
  })

  it.each([
    [0, undefined],
    ['0', undefined],
    [1, undefined],
    ['1', undefined],
    [2, '[待审核]'],
    ['2', '[待审核]'],
    [3, '[审核不通过]'],
    ['3', '[审核不通过]'],
    [undefined, undefined],
  ])('review mark of publishStatus %j is %j', (status, text) => {
    expect(reviewMark(status)?.text).toBe(text)
  })

  it.each([
    [0, '--'],
    ['0', '--'],
    ['0.00', '--'],
    [-3, '--'],
    [undefined, '--'],
    ['', '--'],
    [12.5, '12.5'],
    ['35.00', '35.00'],
    [100, '100'],
  ])('a price or count of %j shows %j', (value, shown) => {
    // The number is used only for the comparison, so "35.00" keeps its decimals while "0.00"
    // counts as 0 and shows "--".
    expect(aboveZero(value)).toBe(shown)
  })

  it('shows the first of its pictures', () => {
    expect(firstPicture('/a.png,/b.png')).toBe('/a.png')
    expect(firstPicture('')).toBe('')
    expect(firstPicture(undefined)).toBe('')
  })

  it('opens the detail with isMine 1 only for own posts', () => {
    expect(saleDetailUrl({ id: 7001 }, true)).toBe('/pages/saleDetail/saleDetail?id=7001&isMine=1')
    // The key stays in the address with an empty value, and the detail page takes only "1" as an
    // own post.
    expect(saleDetailUrl({ id: 'A&B' }, false)).toBe('/pages/saleDetail/saleDetail?id=A%26B&isMine=')
  })
})

describe('the board', () => {
  it.each([
    ['supply, every label', { postType: 1 }, { postType: 1 }],
    ['demand, a label', { postType: 0, productLabel: '2' }, { postType: 0, productLabel: '2' }],
    ['own posts, a label', { postType: -1, productLabel: '3' }, { productLabel: '3' }],
    ['own posts, every label', { postType: -1 }, {}],
  ])('asks %s', (_, selection, keys) => {
    expect(boardRequest(selection, 2)).toEqual({ pageNum: 2, pageSize: 20, postTitle: '', ...keys })
  })

  it.each([
    ['total 0', end(1, 0, 0), true],
    ['total 20 on page 1', end(1, 20, 20), true],
    ['total 21 on page 1', end(1, 21, 20), false],
    ['total 21 on page 2', end(2, 21, 1), true],
    ['no total, a full page', end(1, undefined, 20), false],
    ['no total, a short page', end(1, undefined, 3), true],
  ])('%s ends the list: %s', (_, page, ends) => {
    // With 20 a page, page 1 covers 20 of 21 and goes on; page 2 covers 40 and ends.
    expect(boardListEnds(page)).toBe(ends)
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [1, 1],
    ['2', undefined],
    ['', undefined],
  ])('the hand-over %j shows type %j', (value, type) => {
    // Undefined makes the board keep its current type.
    expect(handedPostType(value)).toBe(type)
  })
})

describe('the search', () => {
  it('asks by title with an empty keyword', () => {
    expect(searchRequest('口罩', 3)).toEqual({ pageNum: 3, pageSize: 10, keyword: '', postTitle: '口罩' })
  })

  it.each([
    ['total 7 on page 1', end(1, 7, 7, 10), true],
    ['total 10 on page 1', end(1, 10, 10, 10), false],
    ['total 10 on page 2', end(2, 10, 0, 10), true],
    ['total 0 on page 1', end(1, 0, 0, 10), true],
  ])('%s ends the list: %s', (_, page, ends) => {
    // The comparison is strict: 1 × 10 > 10 fails, so page 2 is asked, and 20 > 10 ends the list.
    expect(searchListEnds(page)).toBe(ends)
  })
})
