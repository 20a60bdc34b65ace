import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { formatMessageTime } from './time'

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
