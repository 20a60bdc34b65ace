import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { installQueriesInto, loadQueries } from './network/queries'
import { loadPageLoaders } from './config/routes'
import { persistPlugin } from './stores/persist'
import { expectStartupAppConfig, fetchStartupAppConfig } from './stores/reviewStore'
import { initPrivacyPrompt } from './shell/privacy'
import { afterFirstPage } from './shell/splash'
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
installQueriesInto(app)
// the query library and the other pages' loaders are asked for once the first page is on screen
// (the home tab's first reads have gone out without them): they do not share the link with what
// draws that page, and the next page opened does not wait for them (a page opened first loads
// them itself: see the route table)
afterFirstPage(() => {
  void loadQueries()
  void loadPageLoaders()
})

initPrivacyPrompt()
expectStartupAppConfig()
app.mount('#app')
// review mode and the AI tab follow the server; asked once the first page is on screen, so the
// answer does not hold up its paint (the stored flags show until then)
// (the toast and dialog code is not fetched here: it loads, as one chunk, with the first toast)
afterFirstPage(() => void fetchStartupAppConfig())
