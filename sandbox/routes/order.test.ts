// @vitest-environment node
// Cancelling an order: only an unpaid one may be cancelled, with a reason; a refused cancel leaves the order
// and the stock as they were.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testSandbox'

/**
 * Each test attempts a cancel over HTTP and judges it by reading the order status and the stock
 * back through separate routes, not by the reply alone. The small helpers below do that reading,
 * before and after the attempt. The orders come from the sandbox's own data and are picked by
 * status.
 */
const sb = useTestSandbox('order')
// A successful cancel changes an order and a stock quantity on the server, so each test starts
// from a reset.
beforeEach(async () => {
  await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST' })
})

type OrderView = { sn: string; orderStatus: string; orderItems: Array<{ skuId: string; goodsId: string }> }

/**
 * Only the first 50 orders are read; one beyond them would not be found by the tests.
 */
async function ordersOf(token: string): Promise<OrderView[]> {
  const reply = await sb.call(token, 'GET', '/order/order/list', { tag: 'ALL', pageNumber: '1', pageSize: '50' })
  return reply.result.records
}

async function stockOf(token: string, item: { skuId: string; goodsId: string }): Promise<number> {
  const reply = await sb.call(token, 'GET', `/goods/goods/sku/${item.goodsId}/${item.skuId}`)
  return reply.result.data.quantity
}

async function statusOf(token: string, sn: string): Promise<string> {
  return (await sb.call(token, 'GET', `/order/order/detail/${sn}`)).result.order.orderStatus
}

/**
 * The default reason is not blank, so a call without one gets past the reason check and reaches
 * the status rule.
 */
const cancel = (token: string, sn: string, reason = '不想买了') =>
  sb.call(token, 'POST', `/order/order/cancel/${sn}`, { reason })

describe('cancelling an order', () => {
  it.each(['PAID', 'UNDELIVERED', 'DELIVERED', 'STAY_PICKED_UP', 'COMPLETED', 'CANCELLED'])(
    'refuses an order that is %s and leaves it and the stock as they were',
    async (status) => {
      const token = await sb.signIn('m1001')
      const order = (await ordersOf(token)).find((o) => o.orderStatus === status)!
      // Fails with the status as its label when the sandbox holds no such order, before the lines
      // below would trip over undefined.
      expect(order, status).toBeDefined()
      const stock = await stockOf(token, order.orderItems[0])
      expect(await cancel(token, order.sn)).toMatchObject({
        success: false,
        message: '当前订单状态不能取消',
      })
      expect(await statusOf(token, order.sn)).toBe(status)
      expect(await stockOf(token, order.orderItems[0])).toBe(stock)
    },
  )

  it('cancels an unpaid order once, returning its stock; the second cancel is refused', async () => {
    const token = await sb.signIn('m1001')
    const order = (await ordersOf(token)).find((o) => o.orderStatus === 'UNPAID')!
    const stock = await stockOf(token, order.orderItems[0])
    // The blank reason is tried first, while the order is still unpaid; the success that follows
    // shows that this refusal did not use the order up.
    expect(await cancel(token, order.sn, '  ')).toMatchObject({ success: false, message: '请选择取消原因' })
    expect(await cancel(token, order.sn)).toMatchObject({ success: true })
    expect(await statusOf(token, order.sn)).toBe('CANCELLED')
    const returned = await stockOf(token, order.orderItems[0])
    expect(returned).toBeGreaterThan(stock)
    expect(await cancel(token, order.sn)).toMatchObject({ success: false, message: '当前订单状态不能取消' })
    // A second cancel must not return the same items again.
    expect(await stockOf(token, order.orderItems[0])).toBe(returned)
  })
})
