// `npm run test:e2e [-- playwright args]`: the browser tests alone, building the app first when dist/ is missing
// (pass --build to rebuild anyway).
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { ensureBrowser } from './chromium.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const args = process.argv.slice(2)
const rebuild = args.includes('--build')
// E2E_DIST: build into and test another folder than dist/, so runs side by side keep out of each other's way.
const dist = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : path.join(root, 'dist')

if (!ensureBrowser()) process.exit(1)
if (rebuild || !existsSync(path.join(dist, 'index.html'))) {
  const b = spawnSync(bin('vite'), ['build', '--outDir', dist, '--emptyOutDir'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: '' },
  })
  if (b.status !== 0) process.exit(b.status ?? 1)
}
const r = spawnSync(bin('playwright'), ['test', ...args.filter((a) => a !== '--build')], {
  cwd: root,
  stdio: 'inherit',
})
process.exit(r.status ?? 1)
