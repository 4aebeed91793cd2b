/*
 * Mounts the captcha component on fake platform services and follows it from loading a puzzle,
 * through a drag, to the check reply. The fake server numbers its puzzles key-1, key-2 and so on,
 * which shows whether a new one was loaded. Results are read from the requests sent, the events
 * emitted, the store's verificationKey and the rendered piece.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpResult } from '@/platform'
import type { Doubles } from '@/platform/testing'
import { appStore } from '../store'
import { dragPiece, envelope, puzzle, signInFixture, type FakeServer } from '../passportFakes'
import Verification from './verification.vue'

let d: Doubles
let server: FakeServer

beforeEach(() => {
  ;({ d, server } = signInFixture())
})

/**
 * Mounting starts the first load by itself; the flush lets its reply arrive before a test goes on.
 */
async function mountCaptcha(business = 'LOGIN') {
  const wrapper = mount(Verification, { props: { business } })
  await flushPromises()
  return wrapper
}

describe('slider captcha', () => {
  it('loads a puzzle with the device uuid alone, storing a uuid first when none is stored', async () => {
    expect(d.storage.data.has('uuid_key')).toBe(false)
    await mountCaptcha('FIND_USER')
    const uuid = JSON.parse(d.storage.data.get('uuid_key')!)
    // Stored values are JSON text, hence the parse above. The 1 that opens the third group marks a
    // version 1 uuid.
    expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/)
    // The whole request list is compared, so an extra header such as a token, or a second request,
    // would fail.
    expect(d.http.requests).toEqual([
      { url: expect.stringMatching(/\/common\/common\/slider\/FIND_USER$/), method: 'GET', header: { uuid } },
    ])
    expect(appStore().verificationKey).toBe('key-1')
  })

  it('sends the piece position in picture pixels and hands the key over on a pass', async () => {
    const w = await mountCaptcha()
    ;(w.vm as any).error()
    await dragPiece(w, 100)
    // Request 0 is the puzzle load, so the check is request 1. The 100 px drag becomes xPos 111,
    // which is the conversion for a 375 px wide screen.
    const check = d.http.requests[1]
    expect(check.method).toBe('POST')
    expect(check.url).toMatch(/\/common\/common\/slider\/LOGIN\?xPos=111$/)
    expect(check.data).toBeUndefined()
    expect(w.emitted('send')).toEqual([['key-1']])
    expect(w.text()).toContain('已通过验证')
    expect(w.find('.van-popup').isVisible()).toBe(false)
  })

  it.each([
    ['result 0', () => envelope(0)],
    ['result false', () => envelope(false)],
    ['a failed envelope', () => envelope(true, false)],
    ['an HTTP error', () => ({ statusCode: 502, data: '', header: {} })],
  ])('takes %s as a failed check: new puzzle, piece back at the start, no key', async (_case, reply) => {
    // The fake server looks its replies up at each request, so replacing one entry leaves the
    // puzzle load working.
    server.replies.checkPuzzle = reply
    const w = await mountCaptcha()
    ;(w.vm as any).error()
    await dragPiece(w, 80)
    expect(w.emitted('send')).toBeUndefined()
    // One load comes from mounting and the second from the failed check.
    expect(server.puzzlesLoaded).toBe(2)
    expect(appStore().verificationKey).toBe('key-2')
    expect(w.find('[data-test="captcha-piece"]').attributes('style')).toContain('left: 0px')
    expect(w.text()).toContain('验证未通过，请重试')
  })

  it('keeps the piece and the puzzle when the check gets no reply', async () => {
    // A result without a status code stands for a request that got no answer. The puzzle was not
    // judged, so it stays usable and the piece remains at 80 px.
    server.replies.checkPuzzle = () => ({ errMsg: 'request:fail timeout' })
    const w = await mountCaptcha()
    ;(w.vm as any).error()
    await dragPiece(w, 80)
    expect(d.ui.toasts).toEqual([{ title: '连接服务器失败', icon: 'none' }])
    expect(server.puzzlesLoaded).toBe(1)
    expect(w.emitted('send')).toBeUndefined()
    expect(w.find('[data-test="captcha-piece"]').attributes('style')).toContain('left: 80px')
  })

  it('draws only the puzzle of the last load when replies cross', async () => {
    // Load replies are held back here so that the test can choose their order; the check is
    // answered at once.
    const pending: Array<(r: HttpResult) => void> = []
    d.http.reply((req) =>
      req.method === 'GET' ? new Promise<HttpResult>((resolve) => pending.push(resolve)) : envelope(true),
    )
    const w = mount(Verification)
    ;(w.vm as any).getCode()
    // The first load comes from mounting, the second from getCode. Answering index 1 before index
    // 0 makes the older reply arrive last, and it must not replace the newer key.
    expect(pending).toHaveLength(2)
    pending[1](envelope(puzzle('newer')))
    await flushPromises()
    pending[0](envelope(puzzle('older')))
    await flushPromises()
    expect(appStore().verificationKey).toBe('newer')
    ;(w.vm as any).error()
    await dragPiece(w, 60)
    expect(w.emitted('send')).toEqual([['newer']])
  })

  it('shows a load failure and reloads on demand', async () => {
    // This replaces the fixture's whole responder, so every request is refused until the next
    // replacement.
    d.http.reply(() => envelope(null, false))
    const w = await mountCaptcha()
    ;(w.vm as any).show()
    await flushPromises()
    expect(w.find('[data-test="captcha-hint"]').text()).toBe('图片加载失败，点击右侧刷新')
    d.http.reply(() => envelope(puzzle('again')))
    await w.find('.verification__refresh').trigger('click')
    await flushPromises()
    expect(w.find('[data-test="captcha-hint"]').text()).toBe('拖动滑块以完成拼图')
    expect(appStore().verificationKey).toBe('again')
  })
})
