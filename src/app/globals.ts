// Hands the global filters, the login functions and the two colours to every template, and installs the
// global store when the app has none yet. main.ts calls it once: createApp(App).use(installGlobals).
import type { App } from 'vue'
import config from '@/config'
import { pinia } from '@/areas/account'
import { filters } from '@/utils/filters'

type Filters = typeof filters

declare module 'vue' {
  interface ComponentCustomProperties extends Filters {
    $mainColor: string
    $lightColor: string
  }
}

export function installGlobals(app: App): void {
  if (!app.config.globalProperties.$pinia) app.use(pinia)
  Object.assign(app.config.globalProperties, filters, {
    $mainColor: config.mainColor,
    $lightColor: config.lightColor,
  })
}

export default installGlobals
