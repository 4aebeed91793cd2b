// `npm start`: builds the app to talk to the origin it is served from, then serves it with the sandbox back end.
// `npm start -- --no-build` serves the last build. Ending the command (Ctrl-C, SIGTERM) ends the sandbox too.
import { spawn } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { exitOf, spawnSandbox, supervise } from './children.mjs'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

let child = null
const guard = supervise(() => (child ? [child] : []))

if (!process.argv.includes('--no-build')) {
  // An empty API host makes the app use the page's own origin: the sandbox, whatever its port.
  child = spawn(bin('vite'), ['build'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_API_HOST: '' },
  })
  const code = await exitOf(child)
  if (guard.stopping) process.exit(0)
  if (code !== 0) process.exit(code)
}

child = spawnSandbox(root)
child.on('exit', (code, signal) => process.exit(signal || guard.stopping ? 0 : (code ?? 0)))
