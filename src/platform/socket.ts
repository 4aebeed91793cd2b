// The page socket: one WebSocket per caller, with the runtime's event shape (open, close, error, message).
// A phone's runtime can send headers with the opening request; the browser's WebSocket cannot, so the
// headers of `connect` are dropped here and only a native shell would send them. The address is never
// logged: it carries the access token.
import { defineService } from './service'

export interface SocketTask {
  /** Sends one text frame; false when the socket is not open. */
  send(text: string): boolean
  close(code?: number, reason?: string): void
  onOpen(fn: () => void): void
  onClose(fn: (e: { code: number; reason: string }) => void): void
  onError(fn: (e: { code?: number; message?: string }) => void): void
  onMessage(fn: (e: { data: string }) => void): void
}

export interface ConnectOptions {
  headers?: Record<string, string>
}

type Listeners = {
  open: Array<() => void>
  close: Array<(e: { code: number; reason: string }) => void>
  error: Array<(e: { code?: number; message?: string }) => void>
  message: Array<(e: { data: string }) => void>
}

function emit<K extends keyof Listeners>(list: Listeners[K], event?: unknown): void {
  for (const fn of [...list]) {
    try {
      ;(fn as (e: unknown) => void)(event)
    } catch (err) {
      console.error('socket listener failed', err)
    }
  }
}

/** The browser accepts only 1000 and 3000-4999 as a close code of its own. */
function closeCodeAllowed(code: number | undefined): code is number {
  return code === 1000 || (code !== undefined && code >= 3000 && code <= 4999)
}

function browserTask(url: string): SocketTask {
  const on: Listeners = { open: [], close: [], error: [], message: [] }
  let ws: WebSocket | null = null
  let closed = false
  try {
    ws = new WebSocket(url)
  } catch (err) {
    // A malformed address fails at once: report it as the runtime would, as an error and a close.
    closed = true
    const message = err instanceof Error ? err.message : String(err)
    setTimeout(() => {
      emit(on.error, { message })
      emit(on.close, { code: 1006, reason: message })
    }, 0)
  }
  if (ws) {
    ws.onopen = () => emit(on.open)
    ws.onclose = (e) => {
      closed = true
      emit(on.close, { code: e.code, reason: e.reason })
    }
    ws.onerror = () => emit(on.error, { message: 'socket error' })
    ws.onmessage = (e) => emit(on.message, { data: typeof e.data === 'string' ? e.data : String(e.data) })
  }
  return {
    send(text) {
      if (!ws || closed || ws.readyState !== WebSocket.OPEN) return false
      try {
        ws.send(text)
        return true
      } catch {
        return false
      }
    },
    close(code, reason) {
      if (!ws || closed) return
      try {
        if (closeCodeAllowed(code)) ws.close(code, reason)
        else ws.close()
      } catch {
        ws.close()
      }
    },
    onOpen: (fn) => void on.open.push(fn),
    onClose: (fn) => void on.close.push(fn),
    onError: (fn) => void on.error.push(fn),
    onMessage: (fn) => void on.message.push(fn),
  }
}

export const socket = defineService('socket', {
  /** Opens a socket to the address; its events come through the task's listeners. */
  connect: (url: string, _options?: ConnectOptions): SocketTask => browserTask(url),
})
