// The account calls the app makes at start-up: renewing the login, the member, the scopes and the cart count.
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

/** Every business scope: [{scopeId, scopeName}] in `result`. */
export function getAllScope() {
  return http.request({ url: '/passport/member/qualification/getAllScope', method: Method.GET })
}

/** The signed-in member's record (`userInfo` in `result`). */
export function getUserInfo() {
  return http.request({ url: '/passport/member', method: Method.GET, needToken: true })
}

/** The number of goods in the member's cart (`result`). */
export function getCartNum() {
  return http.request({ url: '/trade/carts/count', method: Method.GET, needToken: true })
}
