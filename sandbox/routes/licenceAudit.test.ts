// @vitest-environment node
// The credentials of each seeded member store start in the audit state of its member record.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { signatureFor } from '../auth'
import { startSandbox, type Sandbox } from '../server'

let sb: Sandbox

beforeAll(async () => {
  sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), 'licence-audit-dist-')) })
})
// If the start in beforeAll fails, `sb` is still undefined, and the optional call keeps this hook
// from adding a second error.
afterAll(() => sb?.close())

async function allLicences(username: string, memberId?: string) {
  const signIn = await fetch(`${sb.url}/__sandbox/session/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, memberId }),
  })
  const token: string = (await signIn.json()).result.accessToken
  // The signature is computed from the access token, so the sign-in has to come first.
  const query = new URLSearchParams(signatureFor(token))
  const res = await fetch(`${sb.url}/buyer/passport/member/qualification/selectAllLicenses?${query}`, {
    headers: { accessToken: token, uuid: 'test-device' },
  })
  return (await res.json()).result
}

// The demo rows name a store because one account gives 1 or 0 depending on the store it acts for.
// An undefined memberId is left out of the sign-in body by JSON.stringify, so those rows send the
// username alone.
it.each([
  ['demo', 'm1001', 1],
  ['demo', 'm1002', 0],
  ['kangning', undefined, 1],
  ['baixin', undefined, -2],
])('%s acting for %s starts with audit state %i', async (username, memberId, auditStatus) => {
  const result = await allLicences(username, memberId)
  expect(result.memberCredential).toMatchObject({ auditStatus })
})
