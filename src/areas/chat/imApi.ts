// The chat service's calls on the main client (token in "accessToken"). Chat addresses are whole URLs below
// `baseUrl.im`, so they skip the client's own base; the card-record call goes to the buyer service.
import { http, Method } from '@/utils/request'
import { baseUrl } from '@/config/baseUrl'
import { seg } from '@/api/path'
import type { ApiCall } from '@/api/types'
import type { ChatMessage, ChatReport, ChatTalk, HistoryQuery, TalkListQuery } from './types'

export { getGoods as jumpObtain } from '@/areas/storefront'

const im = (path: string): string => baseUrl.im + path

/** Every talk of the member, by the counterpart's name (and, for one post, `keywords`). */
export function getTalkList(query: TalkListQuery): ApiCall<ChatTalk[]> {
  return http.request({ url: im('/talk/list'), method: Method.GET, params: query })
}

/** The talk between the member and a user. */
export function getTalkByUser(userId: string | number): ApiCall<ChatTalk> {
  return http.request({ url: im('/talk/by/user/' + seg(userId)), method: Method.GET })
}

/** One page of a talk's messages: page 1 the newest, oldest first within a page. */
export function getTalkMessage(query: HistoryQuery): ApiCall<ChatMessage[]> {
  return http.request({ url: im('/message'), method: Method.GET, params: { ...query } })
}

/** Clears every unread count of the member. */
export function clearmeaager(): ApiCall<unknown> {
  return http.request({ url: im('/message/clean/unred'), method: Method.PUT })
}

export function imReport(report: ChatReport): ApiCall<unknown> {
  return http.request({ url: im('/report/add'), method: Method.POST, data: report })
}

export function getTalk(talkId: string | number): ApiCall<ChatTalk> {
  return http.request({ url: im('/talk/' + seg(talkId)), method: Method.GET })
}

/** Clears unread counts, by the query (with `talkId`, that talk's only). */
export function cleanUnreadMessage(query: Record<string, unknown>): ApiCall<unknown> {
  return http.request({ url: im('/message/clean/unred'), method: Method.PUT, params: query })
}
