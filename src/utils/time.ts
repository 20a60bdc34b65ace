import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)

export interface SplitTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** Unix seconds into local calendar parts. */
export function splitUnixTime(seconds: number | string): SplitTime {
  const d = new Date(Number(seconds) * 1000)
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
  }
}

/** Unix seconds (number or digits) or a "yyyy-MM-dd HH:mm:ss" local text. */
function toDayjs(time: number | string): dayjs.Dayjs | undefined {
  if (typeof time === 'number' || /^\d+$/.test(String(time).trim())) {
    const n = Number(time)
    return dayjs(n > 1e12 ? n : n * 1000)
  }
  const d = dayjs(String(time).replace(/-/g, '/'))
  return d.isValid() ? d : undefined
}

/**
 * The time beside a message: "HH:mm" today, "昨天 HH:mm" yesterday, "M月D日 HH:mm" earlier this
 * year, "YYYY年M月D日 HH:mm" before that; "" for a time that cannot be read.
 */
export function formatMessageTime(
  time: number | string | undefined | null,
  now: dayjs.Dayjs = dayjs(),
): string {
  if (time === undefined || time === null || time === '') return ''
  const d = toDayjs(time)
  if (!d || !d.isValid()) return ''
  if (d.isSame(now, 'day')) return d.format('HH:mm')
  if (d.isSame(now.subtract(1, 'day'), 'day')) return `昨天 ${d.format('HH:mm')}`
  if (d.isSame(now, 'year')) return d.format('M月D日 HH:mm')
  return d.format('YYYY年M月D日 HH:mm')
}

/**
 * How long ago (or ahead) a moment is, in words: "5 分钟前", or "5 分钟" without the suffix; "" for a
 * time that cannot be read. Takes Unix seconds or a "yyyy-MM-dd HH:mm:ss" local text.
 */
export function timeInWords(
  time: number | string | undefined | null,
  { suffix = true, now = dayjs() }: { suffix?: boolean; now?: dayjs.Dayjs } = {},
): string {
  if (time === undefined || time === null || time === '') return ''
  const d = toDayjs(time)
  if (!d || !d.isValid()) return ''
  return d.locale('zh-cn').from(now, !suffix)
}

/** Unix seconds as the local time "HH:mm"; "" for a time that cannot be read. */
export function getStmptimeHour(seconds: number | string): string {
  const d = dayjs(Number(seconds) * 1000)
  return String(seconds).trim() !== '' && d.isValid() ? d.format('HH:mm') : ''
}

/** A calendar day: year, month 1-12, day of the month. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The server keeps its calendar in UTC+8, whatever zone the device is in. */
const SERVER_UTC_OFFSET_MS = 8 * 3600_000

/** The server's calendar day at the moment `now` (ms since 1970). */
export function serverToday(now: number = Date.now()): CalendarDay {
  const d = new Date(now + SERVER_UTC_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}
