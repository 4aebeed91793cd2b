// The drug-information search on the bare API host: medicines whose generic name holds the typed text. Its
// reply has no api envelope: the caller tests the HTTP status and reads the body's `list`.
import { http, Method, type ClientResult } from '@/utils/request_'
import type { DrugInfoPage } from './types'

export const DRUG_PAGE_SIZE = 100

export function searchProduct(condition: string): Promise<ClientResult<DrugInfoPage>> {
  return http.request({
    url: '/varnholt/drugInfoSpu/outPageList',
    method: Method.POST,
    data: { condition, size: DRUG_PAGE_SIZE, page: 1 },
  })
}
