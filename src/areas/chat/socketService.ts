// A small keeper of one socket to the chat address: it opens when asked, reconnects after every close at
// growing waits (500 ms times the closes in a row; an opening starts the count again), holds a send until
// the socket is open (retrying at 500 ms times the tries in a row) and keeps the last message text it got.
// The chat pages each make one and never connect it; they exchange their frames over their own socket.
import { config } from '@/config'
import { socket, type SocketTask } from '@/platform/socket'
import { getAccessToken } from '@/utils/storage'

/** Opens a socket to an address; null where the runtime has none. */
export type OpenSocket = (url: string) => SocketTask

/** The platform's socket, where the runtime has WebSocket at all. */
export function platformSocket(): OpenSocket | null {
  return typeof WebSocket === 'undefined' ? null : (url) => socket.connect(url)
}

/** The wait step of the reconnects and of the held sends, in ms. */
export const RETRY_STEP_MS = 500

export const NO_WEBSOCKET_TEXT = '您的浏览器不支持WebSocket'

/** The chat address of the member signed in now. */
export function chatSocketUrl(): string {
  const token = getAccessToken()
  return config.baseWsUrl + '/' + encodeURIComponent(typeof token === 'string' ? token : '')
}

export default class socket_service {
  private static instance: socket_service | null = null

  /** The one object shared by whoever asks; made on first use. */
  static get Instance(): socket_service {
    socket_service.instance ??= new socket_service()
    return socket_service.instance
  }

  ws: SocketTask | null = null
  /** The last message text received. */
  callBackMapping: unknown = {}
  connected = false
  /** Sends held in a row while the socket was not open. */
  sendRetryCount = 0
  /** Closes in a row since the last opening. */
  connectRetryCount = 0

  private readonly open: OpenSocket | null

  /** Opens nothing and starts no timer: `connect` does. */
  constructor(open: OpenSocket | null = platformSocket()) {
    this.open = open
  }

  connect(): void {
    if (!this.open) {
      console.warn(NO_WEBSOCKET_TEXT)
      return
    }
    const ws = this.open(chatSocketUrl())
    this.ws = ws
    ws.onOpen(() => {
      if (this.ws !== ws) return
      this.connected = true
      this.connectRetryCount = 0
    })
    ws.onClose(() => {
      if (this.ws !== ws) return
      this.connected = false
      this.connectRetryCount++
      setTimeout(() => this.connect(), RETRY_STEP_MS * this.connectRetryCount)
    })
    ws.onMessage((e) => {
      if (this.ws === ws) this.registerCallBack(e.data)
    })
  }

  registerCallBack(message: unknown): void {
    this.callBackMapping = message
  }

  unRegisterCallBack(): void {
    this.callBackMapping = null
  }

  send(text: string): void {
    if (this.connected && this.ws) {
      this.sendRetryCount = 0
      this.ws.send(text)
      return
    }
    this.sendRetryCount++
    setTimeout(() => this.send(text), RETRY_STEP_MS * this.sendRetryCount)
  }
}
