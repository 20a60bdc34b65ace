/*
 * Runs the upload helpers and the profile check against a mocked server and looks at both ends:
 * what arrives in the request and what the caller gets back. One handler serves both upload
 * helpers, records form and auth header in `sent`, then replies with whatever the test put into
 * `answer`, so a test sets `answer` before it uploads. The profile check adds its own handler and
 * captures into local variables.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, useServer } from '@/test/server'
import { baseUrl, tokenKey } from './request'
import {
  imageFileUrl,
  uploadImageFile,
  uploadVideoFile,
  validateProfile,
  videoFileUrl,
} from './createActivity'

// Vitest hoists this above the imports, so the upload code gets the mock as well. The factory
// replaces the whole module: a function newly used from it must be listed here too.
vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { showToast } from '@/shell/feedback'

let answer: () => Response
let sent: { form: FormData; auth: string | null } | undefined
const server = useServer(
  http.post(api('/api/v3/file/upload'), async ({ request }) => {
    // Recorded before the reply, so the request can be examined whatever the answer is.
    sent = { form: await request.formData(), auth: request.headers.get('authorization') }
    return answer()
  }),
)
beforeEach(() => {
  sent = undefined
  setStorage(tokenKey, 'tok-1')
})

const picture = new File(['png'], 'a.png', { type: 'image/png' })
const video = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })

describe('uploadImageFile', () => {
  it('sends the picture with its fields and the auth header, toasts and yields the result', async () => {
    answer = () => HttpResponse.json({ code: 0, msg: '', data: { uuid: 'u-1' } })
    const result = await uploadImageFile(picture)
    expect(imageFileUrl(result.uuid)).toBe(`${baseUrl}/api/v3/file/image/u-1`)
    expect(sent!.auth).toBe('Bearer tok-1')
    expect(sent!.form.get('type')).toBe('image')
    expect(sent!.form.get('file_type')).toBe('2')
    // `uploadImageFile` leaves the common data out of its form; the header alone carries the
    // token.
    expect(sent!.form.get('token')).toBeNull()
    expect(typeof sent!.form.get('file')).not.toBe('string')
    expect(showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
  })

  it.each([
    ['with its msg', { code: 1, msg: '文件过大', data: null }, '文件过大'],
    ['with the fixed text when msg is empty', { code: 1, msg: '', data: null }, '请求失败'],
  ])('rejects a refusal %s and shows nothing', async (_case, body, text) => {
    answer = () => HttpResponse.json(body)
    await expect(uploadImageFile(picture)).rejects.toThrow(text)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('rejects a lost answer without a value', async () => {
    answer = () => HttpResponse.error()
    // The catch block logs the failure and throws `undefined`, which sets it apart from a refusal
    // with its `Error`.
    await expect(uploadImageFile(picture)).rejects.toBeUndefined()
  })
})

describe('uploadVideoFile', () => {
  it('sends the video with its name and the cover request, and yields the video and its cover', async () => {
    answer = () =>
      HttpResponse.json({ code: 0, msg: '', data: { uuid: 'v-1', cover_image: { uuid: 'c-1' } } })
    const result = await uploadVideoFile(video)
    expect(videoFileUrl(result.uuid)).toBe(`${baseUrl}/api/v3/file/video/v-1`)
    // An object keeps one value per key and `file` occurs twice, so it is checked separately
    // below. `type` stays "image" even for a video; `file_type` "3" tells them apart.
    expect(Object.fromEntries([...sent!.form.entries()].filter(([k]) => k !== 'file'))).toEqual({
      type: 'image',
      file_type: '3',
      extract_cover: 'true',
    })
    // the field "file" carries the video's name beside the file part of the same name
    expect(sent!.form.getAll('file').filter((v) => typeof v === 'string')).toEqual(['clip.mp4'])
    expect(showToast).not.toHaveBeenCalled()
  })

  // Code 0 alone is not enough: without `uuid` or `cover_image.uuid` the helper throws, here with
  // "请求失败" because `msg` is empty.
  it.each([
    ['a refusal', { code: 1, msg: '格式不支持', data: null }],
    ['code 0 without a cover', { code: 0, msg: '', data: { uuid: 'v-1' } }],
    ['code 0 without data', { code: 0, msg: '', data: null }],
  ])('rejects %s', async (_case, body) => {
    answer = () => HttpResponse.json(body)
    await expect(uploadVideoFile(video)).rejects.toBeInstanceOf(Error)
  })
})

describe('validateProfile', () => {
  it('asks with the token and the count flag, without the auth header, and yields the envelope', async () => {
    let url: URL | undefined
    // Starts as a text, so the `null` expected below can only come from the handler.
    let auth: string | null = 'unset'
    server.use(
      http.get(api('/api/v3/user/validateProfile'), ({ request }) => {
        url = new URL(request.url)
        auth = request.headers.get('authorization')
        return HttpResponse.json({ code: 3, msg: '资料审核中', data: null })
      }),
    )
    expect(await validateProfile()).toMatchObject({ code: 3, msg: '资料审核中' })
    expect(Object.fromEntries(url!.searchParams)).toEqual({ token: 'tok-1', with_counts: '1' })
    expect(auth).toBeNull()
  })
})
