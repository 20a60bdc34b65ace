/*
 * Walks through the ways to sign in: by SMS code, and by user name and password behind a hidden
 * entry. Both end in `chooseAndEnter`, which picks the community, waits for the home tab and
 * checks what was stored in the browser. The tests also cover the agreement box, a wrong code, a
 * double tap and what the back button does after signing in.
 */
import type { Page } from '@playwright/test'
import { demo, demoCalls, expect, shown, test, toast } from './fixtures'

/**
 * Expects the community page to be open or about to open, and leaves the browser on the home tab
 * with the session stored.
 */
async function chooseAndEnter(page: Page) {
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/chooseCommunity/chooseCommunity')
  // the first community of the member's list is current as soon as the list arrives
  await expect(shown(page).locator('.van-dropdown-menu__title')).toHaveText('职场同行社区')
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // The community id needs two parses: the first turns the stored value into JSON text, the second
  // into an object. If nothing is stored, the fallback gives the text `{}` and then an empty
  // object, so the id is undefined and the check below fails clearly.
  const session = await page.evaluate(() => ({
    token: localStorage.getItem('divorud_token'),
    // the store's JSON text is itself kept as a JSON value
    community: JSON.parse(JSON.parse(localStorage.getItem('user-info') ?? '"{}"')).currentCommunityId,
  }))
  // The quotes belong to the stored value, as the token is kept as a JSON string around 48 hex
  // digits.
  expect(session.token).toMatch(/^"[0-9a-f]{48}"$/)
  expect(session.community).toBe(1)
}

test('signs in with an SMS code, chooses a community and arrives home', async ({ page }) => {
  await page.goto('/#/pagesA/login/login')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '本机号码一键登录' }).click()
  // a browser has no operator service
  await expect(toast(page)).toContainText('请检查SIM卡状态并保持流量开启')
  await shown(page).getByText('更换手机号登录').click()

  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/phoneNumLogin/phoneNumLogin')
  await shown(page).getByPlaceholder('请输入手机号').fill('13912345678')
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  // The box ticked on the login page does not count here: this page has its own, and asks for it
  // before sending a code.
  await expect(toast(page)).toHaveText('请先阅读并同意协议')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await expect(shown(page).getByText('验证码已发送至+86 13912345678')).toBeVisible()
  // The countdown may have lost a second by the time it is looked at, so 59 is accepted as well as
  // 60.
  await expect(shown(page).getByText(/重新发送 \((59|60)\)/)).toBeVisible()

  // A wrong code must not end the attempt: the right one is then entered on the same page without
  // asking for another SMS.
  await shown(page).getByLabel('验证码').fill('000000')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(toast(page)).toHaveText('验证码错误')
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await chooseAndEnter(page)
})

test('the hidden entry leads to the password sign-in, which signs in the demo account', async ({ page }) => {
  await page.goto('/#/pagesA/phoneNumLogin/phoneNumLogin')
  const hint = shown(page).getByText('请阅读并勾选协议')
  // Eight taps on the hint text open the password page, which no visible button leads to here.
  for (let i = 0; i < 8; i++) await hint.click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/login/iosLogin')

  await shown(page).getByPlaceholder('请输入用户名').fill('demo')
  await shown(page).getByPlaceholder('请输入密码').fill('demo123')
  await shown(page).getByText('我已阅读并同意用户协议').click()
  // Holds the answer back for 300 ms so that the second click falls within the first sign-in. The
  // password form uses this same endpoint, which is why its calls are counted below.
  await demo(page, 'delay', { path: '/api/v3/auth/smsLogin', ms: 300 })
  const login = shown(page).getByRole('button', { name: '登录' })
  // a double tap: the second lands while the first sign-in is on its way (on a disabled button)
  await login.dblclick()
  await chooseAndEnter(page)
  // Reaching home would also work after two sign-ins, so only the server's call count shows that
  // the second tap sent nothing.
  expect(await demoCalls(page, '/api/v3/auth/smsLogin')).toBe(1)
})

test('after a sign-in, back from the home tab leaves the app instead of showing the sign-in pages', async ({
  page,
}) => {
  await page.goto('/#/pagesA/login/login')
  await shown(page).getByText('更换手机号登录').click()
  await shown(page).getByPlaceholder('请输入手机号').fill('13912345678')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await chooseAndEnter(page)
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')

  // The sign-in and community pages must be gone from the history, so one step back from home
  // finds no page and ends the app.
  await page.goBack()
  await expect(page.getByText('应用已退出')).toBeVisible()
  await expect(page.locator('.shell-page')).toHaveCount(0)
})
