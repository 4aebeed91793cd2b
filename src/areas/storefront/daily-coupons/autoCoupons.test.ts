/*
 * Covers the daily coupon fetch in three steps: the rule that decides whether to fetch, the fetch
 * with its stored day, and the texts shown for a coupon. Times are passed in as fixed dates, so
 * results do not depend on the clock. The fetch tests seed and read "autoCp" in the storage double
 * and count requests in the HTTP double.
 */
import { describe, expect, it } from 'vitest'
import { useDoubles } from '@/platform/testing'
import { couponRule, couponTexts, distinctCoupons, fetchAutoCoupons } from './autoCoupons'

/**
 * Months count from 0 in `Date`, so the default 2 is March and the 3 passed in two rows below is
 * April.
 */
const at = (day: number, hour: number, minute = 0, month = 2) => new Date(2026, month, day, hour, minute)
const ok = (result: unknown) => ({
  statusCode: 200,
  header: {},
  data: { success: true, code: 200, message: '', result },
})

describe('the day rule of the automatic coupons', () => {
  // Each row holds a name, the stored day, the current time and the expected rule. At 05:59
  // `getHours()` is 5, still below 6, so a stored 12 on the 13th gives "none"; one minute later it
  // gives "day".
  it.each([
    ['never fetched', '', at(13, 5), 'first'],
    ['reset by a sign-in', 0, at(13, 5), 'first'],
    ['reset, as text', '0', at(13, 23), 'first'],
    ['yesterday, before six', 12, at(13, 5, 59), 'none'],
    ['yesterday, at six', 12, at(13, 6), 'day'],
    ['today', 13, at(13, 20), 'none'],
    ['the 30th, now the 1st of the next month', 30, at(1, 6, 0, 3), 'day'],
    ['the 30th, the 1st before six', 30, at(1, 5, 0, 3), 'none'],
  ])('%s', (_name, stored, now, rule) => {
    expect(couponRule(stored, now)).toBe(rule)
  })
})

describe('fetching the automatic coupons', () => {
  it('a new day stores the day before the request; the reply keeps it', async () => {
    const d = useDoubles()
    d.storage.data.set('autoCp', '12')
    let storedAtRequest: string | undefined
    d.http.reply((req) => {
      // Read while the request is being answered, because a successful reply stores the day again
      // and the value at the end could not show which came first.
      storedAtRequest = d.storage.data.get('autoCp')
      expect(req.url).toContain('/promotion/coupon/activity/auto')
      return ok([{ id: 'a' }, { id: 'b' }, { id: 'a' }, { title: 'no id' }])
    })
    // Four entries come back; the second "a" and the one without an id are dropped, leaving a and
    // b.
    expect((await fetchAutoCoupons(at(13, 6)))?.map((c) => c.id)).toEqual(['a', 'b'])
    expect(storedAtRequest).toBe('13')
    expect(d.storage.data.get('autoCp')).toBe('13')
  })

  it('a failed fetch on a new day is not tried again that day; one after a sign-in is', async () => {
    const d = useDoubles()
    d.http.reply(() => ({
      statusCode: 200,
      header: {},
      data: { success: false, code: 400, message: '', result: null },
    }))
    d.storage.data.set('autoCp', '12')
    expect(await fetchAutoCoupons(at(13, 7))).toBeUndefined()
    expect(d.storage.data.get('autoCp')).toBe('13')
    expect(await fetchAutoCoupons(at(13, 8))).toBeUndefined()
    expect(d.http.requests).toHaveLength(1)

    // With "0" the rule is "first", which stores the day only after a success. Both failed calls
    // therefore leave "0" and ask again: 1 request before plus 2 here makes 3.
    d.storage.data.set('autoCp', '0')
    await fetchAutoCoupons(at(13, 8))
    await fetchAutoCoupons(at(13, 9))
    expect(d.http.requests).toHaveLength(3)
    expect(d.storage.data.get('autoCp')).toBe('0')
  })

  it('a result that is not a list shows no coupons', async () => {
    const d = useDoubles()
    d.http.reply(() => ok({ id: 'a' }))
    // An empty list, not undefined: the request itself succeeded, and undefined is kept for no
    // fetch or a failed one.
    expect(await fetchAutoCoupons(at(13, 9))).toEqual([])
    expect(distinctCoupons(null)).toEqual([])
  })
})

describe('coupon texts', () => {
  // The platform line depends on scope "ALL" with store id "0", while the scope line looks at the
  // category scope first and the store name second. That is why the category coupon reads 仅限品类
  // although its store name is "platform". The end time is cut at the first space, so a bare date
  // passes through whole.
  it.each([
    [
      'a platform coupon (全平台 twice)',
      {
        couponType: 'PRICE',
        price: 30,
        consumeThreshold: 300,
        scopeType: 'ALL',
        storeId: '0',
        storeName: 'platform',
        endTime: '2027-12-31 23:59:59',
      },
      {
        amount: '优惠金额：30.00元',
        threshold: '满300.00元可用',
        platform: '全平台',
        scope: '全平台使用',
        validity: '有效期至：2027-12-31',
      },
    ],
    [
      'a category coupon',
      {
        couponType: 'PRICE',
        price: 20,
        consumeThreshold: 199,
        scopeType: 'PORTION_GOODS_CATEGORY',
        storeId: '0',
        storeName: 'platform',
      },
      {
        amount: '优惠金额：20.00元',
        threshold: '满199.00元可用',
        platform: '',
        scope: '仅限品类使用',
        validity: '',
      },
    ],
    [
      'a store discount',
      {
        couponType: 'DISCOUNT',
        couponDiscount: 9.5,
        consumeThreshold: 0,
        scopeType: 'ALL',
        storeId: '1004',
        storeName: '鱼跃',
        endTime: '2027-01-02',
      },
      {
        amount: '9.5折',
        threshold: '满0.00元可用',
        platform: '',
        scope: '鱼跃店铺使用',
        validity: '有效期至：2027-01-02',
      },
    ],
  ])('%s', (_name, coupon, texts) => {
    expect(couponTexts({ id: '1', ...coupon })).toEqual(texts)
  })
})
