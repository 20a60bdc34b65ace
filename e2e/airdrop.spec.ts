/*
 * Follows points through the app in a browser: claiming an airdrop raises the balance, and a
 * career planning booking is made and withdrawn, or refused when the balance is too low. A last
 * test covers the AI tab, whose chat only answers with a notice. Each test signs in by itself.
 * Balances are compared with a figure read from the demo server at the start or set through a demo
 * call, and call counts show whether a tap reached the server.
 */
import { demo, demoCalls, demoUrl, expect, shown, signIn, test, toast } from './fixtures'

/**
 * Asks the demo server directly instead of reading the screen, so it works before login and gives
 * the pages an independent figure to match.
 */
const coinsNow = async (page: import('@playwright/test').Page): Promise<number> =>
  (await (await page.request.get(`${demoUrl}/__demo/profile`)).json()).data.coins

test('claim an airdrop, see the balance grow, book and withdraw a career planning', async ({ page }) => {
  // Later checks are relative to this number, so they hold whatever balance the seed gives.
  const before = await coinsNow(page)
  await signIn(page)
  await shown(page).getByTestId('tab-bar').getByText('福利').click()
  const welfare = shown(page)
  await expect(welfare.getByTestId('welfare-balance')).toHaveText(String(before))

  // 1. the airdrop: a group of three is two cards and one
  await welfare.getByRole('button', { name: '领取空投积分' }).click()
  const airdrop = shown(page)
  await expect(airdrop).toHaveAttribute('data-page', 'pagesB/airdrop/airdrop')
  await expect(airdrop.getByTestId('airdrop-group').locator('h3')).toHaveText([
    '持证人',
    '付费用户',
    '特殊贡献用户',
  ])
  const cards = airdrop.getByTestId('airdrop-group').first().getByTestId('airdrop-card')
  await expect(cards).toHaveCount(3)
  // The boxes are measured only after the count check, since `nth` would otherwise wait on cards
  // not yet rendered.
  const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await cards.nth(i).boundingBox())!))
  // The first two cards share a row and the third wraps under the first. The 1 pixel allowance
  // absorbs rounding: a card at x 16 with width 160 needs its neighbour beyond 175.
  expect(b.y).toBe(a.y)
  expect(b.x).toBeGreaterThan(a.x + a.width - 1)
  expect(c.y).toBeGreaterThan(a.y + a.height - 1)
  expect(c.x).toBe(a.x)

  const card = airdrop.getByTestId('airdrop-card').filter({ hasText: '初级持证人' })
  await expect(card).toContainText('领取50个通用积分')
  await card.getByRole('button', { name: '立即领取' }).click()
  await expect(toast(page)).toHaveText('领取成功')
  await expect(card.getByTestId('airdrop-button')).toHaveText('已领取')
  // The second tap must be answered on the page alone. Its toast is awaited before counting, so
  // the count of 1 shows that no second claim was sent.
  await card.getByTestId('airdrop-button').click()
  await expect(toast(page)).toHaveText('已领取')
  expect(await demoCalls(page, '/api/v3/coinsAirdrop/claim')).toBe(1)
  await page.screenshot({ path: test.info().outputPath('airdrop.png') })

  // 2. back on the benefits tab the balance has grown
  await airdrop.getByRole('button', { name: '返回' }).click()
  await expect(shown(page).getByTestId('welfare-balance')).toHaveText(String(before + 50))

  // 3. career planning: book, wait, withdraw
  await shown(page).getByText('一对一职业规划').click()
  const career = shown(page)
  await expect(career).toHaveAttribute('data-page', 'pagesA/careerPlanning/careerPlanning')
  await expect(career.getByTestId('career-price')).toHaveText('PGC 100')
  // Still the balance after the airdrop, as nothing has been booked yet.
  await expect(career.getByTestId('career-balance')).toHaveText(`PGC 剩余：${before + 50}`)
  await career.getByRole('button', { name: '立即申请' }).click()
  await expect(toast(page)).toHaveText('提交成功，我们将尽快联系您')
  await expect(shown(page).getByText('您已提交预约申请 请耐心等待')).toBeVisible()
  await page.screenshot({ path: test.info().outputPath('career-waiting.png') })
  await shown(page).getByRole('button', { name: '撤销申请' }).click()
  await expect(toast(page)).toHaveText('撤销成功')
  await expect(shown(page).getByRole('button', { name: '立即申请' })).toBeVisible()

  // 4. the stack now holds this page alone; the back arrow opens the benefits tab
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/welfare/welfare')
})

test('a booking without enough points is refused and the form stays', async ({ page }) => {
  await signIn(page)
  // 40 points are fewer than the price of 100 shown in the test above, so the booking must be
  // refused. The balance is set before the page opens, because the page shows it on arrival.
  await demo(page, 'coins', { coins: 40 })
  await page.goto('/#/pagesA/careerPlanning/careerPlanning')
  const career = shown(page)
  await expect(career.getByTestId('career-balance')).toHaveText('PGC 剩余：40')
  await career.getByRole('button', { name: '立即申请' }).click()
  await expect(toast(page)).toHaveText('积分不足')
  await expect(career.getByTestId('career-form')).toBeVisible()
})

test('the AI tab answers that the chat is being built and keeps the text', async ({ page }) => {
  await signIn(page)
  await shown(page).getByTestId('tab-bar').getByText('找资料').click()
  const ai = shown(page)
  await expect(ai).toHaveAttribute('data-page', 'pages/aiBot/aiBot')
  await expect(ai.getByText('嗨，我是你的专属AI机器人！')).toBeVisible()
  // Sending with an empty field only prompts for text; the same button is pressed again below with
  // text in it.
  await ai.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('请输入内容')
  await ai.getByPlaceholder('给 Divorud 发消息').fill('帮我写一份简历')
  await ai.getByTestId('deep-think').click()
  await ai.getByRole('button', { name: '发送' }).click()
  await expect(toast(page)).toHaveText('对话功能开发中')
  await expect(ai.getByPlaceholder('给 Divorud 发消息')).toHaveValue('帮我写一份简历')
  // the field sits above the tab bar
  const field = (await ai.getByTestId('ai-input-area').boundingBox())!
  const bar = (await ai.getByTestId('tab-bar').boundingBox())!
  // The bottom of the field may pass the top of the bar by at most 1 pixel: a field ending at 700
  // fits a bar starting at 699, but not one at 698.
  expect(field.y + field.height).toBeLessThanOrEqual(bar.y + 1)
  await page.screenshot({ path: test.info().outputPath('ai-tab.png') })
  await ai.getByRole('button', { name: '历史对话' }).click()
  await expect(page.getByTestId('history-drawer')).toBeVisible()
  // A tap at a fixed point that has to lie outside the drawer; a wider drawer or another viewport
  // could require a new position.
  await page.mouse.click(350, 300)
  await expect(page.getByTestId('history-drawer')).toBeHidden()
})
