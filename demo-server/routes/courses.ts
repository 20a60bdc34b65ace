/** Courses: the list, 20 to a page (`course_list`), and one course (`course_info`). */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { needsMember } from '../auth.ts'
import { fail, ok } from '../envelope.ts'
import { formOf, pageOf } from '../form.ts'
import { COURSE_PAGE_SIZE } from '../seeds/courses.ts'
import { MEDIA } from '../seeds/posts.ts'
import { world } from '../world.ts'

/**
 * Replaces every occurrence of the media marker, not just the first, which matters for an HTML
 * description that may hold several. Addresses follow the request's host, with `localhost` when
 * the header is missing.
 */
const withMedia = (req: FastifyRequest, text: string) =>
  text.split(MEDIA).join(`${req.protocol}://${req.headers.host ?? 'localhost'}/api/v3/demo-media/`)

export function registerCourses(app: FastifyInstance): void {
  app.post('/api/v1/course_list', needsMember, async (req) => {
    const page = pageOf(formOf(req))
    // With 25 courses and 20 to a page, page 2 slices 20 to 40 and gets the last five; page 3
    // starts past the end and gives an empty list rather than an error.
    const rows = world.courses.slice((page - 1) * COURSE_PAGE_SIZE, page * COURSE_PAGE_SIZE)
    return ok(rows.map((c) => ({ id: c.id, name: c.name, photo: withMedia(req, c.photo) })))
  })

  app.post('/api/v1/course_info', needsMember, async (req) => {
    const id = formOf(req).id
    // Compared as text, so '1' finds course 1 but '01' does not.
    const course = world.courses.find((c) => String(c.id) === id)
    if (!course) return fail('课程不存在')
    return ok({
      id: course.id,
      name: course.name,
      photo: withMedia(req, course.photo),
      author_name: course.author_name,
      author_avatar: withMedia(req, course.author_avatar),
      description: withMedia(req, course.description),
      ...(course.vid === undefined ? {} : { vid: course.vid }),
    })
  })
}
