/**
 * MSW for unit tests: `useServer(...handlers)` in a describe block answers requests to the app's
 * base URL. Use `api(path)` to build the URL a handler matches.
 */
import { setupServer } from 'msw/node'
import type { RequestHandler } from 'msw'
import { afterAll, afterEach, beforeAll } from 'vitest'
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
