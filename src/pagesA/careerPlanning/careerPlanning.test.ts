/*
 * Mounts the career planning page against a mocked server and checks its reads, its booking and
 * withdrawal flows and the page stack they leave. The handlers take their answers from module
 * variables when a request arrives, so a test sets those before open() or before the tap that
 * sends. Requests are logged in one array and toast texts in another, and beforeEach resets both
 * along with the answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { tokenKey } from '@/network/request'
import * as feedback from '@/shell/feedback'
import { back, getCurrentPages, openPage } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import careerPlanning from './careerPlanning.vue'

/** An envelope, a lost answer, or a 200 answer with an empty body. */
type Reply = { code: number; msg?: string; data?: unknown } | 'lost' | 'empty'

/**
 * Goes raw into the status answer, so a test can send the number 1 or the string "1"; "lost" fails
 * the request instead.
 */
let status: unknown
let profile: Record<string, unknown>
/**
 * Keyed by the flow's short name, "book" or "withdraw", the same key the flow tests use to swap in
 * a failing reply.
 */
const replies: Record<string, Reply> = {}
/**
 * While undefined, awaiting it lets the handler go on; a pending promise keeps a booking or
 * withdrawal unanswered until the test releases it.
 */
let hold: Promise<void> | undefined
const sent: { path: string; auth: string | null; form: Record<string, string> }[] = []
/**
 * The defaults come before the spread, so { code: 1 } goes out as code 1 with an empty msg and
 * null data, while a msg in the reply wins.
 */
const answer = (r: Reply) => {
  if (r === 'lost') return HttpResponse.error()
  if (r === 'empty') return new HttpResponse('', { status: 200 })
  return HttpResponse.json({ msg: '', data: null, ...r })
}
const record = async (request: Request) => {
  sent.push({
    path: new URL(request.url).pathname,
    auth: request.headers.get('authorization'),
    form: await formOf(request),
  })
}

useServer(
  http.post(api('/api/v2/get_one_to_one_coins'), async ({ request }) => {
    await record(request)
    return answer({ code: 0, data: { reservation_career_plan_num: 100 } })
  }),
  http.post(api('/api/v2/get_one_to_one_submit_status'), async ({ request }) => {
    await record(request)
    return status === 'lost' ? HttpResponse.error() : answer({ code: 0, data: { status } })
  }),
  http.post(api('/api/v1/reservation_career_plan'), async ({ request }) => {
    await record(request)
    // The request is already recorded here, so one that is still held back counts in calls().
    await hold
    return answer(replies.book)
  }),
  http.post(api('/api/v2/cancel_one_to_one_plan'), async ({ request }) => {
    await record(request)
    await hold
    return answer(replies.withdraw)
  }),
  http.get(api('/api/v3/user/info'), () => HttpResponse.json({ code: 0, msg: '', data: profile })),
)

let toasts: string[]
beforeEach(() => {
  setStorage(tokenKey, 'tok-1')
  status = '0'
  profile = { uid: 1, coins: 120 }
  replies.book = { code: 0 }
  replies.withdraw = { code: 0 }
  hold = undefined
  // Emptied in place because the handlers push to this same array.
  sent.length = 0
  toasts = []
  vi.spyOn(feedback, 'toast').mockImplementation((text) => void toasts.push(text))
})
let unmount: (() => void) | undefined
// $ searches the whole document, so a page left mounted could be the one the next test finds. The
// call is optional because a test may fail before open() has set it.
afterEach(() => {
  unmount?.()
  unmount = undefined
})

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
/**
 * An answer passes through several async steps, from reading the form to updating the page, and
 * one flush may not reach the end of them.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flushPromises()
}
const calls = (path: string) => sent.filter((s) => s.path === path).length
const stackPaths = () => getCurrentPages().map((p) => p.path)

/**
 * By default one page lies below, which makes a stack of two; an empty list mounts the page alone.
 */
async function open(below: string[] = ['/pages/welfare/welfare']) {
  const mounted = await mountPage(careerPlanning, { url: '/pagesA/careerPlanning/careerPlanning', below })
  unmount = () => mounted.wrapper.unmount()
  await settle()
  return mounted
}

describe('career planning', () => {
  it.each([
    [0, 'form'],
    ['0', 'form'],
    [1, 'waiting'],
    ['1', 'waiting'],
  ])('status %j shows the %s', async (value, shows) => {
    status = value
    await open()
    // Both blocks are checked, so a page that showed the form and the waiting view together would
    // fail.
    expect(Boolean($('[data-testid=career-form]'))).toBe(shows === 'form')
    expect(Boolean($('[data-testid=career-waiting]'))).toBe(shows === 'waiting')
  })

  it('reads price and status with the auth header and the common fields only', async () => {
    await open()
    // The exact match fixes the order, price before status, and rules out extra form fields. The
    // profile read is missing from the list because its handler does not record.
    expect(sent).toEqual([
      { path: '/api/v2/get_one_to_one_coins', auth: 'Bearer tok-1', form: { token: 'tok-1' } },
      { path: '/api/v2/get_one_to_one_submit_status', auth: 'Bearer tok-1', form: { token: 'tok-1' } },
    ])
    expect($('[data-testid=career-price]')?.textContent).toBe('PGC 100')
    expect($('[data-testid=career-balance]')?.textContent).toBe('PGC 剩余：120')
  })

  it('a profile without coins shows "PGC 剩余：0.0"', async () => {
    profile = { uid: 1 }
    await open()
    expect($('[data-testid=career-balance]')?.textContent).toBe('PGC 剩余：0.0')
  })

  // Without data the composable falls back to status 0, which means the form, and statusFailed is
  // true because the read failed with nothing read before.
  it('a lost status read shows the booking form and says the status is unknown, without a toast', async () => {
    status = 'lost'
    await open()
    expect($('[data-testid=career-form]')).not.toBeNull()
    expect($('[data-testid=career-status-failed]')).not.toBeNull()
    expect(toasts).toEqual([])
  })

  it('reads price and status again on every show', async () => {
    await open()
    // The rounds start at 2 because open() already made the first read; each trip to another page
    // and back must add exactly one more.
    for (const round of [2, 3]) {
      openPage('/pagesA/pgc/pgcDetail')
      await settle()
      back()
      await settle()
      expect(calls('/api/v2/get_one_to_one_coins')).toBe(round)
      expect(calls('/api/v2/get_one_to_one_submit_status')).toBe(round)
    }
  })

  // Each row holds the test name, the key in replies, the status to start from, the endpoint, the
  // success text and the failure text. Withdrawal starts from "1", the waiting state.
  const flows = [
    ['booking', 'book', '0', '/api/v1/reservation_career_plan', '提交成功，我们将尽快联系您', '提交失败'],
    ['withdrawal', 'withdraw', '1', '/api/v2/cancel_one_to_one_plan', '撤销成功', '撤销失败'],
  ] as const

  describe.each(flows)('the %s', (_name, key, startStatus, path, doneText, failText) => {
    const tap = () => $(`[data-testid=career-${key}]`)!.click()

    it(`on code 0 toasts "${doneText}" and reopens the page`, async () => {
      status = startStatus
      await open()
      tap()
      await settle()
      expect(toasts).toEqual([doneText])
      // a booking replaces the page in place; a withdrawal clears the stack down to it
      expect(stackPaths()).toEqual(
        key === 'book'
          ? ['pages/welfare/welfare', 'pagesA/careerPlanning/careerPlanning']
          : ['pagesA/careerPlanning/careerPlanning'],
      )
      // Reopening uses the bare path, so the new page carries no query.
      expect(getCurrentPages().at(-1)?.query).toEqual({})
    })

    // The second row reaches the page with an empty msg, and that must fall back to the flow's own
    // text just as a missing answer does.
    it.each([
      ['a refusal', { code: 1, msg: '积分不足' }, '积分不足'],
      ['a refusal without msg', { code: 1 }, failText],
      ['no answer', 'lost' as const, failText],
      ['an empty answer', 'empty' as const, failText],
    ])('on %s toasts its text and stays', async (_case, reply, text) => {
      status = startStatus
      replies[key] = reply
      const { page } = await open()
      tap()
      await settle()
      expect(toasts).toEqual([text])
      expect(getCurrentPages()).toHaveLength(2)
      // Compares identity, because a successful booking also leaves two pages with the same paths;
      // only the same page object proves that nothing was reopened.
      expect(getCurrentPages().at(-1)).toBe(page)
    })

    it('a double tap sends once', async () => {
      status = startStatus
      let release!: () => void
      hold = new Promise((r) => (release = r))
      await open()
      tap()
      // Both taps come before any answer. The settle that follows gives a second request time to
      // reach the server and be counted before the first is released.
      tap()
      await settle()
      release()
      await settle()
      expect(calls(path)).toBe(1)
      expect(toasts).toEqual([doneText])
    })
  })

  // With nothing below there is no page to go back to, so the arrow has to open the benefits tab
  // itself, and the stack grows from one to two.
  it('the back arrow opens the benefits tab as a new page, also when the stack holds only this page', async () => {
    await open([])
    expect(stackPaths()).toEqual(['pagesA/careerPlanning/careerPlanning'])
    $('[aria-label=返回]')!.click()
    await settle()
    expect(stackPaths()).toEqual(['pagesA/careerPlanning/careerPlanning', 'pages/welfare/welfare'])
  })
})
