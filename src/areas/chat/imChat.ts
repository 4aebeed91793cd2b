// The supply-demand side's chat page: the talk and its history through the supply-demand client, the lookup
// naming both parties, a product and a post of the supply-demand service as previews, the send toasts and the
// counted reconnects.
import { nonBlank as named } from '@/utils/text'
import * as imTorvaneApi from './imTorvaneApi'
import { countedReconnect } from './chatRules'
import { torvanePreviews } from './memberChat'
import type { ChatConfig } from './useChat'

export const LOOKUP_FAILED_TEXT = '请求IM参数失败'
export const DEFAULT_TITLE = '交流'
export const EMPTY_TEXT = '请输入内容'
export const SOCKET_CLOSED_TEXT = 'ws未连接，发送消息失败'

export const imChatConfig: ChatConfig = {
  lookup: ({ userId, query, user }) =>
    imTorvaneApi.getTalkByUser(userId, named(user.customerName) ?? '', query.userName ?? ''),
  history: (query) => imTorvaneApi.getTalkMessage(query),
  lookupFailText: LOOKUP_FAILED_TEXT,
  titleAtLoad: (_query, stored) => named(stored?.name) ?? DEFAULT_TITLE,
  titleAfterLookup: (talk) => named(talk.name) ?? DEFAULT_TITLE,
  socket: {
    headers: (token) => ({ accessToken: token, 'access-token': token, 'content-type': 'application/json' }),
    connectMask: true,
    policy: countedReconnect,
  },
  sendToasts: { empty: EMPTY_TEXT, closed: SOCKET_CLOSED_TEXT },
  postTypeField: 'postType',
}

/** The previews the query asks for: the product (`goodsid`) and the post (`saleId`), both of the supply-demand
 *  service, as the supply-demand chat page asks them. */
export const imPreviews = torvanePreviews
