// The companies of the merchant-recruitment catalogue on the supply-demand service: one company, the company
// list, a company's products, and the agent, supplier and cooperation lists that no page reads yet. Each call
// resolves with the client's result as it came; callers read it as the supply-demand envelope.
import { http, Method, type ClientResult } from '@/utils/request_torvane'
import type { TorvaneEnvelope } from '@/utils/envelope'
import { seg } from '@/api/path'
import type {
  CompanyEntry,
  CompanyListQuery,
  CompanyProductsQuery,
  Factory,
  ProductInfo,
  TorvanePage,
} from './types'

type TorvaneCall<T = unknown> = Promise<ClientResult<TorvaneEnvelope<T>>>
type Body = Record<string, unknown>

/** One company; the id travels as a query parameter of its own, so it can never add others. */
export function getCompanyDetails(id: string | number): TorvaneCall<Factory> {
  return http.request({ url: '/factory/get', method: Method.GET, params: { id } })
}

/** One page of companies, each with a few products; `name` only while a name is searched. */
export function getCompanyList(query: CompanyListQuery): TorvaneCall<TorvanePage<CompanyEntry>> {
  return http.request({ url: 'product/getFactoryListByPage', method: Method.POST, data: query })
}

/** One page of a company's products. */
export function getCompanyProducts(query: CompanyProductsQuery): TorvaneCall<TorvanePage<ProductInfo>> {
  return http.request({ url: 'product/getListByPage', method: Method.POST, data: query })
}

export const getSupplierListApi = (body: Body): TorvaneCall =>
  http.request({ url: '/factory/app/getList', method: Method.POST, data: body })

export const getAgentListApi = (body: Body): TorvaneCall =>
  http.request({ url: '/admin/agent/pageList', method: Method.POST, data: body })

export const getAgentDetailsApi = (body: Body): TorvaneCall =>
  http.request({ url: '/admin/agent/view', method: Method.POST, data: body })

export const getCooperationFactory = (body: Body): TorvaneCall =>
  http.request({ url: '/cooperation/getCooperationFactoryListByPage', method: Method.POST, data: body })

export const getCooperationBusiness = (body: Body): TorvaneCall =>
  http.request({ url: '/cooperation/getCooperationBusinessListByPage', method: Method.POST, data: body })

export const getCooperationProduct = (body: Body): TorvaneCall =>
  http.request({ url: '/cooperation/getCooperationProductListByPage', method: Method.POST, data: body })

export const getCooperationAgent = (body: Body): TorvaneCall =>
  http.request({ url: '/cooperation/getCooperationAgentListByPage', method: Method.POST, data: body })

export const getBusinessDetail = (body: { id: string | number }): TorvaneCall =>
  http.request({ url: '/business/company/detail/' + seg(body.id), method: Method.GET })
