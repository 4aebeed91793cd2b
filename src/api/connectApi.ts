// Logins through an outside identity: the mini-program phone number, an app provider's open id, and the
// state of a web authorisation.
import { http, Method } from '@/utils/request'
import type { ApiCall, TokenPair } from './types'

export interface MiniProgramLogin {
  encryptedData: string
  iv: string
  /** The platform login code. */
  code: string
  image: string
  nickName: string
}

export interface OpenIdLogin {
  /** The provider's open id. */
  uuid: string
  /** "WECHAT", "QQ" or "APPLE". */
  source: string
  nickname: string
  avatar: string
  uniAccessToken: string
}

export function mpAutoLogin(record: MiniProgramLogin): ApiCall<TokenPair> {
  return http.request({
    url: 'passport/connect/miniProgram/auto-login',
    method: Method.GET,
    params: { ...record },
  })
}

/** The client type travels only as the header `clientType`. */
export function openIdLogin(record: OpenIdLogin, clientType: string): ApiCall<TokenPair> {
  return http.request({
    url: 'passport/connect/connect/app/login',
    method: Method.GET,
    params: { ...record },
    header: { clientType },
    needToken: true,
  })
}

/** Exchanges the `state` of a finished web authorisation for a token pair; the state goes in the body. */
export function loginCallback(state: string): ApiCall<TokenPair> {
  return http.request({ url: 'passport/connect/connect/result', method: Method.POST, data: { state } })
}

/** Where the in-WeChat web login sends the member to authorise. */
export const webAuthorisationPath = '/passport/connect/connect/login/web/WECHAT'
