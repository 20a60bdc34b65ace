/*
 * Checks uploads, the profile check and file deletion against a mock server: what each call sends,
 * and what it resolves or rejects with. Both upload endpoints share one recorder, which keeps the
 * last request in `sent` and replies through `answer`; deletions are collected in `deletes` and
 * answered by `deleteAnswer`. Those reply functions are looked up when a request arrives, so a
 * test can swap them between calls. The outer hook clears `sent`, restores a successful upload and
 * stores the token.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setStorage } from '@/shell/storage'
import { api, useServer } from '@/test/server'
import { validateProfile } from './profileCheck'
import { baseUrl, errorText, LostAnswer, Refusal, tokenKey } from './request'
import {
  deleteFile,
  imageFileUrl,
  uploadFile,
  videoFileUrl,
  type UploadFields,
  type UploadSettings,
} from './files'
import { uploadFeedbackImage } from './feedback'
import { uploadSupportImage, uploadSupportVideo } from './support'

vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { showToast, toast } from '@/shell/feedback'

let answer: () => Response
let sent: { path: string; form: FormData; auth: string | null } | undefined
/**
 * Serves both upload endpoints, so the recorded path is what shows which one a call chose. The
 * form is parsed before replying, which lets tests read its parts after the call has settled.
 */
const record = async ({ request }: { request: Request }) => {
  sent = {
    path: new URL(request.url).pathname,
    form: await request.formData(),
    auth: request.headers.get('authorization'),
  }
  return answer()
}
/**
 * A list and not a single capture, so that a test can assert that no request went out at all.
 */
let deletes: { path: string; method: string; auth: string | null; body: string }[] = []
let deleteAnswer: () => Response = () => HttpResponse.json({ code: 0, msg: '删除成功', data: null })
/**
 * The returned server is kept because the profile check adds its own handler to it during the
 * test.
 */
const server = useServer(
  http.post(api('/api/v3/file/upload'), record),
  http.post(api('/api/v3/video/upload'), record),
  http.all(api('/api/v3/file/delete/*'), async ({ request }) => {
    deletes.push({
      path: new URL(request.url).pathname,
      method: request.method,
      auth: request.headers.get('authorization'),
      body: request.method === 'GET' ? '' : await request.text(),
    })
    return deleteAnswer()
  }),
)
beforeEach(() => {
  sent = undefined
  answer = () => HttpResponse.json({ code: 0, msg: '', data: { uuid: 'u-1' } })
  setStorage(tokenKey, 'tok-1')
})

const picture = new File(['png'], 'a.png', { type: 'image/png' })
const video = new File(['mp4'], 'clip.mp4', { type: 'video/mp4' })
const doc = new File(['pdf'], 'cv.pdf', { type: 'application/pdf' })

/** The form's text fields; the file part named "file" is checked on its own. */
const textFields = (form: FormData) =>
  Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === 'string'))

describe('uploadFile: what each kind sends', () => {
  // Each row holds its call as a function, because the table is built before any hook runs and the
  // token is stored only in the hook.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'an editor picture',
      () => uploadFile(picture, { kind: 'image', type: 'image' }),
      '/api/v3/file/upload',
      { type: 'image', file_type: '2' },
    ],
    [
      'an editor video, with its name and the cover request',
      () => uploadFile(video, { kind: 'video', type: 'image', file: video.name, extract_cover: 'true' }),
      '/api/v3/file/upload',
      { type: 'image', file: 'clip.mp4', file_type: '3', extract_cover: 'true' },
    ],
    ['a document', () => uploadFile(doc, { kind: 'document' }), '/api/v3/file/upload', { file_type: '1' }],
    [
      'a feedback picture',
      () => uploadFeedbackImage(picture),
      '/api/v3/file/upload',
      { token: 'tok-1', file_type: '2' },
    ],
    [
      'a support picture',
      () => uploadSupportImage(picture),
      '/api/v3/file/upload',
      { token: 'tok-1', file_type: '2' },
    ],
    [
      'a support video, on its own endpoint',
      () => uploadSupportVideo(video),
      '/api/v3/video/upload',
      { token: 'tok-1', file_type: '3' },
    ],
  ])('%s', async (_case, call, path, fields) => {
    await call()
    expect(sent!.path).toBe(path)
    expect(sent!.auth).toBe('Bearer tok-1')
    // An exact match, so it also shows that `kind` is never sent itself: it is turned into
    // `file_type`, for example "video" into "3". For the editor video, the text field "file" holds
    // "clip.mp4" here.
    expect(textFields(sent!.form)).toEqual(fields)
    // the file part beside the text fields (the video's name travels in a text field "file" too)
    expect(sent!.form.getAll('file').filter((v) => typeof v !== 'string')).toHaveLength(1)
  })

  it('shows nothing itself', async () => {
    await uploadFile(picture, { kind: 'image' })
    expect(showToast).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('uploadFile: what it resolves and rejects with', () => {
  // The server's `data` comes back unchanged, and the cover's `uuid` goes through the picture URL
  // while the video's own goes through the video URL.
  it('resolves with the stored file, whose URL forms are under the base URL', async () => {
    answer = () =>
      HttpResponse.json({ code: 0, msg: '', data: { uuid: 'v-1', cover_image: { uuid: 'c-1' } } })
    const stored = await uploadFile(video, { kind: 'video' })
    expect(stored).toEqual({ uuid: 'v-1', cover_image: { uuid: 'c-1' } })
    expect(videoFileUrl(stored.uuid)).toBe(`${baseUrl}/api/v3/file/video/v-1`)
    expect(imageFileUrl(stored.cover_image!.uuid)).toBe(`${baseUrl}/api/v3/file/image/c-1`)
  })

  // A refusal is described twice: `msg` is what the server sent, `text` is what a member would
  // read. With code 4, an empty `msg` and the fallback "上传失败", `msg` stays empty while the text
  // becomes "上传失败".
  it.each<[string, () => Response, UploadSettings, { code: number; msg: string; text: string } | 'lost']>([
    [
      'a refusal with its msg',
      () => HttpResponse.json({ code: 1, msg: '文件过大', data: null }),
      {},
      { code: 1, msg: '文件过大', text: '文件过大' },
    ],
    [
      'a refusal without msg',
      () => HttpResponse.json({ code: 1, msg: '', data: null }),
      {},
      { code: 1, msg: '', text: '请求失败' },
    ],
    [
      "a refusal without msg, with the endpoint's text",
      () => HttpResponse.json({ code: 4, msg: '', data: null }),
      { fallbackMsg: '上传失败' },
      { code: 4, msg: '', text: '上传失败' },
    ],
    ['a lost answer', () => HttpResponse.error(), {}, 'lost'],
    ['an answer that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 }), {}, 'lost'],
  ])('%s', async (_case, reply, settings, outcome) => {
    answer = reply
    const fields: UploadFields = { kind: 'image' }
    // Should the upload resolve by mistake, `err` would be the stored file and the class checks
    // below would fail.
    const err = await uploadFile(picture, fields, settings).catch((e: unknown) => e)
    if (outcome === 'lost') {
      expect(err).toBeInstanceOf(LostAnswer)
      // A lost answer has no server text, so the wording comes from the fallback given to
      // `errorText`.
      expect(errorText(err, '上传失败')).toBe('上传失败')
    } else {
      expect(err).toBeInstanceOf(Refusal)
      expect(err).toMatchObject({ code: outcome.code, msg: outcome.msg })
      expect(errorText(err)).toBe(outcome.text)
    }
  })
})

describe('validateProfile', () => {
  it('asks with the token and the count flag, without the auth header; a refusal carries the reason', async () => {
    let url: URL | undefined
    // Starts as a text so that the final null can only come from the handler having run and found
    // no header.
    let auth: string | null = 'unset'
    // The handlers set up at the top cover only uploads and deletions, so this endpoint needs one
    // of its own.
    server.use(
      http.get(api('/api/v3/user/validateProfile'), ({ request }) => {
        url = new URL(request.url)
        auth = request.headers.get('authorization')
        return HttpResponse.json({ code: 3, msg: '资料审核中', data: null })
      }),
    )
    await expect(validateProfile()).rejects.toMatchObject({ code: 3, msg: '资料审核中' })
    // Query values are texts, so the count flag 1 arrives as "1". The exact match rules out
    // further fields.
    expect(Object.fromEntries(url!.searchParams)).toEqual({ token: 'tok-1', with_counts: '1' })
    expect(auth).toBeNull()
  })
})

describe('deleteFile', () => {
  // Runs after the outer hook. Replacing the array is enough, since the handler reads the variable
  // at each request.
  beforeEach(() => {
    deletes = []
    deleteAnswer = () => HttpResponse.json({ code: 0, msg: '删除成功', data: null })
  })

  // The id may be a number or a text: 12 becomes "12", and " 7 " is trimmed to "7" before it
  // enters the path.
  it('asks for the deletion of a stored file by its id with the auth header and nothing else', async () => {
    await deleteFile(12)
    await deleteFile(' 7 ')
    expect(deletes).toEqual([
      { path: '/api/v3/file/delete/12', method: 'GET', auth: 'Bearer tok-1', body: '' },
      { path: '/api/v3/file/delete/7', method: 'GET', auth: 'Bearer tok-1', body: '' },
    ])
  })

  // Only digits with a first digit from 1 to 9 pass. "0", 0 and "007" fail on the first digit,
  // "-3" on its sign, "1.5" on the point and the path-like id on its slashes. The promise still
  // resolves, so a caller can't tell a skipped deletion from a completed one.
  it.each([['0'], [''], [0], ['-3'], ['1.5'], ['12/../../user/info'], ['007']])(
    'sends nothing for the id %j',
    async (id) => {
      await expect(deleteFile(id)).resolves.toBeUndefined()
      expect(deletes).toEqual([])
    },
  )

  it('rejects with the refusal or a lost answer', async () => {
    deleteAnswer = () => HttpResponse.json({ code: 1, msg: '文件不存在', data: null })
    await expect(deleteFile(3)).rejects.toMatchObject({ msg: '文件不存在' })
    deleteAnswer = () => HttpResponse.error()
    await expect(deleteFile(3)).rejects.toBeInstanceOf(LostAnswer)
  })
})
