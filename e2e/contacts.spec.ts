/*
 * Follows the member from the contact list into chats and back, with the demo server writing as
 * the friend. The first tests cover reading, sending, searching, removing a friend and recovering
 * from a failed read. The group at the end shares openChat, which signs in and waits for the
 * newest message before handing over the chat. Message 25 is the newest at the start and a page
 * holds 20 messages, which is where the counts of 20, 25 and 50 come from.
 */
import type { Page } from '@playwright/test'
import { demo, expect, shown, signIn, test } from './fixtures'

/**
 * Matches the exact text of the name field, so a line whose last message mentions the name, or a
 * longer name containing it, is not picked up.
 */
const lineOf = (page: Page, name: string) =>
  shown(page)
    .getByTestId('contact-line')
    .filter({ has: page.getByTestId('contact-name').getByText(name, { exact: true }) })

test('contacts to the chat with 李雷: newest first, older on scrolling up, a sent text, his answer within a poll', async ({
  page,
}) => {
  await signIn(page)
  await shown(page).getByText('我的通讯录').click()
  await expect(page).toHaveURL(/#\/pagesA\/contacts\/contacts$/)
  const li = lineOf(page, '李雷')
  await expect(li.getByTestId('unread-dot')).toBeVisible()
  await expect(li.getByTestId('contact-last')).toHaveText('第 25 条消息')

  await li.click()
  const chat = shown(page)
  await expect(chat.getByTestId('chat-friend-name')).toHaveText('李雷')
  await expect(chat.getByTestId('chat-status')).toHaveText('在线')
  await expect(chat.getByText('第 25 条消息')).toBeInViewport()
  // The first read brings messages 6 to 25. Scrolling to the top then fetches the remaining five,
  // giving 25 with message 1 among them.
  await expect(chat.getByTestId('chat-message')).toHaveCount(20)

  await chat.getByTestId('chat-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(chat.getByTestId('chat-message')).toHaveCount(25)
  await expect(chat.getByText('第 1 条消息')).toBeAttached()

  await chat.getByPlaceholder('发消息').fill('周末一起打球？')
  await chat.getByTestId('chat-send').click()
  await expect(chat.getByPlaceholder('发消息')).toHaveValue('')
  await expect(chat.getByTestId('own-message').last()).toContainText('周末一起打球？')
  await expect(chat.getByText('周末一起打球？')).toBeInViewport()

  // 1002 is 李雷 and 1001 the signed-in member. Nothing in the page is touched here: the chat has to
  // pick the answer up by itself, so the next check waits up to eight seconds.
  await demo(page, 'chat', { from: 1002, to: 1001, content: '好啊，周六上午' })
  await expect(chat.getByTestId('friend-message').last()).toContainText('好啊，周六上午', { timeout: 8000 })

  // the back arrow opens the contact list on top of the chat
  await chat.getByRole('button', { name: '返回' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/contacts\/contacts$/)
  await expect(lineOf(page, '李雷').getByTestId('contact-last')).toHaveText('好啊，周六上午')
  // The list was put on top of the chat and did not replace it, so the browser's back step has to
  // lead to the chat again.
  await page.goBack()
  await expect(page).toHaveURL(/contactMessages/)
})

test('searches "张", chats with "张&三" under the name intact, and removes him from the contacts', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pagesA/contacts/contacts')
  await shown(page).getByTestId('contacts-search').click()
  const search = shown(page)
  await search.getByPlaceholder('搜索联系人姓名、岗位等').fill('张')
  await search.getByPlaceholder('搜索联系人姓名、岗位等').press('Enter')
  await expect(search.getByTestId('contacts-count')).toHaveText(/^共找到 \d+ 位用户$/)
  // The "&" must survive the way into the chat, where the name is shown in the heading and in the
  // question before deletion.
  await lineOf(page, '张&三').click()

  const chat = shown(page)
  await expect(chat.getByTestId('chat-friend-name')).toHaveText('张&三')
  await expect(chat.getByText('去，会场见')).toBeVisible()
  await chat.getByTestId('chat-more').click()
  await chat.getByRole('button', { name: '删除好友' }).click()
  const dialog = page.getByTestId('delete-friend-dialog')
  await expect(dialog).toContainText('确定删除 张&三 好友吗？')
  await dialog.getByRole('button', { name: '删除', exact: true }).click()
  await expect(page).toHaveURL(/#\/pagesA\/contacts\/contacts$/)
  // Waiting for another contact first proves the list has loaded. A count of zero would also hold
  // on a list that is still empty.
  await expect(lineOf(page, '李雷')).toBeVisible()
  await expect(lineOf(page, '张&三')).toHaveCount(0)
})

test('a chat whose first read got no answer says 请求失败; 重新加载 brings the messages', async ({
  page,
}) => {
  await signIn(page)
  await shown(page).getByText('我的通讯录').click()
  // Set once the contact list is open and before the chat is, so the chat's first read is the one
  // that gets no answer. The control stays in force until it is cleared below.
  await demo(page, 'fail', { path: '/api/v1/chat_lists', mode: 'drop' })
  await lineOf(page, '李雷').click()
  const chat = shown(page)
  const failed = chat.getByTestId('read-failed')
  await expect(failed).toContainText('请求失败')
  await expect(chat.getByTestId('chat-message')).toHaveCount(0)

  await demo(page, 'clear', { path: '/api/v1/chat_lists' })
  await failed.getByRole('button', { name: '重新加载' }).click()
  await expect(chat.getByText('第 25 条消息')).toBeInViewport()
  await expect(chat.getByTestId('chat-message')).toHaveCount(20)
  await expect(failed).toHaveCount(0)
})

test.describe('the chat with 李雷', () => {
  // The returned locator stands for the top page, not for this chat as such. While another page
  // covers the chat, anything asked of it is asked of that other page.
  async function openChat(page: Page) {
    await signIn(page)
    await shown(page).getByText('我的通讯录').click()
    await lineOf(page, '李雷').click()
    const chat = shown(page)
    await expect(chat.getByText('第 25 条消息')).toBeInViewport()
    return chat
  }
  // Reads the texts as they are at that moment without waiting, so the number of messages has to
  // be settled beforehand.
  const texts = (chat: ReturnType<typeof shown>) =>
    chat.getByTestId('chat-message').locator('.bubble').allTextContents()

  test('stays in message order when he writes more than a page while it is covered', async ({ page }) => {
    const chat = await openChat(page)
    await chat.getByTestId('friend-avatar').first().click()
    await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/othersDetail/othersDetail')
    // Sent one after another, since the order of arrival is what the test compares. With 25 new
    // messages and 20 to a page, one read of the newest page would miss 新1 to 新5.
    for (let i = 1; i <= 25; i++) await demo(page, 'chat', { from: 1002, to: 1001, content: `新${i}` })
    await page.goBack()
    await expect(chat.getByText('新25')).toBeAttached()
    // Each attempt scrolls to the top again, because one scroll may load just one older page. It
    // ends when the 25 old and 25 new messages are all there.
    await expect
      .poll(async () => {
        await chat.getByTestId('chat-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
        return chat.getByTestId('chat-message').count()
      })
      .toBe(50)
    const expected = [
      ...Array.from({ length: 25 }, (_, i) => `第 ${i + 1} 条消息`),
      ...Array.from({ length: 25 }, (_, i) => `新${i + 1}`),
    ]
    expect((await texts(chat)).map((t) => t.trim())).toEqual(expected)
  })

  test('a text with markup is sent and shown as typed, nothing of it drawn', async ({ page }) => {
    const chat = await openChat(page)
    // Mixes a complete tag, a lone "<" that opens nothing, and an image tag. A text inserted as
    // HTML would lose characters or create elements, and the two checks below catch one each.
    const typed = '我写 <b>粗</b> 和 a<c 和 <img src=x>'
    await chat.getByPlaceholder('发消息').fill(typed)
    await chat.getByTestId('chat-send').click()
    const own = chat.getByTestId('own-message').last()
    await expect(own).toContainText(typed)
    await expect(own.locator('.bubble').locator('b, img')).toHaveCount(0)
  })
})
