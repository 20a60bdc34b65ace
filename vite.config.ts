/// <reference types="vitest/config" />
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import AutoImport from 'unplugin-auto-import/vite'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxPostcss } from './scripts/rpx-postcss.ts'
import { chunkModules, preconnectApi, preloadEntryPage, vantIconFontFile } from './scripts/vitePerf.ts'
import { DEMO_DEFAULTS, settingsAtDemoDefaults } from './src/config/demoDefaults.ts'

// The demo server's port in development; the browser tests start their own pair of servers.
const devPort = Number(process.env.APP_PORT ?? 5173)

// vant's components are imported on demand at transform time, which the dependency scan cannot
// see; listing their style entries keeps the dev server from re-bundling and reloading mid-session
const vantDir = fileURLToPath(new URL('./node_modules/vant/es/', import.meta.url))
const vantStyles = existsSync(vantDir)
  ? readdirSync(vantDir)
      .filter((d) => existsSync(`${vantDir}${d}/style/index.mjs`))
      .map((d) => `vant/es/${d}/style/index`)
  : []

// shared by the home tab and other pages; without this each would be a chunk of its own (vue's
// runtime among them, or it would go with the first other group that needs it)
const FIRST_SCREEN_SHARED =
  /\/node_modules\/@vue\/|\/src\/(stores\/(userStore|blockUsersStore)|shell\/(lifecycle|webview\/\w+)|composables\/(useLazyDialog|usePageActive|usePagedList|useCurrentMember|useMyPersonalInfo|useHasNewMessageData)|utils\/(navigation|systemInfo)|network\/(my|community)|components\/(bars\/(tabBar|fixIphoneXBottom)|icons\/inlineIcon|lists\/memberRow))\./

// vant's toast and dialog with everything they draw with: the first toast or dialog loads one chunk
// (and one sheet), not a dozen small ones; vant's common code comes along, as nearly every page
// that uses a vant control also toasts
const FEEDBACK =
  /\/src\/shell\/vantFeedback\.ts|\/node_modules\/(vant\/es\/(toast|dialog|popup|overlay|icon|badge|button|loading|action-bar|action-bar-button|utils|composables|style|locale)\/|@vant\/use\/)/

// the query library and the app's client: one chunk that comes beside the home tab's first page,
// with nothing of the pages that use it (a page's group would otherwise take it in with the page)
const QUERIES =
  /\/node_modules\/@tanstack\/(vue-query|query-core)\/|\/src\/network\/(queryLibrary|queryClient)\./

// the profile guide's three steps go together: one chunk and one sheet, named once in the route table
const PROFILE_GUIDE =
  /\/src\/pages\/index\/(editInfoTips\d|useEditInfoTips\d|guideSteps|childComponents\/guideBar)\./

/** A build says which settings it would still ship at the demo's values, so none goes out unnoticed. */
function demoSettingsNotice(): Plugin {
  let lines: string[] = []
  let warn = (text: string) => console.warn(text)
  return {
    name: 'demo-settings-notice',
    apply: 'build',
    configResolved(config) {
      lines = settingsAtDemoDefaults(config.env)
      warn = (text) => config.logger.warn(text)
    },
    closeBundle() {
      if (!lines.length) return
      warn(
        [
          "\nThese settings are still the demo server's; set them for a release build (see README, Settings):",
          ...lines.map((line) => `  ${line}`),
        ].join('\n'),
      )
    },
  }
}

export default defineConfig({
  plugins: [
    demoSettingsNotice(),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-icon/', import.meta.url))),
    preconnectApi((env) => env.VITE_BASE_URL || DEMO_DEFAULTS.VITE_BASE_URL),
    preloadEntryPage('src/pages/index/index.vue'),
    chunkModules(fileURLToPath(new URL('.', import.meta.url))),
    vue(),
    AutoImport({
      resolvers: [VantResolver()],
      vueTemplate: true,
      dts: 'src/auto-imports.d.ts',
      eslintrc: { enabled: true, filepath: './.eslintrc-auto-import.json' },
    }) as Plugin,
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }) as Plugin,
  ],
  // no page or library here uses the options API
  define: { __VUE_OPTIONS_API__: 'false' },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  // scan every page up front, so the dev server never re-bundles and reloads in the middle of a session
  optimizeDeps: { entries: ['index.html', 'src/**/*.vue'], include: ['vant/es', ...vantStyles] },
  server: {
    port: devPort,
    strictPort: true,
    host: '127.0.0.1',
    // benchmark builds land in the tree; they must not reload a running dev session
    watch: { ignored: ['**/dist-bench*/**', '**/dist/**', '**/test-results/**'] },
  },
  preview: { port: devPort, strictPort: true, host: '127.0.0.1' },
  // the manifest lets the size check and the benchmark find what each page loads
  build: {
    target: 'es2020',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      output: {
        // the entry lists every chunk a lazy page preloads by its file name: names without the
        // module's name make that list (and the first screen) over a kilobyte smaller
        chunkFileNames: 'assets/[hash].js',
        assetFileNames: 'assets/[hash][extname]',
        // the home tab's small shared modules travel in one request instead of a dozen
        codeSplitting: {
          groups: [
            { name: 'first-screen', test: FIRST_SCREEN_SHARED, priority: 3 },
            { name: 'queries', test: QUERIES, priority: 2 },
            { name: 'feedback', test: FEEDBACK },
            { name: 'profile-guide', test: PROFILE_GUIDE },
          ],
        },
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    clearMocks: true,
    // CI shares its machine; a test that hangs still fails, one that waits on a busy CPU does not
    testTimeout: 15_000,
  },
})
