// The page runtime's state: open pages, their hooks, and the app-level hooks of the root component.
import { markRaw, shallowReactive, type Component, type InjectionKey } from 'vue'
import type { PageEntry } from '@/config/pages'
import { NO_EARLY_REPLIES, type EarlyReplies } from './pageData'

export type BackPressSource = 'backbutton' | 'navigateBack'
export interface BackPressEvent {
  from: BackPressSource
}
export interface NavigationBarButtonEvent {
  index: number
  text: string
}

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  ready: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  backPress: Array<(e: BackPressEvent) => boolean | void>
  navigationBarButtonTap: Array<(e: NavigationBarButtonEvent) => void>
}
export type PageHookName = keyof PageHooks

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly entry: PageEntry
  readonly options: Record<string, string>
  /** query text as given by the opener (empty for tab pages), mirrored in the address bar */
  readonly rawQuery: string
  readonly component: Component
  readonly hooks: PageHooks
  /** the replies its first show's calls started while its code was on the way (dropped once it is ready) */
  readonly early: EarlyReplies
  /** created: not loaded yet; manual: a test drives load itself */
  state: 'created' | 'manual' | 'loaded' | 'unloaded'
  shown: boolean
  ready: boolean
  title: string
  frontColor: string
  backgroundColor: string
  refreshing: boolean
  /** the scroll position, as last reported by the page's scroll events (reading it would force a layout) */
  scrollTop: number
  atBottom: boolean
  /** the page plays its table entry's entrance animation: only when it was pushed over another page */
  entering: boolean
  vm?: unknown
  el?: HTMLElement
  mounted: Promise<void>
  markMounted: () => void
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

let nextId = 1

export function createPage(
  entry: PageEntry,
  options: Record<string, string>,
  rawQuery: string,
  component: Component,
  early: EarlyReplies = NO_EARLY_REPLIES,
): PageInstance {
  let markMounted = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return shallowReactive<PageInstance>({
    id: nextId++,
    route: entry.route,
    entry,
    options: Object.freeze({ ...options }),
    rawQuery,
    component: markRaw(component),
    early: markRaw(early),
    hooks: {
      load: [],
      show: [],
      ready: [],
      hide: [],
      unload: [],
      pullDownRefresh: [],
      reachBottom: [],
      backPress: [],
      navigationBarButtonTap: [],
    },
    state: 'created',
    shown: false,
    ready: false,
    title: entry.title,
    frontColor: '#000000',
    backgroundColor: '#ffffff',
    refreshing: false,
    scrollTop: 0,
    atBottom: false,
    entering: false,
    mounted,
    markMounted,
  })
}

function report(where: string, err: unknown): void {
  console.error(`[runtime] ${where} failed:`, err)
}

/**
 * Calls one handler; a throw is logged with `where`, and so is a rejection of the promise an async
 * handler returns, so that no failure of a page goes unhandled or unnamed.
 */
function guarded(where: string, fn: (...a: unknown[]) => unknown, args: unknown[]): unknown {
  try {
    const result = fn(...args)
    if (result && typeof (result as PromiseLike<unknown>).then === 'function') {
      Promise.resolve(result).catch((err) => report(where, err))
    }
    return result
  } catch (err) {
    report(where, err)
    return undefined
  }
}

// The page events a profile of the app shows on its timeline, as marks named "page <event> <route>".
const MARKED = new Set<string>(['load', 'show', 'ready', 'hide', 'unload'])
function markPageEvent(page: PageInstance, name: string): void {
  if (!MARKED.has(name) || typeof performance === 'undefined' || !performance.mark) return
  try {
    performance.mark(`page ${name} ${page.route}`)
  } catch {
    // a timeline that refuses marks changes nothing for the page
  }
}

/** Runs every handler of one hook; a failing handler is logged and does not stop the others. */
export function callPageHooks<K extends PageHookName>(
  page: PageInstance,
  name: K,
  ...args: Parameters<PageHooks[K][number]>
): void {
  markPageEvent(page, name)
  for (const fn of [...page.hooks[name]]) guarded(`${page.route} ${name}`, fn as never, args)
}

/** Back-press handlers in order until one reports the press handled. */
export function pageHandlesBackPress(page: PageInstance, e: BackPressEvent): boolean {
  for (const fn of [...page.hooks.backPress]) {
    if (guarded(`${page.route} backPress`, fn as never, [e]) === true) return true
  }
  return false
}

/** First load and show of a page; runs once, before its first render when the page registered hooks. */
export function beginPage(page: PageInstance): void {
  if (page.state !== 'created') return
  page.state = 'loaded'
  callPageHooks(page, 'load', { ...page.options })
  page.shown = true
  callPageHooks(page, 'show')
}

export function readyPage(page: PageInstance): void {
  if (page.ready || page.state === 'unloaded') return
  page.ready = true
  callPageHooks(page, 'ready')
  // the early replies were for the first show
  page.early.drop()
}

export function showPage(page: PageInstance): void {
  if (page.shown || page.state !== 'loaded') return
  page.shown = true
  callPageHooks(page, 'show')
}

export function hidePage(page: PageInstance): void {
  if (!page.shown) return
  page.shown = false
  callPageHooks(page, 'hide')
}

export function unloadPage(page: PageInstance): void {
  if (page.state === 'unloaded') return
  page.shown = false
  page.state = 'unloaded'
  page.early.drop()
  callPageHooks(page, 'unload')
}

// ---- what the page frame reports ----

/** The frame has drawn the page: start it if its setup registered no hooks, and let navigation go on. */
export function attachPage(page: PageInstance, el: HTMLElement | undefined, vm: unknown): void {
  page.el = el
  page.vm = vm
  beginPage(page)
  page.markMounted()
}

export function endEntrance(page: PageInstance): void {
  page.entering = false
}

export function setPageVm(page: PageInstance, vm: unknown): void {
  page.vm = vm
}

/** The spinner follows the pull; a page with no pull-down handler has nothing to wait for. */
export function setRefreshing(page: PageInstance, refreshing: boolean): void {
  page.refreshing = refreshing
}

export function pullDown(page: PageInstance): void {
  if (!page.entry.pullDownRefresh) return
  if (!page.hooks.pullDownRefresh.length) {
    page.refreshing = false
    return
  }
  page.refreshing = true
  callPageHooks(page, 'pullDownRefresh')
}

/** Distance from the end of the page at which reach-bottom fires, as the mobile runtime does. */
export const REACH_BOTTOM_DISTANCE = 50

export function pageScrolled(page: PageInstance): void {
  const el = page.el
  if (!el || !page.shown) return
  // Kept here, where the browser has just laid the page out, so hiding the page needs no read.
  page.scrollTop = el.scrollTop
  const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
  if (near && !page.atBottom) {
    page.atBottom = true
    callPageHooks(page, 'reachBottom')
  } else if (!near) {
    page.atBottom = false
  }
}

/** The route of pages mounted by tests without a route of their own. */
export const TEST_ROUTE = 'pages/test/page'

// ---- runtime state ----

export interface WebViewOverlay {
  readonly id: number
  /** addresses shown in this web view, oldest first */
  history: string[]
  failed: boolean
  animation: string
}

export const rt = shallowReactive({
  /** the page stack, bottom first (what getCurrentPages reports) */
  stack: [] as PageInstance[],
  /** every page with a live component, in creation order (the stack plus tab pages kept alive) */
  mounted: [] as PageInstance[],
  overlays: [] as WebViewOverlay[],
  /** the page the app opens at start, until it is on the stack: the frame keeps its bars' room meanwhile */
  starting: undefined as PageEntry | undefined,
})

let hosts = 0
/** The page host component counts itself in and out, so navigation knows pages will be drawn. */
export function countPageHost(delta: 1 | -1): void {
  hosts += delta
}
export function hasPageHost(): boolean {
  return hosts > 0
}

export function topPage(): PageInstance | undefined {
  return rt.stack[rt.stack.length - 1]
}

let testPage: PageInstance | null = null

/** The page that title, colour and scroll calls act on: the top page, or the page a test mounted. */
export function currentPage(): PageInstance | undefined {
  return testPage ?? topPage()
}

export function setTestPage(page: PageInstance | null): void {
  testPage = page
}

/**
 * Whether the member has this page in front of them: it is the top of the page stack (a page pushed over it,
 * a redirect, a tab switch or a relaunch ends that). A page a test mounted stands alone: it is on top while
 * shown, a hide standing for a page pushed over it.
 */
export function isPageOnTop(page: PageInstance): boolean {
  if (page.state === 'unloaded') return false
  if (page === testPage) return page.shown
  return topPage() === page
}

// ---- app hooks (the root component) ----

export interface LaunchOptions {
  path: string
  query: Record<string, string>
}

export const appHooks = {
  launch: [] as Array<(options: LaunchOptions) => void>,
  show: [] as Array<() => void>,
  hide: [] as Array<() => void>,
  backPress: [] as Array<(e: BackPressEvent) => boolean | void>,
}

export function callAppHooks(name: 'launch' | 'show' | 'hide', ...args: unknown[]): void {
  for (const fn of [...appHooks[name]]) guarded(`app ${name}`, fn as never, args)
}

export function appHandlesBackPress(e: BackPressEvent): boolean {
  for (const fn of [...appHooks.backPress]) {
    if (guarded('app backPress', fn as never, [e]) === true) return true
  }
  return false
}
