/*
 * Drives submits through the real HTTP client and a doubled platform, to pin down who speaks after
 * a reply, when the button is freed and what still runs once the page or its login is gone. A test
 * submits first, which leaves a request pending, then settles it with `answer` and flushes
 * promises before looking at toasts, loading state and callbacks. The toast list holds the
 * client's messages and the page's alike, so its exact content shows that nothing was said twice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { showToast, type HttpResult } from '@/platform'
import { mountPage, useDoubles, type Doubles, type MountedPage } from '@/platform/testing'
import { http } from '@/utils/request'
import { NO_REPLY_TEXT } from '@/utils/envelope'
import { setAccessToken } from '@/utils/storage'
import { sayUnlessToasted, useSubmit, type Submit, type SubmitOptions } from './useSubmit'

let d: Doubles
/**
 * Settles the newest request: it is replaced whenever a request goes out, so a test has to submit
 * before it calls this.
 */
let answer: (r: HttpResult) => void

beforeEach(() => {
  d = useDoubles()
  // A fault in a page's own handler is logged by the submit; the spy keeps that expected log out
  // of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
  d.http.reply(() => new Promise<HttpResult>((resolve) => (answer = resolve)))
})
// Some tests fake setTimeout; the real one has to be back before the next test starts.
afterEach(() => vi.useRealTimers())

const save = () => http.request({ url: 'member/save', method: 'POST' })
/**
 * The HTTP status is set apart from the envelope's own code: `api(false, '', 500)` is an HTTP 500
 * whose body says code 400 and result null.
 */
const api = (success: boolean, message = '', status = 200): HttpResult => ({
  statusCode: status,
  data: { success, code: success ? 200 : 400, message, result: success || null },
  header: {},
})
const sends = () => d.http.requests.length
const titles = () => d.ui.toasts.map((t) => t.title)

/** A submit inside its own scope, as a page would hold it; `stop` is the page going away. */
function setUp(options: SubmitOptions<[], Awaited<ReturnType<typeof save>>> = {}) {
  // Inside a scope the submit can register its clean-up, so stopping the scope clears a running
  // hold and hides an indicator still shown.
  const scope = effectScope()
  const submit = scope.run(() => useSubmit(save, { failureText: '保存失败', ...options }))!
  return { ...submit, stop: () => scope.stop() }
}

describe('useSubmit', () => {
  it('sends one request per tap until the reply, with the button loading meanwhile', async () => {
    const s = setUp()
    void s.submit()
    // Loading turns true before the first submit reaches its first await, so this second tap in
    // the same tick already finds it busy.
    void s.submit()
    expect(sends()).toBe(1)
    expect(s.loading.value).toBe(true)
    answer(api(false, '库存不足'))
    await flushPromises()
    expect(s.loading.value).toBe(false)
    void s.submit()
    expect(sends()).toBe(2)
  })

  // Whoever speaks, the member sees the failure exactly once: the client's toast is never covered by the page's.
  it.each([
    ['a refusal with message (the client says it)', () => api(false, '库存不足'), ['库存不足']],
    ['an HTTP 400 with message (the client says it)', () => api(false, '参数错误', 400), ['参数错误']],
    ['no reply (the client says it)', () => ({ errMsg: 'request:fail timeout' }), [NO_REPLY_TEXT]],
    ['an HTTP 500 with message', () => api(false, '服务器内部错误', 500), ['服务器内部错误']],
    [
      'a reply that is no envelope',
      () => ({ statusCode: 502, data: 'Bad Gateway', header: {} }),
      ['保存失败'],
    ],
    ['a refusal without message', () => api(false), ['保存失败']],
  ])('after %s the message shows once', async (_case, reply, said) => {
    const onFailure = vi.fn()
    const s = setUp({ onFailure })
    void s.submit()
    answer(reply() as HttpResult)
    await flushPromises()
    // Client and page toast into the same list: a message the client has shown must not be
    // repeated, and one it left unsaid must come from the page.
    expect(titles()).toEqual(said)
    expect(onFailure).toHaveBeenCalledTimes(1)
  })

  it('leaves a failure to the page when quiet', async () => {
    const s = setUp({ quiet: true, onFailure: () => showToast({ title: '页面的话', icon: 'none' }) })
    void s.submit()
    // Without a message the client keeps silent too, so the one toast expected can only come from
    // `onFailure`.
    answer(api(false))
    await flushPromises()
    expect(titles()).toEqual(['页面的话'])
  })

  it('says nothing for a failure that lands after the login it was sent under has ended', async () => {
    const onFailure = vi.fn()
    const s = setUp({ onFailure })
    void s.submit()
    // Another sign-in changes the login generation noted when the request went out. The failure
    // text is then skipped, while freeing the button and running `onFailure` go on as usual.
    setAccessToken('token-of-another-sign-in')
    answer({ statusCode: 502, data: 'Bad Gateway', header: {} })
    await flushPromises()
    expect(titles()).toEqual([])
    expect(s.loading.value).toBe(false)
    expect(onFailure).toHaveBeenCalledTimes(1)
  })

  it('says the failure of a call to another host itself, as the client never speaks for one', async () => {
    const scope = effectScope()
    const s = scope.run(() =>
      useSubmit(() => http.request({ url: 'https://goods.elsewhere.example/list' }), {
        failureText: '加载失败',
      }),
    )!
    void s.submit()
    // From the service's own host this refusal would be toasted by the client; for another host
    // `clientToasted` answers false, so the page has to say it.
    answer(api(false, '库存不足'))
    await flushPromises()
    void s.submit()
    answer({ errMsg: 'request:fail timeout' } as HttpResult)
    await flushPromises()
    expect(titles()).toEqual(['库存不足', NO_REPLY_TEXT])
    scope.stop()
  })

  it('reads the supply-demand envelope when told to', async () => {
    const onSuccess = vi.fn()
    const s = setUp({ envelope: 'torvane', onSuccess })
    void s.submit()
    // The words are in `msg`, not `message`, so the client finds nothing to toast in this HTTP 200
    // and the page reads them itself.
    answer({ statusCode: 200, data: { code: 500, msg: '帖子已下架', data: null }, header: {} })
    await flushPromises()
    expect(titles()).toEqual(['帖子已下架'])
    void s.submit()
    answer({ statusCode: 200, data: { code: 200, msg: '操作成功', data: 1 }, header: {} })
    await flushPromises()
    expect(onSuccess).toHaveBeenCalledTimes(1)
  })

  it('closes its loading indicator before any failure message, so the message stays', async () => {
    const s = setUp({ indicator: '提交中' })
    void s.submit()
    // An HTTP 500 without a message is left unsaid by the client, so the toast recorded last is
    // the page's own.
    answer(api(false, '', 500))
    await flushPromises()
    const ui = d.calls('ui').map((c) => c.fn)
    expect(ui).toEqual(['showLoading', 'hideLoading', 'showToast'])
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '提交中' }]])
  })

  it('stays busy through the hold after a success, then runs what follows it', async () => {
    // Only setTimeout is faked, as the hold runs on it.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const afterHold = vi.fn()
    const s = setUp({ holdAfterSuccess: 1000, afterHold })
    void s.submit()
    answer(api(true))
    await flushPromises()
    void s.submit()
    expect(sends()).toBe(1)
    expect(s.loading.value).toBe(true)
    // The hold began when the reply was handled, and no fake time has passed since: 999 ms is one
    // short of its end.
    vi.advanceTimersByTime(999)
    expect(afterHold).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(afterHold).toHaveBeenCalledTimes(1)
    expect(s.loading.value).toBe(false)
  })

  it('runs nothing of the hold once the page is gone, and hides the indicator it showed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const afterHold = vi.fn()
    const s = setUp({ holdAfterSuccess: 1000, afterHold, indicator: true })
    void s.submit()
    // Stopping before the reply hides the indicator at once and marks it as hidden, so the reply's
    // own clean-up finds nothing to hide and the count stays at one.
    s.stop()
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    answer(api(true))
    await flushPromises()
    vi.advanceTimersByTime(1000)
    expect(afterHold).not.toHaveBeenCalled()
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
  })

  it('frees the button when the success could not be used, and runs the failure path', async () => {
    const onFailure = vi.fn()
    // An endless hold would never free the button, so a loading state of false below proves that
    // answering false skips the hold.
    const s = setUp({ onSuccess: () => false, onFailure, holdAfterSuccess: Infinity })
    void s.submit()
    answer(api(true))
    await flushPromises()
    expect(s.loading.value).toBe(false)
    expect(onFailure).toHaveBeenCalledTimes(1)
    // No failure text either: `onSuccess` answering false means it has spoken for itself.
    expect(titles()).toEqual([])
  })

  it('sends nothing when its check fails, and frees the button after a fault of its own handling', async () => {
    const blocked = setUp({ check: () => false })
    // The check runs before loading is set and before anything is sent, so this resolves without
    // an answer.
    expect(await blocked.submit()).toBeUndefined()
    expect(sends()).toBe(0)

    const s = setUp({
      onSuccess: () => {
        // The throw lands in the submit's catch, which frees the button and says the failure text;
        // `onFailure` is not run on that path.
        throw new Error('broken page')
      },
    })
    void s.submit()
    answer(api(true))
    await flushPromises()
    expect(s.loading.value).toBe(false)
    expect(titles()).toEqual(['保存失败'])
  })
})

describe('sayUnlessToasted', () => {
  // The reply as the client resolved it, so the client's own toast (or silence) comes first.
  it.each([
    ['a refusal with message', () => api(false, '库存不足'), {}, [['库存不足', 1500]]],
    [
      'an HTTP 500 with message',
      () => api(false, '服务器内部错误', 500),
      { duration: 2000 },
      [['服务器内部错误', 2000]],
    ],
    ['no reply', () => ({ errMsg: 'request:fail timeout' }), {}, [[NO_REPLY_TEXT, 1500]]],
    ['a refusal without message', () => api(false), {}, [['删除失败', 1500]]],
    [
      'a supply-demand refusal',
      () => ({ statusCode: 200, data: { code: 500, msg: '帖子不存在', data: null }, header: {} }),
      { envelope: 'torvane' as const },
      [['帖子不存在', 1500]],
    ],
    [
      'an HTTP 500 worded by the caller',
      () => api(false, '服务器内部错误', 500),
      { text: NO_REPLY_TEXT },
      [[NO_REPLY_TEXT, 1500]],
    ],
    [
      'a refusal with message worded by the caller',
      () => api(false, '库存不足'),
      { text: '另说' },
      [['库存不足', 1500]],
    ],
  ])('after %s the member reads one message', async (_case, reply, options, shown) => {
    const pending = save()
    answer(reply() as HttpResult)
    // The awaited reply has been through the client, so its toast is already up. Caller wording
    // replaces the reply's message only where the client was silent: '另说' is never shown after a
    // refusal the client toasted.
    sayUnlessToasted(await pending, '删除失败', options)
    // A toast recorded without a duration is counted as 1500 ms, the same as the submit's default.
    expect(d.ui.toasts.map((t) => [t.title, t.duration ?? 1500])).toEqual(shown)
    expect(d.ui.toasts.every((t) => t.icon === 'none')).toBe(true)
  })
})

describe('useSubmit on a page', () => {
  /** A page holding one submit; `submit` is what its button does. */
  async function onPage(options: SubmitOptions<[], Awaited<ReturnType<typeof save>>>) {
    let held: Submit<[], Awaited<ReturnType<typeof save>>> | undefined
    const page = await mountPage(
      defineComponent({
        setup() {
          // Called during setup, so the submit belongs to the page's component; `held` is filled
          // by the time the mount resolves.
          held = useSubmit(save, options)
          return () => h('button')
        },
      }),
    )
    return { page, s: held! }
  }

  it.each([
    ['covered by another page', (p: MountedPage) => p.hide()],
    ['closed', (p: MountedPage) => p.unload()],
    ['left by a sign-out', async () => void setAccessToken('')],
  ])('a success that lands once the page is %s runs nothing and frees the button', async (_how, leave) => {
    // Signed in before the submit, so that the sign-out case has a login to end while the request
    // is pending.
    setAccessToken('token-of-the-login')
    const onSuccess = vi.fn()
    // Had the success been acted on, the endless hold would keep the button busy; finding it free
    // shows that the submit returned early.
    const { page, s } = await onPage({ onSuccess, holdAfterSuccess: Infinity })
    void s.submit()
    await leave(page)
    answer(api(true))
    await flushPromises()
    expect(onSuccess).not.toHaveBeenCalled()
    expect(s.loading.value).toBe(false)
    expect(titles()).toEqual([])
  })

  it('a success on the page on top acts; what follows its hold waits for the page to be on top', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const onSuccess = vi.fn()
    const afterHold = vi.fn()
    const { page, s } = await onPage({ onSuccess, holdAfterSuccess: 1000, afterHold })
    void s.submit()
    answer(api(true))
    await flushPromises()
    expect(onSuccess).toHaveBeenCalledTimes(1)
    // Hidden after `onSuccess` but before the hold ends: the timer still frees the button, then
    // finds the page not on top and skips `afterHold`.
    await page.hide()
    vi.advanceTimersByTime(1000)
    expect(afterHold).not.toHaveBeenCalled()
    expect(s.loading.value).toBe(false)

    await page.show()
    void s.submit()
    answer(api(true))
    await flushPromises()
    vi.advanceTimersByTime(1000)
    // The skipped `afterHold` is not made up for when the page shows again; this one call belongs
    // to the second submit.
    expect(afterHold).toHaveBeenCalledTimes(1)
  })
})
