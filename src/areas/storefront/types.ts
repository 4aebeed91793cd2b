// The storefront area's records, as the back end sends them.
import type { PromotionMap, WholesaleTier, GoodsDetail } from '@/api/types'

export interface Banner {
  id: string
  title?: string
  img?: string
  image?: string
  [field: string]: unknown
}

/** The floor reply: `pageData` is the decoration as JSON text. */
export interface FloorData {
  pageData: string
  [field: string]: unknown
}

/** The SKUs of one goods item, for the spec choice. */
export interface GoodsSpec {
  skuId: string
  quantity: number
  specValues: Array<{ specName: string; specValue: unknown }>
}

export interface GoodsReply {
  data: GoodsDetail
  specs: GoodsSpec[]
  wholesaleList: WholesaleTier[]
  promotionMap: PromotionMap
  goodsParamsDTOList: unknown[]
}

/** The filter options of a goods search. */
export interface GoodsRelated {
  brands?: Array<{ name: string; value: string }>
  categories?: Array<{ name: string; value: string }>
  paramOptions?: Array<{ key: string; values: string[] }>
  [key: string]: unknown
}

export interface Category {
  id: string
  name: string
  parentId?: string
  image?: string
  children?: Category[]
}

export interface StoreInfo {
  storeId: string
  storeName: string
  storeLogo?: string
  storeDesc?: string
  collectionNum?: number
  goodsNum?: number
  /** "1" when the store has a decorated home page. */
  pageShow?: string
  [field: string]: unknown
}

export interface StoreListEntry {
  id: string
  storeName: string
  storeLogo?: string
  deliveryScore?: number
  [field: string]: unknown
}

export interface StoreCategory {
  id: string
  labelName: string
  children?: StoreCategory[]
}

export interface Article {
  id: string
  title: string
  content: string
  [field: string]: unknown
}

export interface Information {
  id: string
  title: string
  createDate: string
  content: string
  [field: string]: unknown
}

export interface SupplyDemand {
  id: string
  memberId: string
  type: number
  shortName: string
  productImg: string
  isDelete: number | string
  [field: string]: unknown
}
