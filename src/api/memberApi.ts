// The member's own data on the buyer service.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type {
  ApiCall,
  CouponItem,
  PageParams,
  PageResult,
  PersonalInfo,
  PointLog,
  PointSum,
  UserInfo,
  WalletLog,
} from './types'

/** The signed-in member's record (`userInfo` in `result`). */
export function getUserInfo() {
  return http.request({ url: '/passport/member', method: Method.GET, needToken: true })
}

/** The mine tab's counters. */
export function getPersonalInfo(): ApiCall<PersonalInfo> {
  return http.request({ url: '/other/personal/getPersonalInfo', method: Method.GET })
}

export interface Profile {
  nickName: string
  /** 1 男, 0 女 (a record may hold another value); left out to keep the stored one */
  sex?: number
  birthday: string
  /** the avatar's address; left out to keep the stored one */
  face?: string
  /** names of the chosen city levels */
  region: string[]
  /** ids of the chosen city levels */
  regionId: string[]
}

/** Saves the member's profile; `result` is the saved record. */
export function saveUserInfo(profile: Profile): ApiCall<UserInfo> {
  return http.request({ url: '/passport/member/editOwn', method: Method.PUT, data: profile })
}

export interface MemberCouponQuery extends PageParams {
  memberCouponStatus: 'NEW' | 'USED' | 'EXPIRE'
  status: 1 | 2 | 3
}

export function getMemberCoupons(params: MemberCouponQuery): ApiCall<PageResult<CouponItem>> {
  return http.request({ url: '/promotion/coupon/getCoupons', method: Method.GET, params })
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

/** Claims a coupon; `message` says why not when it fails. */
export function receiveCoupons(couponId: string): ApiCall<unknown> {
  return http.request({ url: '/promotion/coupon/receive/' + seg(couponId), method: Method.POST })
}

export function getPointsData(params: PageParams): ApiCall<PageResult<PointLog>> {
  return http.request({ url: '/member/points/history', method: Method.GET, params })
}

export function getMemberPointSum(): ApiCall<PointSum> {
  return http.request({ url: '/member/points/sum', method: Method.GET })
}

/** The current month's sign-ins as the server counts days: its today and the days signed. */
export interface SignMonth {
  /** "YYYY-MM-DD" */
  today: string
  /** Day numbers of the month signed in, today's included once signed. */
  days: number[]
}

export function getSignMonth(): ApiCall<SignMonth> {
  return http.request({ url: '/member/sign/month', method: Method.GET })
}

/** Signs in for today; refused with a message on a second sign-in the same day. */
export function signIn(): ApiCall<SignMonth> {
  return http.request({ url: '/member/sign', method: Method.POST })
}

export interface Feedback {
  type: 'FUNCTION' | 'OPTIMIZE' | 'OTHER'
  context: string
  mobile: string
  /** Picture addresses joined by ",". */
  images: string
}

export function feedBack(feedback: Feedback): ApiCall<unknown> {
  return http.request({ url: '/other/feedback', method: Method.POST, data: feedback })
}

/** `result.memberWallet` is the pre-deposit balance. */
export function getUserWallet(): ApiCall<{ memberWallet: number; memberFrozenWallet?: number }> {
  return http.request({ url: '/wallet/wallet/get', method: Method.GET })
}

export function getUserRecharge(params: PageParams): ApiCall<PageResult<Record<string, unknown>>> {
  return http.request({ url: '/wallet/recharge/list', method: Method.GET, params })
}

export function getWalletLog(params: PageParams): ApiCall<PageResult<WalletLog>> {
  return http.request({ url: '/wallet/log/list', method: Method.GET, params })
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
