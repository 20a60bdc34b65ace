/*
 * Edits a member's profile in the browser and checks both what the editor shows and what the demo
 * server has stored. The first test goes from a typed draft through avatar and résumé uploads to
 * submitting from the leave dialog; the second verifies a backup e-mail while the editor is open.
 * Demo calls play the outside events, the approval and the opened link. Both tests need the
 * sign-in first, as the editor loads the signed-in member's profile.
 */
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { demo, demoUrl, expect, shown, signIn, test, toast } from './fixtures'

const EDITOR = 'pagesA/editPersonalInfo/editPersonalInfo'
const PNG = readFileSync(new URL('../public/static/edit-avatar.png', import.meta.url))
const PDF = Buffer.from('%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n')

/**
 * The reload makes the editor start afresh even when goto changed only the hash. The name having
 * its value shows that the profile has arrived, so typing begins on a filled form.
 */
async function openEditor(page: Page) {
  await page.goto(`/#/${EDITOR}`)
  await page.reload()
  await expect(shown(page)).toHaveAttribute('data-page', EDITOR)
  await expect(field(page, 'field-name')).toHaveValue('演示用户')
}

const field = (page: Page, id: string) => shown(page).getByTestId(id).locator('input, textarea').first()
/**
 * Popups are sought in the whole document, and only visible ones count, since a closed one can
 * stay in the DOM.
 */
const popup = (page: Page) => page.locator('.van-popup:visible')

/**
 * Asks the demo server directly, so a check on it does not depend on what the editor displays.
 */
async function demoProfile(page: Page) {
  const res = await page.request.get(`${demoUrl}/__demo/profile`, { params: { uid: 1001 } })
  return (await res.json()).data
}

test('the member edits the profile: a draft across reloads, a cropped avatar, a résumé, the may-leave dialog', async ({
  page,
}) => {
  await signIn(page)
  await openEditor(page)

  // the job select shows the school fields of a student; the typing lives through a reload
  await shown(page).getByTestId('select-job').click()
  await popup(page).getByText('学生', { exact: true }).click()
  // This field is there only once the student job is chosen, so its return after the reload shows
  // that the draft kept the job too.
  await field(page, 'field-school').fill('北京大学')
  await page.reload()
  await expect(field(page, 'field-school')).toHaveValue('北京大学')

  // a new avatar, cropped square: uploaded at once, waiting for review, the typing still there
  const chooser = page.waitForEvent('filechooser')
  // The file chooser is awaited from before the click, or its event could be missed.
  await shown(page).getByTestId('avatar-image').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByTestId('avatar-cropper')).toBeVisible()
  // The crop box is drawn once the image has loaded; confirming waits for it.
  await page.locator('.cropper-crop-box').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('上传成功')
  await expect(shown(page).getByTestId('avatar-mask')).toHaveText('审核中')
  await expect(field(page, 'field-school')).toHaveValue('北京大学')
  expect((await demoProfile(page)).headimg_audit_status).toBe(0)

  await demo(page, 'approve-profile')
  // The approval happens on the server, and the reload makes the editor read it.
  await page.reload()
  await expect(shown(page).getByTestId('avatar-mask')).toHaveCount(0)
  await expect(shown(page).getByTestId('avatar-image')).toHaveAttribute('src', /\/demo\/uploads\//)

  // the résumé replaced by a PDF of the member's choice
  const files = page.waitForEvent('filechooser')
  await shown(page).getByTestId('attachment-file').getByText('上传成功').click()
  await (await files).setFiles({ name: '我的简历.pdf', mimeType: 'application/pdf', buffer: PDF })
  await expect(shown(page).getByTestId('attachment-name')).toHaveText('我的简历.pdf')

  // leaving with unsaved edits asks first; "立即更新" there submits and opens the overview
  await shown(page).getByTestId('nav-bar').getByRole('button', { name: '返回' }).click()
  const dialog = page.locator('.dialog:visible')
  await expect(dialog).toContainText('修改后请点击立即更新')
  await dialog.getByRole('button', { name: '立即更新' }).click()
  await expect(toast(page)).toHaveText('提交成功，修改的信息需要审核后生效')
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/baseInfo/baseInfo')

  const stored = await demoProfile(page)
  // The new school waits in pending_audit with status 0, while the type and the résumé's name
  // already stand on the profile itself.
  expect(stored.pending_audit).toMatchObject({ school: '北京大学', audit_status: 0 })
  expect(stored).toMatchObject({ type: '2', attachment_file_name: '我的简历.pdf' })
})

test('the editor opened over a sent e-mail link shows the address once the link is opened, keeping what is typed', async ({
  page,
}) => {
  await signIn(page)
  await openEditor(page)
  await shown(page).getByTestId('email-add').click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/editPersonalInfo/addBackupEmail')
  await shown(page).getByPlaceholder('电子邮箱').fill('Backup@Example.cn')
  await shown(page).getByRole('button', { name: '发验证邮件' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', EDITOR)
  // The address just sent is not listed until its link is opened, so there is still one entry.
  await expect(shown(page).getByTestId('email-entry')).toHaveCount(1)

  await field(page, 'field-remarks').fill('正在补充备注')
  await demo(page, 'verify-email')
  // No reload comes in between: the open editor has to pick up the verified address by itself,
  // without overwriting the remarks typed above.
  await expect(shown(page).getByTestId('email-entry')).toHaveCount(2)
  await expect(shown(page).getByTestId('email-entry').nth(1).locator('input')).toHaveValue(
    'Backup@Example.cn',
  )
  await expect(field(page, 'field-remarks')).toHaveValue('正在补充备注')
})
