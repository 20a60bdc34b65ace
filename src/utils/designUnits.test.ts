/*
 * Pins how lengths in 750-wide design units are rewritten for inline styles and read as pixels,
 * the latter against a screen width set by the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { lengthPx, rpxStyleText } from './designUnits'
import { setSystemInfoForTests } from './systemInfo'

afterEach(() => setSystemInfoForTests(undefined))

describe('design units in texts', () => {
  it('turns every rpx and upx length of a style text into an inline-style length, and nothing else', () => {
    expect(rpxStyleText('width: 160rpx; height: 160upx; border-radius: 50%; margin: -8.5rpx 2px;')).toBe(
      'width: calc(160 * var(--rpx)); height: calc(160 * var(--rpx)); border-radius: 50%; margin: calc(-8.5 * var(--rpx)) 2px;',
    )
  })

  it.each([
    ['200px', 200],
    ['200', 200],
    ['400upx', 200],
    ['400rpx', 200],
    ['wide', 0],
  ])('reads %j as %d px on a 375-wide screen', (text, px) => {
    // At this width one design unit is half a pixel, so 400rpx gives 200.
    setSystemInfoForTests({ windowWidth: 375 })
    expect(lengthPx(text)).toBe(px)
  })
})
