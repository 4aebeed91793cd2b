import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals } from '@/app/globals'
import { preloadUi } from './platform/ui'
import { applyTheme } from './theme'
import { handTokenRefresh } from './utils/tokenRefresh'
import { refreshTokenFn } from './areas/account'

applyTheme()
// The clients renew an expired login with the account area's refresh call.
handTokenRefresh(refreshTokenFn)

// installGlobals brings the global store, the filters and the colours to every page.
createApp(App).use(installGlobals).mount('#app')

// Toasts and dialogs are fetched once the first screen is drawn, ahead of their first use.
window.addEventListener('load', () => setTimeout(preloadUi, 0), { once: true })
