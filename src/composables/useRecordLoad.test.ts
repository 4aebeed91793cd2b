/*
 * Drives `useRecordLoad` through a doubled HTTP client that leaves requests open until the test
 * answers them. This lets a test look at the state while a load is out, answer two loads in
 * reverse order, or change the login or end the owner's scope before a reply lands. The checks set
 * the load's own state beside the toasts on screen, since the client and the load share the job of
 * telling the member about a failure.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { http } from '@/utils/request'
import { NO_REPLY_TEXT, apiResult } from '@/utils/envelope'
import { setAccessToken } from '@/utils/storage'
import { LOAD_FAILED_TEXT, useRecordLoad, type RecordLoadOptions } from './useRecordLoad'

let d: Doubles
let waiting: Array<{ req: HttpRequest; answer: (r: HttpResult) => void }>

beforeEach(() => {
  d = useDoubles()
  waiting = []
  d.http.reply((req) => new Promise<HttpResult>((answer) => waiting.push({ req, answer })))
  // Starting from a signed-in store makes a later `store-b` a real change of login.
  setAccessToken('store-a')
})

const reply = (data: unknown, statusCode = 200, header: Record<string, string> = {}): HttpResult => ({
  statusCode,
  data,
  header,
})
const ok = (result: unknown) => reply({ success: true, code: 200, message: '', result })
const titles = () => d.ui.toasts.map((t) => t.title)

async function answerNext(r: HttpResult | { errMsg: string }) {
  // A `{ errMsg }` answer stands for a request that got no reply; it has no status code, hence the
  // cast.
  waiting.shift()!.answer(r as HttpResult)
  await flushPromises()
}

type Cart = { lines: string[] }

/**
 * `options` comes last in the spread, so a test can add `apply` or `quiet` or replace the fetch
 * and the reader.
 */
function setUp(options: Partial<RecordLoadOptions<Cart, [string?], any>> = {}) {
  const scope = effectScope()
  const load = scope.run(() =>
    useRecordLoad<Cart, [string?]>({
      // The default id applies when a load passes no argument, so a request for another id proves
      // that the argument was carried through.
      fetch: (id = 'c1') => http.request({ url: '/trade/carts/all', params: { id } }),
      read: (r) => {
        const cart = apiResult<Cart>(r)
        // Returning undefined is what makes a successful reply a failed load: `{ lines: 'none' }`
        // arrives in a good envelope and still ends in `error`.
        return cart && Array.isArray(cart.lines) ? cart : undefined
      },
      ...options,
    }),
  )!
  return { load, stop: () => scope.stop() }
}

describe('useRecordLoad', () => {
  it('is loading until the first reply, then shows the record', async () => {
    const { load } = setUp()
    expect([load.status.value, load.loaded.value]).toEqual(['idle', false])
    void load.load()
    // `load` sets the status before its first `await`, so `loading` shows at once, while `loaded`
    // waits for the record.
    expect([load.status.value, load.loading.value, load.loaded.value]).toEqual(['loading', true, false])
    await answerNext(ok({ lines: ['a'] }))
    expect([load.status.value, load.loaded.value, load.error.value]).toEqual(['ready', true, ''])
    expect(load.data.value).toEqual({ lines: ['a'] })
  })

  // Each row: the reply, what the load says the failure is, and what is toasted (by the client and the load).
  it.each<[string, HttpResult | { errMsg: string }, string, string[]]>([
    ['no reply at all', { errMsg: 'request:fail timeout' }, NO_REPLY_TEXT, [NO_REPLY_TEXT]],
    [
      'HTTP 500 with an envelope',
      reply({ success: false, code: 500, message: 'NullPointerException' }, 500),
      NO_REPLY_TEXT,
      [NO_REPLY_TEXT],
    ],
    [
      'a 502 HTML page',
      reply('<html><body><h1>502 Bad Gateway</h1></body></html>', 502, { 'content-type': 'text/html' }),
      NO_REPLY_TEXT,
      [NO_REPLY_TEXT],
    ],
    ['HTTP 200 with a body that is not JSON', reply('upstream busy'), NO_REPLY_TEXT, [NO_REPLY_TEXT]],
    ['HTTP 200 with an empty body', reply(''), NO_REPLY_TEXT, [NO_REPLY_TEXT]],
    [
      'a refusal with its message (the client says it)',
      reply({ success: false, code: 400, message: '购物车不存在' }),
      '购物车不存在',
      ['购物车不存在'],
    ],
    [
      'an HTTP 400 with its message (the client says it)',
      reply({ success: false, code: 400, message: '参数错误' }, 400),
      '参数错误',
      ['参数错误'],
    ],
    [
      'a refusal without a message',
      reply({ success: false, code: 400, message: '' }),
      LOAD_FAILED_TEXT,
      [LOAD_FAILED_TEXT],
    ],
    ['a success whose record cannot be shown', ok({ lines: 'none' }), LOAD_FAILED_TEXT, [LOAD_FAILED_TEXT]],
  ])('a failed load, %s: says why once and offers the retry', async (_what, failure, error, said) => {
    const { load } = setUp()
    void load.load()
    await answerNext(failure)
    expect([load.status.value, load.loaded.value, load.error.value]).toEqual(['error', false, error])
    // The list holds one text in each row, whether the client or the load said it. In the HTTP 500
    // row the server's own message is not shown; the network text takes its place.
    expect(titles()).toEqual(said)
    // The retry goes back through `loading`, and its success clears the error left by the first
    // attempt.
    void load.retry()
    expect(load.status.value).toBe('loading')
    await answerNext(ok({ lines: ['a'] }))
    expect([load.status.value, load.loaded.value, load.error.value]).toEqual(['ready', true, ''])
  })

  it('a failed reload keeps the record shown', async () => {
    const { load } = setUp()
    void load.load()
    await answerNext(ok({ lines: ['a'] }))
    void load.load()
    await answerNext(reply('<html>502</html>', 502))
    // `error` and `loaded` are true side by side here: the status speaks of the last load,
    // `loaded` of the record still on screen.
    expect([load.status.value, load.loaded.value, load.error.value]).toEqual(['error', true, NO_REPLY_TEXT])
    expect(load.data.value).toEqual({ lines: ['a'] })
  })

  it('the retry asks as the last load did', async () => {
    const { load } = setUp()
    void load.load('c7')
    await answerNext(reply('', 500))
    void load.retry()
    // The failed request has left the queue, so index 0 is the retry. Had the arguments been lost,
    // the default would have asked for c1.
    expect(waiting[0].req.url).toContain('id=c7')
  })

  it('the latest load wins: an older late reply changes nothing', async () => {
    const { load } = setUp()
    void load.load('old')
    void load.load('new')
    // Takes both requests out of the queue so that they can be answered in reverse order.
    const [older, newer] = waiting.splice(0)
    newer.answer(ok({ lines: ['new'] }))
    await flushPromises()
    // The older ticket is no longer the latest, so `load` returns before it writes `data`.
    older.answer(ok({ lines: ['old'] }))
    await flushPromises()
    expect(load.data.value).toEqual({ lines: ['new'] })
  })

  it.each([
    ['a success', ok({ lines: ['old store'] })],
    ['a failure', reply('', 500)],
  ])('%s of the store switched from changes nothing and says nothing', async (_what, late) => {
    const { load } = setUp()
    void load.load()
    await answerNext(ok({ lines: ['a'] }))
    void load.load()
    // The second load is out under store-a when the login changes. Its reply is dropped and the
    // status returns to the `ready` it had before, with the first record untouched.
    setAccessToken('store-b')
    await answerNext(late)
    expect([load.status.value, load.error.value]).toEqual(['ready', ''])
    expect(load.data.value).toEqual({ lines: ['a'] })
    expect(titles()).toEqual([])
  })

  it('runs apply with each record; a read or apply that throws is a failed load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const applied: Cart[] = []
    const { load } = setUp({
      apply: (cart) => {
        // `apply` runs before the record is stored, so throwing here turns a readable reply into a
        // failure. That reply has an empty message, which is why the fallback text is expected.
        if (cart.lines[0] === 'bad') throw new Error('bad line')
        applied.push(cart)
      },
    })
    void load.load()
    await answerNext(ok({ lines: ['a'] }))
    void load.load()
    await answerNext(ok({ lines: ['bad'] }))
    expect(applied).toEqual([{ lines: ['a'] }])
    expect([load.status.value, load.error.value]).toEqual(['error', LOAD_FAILED_TEXT])
  })

  it('quiet says nothing; a reply after its owner is gone changes nothing', async () => {
    const { load, stop } = setUp({ quiet: true })
    void load.load()
    await answerNext(reply('', 502))
    expect(titles()).toEqual([])
    // `quiet` silences the toast only; the reason is still there for the page to show.
    expect(load.error.value).toBe(NO_REPLY_TEXT)
    void load.load()
    // Ending the scope drops the open load. The first load failed, so `data` has never been set
    // and must still be undefined after the late success.
    stop()
    await answerNext(ok({ lines: ['late'] }))
    expect(load.data.value).toBeUndefined()
  })
})
