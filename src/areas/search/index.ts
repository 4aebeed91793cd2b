// Search: goods search, the store list and news.
export { default as FilterDrawer } from './goods-search/FilterDrawer.vue'
export { default as SearchWords } from './goods-search/SearchWords.vue'
export { default as SortBar } from './goods-search/SortBar.vue'
export { EMPTY_HINT, EMPTY_TITLE, HISTORY_KEY, useGoodsSearch } from './goods-search/useGoodsSearch'
export type { SearchBarHandle } from './goods-search/useGoodsSearch'
