// @vitest-environment node
// `npm start` ends the sandbox when it is ended itself, also when npm and its shell sit in between.
import { spawn, type ChildProcess } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const started: ChildProcess[] = []

afterEach(() => {
  for (const p of started.splice(0)) {
    try {
      process.kill(-p.pid!, 'SIGKILL')
    } catch {
      /* the group has ended */
    }
  }
})

/** Starts the command on a free port and resolves with the sandbox's address once it serves. */
function start(command: string, args: string[]): Promise<{ proc: ChildProcess; url: string }> {
  // A process group of its own, as a terminal gives a command: Ctrl-C signals the whole group.
  const proc = spawn(command, args, {
    cwd: root,
    env: { ...process.env, SANDBOX_PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  })
  started.push(proc)
  return new Promise((resolve, reject) => {
    let out = ''
    proc.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /Sandbox running: open (http:\/\/\S+?)\/? /.exec(out)
      if (m) resolve({ proc, url: m[1] })
    })
    proc.on('exit', () => reject(new Error(`ended before the sandbox ran:\n${out}`)))
  })
}

async function serves(url: string): Promise<boolean> {
  try {
    return (await fetch(`${url}/__sandbox/health`)).ok
  } catch {
    return false
  }
}

async function waitUntil(check: () => Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms
  while (Date.now() < end) {
    if (await check()) return true
    await new Promise((r) => setTimeout(r, 100))
  }
  return check()
}

const command = [process.execPath, ['scripts/start.mjs', '--no-build']] as const
const viaNpm = ['npm', ['start', '--silent', '--', '--no-build']] as const

describe('npm start', () => {
  it.each([
    ['SIGTERM to the command', command, 'process'],
    ['SIGINT to the command', command, 'process'],
    // npm's shell does not pass a SIGTERM on: the command sees its parent go
    ['SIGTERM to npm', viaNpm, 'process'],
    ['Ctrl-C in the terminal (SIGINT to the group)', viaNpm, 'group'],
  ] as const)(
    '%s ends the sandbox',
    async (name, [cmd, args], target) => {
      const signal = name.includes('SIGTERM') ? 'SIGTERM' : 'SIGINT'
      const { proc, url } = await start(cmd, [...args])
      expect(await serves(url)).toBe(true)
      process.kill(target === 'group' ? -proc.pid! : proc.pid!, signal)
      expect(await waitUntil(async () => !(await serves(url)), 8000)).toBe(true)
      expect(await waitUntil(async () => proc.exitCode !== null || proc.signalCode !== null, 8000)).toBe(true)
    },
    30000,
  )
})
