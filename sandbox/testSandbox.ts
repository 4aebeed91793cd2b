// For route tests: a sandbox of its own for one test file (started before its tests on a free port, with an
// empty app folder, and closed after them) and the demo account signed in as one of its member stores.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll } from 'vitest'
import { startSandbox, type Sandbox } from './server'

export interface TestSandbox {
  /** the sandbox's address, once it has started */
  readonly url: string
  /** signs the demo account in as the member store and gives its access token */
  signIn(memberId: string): Promise<string>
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
  }
}
