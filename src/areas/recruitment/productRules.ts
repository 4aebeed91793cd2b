// The pure rules of the recruitment catalogue: the values every card and page derives from a product (its
// contact, cover picture and update date), the card texts, the list requests, where each list ends and the
// addresses a product or a company leads to.
import { pageUrl } from '@/utils/pageUrl'
import { idText, textOf } from '@/utils/text'
import type { PageEnd } from '@/composables/usePagedList'
import type { CompanyListQuery, Factory, ProductInfo, ProductListQuery } from './types'

export const MALL_TAB = '/pages/tabbar/mall/mall'
export const CART_TAB = '/pages/tabbar/cart/cartList'
export const PRODUCT_SEARCH_PAGE = '/pages/searchMall/searchMall'
export const PRODUCT_DETAIL_PAGE = '/pages/product/details'
export const COMPANY_PAGE = '/pages/company/info'
export const COMPANY_LIST_PAGE = '/pages/company/list'
export const PRODUCT_CHAT_PAGE = '/pages/mine/im/index_torvane'

export const PRODUCT_PAGE_SIZE = 10
export const COMPANY_PAGE_SIZE = 10
export const PRODUCT_BANNER = 'PRODUCT_PAGE_BANNER'

export { idText }

function fallbackContact(product: ProductInfo, field: 'name' | 'phone'): string {
  const list = Array.isArray(product.platformContactList) ? product.platformContactList : []
  for (const entry of list) {
    const value = entry && typeof entry === 'object' ? textOf(entry[field]) : ''
    if (value !== '') return value
  }
  return ''
}

/** The product's own contact person, else the first platform contact that has a name. */
export function contactPerson(product: ProductInfo | undefined): string {
  if (!product) return ''
  return textOf(product.contactPerson) || fallbackContact(product, 'name')
}

/** The product's own contact phone, else the first platform contact that has a phone (looked up apart). */
export function contactPhone(product: ProductInfo | undefined): string {
  if (!product) return ''
  return textOf(product.contactPhone) || fallbackContact(product, 'phone')
}

/** The product's pictures in order. */
export function productPictures(images: unknown): string[] {
  return typeof images === 'string' && images !== '' ? images.split(',') : []
}

/** The cover picture: the first of the pictures. */
export function coverPicture(images: unknown): string {
  return typeof images === 'string' && images !== '' ? images.split(',')[0] : ''
}

/** The date of an update time "date time": the part before the first blank. */
export function updateDate(updateTime: unknown): string {
  const text = textOf(updateTime)
  return text === '' ? '' : text.split(' ')[0]
}

/** A price or a count as the card shows it: the value when it is above 0, else "--". */
export function aboveZero(value: unknown): string {
  const text = idText(value)
  return text !== '' && Number(text) > 0 ? text : '--'
}

/** The card's title: the name, one blank and the pack size (规格). */
export function productTitle(product: ProductInfo): string {
  return `${textOf(product.productName)} ${textOf(product.spec)}`
}

/** "销售渠道": each label's name followed by one blank. */
export function salesChannels(product: ProductInfo): string {
  const labels = Array.isArray(product.productLabelList) ? product.productLabelList : []
  return labels.map((label) => textOf(label?.labelName) + ' ').join('')
}

/** "阅读人数": the count followed by "次" when it is not 0, else "--". */
export function viewsText(views: unknown): string {
  const text = idText(views)
  return text !== '' && Number(text) !== 0 ? text + '次' : '--'
}

/** The embedded company when the product has one. */
export function factoryOf(product: ProductInfo): Factory | undefined {
  const factory = product.factory
  return factory && typeof factory === 'object' ? factory : undefined
}

/** The tab's request of one page: `label` is the chosen label, left out with none chosen. */
export function tabRequest(labelIds: ReadonlyArray<string | number>, pageNum: number): ProductListQuery {
  const query: ProductListQuery = {
    pageNum,
    pageSize: PRODUCT_PAGE_SIZE,
    productName: '',
    labelIds: [...labelIds],
  }
  if (labelIds.length) query.label = labelIds[0]
  return query
}

/** The search's request of one page: no name before the first search; `keyword` stays empty. */
export function searchRequest(productName: string | undefined, pageNum: number): ProductListQuery {
  const query: ProductListQuery = { pageNum, pageSize: PRODUCT_PAGE_SIZE, keyword: '' }
  if (productName !== undefined) query.productName = productName
  return query
}

/** The company list's request: `name` only when one is searched. */
export function companyListRequest(name: string, pageNum: number): CompanyListQuery {
  const query: CompanyListQuery = { pageSize: COMPANY_PAGE_SIZE, pageNum }
  if (name !== '') query.name = name
  return query
}

/** The home menu's hand-over: one label id, or none for every label. */
export function handedLabels(value: unknown): string[] {
  const text = idText(value)
  return text === '' ? [] : [text]
}

/** Whether a label chip is the chosen one; ids are compared as text (the hand-over is text). */
export function labelChosen(labelIds: ReadonlyArray<string | number>, id: unknown): boolean {
  const text = idText(id)
  return text !== '' && labelIds.some((chosen) => idText(chosen) === text)
}

/** The tab's and the company's lists end once the pages asked reach the total; without one, a short page. */
export function listReachesTotal(end: PageEnd<unknown>): boolean {
  if (end.total === undefined) return end.records.length < end.pageSize
  return end.pageNumber * end.pageSize >= end.total
}

/** The search ends only once the pages asked exceed the total (a total of 10 takes a second request). */
export function listExceedsTotal(end: PageEnd<unknown>): boolean {
  if (end.total === undefined) return end.records.length < end.pageSize
  return end.pageNumber * end.pageSize > end.total
}

export function productDetailUrl(id: unknown): string {
  return pageUrl(PRODUCT_DETAIL_PAGE, { id: idText(id) })
}

export function companyPageUrl(id: unknown): string {
  return pageUrl(COMPANY_PAGE, { id: idText(id) })
}

/**
 * The chat with a product's contact: its chat user, the product and the company's name as the partner's;
 * undefined when the product names no chat user.
 */
export function productChatUrl(product: ProductInfo): string | undefined {
  const userId = idText(product.imContactUserId)
  if (userId === '') return undefined
  return pageUrl(PRODUCT_CHAT_PAGE, {
    userId,
    goodsid: idText(product.id),
    userName: textOf(product.factoryName),
  })
}

/** How far the company page scrolls before its title bar takes the name and a solid background. */
export const TITLE_BAR_OFFSET = 60

/** Whether the company page's title bar shows the name (scrolled past 60); the large name shows otherwise. */
export function titleBarSolid(scrollTop: number): boolean {
  return scrollTop > TITLE_BAR_OFFSET
}

/** The company page's contact lines, title then value, in their order. */
export function companyContacts(factory: Factory): Array<{ title: string; value: string; link?: boolean }> {
  return [
    { title: '公司地址:', value: textOf(factory.address) },
    { title: '联  系 人:', value: textOf(factory.contactPerson) },
    { title: '联系电话:', value: textOf(factory.hotline) },
    { title: '手　　机:', value: textOf(factory.contactPhone) },
    { title: '邮　　箱:', value: textOf(factory.email) },
    { title: '公司网址:', value: textOf(factory.website), link: true },
  ]
}

/** The company page's tabs. */
export const COMPANY_TABS: ReadonlyArray<{ text: string; value: number }> = Object.freeze([
  { text: '首页', value: 1 },
  { text: '公司简介', value: 2 },
  { text: '产品信息', value: 3 },
  { text: '联系方式', value: 4 },
])
export const PRODUCTS_TAB = 3
