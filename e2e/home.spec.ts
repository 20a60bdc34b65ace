import type { Page } from '@playwright/test'
import { demoCalls as calls, expect, shown, signIn, test, toast } from './fixtures'

const people = (page: Page) => shown(page).locator('[data-testid="person"]')

test('home: people pages, the location page, a community switch and a member profile', async ({ page }) => {
  await signIn(page)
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
  await expect(toast(page)).toHaveText('该社区审核中')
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
  await expect(toast(page)).toHaveText('申请成功，等待社区管理员批准')
  await expect(entry.locator('.waiting')).toHaveText('等待审核')
  await page.mouse.click(200, 800) // outside the drop-down's body
  await expect(dropdown).toBeHidden()

  await people(page).first().click()
  await expect(page).toHaveURL(/#\/pagesA\/othersDetail\/othersDetail\?mb=[0-9a-f]{32}$/)
})

test('a browser has no push service, so no client id is registered', async ({ page }) => {
  await signIn(page)
  await expect(people(page)).toHaveCount(20)
  // registration goes out right after the first paint; the location page reports 500 ms later
  const location = shown(page).locator('iframe[title="location"]').contentFrame()
  await expect(location.locator('#state')).toHaveText('已收到登录凭据，位置已更新')
  expect(await calls(page, '/api/v2/record_clientid')).toBe(0)
})
