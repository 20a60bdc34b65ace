import { defineConfig, devices } from '@playwright/test'

// The browser tests run their own demo server and dev server, on ports of their own.
const demoPort = Number(process.env.E2E_DEMO_PORT ?? 3199)
const appPort = Number(process.env.E2E_APP_PORT ?? 5199)
const demoUrl = `http://localhost:${demoPort}`

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${appPort}`,
    ...devices['Pixel 7'],
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: ['--disable-gpu', '--disable-quic'],
    },
  },
  webServer: [
    {
      command: `npx tsx demo-server/main.ts`,
      url: `${demoUrl}/api/v3/app/config`,
      env: { DEMO_PORT: String(demoPort), DEMO_HOST: '127.0.0.1' },
      reuseExistingServer: false,
    },
    {
      // runs beside other dev servers of this tree, each on its own port
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      url: `http://localhost:${appPort}`,
      env: { VITE_BASE_URL: demoUrl, VITE_INFO_PAGES_BASE_URL: demoUrl, APP_PORT: String(appPort) },
      reuseExistingServer: false,
    },
  ],
})
