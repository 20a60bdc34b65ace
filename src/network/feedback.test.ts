/*
 * Checks the feedback form's picture upload and its submission against a mock server with one
 * handler per endpoint. Each handler keeps what arrived, in `uploaded` or `sent`, and then calls
 * `answer`, which every test assigns before its call because the hook gives it no default. The
 * hook clears both captures and stores the token that the requests are expected to carry.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, formOf, useServer } from '@/test/server'
import { LostAnswer, Refusal, tokenKey } from './request'
import { createFeedback, uploadFeedbackImage } from './feedback'

// Vitest lifts this call above the imports, so the `toast` imported below is the stub whose calls
// the rejection cases inspect.
vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { toast } from '@/shell/feedback'

/**
 * A function and not a ready response, since a response body can be read only once and each
 * request needs a fresh one.
 */
let answer: () => Response
let uploaded: FormData | undefined
let sent: { auth: string | null; form: Record<string, string> } | undefined
useServer(
  http.post(api('/api/v3/file/upload'), async ({ request }) => {
    uploaded = await request.formData()
    return answer()
  }),
  http.post(api('/api/v3/feedback/create'), async ({ request }) => {
    sent = { auth: request.headers.get('authorization'), form: await formOf(request) }
    return answer()
  }),
)
beforeEach(() => {
  uploaded = sent = undefined
  setStorage(tokenKey, 'tok-1')
})

const picture = new File(['png'], 'a.png', { type: 'image/png' })

describe('uploadFeedbackImage', () => {
  it('sends the picture with the common data and file_type 2, and resolves with the stored file', async () => {
    answer = () => HttpResponse.json({ code: 0, msg: '', data: { uuid: 'u', uuid_with_ext: 'u.png' } })
    expect(await uploadFeedbackImage(picture)).toEqual({ uuid: 'u', uuid_with_ext: 'u.png' })
    expect(uploaded!.get('token')).toBe('tok-1')
    expect(uploaded!.get('file_type')).toBe('2')
    // A form part that is not a string is a file, so this proves the picture went as binary
    // content and not as text.
    expect(typeof uploaded!.get('file')).not.toBe('string')
  })

  // The third row replies with status 200, so it is the unparsable body alone that makes it a lost
  // answer.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '图片过大', data: null }), Refusal],
    ['a lost answer', () => HttpResponse.error(), LostAnswer],
    ['an unreadable answer', () => new HttpResponse('<html>502</html>'), LostAnswer],
  ])('rejects %s, without a toast (the page tells the member)', async (_c, reply, type) => {
    answer = reply
    await expect(uploadFeedbackImage(picture)).rejects.toBeInstanceOf(type)
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('createFeedback', () => {
  const fields = {
    question: '闪退',
    feedback_type: '3' as const,
    contact_info: 'a@b.cn',
    current_url: '/pagesB/mine/mine',
    image_urls: ['http://x/1.png', 'http://x/2.png'],
  }

  it('posts the common data first and the picture list as its JSON text', async () => {
    answer = () => HttpResponse.json({ code: 0, msg: '', data: { id: 9 } })
    expect(await createFeedback(fields)).toEqual({ id: 9 })
    expect(sent!.auth).toBe('Bearer tok-1')
    // `toEqual` ignores the order of keys, so the token's first place needs this separate check.
    expect(Object.keys(sent!.form)[0]).toBe('token')
    expect(sent!.form).toEqual({ token: 'tok-1', ...fields, image_urls: JSON.stringify(fields.image_urls) })
  })

  it.each([
    [{ code: 2, msg: '请填写问题描述', data: null }, '请填写问题描述'],
    [{ code: 2, msg: '', data: null }, '请求失败'],
  ])('turns a refusal into an error with its text', async (body, text) => {
    answer = () => HttpResponse.json(body)
    // An empty `msg` is replaced by "请求失败", so the error has a text in both rows.
    await expect(createFeedback(fields)).rejects.toThrow(text)
  })
})
