// `npm run dev`: the sandbox back end and Vite's dev server together; the dev server forwards API paths to the
// sandbox. Ctrl-C stops both; when one of them ends, the other is stopped too.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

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
  spawn(bin('tsx'), ['sandbox/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('vite'), process.argv.slice(2), { cwd: root, stdio: 'inherit', env }),
]
let stopping = false
function stop(code) {
  if (stopping) return
  stopping = true
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM')
  process.exitCode = code
}
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(0))
for (const child of children) child.on('exit', (code) => stop(code ?? 0))
