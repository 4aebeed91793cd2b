// The points mall's state: its categories, each with its own paged list of points goods, and the category
// chosen. A category loads its first page when it is first chosen and its next pages when its page is
// scrolled to the end; a refused page is asked again on the next scroll (or a tap on its footer line).
import { computed, effectScope, ref, shallowRef, watch } from 'vue'
import { readPageResult, usePagedList, type PagedList } from '@/composables/usePagedList'
import { useRecordLoad, type LoadView } from '@/composables/useRecordLoad'
import { apiResult } from '@/utils/envelope'
import { getPointsCategories, getPointsGoodsList, type PointsCategory, type PointsGoods } from '../api'
import { POINTS_PAGE_SIZE } from './pointsText'

export interface CategoryPage {
  id: string
  name: string
  list: PagedList<PointsGoods>
}

/** How near the end of a category page (in pixels) its next page is asked. */
export const LOAD_AHEAD_PX = 80

function categoriesOf(reply: unknown): PointsCategory[] | undefined {
  const result = apiResult<unknown>(reply as never)
  if (!Array.isArray(result)) return undefined
  return result.flatMap((c) =>
    c && typeof c === 'object' && (typeof c.id === 'string' || typeof c.id === 'number')
      ? [{ id: String(c.id), name: typeof c.name === 'string' ? c.name : '' }]
      : [],
  )
}

export function usePointsMall() {
  const scope = effectScope()
  const categoryIndexData = shallowRef<CategoryPage[]>([])
  const tabIndex = ref(0)

  function pageOf(c: PointsCategory): CategoryPage {
    const list = scope.run(() =>
      usePagedList<PointsGoods>({
        pageSize: POINTS_PAGE_SIZE,
        fetch: (pageNumber, pageSize) => getPointsGoodsList({ pageNumber, pageSize, categoryId: c.id }),
        read: readPageResult,
      }),
    )!
    return { id: c.id, name: c.name, list }
  }

  const categoryLoad = useRecordLoad<PointsCategory[]>({
    fetch: () => getPointsCategories(),
    read: categoriesOf,
    apply: (list) => {
      for (const old of categoryIndexData.value) old.list.reset()
      categoryIndexData.value = list.map(pageOf)
      tabIndex.value = 0
      firstPage(0)
    },
  })

  /** A category's first page, unless it has one or it is on its way. */
  function firstPage(index: number): void {
    const page = categoryIndexData.value[index]
    if (page && page.list.pageNumber.value === 0 && page.list.status.value === 'idle')
      void page.list.loadMore()
  }

  /** The chosen category's next page (the same page again after a failure). */
  function loadMore(index = tabIndex.value): void {
    const list = categoryIndexData.value[index]?.list
    if (list && (list.status.value === 'idle' || list.status.value === 'error')) void list.loadMore()
  }

  /** A tap on a category's tab. */
  function setCat(index: number): void {
    tabIndex.value = index
  }

  /** A swipe to another category's page. */
  function ontabchange(index: number): void {
    tabIndex.value = index
  }

  watch(tabIndex, (i) => firstPage(i))

  /** A scroll of a category page: near its end, its next page. */
  function onPageScroll(index: number, el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>) {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - LOAD_AHEAD_PX) loadMore(index)
  }

  /** Where the page stands: the categories' load (their goods load on their own). */
  const view: LoadView = {
    status: categoryLoad.status,
    loaded: categoryLoad.loaded,
    error: categoryLoad.error,
    retry: () => categoryLoad.retry(),
  }
  const noCategories = computed(() => categoryLoad.loaded.value && !categoryIndexData.value.length)

  return {
    categoryIndexData,
    tabIndex,
    view,
    noCategories,
    open: () => categoryLoad.load(),
    setCat,
    ontabchange,
    loadMore,
    onPageScroll,
  }
}
