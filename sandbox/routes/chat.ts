// The chat service under /im and its socket at /vesk/webSocket/<token>. Every REST call acts for the member
// store of its token and reaches that store's own talks only: the talk list (by the counterpart's name and,
// with `keywords`, only talks holding a card of that record id), the talk with a user (made when missing,
// never with oneself or an unknown user), one talk, one page of a talk's history (page 1 the newest, oldest
// first within a page), clearing unread counts, and reports. The socket takes message frames of the token's
// member store for its own talks, stores them and pushes them to the other party's sockets only.
import type { WebSocket } from 'ws'
import { fail, ok, requireLogin, type Ctx, type Reply, type Router, type UpgradeInfo } from '../core'
import { sessionOfAccess } from '../auth'
import { state } from '../state'
import type { ChatData, ChatMessageRecord, ChatTalkRecord } from '../seed/chat'
import type { MemberStore } from '../seed/members'
import { memberKey, timeText } from './mallShared'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

interface ChatUser {
  id: string
  name: string
  face: string
  storeFlag: boolean
}

/** Who a chat user id names, or undefined for an unknown id. */
export function chatUser(id: string): ChatUser | undefined {
  if (!id) return undefined
  for (const account of state.accounts) {
    const stores = Array.isArray(account.memberList) ? (account.memberList as MemberStore[]) : []
    const store = stores.find((s) => s.id === id)
    if (store) return { id, name: store.nickName, face: text(account.face), storeFlag: false }
  }
  const store = state.mall.stores.find((s) => s.id === id)
  if (store) return { id, name: text(store.storeName), face: text(store.storeLogo), storeFlag: true }
  if (id === 'tv-platform') return { id, name: '平台招商部', face: '', storeFlag: false }
  if (id.startsWith('tv-')) {
    const company = state.recruitment.companies.find((c) => text(c.id) === id.slice(3))
    if (company) return { id, name: text(company.name), face: text(company.logo), storeFlag: false }
    return undefined
  }
  const post = state.posts.list.find((p) => text(p.imContactUserId) === id)
  if (post) return { id, name: text(post.contactPerson), face: '', storeFlag: false }
  const record = state.mall.supplyDemands.find((r) => text(r.memberId) === id)
  if (record) return { id, name: text(record.contactPerson), face: '', storeFlag: false }
  return undefined
}

const chat = (): ChatData => state.chat
const otherOf = (t: ChatTalkRecord, me: string) => (t.users[0] === me ? t.users[1] : t.users[0])
const talkOf = (id: unknown, me: string) =>
  chat().talks.find((t) => t.id === text(id) && t.users.includes(me))

/** A talk as the member sees it: the other party's name and picture, the member's unread count. */
function talkView(t: ChatTalkRecord, me: string) {
  const other = otherOf(t, me)
  const user = chatUser(other)
  return {
    id: t.id,
    userId: other,
    name: user?.name ?? '',
    face: user?.face ?? '',
    storeFlag: user?.storeFlag ?? false,
    lastMessageType: t.lastMessageType,
    lastTalkMessage: t.lastTalkMessage,
    lastTalkTime: t.lastTalkTime,
    unread: t.unread[me] ?? 0,
  }
}

const CARD_TYPES = new Set(['GOODS', 'SUPPLY', 'DEMAND', 'ORDER'])

/** True when one of the talk's messages is a card of the record with this id. */
function holdsCard(t: ChatTalkRecord, recordId: string): boolean {
  return (chat().messages[t.id] ?? []).some((m) => {
    if (!CARD_TYPES.has(m.messageType)) return false
    try {
      const record = JSON.parse(m.text)
      return record !== null && typeof record === 'object' && text(record.id) === recordId
    } catch {
      return false
    }
  })
}

const NOT_YOURS = '会话不存在'

/** Runs a handler for the signed-in member store's chat user id. */
function signedIn(ctx: Ctx, fn: (me: string) => Reply): Reply {
  return requireLogin(ctx) ?? fn(memberKey(ctx))
}

function page(list: ChatMessageRecord[], pageNumber: unknown, pageSize: unknown): ChatMessageRecord[] {
  const size = Math.max(1, Math.floor(Number(pageSize)) || 10)
  const num = Math.max(1, Math.floor(Number(pageNumber)) || 1)
  const end = list.length - (num - 1) * size
  return end <= 0 ? [] : list.slice(Math.max(0, end - size), end)
}

/** The report's pictures: a comma-separated text (or a list) of addresses, each http(s). */
function pictures(value: unknown): string[] | undefined {
  const list = (Array.isArray(value) ? value : text(value).split(',')).map((v) => text(v)).filter(Boolean)
  return list.length && list.every((u) => /^https?:\/\/\S+$/i.test(u)) ? list : undefined
}

/** Stores a message of a talk and moves its last message and the receiver's unread count on. */
function addMessage(t: ChatTalkRecord, from: string, messageType: string, body: string): ChatMessageRecord {
  const data = chat()
  const message: ChatMessageRecord = {
    id: String(data.nextMessageId++),
    talkId: t.id,
    text: body,
    messageType,
    fromUser: from,
    toUser: otherOf(t, from),
    createTime: timeText(Date.now()),
    is_revoke: 0,
  }
  ;(data.messages[t.id] ??= []).push(message)
  t.lastMessageType = messageType
  t.lastTalkMessage = body
  t.lastTalkTime = message.createTime
  t.unread[message.toUser] = (t.unread[message.toUser] ?? 0) + 1
  return message
}

// --- The socket ---------------------------------------------------------------------------------------------

interface OpenSocket {
  ws: WebSocket
  user: string
  /** The chat state the socket was opened under: a reset replaces it, and older sockets are closed then. */
  epoch: ChatData
}

const sockets = new Set<OpenSocket>()

/** The open sockets of a chat user (those of before a reset are closed on the way). */
function socketsOf(user: string): OpenSocket[] {
  const live: OpenSocket[] = []
  for (const s of sockets) {
    if (s.epoch !== chat()) {
      sockets.delete(s)
      s.ws.close(1001, 'reset')
    } else if (s.user === user) live.push(s)
  }
  return live
}

/** The chat user a socket token signs in, or undefined for an unknown or expired token. */
function userOfToken(token: string): string | undefined {
  const session = sessionOfAccess(token)
  if (!session || session.accessExpired) return undefined
  return session.memberId || session.accountId
}

const MESSAGE_TYPES = new Set(['MESSAGE', 'GOODS', 'SUPPLY', 'DEMAND'])

/** Why a message frame is refused, or undefined with the talk when it may go. */
function checkFrame(
  frame: Record<string, unknown>,
  user: string,
): { reason: string } | { talk: ChatTalkRecord; type: string; body: string } {
  if (frame.operation_type !== 'MESSAGE') return { reason: 'operation_type' }
  const type = text(frame.message_type)
  if (!MESSAGE_TYPES.has(type)) return { reason: 'message_type' }
  const talk = talkOf(frame.talk_id, user)
  if (!talk) return { reason: 'talk_id' }
  if (text(frame.to) !== otherOf(talk, user)) return { reason: 'to' }
  const context = frame.context
  if (context === undefined || context === null) return { reason: 'context' }
  if (type === 'MESSAGE' && typeof context !== 'string') return { reason: 'context' }
  return { talk, type, body: typeof context === 'string' ? context : JSON.stringify(context) }
}

function receive(user: string, raw: string): void {
  const data = chat()
  const list = (accepted: boolean, reason?: string) =>
    data.frames.push({ user, text: raw, accepted, ...(reason ? { reason } : {}) })
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    return void list(false, 'not JSON')
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return void list(false, 'not an object')
  const record = frame as Record<string, unknown>
  if (record.operationType === 'PING' && Object.keys(record).length === 1) return void list(true)
  const checked = checkFrame(record, user)
  if ('reason' in checked) return void list(false, checked.reason)
  list(true)
  const message = addMessage(checked.talk, user, checked.type, checked.body)
  const push = JSON.stringify({ messageResultType: 'MESSAGE', result: message })
  for (const s of socketsOf(message.toUser)) s.ws.send(push)
}

/** A connection the control asked to refuse is refused before the upgrade, so the browser sees it fail. */
function accept(info: UpgradeInfo): boolean {
  const refuse = chat().refuse
  if (refuse.times <= 0) return true
  if (refuse.user && refuse.user !== userOfToken(info.rest)) return true
  refuse.times--
  return false
}

function connect(ws: WebSocket, info: UpgradeInfo): void {
  const user = userOfToken(info.rest)
  if (!user) {
    ws.close(1008, 'unauthorized')
    return
  }
  const entry: OpenSocket = { ws, user, epoch: chat() }
  sockets.add(entry)
  ws.on('message', (data, isBinary) => {
    if (entry.epoch !== chat()) return
    receive(user, isBinary ? '' : String(data))
  })
  ws.on('close', () => sockets.delete(entry))
}

// --- Routes -------------------------------------------------------------------------------------------------

export function register(r: Router) {
  r.get('/im/talk/list', (ctx) =>
    signedIn(ctx, (me) => {
      const name = text(ctx.query.get('userName'))
      const keywords = text(ctx.query.get('keywords'))
      const list = chat()
        .talks.filter((t) => t.users.includes(me))
        .map((t) => ({ t, view: talkView(t, me) }))
        .filter(({ view }) => !name || view.name.includes(name))
        .filter(({ t }) => !keywords || holdsCard(t, keywords))
        .sort((a, b) => b.view.lastTalkTime.localeCompare(a.view.lastTalkTime))
      return ok(list.map(({ view }) => view))
    }),
  )

  r.get('/im/talk/by/user/:userId', (ctx) =>
    signedIn(ctx, (me) => {
      const other = text(ctx.params.userId)
      if (other === me) return fail('不能与自己会话')
      if (!chatUser(other)) return fail('用户不存在')
      const data = chat()
      let t = data.talks.find((x) => x.users.includes(me) && x.users.includes(other))
      if (!t) {
        t = {
          id: String(data.nextTalkId++),
          users: [me, other],
          unread: { [me]: 0, [other]: 0 },
          lastMessageType: '',
          lastTalkMessage: '',
          lastTalkTime: timeText(Date.now()),
        }
        data.talks.push(t)
      }
      return ok(talkView(t, me))
    }),
  )

  r.get('/im/talk/:talkId', (ctx) =>
    signedIn(ctx, (me) => {
      const t = talkOf(ctx.params.talkId, me)
      return t ? ok(talkView(t, me)) : fail(NOT_YOURS)
    }),
  )

  r.get('/im/message', (ctx) =>
    signedIn(ctx, (me) => {
      const t = talkOf(ctx.query.get('talkId'), me)
      if (!t) return fail(NOT_YOURS)
      const q = ctx.query
      return ok(page(chat().messages[t.id] ?? [], q.get('pageNumber'), q.get('pageSize')))
    }),
  )

  r.put('/im/message/clean/unred', (ctx) =>
    signedIn(ctx, (me) => {
      const talkId = ctx.query.get('talkId')
      const mine = chat().talks.filter((t) => t.users.includes(me))
      const chosen = talkId ? mine.filter((t) => t.id === text(talkId)) : mine
      if (talkId && !chosen.length) return fail(NOT_YOURS)
      for (const t of chosen) t.unread[me] = 0
      return ok(null, '已清除未读消息')
    }),
  )

  r.post('/im/report/add', (ctx) =>
    signedIn(ctx, (me) => {
      const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {}
      const target = text(body.reportUser2)
      if (!target || !chatUser(target)) return fail('举报对象不存在')
      if (target === me) return fail('不能举报自己')
      if (!text(body.reportReason)) return fail('请选择举报原因')
      if (!text(body.reportContent)) return fail('请填写举报描述')
      const images = pictures(body.reportImage)
      if (!images) return fail('请上传举报图片')
      const data = chat()
      data.reports.push({
        id: String(data.reports.length + 1),
        reporter: me,
        reportUser2: target,
        reportReason: text(body.reportReason),
        reportContent: text(body.reportContent),
        reportImage: images.join(','),
        createTime: timeText(Date.now()),
      })
      return ok(null, '举报成功')
    }),
  )

  r.onUpgrade('/vesk/webSocket/', connect, { accept })

  // {user, frame}: sends the frame (an object as JSON, a text as it is) to the user's open sockets.
  r.control('POST', 'chat/push', ({ body }) => {
    const frame = body?.frame
    const data = typeof frame === 'string' ? frame : JSON.stringify(frame ?? null)
    const open = socketsOf(text(body?.user))
    for (const s of open) s.ws.send(data)
    return ok({ sent: open.length })
  })
  // {user, code = 1001, reason = ''}: the server closes the user's open sockets.
  r.control('POST', 'chat/close', ({ body }) => {
    const open = socketsOf(text(body?.user))
    const code = Number(body?.code) || 1001
    for (const s of open) s.ws.close(code, text(body?.reason))
    return ok({ closed: open.length })
  })
  // {times = 1, user?}: the next `times` connections (of that user only, when given) fail their upgrade.
  r.control('POST', 'chat/refuse', ({ body }) => {
    const times = body?.times === undefined ? 1 : Math.max(0, Number(body.times) || 0)
    chat().refuse = { times, user: text(body?.user) }
    return ok(chat().refuse)
  })
  // ?user=: the frames the sockets received, oldest first.
  r.control('GET', 'chat/frames', ({ query }) => {
    const user = text(query.get('user'))
    return ok(chat().frames.filter((f) => !user || f.user === user))
  })
  // the reports received, oldest first
  r.control('GET', 'chat/reports', () => ok(chat().reports))
}
