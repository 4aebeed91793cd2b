// The company list: companies with a few of their products, ten a page, one page at a time (the pager
// replaces the page). Every page is asked with the name last searched, never with text still being typed,
// so a page always belongs to the search it pages; the page asked for last is the one shown. A failed page
// says `msg` and keeps the list and the pager as they were.
import { ref, shallowRef } from 'vue'
import { hideLoading, showLoading } from '@/platform'
import { torvaneData } from '@/utils/envelope'
import { sayUnlessToasted } from '@/composables/useSubmit'
import { useLatest } from '@/composables/useLatest'
import { getCompanyList } from './companyApi'
import { COMPANY_PAGE_SIZE, companyListRequest } from './productRules'
import { COMPANY_FAILED_TEXT, LOADING_LINGER_MS } from './useCompany'
import type { CompanyEntry, TorvanePage } from './types'

export function useCompanyList() {
  /** the search field's text */
  const name = ref('')
  /** the name of the last search */
  const searchName = ref('')
  const list = shallowRef<CompanyEntry[]>([])
  /** the page shown (the pager's page) */
  const pageNum = ref(1)
  const total = ref(0)
  const pageSize = COMPANY_PAGE_SIZE
  const latest = useLatest()
  let pending = 0
  /** the page the list shown belongs to */
  let listPage = 1

  async function load(page: number): Promise<void> {
    pageNum.value = page
    pending++
    showLoading({ title: '加载中' })
    let reply
    try {
      reply = await latest.run(() => getCompanyList(companyListRequest(searchName.value, page)))
    } finally {
      pending--
      setTimeout(() => {
        if (pending === 0) hideLoading()
      }, LOADING_LINGER_MS)
    }
    if (reply === undefined) return
    const data = torvaneData<TorvanePage<CompanyEntry>>(reply)
    if (data === undefined) {
      pageNum.value = listPage
      sayUnlessToasted(reply, COMPANY_FAILED_TEXT, { envelope: 'torvane', duration: 2000 })
      return
    }
    if (!data || !Array.isArray(data.records)) return
    list.value = data.records
    listPage = page
    const count = Number(data.total)
    total.value = Number.isFinite(count) ? count : 0
  }

  /** "搜索": a name other than the last searched starts again at page 1; the same name asks nothing. */
  function search(): Promise<void> | undefined {
    if (name.value === searchName.value) return undefined
    searchName.value = name.value
    return load(1)
  }

  /** The pager: the chosen page of the last search. */
  function choosePage(page: number): Promise<void> {
    return load(page)
  }

  return { name, searchName, list, pageNum, total, pageSize, load, search, choosePage }
}
