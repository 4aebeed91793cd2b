// The records of the supply-demand service's posts. Every field may be missing in a reply, and ids, counts
// and statuses come as numbers or as texts.

/** One supply or demand post. */
export interface Post {
  id?: string | number
  /** the member store that published it */
  memberId?: string | number
  /** the chat user of the post's contact */
  imContactUserId?: string | number
  /** 1 supply, 0 demand */
  postType?: number | string
  postTitle?: string
  spec?: string
  postContent?: string
  /** picture addresses joined by "," */
  postImg?: string
  productInfoUrl?: string
  productCount?: number | string
  price?: number | string
  salePrice?: number | string
  approvalNumber?: string
  brandName?: string
  factoryName?: string
  productCategory?: string | number
  productCategoryName?: string
  categoryName?: string
  productLabel?: string | number
  productLabelName?: string
  labelName?: string
  areaName?: string
  areaCode?: string
  contactPerson?: string
  contactPhone?: string
  contactWebchatNumber?: string
  contactEmail?: string
  /** 0 off sale, 1 on sale, 2 awaiting review, 3 review failed */
  publishStatus?: number | string
  auditRemark?: string
  updateTime?: string
  [field: string]: unknown
}

/** The list request of the service: `pageNum` from 1; keys left out filter nothing. */
export interface PostListRequest {
  pageNum: number
  pageSize: number
  postTitle?: string
  postType?: number
  productLabel?: string | number
  keyword?: string
}

/** A product label, the board's filter chips. */
export interface ProductLabel {
  id: string | number
  labelName: string
}

/** Putting a post on sale (1) or off sale (0). */
export interface PublishChange {
  id: string | number
  publishStatus: 0 | 1
}

export interface TorvanePage<T> {
  records: T[]
  total: number
}

/** One node of the service's category tree; the post form offers the top level. */
export interface CategoryNode {
  id: string | number
  name: string
  children?: CategoryNode[]
}
