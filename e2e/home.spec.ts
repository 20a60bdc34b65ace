import type { Page } from '@playwright/test'
import { demoUrl, expect, test } from './fixtures'

const shown = (page: Page) => page.locator('.shell-page:visible')
const people = (page: Page) => shown(page).locator('[data-testid="person"]')

async function calls(page: Page, path: string): Promise<number> {
  return (await (await page.request.get(`${demoUrl}/__demo/calls?path=${path}`)).json()).data
}

async function signInAndEnter(page: Page) {
  await page.goto('/#/pagesA/phoneNumLogin/phoneNumLogin')
  await shown(page).getByPlaceholder('请输入手机号').fill('13800000001')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/chooseCommunity/chooseCommunity')
  await expect(shown(page).locator('.van-dropdown-menu__title')).toHaveText('职场同行社区')
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
}

test('home: people pages, the location page, a community switch and a member profile', async ({ page }) => {
  await signInAndEnter(page)
  const home = shown(page)
  await expect(home.getByTestId('community-button')).toHaveText('职场同行社区')
  await expect(people(page)).toHaveCount(20)

  // the location page is loaded by itself, with the session token, and answers as signed in
  const frame = home.locator('iframe[title="location"]')
  await expect(frame).toHaveAttribute('src', /\/api\/v3\/location\.html\?token=[0-9a-f]{48}$/)
  await expect(frame.contentFrame().locator('#state')).toHaveText('已收到登录凭据，位置已更新')
  await expect(home.getByTestId('community-tools')).toBeVisible()

  // scrolling to the bottom brings page 2, once
  const first = await people(page).first().locator('.person-name').textContent()
  await people(page).last().scrollIntoViewIfNeeded()
  await expect(people(page)).toHaveCount(40)
  expect(await calls(page, '/api/v1/cmmty_friends')).toBe(2)

  // another community: its own people from page 1
  await home.getByTestId('community-button').click()
  const dropdown = home.getByTestId('community-dropdown')
  await dropdown.getByTestId('my-community').filter({ hasText: '成都创业者' }).click()
  await expect(page.locator('.van-toast__text:visible')).toHaveText('该社区审核中')
  await dropdown.getByTestId('my-community').filter({ hasText: '北京校友会' }).click()
  await expect(dropdown).toBeHidden()
  await expect(home.getByTestId('community-button')).toHaveText('北京校友会')
  await expect(people(page)).toHaveCount(20)
  await expect(people(page).first().locator('.person-name')).not.toHaveText(first ?? '')

  // joining from the ranking turns the entry to waiting
  await home.getByTestId('community-button').click()
  const newest = dropdown.locator('.van-swipe-item').first()
  const entry = newest.getByTestId('ranking-entry').filter({ hasText: '上海金融人' })
  await entry.getByRole('button', { name: '申请加入' }).click()
  await expect(page.locator('.van-toast__text:visible')).toHaveText('申请成功，等待社区管理员批准')
  await expect(entry.locator('.waiting')).toHaveText('等待审核')
  await page.mouse.click(200, 800) // outside the drop-down's body
  await expect(dropdown).toBeHidden()

  await people(page).first().click()
  await expect(page).toHaveURL(/#\/pagesA\/othersDetail\/othersDetail\?mb=[0-9a-f]{32}$/)
})

test('a browser has no push service, so no client id is registered', async ({ page }) => {
  await signInAndEnter(page)
  await expect(people(page)).toHaveCount(20)
  await page.waitForTimeout(600)
  expect(await calls(page, '/api/v2/record_clientid')).toBe(0)
})
