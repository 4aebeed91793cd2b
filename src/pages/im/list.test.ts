/*
 * Runs the two talk list pages, the board and the records, through one shared set of tests, then
 * covers row drawing and searching where they differ. `LISTS` holds what each page is expected to
 * do differently. The HTTP double answers list calls from the `replies` queue and can hold one
 * back by its searched name through `held`, which lets a test reorder replies. `open()` mounts one
 * of the pages and returns readers for its title, names, rows and empty text, while `listCalls()`
 * gives the query of each list request in the order sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import type { ChatTalk } from '@/areas/chat'
import { NO_REPLY_TEXT } from '@/utils/envelope'
import BoardTalks from './list.vue'
import RecordTalks from '../mine/im/list.vue'

/**
 * Later tests pick by index: `LISTS[0]` is the board and `LISTS[1]` the records. `noName` is what
 * a talk with an empty name shows, `--` on one and nothing on the other.
 */
const LISTS = [
  {
    list: 'the board',
    route: 'pages/im/list',
    page: BoardTalks,
    chat: '/pages/im/index',
    empty: '暂无数据',
    noName: '--',
  },
  {
    list: 'the records',
    route: 'pages/mine/im/list',
    page: RecordTalks,
    chat: '/pages/mine/im/index',
    empty: '暂无信息',
    noName: '',
  },
] as const

/**
 * Has a picture, unread messages and a text with tags, which the row must show literally and not
 * render.
 */
const KANGNING: ChatTalk = {
  id: 'T1',
  userId: 'm2001',
  name: '康宁药业',
  face: 'http://127.0.0.1/files/face/kangning.png',
  storeFlag: false,
  lastMessageType: 'MESSAGE',
  lastTalkMessage: '<b>你好</b>',
  lastTalkTime: '2020-03-04 10:00:00',
  unread: 3,
}
/**
 * The opposite case: a store without a picture or unread messages, whose last message is JSON that
 * must not reach the row.
 */
const STORE: ChatTalk = {
  id: 'T2',
  userId: '1001',
  name: '华康自营店',
  face: '',
  storeFlag: true,
  lastMessageType: 'GOODS',
  lastTalkMessage: '{"id":"S1"}',
  lastTalkTime: '2020-03-03 09:00:00',
  unread: 0,
}

let d: Doubles
/** What the server answers for the next list calls, in turn; the last one stays. */
let replies: Array<() => HttpResult>
/** List replies held until released, by the searched name. */
let held: Map<string, () => void>
/**
 * Looked up at each clean request, so a test can change the answer halfway.
 */
let clearReply: () => HttpResult

/**
 * The HTTP status is 200 even for a refusal; only `success` and `code` in the body tell the two
 * apart.
 */
const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})
/**
 * Gives a function and not a reply, as the entries of `replies` are called only when the answer
 * goes out.
 */
const talks =
  (...list: ChatTalk[]) =>
  () =>
    envelope(list)

beforeEach(() => {
  d = useDoubles()
  replies = [talks(KANGNING, STORE)]
  held = new Map()
  clearReply = () => ({
    statusCode: 200,
    data: { success: true, code: 200, message: '清除成功', result: null },
    header: {},
  })
  d.http.reply(async (req: HttpRequest): Promise<HttpResult> => {
    const url = new URL(req.url)
    // Answered before the queue is touched, so clearing does not use up a list reply.
    if (url.pathname === '/im/message/clean/unred') return clearReply()
    const name = url.searchParams.get('userName') ?? ''
    // The reply is taken before any waiting, so a held request keeps the one for its turn even
    // when later requests overtake it.
    const reply = replies.length > 1 ? replies.shift()! : replies[0]
    // A test puts a placeholder under the name beforehand; here it is replaced by the function
    // that lets the request go on.
    if (held.has(name)) await new Promise<void>((go) => held.set(name, go))
    return reply()
  })
})
afterEach(() => vi.useRealTimers())

const listCalls = () =>
  d.http.requests
    .map((r) => new URL(r.url))
    .filter((u) => u.pathname === '/im/talk/list')
    .map((u) => Object.fromEntries(u.searchParams))

async function open(which: (typeof LISTS)[number], query: Record<string, string> = {}) {
  const p = await mountPage(which.page, { route: which.route, query })
  await flushPromises()
  const w = p.wrapper
  const texts = (test: string) => w.findAll(`[data-test="${test}"]`).map((e) => e.text())
  return {
    p,
    w,
    title: () => w.find('[data-test="talks-title"] .van-nav-bar__title').text(),
    names: () => texts('talk-name'),
    rows: () =>
      w.findAll('[data-test="talk-row"]').map((row) => ({
        last: row.find('[data-test="talk-last"]').text(),
        badge: row.find('[data-test="talk-badge"]').exists()
          ? row.find('[data-test="talk-badge"]').text()
          : null,
        store: row.find('[data-test="talk-store"]').exists(),
      })),
    empty: () =>
      w.find('[data-test="talk-empty"]').exists() ? w.find('[data-test="talk-empty"]').text() : null,
    // Used with the records list only; the board has a different search box, which its own test
    // drives directly.
    type: async (text: string) => {
      await w.find('[data-test="talk-typed-search"] input').setValue(text)
      await flushPromises()
    },
  }
}

describe.each(LISTS)('the talk list of $list', (which) => {
  it('opened without query: asks for every talk by the empty name only, counts them and draws each row', async () => {
    const m = await open(which)
    expect(listCalls()).toEqual([{ userName: '' }])
    expect(m.title()).toBe('消息(2)')
    expect(m.names()).toEqual(['康宁药业', '华康自营店'])
    expect(m.rows()).toEqual([
      { last: '<b>你好</b>', badge: '3', store: false },
      { last: '[商品链接]', badge: null, store: true },
    ])
    expect(m.w.find('[data-test="talk-time"]').text()).toBe('2020-03-04')
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中' }]])
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
  })

  it('a tap stores the talk whole and opens its chat page with the talk id', async () => {
    const m = await open(which)
    await m.w.findAll('[data-test="talk-row"]')[1].trigger('click')
    // The URL carries just the talk id, so the rest of the talk reaches the chat page through
    // storage.
    expect(JSON.parse(d.storage.data.get('TALK_TO_USER')!)).toEqual(STORE)
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: `${which.chat}?talkId=T2` }]])
  })

  it('loads again at every show, pull-down and reach-bottom; the pull-down stops after 1000 ms', async () => {
    vi.useFakeTimers()
    // The space in the id also checks that it survives being encoded into the URL.
    const m = await open(which, { saleId: 'SD 5003' })
    // Hiding must send nothing: the four loads expected below are the opening, the second show,
    // the reach-bottom and the pull-down.
    await m.p.hide()
    await m.p.show()
    await m.p.reachBottom()
    await m.p.pullDown()
    const stops = () => d.argsOf('page', 'stopPullDownRefresh').length
    await vi.advanceTimersByTimeAsync(999)
    expect(stops()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(stops()).toBe(1)
    // opened for one record, every load sends its id
    expect(listCalls()).toEqual(Array(4).fill({ userName: '', keywords: 'SD 5003' }))
  })

  it('a reply that is no success, no list, or no reply at all leaves the rows', async () => {
    const m = await open(which)
    // A refusal, a success whose `result` is an object and not an array, and a result with no
    // status or body. The middle one raises no toast, which is why only two are expected.
    const failures: Array<() => HttpResult> = [
      () => envelope(null, false, '服务繁忙'),
      () => envelope({ records: [] }),
      () => ({ errMsg: 'request:fail timeout' }) as HttpResult,
    ]
    for (const failure of failures) {
      replies = [failure]
      await m.p.pullDown()
      expect(m.names()).toEqual(['康宁药业', '华康自营店'])
      expect(m.title()).toBe('消息(2)')
    }
    // The opening load and one for each of the three pull-downs.
    expect(listCalls()).toHaveLength(4)
    // the client spoke for the refusal and for the missing reply; the page adds nothing
    expect(d.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙', NO_REPLY_TEXT])
  })

  it('with no talks: "消息(0)" and the empty text, but no empty text before the first list came', async () => {
    replies = [() => envelope(null, false, '服务繁忙'), talks()]
    const m = await open(which)
    // The first load was refused, so the page does not yet know that there are no talks and must
    // not say so.
    expect(m.empty()).toBeNull()
    await m.p.pullDown()
    expect(m.title()).toBe('消息(0)')
    expect(m.empty()).toBe(which.empty)
  })

  it('"清除未读": one PUT, the list again and the server\'s message; a refusal changes nothing', async () => {
    const m = await open(which)
    const clean = m.w.find('[data-test="clean-unread"]')
    await clean.trigger('click')
    // Clicked again with no flush in between; while the first request is out, a second PUT must
    // not follow.
    await clean.trigger('click')
    await flushPromises()
    const puts = () => d.http.requests.filter((r) => r.method === 'PUT')
    expect(puts().map((r) => new URL(r.url).pathname + new URL(r.url).search)).toEqual([
      '/im/message/clean/unred',
    ])
    // The opening load plus the one that follows a successful clearing.
    expect(listCalls()).toHaveLength(2)
    expect(d.ui.toasts).toEqual([{ title: '清除成功', icon: 'none' }])

    // This refusal has no `success` field and an empty message, so there is nothing to show in a
    // toast.
    clearReply = () => ({ statusCode: 200, data: { code: 500, message: '' }, header: {} })
    await clean.trigger('click')
    await flushPromises()
    // The second PUT proves the button works again after the first reply, while the list calls and
    // toasts stay at their earlier counts.
    expect(puts()).toHaveLength(2)
    expect(listCalls()).toHaveLength(2)
    expect(d.ui.toasts).toHaveLength(1)
  })

  it('"系统消息" opens the system messages', async () => {
    const m = await open(which)
    await m.w.find('[data-test="system-messages"]').trigger('click')
    expect(d.argsOf('router', 'navigateTo')).toEqual([[{ url: '/pages/tabbar/home/title' }]])
  })

  it('a talk without a name', async () => {
    replies = [talks({ ...KANGNING, name: '' })]
    const m = await open(which)
    expect(m.names()).toEqual([which.noName])
  })
})

describe('talk rows', () => {
  // Only MESSAGE shows its own text. GOODS and ORDER put a fixed label in its place, and SUPPLY,
  // DEMAND and a missing type leave the line empty although the talk has text.
  it.each([
    ['MESSAGE', '在吗'],
    ['GOODS', '[商品链接]'],
    ['ORDER', '[订单信息]'],
    ['SUPPLY', ''],
    ['DEMAND', ''],
    [undefined, ''],
  ])(
    'the last message of type %s reads "%s", and an unread count of 0 shows no badge',
    async (type, line) => {
      replies = [talks({ ...KANGNING, lastMessageType: type, lastTalkMessage: '在吗', unread: 0 })]
      const m = await open(LISTS[0])
      expect(m.rows()).toEqual([{ last: line, badge: null, store: false }])
    },
  )

  it("the avatar: the picture, or on the records list the name's letters when there is none", async () => {
    for (const which of LISTS) {
      replies = [talks(KANGNING, { ...STORE, name: '华康自营店' })]
      const m = await open(which)
      const avatars = m.w.findAll('.talk-row__avatar').map((a) => ({
        face: a.find('[data-test="talk-face"] img').exists()
          ? a.find('[data-test="talk-face"] img').attributes('src')
          : null,
        letters: a.find('[data-test="talk-letters"]').exists() ? a.text() : null,
      }))
      // STORE has no picture: the records list draws 华康, the first two characters of its name, and
      // the board draws neither picture nor letters.
      expect(avatars).toEqual([
        { face: KANGNING.face, letters: null },
        which.route === 'pages/mine/im/list'
          ? { face: null, letters: '华康' }
          : { face: null, letters: null },
      ])
      // Unloaded before the next list is mounted, so the two pages are not live on the same
      // doubles.
      await m.p.unload()
    }
  })
})

describe('searching', () => {
  it('the board searches on its box: the name is sent, clearing the box searches ""', async () => {
    const m = await open(LISTS[0], { saleId: '7001' })
    const input = m.w.find('[data-test="talk-search"] input')
    await input.setValue('康宁')
    await flushPromises()
    // Still only the opening load: on the board, typing alone does not search.
    expect(listCalls()).toHaveLength(1)
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // The clear icon of the Vant field is driven by a touch here, and clearing searches at once
    // without a key press.
    await m.w.find('.van-field__clear').trigger('touchstart')
    await flushPromises()
    expect(listCalls()).toEqual([
      { userName: '', keywords: '7001' },
      { userName: '康宁', keywords: '7001' },
      { userName: '', keywords: '7001' },
    ])
  })

  it('the records list loads at every change of the text, with the record id', async () => {
    const m = await open(LISTS[1], { saleId: 'SD5003' })
    await m.type('康')
    await m.type('康宁')
    // Emptying the box counts as a change too and loads with an empty name.
    await m.type('')
    expect(listCalls()).toEqual([
      { userName: '', keywords: 'SD5003' },
      { userName: '康', keywords: 'SD5003' },
      { userName: '康宁', keywords: 'SD5003' },
      { userName: '', keywords: 'SD5003' },
    ])
  })

  it('only the newest search applies: an older reply arriving last is dropped', async () => {
    const m = await open(LISTS[1])
    held.set('康', () => {})
    // The held search for 康 takes STORE and the one for 康宁 takes KANGNING, so the name on screen
    // tells which reply was applied.
    replies = [talks(STORE), talks(KANGNING)]
    await m.type('康')
    await m.type('康宁')
    expect(m.names()).toEqual(['康宁药业'])
    // the indicator went with the newest reply, the older one still out
    expect(d.argsOf('ui', 'showLoading')).toHaveLength(3)
    // Two of three loads have ended: the opening one and 康宁.
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(2)
    // Lets the older reply through at last; if it were applied, the name would turn into 华康自营店.
    held.get('康')!()
    await flushPromises()
    expect(m.names()).toEqual(['康宁药业'])
  })
})
