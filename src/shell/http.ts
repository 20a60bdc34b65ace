/**
 * Transport: one HTTP call with method, headers, form body and time-out (the multipart upload is
 * `upload.ts`). Answers with any HTTP status resolve; only a lost answer (network failure,
 * time-out) rejects.
 */
export type FormValue = string | number | boolean | null | undefined | object
export type FormData_ = Record<string, FormValue>

export interface HttpOptions {
  url: string
  method?: string
  header?: Record<string, string>
  data?: FormData_
  /** milliseconds */
  timeout?: number
}

export interface HttpAnswer {
  statusCode: number
  /** The parsed JSON when the body is JSON, otherwise the body text. */
  data: unknown
  header: Record<string, string>
}

export class TransportError extends Error {
  constructor(readonly reason: 'timeout' | 'network' | 'abort') {
    super(`request failed: ${reason}`)
  }
}

/** A form field's text; `undefined` leaves the field out. */
export function fieldText(value: FormValue): string | undefined {
  if (value === undefined) return undefined
  if (value === null) return ''
  if (typeof value === 'object') return JSON.stringify(value)
  return String(value)
}

export function encodeForm(data: FormData_ = {}): string {
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    const text = fieldText(value)
    if (text !== undefined) params.append(key, text)
  }
  return params.toString()
}

function contentTypeOf(header: Record<string, string>): string {
  const key = Object.keys(header).find((k) => k.toLowerCase() === 'content-type')
  return key ? header[key] : ''
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function httpRequest(options: HttpOptions): Promise<HttpAnswer> {
  const method = (options.method ?? 'GET').toUpperCase()
  const header = options.header ?? {}
  let url = options.url
  let body: string | undefined
  if (method === 'GET' || method === 'HEAD') {
    const query = encodeForm(options.data)
    if (query) url += (url.includes('?') ? '&' : '?') + query
  } else if (contentTypeOf(header).includes('json')) {
    body = JSON.stringify(options.data ?? {})
  } else {
    body = encodeForm(options.data)
  }
  // a timer of our own, cleared with the answer: a timeout signal would hold the request's signal
  // (and the timer) for the whole time-out after the answer has come
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? 60000)
  const failure = () => new TransportError(timedOut ? 'timeout' : 'network')
  let res: Response
  let text: string
  try {
    res = await fetch(url, { method, headers: header, body, signal: controller.signal })
    text = await res.text()
  } catch {
    throw failure()
  } finally {
    clearTimeout(timer)
  }
  const answerHeader: Record<string, string> = {}
  res.headers.forEach((v, k) => (answerHeader[k] = v))
  return { statusCode: res.status, data: parseBody(text), header: answerHeader }
}
