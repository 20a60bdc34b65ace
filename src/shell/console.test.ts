/*
 * Checks the masking on its own through redact, then through kitLog with the console methods
 * replaced by silent spies, so that what would be printed can be compared argument by argument.
 */
import { describe, expect, it, vi } from 'vitest'
import { kitLog, redact } from './console'

describe('kitLog', () => {
  it.each([
    [
      'a token in a query',
      'GET /api/v3/user/info?token=abc123&page=2',
      'GET /api/v3/user/info?token=***&page=2',
    ],
    ['a bearer header', 'Authorization: Bearer abc.def', 'Authorization: Bearer ***'],
    ['a signature', 'mobile=138&sign=ffee&timestamp=1', 'mobile=138&sign=***&timestamp=1'],
  ])('masks %s', (_n, text, masked) => {
    expect(redact(text)).toBe(masked)
  })

  // The key "code" is judged by its value's type: the number 0 stays readable, while the text
  // '12345' becomes ***. The password lies inside an array inside an object, so both kinds of
  // nesting are walked.
  it('masks secret fields of objects, deeply, but keeps envelope codes', () => {
    expect(
      redact({ code: 0, data: { token: 't', zezu_token: 'z', code: '12345', list: [{ password: 'p' }] } }),
    ).toEqual({
      code: 0,
      data: { token: '***', zezu_token: '***', code: '***', list: [{ password: '***' }] },
    })
  })

  it('writes "at path:line" first, at the level given', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    kitLog('log', 'at network/request:10', { token: 'secret' })
    kitLog('error', 'at pages/index/index:3', 'boom')
    expect(log).toHaveBeenCalledWith('at network/request:10', { token: '***' })
    expect(error).toHaveBeenCalledWith('at pages/index/index:3', 'boom')
  })
})
