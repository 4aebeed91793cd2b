/*
 * Drives `socketIO` through a socket double and fake timers, so openings, failures and waits
 * happen exactly when a test says. `beforeEach` installs the doubles and stores a token before any
 * object is made, because the constructor reads the token and picks its socket opener at that
 * moment. A test then calls `connectSocketInit`, plays the server's part on the newest task, and
 * checks what was sent, which toasts appeared and which timers remain. `heard` gathers the two
 * app-wide events in the order they arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { $on } from '@/platform'
import { useDoubles, type Doubles } from '@/platform/testing'
import { socketIO, type TraderEntry } from './socketIO'

let d: Doubles
let heard: Array<[string, unknown]>

beforeEach(() => {
  d = useDoubles()
  // The token is stored as JSON text, but the address ends in a plain `/at-1` without quotes.
  d.storage.data.set('access_token_key', JSON.stringify('at-1'))
  vi.useFakeTimers()
  heard = []
  $on('getPositonsOrder', (frame: unknown) => heard.push(['getPositonsOrder', frame]))
  $on('connectError', () => heard.push(['connectError', null]))
})
afterEach(() => vi.useRealTimers())

const tasks = () => d.socket.tasks
/**
 * Each reconnect adds a task, so this has to be called again after the clock moves; a kept result
 * would be the old socket.
 */
const last = () => tasks().at(-1)!
const toasts = () => d.ui.toasts.map((t) => t.title)

describe('socketIO', () => {
  it('made with new, keeps the address of the token stored then and opens nothing', () => {
    const io = new socketIO({ traderid: 7 })
    d.storage.data.set('access_token_key', JSON.stringify('at-2'))
    expect(io).toMatchObject({
      socketTask: null,
      is_open_socket: false,
      url: config.baseWsUrl + '/at-1',
      data: { traderid: 7 },
      connectNum: 1,
      traderDetailIndex: 100,
      accountStateIndex: 100,
      followFlake: false,
      timeout: 15000,
      heartbeatInterval: null,
      reconnectTimeOut: null,
    })
    expect(new socketIO(undefined, 3000).timeout).toBe(3000)
    expect([tasks().length, vi.getTimerCount()]).toEqual([0, 0])
  })

  it.each([
    ['the default period', undefined, 15000],
    ['a period of its own', 4000, 4000],
  ])('on opening sends its data, then the heartbeat at %s', (_case, period, every) => {
    const io = new socketIO(undefined, period)
    io.connectSocketInit({ type: 'Login', traderid: 7 })
    expect(last().url).toBe(config.baseWsUrl + '/at-1')
    last().open()
    expect(io.is_open_socket).toBe(true)
    expect(last().sent).toEqual(['{"type":"Login","traderid":7}'])
    // One millisecond short of the period only the opening data has gone out: the first Ping comes
    // a full period after the opening, not with it.
    vi.advanceTimersByTime(every - 1)
    expect(last().sent).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(every)
    expect(last().sent.slice(1)).toEqual([
      '{"traderid":10260,"type":"Ping"}',
      '{"traderid":10260,"type":"Ping"}',
    ])
  })

  it('tells the app of frames carrying data, and only of those', () => {
    const io = new socketIO()
    io.connectSocketInit()
    last().open()
    // `connectSocketInit()` without an argument sets `data` to null, which `send` skips, so the
    // opening sends nothing.
    expect(last().sent).toEqual([])
    last().receive('{"data":[{"id":1}],"type":"order"}')
    last().receive('{"type":"Pong"}')
    last().receive('not json')
    // 'null' is valid JSON, so the parse does not stop it. The truthiness check must come before
    // `'data' in frame`, which throws on null.
    last().receive('null')
    expect(heard).toEqual([['getPositonsOrder', { data: [{ id: 1 }], type: 'order' }]])
  })

  it('with the starting values, a failure toasts its attempt but schedules nothing', () => {
    const io = new socketIO()
    io.connectSocketInit()
    last().open()
    last().fail()
    expect(toasts()).toEqual(['WebSocket连接失败，正尝试第1次连接'])
    expect(d.ui.toasts[0].icon).toBe('none')
    // The toast is made before `connectNum` goes up, so it says 1 while the field already holds 2.
    expect([io.is_open_socket, io.socketTask, io.connectNum]).toEqual([false, null, 2])
    expect(last().isOpen).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
    // A direct call meets the same state check and returns before it sets an interval.
    io.reconnect()
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
  })

  it.each([
    ['traderDetailIndex 2', { traderDetailIndex: 2 }],
    ['accountStateIndex 0', { accountStateIndex: 0 }],
    ['followFlake', { followFlake: true }],
  ])(
    'with %s, retries every 5000 ms; after five failed attempts says connectError and counts again',
    (_c, state) => {
      const io = new socketIO({ hello: 1 })
      Object.assign(io, state)
      io.connectSocketInit({ hello: 1 })
      for (let attempt = 1; attempt <= 5; attempt++) {
        // No attempt opens, so `connectNum` is never reset and climbs with each failure. `lose`
        // clears the old interval and `reconnect` sets a new one, so the 5000 ms run from this
        // failure.
        last().fail()
        vi.advanceTimersByTime(4999)
        expect(tasks()).toHaveLength(attempt)
        vi.advanceTimersByTime(1)
        expect(tasks()).toHaveLength(attempt + 1)
      }
      expect(toasts()).toEqual([1, 2, 3, 4, 5].map((n) => `WebSocket连接失败，正尝试第${n}次连接`))
      expect(heard).toEqual([])
      // The sixth failure finds `connectNum` at 6, above `ATTEMPTS`: no toast and no new interval,
      // only the event and a count back at 1.
      last().fail()
      expect(heard).toEqual([['connectError', null]])
      expect(io.connectNum).toBe(1)
      expect(vi.getTimerCount()).toBe(0)
    },
  )

  it('keeps retrying while attempts stay pending, one timer at a time, and stops once one opens', () => {
    const io = new socketIO()
    io.followFlake = true
    io.connectSocketInit({ hello: 1 })
    // A close takes the quieter path: it schedules the retry without a toast and without raising
    // `connectNum`.
    last().drop()
    vi.advanceTimersByTime(5000)
    // The second attempt has neither opened nor failed. `connectSocketInit` leaves the retry
    // interval running, so the next tick replaces that attempt with a third.
    vi.advanceTimersByTime(5000)
    expect(tasks()).toHaveLength(3)
    // the attempt given up for the next one was closed by it
    expect(tasks()[1].closedBy).toEqual({ code: undefined, reason: undefined })
    expect(vi.getTimerCount()).toBe(1)
    last().open()
    expect(vi.getTimerCount()).toBe(1) // the heartbeat only
    // Two heartbeat periods of 15000 ms, which would also have held six retries had the opening
    // not cleared that interval.
    vi.advanceTimersByTime(30000)
    expect(tasks()).toHaveLength(3)
    expect(last().sent).toEqual([
      '{"hello":1}',
      '{"traderid":10260,"type":"Ping"}',
      '{"traderid":10260,"type":"Ping"}',
    ])
  })

  it.each([
    ['a failure', (t: ReturnType<typeof last>) => t.fail()],
    ['a close', (t: ReturnType<typeof last>) => t.drop()],
  ])('after %s removes its own frame listeners, never those of other modules', (_case, lose) => {
    const io = new socketIO()
    const own: unknown[] = []
    io.onFrame((frame) => own.push(frame))
    io.connectSocketInit()
    last().open()
    last().receive('{"data":1}')
    lose(last())
    // Reconnecting the same object does not bring its listeners back, since `lose` emptied the
    // list. A caller that wants frames from the new socket has to call `onFrame` again.
    io.connectSocketInit()
    last().open()
    last().receive('{"data":2}')
    expect(own).toEqual([{ data: 1 }])
    expect(heard).toEqual([
      ['getPositonsOrder', { data: 1 }],
      ['getPositonsOrder', { data: 2 }],
    ])
    // The first socket's heartbeat was cleared when it was lost, so only the second one's is left.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('Close closes an open socket for good and says so; on a socket not open it does nothing', () => {
    const io = new socketIO()
    io.followFlake = true
    io.connectSocketInit()
    // The socket is still on its way, so `Close` returns at once and the attempt can open
    // afterwards, as it does next.
    io.Close()
    expect([last().closedBy, toasts()]).toEqual([null, []])
    last().open()
    io.Close()
    expect(last().closedBy).not.toBeNull()
    expect(d.ui.toasts).toEqual([{ title: 'SocketTask 关闭成功', icon: 'none' }])
    // `Close` does not clear these fields itself; the task's close handler does, through `lose`.
    expect([io.is_open_socket, io.socketTask]).toEqual([false, null])
    // `followFlake` would normally bring a retry after 5000 ms. `closing`, set before the task is
    // closed, makes the close handler stop short of it.
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(1)
  })

  describe('arrayFilter', () => {
    // Numbers and text are mixed because `arrayFilter` compares both fields as strings: '1' counts
    // as 1 and '7' as 7. Entry f has no `flwsig` and so lands in neither list.
    const list: TraderEntry[] = [
      { id: 'a', flwsig: 1, sigtraderid: 7 },
      { id: 'b', flwsig: 0, sigtraderid: 7 },
      { id: 'c', flwsig: 1, sigtraderid: 8 },
      { id: 'd', flwsig: '0', sigtraderid: 8 },
      { id: 'e', flwsig: '1', sigtraderid: '7' },
      { id: 'f', sigtraderid: 7 },
    ]
    // Reduces either result shape to ids: an array directly, `{ arr1, arr2 }` by calling itself on
    // each value.
    const ids = (r: unknown): unknown =>
      Array.isArray(r)
        ? r.map((e: TraderEntry) => e.id)
        : Object.fromEntries(Object.entries(r as object).map(([k, v]) => [k, ids(v)]))

    it.each([
      ['normal, trader 0: followed then the others', [list], ['a', 'c', 'e', 'b', 'd']],
      ['normal, trader 7: that trader’s followed', [list, 'normal', 7], ['a', 'e']],
      ['normal, trader -1: that trader’s followed (none)', [list, 'normal', -1], []],
      ['another mode, trader 0', [list, 'split', 0], { arr1: ['a', 'c', 'e'], arr2: ['b', 'd'] }],
      ['another mode, trader 8', [list, 'split', 8], { arr1: ['c'], arr2: ['b', 'd'] }],
      ['another mode, trader -1', [list, 'split', -1], { arr1: ['a', 'c', 'e'], arr2: ['b', 'd'] }],
      ['no list', [undefined as never], []],
    ])('%s', (_case, args, expected) => {
      const io = new socketIO()
      // The modes treat -1 differently: "normal" filters by any id other than 0 and finds nobody,
      // while the split mode filters only above 0 and keeps all the followed. `arr2` is never
      // narrowed, so trader 8 still gets b, an entry of trader 7.
      expect(ids((io.arrayFilter as (...a: unknown[]) => unknown)(...args))).toEqual(expected)
    })
  })
})
