/*
 * Drives `usePagedList` and its page readers against a doubled HTTP client whose answers the test
 * hands out itself. A request parks in `waiting` together with the function that settles it, so a
 * test picks the moment and the order in which answers land, and can change the category, the
 * login or the owner's scope while one is still out. The doubles and the queue are rebuilt before
 * each test. A load's promise must not be awaited before its answer has been given, or the test
 * would hang.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { getGoodsList } from '@/areas/storefront/api'
import { NO_REPLY_TEXT } from '@/utils/envelope'
import { setAccessToken } from '@/utils/storage'
import {
  LIST_FAILED_TEXT,
  readGoodsResult,
  readPageResult,
  readTorvanePage,
  usePagedList,
  type PagedListOptions,
} from './usePagedList'

let d: Doubles
/** Requests waiting for their answer, in the order they were sent. */
let waiting: Array<{ req: HttpRequest; answer: (r: HttpResult) => void }>

beforeEach(() => {
  d = useDoubles()
  waiting = []
  // The promise stays open until a test calls `answer`, which keeps the list in `loading` for as
  // long as the test needs.
  d.http.reply((req) => new Promise<HttpResult>((answer) => waiting.push({ req, answer })))
})

/**
 * The base lets `URL` parse a relative request path; an absolute URL would ignore it.
 */
const query = (req: HttpRequest) => new URL(req.url, 'http://x').searchParams
/**
 * One `category:page` entry per request, in sending order and including those still unanswered:
 * page 2 of c1 reads `c1:2`, and a request without a category starts with the colon.
 */
const asked = () =>
  d.http.requests.map((r) => `${query(r).get('categoryId') ?? ''}:${query(r).get('pageNumber')}`)
const titles = () => d.ui.toasts.map((t) => t.title)

const envelope = (result: unknown): HttpResult => ({
  statusCode: 200,
  data: { success: true, code: 200, message: '', result },
  header: {},
})
/**
 * With the default status the HTTP call itself succeeds and only the envelope says no; passing 400
 * makes both fail.
 */
const refusal = (message: string, status = 200): HttpResult => ({
  statusCode: status,
  data: { success: false, code: 400, message, result: null },
  header: {},
})
/** A page of `n` records named after the category and page of its request. */
const pageOf = (req: HttpRequest, n: number, total?: number) => {
  const q = query(req)
  const records = Array.from({ length: n }, (_, i) => `${q.get('categoryId')}-${q.get('pageNumber')}-${i}`)
  // A `total` left out reaches `readPageResult` as undefined, becomes NaN there and then no total,
  // so the short-page rule decides the end.
  return envelope({ records, total })
}

/** Answers the oldest request still waiting. */
async function answerNext(reply: (req: HttpRequest) => HttpResult) {
  const next = waiting.shift()!
  next.answer(reply(next.req))
  // The code after the `await` in `load` runs as microtasks, so without this flush the assertions
  // would still see the state from before the answer.
  await flushPromises()
}

/**
 * `options` is spread last, so a test can replace the page size, the fetch, the reader or the
 * last-page rule. `category` travels along in the spread too, but the list does not read it.
 */
function setUp(options: Partial<PagedListOptions<string, any>> & { category?: () => string } = {}) {
  const category = options.category ?? (() => 'c1')
  // The list hooks its disposal to the current scope; running it inside one lets `stop` play the
  // part of an unmounting component.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<string>({
      pageSize: 3,
      // The category is asked for at the moment of each fetch, so a test can switch it between two
      // loads of the same list.
      fetch: (pageNumber, pageSize) => getGoodsList({ pageNumber, pageSize, categoryId: category() }),
      read: readPageResult<string>,
      ...options,
    }),
  )!
  return { list, stop: () => scope.stop() }
}

describe('usePagedList', () => {
  // Each row: the pages the server gives (record count, total), the state after each, and whether another
  // end event still sends a request after them.
  it.each([
    ['no total, a short page ends', [[3], [1]], ['idle', 'done']],
    ['no total, a full page goes on', [[3], [3]], ['idle', 'idle']],
    ['no total, an empty page ends', [[3], [0]], ['idle', 'done']],
    [
      'a total reached by a full page ends',
      [
        [3, 6],
        [3, 6],
      ],
      ['idle', 'done'],
    ],
    [
      'a total not reached goes on after a short page',
      [
        [3, 9],
        [2, 9],
      ],
      ['idle', 'idle'],
    ],
    ['a total of 0 ends at once', [[0, 0]], ['done']],
  ] as Array<[string, Array<[number, number?]>, string[]]>)('%s', async (_case, pages, states) => {
    const { list } = setUp()
    for (const [i, [n, total]] of pages.entries()) {
      // After the first page the row goes on through the same list, so `loaded` adds up: with
      // pages of 3 and 2 and a total of 9 it is 5, and the list stays `idle` although the second
      // page is shorter than the page size.
      void list.loadMore()
      await answerNext((req) => pageOf(req, n, total))
      expect(list.status.value).toBe(states[i])
      expect(list.pageNumber.value).toBe(i + 1)
    }
    // Counted before the extra end event: a `done` list returns from `loadMore` without fetching,
    // while an `idle` one has sent its request by the time the call returns.
    const sent = d.http.requests.length
    void list.loadMore()
    expect(d.http.requests.length).toBe(states.at(-1) === 'done' ? sent : sent + 1)
  })

  it('reads the end of the goods search from totalElements, or from a short page without it', async () => {
    const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ content: { id: `s${i}` } }))
    // A fresh list per result, so the page number and the loaded count of one case cannot affect
    // the next.
    const run = async (result: unknown) => {
      const scope = effectScope()
      const list = scope.run(() =>
        usePagedList({
          pageSize: 2,
          fetch: (n, s) => getGoodsList({ pageNumber: n, pageSize: s }),
          read: readGoodsResult,
        }),
      )!
      void list.loadMore()
      await answerNext(() => envelope(result))
      return list
    }
    // Two loaded items reach a total of 2 and end the list, but not a total of 5. Without a total,
    // one record against a page size of 2 ends it.
    expect((await run({ content: entries(2), totalElements: 2 })).status.value).toBe('done')
    expect((await run({ content: entries(2), totalElements: 5 })).status.value).toBe('idle')
    expect((await run({ content: entries(1) })).status.value).toBe('done')
    expect((await run({ content: entries(2), totalElements: 2 })).items.value[1]).toEqual({
      content: { id: 's1' },
    })
  })

  it('takes the caller’s own last-page rule', async () => {
    // The given rule replaces the default one whole: page 1 brings 1 record of 3 and would
    // otherwise end the list, page 2 is full and would otherwise let it go on.
    const { list } = setUp({ isLastPage: ({ pageNumber }) => pageNumber === 2 })
    void list.loadMore()
    await answerNext((req) => pageOf(req, 1))
    expect(list.status.value).toBe('idle')
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    expect(list.status.value).toBe('done')
  })

  it('sends one request for two end events during one next page', async () => {
    const { list } = setUp()
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    void list.loadMore()
    // The first call has already set `loading` before returning, so this one resolves false
    // without sending.
    void list.loadMore()
    expect(asked()).toEqual(['c1:1', 'c1:2'])
    await answerNext((req) => pageOf(req, 3))
    expect(list.items.value).toHaveLength(6)
  })

  it('drops the late reply of a category it has left', async () => {
    let category = 'c1'
    const { list } = setUp({ category: () => category })
    void list.refresh()
    category = 'c2'
    // The reset takes the c1 load out of the running and puts the status back to `idle`; its
    // request stays open in `waiting`.
    list.reset()
    void list.refresh()
    expect(asked()).toEqual(['c1:1', 'c2:1'])
    const [first, second] = waiting
    // The newer request is answered first. Its 2 records of 3, with no total, end the list, which
    // is the `done` checked below.
    second.answer(pageOf(second.req, 2))
    await flushPromises()
    // The c1 load finds its ticket is no longer the latest and returns before it touches the items
    // or the status.
    first.answer(pageOf(first.req, 3))
    await flushPromises()
    expect(list.items.value).toEqual(['c2-1-0', 'c2-1-1'])
    expect(list.status.value).toBe('done')
  })

  it('drops a next page that lands after a pull-down refresh started, and keeps the shown list meanwhile', async () => {
    const { list } = setUp()
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    void list.loadMore()
    // Unlike `loadMore`, a refresh does not wait for a running load: it takes a newer ticket and
    // so outdates page 2.
    void list.refresh()
    expect(list.items.value).toHaveLength(3)
    expect(list.refreshing.value).toBe(true)
    const [more, fresh] = waiting
    fresh.answer(pageOf(fresh.req, 3))
    await flushPromises()
    // Had this page counted, the list would hold 6 items and stand at page 2.
    more.answer(pageOf(more.req, 3))
    await flushPromises()
    expect(list.items.value).toEqual(['c1-1-0', 'c1-1-1', 'c1-1-2'])
    expect(list.pageNumber.value).toBe(1)
    expect(list.refreshing.value).toBe(false)
  })

  it('asks a failed page again at the same number, and says the server’s message once', async () => {
    const { list } = setUp()
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    void list.loadMore()
    // The failure leaves `pageNumber` at 1, so the next `loadMore` computes 1 + 1 and asks page 2
    // again.
    await answerNext(() => refusal('服务繁忙'))
    expect(list.status.value).toBe('error')
    expect(list.error.value).toBe('服务繁忙')
    expect(list.items.value).toHaveLength(3)
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    expect(asked()).toEqual(['c1:1', 'c1:2', 'c1:2'])
    expect(list.items.value.slice(3)).toEqual(['c1-2-0', 'c1-2-1', 'c1-2-2'])
    expect(list.error.value).toBe('')
    // The client has toasted the refusal's message already; a second entry would mean the list
    // repeated it.
    expect(titles()).toEqual(['服务繁忙'])
  })

  it('after a failed first page the next end event asks page 1 again', async () => {
    const { list } = setUp()
    void list.refresh()
    await answerNext(() => refusal('服务繁忙'))
    // With nothing shown there is no earlier state worth keeping, so a failed refresh ends in
    // `error` here instead of going back to the old status.
    expect(list.status.value).toBe('error')
    void list.loadMore()
    expect(asked()).toEqual(['c1:1', 'c1:1'])
  })

  it('keeps the shown list, its page and its status when a refresh fails', async () => {
    const { list } = setUp()
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    void list.loadMore()
    await answerNext((req) => pageOf(req, 1))
    expect(list.status.value).toBe('done')
    // The promise is kept rather than voided, so that its result can be checked once the answer is
    // in.
    const refreshed = list.refresh()
    await answerNext(() => ({ statusCode: 502, data: 'Bad Gateway', header: {} }))
    expect(await refreshed).toBe(false)
    // Three records of page 1 and one of page 2 survive. The status returns to the `done` noted
    // before the refresh, so the end of the list is not asked for again, while `error` still tells
    // of the failure.
    expect(list.items.value).toEqual(['c1-1-0', 'c1-1-1', 'c1-1-2', 'c1-2-0'])
    expect(list.pageNumber.value).toBe(2)
    expect(list.status.value).toBe('done')
    expect(list.error.value).toBe(LIST_FAILED_TEXT)
  })

  // The member sees each failure exactly once, whoever says it.
  it.each([
    ['a refusal with message (the client says it)', () => refusal('参数错误', 400), ['参数错误']],
    ['no reply (the client says it)', () => ({ errMsg: 'request:fail timeout' }), [NO_REPLY_TEXT]],
    [
      'a reply that is no envelope',
      () => ({ statusCode: 502, data: 'Bad Gateway', header: {} }),
      [LIST_FAILED_TEXT],
    ],
    ['a refusal without message', () => refusal(''), [LIST_FAILED_TEXT]],
  ])('after %s the message shows once', async (_case, reply, said) => {
    const { list } = setUp()
    void list.loadMore()
    await answerNext(reply as () => HttpResult)
    expect(titles()).toEqual(said)
  })

  it('says nothing for a failure that lands after its login ended, or when told to be quiet', async () => {
    const { list } = setUp()
    void list.loadMore()
    // Changing the token while the request is out makes it belong to an earlier login, so its
    // failure must stay silent.
    setAccessToken('token-of-another-sign-in')
    await answerNext(() => ({ statusCode: 502, data: 'Bad Gateway', header: {} }))
    // Created after the token change, so this load belongs to the current login and its silence
    // can come only from `quiet`.
    const quiet = setUp({ quiet: true }).list
    void quiet.loadMore()
    await answerNext(() => ({ statusCode: 502, data: 'Bad Gateway', header: {} }))
    expect(titles()).toEqual([])
    expect(quiet.status.value).toBe('error')
  })

  it('drops a page of the store it has switched from: the list, its page and its status stay as they were', async () => {
    setAccessToken('store-a')
    const { list } = setUp()
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    void list.loadMore()
    setAccessToken('store-b')
    await answerNext((req) => pageOf(req, 3))
    expect(list.items.value).toEqual(['c1-1-0', 'c1-1-1', 'c1-1-2'])
    // The status goes back from `loading` to the `idle` it had before page 2 was asked, and the
    // page number never moved.
    expect([list.pageNumber.value, list.status.value, list.error.value]).toEqual([1, 'idle', ''])
    expect(titles()).toEqual([])
    // The new store's list starts afresh.
    void list.refresh()
    // One record replaces the three of the old store; a refresh does not append.
    await answerNext((req) => pageOf(req, 1))
    expect(list.items.value).toEqual(['c1-1-0'])
  })

  it('treats a read that throws as a failed page, and ignores replies once its owner is gone', async () => {
    // A throwing `read` is logged by `load`; the stub keeps that expected error out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { list } = setUp({
      read: () => {
        throw new Error('bad record')
      },
    })
    void list.loadMore()
    await answerNext((req) => pageOf(req, 3))
    expect(list.status.value).toBe('error')
    const gone = setUp()
    void gone.list.loadMore()
    // Stopping the scope marks the list as disposed while its request is open, so the reply is
    // ignored on arrival.
    gone.stop()
    await answerNext((req) => pageOf(req, 3))
    expect(gone.list.items.value).toEqual([])
    void gone.list.loadMore()
    // `answerNext` emptied the queue, so a length of 0 shows that the disposed list sent nothing
    // more.
    expect(waiting).toHaveLength(0)
  })

  it('a reset empties the list so the next end event starts at page 1', async () => {
    const { list } = setUp()
    void list.loadMore()
    // The total of 9 gives the reset a page number, items and a total to clear.
    await answerNext((req) => pageOf(req, 3, 9))
    list.reset()
    expect([list.items.value, list.pageNumber.value, list.total.value, list.status.value]).toEqual([
      [],
      0,
      undefined,
      'idle',
    ])
    void list.loadMore()
    expect(asked()).toEqual(['c1:1', 'c1:1'])
  })
})

describe('the supply-demand page', () => {
  const tv = (body: unknown, status = 200): HttpResult => ({ statusCode: status, data: body, header: {} })

  // The refusal row carries a full page on purpose: the code decides, not the data. The blank
  // total must become undefined, because `Number('')` is 0 and a total of 0 would end the list
  // after its first page.
  it.each([
    [
      'records and a total',
      { code: 200, msg: '', data: { records: ['a'], total: 7 } },
      { records: ['a'], total: 7 },
    ],
    [
      'a total as text',
      { code: '200', msg: '', data: { records: ['a'], total: '21' } },
      { records: ['a'], total: 21 },
    ],
    ['records missing', { code: 200, msg: '', data: { total: 0 } }, { records: [], total: 0 }],
    [
      'no total',
      { code: 200, msg: '', data: { records: ['a'], total: '' } },
      { records: ['a'], total: undefined },
    ],
    ['a refusal', { code: 500, msg: '服务繁忙', data: { records: ['a'], total: 1 } }, undefined],
    ['no page', { code: 200, msg: '', data: null }, undefined],
    ['no envelope', '<html>', undefined],
  ])('%s', (_, body, read) => {
    expect(readTorvanePage(tv(body) as never)).toEqual(read)
  })

  it.each([
    ['its msg', { code: 500, msg: '标签不存在', data: null }, '标签不存在'],
    ['the fallback without one', { code: 500, msg: '', data: null }, '加载失败'],
  ])('a refused page says %s, once', async (_, body, text) => {
    // The request is still the goods one from `setUp`; what matters is the body that comes back
    // and that `envelope` makes the list look for `msg`.
    const { list } = setUp({ read: readTorvanePage, envelope: 'torvane', failureText: '加载失败' })
    void list.loadMore()
    await answerNext(() => tv(body))
    expect(list.error.value).toBe(text)
    expect(titles()).toEqual([text])
  })
})
