import { expect, shown, signIn, test, toast } from './fixtures'

test('opens the feed from the tab bar, filters by a tag, likes a post and comments on it', async ({
  page,
}) => {
  await signIn(page)
  await shown(page).getByRole('tab', { name: '交流圈' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
  const cards = shown(page).getByTestId('post-card')
  // the virtual list draws only the cards near the view; the feed states how many it holds
  const rows = shown(page).getByRole('feed').getByRole('article')
  await expect(rows.first()).toHaveAttribute('aria-setsize', '20')
  await expect(cards.first()).toBeVisible()
  await expect(shown(page).getByTestId('activity-slide').first()).toBeAttached()

  await shown(page).locator('.tags:not(.floating)').getByRole('tab', { name: '生活分享' }).click()
  await expect(rows.first()).toHaveAttribute('aria-setsize', '5')
  await expect(cards).toHaveCount(5)
  for (const tag of await cards.locator('.post-tag').allTextContents()) expect(tag).toBe('# 生活分享')

  await cards.first().click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/postDetail/postDetail')
  const likes = shown(page).getByTestId('like-count')
  await expect(likes).not.toBeEmpty()
  const before = Number(await likes.textContent())
  await shown(page).getByTestId('like-post').click()
  await expect(toast(page)).toHaveText('操作成功')
  await expect(likes).toHaveText(String(before + 1))

  await shown(page).getByTestId('comment-post').click()
  const input = page.getByTestId('reply-input')
  await input.fill('浏览器里写的评论')
  await page.getByTestId('reply-send').click()
  await expect(toast(page)).toHaveText('评论成功')
  await expect(shown(page).getByTestId('comment-text').filter({ hasText: '浏览器里写的评论' })).toBeVisible()
})
