// Invoice titles of the member store, kept on the buyer service. The fields travel as query parameters.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, PageResult } from './types'

export type ReceiptType = 'SPECIAL_INVOICE' | 'ORDINARY_INVOICE'

/** An invoice title: the buyer's company data printed on an invoice. */
export interface Invoice {
  /** Empty for a title not saved yet. */
  id: string
  receiptTitle: string
  taxpayerId: string
  registerAddress: string
  registerPhone: string
  bank: string
  subBank: string
  bankNo: string
  receiptType: ReceiptType | ''
}

/** The member's titles; the form reads `result.records`. */
export function getInvoiceList(): ApiCall<PageResult<Invoice>> {
  return http.request({ url: '/wallet/receipt', method: Method.GET })
}

export function addInvoice(title: Invoice): ApiCall<unknown> {
  return http.request({ url: '/wallet/receipt', method: Method.POST, params: { ...title } })
}

export function updateInvoice(id: string, title: Invoice): ApiCall<unknown> {
  return http.request({ url: '/wallet/receipt/' + seg(id), method: Method.PUT, params: { ...title } })
}
