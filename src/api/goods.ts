// Goods of the mall and the buyer service's supply-demand records.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type {
  ApiCall,
  Category,
  GoodsRelated,
  GoodsReply,
  GoodsResult,
  PageParams,
  PageResult,
  Query,
  SupplyDemand,
} from './types'

/**
 * Posts a page request to an address taken from decoration data. An address outside the marketplace's own
 * services receives neither the token nor the signature (the client's rule).
 */
export function getGoodsAPi(address: string, page: PageParams): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({ url: address, method: Method.POST, data: page })
}

/** The mall goods search; `result` is a goods page ({content, totalElements}). */
export function getGoodsList(params: Query): ApiCall<GoodsResult> {
  return http.request({ url: '/goods/goods/es', method: Method.GET, needToken: true, params })
}

export function getGoodsListNew(params?: Query): ApiCall<unknown> {
  return http.request({ url: '/goods/goods/list', method: Method.POST, params })
}

export function supplyDemandDel(id: string): ApiCall<unknown> {
  return http.request({ url: '/goods/supplyDemand/delete/' + seg(id), method: Method.GET })
}

export function supplyDemandDetail(id: string): ApiCall<SupplyDemand> {
  return http.request({ url: '/goods/supplyDemand/detail/' + seg(id), method: Method.GET })
}

/** The categories below a parent (0: the top level), each with its children. */
export function getCategoryList(parentId: number | string): ApiCall<Category[]> {
  return http.request({ url: '/goods/category/get/' + seg(parentId), method: Method.GET })
}

/** One SKU with its goods' specs, price tiers and promotions. */
export function getGoods(skuId: string, goodsId: string): ApiCall<GoodsReply> {
  return http.request({ url: '/goods/goods/sku/' + seg(goodsId) + '/' + seg(skuId), method: Method.GET })
}

/** The filter options (brands, categories, properties) of a goods search. */
export function getGoodsRelated(params: Query): ApiCall<GoodsRelated> {
  return http.request({ url: '/goods/goods/es/related', method: Method.GET, params })
}

/** A mini-program scene: `result` is "skuId,goodsId,distributionId". */
export function getMpScene(scene: string): ApiCall<string> {
  return http.request({ url: '/other/mpScene/' + seg(scene), method: Method.GET })
}

/** The goods description (HTML). */
export function getGoodsMessage(goodsId: string): ApiCall<string> {
  return http.request({ url: '/goods/goods/intro/' + seg(goodsId), method: Method.GET })
}

/** Binds the member to a referral (distribution) id. */
export function getGoodsDistribution(distributionId: string): ApiCall<unknown> {
  return http.request({ url: '/distribution/binding/' + seg(distributionId), method: Method.POST })
}

/** A member's review of a goods item. Picture lists are addresses joined by ","; reviews are plain text. */
export interface GoodsReview {
  id: string
  goodsId: string
  skuId?: string
  goodsName: string
  memberName: string
  memberProfile?: string
  createTime: string
  /** "GOOD", "MODERATE" or "WORSE". */
  grade: string
  /** The stars given, 0 to 5. */
  deliveryScore: number
  content: string
  images?: string
  /** The store's answer, empty when it has not answered. */
  reply?: string
  replyImage?: string
}

/** The counts of a goods item's review tabs. */
export interface ReviewCounts {
  all?: number
  good: number
  moderate: number
  worse: number
  haveImage: number
}

export interface ReviewQuery extends PageParams {
  /** One rating only; absent for all. */
  grade?: 'GOOD' | 'MODERATE' | 'WORSE'
  /** 1: only reviews with pictures. */
  haveImage?: 1
}

/** One page of a goods item's reviews, newest first. */
export function getGoodsEvaluations(goodsId: string, params: ReviewQuery): ApiCall<PageResult<GoodsReview>> {
  return http.request({
    url: '/member/evaluation/' + seg(goodsId) + '/goodsEvaluation',
    method: Method.GET,
    params,
  })
}

export function getEvaluationNumber(goodsId: string): ApiCall<ReviewCounts> {
  return http.request({ url: '/member/evaluation/' + seg(goodsId) + '/evaluationNumber', method: Method.GET })
}
