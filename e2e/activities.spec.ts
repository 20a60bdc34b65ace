/*
 * Drives the activity form in a real browser, from login to editing an activity that has passed
 * review. The first test fills the form field by field, with side trips to the address and
 * description pages, submits it, and compares the detail page and the edit form with what was
 * entered. Approval is given through a demo call between the two, so the order of the steps
 * matters. The second test covers filling the address from the device position. Small helpers
 * handle login and the picker popups, and each waits for its result before handing control back.
 */
import type { Page } from '@playwright/test'
import { demo, expect, shown, test } from './fixtures'

/**
 * Only visible popups match, so one that is closed but still in the DOM does not count. The
 * locator is evaluated again at each use, which lets `pickTime` wait for the count to reach 0.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/**
 * Logs in through the form as the seeded demo member, ticking the agreement before pressing the
 * button. It returns only once the address ends in the index page, so callers can go on at once.
 */
async function signIn(page: Page) {
  await page.goto('/#/pagesA/login/iosLogin')
  await shown(page).getByPlaceholder('请输入用户名').fill('demo')
  await shown(page).getByPlaceholder('请输入密码').fill('demo123')
  await shown(page).getByText('我已阅读并同意用户协议').click()
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** Confirms a date and time picker: the date as it stands (or in `year`), then the time. */
async function pickTime(page: Page, box: string, year?: string) {
  await shown(page).getByTestId(box).click()
  // Without `year` the picker keeps the date it opened with. The anchored pattern matches the
  // whole item text, so only the exact year is clicked.
  if (year)
    await popup(page)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${year}$`) })
      .click()
  await popup(page).getByRole('button', { name: '下一步' }).click()
  await popup(page).getByRole('button', { name: '确认' }).click()
  // Waits until the popup is gone; otherwise the next picker could open while this one still
  // covers the page, and `popup` could match two.
  await expect(popup(page)).toHaveCount(0)
}

/** Chooses the first option of a select. */
async function pickFirst(page: Page, box: string, text: string) {
  // No option is tapped: confirming takes the one the picker opens on. The last check therefore
  // fails if `text` is not that first option.
  await shown(page).getByTestId(box).click()
  await expect(popup(page).getByText(text, { exact: true })).toBeVisible()
  await popup(page).getByRole('button', { name: '确认' }).click()
  await expect(shown(page).getByTestId(box)).toHaveText(text)
}

test('the member creates an activity, sees it under review, and after review edits it again', async ({
  page,
}) => {
  await signIn(page)
  await shown(page).getByRole('tab', { name: '交流圈' }).click()
  await shown(page).getByRole('button', { name: '发活动' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/createActivity')

  // The wait starts before the click and is awaited after it, since a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByTestId('cover').click()
  await (await chooser).setFiles('public/static/logo.png')
  await expect(page.locator('.van-toast__text:visible')).toHaveText('上传成功')
  await expect(shown(page).getByTestId('cover').locator('img')).toBeVisible()

  await shown(page).getByTestId('title').fill('浏览器里的读书会')
  // Only the end moves to next year, which puts it well after a start left at the picker's opening
  // value.
  const nextYear = String(new Date().getFullYear() + 1)
  await pickTime(page, 'start')
  await pickTime(page, 'end', nextYear)
  await pickTime(page, 'deadline')
  await expect(shown(page).getByTestId('end')).toContainText(`${nextYear}-`)
  // the picked times are the server's (UTC+8) in this browser's zone too: detail and edit agree
  const picked = async (field: string) => (await shown(page).getByTestId(field).textContent())!.trim()
  // Both texts are read from the form here because they depend on the time of the run; the detail
  // page and the edit form are compared with them later.
  const [start, deadline] = [await picked('start'), await picked('deadline')]

  await pickFirst(page, 'type', '线下活动')
  await shown(page).getByTestId('address').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/choseAddress')
  await shown(page).frameLocator('iframe').getByText('徐汇文化中心').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/createActivity')
  await expect(shown(page).getByTestId('address')).toHaveText('上海市徐汇区漕溪北路 88 号三楼')

  await shown(page).getByTestId('attendees').fill('20')

  await shown(page).getByTestId('content').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/activityContents')
  const editorPage = shown(page).frameLocator('iframe')
  await editorPage.getByLabel('活动描述').fill('一起读一本好书')
  // Bold is switched on between the two pieces of text, so only the second may come back in a bold
  // element. It is typed key by key because `fill` would replace the first piece.
  await editorPage.getByRole('button', { name: 'B' }).click()
  await editorPage.getByLabel('活动描述').pressSequentially('，欢迎新朋友')
  await editorPage.getByRole('button', { name: '发布' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/createActivity')
  await expect(shown(page).getByTestId('content').locator('.rich-text')).toContainText('一起读一本好书')
  await expect(shown(page).getByTestId('content').locator('b, strong')).toHaveText('，欢迎新朋友')
  // the server page kept its draft before its web view closed: opened again, it starts from it
  await shown(page).getByTestId('content').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/activityContents')
  await expect(shown(page).frameLocator('iframe').getByLabel('活动描述')).toContainText('一起读一本好书')
  await shown(page).getByTestId('contents-back').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/createActivity')

  await pickFirst(page, 'payType', '免费')
  await pickFirst(page, 'approve', '需要')
  // This check retries, so the click waits until the button has lost its pale look.
  await expect(shown(page).getByTestId('submit')).not.toHaveClass(/pale/)
  await shown(page).getByTestId('submit').click()
  // The new activity must get id 700, which the detail address and the review call below also use.
  await expect(page).toHaveURL(/#\/pagesA\/createActivity\/createActivityResult\?activeId=700$/)

  const detail = '/#/pagesA/viewActivityDetail/viewActivityDetail?eid=700'
  await page.goto(detail)
  await expect(shown(page).getByTestId('state-banner')).toHaveText('审核中...')
  await expect(shown(page).getByTestId('act-title')).toHaveText('浏览器里的读书会')
  await expect(shown(page).getByTestId('act-content').locator('b, strong')).toHaveText('，欢迎新朋友')
  // The first 16 characters hold the date and time to the minute: 2027-03-05 09:30:00 would be cut
  // to 2027-03-05 09:30.
  await expect(shown(page).getByTestId('time-line')).toContainText(start.slice(0, 16))
  await expect(shown(page).getByTestId('deadline')).toHaveText(`截止报名日期:${deadline}`)
  await expect(
    shown(page).frameLocator('[data-testid="event-map"]').getByTestId('map-caption'),
  ).toContainText('漕溪北路')

  // The status changes on the server behind the open page, so the page is reloaded to fetch it.
  await demo(page, 'review-event', { eid: 700, status: 1 })
  await page.reload()
  await expect(shown(page).getByTestId('act-title')).toHaveText('浏览器里的读书会')
  // Checked after the title has appeared, because a page that is still loading would have no
  // banner either.
  await expect(shown(page).getByTestId('state-banner')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '编辑' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/createActivity')
  await expect(shown(page).getByTestId('title')).toHaveValue('浏览器里的读书会')
  await expect(shown(page).getByTestId('address')).toHaveText('上海市徐汇区漕溪北路 88 号三楼')
  await expect(shown(page).getByTestId('attendees')).toHaveValue('20')
  await expect(shown(page).getByTestId('submit')).toHaveText('保存')
  await expect(shown(page).getByTestId('start')).toHaveText(start)
  await expect(shown(page).getByTestId('deadline')).toHaveText(deadline)
  await expect(shown(page).getByTestId('submit')).not.toHaveClass(/pale/)
})

test.describe('with the position allowed', () => {
  // Applies to this group only; the test above runs without a set position.
  test.use({ geolocation: { latitude: 39.90105, longitude: 116.42079 }, permissions: ['geolocation'] })

  test('the map page fills the address with the current position in GCJ-02', async ({ page }) => {
    await signIn(page)
    await page.goto('/#/pagesA/createActivity/createActivity')
    await pickFirst(page, 'type', '线下活动')
    await shown(page).getByTestId('address').click()
    await shown(page).frameLocator('iframe').getByRole('button', { name: '使用当前位置' }).click()
    // The browser reports WGS-84, and the expected text is shifted by 0.00140 in latitude and
    // 0.00623 in longitude. An unconverted position would read 39.90105, 116.42079 and fail.
    await expect(shown(page).getByTestId('address')).toHaveText('当前位置（39.90245, 116.42702）')
  })
})
