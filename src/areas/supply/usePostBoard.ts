// The board's state: the type tab and label chip chosen, the posts of that selection page by page, the
// label chips and whether the member may post. A refresh asked for while a load runs drops the older
// reply, so the board always ends on page 1 of the selection made last. A failed selection load keeps the
// posts shown and says `msg`; the next reach-bottom asks that page 1 again instead of appending to them.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { isTorvaneSuccess, torvaneData, type AnyReply } from '@/utils/envelope'
import { readTorvanePage, usePagedList } from '@/composables/usePagedList'
import { getListByPage, getOwnPostByPage, hasTorvaneUser, productLabeList } from './postApi'
import { BOARD_PAGE_SIZE, OWN_POSTS, boardListEnds, boardRequest, handedPostType } from './postRules'
import type { Post, ProductLabel } from './types'

export const BOARD_FAILED_TEXT = '加载失败'

export function usePostBoard() {
  const postType = ref(1)
  /** the chosen label chip's id; undefined for "所有" */
  const productLabel = ref<string | number | undefined>(undefined)
  const labels = shallowRef<ProductLabel[]>([])
  const hasCreatedTorvane = ref(false)
  /** the last selection load failed: the next reach-bottom asks its page 1 again */
  let selectionFailed = false
  let refreshes = 0

  const list = usePagedList<Post, AnyReply>({
    pageSize: BOARD_PAGE_SIZE,
    fetch: (pageNum) => {
      const request = boardRequest({ postType: postType.value, productLabel: productLabel.value }, pageNum)
      return postType.value === OWN_POSTS ? getOwnPostByPage(request) : getListByPage(request)
    },
    read: readTorvanePage,
    isLastPage: boardListEnds,
    envelope: 'torvane',
    failureText: BOARD_FAILED_TEXT,
  })

  /** Loads page 1 of the current selection, replacing the posts when it is in. */
  async function refresh(): Promise<void> {
    const mine = ++refreshes
    selectionFailed = false
    const done = await list.refresh()
    if (mine === refreshes) selectionFailed = !done && list.error.value !== ''
  }

  /** Reach-bottom: the next page, or page 1 again after a failed selection load. */
  function loadMore(): Promise<unknown> {
    if (selectionFailed && list.status.value !== 'loading') return refresh()
    return list.loadMore()
  }

  function chooseType(value: number): Promise<void> {
    postType.value = value
    return refresh()
  }

  function chooseLabel(id: string | number | undefined): Promise<void> {
    productLabel.value = id
    return refresh()
  }

  /** The home menu's hand-over: a type to show, then page 1 again; the chosen label stays. */
  function takeHandOver(value: unknown): Promise<void> | undefined {
    if (value === undefined || value === null || value === '') return undefined
    const type = handedPostType(value)
    if (type !== undefined) postType.value = type
    return refresh()
  }

  /** Whether the member has an account on the service; a failed check leaves it as it was. */
  async function checkAccount(): Promise<void> {
    const reply = await hasTorvaneUser()
    if (isTorvaneSuccess(reply)) hasCreatedTorvane.value = Number(torvaneData(reply)) === 1
  }

  /** The label chips; a failed reply leaves only "所有". */
  async function loadLabels(): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    try {
      const reply = await productLabeList()
      const data = torvaneData<ProductLabel[]>(reply)
      if (data !== undefined) labels.value = Array.isArray(data) ? data : []
    } finally {
      hideLoading()
    }
  }

  return {
    postType,
    productLabel,
    labels,
    hasCreatedTorvane,
    list,
    refresh,
    loadMore,
    chooseType,
    chooseLabel,
    takeHandOver,
    checkAccount,
    loadLabels,
  }
}
