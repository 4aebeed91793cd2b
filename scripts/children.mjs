// Child processes of the long-running npm commands (`npm start`, `npm run dev`) end with the command.
// A signal to the command is passed on to its children. npm runs a command through a shell that does not pass
// a SIGTERM on, so the command also watches its parent: when the parent is gone, it stops its children too.
import { spawn } from 'node:child_process'

const running = (child) => child.exitCode === null && child.signalCode === null

/**
 * Stops the children that `children()` names when the command gets SIGINT, SIGTERM or SIGHUP or loses its
 * parent: the signal first, SIGKILL for any still running after `graceMs`. `stop` does the same by hand.
 */
export function supervise(children, { graceMs = 3000 } = {}) {
  let stopping = false
  const parent = process.ppid
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop('SIGTERM')
  }, 500)

  function stop(signal = 'SIGTERM') {
    if (stopping) return
    stopping = true
    clearInterval(watch)
    const left = children().filter(running)
    for (const child of left) child.kill(signal)
    setTimeout(() => {
      for (const child of left) if (running(child)) child.kill('SIGKILL')
    }, graceMs).unref()
  }

  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal))
  return {
    stop,
    get stopping() {
      return stopping
    },
  }
}

/** The sandbox back end as one node process: tsx as a loader, so no second process sits in between. */
export function spawnSandbox(root, env = process.env) {
  return spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], { cwd: root, stdio: 'inherit', env })
}

/** Resolves with the exit code of a child (1 when a signal ended it). */
export function exitOf(child) {
  return new Promise((resolve) => child.on('exit', (code) => resolve(code ?? 1)))
}
