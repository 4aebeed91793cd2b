import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals } from '@/app/globals'
import { preloadUi } from './platform/ui'
import { applyTheme } from './theme'
import { handTokenRefresh } from './utils/tokenRefresh'
import { givePageData } from './platform/runtime/pageData'
import { refreshTokenFn } from './areas/account'

applyTheme()
// The clients renew an expired login with the account area's refresh call.
handTokenRefresh(refreshTokenFn)

// The pages' data files are small and come with the entry, so each page's first calls go out the moment it is
// opened, ahead of its code.
givePageData(import.meta.glob('./pages/**/*.data.ts', { eager: true }))

// installGlobals brings the global store, the filters and the colours to every page.
createApp(App).use(installGlobals).mount('#app')

// Toasts and dialogs are fetched at the member's first touch, ahead of the message it may bring, so they never
// compete with the first screen's own calls (a message shown before that fetches them itself).
for (const type of ['pointerdown', 'keydown'])
  window.addEventListener(type, preloadUi, { once: true, passive: true, capture: true })
