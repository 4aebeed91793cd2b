// Chat: the chat service's calls, the talk lists, the chat core, the message cards and the chat pages.
export * from './types'
export * as imApi from './imApi'
export * as imTorvaneApi from './imTorvaneApi'
export {
  memberChatConfig,
  torvaneChatConfig,
  memberPreviews,
  torvanePreviews,
  growingReconnect,
  reportUser,
  reportPageUrl,
  isReportButton,
  type PreviewLoads,
} from './memberChat'
export { useMemberChat, type MemberChat } from './member-chat/useMemberChat'
export { default as MemberChatView } from './member-chat/MemberChatView.vue'
export { default as MessageBody } from './cards/MessageBody.vue'
export { default as ChatPreviews } from './cards/ChatPreviews.vue'
export { cardRecord, postMessageType, firstPicture, safePicture, UNREADABLE_TEXT } from './cards/cardRules'
export * from './reportForm'
export { default as socket_service } from './socketService'
export { socketIO, type TraderEntry } from './socketIO'
export { TALK_LISTS, talkListTitle, type TalkListKind } from './talk-list/talkRows'
export { useTalkList, type TalkList as TalkListState } from './talk-list/useTalkList'
export { default as TalkList } from './talk-list/TalkList.vue'
export { default as TalkSearch } from './talk-search/TalkSearch.vue'
export {
  useChat,
  rowKeyOf,
  socketAddress,
  PAGE_SIZE,
  HEARTBEAT_MS,
  CONNECT_TIMEOUT_MS,
  type ChatConfig,
  type ChatCore,
  type ChatQuery,
  type ChatUser,
} from './useChat'
export {
  buildFrame,
  parsePush,
  pushBelongs,
  isOwnMessage,
  mergeFirstPage,
  mergeOlderPage,
  countedReconnect,
  idText,
} from './chatRules'
export { chatLayout } from './chatLayout'
export { imChatConfig, imPreviews } from './imChat'
export { default as ChatRow, type RowLook } from './chat-row/ChatRow.vue'
export { default as ChatInput } from './chat-input/ChatInput.vue'
export { default as ChatView } from './chat-view/ChatView.vue'
export { sideLook } from './chat-row/looks'
