// Navigation between the pages of the page table, with the page stack, the tab pages kept alive,
// the address bar mirroring the top page and the browser's back button as the device back key.
import { nextTick } from 'vue'
import { entryPage, findPage, type PageEntry } from '@/config/pages'
import {
  appHandlesBackPress,
  beginPage,
  callAppHooks,
  hasPageHost,
  createPage,
  hidePage,
  pageHandlesBackPress,
  readyPage,
  rt,
  showPage,
  topPage,
  unloadPage,
  type BackPressSource,
  type PageInstance,
} from './runtime/core'
import { showToast } from './ui'
import { loadPageComponent } from './runtime/pageLoaders'
import { startPageData } from './runtime/pageData'
import { parseQuery, parseUrl } from './runtime/query'
import { closeTopOverlay } from './runtime/overlays'
import { closeTopWebView } from './runtime/webview'
import { defineService } from './service'

export interface PageStackEntry {
  /** 'pages/..', no leading slash */
  route: string
  options: Record<string, string>
  $vm?: unknown
}

interface Target {
  entry: PageEntry
  rawQuery: string
}

/** Tab pages alive until a relaunch, by route. */
const tabPages = new Map<string, PageInstance>()

/**
 * Addresses ('#/pages/..?..') of the pages that were below the bottom of the stack when the app was reloaded,
 * bottom first: going back from the bottom page opens them again, one by one, as the member left them.
 */
let lostBelow: string[] = []

// Navigations run one after another, so a page opened from another page's onLoad or onShow
// waits until that page is in place.
let queue: Promise<void> = Promise.resolve()
function enqueue(task: () => Promise<void>): Promise<void> {
  const run = queue.then(task).catch((err) => {
    console.error('[runtime] navigation failed:', err)
    // Usually a page's code could not be fetched (network gone); tell the member instead of doing nothing.
    showToast({ title: '页面加载失败，请稍后重试', icon: 'none' })
  })
  queue = run
  return run
}

function resolveTarget(fn: string, url: unknown): Target | null {
  const { route, rawQuery } = parseUrl(url)
  const entry = findPage(route)
  if (!entry) {
    console.error(`[runtime] ${fn}: no page "${route}" in the page table`)
    return null
  }
  return { entry, rawQuery }
}

/** The target of a push or a redirect; tab pages open only through switchTab. */
function stackTarget(fn: 'navigateTo' | 'redirectTo', url: unknown): Target | null {
  const target = resolveTarget(fn, url)
  if (target?.entry.tab) {
    console.error(`[runtime] ${fn}: "${target.entry.route}" is a tab page; use switchTab`)
    return null
  }
  return target
}

async function newPage(target: Target): Promise<PageInstance> {
  const rawQuery = target.entry.tab ? '' : target.rawQuery
  const query = parseQuery(rawQuery)
  // The page's first calls go out while its code arrives (its small data file is asked for first).
  const data = startPageData(target.entry.route, query)
  let component: Awaited<ReturnType<typeof loadPageComponent>>
  try {
    ;[component] = await Promise.all([loadPageComponent(target.entry.route), data.ready])
  } catch (err) {
    data.replies.drop()
    throw err
  }
  return createPage(target.entry, query, rawQuery, component, data.replies)
}

/**
 * Resolves once the browser has painted what is in the document now, so that work the member does not see
 * (ready and hide hooks, the address bar) comes after the new page is on screen. Where nothing paints
 * (a hidden tab, tests without frames) it waits for the next tick only, or at most 100 ms.
 */
function painted(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') return nextTick()
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })
}

/**
 * Puts a page's component on screen and waits until it has loaded, shown and drawn once. `mounted` runs as
 * soon as the page is in the document (the address bar follows it there, before anything can press back).
 */
async function mountAndReady(page: PageInstance, mounted: () => void): Promise<void> {
  // Without a page host on screen nothing would ever mount the page; run its start at once.
  if (!hasPageHost()) {
    beginPage(page)
    page.markMounted()
    await nextTick()
    mounted()
  } else {
    await page.mounted
    mounted()
    await painted()
  }
  readyPage(page)
}

function remember(page: PageInstance): void {
  if (page.entry.tab) tabPages.set(page.route, page)
}

function withoutPages(list: PageInstance[], gone: PageInstance[]): PageInstance[] {
  return list.filter((p) => !gone.includes(p))
}

function unloadAll(pages: PageInstance[]): void {
  for (const p of pages) {
    unloadPage(p)
    if (tabPages.get(p.route) === p) tabPages.delete(p.route)
  }
}

function syncDocumentTitle(): void {
  const top = topPage()
  if (top && typeof document !== 'undefined') document.title = top.title.trim() || 'Pelvanto'
}

// ---- the four ways to open a page, and back ----

/** `mode` 'replace': the browser already made the entry for this page (a link followed in the address). */
async function doNavigateTo(url: unknown, mode: 'push' | 'replace' = 'push'): Promise<void> {
  const target = stackTarget('navigateTo', url)
  if (!target) return
  const below = topPage()
  const page = await newPage(target)
  // Only a page pushed over another slides in; the first page is simply there.
  page.entering = !!below
  rt.stack = [...rt.stack, page]
  rt.mounted = [...rt.mounted, page]
  await mountAndReady(page, () => afterNavigation(mode))
  if (below) hidePage(below)
}

async function doRedirectTo(url: unknown): Promise<void> {
  const target = stackTarget('redirectTo', url)
  if (!target) return
  const page = await newPage(target)
  const old = topPage()
  let gone: PageInstance[] = []
  if (old) {
    // A tab page is hidden and kept; any other page closes.
    if (old.entry.tab) hidePage(old)
    else {
      unloadPage(old)
      gone = [old]
    }
  }
  rt.stack = [...rt.stack.slice(0, -1), page]
  rt.mounted = [...withoutPages(rt.mounted, gone), page]
  await mountAndReady(page, () => afterNavigation('replace'))
}

/** Back from the bottom page after a reload: the page that was below it opens in its place. */
async function doReopenBelow(): Promise<void> {
  const address = lostBelow[lostBelow.length - 1]
  const url = address.slice(1)
  lostBelow = lostBelow.slice(0, -1)
  try {
    if (findPage(parseUrl(url).route)?.tab) await doSwitchTab(url)
    else await doRedirectTo(url)
  } catch (err) {
    lostBelow = [...lostBelow, address]
    throw err
  }
}

async function doSwitchTab(url: unknown): Promise<void> {
  const target = resolveTarget('switchTab', url)
  if (!target) return
  if (!target.entry.tab) {
    console.error(`[runtime] switchTab: "${target.entry.route}" is not a tab page`)
    return
  }
  const oldTop = topPage()
  const kept = tabPages.get(target.entry.route)
  if (kept && oldTop === kept && rt.stack.length === 1) return
  // Fetch the tab's code before closing anything: a failed fetch leaves the stack as it was.
  const page = kept ? undefined : await newPage(target)
  const closing = rt.stack.filter((p) => !p.entry.tab).reverse()
  unloadAll(closing)
  lostBelow = []
  if (kept) {
    rt.stack = [kept]
    rt.mounted = withoutPages(rt.mounted, closing)
    showPage(kept)
  } else if (page) {
    remember(page)
    rt.stack = [page]
    rt.mounted = [...withoutPages(rt.mounted, closing), page]
    await mountAndReady(page, () => afterNavigation('replace'))
  }
  if (oldTop && oldTop.entry.tab && oldTop !== topPage()) hidePage(oldTop)
  if (kept) afterNavigation('replace')
}

/** `below`: at start, the addresses of the pages that were under this one before the reload. */
async function doReLaunch(url: unknown, below: string[] = []): Promise<void> {
  const target = resolveTarget('reLaunch', url)
  if (!target) return
  const page = await newPage(target)
  const closing = [...rt.stack].reverse()
  for (const p of tabPages.values()) if (!closing.includes(p)) closing.push(p)
  unloadAll(closing)
  tabPages.clear()
  lostBelow = target.entry.tab ? [] : below
  remember(page)
  rt.stack = [page]
  rt.mounted = [page]
  await mountAndReady(page, () => afterNavigation('replace'))
}

async function doNavigateBack(delta: unknown): Promise<void> {
  const steps = Math.max(1, Math.floor(Number(delta)) || 1)
  const count = Math.min(steps, rt.stack.length - 1)
  if (count < 1) {
    if (lostBelow.length && !topPage()?.entry.tab) await doReopenBelow()
    return
  }
  const closing = rt.stack.slice(-count).reverse()
  for (const p of closing) unloadPage(p)
  rt.stack = rt.stack.slice(0, -count)
  rt.mounted = withoutPages(rt.mounted, closing)
  const top = topPage()
  if (top) showPage(top)
  afterNavigation('replace')
}

function currentPages(): PageStackEntry[] {
  return rt.stack.map((p) => ({ route: p.route, options: { ...p.options }, $vm: p.vm }))
}

// A second tap on a link while its page is still being opened would push that page twice: the same push
// asked again before the first has landed joins the first.
const pushesInFlight = new Map<string, Promise<void>>()
function pushOnce(url: unknown): Promise<void> {
  const key = String(url ?? '')
  const pending = pushesInFlight.get(key)
  if (pending) return pending
  const run = enqueue(() => doNavigateTo(url)).finally(() => pushesInFlight.delete(key))
  pushesInFlight.set(key, run)
  return run
}

export const routerService = defineService('router', {
  navigateTo: (o: { url: string }): Promise<void> => pushOnce(o?.url),
  redirectTo: (o: { url: string }): Promise<void> => enqueue(() => doRedirectTo(o?.url)),
  /** Tab routes only; a query string given with the route is dropped. */
  switchTab: (o: { url: string }): Promise<void> => enqueue(() => doSwitchTab(o?.url)),
  /** Closes every page, tab pages included, and opens the route alone. */
  reLaunch: (o: { url: string }): Promise<void> => enqueue(() => doReLaunch(o?.url)),
  navigateBack: (o?: { delta?: number }): Promise<void> => enqueue(() => doNavigateBack(o?.delta ?? 1)),
  /** The page stack, bottom first. */
  getCurrentPages: (): PageStackEntry[] => currentPages(),
})

export const { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages } = routerService

// ---- back press ----

/** Resolves once no navigation is queued, including those queued while waiting. */
async function navigationsIdle(): Promise<void> {
  let seen: Promise<void>
  do {
    seen = queue
    await seen
  } while (seen !== queue)
}

// Presses run one at a time, each after the navigations of the one before (its handlers' included),
// so a quick second press asks the page that the first one uncovered, not the page it closed.
let presses: Promise<void> = Promise.resolve()

/**
 * A back press: an open web view closes first; then the top page's handlers, then the root's,
 * and when nobody handled it the runtime goes back one page (nothing at the bottom of the stack).
 */
export function pressBack(from: BackPressSource): Promise<void> {
  const run = presses.then(async () => {
    await navigationsIdle()
    if (from === 'backbutton' && closeTopWebView()) return
    const page = topPage()
    const e = { from }
    const pageHandled = !!page && pageHandlesBackPress(page, e)
    const handled = pageHandled || appHandlesBackPress(e)
    if (!handled) await enqueue(() => doNavigateBack(1))
    await navigationsIdle()
    // After a reload the stack starts at the reloaded page; the root's handler sees nothing to go back to,
    // but the browser's back should still lead to the page that was below it.
    if (
      from === 'backbutton' &&
      !pageHandled &&
      handled &&
      page &&
      topPage() === page &&
      rt.stack.length === 1
    )
      await enqueue(() => doNavigateBack(1))
    await navigationsIdle()
  })
  presses = run.catch((err) => console.error('[runtime] back press failed:', err))
  return presses
}

// ---- the address bar ----
// Every push adds a browser history entry; other navigations replace the current one. A browser
// back step lands on an older entry and is taken as one device back-key press; the entry is then
// rewritten to the top page, and one entry is pushed again when pages are left to go back to.

let historyOn = false
let position = 0

function addressOf(page: PageInstance | undefined): string {
  if (!page) return ''
  return '#/' + page.route + (page.rawQuery ? '?' + page.rawQuery : '')
}

/** What each history entry of the app holds: its place, and the addresses of the pages below its page. */
interface EntryState {
  pv: number
  below: string[]
}

function entryState(): EntryState {
  return { pv: position, below: [...lostBelow, ...rt.stack.slice(0, -1).map(addressOf)] }
}

function writeHistory(mode: 'push' | 'replace'): void {
  const url = location.pathname + location.search + addressOf(topPage())
  if (mode === 'push') {
    position += 1
    history.pushState(entryState(), '', url)
  } else {
    history.replaceState(entryState(), '', url)
  }
  if ((rt.stack.length > 1 || lostBelow.length > 0) && position === 0) {
    position = 1
    history.pushState(entryState(), '', url)
  }
}

function afterNavigation(mode: 'push' | 'replace'): void {
  syncDocumentTitle()
  if (!historyOn) return
  try {
    writeHistory(mode)
  } catch (err) {
    console.error('[runtime] address bar update failed:', err)
  }
}

/** The route and query in the address's hash, as a navigation url ('/pages/..?..'), or ''. */
function addressUrl(): string {
  const hash = location.hash.replace(/^#/, '')
  return hash.startsWith('/') ? hash : ''
}

function onPopState(e: PopStateEvent): void {
  const pv = (e.state as { pv?: unknown } | null)?.pv
  if (typeof pv === 'number') {
    if (pv < position) {
      position = pv
      // A popup the member sees over the page closes first, at once, before Vant's own popstate
      // handlers close it without an answer; a web view above the pages goes before either.
      if (!rt.overlays.length && closeTopOverlay()) {
        presses = presses.then(() => afterNavigation('replace'))
        return
      }
      void pressBack('backbutton').then(() => afterNavigation('replace'))
    } else {
      position = pv
      afterNavigation('replace')
    }
    return
  }
  // An entry the app did not write: a link to '#/pages/..' or an address typed in.
  position += 1
  const url = addressUrl()
  const { route } = parseUrl(url)
  if (url && topPage() && addressOf(topPage()) === '#' + url) return afterNavigation('replace')
  const entry = url ? findPage(route) : undefined
  if (!entry) {
    if (url) console.error(`[runtime] no page "${route}" in the page table`)
    afterNavigation('replace')
    return
  }
  history.replaceState(
    { pv: position, below: entryState().below.concat(addressOf(topPage())) },
    '',
    location.href,
  )
  // The browser has made the entry already: the page opens in it rather than in one more. When its page
  // cannot be opened (its code does not load), the entry shows the page that is on screen.
  void (entry.tab ? routerService.switchTab({ url }) : enqueue(() => doNavigateTo(url, 'replace'))).then(() =>
    afterNavigation('replace'),
  )
}

function onVisibility(): void {
  const top = topPage()
  if (document.visibilityState === 'hidden') {
    if (top) hidePage(top)
    callAppHooks('hide')
  } else {
    callAppHooks('show')
    if (top) showPage(top)
  }
}

/** The pages below the reloaded one, from its history entry: app addresses of routes in the table. */
function restoredBelow(): string[] {
  const below = (history.state as { below?: unknown } | null)?.below
  if (!Array.isArray(below)) return []
  return below.filter(
    (a): a is string => typeof a === 'string' && a.startsWith('#/') && !!findPage(parseUrl(a.slice(1)).route),
  )
}

let running = false

/**
 * Starts the app: the root's launch and show, then the page in the address (or the entry page).
 * Returns a function that stops listening to the browser (used by tests).
 */
export function startRuntime(options: { history?: boolean } = {}): () => void {
  if (running) return () => {}
  running = true
  historyOn = options.history !== false && typeof history !== 'undefined'
  const fromAddress = historyOn ? addressUrl() : ''
  let url = '/' + entryPage.route
  let below: string[] = []
  if (fromAddress) {
    if (findPage(parseUrl(fromAddress).route)) {
      url = fromAddress
      below = historyOn ? restoredBelow() : []
    } else
      console.error(
        `[runtime] no page "${parseUrl(fromAddress).route}" in the page table; opening the entry page`,
      )
  }
  if (historyOn) {
    const pv = (history.state as { pv?: unknown } | null)?.pv
    position = typeof pv === 'number' && pv >= 0 ? pv : 0
  }
  const { route, rawQuery } = parseUrl(url)
  rt.starting = findPage(route)
  callAppHooks('launch', { path: route, query: findPage(route)?.tab ? {} : parseQuery(rawQuery) })
  callAppHooks('show')
  void enqueue(() => doReLaunch(url, below))
  if (historyOn) window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    running = false
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

/** Closes every page without hooks' side effects on the browser; for tests. */
export async function resetRouter(): Promise<void> {
  await queue
  const open = [...rt.stack].reverse()
  for (const p of tabPages.values()) if (!open.includes(p)) open.push(p)
  unloadAll(open)
  tabPages.clear()
  rt.starting = undefined
  rt.stack = []
  rt.mounted = []
  rt.overlays = []
  lostBelow = []
  position = 0
  historyOn = false
  running = false
}

/** Resolves when every navigation and back press asked for so far is done. */
export async function navigationsSettled(): Promise<void> {
  let seen: Promise<void>
  do {
    seen = presses
    await seen
    await navigationsIdle()
  } while (seen !== presses)
}
