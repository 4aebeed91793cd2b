/*
 * Checks the cashier's pure rules from the query to the addresses: what is paid and as which kind,
 * the method rows and their provider, the time left, and where back, success and pay-for-me lead.
 * Many cases turn on a key that is present but empty, or on a value of the wrong type. The
 * countdown is measured from a fixed moment, so no timer runs.
 */
import { describe, expect, it } from 'vitest'
import {
  backTarget,
  countdownText,
  orderInfoOf,
  payRows,
  payShareUrl,
  payTarget,
  providerOf,
  secondsLeft,
  storeListOf,
  successUrl,
} from './cashier'

const ALL = ['WALLET', 'ALIPAY', 'WECHAT', 'BILLPERIOD', 'BANK_TRANSFER', 'VBill', 'QRCode']

describe('what the cashier pays', () => {
  // Presence decides, not content: an empty `recharge_sn` still wins over "T1".
  it.each([
    [{ recharge_sn: 'Y1', trade_sn: 'T1', order_sn: 'O1' }, 'Y1', 'RECHARGE'],
    [{ trade_sn: 'T1', order_sn: 'O1' }, 'T1', 'TRADE'],
    [{ order_sn: 'O1' }, 'O1', 'ORDER'],
    [{ recharge_sn: '', trade_sn: 'T1' }, '', 'RECHARGE'],
    [{}, '', 'ORDER'],
  ])('%o → %s %s', (query, sn, orderType) => {
    expect(payTarget(query)).toEqual({ sn, orderType })
  })

  // An empty `storeId` gives no store at all, not a list holding one empty id.
  it.each([
    [{ storeList: '1001,1002', storeId: '1001' }, ['1001', '1002']],
    [{ storeList: '1001' }, ['1001']],
    [{ storeId: '1003' }, ['1003']],
    [{ storeId: '' }, []],
    [{}, []],
  ])('stores of %o: %o', (query, list) => {
    expect(storeListOf(query)).toEqual(list)
  })
})

describe('method rows', () => {
  // Codes unknown to the cashier, such as "UNIONPAY", stay in the rows; entries that are not
  // strings, such as 7, are dropped.
  it.each([
    [false, ALL, ALL],
    [true, ALL, ['ALIPAY', 'WECHAT', 'BANK_TRANSFER', 'VBill', 'QRCode']],
    [false, ['QRCode', 'ALIPAY', 'UNIONPAY'], ['QRCode', 'ALIPAY', 'UNIONPAY']],
    [false, null, []],
    [true, ['WALLET', 7, 'WECHAT'], ['WECHAT']],
  ])('recharge=%s support %o → %o', (recharge, support, rows) => {
    expect(payRows(support, recharge)).toEqual(rows)
  })

  it.each([
    ['WECHAT', 'wxpay'],
    ['ALIPAY', 'alipay'],
    ['UNIONPAY', 'alipay'],
  ])('%s pays through %s', (method, provider) => expect(providerOf(method)).toBe(provider))

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['a=1', 'a=1'],
    [{ prepayid: 'p' }, { prepayid: 'p' }],
  ])('order information %o → %o', (result, info) => expect(orderInfoOf(result)).toEqual(info))
})

describe('countdown', () => {
  const now = Date.UTC(2026, 0, 1)
  // 3,723 seconds are 1 hour, 2 minutes and 3 seconds. The 72 hours stay hours because days are
  // multiplied back by 24, and 59.5 seconds show as 59. "abc" already becomes 0 in `secondsLeft`,
  // while the past moment reaches the text step as -5.
  it.each([
    [now + 3_723_000, '01:02:03'],
    [now + 72 * 3600_000, '72:00:00'],
    [now + 59_500, '00:00:59'],
    [now - 5000, '00:00:00'],
    ['abc', '00:00:00'],
  ])('cancelled at %s → %s', (autoCancel, text) => {
    expect(countdownText(secondsLeft(autoCancel, now))).toBe(text)
  })
})

describe('addresses', () => {
  // The recharge key wins over a trade here too, in step with `payTarget`.
  it.each([
    [{ recharge_sn: 'Y1' }, { how: 'switchTab', url: '/pages/tabbar/user/mine' }],
    [
      { recharge_sn: 'Y1', trade_sn: 'T1' },
      { how: 'switchTab', url: '/pages/tabbar/user/mine' },
    ],
    [{ trade_sn: 'T1' }, { how: 'navigateTo', url: '/pages/order/myOrder?status=0' }],
    [{ order_sn: 'O1' }, { how: 'navigateTo', url: '/pages/order/myOrder?status=0' }],
    [{}, { how: 'navigateTo', url: '/pages/order/myOrder?status=0' }],
  ])('back from %o', (query, target) => expect(backTarget(query)).toEqual(target))

  it('success page with the values as they stand', () => {
    expect(successUrl('WALLET', 338.5, 'ORDER')).toBe(
      '/pages/cart/payment/success?paymentMethod=WALLET&payPrice=338.5&orderType=ORDER',
    )
  })

  // `as const` keeps the kinds as literals, which `OrderType` needs. A recharge has no such page.
  it.each([
    ['T1', 'TRADE', '/pages/cart/payment/payShare?trade_sn=T1'],
    ['O 1', 'ORDER', '/pages/cart/payment/payShare?order_sn=O%201'],
    ['Y1', 'RECHARGE', undefined],
  ] as const)('pay-for-me page of %s %s', (sn, orderType, url) => {
    expect(payShareUrl(sn, orderType)).toBe(url)
  })
})
