/**
 * Server times. The server keeps its clock in UTC+8 whatever zone the device is in: its date texts
 * ("yyyy-MM-dd HH:mm:ss") are UTC+8 times, and every time the app shows, from a text or from Unix
 * seconds, is shown on that clock, so forms, details and lists agree in any zone.
 */
import dayjs from 'dayjs'
import relativeTime from 'dayjs/plugin/relativeTime'
import utc from 'dayjs/plugin/utc'
import 'dayjs/locale/zh-cn'

dayjs.extend(relativeTime)
dayjs.extend(utc)

/** The server's clock, in minutes east of UTC. */
const SERVER_UTC_OFFSET_MIN = 8 * 60
const SERVER_UTC_OFFSET_MS = SERVER_UTC_OFFSET_MIN * 60_000

export interface SplitTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

/** A moment (ms since 1970, default now) on the server's clock. */
export function serverTime(ms: number = Date.now()): dayjs.Dayjs {
  return dayjs(ms).utcOffset(SERVER_UTC_OFFSET_MIN)
}

/** The moment (ms) of a time on the server's clock; `month` 1-12. */
export function serverMs(parts: SplitTime & { second?: number }): number {
  const { year, month, day, hour, minute, second = 0 } = parts
  return Date.UTC(year, month - 1, day, hour, minute, second) - SERVER_UTC_OFFSET_MS
}

const DATE_TEXT = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/

/** A server date text ("2026-12-06 14:00:00", seconds optional) in ms; undefined when unreadable. */
export function parseServerDateText(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  const m = DATE_TEXT.exec(text.trim())
  if (!m) return undefined
  const [year, month, day, hour = 0, minute = 0, second = 0] = m.slice(1).map((v) => Number(v ?? 0))
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59)
    return undefined
  return serverMs({ year, month, day, hour, minute, second })
}

/** A moment (ms) as the server's date text "YYYY-MM-DD HH:mm:ss". */
export function serverDateText(ms: number): string {
  return serverTime(ms).format('YYYY-MM-DD HH:mm:ss')
}

/** Unix seconds into the calendar parts of the server's clock. */
export function splitUnixTime(seconds: number | string): SplitTime {
  const ms = Number(seconds) * 1000
  if (String(seconds).trim() === '' || !Number.isFinite(ms))
    return { year: NaN, month: NaN, day: NaN, hour: NaN, minute: NaN }
  const d = serverTime(ms)
  return { year: d.year(), month: d.month() + 1, day: d.date(), hour: d.hour(), minute: d.minute() }
}

/** Unix seconds (number or digits, or ms when that large) or a server date text, on the server's clock. */
function toDayjs(time: number | string): dayjs.Dayjs | undefined {
  if (typeof time === 'number' || /^\d+$/.test(String(time).trim())) {
    const n = Number(time)
    return serverTime(n > 1e12 ? n : n * 1000)
  }
  const ms = parseServerDateText(time)
  return ms === undefined ? undefined : serverTime(ms)
}

/**
 * The time beside a message: "HH:mm" today, "昨天 HH:mm" yesterday, "M月D日 HH:mm" earlier this
 * year, "YYYY年M月D日 HH:mm" before that; "" for a time that cannot be read.
 */
export function formatMessageTime(
  time: number | string | undefined | null,
  at: dayjs.Dayjs = dayjs(),
): string {
  if (time === undefined || time === null || time === '') return ''
  const d = toDayjs(time)
  if (!d || !d.isValid()) return ''
  const now = serverTime(at.valueOf())
  if (d.isSame(now, 'day')) return d.format('HH:mm')
  if (d.isSame(now.subtract(1, 'day'), 'day')) return `昨天 ${d.format('HH:mm')}`
  if (d.isSame(now, 'year')) return d.format('M月D日 HH:mm')
  return d.format('YYYY年M月D日 HH:mm')
}

/**
 * How long ago (or ahead) a moment is, in words: "5 分钟前", or "5 分钟" without the suffix; "" for a
 * time that cannot be read. Takes Unix seconds or a server date text.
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

/** Unix seconds as "HH:mm" on the server's clock; "" for a time that cannot be read. */
export function getStmptimeHour(seconds: number | string): string {
  const ms = Number(seconds) * 1000
  return String(seconds).trim() !== '' && Number.isFinite(ms) ? serverTime(ms).format('HH:mm') : ''
}

/** A calendar day: year, month 1-12, day of the month. */
export interface CalendarDay {
  year: number
  month: number
  day: number
}

/** The server's calendar day at the moment `now` (ms since 1970). */
export function serverToday(now: number = Date.now()): CalendarDay {
  const d = new Date(now + SERVER_UTC_OFFSET_MS)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() }
}
