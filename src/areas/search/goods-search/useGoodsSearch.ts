// The state of the goods search page: the bar's word and placeholder, the history and hot words, the search
// that every goods request carries, its pages, the sort tabs and the filter drawer.
//
// One load of the results at a time: a new search, sort, filter or layout drops the late reply of the one
// before, a next page goes out only while none is on its way and never after the last page (a page of fewer
// than ten), and a failed page is asked again at the next end.
import { computed, nextTick, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import { getGoodsList, getGoodsRelated, type GoodsListEntry, type GoodsRelated } from '@/areas/storefront'
import { usePagedList } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import { useSearchHistory } from '@/composables/useSearchHistory'
import { hideLoading, showLoading } from '@/platform'
import { pageScrollTo } from '@/platform/lifecycle'
import type { GoodsResult } from '@/api/types'
import { apiResult, isApiSuccess } from '@/utils/envelope'
import { loadHotWords } from './hotWords'
import {
  PAGE_SIZE,
  NO_WORD_PLACEHOLDER,
  barWord,
  confirmedFilters,
  markCategory,
  openingOf,
  optionsOf,
  resetOf,
  sortedBy,
  type FilterBasis,
  type FilterOptions,
  type SearchParams,
  type SortTab,
} from './searchRules'

export const HISTORY_KEY = 'OldKeys'
export const EMPTY_TITLE = '没有找到相关的商品信息'
export const EMPTY_HINT = '请换一个关键词试试吧'
const SORT_SCROLL_MS = 300

/** What the page needs of its search bar: the bar's own results mode. */
export interface SearchBarHandle {
  isShowSeachGoods: boolean
}

export function useGoodsSearch() {
  /** the text in the bar */
  const keyword = ref('')
  /** the bar's placeholder */
  const defaultKeyword = ref('')
  const history = useSearchHistory(HISTORY_KEY)
  const hotWords = ref<string[]>([])
  /** the page shows the results (never goes back to the words) */
  const results = ref(false)
  /** one column (the start) or the goods list's own layout */
  const oneColumn = ref(true)
  const filterIndex = ref<SortTab['index']>(0)
  const drawerOpen = ref(false)
  const options = ref<FilterOptions>({ brands: [], categories: [], props: [] })
  const minPrice = ref('')
  const maxPrice = ref('')
  const bar = shallowRef<SearchBarHandle | null>(null)
  /** the sort of the search, for the arrows of the sort tabs */
  const activeSort = ref<Pick<SearchParams, 'sort' | 'order'>>({})

  let query: Record<string, string | undefined> = {}
  let params: SearchParams = { pageNumber: 1, pageSize: PAGE_SIZE, keyword: '' }
  let basis: FilterBasis = { pageNumber: 1, pageSize: PAGE_SIZE, categoryId: '' }
  /** from the first confirmation of the drawer on, the options follow the search itself */
  let basisIsSearch = false

  const goods = usePagedList<GoodsListEntry>({
    pageSize: PAGE_SIZE,
    fetch: (pageNumber) => {
      params.pageNumber = pageNumber
      return getGoodsList({ ...params })
    },
    // a reply without a list is a failed page: it is asked again, never taken for the last one
    read: (reply) => {
      const content = apiResult<GoodsResult>(reply)?.content
      return Array.isArray(content) ? { records: content as GoodsListEntry[] } : undefined
    },
    isLastPage: (end) => end.records.length < PAGE_SIZE,
  })
  const status = goods.status
  /** The server has answered the search with no goods at all. */
  const empty = computed(
    () => goods.pageNumber.value > 0 && status.value !== 'loading' && goods.items.value.length === 0,
  )

  const optionLoads = useLatest()

  async function loadOptions(): Promise<void> {
    const reply = await optionLoads.run(() => getGoodsRelated({ ...(basisIsSearch ? params : basis) }))
    if (!reply || !isApiSuccess(reply)) return
    const related = apiResult<GoodsRelated>(reply)
    if (!related || typeof related !== 'object') return
    options.value = optionsOf(related, params)
  }

  /** the loading indicator of a sort tap is up until no fresh load is on its way, whichever load ends last */
  let indicatorShown = false
  function hideIndicator(): void {
    if (!indicatorShown) return
    indicatorShown = false
    hideLoading()
  }
  onScopeDispose(hideIndicator)

  /** The first page of the search afresh, the list emptied; the options follow a page that came in. */
  async function loadFresh(indicator = false): Promise<void> {
    params.pageNumber = 1
    params.pageSize = PAGE_SIZE
    goods.reset()
    if (indicator) {
      showLoading({ title: '正在加载' })
      indicatorShown = true
    }
    try {
      if (await goods.refresh()) void loadOptions()
    } finally {
      if (status.value !== 'loading') hideIndicator()
    }
  }

  /** The page after the last one in the list (page 1 again after a refused first page). */
  function nextPage(): void {
    if (!results.value) return
    if (status.value === 'idle' || status.value === 'error') void goods.loadMore()
  }

  function enterResults(): void {
    results.value = true
    if (bar.value) bar.value.isShowSeachGoods = true
  }

  async function loadWords(): Promise<void> {
    hotWords.value = []
    const words = await loadHotWords()
    if (!words) return
    hotWords.value = words
    defaultKeyword.value = words[0] ?? NO_WORD_PLACEHOLDER
  }

  watch(keyword, (text) => {
    defaultKeyword.value = text ? text : NO_WORD_PLACEHOLDER
  })

  function open(q: Record<string, string | undefined>): void {
    query = { ...q }
    void history.load()
    void loadWords()
    const opening = openingOf(query)
    params = opening.params
    basis = opening.basis
    results.value = opening.results
    if (opening.barResults) void nextTick(enterResults)
    void loadFresh()
  }

  /** Searches a word; a word that is not empty fills the bar and goes first in the history. */
  function search(word: string): void {
    if (word) {
      keyword.value = word
      void history.save(word)
    }
    enterResults()
    params.keyword = word
    basis.keyword = word
    void loadFresh()
  }

  function searchBar(): void {
    search(barWord(keyword.value, hotWords.value, defaultKeyword.value))
  }

  function sortBy(tab: SortTab): void {
    activeSort.value = sortedBy(params, tab)
    Object.assign(params, activeSort.value)
    filterIndex.value = tab.index
    void pageScrollTo({ scrollTop: 0, duration: SORT_SCROLL_MS })
    void loadFresh(true)
  }

  function switchLayout(): void {
    oneColumn.value = !oneColumn.value
    results.value = true
    void loadFresh()
  }

  function toggle(option: { marked: boolean }): void {
    option.marked = !option.marked
  }

  function pickCategory(index: number): void {
    markCategory(options.value, index)
  }

  /** "确定": the marked brands, category and properties and the price range narrow the search. */
  function confirm(): void {
    Object.assign(params, confirmedFilters(params, options.value, minPrice.value, maxPrice.value))
    basisIsSearch = true
    drawerOpen.value = false
    void loadFresh()
  }

  /** "重置": the search keeps only the opening's category; the bar keeps its text. */
  function repick(): void {
    const reset = resetOf(query.category)
    params = reset.params
    basis = reset.basis
    activeSort.value = {}
    filterIndex.value = 0
    basisIsSearch = false
    drawerOpen.value = false
    minPrice.value = ''
    maxPrice.value = ''
    void loadFresh()
  }

  return reactive({
    keyword,
    defaultKeyword,
    history: history.words,
    clearHistory: history.clear,
    hotWords,
    results,
    oneColumn,
    filterIndex,
    activeSort,
    drawerOpen,
    options,
    minPrice,
    maxPrice,
    bar,
    goods: goods.items,
    status,
    empty,
    open,
    search,
    searchBar,
    sortBy,
    switchLayout,
    nextPage,
    toggle,
    pickCategory,
    confirm,
    repick,
  })
}
