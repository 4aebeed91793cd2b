// @vitest-environment node
// The recognition stand-in: only a picture the member store uploaded here is read; the sample answers unless
// a control call set the next answer, which is used once.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { startSandbox, type Sandbox } from '../server'
import { ocrSamples } from './ocr'

let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), 'ocr-dist-')) })
})
afterAll(() => sb?.close())
// The tests share one server, so its state is reset before each of them; an answer set for a later
// recognition cannot leak into the next test. Returning the promise makes the runner wait for the
// reset.
beforeEach(() => control('reset', {}))

async function control(name: string, body: unknown) {
  const res = await fetch(`${sb.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Both stores belong to the demo account, so tokens for two stores differ in memberId, not in
 * username.
 */
async function signIn(memberId: string): Promise<string> {
  return (await control('session/signin', { username: 'demo', memberId })).result.accessToken
}

async function upload(token: string): Promise<string> {
  const form = new FormData()
  // The bytes are 64 zeros, not a real picture; that is enough because the recognition does not
  // look at the content.
  form.append('file', new Blob([new Uint8Array(64)], { type: 'image/jpeg' }), 'licence.jpg')
  // No content type is set, because fetch has to write the multipart boundary into it itself.
  const res = await fetch(`${sb.url}/common/common/upload/file`, {
    method: 'POST',
    headers: { accessToken: token },
    body: form,
  })
  return (await res.json()).result
}

/**
 * `fileUrl` is unknown rather than a string so that the tests can also send values of the wrong
 * type.
 */
async function recognise(token: string, op: string, fileUrl: unknown) {
  const query = new URLSearchParams(signatureFor(token))
  const res = await fetch(`${sb.url}/common/common/ocr/${op}?${query}`, {
    method: 'POST',
    headers: { accessToken: token, uuid: 'test-device', 'content-type': 'application/json' },
    body: JSON.stringify({ fileUrl }),
  })
  return res.json()
}

describe('picture recognition', () => {
  it('reads only pictures this member store uploaded to the sandbox', async () => {
    const first = await signIn('m1001')
    const second = await signIn('m1002')
    const own = await upload(first)
    // The last value tells whether the picture should be read. The same upload passes by full
    // address and by path alone, but fails for the other store of the same account.
    const cases: Array<[string, unknown, boolean]> = [
      [first, own, true],
      [first, new URL(own).pathname, true],
      [second, own, false],
      [first, `${sb.url}/files/upload/0000.jpg`, false],
      [first, `${sb.url}/files/licences/biz.png`, false],
      [first, 'https://elsewhere.example/a.jpg', false],
      [first, '', false],
      [first, 42, false],
    ]
    for (const [token, fileUrl, read] of cases) {
      const reply = await recognise(token, 'getBusinessLicenseInfo', fileUrl)
      // The cases run in one loop, so the address is given as the message to show which of them
      // failed.
      expect([reply.success, reply.code], String(fileUrl)).toEqual(read ? [true, 200] : [false, 400])
      if (read) expect(reply.result).toEqual(ocrSamples.getBusinessLicenseInfo)
    }
  })

  it('answers what the control call set, for the next recognition of that kind only', async () => {
    const token = await signIn('m1001')
    const picture = await upload(token)
    // Answers are held per kind, so these two calls do not replace each other. The empty idNumber
    // has to come back as it is, not filled in from the sample.
    await control('ocr/next', { kind: 'getIdentificationInfo', result: { idNumber: '', name: '李四' } })
    await control('ocr/next', { kind: 'getBusinessLicenseInfo', fail: '图片不清晰' })
    expect((await recognise(token, 'getIdentificationInfo', picture)).result).toEqual({
      idNumber: '',
      name: '李四',
    })
    // The first recognition used up the set answer, so the second falls back to the sample.
    expect((await recognise(token, 'getIdentificationInfo', picture)).result).toEqual(
      ocrSamples.getIdentificationInfo,
    )
    const refused = await recognise(token, 'getBusinessLicenseInfo', picture)
    expect([refused.success, refused.message]).toEqual([false, '图片不清晰'])
    // A refusal is used up in the same way as a record.
    expect((await recognise(token, 'getBusinessLicenseInfo', picture)).success).toBe(true)
  })

  it('needs a login', async () => {
    const res = await fetch(`${sb.url}/common/common/ocr/getBankCardInfo`, {
      method: 'POST',
      headers: { uuid: 'test-device', 'content-type': 'application/json' },
      body: JSON.stringify({ fileUrl: 'x' }),
    })
    // The address would be refused too, but the login is checked first, and that shows as an HTTP
    // status rather than as a code in the body.
    expect(res.status).toBe(403)
  })
})
