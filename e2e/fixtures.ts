/**
 * Browser-test helpers: every test starts with a fresh demo world and, unless it asks otherwise,
 * with the Android privacy prompt already accepted.
 */
import { test as base, expect, type Page } from '@playwright/test'

export const demoUrl = `http://localhost:${process.env.E2E_DEMO_PORT ?? 3199}`

export async function demo(page: Page, control: string, body: unknown = {}) {
  const res = await page.request.post(`${demoUrl}/__demo/${control}`, { data: body })
  expect(res.ok()).toBeTruthy()
}

export const test = base.extend<{ acceptPrivacy: boolean }>({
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
