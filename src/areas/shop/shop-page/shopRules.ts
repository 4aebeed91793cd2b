// The shop page's rules as plain functions: the navigation bar's fade-in, the tabs and what each shows, the
// store block's optional tags and figures, and the addresses the page opens.
import { entryPage } from '@/config/pages'
import { pageUrl } from '@/utils/pageUrl'

/** Goods of the all-goods tab asked per page. */
export const SHOP_GOODS_PAGE_SIZE = 10
/** The coupons of the strip: one page of at most this many. */
export const SHOP_COUPON_PAGE_SIZE = 50
/** How long the page's own toasts stay. */
export const SHOP_TOAST_MS = 3000

export const SEARCH_PAGE = '/pages/navigation/search/searchPage'
export const ORDER_LIST_PAGE = '/pages/order/myOrder'
export const LICENCE_PAGE = '/pages/product/licencePhoto'
/** Where the app starts over when the store cannot be shown: the route of its entry page. */
export const ENTRY_ROUTE = '/' + entryPage.route

/** The scroll offset up to which the bar is see-through, and from which it is white. */
const CLEAR_UP_TO = 10
const WHITE_FROM = 100

/** The navigation bar's white: none while the page is scrolled by at most 10 px, whole past 100 px. */
export function navBarOpacity(scrollTop: number): number {
  const top = Number.isFinite(scrollTop) ? scrollTop : 0
  if (top <= CLEAR_UP_TO) return 0
  if (top > WHITE_FROM) return 1
  return Math.min(1, Math.round(top) / 100)
}

export type ShopTab = 'home' | 'goods' | 'seckill' | 'group'

const FIXED_TABS: ReadonlyArray<{ key: ShopTab; title: string }> = [
  { key: 'goods', title: '全部商品' },
  { key: 'seckill', title: '秒杀商品' },
  { key: 'group', title: '团购商品' },
]

/** The tabs of a store: "首页" first when it has a decorated home page. */
export function shopTabs(decorated: boolean): Array<{ key: ShopTab; title: string }> {
  return decorated ? [{ key: 'home', title: '首页' }, ...FIXED_TABS] : [...FIXED_TABS]
}

/** Whether the store record says it has a decorated home page. */
export function isDecorated(store: { pageShow?: unknown } | undefined): boolean {
  return String(store?.pageShow ?? '') === '1'
}

const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A count of the store block: 0 when the record has none. */
export function countOf(v: unknown): number {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) ? n : 0
}

/** The store block's tags, only those the store record lists. */
export function storeTags(store: Record<string, unknown> | undefined): string[] {
  const tags = store?.storeTags
  if (!Array.isArray(tags)) return []
  return [...new Set(tags.map(text).filter(Boolean))]
}

export interface StoreFigure {
  key: string
  label: string
  value: string
  unit: string
}

const FIGURES: ReadonlyArray<Omit<StoreFigure, 'value'>> = [
  { key: 'compositeScore', label: '综合', unit: '' },
  { key: 'replyMinutes', label: '恢复时长', unit: '分钟' },
  { key: 'outboundDays', label: '出库速度', unit: '天' },
]

/** The store block's figures, each only when the store record gives it as a number. */
export function storeFigures(store: Record<string, unknown> | undefined): StoreFigure[] {
  const figures: StoreFigure[] = []
  for (const f of FIGURES) {
    const raw = store?.[f.key]
    const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN
    if (Number.isFinite(n)) figures.push({ ...f, value: String(n) })
  }
  return figures
}

/** The goods search within the store: the keyword travels as one value, whatever it holds. */
export function storeSearchUrl(storeId: string, keyword: string): string {
  return pageUrl(SEARCH_PAGE, { storeId, keyword })
}

/** The store's licence page. */
export function licenceUrl(storeId: string): string {
  return pageUrl(LICENCE_PAGE, { id: storeId })
}

/** The order list on its "全部" tab. */
export const ALL_ORDERS_URL = pageUrl(ORDER_LIST_PAGE, { status: 0 })
