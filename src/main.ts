import { createApp } from 'vue'
import App from './App.vue'
import { installGlobals } from './utils/globals'

// installGlobals brings the global store, the filters and the colours to every page.
createApp(App).use(installGlobals).mount('#app')
