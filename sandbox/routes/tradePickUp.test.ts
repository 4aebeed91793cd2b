// @vitest-environment node
// The pick-up point of a checkout: only a point of one of the checkout's stores is taken, and a point whose
// store has left the checkout is no longer the checkout's, so no pick-up order is made at it.
import { beforeEach, describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('trade-pick-up')
let token = ''

beforeEach(async () => {
  await fetch(`${sb.url}/__sandbox/reset`, { method: 'POST', body: '{}' })
  token = await sb.signIn('m1001')
})

const checkout = async (way = 'CART') => (await sb.call(token, 'GET', '/trade/carts/checked', { way })).result
const setPoint = (id: string, way = 'CART') =>
  sb.call(token, 'POST', `/trade/carts/storeAddress/${id}`, { way })

describe('choosing a pick-up point', () => {
  // The demo cart checks out the lines of store 1001 (points 5001, 5002); store 1003 has point 5004.
  it.each([
    ['a point of the checkout’s store', '5001', 'CART', true, ''],
    ['another point of that store', '5002', 'CART', true, ''],
    ['a point of a store outside the checkout', '5004', 'CART', false, '该自提点不属于本订单的店铺'],
    ['a point of a checkout without lines', '5001', 'BUY_NOW', false, '该自提点不属于本订单的店铺'],
    ['an unknown point', '9999', 'CART', false, '自提点不存在'],
  ])('%s (%s on %s)', async (_n, id, way, taken, message) => {
    const stores = (await checkout()).cartList.map((g: any) => g.storeId)
    expect(stores).toEqual(['1001'])
    const reply = await setPoint(id, way)
    expect(reply.success).toBe(taken)
    if (!taken) expect(reply.message).toBe(message)
    expect((await checkout(way))?.storeAddress?.id ?? null).toBe(taken ? id : null)
  })

  it('drops a point whose store has left the checkout, and makes no pick-up order at it', async () => {
    expect(
      (
        await sb.call(token, 'POST', '/trade/carts/shippingMethod', {
          way: 'CART',
          shippingMethod: 'SELF_PICK_UP',
        })
      ).success,
    ).toBe(true)
    expect((await setPoint('5001')).success).toBe(true)
    // the lines of store 1001 go, the line of store 1002 comes in
    await sb.call(token, 'POST', '/trade/carts/select/store/1001', { checked: false })
    await sb.call(token, 'POST', '/trade/carts/select/sku/200701', { checked: true })
    const view = await checkout()
    expect(view.cartList.map((g: any) => g.storeId)).toEqual(['1002'])
    expect(view.storeAddress).toBeNull()
    const trade = await sb.call(token, 'POST', '/trade/carts/create/trade', {
      client: 'APP',
      way: 'CART',
      remark: [],
    })
    expect(trade).toMatchObject({ success: false, message: '请选择自提点' })
    // a point of the store now in the checkout is taken
    expect((await setPoint('5003')).success).toBe(true)
    expect((await checkout()).storeAddress.id).toBe('5003')
  })
})
