// Home and decoration data: banners, floors, the store switch and the hot search words.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, Banner, FloorData, LoginResult, PageResult, Query } from './types'

/** Switches the member store the account acts for: a new token pair with the member list. */
export function changeStore(params: { memberId: string }): ApiCall<LoginResult> {
  return http.request({ url: '/passport/member/chooseMember', method: Method.GET, params })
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
