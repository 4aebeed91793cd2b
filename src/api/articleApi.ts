// Articles (help, agreements) and news.
import { http, Method } from '@/utils/request'
import { seg } from './path'
import type { ApiCall, Article, Information } from './types'

/** A news article; `content` is HTML. */
export function informationDetail(id: string): ApiCall<Information> {
  return http.request({ url: '/information/get/' + seg(id), method: Method.GET })
}

/** A help article by id; `content` is HTML. */
export function getArticleDetail(id: string): ApiCall<Article> {
  return http.request({ url: '/other/article/get/' + seg(id), method: Method.GET })
}

/** The article of a kind: "USER_AGREEMENT", "PRIVACY_POLICY", "LICENSE_INFORMATION" or "ABOUT". */
export function getArticleDetailByType(type: string): ApiCall<Article> {
  return http.request({ url: '/other/article/type/' + seg(type), method: Method.GET })
}
