/*
 * Checks the course pages from the benefits tab down to the video and back up again. The number of
 * list requests, taken from the demo server, is the thread through the first test: it shows that
 * loading ends and that returning does not read the list again. The second test opens a course by
 * its address and taps a cover that has no video behind it.
 */
import { demoCalls, expect, shown, signIn, test } from './fixtures'

test('the course list loads to its end, a course shows its introduction and its cover opens the video', async ({
  page,
}) => {
  await signIn(page)
  await shown(page).getByRole('tab', { name: '福利' }).click()
  await shown(page).getByRole('button', { name: 'ZEZU 好课' }).click()
  const list = shown(page)
  await expect(list).toHaveAttribute('data-page', 'pagesA/course/courseList')
  await expect(list.getByText('ZEZU 优质好课')).toBeVisible()
  const courses = list.getByTestId('course')
  await expect(courses).toHaveCount(20)

  // scrolled to the bottom: the second page (5 courses), then the empty third page that ends it
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return demoCalls(page, '/api/v1/course_list')
    })
    .toBe(3)
  await expect(courses).toHaveCount(25)
  await expect(courses.nth(24)).toHaveText('行业研究报告怎么写')
  // Three more trips to the bottom must not cause a fourth request, as the empty page has marked
  // the end.
  for (let i = 0; i < 3; i++) await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await courses.nth(24).scrollIntoViewIfNeeded()
  expect(await demoCalls(page, '/api/v1/course_list')).toBe(3)

  // The second course in the list, which the address of the player confirms with courseId=2.
  await courses.nth(1).click()
  const detail = shown(page)
  await expect(detail).toHaveAttribute('data-page', 'pagesA/course/courseDetail')
  await expect(detail.getByText('课程名称')).toBeVisible()
  await expect(detail.getByTestId('course-name')).toHaveText('高效会议：从议程到纪要')
  await expect(detail.getByTestId('course-intro')).toContainText(
    '本课程《高效会议：从议程到纪要》面向职场人士',
  )
  await expect(detail.getByText('课程介绍')).toBeVisible()

  await detail.getByTestId('course-cover').click()
  await expect(page).toHaveURL(/#\/pagesA\/videoPlayer\/videoPlayer\?vid=demo-course-video-02&courseId=2$/)

  // back down the stack: the detail, then the list as it was left, then the benefits tab
  await page.goBack()
  await expect(shown(page)).toHaveAttribute('data-page', 'pagesA/course/courseDetail')
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page).getByTestId('course')).toHaveCount(25)
  await shown(page).getByRole('button', { name: '返回' }).click()
  await expect(shown(page)).toHaveAttribute('data-page', 'pages/welfare/welfare')
  // Still three: the list kept its 25 courses while it was covered and was shown again without a
  // new read.
  expect(await demoCalls(page, '/api/v1/course_list')).toBe(3)
})

test('the cover of a course without a video stays where it is', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pagesA/course/courseDetail?courseId=3')
  const detail = shown(page)
  await expect(detail.getByTestId('course-name')).toHaveText('结构化思维与表达')
  await detail.getByTestId('course-cover').click()
  await expect(page).toHaveURL(/#\/pagesA\/course\/courseDetail\?courseId=3$/)
})
