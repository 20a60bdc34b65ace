/*
 * Checks the calls of the member's own profile card: the requests they send, the texts they reject
 * with, and how a downloaded attachment gets its name. A catch-all handler stores each request in
 * `seen` and answers with the current `reply`; both are reset before each test. The last block
 * tests `dispositionName` directly, the header parsing that download names depend on.
 */
import { http, HttpResponse } from 'msw'
import { settings } from '@/config/settings'
import { setStorage } from '@/shell/storage'
import { dispositionName } from '@/shell/media'
import { useServer } from '@/test/server'
import { errorText, tokenKey } from './request'
import { downloadAttachment, fetchCreditScore, fetchUserInterests, removeInterest } from './ownProfile'

interface Seen {
  method: string
  path: string
  authorization: string | null
  /**
   * Kept as ordered pairs, so that order and repeated keys take part in the comparison.
   */
  query: [string, string][]
  body: [string, string][]
}
const seen: Seen[] = []
/**
 * Builds a new response per request, as a body can be read only once.
 */
let reply: () => Response = () => HttpResponse.json({ code: 0, msg: '', data: [] })

useServer(
  http.all(`${settings.baseUrl}/api/*`, async ({ request }) => {
    const url = new URL(request.url)
    seen.push({
      method: request.method,
      path: url.pathname,
      authorization: request.headers.get('authorization'),
      query: [...url.searchParams.entries()],
      body: request.method === 'GET' ? [] : [...new URLSearchParams(await request.text()).entries()],
    })
    return reply()
  }),
)

const TOKEN = 'tok-1'
beforeEach(() => {
  seen.length = 0
  // The default `data` is a list, the shape `fetchUserInterests` resolves with; the other calls in
  // the table are checked for their request alone.
  reply = () => HttpResponse.json({ code: 0, msg: '', data: [] })
  setStorage(tokenKey, TOKEN)
})

describe('the own profile overview calls', () => {
  // The rows also pin who sends the auth header: `fetchCreditScore` identifies the member by the
  // `token` query field alone, so its authorization must be null.
  it.each<[string, () => Promise<unknown>, Partial<Seen>]>([
    [
      'fetchUserInterests',
      () => fetchUserInterests(),
      {
        method: 'GET',
        path: '/api/v3/finder/getUserInterests',
        authorization: `Bearer ${TOKEN}`,
        query: [['token', TOKEN]],
      },
    ],
    [
      'fetchCreditScore',
      () => fetchCreditScore(),
      {
        method: 'GET',
        path: '/api/v3/user/getCreditScore',
        authorization: null,
        query: [
          ['token', TOKEN],
          ['with_counts', '0'],
          ['with_pending', '0'],
        ],
      },
    ],
    [
      'removeInterest',
      () => removeInterest(5),
      {
        method: 'POST',
        path: '/api/v3/finder/deleteUserInterest',
        authorization: `Bearer ${TOKEN}`,
        body: [
          ['token', TOKEN],
          ['record_id', '5'],
        ],
      },
    ],
  ])('%s sends its request', async (_name, call, expected) => {
    await call()
    // The one-element list demands exactly one request, while `objectContaining` compares just the
    // fields the row names.
    expect(seen).toEqual([expect.objectContaining(expected)])
  })

  it.each<[string, () => Promise<unknown>, string]>([
    ['fetchUserInterests', () => fetchUserInterests(), '获取感兴趣的人出错'],
    ['removeInterest', () => removeInterest(5), '删除失败'],
  ])('%s refuses with the server text, else its own', async (_name, call, fallback) => {
    // The same call is refused twice, first with a server text, which must win, then with an empty
    // one, which must bring up the call's own text.
    reply = () => HttpResponse.json({ code: 2, msg: '记录不存在', data: null })
    await expect(call()).rejects.toThrow('记录不存在')
    reply = () => HttpResponse.json({ code: 2, msg: '', data: null })
    // 'x' is the fallback handed to `errorText`. Getting the call's own text instead shows that
    // the error already carried it.
    expect(errorText(await call().catch((e: unknown) => e), 'x')).toBe(fallback)
  })

  it('downloads the attachment as the member, by its encoded uuid, under the name the server gives', async () => {
    reply = () =>
      new HttpResponse('bytes', {
        headers: {
          'content-disposition': `attachment; filename="a.pdf"; filename*=UTF-8''%E7%AE%80%E5%8E%86.pdf`,
        },
      })
    // The slashes and the space in the uuid must arrive as %2F and %20. Unencoded, the URL parser
    // would resolve the `..` and request `/download/y%20z`, another path. The local name passed
    // here must lose to the server's, and `filename*` must win over the plain `filename`.
    const file = await downloadAttachment('x/../y z', '本地名.pdf')
    expect(seen[0]).toMatchObject({
      path: '/api/v3/file/download/x%2F..%2Fy%20z',
      authorization: `Bearer ${TOKEN}`,
    })
    expect(file.name).toBe('简历.pdf')
    expect(await file.blob.text()).toBe('bytes')
  })

  it('keeps a name with folders in it to its last part', async () => {
    // The header value reads `../../a\b.sh`, so both kinds of slash have to count as separators to
    // arrive at `b.sh`.
    reply = () =>
      new HttpResponse('x', { headers: { 'content-disposition': 'attachment; filename="../../a\\b.sh"' } })
    expect((await downloadAttachment('u1')).name).toBe('b.sh')
  })

  it('rejects a download the server refuses', async () => {
    reply = () => new HttpResponse('not found', { status: 404 })
    // A name is passed along, yet the 404 must reject rather than yield the error text as a file.
    await expect(downloadAttachment('u1', 'a.pdf')).rejects.toThrow()
  })
})

describe('dispositionName', () => {
  // Covers a quoted name, the encoded form taking precedence, and an unquoted name. A header
  // without a name and an absent header both give an empty text rather than an error.
  it.each([
    ['attachment; filename="plain.pdf"', 'plain.pdf'],
    [`attachment; filename="x.pdf"; filename*=UTF-8''%E7%AE%80%E5%8E%86.pdf`, '简历.pdf'],
    ['attachment; filename=bare.doc', 'bare.doc'],
    ['attachment', ''],
    [null, ''],
  ])('reads %j as %j', (header, name) => {
    expect(dispositionName(header)).toBe(name)
  })
})
