/*
 * Checks the address builders in two directions. A table compares built addresses with literal
 * ones, so key order, percent-encoding and empty keys are all pinned, and a round trip feeds a
 * cashier address to the runtime's own query parser. The builders work from their arguments alone,
 * so no setup is needed.
 */
import { describe, expect, it } from 'vitest'
import { parseQuery, parseUrl } from '@/platform/runtime/query'
import { goodsPageUrl, orderCashierUrl, orderDetailUrl, shopPageUrl, tradeCashierUrl } from './routes'

describe('named page addresses', () => {
  // The builders run while the table is being collected, not inside the cases, so one that throws
  // stops the whole file instead of failing its own row.
  it.each([
    ['goods page of a SKU', goodsPageUrl('200101', '2001'), '/pages/product/goods?id=200101&goodsId=2001'],
    ['goods page from numbers', goodsPageUrl(200101, 2001), '/pages/product/goods?id=200101&goodsId=2001'],
    [
      'goods page, ids percent-encoded',
      goodsPageUrl('2001&x=1', 'a b'),
      '/pages/product/goods?id=2001%26x%3D1&goodsId=a%20b',
    ],
    [
      'goods page, missing ids kept as empty keys',
      goodsPageUrl(undefined, null),
      '/pages/product/goods?id=&goodsId=',
    ],
    ['goods page, a record is no id', goodsPageUrl({ id: 1 }, '2'), '/pages/product/goods?id=&goodsId=2'],
    [
      'goods page with a distribution id',
      goodsPageUrl('1', '2', { distributionId: 'd 9' }),
      '/pages/product/goods?id=1&goodsId=2&distributionId=d%209',
    ],
    ['shop page', shopPageUrl('10#01'), '/pages/product/shopPage?id=10%2301'],
    ['shop page of no store', shopPageUrl(undefined), '/pages/product/shopPage?id='],
    [
      'cashier of a trade',
      tradeCashierUrl('T1', ['s1', 's2']),
      '/pages/cart/payment/payOrder?trade_sn=T1&storeId=s1&storeList=s1,s2',
    ],
    [
      'cashier of a trade without stores',
      tradeCashierUrl('T1', []),
      '/pages/cart/payment/payOrder?trade_sn=T1&storeId=&storeList=',
    ],
    ['cashier of an order', orderCashierUrl('O&1'), '/pages/cart/payment/payOrder?order_sn=O%261'],
    ['order detail', orderDetailUrl('O 1'), '/pages/order/orderDetail?sn=O%201'],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected)
  })

  // An unescaped "#" would start a fragment and an unescaped "&" a new key, so "T#1" and "s&1"
  // have to travel encoded. The comma between stores stays a plain separator, and the list is read
  // back as one text, "s&1,s2", not as an array.
  it('the cashier reads back the trade and its stores as they were', () => {
    const { rawQuery } = parseUrl(tradeCashierUrl('T#1', ['s&1', 's2']))
    expect(parseQuery(rawQuery)).toEqual({ trade_sn: 'T#1', storeId: 's&1', storeList: 's&1,s2' })
  })
})
