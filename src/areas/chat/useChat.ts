// The chat core of every chat page: the talk and its counterpart, the history with its paging and merging, the
// page's own socket with its heartbeat and reconnects, sending text and cards, pushes, scrolling and the
// keyboard lift. A page calls it in its <script setup> with its configuration; the core registers the page
// hooks it needs (load, show, hide, pull-down, unload).
import { nextTick, ref, shallowRef } from 'vue'
import {
  getSystemInfoSync,
  hideLoading,
  onHide,
  onLoad,
  onPullDownRefresh,
  onShow,
  onUnload,
  pageScrollTo,
  setNavigationBarTitle,
  showLoading,
  showToast,
  stopPullDownRefresh,
  usePageOnTop,
} from '@/platform'
import { socket, type SocketTask } from '@/platform/socket'
import { keyboard } from '@/platform/keyboard'
import { config as appConfig } from '@/config'
import { getAccessToken, getTalkToUser, getUserInfo } from '@/utils/storage'
import { apiResult, type AnyReply } from '@/utils/envelope'
import { useLatest } from '@/composables/useLatest'
import { isRecord } from '@/utils/text'
import {
  buildFrame,
  idText,
  isOwnMessage,
  localCopy,
  markOwn,
  mergeFirstPage,
  mergeOlderPage,
  pageMessages,
  parsePush,
  pushBelongs,
  type FrameContent,
} from './chatRules'
import { chatLayout } from './chatLayout'
import { PING_FRAME, type ChatMessage, type ChatTalk, type HistoryQuery, type ReconnectPolicy } from './types'

/** A chat page's query, as the runtime hands it over. */
export type ChatQuery = Readonly<Record<string, string | undefined>>

/** The member's record as stored at sign-in (the fields the chat reads). */
export interface ChatUser {
  id?: string | number
  customerName?: string
  nickName?: string
  name?: string
  face?: string
  [key: string]: unknown
}

/** What differs between the chat pages. */
export interface ChatConfig {
  /** Looks the talk up with the other party's user id (a page opened without a talk id). */
  lookup(ctx: { userId: string; query: ChatQuery; user: ChatUser }): Promise<AnyReply>
  /** One page of the talk's history. */
  history(query: HistoryQuery): Promise<AnyReply>
  /** Toast for a lookup that failed; silent when absent. */
  lookupFailText?: string
  /** The bar title at load, or undefined to keep the route's. `stored` is the talk the talk lists stored, only
   *  when the page was opened with that talk's id; otherwise null. */
  titleAtLoad(query: ChatQuery, stored: ChatTalk | null): string | undefined
  /** The bar title once the lookup answered with `talk`, or undefined to keep the title. */
  titleAfterLookup(talk: ChatTalk): string | undefined
  socket: {
    /** Headers of the opening request (a browser cannot send them; a native shell would). */
    headers?(token: string): Record<string, string>
    /** Show "加载中" with a mask while the first connection opens (the title bar stays free). */
    connectMask?: boolean
    /** A fresh policy for this page's life. The core always closes its own old socket before a new one and
     *  never touches another page's. */
    policy(): ReconnectPolicy
  }
  /** The send guards' toasts: an empty text, and a socket (or talk) not ready; silent when absent. */
  sendToasts?: { empty: string; closed: string }
  /** The post record's field that gives a post card's type. */
  postTypeField: 'postType' | 'type'
}

export const PAGE_SIZE = 10
export const HEARTBEAT_MS = 3000
export const CONNECT_TIMEOUT_MS = 60000
export const PULL_DOWN_STOP_MS = 1000
/** A scroll farther than any list: the browser stops at the end. */
const TO_THE_END = 2000000

/** Marked on the performance timeline when a history page goes into the list (the bench times its drawing). */
export const HISTORY_MARK = 'chat history page'
function markHistory(): void {
  if (typeof performance !== 'undefined' && performance.mark) performance.mark(HISTORY_MARK)
}

/** The address of the page's socket: the chat socket's base, "/", and the access token, encoded. */
export function socketAddress(base: string, token: string): string {
  return base + '/' + encodeURIComponent(token)
}

// Keys of the drawn rows: a message keeps its key for its life, so a change of the list redraws no row.
const rowKeys = new WeakMap<ChatMessage, string>()
let localKeys = 0
export function rowKeyOf(message: ChatMessage): string {
  let key = rowKeys.get(message)
  if (!key) {
    const id = idText(message.id)
    key = id ? 'i' + id : 'l' + ++localKeys
    rowKeys.set(message, key)
  }
  return key
}

export function useChat(config: ChatConfig) {
  const user = shallowRef<ChatUser>({})
  const toUser = shallowRef<ChatTalk>({})
  const talkId = ref('')
  const query = shallowRef<ChatQuery>({})
  const msgList = shallowRef<ChatMessage[]>([])
  const msg = ref('')
  const socketOpen = ref(false)
  /** Previews may show; false for good once one was sent or closed. */
  const showPreviews = ref(true)
  /** The element holding the drawn messages (and the previews), measured for scrolling. */
  const listRef = ref<HTMLElement | null>(null)
  /** The spacer above the list that lifts short lists over the keyboard, and its animation time. */
  const spacer = ref(0)
  const spacerMs = ref(0)
  /** The keyboard's height, for the input bar to stand on it. */
  const keyboardHeight = ref(0)

  const latest = useLatest()
  const onTop = usePageOnTop()
  const policy = config.socket.policy()
  const rpx = (getSystemInfoSync()?.windowWidth || 375) / 750

  let pageNumber = 1
  let historyShown = false
  let loadingOlder = false
  let leaving = false
  let hidden = false

  // ---- the loading indicator: one at a time, shared by the connect, the history and the waiting reconnect ----
  const indicators = new Map<string, { title: string; mask: boolean }>()
  let indicatorShown = ''
  function indicate(reason: string, on: { title: string; mask: boolean } | null): void {
    if (on) indicators.set(reason, on)
    else indicators.delete(reason)
    const last = [...indicators.values()].at(-1)
    const shown = last ? last.title + (last.mask ? '|mask' : '') : ''
    if (shown === indicatorShown) return
    indicatorShown = shown
    if (last) showLoading({ title: last.title, mask: last.mask })
    else hideLoading()
  }

  function toast(title: string | undefined): void {
    if (title) showToast({ title, icon: 'none' })
  }

  // ---- drawing and scrolling ----
  let liftShown = 0
  // a page under another one scrolls nothing: it goes to the end when it shows again
  let endOnShow = false

  function append(message: ChatMessage): void {
    msgList.value = [...msgList.value, message]
  }

  async function scrollToEnd(duration = 0): Promise<void> {
    await nextTick()
    if (leaving) return
    if (!onTop()) {
      endOnShow = true
      return
    }
    const el = listRef.value
    const height = chatLayout.listHeight(el)
    const free = chatLayout.viewHeight(el) - height
    // a long list no longer needs the lift: the keyboard covers only what scrolls away
    if (liftShown && free - liftShown < 0) {
      spacerMs.value = 200
      spacer.value = Math.max(free, 0)
    }
    await pageScrollTo({ scrollTop: TO_THE_END, duration })
  }

  function nearEnd(): boolean {
    return chatLayout.nearEnd(listRef.value)
  }

  function keyboardChanged(px: number): void {
    keyboardHeight.value = px
    if (!px) {
      spacerMs.value = 0
      spacer.value = 0
      liftShown = 0
      return
    }
    const lift = 2 * px - chatLayout.listHeight(listRef.value) - 110 * rpx
    if (lift > 0) {
      spacerMs.value = 300
      spacer.value = lift
      liftShown = lift
    }
  }

  // ---- the talk and its history ----
  const self = () => user.value.id
  const counterpart = () => toUser.value.userId

  async function loadPage(number: number, background = false): Promise<void> {
    const id = talkId.value
    if (!id) return
    const key = number === 1 ? 'first' : 'older'
    const ticket = latest.take(key)
    if (!background && number === 1) indicate('history', { title: '加载中', mask: true })
    let reply: AnyReply
    try {
      reply = await config.history({ talkId: id, pageSize: PAGE_SIZE, pageNumber: number })
    } catch {
      reply = undefined
    }
    if (!background && number === 1) indicate('history', null)
    if (leaving || id !== talkId.value || !ticket.accepts(reply)) return
    const result = apiResult(reply)
    if (result === undefined || (result !== null && !Array.isArray(result))) {
      // the page stays as it was; the next pull-down asks for this page again
      if (number > 1 && pageNumber === number) pageNumber = number - 1
      return
    }
    const page = markOwn(pageMessages(result), self())
    if (number === 1) {
      const wasNearEnd = !historyShown || nearEnd()
      const before = msgList.value.length
      markHistory()
      msgList.value = mergeFirstPage(msgList.value, page, historyShown)
      historyShown = true
      if (wasNearEnd && (msgList.value.length !== before || !background)) void scrollToEnd()
      return
    }
    const el = listRef.value
    const heightBefore = chatLayout.listHeight(el)
    const topBefore = chatLayout.scrollTop(el)
    const merged = mergeOlderPage(msgList.value, page)
    if (merged === msgList.value) return
    markHistory()
    msgList.value = merged
    await nextTick()
    if (!onTop()) return
    // keep the message that was at the top where it was
    const added = chatLayout.listHeight(el) - heightBefore
    await pageScrollTo({ scrollTop: Math.max(0, topBefore + added), duration: 0 })
  }

  async function lookUp(userId: string): Promise<void> {
    const ticket = latest.take('lookup')
    let reply: AnyReply
    try {
      reply = await config.lookup({ userId, query: query.value, user: user.value })
    } catch {
      reply = undefined
    }
    if (leaving || !ticket.accepts(reply)) return
    const talk = apiResult<ChatTalk>(reply)
    if (!isRecord(talk) || !idText(talk.id)) {
      toast(config.lookupFailText)
      return
    }
    toUser.value = talk
    talkId.value = idText(talk.id)
    const title = config.titleAfterLookup(talk)
    if (title !== undefined) setNavigationBarTitle({ title })
    await loadPage(1)
  }

  async function pullDown(): Promise<void> {
    setTimeout(() => stopPullDownRefresh(), PULL_DOWN_STOP_MS)
    if (!talkId.value || loadingOlder || leaving) return
    loadingOlder = true
    pageNumber++
    try {
      await loadPage(pageNumber)
    } finally {
      loadingOlder = false
    }
  }

  // ---- the socket ----
  let task: SocketTask | null = null
  let everOpened = false
  let gaveUp = false
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let connectTimer: ReturnType<typeof setTimeout> | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let retryPending = false
  let retryHeld = false

  function stopHeartbeat(): void {
    if (heartbeat !== undefined) clearInterval(heartbeat)
    heartbeat = undefined
  }

  function dropTask(): void {
    const old = task
    task = null
    socketOpen.value = false
    stopHeartbeat()
    clearTimeout(connectTimer)
    if (old) old.close(1000, '')
  }

  function connect(first: boolean): void {
    if (leaving || gaveUp) return
    const token = getAccessToken()
    if (typeof token !== 'string' || !token) return
    dropTask()
    if (first && config.socket.connectMask) indicate('connect', { title: '加载中', mask: true })
    const headers = config.socket.headers?.(token)
    const t = socket.connect(socketAddress(appConfig.baseWsUrl, token), headers ? { headers } : undefined)
    task = t
    t.onOpen(() => opened(t))
    t.onClose((e) => lost(t, 'close', e?.code))
    t.onError((e) => lost(t, 'error', e?.code))
    t.onMessage((e) => pushed(t, e?.data))
    // a connection that never opens counts as failed
    connectTimer = setTimeout(() => {
      if (task !== t || socketOpen.value) return
      lost(t, 'error')
      if (task === t) {
        task = null
        t.close(1000, '')
      }
    }, CONNECT_TIMEOUT_MS)
  }

  function opened(t: SocketTask): void {
    if (t !== task || leaving || gaveUp) return
    clearTimeout(connectTimer)
    indicate('connect', null)
    indicate('waiting', null)
    socketOpen.value = true
    policy.opened?.()
    stopHeartbeat()
    heartbeat = setInterval(() => {
      if (task === t) t.send(PING_FRAME)
    }, HEARTBEAT_MS)
    const reopened = everOpened
    everOpened = true
    // what came while the socket was down: page 1 again, merged
    if (reopened && historyShown) void loadPage(1, true)
  }

  function lost(t: SocketTask, kind: 'close' | 'error', code?: number): void {
    if (t !== task || leaving || gaveUp) return
    socketOpen.value = false
    stopHeartbeat()
    clearTimeout(connectTimer)
    indicate('connect', null)
    if (retryPending) return
    const next = policy.lost(kind, typeof code === 'number' ? code : undefined)
    if (next === 'give-up') {
      gaveUp = true
      indicate('waiting', null)
      toast(policy.giveUpText)
      task = null
      t.close(1000, '')
      return
    }
    if (next === null) return
    retryPending = true
    if (policy.waitingText) indicate('waiting', { title: policy.waitingText, mask: false })
    if (hidden && policy.pauseWhileHidden) retryHeld = true
    else retryTimer = setTimeout(retry, Math.max(0, next))
  }

  function retry(): void {
    retryTimer = undefined
    retryPending = false
    if (leaving || gaveUp) return
    policy.attempt?.()
    connect(false)
  }

  function pushed(t: SocketTask, data: unknown): void {
    if (t !== task || leaving) return
    const message = parsePush(data)
    if (!message) return
    if (!pushBelongs(message, { counterpart: counterpart(), self: self(), talkId: talkId.value })) return
    const id = idText(message.id)
    if (id && msgList.value.some((m) => idText(m.id) === id)) return
    const follow = nearEnd()
    markOwn([message], self())
    append(message)
    if (follow) void scrollToEnd()
  }

  // ---- sending ----
  function trySend(content: FrameContent): ChatMessage | null {
    const to = counterpart()
    if (!socketOpen.value || !task || !talkId.value || !idText(to)) return null
    const frame = buildFrame(content, { to, from: self() ?? '', talkId: talkId.value })
    if (!task.send(JSON.stringify(frame))) return null
    return localCopy(frame)
  }

  /** Sends the typed text; false when nothing went (the text stays). Blank text counts as text. */
  function sendText(): boolean {
    const text = msg.value
    if (text === '') {
      toast(config.sendToasts?.empty)
      return false
    }
    const copy = trySend({ kind: 'text', text })
    if (!copy) {
      toast(config.sendToasts?.closed)
      return false
    }
    append(copy)
    msg.value = ''
    void scrollToEnd()
    return true
  }

  /** Sends a preview's record as a card; false when nothing went (nothing drawn, the previews stay). */
  function sendCard(kind: 'goods' | 'sale', record: unknown): boolean {
    if (!isRecord(record)) return false
    const content: FrameContent =
      kind === 'goods' ? { kind, record } : { kind, record, postTypeField: config.postTypeField }
    const copy = trySend(content)
    if (!copy) {
      toast(config.sendToasts?.closed)
      return false
    }
    append(copy)
    showPreviews.value = false
    void scrollToEnd(300)
    return true
  }

  function closePreviews(): void {
    showPreviews.value = false
  }

  // ---- the page's life ----
  let stopKeyboard: (() => void) | undefined

  onLoad((q) => {
    query.value = { ...q }
    const stored = getUserInfo()
    user.value = isRecord(stored) ? (stored as ChatUser) : {}
    const talk = getTalkToUser()
    // the stored talk is this page's only when the page was opened with its id
    const storedTalk =
      q.talkId && isRecord(talk) && (!idText(talk.id) || idText(talk.id) === q.talkId)
        ? (talk as ChatTalk)
        : null
    toUser.value = storedTalk ?? (q.userId ? { userId: q.userId } : {})
    const title = config.titleAtLoad(query.value, storedTalk)
    if (title !== undefined) setNavigationBarTitle({ title })
    if (q.talkId) {
      talkId.value = q.talkId
      void loadPage(1)
    } else if (q.userId) {
      void lookUp(q.userId)
    }
    stopKeyboard = keyboard.onHeightChange(keyboardChanged)
    connect(true)
  })

  onHide(() => {
    hidden = true
    if (policy.pauseWhileHidden && retryTimer !== undefined) {
      clearTimeout(retryTimer)
      retryTimer = undefined
      retryHeld = true
    }
  })

  onShow(() => {
    hidden = false
    if (endOnShow) {
      endOnShow = false
      void scrollToEnd()
    }
    if (retryHeld) {
      retryHeld = false
      retry()
    }
  })

  onPullDownRefresh(() => void pullDown())

  onUnload(() => {
    leaving = true
    latest.drop()
    clearTimeout(retryTimer)
    retryTimer = undefined
    retryPending = false
    retryHeld = false
    dropTask()
    stopKeyboard?.()
    indicators.clear()
    if (indicatorShown) hideLoading()
    indicatorShown = ''
  })

  return {
    user,
    toUser,
    talkId,
    query,
    msgList,
    msg,
    socketOpen,
    showPreviews,
    listRef,
    spacer,
    spacerMs,
    keyboardHeight,
    sendText,
    sendCard,
    closePreviews,
    /** Whether a drawn message is the member's own (ids compared as text). */
    isOwn: (message: ChatMessage) => isOwnMessage(message, user.value.id),
    rowKey: rowKeyOf,
  }
}

export type ChatCore = ReturnType<typeof useChat>
