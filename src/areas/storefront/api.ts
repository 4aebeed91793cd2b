// The storefront area's calls to the back end: one small function per call.
import { http, Method } from '@/utils/request'
import { seg } from '@/api/path'
import type { ApiCall, PageParams, PageResult, Query, GoodsResult } from '@/api/types'
import type { CouponItem, StoreAddress } from '@/areas/trade'
import type {
  Banner,
  FloorData,
  Category,
  GoodsRelated,
  GoodsReply,
  SupplyDemand,
  StoreCategory,
  StoreInfo,
  StoreListEntry,
  Article,
  Information,
} from './types'

/** The coupons the marketplace issues to the member automatically. */
export function getAutoCoup(): ApiCall<CouponItem[]> {
  return http.request({ url: '/promotion/coupon/activity/auto', method: Method.GET })
}

/** Favourite goods ("GOODS") or stores ("store" or "STORE"), one page. */
export function getGoodsCollection(
  params: PageParams,
  kind: string,
): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({ url: '/member/collection/' + seg(kind), method: Method.GET, params })
}

export function deleteGoodsCollection(skuId: string): ApiCall<unknown> {
  return http.request({ url: '/member/collection/GOODS/' + seg(skuId), method: Method.DELETE })
}

export function deleteStoreCollection(storeId: string): ApiCall<unknown> {
  return http.request({ url: '/member/collection/STORE/' + seg(storeId), method: Method.DELETE })
}

/** Adds a goods ("GOODS", SKU id) or a store ("STORE", store id) to the favourites. */
export function collectionGoods(kind: string, id: string): ApiCall<unknown> {
  return http.request({ url: '/member/collection/add/' + seg(kind) + '/' + seg(id), method: Method.POST })
}

/** `result` is true when the goods or store is a favourite. */
export function getGoodsIsCollect(kind: string, id: string): ApiCall<boolean> {
  return http.request({
    url: '/member/collection/isCollection/' + seg(kind) + '/' + seg(id),
    method: Method.GET,
  })
}

/** The browsing history, newest first. */
export function myTrackList(params: PageParams): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({ url: '/member/footprint/list', method: Method.GET, params })
}

/** Removes a goods from the browsing history. */
export function deleteHistoryListId(goodsId: string): ApiCall<unknown> {
  return http.request({ url: '/member/footprint/delete/' + seg(goodsId), method: Method.DELETE })
}

/** A goods item the member may promote, with its commission per item. */
export interface DistributionGoods {
  id: string
  skuId: string
  goodsId: string
  thumbnail: string
  goodsName: string
  commission: number
  price: number
}

export interface DistributionGoodsQuery extends PageParams {
  /** true: the goods the member has chosen to promote; false: those still to choose from */
  checked: boolean
}

export function getDistributionGoods(params: DistributionGoodsQuery): ApiCall<PageResult<DistributionGoods>> {
  return http.request({ url: '/distribution/goods', method: Method.GET, params })
}

/** Adds a goods item (by its distribution goods id) to the goods the member promotes. */
export function distributionGoodsCheck(id: string): ApiCall<unknown> {
  return http.request({ url: '/distribution/goods/checked/' + seg(id), method: Method.POST })
}

/** Stops promoting a goods item. */
export function distributionGoodsCancel(id: string): ApiCall<unknown> {
  return http.request({ url: '/distribution/goods/checked/' + seg(id), method: Method.DELETE })
}

/** The member's distribution record; its `id` goes into the links the member shares. */
export function getDistribution(): ApiCall<{ id: string; memberId: string; distributionStatus: string }> {
  return http.request({ url: '/distribution', method: Method.GET })
}

/** The banners of a position: "INDEX_TOP_BANNER" (home tab) or "PRODUCT_PAGE_BANNER". */
export function getBanner(code: string): ApiCall<Banner[]> {
  return http.request({ url: '/banner/get/' + seg(code), method: Method.GET })
}

/** The home decoration; `result.pageData` is its JSON text. */
export function getFloorData(): ApiCall<FloorData> {
  return http.request({ url: '/other/pageData/getIndex?clientType=H5', method: Method.GET, needToken: true })
}

/** A store's decoration, asked with {pageType: "STORE", num: store id}. */
export function getFloorStoreData(params: { pageType: string; num: string }): ApiCall<FloorData> {
  return http.request({
    url: '/other/pageData?pageClientType=H5',
    method: Method.GET,
    needToken: true,
    params,
  })
}

export function googsHotList(params?: Query): ApiCall<unknown> {
  return http.request({ url: '/goods/goods/hot-list', method: Method.GET, params })
}

export function informationList(params?: Query): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({ url: '/information/list', method: Method.GET, params })
}

/** The `count` most searched words. */
export function getHotKeywords(count: number): ApiCall<string[]> {
  return http.request({ url: '/goods/hot-words', method: Method.GET, params: { count } })
}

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

/** The store's header data; `pageShow` "1" means it has a decorated home page. */
export function getStoreBaseInfo(storeId: string): ApiCall<StoreInfo> {
  return http.request({ url: '/store/store/get/detail/' + seg(storeId), method: Method.GET })
}

/** The store's own goods categories. */
export function getStoreCategory(storeId: string): ApiCall<StoreCategory[]> {
  return http.request({ url: '/store/store/label/' + seg(storeId), method: Method.GET })
}

/** The store's pick-up points. */
export function getStoreAddress(storeId: string, params: PageParams): ApiCall<PageResult<StoreAddress>> {
  return http.request({ url: '/store/address/page/' + seg(storeId), method: Method.GET, params })
}

export interface StoreListQuery extends PageParams {
  storeName: string
  /** The chosen sort, 1 to 5. */
  strot?: number | string
}

export function storeList(params: StoreListQuery): ApiCall<PageResult<StoreListEntry>> {
  return http.request({ url: '/store/store/list', method: Method.GET, params })
}

/** A news article; `content` is HTML. */
export function informationDetail(id: string): ApiCall<Information> {
  return http.request({ url: '/information/get/' + seg(id), method: Method.GET })
}

/** A help article by id; `content` is HTML. */
export function getArticleDetail(id: string): ApiCall<Article> {
  return http.request({ url: '/other/article/get/' + seg(id), method: Method.GET })
}

/** The article of a kind: "USER_AGREEMENT", "PRIVACY_POLICY", "LICENSE_INFORMATION" or "ABOUT". */
export function getArticleDetailByType(type: string): ApiCall<Article> {
  return http.request({ url: '/other/article/type/' + seg(type), method: Method.GET })
}
