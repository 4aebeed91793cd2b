// The post search: published posts by title, ten a page, with the words last searched kept on the device.
// A new search empties the results at once and drops any page still on its way, so a late reply of an
// earlier search never reaches the new list. A failed load says `msg` (or "加载失败") and, with nothing
// listed, the page shows its empty block rather than a blank page.
import { computed, ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import type { AnyReply } from '@/utils/envelope'
import { readTorvanePage, usePagedList } from '@/composables/usePagedList'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { getListByPage } from './postApi'
import { SEARCH_PAGE_SIZE, searchListEnds, searchRequest } from './postRules'
import type { Post } from './types'

export const SEARCH_HISTORY_KEY = 'OldKeys_sale'
export const SEARCH_FAILED_TEXT = '加载失败'

export function usePostSearch() {
  /** the search box's text */
  const keyword = ref('')
  /** the title every page of the current search is asked with */
  const postTitle = ref('')
  /** a load has ended since the page opened */
  const settled = ref(false)
  const history = useSearchHistory(SEARCH_HISTORY_KEY)

  const list = usePagedList<Post, AnyReply>({
    pageSize: SEARCH_PAGE_SIZE,
    fetch: (pageNum) => getListByPage(searchRequest(postTitle.value, pageNum)),
    read: readTorvanePage,
    isLastPage: searchListEnds,
    envelope: 'torvane',
    failureText: SEARCH_FAILED_TEXT,
  })

  /** Nothing to list after a load: no match, or a failure with nothing shown. */
  const empty = computed(
    () => settled.value && list.status.value !== 'loading' && list.items.value.length === 0,
  )

  async function settle(run: Promise<boolean>): Promise<void> {
    await run
    if (list.status.value !== 'loading') settled.value = true
  }

  /** Searches the word given (a history entry) or the box's text. */
  async function search(word?: string): Promise<void> {
    const text = word ?? keyword.value
    if (text) keyword.value = text
    void history.save(text)
    postTitle.value = keyword.value
    list.reset()
    settled.value = false
    showLoading({ title: '加载中', mask: true })
    try {
      await settle(list.refresh())
    } finally {
      if (list.status.value !== 'loading') hideLoading()
    }
  }

  /** Reach-bottom: the next page of the current search (before any search, of every published post). */
  function loadMore(): Promise<void> {
    return settle(list.loadMore())
  }

  return { keyword, postTitle, history, list, empty, search, loadMore }
}
