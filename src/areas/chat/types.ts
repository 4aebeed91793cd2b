// The chat service's records: talks, messages, and the frames of the chat socket.

/** A message's kind. Card kinds carry a record as JSON text in `text`. */
export type MessageType = 'MESSAGE' | 'GOODS' | 'ORDER' | 'SUPPLY' | 'DEMAND'

/** One talk between the member and another user, as lists and lookups return it. */
export interface ChatTalk {
  id?: string | number
  /** The other party's user id: every frame sent goes `to` it. */
  userId?: string | number
  name?: string
  face?: string
  storeFlag?: boolean
  lastMessageType?: string
  lastTalkMessage?: string
  lastTalkTime?: string
  unread?: number
  [key: string]: unknown
}

/** One message of a talk, from the history or a push. */
export interface ChatMessage {
  id?: string | number
  /** The talk it belongs to (pushes of the service carry it). */
  talkId?: string | number
  text?: string
  messageType?: string
  fromUser?: string | number
  toUser?: string | number
  createTime?: string
  is_revoke?: number
  /** Set by the page: the member's own message. */
  my?: boolean
  [key: string]: unknown
}

/** The query of one history page; `pageSize` is always 10 and `pageNumber` counts from 1. */
export interface HistoryQuery {
  talkId: string | number
  pageSize: number
  pageNumber: number
}

/** The talk list's query: the searched name and, on a list opened for one post, its id. */
export interface TalkListQuery {
  userName: string
  keywords?: string | number
  [key: string]: unknown
}

/** A report of a chat counterpart. */
export interface ChatReport {
  reportUser1: string | number
  reportUser2: string | number
  reportReason: string
  reportContent: string
  reportImage: string
}

/** The frame sent for each message (snake_case keys, unlike the heartbeat). */
export interface OutgoingFrame {
  operation_type: 'MESSAGE'
  message_type?: 'MESSAGE' | 'GOODS' | 'SUPPLY' | 'DEMAND'
  /** The typed text, or a card's record as an object. */
  context: unknown
  to: unknown
  from: unknown
  talk_id: unknown
}

/** The heartbeat, written exactly so. */
export const PING_FRAME = '{"operationType":"PING"}'

/** A frame the service pushes; only `messageResultType` "MESSAGE" carries a message. */
export interface PushedFrame {
  messageResultType?: string
  result?: ChatMessage | null
}

/** The three chat-page families: each exchanges its own kinds of card records and draws its own cards.
 *  'im': the supply-demand side's chat page; 'member': the member chat page; 'torvane': the supply-demand
 *  chat page opened from products and posts. */
export type ChatFamily = 'im' | 'member' | 'torvane'

/** How a chat page meets a lost socket. The core keeps one reconnect pending at a time and asks the policy
 *  only when none is pending. */
export interface ReconnectPolicy {
  /** The socket closed or failed (with its code when the event has one): the wait in ms before the next
   *  attempt, null to schedule none this time, or 'give-up' to stop for the page's life. */
  lost(kind: 'close' | 'error', code?: number): number | null | 'give-up'
  /** A scheduled attempt is starting now. */
  attempt?(): void
  /** A connection opened. */
  opened?(): void
  /** Hold a pending attempt while the page is hidden and run it when the page shows again. */
  pauseWhileHidden?: boolean
  /** Shown (loading, no mask) while an attempt waits, and as a toast on giving up; silent when absent. */
  waitingText?: string
  giveUpText?: string
}
