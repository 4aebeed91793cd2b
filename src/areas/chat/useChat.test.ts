/*
 * Runs `useChat` inside a mounted host page, with doubles for HTTP, socket, storage and interface
 * calls, to check how a talk is opened, read, written to and kept connected. The stored talk and
 * the first replies have to be set before the mount, because the page uses them while it opens.
 * After that a test plays the server: it opens, drops or feeds the newest recorded socket and
 * moves the fake clock. Results are read from the chat's refs and from what the doubles recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useDoubles, type Doubles, type MountedPage } from '@/platform/testing'
import type { HttpRequest, HttpResult } from '@/platform/http'
import { setAccessToken, setTalkToUser, setUserInfo } from '@/utils/storage'
import { config as appConfig } from '@/config'
import { useChat, type ChatConfig, type ChatCore } from './useChat'
import { imChatConfig } from './imChat'
import type { ChatMessage, ChatTalk } from './types'

const TALK: ChatTalk = { id: 't1', userId: 'm2001', name: '康宁药业', face: '' }
const ME = { id: 'm1001', customerName: '华康大药房', nickName: '华康' }

let d: Doubles
let talkReply: unknown
let pages: Record<number, unknown>
/**
 * Page numbers whose reply is kept back: a test puts in a placeholder, and the request swaps it
 * for the function that delivers the reply.
 */
let held: Map<number, (reply: unknown) => void>

const envelope = (result: unknown, success = true) => ({
  success,
  code: success ? 200 : 400,
  message: '',
  result,
})
const history = (list: ChatMessage[]) => envelope(list)
/**
 * Both ends count, so `msgs(4, 10)` makes seven messages, "m4" to "m10"; their ids are strings.
 */
const msgs = (from: number, to: number, fromUser = 'm2001'): ChatMessage[] =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    id: String(from + i),
    talkId: 't1',
    text: 'm' + (from + i),
    messageType: 'MESSAGE',
    fromUser,
  }))

/**
 * Reads `talkReply`, `pages` and `held` at the time of the request, so a test can change them
 * between two loads. A history page that is not set answers as an empty success, and an unlisted
 * path as 404.
 */
function answer(req: HttpRequest): HttpResult | Promise<HttpResult> {
  const url = new URL(req.url, 'http://x')
  if (url.pathname.startsWith('/im/talk/by/user/')) return { statusCode: 200, data: talkReply, header: {} }
  if (url.pathname === '/im/message') {
    const n = Number(url.searchParams.get('pageNumber'))
    if (held.has(n))
      return new Promise<HttpResult>((resolve) =>
        held.set(n, (data) => resolve({ statusCode: 200, data, header: {} })),
      )
    return { statusCode: 200, data: pages[n] ?? history([]), header: {} }
  }
  return { statusCode: 404, data: '', header: {} }
}

beforeEach(() => {
  // Only timeouts and intervals are faked; promises still settle under `flushPromises` without
  // moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  d = useDoubles()
  talkReply = envelope(TALK)
  pages = {}
  held = new Map()
  d.http.reply(answer)
  // "+" and "/" both change when encoded, so the address can be told apart from the headers, which
  // carry the token raw.
  setAccessToken('tok+/1')
  setUserInfo(ME)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `useChat` has to run in a component's setup, so a small host calls it and hands the result out;
 * rendering the `div` gives `listRef` an element. The flush lets the lookup and the first history
 * page settle, except for replies a test keeps back.
 */
async function open(query: Record<string, string>, chatConfig: ChatConfig = imChatConfig) {
  let chat!: ChatCore
  const Host = defineComponent({
    setup() {
      chat = useChat(chatConfig)
      return () => h('div', { ref: chat.listRef })
    },
  })
  const page: MountedPage = await mountPage(Host, { query, route: 'pages/im/index' })
  await flushPromises()
  return { chat, page }
}

const tasks = () => d.socket.tasks
const last = () => tasks().at(-1)!
const toasts = () => d.ui.toasts.map((t) => t.title)
const loadings = () => d.argsOf('ui', 'showLoading').map((a) => (a[0] as { title: string }).title)
const asked = (path: string) =>
  d.http.requests
    .filter((r) => new URL(r.url, 'http://x').pathname === path)
    .map((r) => new URL(r.url, 'http://x'))
const titleOf = () =>
  (d.argsOf('page', 'setNavigationBarTitle').at(-1)?.[0] as { title: string } | undefined)?.title
const texts = (chat: ChatCore) => chat.msgList.value.map((m) => m.text)

describe('opening a talk', () => {
  it('a talk opened with its id reads its history, titled by the stored talk, and connects with the token', async () => {
    setTalkToUser(TALK)
    pages[1] = history(msgs(1, 3))
    const { chat } = await open({ talkId: 't1' })
    expect(titleOf()).toBe('康宁药业')
    expect(asked('/im/talk/by/user/m2001')).toEqual([])
    const [first] = asked('/im/message')
    expect(['talkId', 'pageSize', 'pageNumber'].map((k) => first.searchParams.get(k))).toEqual([
      't1',
      '10',
      '1',
    ])
    expect(texts(chat)).toEqual(['m1', 'm2', 'm3'])
    expect(tasks()).toHaveLength(1)
    expect(last().url).toBe(appConfig.baseWsUrl + '/tok%2B%2F1')
    expect(last().headers).toEqual({
      accessToken: 'tok+/1',
      'access-token': 'tok+/1',
      'content-type': 'application/json',
    })
    expect(loadings()).toContain('加载中')
    expect(d.argsOf('ui', 'showLoading')[0][0]).toEqual({ title: '加载中', mask: true })
  })

  it.each([
    ['a stored talk of another id', { talkId: 't9' }, { ...TALK, id: 't1' }, '交流'],
    ['a stored talk without a name', { talkId: 't1' }, { id: 't1', userId: 'm2001' }, '交流'],
    ['no talk id: the stored talk does not count', { userId: 'm2001' }, TALK, '交流'],
  ])('title at load with %s', async (_name, query, stored, title) => {
    setTalkToUser(stored)
    talkReply = new Promise(() => {})
    // With the lookup never answered, the title can only be the one set at load; an answer would
    // turn the third row's into "康宁药业".
    d.http.reply((req) =>
      req.url.includes('/talk/by/user/') ? new Promise<HttpResult>(() => {}) : answer(req),
    )
    await open(query)
    expect(titleOf()).toBe(title)
  })

  it('looks the talk up by user with both names, then titles it and reads its history', async () => {
    pages[1] = history(msgs(1, 2))
    // The "&" tests the encoding: sent raw, it would end the parameter and leave `targetName` as
    // "A".
    const { chat } = await open({ userId: 'm2001', userName: 'A&B' })
    const [lookup] = asked('/im/talk/by/user/m2001')
    expect(lookup.searchParams.get('selfName')).toBe('华康大药房')
    expect(lookup.searchParams.get('targetName')).toBe('A&B')
    expect(titleOf()).toBe('康宁药业')
    expect(chat.talkId.value).toBe('t1')
    expect(texts(chat)).toEqual(['m1', 'm2'])
  })

  it.each([
    ['refused', envelope(null, false)],
    ['a null result', envelope(null)],
    ['a talk without id', envelope({ name: 'x' })],
    ['no body', ''],
  ])('a lookup answering %s tells "请求IM参数失败" and sends nothing', async (_name, reply) => {
    talkReply = reply
    const { chat } = await open({ userId: 'm2001' })
    expect(toasts()).toContain('请求IM参数失败')
    expect(titleOf()).toBe('交流')
    expect(asked('/im/message')).toEqual([])
    // With the socket open, the refusal below must come from the failed lookup and not from a
    // closed connection.
    last().open()
    chat.msg.value = 'hi'
    expect(chat.sendText()).toBe(false)
    expect(last().sent).toEqual([])
    expect(chat.msg.value).toBe('hi')
  })

  it('no token: no socket', async () => {
    setAccessToken('')
    await open({ talkId: 't1' })
    expect(tasks()).toEqual([])
  })
})

describe('history', () => {
  it('7 shown, then an empty page 2 keeps them; a refused page keeps them and is asked again', async () => {
    setTalkToUser(TALK)
    // Seven messages come on page 1; page 2 falls back to an empty success and still counts as
    // read, so the next pull asks for page 3. The refusal does not move the count, so page 3 is
    // asked twice, and its older messages go in front.
    pages[1] = history(msgs(4, 10))
    const { chat, page } = await open({ talkId: 't1' })
    await page.pullDown()
    expect(chat.msgList.value).toHaveLength(7)
    pages[3] = envelope(null, false)
    await page.pullDown()
    expect(chat.msgList.value).toHaveLength(7)
    pages[3] = history(msgs(1, 3))
    await page.pullDown()
    expect(asked('/im/message').map((u) => u.searchParams.get('pageNumber'))).toEqual(['1', '2', '3', '3'])
    expect(texts(chat)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6', 'm7', 'm8', 'm9', 'm10'])
    vi.advanceTimersByTime(1000)
    expect(d.argsOf('page', 'stopPullDownRefresh').length).toBeGreaterThan(0)
  })

  it('what is pushed or sent while page 1 loads is kept after it', async () => {
    setTalkToUser(TALK)
    held.set(1, () => {})
    const { chat } = await open({ talkId: 't1' })
    last().open()
    // "m11" and "mine" are in the list before page 1 arrives; its ten messages must go in front of
    // them rather than replace the list.
    last().receive(JSON.stringify({ messageResultType: 'MESSAGE', result: msgs(11, 11)[0] }))
    chat.msg.value = 'mine'
    chat.sendText()
    held.get(1)!(history(msgs(1, 10)))
    await flushPromises()
    expect(texts(chat)).toEqual([...msgs(1, 11).map((m) => m.text), 'mine'])
  })

  it('a history message from the member is own even when its id is of another type', async () => {
    // The member's id is the number 1001 while the history has the string "1001"; a strict
    // comparison would take the message for the other party's.
    setUserInfo({ ...ME, id: 1001 })
    setTalkToUser(TALK)
    pages[1] = history([...msgs(1, 1, '1001'), ...msgs(2, 2)])
    const { chat } = await open({ talkId: 't1' })
    expect(chat.msgList.value.map((m) => chat.isOwn(m))).toEqual([true, false])
  })

  it('a history reply whose result is null adds nothing and throws nothing', async () => {
    setTalkToUser(TALK)
    pages[1] = envelope(null)
    const { chat } = await open({ talkId: 't1' })
    expect(chat.msgList.value).toEqual([])
  })
})

describe('sending', () => {
  // No history page is set here, so the list starts empty and the tests can compare all of it with
  // just what they sent.
  async function ready() {
    setTalkToUser(TALK)
    const opened = await open({ talkId: 't1' })
    last().open()
    return opened
  }

  it('sends a text frame, draws the local copy and empties the bar; blank text counts', async () => {
    const { chat } = await ready()
    chat.msg.value = ' '
    expect(chat.sendText()).toBe(true)
    expect(JSON.parse(last().sent[0])).toEqual({
      operation_type: 'MESSAGE',
      message_type: 'MESSAGE',
      context: ' ',
      to: 'm2001',
      from: 'm1001',
      talk_id: 't1',
    })
    // The local copy carries no id; a later read of page 1 replaces it by the stored message, as
    // the reopen test below shows.
    expect(chat.msgList.value).toEqual([{ text: ' ', my: true, messageType: 'MESSAGE' }])
    expect(chat.msg.value).toBe('')
  })

  it.each([
    ['an empty text', '', true, '请输入内容'],
    ['a closed socket', 'hi', false, 'ws未连接，发送消息失败'],
  ])('%s: nothing sent, the text stays', async (_name, text, open, toast) => {
    const { chat } = await ready()
    if (!open) last().drop()
    chat.msg.value = text
    expect(chat.sendText()).toBe(false)
    expect(toasts()).toContain(toast)
    expect(last().sent).toEqual([])
    expect(chat.msg.value).toBe(text)
    expect(chat.msgList.value).toEqual([])
  })

  it('a card on a closed socket is not drawn and the previews stay; on an open one it goes as an object', async () => {
    const { chat } = await ready()
    const post = { id: 'p1', postType: 1, postTitle: '求购' }
    last().drop()
    expect(chat.sendCard('sale', post)).toBe(false)
    expect(toasts()).toContain('ws未连接，发送消息失败')
    expect(chat.msgList.value).toEqual([])
    expect(chat.showPreviews.value).toBe(true)

    // Passes the 3000 ms reconnect wait, so `last()` below is a new socket with nothing sent yet.
    vi.advanceTimersByTime(3000)
    last().open()
    expect(chat.sendCard('sale', post)).toBe(true)
    expect(JSON.parse(last().sent[0])).toMatchObject({ message_type: 'SUPPLY', context: post })
    expect(chat.msgList.value).toEqual([{ text: JSON.stringify(post), my: true, messageType: 'SUPPLY' }])
    expect(chat.showPreviews.value).toBe(false)
  })

  it('until the lookup answers, sending is refused as on a closed socket', async () => {
    d.http.reply((req) =>
      req.url.includes('/talk/by/user/') ? new Promise<HttpResult>(() => {}) : answer(req),
    )
    const { chat } = await open({ userId: 'm2001' })
    last().open()
    chat.msg.value = 'early'
    expect(chat.sendText()).toBe(false)
    expect(toasts()).toEqual(['ws未连接，发送消息失败'])
    expect(last().sent).toEqual([])
  })
})

describe('pushes', () => {
  const push = (result: unknown, type = 'MESSAGE') => JSON.stringify({ messageResultType: type, result })

  it('only a message of this talk from its two parties is drawn, once', async () => {
    setTalkToUser(TALK)
    const { chat } = await open({ talkId: 't1' })
    last().open()
    const [mine, theirs, third, other] = [
      { id: 1, talkId: 't1', text: 'a', messageType: 'MESSAGE', fromUser: 'm1001' },
      { id: 2, talkId: 't1', text: 'b', messageType: 'MESSAGE', fromUser: 'm2001' },
      { id: 3, talkId: 't1', text: 'c', messageType: 'MESSAGE', fromUser: 'm3001' },
      { id: 4, talkId: 't2', text: 'd', messageType: 'MESSAGE', fromUser: 'm2001' },
    ]
    // The NOTICE frame brings "b" ahead of "a": were it drawn, the order would come out as b, a.
    // Text that is not JSON and a null result must be dropped without an error.
    for (const data of ['not json', push(theirs, 'NOTICE'), push(null), push(mine), push(theirs)])
      last().receive(data)
    // A repeat of id 2, a sender outside the two parties and a message of talk "t2", each to be
    // left out for its own reason.
    for (const data of [push(theirs), push(third), push(other)]) last().receive(data)
    expect(texts(chat)).toEqual(['a', 'b'])
    expect(chat.msgList.value.map(chat.isOwn)).toEqual([true, false])
  })
})

describe('the socket', () => {
  async function connected() {
    setTalkToUser(TALK)
    const opened = await open({ talkId: 't1' })
    last().open()
    return opened
  }

  it('sends a PING every 3000 ms from each open and none after a close', async () => {
    await connected()
    // The heartbeat counts from the opening, with the first PING a full interval later: none at
    // 2999 ms, one at 3000, two at 6000.
    vi.advanceTimersByTime(2999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(last().sent).toEqual(['{"operationType":"PING"}'])
    vi.advanceTimersByTime(3000)
    expect(last().sent).toHaveLength(2)
    last().drop()
    vi.advanceTimersByTime(2999)
    expect(tasks()[0].sent).toHaveLength(2)
  })

  it('the ladder: four reconnects 3000 ms after each loss, then the fifth loss gives up once', async () => {
    await connected()
    for (let n = 1; n <= 4; n++) {
      if (n % 2) last().drop()
      else last().fail()
      expect(loadings().at(-1)).toBe('回话已断开，正在重新连接')
      expect(d.argsOf('ui', 'showLoading').at(-1)![0]).toEqual({
        title: '回话已断开，正在重新连接',
        mask: false,
      })
      vi.advanceTimersByTime(2999)
      expect(tasks()).toHaveLength(n)
      vi.advanceTimersByTime(1)
      expect(tasks()).toHaveLength(n + 1)
      // This opening does not start the count again; otherwise the fifth loss would bring another
      // attempt instead of giving up.
      last().open()
    }
    last().drop()
    expect(toasts()).toEqual(['会话连接失败，请重新打开会话!'])
    last().fail()
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(5)
    expect(toasts()).toHaveLength(1)
  })

  it('a close and an error together schedule one reconnect', async () => {
    await connected()
    // Both events reach the same socket, so the second finds a reconnect already pending. The
    // further 3000 ms below would bring out a second timer.
    last().fail()
    last().drop()
    vi.advanceTimersByTime(3000)
    expect(tasks()).toHaveLength(2)
    vi.advanceTimersByTime(3000)
    expect(tasks()).toHaveLength(2)
  })

  it('losses without opens between count as well: four attempts, then giving up', async () => {
    await connected()
    for (let n = 0; n < 5; n++) {
      last().drop()
      vi.advanceTimersByTime(3000)
    }
    expect(tasks()).toHaveLength(5)
    expect(toasts()).toEqual(['会话连接失败，请重新打开会话!'])
  })

  it('a connection that never opens counts as lost after 60000 ms', async () => {
    setTalkToUser(TALK)
    await open({ talkId: 't1' })
    vi.advanceTimersByTime(59999)
    expect(tasks()[0].closedBy).toBeNull()
    vi.advanceTimersByTime(1)
    // The page closes the stalled socket itself, and that counts as a loss, so the next try comes
    // 3000 ms later, at 63000 ms.
    expect(tasks()[0].closedBy).not.toBeNull()
    vi.advanceTimersByTime(3000)
    expect(tasks()).toHaveLength(2)
  })

  it('after a reopen page 1 is read again: missed messages added once, a copy replaced by its stored message', async () => {
    pages[1] = history(msgs(1, 2))
    const { chat } = await connected()
    last().drop()
    chat.msg.value = 'lost?'
    chat.sendText()
    vi.advanceTimersByTime(3000)
    pages[1] = history([
      ...msgs(1, 4),
      { id: '5', talkId: 't1', text: 'after', messageType: 'MESSAGE', fromUser: 'm1001' },
    ])
    last().open()
    // The reply to the new read of page 1 is not yet applied when "after" is sent, so the list
    // holds the local copy when the stored message arrives. Messages 1 and 2 are matched, 3 and 4
    // are added, and the copy gives way to id "5".
    chat.msg.value = 'after'
    chat.sendText()
    await flushPromises()
    expect(asked('/im/message')).toHaveLength(2)
    expect(texts(chat)).toEqual(['m1', 'm2', 'm3', 'm4', 'after'])
    expect(chat.msgList.value.at(-1)!.id).toBe('5')
  })

  it('leaving closes the page socket, stops the heartbeat and any pending reconnect', async () => {
    const { page } = await connected()
    // Leaves a reconnect waiting, so unloading must cancel it: over the next 60000 ms no second
    // socket may appear.
    last().fail()
    await page.unload()
    expect(tasks()[0].closedBy).not.toBeNull()
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
    expect(tasks()[0].sent).toEqual([])
    expect(d.argsOf('ui', 'hideLoading').length).toBeGreaterThan(0)
  })

  it('a paused policy holds its attempt while the page is hidden and runs it on show', async () => {
    const policy = { lost: () => 1000, pauseWhileHidden: true }
    setTalkToUser(TALK)
    // The whole `socket` part of the config is replaced, so the headers the usual one sends are
    // gone too, hence undefined below.
    const { page } = await open({ talkId: 't1' }, { ...imChatConfig, socket: { policy: () => policy } })
    expect(tasks()[0].headers).toBeUndefined()
    last().open()
    await page.hide()
    last().drop()
    // The attempt was due after 1000 ms; being held, it runs at once on show, with no further move
    // of the clock.
    vi.advanceTimersByTime(5000)
    expect(tasks()).toHaveLength(1)
    await page.show()
    expect(tasks()).toHaveLength(2)
  })
})

describe('keyboard', () => {
  it('lifts a short list over the keyboard and drops the lift when it closes', async () => {
    setTalkToUser(TALK)
    const { chat } = await open({ talkId: 't1' })
    // 750 rpx span the screen width, so 110 rpx are 110 x 375 / 750 = 55 px, and the spacer is 600
    // - 55 = 545.
    d.keyboard.set(300)
    // 2 x 300 - 0 (nothing laid out) - 110 rpx at 375 px wide
    expect(chat.spacer.value).toBeCloseTo(600 - 55)
    expect(chat.spacerMs.value).toBe(300)
    expect(chat.keyboardHeight.value).toBe(300)
    d.keyboard.set(0)
    expect(chat.spacer.value).toBe(0)
  })
})
