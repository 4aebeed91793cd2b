// Hands the two colours to every template and installs the global store when the app has none yet. main.ts
// calls it once: createApp(App).use(installGlobals). Filters and login functions are imported where they are
// used, so the entry carries only those the start-up needs.
import type { App } from 'vue'
import config from '@/config'
import { pinia } from '@/areas/account'

declare module 'vue' {
  interface ComponentCustomProperties {
    $mainColor: string
    $lightColor: string
  }
}

export function installGlobals(app: App): void {
  if (!app.config.globalProperties.$pinia) app.use(pinia)
  Object.assign(app.config.globalProperties, {
    $mainColor: config.mainColor,
    $lightColor: config.lightColor,
  })
}

export default installGlobals
