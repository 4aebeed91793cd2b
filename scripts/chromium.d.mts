export function findChromium(): string | undefined
export function hasCjkFont(): boolean
export function chromiumArgs(): string[]
export const INSTALL_COMMAND: string
export const phoneContext: {
  viewport: { width: number; height: number }
  deviceScaleFactor: number
  isMobile: boolean
  hasTouch: boolean
  locale: string
}
/** Installs Chromium and the CJK font as root on Debian; otherwise prints the command and returns false. */
export function ensureBrowser(): boolean
