// A socket to the chat address with a heartbeat and counted retries: it sends its data on opening, tells
// the app of every frame carrying `data` ("getPositonsOrder"), and after the fifth failure in a row says
// "connectError" and counts from 1 again. It reconnects (every 5000 ms until an opening) only under the
// trader states named in `reconnect`, which its own starting values never meet. Listeners of its frames
// are registered through `onFrame` and removed, and only they, when the socket goes.
import { config } from '@/config'
import { $emit, $off, $on, showToast } from '@/platform'
import type { SocketTask } from '@/platform/socket'
import { getAccessToken } from '@/utils/storage'
import { platformSocket, type OpenSocket } from './socketService'

export const FRAME_EVENT = 'getPositonsOrder'
export const CONNECT_ERROR_EVENT = 'connectError'
export const HEARTBEAT = Object.freeze({ traderid: 10260, type: 'Ping' })
export const HEARTBEAT_MS = 15000
export const RECONNECT_MS = 5000
/** Attempts counted before "connectError". */
export const ATTEMPTS = 5
export const CLOSED_TEXT = 'SocketTask 关闭成功'

type Timer = ReturnType<typeof setInterval>
type Frame = Record<string, unknown>
type FrameListener = (frame: Frame) => void

/** An entry of a trader list: `flwsig` 1 followed, 0 not; `sigtraderid` whose signal it is. */
export interface TraderEntry {
  flwsig?: number | string
  sigtraderid?: number | string
  [key: string]: unknown
}

export class socketIO {
  socketTask: SocketTask | null = null
  is_open_socket = false
  url: string
  data: unknown
  connectNum = 1
  traderDetailIndex = 100
  accountStateIndex = 100
  followFlake = false
  timeout: number
  heartbeatInterval: Timer | null = null
  reconnectTimeOut: Timer | null = null

  private readonly open: OpenSocket | null
  private readonly listeners: FrameListener[] = []
  /** Set by `Close`: the close that follows schedules no reconnect. */
  private closing = false

  /** Opens nothing: `connectSocketInit` does. The address takes the token stored now. */
  constructor(data?: unknown, time?: number, open: OpenSocket | null = platformSocket()) {
    const token = getAccessToken()
    this.url = config.baseWsUrl + '/' + encodeURIComponent(typeof token === 'string' ? token : '')
    this.data = data ?? null
    this.timeout = time ?? HEARTBEAT_MS
    this.open = open
  }

  connectSocketInit(data?: unknown): void {
    this.data = data ?? null
    if (!this.open) return
    // One socket at a time: one still on its way is given up for the new one.
    const previous = this.socketTask
    this.socketTask = null
    previous?.close()
    this.closing = false
    const task = this.open(this.url)
    this.socketTask = task
    const current = () => this.socketTask === task
    task.onOpen(() => {
      if (!current()) return
      this.connectNum = 1
      this.send(this.data)
      this.stopTimers()
      this.is_open_socket = true
      this.start()
      task.onMessage((e) => {
        if (!current()) return
        let frame: unknown
        try {
          frame = JSON.parse(e.data)
        } catch {
          return
        }
        if (frame && typeof frame === 'object' && 'data' in frame) $emit(FRAME_EVENT, frame)
      })
    })
    task.onError(() => {
      if (!current()) return
      this.lose()
      // Dropped for good: a socket still open after its error is closed, and its close goes unheard.
      task.close()
      if (this.connectNum <= ATTEMPTS) {
        showToast({ title: `WebSocket连接失败，正尝试第${this.connectNum}次连接`, icon: 'none' })
        this.reconnect()
        this.connectNum++
      } else {
        this.giveUp()
      }
    })
    task.onClose(() => {
      if (!current()) return
      this.lose()
      if (this.closing) return
      if (this.connectNum <= ATTEMPTS) this.reconnect()
      else this.giveUp()
    })
  }

  /** Sends the data as JSON text while a socket exists; nothing for no data. */
  send(data: unknown): void {
    if (!this.socketTask || data === undefined || data === null) return
    this.socketTask.send(JSON.stringify(data))
  }

  /** The heartbeat, every `timeout` ms. */
  start(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = setInterval(() => this.send(HEARTBEAT), this.timeout)
  }

  /** Stops the heartbeat; under the trader states below, tries again every 5000 ms until an opening. */
  reconnect(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    this.heartbeatInterval = null
    if (this.is_open_socket) return
    if (this.traderDetailIndex !== 2 && this.accountStateIndex !== 0 && !this.followFlake) return
    if (this.reconnectTimeOut) clearInterval(this.reconnectTimeOut)
    this.reconnectTimeOut = setInterval(() => this.connectSocketInit(this.data), RECONNECT_MS)
  }

  /** Closes an open socket for good, and says so. */
  Close(): void {
    if (!this.is_open_socket || !this.socketTask) return
    this.closing = true
    this.socketTask.close()
    showToast({ title: CLOSED_TEXT, icon: 'none' })
  }

  /** Hears every frame that carries `data`, until the socket goes. */
  onFrame(fn: FrameListener): void {
    this.listeners.push(fn)
    $on(FRAME_EVENT, fn)
  }

  /**
   * The followed entries (`flwsig` 1) and the others (0). "normal": with a trader id other than 0 only that
   * trader's followed entries, with 0 the followed then the others; any other mode both lists apart, the
   * followed ones only the trader's when the id is above 0.
   */
  arrayFilter(
    arr: readonly TraderEntry[],
    type = 'normal',
    traderId: number | string = 0,
  ): TraderEntry[] | { arr1: TraderEntry[]; arr2: TraderEntry[] } {
    const list = Array.isArray(arr) ? arr : []
    const flag = (e: TraderEntry | undefined) => String(e?.flwsig)
    const followed = list.filter((e) => flag(e) === '1')
    const others = list.filter((e) => flag(e) === '0')
    const id = Number(traderId)
    const ofTrader = followed.filter((e) => String(e.sigtraderid) === String(traderId))
    if (type === 'normal') return id !== 0 ? ofTrader : [...followed, ...others]
    return { arr1: id > 0 ? ofTrader : followed, arr2: others }
  }

  private stopTimers(): void {
    if (this.heartbeatInterval) clearInterval(this.heartbeatInterval)
    if (this.reconnectTimeOut) clearInterval(this.reconnectTimeOut)
    this.heartbeatInterval = null
    this.reconnectTimeOut = null
  }

  /** The socket has gone: state, timers and this object's frame listeners. */
  private lose(): void {
    this.socketTask = null
    this.is_open_socket = false
    this.stopTimers()
    for (const fn of this.listeners.splice(0)) $off(FRAME_EVENT, fn)
  }

  private giveUp(): void {
    $emit(CONNECT_ERROR_EVENT)
    this.connectNum = 1
  }
}
