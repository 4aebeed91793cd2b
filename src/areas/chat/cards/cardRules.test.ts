/*
 * Checks the card rules as plain functions, without mounting a component: the side field's message
 * type, parsing a record, filtering and choosing pictures, and the order view built from them. The
 * tables concentrate on values of unexpected kinds, which must give undefined, null or an empty
 * text instead of throwing.
 */
import { describe, expect, it } from 'vitest'
import { cardRecord, firstPicture, orderView, postMessageType, safePicture } from './cardRules'
import { order } from './cardFakes'

describe('chat card rules', () => {
  // Matching is exact: " 1" is not trimmed and true is not taken as 1. An empty side counts as
  // demand, while null and undefined give no type.
  it.each([
    [1, 'SUPPLY'],
    ['1', 'SUPPLY'],
    [0, 'DEMAND'],
    ['0', 'DEMAND'],
    ['', 'DEMAND'],
    [2, undefined],
    ['x', undefined],
    [' 1', undefined],
    [true, undefined],
    [null, undefined],
    [undefined, undefined],
  ])('a post of side %j is sent as %j', (value, type) => {
    expect(postMessageType(value)).toBe(type)
  })

  // Only text is parsed, so even a ready-made object gives null.
  it.each([
    ['{"id":1,"name":"a"}', { id: 1, name: 'a' }],
    ['[1,2]', null],
    ['null', null],
    ['12', null],
    ['"text"', null],
    ['{"id":', null],
    ['', null],
    [undefined, null],
    [{ id: 1 }, null],
  ])('the text %j holds the record %j', (text, record) => {
    expect(cardRecord(text)).toEqual(record)
  })

  // Outer blanks are trimmed before the check, but a quote, an angle bracket or a blank inside
  // rejects the whole address. "///a.jpg" fails both patterns, since each needs a character other
  // than a slash after its leading slashes.
  it.each([
    ['https://img.example/a.jpg', 'https://img.example/a.jpg'],
    [' HTTP://img.example/a.jpg ', 'HTTP://img.example/a.jpg'],
    ['/files/pic/a.svg', '/files/pic/a.svg'],
    ['//cdn.example/a.png', '//cdn.example/a.png'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['ftp://img.example/a.jpg', ''],
    ['a.jpg', ''],
    ['///a.jpg', ''],
    ['https://img.example/a.jpg" onerror="alert(1)', ''],
    ['', ''],
    [42, ''],
    [null, ''],
  ])('the picture %j is drawn as %j', (url, shown) => {
    expect(safePicture(url)).toBe(shown)
  })

  // Blank entries are skipped, so the first picture is not always the first list item.
  it.each([
    ['https://a.example/1.jpg,https://a.example/2.jpg', 'https://a.example/1.jpg'],
    ['https://a.example/1.jpg', 'https://a.example/1.jpg'],
    [' , https://a.example/2.jpg', 'https://a.example/2.jpg'],
    ['', ''],
    [undefined, ''],
  ])('of the pictures %j the first is %j', (images, first) => {
    expect(firstPicture(images)).toBe(first)
  })

  it('an order shows its serial, first picture, name and time and opens its detail', () => {
    expect(orderView(order)).toEqual({
      sn: 'O202612280001',
      picture: 'https://img.example/o-a.jpg',
      name: '布洛芬缓释胶囊等2件商品',
      paymentTime: '2026-12-28 10:00:00',
      url: '/pages/order/orderDetail?sn=O202612280001',
    })
    // A real array is accepted as well as comma-separated text, and its empty first entry is
    // passed over.
    expect(orderView({ ...order, groupImages: ['', 'https://img.example/o-b.jpg'] }).picture).toBe(
      'https://img.example/o-b.jpg',
    )
    // A null serial becomes an empty text, and without a serial there is no detail page to open.
    expect(orderView({ groupImages: 'javascript:x', sn: null })).toEqual({
      sn: '',
      picture: '',
      name: '',
      paymentTime: '',
      url: undefined,
    })
  })
})
