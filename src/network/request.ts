/**
 * The one request function of the app, and what every call shares: the base URL, the auth header,
 * the common fields, the delayed loading toast, the repair of answers with a leading HTML block and
 * the sign-in redirect.
 */
import { settings } from '@/config/settings'
import { httpRequest, type FormData_ } from '@/shell/http'
import { hideLoading, showLoading } from '@/shell/feedback'
import { getStorage } from '@/shell/storage'
import { getCurrentPage, openPage } from '@/shell/pageStack'

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export interface AuthHeaderFields {
  Authorization?: string
  [field: string]: string | undefined
}

export interface CommonRequestData {
  token: string
}

export interface RequestOptions {
  url: string
  method?: string
  header?: Record<string, string | undefined>
  data?: FormData_
  hideLoading?: boolean
}

export const baseUrl = settings.baseUrl
/** Storage key of the session token. */
export const tokenKey = 'divorud_token'
/** Storage key of the second token of the sign-in answer. */
export const secondTokenKey = 'zezu_token'

export const LOADING_DELAY_MS = 500
export const REQUEST_TIMEOUT_MS = 100000
export const SIGNED_OUT_MSG = '请先登录'

function sessionToken(): string {
  const token = getStorage<unknown>(tokenKey)
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}

export function authHeader(): AuthHeaderFields {
  const token = sessionToken()
  return token ? { Authorization: `Bearer ${token}` } : {}
}

export function commonData(): CommonRequestData {
  return { token: sessionToken() }
}

/**
 * The shape of most calls a signed-in member makes: the auth header as the headers, and the
 * common fields before the endpoint's own in the form data.
 */
export function asMember(fields: FormData_ = {}): Pick<RequestOptions, 'header' | 'data'> {
  return { header: authHeader(), data: { ...commonData(), ...fields } }
}

/** The header fields that have a value. */
export function definedFields(header: Record<string, string | undefined> = {}): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(header)) if (v !== undefined) out[k] = v
  return out
}

/** The caller's fields win over the form-encoded default, whatever their letter case. */
function mergeHeader(header: Record<string, string | undefined> = {}): Record<string, string> {
  const own = definedFields(header)
  const hasContentType = Object.keys(own).some((k) => k.toLowerCase() === 'content-type')
  return hasContentType ? own : { 'content-type': 'application/x-www-form-urlencoded', ...own }
}

/** Thrown for a body that still is not JSON after the HTML cut; the call rejects like a lost answer. */
class UnreadableBody extends Error {}

/**
 * Some servers print a notice (`<div>...</div>`) before the JSON. Cuts from the first opening div
 * to the last closing div (its ">" may be missing) and parses what follows. Returns the body
 * unchanged when it holds no such block.
 */
export function repairHtmlBody(body: unknown): unknown {
  if (typeof body !== 'string') return body
  const start = body.indexOf('<div')
  const close = body.lastIndexOf('</div')
  if (start < 0 || close < start) return body
  let end = close + '</div'.length
  if (body[end] === '>') end += 1
  const rest = body.slice(end)
  const line = rest.split(/\r?\n/).find((l) => l.trim() !== '') ?? ''
  for (const candidate of [rest.trim(), line.trim()]) {
    try {
      return JSON.parse(candidate)
    } catch {
      // try the next reading
    }
  }
  throw new UnreadableBody()
}

function isSignedOut(body: unknown): boolean {
  return (
    typeof body === 'object' &&
    body !== null &&
    (body as ResponseEnvelope).code === -1 &&
    (body as ResponseEnvelope).msg === SIGNED_OUT_MSG
  )
}

function openLoginOnce() {
  // several refusals in a row open one login page, not a pile of them
  if (getCurrentPage()?.path === 'pagesA/login/login') return
  openPage('/pagesA/login/login')
}

/**
 * Sends one request. Resolves with the answer body (a `ResponseEnvelope` in practice) whatever its
 * `code`; rejects without a value when no readable answer arrives.
 */
export function request<T = unknown>(options: RequestOptions): Promise<ResponseEnvelope<T>> {
  let showedLoading = false
  const timer = options.hideLoading
    ? undefined
    : setTimeout(() => {
        showedLoading = true
        showLoading('正在加载...')
      }, LOADING_DELAY_MS)
  const finish = () => {
    clearTimeout(timer)
    if (showedLoading) hideLoading()
  }
  return httpRequest({
    url: baseUrl + options.url,
    method: (options.method ?? 'GET').toUpperCase(),
    header: mergeHeader(options.header),
    data: options.data ?? {},
    timeout: REQUEST_TIMEOUT_MS,
  }).then(
    (answer) => {
      let body: unknown
      try {
        body = repairHtmlBody(answer.data)
      } catch {
        finish()
        return Promise.reject()
      }
      finish()
      // the test is made on the body as delivered, so a repaired body does not redirect
      if (isSignedOut(answer.data)) openLoginOnce()
      return body as ResponseEnvelope<T>
    },
    () => {
      finish()
      return Promise.reject()
    },
  )
}

/**
 * The server answered and said no: `code` is not 0. Carries the answer's `code`, its raw `msg`
 * (empty when the server gave none), `data`, and the endpoint's own text for an empty `msg`
 * (`fallbackMsg`, where the endpoint has one).
 */
export class Refusal extends Error {
  readonly code: number
  readonly msg: string
  readonly data: unknown
  readonly fallbackMsg: string
  constructor(answer: Pick<ResponseEnvelope, 'code' | 'msg' | 'data'>, fallbackMsg = '请求失败') {
    const msg = typeof answer.msg === 'string' ? answer.msg : ''
    super(msg || fallbackMsg || '请求失败')
    this.name = 'Refusal'
    this.code = answer.code
    this.msg = msg
    this.data = answer.data
    this.fallbackMsg = fallbackMsg
  }

  /** What to show: the server's msg, else the page's own text, else the endpoint's. */
  text(pageFallback?: string): string {
    return this.msg || pageFallback || this.fallbackMsg || '请求失败'
  }
}

/** No readable answer came: a transport failure, a time-out, or a body that is not an envelope. */
export class LostAnswer extends Error {
  constructor() {
    super('请求失败')
    this.name = 'LostAnswer'
  }
}

/**
 * The server did answer, but with no envelope (an error page, HTML): lost to the member, yet some
 * pages act on it as on an answer (they read their list again).
 */
export class ErrorPageAnswer extends LostAnswer {}

export const isRefusal = (e: unknown): e is Refusal => e instanceof Refusal

/** `undefined` too: `request` and `upload` reject without a value when the answer is lost. */
export const isLostAnswer = (e: unknown): boolean => e === undefined || e instanceof LostAnswer

/** The query cache wants an error: a lost answer becomes a `LostAnswer`. */
export const asError = (e: unknown): never => {
  throw e ?? new LostAnswer()
}

/** An answer of the usual shape: an object with a numeric `code`. */
export function isEnvelope(body: unknown): body is ResponseEnvelope {
  return typeof body === 'object' && body !== null && typeof (body as ResponseEnvelope).code === 'number'
}

/**
 * What an answer told whatever its code, for the calls that show it: its `msg`; for a refusal
 * without one, or a body that is no answer at all (a 500 page, HTML), `fallback`. A success
 * without `msg` tells nothing ('').
 */
export function answerText(body: unknown, fallback = '请求失败'): string {
  if (!isEnvelope(body)) return fallback
  const msg = typeof body.msg === 'string' ? body.msg : ''
  return msg || (body.code === 0 ? '' : fallback)
}

/** What `call` answers; a call that fails without an answer (transport, time-out, a body that is not JSON) is a `LostAnswer`. */
export async function answered<T>(call: Promise<T>): Promise<T> {
  try {
    return await call
  } catch {
    throw new LostAnswer()
  }
}

/** `data` of an answer on code 0; a `Refusal` on another code; a `LostAnswer` for anything else. */
export function dataOf<T>(body: unknown, fallbackMsg = '请求失败'): T {
  if (!isEnvelope(body)) throw new LostAnswer()
  if (body.code !== 0) throw new Refusal(body, fallbackMsg)
  return body.data as T
}

/**
 * The endpoint contract: like `request`, but resolves with `data` on code 0, rejects with a
 * `Refusal` on another code and with a `LostAnswer` when no envelope arrives (transport failure,
 * HTML, a 500 page, an empty body). The loading toast and the sign-in page stay as in `request`.
 */
export async function requestData<T>(options: RequestOptions, fallbackMsg = '请求失败'): Promise<T> {
  return dataOf<T>(await answered(request<T>(options)), fallbackMsg)
}

/** `data` and the server's `msg` of a code-0 answer, for the calls whose `msg` is told on success too. */
export interface Answer<T> {
  data: T
  msg: string
}

/** `requestData` that keeps the success answer's `msg` beside its `data`; an error page rejects as `ErrorPageAnswer`. */
export async function requestAnswer<T>(
  options: RequestOptions,
  fallbackMsg = '请求失败',
): Promise<Answer<T>> {
  const body: unknown = await answered(request<T>(options))
  if (!isEnvelope(body)) throw new ErrorPageAnswer()
  const data = dataOf<T>(body, fallbackMsg)
  const msg = (body as ResponseEnvelope).msg
  return { data, msg: typeof msg === 'string' ? msg : '' }
}

/** The text of a failed call: a refusal's msg or its endpoint's text; `fallback` for a lost answer. */
export function errorText(err: unknown, fallback = '请求失败'): string {
  if (isLostAnswer(err)) return fallback
  return (err as Error | undefined)?.message || fallback
}
