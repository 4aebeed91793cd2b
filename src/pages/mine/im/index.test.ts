/*
 * Exercises the two chat pages, member and torvane, from opening a talk to reconnecting a lost
 * socket. Requests are answered from the `replies` table, which some tests change before opening
 * the page, while the socket double records its tasks and lets a test open, fail or drop them.
 * Timers are faked, so reconnect delays pass when a test advances them. `open` mounts a page and
 * settles its first requests; the small readers below it turn the screen, the requests and the
 * sent frames into plain values to compare.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useDoubles, type Doubles, type MountedPage } from '@/platform/testing'
import type { HttpRequest, HttpResult } from '@/platform/http'
import { setAccessToken, setTalkToUser, setUserInfo } from '@/utils/storage'
import { config as appConfig } from '@/config'
import type { ChatMessage } from '@/areas/chat'
import MemberPage from './index.vue'
import TorvanePage from './index_torvane.vue'

/**
 * The nickname heads the member's own rows, while the letters for the missing face come from
 * `name`: 王建国 gives 王建.
 */
const ME = { id: 'm1001', nickName: '华康', name: '王建国', customerName: '华康大药房', face: '' }
/**
 * `id` is the talk and `userId` the person at the other end, so frames carry 9001 as `talk_id` and
 * m2001 as `to`.
 */
const KANGNING = { id: '9001', userId: 'm2001', name: '康宁诊所', face: '' }

let d: Doubles
let replies: Record<string, unknown>

const api = (result: unknown, success = true) => ({ success, code: success ? 200 : 400, message: '', result })
const tv = (data: unknown, code = 200) => ({ code, msg: '', data })
const text = (id: string, fromUser: unknown, body = 'm' + id): ChatMessage => ({
  id,
  talkId: '9001',
  text: body,
  messageType: 'MESSAGE',
  fromUser: fromUser as string,
})

const GOODS = {
  id: 'sku1',
  goodsId: 'g1',
  goodsName: '布洛芬',
  spec: '0.3g',
  factoryName: '中美史克',
  price: 23.5,
}
/**
 * The price of this record is text and is shown as typed, without the ￥ that goods get.
 */
const RECORD = { id: 'SD5004', type: 0, shortName: '口罩', spec: '', factoryName: '', price: '面议' }
const PRODUCT = {
  id: 5101,
  productName: '维C',
  spec: '100片',
  factoryName: '华康制药',
  images: 'https://x/a.png',
}
const POST = { id: 7001, postType: 1, postContent: '大量供应', spec: '0.25g', factoryName: '华北制药' }

function answer(req: HttpRequest): HttpResult | Promise<HttpResult> {
  const path = new URL(req.url, 'http://x').pathname
  // The first key that ends the path wins, the query string left aside. A path without a key gets
  // a refusal inside an HTTP 200 reply.
  const key = Object.keys(replies).find((k) => path.endsWith(k))
  const data = key ? replies[key] : api(null, false)
  // A promise in the table keeps the request open until the test resolves it.
  if (data instanceof Promise) return data.then((body) => ({ statusCode: 200, data: body, header: {} }))
  return { statusCode: 200, data, header: {} }
}

beforeEach(() => {
  // Just these four functions are faked; promises go on as usual, so `flushPromises` still settles
  // replies while reconnect delays stand still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  d = useDoubles()
  replies = {
    '/im/talk/by/user/m2001': api(KANGNING),
    '/im/talk/by/user/1002': api({ id: '9101', userId: '1002', name: '禾岫医药', storeFlag: true }),
    '/im/talk/by/user/tv-5101': api({ id: '9102', userId: 'tv-5101', name: '' }),
    '/im/message': api([]),
    '/goods/goods/sku/g1/sku1': api({ data: GOODS }),
    '/goods/supplyDemand/detail/SD5004': api(RECORD),
    '/product/5101': tv(PRODUCT),
    '/post/detail/7001': tv(POST),
  }
  d.http.reply(answer)
  // The slash makes the encoding visible: the socket address must end in tok%2F1.
  setAccessToken('tok/1')
  setUserInfo(ME)
})
afterEach(() => {
  vi.useRealTimers()
})

type Family = 'member' | 'torvane'
const ROUTES = { member: 'pages/mine/im/index', torvane: 'pages/mine/im/index_torvane' } as const

async function open(family: Family, query: Record<string, string>): Promise<MountedPage> {
  const page = await mountPage(family === 'member' ? MemberPage : TorvanePage, {
    query,
    route: ROUTES[family],
  })
  await flushPromises()
  return page
}

const tasks = () => d.socket.tasks
const last = () => tasks().at(-1)!
const titles = () => d.argsOf('page', 'setNavigationBarTitle').map((a) => (a[0] as { title: string }).title)
const asked = (part: string) => d.http.requests.filter((r) => r.url.includes(part))
/**
 * Heartbeats are dropped before parsing, so the expected frames list chat messages alone.
 */
const frames = () =>
  last()
    .sent.filter((f) => !f.includes('PING'))
    .map((f) => JSON.parse(f))
const rows = (page: MountedPage) =>
  page.wrapper
    .findAll('.chat-row')
    .map((r) => [r.attributes('data-test'), r.find('[data-test="row-bubble"]').text()])
const previewLines = (page: MountedPage, name: 'goods' | 'sale') =>
  page.wrapper
    .find(`[data-test="preview-${name}"]`)
    .findAll('[data-test="chat-card-line"]')
    .map((l) => l.text())

async function type(page: MountedPage, value: string) {
  await page.wrapper.find('[data-test="chat-input"]').setValue(value)
}
async function tapSend(page: MountedPage) {
  await page.wrapper.find('[data-test="chat-send"]').trigger('click')
  await flushPromises()
}

describe('opening a talk', () => {
  // A stored talk names the member page when the query has a `talkId`. With a `userId` the
  // looked-up name is the title, and an empty one sets none. The torvane page shows `userName`
  // first and replaces it once a name is looked up, hence 陈静 and then 康宁诊所.
  it.each([
    ['member', { talkId: '9001' }, ['康宁诊所']],
    ['member', { userId: 'm2001' }, ['康宁诊所']],
    ['member', { userId: 'tv-5101' }, []],
    ['torvane', { talkId: '9001' }, []],
    ['torvane', { userId: 'tv-5101', userName: '华康制药' }, ['华康制药']],
    ['torvane', { userId: 'm2001', userName: '陈静' }, ['陈静', '康宁诊所']],
    ['torvane', { userId: 'tv-5101' }, []],
  ] as const)('the %s page opened with %j is titled %j', async (family, query, shown) => {
    setTalkToUser(KANGNING)
    await open(family, query)
    expect(titles()).toEqual(shown)
  })

  it('draws own messages at the right under the nickname, ids of another type included, and letters for a missing face', async () => {
    // The stored ids are numbers while the messages mix 1001 and '1001', so ownership has to be
    // compared regardless of type.
    setUserInfo({ ...ME, id: 1001 })
    setTalkToUser({ ...KANGNING, userId: 1002 })
    replies['/im/message'] = api([
      text('1', '1001', '我的'),
      text('2', 1002, '你的'),
      text('3', 1001, '也是我的'),
    ])
    const page = await open('member', { talkId: '9001' })
    expect(rows(page)).toEqual([
      ['row-own', '我的'],
      ['row-other', '你的'],
      ['row-own', '也是我的'],
    ])
    const names = page.wrapper.findAll('[data-test="row-name"]').map((n) => n.text())
    expect(names).toEqual(['华康', '康宁诊所', '华康'])
    const letters = page.wrapper.findAll('[data-test="row-letters"]').map((n) => n.text())
    expect(letters).toEqual(['王建', '康宁', '王建'])
  })

  it('connects once, without headers or a mask, and the socket keeper it makes opens nothing', async () => {
    // This lookup stays unanswered, so the connection cannot be waiting for the talk.
    replies['/im/talk/by/user/m2001'] = new Promise(() => {})
    await open('member', { userId: 'm2001' })
    expect(tasks()).toHaveLength(1)
    expect(last().url).toBe(appConfig.baseWsUrl + '/tok%2F1')
    expect(last().headers).toBeUndefined()
    expect(d.argsOf('ui', 'showLoading')).toEqual([])
    // The socket has neither opened nor closed, and a minute of timers must not produce a second
    // one.
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
  })

  it('a failed lookup or history shows nothing and sends nothing', async () => {
    replies['/im/talk/by/user/m2001'] = api(null, false)
    const page = await open('member', { userId: 'm2001' })
    // The socket is open, so the missing talk alone keeps the text from being sent.
    last().open()
    await type(page, '你好')
    await tapSend(page)
    expect(frames()).toEqual([])
    expect(d.ui.toasts).toEqual([])
    expect(titles()).toEqual([])
  })

  it('opened without query, looks nothing up and shows an empty talk', async () => {
    const page = await open('member', {})
    expect(asked('/im/')).toEqual([])
    expect(rows(page)).toEqual([])
    expect(page.wrapper.find('[data-test="chat-previews"]').exists()).toBe(false)
  })
})

describe('the previews', () => {
  it('the member page: goods with "￥" and its price, the record with its typed price; both go as cards', async () => {
    const page = await open('member', { userId: '1002', goodsid: 'g1', skuid: 'sku1', saleId: 'SD5004' })
    // The member page joins name and spec without a space; the torvane page puts one in between.
    expect(previewLines(page, 'goods')).toEqual(['布洛芬0.3g', '中美史克', '￥23.50'])
    expect(previewLines(page, 'sale')).toEqual(['口罩', '', '面议'])
    last().open()
    await page.wrapper.find('[data-test="preview-send-sale"]').trigger('click')
    await flushPromises()
    // The whole record travels as `context`; `talk_id` comes from the looked-up talk and `from`
    // from the stored user.
    expect(frames()).toEqual([
      {
        operation_type: 'MESSAGE',
        message_type: 'DEMAND',
        context: RECORD,
        to: '1002',
        from: 'm1001',
        talk_id: '9101',
      },
    ])
    // both previews go for good once one was sent
    expect(page.wrapper.find('[data-test="chat-previews"]').exists()).toBe(false)
    expect(rows(page)).toHaveLength(1)
  })

  it('the member page asks no goods without the SKU id', async () => {
    // The goods address is built from both ids, as in /g1/sku1, so one of them is not enough.
    const page = await open('member', { userId: '1002', goodsid: 'g1' })
    expect(asked('/goods/goods/sku/')).toEqual([])
    expect(page.wrapper.find('[data-test="preview-goods"]').exists()).toBe(false)
  })

  it('the torvane page: product and post of the supply-demand service with "--", the post typed by postType', async () => {
    const page = await open('torvane', {
      userId: 'tv-5101',
      goodsid: '5101',
      saleId: '7001',
      userName: '华康制药',
    })
    expect(previewLines(page, 'goods')).toEqual(['维C 100片', '华康制药', '--'])
    expect(previewLines(page, 'sale')).toEqual(['大量供应 0.25g', '华北制药', '--'])
    last().open()
    await page.wrapper.find('[data-test="preview-send-goods"]').trigger('click')
    await flushPromises()
    expect(frames().map((f) => [f.message_type, f.context])).toEqual([['GOODS', PRODUCT]])
  })

  it('a refused record leaves the preview’s lines empty, tells nothing, and its empty record is never sent', async () => {
    replies['/post/detail/7001'] = tv(null, 500)
    const page = await open('torvane', { userId: 'tv-5101', saleId: '7001' })
    expect(previewLines(page, 'sale')).toEqual(['', '', '--'])
    expect(d.ui.toasts).toEqual([])
    last().open()
    await page.wrapper.find('[data-test="preview-send-sale"]').trigger('click')
    expect(frames()).toEqual([])
    // Unlike after a sent card, the preview stays, because nothing went out.
    expect(page.wrapper.find('[data-test="preview-sale"]').exists()).toBe(true)
  })
})

describe('the report button', () => {
  it.each([['member'], ['torvane']] as const)(
    'on the %s page names the query’s user at once and the looked-up talk’s user once it answers',
    async (family) => {
      let answerLookup!: (body: unknown) => void
      replies['/im/talk/by/user/m2001'] = new Promise((resolve) => (answerLookup = resolve))
      const page = await open(family, { userId: 'm2001' })
      // Tapped while the lookup is pending, so the id can come from the query alone; the answer
      // then brings m2001-b, which shows the second tap using the talk.
      await page.tapNavButton(0)
      answerLookup(api({ ...KANGNING, userId: 'm2001-b' }))
      await flushPromises()
      await page.tapNavButton(0)
      expect(d.argsOf('router', 'navigateTo')).toEqual([
        [{ url: '/pages/report/report?userId=m2001' }],
        [{ url: '/pages/report/report?userId=m2001-b' }],
      ])
    },
  )
})

describe('sending and the socket', () => {
  it('sends typed text when open; an empty text or a closed socket sends nothing, tells nothing, keeps the text', async () => {
    const page = await open('member', { userId: 'm2001' })
    await type(page, '你好')
    // The socket exists but is not open yet. The text is not queued either: after opening, the one
    // frame comes from the last tap.
    await tapSend(page)
    expect(frames()).toEqual([])
    last().open()
    await type(page, '')
    await tapSend(page)
    await type(page, '你好')
    await tapSend(page)
    expect(frames()).toEqual([
      {
        operation_type: 'MESSAGE',
        message_type: 'MESSAGE',
        context: '你好',
        to: 'm2001',
        from: 'm1001',
        talk_id: '9001',
      },
    ])
    expect(rows(page)).toEqual([['row-own', '你好']])
    last().fail(1006)
    await type(page, '还在吗')
    await tapSend(page)
    expect(frames()).toHaveLength(1)
    expect(rows(page)).toHaveLength(1)
    expect((page.wrapper.find('[data-test="chat-input"]').element as HTMLInputElement).value).toBe('还在吗')
    expect(d.ui.toasts).toEqual([])
  })

  it('reconnects at once, then after 1 s and 2 s, and at once again after an open', async () => {
    await open('member', { userId: 'm2001' })
    last().open()
    last().drop(1001)
    // Even the immediate attempt goes through a timer, so it appears once the clock is advanced by
    // 0.
    expect(tasks()).toHaveLength(1)
    vi.advanceTimersByTime(0)
    expect(tasks()).toHaveLength(2)
    // a refused connection: an error and a close, one attempt
    last().fail()
    last().drop(1006)
    // 999 ms and then 1 ms pin the delay at exactly 1000. Had the error and the close counted as
    // two attempts, the waits would not be 1 s and then 2 s.
    vi.advanceTimersByTime(999)
    expect(tasks()).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(tasks()).toHaveLength(3)
    last().fail()
    last().drop(1006)
    vi.advanceTimersByTime(1999)
    expect(tasks()).toHaveLength(3)
    vi.advanceTimersByTime(1)
    expect(tasks()).toHaveLength(4)
    // A successful open resets the delay from 2 s back to none.
    last().open()
    last().drop(1001)
    vi.advanceTimersByTime(0)
    expect(tasks()).toHaveLength(5)
    // the old socket was closed by the page before each new one
    expect(
      tasks()
        .slice(0, 4)
        .every((t) => !t.isOpen),
    ).toBe(true)
    expect(d.ui.toasts).toEqual([])
    // only the first history page's indicator: the reconnects wait silently and reread page 1 in the background
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '加载中', mask: true }]])
  })

  it('an error with code 1000 schedules none; a hidden page holds its attempt until shown; leaving stops all', async () => {
    const page = await open('member', { userId: 'm2001' })
    last().open()
    // Code 1000 is a normal closure, so there is nothing to recover from.
    last().fail(1000)
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
    await page.hide()
    // Dropped while hidden: the attempt waits, and showing the page makes it without advancing the
    // clock.
    last().drop(1006)
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
    await page.show()
    expect(tasks()).toHaveLength(2)
    last().drop(1006)
    // Unloading has to cancel the attempt the drop has just scheduled, or a third socket would
    // appear within the minute.
    await page.unload()
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(2)
  })
})
