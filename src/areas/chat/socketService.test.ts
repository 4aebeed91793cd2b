/*
 * Drives the socket keeper through a recording socket double and fake timers, so its waits can be
 * measured exactly without a network. Before each test the doubles are set up and a token is
 * stored, since connecting builds the address from it. The tests then act as the far end by
 * opening, feeding or dropping recorded sockets, and read the keeper's public fields and the
 * timers left over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { config } from '@/config'
import { useDoubles, type Doubles } from '@/platform/testing'
import socket_service, { NO_WEBSOCKET_TEXT } from './socketService'

let d: Doubles

beforeEach(() => {
  d = useDoubles()
  // Stored as JSON text, and with a "+" so that the encoding shows: the address must end in
  // `at%2B1`.
  d.storage.data.set('access_token_key', JSON.stringify('at+1'))
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

const tasks = () => d.socket.tasks

describe('socket_service', () => {
  it('shares one object through Instance', () => {
    const first = socket_service.Instance
    expect(first).toBeInstanceOf(socket_service)
    expect(socket_service.Instance).toBe(first)
  })

  it('made with new, opens nothing, sends nothing and starts no timer', () => {
    const s = new socket_service()
    expect(s).toMatchObject({
      ws: null,
      callBackMapping: {},
      connected: false,
      sendRetryCount: 0,
      connectRetryCount: 0,
    })
    expect(tasks()).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('connects to the chat address of the stored token and keeps the last message text', () => {
    const s = new socket_service()
    s.connect()
    expect(tasks().map((t) => t.url)).toEqual([config.baseWsUrl + '/at%2B1'])
    tasks()[0].open()
    expect(s.connected).toBe(true)
    tasks()[0].receive('{"a":1}')
    tasks()[0].receive('second')
    expect(s.callBackMapping).toBe('second')
    s.unRegisterCallBack()
    expect(s.callBackMapping).toBeNull()
  })

  it('reconnects after every close at 500 ms times the closes in a row, counted again after an opening', () => {
    const s = new socket_service()
    s.connect()
    const waits: number[] = []
    /** Drops the newest socket and measures how long until the next one is opened. */
    const dropAndWait = () => {
      const before = tasks().length
      tasks().at(-1)!.drop()
      expect(s.connected).toBe(false)
      let waited = 0
      // Steps of 100 ms divide every expected wait, so the measure is exact; the 10000 ms cap ends
      // the loop when no socket follows.
      while (tasks().length === before && waited < 10000) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
    }
    tasks()[0].open()
    dropAndWait()
    // This socket and the next never opened, yet their closes count too: 500 x 2 = 1000, then 500
    // x 3 = 1500.
    dropAndWait()
    dropAndWait()
    tasks().at(-1)!.open()
    expect(s.connectRetryCount).toBe(0)
    dropAndWait()
    expect(waits).toEqual([500, 1000, 1500, 500])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('holds a send until it is connected: again at 500 ms, then 1000 ms more, out once open', () => {
    const s = new socket_service()
    s.connect()
    s.send('hello')
    expect(s.sendRetryCount).toBe(1)
    vi.advanceTimersByTime(499)
    expect(s.sendRetryCount).toBe(1)
    vi.advanceTimersByTime(1)
    expect(s.sendRetryCount).toBe(2)
    // Opening does not flush the held text; it leaves with its own timer, 500 + 1000 = 1500 ms
    // after the first try.
    tasks()[0].open()
    vi.advanceTimersByTime(999)
    expect(tasks()[0].sent).toEqual([])
    vi.advanceTimersByTime(1)
    expect(tasks()[0].sent).toEqual(['hello'])
    expect(s.sendRetryCount).toBe(0)
    s.send('now')
    expect(tasks()[0].sent).toEqual(['hello', 'now'])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('where the runtime has no WebSocket, says so and opens nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // `null` has to be passed outright, as `undefined` would bring in the default platform socket.
    const s = new socket_service(null)
    s.connect()
    expect(warn).toHaveBeenCalledWith(NO_WEBSOCKET_TEXT)
    expect([s.ws, tasks().length, vi.getTimerCount()]).toEqual([null, 0, 0])
  })
})
