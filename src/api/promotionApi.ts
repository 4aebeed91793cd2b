// The mall's running promotions: seckill slots and a store's seckill goods, group buys and their open groups,
// bargains, live rooms and a store's coupons.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, CouponItem, PageParams, PageResult } from './types'

/** A goods item on seckill, group buy or bargain, as the promotion lists show it. */
export interface PromotionGoods {
  /** The promotion goods record's own id (a bargain's detail page takes it). */
  id: string
  skuId: string
  goodsId: string
  goodsName: string
  spec?: string
  goodsImage?: string
  thumbnail?: string
  expirationDate?: string
  factoryName?: string
  /** The promotion's stock. */
  quantity?: number
  /** The promotion price (a bargain's starting price). */
  price?: number
  /** The lowest price a bargain reaches. */
  purchasePrice?: number
  originalPrice?: number
  promotionId?: string
  promotionType?: string
  storeId?: string
  storeName?: string
  [field: string]: unknown
}

/** A seckill slot: it starts at `timeLine` o'clock; `distanceStartTime` is the seconds until then, 0 while it runs. */
export interface SeckillSlot {
  timeLine: number
  distanceStartTime: number
  seckillGoodsList: PromotionGoods[]
}

export interface LiveRoom {
  id: string
  roomId: number | string
  name: string
  /** "END" ended, "NEW" not started, otherwise live. */
  status: string
  shareImg: string
  /** JSON text of the goods pictures shown in the room. */
  roomGoodsList: string
  commodityList: Array<{
    skuId: string
    goodsId: string
    goodsName: string
    thumbnail: string
    price: number
  }>
  [field: string]: unknown
}

/** A group buy open for joining; its `orderSn` is the group's order, which a joining checkout names. */
export interface OpenGroup {
  orderSn: string
  memberId: string
  face: string
  nickName: string
  /** Members still missing. */
  toBeGroupedNum: number
}

/** The store's seckill goods of today that have not ended yet. */
export function currentByStore(storeId: string): ApiCall<PromotionGoods[]> {
  return http.request({ url: '/promotion/seckill/currentByStore/' + seg(storeId), method: Method.GET })
}

export interface LiveListQuery extends PageParams {
  /** "START" for the rooms live now. */
  status?: string
  promotionStatus?: string
  /** 0 for the rooms the marketplace recommends. */
  recommend?: number
  /** Part of a room's name. */
  name?: string
}

export function getLiveList(params: LiveListQuery): ApiCall<PageResult<LiveRoom>> {
  return http.request({ url: '/promotion/live', method: Method.GET, params })
}

export interface AssembleQuery {
  pageNumber?: number
  pageSize?: number
  /** Category ids from the top, joined by ","; empty for all. */
  categoryPath?: string
  goodsName?: string
  /** 0 all group buys, 1 commercial, 2 industrial. */
  pintuanType?: number | string
  storeId?: string
  status?: string
  promotionStatus?: string
  [key: string]: unknown
}

/** Goods on group buy. */
export function getAssembleList(params: AssembleQuery): ApiCall<PageResult<PromotionGoods>> {
  return http.request({ url: '/promotion/pintuan', method: Method.GET, params })
}

/** Today's seckill slots with their goods, in the server's order (not by hour). */
export function getSeckillTimeLine(): ApiCall<SeckillSlot[]> {
  return http.request({ url: '/promotion/seckill/timeLine', method: Method.GET })
}

/** Goods on bargain; `purchasePrice` is the lowest a bargain reaches. */
export function getBargainList(params: PageParams): ApiCall<PageResult<PromotionGoods>> {
  return http.request({ url: '/promotion/kanjia', method: Method.GET, params })
}

/** The coupons a store hands out. */
export function getAllCoupons(params: PageParams & { storeId: string }): ApiCall<PageResult<CouponItem>> {
  return http.request({ url: '/promotion/coupon', method: Method.GET, params })
}

/** The groups of a group-buy promotion still open for the member to join. */
export function getPromotionGroupMember(promotionId: string): ApiCall<OpenGroup[]> {
  return http.request({
    url: '/promotion/pintuan/member/' + seg(promotionId),
    method: Method.GET,
    needToken: true,
  })
}
