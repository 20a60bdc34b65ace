/*
 * Checks the rpx arithmetic, the bar heights and the calendar split against fixed device values.
 * Each case that needs a device first puts a partial record into the cache of `systemInfo`, and
 * the getters then compute from it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setSystemInfoForTests, systemInfo } from './systemInfo'
import { splitUnixTime } from './time'

// The cache is module state, so a width or model left in it would leak into the next test.
afterEach(() => setSystemInfoForTests(undefined))

describe('unit conversion', () => {
  // 390 px: 44 / (390 / 750) = 84.615. The 600 and 800 px windows both count as 375, which doubles
  // the value.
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

  // Models match by substring: 'iPhone 13 Pro' contains the listed 'iPhone 13', while plain
  // 'iPhone 12' contains no listed entry.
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

describe('splitUnixTime', () => {
  it('gives 1970, 1, 1, 8, 0 for 0 in a UTC+8 time zone', () => {
    // The split uses local time, so the zone is fixed for the expected hour 8.
    vi.stubEnv('TZ', 'Asia/Shanghai')
    expect(splitUnixTime(0)).toEqual({ year: 1970, month: 1, day: 1, hour: 8, minute: 0 })
    vi.unstubAllEnvs()
  })
})
