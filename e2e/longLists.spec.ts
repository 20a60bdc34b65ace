import type { Locator, Page } from '@playwright/test'
import { demo, expect, shown, signIn, test } from './fixtures'

/**
 * Scrolls the shown page to its end until `rows` holds `count` rows; the list's reads are slowed so
 * that the next page is still on its way when this returns.
 */
async function loadUntil(page: Page, api: string, rows: Locator, count: number) {
  await demo(page, 'delay', { path: api, ms: 600 })
  await expect
    .poll(
      async () => {
        await shown(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
        return rows.count()
      },
      { timeout: 20_000 },
    )
    .toBe(count)
}

/**
 * Asks for the page after a list drawn whole and checks that the row at the top of the view stays
 * where it is as the list changes over to drawing only the rows near the view.
 */
async function keepsPlaceWhenLong(page: Page, testId: string, titleSelector: string) {
  const scroller = shown(page)
  const rows = scroller.getByTestId(testId)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  const place = await scroller.evaluate(
    (el, { row, title }) => {
      const below = el.getBoundingClientRect().top + 200
      const first = [...el.querySelectorAll(row)].find((r) => r.getBoundingClientRect().top >= below)!
      return { title: first.querySelector(title)!.textContent ?? '', top: first.getBoundingClientRect().top }
    },
    { row: `[data-testid="${testId}"]`, title: titleSelector },
  )
  expect(place.title).not.toBe('')
  // the next page has come: only the rows near the view are drawn
  await expect.poll(() => rows.count()).toBeLessThan(60)
  const top = (
    await rows.filter({ has: page.locator(titleSelector, { hasText: place.title }) }).boundingBox()
  )?.y
  expect(Math.abs((top ?? NaN) - place.top)).toBeLessThanOrEqual(1)
}

test('a draft box grown past a hundred drafts keeps the member’s place and draws only the drafts near the view', async ({
  page,
}) => {
  await demo(page, 'list-world', { list: 'drafts', count: 150 })
  await signIn(page)
  await page.goto('/#/pagesB/draftBox/draftBox')
  const drafts = shown(page).getByTestId('draft')
  await expect(drafts).toHaveCount(20)
  await loadUntil(page, '/api/v3/postDraft/list', drafts, 100)
  await keepsPlaceWhenLong(page, 'draft', '.title')

  // on to the end: the last draft is there to tap, the DOM holds a few
  await demo(page, 'clear')
  await expect
    .poll(async () => {
      await shown(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return shown(page).locator('.title').last().textContent()
    })
    .toContain('· 150')
  expect(await drafts.count()).toBeLessThan(60)
  await expect(drafts.last().getByRole('button', { name: '编辑' })).toBeVisible()
})
