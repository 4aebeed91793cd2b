// @vitest-environment node
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5Hex } from '../auth'
import { state } from '../state'
import { startSandbox, type Sandbox } from '../server'
import { MESSAGES, SMS_INTERVAL_MS, SMS_MAX_TRIES } from './passport'
import { PUZZLE_TOLERANCE, fitsGap, makePuzzle } from './passportPuzzle'

/**
 * One real server serves all the tests, which reach it in two ways: over HTTP as a device, and
 * through the control routes or the imported state for what a device is not told, such as the gap
 * position or the last code sent. That works because the server runs in this same process and
 * shares the state object. Guarded requests need a fixed order under one uuid: load the puzzle,
 * pass the check, then send the request. Each pass is good for one of them.
 */
let sb: Sandbox
/**
 * The server gets a page directory of its own, with a unique name, so runs side by side do not
 * share it.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'passport-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')

beforeAll(async () => {
  // Port 0 lets the system choose a free port, which is why addresses are built from sb.url.
  sb = await startSandbox({ port: 0, distDir: dist })
})
afterAll(() => sb.close())

/**
 * Passwords travel and are stored as MD5 hex; the plain digits are refused at registration further
 * down.
 */
const PASSWORD = md5Hex('123456')
const member = { id: 'p1', username: 'alice01', mobile: '13900000001', passwordMd5: PASSWORD }

// The account is added after the reset, so it joins the freshly reset list. It is cloned so that
// nothing the server does to it carries over into the next test.
beforeEach(async () => {
  await control('POST', 'reset')
  state.accounts.push(structuredClone(member))
})
// Done here rather than inside the test, so that a failure midway cannot leave later tests on a
// frozen clock.
afterEach(() => vi.useRealTimers())

/**
 * A GET must go without a body, because fetch rejects one.
 */
async function control(method: 'GET' | 'POST', name: string, body?: unknown) {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return res.json()
}

/** An unsigned app request from a device. */
async function call(
  p: string,
  { method = 'GET', body, uuid = 'dev-1' }: { method?: string; body?: unknown; uuid?: string } = {},
) {
  const res = await fetch(sb.url + p, {
    method,
    headers: { uuid, 'content-type': 'application/json', clientType: 'APP' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

/**
 * Loading the puzzle comes first, since the control route can only report the gap of a puzzle
 * already issued. The check is sent 2 beyond the gap, so a gap at 120 is answered with 122 and a
 * near hit has to count. The pass then belongs to this uuid and business.
 */
async function passCaptcha(uuid = 'dev-1', business = 'LOGIN') {
  await call(`/common/common/slider/${business}`, { uuid })
  const gap = await control('GET', `captcha?uuid=${uuid}&business=${business}`)
  const check = await call(`/common/common/slider/${business}?xPos=${gap.result.x + 2}`, {
    method: 'POST',
    uuid,
  })
  expect(check.body.result).toBe(true)
}

/**
 * It does not fetch a pass itself, so tests can also try a login without one.
 */
const login = (username: string, password: string, uuid = 'dev-1') =>
  call('/buyer/passport/member/userLogin', { method: 'POST', body: { username, password }, uuid })

describe('slider puzzle', () => {
  it('draws a gap the piece fits, within a small tolerance', () => {
    const { puzzle, images } = makePuzzle()
    expect(images.backImage).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(images.slidingImage).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(images.randomY).toBe(puzzle.y)
    // The piece, placed at the gap, must not stick out past the right edge of the picture.
    expect(puzzle.x + images.sliderWidth).toBeLessThanOrEqual(images.originalWidth)
    // The tolerance includes both of its ends: exactly that far to either side fits, and one more
    // does not.
    for (const [dx, fits] of [
      [0, true],
      [PUZZLE_TOLERANCE, true],
      [-PUZZLE_TOLERANCE, true],
      [PUZZLE_TOLERANCE + 1, false],
      [-40, false],
    ] as const)
      expect(fitsGap(puzzle, puzzle.x + dx)).toBe(fits)
    // A position that is not a number must count as a miss.
    expect(fitsGap(puzzle, NaN)).toBe(false)
  })

  it('answers a check once per puzzle: a miss is result false, the puzzle is then gone', async () => {
    const load = await call('/common/common/slider/LOGIN')
    expect(load.body.success).toBe(true)
    // The whole key set is compared, so a field that gave away the gap's horizontal position would
    // fail this test.
    expect(Object.keys(load.body.result).sort()).toEqual(
      [
        'backImage',
        'capcode',
        'key',
        'originalHeight',
        'originalWidth',
        'randomY',
        'sliderHeight',
        'sliderWidth',
        'slidingImage',
      ].sort(),
    )
    const gap = await control('GET', 'captcha?uuid=dev-1')
    // The equal keys show that the control route speaks of the puzzle just loaded.
    expect(gap.result.key).toBe(load.body.result.key)
    // A miss is still a check that was carried out, hence success true with result false.
    const miss = await call(`/common/common/slider/LOGIN?xPos=${gap.result.x + 30}`, { method: 'POST' })
    expect(miss.body).toMatchObject({ success: true, result: false })
    // This is the exact position, refused all the same: the miss has already used the puzzle up.
    const again = await call(`/common/common/slider/LOGIN?xPos=${gap.result.x}`, { method: 'POST' })
    expect(again.body).toMatchObject({ success: false, message: MESSAGES.puzzleGone })
    expect((await call('/common/common/slider/OTHER')).body.success).toBe(false)
  })

  it('lets one guarded request through per pass, from the same device only', async () => {
    expect((await login('alice01', PASSWORD)).body).toMatchObject({
      success: false,
      message: MESSAGES.needCaptcha,
    })
    await passCaptcha('dev-2')
    // The attempt from dev-1 is refused and leaves the pass of dev-2 in place, as the next login
    // shows. The last login repeats that one and is refused because the pass is spent.
    expect((await login('alice01', PASSWORD, 'dev-1')).body.message).toBe(MESSAGES.needCaptcha)
    const ok = await login('alice01', PASSWORD, 'dev-2')
    expect(ok.body.success).toBe(true)
    expect(ok.body.result).toMatchObject({ memberList: [{ id: 'p1', nickName: 'alice01' }] })
    expect(typeof ok.body.result.accessToken).toBe('string')
    expect((await login('alice01', PASSWORD, 'dev-2')).body.message).toBe(MESSAGES.needCaptcha)
  })

  it('spends the pass on a wrong password too', async () => {
    await passCaptcha()
    expect((await login('alice01', md5Hex('654321'))).body).toMatchObject({
      success: false,
      message: MESSAGES.badLogin,
    })
    // The right password gets the captcha message, so the failed attempt must have taken the pass.
    expect((await login('alice01', PASSWORD)).body.message).toBe(MESSAGES.needCaptcha)
  })
})

describe('SMS codes and registration', () => {
  // Registration reads its fields from the query string although it is a POST, so each value is
  // encoded.
  const registerPath = (f: Record<string, string>) =>
    '/buyer/passport/member/register?' +
    Object.entries(f)
      .map(([k, v]) => `${k}=${encodeURIComponent(v)}`)
      .join('&')

  it('registers a new account with the code of its mobile; the account then signs in', async () => {
    // A REGISTER code is sent without a pass, unlike the LOGIN code tested below.
    const sent = await call('/common/common/sms/REGISTER/13700000002')
    expect(sent.body.success).toBe(true)
    const { result: last } = await control('GET', 'sms/last?mobile=13700000002')
    expect(last).toMatchObject({ business: 'REGISTER', code: expect.stringMatching(/^\d{6}$/) })
    const fields = { username: 'bob123', mobilePhone: '13700000002', code: last.code, password: PASSWORD }
    expect((await call(registerPath(fields), { method: 'POST' })).body.success).toBe(true)
    expect(state.accounts.find((a) => a.username === 'bob123')).toMatchObject({
      mobile: '13700000002',
      passwordMd5: PASSWORD,
    })
    // The code is used up, and the name and the mobile are taken now.
    expect(
      (await call(registerPath({ ...fields, username: 'bob124' }), { method: 'POST' })).body.message,
    ).toBe(MESSAGES.mobileTaken)
    // No code was ever sent to this mobile, yet the answer is about the name: a taken name is
    // reported before the code is looked at.
    expect(
      (await call(registerPath({ ...fields, mobilePhone: '13700000003' }), { method: 'POST' })).body.message,
    ).toBe(MESSAGES.usernameTaken)
    await passCaptcha()
    expect((await login('bob123', PASSWORD)).body.success).toBe(true)
  })

  // Each row changes one field of a well-formed request: a name starting with a digit, a name with
  // an underscore, a mobile number starting with 12, a password that is not a hash, and a code for
  // a mobile that was never sent one. The first four carry such an unsent code too, so their
  // messages show that the format is checked before the code.
  it.each([
    [{ username: '1abcdef' }, MESSAGES.badUsername],
    [{ username: 'abc_def' }, MESSAGES.badUsername],
    [{ mobilePhone: '12000000000' }, MESSAGES.badMobile],
    [{ password: '123456' }, MESSAGES.badPassword],
    [{ code: '000000' }, MESSAGES.codeGone],
  ])('refuses %o with its message', async (change, message) => {
    const fields = {
      username: 'carol1',
      mobilePhone: '13700000004',
      code: '111111',
      password: PASSWORD,
      ...change,
    }
    expect((await call(registerPath(fields), { method: 'POST' })).body).toMatchObject({
      success: false,
      message,
    })
  })

  it('keeps its own countdown and counts wrong codes', async () => {
    // Only Date is replaced. The server shares this process and sees the faked time, while real
    // timers keep the HTTP calls working.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-01-01T08:00:00Z'))
    expect((await call('/common/common/sms/REGISTER/13700000005')).body.success).toBe(true)
    expect((await call('/common/common/sms/REGISTER/13700000005')).body.message).toBe(MESSAGES.smsTooSoon)
    // The clock stands still between these calls, so this moves it on by exactly the interval,
    // which must already be enough.
    vi.setSystemTime(Date.now() + SMS_INTERVAL_MS)
    expect((await call('/common/common/sms/REGISTER/13700000005')).body.success).toBe(true)
    const { result } = await control('GET', 'sms/last?mobile=13700000005')
    // The code must be wrong whatever was drawn: '000000' serves unless that is the real one, and
    // then '000001' does.
    const fields = {
      username: 'dave12',
      mobilePhone: '13700000005',
      code: result.code === '000000' ? '000001' : '000000',
      password: PASSWORD,
    }
    // The last allowed try still answers that the code is wrong; only the request after it finds
    // the code gone.
    for (let i = 0; i < SMS_MAX_TRIES; i++)
      expect((await call(registerPath(fields), { method: 'POST' })).body.message).toBe(MESSAGES.codeWrong)
    // Too many wrong tries void the right code as well.
    expect(
      (await call(registerPath({ ...fields, code: result.code }), { method: 'POST' })).body.message,
    ).toBe(MESSAGES.codeGone)
  })

  it('sends a login code only after a pass and only to a known mobile; the code signs in once', async () => {
    expect((await call('/common/common/sms/LOGIN/13900000001')).body.message).toBe(MESSAGES.needCaptcha)
    await passCaptcha()
    // The request for an unknown mobile had a pass of its own, so a new one is fetched before the
    // next try.
    expect((await call('/common/common/sms/LOGIN/13900000009')).body.message).toBe(MESSAGES.mobileUnknown)
    await passCaptcha()
    expect((await call('/common/common/sms/LOGIN/13900000001')).body.success).toBe(true)
    const { result } = await control('GET', 'sms/last?mobile=13900000001')
    // Signing in with the code is called without another pass; the one fetched above was for
    // sending it.
    const sms = (code: string) =>
      call('/buyer/passport/member/smsLogin', { method: 'POST', body: { mobile: '13900000001', code } })
    const first = await sms(result.code)
    expect(first.body.success).toBe(true)
    expect(first.body.result.memberList).toHaveLength(1)
    // The same code that has just worked is now gone.
    expect((await sms(result.code)).body.message).toBe(MESSAGES.codeGone)
  })

  it('gives the demo mobile the fixed demo code', async () => {
    await passCaptcha()
    // The reply is not checked here; the code read back below shows that the message was recorded.
    await call('/common/common/sms/LOGIN/13800000000')
    expect((await control('GET', 'sms/last?mobile=13800000000')).result.code).toBe('123456')
  })
})

describe('outside identities', () => {
  it('exchanges a state it issued once, for the token pair alone', async () => {
    // The control route issues a state for a named account, so no outside service takes part in
    // the test.
    const { result } = await control('POST', 'connect/state', { username: 'alice01' })
    const exchange = () =>
      call('/buyer/passport/connect/connect/result', { method: 'POST', body: { state: result.state } })
    const first = await exchange()
    expect(first.body.success).toBe(true)
    // Exactly two keys: the member list that a password login returns must not appear here.
    expect(Object.keys(first.body.result).sort()).toEqual(['accessToken', 'refreshToken'])
    expect((await exchange()).body.message).toBe(MESSAGES.badState)
    expect(
      (await call('/buyer/passport/connect/connect/result', { method: 'POST', body: { state: 'made-up' } }))
        .body.success,
    ).toBe(false)
  })

  it('sends the member from the web authorisation back to the login page with a fresh state', async () => {
    // Without manual redirects fetch would follow the reply, and both the 302 and its location
    // would be lost.
    const res = await fetch(sb.url + '/buyer/passport/connect/connect/login/web/WECHAT', {
      redirect: 'manual',
    })
    expect(res.status).toBe(302)
    const location = res.headers.get('location') ?? ''
    expect(location).toMatch(/^\/#\/pages\/passport\/login\?state=[0-9a-f]{32}$/)
    // The state is cut out of the address and exchanged, which proves that it was really issued
    // and not merely well formed.
    const s = location.split('state=')[1]
    expect(
      (await call('/buyer/passport/connect/connect/result', { method: 'POST', body: { state: s } })).body
        .success,
    ).toBe(true)
  })

  it('gives the demo account the member list of its two stores', async () => {
    await passCaptcha()
    // This account is not added by the tests; it has to be there after a reset. The comparison
    // fixes the order of its stores as well.
    const reply = await login('demo', PASSWORD)
    expect(reply.body.result.memberList).toEqual([
      { id: 'm1001', nickName: '华康大药房(朝阳店)' },
      { id: 'm1002', nickName: '仁济堂医药(浦东店)' },
    ])
  })

  it('signs in a bound open id and refuses others', async () => {
    // A binding maps source and open id, joined by a colon, to an account id. In the request the
    // open id travels as the uuid in the query, apart from the device's uuid in the header.
    state.passport.openIds['WECHAT:wx-1'] = 'p1'
    const q = (openId: string) =>
      `/buyer/passport/connect/connect/app/login?uuid=${openId}&source=WECHAT&nickname=&avatar=&uniAccessToken=`
    expect((await call(q('wx-1'))).body.success).toBe(true)
    expect((await call(q('wx-2'))).body.message).toBe(MESSAGES.unbound)
  })
})
