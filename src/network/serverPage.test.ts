/*
 * Pins the address that `serverPageUrl` builds: "&", "=" and "#" inside a value are
 * percent-encoded, so they can't split or cut the query, and an undefined field is dropped.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from './request'
import { serverPageUrl } from './serverPage'

describe('serverPageUrl', () => {
  it.each([
    ['a token with "&" and "="', { token: 'a&b=c' }, 'token=a%26b%3Dc'],
    ['a "#" that would cut the query', { token: 'x#y' }, 'token=x%23y'],
    ['Chinese text', { title: '产品 社区' }, `title=${encodeURIComponent('产品 社区')}`],
    ['absent values', { token: 't', cmtid: undefined }, 'token=t'],
  ])('puts %s under the server address, encoded', (_n, query, search) => {
    expect(serverPageUrl('/api/v3/location.html', query)).toBe(`${baseUrl}/api/v3/location.html?${search}`)
  })

  // An empty query encodes to an empty string, so no trailing "?" is left.
  it('gives the bare address without a query', () => {
    expect(serverPageUrl('/api/v3/privcy.html')).toBe(`${baseUrl}/api/v3/privcy.html`)
  })
})
