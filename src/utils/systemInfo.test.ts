import { afterEach, describe, expect, it, vi } from 'vitest'
import { lengthPx, rpxStyleText, setSystemInfoForTests, systemInfo } from './systemInfo'
import { splitUnixTime } from './time'

afterEach(() => setSystemInfoForTests(undefined))

describe('unit conversion', () => {
  it.each([
    [390, 44, 84.615],
    [600, 44, 88],
    [800, 750, 1500],
  ])('a window %i px wide: pxToRpx(%i) is %f', (windowWidth, px, rpx) => {
    setSystemInfoForTests({ windowWidth })
    expect(systemInfo.pxToRpx(px)).toBeCloseTo(rpx, 3)
  })

  it('counts a tablet window 800 px wide as 375: 750 rpx are 375 px', () => {
    setSystemInfoForTests({ windowWidth: 800 })
    expect(systemInfo.rpxToPx(750)).toBe(375)
  })

  it('puts the navigation bar 48 px below a 44 px status bar: 184 rpx on a 375 px window', () => {
    setSystemInfoForTests({ windowWidth: 375, statusBarHeight: 44 })
    expect(systemInfo.getNavHeightPx()).toBe(92)
    expect(systemInfo.getNavHeightRpx()).toBe(184)
    expect(systemInfo.getStatusBarHeightRpx()).toBe(88)
  })

  it.each([
    ['iPhone X', true],
    ['iPhone 13 Pro', true],
    ['iPhone 12/13 mini', true],
    ['iPhone 12', false],
    ['iPhone 16', false],
    ['Pixel 7', false],
  ])('model %s has a home indicator: %s', (model, expected) => {
    setSystemInfoForTests({ model })
    expect(systemInfo.getIsIphoneX()).toBe(expected)
    expect(systemInfo.getFixIphoneXBottomHeightRpx()).toBe(expected ? 68 : 0)
  })
})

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
    setSystemInfoForTests({ windowWidth: 375 })
    expect(lengthPx(text)).toBe(px)
  })
})

describe('splitUnixTime', () => {
  it('gives 1970, 1, 1, 8, 0 for 0 in a UTC+8 time zone', () => {
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(splitUnixTime(0)).toEqual({ year: 1970, month: 1, day: 1, hour: 8, minute: 0 })
    vi.unstubAllEnvs()
  })
})
