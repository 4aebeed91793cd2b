// The rules of the goods search: what each request carries, how the sort tabs turn, which word a search
// searches, and what the filter drawer's marks make of the brand, property and price filters.
import type { GoodsRelated } from '@/areas/storefront'

export const PAGE_SIZE = 10
/** The placeholder of an emptied bar; while it shows, a search from the empty bar searches nothing. */
export const NO_WORD_PLACEHOLDER = '请输入搜索商品'

export type SortKey = 'releaseTime' | 'buyCount' | 'price'
export type SortOrder = 'asc' | 'desc'

/** The query of every goods request; a field never set is not sent. */
export interface SearchParams {
  pageNumber: number
  pageSize: number
  keyword?: string
  categoryId?: string
  storeId?: string
  promotionType?: string
  promotionsId?: string
  sort?: SortKey
  order?: SortOrder
  brandId?: string
  prop?: string
  price?: string | number
}

/** What the filter-options request sends until the drawer is first confirmed. */
export interface FilterBasis {
  pageNumber: number
  pageSize: number
  categoryId: string
  keyword?: string
}

export interface Opening {
  params: SearchParams
  basis: FilterBasis
  /** the page opens on the results */
  results: boolean
  /** the search bar enters its results mode too (a category opening) */
  barResults: boolean
}

/** The search of an opening: the query's category, word, store and promotion each narrow it. */
export function openingOf(query: Readonly<Record<string, string | undefined>>): Opening {
  const params: SearchParams = { pageNumber: 1, pageSize: PAGE_SIZE, keyword: '' }
  const basis: FilterBasis = { pageNumber: 1, pageSize: PAGE_SIZE, categoryId: query.category ?? '' }
  let results = false
  let barResults = false
  if (query.category !== undefined) {
    params.categoryId = query.category
    results = barResults = true
  }
  if (query.keyword !== undefined) {
    params.keyword = query.keyword
    results = true
  }
  for (const key of ['storeId', 'promotionType', 'promotionsId'] as const) {
    if (query[key] === undefined) continue
    params[key] = query[key]
    results = true
  }
  return { params, basis, results, barResults }
}

/** The search after "重置": only the page and the opening's category are left. */
export function resetOf(category: string | undefined): { params: SearchParams; basis: FilterBasis } {
  return {
    params: { pageNumber: 1, pageSize: PAGE_SIZE, categoryId: category ?? '' },
    basis: { pageNumber: 1, pageSize: PAGE_SIZE, categoryId: category ?? '' },
  }
}

export interface SortTab {
  index: 0 | 3 | 4
  label: string
  key?: SortKey
}

export const SORT_TABS: readonly SortTab[] = [
  { index: 0, label: '综合排序' },
  { index: 3, label: '销量', key: 'buyCount' },
  { index: 4, label: '价格', key: 'price' },
]

/** The sort after a tap on a tab: the same key turns the order over, another starts descending. */
export function sortedBy(params: SearchParams, tab: SortTab): Pick<SearchParams, 'sort' | 'order'> {
  if (!tab.key) return { sort: 'releaseTime', order: 'desc' }
  if (tab.key === params.sort) return { sort: tab.key, order: params.order === 'asc' ? 'desc' : 'asc' }
  return { sort: tab.key, order: 'desc' }
}

/**
 * The word a search from the bar searches: the typed text; with an empty bar the first hot word, unless the
 * bar was emptied (its placeholder then asks for a word) or there is none: then the empty word.
 */
export function barWord(text: string, hotWords: readonly string[], placeholder: string): string {
  if (text) return text
  if (placeholder === NO_WORD_PLACEHOLDER) return ''
  const first = hotWords[0]
  return typeof first === 'string' ? first : ''
}

// ---- the filter drawer ----

export interface MarkedOption {
  name: string
  value: string
  marked: boolean
}

export interface PropOption {
  key: string
  values: MarkedOption[]
}

export interface FilterOptions {
  brands: MarkedOption[]
  categories: MarkedOption[]
  props: PropOption[]
}

export const NO_OPTIONS: FilterOptions = Object.freeze({ brands: [], categories: [], props: [] })

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])
/** The values of a filter joined by "@" ("" and missing: none). */
export const splitValues = (joined: unknown): string[] => text(joined).split('@').filter(Boolean)
const propValue = (key: string, value: string) => `${key}_${value}`

/**
 * The options of a reply, each marked when it is one of the search's active filters, so that the drawer
 * shows what the results are narrowed by.
 */
export function optionsOf(related: GoodsRelated, params: SearchParams): FilterOptions {
  const brandIds = new Set(splitValues(params.brandId))
  const props = new Set(splitValues(params.prop))
  const option = (o: { name?: unknown; value?: unknown }, marked: (value: string) => boolean) => {
    const value = text(o?.value)
    return { name: text(o?.name), value, marked: marked(value) }
  }
  return {
    brands: list<{ name: string; value: string }>(related.brands).map((o) =>
      option(o, (v) => brandIds.has(v)),
    ),
    categories: list<{ name: string; value: string }>(related.categories).map((o) =>
      option(o, (v) => v !== '' && v === text(params.categoryId)),
    ),
    props: list<{ key: string; values: string[] }>(related.paramOptions).map((o) => {
      const key = text(o?.key)
      return {
        key,
        values: list<unknown>(o?.values).map((v) => {
          const value = text(v)
          return { name: value, value, marked: props.has(propValue(key, value)) }
        }),
      }
    }),
  }
}

/** A tap on a category marks it alone. */
export function markCategory(options: FilterOptions, index: number): void {
  options.categories.forEach((c, i) => (c.marked = i === index))
}

/**
 * The filter of one kind after a confirmation: what was active stays in its place unless it is on screen and
 * unmarked; what is newly marked follows; no value twice.
 */
function confirmedValues(earlier: string[], shown: Array<{ value: string; marked: boolean }>): string {
  const onScreen = new Map(shown.map((o) => [o.value, o.marked]))
  const kept = earlier.filter((v) => onScreen.get(v) !== false)
  const added = shown.filter((o) => o.marked).map((o) => o.value)
  return [...new Set([...kept, ...added])].join('@')
}

/** The filters "确定" applies: brands, category, properties and the price range. */
export function confirmedFilters(
  params: SearchParams,
  options: FilterOptions,
  minPrice: string,
  maxPrice: string,
): Pick<SearchParams, 'brandId' | 'categoryId' | 'prop' | 'price'> {
  const category = options.categories.find((c) => c.marked)
  const props = options.props.flatMap((p) =>
    p.values.map((v) => ({ value: propValue(p.key, v.value), marked: v.marked })),
  )
  const min = text(minPrice)
  const max = text(maxPrice)
  return {
    brandId: confirmedValues(splitValues(params.brandId), options.brands),
    categoryId: category ? category.value : params.categoryId,
    prop: confirmedValues(splitValues(params.prop), props),
    price: min || max ? `${min}_${max}` : 0,
  }
}
