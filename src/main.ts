import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { VueQueryPlugin } from '@tanstack/vue-query'
import App from './App.vue'
import { queryClient } from './network/queryClient'
import { persistPlugin } from './stores/persist'
import { fetchAppConfig } from './stores/reviewStore'
import { initPrivacyPrompt } from './shell/privacy'
import './styles/base.css'

const pinia = createPinia()
pinia.use(persistPlugin)

const app = createApp(App)
app.use(pinia)
app.use(VueQueryPlugin, { queryClient })

initPrivacyPrompt()
// review mode and the AI tab follow the server from the first screen; sent before the mount's work
void fetchAppConfig()
app.mount('#app')
