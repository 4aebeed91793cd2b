// The recruitment tab's state: the banners, the label chips, the label chosen and the products of that label
// page by page. A reload asked for while a page is on its way drops the older reply, so the tab always ends on
// page 1 of the label chosen last. A failed reload keeps the products shown and says `msg`; the next
// reach-bottom asks that page 1 again instead of appending to a list of another label.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { apiEnvelopeOf, isApiCodeOk, torvaneData, type AnyReply } from '@/utils/envelope'
import { readTorvanePage, usePagedList } from '@/composables/usePagedList'
import { getBanner, type Banner } from '@/areas/storefront'
import { getListByPage, productLabeList } from './productApi'
import { PRODUCT_BANNER, PRODUCT_PAGE_SIZE, handedLabels, listReachesTotal, tabRequest } from './productRules'
import type { ProductInfo, ProductLabel } from './types'

export const TAB_FAILED_TEXT = '加载失败'

export function useRecruitmentTab() {
  const banners = shallowRef<Banner[]>([])
  const labels = shallowRef<ProductLabel[]>([])
  /** one label id, or none for "招商全品" */
  const labelIds = ref<Array<string | number>>([])
  let reloadFailed = false
  let reloads = 0

  const list = usePagedList<ProductInfo, AnyReply>({
    pageSize: PRODUCT_PAGE_SIZE,
    fetch: (pageNum) => getListByPage(tabRequest(labelIds.value, pageNum)),
    read: readTorvanePage,
    isLastPage: listReachesTotal,
    envelope: 'torvane',
    failureText: TAB_FAILED_TEXT,
  })

  /** Page 1 of the chosen label, replacing the products when it is in. */
  async function reload(): Promise<void> {
    const mine = ++reloads
    reloadFailed = false
    const done = await list.refresh()
    if (mine === reloads) reloadFailed = !done && list.error.value !== ''
  }

  /** Reach-bottom: the next page, or page 1 again after a failed reload. */
  function loadMore(): Promise<unknown> {
    if (reloadFailed && list.status.value !== 'loading') return reload()
    return list.loadMore()
  }

  /** A chip: one label, or every label for undefined; then page 1 again. */
  function chooseLabel(id: string | number | undefined): Promise<void> {
    labelIds.value = id === undefined ? [] : [id]
    return reload()
  }

  /** The home menu's hand-over, read on every show: its label, or every label when there is none. */
  function takeHandOver(value: unknown): Promise<void> {
    labelIds.value = handedLabels(value)
    return reload()
  }

  /** The banners; a failed reply leaves the carousel as it was. */
  async function loadBanners(): Promise<void> {
    const reply = await getBanner(PRODUCT_BANNER)
    if (!isApiCodeOk(reply)) return
    const result = apiEnvelopeOf<Banner[]>(reply)?.result
    banners.value = Array.isArray(result) ? result : []
  }

  /** The label chips; a failed reply leaves them as they were. */
  async function loadLabels(): Promise<void> {
    showLoading({ title: '加载中', mask: true })
    try {
      const data = torvaneData<ProductLabel[]>(await productLabeList())
      if (data !== undefined) labels.value = Array.isArray(data) ? data : []
    } finally {
      hideLoading()
    }
  }

  return {
    banners,
    labels,
    labelIds,
    list,
    reload,
    loadMore,
    chooseLabel,
    takeHandOver,
    loadBanners,
    loadLabels,
  }
}
