/*
 * Walks the password change through its two stages: proving the bound mobile with a captcha and a
 * code, then entering the old and new password. The HTTP double matches each request against
 * OPERATIONS and calls the reply of that name in replies, so a test overrides one step and leaves
 * the others succeeding. The sent helper uses the same table to pick out recorded requests. Tests
 * of the second stage have to pass verifyStage first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest, HttpResult } from '@/platform'
import { mountPage, type Doubles, type MountedPage } from '@/platform/testing'
import { md5 } from '@/utils/tools'
import { dragPiece, envelope, puzzle, signInFixture } from '@/areas/account/passportFakes'
import EditPassword from './editPassword.vue'

const BOUND = '13800000000'

let d: Doubles
let replies: Record<string, (req: HttpRequest) => HttpResult | Promise<HttpResult>>
let puzzles = 0

/**
 * The first matching entry wins. loadPuzzle is anchored at its end, so the same address followed
 * by ?xPos= falls through to checkPuzzle.
 */
const OPERATIONS: Array<[string, RegExp]> = [
  ['loadPuzzle', /\/common\/common\/slider\/FIND_USER$/],
  ['checkPuzzle', /\/common\/common\/slider\/FIND_USER\?xPos=/],
  ['sendCode', /\/common\/common\/sms\/FIND_USER\//],
  ['resetByMobile', /\/passport\/member\/resetByMobile/],
  ['modifyPass', /\/passport\/member\/modifyPass/],
]
/**
 * Cuts the address at its nonce parameter so that the anchored pattern can match:
 * FIND_USER?nonce=1 becomes FIND_USER, while FIND_USER?xPos=5&nonce=1 keeps ?xPos=5.
 */
const path = (req: HttpRequest) => req.url.split(/[?]nonce|&nonce/)[0]

beforeEach(() => {
  ;({ d } = signInFixture())
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // The page compares the typed number with the mobile in this record.
  d.storage.data.set('user_info_obj', JSON.stringify({ id: 'm1', mobile: BOUND }))
  puzzles = 0
  replies = {
    // Each load gets a new key, and the counter doubles as the number of puzzles loaded so far.
    loadPuzzle: () => envelope(puzzle(`key-${++puzzles}`)),
    checkPuzzle: () => envelope(true),
    sendCode: () => envelope(true),
    resetByMobile: () => envelope(true),
    modifyPass: () => envelope(true),
  }
  d.http.reply((req) => {
    const hit = OPERATIONS.find(([, re]) => re.test(path(req)))
    // An address outside the table is refused, so an unexpected request does not pass as a
    // success.
    return hit ? replies[hit[0]](req) : envelope(null, false, 'no such fake')
  })
})
afterEach(() => vi.useRealTimers())

const open = () => mountPage(EditPassword, { route: 'pages/mine/set/securityCenter/editPassword' })
const sent = (op: string) =>
  d.http.requests.filter((r) => OPERATIONS.find(([name]) => name === op)![1].test(path(r)))
const toastTitles = () => d.ui.toasts.map((t) => t.title)
const codeText = (p: MountedPage) => p.wrapper.find('[data-test="code-text"]')
const captchaShown = (p: MountedPage) => p.wrapper.find('[data-test="captcha-handle"]').isVisible()

async function type(p: MountedPage, placeholder: string, value: string) {
  await p.wrapper.find(`input[placeholder="${placeholder}"]`).setValue(value)
}

/**
 * Ends on the password stage only while resetByMobile succeeds; with a refusing reply the page
 * stays on the first stage.
 */
async function verifyStage(p: MountedPage) {
  await type(p, '请输入您的手机号', BOUND)
  await type(p, '请输入验证码', '123456')
  await p.wrapper.find('[data-test="verify"]').trigger('click')
  await flushPromises()
}

describe('the code text', () => {
  it.each([
    { bound: BOUND, typed: '13900000000', said: '请输入当前绑定手机号' },
    { bound: BOUND, typed: '1380000', said: '请输入当前绑定手机号' },
    // the bound number itself is checked too: an account without a valid one gets no code
    { bound: '12345', typed: '12345', said: '请输入正确手机号' },
  ])('with $typed for $bound says "$said" and shows no captcha', async ({ bound, typed, said }) => {
    d.storage.data.set('user_info_obj', JSON.stringify({ id: 'm1', mobile: bound }))
    const p = await open()
    await type(p, '请输入您的手机号', typed)
    await codeText(p).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual([said])
    // exists() comes first because the handle may not be rendered at all, and asking a missing
    // element for its visibility throws.
    expect(p.wrapper.find('[data-test="captcha-handle"]').exists() && captchaShown(p)).toBe(false)
    expect(sent('sendCode')).toEqual([])
  })

  it('sends the code after a pass and counts 69 seconds, ignoring taps meanwhile, then loads a fresh puzzle', async () => {
    // Only the interval functions are faked, before mounting, so the countdown moves by hand while
    // promises and timeouts run normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const p = await open()
    expect(codeText(p).text()).toBe('获取验证码')
    await type(p, '请输入您的手机号', BOUND)
    await codeText(p).trigger('click')
    await dragPiece(p.wrapper)
    expect(sent('sendCode').map((r) => new URL(r.url).pathname)).toEqual([
      `/common/common/sms/FIND_USER/${BOUND}`,
    ])
    expect(d.argsOf('ui', 'showLoading')).toEqual([[{ title: '正在获取验证码' }]])
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(codeText(p).text()).toBe('69秒后重新获取')

    // A tap during the countdown must neither open the captcha nor add a toast.
    await codeText(p).trigger('click')
    await flushPromises()
    expect(toastTitles()).toEqual(['验证码已发送'])
    expect(captchaShown(p)).toBe(false)

    // The text starts at 69, so 68 ticks leave 1. The next second ends the countdown, changes the
    // wording and raises the puzzle count from 1 to 2.
    vi.advanceTimersByTime(68_000)
    await flushPromises()
    expect(codeText(p).text()).toBe('1秒后重新获取')
    expect(puzzles).toBe(1)
    vi.advanceTimersByTime(1_000)
    await flushPromises()
    expect(codeText(p).text()).toBe('重获取验证码')
    expect(puzzles).toBe(2)
    await codeText(p).trigger('click')
    await flushPromises()
    expect(captchaShown(p)).toBe(true)
  })

  it("says a refused send's message once and asks for a new pass", async () => {
    replies.sendCode = () => envelope(null, false, '验证码发送过于频繁，请稍后再试')
    const p = await open()
    await type(p, '请输入您的手机号', BOUND)
    await codeText(p).trigger('click')
    await dragPiece(p.wrapper)
    expect(toastTitles()).toEqual(['验证码发送过于频繁，请稍后再试'])
    // A refused send loads the second puzzle at once and starts no countdown, since the used pass
    // cannot serve again.
    expect(puzzles).toBe(2)
    expect(codeText(p).text()).toBe('获取验证码')
  })

  it('sends nothing when the number was changed to another behind the open captcha', async () => {
    const p = await open()
    await type(p, '请输入您的手机号', BOUND)
    await codeText(p).trigger('click')
    // The number was right when the captcha opened, so only a second check after the pass can stop
    // this send.
    await type(p, '请输入您的手机号', '13900000000')
    await dragPiece(p.wrapper)
    expect(sent('sendCode')).toEqual([])
    expect(toastTitles()).toEqual(['请输入当前绑定手机号'])
  })
})

describe('verifying the number', () => {
  it('refuses a short code at its field and sends nothing', async () => {
    const p = await open()
    await type(p, '请输入您的手机号', BOUND)
    await type(p, '请输入验证码', '123')
    await p.wrapper.find('[data-test="verify"]').trigger('click')
    await flushPromises()
    expect(p.wrapper.text()).toContain('请输入验证码')
    // Looks for the field's own error element, which sets this message apart from a toast.
    expect(p.wrapper.find('.van-field__error-message').text()).toBe('请输入验证码')
    expect(sent('resetByMobile')).toEqual([])
  })

  it('turns to the password stage on a verified code', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test="stage-title"]').text()).toBe('安全验证')
    await verifyStage(p)
    expect(sent('resetByMobile').map((r) => r.data)).toEqual([{ mobile: BOUND, code: '123456' }])
    expect(toastTitles()).toEqual(['验证成功!'])
    expect(p.wrapper.find('[data-test="stage-title"]').text()).toBe('修改密码')
    expect(p.wrapper.text()).toContain('请输入新密码')
  })

  it('stays on the first stage after a wrong code', async () => {
    replies.resetByMobile = () => envelope(null, false, '验证码错误')
    const p = await open()
    await verifyStage(p)
    expect(toastTitles()).toEqual(['验证码错误'])
    expect(p.wrapper.find('[data-test="stage-title"]').text()).toBe('安全验证')
  })
})

describe('changing the password', () => {
  // Its fields belong to the second stage, so verifyStage must have run before.
  async function change(p: MountedPage, old: string, next: string) {
    await type(p, '请输入您的旧密码', old)
    await type(p, '请输入您的新密码', next)
    await p.wrapper.find('[data-test="change"]').trigger('click')
    await flushPromises()
  }

  // With both fields empty the old password is named first. Lengths 5 and 21 sit just outside the
  // accepted range of 6 to 20.
  it.each([
    { old: '', next: '', said: '请输入旧密码' },
    { old: '', next: 'abcdef', said: '请输入旧密码' },
    { old: '123456', next: '', said: '新密码长度为6-20位' },
    { old: '123456', next: '12345', said: '新密码长度为6-20位' },
    { old: '123456', next: 'a'.repeat(21), said: '新密码长度为6-20位' },
  ])('refuses old "$old" and new "$next" with "$said" before sending', async ({ old, next, said }) => {
    const p = await open()
    await verifyStage(p)
    // Empties the recorded list in place to drop the "验证成功!" toast, so the checks below see only
    // what the change itself says.
    d.ui.toasts.length = 0
    await change(p, old, next)
    expect(toastTitles()).toEqual([said])
    expect(sent('modifyPass')).toEqual([])
  })

  it('sends both hashes once, says so and goes back after 1000 ms', async () => {
    const p = await open()
    await verifyStage(p)
    d.ui.toasts.length = 0
    // Faked only now, after the first stage is done, so the delay before going back is what stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await change(p, '123456', 'newpass1')
    // The second tap falls within that delay and must not send again.
    await p.wrapper.find('[data-test="change"]').trigger('click')
    await flushPromises()
    // The body carries the MD5 hashes of both passwords, not the typed text.
    expect(sent('modifyPass').map((r) => r.data)).toEqual([
      { newPassword: md5('newpass1'), password: md5('123456') },
    ])
    expect(d.ui.toasts).toEqual([{ title: '修改成功!', icon: 'none', duration: 2000 }])
    // 999 ms is still too early and one more completes the 1000.
    vi.advanceTimersByTime(999)
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(d.argsOf('router', 'navigateBack')).toEqual([[{ delta: 1 }]])
  })

  it('keeps the stage after a wrong old password', async () => {
    replies.modifyPass = () => envelope(null, false, '原密码错误')
    const p = await open()
    await verifyStage(p)
    d.ui.toasts.length = 0
    await change(p, '000000', 'newpass1')
    expect(toastTitles()).toEqual(['原密码错误'])
    expect(d.argsOf('router', 'navigateBack')).toEqual([])
    expect(p.wrapper.find('[data-test="stage-title"]').text()).toBe('修改密码')
  })
})
