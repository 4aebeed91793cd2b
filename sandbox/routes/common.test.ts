// @vitest-environment node
// The upload checks size and type itself, keeps the picture and serves it back from an absolute address.
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type Sandbox } from '../server'

/**
 * Runs one sandbox for the whole file and posts generated files to its upload route as multipart
 * forms. The server and demo's token are set up once and shared, so the tests do not start from a
 * clean state and must not rely on each other's uploads. Accepted files are then fetched back
 * through the address in the answer.
 */
let sb: Sandbox
let token = ''

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from sb.url.
  sb = await startSandbox({ port: 0, distDir: mkdtempSync(path.join(tmpdir(), 'upload-dist-')) })
  const res = await fetch(`${sb.url}/__sandbox/session/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'demo' }),
  })
  token = (await res.json()).result.accessToken
})
// `sb` is still undefined if the start failed, hence the optional call.
afterAll(() => sb?.close())

async function upload(size: number, name: string, withToken = true) {
  const form = new FormData()
  // The content is zero bytes and the declared type is image/jpeg for every name, so only size and
  // file name differ between cases.
  form.append('file', new Blob([new Uint8Array(size)], { type: 'image/jpeg' }), name)
  const res = await fetch(`${sb.url}/common/common/upload/file`, {
    method: 'POST',
    headers: withToken ? { accessToken: token } : {},
    body: form,
  })
  return { status: res.status, body: await res.json() }
}

describe('the picture upload', () => {
  it('takes pictures up to 10485760 bytes of the five types, whatever the case of the extension', async () => {
    // 10485760 is 10 × 1024 × 1024 and still passes; one byte more is refused. The name 'jpg' has
    // no dot and so no extension.
    const cases: Array<[number, string, boolean]> = [
      [10485760, 'IMG_1.JPG', true],
      [10485761, 'IMG_2.jpg', false],
      [2048, 'scan.PNG', true],
      [2048, 'a.webp', true],
      [2048, 'a.gif', true],
      [2048, 'a.jpeg', true],
      [2048, 'a.bmp', false],
      [2048, 'a.svg', false],
      [2048, 'jpg', false],
      [0, 'empty.png', false],
    ]
    for (const [size, name, accepted] of cases) {
      const { status, body } = await upload(size, name)
      // A refused file still answers HTTP 200; the verdict is in `success`.
      expect([status, body.success], `${name} (${size} bytes)`).toEqual([200, accepted])
      if (!accepted) expect(body.message).not.toBe('')
    }
  })

  it('answers an absolute address on its own origin that serves the picture with its type', async () => {
    const { body } = await upload(1234, 'IMG_1.JPG')
    // The stored name is hexadecimal, and .JPG comes back as .jpg.
    expect(body.result).toMatch(new RegExp(`^${sb.url}/files/upload/[0-9a-f]+\\.jpg$`))
    const picture = await fetch(body.result)
    expect(picture.status).toBe(200)
    expect(picture.headers.get('content-type')).toBe('image/jpeg')
    expect(picture.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await picture.arrayBuffer()).byteLength).toBe(1234)
  })

  it('needs a signed-in member', async () => {
    // A missing token shows in the HTTP status itself, unlike a refused file.
    expect(await upload(100, 'a.png', false)).toMatchObject({ status: 403, body: { success: false } })
  })
})
