/*
 * Checks the about page's version check and account deletion with a signed-in member in storage.
 * The setup fills storage and installs a reply that reads `handler` on each request, so a test
 * changes the server's answer by assigning that variable. Dialogs are answered by the UI double
 * from `modalResult`, which a test sets before the click that opens them. The outcome is read from
 * toasts, dialogs, storage and router calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles } from '@/platform/testing'
import EditionIntro from './editionIntro.vue'

const ROUTE = 'pages/mine/set/editionIntro'

const envelope = (result: unknown, success = true, message = ''): HttpResult => ({
  statusCode: 200,
  data: { success, code: success ? 200 : 400, message, result },
  header: {},
})

let d: Doubles
let handler: (req: HttpRequest) => HttpResult
beforeEach(() => {
  d = useDoubles()
  // Values are stored as JSON text, so the tests below parse them before comparing.
  for (const [k, v] of Object.entries({
    access_token_key: 'a',
    refresh_token_key: 'r',
    has_login_key: true,
    user_info_obj: { id: 'm1001' },
    login_account: 'demo',
    member_list: [{ id: 'm1001', nickName: '华康' }],
  }))
    d.storage.data.set(k, JSON.stringify(v))
  handler = () => envelope({ version: '1.0.6', content: '', forceUpdate: false })
  // The arrow function looks `handler` up at each request; passing `handler` itself would fix the
  // reply chosen here.
  d.http.reply((req) => handler(req))
})
// Put back after each test, so that fake timers from the version check do not stall the waits of
// the tests that follow.
afterEach(() => vi.useRealTimers())

/**
 * Needs fake timers to be on, because it moves the clock by 300 ms after the click. The deletion
 * tests run on real time and click directly.
 */
async function tap(p: Awaited<ReturnType<typeof mountPage>>, test: string) {
  await p.wrapper.find(`[data-test="${test}"]`).trigger('click')
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

describe('about: version check', () => {
  it.each([
    ['1.0.6', ['当前版本已是最新版'], 0],
    ['1.1.0', [], 1],
  ])('published %s: toasts %j, offers %d', async (version, toasts, offers) => {
    // Comes before mounting, so timers the page starts while opening are fake as well.
    vi.useFakeTimers()
    handler = () => envelope({ version, content: '', forceUpdate: false })
    const p = await mountPage(EditionIntro, { route: ROUTE })
    // The offer is declined, so the test only counts whether it was made and no update begins.
    d.ui.modalResult = { confirm: false, cancel: true }
    await tap(p, 'check-update')
    expect(d.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(d.ui.modals.filter((m) => m.title === '发现新版本')).toHaveLength(offers)
  })
})

describe('about: account deletion', () => {
  it('forgets the login, the remembered name and the member list, then replaces the page by the login page', async () => {
    const p = await mountPage(EditionIntro, { route: ROUTE })
    await p.wrapper.find('[data-test="remove-account"]').trigger('click')
    await flushPromises()
    expect(d.ui.modals[0]).toMatchObject({
      title: '提示',
      content: '是否确认注销账号？',
      confirmText: '确定',
    })
    expect(d.http.requests.map((r) => r.url).some((u) => u.includes('/passport/member/clear'))).toBe(true)
    // The remembered name and the member list lose their keys altogether, while the token and the
    // user object keep theirs with a blank value, so the two groups are checked differently.
    for (const key of ['login_account', 'member_list']) expect(d.storage.data.has(key)).toBe(false)
    expect(JSON.parse(d.storage.data.get('access_token_key')!)).toBe('')
    expect(JSON.parse(d.storage.data.get('user_info_obj')!)).toEqual({})
    // redirectTo replaces the current page, so the back key cannot return to the settings of a
    // deleted account.
    expect(d.argsOf('router', 'redirectTo')).toEqual([[{ url: '/pages/passport/login' }]])
  })

  it.each([
    ['账号存在未完成订单', '账号存在未完成订单'],
    ['', '请求失败'],
  ])('a refusal "%s" says %s and keeps the member signed in', async (message, said) => {
    handler = () => envelope(null, false, message)
    const p = await mountPage(EditionIntro, { route: ROUTE })
    await p.wrapper.find('[data-test="remove-account"]').trigger('click')
    await flushPromises()
    expect(d.ui.toasts.map((t) => t.title)).toEqual([said])
    // Token and remembered name must both survive, since the account still exists after a refusal.
    expect(JSON.parse(d.storage.data.get('access_token_key')!)).toBe('a')
    expect(d.storage.data.has('login_account')).toBe(true)
    expect(d.argsOf('router', 'redirectTo')).toHaveLength(0)
  })

  it('"取消" sends nothing', async () => {
    d.ui.modalResult = { confirm: false, cancel: true }
    const p = await mountPage(EditionIntro, { route: ROUTE })
    await p.wrapper.find('[data-test="remove-account"]').trigger('click')
    await flushPromises()
    // Zero requests also shows that opening the page sends nothing by itself; the version is asked
    // only on a tap.
    expect(d.http.requests).toHaveLength(0)
  })
})
