import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpAnswer, HttpOptions } from '@/shell/http'

const transport = vi.hoisted(() => ({
  calls: [] as { options: HttpOptions; resolve: (a: HttpAnswer) => void; reject: () => void }[],
}))

vi.mock('@/shell/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/http')>()),
  httpRequest: (options: HttpOptions) =>
    new Promise<HttpAnswer>((resolve, reject) =>
      transport.calls.push({ options, resolve, reject: () => reject(new Error('lost')) }),
    ),
}))
vi.mock('@/shell/feedback', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/pageStack', () => ({ getCurrentPage: vi.fn(), openPage: vi.fn() }))

import { hideLoading, showLoading } from '@/shell/feedback'
import { getCurrentPage, openPage } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import {
  answerText,
  authHeader,
  baseUrl,
  commonData,
  errorText,
  isLostAnswer,
  isRefusal,
  LostAnswer,
  Refusal,
  repairHtmlBody,
  request,
  requestData,
} from './request'

const answer = (data: unknown, statusCode = 200): HttpAnswer => ({ statusCode, data, header: {} })
const last = () => transport.calls[transport.calls.length - 1]

beforeEach(() => {
  transport.calls = []
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the loading toast', () => {
  it.each([
    ['an answer after 300 ms shows no toast', 300, false],
    ['an answer after 800 ms shows it from 500 ms until the answer', 800, true],
  ])('%s', async (_name, answerAfter, shown) => {
    const done = request({ url: '/api/v1/x' })
    await vi.advanceTimersByTimeAsync(Math.min(answerAfter, 499))
    expect(showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(answerAfter - Math.min(answerAfter, 499))
    expect(vi.mocked(showLoading).mock.calls.length > 0).toBe(shown)
    if (shown) expect(showLoading).toHaveBeenCalledWith('正在加载...')
    expect(hideLoading).not.toHaveBeenCalled()
    last().resolve(answer({ code: 0, msg: '', data: 1 }))
    await done
    expect(vi.mocked(hideLoading).mock.calls.length > 0).toBe(shown)
  })

  it('never shows with hideLoading, however long the call takes', async () => {
    const done = request({ url: '/api/v3/app/config', hideLoading: true })
    await vi.advanceTimersByTimeAsync(5000)
    last().resolve(answer({ code: 0 }))
    await done
    expect(showLoading).not.toHaveBeenCalled()
  })

  it('is hidden when no answer comes, and the call rejects without a value', async () => {
    const done = request({ url: '/api/v1/x' })
    await vi.advanceTimersByTimeAsync(600)
    last().reject()
    await expect(done).rejects.toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })
})

describe('what is sent', () => {
  it('appends the path to baseUrl, upper-cases the method and sends with a 100000 ms time-out', async () => {
    void request({ url: '/api/v1/discuss', method: 'post', data: { page: 2 } })
    expect(last().options).toMatchObject({
      url: `${baseUrl}/api/v1/discuss`,
      method: 'POST',
      data: { page: 2 },
      timeout: 100000,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
    })
  })

  it.each([
    ['GET when no method is given', {}, 'GET'],
    ['get in lower case', { method: 'get' }, 'GET'],
  ])('%s', (_n, opts, method) => {
    void request({ url: '/api/x', ...opts })
    expect(last().options.method).toBe(method)
    expect(last().options.data).toEqual({})
  })

  it('lets a caller header "Content-Type" replace the form-encoded default', () => {
    void request({ url: '/api/x', header: { 'Content-Type': 'application/json', Authorization: 'Bearer t' } })
    expect(last().options.header).toEqual({ 'Content-Type': 'application/json', Authorization: 'Bearer t' })
  })

  it('builds the auth header and common data afresh, so a token stored after sign-in is used', () => {
    expect(authHeader()).toEqual({})
    expect(commonData()).toEqual({ token: '' })
    setStorage('divorud_token', 'tok-1')
    expect(authHeader()).toEqual({ Authorization: 'Bearer tok-1' })
    expect(commonData()).toEqual({ token: 'tok-1' })
  })
})

describe('answers with an HTML block before the JSON', () => {
  const envelope = { code: 0, msg: 'ok', data: { a: 1 } }
  it.each([
    ['one block', `<div class="notice">维护通知</div>${JSON.stringify(envelope)}`],
    ['two blocks, cut after the last', `<div>a</div><div><b>b</b></div>${JSON.stringify(envelope)}`],
    ['a closing tag without ">"', `<div>notice</div${JSON.stringify(envelope)}`],
    ['the JSON on the next line', `<div>notice</div>\n${JSON.stringify(envelope)}\n`],
  ])('%s resolves with the envelope', (_n, body) => {
    expect(repairHtmlBody(body)).toEqual(envelope)
  })

  it('leaves parsed JSON and text without a block as they came', () => {
    expect(repairHtmlBody(envelope)).toBe(envelope)
    expect(repairHtmlBody('plain text')).toBe('plain text')
  })

  it('rejects like a lost answer when what follows is not JSON, and hides its toast', async () => {
    const done = request({ url: '/api/x' })
    await vi.advanceTimersByTimeAsync(600)
    last().resolve(answer('<div>x</div>not json'))
    await expect(done).rejects.toBeUndefined()
    expect(hideLoading).toHaveBeenCalledTimes(1)
  })

  it('resolves a repaired body through request', async () => {
    const done = request({ url: '/api/x' })
    last().resolve(answer(`<div>x</div>${JSON.stringify(envelope)}`))
    await expect(done).resolves.toEqual(envelope)
  })
})

describe('the sign-in redirect', () => {
  const signedOut = { code: -1, msg: '请先登录', data: null }

  it('opens the login page and still resolves with the envelope, whatever the HTTP status', async () => {
    const done = request({ url: '/api/x' })
    last().resolve(answer(signedOut, 401))
    await expect(done).resolves.toEqual(signedOut)
    expect(openPage).toHaveBeenCalledWith('/pagesA/login/login')
  })

  it('opens one login page for several refusals in a row', async () => {
    vi.mocked(getCurrentPage).mockReturnValue({ path: 'pagesA/login/login' } as never)
    const done = request({ url: '/api/x' })
    last().resolve(answer(signedOut))
    await done
    expect(openPage).not.toHaveBeenCalled()
  })

  it.each([
    ['code -1 with another msg', { code: -1, msg: '参数错误' }],
    ['a repaired body', `<div>x</div>${JSON.stringify(signedOut)}`],
  ])('does not redirect for %s', async (_n, body) => {
    const done = request({ url: '/api/x' })
    last().resolve(answer(body))
    await done
    expect(openPage).not.toHaveBeenCalled()
  })
})

describe('requestData (the endpoint contract)', () => {
  it.each<
    [
      string,
      unknown,
      { data: unknown } | { code: number; msg: string; message: string; fallbackMsg?: string } | 'lost',
    ]
  >([
    ['code 0 resolves with data', { code: 0, msg: '', data: [1] }, { data: [1] }],
    [
      'a refusal carries its code and msg',
      { code: -100, msg: '无权访问.', data: null },
      { code: -100, msg: '无权访问.', message: '无权访问.' },
    ],
    [
      'a refusal without msg keeps the empty msg and reads the fixed text',
      { code: 30002, msg: '', data: null },
      { code: 30002, msg: '', message: '请求失败', fallbackMsg: '请求失败' },
    ],
    ['an HTML page is a lost answer', '<html><body>502 Bad Gateway</body></html>', 'lost'],
    ['a null body is a lost answer', null, 'lost'],
    ['an object without a code is a lost answer', { error: 'x' }, 'lost'],
  ])('%s', async (_n, body, outcome) => {
    const done = requestData({ url: '/api/x' }).then(
      (data) => ({ data }),
      (e: unknown) => e,
    )
    last().resolve(answer(body))
    const got = await done
    if (outcome === 'lost') {
      expect(got).toBeInstanceOf(LostAnswer)
      expect(isLostAnswer(got) && !isRefusal(got)).toBe(true)
    } else if ('data' in outcome) expect(got).toEqual(outcome)
    else {
      expect(got).toBeInstanceOf(Refusal)
      expect(got).toMatchObject(outcome)
    }
  })

  it.each([
    ['the server msg first', '已报名', '报名出错', '提交失败', '已报名'],
    ["then the page's own text", '', '报名出错', '提交失败', '提交失败'],
    ["then the endpoint's", '', '报名出错', undefined, '报名出错'],
  ])('a refusal reads %s', async (_n, msg, endpointText, pageText, text) => {
    const done = requestData({ url: '/api/x' }, endpointText).catch((e: unknown) => e)
    last().resolve(answer({ code: 1, msg, data: null }))
    const err = await done
    expect(isRefusal(err) && err.text(pageText)).toBe(text)
    expect(errorText(err, '请求出错')).toBe(msg || endpointText)
  })

  it("a transport failure rejects with a LostAnswer, shown with the caller's text", async () => {
    const done = requestData({ url: '/api/x' }).catch((e: unknown) => e)
    last().reject()
    const err = await done
    expect(err).toBeInstanceOf(LostAnswer)
    expect(errorText(err, '请求出错')).toBe('请求出错')
  })
})

describe('answerText', () => {
  it.each([
    ['a refusal with msg', { code: 1, msg: '名额已满', data: null }, '名额已满'],
    ['a refusal without msg', { code: 1, msg: '', data: null }, '报名失败'],
    ['a success with msg', { code: 0, msg: '报名成功', data: null }, '报名成功'],
    ['a success without msg', { code: 0, msg: '', data: null }, ''],
    ['an HTML page', '<html>500</html>', '报名失败'],
    ['no body', null, '报名失败'],
  ])('tells %s', (_case, body, text) => {
    expect(answerText(body, '报名失败')).toBe(text)
  })
})
