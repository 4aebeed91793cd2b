// A search page of the supply-demand service: one word searched over a paged list, the words last searched
// kept on the device. A new search empties the results at once and drops any page still on its way, so a
// late reply of an earlier search never reaches the new list. A failed load says `msg` (or the page's
// fallback) and, with nothing listed, the page shows its empty block rather than a blank page.
import { computed, ref, type Ref } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import type { AnyReply } from '@/utils/envelope'
import { readTorvanePage, usePagedList, type PageEnd } from './usePagedList'
import { useSearchHistory } from './useSearchHistory'

export interface WordSearchOptions<W extends string | undefined> {
  /** the key the history is kept under */
  historyKey: string
  pageSize: number
  /** the word every page is asked with before the first search */
  before: W
  fetch: (word: W | string, pageNum: number) => Promise<AnyReply>
  isLastPage: (end: PageEnd<unknown>) => boolean
  failureText: string
}

export function useWordSearch<T, W extends string | undefined = string>(options: WordSearchOptions<W>) {
  /** the search box's text */
  const keyword = ref('')
  /** the word every page of the current search is asked with */
  const searched = ref(options.before) as Ref<W | string>
  /** a load has ended since the page opened */
  const settled = ref(false)
  const history = useSearchHistory(options.historyKey)

  const list = usePagedList<T, AnyReply>({
    pageSize: options.pageSize,
    fetch: (pageNum) => options.fetch(searched.value, pageNum),
    read: readTorvanePage,
    isLastPage: options.isLastPage,
    envelope: 'torvane',
    failureText: options.failureText,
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
    if (word) keyword.value = word
    void history.save(keyword.value)
    searched.value = keyword.value
    list.reset()
    settled.value = false
    showLoading({ title: '加载中', mask: true })
    try {
      await settle(list.refresh())
    } finally {
      if (list.status.value !== 'loading') hideLoading()
    }
  }

  /** Reach-bottom: the next page of the current search (before any search, of the whole list). */
  function loadMore(): Promise<void> {
    return settle(list.loadMore())
  }

  return { keyword, searched, history, list, empty, search, loadMore }
}

/** What a word search offers its page. */
export type WordSearch<T> = ReturnType<typeof useWordSearch<T, string | undefined>>
