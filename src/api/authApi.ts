// Login and account operations of the buyer service.
import { http, Method } from '@/utils/request'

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
