/*
 * Exercises the UI service with its lazily loaded controls replaced by a recorder, while pages are
 * put on the runtime's stack by hand. The service is imported once and keeps its state from test
 * to test. The chunk test must therefore run first: it uses up the one failing load, and the
 * loading indicator tests need controls that already answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { findPage } from '@/config/pages'
import { createPage, rt, type PageInstance } from './runtime/core'

/**
 * Hoisted because `vi.mock` is lifted above the imports, and its factory could not reach an
 * ordinary constant.
 */
const controls = vi.hoisted(() => ({ loads: 0, toasts: [] as string[], calls: [] as unknown[][] }))

// The first load of the controls' chunk fails, as it does when the network drops for a moment.
vi.mock('./vantUi', () => {
  controls.loads++
  if (controls.loads === 1) throw new Error('Failed to fetch dynamically imported module')
  return {
    toast: (o: { title: string }) => {
      controls.toasts.push(o.title)
      controls.calls.push(['toast', o.title])
    },
    closeToast: () => controls.calls.push(['closeToast']),
    loading: (...args: unknown[]) => controls.calls.push(['loading', ...args]),
    closeLoading: () => controls.calls.push(['closeLoading']),
    modal: async () => ({ confirm: true, cancel: false }),
    actionSheet: async () => ({ tapIndex: 0 }),
  }
})

describe('controls chunk', () => {
  it('is loaded again after a failed load, so later messages still show', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { showModal, showToast } = await import('./ui')
    showToast({ title: '页面加载失败' })
    await flushPromises()
    // Drawn plainly while the controls cannot be fetched, then gone after its time.
    expect(controls.toasts).toEqual([])
    const plain = document.querySelector<HTMLElement>('[role="alert"]')
    expect(plain?.textContent).toBe('页面加载失败')
    showToast({ title: '网络连接失败' })
    await flushPromises()
    expect(controls.toasts).toEqual(['网络连接失败'])
    // The second toast removes the plain one; its own 1500 ms timer has not run out yet.
    expect(document.querySelector('[role="alert"]')).toBeNull()
    // A failed load would resolve to `{ confirm: false, cancel: true }`, so this answer can only
    // come from the loaded controls.
    expect(await showModal({ content: 'x' })).toEqual({ confirm: true, cancel: false })
  })
})

function pageAt(route: string): PageInstance {
  return createPage(findPage(route)!, {}, '', defineComponent({ render: () => null }))
}

/** What reached the controls while `run` ran. */
async function callsDuring(run: () => void): Promise<unknown[][]> {
  // Lets calls left over from earlier steps land before the list is replaced. The flush after
  // `run` is needed too, as the service reaches the controls through a promise.
  await flushPromises()
  controls.calls = []
  run()
  await flushPromises()
  return controls.calls
}

describe('loading indicator and toast', () => {
  afterEach(() => {
    rt.stack = []
  })

  it('hideLoading closes only the indicator, hideToast only the text toast', async () => {
    const { hideLoading, hideToast } = await import('./ui')
    expect(await callsDuring(hideLoading)).toEqual([['closeLoading']])
    expect(await callsDuring(hideToast)).toEqual([['closeToast']])
  })

  const editor = 'pages/qualifications/modifyBusinessNature'
  const below = 'pages/tabbar/home/home'
  it.each([
    ['covered by a push', [below, editor], [below, editor, 'pages/h5/privacy']],
    ['closed by a back', [below, editor], [below]],
    ['replaced by a redirect', [below, editor], [below, 'pages/h5/privacy']],
    ['gone in a relaunch', [editor], [below]],
  ])('belongs to its page: %s, the page loses it, and a text toast stays', async (_, before, after) => {
    const { showLoading, showToast } = await import('./ui')
    const pages = new Map<string, PageInstance>()
    // Keeps one instance per route, because the indicator's owner is compared by identity: a
    // rebuilt editor page would count as another page.
    const stackOf = (routes: string[]) => routes.map((r) => pages.get(r) ?? pages.set(r, pageAt(r)).get(r)!)
    rt.stack = stackOf(before)
    expect(
      await callsDuring(() => {
        showLoading({ title: '加载中', mask: true })
        showToast({ title: '资质服务繁忙' })
      }),
    ).toEqual([
      ['loading', '加载中', true, { tabBar: false }],
      ['toast', '资质服务繁忙'],
    ])
    // With `[below, editor]` becoming `[below]`, the top is no longer the owner, so the indicator
    // closes; no `closeToast` may appear beside it.
    expect(await callsDuring(() => (rt.stack = stackOf(after)))).toEqual([['closeLoading']])
    // Once closed, later changes of the stack have nothing to close.
    expect(await callsDuring(() => (rt.stack = stackOf(before)))).toEqual([])
  })

  it('stays while its page stays on top, and leaves the tab bar of a tab page usable', async () => {
    const { showLoading } = await import('./ui')
    const mine = pageAt('pages/tabbar/user/mine')
    rt.stack = [mine]
    expect(await callsDuring(() => showLoading({ title: '加载中' }))).toEqual([
      ['loading', '加载中', true, { tabBar: true }],
    ])
    // A new array with the same page on top: the watched value is unchanged, so nothing closes.
    expect(await callsDuring(() => (rt.stack = [mine]))).toEqual([])
  })
})
