// The chat service's calls on the supply-demand client (token in "token"). Chat addresses are whole URLs below
// `baseUrl.im`; the card-record calls go to the supply-demand service.
import { http, Method } from '@/utils/request_torvane'
import { baseUrl } from '@/config/baseUrl'
import { seg } from '@/api/path'
import type { ApiCall } from '@/api/types'
import type { ChatMessage, ChatTalk, HistoryQuery, TalkListQuery } from './types'

import { productApi } from '@/areas/recruitment'
import { postApi } from '@/areas/supply'

/** The product behind a goods card, on the supply-demand service. */
export const jumpObtain = productApi.getProductDetails
/** The post behind a post card, on the supply-demand service. */
export const supplyDemandDetail = postApi.supplyDemandDetail

const im = (path: string): string => baseUrl.im + path

/** The talk with a user; both names go along, "" when not given. */
export function getTalkByUser(userId: string | number, selfName = '', targetName = ''): ApiCall<ChatTalk> {
  return http.request({
    url: im('/talk/by/user/' + seg(userId)),
    method: Method.GET,
    params: { selfName: selfName ?? '', targetName: targetName ?? '' },
  })
}

export function getTalkMessage(query: HistoryQuery): ApiCall<ChatMessage[]> {
  return http.request({ url: im('/message'), method: Method.GET, params: { ...query } })
}

export function getTalkList(query: TalkListQuery): ApiCall<ChatTalk[]> {
  return http.request({ url: im('/talk/list'), method: Method.GET, params: query })
}

export function clearmeaager(): ApiCall<unknown> {
  return http.request({ url: im('/message/clean/unred'), method: Method.PUT })
}

export function getTalk(talkId: string | number): ApiCall<ChatTalk> {
  return http.request({ url: im('/talk/' + seg(talkId)), method: Method.GET })
}

export function cleanUnreadMessage(query: Record<string, unknown>): ApiCall<unknown> {
  return http.request({ url: im('/message/clean/unred'), method: Method.PUT, params: query })
}
