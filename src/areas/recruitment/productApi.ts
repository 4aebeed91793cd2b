// The manufacturers' products of the supply-demand service: a page of the catalogue (the recruitment tab and
// the product search), one product and the product labels. Each call resolves with the client's result as it
// came; callers read it as the supply-demand envelope.
import { http, Method, type ClientResult } from '@/utils/request_torvane'
import type { TorvaneEnvelope } from '@/utils/envelope'
import { seg } from '@/api/path'
import type { ProductInfo, ProductLabel, ProductListQuery, TorvanePage } from './types'

export type TorvaneCall<T = unknown> = Promise<ClientResult<TorvaneEnvelope<T>>>

/** One page of the catalogue, filtered by label or by name. */
export function getListByPage(query: ProductListQuery): TorvaneCall<TorvanePage<ProductInfo>> {
  return http.request({ url: '/product/getListByPageForApp', method: Method.POST, data: query })
}

/** One product with its company embedded. */
export function getProductDetails(id: string | number): TorvaneCall<ProductInfo> {
  return http.request({ url: '/product/' + seg(id), method: Method.GET })
}

/** The product labels (the same list the posts filter by). */
export function productLabeList(): TorvaneCall<ProductLabel[]> {
  return http.request({ url: '/productLabel/getList', method: Method.GET })
}
