/*
 * Checks the pure ledger functions by tables, without mounting a page: where paging ends, how an
 * entry type looks and how an amount is written.
 */
import { describe, expect, it } from 'vitest'
import outIcon from '@/static/common/icon-ap-out.svg'
import backIcon from '@/static/common/icon-ap-back.svg'
import { entryLook, ledgerEnd, money } from './ledger'

describe('the end of a ledger', () => {
  // The last two columns are the expected page and whether it is the end. A page count decides
  // first; without one, 7 records are short of the page size of 20 and end it. A full page with
  // total 40 goes on at 20 listed and ends at 40, and without a total it goes on until a short or
  // empty page.
  it.each([
    ['current 2 of 3 pages', { records: 20, current: 2, pages: 3, pageNumber: 2, listed: 40 }, 2, false],
    ['current 3 of 3 pages', { records: 20, current: 3, pages: 3, pageNumber: 3, listed: 60 }, 3, true],
    ['no current: the page asked', { records: 20, pages: 3, pageNumber: 3, listed: 60 }, 3, true],
    ['no pages, 7 records', { records: 7, pageNumber: 1, listed: 7 }, 1, true],
    [
      'no pages, 20 records, total 40, 20 listed',
      { records: 20, total: 40, pageNumber: 1, listed: 20 },
      1,
      false,
    ],
    [
      'no pages, 20 records, total 40, 40 listed',
      { records: 20, total: 40, pageNumber: 2, listed: 40 },
      2,
      true,
    ],
    ['no pages, 20 records, no total', { records: 20, pageNumber: 1, listed: 20 }, 1, false],
    ['no pages, no total, an empty page', { records: 0, pageNumber: 2, listed: 20 }, 2, true],
    ['no pages, 0 records, total 0', { records: 0, total: 0, pageNumber: 1, listed: 0 }, 1, true],
  ])('%s', (_name, end, pageIndex, finished) => {
    expect(ledgerEnd(end)).toEqual({ pageIndex, finished })
  })
})

describe('ledger entries', () => {
  // 3 and undefined both miss the table of looks and share the fallback with empty row titles.
  it.each([
    [0, '订单支出', true, ['订单编号:', '使用账期:', '使用时间:'], outIcon],
    [1, '账期还款', false, ['还款编号:', '还款金额:', '归还时间:'], backIcon],
    [2, '订单退款', false, ['订单编号:', '退款金额:', '退款时间:'], backIcon],
    [3, '--', false, ['', '', ''], backIcon],
    [undefined, '--', false, ['', '', ''], backIcon],
  ])('type %s reads %s', (type, label, spending, rows, icon) => {
    const look = entryLook(type)
    expect({ label: look.label, spending: look.spending, rows: look.rows }).toEqual({ label, spending, rows })
    expect(look.icon).toBe(icon)
  })

  // undefined becomes NaN, which is not finite, so it shows as zero.
  it.each([
    [5, '5.00'],
    [50000, '50000.00'],
    [38000.5, '38000.50'],
    [undefined, '0.00'],
  ])('amount %s shows as %s', (value, text) => {
    expect(money(value)).toBe(text)
  })
})
