/*
 * Checks the finder's question, contact payment and task read against a mock server. One handler
 * for the whole finder path records each request in `sent` and replies with the current `answer`,
 * where 'lost' stands for a failed connection. The hook empties the record and stores the token
 * but leaves `answer` as it was, so each test must set its own before calling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, useServer } from '@/test/server'
import { errorText, LostAnswer, tokenKey } from './request'
import { fetchFinderTask, finderChat, payFinderContact } from './finder'

vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let answer: object | 'lost' = { code: 0, msg: '', data: null }
const sent: { method: string; url: string; auth: string | null; body: string }[] = []
useServer(
  http.all(api('/api/v3/finder/*'), async ({ request }) => {
    sent.push({
      method: request.method,
      url: request.url,
      auth: request.headers.get('authorization'),
      body: await request.text(),
    })
    return answer === 'lost' ? HttpResponse.error() : HttpResponse.json(answer)
  }),
)
beforeEach(() => {
  sent.length = 0
  setStorage(tokenKey, 'tok-1')
})

const refused = { code: 5, msg: '搜索任务不存在', data: null }

describe('the finder calls', () => {
  it('send the auth header and the common fields before their own', async () => {
    // The first two calls are refused on purpose: their requests are recorded before the reply, so
    // the comparison below still sees them.
    answer = refused
    await expect(finderChat('产品 经理', '1')).rejects.toMatchObject({ code: 5, msg: '搜索任务不存在' })
    await expect(payFinderContact(601)).rejects.toMatchObject({ code: 5, msg: '搜索任务不存在' })
    answer = { code: 0, msg: '', data: { question: 'q' } }
    await expect(fetchFinderTask(601)).resolves.toEqual({ question: 'q' })
    // The GET has no body, so its query string is compared instead. The same 601 travels as
    // `record_id` when paying and as `task_id` when reading.
    expect(sent.map((s) => [s.method, s.auth, s.body || new URL(s.url).search])).toEqual([
      ['POST', 'Bearer tok-1', 'token=tok-1&message=%E4%BA%A7%E5%93%81+%E7%BB%8F%E7%90%86&pay_and_search=1'],
      ['POST', 'Bearer tok-1', 'token=tok-1&record_id=601'],
      ['GET', 'Bearer tok-1', '?token=tok-1&task_id=601'],
    ])
  })

  // A refusal without text and a lost answer read the same to the member, "请求失败"; only the error's
  // class separates them.
  it.each([
    ['a refusal', refused, '搜索任务不存在'],
    ['a refusal without text', { code: 5, msg: '', data: null }, '请求失败'],
    ['a lost answer', 'lost', '请求失败'],
  ] as const)('a task read rejects for %s', async (_case, body, text) => {
    answer = body
    expect(errorText(await fetchFinderTask(601).catch((e: unknown) => e))).toBe(text)
  })

  it('a lost chat or payment rejects as a lost answer; a refused one carries its code', async () => {
    answer = 'lost'
    await expect(finderChat('x', '0')).rejects.toBeInstanceOf(LostAnswer)
    await expect(payFinderContact(1)).rejects.toBeInstanceOf(LostAnswer)
    // For code -100 the `msg` is the charge to confirm, so it must reach the caller unchanged
    // along with the code.
    const paid = '本次搜索需消耗10 PGC，是否继续？'
    answer = { code: -100, msg: paid, data: null }
    await expect(finderChat('x', '0')).rejects.toMatchObject({ code: -100, msg: paid })
    answer = { code: 0, msg: '', data: null }
    // A code-0 answer with null `data` counts as success, so callers must handle a null reply.
    await expect(finderChat('x', '0')).resolves.toBeNull()
  })
})
