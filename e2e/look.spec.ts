/*
 * Checks that buttons on two result pages and a ticked vant checkbox are drawn in the same green.
 * Colours are read as computed styles, so the test compares what the browser resolved, wherever
 * the rule was written.
 */
import type { Page } from '@playwright/test'
import { expect, shown, test } from './fixtures'

const backgroundOf = (page: Page, selector: string) =>
  shown(page)
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)

async function previewGreen(page: Page, url: string) {
  await page.goto(`/#${url}`)
  // A goto that changes only the hash keeps the running document, so the reload starts the app
  // afresh on this route.
  await page.reload()
  const preview = shown(page).getByRole('button', { name: '查看预览' })
  await expect(preview).toBeVisible()
  return preview.evaluate((el) => getComputedStyle(el).backgroundColor)
}

test('"查看预览" of both result pages and a ticked vant checkbox draw the same green', async ({ page }) => {
  const activity = await previewGreen(page, '/pagesA/createActivity/createActivityResult?activeId=603')
  const post = await previewGreen(page, '/pagesA/publishPost/postResult?tid=1&cmtid=1')

  await page.goto('/#/pagesA/phoneNumLogin/phoneNumLogin')
  await page.reload()
  await shown(page).locator('.van-checkbox').click()

  expect(activity).toBe('rgb(26, 173, 91)')
  expect(post).toBe(activity)
  // the tick fades in (a transition on its background)
  await expect.poll(() => backgroundOf(page, '.van-checkbox__icon--checked .van-icon')).toBe(activity)
})
