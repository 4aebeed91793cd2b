// Chat: the chat service's calls, the talk lists, the chat core, the message cards and the chat pages.
export * from './types'
export * as imApi from './imApi'
export * as imTorvaneApi from './imTorvaneApi'
export { TALK_LISTS, talkListTitle, type TalkListKind } from './talk-list/talkRows'
export { useTalkList, type TalkList as TalkListState } from './talk-list/useTalkList'
export { default as TalkList } from './talk-list/TalkList.vue'
export { default as TalkSearch } from './talk-search/TalkSearch.vue'
