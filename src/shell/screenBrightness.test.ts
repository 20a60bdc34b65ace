import { describe, expect, it } from 'vitest'
import { getScreenBrightness, screenBrightness, setScreenBrightness } from './screenBrightness'

describe('screen brightness', () => {
  it('reads 0.5 until set, then what was set, held to 0..1; a value that is no number changes nothing', () => {
    expect(getScreenBrightness()).toBe(0.5)
    setScreenBrightness(0.8)
    expect(getScreenBrightness()).toBe(0.8)
    expect(screenBrightness.value).toBe(0.8)
    setScreenBrightness(1.4)
    expect(getScreenBrightness()).toBe(1)
    setScreenBrightness(-0.2)
    expect(getScreenBrightness()).toBe(0)
    setScreenBrightness(NaN)
    expect(getScreenBrightness()).toBe(0)
  })
})
