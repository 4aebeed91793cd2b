// @vitest-environment node
// The signed-in account's own operations: the password-change code goes only to its own number, and the
// profile keeps the city as the lists the app sends.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { startSandbox, type Sandbox } from '../server'
import { MESSAGES } from './passport'

let sb: Sandbox
/**
 * A throwaway folder with a one-line index.html stands in for a built app, so these tests need no
 * build first. It is made while the module loads, which is before `beforeAll` hands it to the
 * server.
 */
const dist = mkdtempSync(path.join(tmpdir(), 'account-dist-'))
writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every request must be built from `sb.url` and not
  // from a fixed address.
  sb = await startSandbox({ port: 0, distDir: dist })
})
afterAll(() => sb.close())

/**
 * Control requests carry no token or signature. A POST without a body sends `{}`, and a GET sends
 * none because fetch throws on a GET that has one.
 */
async function control(method: 'GET' | 'POST', name: string, body?: unknown) {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
  })
  return res.json()
}

let token = ''
beforeEach(async () => {
  // The reset comes before the sign-in, so the token in use is one issued after it. Each test
  // signs in afresh and cannot lean on a token from the test before.
  await control('POST', 'reset')
  token = (await control('POST', 'session/signin', { username: 'demo' })).result.accessToken
})

/** An app request from one device, signed with the demo login unless `signed` is false. */
async function call(
  p: string,
  { method = 'GET', body, signed = true }: { method?: string; body?: unknown; signed?: boolean } = {},
) {
  const url = new URL(sb.url + p)
  const headers: Record<string, string> = { uuid: 'dev-1', 'content-type': 'application/json' }
  if (signed) {
    // The signature values travel in the query and the token itself in a header. An unsigned call
    // leaves out both but keeps the same device uuid, so a captcha passed by `passCaptcha` still
    // belongs to that device.
    for (const [k, v] of Object.entries(signatureFor(token))) url.searchParams.set(k, v)
    headers.accessToken = token
  }
  const res = await fetch(url, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as { success: boolean; message: string; result: any }
}

/**
 * The order matters: the first GET opens a puzzle for this device, the control route reveals its
 * gap, and the POST answers it. The uuid in the control query must match the `uuid` header set in
 * `call`. Answering 2 off the gap, such as 122 for a gap at 120, also shows that a near hit is
 * accepted.
 */
async function passCaptcha() {
  await call('/common/common/slider/FIND_USER')
  const gap = await control('GET', 'captcha?uuid=dev-1&business=FIND_USER')
  expect(
    (await call(`/common/common/slider/FIND_USER?xPos=${gap.result.x + 2}`, { method: 'POST' })).result,
  ).toBe(true)
}

describe('the password-change code', () => {
  // The first case has a valid login but a foreign number; the second has the demo number but no
  // login. Both must end in the same refusal, even with the captcha passed.
  it.each([
    { who: 'another known account', mobile: '13957100088', signed: true },
    { who: 'nobody signed in', mobile: '13800000000', signed: false },
  ])('is refused for $who', async ({ mobile, signed }) => {
    await passCaptcha()
    const reply = await call(`/common/common/sms/FIND_USER/${mobile}`, { signed })
    expect(reply.success).toBe(false)
    expect(reply.message).toBe(MESSAGES.notOwnMobile)
    // A refusal reply alone would not show that nothing went out, so the last code recorded for
    // the number is checked too.
    expect((await control('GET', `sms/last?mobile=${mobile}`)).result).toBeFalsy()
  })

  it("goes to the signed-in account's own number, whose code then verifies it", async () => {
    await passCaptcha()
    expect((await call('/common/common/sms/FIND_USER/13800000000')).success).toBe(true)
    // The code is read back through the control route, then posted with the same number to finish
    // the verification.
    const { result } = await control('GET', 'sms/last?mobile=13800000000')
    expect(result.business).toBe('FIND_USER')
    const check = await call('/buyer/passport/member/resetByMobile', {
      method: 'POST',
      body: { mobile: '13800000000', code: result.code },
    })
    expect(check.success).toBe(true)
  })
})

describe('the profile', () => {
  const profile = { nickName: '华康', sex: 1, birthday: '1986-03-12', face: '' }

  it('keeps the city as lists and returns them so', async () => {
    const region = ['上海市', '上海市', '浦东新区', '陆家嘴街道']
    const regionId = ['310000', '310100', '310115', '310115005']
    const saved = await call('/buyer/passport/member/editOwn', {
      method: 'PUT',
      body: { ...profile, region, regionId },
    })
    expect(saved.result).toMatchObject({ region, regionId })
    // The separate read shows that the lists were stored, not merely echoed by the save.
    const read = await call('/buyer/passport/member')
    expect(read.result).toMatchObject({ region, regionId })
  })

  it('keeps the stored avatar when a save leaves `face` out', async () => {
    const face = 'http://127.0.0.1/files/upload/face.png'
    await call('/buyer/passport/member/editOwn', { method: 'PUT', body: { ...profile, face } })
    // Destructuring drops the `face` key altogether. Sending the `''` from `profile` would be a
    // different case: a value that was sent.
    const { face: _omitted, ...withoutFace } = profile
    const saved = await call('/buyer/passport/member/editOwn', { method: 'PUT', body: withoutFace })
    expect(saved.result.face).toBe(face)
  })

  // The 0 case guards against treating 0 as missing: a fallback such as `sex || stored` would give
  // 1. In the last case nothing has saved a sex since the reset, so the expected 1 is the demo
  // account's own.
  it.each([
    { sent: { sex: 2 }, kept: 2, what: 'a sex of 2' },
    { sent: { sex: 0 }, kept: 0, what: 'a sex of 0' },
    { sent: {}, kept: 1, what: 'no sex, keeping the stored one,' },
  ])('saves $what as $kept', async ({ sent, kept }) => {
    const { sex: _omitted, ...withoutSex } = profile
    const saved = await call('/buyer/passport/member/editOwn', {
      method: 'PUT',
      body: { ...withoutSex, ...sent },
    })
    expect(saved.result.sex).toBe(kept)
    expect((await call('/buyer/passport/member')).result.sex).toBe(kept)
  })

  it('hands out the seeded city as lists', async () => {
    // This signs in again because `beforeEach` keeps just the token and drops the `user` part of
    // the reply.
    const signIn = await control('POST', 'session/signin', { username: 'demo' })
    expect(signIn.result.user).toMatchObject({
      region: ['北京市', '北京市', '朝阳区'],
      regionId: ['110000', '110100', '110105'],
    })
  })
})
