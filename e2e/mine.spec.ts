/*
 * Walks a member through the personal centre, the own profile and signing out, then signs in as a
 * second member in the same browser page. The steps of the first test build on each other: the
 * notice count is compared with the one read at the start, and the second sign-in relies on the
 * first member's session being gone. The second test shows that asking to close the account only
 * leads to the support chat, with the session still alive.
 */
import { expect, demo, infoPagesUrl, shown, signIn, test, toast } from './fixtures'

const RESUME = '演示用户-产品经理简历-2026版.pdf'

test('the personal centre and the own profile, then signing out and in as another member', async ({
  page,
}) => {
  await signIn(page)
  // The page is looked up at each call, so the helper works on whichever page is shown at that
  // moment.
  const tab = (title: string) => shown(page).getByTestId('tab-bar').getByText(title, { exact: true })
  await tab('我的').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/mine/mine')
  await expect(shown(page).getByTestId('member-name')).toHaveText('演示用户')
  await expect(shown(page).getByTestId('points')).toContainText('125000 PGC')
  await expect(shown(page).getByTestId('thread-count')).not.toHaveText('0')
  // The starting count is kept so that the later checks are relative: with 5 unread notices, three
  // more must show as 8.
  const before = Number(await shown(page).getByTestId('notice-badge').textContent())

  // three new notices: the home tab's poll reads them, and the centre shows the new count
  await demo(page, 'notice', { count: 3 })
  await tab('社区').click()
  // The badge changes only when the next poll has read the notices, hence the longer timeout.
  await expect(shown(page).getByTestId('notice-badge')).toHaveText(String(before + 3), { timeout: 8000 })
  await tab('我的').click()
  await expect(shown(page).getByTestId('notice-badge')).toHaveText(String(before + 3))

  // the own profile: contacts, the résumé and four past searches
  await shown(page).getByRole('button', { name: '编辑个人信息' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/baseInfo/baseInfo')
  await expect(shown(page).getByTestId('phone-group')).toContainText('13800000001')
  await expect(shown(page).getByTestId('attachment')).toHaveText(RESUME)
  await expect(shown(page).getByTestId('credit-line')).toHaveText('信用分 612')
  await expect(shown(page).getByTestId('interest')).toHaveCount(3)
  await shown(page).getByRole('button', { name: '展开' }).click()
  await expect(shown(page).getByTestId('interest')).toHaveCount(4)
  // The last of the four is reachable only after the list is unfolded; deleting it leaves three.
  await shown(page).getByTestId('interest').last().getByRole('button', { name: '删除' }).click()
  await page.getByTestId('delete-confirm').click()
  await expect(page.locator('.van-toast__text:visible')).toHaveText('删除成功')
  await expect(shown(page).getByTestId('interest')).toHaveCount(3)

  // the backup phone: open to all first (no notice), then limited to friends, which a reload keeps
  const backup = shown(page).getByTestId('contact').filter({ hasText: '13900000001' })
  // The click flips the switch, and "on" is merely the state expected afterwards, so calls must
  // alternate, starting from the opposite of the current state. Waiting for the panel to hide lets
  // the next call open it again.
  const toggle = async (on: boolean) => {
    await backup.getByTestId('contact-settings').click()
    await backup.getByTestId('visible-switch').click()
    await expect(backup.getByTestId('visible-switch')).toHaveAttribute('aria-checked', String(on))
    await expect(backup.getByTestId('contact-panel')).toBeHidden()
  }
  // Expecting false after one click means the switch starts on. On stands for friends only, as the
  // text checked after toggle(true) shows.
  await toggle(false)
  await expect(backup.getByTestId('cannot-share')).toHaveCount(0)
  await page.reload()
  await expect(backup.getByTestId('cannot-share')).toHaveCount(0)
  await toggle(true)
  await expect(backup.getByTestId('cannot-share')).toContainText('仅好友可见')
  await page.reload()
  await expect(backup.getByTestId('cannot-share')).toContainText('仅好友可见')
  await backup.getByTestId('contact-settings').click()
  await expect(backup.getByTestId('visible-switch')).toHaveAttribute('aria-checked', 'true')

  // the résumé downloads under its own name
  const download = page.waitForEvent('download')
  // The wait for the download is registered before this click, since an event fired earlier than
  // its listener would be missed.
  await shown(page).getByTestId('attachment').click()
  expect((await download).suggestedFilename()).toBe(RESUME)

  // back to the centre; "关于我们" comes from the information host, another origin
  await shown(page).getByRole('button', { name: '返回' }).first().click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/mine/mine')
  await shown(page).getByRole('button', { name: '关于我们' }).click()
  const frame = shown(page).getByTestId('info-web-view')
  await expect(frame).toHaveAttribute('src', `${infoPagesUrl}/api/v3/about.html`)
  // The heading is read inside the frame, which shows that the document really loaded; the src
  // alone would not.
  await expect(page.frameLocator('[data-testid=info-web-view] >> visible=true').locator('h1')).toContainText(
    '关于 Divorud',
  )
  await shown(page).getByRole('button', { name: '返回' }).click()

  // signing out leaves the login page alone
  await shown(page).getByRole('button', { name: '退出登录' }).click()
  // Either label of the confirm button is accepted, but a click needs a single match, so the two
  // must not both be on the page.
  await page
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('button', { name: '确定' }))
    .click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/login/login')
  // One page left in the shell means that the centre and the pages opened from it were removed,
  // not just hidden.
  await expect(page.locator('.shell-page')).toHaveCount(1)
  // This asks only that user-info is among the stored keys; others may remain, but the token
  // checked next must be gone.
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(
    expect.arrayContaining(['user-info']),
  )
  expect(await page.evaluate(() => localStorage.getItem('divorud_token'))).toBeNull()

  // another member signs in within the same run: the centre is theirs alone
  await shown(page).getByText('更换手机号登录').click()
  await shown(page).getByPlaceholder('请输入手机号').fill('13800000002')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
  await tab('我的').click()
  await expect(shown(page).getByTestId('member-name')).toHaveText('李雷')
  await expect(shown(page).getByTestId('points')).toContainText('800 PGC')
  // The search covers the whole document and counts hidden elements too, so a leftover page of the
  // first member would fail it.
  await expect(page.getByText('演示用户')).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('uid'))).toBe('1002')
  await shown(page).getByRole('button', { name: '编辑个人信息' }).click()
  await expect(shown(page).getByTestId('profile-name')).toHaveText('李雷')
  await expect(shown(page).getByTestId('attachment')).toHaveCount(0)
  await expect(shown(page).getByTestId('interest')).toHaveCount(1)
})

test('"注销账号" asks, then leads to customer support, where closing an account is asked for', async ({
  page,
}) => {
  await signIn(page)
  await shown(page).getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await shown(page).getByRole('button', { name: '注销账号' }).click()
  await expect(page.getByText('确定要注销账号吗？', { exact: false })).toBeVisible()
  // Cancelling must leave the member on the centre; only the second round, confirmed, goes on to
  // the chat.
  await page.getByRole('button', { name: '取消' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/mine/mine')

  await shown(page).getByRole('button', { name: '注销账号' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/feedback/consumersSupportChat')
  await expect(toast(page)).toHaveText('请在客服对话中提交注销申请，我们会尽快为您处理')
  // No message may claim that the account is being closed, as the request has yet to be made in
  // the chat.
  await expect(page.getByText('申请成功，我们会在5个工作日内处理')).toHaveCount(0)
  // still signed in: back on the centre, the member is there
  await page.goBack()
  await expect(shown(page).getByTestId('member-name')).toHaveText('演示用户')
})
