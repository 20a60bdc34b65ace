/*
 * Runs the same expectations in three device zones, so a result that leaned on the device's clock
 * instead of UTC+8 would fail in at least one of them. The current moment is passed in as a fixed
 * value, which keeps "today" and "ago" independent of when the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  formatMessageTime,
  getStmptimeHour,
  parseServerDateText,
  serverDateText,
  serverMs,
  serverToday,
  splitUnixTime,
  timeInWords,
} from './time'

/** Unix seconds of a UTC moment written as ISO text. */
const seconds = (iso: string) => Date.parse(iso) / 1000

// the server's clock is UTC+8: whatever the device's zone, the app reads and shows that clock
describe.each(['UTC', 'America/New_York', 'Asia/Shanghai'])('in the device zone %s', (zone) => {
  let saved: string | undefined
  // Hooks run after the describe body, so `now` is built before the zone changes; it comes from an
  // absolute instant and stays the same moment.
  beforeAll(() => {
    saved = process.env.TZ
    process.env.TZ = zone
  })
  afterAll(() => {
    process.env.TZ = saved
  })

  // 18:30 of 15 June on the server's clock
  const now = dayjs(Date.parse('2026-06-15T10:30:00Z'))

  describe('formatMessageTime', () => {
    // 16:30Z on 14 June is 00:30 on the 15th at UTC+8, hence a bare time, while 14:10Z is 22:10 on
    // the 14th and gets "昨天".
    it.each([
      ['Unix seconds of today', seconds('2026-06-15T01:05:00Z'), '09:05'],
      [
        'seconds of just after midnight, the day before in the west',
        seconds('2026-06-14T16:30:00Z'),
        '00:30',
      ],
      ['seconds as digits, yesterday', String(seconds('2026-06-14T14:10:00Z')), '昨天 22:10'],
      ['a server text earlier this year', '2026-03-02 08:00:00', '3月2日 08:00'],
      ['a server text of an earlier year', '2025-12-31 23:59:59', '2025年12月31日 23:59'],
      ['an empty value', '', ''],
      ['an unreadable text', 'soon', ''],
    ])('%s', (_n, input, text) => {
      expect(formatMessageTime(input, now)).toBe(text)
    })
  })

  describe('timeInWords', () => {
    // 15:30 is three hours before the server's 18:30; read as New York time it would lie in the
    // future.
    it.each([
      ['Unix seconds, 5 minutes ago', now.unix() - 300, true, '5 分钟前'],
      ['digits as text, without the suffix', String(now.unix() - 300), false, '5 分钟'],
      ['a server text two days ago', '2026-06-13 17:00:00', true, '2 天前'],
      ['a server text three hours ago, without the suffix', '2026-06-15 15:30:00', false, '3 小时'],
      ['nothing', undefined, true, ''],
      ['an unreadable text', 'soon', true, ''],
    ])('%s', (_case, time, suffix, words) => {
      expect(timeInWords(time, { suffix, now })).toBe(words)
    })
  })

  // Adding eight hours to 16:30Z on 1 December moves the day on to the 2nd. Months count from 1.
  it.each([
    ['the evening before, in UTC', seconds('2026-12-01T16:30:00Z'), [2026, 12, 2, 0, 30], '00:30'],
    ['an afternoon', seconds('2026-12-02T06:05:00Z'), [2026, 12, 2, 14, 5], '14:05'],
  ])('splits and writes seconds of %s on the server clock', (_case, s, parts, hour) => {
    const [year, month, day, h, minute] = parts
    expect(splitUnixTime(s)).toEqual({ year, month, day, hour: h, minute })
    expect(getStmptimeHour(s)).toBe(hour)
  })

  it.each([
    ['2026-12-06 14:00:00', '2026-12-06T06:00:00Z'],
    ['2026-12-06 14:00', '2026-12-06T06:00:00Z'],
    ['2027-01-01 00:30:15', '2026-12-31T16:30:15Z'],
  ])('reads the server text %s as UTC+8, and writes it back as read', (text, iso) => {
    const ms = parseServerDateText(text)
    expect(ms).toBe(Date.parse(iso))
    // A text of 16 characters has no seconds, so it comes back with ":00" added.
    expect(serverDateText(ms!)).toBe(text.length === 16 ? `${text}:00` : text)
    // The split parts carry no seconds. The UTC seconds can stand in, as an offset of whole hours
    // leaves them unchanged.
    expect(serverMs({ ...splitUnixTime(ms! / 1000), second: new Date(ms!).getUTCSeconds() })).toBe(ms)
  })

  // Month 13 and hour 25 are refused, not rolled over, and a number is refused even where it could
  // be Unix seconds.
  it.each([[''], ['soon'], ['2026-13-01 10:00:00'], ['2026-12-06 25:00:00'], [undefined], [1796202307]])(
    'reads %j as no date text',
    (text) => expect(parseServerDateText(text)).toBeUndefined(),
  )

  it('gives the server’s calendar day', () => {
    expect(serverToday(Date.parse('2027-01-02T20:00:00Z'))).toEqual({ year: 2027, month: 1, day: 3 })
    // This is 23:59:59 on the server's clock; one second later both day and year change.
    expect(serverToday(Date.parse('2026-12-31T15:59:59Z'))).toEqual({ year: 2026, month: 12, day: 31 })
    expect(serverToday(Date.parse('2026-12-31T16:00:00Z'))).toEqual({ year: 2027, month: 1, day: 1 })
  })
})
