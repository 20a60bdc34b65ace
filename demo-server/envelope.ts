/** The one answer shape of the server: `{ code, msg, data }`, 0 meaning success. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
  [extra: string]: unknown
}

export function ok<T>(data: T, msg = 'success', extra: Record<string, unknown> = {}): Envelope<T> {
  return { code: 0, msg, data, ...extra }
}

export function fail(msg: string, code = 1, data: unknown = null): Envelope {
  return { code, msg, data }
}

export const signedOut = (): Envelope => fail('请先登录', -1)
