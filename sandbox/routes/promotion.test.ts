// @vitest-environment node
// The seckill day: the slots come in the server's order, the running one counts 0 seconds, the others count
// down to their next start (tomorrow's for a slot that has ended), and a store's current seckill goods are
// those of the slots that have not ended, the running slot's first.
import { describe, expect, it } from 'vitest'
import { seckillOfStore, seckillTimeLine } from './promotion'

/** Unix milliseconds of a China-time clock reading on 2026-01-08. */
const at = (hh: number, mm = 0) =>
  Date.parse(`2026-01-08T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+08:00`)
const H = 3600

describe('the seckill day', () => {
  it.each([
    // clock, [timeLine, distanceStartTime] in the order the server gives them
    [
      '09:30',
      at(9, 30),
      [
        [20, 10.5 * H],
        [10, 0.5 * H],
        [14, 4.5 * H],
        [0, 0],
      ],
    ],
    [
      '10:00',
      at(10),
      [
        [20, 10 * H],
        [10, 0],
        [14, 4 * H],
        [0, 14 * H],
      ],
    ],
    [
      '23:15',
      at(23, 15),
      [
        [20, 0],
        [10, 10.75 * H],
        [14, 14.75 * H],
        [0, 0.75 * H],
      ],
    ],
  ])('at %s', (_clock, now, slots) => {
    expect(seckillTimeLine(now).map((s) => [s.timeLine, s.distanceStartTime])).toEqual(slots)
  })

  it('gives each slot its goods at the seckill price, linked to real goods', () => {
    const evening = seckillTimeLine(at(21))[0]
    expect(evening.seckillGoodsList.map((g) => [g.skuId, g.goodsId, g.storeId])).toEqual([
      ['200201', '2002', '1003'],
      ['203101', '2031', '1004'],
      ['201701', '2017', '1001'],
    ])
    expect(evening.seckillGoodsList[0]).toMatchObject({
      price: 10.71,
      originalPrice: 11.9,
      promotionId: '7101',
    })
  })

  it.each([
    ['09:30', at(9, 30), '1004', ['203101', '203102']],
    ['15:00', at(15), '1004', ['203102', '203101']],
    ['23:15', at(23, 15), '1004', ['203101']],
    ['23:15', at(23, 15), '1001', ['201701']],
    ['09:30', at(9, 30), '1002', []],
  ])('at %s store %s has the current seckill goods %j', (_clock, now, store, skus) => {
    expect(seckillOfStore(store, now).map((g) => g.skuId)).toEqual(skus)
  })
})
