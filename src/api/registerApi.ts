// Registration of a new account, its SMS code, and the member detail that onboarding reads and submits.
import { http, Method } from '@/utils/request'
import { baseUrl } from '@/config/baseUrl'
import { seg } from './path'
import type { ApiCall } from './types'

export interface RegisterFields {
  username: string
  mobilePhone: string
  code: string
  /** Lower-case hex MD5 of the typed password. */
  password: string
}

/**
 * The registration address: the path, then every field in the record's order as name=value, the first
 * after "?" and the rest after "&". Values are percent-encoded so no typed character can add a field.
 */
export function registerUrl(fields?: Partial<RegisterFields> | Record<string, unknown> | null): string {
  const path = 'passport/member/register'
  if (!fields) return path
  const pairs = Object.entries(fields).map(
    ([name, value]) =>
      `${encodeURIComponent(name)}=${encodeURIComponent(value == null ? '' : String(value))}`,
  )
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

export function register(fields: RegisterFields): ApiCall<unknown> {
  return http.request({ url: registerUrl(fields), method: Method.POST })
}

/** The SMS code of the "REGISTER" business; the mobile number travels as one path segment. */
export function sendMsgCode(mobile: string): ApiCall<unknown> {
  return http.request({ url: `${baseUrl.common}/common/sms/REGISTER/${seg(mobile)}`, method: Method.GET })
}

/** The enterprise types: `result` maps a type code to its name. */
export function getEnterpriseType(params?: Record<string, unknown>): ApiCall<Record<string, string>> {
  return http.request({ url: 'passport/member/getAllEnterpriseType', method: Method.POST, params })
}

/** Every business scope: `result` is a list of {scopeName, scopeId}. */
export function getBizScope(
  params?: Record<string, unknown>,
): ApiCall<Array<{ scopeName: string; scopeId: string }>> {
  return http.request({ url: 'passport/member/allScope', method: Method.GET, params })
}

/** The member detail {member, consigneeAddress, memberCredential} of a member. */
export function getBaseInfo(memberId: string): ApiCall<Record<string, any>> {
  return http.request({ url: 'passport/member/getDetail', method: Method.POST, data: { memberId } })
}

/** Submits the member detail record for audit. */
export function completeBaseInfo(detail: Record<string, unknown>): ApiCall<unknown> {
  return http.request({ url: 'passport/member/editDetail', method: Method.POST, data: detail })
}
