/*
 * Walks a member through proving a phone number by code and an e-mail address by link, using the
 * demo server in place of real messages. The pages stack up: the editor opens a phone or e-mail
 * page, and a finished step puts a fresh editor on top of it. Locators built on shown(page) follow
 * the top page, so phone and email can be used again in the new editor. The demo controls and the
 * mailbox page play the part of the member opening the link.
 */
import { demo, demoCalls, demoUrl, expect, shown, signIn, test, toast } from './fixtures'

const EDITOR = 'pagesA/editPersonalInfo/editPersonalInfo'

/**
 * Asks the demo server directly for member 1001, the demo account, so the result shows what is
 * stored and not what a page happens to display.
 */
async function demoProfile(page: import('@playwright/test').Page) {
  const res = await page.request.get(`${demoUrl}/__demo/profile`, { params: { uid: '1001' } })
  return (await res.json()).data as { contacts: { type: string; contact: string }[] }
}

test('from the editor: a new main number by SMS code, then a main e-mail address by its link', async ({
  page,
}) => {
  await signIn(page)
  await page.goto(`/#/${EDITOR}`)
  // Going to an address that differs only in its hash does not load the document again. The reload
  // does, and it leaves the editor as the bottom page, which the count of three pages further down
  // relies on.
  await page.reload()
  const phone = shown(page).getByTestId('phone-entry').first().locator('input')
  const email = shown(page).getByTestId('email-entry').first().locator('input')
  await expect(phone).toHaveValue('13800000001')

  await phone.click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/editPersonalInfo/editPhone')
  await expect(shown(page).getByText('设置电话')).toBeVisible()
  // The leading space is deliberate input: the number has to come out without it in the editor at
  // the end.
  await shown(page).getByPlaceholder('手机号码').fill(' 13912345678')
  const send = shown(page).getByTestId('send-code')
  await expect(send).toHaveText('验证')
  await send.click()
  await expect(toast(page)).toHaveText('发送成功')
  // Two matches in a row show a running countdown: first 60 or 59, then some value from 57 down to
  // 50. A label stuck at 60 would pass the first and fail the second.
  await expect(send).toHaveText(/^再次获取（(60|59)）$/)
  await expect(send).toHaveText(/^再次获取（5[0-7]）$/)
  await shown(page).getByPlaceholder('请输入验证码').pressSequentially('123456')
  await expect(toast(page)).toHaveText('验证成功')
  await expect(shown(page).getByAltText('已验证')).toBeVisible()
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('修改成功')
  // a fresh editor on top of the phone page lists the new number
  await expect(shown(page)).toHaveAttribute('data-page', EDITOR)
  // Editor, phone page, new editor. The count is taken once without retrying, so it has to follow
  // the wait for the editor.
  expect(await page.evaluate(() => document.querySelectorAll('.shell-page').length)).toBe(3)
  await expect(phone).toHaveValue('13912345678')

  await email.click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/editPersonalInfo/editEmail')
  await shown(page).getByPlaceholder('电子邮箱').fill('new@example.cn')
  await shown(page).getByRole('button', { name: '发验证邮件' }).click()
  await expect(toast(page)).toHaveText('邮件发送成功，请检查邮箱')
  await expect(shown(page)).toHaveAttribute('data-page', EDITOR)
  await expect(email).toHaveValue('demo@xinghe.example.cn')

  // the member opens the link; the editor above the e-mail page reads until it shows the address
  await demo(page, 'verify-email')
  // Longer than the default five seconds of an assertion, to leave the editor time for another of
  // its repeated reads.
  await expect(email).toHaveValue('new@example.cn', { timeout: 6000 })
  // Compares the number of profile reads with the one seen 2.5 seconds earlier and passes when
  // both are equal, meaning the editor has stopped reading. Starting at -1 keeps the first look
  // from matching: counts of 4, 5, 5 would pass on the third.
  let reads = -1
  await expect
    .poll(
      async () => {
        const now = await demoCalls(page, '/api/v3/user/info')
        const still = now === reads
        reads = now
        return still
      },
      { intervals: [2500], timeout: 15_000 },
    )
    .toBe(true)
})

test('a wrong code is told and stores nothing', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pagesA/editPersonalInfo/addBackupPhone')
  await shown(page).getByPlaceholder('手机号码').fill('13912345678')
  await shown(page).getByPlaceholder('手机号码').press('Enter')
  await expect(toast(page)).toHaveText('发送成功')
  await shown(page).getByPlaceholder('请输入验证码').pressSequentially('654321')
  await expect(toast(page)).toHaveText('验证码错误')
  // a wrong code is not a signed-out answer: the member stays on the page
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/editPersonalInfo/addBackupPhone')
  await expect(shown(page).getByAltText('已验证')).toHaveCount(0)
  // Confirming after the wrong code must be refused as well, since the code check and the save are
  // separate steps.
  await shown(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('未完成验证，修改失败')
})

test('a member asks for an e-mail link, is held to one a minute, and opens it in the demo mailbox', async ({
  page,
  context,
}) => {
  await signIn(page)
  await page.goto('/#/pagesA/editPersonalInfo/editEmail')
  await expect(shown(page).getByText('设置邮箱')).toBeVisible()
  await shown(page).getByPlaceholder('电子邮箱').fill('me@example.cn')
  await shown(page).getByRole('button', { name: '发验证邮件' }).click()
  await expect(toast(page)).toHaveText('邮件发送成功，请检查邮箱')
  await expect(shown(page)).toHaveAttribute('data-page', EDITOR)

  // The e-mail page still lies under the new editor with the address filled in, so the button can
  // be pressed again at once, well within the minute.
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/editPersonalInfo/editEmail')
  await shown(page).getByRole('button', { name: '发验证邮件' }).click()
  await expect(toast(page)).toHaveText('发送太频繁，请稍后再试')

  const mailbox = await context.newPage()
  await mailbox.goto(`${demoUrl}/demo/mailbox`)
  await expect(mailbox.getByText('me@example.cn')).toBeVisible()
  await mailbox.getByRole('button', { name: '打开验证链接' }).click()
  await expect(mailbox.getByText('me@example.cn 已验证')).toBeVisible()
  // Opening the link uses it up: the mailbox has nothing left to open.
  await expect(mailbox.getByText('没有待打开的验证邮件。')).toBeVisible()
  expect((await demoProfile(page)).contacts).toContainEqual(
    expect.objectContaining({ type: 'email_1', contact: 'me@example.cn' }),
  )
})
