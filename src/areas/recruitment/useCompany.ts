// The company page's state: the company, and its products page by page for the first and third tabs. The
// first tab shows the first six products of page 1; the third pages on reach-bottom until the pages asked
// reach the total. A failed page says `msg` and is asked again at the next reach-bottom.
import { computed, ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { torvaneData, type AnyReply } from '@/utils/envelope'
import { readTorvanePage, usePagedList } from '@/composables/usePagedList'
import { sayUnlessToasted } from '@/composables/useSubmit'
import { useLatest } from '@/composables/useLatest'
import { getCompanyDetails, getCompanyProducts } from './companyApi'
import { COMPANY_PAGE_SIZE, idText, listReachesTotal } from './productRules'
import type { Factory, ProductInfo } from './types'

export const COMPANY_FAILED_TEXT = '加载失败'
/** The loading indicator stays this long after the reply. */
export const LOADING_LINGER_MS = 200
/** How many products the first tab shows. */
export const INDEX_PRODUCTS = 6

export function useCompany() {
  const id = ref('')
  const company = shallowRef<Factory>({})
  const latest = useLatest()

  const products = usePagedList<ProductInfo, AnyReply>({
    pageSize: COMPANY_PAGE_SIZE,
    fetch: (pageNum, pageSize) => getCompanyProducts({ factoryId: id.value, pageNum, pageSize }),
    read: readTorvanePage,
    isLastPage: listReachesTotal,
    envelope: 'torvane',
    failureText: COMPANY_FAILED_TEXT,
  })

  /** The first tab's products: the first six of page 1, kept while later pages come. */
  const indexProducts = shallowRef<ProductInfo[]>([])
  const total = computed(() => products.total.value ?? 0)

  async function loadCompany(): Promise<void> {
    showLoading({ title: '加载中' })
    const reply = await latest.run(() => getCompanyDetails(id.value), 'company')
    setTimeout(hideLoading, LOADING_LINGER_MS)
    if (reply === undefined) return
    const data = torvaneData<Factory>(reply)
    if (data && typeof data === 'object') company.value = { ...data }
    else sayUnlessToasted(reply, COMPANY_FAILED_TEXT, { envelope: 'torvane', duration: 2000 })
  }

  /** The next page of products (page 1 first); nothing while one is on its way or after the last. */
  async function loadProducts(): Promise<void> {
    const first = products.pageNumber.value === 0
    const done = await products.loadMore()
    if (done && first) indexProducts.value = products.items.value.slice(0, INDEX_PRODUCTS)
  }

  /** Opens a company: its record and page 1 of its products. Without an id nothing is asked. */
  function open(companyId: unknown): void {
    id.value = idText(companyId)
    if (id.value === '') return
    void loadCompany()
    void loadProducts()
  }

  return { id, company, products, indexProducts, total, open, loadProducts }
}
