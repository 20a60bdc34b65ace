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

/** Signs the demo member in with the password page and enters the first community (home tab). */
export async function signInAndEnter(page: Page) {
  const shown = page.locator('.shell-page:visible')
  await page.goto('/#/pagesA/login/iosLogin')
  await shown.getByPlaceholder('请输入用户名').fill('demo')
  await shown.getByPlaceholder('请输入密码').fill('demo123')
  await shown.getByText('我已阅读并同意用户协议').click()
  await shown.getByRole('button', { name: '登录' }).click()
  await shown.getByRole('button', { name: '立即进入' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}
