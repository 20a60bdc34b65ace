/** The service's free courses: the list page by page and one course. */
import { asMember, commonData, requestData } from './request'
import type { Id } from './types'

/** One course of a list page. */
export interface CourseItem {
  /** passed to the detail page as `courseId` */
  id: Id
  /** cover picture URL */
  photo: string
  name: string
}

/** One course as `course_info` answers it. */
export interface CourseInfo {
  photo?: string
  name?: string
  author_avatar?: string
  author_name?: string
  /** the introduction, HTML */
  description?: string
  /** the course's video at the video cloud; absent while it has none */
  vid?: string
}

/** A list page as it arrives: an array of courses, though a server may send something else. */
export type CourseListPage = CourseItem[] | unknown

export function fetchCourseList(page: number): Promise<CourseListPage> {
  return requestData<CourseListPage>(
    { url: '/api/v1/course_list', method: 'POST', data: { ...commonData(), page } },
    '操作失败',
  )
}

export function fetchCourseInfo(id: number): Promise<CourseInfo> {
  return requestData<CourseInfo>(
    { url: '/api/v1/course_info', method: 'POST', ...asMember({ id: String(id) }) },
    '请求失败',
  )
}

/** The courses of a list page; a page that is not an array holds none. */
export function coursesOf(page: CourseListPage): CourseItem[] {
  return Array.isArray(page) ? (page as CourseItem[]) : []
}
