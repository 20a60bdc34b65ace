/*
 * Takes a member through the notice centre: from the bell on the home page to a category, its
 * list, a post, and back down the same stack. Along the way it answers two requests and counts the
 * reads of the notice list at the demo server, so the order of steps matters: each count includes
 * the reads before it. The badges tie the start to the end, since the 8 notices of the opened
 * category leave the bell's 11 at 3.
 */
import type { Page } from '@playwright/test'
import { demoUrl, expect, shown, test, toast } from './fixtures'

const notices = (page: Page) => shown(page).getByTestId('notice')

/**
 * Asks the demo server how often a path was called. It answers with the number at that moment, so
 * a read still on its way needs `expect.poll`.
 */
async function calls(page: Page, path: string): Promise<number> {
  return (await (await page.request.get(`${demoUrl}/__demo/calls?path=${path}`)).json()).data
}

async function signIn(page: Page) {
  await page.goto('/#/pagesA/login/iosLogin')
  await shown(page).getByPlaceholder('请输入用户名').fill('demo')
  await shown(page).getByPlaceholder('请输入密码').fill('demo123')
  await shown(page).getByText('我已阅读并同意用户协议').click()
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  // Waits for the home page, so that callers can use its buttons straight away.
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
}

/** A finger drawn down from the top of the page, as a member pulls to refresh. */
async function pullDown(page: Page) {
  // Touch events are sent through the DevTools protocol, which Playwright offers in Chromium
  // browsers only.
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x: 200, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) })
  // 15 moves of 20 px, from 170 to 450, so the page sees a drag of 300 px in all and not a single
  // jump.
  for (let y = 170; y <= 450; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  // The protocol wants an empty list of points when the finger is lifted.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('notice centre: badges, a join request approved, a friend accepted, a liked post, pull and page 2', async ({
  page,
}) => {
  await signIn(page)
  const bell = shown(page).getByTestId('notice-badge')
  await expect(bell).toHaveText('11')

  await shown(page).getByRole('button', { name: '消息' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/messages/messageIndex')
  const community = shown(page).getByTestId('notice-category').filter({ hasText: '社区消息' })
  await expect(community.getByTestId('category-badge')).toHaveText('8')
  await expect(community.getByTestId('category-last')).toHaveText('活动报名审核')

  await community.click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/messages/messageList')
  await expect(shown(page).locator('.nav-title')).toHaveText('社区消息')
  await expect(notices(page)).toHaveCount(20)

  // the join request: its buttons go once the reloaded notice is answered
  const joinRequests = notices(page).filter({ hasText: '申请加入「北京校友会」' })
  await expect(joinRequests).toHaveCount(2)
  // Of the two join requests one has no 通过 button. This locator selects by that button, so it
  // matches nothing as soon as the waiting request is answered.
  const waitingJoin = joinRequests.filter({ has: page.getByRole('button', { name: '通过' }) })
  await expect(waitingJoin).toHaveCount(1)
  await waitingJoin.getByRole('button', { name: '通过' }).click()
  await expect(toast(page)).toHaveText('已同意加入')
  await expect(waitingJoin).toHaveCount(0)
  // Still 20: the reloaded page took the place of the old one and was not added to it.
  await expect(notices(page)).toHaveCount(20)

  // the friend request
  const friendRequest = notices(page).filter({ hasText: '请求添加你为好友' })
  await friendRequest.getByRole('button', { name: '同意并添加到通讯录' }).click()
  await expect(toast(page)).toHaveText('已添加为好友')
  await expect(friendRequest.getByRole('button')).toHaveCount(0)

  // page 1 was read on opening and after each answer; a pull reads it again, the bottom brings page 2
  await expect.poll(() => calls(page, '/api/v1/notice_info')).toBe(3)
  await expect(notices(page)).toHaveCount(20)
  await pullDown(page)
  await expect.poll(() => calls(page, '/api/v1/notice_info')).toBe(4)
  await expect(notices(page)).toHaveCount(20)
  // The buttons stay away after a fresh read, so the answer is held by the server and not just by
  // the page.
  await expect(friendRequest.getByRole('button')).toHaveCount(0)
  await notices(page).last().scrollIntoViewIfNeeded()
  // Page 2 brings the last 5 notices, 20 + 5.
  await expect(notices(page)).toHaveCount(25)
  // No polling needed: the 25 notices on screen mean that the fifth read has been answered.
  expect(await calls(page, '/api/v1/notice_info')).toBe(5)

  // a like opens the post it is about, in the current community
  await notices(page).filter({ hasText: '点赞了' }).first().getByTestId('notice-text').click()
  await expect(page).toHaveURL(/#\/pagesA\/postDetail\/postDetail\?tid=100&cmtid=1$/)
  await expect(shown(page).getByTestId('post-title')).toHaveText('新人报到，请多关照')

  // back down the stack: the category's badge and the home bell went down
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/messages/messageList')
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/messages/messageIndex')
  // `community` is resolved again on the category page, where its badge of 8 is now gone.
  await expect(community.getByTestId('category-badge')).toHaveCount(0)
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
  // 11 - 8 = 3: the notices of the other categories are still unread.
  await expect(bell).toHaveText('3')
})
