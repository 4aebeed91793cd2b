// What the cart popup takes from a goods reply for the SKU popup.
import type { GoodsDetail, PromotionMap, WholesaleTier } from '@/api/types'
import type { GoodsReply, GoodsSpec } from '../types'
import { promotionFlags } from '../goods-detail/goodsPage'
import type { GoodsItem } from './types'

export interface CartGoods {
  goodsDetail: Partial<GoodsDetail>
  goodsSpec: GoodsSpec[]
  wholesaleList: WholesaleTier[]
  promotionMap: PromotionMap
  goodsParams: unknown[]
  isGroup: boolean
  isSeckill: boolean
}

export function emptyCartGoods(): CartGoods {
  return {
    goodsDetail: {},
    goodsSpec: [],
    wholesaleList: [],
    promotionMap: {},
    goodsParams: [],
    isGroup: false,
    isSeckill: false,
  }
}

function isRecord(v: unknown): v is Record<string, any> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The SKU id and goods id of an identity, or undefined when either is missing. */
export function identityOf(item: GoodsItem | null | undefined): { id: string; goodsId: string } | undefined {
  const id = item?.id
  const goodsId = item?.goodsId
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return text(id) && text(goodsId) ? { id: text(id), goodsId: text(goodsId) } : undefined
}

/** The goods of a successful reply; a promotion key "PINTUAN-…" marks group goods, "SECKILL-…" seckill goods. */
export function cartGoodsOf(result: Partial<GoodsReply> | null | undefined): CartGoods {
  const r = isRecord(result) ? result : {}
  const promotionMap = isRecord(r.promotionMap) ? (r.promotionMap as PromotionMap) : {}
  const flags = promotionFlags(promotionMap)
  return {
    goodsDetail: isRecord(r.data) ? r.data : {},
    goodsSpec: Array.isArray(r.specs) ? r.specs : [],
    wholesaleList: Array.isArray(r.wholesaleList) ? r.wholesaleList : [],
    promotionMap,
    goodsParams: Array.isArray(r.goodsParamsDTOList) ? r.goodsParamsDTOList : [],
    isGroup: flags.isGroup,
    isSeckill: flags.isSeckill,
  }
}
