/*
 * Checks the plain functions behind the check-in strip and the mission buttons, mostly through
 * tables of input and expected result. Today is passed in as an argument, so no page, server or
 * faked clock is needed.
 */
import { describe, expect, it } from 'vitest'
import type { SigninDay } from '@/network/pgc'
import { checkInReward, dayKey, dayText, isPastDay, missionButton } from './signinDays'

/**
 * An unchecked day worth 1 and not open for a check-in; each case overrides just the fields it is
 * about.
 */
const day = (over: Partial<SigninDay>): SigninDay => ({
  qd_date: '01-03',
  qd_status: 0,
  qd_token: '1',
  click_enable: 0,
  ...over,
})

describe('the check-in strip', () => {
  it('names a day as MM-DD with leading zeros', () => {
    expect(dayKey({ year: 2027, month: 1, day: 3 })).toBe('01-03')
    expect(dayKey({ year: 2027, month: 11, day: 25 })).toBe('11-25')
  })

  // The nearest year decides: on 3 January 2027, "12-30" is 4 days back in 2026 but 361 days ahead
  // in 2027, so it is past. "02-29" exists only in 2028 among the three years tried there.
  it.each([
    ['yesterday', '01-02', { year: 2027, month: 1, day: 3 }, true],
    ['today', '01-03', { year: 2027, month: 1, day: 3 }, false],
    ['tomorrow', '01-04', { year: 2027, month: 1, day: 3 }, false],
    ['late December seen in January: last year', '12-30', { year: 2027, month: 1, day: 3 }, true],
    ['early January seen in December: next year', '01-01', { year: 2026, month: 12, day: 30 }, false],
    ['a day a month back', '12-03', { year: 2027, month: 1, day: 3 }, true],
    ['29 February of a leap year, seen on 1 March', '02-29', { year: 2028, month: 3, day: 1 }, true],
    ['single digits', '1-2', { year: 2027, month: 1, day: 3 }, true],
    ['a text that is no day', '明天', { year: 2027, month: 1, day: 3 }, false],
    ['month 13', '13-01', { year: 2027, month: 1, day: 3 }, false],
  ])('%s (%s) is past: %s', (_case, mmdd, today, past) => {
    expect(isPastDay(mmdd, today)).toBe(past)
  })

  // A missing token becomes NaN and then 0, hence "0.00". The status text "1" is not the number 1,
  // so that day still shows its points.
  it.each([
    ['checked in', day({ qd_status: 1, qd_token: '5' }), '已领'],
    ['the text 5', day({ qd_token: '5' }), '5.00'],
    ['a fraction', day({ qd_token: '2.5' }), '2.50'],
    ['no points', day({ qd_token: undefined as unknown as string }), '0.00'],
    ['a status sent as text', day({ qd_status: '1' as unknown as number, qd_token: '3' }), '3.00'],
  ])('under the coin, %s shows %s', (_case, d, text) => {
    expect(dayText(d)).toBe(text)
  })

  it('rewards the points of the first day open for a check-in, else "0.0"', () => {
    const days = [
      day({ qd_token: '2' }),
      day({ qd_token: '5', click_enable: 1 }),
      day({ qd_token: '7', click_enable: 1 }),
    ]
    // Two days are open and the first wins; its token is returned as sent, without the two
    // decimals used under the coin.
    expect(checkInReward(days)).toBe('5')
    expect(checkInReward([day({ qd_token: '2' })])).toBe('0.0')
    expect(checkInReward([])).toBe('0.0')
  })
})

describe('the mission buttons', () => {
  // Only the numbers 0 and 1 have buttons of their own, and an unknown record overrides both.
  it.each([
    [0, true, 'todo'],
    [1, true, 'claim'],
    ['1', true, 'claimed'],
    [2, true, 'claimed'],
    [undefined, true, 'claimed'],
    [1, false, 'none'],
    [0, false, 'none'],
  ])('status %j with the record known: %s → %s', (status, known, button) => {
    expect(missionButton(status, known)).toBe(button)
  })
})
