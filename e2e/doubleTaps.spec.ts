/*
 * Taps buttons twice in quick succession and checks that the action behind them happens once. Each
 * case reaches its button, calls doubleTap, waits for the visible result and then a little longer,
 * so that a late second effect can still show up. Proof comes from the demo server's call counts
 * and coin balance and from the number of pages on the stack. Some cases slow the server's answer
 * down, which makes the second tap fall while the first request is still open.
 */
import type { Locator, Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { demo, demoCalls, demoUrl, expect, shown, signIn, test } from './fixtures'

const FINDER = '/#/pagesA/findPerson/findPerson'
/**
 * For "13900002010" this gives the key under which the greeting test opens a profile through mb.
 */
const keyOf = (mobile: string) => createHash('md5').update(mobile).digest('hex')

/** Two taps of a finger on the same spot, `gapMs` apart. */
async function doubleTap(page: Page, target: Locator, gapMs: number) {
  // The spot is measured once and both taps go to these coordinates. Tapping the locator a second
  // time would wait for the button to be back, whereas a finger hits whatever is there by then, be
  // it a closing dialog or the page below.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.touchscreen.tap(x, y)
  await page.waitForTimeout(gapMs)
  await page.touchscreen.tap(x, y)
}

/**
 * Reads the balance from the server, so a charge that the page does not show is noticed too.
 */
const coins = async (page: Page) =>
  (await (await page.request.get(`${demoUrl}/__demo/profile`)).json()).data.coins as number
/**
 * Counts covered pages as well as the visible one, so a page opened twice gives 2. It does not
 * wait, hence the pauses before it is called.
 */
const pagesOf = (page: Page, path: string) => page.locator(`.shell-page[data-page="${path}"]`).count()

// Both gaps run the same seven tests. The short one tends to hit before the page has reacted, the
// longer one while a dialog may be closing or a new page opening.
for (const gapMs of [60, 250]) {
  test.describe(`a second tap ${gapMs} ms after the first`, () => {
    test('"确认查看" of the paid search asks and charges once', async ({ page }) => {
      await signIn(page)
      await page.goto(FINDER)
      const before = await coins(page)
      await shown(page).getByTestId('finder-input').fill('全网 产品')
      await shown(page).getByTestId('finder-send').click()
      const dialog = page.getByTestId('paid-search-dialog')
      await expect(dialog).toBeVisible()
      await doubleTap(page, dialog.getByRole('button', { name: '确认查看' }), gapMs)
      await expect(shown(page).getByTestId('finder-answer')).toHaveCount(1)
      // The answer is already there at this point. The pause leaves time for a second request or
      // charge to arrive before the counts are taken once.
      await page.waitForTimeout(500)
      // Two is right for a single purchase: the first request leads to the price question and the
      // second is the confirmed search. A doubled confirmation would make it three and take 20
      // coins.
      expect(await demoCalls(page, '/api/v3/finder/chat')).toBe(2)
      expect(await coins(page)).toBe(before - 10)
      await expect(shown(page).getByTestId('finder-question')).toHaveText(['全网 产品', '全网 产品'])
    })

    test('"继续完善" of the profile check closes it, and the tap after it reaches nothing below', async ({
      page,
    }) => {
      await signIn(page)
      await page.goto('/#/pagesA/editPersonalInfo/editPersonalInfo')
      await page.reload()
      const name = shown(page).getByTestId('field-name').locator('input')
      // Waits for the stored name before clearing it, as an empty field would prove nothing if the
      // profile had not arrived yet.
      await expect(name).toHaveValue('演示用户')
      await name.fill('')
      await name.blur()
      await shown(page).getByRole('button', { name: '立即更新' }).click()
      const dialog = page.locator('.dialog')
      await expect(dialog).toBeVisible()
      // taps that land on the editor itself, under the closing dialog
      await shown(page).evaluate((el) => {
        const w = window as unknown as { tapsBelow: number }
        w.tapsBelow = 0
        el.addEventListener('click', () => (w.tapsBelow += 1), true)
      })
      await doubleTap(page, dialog.getByRole('button', { name: '继续完善' }), gapMs)
      await expect(dialog).toHaveCount(0)
      await page.waitForTimeout(300)
      expect(await page.evaluate(() => (window as unknown as { tapsBelow: number }).tapsBelow)).toBe(0)
      await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/editPersonalInfo/editPersonalInfo')
      expect(await pagesOf(page, 'pagesA/editPersonalInfo/editEmail')).toBe(0)
    })

    test('"确认查看" of a found person pays once and opens the profile once', async ({ page }) => {
      await signIn(page)
      await page.goto(FINDER)
      const before = await coins(page)
      await shown(page).getByTestId('finder-input').fill('产品')
      await shown(page).getByTestId('finder-send').click()
      await shown(page).getByTestId('person-card').first().click()
      const dialog = page.getByTestId('contact-dialog')
      await expect(dialog).toBeVisible()
      await doubleTap(page, dialog.getByRole('button', { name: '确认查看' }), gapMs)
      await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersDetailAi')
      await page.waitForTimeout(500)
      // One payment, one profile page and five coins less. The three are checked separately
      // because a repeated tap could open a second page without paying twice.
      expect(await demoCalls(page, '/api/v3/finder/payContact')).toBe(1)
      expect(await pagesOf(page, 'pagesA/othersDetail/othersDetailAi')).toBe(1)
      expect(await coins(page)).toBe(before - 5)
    })

    test('"发送消息" of the greeting sends once', async ({ page }) => {
      await signIn(page)
      // Opens the profile by its key directly, without going through a list.
      await page.goto(`/#/pagesA/othersDetail/othersDetail?mb=${keyOf('13900002010')}`)
      await shown(page).getByRole('button', { name: '打招呼' }).click()
      const dialog = page.getByTestId('greeting-dialog')
      await dialog.getByTestId('greeting-input').fill('你好，想认识一下')
      await doubleTap(page, dialog.getByRole('button', { name: '发送消息' }), gapMs)
      await expect(dialog).toBeHidden()
      await page.waitForTimeout(500)
      expect(await demoCalls(page, '/api/v1/send_chat')).toBe(1)
    })

    test('"发布" of the post editor posts once', async ({ page }) => {
      await signIn(page)
      await shown(page).getByRole('tab', { name: '交流圈' }).click()
      await shown(page).getByText('发帖子').click()
      await shown(page).getByTestId('drop-list').getByText('生活分享').click()
      // The post editor lives in a frame of its own. Its button is still measured in coordinates
      // of the whole page, so doubleTap works on it unchanged.
      const editor = shown(page).frameLocator('iframe.web-view')
      await editor.getByLabel('标题').fill('点两下的帖子')
      await editor.getByLabel('正文').fill('只发一次')
      // an answer slower than the two taps
      await demo(page, 'delay', { path: '/api/v1/thread_add', ms: 800 })
      await doubleTap(page, editor.getByRole('button', { name: '发布' }), gapMs)
      await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/publishPost/postResult')
      await page.waitForTimeout(500)
      expect(await demoCalls(page, '/api/v1/thread_add')).toBe(1)
    })
    test('"立即领取" of an airdrop claims once', async ({ page }) => {
      await signIn(page)
      const before = await coins(page)
      await page.goto('/#/pagesB/airdrop/airdrop')
      const card = shown(page).getByTestId('airdrop-card').filter({ hasText: '初级持证人' })
      // With 800 ms for the answer, even the second tap at 250 ms comes before the claim is
      // confirmed, so the button cannot rely on the "已领取" state to hold it off.
      await demo(page, 'delay', { path: '/api/v3/coinsAirdrop/claim', ms: 800 })
      await doubleTap(page, card.getByRole('button', { name: '立即领取' }), gapMs)
      await expect(card.getByTestId('airdrop-button')).toHaveText('已领取')
      await page.waitForTimeout(500)
      expect(await demoCalls(page, '/api/v3/coinsAirdrop/claim')).toBe(1)
      // One claim is worth 50 coins, so a second one would show as 100.
      expect(await coins(page)).toBe(before + 50)
    })

    test('"立即申请" of career planning books once and reopens the page once', async ({ page }) => {
      await signIn(page)
      await page.goto('/#/pagesA/careerPlanning/careerPlanning')
      // Delayed after the page has been opened, and again longer than both gaps. "撤销申请" appears
      // once the booking has gone through.
      await demo(page, 'delay', { path: '/api/v1/reservation_career_plan', ms: 800 })
      await doubleTap(page, shown(page).getByRole('button', { name: '立即申请' }), gapMs)
      await expect(shown(page).getByRole('button', { name: '撤销申请' })).toBeVisible()
      await page.waitForTimeout(500)
      expect(await demoCalls(page, '/api/v1/reservation_career_plan')).toBe(1)
      // The page is opened anew after booking, yet a single copy may be on the stack; a second
      // reopening could leave two.
      expect(await pagesOf(page, 'pagesA/careerPlanning/careerPlanning')).toBe(1)
    })
  })
}
