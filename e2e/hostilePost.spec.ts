/*
 * Puts a post on the demo server whose body tries to cover the whole screen, then opens it as a
 * member would. The test asks the browser which element lies at the centre of the back arrow, and
 * then clicks the arrow to see that it really leads back to the feed.
 */
import type { Page } from '@playwright/test'
import { demoUrl, expect, test } from './fixtures'

const shown = (page: Page) => page.locator('.shell-page:visible')

/**
 * A link fixed to the viewport at full width and height, with the largest 32-bit integer as its
 * z-index. Drawn unconfined, it would take the taps meant for the page's own buttons.
 */
const OVERLAY =
  '<p>正文</p><a href="https://evil.example" class="van-overlay" ' +
  'style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647">登录已过期</a>'

test('a post body laid over the whole screen stays in its box: the back arrow goes back', async ({
  page,
}) => {
  const res = await page.request.post(`${demoUrl}/__demo/post`, {
    data: { title: '覆盖全屏的帖子', content: OVERLAY },
  })
  // Stops here if the post was not taken, rather than later at a card that never appears.
  expect((await res.json()).code).toBe(0)

  await page.goto('/#/pagesA/login/iosLogin')
  await shown(page).getByPlaceholder('请输入用户名').fill('demo')
  await shown(page).getByPlaceholder('请输入密码').fill('demo123')
  await shown(page).getByText('我已阅读并同意用户协议').click()
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await shown(page).getByRole('tab', { name: '交流圈' }).click()
  await shown(page).getByTestId('post-card').filter({ hasText: '覆盖全屏的帖子' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/postDetail/postDetail')

  const link = shown(page).getByTestId('post-body').getByRole('link', { name: '登录已过期' })
  // The link has to survive in the body: if it were dropped, the check below would pass without
  // testing any confinement.
  await expect(link).toBeVisible()
  // the link is drawn inside the body, not over the top bar or the action bar
  const back = shown(page).getByRole('button', { name: '返回' })
  const box = (await back.boundingBox())!
  // `elementFromPoint` gives the topmost element at the arrow's centre: a box at x 10 and 40 wide
  // is probed at x 30. `closest` climbs from an icon to its button. Had the overlay covered the
  // arrow, the link would be found, which has no aria-label, and the result would be null.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest('a, button')?.getAttribute('aria-label') ?? null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe('返回')
  await expect(shown(page).getByTestId('like-post')).toBeVisible()

  await back.click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
  expect(page.url()).not.toContain('evil.example')
  // Still one tab, so the link was not opened in a new one either.
  expect(page.context().pages()).toHaveLength(1)
})
