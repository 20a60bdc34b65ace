/**
 * MSW for unit tests: `useServer(...handlers)` in a describe block answers requests to the app's
 * base URL. Use `api(path)` to build the URL a handler matches; `useSeenRequests()` for a test of
 * request shapes that only needs to see what was posted and to choose the answer.
 */
import { setupServer } from 'msw/node'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest'
import { baseUrl } from '@/network/request'

export function api(path: string): string {
  return baseUrl + path
}

export function useServer(...handlers: RequestHandler[]) {
  const server = setupServer(...handlers)
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => server.resetHandlers())
  afterAll(() => server.close())
  return server
}

/** Reads a form-encoded request body into an object. */
export async function formOf(request: Request): Promise<Record<string, string>> {
  return Object.fromEntries(new URLSearchParams(await request.text()))
}

/** One form-encoded POST as the server saw it. */
export interface SeenRequest {
  path: string
  auth: string | null
  form: Record<string, string>
}

/**
 * Answers every form POST under `path` (a pattern of `api`) with `answer`, an envelope or "lost" (the
 * request never gets an answer), and records each request in `sent`. Before each test `sent` is
 * emptied and `answer` is `initial` again.
 */
export function useSeenRequests(path: string, initial: object = { code: 0, msg: '', data: null }) {
  const seen = { sent: [] as SeenRequest[], answer: initial as object | 'lost' }
  useServer(
    http.post(api(path), async ({ request }) => {
      seen.sent.push({
        path: new URL(request.url).pathname,
        auth: request.headers.get('authorization'),
        form: await formOf(request),
      })
      return seen.answer === 'lost' ? HttpResponse.error() : HttpResponse.json(seen.answer)
    }),
  )
  beforeEach(() => {
    seen.sent.length = 0
    seen.answer = initial
  })
  return seen
}
