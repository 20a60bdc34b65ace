/*
 * Checks getLocation against a fake navigator.geolocation whose callback decides whether the
 * success or the failure side answers. The fake goes in before the call because getLocation reads
 * navigator.geolocation each time it runs; the last case installs none and rests on the reset to
 * undefined after each test.
 */
import { getLocation } from './location'

type Success = (p: { coords: { latitude: number; longitude: number } }) => void
type Failure = (e: { code: number; message: string }) => void

function fakeGeolocation(answer: (ok: Success, fail: Failure, opts: PositionOptions) => void) {
  const getCurrentPosition = vi.fn(answer)
  // Must stay configurable: without it, the reset or the next fake would throw on redefining the
  // property.
  Object.defineProperty(navigator, 'geolocation', { value: { getCurrentPosition }, configurable: true })
  return getCurrentPosition
}

afterEach(() => {
  Object.defineProperty(navigator, 'geolocation', { value: undefined, configurable: true })
})

describe('getLocation', () => {
  it('converts a WGS-84 point in China to GCJ-02', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 39.90105, longitude: 116.42079 } }))
    const p = await getLocation({ type: 'gcj02' })
    // Four digits allow a difference below 0.00005, while the conversion moves this latitude by
    // 0.0014, so an unconverted point fails here.
    expect(p.latitude).toBeCloseTo(39.90245, 4)
    expect(p.longitude).toBeCloseTo(116.42703, 4)
  })

  it('leaves a point outside China as it is', async () => {
    fakeGeolocation((ok) => ok({ coords: { latitude: 48.8566, longitude: 2.3522 } }))
    await expect(getLocation({ type: 'gcj02' })).resolves.toEqual({ latitude: 48.8566, longitude: 2.3522 })
  })

  it('asks with a time-out', async () => {
    const ask = fakeGeolocation((ok) => ok({ coords: { latitude: 1, longitude: 1 } }))
    await getLocation({ type: 'gcj02', timeout: 3000 })
    expect(ask.mock.calls[0][2]).toMatchObject({ timeout: 3000 })
  })

  it.each([
    ['denied', 1],
    ['unavailable', 2],
    ['timed out', 3],
  ])('rejects when %s', async (_name, code) => {
    fakeGeolocation((_ok, fail) => fail({ code, message: '' }))
    await expect(getLocation({ type: 'gcj02' })).rejects.toThrow()
  })

  it('rejects where the browser has no geolocation', async () => {
    await expect(getLocation({ type: 'gcj02' })).rejects.toThrow()
  })
})
