// The records of the merchant-recruitment catalogue on the supply-demand service: a manufacturer's product,
// its labels, the company behind it and an entry of the company list. Every field may be missing in a reply,
// and ids come as numbers or as texts.

/** A label of a product: the chips of the recruitment tab, the tags of the cards. */
export interface ProductLabel {
  id?: string | number
  labelName?: string
  /** the tag's background on the recruitment card */
  color?: string
}

/** A fallback contact of the platform, for a product without its own. */
export interface PlatformContact {
  name?: string
  phone?: string
}

/** A company (manufacturer). */
export interface Factory {
  id?: string | number
  name?: string
  logo?: string
  summary?: string
  address?: string
  website?: string
  hotline?: string
  contactPerson?: string
  contactPhone?: string
  email?: string
  [field: string]: unknown
}

/** A product a manufacturer offers to agents and buyers. */
export interface ProductInfo {
  id?: string | number
  productId?: string | number
  productName?: string
  spec?: string
  /** picture addresses joined by "," */
  images?: string
  productLabelList?: ProductLabel[]
  instruction?: string
  price?: number | string
  productCount?: number | string
  brand?: string
  approvalNumber?: string
  dosage?: string
  saleChannel?: string
  /** date and time joined by a blank */
  updateTime?: string
  views?: number | string
  factoryId?: string | number
  factoryName?: string
  factory?: Factory | null
  contactPerson?: string
  contactPhone?: string
  platformContactList?: PlatformContact[] | null
  /** the chat user of the product's contact */
  imContactUserId?: string | number
  [field: string]: unknown
}

/** An entry of the company list: the company and a few of its products. */
export interface CompanyEntry {
  id?: string | number
  name?: string
  productList?: Array<Pick<ProductInfo, 'id' | 'productName' | 'updateTime'>> | null
}

/** The product list request; keys left out filter nothing. */
export interface ProductListQuery {
  pageNum: number
  pageSize: number
  productName?: string
  keyword?: string
  labelIds?: Array<string | number>
  label?: string | number
}

/** The company list request: `name` only while a name is searched. */
export interface CompanyListQuery {
  pageNum: number
  pageSize: number
  name?: string
}

/** One page of a company's products. */
export interface CompanyProductsQuery {
  factoryId: string | number
  pageNum: number
  pageSize: number
}

/** A page of the supply-demand service. */
export interface TorvanePage<T> {
  records?: T[]
  total?: number | string
}
