// Test helpers of the page runtime: mount one page in jsdom and drive its lifecycle by hand, or run
// the whole runtime with stand-in page components.
import { defineComponent, h, provide, shallowRef, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, getActivePinia } from 'pinia'
import { onTestFinished } from 'vitest'
import { findPage, type PageEntry } from '@/config/pages'
import { navigationsSettled, resetRouter } from '../router'
import {
  onHide,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
} from '../lifecycle'
import {
  PAGE_KEY,
  TEST_ROUTE,
  beginPage,
  callPageHooks,
  createPage,
  hidePage,
  pageHandlesBackPress,
  pullDown,
  readyPage,
  setTestPage,
  showPage,
  unloadPage,
  type BackPressSource,
  type PageInstance,
} from './core'
import { setPageOverrides } from './pageLoaders'
import { setPageDataOverrides, type EarlyReplies, type PageDataDeclaration } from './pageData'

export interface MountPageOptions {
  /** the query the page is opened with */
  query?: Record<string, string>
  /** the page-table route the page stands for: its title, title-bar buttons and pull-down flag */
  route?: string
  /** mount only; the test calls load(), show() and ready() itself */
  manual?: boolean
  /** passed to @vue/test-utils (plugins, stubs); the active Pinia (or a new one) is installed unless one is given */
  global?: Record<string, unknown>
  attachTo?: Element | string
  /** replies the page takes as its early ones (as if the runtime had started them with its code) */
  early?: Record<string, Promise<unknown>>
}

export interface MountedPage {
  wrapper: VueWrapper
  /** the page component's public instance: what it exposes */
  vm: any
  page: PageInstance
  readonly title: string
  readonly refreshing: boolean
  load(query?: Record<string, string>): Promise<void>
  show(): Promise<void>
  ready(): Promise<void>
  hide(): Promise<void>
  unload(): Promise<void>
  /** does nothing when the page's table entry has no pull-down refresh, as on the device */
  pullDown(): Promise<void>
  reachBottom(): Promise<void>
  /** the page's own back-press handlers; true when one reported it handled */
  backPress(from?: BackPressSource): Promise<boolean>
  tapNavButton(index: number): Promise<void>
}

function isPinia(plugin: unknown): boolean {
  return !!plugin && typeof plugin === 'object' && '_s' in plugin && 'state' in plugin
}

const testEntry: PageEntry = Object.freeze({ route: TEST_ROUTE, title: '', pullDownRefresh: true })

export async function mountPage(component: Component, options: MountPageOptions = {}): Promise<MountedPage> {
  let entry = testEntry
  if (options.route) {
    const found = findPage(options.route)
    if (!found) throw new Error(`mountPage: no page "${options.route}" in the page table`)
    entry = found
  }
  const query = { ...(options.query ?? {}) }
  const page = createPage(
    entry,
    query,
    new URLSearchParams(query).toString(),
    component,
    options.early ? givenReplies(options.early) : undefined,
  )
  if (options.manual) page.state = 'manual'
  setTestPage(page)

  const inner = shallowRef<unknown>(null)
  const Host = defineComponent({
    name: 'TestPageHost',
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component as never, { ref: inner })
    },
  })
  const global = { ...(options.global ?? {}) } as Record<string, unknown>
  // The page's app holds the test's active store (or a new one), as the app itself holds the global store:
  // the page finds it by injection, as it does in the app.
  const plugins = (global.plugins as unknown[]) ?? []
  if (!plugins.some(isPinia)) global.plugins = [...plugins, getActivePinia() ?? createPinia()]
  const wrapper = mount(Host, { global, attachTo: options.attachTo })

  if (!options.manual) {
    beginPage(page)
    page.markMounted()
    await flushPromises()
    readyPage(page)
  }
  await flushPromises()

  let unmounted = false
  const finish = (): void => {
    if (!unmounted) {
      unmounted = true
      wrapper.unmount()
    }
    setTestPage(null)
  }
  try {
    onTestFinished(finish)
  } catch {
    // outside a running test: the caller unloads the page itself
  }

  const step = async (fn: () => void): Promise<void> => {
    fn()
    await flushPromises()
  }

  return {
    wrapper,
    get vm() {
      return inner.value as any
    },
    page,
    get title() {
      return page.title
    },
    get refreshing() {
      return page.refreshing
    },
    load: (q) =>
      step(() => {
        page.state = 'loaded'
        callPageHooks(page, 'load', { ...(q ?? page.options) })
      }),
    show: () =>
      step(() => (page.state === 'manual' || page.state === 'loaded' ? forceShow(page) : undefined)),
    ready: () => step(() => readyPage(page)),
    hide: () => step(() => hidePage(page)),
    unload: () =>
      step(() => {
        unloadPage(page)
        finish()
      }),
    pullDown: () => step(() => pullDown(page)),
    reachBottom: () => step(() => callPageHooks(page, 'reachBottom')),
    backPress: async (from = 'backbutton') => {
      const handled = pageHandlesBackPress(page, { from })
      await flushPromises()
      return handled
    },
    tapNavButton: (index) =>
      step(() => {
        const text = page.entry.titleButtons?.[index]?.text ?? ''
        callPageHooks(page, 'navigationBarButtonTap', { index, text })
      }),
  }
}

/** Early replies as the runtime hands them over: each once, none after the page is ready. */
function givenReplies(calls: Record<string, Promise<unknown>>): EarlyReplies {
  const left = new Map(Object.entries(calls))
  return {
    take<T>(key: string) {
      const reply = left.get(key)
      left.delete(key)
      return reply as Promise<T> | undefined
    },
    drop: () => left.clear(),
  }
}

function forceShow(page: PageInstance): void {
  if (page.state === 'manual') page.state = 'loaded'
  page.shown = false
  showPage(page)
}

/**
 * For a stand-in page's setup: notes each of its plain page events ("show", "ready", "hide", "unload",
 * "pullDown", "reachBottom", "button <index> <text>"). Load and back press differ by test and stay there.
 */
export function recordPageHooks(note: (event: string) => void): void {
  onShow(() => note('show'))
  onReady(() => note('ready'))
  onHide(() => note('hide'))
  onUnload(() => note('unload'))
  onPullDownRefresh(() => note('pullDown'))
  onReachBottom(() => note('reachBottom'))
  onNavigationBarButtonTap((e) => note(`button ${e.index} ${e.text}`))
}

/** Puts test components behind routes for the runtime; other routes open their real files. */
export function usePageComponents(map: Record<string, Component>): void {
  setPageOverrides(map)
}

/** Puts test declarations of early data behind routes for the runtime; other routes use their real files. */
export function usePageData(map: Record<string, PageDataDeclaration>): void {
  setPageDataOverrides(map)
}

/** Closes every page and forgets the stand-in components and data declarations. */
export async function resetRuntime(): Promise<void> {
  await resetRouter()
  setPageOverrides({})
  setPageDataOverrides({})
  setTestPage(null)
}

/** Waits until every navigation asked for is done and the view has caught up. */
export async function settleNavigation(): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await navigationsSettled()
    await flushPromises()
  }
}
