/*
 * Takes the AI finder through a whole talk with the demo server and follows the coins it costs. A
 * question yields people, opening one asks for payment, and a search of the whole net asks for a
 * price before it runs. The talk has to outlast both page changes and a reload. The second test
 * covers a question handed over in the address, where a reload must not send it again.
 */
import { demoCalls, demoUrl, expect, shown, signIn, test } from './fixtures'

const FINDER = '/#/pagesA/findPerson/findPerson'

test('the finder: ask, pay once for a task, open its people, keep the talk, a paid search', async ({
  page,
}) => {
  await signIn(page)
  await page.goto(FINDER)
  const finder = shown(page)
  await expect(finder.getByTestId('finder-hint')).toContainText('嗨，我是你的专属机器人')

  await finder.getByTestId('finder-input').fill('产品')
  await finder.getByTestId('finder-send').click()
  const answer = finder.getByTestId('finder-answer')
  await expect(answer.getByTestId('summary')).toContainText('是与 产品 相关的联系方式。')
  const cards = answer.getByTestId('person-card')
  // The count is read once, after the summary has been waited for. More than one card is needed
  // because the second is opened later.
  expect(await cards.count()).toBeGreaterThan(1)

  await cards.first().click()
  const dialog = page.getByTestId('contact-dialog')
  await expect(dialog).toContainText('本次查找共消耗5枚PGC币')
  await expect(dialog).toContainText('剩余 PGC 币 125000 枚')
  await dialog.getByRole('button', { name: '确认查看' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersDetailAi')
  await expect(shown(page).getByTestId('phone-group')).toContainText(/1[3-9]\d{9}/)

  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/findPerson/findPerson')
  // Another person from the same answer: the five coins paid for the first cover the task, so the
  // profile opens without a dialog.
  await shown(page).getByTestId('person-card').nth(1).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersDetailAi')
  await expect(page.getByTestId('contact-dialog')).toBeHidden()

  await page.goto(FINDER)
  // Starts the app afresh, so the question and the cards seen next come from the kept talk and not
  // from memory.
  await page.reload()
  await expect(shown(page).getByTestId('finder-question')).toHaveText(['产品'])
  await expect(shown(page).getByTestId('person-card').first()).toBeVisible()

  await shown(page).getByTestId('finder-input').fill('全网 产品')
  await shown(page).getByTestId('finder-input').press('Enter')
  const paid = page.getByTestId('paid-search-dialog')
  await expect(paid).toContainText('本次搜索需消耗10 PGC，是否继续？')
  await paid.getByRole('button', { name: '确认查看' }).click()
  // The paid question stands twice, once as typed and once as confirmed, but only the confirmed
  // one gets an answer. With the earlier "产品" that makes three questions and two answers.
  await expect(shown(page).getByTestId('finder-question')).toHaveText(['产品', '全网 产品', '全网 产品'])
  await expect(shown(page).getByTestId('finder-answer')).toHaveCount(2)
  const profile = await (await page.request.get(`${demoUrl}/__demo/profile`)).json()
  // 124985 coins are left: five for the contact and ten for the search, with nothing taken for the
  // second person.
  expect(profile.data.coins).toBe(125000 - 5 - 10)
})

test('the question of the address is asked once: a reload of the page does not ask again', async ({
  page,
}) => {
  await signIn(page)
  await page.goto(`${FINDER}?data=${encodeURIComponent('产品')}`)
  await expect(shown(page).getByTestId('finder-answer')).toHaveCount(1)
  await page.reload()
  await expect(shown(page).getByTestId('finder-answer')).toHaveCount(1)
  // Gives a repeated question time to be sent. The server's count runs on across the reload, so
  // asking again would make it 2.
  await page.waitForTimeout(500)
  await expect(shown(page).getByTestId('finder-question')).toHaveText(['产品'])
  expect(await demoCalls(page, '/api/v3/finder/chat')).toBe(1)
})
