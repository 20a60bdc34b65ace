/*
 * Runs the virtual-twin calls against a mock server and checks both what goes over the wire and
 * what the caller gets back. One catch-all handler notes every request under the digitalHuman path
 * in `sent`, then replies with whatever `answer` holds at that moment, so a test sets `answer`
 * before it calls. The hook before each test empties the record, restores a code-0 answer and
 * stores the token that the expected requests carry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, useServer } from '@/test/server'
import { errorText, tokenKey } from './request'
import { createCover, generateScript, getCoverList, getList } from './digitalHuman'

vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let answer: object | 'lost'
const sent: { method: string; url: string; auth: string | null; body: string }[] = []
useServer(
  http.all(api('/api/v3/digitalHuman/*'), async ({ request }) => {
    // Recorded before the reply is chosen, so refused and lost calls leave an entry too. The body
    // is read as text, which keeps the field order visible.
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
  // Emptied in place, because the handler pushes into this same array.
  sent.length = 0
  answer = { code: 0, msg: '', data: { list: [] } }
  setStorage(tokenKey, 'tok-1')
})

describe('the virtual-twin calls', () => {
  it('send the common fields before their own and no auth header; the list is a GET', async () => {
    await getList()
    await getCoverList()
    await createCover('短发 眼镜')
    await generateScript()
    // A GET has an empty body, so its query string takes that place, and the leading "?" shows
    // which one was compared. Comparing raw text pins the field order, with the token first.
    expect(
      sent.map((s) => [s.method, new URL(s.url).pathname, s.auth, s.body || new URL(s.url).search]),
    ).toEqual([
      ['GET', '/api/v3/digitalHuman/getList', null, '?token=tok-1&page=1&page_size=20&status=2'],
      ['POST', '/api/v3/digitalHuman/getCoverList', null, 'token=tok-1&page=1&page_size=20&status=2'],
      [
        'POST',
        '/api/v3/digitalHuman/createCover',
        null,
        'token=tok-1&prompt=%E7%9F%AD%E5%8F%91+%E7%9C%BC%E9%95%9C',
      ],
      ['POST', '/api/v3/digitalHuman/generateScript', null, 'token=tok-1'],
    ])
  })

  it('writes the list answer to the console whatever its code, with the token masked', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // The message itself contains the stored token, so the last check below fails if the refusal
    // is logged unmasked, while "无效" must survive the masking.
    answer = { code: 3, msg: 'token=tok-1 无效', data: null }
    await expect(getList()).rejects.toMatchObject({ code: 3 })
    expect(JSON.stringify(log.mock.calls)).toContain('无效')
    const line = JSON.stringify(log.mock.calls)
    expect(line).toContain('at network/digitalHuman:getList')
    expect(line).not.toContain('tok-1')
  })

  it.each([
    ['covers refused', getCoverList, { code: 2, msg: '暂无权限', data: null }, '暂无权限'],
    [
      'covers refused without text',
      getCoverList,
      { code: 2, msg: '', data: null },
      '获取数字人封面图列表出错',
    ],
    ['cover refused', () => createCover('x'), { code: 1, msg: '描述不合规', data: null }, '描述不合规'],
    [
      'cover refused without text',
      () => createCover('x'),
      { code: 1, msg: '', data: null },
      '生成数字人封面图出错',
    ],
  ] as const)('%s: rejects with "%s"', async (_case, call, body, text) => {
    answer = body
    // The rejection is caught into a value so that its display text can be compared. An empty
    // `msg` yields the endpoint's own text.
    expect(errorText(await call().catch((e: unknown) => e))).toBe(text)
  })

  it('a lost script answer rejects as lost, a refused one as a refusal', async () => {
    answer = 'lost'
    const lost = await generateScript().catch((e: unknown) => e)
    answer = { code: 1, msg: '', data: null }
    const refused = await generateScript().catch((e: unknown) => e)
    // Both errors get the same fallback "lost", but only the lost answer takes it. The refusal
    // keeps "请求失败" although its `msg` was empty, which tells the two apart.
    expect(errorText(lost, 'lost')).toBe('lost')
    expect(errorText(refused, 'lost')).toBe('请求失败')
  })
})
