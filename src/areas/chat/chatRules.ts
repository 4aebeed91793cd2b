// The chat core's pure rules: the frame sent for a message, reading a pushed frame, which pushes belong to the
// open talk, the member's own messages, merging history pages into the shown list, and the chat page's counted
// reconnects.
import type { ChatMessage, OutgoingFrame, ReconnectPolicy } from './types'
import { postMessageType } from './cards/cardRules'
import { isRecord, textOf } from '@/utils/text'

type Rec = Record<string, unknown>

/** An id as text; "" for none. Ids of the service arrive as numbers or as text and are compared so. */
export const idText = textOf

/** What a message frame carries: typed text, or a card of a goods record or a post record. */
export type FrameContent =
  | { kind: 'text'; text: string }
  | { kind: 'goods'; record: Rec }
  | { kind: 'sale'; record: Rec; postTypeField: 'postType' | 'type' }

export interface FrameAddress {
  to: unknown
  from: unknown
  talkId: unknown
}

/** The frame of one message: snake_case keys, a card's record as a nested object, no `message_type` when a
 *  post's side field says neither supply nor demand. */
export function buildFrame(content: FrameContent, address: FrameAddress): OutgoingFrame {
  const type =
    content.kind === 'text'
      ? 'MESSAGE'
      : content.kind === 'goods'
        ? 'GOODS'
        : postMessageType(content.record[content.postTypeField])
  return {
    operation_type: 'MESSAGE',
    ...(type ? { message_type: type } : {}),
    context: content.kind === 'text' ? content.text : content.record,
    to: address.to ?? '',
    from: address.from ?? '',
    talk_id: address.talkId ?? '',
  }
}

/** The local copy drawn for a message just sent: its text (a card's record as JSON text), own, its type. */
export function localCopy(frame: OutgoingFrame): ChatMessage {
  const text = typeof frame.context === 'string' ? frame.context : JSON.stringify(frame.context)
  return { text, my: true, messageType: frame.message_type }
}

/** The message of a pushed frame: only a JSON object whose `messageResultType` is "MESSAGE" and whose
 *  `result` is a record carries one; anything else (not JSON, another type, no result) gives null. */
export function parsePush(data: unknown): ChatMessage | null {
  if (typeof data !== 'string') return null
  let frame: unknown
  try {
    frame = JSON.parse(data)
  } catch {
    return null
  }
  if (!isRecord(frame) || frame.messageResultType !== 'MESSAGE' || !isRecord(frame.result)) return null
  return frame.result as ChatMessage
}

export interface TalkParties {
  /** The other party's user id ("" while unknown). */
  counterpart: unknown
  /** The member's own id. */
  self: unknown
  /** The open talk's id ("" while unknown). */
  talkId: unknown
}

/** Whether a pushed message belongs to the open talk: sent by its other party or by the member, and, when it
 *  names its talk and the talk is known, of this talk. */
export function pushBelongs(message: ChatMessage, parties: TalkParties): boolean {
  const from = idText(message.fromUser)
  if (!from) return false
  if (from !== idText(parties.counterpart) && from !== idText(parties.self)) return false
  const talk = idText(parties.talkId)
  const own = idText(message.talkId)
  return !talk || !own || own === talk
}

/** The member's own message: a local copy, or one whose sender is the member, ids compared as text. */
export function isOwnMessage(message: ChatMessage, selfId: unknown): boolean {
  if (message.my === true) return true
  const self = idText(selfId)
  return !!self && idText(message.fromUser) === self
}

/** Marks the member's own messages of a history page or push with `my`. */
export function markOwn(messages: ChatMessage[], selfId: unknown): ChatMessage[] {
  for (const m of messages) if (isOwnMessage(m, selfId)) m.my = true
  return messages
}

/** The messages of a history reply's result, dropping anything that is no message record. */
export function pageMessages(result: unknown): ChatMessage[] {
  return Array.isArray(result) ? (result.filter(isRecord) as ChatMessage[]) : []
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  if (a === b) return true
  const id = idText(a.id)
  return !!id && id === idText(b.id)
}

/**
 * Page 1 merged into the shown list. Messages already shown stay (by id); a local copy (no id) takes the place
 * of the first unmatched own stored message of the same type and text; the rest of the page goes in its own
 * order: after the shown message it follows, else before the first shown message of the page, else (nothing of
 * the page shown) before everything on the first load and after everything once history has been shown. So a
 * first page keeps what was sent or pushed while it loaded, and a page read again after a reconnect adds only
 * what was missed.
 */
export function mergeFirstPage(
  shown: ChatMessage[],
  page: ChatMessage[],
  historyShown: boolean,
): ChatMessage[] {
  const result = [...shown]
  const fresh = page.filter((p) => !result.some((m) => sameMessage(m, p)))
  const taken = new Set<ChatMessage>()
  for (let i = 0; i < result.length; i++) {
    const m = result[i]
    if (idText(m.id) || m.my !== true) continue
    const match = fresh.find(
      (p) => !taken.has(p) && p.my === true && p.messageType === m.messageType && p.text === m.text,
    )
    if (match) {
      taken.add(match)
      result[i] = match
    }
  }
  const indexOf = (p: ChatMessage) => result.findIndex((m) => sameMessage(m, p))
  let at: number | null = null
  page.forEach((p, n) => {
    const found = indexOf(p)
    if (found >= 0) {
      at = found + 1
      return
    }
    if (at === null) {
      const later = page
        .slice(n + 1)
        .map(indexOf)
        .find((i) => i >= 0)
      at = later ?? (historyShown ? result.length : 0)
    }
    result.splice(at, 0, p)
    at++
  })
  return result
}

/** An older history page: its messages not shown yet go before the list; an empty page adds nothing. */
export function mergeOlderPage(shown: ChatMessage[], page: ChatMessage[]): ChatMessage[] {
  const older = page.filter((p) => !shown.some((m) => sameMessage(m, p)))
  return older.length ? [...older, ...shown] : shown
}

export const RECONNECT_WAIT_MS = 3000
export const RECONNECT_LIMIT = 3
export const RECONNECTING_TEXT = '回话已断开，正在重新连接'
export const GIVE_UP_TEXT = '会话连接失败，请重新打开会话!'

/**
 * The chat page's reconnects: each lost socket waits 3000 ms for the next attempt, with the waiting text
 * shown; once four attempts have run in the page's life, the next loss gives up. The count never starts again.
 */
export function countedReconnect(): ReconnectPolicy {
  let attempts = 0
  return {
    lost: () => (attempts > RECONNECT_LIMIT ? 'give-up' : RECONNECT_WAIT_MS),
    attempt: () => {
      attempts++
    },
    waitingText: RECONNECTING_TEXT,
    giveUpText: GIVE_UP_TEXT,
  }
}
