// Recording doubles of every platform service, for unit and component tests.
// Each double records { service, fn, args } in call order; replies can be programmed per test.
import { installService, realService, resetServices, serviceNames } from './service'
import type { HttpRequest, HttpResult, UploadRequest, UploadResult } from './http'
import type { ModalOptions, ModalResult, ToastOptions } from './ui'
import type { ChosenImage } from './media'
import type { ShareOutcome, ShareRecord } from './share'
import type { ScanResult } from './scan'
// registers the scanning service, which pages import on their own (not through the platform index)
import './scan'
import type { ChosenPlace } from './location'
// registers the location service, which pages import on their own
import './location'
// registers the permission service, which pages import on their own
import './permission'
// registers the album service, which the share poster imports on its own
import './album'
import type { PaymentRequest } from './payment'
// registers the payment and login-code services, which pages import on their own
import './payment'
// registers the cache and review services, which pages import on their own
import './cache'
import './review'
import type { ConnectOptions, SocketTask } from './socket'
// registers the page socket and the keyboard stand-in, which the chat imports on its own
import './socket'
import './keyboard'

export interface RecordedCall {
  service: string
  fn: string
  args: unknown[]
}

export interface PageStackEntry {
  route: string
  options: Record<string, string>
  $vm?: unknown
}

type AnyFn = (...args: any[]) => any

/** One socket the code under test opened, driven by the test as the server and the network would. */
export interface DoubleSocketTask {
  url: string
  headers: Record<string, string> | undefined
  /** Every frame the code sent while the socket was open, in order. */
  sent: string[]
  /** How the code closed it; null while it has not. */
  closedBy: { code?: number; reason?: string } | null
  /** Whether it is open now (opened, and not closed by either side). */
  readonly isOpen: boolean
  /** The connection opens. */
  open(): void
  /** The server sends a text frame. */
  receive(data: string): void
  /** The server or the network closes it. */
  drop(code?: number, reason?: string): void
  /** An error event (with its code when given); the socket stays as it was. */
  fail(code?: number): void
}

export interface Doubles {
  /** Every recorded call, optionally of one service only. */
  calls(service?: string): RecordedCall[]
  /** The recorded calls of one function, as their argument lists. */
  argsOf(service: string, fn: string): unknown[][]
  ui: {
    toasts: ToastOptions[]
    modals: ModalOptions[]
    modalResult: ModalResult
    actionSheetIndex: number
  }
  storage: {
    data: Map<string, string>
    /** Stores a value as another tab of the app would, and tells the `onStorageChange` listeners. */
    changeInOtherTab(key: string, value: unknown): void
  }
  http: {
    requests: HttpRequest[]
    uploads: UploadRequest[]
    reply(handler: (req: HttpRequest) => HttpResult | Promise<HttpResult>): void
    uploadReply(handler: (req: UploadRequest) => UploadResult | Promise<UploadResult>): void
  }
  device: { clipboard: string; launchArgs: string }
  router: { stack: PageStackEntry[] }
  media: {
    /** What the next `chooseImage` returns; empty (a cancelled choice) once taken. */
    next: ChosenImage[]
    /** Queues files as the next choice, each with a fake preview address. */
    choose(...files: File[]): void
  }
  share: { records: ShareRecord[]; outcome: ShareOutcome }
  scan: {
    /** What the next `scanCode` returns; null (a cancelled scan) once taken. */
    next: ScanResult | null
    /** What `cameraAllowed` answers. */
    cameraAllowed: boolean
  }
  location: {
    /** What the next `chooseLocation` returns; null (a cancelled choice) once taken. */
    next: ChosenPlace | null
    /** What `locationAllowed` answers. */
    allowed: boolean
  }
  permission: {
    /** What `checkPermission` answers: 1 granted, anything else refused. */
    answer: number
    /** What `openSystemSettings` answers. */
    settingsOpened: boolean
  }
  payment: {
    /** Every app payment asked for, in order. */
    requests: PaymentRequest[]
    /** What `requestPayment` answers: true paid, false failed or cancelled. */
    paid: boolean
  }
  /** What `getLoginCode` answers. */
  loginCode: { code: string }
  cache: {
    /** What `cacheSize` answers, in bytes; `clearCache` sets it to 0. */
    bytes: number
  }
  socket: {
    /** Every socket opened, in connect order. */
    tasks: DoubleSocketTask[]
  }
  keyboard: {
    /** The keyboard's height changes to `px`: every listener hears it. */
    set(px: number): void
    /** How many listeners are registered now. */
    readonly listeners: number
  }
  /** Override one function of a service's double. */
  override(service: string, fn: string, impl: AnyFn): void
}

export function useDoubles(): Doubles {
  resetServices()
  const log: RecordedCall[] = []
  const overrides = new Map<string, AnyFn>()

  const d: Doubles = {
    calls: (service) => (service ? log.filter((c) => c.service === service) : [...log]),
    argsOf: (service, fn) => log.filter((c) => c.service === service && c.fn === fn).map((c) => c.args),
    ui: { toasts: [], modals: [], modalResult: { confirm: true, cancel: false }, actionSheetIndex: 0 },
    storage: {
      data: new Map(),
      changeInOtherTab: (key, value) => {
        d.storage.data.set(key, JSON.stringify(value === undefined ? '' : value))
        for (const listener of [...storageListeners]) listener(key)
      },
    },
    http: {
      requests: [],
      uploads: [],
      reply: (h) => (httpHandler = h),
      uploadReply: (h) => (uploadHandler = h),
    },
    device: { clipboard: '', launchArgs: '' },
    router: { stack: [] },
    media: {
      next: [],
      choose: (...files) => {
        d.media.next = files.map((file, i) => ({
          file,
          path: `blob:test/${i + 1}`,
          name: file.name,
          size: file.size,
          type: file.type,
        }))
      },
    },
    share: { records: [], outcome: { ok: true, via: 'system' } },
    scan: { next: null, cameraAllowed: true },
    location: { next: null, allowed: true },
    permission: { answer: 1, settingsOpened: false },
    payment: { requests: [], paid: true },
    loginCode: { code: '' },
    cache: { bytes: 0 },
    socket: { tasks: [] },
    keyboard: {
      set: (px) => {
        for (const fn of [...keyboardListeners]) fn(px)
      },
      get listeners() {
        return keyboardListeners.size
      },
    },
    override: (service, fn, impl) => overrides.set(`${service}.${fn}`, impl),
  }

  const storageListeners = new Set<(key: string | null) => void>()
  const keyboardListeners = new Set<(px: number) => void>()
  let httpHandler: (req: HttpRequest) => HttpResult | Promise<HttpResult> = () => ({
    statusCode: 200,
    data: { success: true, code: 200, message: '', result: null },
    header: {},
  })
  let uploadHandler: (req: UploadRequest) => UploadResult | Promise<UploadResult> = () => ({
    statusCode: 200,
    data: JSON.stringify({ success: true, code: 200, message: '', result: 'http://127.0.0.1/files/1.png' }),
  })

  // Behaviour of the doubles that return something; every other function just records.
  const behaviour: Record<string, Record<string, AnyFn>> = {
    ui: {
      // What the caller passed, as passed: the defaults belong to the Vant layer and are tested there.
      showToast: (o: ToastOptions) => {
        d.ui.toasts.push(o)
      },
      showModal: async (o: ModalOptions) => {
        d.ui.modals.push(o)
        return d.ui.modalResult
      },
      showActionSheet: async () => ({ tapIndex: d.ui.actionSheetIndex }),
    },
    storage: {
      getStorageSync: (k: string) => (d.storage.data.has(k) ? JSON.parse(d.storage.data.get(k)!) : ''),
      setStorageSync: (k: string, v: unknown) =>
        d.storage.data.set(k, JSON.stringify(v === undefined ? '' : v)),
      removeStorageSync: (k: string) => d.storage.data.delete(k),
      clearStorageSync: () => d.storage.data.clear(),
      getStorage: async (k: string) => (d.storage.data.has(k) ? JSON.parse(d.storage.data.get(k)!) : ''),
      setStorage: async (k: string, v: unknown) =>
        d.storage.data.set(k, JSON.stringify(v === undefined ? '' : v)),
      removeStorage: async (k: string) => d.storage.data.delete(k),
      onStorageChange: (listener: (key: string | null) => void) => {
        storageListeners.add(listener)
        return () => storageListeners.delete(listener)
      },
    },
    http: {
      request: async (req: HttpRequest) => {
        d.http.requests.push(req)
        return httpHandler(req)
      },
      uploadFile: async (req: UploadRequest) => {
        d.http.uploads.push(req)
        return uploadHandler(req)
      },
    },
    device: {
      getClipboardData: async () => d.device.clipboard,
      setClipboardData: async (text: string) => {
        d.device.clipboard = text
      },
      getLaunchArgs: () => d.device.launchArgs,
      getSystemInfoSync: () => ({
        platform: 'android',
        statusBarHeight: 24,
        screenWidth: 375,
        windowWidth: 375,
        windowHeight: 667,
        pixelRatio: 2,
      }),
    },
    router: {
      getCurrentPages: () => d.router.stack,
    },
    webview: {
      openWebView: () => ({ close() {} }),
    },
    media: {
      chooseImage: async () => {
        const picked = d.media.next
        d.media.next = []
        return picked
      },
    },
    share: {
      share: async (record: ShareRecord) => {
        d.share.records.push(record)
        return d.share.outcome
      },
    },
    scan: {
      scanCode: async () => {
        const scanned = d.scan.next
        d.scan.next = null
        return scanned
      },
      cameraAllowed: async () => d.scan.cameraAllowed,
      openAppSettings: () => false,
    },
    location: {
      chooseLocation: async () => {
        const place = d.location.next
        d.location.next = null
        return place
      },
      locationAllowed: async () => d.location.allowed,
      openLocationSettings: () => false,
    },
    permission: {
      checkPermission: async () => d.permission.answer,
      openSystemSettings: () => d.permission.settingsOpened,
    },
    payment: {
      requestPayment: async (request: PaymentRequest) => {
        d.payment.requests.push(request)
        return d.payment.paid
      },
    },
    loginCode: {
      getLoginCode: async () => d.loginCode.code,
    },
    socket: {
      connect: (url: string, options?: ConnectOptions): SocketTask => {
        const task = doubleSocketTask(url, options?.headers)
        d.socket.tasks.push(task.double)
        return task.task
      },
    },
    keyboard: {
      onHeightChange: (fn: (px: number) => void) => {
        keyboardListeners.add(fn)
        return () => void keyboardListeners.delete(fn)
      },
    },
    cache: {
      cacheSize: async () => d.cache.bytes,
      clearCache: async () => {
        d.cache.bytes = 0
      },
    },
  }

  // Services whose real implementation is harmless and stateful in memory stay real, only recorded.
  const passThrough = new Set([
    'events',
    'device.onNewIntent',
    'device.offNewIntent',
    'device.raiseNewIntent',
  ])

  for (const name of serviceNames()) {
    const real = realService<Record<string, AnyFn>>(name)
    const impl: Record<string, AnyFn> = {}
    for (const fn of Object.keys(real)) {
      impl[fn] = (...args: unknown[]) => {
        log.push({ service: name, fn, args })
        const custom = overrides.get(`${name}.${fn}`)
        if (custom) return custom(...args)
        if (passThrough.has(name) || passThrough.has(`${name}.${fn}`)) return real[fn](...args)
        return behaviour[name]?.[fn]?.(...args)
      }
    }
    installService(name, impl)
  }
  return d
}

// A socket double: events fire at once, in the order the test drives them. Closing it from the code fires
// its close event as a real socket would (code 1005 when none was given).
function doubleSocketTask(
  url: string,
  headers: Record<string, string> | undefined,
): { task: SocketTask; double: DoubleSocketTask } {
  const on = {
    open: [] as Array<() => void>,
    close: [] as Array<(e: { code: number; reason: string }) => void>,
    error: [] as Array<(e: { code?: number; message?: string }) => void>,
    message: [] as Array<(e: { data: string }) => void>,
  }
  let state: 'connecting' | 'open' | 'closed' = 'connecting'
  const closeNow = (code: number, reason: string) => {
    if (state === 'closed') return
    state = 'closed'
    for (const fn of [...on.close]) fn({ code, reason })
  }
  const double: DoubleSocketTask = {
    url,
    headers,
    sent: [],
    closedBy: null,
    get isOpen() {
      return state === 'open'
    },
    open: () => {
      if (state !== 'connecting') return
      state = 'open'
      for (const fn of [...on.open]) fn()
    },
    receive: (data) => {
      if (state !== 'open') return
      for (const fn of [...on.message]) fn({ data })
    },
    drop: (code = 1006, reason = '') => closeNow(code, reason),
    fail: (code) => {
      if (state === 'closed') return
      for (const fn of [...on.error]) fn(code === undefined ? { message: 'socket error' } : { code })
    },
  }
  const task: SocketTask = {
    send: (text) => {
      if (state !== 'open') return false
      double.sent.push(text)
      return true
    },
    close: (code, reason) => {
      if (double.closedBy) return
      double.closedBy = { code, reason }
      closeNow(code ?? 1005, reason ?? '')
    },
    onOpen: (fn) => void on.open.push(fn),
    onClose: (fn) => void on.close.push(fn),
    onError: (fn) => void on.error.push(fn),
    onMessage: (fn) => void on.message.push(fn),
  }
  return { task, double }
}

export { resetServices }
export {
  mountPage,
  recordPageHooks,
  usePageComponents,
  usePageData,
  resetRuntime,
  settleNavigation,
  type MountPageOptions,
  type MountedPage,
} from './runtime/testing'
