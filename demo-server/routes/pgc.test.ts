/*
 * Checks the daily check-in and the one-time missions through their routes, comparing three views
 * that must agree: the check-in info, the coin balance on the profile and the ledger records.
 * Amounts are tested as differences from a balance read first, so the seeded total can change
 * freely. The strip always holds today at index 4, after four past days and before two coming
 * ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useDemoApp } from '../testing.ts'

const demo = useDemoApp()
const { post, get } = demo

const info = async () => (await get('/api/v2/qd_info')).data
const coins = async () => (await get('/api/v3/user/info')).data.coins
/**
 * Type 0 lists income and type 1 spending, newest first, so index 0 is the record just written.
 */
const ledger = async (type: number, page = 1) =>
  (await get('/api/v2/getUserCoinsRecords', { type, page })).data.list

// Gives the real clock back even when the test that froze it fails, so later cases do not run on
// the frozen date.
afterEach(() => vi.useRealTimers())

describe('demo check-in and missions', () => {
  it('draws the strip in UTC+8: three done, one missed, today open, two ahead', async () => {
    // 20:00 UTC on 2 January is already 3 January on the server
    vi.useFakeTimers({ toFake: ['Date'] })
    // Eight hours on, this is 04:00 on 3 January, so today's entry must read 01-03; a strip built
    // on UTC dates would end a day early.
    vi.setSystemTime(new Date('2027-01-02T20:00:00Z'))
    const data = await info()
    expect(data.seven_day).toEqual([
      { qd_date: '12-30', qd_status: 1, qd_token: '1', click_enable: 0 },
      { qd_date: '12-31', qd_status: 1, qd_token: '2', click_enable: 0 },
      { qd_date: '01-01', qd_status: 0, qd_token: '3', click_enable: 0 },
      { qd_date: '01-02', qd_status: 1, qd_token: '4', click_enable: 0 },
      { qd_date: '01-03', qd_status: 0, qd_token: '5', click_enable: 1 },
      { qd_date: '01-04', qd_status: 0, qd_token: '6', click_enable: 0 },
      { qd_date: '01-05', qd_status: 0, qd_token: '7', click_enable: 0 },
    ])
    // The run is 1: 01-02 was done, 01-01 was missed, and today is not yet checked in. The
    // check-in test below sees it rise to 2.
    expect(data.qd_continuity).toBe(1)
    expect(data.new_task_status).toEqual({
      new_task_add_friend: 1,
      new_task_view_thread_comment: 0,
      new_task_post_thread: 2,
      new_task_post_event: 1,
    })
  })

  it('checks in once a day: the day, the run, the coins and an income record', async () => {
    const before = await coins()
    expect(await post('/api/v2/qd')).toMatchObject({ code: 0 })
    const data = await info()
    expect(data.seven_day[4]).toMatchObject({ qd_status: 1, click_enable: 0 })
    expect(data.qd_continuity).toBe(2)
    expect(await coins()).toBe(before + 5)
    expect((await ledger(0))[0]).toMatchObject({ type_info: { name: '每日签到' }, val: '5' })
    expect(await post('/api/v2/qd')).toMatchObject({ code: 1, msg: '今日已签到' })
    // The refused second check-in must not pay again.
    expect(await coins()).toBe(before + 5)
  })

  // Only a mission in state 1 pays. State 0 (not done), state 2 (already claimed) and an unknown
  // name are all refused with no coins added.
  it.each([
    ['new_task_add_friend', 0, 1],
    ['new_task_post_event', 0, 10],
    ['new_task_view_thread_comment', 1, 0],
    ['new_task_post_thread', 1, 0],
    ['no_such_task', 1, 0],
  ])('claiming %s answers code %i and adds %i coins', async (task, code, gained) => {
    const before = await coins()
    expect(await post('/api/v2/new_task_get_coins', { task_name: task })).toMatchObject({ code })
    expect(await coins()).toBe(before + gained)
    // A paid claim must move the mission to 2, write a ledger record of the same amount and refuse
    // a repeat.
    if (code === 0) {
      expect((await info()).new_task_status[task]).toBe(2)
      expect((await ledger(0))[0].val).toBe(String(gained))
      expect(await post('/api/v2/new_task_get_coins', { task_name: task })).toMatchObject({ code: 1 })
    }
  })

  it('sets today and the missions through the control', async () => {
    const payload = { today: 1, tasks: { new_task_view_thread_comment: 1 } }
    await demo.app.inject({ method: 'POST', url: '/__demo/signin', payload })
    const data = await info()
    expect(data.seven_day[4]).toMatchObject({ qd_status: 1, click_enable: 0 })
    expect(data.new_task_status.new_task_view_thread_comment).toBe(1)
  })

  // 45 records fill pages of 20, 20 and 5.
  it('keeps 45 income records and 3 spending ones, 20 to a page', async () => {
    expect([(await ledger(0, 1)).length, (await ledger(0, 2)).length, (await ledger(0, 3)).length]).toEqual([
      20, 20, 5,
    ])
    expect(await ledger(1)).toHaveLength(3)
  })
})
