import { createHash } from 'node:crypto'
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

/** Close enough to the end to ask for the next page, and far enough that the end can move a little. */
const nearBottom = (el: Element) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 40)

/**
 * Asks for the page after a list drawn whole and checks that the row at the top of the view stays
 * where it is, the same row, as the list changes over to drawing only the rows near the view.
 */
async function keepsPlaceWhenLong(page: Page, rows: Locator) {
  const scroller = shown(page)
  await scroller.evaluate(nearBottom)
  const rowAt = (index: string) => scroller.locator(`[data-index="${index}"]`)
  const place = await scroller.evaluate((el) => {
    const below = el.getBoundingClientRect().top + 200
    const row = [...el.querySelectorAll<HTMLElement>('[data-index]')].find(
      (r) => r.getBoundingClientRect().top >= below,
    )!
    return { index: row.dataset.index!, top: row.getBoundingClientRect().top, text: row.textContent }
  })
  // the next page has come: only the rows near the view are drawn
  await expect.poll(() => rows.count()).toBeLessThan(60)
  expect(await rowAt(place.index).textContent()).toBe(place.text)
  const top = (await rowAt(place.index).boundingBox())?.y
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
  await keepsPlaceWhenLong(page, drafts)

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

test('a community notice list grown past a hundred keeps the member’s place and draws only the notices near the view', async ({
  page,
}) => {
  await demo(page, 'list-world', { list: 'notices', count: 150 })
  await signIn(page)
  await page.goto('/#/pagesA/messages/messageList?type=2')
  const notices = shown(page).getByTestId('notice')
  await expect(notices).toHaveCount(20)
  await loadUntil(page, '/api/v1/notice_info', notices, 100)
  await keepsPlaceWhenLong(page, notices)

  // back at the top, the newest notices are drawn again
  await shown(page).evaluate((el) => el.scrollTo(0, 0))
  await expect(shown(page).locator('[data-index="0"]')).toBeInViewport()
})

test('a people-circle search that finds hundreds draws only the people near the view, to the last one', async ({
  page,
}) => {
  await demo(page, 'list-world', { list: 'search', count: 300 })
  await signIn(page)
  await page.goto(`/#/pagesA/circleGroup/circleGroupSearchResult?keyword=${encodeURIComponent('互联网')}`)
  const found = shown(page).getByTestId('member-row')
  await expect(shown(page).getByTestId('result-count')).toHaveText('共找到 300 位用户')
  await expect(found.first()).toBeVisible()
  expect(await found.count()).toBeLessThan(60)

  const last = shown(page).locator('[data-index="299"]')
  await expect
    .poll(async () => {
      await shown(page).evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return last.count()
    })
    .toBe(1)
  await expect(last.getByTestId('member-texts')).toBeInViewport()
  expect(await found.count()).toBeLessThan(60)
})

test('the home tab’s people grown past a hundred keep the member’s place as the list changes over, twice', async ({
  page,
}) => {
  await demo(page, 'list-world', { list: 'people', count: 150 })
  await signIn(page)
  const home = shown(page)
  const people = home.getByTestId('person')
  await expect(people).toHaveCount(20)

  // the second page brings the list that draws only the cards near the view: it takes over where
  // the member is
  await demo(page, 'delay', { path: '/api/v1/cmmty_friends', ms: 600 })
  await home.evaluate(nearBottom)
  const card = people.nth(15)
  const before = { text: await card.textContent(), top: (await card.boundingBox())?.y ?? NaN }
  await expect(home.locator('[data-index="15"]')).toBeAttached()
  expect(await card.textContent()).toBe(before.text)
  expect(Math.abs(((await card.boundingBox())?.y ?? NaN) - before.top)).toBeLessThanOrEqual(1)

  await loadUntil(page, '/api/v1/cmmty_friends', people, 100)
  await keepsPlaceWhenLong(page, people)
})

test('a chat grown past a hundred messages keeps the message in view where it stands as each older page comes in above', async ({
  page,
}) => {
  await demo(page, 'list-world', { list: 'chat', count: 300 })
  await signIn(page)
  const talkMd5 = createHash('md5').update('13800000002').digest('hex')
  await page.goto(
    `/#/pagesA/contactMessages/contactMessages?uid=1002&nickname=${encodeURIComponent('李雷')}&talkMd5=${talkMd5}`,
  )
  const scroller = shown(page).getByTestId('chat-scroll')
  const messages = scroller.getByTestId('chat-message')
  await expect(messages).toHaveCount(20)
  await demo(page, 'delay', { path: '/api/v1/chat_lists', ms: 300 })

  // pages 2 to 8: the list changes over to drawing only the messages near the view on the way
  for (let n = 2; n <= 8; n++) {
    const arrived = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname === '/api/v1/chat_lists' &&
        (r.request().postData() ?? r.url()).includes(`page=${n}`),
    )
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    const place = await scroller.evaluate((el) => {
      const line = [...el.querySelectorAll<HTMLElement>('[data-testid="chat-message"]')].find(
        (m) => m.getBoundingClientRect().top >= el.getBoundingClientRect().top,
      )!
      return {
        text: line.querySelector('.bubble')!.textContent!.trim(),
        top: line.getBoundingClientRect().top,
      }
    })
    await arrived
    // the rows come in, are drawn and measured; a row not drawn yet stands by its estimate, which
    // may leave the message a few px off as the list changes over
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)))
    const line = messages.filter({ has: page.getByText(place.text, { exact: true }) })
    expect(Math.abs(((await line.boundingBox())?.y ?? NaN) - place.top), `page ${n}`).toBeLessThanOrEqual(6)
  }
  expect(await messages.count()).toBeLessThan(60)

  // far up the long chat, the member's own text still lands at the bottom and is scrolled to
  await demo(page, 'clear')
  await shown(page).getByPlaceholder('发消息').fill('周末一起打球？')
  await shown(page).getByTestId('chat-send').click()
  await expect(scroller.getByText('周末一起打球？')).toBeInViewport()
  expect(await messages.count()).toBeLessThan(60)
})
