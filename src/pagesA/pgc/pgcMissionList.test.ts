/*
 * Mounts the missions page against a mock server and checks the requests it sends by itself, the
 * taps on missions and days, and what it draws. A test shapes `record` and the replies, opens the
 * page, and compares `sent`, `reads`, the toasts and the DOM. The mock server remembers claims:
 * one answered with code 0 sets its status to 2 in `record`, so the next read shows it. A check-in
 * changes nothing in `record`, so today stays open in later reads. Posts are logged before they
 * wait on `hold`, which lets a test look at requests still unanswered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { NewTaskStatus, SigninDay, SigninInfo } from '@/network/pgc'
import * as feedback from '@/shell/feedback'
import { getCurrentPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import pgcMissionList from './pgcMissionList.vue'

// 20:00 UTC on 2 January: the phone (in UTC here) still says 01-02, the server already 01-03
const NOW = new Date('2027-01-02T20:00:00Z')

const day = (qd_date: string, qd_status: number, qd_token = '1', click_enable = 0): SigninDay => ({
  qd_date,
  qd_status,
  qd_token,
  click_enable,
})
/**
 * Today sits at index 4, by default open and worth 5, and 01-01 is a day missed. Passing null puts
 * 01-06 in that place, so no entry matches the server's day.
 */
const strip = (today: SigninDay | null = day('01-03', 0, '5', 1)) =>
  [
    day('12-30', 1),
    day('12-31', 1),
    day('01-01', 0),
    day('01-02', 1),
    today ?? day('01-06', 0),
    day('01-04', 0, '6'),
    day('01-05', 0, '7'),
  ] as SigninDay[]
/**
 * With every mission at 2 nothing is left to claim, so a test about the check-in sees only "qd" in
 * `sent`.
 */
const claimed: NewTaskStatus = {
  new_task_add_friend: 2,
  new_task_view_thread_comment: 2,
  new_task_post_thread: 2,
  new_task_post_event: 2,
}

type Reply = { code: number; msg?: string } | 'lost'
let record: SigninInfo | 'refused'
let qdReply: Reply
/**
 * A function of the task, so two claims sent together can be answered differently.
 */
let claimReply: (task: string) => Reply
/** a request's answer waits for this when set */
let hold: { qd?: Promise<void>; claim?: Promise<void> }
let forgetful = false
const sent: string[] = []
const reads = { info: 0, profile: 0 }

const envelope = (r: Reply) =>
  r === 'lost' ? HttpResponse.error() : HttpResponse.json({ code: r.code, msg: r.msg ?? '', data: null })

useServer(
  http.get(api('/api/v2/qd_info'), () => {
    reads.info++
    return record === 'refused'
      ? HttpResponse.json({ code: 1, msg: '', data: null })
      : HttpResponse.json({ code: 0, msg: '', data: structuredClone(record) })
  }),
  http.get(api('/api/v3/user/info'), () => {
    reads.profile++
    return HttpResponse.json({ code: 0, msg: '', data: { uid: 1, coins: 120 } })
  }),
  http.post(api('/api/v2/qd'), async () => {
    sent.push('qd')
    await hold.qd
    return envelope(qdReply)
  }),
  http.post(api('/api/v2/new_task_get_coins'), async ({ request }) => {
    const task = (await formOf(request)).task_name
    sent.push(task)
    // The reply is worked out after the wait, so `claimReply` and `record` count as they are when
    // the gate opens.
    await hold.claim
    const reply = claimReply(task)
    // the server records the claim, unless a test plays one that forgets it
    if (reply !== 'lost' && reply.code === 0 && record !== 'refused' && !forgetful)
      record.new_task_status[task as keyof NewTaskStatus] = 2
    return envelope(reply)
  }),
)

let toasts: string[]
let errors: unknown[][]
beforeEach(() => {
  // Only the date and the timeouts are faked, and `shouldAdvanceTime` lets the fake clock run
  // along with real time, so code waiting on a timeout does not hang.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(NOW)
  // The statuses are copied because the claim handler writes into them; using `claimed` itself
  // would carry one test's claims into the next.
  record = { seven_day: strip(), qd_continuity: 1, new_task_status: { ...claimed } }
  qdReply = { code: 0 }
  claimReply = () => ({ code: 0 })
  hold = {}
  forgetful = false
  sent.length = 0
  reads.info = 0
  reads.profile = 0
  toasts = []
  errors = []
  vi.spyOn(feedback, 'toast').mockImplementation((text) => void toasts.push(text))
  // Collects the error lines for counting and also keeps them out of the test output.
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args))
})
let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
  vi.useRealTimers()
})

const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const popup = () => document.querySelector('[data-testid=check-in-popup]')
const buttons = () => $$('[data-testid=mission-button]').map((b) => b.textContent?.trim())
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}

async function open() {
  const mounted = await mountPage(pgcMissionList, {
    url: '/pagesA/pgc/pgcMissionList',
    below: ['/pages/index/index'],
  })
  unmount = () => mounted.wrapper.unmount()
  await settle()
  return mounted
}

/** A gate that holds answers until opened. */
function gate() {
  let open!: () => void
  const promise = new Promise<void>((r) => (open = r))
  return { promise, open }
}

describe('the automatic check-in', () => {
  // The last column is the number of check-ins expected. By the phone's day the first row would
  // look at 01-02, already checked in, and send nothing; one request proves the server's day is
  // used. In the last row the status is text, and only the number 0 counts as open.
  it.each([
    ['today (by the server’s day) is open', strip(), 1],
    ['today is checked in', strip(day('01-03', 1, '5')), 0],
    ['the strip has no day for today', strip(null), 0],
    ['today’s status is the text "0"', strip(day('01-03', '0' as unknown as number, '5', 1)), 0],
  ])('%s: checks in %#', async (_case, days, count) => {
    record = { seven_day: days, qd_continuity: 1, new_task_status: { ...claimed } }
    await open()
    expect(sent.filter((s) => s === 'qd')).toHaveLength(count)
  })

  it('shows the day’s reward for 1500 ms and reads the record and the balance again', async () => {
    await open()
    expect(popup()?.textContent).toContain('签到成功')
    expect(popup()?.textContent).toContain('领取5个通用积分')
    // One read at opening and one after the check-in, for each of the two.
    expect(reads).toEqual({ info: 2, profile: 2 })
    // The checks stand at 1400 and 1550 ms, clear of the 1500 on both sides, since the fake clock
    // also moves a little by itself.
    vi.advanceTimersByTime(1400)
    await flushPromises()
    expect(popup()).not.toBeNull()
    vi.advanceTimersByTime(150)
    await flushPromises()
    expect(popup()).toBeNull()
    expect(sent).toEqual(['qd'])
  })

  it('says "0.0" when no day is open for a check-in', async () => {
    // Status 0 makes the check-in go out, but the points come from a day with `click_enable` 1,
    // and this strip has none, so the text falls back to "0.0".
    record = { seven_day: strip(day('01-03', 0, '5', 0)), qd_continuity: 1, new_task_status: { ...claimed } }
    await open()
    expect(popup()?.textContent).toContain('领取0.0个通用积分')
  })

  // The server's own message is shown when there is one; an empty message and a lost answer share
  // the general text. The single reads are those of the opening.
  it.each([
    [{ code: 1, msg: '今日已签到' }, '今日已签到'],
    [{ code: 1, msg: '' }, '请求失败'],
    ['lost' as const, '请求失败'],
  ])('a failed check-in (%j) toasts %s and refreshes nothing', async (reply, text) => {
    qdReply = reply
    await open()
    expect(toasts).toEqual([text])
    expect(popup()).toBeNull()
    expect(reads).toEqual({ info: 1, profile: 1 })
  })
})

describe('the automatic claims', () => {
  // Builds a new object on each call, because successful claims write into it.
  const twoDone = () => ({ ...claimed, new_task_add_friend: 1, new_task_post_event: 1 })

  // The columns are the tasks that fail, the expected reads and the expected error lines. One
  // success is enough for a refresh (2 reads), two failures bring none (1 read), and each failure
  // is logged, not toasted.
  it.each([
    ['both succeed', [], 2, 0],
    ['one fails', ['new_task_post_event'], 2, 1],
    ['both fail', ['new_task_add_friend', 'new_task_post_event'], 1, 2],
  ])(
    'go out together and refresh once after all answered: %s',
    async (_case, failing, infoReads, errorLines) => {
      // Today is already checked in, so neither a check-in nor its refresh mixes into the counts.
      record = { seven_day: strip(day('01-03', 1)), qd_continuity: 1, new_task_status: twoDone() }
      claimReply = (task) => (failing.includes(task) ? { code: 1, msg: '领取失败' } : { code: 0 })
      const held = gate()
      hold.claim = held.promise
      await open()
      // Both claims are logged while neither has an answer, which shows that the second does not
      // wait for the first.
      expect(sent).toEqual(['new_task_add_friend', 'new_task_post_event'])
      expect(reads.info).toBe(1)
      held.open()
      await settle()
      expect(reads).toEqual({ info: infoReads, profile: infoReads })
      expect(errors).toHaveLength(errorLines)
      expect(toasts).toEqual([])
    },
  )

  it('a check-in held back while the claims answer goes out once', async () => {
    record = { seven_day: strip(), qd_continuity: 1, new_task_status: twoDone() }
    // Holding the check-in lets the claims finish and bring a second record in which today is
    // still open, the moment when a second check-in could start.
    const held = gate()
    hold.qd = held.promise
    await open()
    // the claims have answered and the record (today still open) has been read again
    expect(reads.info).toBe(2)
    held.open()
    await settle()
    expect(sent.filter((s) => s === 'qd')).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(popup()).not.toBeNull()
  })

  it('a server that answers 0 and changes nothing starts no loop', async () => {
    // every read brings the same record: today open, two missions waiting
    forgetful = true
    record = { seven_day: strip(), qd_continuity: 1, new_task_status: twoDone() }
    await open()
    await settle()
    // Sorted on a copy, since the order between check-in and claims is not what this test is
    // about.
    expect([...sent].sort()).toEqual(['new_task_add_friend', 'new_task_post_event', 'qd'])
  })

  it('a refused check-in is not tried again when the claims bring a new record', async () => {
    record = { seven_day: strip(), qd_continuity: 1, new_task_status: twoDone() }
    qdReply = { code: 1, msg: '服务器繁忙' }
    // Holding the claims makes the refusal come first; their answers then bring the new record. As
    // a refusal refreshes nothing, the second read below comes from the claims alone.
    const held = gate()
    hold.claim = held.promise
    await open()
    held.open()
    await settle()
    expect(reads.info).toBe(2)
    expect(sent.filter((s) => s === 'qd')).toHaveLength(1)
    expect(toasts).toEqual(['服务器繁忙'])
  })
})

describe('the mission buttons', () => {
  it('follow each status; "去完成" opens the mission’s page', async () => {
    record = {
      seven_day: strip(day('01-03', 1)),
      qd_continuity: 3,
      new_task_status: {
        ...claimed,
        new_task_add_friend: 0,
        new_task_view_thread_comment: '1' as unknown as number,
      },
    }
    await open()
    // The buttons follow the order of `MISSIONS`. The number 0 gives "去完成", while the text "1" is
    // not the number 1 and so counts as claimed.
    expect(buttons()).toEqual(['去完成', '已领取', '已领取', '已领取'])
    expect(document.querySelector('[data-testid=continuity]')?.textContent).toBe('已连续签到3天')
    $$('[data-testid=mission-button]')[0].click()
    await settle()
    expect(getCurrentPage()?.path).toBe('pages/index/index')
  })

  it.each([['a refusal of the record', 'refused' as const]])(
    'without a record (%s) draw none and say the read failed',
    async (_case, answer) => {
      record = answer
      await open()
      expect(buttons()).toEqual([])
      expect(document.querySelector('[data-testid=signin-failed]')).not.toBeNull()
      expect($$('[data-testid=signin-day]')).toHaveLength(0)
      // With no record there is no open day or finished mission to act on, so nothing may be
      // posted.
      expect(sent).toEqual([])
    },
  )

  // The last column is the number of record reads: only a successful claim adds one to that of the
  // opening.
  it.each([
    [{ code: 0 }, '领取成功', 2],
    [{ code: 1, msg: '奖励已领取' }, '奖励已领取', 1],
    [{ code: 1, msg: '' }, '请求失败', 1],
    ['lost' as const, '请求失败', 1],
  ])('a tap on "待领取" answered %j toasts %s', async (reply, text, infoReads) => {
    // the automatic claim failed, so the mission still waits for a tap
    record = {
      seven_day: strip(day('01-03', 1)),
      qd_continuity: 1,
      new_task_status: { ...claimed, new_task_post_thread: 1 },
    }
    claimReply = () => ({ code: 1, msg: '稍后再试' })
    await open()
    expect(buttons()).toEqual(['已领取', '已领取', '待领取', '已领取'])
    // Swapped after opening, so this reply meets the tap alone. The earlier failure was not
    // toasted, which leaves the tap's text as the only entry.
    claimReply = () => reply
    $$('[data-testid=mission-button]')[2].click()
    await settle()
    expect(toasts).toEqual([text])
    expect(reads.info).toBe(infoReads)
  })

  it('a tap while a request of its own is under way sends nothing', async () => {
    record = {
      seven_day: strip(day('01-03', 1)),
      qd_continuity: 1,
      new_task_status: { ...claimed, new_task_post_thread: 1 },
    }
    claimReply = () => ({ code: 1, msg: '稍后再试' })
    await open()
    // Drops the automatic claim of the opening from the log, so that only the taps are counted.
    sent.length = 0
    const held = gate()
    hold.claim = held.promise
    claimReply = () => ({ code: 0 })
    const button = $$('[data-testid=mission-button]')[2]
    button.click()
    await flushPromises()
    // The first claim is still held at this point, so this tap meets a request under way.
    button.click()
    await flushPromises()
    held.open()
    await settle()
    expect(sent).toEqual(['new_task_post_thread'])
  })

  it('a tap on an open day while the automatic check-in is under way sends nothing', async () => {
    const held = gate()
    hold.qd = held.promise
    await open()
    // Index 4 is today, whose automatic check-in is still waiting for its answer.
    $$('[data-testid=signin-day]')[4].click()
    await flushPromises()
    held.open()
    await settle()
    expect(sent).toEqual(['qd'])
  })
})

describe('the strip', () => {
  it('marks the checked, the missed and the days ahead', async () => {
    // Today is checked in, so no automatic check-in disturbs the drawing. The one past day without
    // a check-in is 01-01 at index 2: it shows its 1.00 points, is marked "miss" and alone has the
    // white image. The last two days lie ahead and get no mark.
    record = { seven_day: strip(day('01-03', 1, '5')), qd_continuity: 1, new_task_status: { ...claimed } }
    await open()
    const days = $$('[data-testid=signin-day]')
    expect(days.map((d) => d.textContent?.trim())).toEqual([
      '已领',
      '已领',
      '1.00',
      '已领',
      '已领',
      '6.00',
      '7.00',
    ])
    expect(
      days.map((d) => (d.classList.contains('got') ? 'got' : d.classList.contains('miss') ? 'miss' : '')),
    ).toEqual(['got', 'got', 'miss', 'got', 'got', '', ''])
    expect(days.map((d) => d.querySelector('img')?.getAttribute('src')?.includes('white'))).toEqual([
      false,
      false,
      true,
      false,
      false,
      false,
      false,
    ])
    expect(document.querySelector('[data-testid=mission-balance]')?.textContent).toBe('120pgc')
  })
})
