/*
 * Covers the two ways a member reaches support: the feedback form and the support chat. Both send
 * files through the browser's file chooser, which the shared helper `pick` answers with files read
 * from the project. The feedback tests then ask the demo server what it kept, because the thanks
 * page alone does not show which pictures were sent. The chat test scrolls, writes, receives a
 * reply and sends media in one conversation, so its line counts depend on the order of the steps.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { demo, demoUrl, expect, signInAndEnter, test } from './fixtures'

/**
 * Resolved at each use, so after a navigation the same locator points at the page that is visible
 * then.
 */
const shown = (page: Page) => page.locator('.shell-page:visible')
/**
 * The path is relative to the working directory, so the tests have to be run from the project
 * root.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync(`public/static/${name}`) })
const clip = {
  name: 'clip.webm',
  mimeType: 'video/webm',
  buffer: readFileSync('demo-server/pages/demo-media/clip.webm'),
}

/**
 * `tap` is passed as a function so that the wait for the chooser starts before the click. With a
 * click already under way the event could be missed.
 */
async function pick(
  page: Page,
  tap: () => Promise<void>,
  files: { name: string; mimeType: string; buffer: Buffer }[],
) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles(files)
}

test('sends feedback with two pictures and lands on the thanks', async ({ page }) => {
  await signInAndEnter(page)
  await page.goto('/#/pagesA/feedback/feedback')
  const form = shown(page)
  await expect(form.getByText('上传图片（0/6）')).toBeVisible()
  await form.getByPlaceholder(/我们非常重视您给我们提出的宝贵建议/).fill('希望能按城市筛选活动')
  await form.getByPlaceholder('请输入您的联系电话或邮箱').fill('13800000001')
  await pick(page, () => form.getByTestId('add-picture').click(), [
    png('camera.png'),
    png('close-circle-icon.png'),
  ])
  const previews = form.locator('img.preview')
  await expect(previews).toHaveCount(2)
  await expect(form.getByText('上传图片（2/6）')).toBeVisible()
  // The `src` property gives the full address even if the attribute is relative. These addresses
  // are compared below with those the server stored, in the same order.
  const urls = await previews.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))

  await form.getByTestId('feedback-send').click()
  await expect(shown(page).getByText('反馈成功！')).toBeVisible()
  const kept = await (await page.request.get(`${demoUrl}/__demo/feedbacks`)).json()
  // For arrays `toMatchObject` also compares the length, so exactly one feedback with exactly
  // these two pictures must be kept.
  expect(kept.data).toMatchObject([
    { question: '希望能按城市筛选活动', feedback_type: '0', contact_info: '13800000001', image_urls: urls },
  ])
})

test('a refused picture stays as a failed tile and is left out of the feedback', async ({ page }) => {
  await signInAndEnter(page)
  await page.goto('/#/pagesA/feedback/feedback')
  const form = shown(page)
  // The upload is made to fail before the picture is chosen, and the server's own message must
  // reach the toast.
  await demo(page, 'fail', { path: '/api/v3/file/upload', mode: 'envelope', msg: '图片过大' })
  await pick(page, () => form.getByTestId('add-picture').click(), [png('camera.png')])
  await expect(page.locator('.van-toast__text:visible')).toHaveText('图片过大')
  await expect(form.getByTestId('picture-tile')).toHaveClass(/failed/)
  // The failed tile still takes one of the six places, although its picture is not sent.
  await expect(form.getByText('上传图片（1/6）')).toBeVisible()
  // Lifts the failure before the form is sent. The refused picture is not uploaded again, so the
  // empty picture list below still comes from the earlier refusal.
  await demo(page, 'clear')
  await form.getByPlaceholder(/我们非常重视您给我们提出的宝贵建议/).fill('上传失败也能提交')
  await form.getByPlaceholder('请输入您的联系电话或邮箱').fill('a@b.cn')
  await form.getByTestId('feedback-send').click()
  await expect(shown(page).getByText('反馈成功！')).toBeVisible()
  const kept = await (await page.request.get(`${demoUrl}/__demo/feedbacks`)).json()
  expect(kept.data).toMatchObject([{ question: '上传失败也能提交', image_urls: [] }])
})

test('chats with support: newest at the bottom, older above, a text, a reply, a picture and a video', async ({
  page,
}) => {
  await signInAndEnter(page)
  await shown(page).getByRole('button', { name: '客服' }).click()
  const chat = shown(page)
  await expect(chat.getByText('联系客服')).toBeVisible()
  const lines = chat.getByTestId('support-message')
  // Opening the chat loads the latest 20 lines and scrolls to the last of them.
  await expect(lines).toHaveCount(20)
  await expect(lines.last()).toBeInViewport()

  // Reaching the top loads the older lines. 5 more bring the count to 25, and the line checked
  // next was not among the first 20.
  await chat.getByTestId('support-scroll').evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(lines).toHaveCount(25)
  await expect(chat.getByText('你好，我想咨询一下社区加入的问题（1）')).toBeVisible()

  await chat.getByPlaceholder('请简单描述您的问题').fill('请问积分怎么获得？')
  await chat.getByTestId('support-send').click()
  await expect(lines.last()).toContainText('请问积分怎么获得？')
  // After reading at the top, sending must bring the view back down to the new line.
  await expect(lines.last()).toBeInViewport()
  await expect(chat.getByPlaceholder('请简单描述您的问题')).toHaveValue('')
  // The send button exists only while there is text, so clearing the input takes it away again.
  await expect(chat.getByTestId('support-send')).toHaveCount(0)

  // The reply is placed on the server only. The page has to fetch it by its own polling, without a
  // reload.
  await demo(page, 'support-reply', { content: '签到和完成任务都可以获得积分' })
  // the first tick learns of the reply, the next one reads it: at most two ticks of 5 s
  await expect(lines.last()).toContainText('签到和完成任务都可以获得积分', { timeout: 12_000 })

  // A picture and a video are chosen together, and each must become a message of its own kind on
  // the member's side.
  await pick(page, () => chat.getByTestId('support-attach').click(), [png('camera.png'), clip])
  await expect(chat.locator('.mine img.picture[src*="/api/v3/file/image/"]')).toHaveCount(1)
  await expect(chat.locator('.mine video[src*="/api/v3/file/video/"]')).toHaveCount(1)
  // The video address must be complete, with the demo server's origin in front, as the app itself
  // is served from another port.
  await expect(chat.locator('.mine video[src*="/api/v3/demo-media/clip.webm"]')).toHaveAttribute(
    'src',
    `${demoUrl}/api/v3/demo-media/clip.webm`,
  )
})
