/*
 * Drives the app through its people-finding screens against the demo server: the circle search,
 * the people nearby as list and map, and an empty neighbourhood. Each test signs in first and then
 * moves by taps, checking data-page after a move so that later steps act on the page they mean.
 * The locators made with shown(page) are lazy: they resolve again at each use, to whatever page is
 * on top at that moment, so a name such as results points at the profile while that covers the
 * list. The last test rewrites one server answer in the browser to get a name no demo person needs
 * to have.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test, toast } from './fixtures'

/** A person of the demo communities by uid. */
const personKey = (uid: number) =>
  createHash('md5')
    .update(`139${String(uid).padStart(8, '0')}`)
    .digest('hex')
/**
 * Gives null when nothing has been stored, as the string 'null' is parsed in place of a missing
 * entry. It reads once without retrying, so call it after an assertion that has waited for the
 * search to finish.
 */
const searchHistory = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('searchHistory') ?? 'null'))

// The "&" in the keyword is the point of the search: unescaped in an address it would split the
// value, leaving only "产品" in the field and in the history.
test('the people circle: a keyword with signs stays whole, "添加" turns to "已添加", a tap opens the profile', async ({
  page,
}) => {
  await signIn(page)
  await shown(page)
    .getByRole('button', { name: /我的人脉圈/ })
    .click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/circleGroup/circleGroupIndex')
  const entry = shown(page).getByPlaceholder('搜索岗位、公司、行业等人脉')
  await entry.press('Enter')
  await expect(toast(page)).toHaveText('请输入搜索内容')
  await entry.fill('产品&经理')
  await entry.press('Enter')

  const results = shown(page)
  await expect(results).toHaveAttribute('data-page', 'pagesA/circleGroup/circleGroupSearchResult')
  await expect(results.getByPlaceholder('请输入关键字')).toHaveValue('产品&经理')
  expect(await searchHistory(page)).toEqual(['产品&经理'])
  await expect(results.getByTestId('result-count')).toContainText(/共找到 [1-9]\d* 位用户/)

  // The filter is evaluated anew at each use. Once the first match is added, its button no longer
  // reads "添加" and row would resolve to the next person, so the name is read before the click and
  // the same person is found again by that name.
  const stranger = results
    .getByTestId('member-row')
    .filter({ has: page.getByRole('button', { name: '添加', exact: true }) })
  const row = stranger.first()
  const name = (await row.locator('.name').textContent())!.trim()
  await row.getByRole('button', { name: '添加', exact: true }).click()
  await expect(toast(page)).toHaveText('添加成功')
  const same = results.getByTestId('member-row').filter({ hasText: name }).first()
  await expect(same.getByTestId('friend-button')).toHaveText('已添加')

  await same.getByTestId('member-texts').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersDetail')
  await expect(shown(page).getByTestId('profile-name')).toHaveText(name)

  // back on the results, an empty keyword shows the history as chips
  await page.goBack()
  // The result page was left with the keyword in its field. Clearing it brings the stored searches
  // back, here the one keyword searched in this test.
  await results.getByTestId('search-clear').click()
  await expect(results.getByTestId('history-chip')).toHaveText(['产品&经理'])
})

test('nearby people: 1 km, then 20 km, "添加" reads again, the map opens a profile, back to the list at 1 km', async ({
  page,
}) => {
  await signIn(page)
  await shown(page)
    .getByRole('button', { name: /查看周围职场人/ })
    .click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-page', 'pagesB/nearbyPerson/nearbyPerson')
  await expect(list.getByTestId('nearby-count')).toHaveText('共找到3位用户')
  await expect(list.locator('.mile.active')).toHaveText('1km')
  // One person in each state, in list order. The single "添加" here and the single "等待中" are the
  // starting point for the counts after the 20 km search.
  await expect(list.getByTestId('friend-button')).toHaveText(['已添加', '等待中', '添加'])

  await list.getByRole('button', { name: '20km' }).click()
  await expect(list.locator('.mile.active')).toHaveText('20km')
  // Accepts 10 to 20 people, so it cannot pass on the old text with 3.
  await expect(list.getByTestId('nearby-count')).toHaveText(/共找到(1[0-9]|20)位用户/)

  await list.getByRole('button', { name: '添加', exact: true }).first().click()
  await expect(toast(page)).toHaveText('好友申请已发送')
  await expect(list.locator('.mile.active')).toHaveText('20km')
  // One request was already waiting in the 1 km list and the new one makes two. The count together
  // with the active 20km shows that the list was read again without falling back to the first
  // distance.
  await expect(list.getByRole('button', { name: '等待中' })).toHaveCount(2)

  await list.getByTestId('to-map').click()
  const map = shown(page)
  await expect(map).toHaveAttribute('data-page', 'pagesB/nearbyPerson/mapNearbyPerson')
  const frame = map.frameLocator('iframe')
  // For uid 2010 the key is the MD5 of "13900002010": 139 followed by the uid padded to eight
  // digits. The marker and the mb value in the address of the profile both carry it.
  await frame.locator(`[data-person="${personKey(2010)}"]`).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersDetail')
  expect(new URL(page.url()).hash).toContain(`mb=${personKey(2010)}`)

  await page.goBack()
  await shown(page).getByTestId('to-list').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/nearbyPerson/nearbyPerson')
  await expect(shown(page).locator('.mile.active')).toHaveText('1km')
})

test('a community with nobody near offers the AI finder', async ({ page }) => {
  await signIn(page)
  const home = shown(page)
  await home.getByTestId('community-button').click()
  await home
    .getByTestId('community-dropdown')
    .getByTestId('my-community')
    .filter({ hasText: '北京校友会' })
    .click()
  await expect(home.getByTestId('community-button')).toHaveText('北京校友会')
  await home.getByRole('button', { name: /查看周围职场人/ }).click()
  await expect(shown(page).getByTestId('nearby-empty')).toContainText('抱歉，附近没有本社区成员')
  await shown(page).getByRole('button', { name: '立即使用 AI 找人' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/findPerson/findPerson')
})

test('a long name without spaces ends in an ellipsis before the "添加" button', async ({ page }) => {
  const long = '长'.repeat(200)
  // the nearby answer as a server would send it, one member's name 200 characters long
  await page.route('**/api/v1/search_near_users', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    body.data[2].uname = long
    await route.fulfill({ response: res, json: body })
  })
  await signIn(page)
  await shown(page)
    .getByRole('button', { name: /查看周围职场人/ })
    .click()
  const row = shown(page).getByTestId('member-row').nth(2)
  const name = row.locator('.name')
  await expect(name).toHaveText(long)
  const nameBox = (await name.boundingBox())!
  const buttonBox = (await row.getByTestId('friend-button').boundingBox())!
  // The name's right edge may touch the button's left edge but not pass it. The box alone would
  // not reveal text spilling out of it, hence the style check that follows.
  expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(buttonBox.x)
  // one line, cut at the box with an ellipsis: nothing of it is drawn beyond the box
  expect(
    await name.evaluate((el) => {
      const style = getComputedStyle(el)
      return [style.overflow, style.whiteSpace, style.textOverflow]
    }),
  ).toEqual(['hidden', 'nowrap', 'ellipsis'])
})
