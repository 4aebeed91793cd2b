// Test stand-ins of the seckill service for the rule and page tests: a slot of named goods and the reply
// envelope (refused with "服务繁忙").
import type { SeckillSlot } from '@/areas/storefront'
import type { HttpResult } from '@/platform'

export const slot = (timeLine: number, distanceStartTime: number, names: string[] = []): SeckillSlot => ({
  timeLine,
  distanceStartTime,
  seckillGoodsList: names.map((goodsName, i) => ({
    id: `${timeLine}-${i}`,
    skuId: `${timeLine}0${i}`,
    goodsId: `${timeLine}`,
    goodsName,
    price: 9.9,
  })),
})

export const envelope = (result: unknown, success = true): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message: success ? '' : '服务繁忙', result },
  header: {},
})
