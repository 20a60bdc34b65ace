/*
 * Walks through earning and reviewing points in a browser set to a zone far behind the server's.
 * Opening the missions page already checks in and claims, so the starting balance is read first
 * and every later balance is compared with it. The same session then goes on to the benefits tab,
 * the rules popup and the records, where the income from the missions page must show up. Call
 * counts confirm that nothing was requested twice.
 */
import { demoCalls, demoUrl, expect, fingerSwipe, shown, signIn, test } from './fixtures'

// the server's day is UTC+8; the phone here is sixteen hours behind it
test.use({ timezoneId: 'America/Los_Angeles' })

test('check in and claim on the missions page, see the balance grow, the rules and the records', async ({
  page,
}) => {
  // Has to come before the missions page opens, since that visit itself adds points.
  const before = (await (await page.request.get(`${demoUrl}/__demo/profile`)).json()).data.coins
  await signIn(page)

  // 1. the page checks in and claims the two done missions by itself
  await shown(page).getByText('新人赚积分').click()
  const missions = shown(page)
  await expect(missions).toHaveAttribute('data-page', 'pagesA/pgc/pgcMissionList')
  const popup = page.getByTestId('check-in-popup')
  await expect(popup).toContainText('签到成功')
  await expect(popup).toContainText('领取5个通用积分')
  // Nothing taps the popup away: it has to close by itself within 2.5 seconds.
  await expect(popup).toBeHidden({ timeout: 2500 })
  await expect(missions.getByTestId('signin-day').nth(4)).toHaveText('已领')
  await expect(missions.getByTestId('mission-button')).toHaveText(['已领取', '去完成', '已领取', '已领取'])
  await expect(missions.getByTestId('continuity')).toHaveText('已连续签到2天')
  // Of the 16 points, 5 come from the check-in named in the popup, which leaves 11 for the two
  // claimed missions.
  await expect(missions.getByTestId('mission-balance')).toHaveText(`${before + 16}pgc`)
  expect(await demoCalls(page, '/api/v2/qd')).toBe(1)
  expect(await demoCalls(page, '/api/v2/new_task_get_coins')).toBe(2)

  // 2. the benefits tab shows the new balance
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
  await shown(page).getByTestId('tab-bar').getByText('福利').click()
  const welfare = shown(page)
  await expect(welfare).toHaveAttribute('data-page', 'pages/welfare/welfare')
  await expect(welfare.getByTestId('welfare-balance')).toHaveText(String(before + 16))

  // 3. the rules open from their badge and close with a tap outside
  await welfare.getByTestId('rule-badge').click()
  const rules = page.getByTestId('pgc-rule')
  await expect(rules).toContainText('PGC使用规则')
  await expect(rules).toContainText('三、通用积分怎么获取')
  // The point has to lie outside the rules popup for the tap to close it.
  await page.mouse.click(200, 80)
  await expect(rules).toBeHidden()

  // 4. the records: the new check-in first, more rows on scrolling, spending after a swipe
  await welfare.getByTestId('open-records').click()
  const records = shown(page)
  await expect(records).toHaveAttribute('data-page', 'pagesA/pgc/pgcDetail')
  const income = records.getByTestId('ledger-0')
  await expect(income.getByTestId('ledger-row').first()).toBeVisible()
  const firstTitles = await income.locator('.row-title').allTextContents()
  // The check-in may stand anywhere in the first three rows, as the two claims were made on the
  // same visit. The titles are read without waiting, hence the visibility check on the first row
  // before.
  expect(firstTitles.slice(0, 3)).toContain('每日签到')
  await expect(income.getByTestId('ledger-amount').first()).toHaveText(/^\+\d+$/)
  const firstCount = await income.getByTestId('ledger-row').count()
  expect(firstCount).toBe(20)
  // Scrolls the list element itself, not the window; reaching its end loads the second page,
  // taking 20 rows to 40.
  await income.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(income.getByTestId('ledger-row')).toHaveCount(40)

  const box = (await income.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  // The finger starts 40 pixels inside the right edge and stops 40 inside the left one: in a box
  // 390 wide at x 0 it goes from 350 to 40.
  await fingerSwipe(cdp, { x: box.x + box.width - 40, y: box.y + 200 }, { dx: -(box.width - 80), dy: 0 })
  const spending = records.getByTestId('ledger-1')
  await expect(spending.getByTestId('ledger-row')).toHaveCount(3)
  await expect(spending.getByTestId('ledger-amount')).toHaveText([/^-\d+$/, /^-\d+$/, /^-\d+$/])
  await expect(records.locator('.van-tab--active')).toHaveText('支出明细')
  // Two pages of income and one of spending make three calls.
  expect(await demoCalls(page, '/api/v2/getUserCoinsRecords')).toBe(3)
})
