/*
 * Checks the pure rules of the goods supply detail as tables of input and expected output, with
 * nothing mounted or mocked. One record with gaps and mixed kinds of value then goes through the
 * title, rows, gallery and deletion test together. Addresses are compared as complete strings, so
 * a changed path, parameter order or encoding fails here.
 */
import { describe, expect, it } from 'vitest'
import {
  chatAddress,
  recordRows,
  recordGallery,
  isDeleted,
  isOwner,
  shownValue,
  supplyPrice,
  supplyPriceText,
  titleLine,
} from './supplyView'

describe('a record as the detail shows it', () => {
  it.each([
    ['the empty text', '', '--'],
    ['a missing value', undefined, '--'],
    ['null', null, '--'],
    ['the number 0', 0, '0'],
    ['a number', 12.5, '12.5'],
    ['a text', '0.25g*24粒', '0.25g*24粒'],
    ['an object', { a: 1 }, '--'],
    ['a list', ['a'], '--'],
  ])('shown value of %s', (_case, value, shown) => {
    expect(shownValue(value)).toBe(shown)
  })

  it.each([
    ['12.5', '¥12.50', { kind: 'money', int: '12', frac: '50' }],
    [8, '¥8.00', { kind: 'money', int: '8', frac: '00' }],
    ['面议', '面议', { kind: 'text', text: '面议' }],
    ['', '', { kind: 'none' }],
    [undefined, '', { kind: 'none' }],
  ])('price %j reads %j', (value, text, parts) => {
    expect(supplyPriceText(value)).toBe(text)
    // Both readings are checked on the same input because the text is built from the parts: 8
    // gives int "8" and frac "00", hence "¥8.00".
    expect(supplyPrice(value)).toEqual(parts)
  })

  it.each([
    ['ids as the same text', 'm1001', 'm1001', true],
    ['a number and its text', 1001, '1001', true],
    ['a text and its number', '1001', 1001, true],
    ['other members', 'm1001', 'm2001', false],
    ['an empty member id', '', '', false],
    ['no viewer id', undefined, 'm1001', false],
    ['no record member', 'm1001', undefined, false],
    ['an object', { id: 1 }, '[object Object]', false],
  ])('owner test: %s', (_case, mine, member, owner) => {
    // Two empty ids are equal as text but must not make an owner. The object row rules out a bare
    // `String()`, which would turn `{ id: 1 }` into "[object Object]" and match.
    expect(isOwner(mine, member)).toBe(owner)
  })

  it('title line, rows, gallery and deletion', () => {
    const record = {
      type: 0,
      shortName: '医用外科口罩',
      spec: '',
      factoryName: 0,
      productImg: 'a,b,c',
      isDelete: '1',
    }
    expect(titleLine(record)).toBe('【求购】 医用外科口罩 --')
    // Without a `shortName` the name is empty between the template's two blanks, hence the double
    // space.
    expect(titleLine({ type: 1, spec: '10片' })).toBe('【供应】  10片')
    expect(recordRows(record).map((r) => `${r.label}:${r.value}`)).toEqual([
      '生产厂家:0',
      '批准文号:--',
      '规格:--',
      '联系人:--',
      '联系电话:--',
      '更新时间:--',
    ])
    expect(recordGallery(record.productImg)).toEqual(['a', 'b', 'c'])
    expect(recordGallery(undefined)).toEqual([])
    expect(isDeleted(record)).toBe(true)
    expect(isDeleted({ isDelete: 0 })).toBe(false)
  })

  it('chat addresses: the talk list for the owner, the chat with the poster for anyone else', () => {
    const record = { id: 'SD 1&2', memberId: 'm2001' }
    expect(chatAddress(record, true)).toBe('/pages/mine/im/list?saleId=SD%201%262')
    // Left unencoded, the "&" in the id would end `saleId` early and start another parameter.
    expect(chatAddress(record, false)).toBe('/pages/mine/im/index?userId=m2001&saleId=SD%201%262')
  })
})
