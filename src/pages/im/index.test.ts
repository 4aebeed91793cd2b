/*
 * Mounts the chat page with HTTP answered by `serve` and a socket double that each test controls.
 * The token, the own user and the other party are stored before the mount, and `page1` holds the
 * history the first request returns. `open()` waits for that load and then opens the socket by
 * hand; `sent()` reads back the frames the page wrote to it. Rows, previews and scroll calls are
 * checked from the drawn page and the recorded platform calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import type { HttpRequest, HttpResult } from '@/platform'
import { setAccessToken, setTalkToUser, setUserInfo } from '@/utils/storage'
import { tvReply } from '@/areas/supply/postFakes'
import { chatLayout, type ChatMessage } from '@/areas/chat'
import ImIndex from './index.vue'

const ROUTE = 'pages/im/index'
const TALK = { id: 't1', userId: 'm2001', name: '康宁药业', face: '' }
const POST = { id: 7001, postType: 0, postTitle: '求购口罩', postContent: '急需', postImg: '' }
const PRODUCT = { id: 55, productId: 55, productName: '感冒灵', spec: '10袋', images: '' }

let d: Doubles
/**
 * Read by `serve` at each request, so a test assigns it before opening the page.
 */
let page1: ChatMessage[]

const api = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})

function serve(req: HttpRequest): HttpResult {
  const path = new URL(req.url).pathname
  // Any history page other than 1 is empty unless a test replaces the handler.
  if (path === '/im/message') return api(new URL(req.url).searchParams.get('pageNumber') === '1' ? page1 : [])
  if (path.endsWith('/post/detail/7001')) return tvReply(POST)
  if (path.endsWith('/product/55')) return tvReply(PRODUCT)
  return { statusCode: 404, data: '', header: {} }
}

beforeEach(() => {
  // Only timeouts and intervals are faked; `Date` and the rest stay real. No test here advances
  // the clock, so a timer the page starts does not fire by itself.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  d = useDoubles()
  d.http.reply(serve)
  setAccessToken('tok')
  // m1001 is the own side and m2001 the other party; the rows are placed by these ids, and sent
  // frames carry them as `from` and `to`.
  setUserInfo({ id: 'm1001', customerName: '华康大药房', name: '张三', face: '' })
  setTalkToUser(TALK)
  page1 = []
})
// The last test spies on the shared `chatLayout` object, so the spies have to be undone along with
// the timers.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string>) {
  const p = await mountPage(ImIndex, { route: ROUTE, query })
  await flushPromises()
  // Needs the mount to have created the first socket task already; the page can send only once it
  // is open.
  d.socket.tasks[0].open()
  return p.wrapper
}
/**
 * Frames are written as JSON text and parsed here, so tests compare values and not key order.
 */
const sent = () => d.socket.tasks[0].sent.map((s) => JSON.parse(s))

describe('chat page', () => {
  it('draws the member at the right under the enterprise name and the other party at the left', async () => {
    page1 = [
      { id: '1', text: '您好', messageType: 'MESSAGE', fromUser: 'm2001' },
      { id: '2', text: '在的', messageType: 'MESSAGE', fromUser: 'm1001' },
      { id: '3', text: JSON.stringify(POST), messageType: 'DEMAND', fromUser: 'm1001' },
    ]
    const w = await open({ talkId: 't1' })
    const rows = w.findAll('.chat-row')
    expect(rows.map((r) => r.attributes('data-test'))).toEqual(['row-other', 'row-own', 'row-own'])
    expect(rows[0].find('[data-test="row-name"]').text()).toBe('康宁药业')
    // Both parties have an empty `face`, yet only the own row falls back to letters, here 张三.
    expect(rows[0].find('[data-test="row-letters"]').exists()).toBe(false)
    expect(rows[1].find('[data-test="row-name"]').text()).toBe('华康大药房')
    expect(rows[1].find('[data-test="row-letters"]').text()).toBe('张三')
    // Highlighting belongs to own plain messages: the own DEMAND card stays without it, as does
    // the other party's text.
    expect(rows.map((r) => r.find('[data-test="row-bubble"]').classes('is-highlighted'))).toEqual([
      false,
      true,
      false,
    ])
  })

  it('types and sends by the button and by the confirm key, and scrolls to the end', async () => {
    const w = await open({ talkId: 't1' })
    const input = w.find('[data-test="chat-input"]')
    await input.setValue('你好')
    await w.find('[data-test="chat-send"]').trigger('click')
    await input.setValue('[微笑]')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // The bracketed text goes out exactly as typed, and each way of sending gives one frame.
    expect(sent().map((f) => f.context)).toEqual(['你好', '[微笑]'])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(w.findAll('[data-test="row-own"]')).toHaveLength(2)
    expect(d.argsOf('page', 'pageScrollTo').length).toBeGreaterThan(0)
  })

  it('the previews of the query: "发送供求" sends the post as a card and both previews go', async () => {
    // `goodsid` and `saleId` make the page fetch the product and the post from `serve`, one
    // preview for each.
    const w = await open({ userId: 'm2001', talkId: 't1', goodsid: '55', saleId: '7001' })
    expect(w.findAll('[data-test="preview-goods"], [data-test="preview-sale"]')).toHaveLength(2)
    await w.find('[data-test="preview-send-sale"]').trigger('click')
    // In the frame `context` is the post as an object, whereas a DEMAND message from the history
    // carries it as JSON text.
    expect(sent()).toEqual([
      {
        operation_type: 'MESSAGE',
        message_type: 'DEMAND',
        context: POST,
        to: 'm2001',
        from: 'm1001',
        talk_id: 't1',
      },
    ])
    expect(w.find('[data-test="chat-previews"]').exists()).toBe(false)
    expect(w.findAll('[data-test="row-own"] [data-test="chat-card"]')).toHaveLength(1)
  })

  it('closing a preview removes both; a card refused on a closed socket keeps them', async () => {
    const w = await open({ talkId: 't1', goodsid: '55', saleId: '7001' })
    // Dropped before the click, so the send is refused: no row may appear and both previews must
    // stay for another try.
    d.socket.tasks[0].drop()
    await w.find('[data-test="preview-send-goods"]').trigger('click')
    expect(w.findAll('[data-test="preview-goods"], [data-test="preview-sale"]')).toHaveLength(2)
    expect(w.findAll('.chat-row')).toHaveLength(0)
    // One close button is clicked, yet the whole preview block has to go.
    await w.find('[data-test="preview-close"]').trigger('click')
    expect(w.find('[data-test="chat-previews"]').exists()).toBe(false)
  })

  it('an older page keeps the message that was at the top in view', async () => {
    // Ids 11 to 20 leave 9 and 10 free for the older page.
    page1 = Array.from({ length: 10 }, (_, i) => ({ id: String(11 + i), text: 'm', messageType: 'MESSAGE' }))
    // 40 px a drawn row
    vi.spyOn(chatLayout, 'listHeight').mockImplementation(
      (el) => (el?.querySelectorAll('.chat-row').length ?? 0) * 40,
    )
    // With the reader at the very top, the new scroll position is just the height the list gained.
    vi.spyOn(chatLayout, 'scrollTop').mockReturnValue(0)
    // Mounted directly because `open()` returns only the wrapper, and `pullDown` belongs to the
    // page handle.
    const p = await mountPage(ImIndex, { route: ROUTE, query: { talkId: 't1' } })
    await flushPromises()
    // Swapped in after the first load; page 2 now has two messages, and everything else still goes
    // to `serve`.
    d.http.reply((req) =>
      new URL(req.url).searchParams.get('pageNumber') === '2'
        ? api([
            { id: '9', text: 'old', messageType: 'MESSAGE' },
            { id: '10', text: 'old', messageType: 'MESSAGE' },
          ])
        : serve(req),
    )
    await p.pullDown()
    await flushPromises()
    expect(p.wrapper.findAll('.chat-row')).toHaveLength(12)
    // Ten rows are 400 px and twelve are 480 px, so the old top message now sits at 80. A duration
    // of 0 jumps there without a visible scroll.
    expect(d.argsOf('page', 'pageScrollTo').at(-1)).toEqual([{ scrollTop: 80, duration: 0 }])
  })
})
