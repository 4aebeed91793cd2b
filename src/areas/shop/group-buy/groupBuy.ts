// The group-buy lists: all group buys, or one kind (commercial, industrial) with its own title and header
// picture; ten goods a page, searchable by goods name. A search starts the list again from page 1 and drops
// the reply of any page asked before it. A failed page is said once (the client's message, else the list's
// own) and is asked again at the next bottom.
import { ref } from 'vue'
import { getAssembleList, type PromotionGoods } from '@/areas/storefront'
import { readPageResult, usePagedList, type PageEnd } from '@/composables/usePagedList'
import { imageHost } from '@/config/settings'
import { hideLoading, showLoading } from '@/platform'

export const GROUP_BUY_PAGE_SIZE = 10
export const GROUP_BUY_EMPTY_TEXT = '暂无拼团活动'

export interface GroupBuyKind {
  /** sent with every request as `pintuanType` */
  pintuanType: string
  title: string
  headImg: string
}

const ALL: GroupBuyKind = Object.freeze({
  pintuanType: '0',
  title: '拼团活动',
  headImg: imageHost + '/img_pin_all.png',
})
const INDUSTRIAL = { title: '工业拼团', headImg: imageHost + '/img_pin_ind.png' }
const COMMERCIAL = { title: '商业拼团', headImg: imageHost + '/img_pin_biz.png' }

/**
 * The kind of list a route shows: every group buy, or the kind its query names. "1" is the commercial
 * group buy; "2" and any other value keep the industrial title and picture and are sent as they came.
 */
export function groupBuyKind(byQuery: boolean, pintuanType?: string): GroupBuyKind {
  if (!byQuery) return ALL
  const type = pintuanType ?? ''
  return { pintuanType: type, ...(type === '1' ? COMMERCIAL : INDUSTRIAL) }
}

/**
 * The list ends once the pages asked cover more than the total: a total of exactly 20 asks a third page,
 * which comes empty. An empty page ends it too, and without a total a page short of the page size.
 */
export function groupBuyLastPage(end: PageEnd<unknown>): boolean {
  if (!end.records.length) return true
  if (typeof end.total === 'number' && Number.isFinite(end.total))
    return end.pageSize * end.pageNumber > end.total
  return end.records.length < end.pageSize
}

export function useGroupBuyList(kind: () => GroupBuyKind) {
  /** the search text, sent as `goodsName` */
  const goodsName = ref('')
  /** the search box shows in place of the title */
  const searching = ref(false)

  const list = usePagedList<PromotionGoods>({
    pageSize: GROUP_BUY_PAGE_SIZE,
    fetch: (pageNumber, pageSize) =>
      getAssembleList({
        pageNumber,
        pageSize,
        categoryPath: '',
        goodsName: goodsName.value,
        pintuanType: kind().pintuanType,
      }),
    read: readPageResult,
    isLastPage: groupBuyLastPage,
  })

  let indicator = 0
  /** Loads page 1 afresh under the full-screen indicator; an older page's late reply counts for nothing. */
  async function loadFirst(): Promise<void> {
    const mine = ++indicator
    list.reset()
    showLoading({ title: '加载中', mask: true })
    try {
      await list.refresh()
    } finally {
      if (mine === indicator) hideLoading()
    }
  }

  /** The next page at the list's bottom; nothing while one is under way or after the last. */
  function loadMore(): void {
    void list.loadMore()
  }

  function search(): Promise<void> {
    return loadFirst()
  }

  function enterSearch(): void {
    searching.value = true
  }

  /** Leaves the search: the title again and the list unfiltered. */
  function cancelSearch(): Promise<void> {
    searching.value = false
    goodsName.value = ''
    return loadFirst()
  }

  return { list, goodsName, searching, loadFirst, loadMore, search, enterSearch, cancelSearch }
}
