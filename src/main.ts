import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { queriesFor } from './network/queries'
import { loadPageLoaders } from './config/routes'
import { persistPlugin } from './stores/persist'
import { expectStartupAppConfig, fetchStartupAppConfig } from './stores/reviewStore'
import { initPrivacyPrompt } from './shell/privacy'
import { afterNextPaint } from './shell/paint'
import { forcePlatform } from './shell/device'
import { settings } from './config/settings'
import './styles/tokens.css'
import './styles/base.css'

// the shell knows nothing of the settings: what it needs is handed over before anything runs
forcePlatform(settings.platform)
if (settings.oneClickDemo) {
  // the one-click code stays with the login page unless the demo's stand-in operator is wanted
  void import('./shell/oneClickLogin').then((m) =>
    m.registerOneClickProvider(m.demoOneClickProvider(settings.oneClickDemo)),
  )
}

const pinia = createPinia()
pinia.use(persistPlugin)

const app = createApp(App)
app.use(pinia)
// the query library comes beside the home tab's first frame, not before it (the other pages wait
// for it: see the route table)
void queriesFor(app)
// and so do the other pages' loaders: the first page opened from here does not wait for them
void loadPageLoaders()

initPrivacyPrompt()
expectStartupAppConfig()
app.mount('#app')
// review mode and the AI tab follow the server; asked once the first frame is on screen, so the
// answer does not hold up the first paint (the stored flags show until then)
// (the toast and dialog code is not fetched here: it loads, as one chunk, with the first toast)
afterNextPaint(() => void fetchStartupAppConfig())
