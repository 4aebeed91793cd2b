// The goods supply and demand records of the buyer service: creating one, the goods categories and labels the
// forms choose from, and the list calls that no page uses yet. Replies are api envelopes.
import { http, Method } from '@/utils/request'
import { seg } from '@/api/path'
import type { ApiCall } from '@/api/types'
import type { GoodsCategory, GoodsLabel, SupplyDemandDraft } from './types'

/** Creates a record; the server adds the member and the contact person. */
export function submitSupply(record: SupplyDemandDraft): ApiCall<unknown> {
  return http.request({ url: '/goods/supplyDemand/create', method: Method.POST, data: record })
}

/** The top goods categories; the argument is not used. */
export function topTypeList(_unused?: unknown): ApiCall<GoodsCategory[]> {
  return http.request({ url: '/goods/category/get/0', method: Method.GET })
}

/** The goods labels; the argument is not used. */
export function topCategoryList(_unused?: unknown): ApiCall<GoodsLabel[]> {
  return http.request({ url: '/goods/label/list', method: Method.GET })
}

/** Records by list filters, passed through as the body. */
export function goodsList(filters: Record<string, unknown>): ApiCall<unknown> {
  return http.request({ url: '/goods/supplyDemand/list', method: Method.POST, data: filters })
}

/** The goods labels of a category. */
export function categoryList(id: string | number): ApiCall<GoodsLabel[]> {
  return http.request({ url: '/goods/supplyDemand/goodLabelList/' + seg(id), method: Method.GET })
}

/** The categories below a category. */
export function typeList(id: string | number): ApiCall<GoodsCategory[]> {
  return http.request({ url: '/goods/supplyDemand/categoryList/' + seg(id), method: Method.GET })
}
