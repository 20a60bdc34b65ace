import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatMessageTime, serverToday, timeInWords } from './time'

const now = dayjs('2026-06-15 18:30:00')
const seconds = (text: string) => dayjs(text).unix()

describe('formatMessageTime', () => {
  it.each([
    ['Unix seconds of today', seconds('2026-06-15 09:05:00'), '09:05'],
    ['seconds as digits', String(seconds('2026-06-14 22:10:00')), '昨天 22:10'],
    ['a local text earlier this year', '2026-03-02 08:00:00', '3月2日 08:00'],
    ['a text of an earlier year', '2025-12-31 23:59:59', '2025年12月31日 23:59'],
    ['an empty value', '', ''],
    ['an unreadable text', 'soon', ''],
  ])('%s', (_n, input, text) => {
    expect(formatMessageTime(input, now)).toBe(text)
  })
})

describe('timeInWords', () => {
  const now = dayjs('2026-03-05 12:00:00')
  const secondsAgo = (s: number) => now.unix() - s
  it.each([
    ['Unix seconds, 5 minutes ago', secondsAgo(300), true, '5 分钟前'],
    ['digits as text, without the suffix', String(secondsAgo(300)), false, '5 分钟'],
    ['a local text two days ago', '2026-03-03 11:00:00', true, '2 天前'],
    ['a local text, without the suffix', '2026-03-05 09:00:00', false, '3 小时'],
    ['nothing', undefined, true, ''],
    ['an empty text', '', true, ''],
    ['an unreadable text', 'soon', true, ''],
  ])('%s', (_case, time, suffix, words) => {
    expect(timeInWords(time, { suffix, now })).toBe(words)
  })
})

describe('serverToday', () => {
  it('is the day in UTC+8 whatever the device zone', () => {
    const zone = process.env.TZ
    process.env.TZ = 'America/Los_Angeles'
    try {
      const moment = Date.parse('2027-01-02T20:00:00Z')
      // still 2 January on the device, already 3 January on the server
      expect(new Date(moment).getDate()).toBe(2)
      expect(serverToday(moment)).toEqual({ year: 2027, month: 1, day: 3 })
      expect(serverToday(Date.parse('2026-12-31T15:59:59Z'))).toEqual({ year: 2026, month: 12, day: 31 })
      expect(serverToday(Date.parse('2026-12-31T16:00:00Z'))).toEqual({ year: 2027, month: 1, day: 1 })
    } finally {
      process.env.TZ = zone
    }
  })
})
