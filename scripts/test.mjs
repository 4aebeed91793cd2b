// `npm test`: type check, lint, unit tests, build and browser tests, stopping at the first failure, then one line
// "N passed, N failed" (unit and browser tests together; a failed step that is not a test run counts as one failure).
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser } from './chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const tmp = mkdtempSync(path.join(tmpdir(), 'pelvanto-test-'))

let passed = 0
let failed = 0
/** @type {Set<import('node:child_process').ChildProcess>} */
const running = new Set()

function finish(code) {
  for (const child of running) child.kill('SIGTERM')
  rmSync(tmp, { recursive: true, force: true })
  console.log(`${passed} passed, ${failed} failed`)
  process.exit(code)
}

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => finish(130))

function run(command, args, env = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    running.add(child)
    child.on('error', (e) => {
      console.error(`could not start ${command}: ${e.message}`)
      running.delete(child)
      resolve(1)
    })
    child.on('exit', (code, signal) => {
      running.delete(child)
      resolve(signal ? 1 : (code ?? 1))
    })
  })
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

async function step(name, fn) {
  console.log(`\n== ${name}`)
  const started = Date.now()
  const ok = await fn()
  console.log(`== ${name}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`)
  if (!ok) finish(1)
}

await step('browser prerequisites', () => {
  const ok = ensureBrowser()
  if (!ok) failed++
  return ok
})

await step('type check', async () => {
  const ok = (await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])) === 0
  if (!ok) failed++
  return ok
})

await step('lint', async () => {
  const ok = (await run(bin('eslint'), ['.'])) === 0
  if (!ok) failed++
  return ok
})

await step('unit tests', async () => {
  const report = path.join(tmp, 'unit.json')
  const code = await run(bin('vitest'), [
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${report}`,
  ])
  const r = readJson(report)
  if (r) {
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
  }
  // A run that fails without a failed test (a file that does not load, no report) still counts once.
  if (code !== 0 && !(r && r.numFailedTests > 0)) failed++
  return code === 0
})

await step('build', async () => {
  // The tests' sandbox serves the app, so the app must talk to the origin it was loaded from.
  const ok = (await run(bin('vite'), ['build'], { VITE_API_HOST: '' })) === 0
  if (!ok) failed++
  return ok
})

await step('browser tests', async () => {
  const report = path.join(tmp, 'e2e.json')
  const outputDir = path.join('test-results', `e2e-run-${process.pid}`)
  const code = await run(bin('playwright'), ['test'], { E2E_JSON_REPORT: report, E2E_OUTPUT_DIR: outputDir })
  const stats = readJson(report)?.stats
  if (stats) {
    passed += (stats.expected ?? 0) + (stats.flaky ?? 0)
    failed += stats.unexpected ?? 0
  }
  if (code !== 0 && !(stats && stats.unexpected > 0)) failed++
  // Screenshots and traces stay only when something failed.
  if (code === 0) rmSync(path.join(root, outputDir), { recursive: true, force: true })
  else console.log(`Screenshots and traces of the failures: ${outputDir}`)
  return code === 0
})

finish(0)
