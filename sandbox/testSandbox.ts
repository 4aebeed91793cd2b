// For route tests: a sandbox of its own for one test file (started before its tests on a free port, with an
// empty app folder, and closed after them) and the demo account signed in as one of its member stores.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { signatureFor } from './auth'
import { startSandbox, type Sandbox } from './server'

export interface TestSandbox {
  /** the sandbox's address, once it has started */
  readonly url: string
  /** signs the demo account in as the member store and gives its access token */
  signIn(memberId: string): Promise<string>
  /**
   * A signed buyer call under /buyer: a GET carries `fields` in its query, any other method as a JSON body.
   * Gives the parsed reply.
   */
  call(token: string, method: string, route: string, fields?: Record<string, unknown>): Promise<any>
}

export function useTestSandbox(name: string): TestSandbox {
  let sb: Sandbox | undefined
  beforeAll(async () => {
    sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), `${name}-dist-`)) })
  })
  afterAll(() => sb?.close())
  const started = (): Sandbox => {
    if (!sb) throw new Error('the sandbox has not started')
    return sb
  }
  return {
    get url() {
      return started().url
    },
    async signIn(memberId) {
      const res = await fetch(`${started().url}/__sandbox/session/signin`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo', memberId }),
      })
      return (await res.json()).result.accessToken
    },
    async call(token, method, route, fields = {}) {
      const get = method === 'GET'
      const query = new URLSearchParams({
        ...(get ? (fields as Record<string, string>) : {}),
        ...signatureFor(token),
      })
      const res = await fetch(`${started().url}/buyer${route}?${query}`, {
        method,
        headers: { accessToken: token, uuid: 'test-device', 'content-type': 'application/json' },
        body: get ? undefined : JSON.stringify(fields),
      })
      return res.json()
    },
  }
}
