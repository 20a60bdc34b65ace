/*
 * Drives the profile pages of other people in a real browser against the demo server. Each test
 * signs in, reaches a profile from the home tab or by an address that carries a hash of the
 * person's mobile number, then acts on it and checks what the page shows. Where the other side has
 * to act, the test changes the demo server through `demo` and reloads or goes on. The steps inside
 * a test build on each other, since a request, a consult or a block changes what the next step
 * finds.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { demo, expect, shown, signIn, test, toast } from './fixtures'

/**
 * Profile addresses carry the hex MD5 of the mobile number instead of the number itself. For uid
 * 2010 the padded uid is 00002010, so the hashed number is 13900002010.
 */
const keyOf = (mobile: string) => createHash('md5').update(mobile).digest('hex')
/** A person of the demo communities by uid. */
const personKey = (uid: number) => keyOf(`139${String(uid).padStart(8, '0')}`)

/**
 * Waits until the profile is visible, so callers can use its buttons at once.
 */
async function openPerson(page: Page, uid: number) {
  await page.goto(`/#/pagesA/othersDetail/othersDetail?mb=${personKey(uid)}`)
  await expect(shown(page).getByTestId('profile')).toBeVisible()
}

test('a person of the home tab: a friend request, then a chat once it is accepted', async ({ page }) => {
  await signIn(page)
  // `nth` counts from zero, so this is the tenth card of the list.
  const person = shown(page).getByTestId('person').nth(9) // uid 2010, not a friend yet
  // The name is read before the click, because the card is no longer on the shown page once the
  // profile opens.
  const name = (await person.locator('.person-name').textContent())!.trim()
  await person.click()
  const profile = shown(page)
  await expect(profile.getByTestId('profile-name')).toHaveText(name)
  await profile.getByRole('button', { name: '加好友' }).click()
  await expect(page.getByTestId('added-overlay')).toBeVisible()
  await expect(profile.getByText('待审核', { exact: true })).toBeVisible()
  // Nothing clicks the overlay away: it has to close by itself before the test goes on.
  await expect(page.getByTestId('added-overlay')).toBeHidden()

  // The acceptance happens on the server only. The reload makes the profile read the new state, in
  // which it offers the chat button.
  await demo(page, 'friend-accept', { uid: 2010 })
  await page.reload()
  await shown(page).getByRole('button', { name: '发消息' }).click()
  const url = new URL(page.url())
  // The route lives in the hash, so `url.search` would be empty. Dropping the leading # and
  // splitting at the question mark gives the page path and its query.
  const [path, search] = url.hash.slice(1).split('?')
  expect(path).toBe('/pagesA/contactMessages/contactMessages')
  // `toEqual` on the whole object also fails on an extra or missing parameter, and URLSearchParams
  // decodes the Chinese nickname before the comparison.
  expect(Object.fromEntries(new URLSearchParams(search))).toEqual({
    uid: '2010',
    nickname: name,
    talkMd5: personKey(2010),
  })
})

test('the service line opens the consult profile; one consult to a non-friend goes, a second is refused', async ({
  page,
}) => {
  await signIn(page)
  await openPerson(page, 2015)
  await shown(page).getByTestId('service-line').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersTeacherDetail')
  await expect(shown(page).getByTestId('topics')).toContainText('面试辅导')

  // Both rounds go through the same steps and differ only in the question and the expected toast.
  // The order matters: the first round uses up the one consult allowed to a non-friend.
  for (const [question, answer] of [
    ['怎样从制造业转到互联网产品？', '咨询申请已发送'],
    ['再问一个问题', '非好友间仅可发送1次咨询申请'],
  ]) {
    await shown(page).getByRole('button', { name: '发送咨询申请' }).click()
    const topics = page.getByTestId('select-topic')
    await topics.getByTestId('topic-option').filter({ hasText: '面试辅导' }).click()
    await topics.getByRole('button', { name: '确 定' }).click()
    const popup = page.getByTestId('consult-popup')
    await expect(popup).toContainText('面试辅导')
    await popup.getByTestId('consult-input').fill(question)
    await popup.getByRole('button', { name: '发 送' }).click()
    await expect(toast(page)).toHaveText(answer)
    // The popup closes after the refusal as well as after the success, which lets the second round
    // start again from the profile's button.
    await expect(popup).toBeHidden()
  }
})

test('found people: a paid task shows the contacts, an inactive person is invited', async ({ page }) => {
  await signIn(page)
  await page.goto(`/#/pagesA/othersDetail/othersDetailAi?uid=0&mb=${keyOf('13700000042')}&id=42`)
  const profile = shown(page)
  await expect(profile.getByTestId('profile-name')).toHaveText('周明')
  await expect(profile.getByTestId('phone-group')).toContainText('13700000042')
  await profile.getByRole('button', { name: '打招呼' }).click()
  await expect(toast(page)).toHaveText('已向周明发送邀请短信，TA加入后即可与你交流')
  // The invitation goes out on the first tap, without a greeting dialog. This is checked after the
  // toast, when the tap has already had its effect.
  await expect(page.getByTestId('greeting-dialog')).toHaveCount(0)

  // a person of a task not paid for: the server keeps the contacts back
  await page.goto(`/#/pagesA/othersDetail/othersDetailAi?uid=0&mb=${keyOf('13700000045')}&id=45`)
  await expect(shown(page).getByTestId('profile-name')).toHaveText('郑涛')
  await expect(shown(page).getByTestId('hidden-hint')).toBeVisible()
})

test.describe('review mode', () => {
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  })

  test('blocks a member on this device, then unblocks', async ({ page }) => {
    // The switch comes before the sign-in, so the pages opened from here on are served with it
    // already in force.
    await demo(page, 'config', { approved: false })
    await signIn(page)
    await openPerson(page, 2001)
    const profile = shown(page)
    await expect(profile.getByTestId('phone-group')).toBeVisible()

    await profile.getByTestId('profile-menu-button').click()
    await profile.getByTestId('profile-menu').getByText('屏蔽TA').click()
    await page.getByTestId('block-popup').getByRole('button', { name: '屏蔽' }).click()
    await expect(toast(page)).toHaveText('已屏蔽该用户')
    await expect(profile.getByTestId('blocked-view')).toContainText('你已屏蔽该用户')
    // Blocking takes away the avatar and the actions but leaves the menu button, the way back used
    // below.
    await expect(profile.getByTestId('avatar')).toHaveCount(0)
    await expect(profile.getByTestId('profile-actions')).toHaveCount(0)

    await profile.getByTestId('profile-menu-button').click()
    await profile.getByTestId('profile-menu').getByText('解除屏蔽').click()
    await page.getByTestId('unblock-popup').getByRole('button', { name: '解除屏蔽' }).click()
    await expect(toast(page)).toHaveText('已解除屏蔽')
    await expect(profile.getByTestId('blocked-view')).toHaveCount(0)
    await expect(profile.getByTestId('phone-group')).toBeVisible()
    // The delete-friend button shows that blocking and unblocking left the friendship in place.
    await expect(profile.getByRole('button', { name: '删除好友' })).toBeVisible()
  })
})
