// The shop area's own calls to the back end: the member's bargains and the points mall.
import { http, Method } from '@/utils/request'
import { seg } from '@/api/path'
import type { ApiCall, PageParams, PageResult } from '@/api/types'

/** A bargain the member has started. */
export interface BargainLogEntry {
  id: string
  /** The bargain goods record the bargain runs on; the bargain page takes it. */
  kanjiaActivityGoodsId?: string
  skuId?: string
  goodsId?: string
  goodsName?: string
  thumbnail?: string
  /** What is still to be cut off the price. */
  surplusPrice?: number | string
  /** "START" while the bargain runs. */
  status?: string
  [field: string]: unknown
}

/** A category of the points mall. */
export interface PointsCategory {
  id: string
  name: string
}

/** A goods item bought with points: the SKU with the points it takes. */
export interface PointsGoods {
  /** The points offer's id (the points goods page takes it). */
  id: string
  skuId: string
  goodsId: string
  goodsName?: string
  thumbnail?: string
  spec?: string
  factoryName?: string
  expirationDate?: string
  quantity?: number | string
  /** Points needed. */
  points?: number | string
  /** The price in money. */
  originalPrice?: number | string
  [field: string]: unknown
}

export interface PointsGoodsQuery extends PageParams {
  categoryId: string
}

/** The member's bargains, newest first, one page. */
export function getBargainLog(params: PageParams): ApiCall<PageResult<BargainLogEntry>> {
  return http.request({ url: '/promotion/kanjia/log', method: Method.GET, params, needToken: true })
}

/** The points mall's categories, in the mall's order. */
export function getPointsCategories(): ApiCall<PointsCategory[]> {
  return http.request({ url: '/promotion/pointsGoods/category', method: Method.GET })
}

/** One page of a category's points goods. */
export function getPointsGoodsList(params: PointsGoodsQuery): ApiCall<PageResult<PointsGoods>> {
  return http.request({ url: '/promotion/pointsGoods', method: Method.GET, params })
}

/** One points offer: its `points` and the SKU (`skuId`, `goodsId`) it sells. */
export function getPointsGoodsDetail(id: string): ApiCall<PointsGoods> {
  return http.request({ url: '/promotion/pointsGoods/' + seg(id), method: Method.GET })
}
