/*
 * Checks how the shell moves between tab pages and how a navigation bar reacts to scrolling. The
 * tab tests count the `.shell-page` elements in the document to tell a replaced page from one
 * stacked on top. The fade test needs no sign-in, as it opens a harness page of its own.
 */
import { demo, expect, shown, signIn, test } from './fixtures'

test('the tab bar switches tab pages by replacing them', async ({ page }) => {
  await signIn(page)
  const bar = shown(page).getByTestId('tab-bar')
  await expect(bar.getByRole('tab')).toHaveText(['社区', '交流圈', '福利', '找资料', '我的'])
  await expect(bar.getByRole('tab', { selected: true })).toHaveText('社区')

  // the current tab does nothing
  await bar.getByRole('tab', { name: '社区' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  await bar.getByRole('tab', { name: '交流圈' }).click()
  await expect(page).toHaveURL(/#\/pages\/communicationCircle\/communicationCircle$/)
  // Looked up again through `shown`, because the tab bar is part of the page and the new page
  // draws its own.
  await expect(shown(page).getByTestId('tab-bar').getByRole('tab', { selected: true })).toHaveText('交流圈')
  // replaced, not pushed: the home page is gone from the stack
  await expect(page.locator('.shell-page[data-page="pages/index/index"]')).toHaveCount(0)
  await expect(page.locator('.shell-page')).toHaveCount(1)

  await shown(page).getByTestId('tab-bar').getByRole('tab', { name: '社区' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  // Still one page after going there and back, so switching tabs does not make the stack grow.
  await expect(page.locator('.shell-page')).toHaveCount(1)
})

test('with the AI switch off the bar has four tabs', async ({ page }) => {
  // Set before signing in, so that the app starts with this configuration; the `page` fixture has
  // already reset the demo world by now.
  await demo(page, 'config', { approved: true, showAi: false, showDigitalAvatar: false })
  await signIn(page)
  // The array has to match in full, so 找资料 must be gone and the other four must keep their order.
  await expect(shown(page).getByTestId('tab-bar').getByRole('tab')).toHaveText([
    '社区',
    '交流圈',
    '福利',
    '我的',
  ])
  await shown(page).getByTestId('tab-bar').getByRole('tab', { name: '交流圈' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
  await expect(shown(page).getByTestId('tab-bar').getByRole('tab')).toHaveText([
    '社区',
    '交流圈',
    '福利',
    '我的',
  ])
})

test('a navigation bar fades its background in as the page scrolls', async ({ page }) => {
  await page.goto('/e2e/harness/navBarFade.html')
  const bg = page.getByTestId('nav-bg')
  // Computed styles are strings, hence the Number.
  const opacity = () => bg.evaluate((el) => Number(getComputedStyle(el).opacity))
  await expect(page.getByText('渐显标题')).toBeVisible()
  // Read once without waiting, which works because the title is already visible and nothing has
  // been scrolled.
  expect(await opacity()).toBe(0)
  await page.locator('.scroller').evaluate((el) => el.scrollTo({ top: 40 }))
  // Scroll handlers run after `scrollTo` returns, so the value is polled. At 40 px it is half,
  // within 0.005; at 400 px it has reached 1.
  await expect.poll(opacity).toBeCloseTo(0.5, 2)
  await page.locator('.scroller').evaluate((el) => el.scrollTo({ top: 400 }))
  await expect.poll(opacity).toBe(1)
  await page.locator('.scroller').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect.poll(opacity).toBe(0)
})
