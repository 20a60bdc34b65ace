/*
 * Pins the signing recipes to known digests. `md5Hex` is checked first against fixed values,
 * because the signature tests then use it to compute what they expect. Those tests pass their own
 * salt, so they do not depend on the configured ones.
 */
import { describe, expect, it } from 'vitest'
import { emailLinkSign, md5Hex, signSmsRequest, unixSecondsText } from './sign'

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    [
      '12345678901234567890123456789012345678901234567890123456789012345678901234567890',
      '57edf4a22be3c955ac49da2e2107b67a',
    ],
  ])('matches the RFC 1321 vector for %j', (input, digest) => {
    expect(md5Hex(input)).toBe(digest)
  })

  // ASCII input gives the same bytes in many encodings; only text such as this shows which one is
  // hashed.
  it.each([
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
    ['邀请您加入社区', '3d207a15b2ffeb5e44940e1dc04d024d'],
  ])('digests Chinese %s as UTF-8', (text, digest) => {
    expect(md5Hex(text)).toBe(digest)
  })
})

describe('signatures', () => {
  const now = Date.UTC(2026, 0, 2, 3, 4, 5) + 987 // milliseconds must be dropped, not rounded
  const salt = 'Test-Salt-0123456789abcdefghijkl'

  it.each([
    ['10-digit seconds', unixSecondsText(now), '1767323045'],
    ['13-digit milliseconds', String(now), '1767323045987'],
  ])('signs the mobile, the timestamp in %s and the salt, joined', (_n, timestamp, expected) => {
    const signed = signSmsRequest('13800000001', timestamp, salt)
    // The timestamp is returned exactly as it was signed, in seconds or milliseconds. `toEqual`
    // also fails on an additional defined field, so the salt cannot slip into the result.
    expect(signed).toEqual({
      mobile: '13800000001',
      timestamp: expected,
      sign: md5Hex('13800000001' + expected + salt),
    })
    expect(signed.sign).toMatch(/^[0-9a-f]{32}$/)
  })

  it('rounds the clock down to whole seconds', () => {
    // Rounding to the nearest second would give 1700000001 here.
    expect(unixSecondsText(1_700_000_000_999)).toBe('1700000000')
  })

  it('signs an e-mail address followed by the salt', () => {
    expect(emailLinkSign('a@b.cn', salt)).toBe(md5Hex('a@b.cn' + salt))
    // A second salt shows that the argument really enters the digest.
    expect(emailLinkSign('a@b.cn', salt)).not.toBe(emailLinkSign('a@b.cn', 'other-salt'))
  })
})
