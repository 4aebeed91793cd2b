// `npm start`: builds the app to talk to the origin it is served from, then serves it with the sandbox back end.
import { spawn, spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (name) => path.join(root, 'node_modules', '.bin', name)

// An empty API host makes the app use the page's own origin: the sandbox, whatever its port.
const build = spawnSync(bin('vite'), ['build'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_API_HOST: '' },
})
if (build.status !== 0) process.exit(build.status ?? 1)

const sandbox = spawn(bin('tsx'), ['sandbox/main.ts'], { cwd: root, stdio: 'inherit' })
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => sandbox.kill(signal))
sandbox.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)))
