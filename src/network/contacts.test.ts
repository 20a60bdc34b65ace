import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, formOf, useServer } from '@/test/server'
import { fetchContactList, searchContacts } from './contacts'
import { errorText, tokenKey } from './request'

vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

let answer: object | 'lost'
const sent: { path: string; auth: string | null; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/*'), async ({ request }) => {
    sent.push({
      path: new URL(request.url).pathname,
      auth: request.headers.get('authorization'),
      form: await formOf(request),
    })
    return answer === 'lost' ? HttpResponse.error() : HttpResponse.json(answer)
  }),
)
beforeEach(() => {
  sent.length = 0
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
      answer = { code: 0, msg: '', data: [entry] }
      expect(await call()).toEqual([entry])
      expect(sent).toEqual([{ path, auth: 'Bearer tok-1', form }])
      expect(Object.keys(sent[0].form)[0]).toBe('token')
    },
  )

  it.each([
    [{ code: 3, msg: '没有权限', data: null }, '没有权限'],
    [{ code: 3, msg: '', data: null }, '请求失败'],
    ['lost' as const, '请求失败'],
  ])('a refusal or a lost answer rejects with the text to show', async (body, text) => {
    answer = body
    const err = await fetchContactList().catch((e: unknown) => e ?? 'none')
    expect(errorText(err === 'none' ? undefined : err)).toBe(text)
  })

  it('takes an answer without a list as an empty page', async () => {
    answer = { code: 0, msg: '', data: null }
    expect(await searchContacts('x')).toEqual([])
  })
})
