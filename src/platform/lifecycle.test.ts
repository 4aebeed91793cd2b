/* eslint-disable vue/one-component-per-file -- small stand-in pages */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPage, recordPageHooks } from '@/platform/testing'
import {
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  setNavigationBarTitle,
  stopPullDownRefresh,
} from './lifecycle'

/**
 * Builds a page that writes its lifecycle calls into `log`, so a test can compare their order.
 * `handled` decides the answer to a back press; without it the hook returns undefined rather than
 * true.
 */
function page(log: string[], handled?: (from: string) => boolean) {
  return defineComponent({
    setup(_, { expose }) {
      const id = ref('')
      onLoad((q) => {
        id.value = q.id ?? ''
        log.push(`load ${q.id}`)
      })
      recordPageHooks((event) => log.push(event))
      onBackPress((e) => handled?.(e.from))
      expose({ id })
      return () => h('p', { class: 'id' }, id.value)
    },
  })
}

describe('mountPage', () => {
  it('loads before the first render, then shows and is ready', async () => {
    const log: string[] = []
    const p = await mountPage(page(log), { query: { id: '5' } })
    // 'load 5' comes first because load starts in the page's before-mount step, so the id set
    // there is already in the first drawing.
    expect(log).toEqual(['load 5', 'show', 'ready'])
    expect(p.wrapper.find('.id').text()).toBe('5')
    expect(p.vm.id).toBe('5')
    await p.hide()
    await p.show()
    await p.reachBottom()
    await p.unload()
    // The first three entries came from mounting; slice(3) leaves just what the four calls added,
    // in call order.
    expect(log.slice(3)).toEqual(['hide', 'show', 'reachBottom', 'unload'])
  })

  it('lets the test drive load itself', async () => {
    const log: string[] = []
    const p = await mountPage(page(log), { manual: true })
    // With `manual` no hook has run after mounting, so load and show happen only when the test
    // calls them.
    expect(log).toEqual([])
    await p.load({ id: '8' })
    await p.show()
    expect(log).toEqual(['load 8', 'show'])
  })

  it('pull-down reaches the page only where its table entry enables it', async () => {
    const log: string[] = []
    const details = await mountPage(page(log), { route: 'pages/product/details' })
    await details.pullDown()
    const orders = await mountPage(page(log), { route: 'pages/order/myOrder' })
    await orders.pullDown()
    // Both pages write to the same log, so one 'pullDown' entry means that just one of the two
    // pulls got through; the spinner flag below ties it to the order page.
    expect(log.filter((l) => l === 'pullDown')).toHaveLength(1)
    expect(orders.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(orders.refreshing).toBe(false)
  })

  it('reports a back press handled only when a handler says so', async () => {
    const p = await mountPage(page([], (from) => from === 'backbutton'))
    expect(await p.backPress('backbutton')).toBe(true)
    expect(await p.backPress('navigateBack')).toBe(false)
  })

  it('title-bar buttons carry their index and text; the page may set its own title', async () => {
    const log: string[] = []
    const p = await mountPage(page(log), { route: 'pages/mine/im/index' })
    await p.tapNavButton(0)
    // The entry must match exactly, with the spaces that the button's text has round its label.
    expect(log).toContain('button 0  举报 ')
    setNavigationBarTitle({ title: '张三' })
    expect(p.title).toBe('张三')
  })

  it('a failing handler is logged and does not stop the page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const log: string[] = []
    const Broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('boom')
        })
        onShow(() => log.push('show'))
        return () => h('p')
      },
    })
    await mountPage(Broken)
    expect(log).toEqual(['show'])
    expect(error).toHaveBeenCalled()
  })

  // Each row registers the same failing async handler under another hook; the name is also the one
  // expected in the logged message.
  it.each([
    ['load', onLoad],
    ['show', onShow],
    ['ready', onReady],
    ['hide', onHide],
    ['unload', onUnload],
  ] as const)(
    'an async %s handler that rejects is logged with the route, not left unhandled',
    async (name, hook) => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => {})
      const log: string[] = []
      const Failing = defineComponent({
        setup() {
          ;(hook as (fn: () => Promise<void>) => void)(async () => {
            // Puts the throw in a later microtask, after the handler has handed back its promise,
            // so a try/catch round the call alone would miss it.
            await Promise.resolve()
            throw new Error('offline')
          })
          onShow(() => log.push('show'))
          return () => h('p')
        },
      })
      const p = await mountPage(Failing, { route: 'pages/order/myOrder' })
      // Load, show and ready are raised by mounting; hide and unload must be raised here for their
      // rows to fail at all.
      await p.hide()
      await p.unload()
      // Lets the pending rejections settle before the log is checked.
      await flushPromises()
      expect(error).toHaveBeenCalledWith(
        `[runtime] pages/order/myOrder ${name} failed:`,
        expect.objectContaining({ message: 'offline' }),
      )
      // In the 'show' row this second handler of the same hook still runs after the failing one.
      expect(log).toEqual(['show'])
    },
  )

  it('a back-press handler that throws is logged and the press goes on as not handled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Failing = defineComponent({
      setup() {
        onBackPress(() => {
          throw new Error('boom')
        })
        return () => h('p')
      },
    })
    const p = await mountPage(Failing, { route: 'pages/order/myOrder' })
    expect(await p.backPress()).toBe(false)
    expect(error).toHaveBeenCalledWith('[runtime] pages/order/myOrder backPress failed:', expect.any(Error))
  })

  it('a hook outside a page is reported, not silently lost', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // A test body has no component instance, so the hook finds no page, logs and returns without
    // storing the handler.
    onLoad(() => {})
    expect(error).toHaveBeenCalledWith(expect.stringContaining('outside a page'))
  })
})
