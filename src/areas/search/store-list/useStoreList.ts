// The store list's paging and its sort: ten stores a page, the chosen sort sent with every request from then
// on. Every show and every sort start again from page 1 (a late reply of the load before counts for nothing);
// the end of the list asks the next page, one at a time and none after the last.
import { ref } from 'vue'
import { storeList, type StoreListEntry, type StoreListQuery } from '@/areas/storefront'
import { readPageResult, usePagedList } from '@/composables/usePagedList'
import { STORE_PAGE_SIZE, storeListEnd } from './storeList'

export function useStoreList() {
  /** The chosen sort (`strot`); undefined until the member picks one. */
  const sort = ref<number | undefined>(undefined)

  const list = usePagedList<StoreListEntry>({
    pageSize: STORE_PAGE_SIZE,
    fetch: (pageNumber, pageSize) => {
      const query: StoreListQuery = { pageNumber, pageSize, storeName: '' }
      if (sort.value !== undefined) query.strot = sort.value
      return storeList(query)
    },
    read: readPageResult<StoreListEntry>,
    isLastPage: storeListEnd,
  })

  /** Page 1 again, the list shown until it is replaced. */
  const reload = () => list.refresh()

  /** Takes the sort and loads page 1 with it. */
  function choose(value: number): Promise<boolean> {
    sort.value = value
    return list.refresh()
  }

  /** The next page, unless one is on its way or the last is in. */
  const more = () => list.loadMore()

  return { list, sort, reload, choose, more }
}
