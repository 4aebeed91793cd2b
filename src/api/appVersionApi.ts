// The app versions published for each platform.
import { http, Method } from '@/utils/request'

/** The latest published version record of "ANDROID" or "IOS" (`result`). */
export function getAppVersion(platform: 'ANDROID' | 'IOS') {
  return http.request({ url: '/other/appVersion/' + encodeURIComponent(platform), method: Method.GET })
}
