/*
 * Mounts the login page on platform doubles and a fake server and drives it as a user would: fill
 * in a form, tick consent, tap a button, drag the captcha piece. Results are read from the
 * server's request log, the storage writes, the toasts and the router calls, often with their
 * order. The two shared variables are renewed before each test, so a test sets its replies and
 * stored values first and opens the page afterwards. Password, SMS and state login are covered,
 * along with the refusals that must leave the page usable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { appStore } from '@/areas/account/store'
import { holdConnectMarker } from '@/areas/account/connect-login/connectMarker'
import Login from './login.vue'
import {
  USER,
  dragPiece,
  envelope,
  signInFixture,
  storageWrites,
  tokens,
  type FakeServer,
} from '@/areas/account/passportFakes'

let d: Doubles
let server: FakeServer

beforeEach(() => {
  ;({ d, server } = signInFixture())
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
// The countdown test fakes the interval functions; without this reset they would stay faked for
// the tests after it.
afterEach(() => vi.useRealTimers())

async function open(query: Record<string, string> = {}) {
  return mountPage(Login, { route: 'pages/passport/login', query })
}

/**
 * Fields are found by placeholder, so the tab that holds the field has to be open first; setValue
 * throws when nothing matches.
 */
async function type(p: MountedPage, placeholder: string, value: string) {
  await p.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * The flush matters as much as the tap: the captcha appears only after the page has updated, and
 * dragPiece needs it there.
 */
async function tapLogin(p: MountedPage) {
  await p.wrapper.find('.login-page__submit').trigger('click')
  await flushPromises()
}

/**
 * A click toggles the box, so a second call on the same page would withdraw the consent.
 */
async function agree(p: MountedPage) {
  await p.wrapper.find('.van-checkbox').trigger('click')
}

/** Opens the page, fills in the account form with consent and taps "登录", which brings up the captcha. */
async function submitPasswordForm(password = '123456') {
  const p = await open()
  await type(p, '请输入账号', 'alice01')
  await type(p, '请输入密码', password)
  await agree(p)
  await tapLogin(p)
  return p
}

const toastTitles = () => d.ui.toasts.map((t) => t.title)
/**
 * One entry for each call, each an array of arguments, hence the double brackets in the
 * expectations.
 */
const relaunches = () => d.argsOf('router', 'reLaunch')

describe('login page on show', () => {
  it('ends the login state and fills in the remembered account name only', async () => {
    // Storage keeps JSON text, so seeded values are stringified and values read back directly are
    // parsed.
    d.storage.data.set('access_token_key', JSON.stringify('old'))
    d.storage.data.set('login_account', JSON.stringify('alice01'))
    const p = await open()
    expect(storageWrites(d).slice(0, 4)).toEqual([
      ['has_login_key', false],
      ['access_token_key', ''],
      ['refresh_token_key', ''],
      ['user_info_obj', {}],
    ])
    const fields = p.wrapper.findAll('input')
    expect((fields[0].element as HTMLInputElement).value).toBe('alice01')
    expect((fields[1].element as HTMLInputElement).value).toBe('')
  })
})

describe('password login', () => {
  // The first case lacks consent as well but expects no toast, which fixes the order: empty fields
  // stop the login silently before consent is looked at.
  it.each([
    ['both fields empty', '', '', false, []],
    ['an empty password', 'alice01', '', true, []],
    ['no consent', 'alice01', 'secret', false, ['请同意用户隐私']],
  ])('with %s shows no captcha', async (_case, name, password, consent, toasts) => {
    const p = await open()
    await type(p, '请输入账号', name)
    await type(p, '请输入密码', password)
    if (consent) await agree(p)
    await tapLogin(p)
    expect(toastTitles()).toEqual(toasts)
    expect(p.wrapper.find('[data-test="captcha-handle"]').exists()).toBe(false)
    // Puzzle loading is left out of the comparison; what counts is that no login or code request
    // went out.
    expect(server.calls.filter((c) => c !== 'loadPuzzle')).toEqual([])
  })

  it('signs in through the captcha and finishes in order', async () => {
    const p = await submitPasswordForm()
    // Opening the page already writes to storage, so only the writes after this count belong to
    // the login.
    const before = storageWrites(d).length
    await dragPiece(p.wrapper)

    const [login] = server.requests('userLogin')
    // The typed 123456 does not go out as it is; the request carries a 32-digit hex string in its
    // place.
    expect(login.data).toEqual({ username: 'alice01', password: 'e10adc3949ba59abbe56e057f20f883e' })
    expect(login.header).toMatchObject({ clientType: 'APP' })
    // The order follows finishLogin. Tokens and flags come first, then the member list. The
    // account name is written once the member record has been requested but before its reply is
    // awaited, so it precedes user_info_obj. The second has_login_key and autoCp are written only
    // when the record arrives.
    expect(storageWrites(d).slice(before)).toEqual([
      ['access_token_key', 'at-1'],
      ['refresh_token_key', 'rt-1'],
      ['has_login_key', true],
      ['has_bd_login_key', false],
      [
        'member_list',
        [
          { id: 's1', nickName: '一店' },
          { id: 's2', nickName: '二店' },
        ],
      ],
      ['login_account', 'alice01'],
      ['user_info_obj', USER],
      ['has_login_key', true],
      ['autoCp', 0],
    ])
    expect(appStore().hasLogin).toBe(true)
    expect(appStore().userInfo).toEqual(USER)
    expect(server.calls).toContain('cartCount')
    expect(toastTitles()).toContain('登录成功!')
    expect(relaunches()).toEqual([[{ url: '/pages/tabbar/home/home' }]])
  })

  it('remembers the account name before the member record arrives', async () => {
    // Receives the resolver once the page asks for the member record, which lets the test hold the
    // reply back and look at the state in between.
    let answer!: (r: ReturnType<typeof envelope>) => void
    server.replies.userInfo = () => new Promise((resolve) => (answer = resolve))
    const p = await submitPasswordForm()
    await dragPiece(p.wrapper)
    expect(JSON.parse(d.storage.data.get('login_account')!)).toBe('alice01')
    expect(relaunches()).toEqual([])
    answer(envelope(null, false, '用户不存在'))
    await flushPromises()
    // Without a member record the app still goes home, with tokens and no user record.
    expect(relaunches()).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    // The empty record dates from the page's opening; a refused member request writes nothing over
    // it.
    expect(JSON.parse(d.storage.data.get('user_info_obj')!)).toEqual({})
    expect(toastTitles()).not.toContain('登录成功!')
  })

  // The rows cover the branches of messageOf: errMsg gives the network text, an object body gives
  // its own message even with status 500, and a body that is a plain string or has no message
  // gives the fallback.
  it.each([
    ['a refused login', () => envelope(null, false, '用户名或密码错误'), '用户名或密码错误'],
    ['no reply', () => ({ errMsg: 'request:fail timeout' }), '网络连接失败，请检查网络后重试'],
    [
      'an HTTP error',
      () => ({ statusCode: 500, data: { success: false, message: '服务器内部错误' }, header: {} }),
      '服务器内部错误',
    ],
    [
      'a reply that is no envelope',
      () => ({ statusCode: 502, data: 'Bad Gateway', header: {} }),
      '登录失败，请稍后重试',
    ],
    ['a refusal without message', () => envelope(null, false), '登录失败，请稍后重试'],
  ])('after %s says why, loads a fresh puzzle and asks for the captcha again', async (_case, reply, said) => {
    server.replies.userLogin = reply
    const p = await submitPasswordForm('wrong1')
    await dragPiece(p.wrapper)
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: said, icon: 'none' })
    expect(toastTitles().filter((t) => t === said)).toHaveLength(1)
    // One puzzle came with the first attempt and one after the failure, so the key in the store
    // must be that of the second.
    expect(server.puzzlesLoaded).toBe(2)
    expect(appStore().verificationKey).toBe('key-2')
    expect(relaunches()).toEqual([])
    expect(JSON.parse(d.storage.data.get('access_token_key')!)).toBe('')
    // The form still holds its values and the consent, so a tap and a new drag are enough for a
    // second request.
    await tapLogin(p)
    await dragPiece(p.wrapper)
    expect(server.requests('userLogin')).toHaveLength(2)
  })

  it('ignores a pass for a puzzle that was replaced since', async () => {
    const p = await submitPasswordForm()
    // Swapping the key while the captcha is open makes the coming pass belong to a puzzle that is
    // no longer current.
    appStore().verificationKey = 'another-puzzle'
    await dragPiece(p.wrapper)
    expect(server.requests('userLogin')).toEqual([])
  })

  it('stores an empty member list when the reply has none', async () => {
    server.replies.userLogin = () => tokens()
    const p = await submitPasswordForm()
    await dragPiece(p.wrapper)
    // finishLogin writes [] for a missing list, so a list left by an earlier member cannot survive
    // the login.
    expect(JSON.parse(d.storage.data.get('member_list')!)).toEqual([])
  })
})

describe('SMS code and SMS login', () => {
  // The second tab holds the SMS form; consent is left to each test.
  async function codeTab() {
    const p = await open()
    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    return p
  }
  const codeButton = (p: MountedPage) => p.wrapper.find('.login-page__code-btn')

  // Each row breaks one rule only: a valid number without consent, then consent with 10 digits
  // instead of 11, then 11 digits with a wrong second digit.
  it.each([
    ['no consent', '13800000000', false, '请同意用户隐私'],
    ['a mobile of 10 digits', '1380000000', true, '请填写正确手机号'],
    ['a mobile beginning 12', '12800000000', true, '请填写正确手机号'],
  ])('refuses %s before the captcha', async (_case, mobile, consent, toast) => {
    const p = await codeTab()
    await type(p, '请输入手机号', mobile)
    if (consent) await agree(p)
    await codeButton(p).trigger('click')
    expect(toastTitles()).toEqual([toast])
    expect(p.wrapper.find('[data-test="captcha-handle"]').exists()).toBe(false)
  })

  it('sends the code after a pass, counts down, keeps password login working, and ends with a fresh puzzle', async () => {
    // Only the interval functions are faked. Promises and timeouts stay real, so flushPromises
    // still works while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await codeTab()
    await type(p, '请输入手机号', '13800000000')
    await agree(p)
    await codeButton(p).trigger('click')
    await dragPiece(p.wrapper)
    expect(server.requests('sendLoginCode').map((r) => new URL(r.url).pathname)).toEqual([
      '/common/common/sms/LOGIN/13800000000',
    ])
    await flushPromises()
    expect(toastTitles()).toContain('验证码已发送')
    // No tick has run on the faked clock yet, so the label shows the full 60.
    expect(codeButton(p).text()).toBe('60秒后重新获取')
    expect(p.wrapper.find('.login-page__consent').exists()).toBe(false)
    expect(p.wrapper.find('.login-page__back').exists()).toBe(true)
    expect(p.wrapper.findComponent({ name: 'verification' }).exists()).toBe(false)

    await codeButton(p).trigger('click')
    // A tap during the countdown is answered with a toast only; the request count stays at one.
    expect(toastTitles().at(-1)).toBe('请倒计时结束后再发送')
    expect(server.requests('sendLoginCode')).toHaveLength(1)

    // The account tab keeps a captcha of its own while the countdown runs.
    await p.wrapper.findAll('[role="tab"]')[0].trigger('click')
    await type(p, '请输入账号', 'alice01')
    await type(p, '请输入密码', '123456')
    // The member record never arrives, so finishLogin stays waiting and does not relaunch; the
    // page remains open for the rest of the countdown.
    server.replies.userInfo = () => new Promise(() => {})
    await tapLogin(p)
    await dragPiece(p.wrapper)
    expect(server.requests('userLogin')).toHaveLength(1)

    await p.wrapper.findAll('[role="tab"]')[1].trigger('click')
    // Runs the whole countdown at once. At its end the label offers a resend and the captcha
    // component, absent while counting, is back on the code tab.
    vi.advanceTimersByTime(60_000)
    await flushPromises()
    expect(codeButton(p).text()).toBe('重获取验证码')
    expect(p.wrapper.findComponent({ name: 'verification' }).exists()).toBe(true)
  })

  it("shows a refused send's message and asks for a new pass", async () => {
    server.replies.sendLoginCode = () => envelope(null, false, '该手机号未注册')
    const p = await codeTab()
    await type(p, '请输入手机号', '13800000009')
    await agree(p)
    await codeButton(p).trigger('click')
    await dragPiece(p.wrapper)
    // The client shows the server's message once; the page adds no second toast over it.
    expect(toastTitles().filter((t) => t === '该手机号未注册')).toHaveLength(1)
    expect(d.argsOf('ui', 'hideLoading')).toHaveLength(1)
    // The label is still the initial one, so a refused send starts no countdown; a finished
    // countdown would read 重获取验证码.
    expect(codeButton(p).text()).toBe('获取验证码')
    expect(server.puzzlesLoaded).toBe(2)
  })

  it('clears the login state, then signs in with the code once however often "登录" is tapped', async () => {
    let answer!: (r: ReturnType<typeof envelope>) => void
    server.replies.smsLogin = () => new Promise((resolve) => (answer = resolve))
    const p = await codeTab()
    await type(p, '请输入手机号', '13800000000')
    await type(p, '请输入验证码', '123456')
    const before = storageWrites(d).length
    await tapLogin(p)
    // The first request is still unanswered here, so the second tap has to be swallowed instead of
    // sending the code twice.
    await tapLogin(p)
    expect(server.requests('smsLogin')).toHaveLength(1)
    expect(server.requests('smsLogin')[0].data).toEqual({ mobile: '13800000000', code: '123456' })
    expect(server.requests('smsLogin')[0].header).toMatchObject({ clientType: 'APP' })
    answer(tokens([]))
    await flushPromises()
    // The first five writes are those of clearBeforeSmsLogin, made before the reply. The rest come
    // from finishLogin, without login_account, since that write belongs to the password login
    // alone.
    expect(
      storageWrites(d)
        .slice(before)
        .map(([k, v]) => `${k}=${JSON.stringify(v)}`),
    ).toEqual([
      'has_login_key=false',
      'has_bd_login_key=false',
      'access_token_key=""',
      'refresh_token_key=""',
      'user_info_obj={}',
      'access_token_key="at-1"',
      'refresh_token_key="rt-1"',
      'has_login_key=true',
      'has_bd_login_key=false',
      'member_list=[]',
      `user_info_obj=${JSON.stringify(USER)}`,
      'has_login_key=true',
      'autoCp=0',
    ])
    expect(relaunches()).toEqual([[{ url: '/pages/tabbar/home/home' }]])
  })

  it.each([
    ['a refused SMS login', () => envelope(null, false, '验证码错误'), '验证码错误'],
    ['an HTTP error', () => ({ statusCode: 503, data: '', header: {} }), '登录失败，请稍后重试'],
  ])('lets "登录" try again after %s, and says why', async (_case, reply, said) => {
    server.replies.smsLogin = reply
    const p = await codeTab()
    await type(p, '请输入手机号', '13800000000')
    await type(p, '请输入验证码', '000000')
    await tapLogin(p)
    expect(d.ui.toasts.at(-1)).toMatchObject({ title: said, icon: 'none' })
    expect(toastTitles().filter((t) => t === said)).toHaveLength(1)
    // A second request proves that the block on repeated taps is lifted after a failure, not only
    // after a success.
    await tapLogin(p)
    expect(server.requests('smsLogin')).toHaveLength(2)
    expect(relaunches()).toEqual([])
    expect((p.wrapper.find('input[placeholder="请输入手机号"]').element as HTMLInputElement).value).toBe(
      '13800000000',
    )
  })
})

describe('a captcha pass runs the action whose button opened it', () => {
  const tab = (p: MountedPage, index: number) => p.wrapper.findAll('[role="tab"]')[index].trigger('click')

  // Both forms are filled in validly and consent is given, so either action could run and only the
  // opening button decides which one does.
  async function filledPage() {
    const p = await open()
    await type(p, '请输入账号', 'alice01')
    await type(p, '请输入密码', '123456')
    await tab(p, 1)
    await type(p, '请输入手机号', '13800000000')
    await agree(p)
    return p
  }

  // The numbers are tab indexes, where the captcha is opened and where the user has moved by the
  // time of the drag. In the first row it is opened on tab 1 and passed on tab 0, and the code is
  // still sent.
  it.each([
    ['"获取验证码" on the code tab, then the account tab', 1, '.login-page__code-btn', 0, 'sendLoginCode'],
    ['"登录" on the account tab, then the code tab', 0, '.login-page__submit', 1, 'userLogin'],
  ])('opened by %s: the pass runs the opening action', async (_case, from, button, to, expected) => {
    const p = await filledPage()
    await tab(p, from)
    await p.wrapper.find(button).trigger('click')
    await flushPromises()
    await tab(p, to)
    await dragPiece(p.wrapper)
    // Comparing both candidate calls at once also rules out that the visible tab's action runs in
    // addition.
    expect(server.calls.filter((c) => c === 'sendLoginCode' || c === 'userLogin')).toEqual([expected])
  })

  it("runs the opening action's own checks at the pass", async () => {
    const p = await filledPage()
    await p.wrapper.find('.login-page__code-btn').trigger('click')
    await flushPromises()
    // The mobile is changed behind the open captcha: the code is not sent to a number that fails its test.
    await type(p, '请输入手机号', '1380000')
    await dragPiece(p.wrapper)
    expect(server.requests('sendLoginCode')).toEqual([])
    expect(toastTitles().at(-1)).toBe('请填写正确手机号')
    // The pass was used up although nothing was sent, so a second puzzle has to be loaded for the
    // next try.
    expect(server.puzzlesLoaded).toBe(2)
  })
})

describe('state login', () => {
  it('exchanges a state once, only while this app waits for its authorisation', async () => {
    // Marks the app as waiting for an authorisation; without the marker the state is ignored, as
    // the next test shows.
    holdConnectMarker()
    // With a single page in the stack there is nothing to go back to, so the login ends in a
    // relaunch at the home tab.
    d.router.stack = [{ route: 'pages/passport/login', options: { state: 's-1' } }]
    await open({ state: 's-1' })
    await flushPromises()
    expect(server.requests('stateLogin').map((r) => r.data)).toEqual([{ state: 's-1' }])
    expect(toastTitles()).toContain('登录成功!')
    expect(relaunches()).toEqual([[{ url: '/pages/tabbar/home/home' }]])
    expect(appStore().userInfo).toEqual(USER)
    // storeStateLogin writes tokens and flags but no member list, so the key must not appear at
    // all.
    expect(d.storage.data.has('member_list')).toBe(false)

    // The same state is offered again without a new marker: the first exchange ended the waiting,
    // and the count stays at one.
    await open({ state: 's-1' })
    expect(server.requests('stateLogin')).toHaveLength(1)
  })

  it('ignores a state it never asked for', async () => {
    await open({ state: 'forged' })
    expect(server.requests('stateLogin')).toEqual([])
  })

  it('goes back past the pages below when several are open', async () => {
    holdConnectMarker()
    d.router.stack = [
      { route: 'pages/tabbar/home/home', options: {} },
      { route: 'pages/product/goods', options: {} },
      { route: 'pages/mine/set', options: {} },
      { route: 'pages/passport/login', options: {} },
    ]
    await open({ state: 's-2' })
    await flushPromises()
    // From the login at index 3, a delta of 2 lands on index 1, the goods page, and skips the
    // settings page below the login.
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 2 }]])
  })
})

describe('paths behind flags', () => {
  it('offers neither the WeChat forms nor the open-id login in this build', async () => {
    const p = await open()
    // With the flag off the call must have no visible effect: the tabs of the ordinary form stay.
    p.vm.swichchWXLogin()
    await flushPromises()
    expect(p.wrapper.find('.login-page__tabs').exists()).toBe(true)
    expect(p.wrapper.find('.login-page__providers').exists()).toBe(false)
    // The device is not even asked for its providers, so the flag is tested before the call and
    // not just when the icons are drawn.
    expect(d.argsOf('oauth', 'getProviders')).toEqual([])
  })
})
