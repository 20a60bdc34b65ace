import type { RoutePath } from '@/utils/navigation'

/** An entry of the benefits tab: its icon, its text and the page it opens. */
export interface WelfareEntry {
  title: string
  icon: string
  path: RoutePath
}

export const FREE_BENEFITS: readonly WelfareEntry[] = [
  { title: 'ZEZU 好课', icon: '/static/welfare/course.png', path: '/pagesA/course/courseList' },
]

export const RESOURCES: readonly WelfareEntry[] = [
  { title: '智能找人', icon: '/static/welfare/find-person.png', path: '/pagesA/findPerson/findPerson' },
  {
    title: '推荐活动',
    icon: '/static/welfare/activity.png',
    path: '/pagesA/recommendedActivities/recommendedActivities',
  },
  {
    title: '一对一职业规划',
    icon: '/static/welfare/career.png',
    path: '/pagesA/careerPlanning/careerPlanning',
  },
]
