// Search: goods search, the store list and news.
export { default as StoreFilterDrawer } from './store-list/StoreFilterDrawer.vue'
export { default as StoreRow } from './store-list/StoreRow.vue'
export {
  STORE_PAGE_SIZE,
  STORE_SORT_TITLE,
  STORE_SORTS,
  countText,
  serviceScore,
  storeFigures,
  storeListEnd,
  storeTags,
} from './store-list/storeList'
export { useStoreList } from './store-list/useStoreList'
export { EMPTY_ARTICLE, readNewsArticle } from './news/newsArticle'
export type { NewsArticle } from './news/newsArticle'
export { useNewsArticle } from './news/useNewsArticle'
export { default as FilterDrawer } from './goods-search/FilterDrawer.vue'
export { default as SearchWords } from './goods-search/SearchWords.vue'
export { default as SortBar } from './goods-search/SortBar.vue'
export { EMPTY_HINT, EMPTY_TITLE, HISTORY_KEY, useGoodsSearch } from './goods-search/useGoodsSearch'
export type { SearchBarHandle } from './goods-search/useGoodsSearch'
