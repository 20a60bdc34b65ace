/*
 * Runs the member-related network calls against an msw mock server and checks both the request
 * that leaves and the way the promise settles. A catch-all handler records each request in `seen`
 * and answers with whatever `reply` builds at that moment, so a test that needs another answer
 * sets `reply` before the call. `seen`, `reply` and the stored token are set again before each
 * test. The `uploadAvatar` tests add their own handler instead, because the catch-all reads bodies
 * as URL-encoded text and could not show the parts of a multipart form.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { readUserInfo } from '@/composables/useCurrentMember'
import { api, useServer } from '@/test/server'
import { md5Hex } from '@/utils/sign'
import { errorText, LostAnswer, tokenKey, type ResponseEnvelope } from './request'
import { fetchChatLists } from './chat'
import { getUserCoinsRecords } from './coins'
import { sendEmailLink, sendSmsCodeWithSign, updateDisplayMobile } from './contactVerification'
import { fetchNewNotice, fetchUserInfo } from './my'
import { fetchNoticeInfo } from './notices'
import { deleteContact, updateContactSettings, updateInfo, uploadAvatar } from './profileChanges'

// Vitest hoists this call above the imports, so the import below and any module under test that
// uses the feedback functions get the same mocks. The factory replaces the whole module: a further
// export that tested code starts to use has to be added here.
vi.mock('@/shell/feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { showToast } from '@/shell/feedback'

/**
 * One request as the handler saw it. Expected rows are `Partial<Seen>`, so a row lists just the
 * fields it pins.
 */
interface Seen {
  method: string
  path: string
  /**
   * null when the request has no such header, which is what `Headers.get` returns for an absent
   * one.
   */
  authorization: string | null
  /** query-string fields, in order */
  query: [string, string][]
  /** form-body fields, in order */
  body: [string, string][]
}

/**
 * Shared by the handler and the tests, so it is emptied in place and never reassigned.
 */
const seen: Seen[] = []
/**
 * A function rather than a stored `Response`: a response body can be read only once, so each
 * request needs a fresh one.
 */
let reply: () => Response = () => HttpResponse.json({ code: 0, msg: '', data: {} })

/**
 * The handle is kept because the upload tests register further handlers through it.
 */
const server = useServer(
  http.all(`${settings.baseUrl}/api/*`, async ({ request }) => {
    const url = new URL(request.url)
    // A GET carries no body; the empty text parses to an empty field list.
    const text = request.method === 'GET' ? '' : await request.text()
    // Pairs rather than an object keep the order and the repeats of fields: `getUserCoinsRecords`
    // is expected to send `token` twice, and an object would hold it once.
    seen.push({
      method: request.method,
      path: url.pathname,
      authorization: request.headers.get('authorization'),
      query: [...url.searchParams.entries()],
      body: [...new URLSearchParams(text).entries()],
    })
    // Looked up at request time, so a `reply` assigned inside a test takes effect although the
    // handler was registered earlier.
    return reply()
  }),
)

const TOKEN = 'tok-1'
// This outer hook runs before the hook of a nested `describe`, which can therefore replace the
// default `reply` set here.
beforeEach(() => {
  seen.length = 0
  reply = () => HttpResponse.json({ code: 0, msg: '', data: {} })
  // The `token` fields and Bearer headers expected below come from this stored value.
  setStorage(tokenKey, TOKEN)
})

describe('what each call sends', () => {
  const bearer = `Bearer ${TOKEN}`
  // Each row is a title, a call and the part of the request it pins; later rows for the same
  // function pin only what its arguments change. `fetchUserInfo()` writes `token` and
  // `with_counts` into the URL and passes `with_pending` as data, so the recorded query has to
  // show the three in that order.
  it.each<[string, () => Promise<unknown>, Partial<Seen>]>([
    [
      'fetchUserInfo()',
      () => fetchUserInfo(),
      {
        method: 'GET',
        path: '/api/v3/user/info',
        authorization: bearer,
        query: [
          ['token', TOKEN],
          ['with_counts', '0'],
          ['with_pending', '1'],
        ],
      },
    ],
    [
      'fetchUserInfo(1)',
      () => fetchUserInfo(1),
      {
        query: [
          ['token', TOKEN],
          ['with_counts', '1'],
          ['with_pending', '1'],
        ],
      },
    ],
    [
      'updateInfo without e-mail, attachment or optional fields',
      () => updateInfo({ jobType: '2', username: '李雷', gender: '1', industry: 'IT', school: '某大学' }),
      {
        method: 'POST',
        path: '/api/v3/user/updateInfo',
        authorization: bearer,
        body: [
          ['token', TOKEN],
          ['type', '2'],
          ['uname', '李雷'],
          ['gender', '1'],
          ['industry', 'IT'],
          ['company', ''],
          ['position', ''],
          ['school', '某大学'],
          ['major', ''],
          ['service_offered', ''],
          ['remarks', ''],
        ],
      },
    ],
    [
      'updateDisplayMobile, work number',
      () => updateDisplayMobile('13900000002', '1234', 'work', 'phone_2', '1'),
      {
        method: 'POST',
        path: '/api/v3/user/updateDisplayMobile',
        authorization: bearer,
        body: [
          ['token', TOKEN],
          ['contact', '13900000002'],
          ['sms_code', '1234'],
          ['type', 'phone_2'],
          ['contact_type', '1'],
        ],
      },
    ],
    [
      'updateDisplayMobile, personal number',
      () => updateDisplayMobile('13900000002', '1234', 'personal', 'phone_1'),
      {
        body: [
          ['token', TOKEN],
          ['contact', '13900000002'],
          ['sms_code', '1234'],
          ['type', 'phone_1'],
          ['contact_type', '0'],
        ],
      },
    ],
    [
      'sendEmailLink',
      () => sendEmailLink('me@example.cn', 'personal', 'email_2'),
      {
        method: 'POST',
        path: '/api/v3/user/sendEmailLink',
        authorization: bearer,
        body: [
          ['token', TOKEN],
          ['email', 'me@example.cn'],
          ['sign', md5Hex('me@example.cn' + settings.emailSalt)],
          ['contact_type', '0'],
          ['type', 'email_2'],
        ],
      },
    ],
    [
      'updateContactSettings',
      () => updateContactSettings('1', 'email_1', '2'),
      {
        method: 'POST',
        path: '/api/v3/user/updateContactSettings',
        authorization: bearer,
        body: [
          ['token', TOKEN],
          ['type', 'email_1'],
          ['contact_type', '1'],
          ['visible', '2'],
        ],
      },
    ],
    [
      'deleteContact',
      () => deleteContact(17),
      {
        method: 'POST',
        path: '/api/v3/user/deleteContact',
        authorization: bearer,
        body: [
          ['token', TOKEN],
          ['id', '17'],
        ],
      },
    ],
    [
      'getUserCoinsRecords()',
      () => getUserCoinsRecords(),
      {
        method: 'GET',
        path: '/api/v2/getUserCoinsRecords',
        authorization: bearer,
        query: [
          ['token', TOKEN],
          ['type', '0'],
          ['token', TOKEN],
          ['page', '1'],
        ],
      },
    ],
    [
      'getUserCoinsRecords(1, 3)',
      () => getUserCoinsRecords(1, 3),
      {
        query: [
          ['token', TOKEN],
          ['type', '1'],
          ['token', TOKEN],
          ['page', '3'],
        ],
      },
    ],
    [
      'fetchNewNotice',
      () => fetchNewNotice(),
      { method: 'POST', path: '/api/v1/new_notice', authorization: bearer, body: [['token', TOKEN]] },
    ],
    [
      'fetchNoticeInfo',
      () => fetchNoticeInfo(3, 2),
      {
        method: 'POST',
        path: '/api/v1/notice_info',
        authorization: bearer,
        body: [
          ['token', TOKEN],
          ['nid', '3'],
          ['page', '2'],
        ],
      },
    ],
    [
      'fetchChatLists (its own fields first)',
      () => fetchChatLists(1002, 1),
      {
        method: 'POST',
        path: '/api/v1/chat_lists',
        authorization: bearer,
        body: [
          ['fuid', '1002'],
          ['page', '1'],
          ['token', TOKEN],
        ],
      },
    ],
  ])('%s', async (_name, call, expected) => {
    await call()
    // Catches a call that sends nothing or sends twice, which the check of the first entry alone
    // would miss.
    expect(seen).toHaveLength(1)
    // Fields missing from the row are not compared, but a listed array must match in length and
    // order. So an extra form field fails the row, and so does an optional one dropped instead of
    // sent as an empty text, such as `company` in `updateInfo`.
    expect(seen[0]).toMatchObject(expected)
  })

  it('sends the SMS-code request unsigned by the session, with a trimmed mobile and a seconds timestamp', async () => {
    // Only `Date` is faked. Timers stay real, so asynchronous work behind the request that waits
    // on them can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // In milliseconds; divided by 1000 this is 1767323045.987. The expected timestamp 1767323045
    // shows that the fraction is cut off, since rounding would give 1767323046.
    vi.setSystemTime(1_767_323_045_987)
    try {
      await sendSmsCodeWithSign(' 13800000001  ', 'display')
    } finally {
      // In `finally`, so that a rejected call does not leave the clock frozen for the tests that
      // follow.
      vi.useRealTimers()
    }
    // The authorization is null although a token is stored. The sign is computed over the trimmed
    // number and the seconds, the same values as in the body; signing the number as typed, with
    // its spaces, would give another hash.
    expect(seen[0]).toMatchObject({
      method: 'POST',
      path: '/api/v3/auth/sendSmsCodeWithSign',
      authorization: null,
      body: [
        ['mobile', '13800000001'],
        ['timestamp', '1767323045'],
        ['purpose', 'display'],
        ['sign', md5Hex('13800000001' + '1767323045' + settings.smsSalt)],
      ],
    })
  })
})

describe('answers without a body', () => {
  beforeEach(() => {
    // Status 200 with an empty text: the HTTP exchange succeeds, yet there is no envelope to take
    // a code from.
    reply = () => new HttpResponse('', { status: 200 })
  })

  it.each([
    ['updateInfo', () => updateInfo({ jobType: '1', username: 'x' })],
    ['updateDisplayMobile', () => updateDisplayMobile('1', '2', 'work', 'phone_1')],
    ['sendEmailLink', () => sendEmailLink('a@b.cn', 'work', 'email_1')],
    ['deleteContact', () => deleteContact(1)],
    ['fetchNoticeInfo', () => fetchNoticeInfo(1, 1)],
    ['fetchChatLists', () => fetchChatLists(1, 1)],
  ])('%s rejects with a lost answer ("请求失败")', async (_name, call) => {
    // `catch` turns the rejection into a value to inspect. Should the call resolve, `err` would
    // hold its result and the class check would fail.
    const err = await call().catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LostAnswer)
    expect(errorText(err)).toBe('请求失败')
  })
})

describe('refusals', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['updateInfo', () => updateInfo({ jobType: '1', username: 'x' })],
    ['updateDisplayMobile', () => updateDisplayMobile('1', '2', 'work', 'phone_1')],
    ['sendSmsCodeWithSign', () => sendSmsCodeWithSign('13800000001', 'display')],
    ['updateContactSettings', () => updateContactSettings('1', 'phone_1', '0')],
    ['getUserCoinsRecords', () => getUserCoinsRecords()],
  ])('%s rejects with the code and msg for the page to branch on', async (_name, call) => {
    // The negative code has to reach the caller unchanged, because pages tell refusals apart by
    // it.
    reply = () => HttpResponse.json({ code: -10, msg: '验证码错误', data: null })
    // The class is recognised by its `name` property here, together with the two fields that
    // callers read.
    await expect(call()).rejects.toMatchObject({ name: 'Refusal', code: -10, msg: '验证码错误' })
  })
})

describe('calls that resolve with data', () => {
  it('readUserInfo stores the uid and resolves with the profile and its counts', async () => {
    const counts = { thread_count: 2, event_count: 1, joined_event_count: 4 }
    reply = () => HttpResponse.json({ code: 0, msg: '', data: { uid: 1001, uname: '演示', counts } })
    const profile = await readUserInfo(1)
    expect(profile.counts).toEqual(counts)
    // The server sends the uid as the number 1001; the store holds it as text.
    expect(useUserStore().uid).toBe('1001')
  })

  // The rows pair an answer that has a msg with one that has none. The fallback differs by call:
  // `fetchUserInfo` passes its own text, while `fetchNewNotice` passes none and gets the general
  // one. The last body lacks the `msg` key altogether, so a missing msg must count like an empty
  // one.
  it.each<[string, () => Promise<unknown>, object, string]>([
    ['fetchUserInfo with msg', () => fetchUserInfo(), { code: 1, msg: '账号异常' }, '账号异常'],
    ['fetchUserInfo without msg', () => fetchUserInfo(), { code: 1, msg: '' }, '获取个人信息出错'],
    ['fetchNewNotice with msg', () => fetchNewNotice(), { code: 2, msg: '稍后再试' }, '稍后再试'],
    ['fetchNewNotice without msg', () => fetchNewNotice(), { code: 2 }, '请求失败'],
  ])('%s rejects with the right text', async (_name, call, body, text) => {
    reply = () => HttpResponse.json(body)
    await expect(call()).rejects.toThrow(text)
    // A refused read must not set a uid. The check relies on the store starting empty, without the
    // '1001' of the test above.
    expect(useUserStore().uid).toBe('')
  })

  it('a lost answer rejects with a LostAnswer, and errorText still gives a text', async () => {
    // Makes the request fail at network level, so no status or body arrives at all.
    reply = () => HttpResponse.error()
    // The first handler maps a success to a plain string, so a call that wrongly resolves fails
    // the class check instead of passing unnoticed.
    const err = await fetchNewNotice().then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(LostAnswer)
    expect(errorText(err)).toBe('请求失败')
  })
})

describe('uploadAvatar', () => {
  const image = new Blob(['png-bytes'], { type: 'image/png' })

  it('sends the image as part "avatar" with type "image" and the auth header, and shows nothing', async () => {
    // Both are filled inside the handler and checked after the call has settled; their starting
    // values would fail the checks if no request came.
    let form: FormData | undefined
    let auth: string | null = null
    // Handlers added with `use` are tried before the initial ones, so this one takes the upload
    // from the catch-all and nothing is added to `seen`.
    server.use(
      http.post(api('/api/v3/user/uploadAvatar'), async ({ request }) => {
        auth = request.headers.get('authorization')
        form = await request.formData()
        return HttpResponse.json({ code: 0, msg: '', data: { uuid: 'u1' } })
      }),
    )
    await expect(uploadAvatar(image)).resolves.toEqual({ uuid: 'u1' })
    expect(auth).toBe(`Bearer ${TOKEN}`)
    expect(form?.get('type')).toBe('image')
    // `FormData.get` is typed to return a string or a file, hence the cast; a text part would fail
    // the size and type comparison.
    const part = form?.get('avatar') as File | null
    expect(part).toMatchObject({ size: image.size, type: 'image/png' })
    // The upload reports through its promise alone and leaves any message to the caller.
    expect(showToast).not.toHaveBeenCalled()
  })

  // The `object` in the row type admits a body without `msg`, as in the second row.
  it.each<[string, ResponseEnvelope | object, string]>([
    ['a refusal with msg', { code: -1, msg: '请先登录' }, '请先登录'],
    ['a refusal without msg', { code: 3 }, '请求失败'],
  ])('%s rejects with that text and shows no success toast', async (_name, body, text) => {
    server.use(http.post(api('/api/v3/user/uploadAvatar'), () => HttpResponse.json(body)))
    await expect(uploadAvatar(image)).rejects.toThrow(text)
    expect(showToast).not.toHaveBeenCalled()
  })

  // A failed connection and an HTML error page with status 502 end alike for the caller: neither
  // gives a JSON envelope, so neither may surface as a refusal or a parse error.
  it.each([
    ['a lost answer', () => HttpResponse.error()],
    ['a body that is not JSON', () => new HttpResponse('<html>502</html>', { status: 502 })],
  ])('%s rejects with a lost answer', async (_name, answer) => {
    server.use(http.post(api('/api/v3/user/uploadAvatar'), answer))
    const err = await uploadAvatar(image).then(
      () => 'resolved',
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(LostAnswer)
    expect(showToast).not.toHaveBeenCalled()
  })
})
