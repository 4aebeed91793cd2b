// Chat: the chat service's calls, the talk lists, the chat core, the message cards and the chat pages.
export * from './types'
export * as imApi from './imApi'
export * as imTorvaneApi from './imTorvaneApi'
export * from './memberChat'
export { default as MessageBody } from './cards/MessageBody.vue'
export { default as ChatPreviews } from './cards/ChatPreviews.vue'
export { cardRecord, postMessageType, firstPicture, safePicture, UNREADABLE_TEXT } from './cards/cardRules'
