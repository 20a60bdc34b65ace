/*
 * Plays both sides of an activity sign-up in one browser page. 李雷 signs in, applies for an
 * activity and sees the application waiting. Then the organiser signs in and approves it from the
 * entry list. A separate test opens the result page of an edit and returns to the editor. Pages
 * are mostly opened by address with a reload, so what they show comes from the server and not from
 * an earlier page.
 */
import type { Page } from '@playwright/test'
import { expect, shown, signIn, test } from './fixtures'

/** 李雷, the second member, signs in by SMS code into the first community. */
async function signInLiLei(page: Page) {
  // Signs in through the visible form, because this member is not the one `signIn` provides. The
  // number decides who is signed in, and the code is the same one the other sign-in tests use.
  await page.goto('/#/pagesA/phoneNumLogin/phoneNumLogin')
  await shown(page).getByPlaceholder('请输入手机号').fill('13800000002')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
}

/** Opens a page by its address, as the only page on the stack. */
async function openByAddress(page: Page, url: string) {
  await page.goto(`/#${url}`)
  // A change of the hash alone would keep the running app and its stack. The reload builds the
  // stack anew from the address.
  await page.reload()
  // `data-page` has neither the leading slash nor the query: `/pagesA/entryForm/entryForm?eid=604`
  // is compared as `pagesA/entryForm/entryForm`.
  await expect(shown(page)).toHaveAttribute('data-page', url.slice(1).split('?')[0])
}

/**
 * Title of the activity with id 604, which both tests use. The lists are filtered by this title,
 * while the addresses carry the id.
 */
const COFFEE = '我的咖啡交流会'

test('a member signs up for an activity that needs approval and the organiser approves it', async ({
  page,
}) => {
  await signInLiLei(page)
  await openByAddress(page, '/pagesA/recommendedActivities/recommendedActivities')
  await shown(page).getByTestId('activity-entry').filter({ hasText: COFFEE }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/viewActivityDetail/viewActivityDetail')
  await shown(page).getByRole('button', { name: '立即报名' }).click()

  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/wantSignUp/wantSignUp')
  await expect(shown(page).getByTestId('act-title')).toHaveText(COFFEE)
  // The name comes from the member's profile and cannot be edited in the form. An attribute
  // without a value reads as an empty string, hence the second argument of the readonly check.
  const name = shown(page).getByTestId('member-name').locator('input')
  await expect(name).toHaveValue('李雷')
  await expect(name).toHaveAttribute('readonly', '')
  // Both contacts are filled in beforehand, so the form can be submitted without typing. Index 1
  // is the second one, the e-mail address.
  const contacts = shown(page).getByTestId('member-contact').locator('input')
  await expect(contacts).toHaveCount(2)
  await expect(contacts.nth(1)).toHaveValue('lilei@example.com')
  await shown(page).getByRole('button', { name: '提 交' }).click()

  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/signupResult/signupResult')
  await expect(shown(page).getByText('报名成功，等待主办方审核中...')).toBeVisible()
  await shown(page).getByRole('button', { name: '知道了' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')

  // Opening the activity again by its id shows that the sign-up was stored on the server: the
  // button's text has changed.
  await openByAddress(page, '/pagesA/viewActivityDetail/viewActivityDetail?eid=604')
  await expect(shown(page).getByTestId('sign-up')).toHaveText('已报名')
  await openByAddress(page, '/pagesB/myJoinActives/myJoinActives')
  const joined = shown(page).getByTestId('activity-entry').filter({ hasText: COFFEE })
  // The member's own list must show the waiting state before the organiser acts, otherwise the
  // approval below would prove nothing.
  await expect(joined.getByTestId('entry-state')).toHaveText('审核中，请耐心等待')

  // the organiser approves the new sign-up from the entry list
  await signIn(page)
  // From here the same browser page belongs to the organiser, whose published activities include
  // the one 李雷 applied for.
  await openByAddress(page, '/pagesB/myPublishActives/myPublishActives')
  await shown(page).getByRole('tab', { name: '已过审' }).click()
  await shown(page).getByTestId('activity-entry').filter({ hasText: COFFEE }).click()
  await shown(page).getByRole('button', { name: '查看报名表' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/entryForm/entryForm')
  // Restricts the buttons to the row of 李雷, as other entries may have an approve button of their
  // own.
  const liLei = shown(page).getByTestId('entry').filter({ hasText: '李雷' })
  await liLei.getByRole('button', { name: '通过' }).click()
  await expect(liLei.getByText('已通过')).toBeVisible()
  // Once approved, the row no longer offers the approve button, so the same entry cannot be
  // approved twice from here.
  await expect(liLei.getByRole('button', { name: '通过' })).toHaveCount(0)
})

test('the result page after an edit says so and leads back to the filled editor', async ({ page }) => {
  await signIn(page)
  // The page is opened without making an edit: `type=edit` in the address selects the headline,
  // and `activeId` tells the way back which activity to load.
  await openByAddress(page, '/pagesA/createActivity/createActivityResult?activeId=604&type=edit')
  await expect(shown(page).getByTestId('result-headline')).toHaveText('活动修改成功！正在审核中……')
  await shown(page).getByRole('button', { name: '返回编辑' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/createActivity/createActivity')
  await expect(shown(page).getByTestId('title')).toHaveValue(COFFEE)
})
