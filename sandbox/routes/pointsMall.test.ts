// @vitest-environment node
// The member store's bargains and the points mall: the bargains are the signed-in store's own (a signed-out
// call is refused), the points goods page by category, and an unknown category or offer is refused.
import { describe, expect, it } from 'vitest'
import { useTestSandbox } from '../testSandbox'

const sb = useTestSandbox('points-mall')
/**
 * The first argument is the token; an empty one makes the call signed out.
 */
const call = sb.call

describe("the member store's bargains", () => {
  // The statuses are compared in order. A store without bargains gets a successful reply with an
  // empty list, not a refusal.
  it.each([
    ['m1001', ['START', 'START', 'SUCCESS', 'FAIL']],
    ['m1002', []],
  ])('%s sees its own bargains %j', async (member, statuses) => {
    const reply = await call(await sb.signIn(member), 'GET', '/promotion/kanjia/log', {
      pageNumber: 1,
      pageSize: 10,
    })
    expect(reply.success).toBe(true)
    expect(reply.result.records.map((r: any) => r.status)).toEqual(statuses)
  })

  it('gives each bargain its goods and the bargain goods record it runs on', async () => {
    const reply = await call(await sb.signIn('m1001'), 'GET', '/promotion/kanjia/log', {
      pageNumber: 1,
      pageSize: 1,
    })
    // The page holds one record, yet total still counts the store's four bargains.
    expect(reply.result.total).toBe(4)
    expect(reply.result.records[0]).toMatchObject({
      kanjiaActivityGoodsId: 'KJ7301',
      skuId: '203001',
      goodsName: '衡舟电子体温计HZT101',
      surplusPrice: 6.5,
    })
  })

  it('refuses a signed-out call', async () => {
    // Same query as the signed-in calls, so only the missing token can cause the 403, which is
    // read from the reply body.
    const reply = await call('', 'GET', '/promotion/kanjia/log', { pageNumber: 1, pageSize: 10 })
    expect(reply).toMatchObject({ success: false, code: 403 })
  })
})

describe('the points mall', () => {
  it('lists its categories in order', async () => {
    const reply = await call('', 'GET', '/promotion/pointsGoods/category')
    expect(reply.result.map((c: any) => c.name)).toEqual(['医疗器械', '营养保健', '家庭常备'])
  })

  // Category 7601 has 11 offers: page 1 takes ten, page 2 the one left, and total stays 11 on
  // both. Category 7603 fits on one page.
  it.each([
    // category, page, size, ids, total
    ['7601', 1, 10, ['7501', '7502', '7503', '7504', '7505', '7506', '7507', '7508', '7509', '7510'], 11],
    ['7601', 2, 10, ['7511'], 11],
    ['7603', 1, 10, ['7516', '7517', '7518'], 3],
  ])('category %s page %i of %i holds %j', async (categoryId, pageNumber, pageSize, ids, total) => {
    const reply = await call('', 'GET', '/promotion/pointsGoods', { categoryId, pageNumber, pageSize })
    expect(reply.result.records.map((g: any) => g.id)).toEqual(ids)
    expect(reply.result.total).toBe(total)
  })

  it('gives an offer with its points and the SKU it sells, the stock no more than the SKU has', async () => {
    const reply = await call('', 'GET', '/promotion/pointsGoods/7501')
    expect(reply.result).toMatchObject({ id: '7501', points: 1200, skuId: '203001', goodsId: '2030' })
    // An exact figure, so changing the seeded stock can break this test.
    expect(reply.result.quantity).toBe(50)
  })

  // Both must fail with their own message instead of returning an empty page or an empty result.
  // The offer's id is in the path, hence no fields.
  it.each([
    [
      'an unknown category',
      '/promotion/pointsGoods',
      { categoryId: '9999', pageNumber: 1, pageSize: 10 },
      '积分分类不存在',
    ],
    ['an unknown offer', '/promotion/pointsGoods/9999', {}, '积分商品不存在'],
  ])('refuses %s', async (_case, route, fields, message) => {
    expect(await call('', 'GET', route, fields)).toMatchObject({ success: false, message })
  })

  it('names the offer in the promotions of the goods it sells', async () => {
    const reply = await call('', 'GET', '/goods/goods/sku/2030/203001')
    // The key joins the promotion type and the offer id. Goods 2030 and SKU 203001 are the ones
    // offer 7501 names in its own detail above, so this checks the link from the other side.
    expect(reply.result.promotionMap['POINTS_GOODS-7501']).toMatchObject({ id: '7501' })
  })
})
