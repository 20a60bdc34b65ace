/*
 * Checks the notice centre's calls, and `addFriend` beside them, against a mock of the v1 POST
 * endpoints. The handler notes path, auth header and form fields in `sent`, then replies with the
 * current `answer`, which a test sets before calling. The calls that answer a notice share one
 * table, `actions`, and each of its rows goes through the same checks of request, success, refusal
 * and lost answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, useServer } from '@/test/server'
import { LostAnswer, Refusal, errorText, tokenKey } from './request'
import { addFriend } from './people'
import {
  approveSignUp,
  becomeFriend,
  fetchNoticeCategories,
  noticeCategoryTitle,
  reviewJoinRequest,
  rollbackSignUp,
} from './notices'

// Hoisted above the imports by Vitest, so modules loaded there already see the mocked feedback
// functions.
vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * Either the JSON body to send back or the marker 'lost', which makes the handler fail the
 * connection.
 */
let answer: object | 'lost' = { code: 0, msg: '', data: null }
const sent: { path: string; auth: string | null; form: [string, string][] }[] = []
useServer(
  http.post(api('/api/v1/*'), async ({ request }) => {
    // Recorded before the reply is chosen, so a lost answer still leaves its request in `sent`.
    sent.push({
      path: new URL(request.url).pathname,
      auth: request.headers.get('authorization'),
      form: [...new URLSearchParams(await request.text()).entries()],
    })
    return answer === 'lost' ? HttpResponse.error() : HttpResponse.json(answer)
  }),
)
beforeEach(() => {
  sent.length = 0
  answer = { code: 0, msg: '', data: null }
  setStorage(tokenKey, 'tok-1')
})

/**
 * Title, call, expected path and expected own fields. The expected values are texts because form
 * encoding turns the number 604 into '604'. `as const` keeps each row a tuple, so the test
 * callbacks get a type per column.
 */
const actions = [
  ['approveSignUp', () => approveSignUp(604, 9), '/api/v1/event_shenhe', { eid: '604', bid: '9' }],
  ['rollbackSignUp', () => rollbackSignUp('604', '9'), '/api/v1/eventBmRollback', { eid: '604', bid: '9' }],
  ['addFriend', () => addFriend('md5-a', '', false), '/api/v1/add_friend', { mb: 'md5-a', source: '' }],
  ['becomeFriend', () => becomeFriend(2008, 31), '/api/v1/become_friend', { fuid: '2008', objid: '31' }],
  [
    'reviewJoinRequest',
    () => reviewJoinRequest(2, 77, -1),
    '/api/v1/cmmty_shenhe',
    { cmtid: '2', bid: '77', status: '-1' },
  ],
] as const

describe('notice centre calls', () => {
  it('reads the categories with the auth header and the common data', async () => {
    answer = { code: 0, msg: '', data: { syslist: [{ nid: '2', msgnums: '3' }] } }
    expect(await fetchNoticeCategories()).toEqual({ syslist: [{ nid: '2', msgnums: '3' }] })
    // An exact comparison of the whole list: one request, with the auth header, which the actions
    // below must not send.
    expect(sent).toEqual([{ path: '/api/v1/my_notice', auth: 'Bearer tok-1', form: [['token', 'tok-1']] }])
  })

  it.each([
    [{ code: 3, msg: '暂无权限', data: null }, '暂无权限'],
    [{ code: 3, msg: '', data: null }, '请求失败'],
  ])('turns a refused category read into an error with its text', async (body, text) => {
    answer = body
    await expect(fetchNoticeCategories()).rejects.toThrow(text)
  })

  it.each(actions)(
    '%s posts its fields after the common data, without the auth header',
    async (_n, call, path, fields) => {
      await call()
      // `Object.entries` keeps the order of the row's keys, so the order of the fields is checked
      // too. For `approveSignUp(604, 9)` the form must be token, then eid '604', then bid '9'.
      expect(sent).toEqual([{ path, auth: null, form: [['token', 'tok-1'], ...Object.entries(fields)] }])
    },
  )

  it.each(actions)("%s resolves with the answer's data and msg on code 0", async (_n, call) => {
    answer = { code: 0, msg: '操作成功', data: null }
    // A null `data` is passed on as it is; the msg is what the page shows.
    expect(await call()).toEqual({ data: null, msg: '操作成功' })
  })

  it.each(actions)('%s rejects a refusal with its code and msg', async (_n, call) => {
    answer = { code: 1, msg: '该申请已处理', data: null }
    const err = await call().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(Refusal)
    expect(err).toMatchObject({ code: 1, msg: '该申请已处理' })
  })

  it.each(actions)('%s rejects a lost answer as a LostAnswer', async (_n, call) => {
    answer = 'lost'
    const err = await call().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LostAnswer)
    expect(errorText(err)).toBe('请求失败')
  })

  // The number 2 finds its title because ids are compared as texts. An unknown id, an empty one
  // and undefined fall through to the last title.
  it.each([
    ['1', '系统消息'],
    [2, '社区消息'],
    ['3', '交流圈消息'],
    ['4', '小助手消息'],
    ['5', '其他消息'],
    ['', '其他消息'],
    [undefined, '其他消息'],
  ])('names the category %s "%s"', (nid, title) => {
    expect(noticeCategoryTitle(nid)).toBe(title)
  })
})
