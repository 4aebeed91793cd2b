// Fixtures of the browser tests: one sandbox per worker serving dist/, reset before every test.
//
//   import { test, expect } from './fixtures'
//   test('…', async ({ page, control, sandboxUrl }) => {
//     await control.fail('/buyer/goods/goods/list', { status: 500, body: { success: false, message: '忙' } })
//     await page.goto('/#/pages/tabbar/home/home')
//     expect((await control.log({ path: '/buyer/' })).map((e) => e.path)).toContain('/buyer/…')
//   })
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { test as base, expect, type Page } from '@playwright/test'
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

/** The same for another seeded account. */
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
