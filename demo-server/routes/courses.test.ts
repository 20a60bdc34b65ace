/*
 * Checks the course list and the single-course answer over HTTP against the seeded courses. The
 * list is walked page by page to its end, and the detail route is asked for a normal course, the
 * one without a video and an id that does not exist.
 */
import { describe, expect, it } from 'vitest'
import { COURSE_WITHOUT_VIDEO } from '../seeds/courses.ts'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()

describe('courses', () => {
  it('lists 25 courses as pages of 20 and 5, then an empty page', async () => {
    const pages = []
    for (const page of [1, 2, 3]) pages.push((await demo.post('/api/v1/course_list', { page })).data)
    expect(pages.map((p) => p.length)).toEqual([20, 5, 0])
    // `toEqual` pins the row to these three fields, so adding a defined field to the list answer
    // fails here.
    expect(pages[0][0]).toEqual({
      id: 1,
      name: expect.any(String),
      photo: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/api\/v3\/demo-media\/course-cover-1\.svg$/),
    })
    // Counting distinct ids over both pages shows that no course is repeated or skipped at the
    // page boundary.
    expect(new Set([...pages[0], ...pages[1]].map((c) => c.id)).size).toBe(25)
  })

  it('answers one course with its author, an HTML introduction and its video id', async () => {
    const { code, data } = await demo.post('/api/v1/course_info', { id: '1' })
    expect(code).toBe(0)
    expect(data).toMatchObject({
      name: expect.any(String),
      author_name: expect.any(String),
      author_avatar: expect.stringContaining('/api/v3/demo-media/course-author-'),
      description: expect.stringContaining('<p>'),
      vid: expect.stringMatching(/\S/),
    })
  })

  it('has one course without a video, and refuses an unknown one', async () => {
    expect(
      (await demo.post('/api/v1/course_info', { id: String(COURSE_WITHOUT_VIDEO) })).data,
    ).not.toHaveProperty('vid')
    expect(await demo.post('/api/v1/course_info', { id: '99' })).toMatchObject({ code: 1, msg: '课程不存在' })
  })
})
