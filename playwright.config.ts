import { cpus } from 'node:os'
import { defineConfig, devices } from '@playwright/test'

// Each worker starts its own demo server and dev server (e2e/fixtures.ts, e2e/servers.ts) on
// E2E_DEMO_PORT and E2E_APP_PORT plus its number, so workers never share a demo world.
const workers = Math.max(1, Math.min(8, Math.floor(cpus().length / 2)))

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: true,
  workers,
  // the workers' dev servers share one pre-bundle of the dependencies, made once before they start
  globalSetup: './e2e/globalSetup.ts',
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    // the server's clock is UTC+8; the app must show it the same from a device in another zone
    timezoneId: 'America/New_York',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic'],
    },
  },
})
