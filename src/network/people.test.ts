/*
 * Checks what the member calls send and how each kind of answer reaches the caller: resolved,
 * refused or lost. A test sets `seen.answer`, runs one call and then reads `sent` or the settled
 * promise. The table rows wrap their calls in arrow functions, so nothing goes out before the test
 * body has chosen the answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/shell/storage'
import { useSeenRequests } from '@/test/server'
import { errorText, isLostAnswer, tokenKey } from './request'
import {
  addFriend,
  deleteFriend,
  fetchAiMemberProfile,
  fetchMemberProfile,
  sendActiveSms,
  sendChat,
  sendConsultRequest,
} from './people'

// Vitest hoists this above the imports, so modules loading the feedback helpers get these mock
// functions.
vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const seen = useSeenRequests('/api/v1/*')
/**
 * Taken out once, so it must stay the array the helper fills; `answer` is set through `seen`,
 * since assigning a destructured copy would not reach the helper.
 */
const { sent } = seen
beforeEach(() => {
  // The source of both "tok-1" in the expected forms and "Bearer tok-1" in the expected headers.
  setStorage(tokenKey, 'tok-1')
})

const ok = { code: 0, msg: '已发送', data: { id: 1 } }
const refused = { code: 2, msg: '已经是好友', data: null }
/**
 * Differs from `refused` in `msg` alone; its rows expect the general text.
 */
const refusedSilently = { code: 2, msg: '', data: null }

describe('friend and chat requests', () => {
  it.each([
    [
      'addFriend',
      () => addFriend('md5-a', ''),
      '/api/v1/add_friend',
      { token: 'tok-1', mb: 'md5-a', source: '' },
    ],
    ['deleteFriend', () => deleteFriend(7), '/api/v1/del_friend', { token: 'tok-1', fuid: '7' }],
    [
      'sendChat',
      () => sendChat('md5-a', '', '2'),
      '/api/v1/send_chat',
      { token: 'tok-1', mb: 'md5-a', content: '', mode: '2' },
    ],
  ])('%s posts its fields after the common data, with the auth header', async (_name, call, path, form) => {
    seen.answer = ok
    await call()
    // A whole-list match: a second request, or one left from an earlier row, would fail it.
    // Numbers arrive as text, so `fuid` 7 is expected as "7".
    expect(sent).toEqual([{ path, auth: 'Bearer tok-1', form }])
    // `toEqual` ignores key order, so the common data's place before the fields needs its own
    // check.
    expect(Object.keys(sent[0].form)[0]).toBe('token')
  })

  it.each([
    ['addFriend', () => addFriend('m'), { data: ok.data, msg: ok.msg }],
    ['deleteFriend', () => deleteFriend(1), ok.data],
    ['sendChat', () => sendChat('m', 'hi', '1'), { data: ok.data, msg: ok.msg }],
  ])('%s resolves on code 0 with what its callers read', async (_name, call, value) => {
    seen.answer = ok
    // `deleteFriend` goes through `requestData` and gives `data` alone; the other two use
    // `requestAnswer` and keep `msg` as well.
    expect(await call()).toEqual(value)
  })

  it.each([
    ['addFriend', () => addFriend('m'), refused, '已经是好友'],
    ['addFriend', () => addFriend('m'), refusedSilently, '请求失败'],
    ['deleteFriend', () => deleteFriend(1), refused, '已经是好友'],
    ['deleteFriend', () => deleteFriend(1), refusedSilently, '请求失败'],
  ])('%s turns a refusal into an error with its text', async (_name, call, body, text) => {
    seen.answer = body
    await expect(call()).rejects.toThrow(text)
  })

  it('sendChat rejects a refusal with its code, msg and data', async () => {
    seen.answer = { code: 2, msg: '对方已将你拉黑', data: { is_blocked: -1, visible: 2 } }
    // Matches only the listed properties; `data` must survive the rejection, because it carries
    // the blocked state.
    await expect(sendChat('m', 'hi', '1')).rejects.toMatchObject({
      name: 'Refusal',
      code: 2,
      msg: '对方已将你拉黑',
      data: { is_blocked: -1, visible: 2 },
    })
  })

  it.each([
    ['addFriend', () => addFriend('m')],
    ['deleteFriend', () => deleteFriend(1)],
    ['sendChat', () => sendChat('m', 'hi', '1')],
  ])('%s rejects a lost answer, which callers show as "请求失败"', async (_name, call) => {
    seen.answer = 'lost'
    // Turns the rejection into a value, so both checks below look at the same error from a single
    // request.
    const err = await call().catch((e: unknown) => e)
    expect(isLostAnswer(err)).toBe(true)
    expect(errorText(err)).toBe('请求失败')
  })
})

describe('profile reads, the invitation and the consult request', () => {
  // A null `auth` marks the calls built by `postWithoutAuth`. `sendConsultRequest` shares its path
  // with `sendChat` but goes without the header, and its numeric mode 2 arrives as "2".
  it.each([
    [
      'fetchMemberProfile',
      () => fetchMemberProfile('md5-a', 3),
      '/api/v1/hisinfo',
      null,
      { token: 'tok-1', mb: 'md5-a', cmtid: '3' },
    ],
    [
      'fetchAiMemberProfile',
      () => fetchAiMemberProfile('0', 'md5-a', 41),
      '/api/v1/aihisinfo',
      null,
      { token: 'tok-1', uid: '0', mb: 'md5-a', id: '41' },
    ],
    [
      'sendActiveSms',
      () => sendActiveSms('md5-a', 41, '0'),
      '/api/v1/activesms',
      'Bearer tok-1',
      { token: 'tok-1', mb: 'md5-a', id: '41', uid: '0' },
    ],
    [
      'sendConsultRequest',
      () => sendConsultRequest('md5-a', '怎么转行', 9),
      '/api/v1/send_chat',
      null,
      { token: 'tok-1', mb: 'md5-a', content: '怎么转行', ext: '9', mode: '2' },
    ],
  ])('%s posts the common data and its fields', async (_name, call, path, auth, form) => {
    seen.answer = ok
    await call()
    expect(sent).toEqual([{ path, auth, form }])
  })

  it.each([
    ['fetchMemberProfile', () => fetchMemberProfile('m', 1)],
    ['fetchAiMemberProfile', () => fetchAiMemberProfile('1', 'm', 1)],
  ])('%s resolves data, and rejects a refusal with its text or "请求失败"', async (_name, call) => {
    seen.answer = ok
    expect(await call()).toEqual(ok.data)
    // The answer is replaced before each further call, so one row covers success, a refusal with
    // text and one without.
    seen.answer = { code: 1, msg: '无权访问.', data: null }
    await expect(call()).rejects.toThrow('无权访问.')
    seen.answer = refusedSilently
    await expect(call()).rejects.toThrow('请求失败')
  })

  it.each([
    ['sendActiveSms', () => sendActiveSms('m', 1, '0')],
    ['sendConsultRequest', () => sendConsultRequest('m', 'q', 1)],
  ])('%s resolves data and msg, rejects a refusal with its code and msg', async (_name, call) => {
    seen.answer = ok
    expect(await call()).toEqual({ data: ok.data, msg: ok.msg })
    seen.answer = refused
    // Checks the code as well as the text, since these two calls reject with the `Refusal` itself.
    await expect(call()).rejects.toMatchObject({ name: 'Refusal', code: 2, msg: '已经是好友' })
  })
})
