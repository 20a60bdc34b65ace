import { demo, expect, shown, signIn, test, toast } from './fixtures'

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

test('coming back from a post keeps the feed’s loaded pages and the member’s place, twice over', async ({
  page,
}) => {
  await demo(page, 'posts-world', { count: 70 })
  // the feed's reads: sent, and answered
  const reads = { sent: 0, done: 0 }
  const isFeedRead = (url: string) => url.includes('/api/v1/discuss')
  page.on('request', (r) => void (isFeedRead(r.url()) && reads.sent++))
  page.on('requestfinished', (r) => void (isFeedRead(r.url()) && reads.done++))
  page.on('requestfailed', (r) => void (isFeedRead(r.url()) && reads.done++))
  const settled = () => expect.poll(() => reads.sent - reads.done).toBe(0)

  await signIn(page)
  await shown(page).getByRole('tab', { name: '交流圈' }).click()
  const feed = shown(page)
  await expect(feed).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
  const rows = feed.getByRole('feed').getByRole('article')
  const row = (n: number) => feed.locator(`[role=article][aria-posinset="${n}"]`)
  const loaded = async () => Number(await rows.first().getAttribute('aria-setsize'))
  await expect(rows.first()).toHaveAttribute('aria-setsize', '20')

  // past the second page: each reach of the bottom loads one more
  await expect
    .poll(async () => {
      await feed.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return loaded()
    })
    .toBeGreaterThan(40)
  // back up to post 24: the list draws only the rows near the view, so step towards it frame by frame
  await feed.evaluate(async (el) => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
    for (let i = 0; i < 200; i++) {
      const target = el.querySelector('[role=article][aria-posinset="24"]')
      if (target) return target.scrollIntoView({ block: 'center' })
      const drawn = [...el.querySelectorAll('[role=article]')].map((r) =>
        Number(r.getAttribute('aria-posinset')),
      )
      el.scrollBy(0, Math.min(...drawn) > 24 ? -300 : 300)
      await frame()
    }
  })
  await expect(row(24)).toBeInViewport()
  await settled()
  const before = await loaded()
  const title = (await row(24).locator('.post-title').textContent()) ?? ''
  expect(title).not.toBe('')
  const topOf = async () => (await row(24).boundingBox())?.y ?? NaN
  // the list measures the rows it has just drawn and may move them: the place is taken once still
  let top = NaN
  await expect
    .poll(async () => {
      const last = top
      top = await topOf()
      return top === last
    })
    .toBe(true)

  for (let round = 0; round < 2; round++) {
    // the place left is where the post is at the tap itself: the click helper scrolls the card
    // before tapping when something covers its centre (the sign-in toast as it fades out)
    const card = row(24).getByTestId('post-card')
    await card.evaluate((el) => {
      const at = window as { tapTop?: number }
      const record = () => (at.tapTop = el.closest('[role=article]')?.getBoundingClientRect().top)
      el.addEventListener('click', record, { capture: true, once: true })
    })
    await card.click()
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/postDetail/postDetail')
    top = await page.evaluate(() => (window as { tapTop?: number }).tapTop ?? NaN)
    await expect(shown(page).getByTestId('post-title')).toHaveText(title)
    const sentBefore = reads.sent
    await page.goBack()
    await expect(feed).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
    // the reload on show reads again every loaded page; once they have answered, none is dropped
    // and the same post is where it was
    await expect.poll(() => reads.sent - sentBefore).toBeGreaterThanOrEqual(Math.ceil(before / 20))
    await settled()
    expect(await loaded()).toBeGreaterThanOrEqual(before)
    await expect(row(24)).toBeInViewport()
    await expect(row(24).locator('.post-title')).toHaveText(title)
    await expect.poll(async () => Math.abs((await topOf()) - top)).toBeLessThan(4)
  }
})
