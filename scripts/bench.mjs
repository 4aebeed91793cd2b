// `npm run bench`: builds the app, prints the entry page's first-load JS and CSS (gzip), then the time to first
// contentful paint of the home tab in Chromium at phone size with 4x CPU throttling, median of five cold loads.
import { spawnSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { tsImport } from 'tsx/esm/api'
import { chromiumArgs, ensureBrowser, findChromium, phoneContext } from './chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const RUNS = 5
const CPU_SLOWDOWN = 4

// `--no-build` measures the dist/ that is already there.
if (!process.argv.includes('--no-build')) {
  const build = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: '' },
  })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

/** The files the entry page loads before anything else: its module script, module preloads and style sheets. */
function firstLoadFiles(html) {
  const files = { js: new Set(), css: new Set() }
  for (const tag of html.match(/<(script|link)\b[^>]*>/gi) ?? []) {
    const attr = (name) => new RegExp(`\\b${name}\\s*=\\s*"([^"]*)"`, 'i').exec(tag)?.[1]
    const url = attr('src') ?? attr('href')
    if (!url || /^(https?:)?\/\//.test(url)) continue
    const rel = attr('rel') ?? ''
    if (tag.startsWith('<script') || rel === 'modulepreload') files.js.add(url)
    else if (rel === 'stylesheet') files.css.add(url)
  }
  return files
}

const kb = (n) => `${(n / 1000).toFixed(2)} kB`
const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
const files = firstLoadFiles(html)
const totals = {}
for (const kind of ['js', 'css']) {
  totals[kind] = 0
  for (const url of files[kind]) {
    const size = gzipSync(readFileSync(path.join(dist, url.replace(/^\.?\//, '')))).length
    totals[kind] += size
    console.log(`  ${kind.padEnd(3)} ${kb(size).padStart(9)}  ${url}`)
  }
}
console.log(`First-load JS (gzip): ${kb(totals.js)}`)
console.log(`First-load CSS (gzip): ${kb(totals.css)}`)

if (!ensureBrowser()) process.exit(1)
const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url)
const sandbox = await startSandbox({ port: 0, distDir: dist })
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: chromiumArgs(),
  headless: true,
})
try {
  const times = []
  for (let i = 0; i < RUNS; i++) {
    // A new context each run: nothing cached, nothing stored.
    const context = await browser.newContext(phoneContext)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${sandbox.url}/#/pages/tabbar/home/home`)
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const seen = (entries) => entries.find((e) => e.name === 'first-contentful-paint')
          const done = seen(performance.getEntriesByType('paint'))
          if (done) return resolve(done.startTime)
          new PerformanceObserver((list) => {
            const e = seen(list.getEntries())
            if (e) resolve(e.startTime)
          }).observe({ type: 'paint', buffered: true })
          setTimeout(() => reject(new Error('no first contentful paint within 20 s')), 20_000)
        }),
    )
    times.push(fcp)
    await context.close()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(
    `Home tab first contentful paint (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): ${median.toFixed(0)} ms`,
  )
  console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`)
} finally {
  await browser.close()
  await sandbox.close()
}
