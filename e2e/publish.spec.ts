/*
 * Covers two ways of writing a post: an editor page inside an iframe, reached from the feed, and a
 * native editor that takes files from a chooser. openEditorFromFeed brings up the feed and hands
 * over to pickTag, which a test calls alone when it is back on the feed. From there the tests
 * follow a post through drafts, publishing and review, with demo() changing the review status on
 * the server while the page stays open. Routes are checked through data-page before the next step,
 * because the helpers act on whichever page is shown.
 */
import type { Page } from '@playwright/test'
import { demo, demoUrl, expect, shown, signIn, test, toast } from './fixtures'

const editorFrame = (page: Page) => shown(page).frameLocator('iframe.web-view')
/**
 * Counts the pages in the DOM, hidden ones included. count() neither waits nor retries, so a check
 * on it has to poll.
 */
const stackDepth = (page: Page) => page.locator('.shell-page').count()

/**
 * The wait for the feed matters: pickTag looks at the shown page at once and could otherwise
 * examine the one being left.
 */
async function openEditorFromFeed(page: Page) {
  await shown(page).getByRole('tab', { name: '交流圈' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
  await pickTag(page)
}

/**
 * Needs the feed on top with its drop-down settled, since isVisible() answers immediately. The
 * click on 发帖子 is left out when the list is already open.
 */
async function pickTag(page: Page) {
  const tags = shown(page).getByTestId('drop-list')
  // the feed keeps its drop-down as it was left
  if (!(await tags.isVisible())) await shown(page).getByText('发帖子').click()
  await tags.getByText('生活分享').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/publishPost/newPublishPost')
}

test('writes a post in the editor page: the draft is kept, reopened from the draft box, published and reviewed', async ({
  page,
}) => {
  await signIn(page)
  await openEditorFromFeed(page)
  // a look at the box before writing: the next opening must read it afresh
  await shown(page).getByRole('button', { name: '草稿箱' }).click()
  // Waiting for the 20 rows proves that the box was really loaded once; without that, the later
  // visit would say nothing about reading it afresh.
  await expect(shown(page).getByTestId('draft')).toHaveCount(20)
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/publishPost/newPublishPost')

  const frame = editorFrame(page)
  // The tag picked in the feed has to arrive inside the frame: 生活分享 has the value 3, the same
  // number the PC link carries in the next test.
  await expect(frame.getByLabel('标签')).toHaveValue('3')
  await frame.getByLabel('标题').fill('浏览器里写的帖子')
  await frame.getByLabel('正文').fill('第一段\n第二段')

  // Leaving the editor is what saves the draft; nothing else is pressed between the typing and the
  // toast.
  await shown(page).getByTestId('editor-back').click()
  await expect(toast(page)).toHaveText('草稿已自动保存')
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')

  await pickTag(page)
  await shown(page).getByRole('button', { name: '草稿箱' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/draftBox/draftBox')
  // The draft just saved is expected at the top of the box, above the ones that were there before.
  const draft = shown(page).getByTestId('draft').first()
  await expect(draft).toContainText('生活分享')
  await expect(draft).toContainText('浏览器里写的帖子')
  await expect(draft).toContainText('第一段')
  await draft.getByRole('button', { name: '编辑' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/publishPost/newPublishPost')
  // Editing a draft must replace the whole stack, not push another editor above the box, so a
  // single page remains.
  await expect.poll(() => stackDepth(page)).toBe(1)

  await expect(editorFrame(page).getByLabel('标题')).toHaveValue('浏览器里写的帖子')
  await editorFrame(page).getByRole('button', { name: '发布' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/publishPost/postResult')
  await expect(shown(page).getByText('帖子发布成功！等待审核中...')).toBeVisible()
  // The route sits in the hash, where URL.searchParams does not look, so the part after the
  // question mark is parsed by hand: an address ending in postResult?tid=57 gives "57". The digit
  // check below also stops a missing tid from reaching the review call.
  const tid = new URLSearchParams(page.url().split('?')[1]).get('tid')
  expect(tid).toMatch(/^\d+$/)

  await shown(page).getByRole('button', { name: '查看预览' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/postDetail/postDetail')
  await expect(shown(page).getByText('审核中...')).toBeVisible()
  await expect(shown(page).getByTestId('post-title')).toHaveText('浏览器里写的帖子')

  // own posts: opened by address, as the personal centre that opens it is not built yet
  await page.goto('/#/pagesB/myPostList/myPostList')
  await shown(page).getByRole('tab', { name: '审核中' }).click()
  await expect(shown(page).getByTestId('my-post').filter({ hasText: '浏览器里写的帖子' })).toContainText(
    '审核中,请耐心等待',
  )
  // The list page stays open while the server changes the status. Going to 审核通过 and back to 审核中
  // shows that a tab visited before is read again and drops the post.
  await demo(page, 'review-post', { tid, status: 1 })
  await shown(page).getByRole('tab', { name: '审核通过' }).click()
  await expect(shown(page).getByTestId('my-post').filter({ hasText: '浏览器里写的帖子' })).toBeVisible()
  await shown(page).getByRole('tab', { name: '审核中' }).click()
  // A visible row has to come first, because the count of 0 below would also hold for a list that
  // is still loading.
  await expect(shown(page).getByTestId('my-post').first()).toBeVisible()
  await expect(shown(page).getByTestId('my-post').filter({ hasText: '浏览器里写的帖子' })).toHaveCount(0)
})

test('"转到PC端" copies the PC link of this editing', async ({ page }) => {
  // Runs before the app's own scripts, so the app finds this clipboard in place of the browser's.
  // Copied texts land in an array on window, where the test reads them back without needing
  // clipboard permission.
  await page.addInitScript(() => {
    const copied: string[] = []
    Object.assign(window, { __copied: copied })
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (text: string) => void copied.push(text) },
    })
  })
  await signIn(page)
  await openEditorFromFeed(page)
  // The uuid in the frame's address identifies this editing, so it is taken from here to be
  // compared with the one in the copied link.
  const src = await shown(page).locator('iframe.web-view').getAttribute('src')
  await shown(page).getByRole('button', { name: '转到PC端' }).click()
  await expect(toast(page)).toHaveText('链接已复制到剪贴板')
  const [link] = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied)
  const pc = new URL(link)
  expect(pc.origin + pc.pathname).toBe(`${demoUrl}/api/v3/post/post.html`)
  expect(pc.searchParams.get('uuid')).toBe(new URL(src!).searchParams.get('uuid'))
  expect(pc.searchParams.get('tagid')).toBe('3')
  // has() is stricter than comparing a value: even an empty app parameter would fail here.
  expect(pc.searchParams.has('app')).toBe(false)
})

test('a new member meets the profile gate in the editor and "我知道了" lands on the feed', async ({
  page,
}) => {
  await page.goto('/#/pagesA/phoneNumLogin/phoneNumLogin')
  await shown(page).getByPlaceholder('请输入手机号').fill('13912345678')
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)

  // the editor opened by address is the only page on the stack
  await page.goto('/#/pagesA/publishPost/newPublishPost?tagid=1')
  // A goto that changes just the hash stays in the same document and leaves the running app in
  // place. The reload starts the app anew at this address.
  await page.reload()
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('为维护社区信息安全与公平，请先完善信息并上传头像等待审核')
  // With no page below it to go back to, the dialog's button has to open the feed by itself.
  await dialog.getByRole('button', { name: '我知道了' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/communicationCircle/communicationCircle')
})

test('the native editor publishes a title and an uploaded picture and lands on own posts', async ({
  page,
}) => {
  await signIn(page)
  await page.goto('/#/pagesA/publishPost/publishPost')
  await shown(page).getByPlaceholder('请输入帖子标题').fill('原生编辑器的帖子')
  const chooser = page.waitForEvent('filechooser')
  await shown(page).getByRole('button', { name: '图片' }).click()
  await (
    await chooser
  ).setFiles({
    name: 'a.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    ),
  })
  await expect(toast(page)).toHaveText('上传成功')
  // The picture must point to the server's copy under a 36-character id; a blob: or data: address
  // left in the editor would fail the pattern.
  await expect(shown(page).locator('.tiptap img')).toHaveAttribute(
    'src',
    new RegExp(`^${demoUrl}/api/v3/file/image/[0-9a-f-]{36}$`),
  )
  await shown(page).getByRole('button', { name: '立即发布' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/myPostList/myPostList')
  await expect(shown(page).getByTestId('my-post').filter({ hasText: '原生编辑器的帖子' })).toContainText(
    '审核中,请耐心等待',
  )
})

test('the native editor keeps every upload in turn: two pictures, then a video', async ({ page }) => {
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )
  await signIn(page)
  await page.goto('/#/pagesA/publishPost/publishPost')
  await shown(page).getByPlaceholder('请输入帖子标题').fill('三个附件的帖子')
  // `as const` keeps each entry a pair of button name and file, so the loop can take it apart with
  // exact types. The video's bytes are plain text: its name and MIME type alone mark it as a film.
  const files = [
    ['图片', { name: 'a.png', mimeType: 'image/png', buffer: png }],
    ['图片', { name: 'b.png', mimeType: 'image/png', buffer: png }],
    ['视频', { name: 'c.mp4', mimeType: 'video/mp4', buffer: Buffer.from('not really a film') }],
  ] as const
  for (const [i, [button, file]] of files.entries()) {
    const chooser = page.waitForEvent('filechooser')
    await shown(page).getByRole('button', { name: button }).click()
    await (await chooser).setFiles(file)
    // Waiting for the new node before the next upload fixes the order of insertion. The video also
    // appears as an img in the editor, so the third round expects 3, although the content sent
    // later holds two img tags and one video tag.
    await expect(shown(page).locator('.tiptap img')).toHaveCount(i + 1)
  }
  // Registered before the click, as a request that has already gone out would not be reported to a
  // later wait.
  const sent = page.waitForRequest((r) => r.url().includes('/api/v1/thread_add'))
  await shown(page).getByRole('button', { name: '立即发布' }).click()
  // The body is form-encoded, so URLSearchParams also undoes the escaping of the HTML. A missing
  // body becomes an empty text and fails the counts below.
  const content = new URLSearchParams((await sent).postData() ?? '').get('content') ?? ''
  expect(content.match(/<img /g)).toHaveLength(2)
  expect(content.match(/<video /g)).toHaveLength(1)
  // Comparing with the last img tag places both pictures before the video, in the order of the
  // uploads.
  expect(content.indexOf('<video ')).toBeGreaterThan(content.lastIndexOf('<img '))
})

test('writing in the editor reaches the server before the draft box opens, also when another draft is edited', async ({
  page,
}) => {
  await signIn(page)
  await openEditorFromFeed(page)
  await editorFrame(page).getByLabel('标题').fill('没来得及保存的标题')
  await editorFrame(page).getByLabel('正文').fill('草稿箱前写下的正文')
  // Pressed straight after the typing, so the save has to finish before the box reads its list;
  // otherwise the first row would lack this title.
  await shown(page).getByRole('button', { name: '草稿箱' }).click()
  await expect(toast(page)).toHaveText('草稿已自动保存')
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/draftBox/draftBox')
  const drafts = shown(page).getByTestId('draft')
  await expect(drafts.first()).toContainText('没来得及保存的标题')
  // another draft: the editor is relaunched with it, and the writing above is still a draft
  await drafts.nth(1).getByRole('button', { name: '编辑' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/publishPost/newPublishPost')
  await shown(page).getByRole('button', { name: '草稿箱' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesB/draftBox/draftBox')
  // The draft is looked up by its title, since its place in the box may differ after another draft
  // was opened.
  await expect(shown(page).getByTestId('draft').filter({ hasText: '没来得及保存的标题' })).toContainText(
    '草稿箱前写下的正文',
  )
})

test('deleting a draft asks first; a cancel keeps it, "删除" removes it from the box', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pagesB/draftBox/draftBox')
  const drafts = shown(page).getByTestId('draft')
  await expect(drafts).toHaveCount(20)
  // Kept as text because drafts.first() is looked up anew at each use: after the deletion it would
  // mean the next draft. The final count of 0 also relies on no other draft containing this title.
  const first = (await drafts.first().locator('.title').textContent())!
  const dialog = page.getByTestId('delete-draft-dialog')

  await drafts.first().getByRole('button', { name: '删除' }).click()
  await expect(dialog).toContainText('删除草稿内容')
  await expect(dialog).toContainText('一旦删除后，您将无法找回该项内容。')
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toHaveCount(0)
  await expect(drafts.first()).toContainText(first)

  await drafts.first().getByRole('button', { name: '删除' }).click()
  // The row and the dialog both have a button named 删除, so the search is limited to the dialog.
  await dialog.getByRole('button', { name: '删除' }).click()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(dialog).toHaveCount(0)
  await expect(drafts.filter({ hasText: first })).toHaveCount(0)
})
