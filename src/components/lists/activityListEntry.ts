/** What the activity lists share: the date parts of a start, the time line and the state line. */
import { getStmptimeHour, serverTime, splitUnixTime } from '@/utils/time'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Month and day of a start in Unix seconds; both '' when it is no valid date. */
export function dateParts(stime: number | string): { month: number | ''; day: number | '' } {
  const { month, day } = splitUnixTime(stime)
  return Number.isNaN(month) || String(stime).trim() === '' ? { month: '', day: '' } : { month, day }
}

/** The weekday of a start in Unix seconds, "周一" style; '' when it is no valid date. */
export function weekdayOf(stime: number | string): string {
  if (dateParts(stime).month === '') return ''
  return WEEKDAYS[serverTime(Number(stime) * 1000).day()]
}

const isDigits = (v: unknown) => /^\d+$/.test(String(v ?? '').trim())

/** "HH:mm - HH:mm" of a start and an end in Unix seconds; an end that is no number shows as it comes. */
export function timeLine(stime: number | string, etime: number | string): string {
  return isDigits(etime) ? `${getStmptimeHour(stime)} - ${getStmptimeHour(etime)}` : String(etime ?? '')
}

/** The line under a title: under review (0) or refused (-1); '' otherwise. */
export function reviewLine(status: number | string | undefined): string {
  const s = String(status ?? '')
  if (s === '0') return '审核中，请耐心等待'
  if (s === '-1') return '活动审核未通过'
  return ''
}

/** What an activity list draws of each row. */
export interface ActivityListRow {
  eid: string | number
  month: string | number
  day: string | number
  week?: string
  title: string
  state?: string
  address: string
  time: string
  nums: string | number
}
