// The post search: published posts by title, ten a page, with the words last searched kept on the device
// under "OldKeys_sale".
import { useWordSearch } from '@/composables/useWordSearch'
import { getListByPage } from './postApi'
import { SEARCH_PAGE_SIZE, searchListEnds, searchRequest } from './postRules'
import type { Post } from './types'

export const SEARCH_HISTORY_KEY = 'OldKeys_sale'
export const SEARCH_FAILED_TEXT = '加载失败'

export function usePostSearch() {
  const search = useWordSearch<Post>({
    historyKey: SEARCH_HISTORY_KEY,
    pageSize: SEARCH_PAGE_SIZE,
    before: '',
    fetch: (postTitle, pageNum) => getListByPage(searchRequest(postTitle, pageNum)),
    isLastPage: searchListEnds,
    failureText: SEARCH_FAILED_TEXT,
  })
  /** the title every page of the current search is asked with */
  return { ...search, postTitle: search.searched }
}
