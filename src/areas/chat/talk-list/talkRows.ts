// The two talk lists and what tells them apart, and the pure rules of a talk row.
import type { ChatTalk } from '../types'

/** The chat page of the supply-demand board. */
export const CHAT_PAGE = '/pages/im/index'
/** The member chat page of the goods supply-demand records. */
export const MEMBER_CHAT_PAGE = '/pages/mine/im/index'
/** What "系统消息" opens. */
export const SYSTEM_MESSAGES_PAGE = '/pages/tabbar/home/title'

/** How long the pull-down spinner turns, whatever the reply. */
export const PULL_DOWN_MS = 1000

export interface TalkListKind {
  /** The chat's own search box, searching on its search event; else the kit's input, searching as typed. */
  searchBox: 'talk-search' | 'typed'
  /** The chat page a tap opens. */
  chatPage: string
  /** The avatar of a talk without a picture: the name's letters, or the picture box's own mark. */
  lettersWithoutFace: boolean
  /** The name line of a talk without a name. */
  noName: string
  emptyText: string
  /** The icon over "系统消息". */
  systemIcon: string
}

/** The talk list of the supply-demand board, and that of the goods supply-demand records. */
export const TALK_LISTS = {
  im: {
    searchBox: 'talk-search',
    chatPage: CHAT_PAGE,
    lettersWithoutFace: false,
    noName: '--',
    emptyText: '暂无数据',
    systemIcon: 'chat',
  },
  member: {
    searchBox: 'typed',
    chatPage: MEMBER_CHAT_PAGE,
    lettersWithoutFace: true,
    noName: '',
    emptyText: '暂无信息',
    systemIcon: 'bell',
  },
} as const satisfies Record<string, TalkListKind>

/** The title bar's text: the number of talks listed. */
export function talkListTitle(count: number): string {
  return `消息(${count})`
}

/** The last-message line of a row: the text of a typed message, a mark for goods and orders, else nothing. */
export function lastMessageLine(talk: ChatTalk): string {
  switch (talk.lastMessageType) {
    case 'MESSAGE':
      return talk.lastTalkMessage == null ? '' : String(talk.lastTalkMessage)
    case 'GOODS':
      return '[商品链接]'
    case 'ORDER':
      return '[订单信息]'
    default:
      return ''
  }
}

/** The name line, with the list's text for a talk without a name. */
export function talkName(talk: ChatTalk, noName: string): string {
  const name = talk.name == null ? '' : String(talk.name)
  return name || noName
}

/** The avatar's letters: the first two characters of the name (whole characters, not code units). */
export function avatarLetters(name: unknown): string {
  const text = name == null ? '' : String(name).trim()
  return Array.from(text).slice(0, 2).join('')
}

/** The unread badge's count; nothing for 0 or a count that is no positive number. */
export function unreadBadge(unread: unknown): number | undefined {
  const n = Number(unread)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/** The picture address of a talk, or "" when it has none. */
export function talkFace(talk: ChatTalk): string {
  return typeof talk.face === 'string' ? talk.face.trim() : ''
}
