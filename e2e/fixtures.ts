// Fixtures of the browser tests: one sandbox per worker serving dist/, reset before every test.
//
//   import { test, expect } from './fixtures'
//   test('…', async ({ page, control, sandboxUrl }) => {
//     await control.fail('/buyer/goods/goods/list', { status: 500, body: { success: false, message: '忙' } })
//     await page.goto('/#/pages/tabbar/home/home')
//     expect((await control.log({ path: '/buyer/' })).map((e) => e.path)).toContain('/buyer/…')
//   })
//
// Below the fixtures: the helpers more than one spec uses (signing in, locating pages, toasts and dialogs, the
// pull-down, the file chooser, the log, signed calls of the buyer service, the cashier). A spec keeps only the
// helpers of its own pages.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Locator, type Page } from '@playwright/test'
import { signatureFor } from '../sandbox/auth'
import { startSandbox, type Sandbox } from '../sandbox/server'
import type { LogEntry } from '../sandbox/control'

export interface FailOptions {
  method?: string
  /** How many calls answer this way (default 1). */
  times?: number
  /** HTTP status (default 200). */
  status?: number
  /** The reply body: a record is sent as JSON. */
  body?: unknown
  headers?: Record<string, string>
}

export interface Control {
  /** Seed state back, sessions ended, injected faults and the log cleared (done before every test). */
  reset(): Promise<void>
  /** The next calls of `path` (no query string) answer `status` and `body`. */
  fail(path: string, options?: FailOptions): Promise<void>
  /**
   * Calls of `path` answer after `ms` (until reset, or `times` calls). With `hold: 'reply'` the answer is made
   * when the call arrives and sent `ms` later: a reply on its way while the member goes on.
   */
  delay(
    path: string,
    ms: number,
    options?: { method?: string; times?: number; hold?: 'call' | 'reply' },
  ): Promise<void>
  /** Calls of `path` get no reply: the connection is closed ('destroy') or held open ('hang'). */
  drop(path: string, options?: { method?: string; times?: number; mode?: 'destroy' | 'hang' }): Promise<void>
  /** The access tokens issued so far answer HTTP 403 (with `refresh`, their refresh tokens fail too). */
  expire(options?: { refresh?: boolean }): Promise<number>
  /** API calls that reached the sandbox, oldest first; `path` filters by prefix. */
  log(options?: { path?: string; since?: number }): Promise<LogEntry[]>
  /** Any other control call (GET without body, POST with one), e.g. call('GET', 'sms/last?mobile=…'). */
  call<T = unknown>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T>
  /** Sends a frame to a chat user's open sockets: an object as JSON, a text as it is. Gives how many got it. */
  chatPush(user: string, frame: unknown): Promise<number>
  /** The sandbox closes a chat user's open sockets (code 1001 unless given). Gives how many it closed. */
  chatClose(user: string, code?: number): Promise<number>
  /** The next `times` chat socket connections (of `user` only, when given) fail their upgrade. */
  chatRefuse(times: number, user?: string): Promise<void>
  /** The frames the chat sockets received (of `user` only, when given), oldest first. */
  chatFrames(user?: string): Promise<ChatFrame[]>
}

/** One frame a chat socket received: its sender, its text, and whether the service took it (else why not). */
export interface ChatFrame {
  user: string
  text: string
  accepted: boolean
  reason?: string
}

// E2E_DIST lets runs side by side each test their own build.
const distDir = process.env.E2E_DIST
  ? path.resolve(process.env.E2E_DIST)
  : path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist')

function makeControl(url: string): Control {
  async function call<T>(method: 'GET' | 'POST', name: string, body?: unknown): Promise<T> {
    const res = await fetch(`${url}/__sandbox/${name}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    })
    const reply = (await res.json()) as { success: boolean; message: string; result: T }
    if (!res.ok || !reply.success) throw new Error(`sandbox control ${name} refused: ${reply.message}`)
    return reply.result
  }
  return {
    call,
    reset: () => call('POST', 'reset').then(() => undefined),
    fail: (p, o = {}) => call('POST', 'fail', { path: p, ...o }).then(() => undefined),
    delay: (p, ms, o = {}) => call('POST', 'delay', { path: p, ms, ...o }).then(() => undefined),
    drop: (p, o = {}) => call('POST', 'drop', { path: p, ...o }).then(() => undefined),
    expire: (o = {}) => call<{ expired: number }>('POST', 'expire', o).then((r) => r.expired),
    log: ({ path: prefix = '', since = 0 } = {}) =>
      call<LogEntry[]>('GET', `log?path=${encodeURIComponent(prefix)}&since=${since}`),
    chatPush: (user, frame) =>
      call<{ sent: number }>('POST', 'chat/push', { user, frame }).then((r) => r.sent),
    chatClose: (user, code) =>
      call<{ closed: number }>('POST', 'chat/close', { user, code }).then((r) => r.closed),
    chatRefuse: (times, user) => call('POST', 'chat/refuse', { times, user }).then(() => undefined),
    chatFrames: (user = '') => call<ChatFrame[]>('GET', `chat/frames?user=${encodeURIComponent(user)}`),
  }
}

export const test = base.extend<{ control: Control; sandboxUrl: string }, { sandbox: Sandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const sandbox = await startSandbox({ port: 0, distDir })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  sandboxUrl: async ({ sandbox }, use) => use(sandbox.url),
  // The built app talks to the origin it was loaded from, so this sandbox serves both the app and the API.
  baseURL: async ({ sandbox }, use) => use(sandbox.url + '/'),
  control: [
    async ({ sandbox }, use) => {
      const control = makeControl(sandbox.url)
      await control.reset()
      await use(control)
    },
    { auto: true },
  ],
})

export { expect }

export interface SignIn {
  accessToken: string
  refreshToken: string
  user: Record<string, unknown>
}

/**
 * Signs the demo member in on the sandbox and hands the page its stored login before the app starts, as a
 * finished sign-in would have left it. Only the first load of the page is seeded; reloads keep what the app stored.
 */
export function seedDemoLogin(page: Page, control: Control): Promise<SignIn> {
  return seedLogin(page, control, 'demo')
}

/** The same for the sandbox's member `username`. */
export async function seedLogin(page: Page, control: Control, username: string): Promise<SignIn> {
  const signIn = await control.call<SignIn>('POST', 'session/signin', { username })
  await page.addInitScript((s) => {
    // only the app's own window: a web view's frame runs sandboxed, without the app's storage
    if (window !== window.top || sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    localStorage.setItem('access_token_key', JSON.stringify(s.accessToken))
    localStorage.setItem('refresh_token_key', JSON.stringify(s.refreshToken))
    localStorage.setItem('has_login_key', 'true')
    localStorage.setItem('user_info_obj', JSON.stringify(s.user))
  }, signIn)
  return signIn
}

/**
 * Drags the slider captcha's piece into the gap the sandbox holds for this device and business, and lets go.
 * The business is the one the page's captcha loads its puzzle for ("LOGIN", "FIND_USER").
 */
export async function solveCaptcha(page: Page, control: Control, business = 'LOGIN'): Promise<void> {
  const handle = page.locator('[data-test="captcha-handle"]')
  await expect(handle).toBeVisible()
  await expect(page.locator('[data-test="captcha-hint"]')).toHaveText('拖动滑块以完成拼图')
  const uuid = await page.evaluate(() => JSON.parse(localStorage.getItem('uuid_key') ?? '""'))
  const gap = await control.call<{ x: number }>(
    'GET',
    `captcha?uuid=${encodeURIComponent(uuid)}&business=${encodeURIComponent(business)}`,
  )
  const picture = await page.locator('.verification__picture').boundingBox()
  // The picture is 310 picture pixels wide on screen; aim two picture pixels into the gap.
  const offset = ((gap.x + 2) * picture!.width) / 310
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  await page.mouse.move(box.x + box.width / 2, y)
  await page.mouse.down()
  await page.mouse.move(box.x + box.width / 2 + offset / 2, y, { steps: 5 })
  await page.mouse.move(box.x + box.width / 2 + offset, y, { steps: 5 })
  await page.mouse.up()
}

// ---- helpers the specs share ----

/** A 1x1 PNG, for the pictures the specs hand a file chooser. */
export const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/** A page of the app, shown or below the top. */
export const pageOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

/** The page of `route` while it is the one on screen. */
export const activePageOf = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"][data-active="true"]`)

/** Goes to an address of the app the way a typed address or a link would, without reloading it. */
export async function openAddress(page: Page, hash: string): Promise<void> {
  await page.evaluate((h) => (location.hash = h), hash)
}

/** The toasts that say `text`. */
// Vant's toast, or the plain one drawn when its controls could not be fetched.
export const toast = (page: Page, text: string) =>
  page.locator('.van-toast, .app-toast--plain').filter({ hasText: text })

/** The dialog on screen. */
export const visibleDialog = (page: Page) => page.locator('.van-dialog:visible')

/** A value the app keeps in local storage, read as its storage reads it ("" when missing). */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? '""'), key)

/** Drags the top page down with a finger, far enough for its pull-down refresh. */
export async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 220; y <= 420; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** Taps `opener` and hands the file chooser it opens one PNG picture. */
export async function choosePicture(
  page: Page,
  opener: Locator,
  name: string,
  buffer: Buffer = PIXEL,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
}

/** The query of a logged call without the signature's parameters. */
export function withoutSignature(query: Record<string, string>): Record<string, string> {
  const { nonce: _n, timestamp: _t, sign: _s, ...rest } = query
  return rest
}

/** The calls every show of the app makes once signed in: the cart count and the member record. */
export const SHOW_CALLS = ['/buyer/trade/carts/count', '/buyer/passport/member']

/** The show calls that reached the sandbox after `since`. */
export async function showCalls(control: Control, since = 0): Promise<LogEntry[]> {
  return (await control.log({ path: '/buyer/', since })).filter((e) => SHOW_CALLS.includes(e.path))
}

/** The number of the latest call in the control log (0 while it is empty): what came after it is `since` it. */
export const lastSeq = async (control: Control) => (await control.log()).at(-1)?.seq ?? 0

/** A reply of the sandbox's API. */
export interface Reply<T = any> {
  success: boolean
  code: number
  message: string
  result: T
}

/**
 * One signed call of the buyer service (`path` below `/buyer`) as a signed-in member, straight from the test:
 * a `body` is posted as JSON. `device` is the uuid the call is sent with, so that a spec can tell its own
 * calls apart from the app's in the control log.
 */
export async function buyerApi<T = any>(
  base: string,
  signIn: { accessToken: string },
  path: string,
  { device = 'e2e-device', method, body }: { device?: string; method?: 'GET' | 'POST'; body?: unknown } = {},
): Promise<Reply<T>> {
  const q = new URLSearchParams(signatureFor(signIn.accessToken))
  const res = await fetch(`${base}/buyer${path}${path.includes('?') ? '&' : '?'}${q}`, {
    method: method ?? (body === undefined ? 'GET' : 'POST'),
    headers: {
      uuid: device,
      accessToken: signIn.accessToken,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as Reply<T>
}

// ---- the cashier ----

const CASHIER = '[data-route="pages/cart/payment/payOrder"]'

/** Opens the cashier with `query` and waits for its payment methods. */
export async function openCashier(page: Page, query: string): Promise<void> {
  await page.goto('/#/pages/cart/payment/payOrder?' + query)
  await expect(page.locator(CASHIER)).toHaveAttribute('data-active', 'true')
  await expect(page.locator(`${CASHIER} [data-test="pay-methods"]`)).toBeVisible()
}

/** The row of payment method `code` on the cashier, or on the page `on` that lists the methods. */
export const payRow = (page: Page, code: string, on = CASHIER) =>
  page.locator(`${on} [data-test="pay-row-${code}"]`)
