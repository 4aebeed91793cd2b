// The product search: the catalogue by product name, ten a page, with the words last searched kept on the
// device under "OldKeys_product". A new search empties the results at once and drops any page still on its
// way, so a late reply of an earlier search never reaches the new list. A failed load says `msg` (or
// "加载失败") and, with nothing listed, the page shows its empty block rather than a blank page.
import { computed, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import type { AnyReply } from '@/utils/envelope'
import { readTorvanePage, usePagedList } from '@/composables/usePagedList'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { getListByPage } from './productApi'
import { PRODUCT_PAGE_SIZE, listExceedsTotal, searchRequest } from './productRules'
import type { ProductInfo } from './types'

export const PRODUCT_HISTORY_KEY = 'OldKeys_product'
export const PRODUCT_SEARCH_FAILED_TEXT = '加载失败'

export function useProductSearch() {
  /** the search bar's text */
  const keyword = ref('')
  /** the name every page of the current search is asked with; undefined before the first search */
  const productName = ref<string | undefined>(undefined)
  /** a load has ended since the page opened */
  const settled = ref(false)
  const history = useSearchHistory(PRODUCT_HISTORY_KEY)

  const list = usePagedList<ProductInfo, AnyReply>({
    pageSize: PRODUCT_PAGE_SIZE,
    fetch: (pageNum) => getListByPage(searchRequest(productName.value, pageNum)),
    read: readTorvanePage,
    isLastPage: listExceedsTotal,
    envelope: 'torvane',
    failureText: PRODUCT_SEARCH_FAILED_TEXT,
  })

  /** Nothing to list after a load: no match, or a failure with nothing shown. */
  const empty = computed(
    () => settled.value && list.status.value !== 'loading' && list.items.value.length === 0,
  )

  async function settle(run: Promise<boolean>): Promise<void> {
    await run
    if (list.status.value !== 'loading') settled.value = true
  }

  /** Searches the word given (a history chip) or the bar's text. */
  async function search(word?: string): Promise<void> {
    if (word !== undefined) keyword.value = word
    void history.save(keyword.value)
    productName.value = keyword.value
    list.reset()
    settled.value = false
    showLoading({ title: '加载中', mask: true })
    try {
      await settle(list.refresh())
    } finally {
      if (list.status.value !== 'loading') hideLoading()
    }
  }

  /** Reach-bottom: the next page of the current search (before any search, of the whole catalogue). */
  function loadMore(): Promise<void> {
    return settle(list.loadMore())
  }

  return { keyword, productName, history, list, empty, search, loadMore }
}
