/**
 * Browser-test helpers. Each Playwright worker runs its own demo server and app (`servers.ts`), so
 * tests in parallel never share a demo world; every test starts with a fresh demo world and, unless
 * it asks otherwise, with the Android privacy prompt already accepted.
 */
import { test as base, expect, type CDPSession, type Page } from '@playwright/test'
import { demoUrlOf, infoPagesUrlOf, startServers, type Servers } from './servers'

/** This worker's demo server. */
export const demoUrl = demoUrlOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0))
/** The same server as the app's information host: another origin than the API's. */
export const infoPagesUrl = infoPagesUrlOf(Number(process.env.TEST_PARALLEL_INDEX ?? 0))

/** Calls a test control of the demo server (`/__demo/<control>`). */
export async function demo(page: Page, control: string, body: unknown = {}) {
  const res = await page.request.post(`${demoUrl}/__demo/${control}`, { data: body })
  expect(res.ok()).toBeTruthy()
}

/** How often the demo server has been asked for `path` since the test began. */
export async function demoCalls(page: Page, path: string): Promise<number> {
  const res = await page.request.get(`${demoUrl}/__demo/calls`, { params: { path } })
  return (await res.json()).data
}

/** The page on top of the stack: the one the member sees. */
export const shown = (page: Page) => page.locator('.shell-page:visible')

/** The text of the toast on screen. */
export const toast = (page: Page) => page.locator('.van-toast__text:visible')

/**
 * Signs the demo member in the way a member does (the password page, then "立即进入" in the first
 * community) and waits for the home tab, the only page on the stack.
 */
export async function signIn(page: Page) {
  await page.goto('/#/pagesA/login/iosLogin')
  await shown(page).getByPlaceholder('请输入用户名').fill('demo')
  await shown(page).getByPlaceholder('请输入密码').fill('demo123')
  await shown(page).getByText('我已阅读并同意用户协议').click()
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/chooseCommunity/chooseCommunity')
  await expect(shown(page).locator('.van-dropdown-menu__title')).toHaveText('职场同行社区')
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
}

/** A finger swipe in small steps, as the touch screen reports it. */
export async function fingerSwipe(
  cdp: CDPSession,
  from: { x: number; y: number },
  by: { dx: number; dy: number },
  steps = 15,
) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + (by.dx * i) / steps, y: from.y + (by.dy * i) / steps }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

export const test = base.extend<{ acceptPrivacy: boolean }, { servers: Servers }>({
  servers: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, worker) => {
      const servers = await startServers(worker.parallelIndex)
      await use(servers)
      await servers.stop()
    },
    { scope: 'worker', timeout: 90_000 },
  ],
  baseURL: async ({ servers }, use) => use(servers.appUrl),
  acceptPrivacy: [true, { option: true }],
  page: async ({ page, acceptPrivacy }, use) => {
    await demo(page, 'reset')
    if (acceptPrivacy) {
      await page.addInitScript(() => localStorage.setItem('__shell:privacy-accepted', 'true'))
    }
    await use(page)
  },
})

export { expect }
