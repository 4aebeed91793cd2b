import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './utils/globals'
import { preloadUi } from './platform/ui'
import { applyTheme } from './theme'

applyTheme()

// installGlobals brings the global store, the filters and the colours to every page.
createApp(App).use(installGlobals).mount('#app')

// Toasts and dialogs are fetched once the first screen is drawn, ahead of their first use.
window.addEventListener('load', () => setTimeout(preloadUi, 0), { once: true })
