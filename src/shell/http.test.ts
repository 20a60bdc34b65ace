/*
 * Runs the transport against a mock server whose echo route records what arrived, so the tests
 * compare the request as sent, not the options given. Time-outs are tested twice: briefly in real
 * time against a slow route, and at full length with fake timers and a stubbed fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { delay, http as mock, HttpResponse } from 'msw'
import { useServer } from '@/test/server'
import { encodeForm, httpRequest, TransportError } from './http'

/**
 * Shared by the echo tests; each empties it first so that seen[0] is its own request.
 */
const seen: { url: string; method: string; body: string; contentType: string | null }[] = []

useServer(
  mock.all('http://transport.test/echo', async ({ request }) => {
    seen.push({
      url: request.url,
      method: request.method,
      body: await request.text(),
      contentType: request.headers.get('content-type'),
    })
    return HttpResponse.json({ code: 0, msg: '', data: null })
  }),
  mock.get('http://transport.test/text', () => HttpResponse.text('<div>notice</div>{"code":0}')),
  mock.get('http://transport.test/slow', async () => {
    // Ten times the 50 ms limit used below, so the time-out fires well before this answer.
    await delay(500)
    return HttpResponse.json({})
  }),
  mock.get('http://transport.test/down', () => HttpResponse.error()),
)

const form = { 'content-type': 'application/x-www-form-urlencoded' }

describe('httpRequest', () => {
  it('sends the fields of a GET in the query string', async () => {
    seen.length = 0
    await httpRequest({
      url: 'http://transport.test/echo',
      method: 'GET',
      header: form,
      data: { page: 2, tag: '职场 & 生活' },
    })
    expect(new URL(seen[0].url).searchParams.get('page')).toBe('2')
    expect(new URL(seen[0].url).searchParams.get('tag')).toBe('职场 & 生活')
    expect(seen[0].body).toBe('')
  })

  it('sends the fields of a POST form-encoded in the body', async () => {
    seen.length = 0
    const answer = await httpRequest({
      url: 'http://transport.test/echo',
      method: 'POST',
      header: form,
      data: { page: 2 },
    })
    expect(seen[0]).toMatchObject({
      method: 'POST',
      body: 'page=2',
      contentType: 'application/x-www-form-urlencoded',
    })
    expect(new URL(seen[0].url).search).toBe('')
    expect(answer).toMatchObject({ statusCode: 200, data: { code: 0 } })
  })

  // The text ends in valid JSON but starts with markup, so parsing fails as a whole and the body
  // is kept unchanged.
  it('delivers a body that is not JSON as text', async () => {
    const answer = await httpRequest({ url: 'http://transport.test/text' })
    expect(answer.data).toBe('<div>notice</div>{"code":0}')
  })

  it.each([
    ['a time-out', 'http://transport.test/slow', 'timeout'],
    ['a network failure', 'http://transport.test/down', 'network'],
  ])('rejects on %s', async (_n, url, reason) => {
    await expect(httpRequest({ url, timeout: 50 })).rejects.toEqual(new TransportError(reason as 'timeout'))
  })
})

describe('a server that does not answer', () => {
  it('keeps the request open for the whole time-out it is given (the app asks 100000 ms), then gives up', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_, reject) => {
          // Like the real fetch, the stub rejects only when its signal aborts; otherwise the call
          // would hang for good.
          signal = init.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    try {
      const call = httpRequest({ url: 'http://transport.test/hung', timeout: 100000 })
      // Handlers are attached before the clock moves, so the rejection is already handled when it
      // comes.
      const outcome = call.then(
        () => 'answered',
        (e: TransportError) => e.reason,
      )
      // One millisecond short of 100000 the signal must be untouched; the next millisecond aborts
      // it.
      await vi.advanceTimersByTimeAsync(99_999)
      expect(signal?.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await outcome).toBe('timeout')
    } finally {
      // Restored even when an expectation fails, or later tests would run with the stubbed fetch
      // and a stopped clock.
      vi.unstubAllGlobals()
      vi.useRealTimers()
    }
  })
})

describe('encodeForm', () => {
  it('encodes texts, numbers and booleans, turns null into "" and skips undefined', () => {
    // Null keeps its key with an empty value, undefined drops the key, and 0 and false survive as
    // text. The space becomes + as form encoding demands.
    expect(encodeForm({ a: 'x y', b: 0, c: false, d: null, e: undefined })).toBe('a=x+y&b=0&c=false&d=')
  })
})
