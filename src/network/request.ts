/**
 * The one request function of the app, and what every call shares: the base URL, the auth header,
 * the common fields, the delayed loading toast, the repair of answers with a leading HTML block and
 * the sign-in redirect.
 */
import { settings } from '@/config/settings'
import { httpRequest, uploadFile, type FormData_ } from '@/shell/http'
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
/** Uploads keep the app-wide time-out. */
export const UPLOAD_TIMEOUT_MS = 60000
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

function definedFields(header: Record<string, string | undefined> = {}): Record<string, string> {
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

/** Style (b) of endpoint functions: `data` on `code` 0, otherwise an error with the server's text. */
export async function requestData<T>(options: RequestOptions, fallbackMsg = '请求失败'): Promise<T> {
  const res = await request<T>(options)
  if (res?.code === 0) return res.data
  throw new Error(res?.msg || fallbackMsg)
}

/** The text of a failure of style (b), with a fixed text for a transport failure (no value). */
export function errorText(err: unknown, fallback = '请求失败'): string {
  return (err as Error | undefined)?.message || fallback
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the file part; "file" unless the endpoint says otherwise. */
  name?: string
  fileName?: string
  formData?: FormData_
  onProgress?: (percent: number) => void
}

/**
 * The upload convention: multipart POST with the auth header, the endpoint's extra fields, the
 * app-wide 60000 ms time-out, no loading toast and no sign-in redirect. Resolves with the parsed
 * envelope; rejects on a lost answer or a body that is not JSON.
 */
export async function upload<T = unknown>(req: UploadRequest): Promise<ResponseEnvelope<T>> {
  const answer = await uploadFile({
    url: baseUrl + req.url,
    file: req.file,
    name: req.name ?? 'file',
    fileName: req.fileName,
    header: definedFields(authHeader()),
    formData: req.formData,
    timeout: UPLOAD_TIMEOUT_MS,
    onProgress: req.onProgress,
  })
  return JSON.parse(answer.data) as ResponseEnvelope<T>
}
