// Finding Debian's Chromium and the launch flags every browser run uses (tests and bench).
import { accessSync, constants, existsSync } from 'node:fs'
import { spawnSync } from 'node:child_process'
import path from 'node:path'

/** The Chromium to launch: CHROMIUM_PATH, else `chromium` on PATH; undefined when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH
  if (configured) return isExecutable(configured) ? configured : undefined
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name)
      if (isExecutable(file)) return file
    }
  }
  return undefined
}

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/** True when a CJK font (WenQuanYi Micro Hei) is installed, so Chinese text renders. */
export function hasCjkFont() {
  const r = spawnSync('fc-list', [], { encoding: 'utf8' })
  return r.status === 0 && /wqy|wenquanyi/i.test(r.stdout)
}

/** Headless flags; --no-sandbox only for root, where Chromium's sandbox cannot start. */
export function chromiumArgs() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ]
  if (process.getuid?.() === 0) args.push('--no-sandbox')
  return args
}

/** The command that installs what the browser runs need (Debian). */
export const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium fonts-wqy-microhei'

/** Phone-size browser context shared by the tests and the bench. */
export const phoneContext = {
  viewport: { width: 375, height: 667 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
}

/** Chromium and the CJK font: installs them as root on Debian, otherwise names the command to run. */
export function ensureBrowser() {
  const missing = () => [!findChromium() && 'Chromium', !hasCjkFont() && 'the CJK font'].filter(Boolean)
  if (!missing().length) return true
  if (process.env.CHROMIUM_PATH && !findChromium()) {
    console.error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`)
    return false
  }
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log(`\n== installing ${missing().join(' and ')} (${INSTALL_COMMAND})`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    for (const args of [['update'], ['install', '-y', 'chromium', 'fonts-wqy-microhei']]) {
      const r = spawnSync('/usr/bin/apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env })
      if (r.status !== 0) {
        console.error(`apt-get ${args.join(' ')} failed`)
        return false
      }
    }
    if (!missing().length) return true
  }
  const command =
    process.getuid?.() === 0 ? INSTALL_COMMAND : INSTALL_COMMAND.replace(/apt-get/g, 'sudo apt-get')
  console.error(`\nThe browser runs need ${missing().join(' and ')}. Install them with:\n  ${command}`)
  return false
}
