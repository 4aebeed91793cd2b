/*
 * Checks the socket over a stubbed browser WebSocket and through its test double, then keyboard
 * height reporting in the same two forms. The browser tests stub the globals before connecting or
 * listening and then fire events by hand, while the double's tests drive the first recorded task.
 * Events are collected in arrays so that their order and number are checked along with their
 * content.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { socket } from './socket'
import { keyboard } from './keyboard'
import { useDoubles } from './testing'

// A stand-in for the browser's WebSocket that records what the task does with it.
class FakeWebSocket {
  /**
   * The stub replaces the whole WebSocket global, so code that compares readyState with
   * WebSocket.OPEN needs the constant here.
   */
  static OPEN = 1
  /**
   * Sockets built in the current test, oldest first. The list is static, so afterEach must empty
   * it or made[0] would be an earlier test's socket.
   */
  static made: FakeWebSocket[] = []
  readyState = 0
  sent: string[] = []
  /**
   * Stays null until a close is accepted, then holds the exact arguments, so an empty array means
   * a plain close and not a missing one.
   */
  closedWith: unknown[] | null = null
  onopen: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  onerror: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  constructor(public url: string) {
    if (url.startsWith('bad')) throw new SyntaxError('bad address')
    FakeWebSocket.made.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close(...args: unknown[]) {
    const code = args[0] as number | undefined
    // Follows the browser's rule for codes a page may pass: 1000 or 3000 to 4999. So 4001 is
    // recorded, while 1006 throws before closedWith is set.
    if (code !== undefined && code !== 1000 && (code < 3000 || code > 4999))
      throw new Error('InvalidAccessError')
    this.closedWith = args
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  FakeWebSocket.made = []
})

describe('browser socket', () => {
  it('opens the address without headers and passes the events on', () => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = socket.connect('ws://h/vesk/webSocket/t%2B1', { headers: { accessToken: 't+1' } })
    const ws = FakeWebSocket.made[0]
    expect(ws.url).toBe('ws://h/vesk/webSocket/t%2B1')
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((e) => seen.push(e.data))
    task.onError((e) => seen.push(e))
    task.onClose((e) => seen.push(e))

    // readyState is still 0, so the text is refused and not queued: it is absent from ws.sent
    // below.
    expect(task.send('early')).toBe(false)
    ws.readyState = 1
    ws.onopen!()
    expect(task.send('x')).toBe(true)
    ws.onmessage!({ data: 'frame' })
    ws.onerror!()
    ws.onclose!({ code: 1006, reason: 'gone' })
    // The fake's readyState is still 1 here, so this refusal can't come from readyState alone; the
    // close event itself has to count.
    expect(task.send('late')).toBe(false)
    expect(ws.sent).toEqual(['x'])
    expect(seen).toEqual(['open', 'frame', { message: 'socket error' }, { code: 1006, reason: 'gone' }])
  })

  it.each([
    { code: undefined, closedWith: [] },
    { code: 1000, closedWith: [1000, 'bye'] },
    { code: 4001, closedWith: [4001, 'bye'] },
    // codes the browser refuses from a page close it plainly instead of throwing
    { code: 1006, closedWith: [] },
  ])('close with code $code', ({ code, closedWith }) => {
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = socket.connect('ws://h/x')
    task.close(code, code === undefined ? undefined : 'bye')
    expect(FakeWebSocket.made[0].closedWith).toEqual(closedWith)
  })

  it('a malformed address reports an error and a close instead of throwing', () => {
    // The handlers are attached only after connect returns, so the failure has to be reported
    // later. Fake timers hold it back until runAllTimers, which makes the order of error and close
    // certain.
    vi.useFakeTimers()
    vi.stubGlobal('WebSocket', FakeWebSocket)
    const task = socket.connect('bad address')
    const seen: string[] = []
    task.onError(() => seen.push('error'))
    task.onClose((e) => seen.push('close ' + e.code))
    expect(task.send('x')).toBe(false)
    vi.runAllTimers()
    expect(seen).toEqual(['error', 'close 1006'])
  })
})

describe('socket double', () => {
  it('records the address and headers, sends only while open, and reports how it was closed', () => {
    const d = useDoubles()
    const task = socket.connect('ws://h/t', { headers: { accessToken: 't' } })
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((e) => seen.push(e.data))
    task.onError((e) => seen.push(e))
    task.onClose((e) => seen.push(e))
    const t = d.socket.tasks[0]
    expect(t.url).toBe('ws://h/t')
    expect(t.headers).toEqual({ accessToken: 't' })
    expect(task.send('before')).toBe(false)
    t.open()
    expect(task.send('a')).toBe(true)
    t.receive('pushed')
    t.fail(1011)
    task.close(1000, 'leaving')
    expect(task.send('after')).toBe(false)
    // Although close and drop are both called, seen ends with one close event, carrying the page's
    // own 1000 and reason. Without that earlier close, as in the next test, drop reports 1006.
    t.drop()
    expect(t.sent).toEqual(['a'])
    expect(t.closedBy).toEqual({ code: 1000, reason: 'leaving' })
    expect(seen).toEqual(['open', 'pushed', { code: 1011 }, { code: 1000, reason: 'leaving' }])
  })

  it('a server close leaves closedBy empty', () => {
    const d = useDoubles()
    const task = socket.connect('ws://h/t')
    const codes: number[] = []
    task.onClose((e) => codes.push(e.code))
    d.socket.tasks[0].open()
    d.socket.tasks[0].drop()
    expect(codes).toEqual([1006])
    expect(d.socket.tasks[0].closedBy).toBeNull()
    expect(d.socket.tasks[0].isOpen).toBe(false)
  })
})

describe('keyboard', () => {
  it('the double tells each listener until it stops', () => {
    const d = useDoubles()
    const heard: number[] = []
    const stop = keyboard.onHeightChange((px) => heard.push(px))
    d.keyboard.set(300)
    stop()
    d.keyboard.set(0)
    expect(heard).toEqual([300])
    expect(d.keyboard.listeners).toBe(0)
  })

  it('the browser reads the height the visual viewport loses at the bottom', () => {
    const target = new EventTarget()
    const vv = Object.assign(target, { height: 667, offsetTop: 0 })
    vi.stubGlobal('visualViewport', vv)
    vi.stubGlobal('innerHeight', 667)
    const heard: number[] = []
    const stop = keyboard.onHeightChange((px) => heard.push(px))
    vv.height = 367
    vv.dispatchEvent(new Event('resize'))
    // Same height again: 667 - 367 = 300 was already reported, so this event adds nothing to
    // heard.
    vv.dispatchEvent(new Event('resize'))
    vv.height = 667
    vv.dispatchEvent(new Event('resize'))
    stop()
    vv.height = 300
    // Would give 667 - 300 = 367 if the listener were still attached.
    vv.dispatchEvent(new Event('resize'))
    expect(heard).toEqual([300, 0])
  })
})
