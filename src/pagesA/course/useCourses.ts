/**
 * The course list, read page by page as the member scrolls, and one course with its way into the
 * video page.
 */
import { computed } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { usePageQuery } from '@/composables/usePageQuery'
import { coursesOf, fetchCourseInfo, fetchCourseList, type CourseInfo } from '@/network/course'
import type { Id } from '@/network/types'
import { openPage } from '@/shell/pageStack'
import { pagePath } from '@/utils/navigation'

export function useCourseList() {
  const list = usePagedList({
    key: () => ['courseList'],
    fetchPage: (page) => fetchCourseList(page),
    rowsOf: coursesOf,
    idOf: (course) => course.id,
    // an empty page (or one that is no list) ends it
    hasMore: (page) => coursesOf(page).length > 0,
    loadOnReachBottom: true,
  })
  const openCourse = (id: Id) => openPage(pagePath('/pagesA/course/courseDetail', { courseId: id }))
  // a failed read with nothing shown says so; a tap reads again (a failed later page is asked
  // again by the next scroll, the courses shown stay)
  const failed = list.readFailed
  const retry = () => void list.reload()
  return { courses: list.rows, openCourse, failed, retry }
}

/** The course id of the page query: its leading digits, or -1 when it has none. */
export function readCourseId(raw: unknown): number {
  const digits = /^\d+/.exec(typeof raw === 'string' ? raw : '')
  return digits ? Number(digits[0]) : -1
}

export function useCourseDetail(courseId: number) {
  const query = usePageQuery<CourseInfo>({
    key: () => ['courseDetail', courseId],
    fetch: () => fetchCourseInfo(courseId),
    enabled: () => courseId >= 0,
  })
  // until the answer is in (or when it failed) the page shows an empty record
  const info = computed<CourseInfo>(() => query.data.value ?? {})
  // a read that failed says so under the empty record, with a tap to read again
  const failed = computed(() => query.isError.value && !query.data.value)
  const retry = () => void query.refetch()

  function playCourse() {
    const vid = info.value.vid
    if (!vid) return
    openPage(pagePath('/pagesA/videoPlayer/videoPlayer', { vid, courseId }))
  }

  return { info, playCourse, failed, retry }
}
