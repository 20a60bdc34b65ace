/**
 * The check-in strip and the mission list as the missions page draws them: today's key, which days
 * are past, the texts under the coins and the button of each mission.
 */
import type { CalendarDay } from '@/utils/time'
import type { RoutePath } from '@/utils/navigation'
import type { NewTaskName, SigninDay } from '@/network/pgc'

const pad2 = (n: number) => String(n).padStart(2, '0')

/** A day as the strip names it: "MM-DD". */
export function dayKey(day: CalendarDay): string {
  return `${pad2(day.month)}-${pad2(day.day)}`
}

/**
 * Whether the strip's day "MM-DD" lies before `today`. The strip carries no year: the day gets the
 * year that puts it nearest today, so "12-30" seen on 2 January is last year's. A text that is not
 * a day is never past.
 */
export function isPastDay(mmdd: string, today: CalendarDay): boolean {
  const m = /^(\d{1,2})-(\d{1,2})$/.exec(String(mmdd ?? '').trim())
  if (!m) return false
  const month = Number(m[1])
  const day = Number(m[2])
  if (month < 1 || month > 12 || day < 1 || day > 31) return false
  const todayMs = Date.UTC(today.year, today.month - 1, today.day)
  let nearest = Number.NaN
  for (const year of [today.year - 1, today.year, today.year + 1]) {
    const ms = Date.UTC(year, month - 1, day)
    // 02-29 in a year without one rolls into March: not that year's day
    if (new Date(ms).getUTCDate() !== day) continue
    if (Number.isNaN(nearest) || Math.abs(ms - todayMs) < Math.abs(nearest - todayMs)) nearest = ms
  }
  return !Number.isNaN(nearest) && nearest < todayMs
}

/** The text under a day's coin: "已领" once checked in, else its points with two decimals. */
export function dayText(day: SigninDay): string {
  if (day.qd_status === 1) return '已领'
  const points = Number(day.qd_token)
  return (Number.isFinite(points) ? points : 0).toFixed(2)
}

/** What a check-in brings: the points of the first day open for it, or "0.0". */
export function checkInReward(days: readonly SigninDay[]): string {
  return days.find((d) => d.click_enable === 1)?.qd_token ?? '0.0'
}

export interface Mission {
  title: string
  reward: string
  detail?: string
  task: NewTaskName
  path: RoutePath
}

export const MISSIONS: readonly Mission[] = [
  { title: '加好友', reward: '+1', task: 'new_task_add_friend', path: '/pages/index/index' },
  {
    title: '评论',
    reward: '+1',
    detail: '浏览帖子并评论，领取1个',
    task: 'new_task_view_thread_comment',
    path: '/pages/communicationCircle/communicationCircle',
  },
  {
    title: '发帖',
    reward: '+3',
    detail: '在交流圈发帖并通过审核，领取3个',
    task: 'new_task_post_thread',
    path: '/pagesA/publishPost/newPublishPost',
  },
  {
    title: '发活动',
    reward: '+10',
    detail: '发布活动并审核通过，领取10个',
    task: 'new_task_post_event',
    path: '/pagesA/createActivity/createActivity',
  },
]

/** A mission's button: none until the record is known, then by its status (1 and 0 exactly). */
export type MissionButton = 'none' | 'todo' | 'claim' | 'claimed'

export function missionButton(status: unknown, known: boolean): MissionButton {
  if (!known) return 'none'
  if (status === 0) return 'todo'
  if (status === 1) return 'claim'
  return 'claimed'
}
