// Login and account operations of the buyer service.
import { http, Method } from '@/utils/request'
import { baseUrl } from '@/config/baseUrl'
import { seg } from './path'
import type { ApiCall, CouponItem, LoginResult } from './types'

/**
 * Swaps the refresh token for a new token pair ({accessToken, refreshToken} in `result`). The token goes in
 * the body, never in the address, so no access log keeps it. The clients call this themselves.
 */
export function refreshTokenFn(refreshToken: string) {
  return http.request({
    url: '/passport/member/refresh',
    method: Method.POST,
    data: { refreshToken },
    tokenRefresh: true,
  })
}

/** Sends an SMS code to a mobile number for a business: "LOGIN" (the default) or "FIND_USER". */
export function sendMobile(mobile: string, business = 'LOGIN'): ApiCall<unknown> {
  return http.request({
    url: `${baseUrl.common}/common/sms/${seg(business)}/${seg(mobile)}`,
    method: Method.GET,
  })
}

export interface PasswordLogin {
  username: string
  /** Lower-case hex MD5 of the typed password. */
  password: string
}

/** Password login; credentials travel in the body, the client type as the header `clientType`. */
export function userLogin(login: PasswordLogin, clientType: string): ApiCall<LoginResult> {
  return http.request({
    url: '/passport/member/userLogin',
    method: Method.POST,
    data: login,
    header: { clientType },
  })
}

export function smsLogin(login: { mobile: string; code: string }, clientType: string): ApiCall<LoginResult> {
  return http.request({
    url: '/passport/member/smsLogin',
    method: Method.POST,
    data: login,
    header: { clientType },
  })
}

/** Changes the password; both values are lower-case hex MD5. */
export function modifyPass(change: { newPassword: string; password: string }): ApiCall<unknown> {
  return http.request({ url: '/passport/member/modifyPass', method: Method.PUT, data: change })
}

/** Checks the "FIND_USER" SMS code of the member's mobile before a password change. */
export function resetByMobile(check: { mobile: string; code: string }): ApiCall<unknown> {
  return http.request({ url: '/passport/member/resetByMobile', method: Method.POST, data: check })
}

/** The coupons the marketplace issues to the member automatically. */
export function getAutoCoup(): ApiCall<CouponItem[]> {
  return http.request({ url: '/promotion/coupon/activity/auto', method: Method.GET })
}

/** Deletes the member's account. */
export function removeAccount(): ApiCall<unknown> {
  return http.request({ url: '/passport/member/clear', method: Method.GET, needToken: true })
}
