// Chat: the chat service's calls, the talk lists, the chat core, the message cards and the chat pages.
export * from './types'
export * as imApi from './imApi'
export * as imTorvaneApi from './imTorvaneApi'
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
export { default as MessageBody } from './cards/MessageBody.vue'
export { default as ChatPreviews } from './cards/ChatPreviews.vue'
export { cardRecord, postMessageType, firstPicture, safePicture, UNREADABLE_TEXT } from './cards/cardRules'
export { default as ChatRow, type RowLook } from './chat-row/ChatRow.vue'
export { default as ChatInput } from './chat-input/ChatInput.vue'
