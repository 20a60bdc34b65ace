/*
 * Signs in a member through the phone-number form, walks the three-step profile guide to its end
 * and then compares what the pages showed with what the demo server stored. The uid read from the
 * browser's storage ties the two sides together: it names the member whose e-mail gets confirmed
 * and whose profile is fetched at the end. The steps share one page and build on one another, so
 * their order matters.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { demo, demoUrl, expect, shown, test, toast } from './fixtures'

const PNG = readFileSync(new URL('../public/static/edit-avatar.png', import.meta.url))
const NUMBER = '13912345678'

/**
 * Returns once the address is the index page, so that the caller's next goto does not cut the
 * sign-in short. The checkbox is ticked before the code is requested, and 立即进入 is a further step
 * after the login itself.
 */
async function signInAsNewMember(page: Page) {
  await page.goto('/#/pagesA/phoneNumLogin/phoneNumLogin')
  await shown(page).getByPlaceholder('请输入手机号').fill(NUMBER)
  await shown(page).locator('.van-checkbox').click()
  await shown(page).getByRole('button', { name: '获取验证码' }).click()
  await shown(page).getByLabel('验证码').fill('123456')
  await shown(page).getByRole('button', { name: '登录' }).click()
  await shown(page).getByRole('button', { name: '立即进入' }).click()
  await expect(page).toHaveURL(/#\/pages\/index\/index$/)
}

/** The member's uid, known once a page has read the profile. */
async function memberUid(page: Page): Promise<number> {
  // the session store's JSON text is itself kept as a JSON value
  const read = () =>
    page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('user-info') ?? '"{}"')).uid ?? null)
  // Without a stored value the fallback '"{}"' survives both parses: the outer one gives the text
  // {}, the inner one an empty object, whose missing uid becomes null. The poll then goes on
  // instead of failing on a parse error.
  await expect.poll(read).not.toBeNull()
  return Number(await read())
}

/**
 * Asks the demo server directly, past the app, so the checks at the end see stored values and not
 * what a page displays.
 */
async function demoProfile(page: Page, uid: number) {
  const res = await page.request.get(`${demoUrl}/__demo/profile`, { params: { uid } })
  return (await res.json()).data
}

test('a new member walks the guide: avatar, name, gender, a verified main e-mail, status, job fields', async ({
  page,
}) => {
  await signInAsNewMember(page)

  await page.goto('/#/pages/index/editInfoTips1')
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/editInfoTips1')
  await expect(shown(page).locator('.nav-title')).toHaveText('1/3')
  // the neutral picture shows as the guide's own placeholder
  await expect(shown(page).getByTestId('avatar-image')).toHaveAttribute(
    'src',
    '/static/index/tips-avatar-man.png',
  )
  const uid = await memberUid(page)

  // a new avatar, cropped square: uploaded at once and waiting for review on a fresh step 1
  const chooser = page.waitForEvent('filechooser')
  // The wait for the chooser is already registered here; a chooser that opened before it would be
  // missed.
  await shown(page).getByTestId('avatar-image').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await page.locator('.cropper-crop-box').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  await expect(shown(page).getByTestId('avatar-mask')).toHaveText('审核中')

  await shown(page).getByPlaceholder('请输入姓名').fill('林小雨')
  await shown(page).getByRole('button', { name: '女' }).click()
  await expect(shown(page).locator('.gender img').nth(1)).toHaveAttribute(
    'src',
    '/static/index/woman-selected.png',
  )

  // the main address by link: the step opens the next one by itself once the link is opened
  await shown(page).getByPlaceholder('电子邮箱').fill('lin.xiaoyu@example.cn')
  await shown(page).getByRole('button', { name: '验证' }).click()
  await expect(toast(page)).toHaveText('邮件发送成功，请检查邮箱')
  // No click follows: the page has to notice the confirmation by itself, and the limit of 8 s
  // leaves it time for that.
  await demo(page, 'verify-email', { uid })
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/editInfoTips2', { timeout: 8000 })

  await expect(shown(page).locator('.nav-title')).toHaveText('2/3')
  await shown(page).getByRole('button', { name: '在职' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/editInfoTips3')
  await expect(page).toHaveURL(/editInfoTips3\?status=1$/)
  // The services field filled further down is not among these three, so it is no input element and
  // the count stays at 3.
  const jobFields = shown(page).locator('input')
  await expect(jobFields).toHaveCount(3)
  expect(await jobFields.evaluateAll((all) => all.map((i) => i.getAttribute('placeholder')))).toEqual([
    '职位信息',
    '所在行业',
    '所在公司',
  ])
  await shown(page).getByPlaceholder('职位信息').fill('交互设计师')
  await shown(page).getByPlaceholder('所在行业').fill('互联网')
  await shown(page).getByPlaceholder('所在公司').fill('晨光科技')
  await shown(page).getByPlaceholder('我能提供的服务').fill('作品集点评')

  await shown(page).getByRole('button', { name: '完成' }).click()
  await expect(toast(page)).toHaveText('提交成功，修改的信息需要审核后生效')
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/index/index')
  // getItem gives null for a missing key, so finishing the guide must remove this entry, not just
  // empty it.
  expect(await page.evaluate(() => localStorage.getItem('editPersonalInfo'))).toBeNull()

  const stored = await demoProfile(page, uid)
  // Name and job fields wait in pending_audit, while gender, services and e-mail are already on
  // the profile itself; the avatar has an audit status of its own.
  expect(stored.pending_audit).toMatchObject({
    uname: '林小雨',
    position: '交互设计师',
    industry: '互联网',
    company: '晨光科技',
    audit_status: 0,
  })
  expect(stored).toMatchObject({
    type: '1',
    gender: '2',
    service_offered: '作品集点评',
    email: 'lin.xiaoyu@example.cn',
    headimg_audit_status: 0,
  })
  expect(stored.contacts).toContainEqual(
    expect.objectContaining({ type: 'email_1', contact: 'lin.xiaoyu@example.cn' }),
  )
})
