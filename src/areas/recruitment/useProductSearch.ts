// The product search: the catalogue by product name, ten a page, with the words last searched kept on the
// device under "OldKeys_product".
import { useWordSearch } from '@/composables/useWordSearch'
import { getListByPage } from './productApi'
import { PRODUCT_PAGE_SIZE, listExceedsTotal, searchRequest } from './productRules'
import type { ProductInfo } from './types'

export const PRODUCT_HISTORY_KEY = 'OldKeys_product'
export const PRODUCT_SEARCH_FAILED_TEXT = '加载失败'

export function useProductSearch() {
  const search = useWordSearch<ProductInfo, string | undefined>({
    historyKey: PRODUCT_HISTORY_KEY,
    pageSize: PRODUCT_PAGE_SIZE,
    // before the first search the catalogue is asked without a name
    before: undefined,
    fetch: (productName, pageNum) => getListByPage(searchRequest(productName, pageNum)),
    isLastPage: listExceedsTotal,
    failureText: PRODUCT_SEARCH_FAILED_TEXT,
  })
  /** the name every page of the current search is asked with; undefined before the first search */
  return { ...search, productName: search.searched }
}
