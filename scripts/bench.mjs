// `npm run bench`: builds the app and measures, in Chromium at phone size under a phone's CPU and network
// (4x CPU slowdown, 150 ms latency, 1.6 Mbps down / 750 kbps up), what a member meets:
//   - every script and style sheet a cold load of the entry page pulls in, as the page's network requests
//     show them (gzip sizes of the built files), for a signed-in member on the home tab;
//   - first contentful and largest contentful paint of that load, and of the login page opened first;
//   - a page push: from the tap on "立即注册" of the login page to the first paint after the registration
//     page is in the document, the first one (its code fetched) and 20 more (p50, p95).
//   - the online-mall tab's goods list scrolled through ten pages of twenty (the search answered with copies of
//     the seeded goods, 200 in all): the longest task and the slowest frame while it scrolls and loads;
//   - the goods page opened cold (its scripts, the requests made before its goods call, its paints), the cart
//     tab opened cold (until its lines are drawn), layout shift on the home tab and the goods page, a push from
//     the home tab to a goods page and a switch between two tabs (p95 of 20).
//   - the goods search's one-column results scrolled through ten pages of ten, answered the same way: the
//     same figures, and whether any task ran over 100 ms.
//   - Lighthouse's mobile performance score of the home tab, the goods page, the cart tab and the login page.
//   - the chat page's 1000-message talk pulled up to its first message, page by page: the time from each history
//     reply's arrival to its rows drawn and laid out, in sum; then a pushed message, which must leave every
//     older row as it was.
// Each figure with a target prints it beside the reading, with ✓ or ✗.
// `--no-build` measures the build that is there; E2E_DIST names another folder than dist/ (as for the
// browser tests), so runs side by side keep out of each other's way. `--runs N` takes N cold loads (5);
// `--only WORD,…` measures only the figures whose labels hold one of the words.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import lighthouse from 'lighthouse'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { chromiumArgs, ensureBrowser, findChromium, phoneContext } from './chromium.mjs'

const tabRoutes = [
  'pages/tabbar/home/home',
  'pages/tabbar/mall/mall',
  'pages/tabbar/sale/sale',
  'pages/tabbar/all/all',
  'pages/tabbar/cart/cartList',
  'pages/tabbar/user/mine',
]

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist')
const argValue = (flag) => {
  const at = process.argv.indexOf(flag)
  return at < 0 ? undefined : process.argv[at + 1]
}
const RUNS = Number(argValue('--runs') ?? 5)
// `--only home,goods` measures only the figures whose labels hold one of the words (any case).
const ONLY = argValue('--only')?.toLowerCase().split(',')
const wanted = (label) => !ONLY || ONLY.some((word) => label.toLowerCase().includes(word))
const PUSHES = 20
const CPU_SLOWDOWN = 4
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
}
const HOME = '/#/pages/tabbar/home/home'
const GOODS = '/#/pages/product/goods?id=200101&goodsId=2001'
const CART = '/#/pages/tabbar/cart/cartList'
// What the pages a buyer uses most must reach on the bench's phone.
const TARGETS = {
  homeScripts: 70 * 1024,
  homeLcp: 1800,
  goodsScripts: 95 * 1024,
  goodsRequests: 20,
  goodsLcp: 2300,
  cartLines: 2000,
  pushToGoods: 110,
  tabSwitch: 50,
  layoutShift: 0.05,
  // Lighthouse's mobile performance score (its own phone: simulated 4x CPU, 150 ms, 1.6 Mbps).
  lighthouse: 90,
  // every history page of the 1000-message talk drawn, in sum
  chatRender: 200,
}
const LOGIN = '/#/pages/passport/login'
const REGISTER = 'pages/passport/register'

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--outDir', dist, '--emptyOutDir'],
    { cwd: root, stdio: 'inherit', env: { ...process.env, VITE_API_HOST: '' } },
  )
  if (build.status !== 0) process.exit(build.status ?? 1)
}
if (!ensureBrowser()) process.exit(1)

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`
/** The reading, then its target and whether it is met (at most `target`). */
const against = (text, value, target, show) =>
  value == null
    ? `${text}  (target ≤ ${show(target)}) ✗`
    : `${text}  (target ≤ ${show(target)}) ${value <= target ? '✓' : '✗'}`
const ms = (n) => (n == null ? 'none' : `${n.toFixed(0)} ms`)
const median = (list) => {
  const known = list.filter((v) => v != null).sort((a, b) => a - b)
  return known.length ? known[Math.floor(known.length / 2)] : null
}
/** Nearest-rank percentile. */
const percentile = (list, p) => {
  const sorted = [...list].sort((a, b) => a - b)
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)]
}
const gzipSizes = new Map()
function gzipOf(file) {
  if (!gzipSizes.has(file)) gzipSizes.set(file, gzipSync(readFileSync(path.join(dist, file))).length)
  return gzipSizes.get(file)
}

// Paint entries, kept from the start of the document: the last largest-contentful-paint candidate is the one.
function observePaints() {
  window.__bench = { fcp: null, lcp: null, loaded: null, cls: 0, lines: null }
  // Layout shift as the browser's CLS counts it: the largest session window (gaps under 1 s, at most 5 s).
  let windowValue = 0
  let first = 0
  let previous = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue
      if (windowValue && e.startTime - previous < 1000 && e.startTime - first < 5000) windowValue += e.value
      else {
        windowValue = e.value
        first = e.startTime
      }
      previous = e.startTime
      window.__bench.cls = Math.max(window.__bench.cls, windowValue)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  // The cart tab's lines: the first paint after the first line is in the document.
  const lines = new MutationObserver(() => {
    if (!document.querySelector('[data-route="pages/tabbar/cart/cartList"] [data-test^="cart-line-"]')) return
    lines.disconnect()
    requestAnimationFrame(() => setTimeout(() => (window.__bench.lines = performance.now())))
  })
  addEventListener('DOMContentLoaded', () => lines.observe(document.body, { subtree: true, childList: true }))
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (e.name === 'first-contentful-paint') window.__bench.fcp = e.startTime
  }).observe({ type: 'paint', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  addEventListener('load', () => (window.__bench.loaded = performance.now()))
}

const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url)
const sandbox = await startSandbox({ port: 0, distDir: dist })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs(),
  headless: true,
})

/** A fresh phone (nothing cached, nothing stored) under the CPU and network of the bench. */
async function phone(signIn) {
  const context = await browser.newContext(phoneContext)
  if (signIn) {
    await context.addInitScript((s) => {
      localStorage.setItem('access_token_key', JSON.stringify(s.accessToken))
      localStorage.setItem('refresh_token_key', JSON.stringify(s.refreshToken))
      localStorage.setItem('has_login_key', 'true')
      localStorage.setItem('user_info_obj', JSON.stringify(s.user))
    }, signIn)
  }
  await context.addInitScript(observePaints)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  return { context, page, cdp }
}

/** Loads `address` cold; returns its paints and the scripts and style sheets it requested until all was quiet. */
async function coldLoad(address, signIn, call) {
  const { context, page } = await phone(signIn)
  const files = []
  let last = Date.now()
  let requests = 0
  let before = null
  page.on('request', (req) => {
    last = Date.now()
    const type = req.resourceType()
    const url = new URL(req.url())
    if (call && before == null && call.test(url.pathname)) before = requests
    requests++
    if (url.origin !== sandbox.url || !['script', 'stylesheet'].includes(type)) return
    files.push({ type, file: url.pathname.replace(/^\//, ''), afterLoad: false })
  })
  page.on('load', () => {
    for (const f of files) f.loaded = true
  })
  await page.goto(sandbox.url + address, { waitUntil: 'load', timeout: 60_000 })
  // What is asked for once the page has loaded (toasts, dialogs) still comes before the member's first tap.
  while (Date.now() - last < 2000) await page.waitForTimeout(250)
  for (const f of files) f.afterLoad = !f.loaded
  const paints = await page.evaluate(() => window.__bench)
  await context.close()
  return { paints, files, before }
}

async function signInDemo(username = 'demo') {
  const res = await fetch(`${sandbox.url}/__sandbox/session/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  return (await res.json()).result
}

function printFiles(files) {
  const seen = new Set()
  const totals = { script: [0, 0], stylesheet: [0, 0] }
  for (const f of files) {
    if (seen.has(f.file)) continue
    seen.add(f.file)
    const size = gzipOf(f.file)
    totals[f.type][f.afterLoad ? 1 : 0] += size
    const kind = f.type === 'script' ? 'js' : 'css'
    console.log(
      `  ${kind.padEnd(3)} ${kib(size).padStart(9)}  ${f.file}${f.afterLoad ? '  (after load)' : ''}`,
    )
  }
  for (const [type, label] of [
    ['script', 'Scripts'],
    ['stylesheet', 'Style sheets'],
  ]) {
    const [before, after] = totals[type]
    console.log(
      `${label} (gzip): ${kib(before + after)}  (${kib(before)} by the load event, ${kib(after)} after it)`,
    )
  }
  return totals.script[0] + totals.script[1]
}

/**
 * Cold loads of one address. `targets` may name `scripts` (gzip bytes of every script of the load), `lcp`,
 * `shift` (layout shift), `lines` (the cart's lines drawn) and, with `call`, `requests`: how many requests
 * went out before the first request whose path matches `call`.
 */
async function measureLoads(label, address, signIn, targets = {}, call) {
  if (!wanted(label)) return
  const runs = []
  for (let i = 0; i < RUNS; i++)
    runs.push(await coldLoad(address, signIn ? await signInDemo() : undefined, call))
  console.log(`\n${label} (${address}), cold load:`)
  const scripts = printFiles(runs[0].files)
  if (targets.scripts)
    console.log(against(`  first-load scripts: ${kib(scripts)}`, scripts, targets.scripts, kib))
  const all = (key, show) => runs.map((r) => show(r.paints[key])).join(', ')
  const fcp = median(runs.map((r) => r.paints.fcp))
  const lcp = median(runs.map((r) => r.paints.lcp))
  console.log(`First contentful paint, median of ${RUNS}: ${ms(fcp)}  (${all('fcp', ms)})`)
  const lcpLine = `Largest contentful paint, median of ${RUNS}: ${ms(lcp)}  (${all('lcp', ms)})`
  console.log(targets.lcp ? against(lcpLine, lcp, targets.lcp, ms) : lcpLine)
  if (targets.shift != null) {
    const shift = median(runs.map((r) => r.paints.cls))
    const text = (v) => v.toFixed(3)
    console.log(
      against(
        `Layout shift, median of ${RUNS}: ${text(shift)}  (${all('cls', text)})`,
        shift,
        targets.shift,
        text,
      ),
    )
  }
  if (targets.lines) {
    const lines = median(runs.map((r) => r.paints.lines))
    console.log(
      against(
        `Its lines drawn, median of ${RUNS}: ${ms(lines)}  (${all('lines', ms)})`,
        lines,
        targets.lines,
        ms,
      ),
    )
  }
  if (call) {
    const before = median(runs.map((r) => r.before))
    const line = `Requests before its goods call, median of ${RUNS}: ${before ?? 'no call'}  (${runs.map((r) => r.before ?? '-').join(', ')})`
    console.log(targets.requests ? against(line, before, targets.requests, String) : line)
  }
}

// In the page: resolves with the time from the tap (the finger lifted: pointerup, where the tap is complete and
// the app can act, as the browser's interaction-to-next-paint counts it) to the first paint after the page of
// `route` is on screen in the document.
function timePush(route) {
  return new Promise((resolve, reject) => {
    // A page that never arrives fails the measure rather than holding the bench for ever.
    setTimeout(() => reject(new Error(`${route} did not open within 15 s of the tap`)), 15_000)
    let start = null
    addEventListener('pointerup', (e) => (start = e.timeStamp), { capture: true, once: true })
    const arrived = () => document.querySelector(`[data-route="${route}"][data-active="true"]`)
    const observer = new MutationObserver(() => {
      if (!arrived() || start == null) return
      observer.disconnect()
      // A task queued from the frame callback runs once that frame has been painted.
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)))
    })
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-active'],
    })
  })
}

/** A finger on the element, straight through the browser's input (no test-tool checks inside the tap). */
async function touch(cdp, locator) {
  const box = await locator.boundingBox()
  const touchPoints = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const activePage = (page, route) => page.locator(`[data-route="${route}"][data-active="true"]`)

function printTaps(label, times, target) {
  const [first, ...rest] = times
  console.log(`\n${label} (tap to the first paint of the new page):`)
  console.log(`  first (its code fetched): ${ms(first)}`)
  const p95 = percentile(rest, 95)
  const line = `  next ${rest.length}: p50 ${ms(percentile(rest, 50))}, p95 ${ms(p95)}, max ${ms(Math.max(...rest))}`
  console.log(target ? against(line, p95, target, ms) : line)
  console.log(`  runs: ${rest.map((t) => t.toFixed(0)).join(', ')} ms`)
}

/**
 * Pushes from the page at `address` (route `from`) to `to` by a tap on what `link` finds, then back, PUSHES
 * times after a first push that fetches the new page's code.
 */
async function measurePushes(label, { address, from, to, link, signIn, target }) {
  if (!wanted(label)) return
  const { context, page, cdp } = await phone(signIn ? await signInDemo() : undefined)
  // The day's coupons were shown already: no popup over the page.
  await context.addInitScript(() => localStorage.setItem('autoCp', JSON.stringify(new Date().getDate())))
  await page.goto(sandbox.url + address, { waitUntil: 'load', timeout: 60_000 })
  const start = activePage(page, from)
  await start.waitFor({ timeout: 30_000 })
  // The link may sit in a part of the page drawn only as it comes near: scroll down until it is there.
  for (let i = 0; i < 40 && !(await link(start).count()); i++) {
    await page.mouse.move(180, 400)
    await page.mouse.wheel(0, 300)
    await page.waitForTimeout(250)
  }
  await link(start).waitFor({ timeout: 30_000 })
  await page.waitForTimeout(2000)
  const times = []
  for (let i = 0; i <= PUSHES; i++) {
    const element = link(start)
    await element.scrollIntoViewIfNeeded()
    const timing = page.evaluate(timePush, to)
    await touch(cdp, element)
    times.push(await timing)
    await page.goBack()
    await start.waitFor({ timeout: 10_000 })
    await page.waitForTimeout(400)
  }
  await context.close()
  printTaps(label, times, target)
}

/** Switches between two tabs of the tab bar by taps, PUSHES times each way after a first visit. */
async function measureTabSwitch(label, [a, b], target) {
  if (!wanted(label)) return
  const { context, page, cdp } = await phone(await signInDemo())
  const routes = [a, b].map((i) => tabRoutes[i])
  await page.goto(sandbox.url + '/#/' + routes[0], { waitUntil: 'load', timeout: 60_000 })
  await activePage(page, routes[0]).waitFor({ timeout: 30_000 })
  await page.waitForTimeout(2000)
  const times = []
  for (let i = 0; i <= PUSHES; i++) {
    for (const [index, route] of [
      [b, routes[1]],
      [a, routes[0]],
    ]) {
      const timing = page.evaluate(timePush, route)
      await touch(cdp, page.locator(`[data-test="tabbar"] [data-test="tab-${index}"]`))
      times.push(await timing)
      await page.waitForTimeout(400)
    }
  }
  await context.close()
  // The first visit of the second tab fetches its code; the way back to the first tab never does.
  printTaps(label, [times[0], ...times.slice(2)], target)
}

const MALL = '/#/pages/tabbar/all/all'
const MALL_PAGES = 10

// In the page: records the long tasks (50 ms and over) and the gaps between animation frames from now on.
function watchFrames() {
  window.__frames = { tasks: [], gaps: [], running: true }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__frames.tasks.push(e.duration)
  }).observe({ type: 'longtask' })
  let last = performance.now()
  const tick = (now) => {
    window.__frames.gaps.push(now - last)
    last = now
    if (window.__frames.running) requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

/**
 * Scrolls a goods list through `pages` pages of `size` and prints the longest task and the slowest frame:
 * every page is answered with a seeded page of the goods search, its ids made unique per page. `scroller`
 * is the box that scrolls (inside `route`'s page, or the page itself when absent); `budget` adds a line
 * that tells whether any task ran longer.
 */
async function measureListScroll({
  label,
  address,
  route,
  card,
  scroller,
  size,
  pages = MALL_PAGES,
  budget,
}) {
  if (!wanted(label)) return
  const { context, page } = await phone(await signInDemo())
  await page.route('**/buyer/goods/goods/es?**', async (route) => {
    const url = new URL(route.request().url())
    const number = Number(url.searchParams.get('pageNumber'))
    url.searchParams.set('pageNumber', String(((number - 1) % 2) + 1))
    const reply = await (await route.fetch({ url: url.toString() })).json()
    const content = number > pages ? [] : reply.result.content
    for (const entry of content) {
      entry.id = `${entry.id}-${number}`
      entry.content = { ...entry.content, id: `${entry.content.id}-${number}` }
    }
    await route.fulfill({
      json: { ...reply, result: { ...reply.result, content, totalElements: pages * size } },
    })
  })
  await page.goto(sandbox.url + address, { waitUntil: 'load', timeout: 60_000 })
  const shown = page.locator(`[data-route="${route}"][data-active="true"]`)
  const cards = shown.locator(card)
  await cards.nth(size - 1).waitFor({ timeout: 30_000 })
  await page.waitForTimeout(1000)
  const list = scroller ? shown.locator(scroller) : shown
  const box = await list.boundingBox()
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(watchFrames)
  const started = Date.now()
  let count = 0
  while (Date.now() - started < 120_000) {
    await page.mouse.wheel(0, 240)
    await page.waitForTimeout(60)
    count = await cards.count()
    const atEnd = await list.evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 2)
    if (count >= pages * size && atEnd) break
  }
  const seconds = (Date.now() - started) / 1000
  const frames = await page.evaluate(() => {
    window.__frames.running = false
    return window.__frames
  })
  await context.close()
  const longest = frames.tasks.length ? Math.max(...frames.tasks) : null
  const gaps = frames.gaps.slice(1)
  const over = frames.tasks.filter((t) => t > (budget ?? 100)).length
  console.log(`\n${label} scrolled through ${pages} pages (${count} cards, ${seconds.toFixed(1)} s):`)
  console.log(
    `  longest task: ${longest == null ? 'none of 50 ms or more' : ms(longest)}; tasks of 50 ms or more: ${frames.tasks.length}, over 100 ms: ${frames.tasks.filter((t) => t > 100).length}`,
  )
  console.log(
    `  frames: ${gaps.length}, slowest ${ms(Math.max(...gaps))}, p95 ${ms(percentile(gaps, 95))}, p50 ${ms(percentile(gaps, 50))}`,
  )
  if (budget != null) {
    console.log(
      `  no task over ${budget} ms: ${over ? `no, ${over} over it` : 'yes'} (longest ${longest == null ? 'under 50 ms' : ms(longest)})`,
    )
  }
}

function measureMallScroll() {
  return measureListScroll({
    label: 'Online-mall tab, the goods list',
    address: MALL,
    route: 'pages/tabbar/all/all',
    card: '[data-test="mall-card"]',
    scroller: '[data-test="goods-scroll"]',
    size: 20,
  })
}

const SEARCH = '/#/pages/navigation/search/searchPage?keyword='

/** The goods search's one-column results (an opening with a word shows them at once), ten at a time. */
function measureSearchScroll() {
  return measureListScroll({
    label: 'Goods search, the one-column results',
    address: SEARCH,
    route: 'pages/navigation/search/searchPage',
    card: '[data-test="goods-card"]',
    size: 10,
    budget: 100,
  })
}

const CHAT = 'pages/im/index'
/** The seeded talk of 1000 messages (baixin's, with a recruitment contact), ten a history page. */
const LONG_TALK = '9005'

// In the page: for every history page, the time from the chat core taking it (its mark on the performance
// timeline) to its rows in the list, styled and laid out.
function watchChatRenders() {
  window.__chat = { renders: [], taken: 0 }
  addEventListener('DOMContentLoaded', () => {
    new MutationObserver((records) => {
      const marks = performance.getEntriesByName('chat history page', 'mark')
      if (marks.length === window.__chat.taken) return
      const rows = records.some((r) => [...r.addedNodes].some((n) => n.classList?.contains('chat-row')))
      if (!rows) return
      window.__chat.taken = marks.length
      // style and layout of the new rows, as the next frame would do them
      void document.body.offsetHeight
      window.__chat.renders.push(performance.now() - marks.at(-1).startTime)
    }).observe(document.body, { subtree: true, childList: true })
  })
}

/** A finger drags the page down far enough for its pull-down refresh. */
async function dragDown(cdp) {
  const at = (y) => [{ x: 187, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(200) })
  for (let y = 220; y <= 420; y += 40) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

async function measureChat(label = 'Chat page, the 1000-message talk') {
  if (!wanted(label)) return
  const { signatureFor } = await tsImport('../sandbox/auth.ts', import.meta.url)
  const signIn = await signInDemo('baixin')
  const q = new URLSearchParams({ userName: '', ...signatureFor(signIn.accessToken) })
  const list = await fetch(`${sandbox.url}/im/talk/list?${q}`, {
    headers: { accessToken: signIn.accessToken, uuid: 'bench' },
  }).then((r) => r.json())
  const talk = list.result.find((t) => String(t.id) === LONG_TALK)
  const { context, page, cdp } = await phone(signIn)
  // stored as the talk list stores the talk it opens
  await context.addInitScript((t) => localStorage.setItem('TALK_TO_USER', JSON.stringify(t)), talk)
  await context.addInitScript(watchChatRenders)
  await page.goto(`${sandbox.url}/#/${CHAT}?talkId=${LONG_TALK}`, { waitUntil: 'load', timeout: 60_000 })
  const chat = activePage(page, CHAT)
  const rows = chat.locator('.chat-row')
  await rows.nth(9).waitFor({ timeout: 30_000 })
  await chat.locator('.im-page[data-socket="open"]').waitFor({ timeout: 30_000 })
  const started = Date.now()
  let count = await rows.count()
  while (count < 1000 && Date.now() - started < 600_000) {
    // the last pull-down's spinner gone, at the top, then the next pull
    await chat.locator('.van-pull-refresh__head .van-loading').waitFor({ state: 'detached', timeout: 10_000 })
    await chat.evaluate((el) => (el.scrollTop = 0))
    await dragDown(cdp)
    const before = count
    for (let i = 0; i < 100 && count === before; i++) {
      await page.waitForTimeout(50)
      count = await rows.count()
    }
  }
  const first = (await rows.first().textContent())?.includes('招商第1条消息')
  const renders = await page.evaluate(() => window.__chat.renders)
  const sum = renders.reduce((a, b) => a + b, 0)

  // A push: the older rows stay the same elements, untouched.
  const touched = await page.evaluate(() => {
    const list = document.querySelector(
      '[data-route="pages/im/index"][data-active="true"] [data-test="chat-list"]',
    )
    const older = new Set(list.querySelectorAll('.chat-row'))
    window.__older = { older, touched: 0, gone: 0 }
    window.__older.observer = new MutationObserver((records) => {
      for (const r of records) {
        const row = (r.target.nodeType === 1 ? r.target : r.target.parentElement)?.closest('.chat-row')
        if (row && older.has(row)) window.__older.touched++
        for (const n of r.removedNodes) if (older.has(n)) window.__older.gone++
      }
    })
    window.__older.observer.observe(list, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    })
    return older.size
  })
  await fetch(`${sandbox.url}/__sandbox/chat/push`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      user: 'm3001',
      frame: {
        messageResultType: 'MESSAGE',
        result: {
          id: 'bench-push',
          talkId: LONG_TALK,
          text: '新消息',
          messageType: 'MESSAGE',
          fromUser: 'tv-5101',
        },
      },
    }),
  })
  await rows.nth(touched).waitFor({ timeout: 10_000 })
  const older = await page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
    window.__older.observer.disconnect()
    return { touched: window.__older.touched, gone: window.__older.gone }
  })
  await context.close()

  console.log(`\n${label} pulled up to its first message (${count} rows, ${renders.length} history pages):`)
  console.log(`  first message at the top: ${first ? 'yes' : 'no'}`)
  console.log(
    against(
      `  drawing every page, in sum: ${ms(sum)} (p50 ${ms(percentile(renders, 50))}, max ${ms(Math.max(...renders))} a page)`,
      count >= 1000 ? sum : null,
      TARGETS.chatRender,
      ms,
    ),
  )
  const still = older.touched === 0 && older.gone === 0
  console.log(
    `  a push redraws no older row: ${still ? 'yes ✓' : `no ✗ (${older.touched} changes in older rows, ${older.gone} removed)`}`,
  )
}

/**
 * Lighthouse's mobile performance score of each page, in a browser of its own whose storage holds the demo
 * member's login for the pages that need one (Lighthouse is told to keep it).
 */
async function measureLighthouse(pages) {
  if (!wanted('Lighthouse')) return
  const port = 9300 + Math.floor(Math.random() * 600)
  const profile = mkdtempSync(path.join(tmpdir(), 'pelvanto-lighthouse-'))
  const own = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [...chromiumArgs(), `--remote-debugging-port=${port}`],
    headless: true,
  })
  try {
    const tab = own.pages()[0] ?? (await own.newPage())
    await tab.goto(sandbox.url + LOGIN)
    console.log('\nLighthouse, mobile performance:')
    for (const [label, address, signIn] of pages) {
      const session = signIn ? await signInDemo() : null
      await tab.evaluate((s) => {
        localStorage.clear()
        if (!s) return
        localStorage.setItem('access_token_key', JSON.stringify(s.accessToken))
        localStorage.setItem('refresh_token_key', JSON.stringify(s.refreshToken))
        localStorage.setItem('has_login_key', 'true')
        localStorage.setItem('user_info_obj', JSON.stringify(s.user))
      }, session)
      const run = await lighthouse(sandbox.url + address, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      const score = Math.round((run?.lhr.categories.performance.score ?? 0) * 100)
      const audit = (id) => run?.lhr.audits[id]?.displayValue ?? '-'
      console.log(
        `  ${label}: ${score}  (LCP ${audit('largest-contentful-paint')}, TBT ${audit('total-blocking-time')}, CLS ${audit('cumulative-layout-shift')})  (target ≥ ${TARGETS.lighthouse}) ${score >= TARGETS.lighthouse ? '✓' : '✗'}`,
      )
    }
  } finally {
    await own.close()
    rmSync(profile, { recursive: true, force: true })
  }
}

try {
  console.log(
    `Chromium ${browser.version()}, ${CPU_SLOWDOWN}x CPU slowdown, ${NETWORK.latency} ms latency, 1.6 Mbps down / 750 kbps up; build ${dist}`,
  )
  console.log('(sizes are gzip of the built files, as the sandbox sends them)')
  await measureLoads('Home tab, signed in', HOME, true, {
    scripts: TARGETS.homeScripts,
    lcp: TARGETS.homeLcp,
    shift: TARGETS.layoutShift,
  })
  await measureLoads(
    'Goods page opened first, signed in',
    GOODS,
    true,
    {
      scripts: TARGETS.goodsScripts,
      lcp: TARGETS.goodsLcp,
      shift: TARGETS.layoutShift,
      requests: TARGETS.goodsRequests,
    },
    /\/goods\/goods\/sku\//,
  )
  await measureLoads('Cart tab opened first, signed in', CART, true, { lines: TARGETS.cartLines })
  await measureLoads('Login page opened first, signed out', LOGIN, false)
  await measurePushes('Page push, login -> registration', {
    address: LOGIN,
    from: 'pages/passport/login',
    to: REGISTER,
    link: (start) => start.getByText('立即注册', { exact: true }),
  })
  await measurePushes('Page push, home tab -> goods page', {
    address: HOME,
    from: 'pages/tabbar/home/home',
    to: 'pages/product/goods',
    link: (start) => start.locator('[data-test="floor-card"]').first(),
    signIn: true,
    target: TARGETS.pushToGoods,
  })
  await measureTabSwitch('Tab switch, home tab <-> cart tab', [0, 4], TARGETS.tabSwitch)
  await measureMallScroll()
  await measureSearchScroll()
  await measureChat()
  await measureLighthouse([
    ['home tab', HOME, true],
    ['goods page', GOODS, true],
    ['cart tab', CART, true],
    ['login page', LOGIN, false],
  ])
} finally {
  await browser.close()
  await sandbox.close()
}
