// `npm run dev`: the sandbox back end and Vite's dev server together; the dev server forwards API paths to the
// sandbox. Ctrl-C (or SIGTERM) stops both; when one of them ends, the other is stopped too.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { spawnSandbox, supervise } from './children.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)
const port = process.env.SANDBOX_PORT || '8787'
const host = process.env.SANDBOX_HOST || '127.0.0.1'
const env = {
  ...process.env,
  SANDBOX_PORT: port,
  SANDBOX_URL: `http://${host}:${port}`,
  VITE_API_HOST: process.env.VITE_API_HOST ?? '',
}

const children = [
  spawnSandbox(root, env),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, stdio: 'inherit', env }),
]
const guard = supervise(() => children)
for (const child of children) {
  child.on('exit', (code) => {
    if (!guard.stopping) process.exitCode = code ?? 0
    guard.stop('SIGTERM')
  })
}
