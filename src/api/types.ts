// Reply shapes of the buyer and common services, as far as the app reads them. Every field is optional
// where a reply may leave it out; pages test the envelope before reading the payload.
import type { ClientResult } from '@/utils/request'
import type { ApiEnvelope } from '@/utils/envelope'

export type { ApiEnvelope } from '@/utils/envelope'

/** The pending reply of one API call. */
export type ApiCall<T = unknown> = Promise<ClientResult<ApiEnvelope<T>>>

/** One page of a list of the main services. */
export interface PageResult<T> {
  records: T[]
  total: number
  current?: number
  pages?: number
  size?: number
}

/** A paging request of the main services; `pageNumber` counts from 1. */
export interface PageParams {
  pageNumber: number
  pageSize: number
  [key: string]: unknown
}

/** Query records passed through as they are. */
export type Query = Record<string, unknown>

/** The promotions of a goods item or cart line, keyed "TYPE-id". */
export type PromotionMap = Record<string, Record<string, any>>

export interface WholesaleTier {
  num: number
  price: number
}

/** The mall goods record of one SKU. */
export interface GoodsDetail {
  id: string
  goodsId: string
  goodsName: string
  spec?: string
  price?: number
  promotionPrice?: number
  canBuy?: number
  unBuyReason?: string
  recommendPrice?: number | null
  sellingPoint?: string
  goodsType?: string
  salesModel?: string
  storeId?: string
  storeName?: string
  thumbnail?: string
  goodsGalleryList?: string[]
  factoryName?: string
  approvalNum?: string
  barCode?: string
  productionDate?: string
  expirationDate?: string
  quantity?: number
  minPack?: number
  midPack?: number
  bigPack?: number
  specs?: string
  specList?: Array<{ specName: string; specValue: unknown }>
  promotionMap?: PromotionMap
  [field: string]: unknown
}

/** A page of the mall goods search. */
export interface GoodsResult {
  content: Array<{ content: GoodsDetail; [field: string]: unknown }>
  totalElements: number
  [field: string]: unknown
}

/** One level of the region tree. */
export interface Region {
  id: number
  name: string
  localName: string
  adCode: string
  level: string
  /** Longitude and latitude joined by ",". */
  center: string
  [field: string]: unknown
}
