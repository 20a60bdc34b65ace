/*
 * Checks the request, result and failure of the contact list and its search against recorded
 * requests. Both functions go through `requestData` in the same way, so the failure cases use the
 * list call and the empty-answer case the search.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorage } from '@/shell/storage'
import { useSeenRequests } from '@/test/server'
import { fetchContactList, searchContacts } from './contacts'
import { errorText, tokenKey } from './request'

vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

const seen = useSeenRequests('/api/v1/*')
const { sent } = seen
beforeEach(() => {
  setStorage(tokenKey, 'tok-1')
})

const entry = { id: 1, uid: 5, fuser_info: { uid: 5, uname: 'a', mobile_md5: 'm', headimg: '' } }

describe('contact requests', () => {
  it.each([
    ['fetchContactList', () => fetchContactList(), '/api/v1/ablists', { token: 'tok-1', page: '1' }],
    [
      'searchContacts',
      () => searchContacts('张&三', 2),
      '/api/v1/absearch',
      { token: 'tok-1', page: '2', searchkwd: '张&三' },
    ],
    [
      'searchContacts()',
      () => searchContacts(),
      '/api/v1/absearch',
      { token: 'tok-1', page: '1', searchkwd: '' },
    ],
  ])(
    '%s posts the common data first, then its fields, with the auth header',
    async (_n, call, path, form) => {
      seen.answer = { code: 0, msg: '', data: [entry] }
      expect(await call()).toEqual([entry])
      expect(sent).toEqual([{ path, auth: 'Bearer tok-1', form }])
      // `toEqual` ignores key order, so the token's first place needs its own check.
      expect(Object.keys(sent[0].form)[0]).toBe('token')
    },
  )

  it.each([
    [{ code: 3, msg: '没有权限', data: null }, '没有权限'],
    [{ code: 3, msg: '', data: null }, '请求失败'],
    ['lost' as const, '请求失败'],
  ])('a refusal or a lost answer rejects with the text to show', async (body, text) => {
    seen.answer = body
    // A lost answer rejects with undefined, which becomes 'none' here and undefined again for
    // `errorText`, giving '请求失败'.
    const err = await fetchContactList().catch((e: unknown) => e ?? 'none')
    expect(errorText(err === 'none' ? undefined : err)).toBe(text)
  })

  it('takes an answer without a list as an empty page', async () => {
    // Null `data` under code 0 still counts as success, so the call resolves; `listOf` turns
    // whatever is not an array into [].
    seen.answer = { code: 0, msg: '', data: null }
    expect(await searchContacts('x')).toEqual([])
  })
})
