import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const controls = vi.hoisted(() => ({ loads: 0, toasts: [] as string[] }))

// The first load of the controls' chunk fails, as it does when the network drops for a moment.
vi.mock('./vantUi', () => {
  controls.loads++
  if (controls.loads === 1) throw new Error('Failed to fetch dynamically imported module')
  return {
    toast: (o: { title: string }) => controls.toasts.push(o.title),
    close: () => undefined,
    loading: () => undefined,
    modal: async () => ({ confirm: true, cancel: false }),
    actionSheet: async () => ({ tapIndex: 0 }),
  }
})

describe('controls chunk', () => {
  it('is loaded again after a failed load, so later messages still show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { showModal, showToast } = await import('./ui')
    showToast({ title: 'lost' })
    await flushPromises()
    expect(controls.toasts).toEqual([])
    showToast({ title: '网络连接失败' })
    await flushPromises()
    expect(controls.toasts).toEqual(['网络连接失败'])
    expect(await showModal({ content: 'x' })).toEqual({ confirm: true, cancel: false })
  })
})
