// Text recognition of licence pictures by the common service: the picture is named by the address the upload
// gave it, and the reply's `result` holds the fields read from it.
import { http, Method } from '@/utils/request'
import { baseUrl } from '@/config/baseUrl'
import type { ApiCall } from './types'

/** What the business-licence recognition reads. */
export interface BusinessLicenseOcr {
  registerNumber?: string
  name?: string
  address?: string
  establishDate?: string
  validPeriod?: string
  [field: string]: unknown
}

/** What the identity-card recognition reads. */
export interface IdentificationOcr {
  idNumber?: string
  name?: string
  endDate?: string
  address?: string
  birthDate?: string
  [field: string]: unknown
}

function recognise<T>(operation: string, data: unknown): ApiCall<T> {
  return http.request({ url: `${baseUrl.common}/common/ocr/${operation}`, method: Method.POST, data })
}

export function getBusinessLicenseInfo(data: { fileUrl: string }): ApiCall<BusinessLicenseOcr> {
  return recognise('getBusinessLicenseInfo', data)
}

export function getIdentificationInfo(data: { fileUrl: string }): ApiCall<IdentificationOcr> {
  return recognise('getIdentificationInfo', data)
}

export function getBankCardInfo(data: Record<string, unknown>): ApiCall<Record<string, unknown>> {
  return recognise('getBankCardInfo', data)
}
