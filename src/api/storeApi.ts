// The mall's stores.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type {
  ApiCall,
  PageParams,
  PageResult,
  StoreAddress,
  StoreCategory,
  StoreInfo,
  StoreListEntry,
} from './types'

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
