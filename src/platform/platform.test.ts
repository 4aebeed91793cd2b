/*
 * Covers the small platform services together: key-value storage, the event channel, the toast,
 * modal, HTTP and storage doubles, and opening addresses in the system browser. The storage and
 * event tests call the plain functions and check values or call order, while the double tests call
 * `useDoubles` first, so that the same functions reach the recording versions.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageSync, removeStorageSync, setStorageSync, getStorage, setStorage } from './storage'
import { $emit, $off, $on, $once } from './events'
import { useDoubles } from './testing'
import { showToast, showModal } from './ui'
import { httpService } from './http'

describe('key-value store', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12],
    ['zero', 0],
    ['boolean', false],
    ['record', { a: 1, b: { c: [1, '2'] } }],
    ['list', [1, 2, 3]],
  ])('keeps a %s with its type', (_kind, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    // Values are stored as JSON, so the text abc is kept with its quotes and the number 12 cannot
    // be confused with the text "12".
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
  })

  it('reads a missing or removed key as the empty text', async () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
    await setStorage('a', { x: 1 })
    expect(await getStorage('a')).toEqual({ x: 1 })
  })

  it('hands back text written by something else unchanged', () => {
    // This text does not parse as JSON, so the reader has to fall back to the stored text itself.
    localStorage.setItem('raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })
})

describe('event channel', () => {
  it('removes only the named listener and runs once-listeners once', () => {
    const seen: string[] = []
    const a = (v: string) => seen.push('a' + v)
    const b = (v: string) => seen.push('b' + v)
    $on('e', a)
    $on('e', b)
    $once('e', (v: string) => seen.push('once' + v))
    // The first event reaches all three listeners in the order they were added. After `a` is
    // removed and the once-listener is spent, the second reaches `b` alone, giving b2.
    $emit('e', 1)
    $off('e', a)
    $emit('e', 2)
    expect(seen).toEqual(['a1', 'b1', 'once1', 'b2'])
  })

  it('removes a once-listener by the function it was registered with, before it ran', () => {
    const seen: string[] = []
    const gone = (v: string) => seen.push('gone' + v)
    const kept = (v: string) => seen.push('kept' + v)
    $once('e', gone)
    $once('e', kept)
    // Removal goes by the function the caller passed in, even though a once-listener has to be
    // dropped after its run as well; `kept` shows that the other one is untouched.
    $off('e', gone)
    $emit('e', 1)
    $emit('e', 2)
    expect(seen).toEqual(['kept1'])
  })
})

describe('doubles', () => {
  it('record toasts and modals without a browser', async () => {
    const d = useDoubles()
    showToast({ title: 'X', icon: 'none' })
    // Set before the modal is shown, because the double answers with whatever it holds at that
    // moment.
    d.ui.modalResult = { confirm: false, cancel: true }
    expect(await showModal({ title: 't', content: 'c' })).toEqual({ confirm: false, cancel: true })
    expect(d.ui.toasts).toEqual([{ title: 'X', icon: 'none' }])
    expect(d.calls('ui').map((c) => c.fn)).toEqual(['showToast', 'showModal'])
  })

  it('program HTTP replies and keep storage in memory', async () => {
    const d = useDoubles()
    d.http.reply((req) => ({ statusCode: 201, data: { url: req.url }, header: {} }))
    expect(await httpService.request({ url: '/x' })).toEqual({
      statusCode: 201,
      data: { url: '/x' },
      header: {},
    })
    setStorageSync('n', 5)
    expect(getStorageSync('n')).toBe(5)
    // The browser's own storage stays empty, which proves that the double did not write through to
    // it.
    expect(localStorage.getItem('n')).toBeNull()
  })
})

describe('system browser', () => {
  it.each([
    ['https://www.example.cn/a', true],
    ['HTTP://example.cn', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['mall4plv://pages/x', false],
  ])('%s opens: %s', async (url, opens) => {
    const { deviceService } = await import('./device')
    // Replaces window.open, which jsdom does not implement, and counts whether the address got
    // that far.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    deviceService.openURL(url)
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
  })
})
