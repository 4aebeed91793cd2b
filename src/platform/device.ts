/*
 * Gives the app its device calls on top of browser APIs: clipboard, opening addresses, dialling,
 * reloading, launch text and screen measures. The launch text starts out in the page's address;
 * once an intent has been raised, its text is kept in module state and answers later reads
 * instead. The same raise passes the text to the registered listeners, in the order they
 * registered.
 */
import { defineService } from './service'

export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  statusBarHeight: number
  screenWidth: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

type IntentListener = (args: string) => void
const intentListeners: IntentListener[] = []
let launchArgs: string | null = null

// In the browser the system's launch text arrives as the address's "launch" parameter.
function readLaunchArgs(): string {
  // Null means no intent has come yet, so an intent with empty text still counts and hides the
  // address parameter.
  if (launchArgs !== null) return launchArgs
  try {
    return new URLSearchParams(location.search).get('launch') ?? ''
  } catch {
    return ''
  }
}

async function copyText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // Older web views: select a hidden field and copy it.
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  // The field must be in the document by now, since the copy command takes the selection of an
  // attached field.
  field.select()
  try {
    document.execCommand('copy')
  } finally {
    field.remove()
  }
}

function platformName(): SystemInfo['platform'] {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export const deviceService = defineService('device', {
  getClipboardData: async (): Promise<string> => {
    try {
      // A missing clipboard or read method gives undefined and so '', the same answer as a refused
      // read.
      return (await navigator.clipboard?.readText?.()) ?? ''
    } catch {
      return ''
    }
  },
  setClipboardData: (text: string): Promise<void> => copyText(text),
  openURL: (url: string): void => {
    // The system browser is only for web addresses; any other scheme could start something else.
    if (!/^https?:\/\//i.test(String(url ?? '').trim())) {
      console.error('openURL refused an address that is not a web address', 'at src/platform/device.ts')
      return
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  },
  makePhoneCall: (phoneNumber: string): void => {
    const link = document.createElement('a')
    link.href = 'tel:' + encodeURIComponent(String(phoneNumber))
    link.click()
  },
  restartApp: (): void => {
    location.reload()
  },
  getLaunchArgs: (): string => readLaunchArgs(),
  onNewIntent: (fn: IntentListener): void => {
    intentListeners.push(fn)
  },
  offNewIntent: (fn: IntentListener): void => {
    // Removes one registration, matched by identity: a function added twice is still called once
    // afterwards.
    const i = intentListeners.indexOf(fn)
    if (i >= 0) intentListeners.splice(i, 1)
  },
  /** The system handing the app a new intent; tests raise it by hand. */
  raiseNewIntent: (args: string): void => {
    // Set before the listeners run, so one that calls getLaunchArgs reads the new text.
    launchArgs = args
    // Loops over a copy, because a listener may remove itself; splicing the live array would make
    // the loop skip the next one.
    for (const fn of [...intentListeners]) fn(args)
  },
  getSystemInfoSync: (): SystemInfo => ({
    platform: platformName(),
    statusBarHeight: 0,
    screenWidth: window.screen?.width || window.innerWidth,
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }),
})

export const {
  getClipboardData,
  setClipboardData,
  openURL,
  makePhoneCall,
  restartApp,
  getLaunchArgs,
  onNewIntent,
  offNewIntent,
  raiseNewIntent,
  getSystemInfoSync,
} = deviceService
