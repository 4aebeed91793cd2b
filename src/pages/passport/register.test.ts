/*
 * Mounts the registration page over platform doubles and a fake server, and checks its field
 * rules, the registration itself and the SMS code button. Before each test `signInFixture` hands
 * out a new `d` and `server`. A test then fills inputs, taps a button, lets promises settle, and
 * reads what the doubles recorded: toasts, router calls and requests. Tests about delays fake just
 * the timers they need before the page opens, and real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import Register from './register.vue'
import { registerRules } from '@/areas/account/registerRules'
import { envelope, signInFixture, type FakeServer } from '@/areas/account/passportFakes'

let d: Doubles
let server: FakeServer

beforeEach(() => {
  ;({ d, server } = signInFixture())
  // Replaces console.error with a no-op, so nothing logged through it reaches the output. When a
  // test here fails for no visible reason, take this line out to see the log.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

const open = () => mountPage(Register, { route: 'pages/passport/register' })

/**
 * Finds each input by its placeholder text, so a changed placeholder on the page breaks every test
 * that fills that field. A key missing from the map matches no input, and setValue then throws
 * instead of passing quietly.
 */
async function fill(p: MountedPage, values: Partial<Record<string, string>>) {
  const placeholders: Record<string, string> = {
    name: '请输入用户名',
    phone: '请输入手机号',
    msgCode: '请输入验证码',
    psw: '请输入密码',
    pswAgain: '请输入确认密码',
  }
  for (const [field, value] of Object.entries(values))
    await p.wrapper.find(`input[placeholder="${placeholders[field]}"]`).setValue(value ?? '')
}

/**
 * A form that passes all rules. Tests spread it and override a single field or two, so a refusal
 * can be put down to the overridden value.
 */
const valid = { name: 'a12345', phone: '13712345678', msgCode: '123456', psw: 'secret1', pswAgain: 'secret1' }
const toastTitles = () => d.ui.toasts.map((t) => t.title)
/**
 * The flush lets asynchronous validation and an immediate server answer finish. When the reply is
 * held open, this returns with the request still pending.
 */
const confirm = async (p: MountedPage) => {
  await p.wrapper.find('.register-page__actions button').trigger('click')
  await flushPromises()
}
const codeButton = (p: MountedPage) => p.wrapper.find('.register-page__code-btn')

/** The message one field's rules give for a value on one event: the first failing rule's, in order. */
async function messagesFor(field: keyof typeof registerRules, value: string, trigger: 'onChange' | 'onBlur') {
  // A rule's trigger may be one string, a list or absent. Concatenating onto an empty list gives
  // an array in all three cases, and a rule without a trigger is dropped.
  const rules = registerRules[field].filter((r) => ([] as string[]).concat(r.trigger ?? []).includes(trigger))
  for (const rule of rules) {
    // The required check comes before the validator of the same rule, so an empty value gets the
    // "please enter" message and its validator is not run.
    if (rule.required && value === '') return rule.message
    if (rule.validator && !(await rule.validator(value, rule))) return rule.message
  }
  return undefined
}

describe('registration rules', () => {
  // The event matters as much as the value: "abcde" has five characters and gets the format
  // message on blur but the length message on change. The second row is a name of exactly 20
  // characters that still passes.
  it.each([
    ['name', 'a12345', 'onBlur', undefined],
    ['name', 'Abc12345678901234567', 'onBlur', undefined],
    ['name', '1abcde', 'onBlur', '请输入正确的用户名'],
    ['name', 'abc_def', 'onBlur', '请输入正确的用户名'],
    ['name', 'abcdef g', 'onBlur', '请输入正确的用户名'],
    ['name', 'abcde', 'onBlur', '请输入正确的用户名'],
    ['name', 'abcde', 'onChange', '用户名不能少于6位'],
    ['name', '', 'onChange', '请输入用户名'],
    ['phone', '', 'onBlur', '请输入手机号'],
    ['phone', '13712345678', 'onBlur', undefined],
    ['phone', '12712345678', 'onBlur', '请输入正确的手机号'],
    ['phone', '1371234567', 'onBlur', '请输入正确的手机号'],
    ['msgCode', '', 'onChange', '请输入验证码'],
    ['psw', '12345', 'onChange', '密码不能少于6位'],
    ['psw', '', 'onBlur', '请输入密码'],
    ['pswAgain', '', 'onBlur', '请输入确认密码'],
    ['pswAgain', '12345', 'onChange', '密码不能少于6位'],
  ] as const)('%s %o on %s gives %s', async (field, value, trigger, message) => {
    expect(await messagesFor(field, value, trigger)).toBe(message)
  })
})

describe('registration page', () => {
  it('colours its title bar on show', async () => {
    await open()
    expect(d.argsOf('page', 'setNavigationBarColor')).toEqual([
      [{ frontColor: '#000000', backgroundColor: '#ffffff' }],
    ])
  })

  it('shows the failing rules at the fields and sends nothing', async () => {
    const p = await open()
    // Two fields are wrong at once and both messages must appear, so validation may not stop at
    // the first failing field.
    await fill(p, { ...valid, name: '1abcde', phone: '' })
    await confirm(p)
    expect(p.wrapper.text()).toContain('请输入正确的用户名')
    expect(p.wrapper.text()).toContain('请输入手机号')
    expect(server.calls).toEqual([])
  })

  it('refuses different passwords with a toast', async () => {
    const p = await open()
    await fill(p, { ...valid, pswAgain: 'secret2' })
    await confirm(p)
    expect(toastTitles()).toEqual(['密码不一致'])
    expect(server.calls).toEqual([])
  })

  it('registers with the hashed password once, then goes back a second later', async () => {
    // Just setTimeout is faked: the wait before going back moves when the test advances it, while
    // promises settle as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    d.router.stack = [
      { route: 'pages/passport/login', options: {} },
      { route: 'pages/passport/register', options: {} },
    ]
    // Keeps the registration reply open until the test calls `answer`, so the second tap happens
    // while the first request is still on its way.
    let answer!: (r: ReturnType<typeof envelope>) => void
    server.replies.register = () => new Promise((resolve) => (answer = resolve))
    const p = await open()
    await fill(p, { ...valid, psw: '123456', pswAgain: '123456' })
    await confirm(p)
    await confirm(p)
    answer(envelope(true))
    await flushPromises()
    // This third tap falls after the success but before the page has left. Three taps must still
    // add up to one request.
    await confirm(p)
    const [req] = server.requests('register')
    expect(server.requests('register')).toHaveLength(1)
    // The code goes out as typed, while the password, also typed as 123456, goes out hashed.
    expect(new URL(req.url).search).toBe(
      '?username=a12345&mobilePhone=13712345678&code=123456&password=e10adc3949ba59abbe56e057f20f883e',
    )
    expect(d.ui.toasts.at(-1)).toEqual({ title: '注册成功!', icon: 'none', duration: 2000 })
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('stays busy through the second before it leaves, and stays put when the member left meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    d.router.stack = [
      { route: 'pages/passport/login', options: {} },
      { route: 'pages/passport/register', options: {} },
    ]
    const p = await open()
    await fill(p, valid)
    await confirm(p)
    // The request has already been answered here, so the loading state comes from the one-second
    // wait and not from a pending call.
    const button = p.wrapper.find('.register-page__actions .van-button')
    expect(button.classes()).toContain('van-button--loading')
    // The member goes back by hand before the second is over: no second step back from the login page.
    await p.unload()
    // Lets the full second pass after the unload. Both ways out are checked, since the page uses
    // redirectTo instead of navigateBack when it has no page below.
    vi.advanceTimersByTime(1000)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect(d.argsOf('router', 'redirectTo')).toEqual([])
  })

  it.each([
    ['a stalled send', 'sendRegisterCode'],
    ['a stalled registration', 'register'],
  ])('closes the loading indicator of %s when the page goes away', async (_case, operation) => {
    // A promise that never settles. No reply can close the indicator, so the single hideLoading
    // counted below has to come from the unload.
    server.replies[operation] = () => new Promise(() => {})
    const p = await open()
    await fill(p, valid)
    if (operation === 'register') await confirm(p)
    else await codeButton(p).trigger('click')
    expect(d.argsOf('ui', 'showLoading')).toHaveLength(1)
    await p.unload()
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
  })

  it('opened on its own, leads to the login page after a registration', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    // The page is alone in the stack, so there is nothing to go back to and the login page has to
    // replace it.
    d.router.stack = [{ route: 'pages/passport/register', options: {} }]
    const p = await open()
    await fill(p, valid)
    await confirm(p)
    vi.advanceTimersByTime(1000)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect(d.argsOf('router', 'redirectTo')).toEqual([[{ url: '/pages/passport/login' }]])
  })

  it("keeps the form and shows the server's message on a refusal", async () => {
    server.replies.register = () => envelope(null, false, '该用户名已被注册')
    const p = await open()
    await fill(p, valid)
    await confirm(p)
    // The client shows the server's message; the page never covers it with a second toast.
    expect(toastTitles()).toEqual(['该用户名已被注册'])
    expect((p.wrapper.find('input[placeholder="请输入用户名"]').element as HTMLInputElement).value).toBe(
      'a12345',
    )
    // A second tap must reach the server again, which shows that the refusal ended the busy state.
    await confirm(p)
    expect(server.requests('register')).toHaveLength(2)
  })
})

describe('registration SMS code', () => {
  // The last row has ten digits and two hyphens. It is refused as typed rather than stripped of
  // its hyphens first.
  it.each([
    ['', '请先输入手机号'],
    ['1371234567', '请输入正确的手机号'],
    ['137-1234-567', '请输入正确的手机号'],
  ])('checks the mobile %o before sending', async (phone, toast) => {
    const p = await open()
    await fill(p, { phone })
    await codeButton(p).trigger('click')
    expect(toastTitles()).toEqual([toast])
    expect(server.calls).toEqual([])
  })

  it('sends once, counts down and refuses while it runs', async () => {
    // clearInterval is faked together with setInterval, because an interval made on the fake clock
    // has to be cleared there too.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open()
    expect(codeButton(p).text()).toBe('获取验证码')
    await fill(p, { phone: '13712345678' })
    await codeButton(p).trigger('click')
    // Tapped before the flush, so the first send may still be unanswered. One request must come
    // out of both taps.
    await codeButton(p).trigger('click')
    await flushPromises()
    expect(server.requests('sendRegisterCode').map((r) => new URL(r.url).pathname)).toEqual([
      '/common/common/sms/REGISTER/13712345678',
    ])
    expect(d.ui.toasts.at(-1)).toEqual({ title: '验证码发送成功!', icon: 'none', duration: 2000 })
    expect(codeButton(p).text()).toBe('60秒后重新获取')
    // The countdown has just begun at 60, so this tap gets a toast in place of a request. After 60
    // seconds the label becomes the "again" wording, not the initial one.
    await codeButton(p).trigger('click')
    expect(toastTitles().at(-1)).toBe('请倒计时结束后再发送')
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(codeButton(p).text()).toBe('重获取验证码')
  })

  it("shows a refused send's message and lets the member ask again at once", async () => {
    server.replies.sendRegisterCode = () => envelope(null, false, '该手机号已注册')
    const p = await open()
    await fill(p, { phone: '13712345678' })
    await codeButton(p).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['该手机号已注册'])
    // A refused send may not start the countdown. If it did, this tap would end in the countdown
    // toast and the request count would stay at one.
    await codeButton(p).trigger('click')
    await flushPromises()
    expect(server.requests('sendRegisterCode')).toHaveLength(2)
  })
})
