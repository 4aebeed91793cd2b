import { defineService } from './service'

// App-wide event channel: pages and floors talk through named events.
type Listener = ((...args: any[]) => void) & { original?: Listener }
const listeners = new Map<string, Listener[]>()

function on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

function off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  // A once-listener is removed by the function it was registered with, too.
  const i = list.findIndex((l) => l === fn || l.original === fn)
  if (i >= 0) list.splice(i, 1)
  if (!list.length) listeners.delete(name)
}

export const eventService = defineService('events', {
  $emit(name: string, ...args: unknown[]): void {
    for (const fn of [...(listeners.get(name) ?? [])]) {
      try {
        fn(...args)
      } catch (err) {
        console.error('event listener failed', name, 'at src/platform/events.ts', err)
      }
    }
  },
  $on: on,
  $off: off,
  $once(name: string, fn: Listener): void {
    const once: Listener = (...args) => {
      off(name, once)
      fn(...args)
    }
    once.original = fn
    on(name, once)
  },
})

export const { $emit, $on, $off, $once } = eventService

/** For tests: forget every listener. */
export function clearEventListeners(): void {
  listeners.clear()
}
