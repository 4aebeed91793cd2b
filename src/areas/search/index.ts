// Search: goods search, the store list and news (no pieces yet).
export {}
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
