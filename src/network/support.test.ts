/*
 * Runs the support calls through the real request code against msw handlers, so the assertions are
 * about what goes over the wire. The handlers pass the request to `record`, which notes its path,
 * auth header and fields in `seen` and replies with whatever `answer` builds at that moment. A
 * test therefore sets `answer` first, then makes its call, then checks the result and `seen`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, formOf, useServer } from '@/test/server'
import { errorText, tokenKey } from './request'
import {
  checkNewSupportMessages,
  fetchSupportHistory,
  sendUserMessage,
  uploadSupportImage,
  uploadSupportVideo,
} from './support'

vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))

/**
 * A factory rather than a stored Response: a response body can be read only once, and some tests
 * make two calls on one answer.
 */
let answer: () => Response
const seen: { path: string; auth: string | null; fields: Record<string, string | File> }[] = []
const record = async (request: Request, fields: Record<string, string | File>) => {
  seen.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization'), fields })
  return answer()
}
// Query values arrive as text, so page 1 is seen as '1'. The wildcard in the upload path covers
// both the file and the video endpoint.
useServer(
  http.get(api('/api/v3/customerService/*'), ({ request }) =>
    record(request, Object.fromEntries(new URL(request.url).searchParams)),
  ),
  http.post(api('/api/v3/customerService/send_user_message'), async ({ request }) =>
    record(request, await formOf(request)),
  ),
  http.post(api('/api/v3/*/upload'), async ({ request }) =>
    record(request, Object.fromEntries((await request.formData()).entries())),
  ),
)
beforeEach(() => {
  // `seen` is a constant shared with `record`, so it is emptied in place.
  seen.length = 0
  setStorage(tokenKey, 'tok-1')
})

const ok = (data: unknown) => () => HttpResponse.json({ code: 0, msg: '', data })
const refused = (msg: string) => () => HttpResponse.json({ code: 3, msg, data: null })
const file = new File(['x'], 'x.png', { type: 'image/png' })

describe('support chat requests', () => {
  it.each([
    ['the first history page', () => fetchSupportHistory(), 'chat_history', { page: '1', page_size: '20' }],
    [
      'a later history page',
      () => fetchSupportHistory(3, 10),
      'chat_history',
      { page: '3', page_size: '10' },
    ],
    ['the check', () => checkNewSupportMessages(), 'check_new_messages', {}],
  ])('asks for %s with the auth header and the common data first', async (_c, call, path, fields) => {
    answer = ok({ list: [] })
    expect(await call()).toEqual({ list: [] })
    expect(seen).toEqual([
      {
        path: `/api/v3/customerService/${path}`,
        auth: 'Bearer tok-1',
        fields: { token: 'tok-1', ...fields },
      },
    ])
    // `toEqual` ignores key order, so the token's place as first field needs its own check.
    expect(Object.keys(seen[0].fields)[0]).toBe('token')
  })

  // With an empty msg the `Refusal` falls back to the default text of `requestData`, because these
  // two reads pass none of their own.
  it.each([
    ['with its msg', '没有权限', '没有权限'],
    ['with the fixed text', '', '请求失败'],
  ])('rejects a refused read %s', async (_c, msg, text) => {
    answer = refused(msg)
    await expect(fetchSupportHistory()).rejects.toThrow(text)
    await expect(checkNewSupportMessages()).rejects.toThrow(text)
  })

  it.each([
    ['a text, without file_url', () => sendUserMessage('1', '你好'), { message_type: '1', content: '你好' }],
    [
      'a picture, with its URL',
      () => sendUserMessage('2', '[图片]', 'http://h/api/v3/file/image/u.png'),
      { message_type: '2', content: '[图片]', file_url: 'http://h/api/v3/file/image/u.png' },
    ],
  ])('sends %s and rejects a refusal with its code and msg', async (_c, call, fields) => {
    answer = refused('太快了')
    await expect(call()).rejects.toMatchObject({ code: 3, msg: '太快了' })
    // Exact equality on the parsed form also catches a stray `file_url` sent with a plain text.
    expect(seen[0].fields).toEqual({ token: 'tok-1', ...fields })
  })
})

describe('support uploads', () => {
  it.each([
    ['a picture', uploadSupportImage, '/api/v3/file/upload', '2'],
    ['a video', uploadSupportVideo, '/api/v3/video/upload', '3'],
  ])('send %s with the common data and its file_type, yielding data', async (_c, send, path, fileType) => {
    answer = ok({ uuid: 'u', file_url: '/api/v3/file/x/u.png' })
    expect(await send(file)).toEqual({ uuid: 'u', file_url: '/api/v3/file/x/u.png' })
    expect(seen[0]).toMatchObject({
      path,
      auth: 'Bearer tok-1',
      fields: { token: 'tok-1', file_type: fileType },
    })
    // A file part is parsed as a File and a plain field as a string, so this shows the blob was
    // sent as a file.
    expect(typeof seen[0].fields.file).not.toBe('string')
  })

  it.each([
    ['a refusal with its msg', refused('格式不支持'), '格式不支持'],
    ['a refusal without msg', refused(''), '上传失败'],
    ['a lost answer', () => HttpResponse.error(), '上传失败'],
    ['an unreadable answer', () => new HttpResponse('oops'), '上传失败'],
  ])('rejects %s', async (_c, reply, text) => {
    answer = reply
    for (const send of [uploadSupportImage, uploadSupportVideo]) {
      const err = await send(file).catch((e: unknown) => e)
      // The two lost answers get this text from the fallback given here, while the refusal without
      // msg already carries it as its endpoint's `fallbackMsg`.
      expect(errorText(err, '上传失败')).toBe(text)
    }
  })
})
