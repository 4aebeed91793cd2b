// @vitest-environment node
// Coupons on a checkout and the bill-period ledger: an applied coupon shows in the checkout's price block and
// coupon slots, a coupon not usable there is refused with its reason, withdrawing takes the deduction back,
// the trade marks applied coupons used; accounts carry their total and the ledger its typed movements.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('trade-coupons')
const signIn = sb.signIn

const call = sb.call

/**
 * Returns only the result part, so a test that needs the success flag or the message has to use
 * call itself.
 */
const checkout = async (token: string) =>
  (await call(token, 'GET', '/trade/carts/checked', { way: 'CART' })).result
/**
 * The same route applies a coupon with used true and withdraws it with used false. The whole reply
 * is returned, because a refusal is judged by its success and message.
 */
const useCoupon = (token: string, id: string, used: boolean) =>
  call(token, 'POST', `/trade/carts/coupon/${id}`, { way: 'CART', used })

describe('coupons on a checkout', () => {
  it('applies a usable coupon, refuses an unusable one, withdraws, and marks the traded one used', async () => {
    const token = await signIn('m1001')
    // Taken before any coupon is applied; the later totals are measured against this one.
    const before = await checkout(token)
    expect(before).toMatchObject({ platformCoupon: null, storeCoupons: {} })
    expect(before.priceDetailDTO.couponPrice).toBe(0)
    // Found by its title, which promises 50 off from 500; the 50 expected further down is that
    // figure.
    const store = before.canUseCoupons.find((c: any) => c.title === '澄岳医药满500减50')
    const unusable = before.cantUseCoupons[0]
    expect(store).toBeTruthy()
    expect(unusable?.reason).toBeTruthy()

    const refused = await useCoupon(token, unusable.id, true)
    expect(refused.success).toBe(false)
    expect(refused.message).toContain(unusable.reason)

    expect((await useCoupon(token, store.id, true)).success).toBe(true)
    const applied = await checkout(token)
    expect(applied.priceDetailDTO.couponPrice).toBe(50)
    // toBeCloseTo with 2 digits allows for the tail that subtracting binary fractions can leave.
    expect(applied.priceDetailDTO.flowPrice).toBeCloseTo(before.priceDetailDTO.flowPrice - 50, 2)
    // Store coupons sit in slots keyed by store id, apart from the single platform slot, which has
    // to stay empty here.
    expect(applied.storeCoupons['1001'].memberCoupon.id).toBe(store.id)
    expect(applied.platformCoupon).toBeNull()

    expect((await useCoupon(token, store.id, false)).success).toBe(true)
    const withdrawn = await checkout(token)
    expect(withdrawn.priceDetailDTO.couponPrice).toBe(0)
    expect(withdrawn.storeCoupons).toEqual({})

    // Applied again because the trade needs it in place; the trade's flowPrice below proves that
    // it took effect.
    await useCoupon(token, store.id, true)
    const trade = await call(token, 'POST', '/trade/carts/create/trade', {
      client: 'APP',
      way: 'CART',
      remark: [],
    })
    expect(trade.success).toBe(true)
    expect(trade.result.flowPrice).toBeCloseTo(applied.priceDetailDTO.flowPrice, 2)
    const used = await call(token, 'GET', '/promotion/coupon/getCoupons', {
      pageNumber: '1',
      pageSize: '10',
      memberCouponStatus: 'USED',
    })
    expect(used.result.records.map((c: any) => c.id)).toContain(store.id)
    // A coupon spent on a trade can't be put on a checkout again.
    expect((await useCoupon(token, store.id, true)).success).toBe(false)
  })
})

describe('bill-period accounts', () => {
  it('lists accounts with their total and the ledger in typed entries, newest first, over several pages', async () => {
    const token = await signIn('m1001')
    const accounts = (await call(token, 'POST', '/store/member/billPeriod/getAll', {})).result
    expect(accounts[0]).toMatchObject({ storeId: '1001', amountTotal: 50000, amount: 38000 })
    const page = (n: number) =>
      call(token, 'POST', '/store/member/billPeriod/billList', {
        pageNumber: n,
        pageSize: 20,
        storeId: '1001',
      })
    const first = (await page(1)).result
    const second = (await page(2)).result
    // Two pages of 20 mean 21 to 40 entries in all.
    expect(first).toMatchObject({ current: 1, pages: 2 })
    expect(first.records).toHaveLength(20)
    const all = [...first.records, ...second.records]
    expect(all.length).toBeGreaterThan(20)
    // Compares the full sorted key list, so an extra field fails as well as a missing one.
    expect(Object.keys(all[0]).sort()).toEqual(['amount', 'createTime', 'orderSn', 'storeName', 'type'])
    expect(new Set(all.map((e: any) => e.type))).toEqual(new Set([0, 1, 2]))
    // Type 0 adds to the debt and the other two types reduce it. The net must equal the used part
    // of the account, 50000 - 38000 = 12000, so both pages are needed for the sum.
    const net = all.reduce((n: number, e: any) => n + (e.type === 0 ? e.amount : -e.amount), 0)
    expect(net).toBe(50000 - 38000)
    expect(all[0].createTime >= all.at(-1).createTime).toBe(true)
  })
})
