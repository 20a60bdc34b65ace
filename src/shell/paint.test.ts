/*
 * Runs `afterNextPaint` on a faked clock through its three ways of finishing: a frame followed by
 * a task, the fallback timer, and the hidden-window shortcut.
 */
import { afterNextPaint } from './paint'

describe('afterNextPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('runs once, in the task after the next frame, and not again when the fallback fires', async () => {
    const fn = vi.fn()
    afterNextPaint(fn)
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(16) // the frame, then the task after it
    expect(fn).toHaveBeenCalledTimes(1)
    // These 200 ms cross the 100 ms fallback, which still fires; the `done` flag is what keeps the
    // count at 1.
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not wait long for frames that do not come', async () => {
    // The callback is never called, so only the 100 ms timer is left: nothing at 99, one call at
    // 99 + 1.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0)
    const fn = vi.fn()
    afterNextPaint(fn)
    await vi.advanceTimersByTimeAsync(99)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).toHaveBeenCalledTimes(1)
    raf.mockRestore()
  })

  it('in a hidden window runs in the next task', async () => {
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    const fn = vi.fn()
    afterNextPaint(fn)
    await vi.advanceTimersByTimeAsync(0)
    expect(fn).toHaveBeenCalledTimes(1)
    visibility.mockRestore()
  })
})
