// Page and app lifecycle hooks, registered in a component's <script setup>, and the page-level
// calls (title, colours, pull-down spinner, scrolling). A handler may be async: its throw or rejection is
// logged with the page's route and stops no other handler.
import { getCurrentInstance, inject, onBeforeMount, onBeforeUnmount, nextTick } from 'vue'
import {
  PAGE_KEY,
  appHooks,
  beginPage,
  currentPage,
  isPageOnTop,
  rt,
  topPage,
  type BackPressEvent,
  type LaunchOptions,
  type NavigationBarButtonEvent,
  type PageHookName,
  type PageHooks,
  type PageInstance,
} from './runtime/core'
import type { EarlyReplies } from './runtime/pageData'
import { defineService } from './service'

export type { BackPressEvent, BackPressSource, LaunchOptions, NavigationBarButtonEvent } from './runtime/core'
export { definePageData, type EarlyCalls, type PageDataDeclaration } from './runtime/pageData'

const started = new WeakSet<object>()

function register<K extends PageHookName>(name: K, fn: PageHooks[K][number]): void {
  const instance = getCurrentInstance()
  const page: PageInstance | null = instance ? inject(PAGE_KEY, null) : null
  if (!page) {
    console.error(`[runtime] ${name} hook registered outside a page's setup; it will never run`)
    return
  }
  const list = page.hooks[name] as Array<typeof fn>
  list.push(fn)
  if (!instance) return
  // A component that goes away (a child of the page) takes its handlers with it.
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
  // The page loads right after its setup has registered its hooks, before the first render,
  // so data set in onLoad is there when the page first draws.
  if (page.state === 'created' && !started.has(instance)) {
    started.add(instance)
    onBeforeMount(() => beginPage(page))
  }
}

export const onLoad = (fn: (query: Record<string, string>) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
/** Runs when the member pulls the page down; only on pages whose table entry enables it. */
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
/** Return true to report the press handled, so neither the root nor the runtime goes back. */
export const onBackPress = (fn: (e: BackPressEvent) => boolean | void): void => register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: NavigationBarButtonEvent) => void): void =>
  register('navigationBarButtonTap', fn)

/**
 * For a page's setup, or a component's inside a page: tells, whenever asked, whether that page is still the one
 * on top. Outside any page it always answers true.
 */
export function usePageOnTop(): () => boolean {
  const page: PageInstance | null = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return () => !page || isPageOnTop(page)
}

/**
 * For a page's setup: the replies of its first show's calls, started by the runtime while the page's code
 * arrived (see `runtime/pageData.ts`). `take(key)` hands a reply over once, or nothing: the page then asks
 * itself. Outside a page, and for a page opened without early calls, it always finds nothing.
 */
export function useEarlyReplies(): Pick<EarlyReplies, 'take'> {
  const page: PageInstance | null = getCurrentInstance() ? inject(PAGE_KEY, null) : null
  return { take: (key) => page?.early.take(key) }
}

// ---- app hooks: the root component's ----

function registerApp<K extends keyof typeof appHooks>(name: K, fn: (typeof appHooks)[K][number]): void {
  const list = appHooks[name] as Array<typeof fn>
  list.push(fn)
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
  }
}

/** Once, before the first page opens. */
export const onLaunch = (fn: (options: LaunchOptions) => void): void => registerApp('launch', fn)
/** At start and whenever the app comes back to the foreground. */
export const onAppShow = (fn: () => void): void => registerApp('show', fn)
export const onAppHide = (fn: () => void): void => registerApp('hide', fn)
/** Asked after the top page's own back-press handlers; return true to report the press handled. */
export const onAppBackPress = (fn: (e: BackPressEvent) => boolean | void): void =>
  registerApp('backPress', fn)

// ---- page calls ----

function applyDocumentTitle(page: PageInstance): void {
  if (page === topPage() && typeof document !== 'undefined') document.title = page.title.trim() || 'Pelvanto'
}

export const pageService = defineService('page', {
  setNavigationBarTitle: (o: { title: string }): void => {
    const page = currentPage()
    if (!page) return
    page.title = String(o?.title ?? '')
    applyDocumentTitle(page)
  },
  setNavigationBarColor: (o: { frontColor?: string; backgroundColor?: string }): void => {
    const page = currentPage()
    if (!page) return
    if (o?.frontColor) page.frontColor = o.frontColor
    if (o?.backgroundColor) page.backgroundColor = o.backgroundColor
  },
  /** Ends the pull-down spinner of whichever page is refreshing. */
  stopPullDownRefresh: (): void => {
    for (const page of rt.mounted) page.refreshing = false
    const page = currentPage()
    if (page) page.refreshing = false
  },
  pageScrollTo: (o: { scrollTop: number; duration?: number }): Promise<void> => {
    const page = currentPage()
    const el = page?.el
    if (!el) return Promise.resolve()
    const top = Math.max(0, Number(o?.scrollTop) || 0)
    const duration = o?.duration ?? 300
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: duration > 0 ? 'smooth' : 'auto' })
    else el.scrollTop = top
    return nextTick()
  },
})

export const { setNavigationBarTitle, setNavigationBarColor, stopPullDownRefresh, pageScrollTo } = pageService
