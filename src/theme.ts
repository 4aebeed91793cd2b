// The app's one palette. Vant's controls read their colours from CSS variables declared on :root; set on
// the root element itself these take precedence over every Vant style sheet, including those that load
// later with a page, so primary buttons, checkboxes, radios, switches, sliders, tabs, dialog confirms and
// loading spinners all take the main colour and none keeps Vant's blue.
import config from '@/config'

export const themeVariables: Readonly<Record<string, string>> = Object.freeze({
  '--van-primary-color': config.mainColor,
  // The few controls that name Vant's blue directly instead of the primary colour.
  '--van-back-top-background': config.mainColor,
  '--van-text-ellipsis-action-color': config.mainColor,
  '--van-loading-spinner-color': config.mainColor,
  // For the app's own styles: var(--app-main-color), var(--app-light-color).
  '--app-main-color': config.mainColor,
  '--app-light-color': config.lightColor,
})

export function applyTheme(root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables)) root.style.setProperty(name, value)
}
