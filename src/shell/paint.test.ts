/*
 * Checks when `afterNextPaint` lets its work go, using fake timers and fake animation frames so
 * that each step of the clock is exact. The function keeps one open batch in module state, so each
 * test advances far enough for its own batch to run; one left open would take in the next test's
 * work.
 */
import { afterNextPaint } from './paint'

describe('afterNextPaint', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('runs once, in the task after the frame after the next one, and not again when the fallback fires', async () => {
    const fn = vi.fn()
    afterNextPaint(fn)
    await vi.advanceTimersByTimeAsync(1)
    expect(fn).not.toHaveBeenCalled()
    // Fake frames come every 16 ms: the clock is now at 17, so the frame at 16 has closed the
    // batch and asked for the one at 32.
    await vi.advanceTimersByTimeAsync(16) // the frame: painted, not yet shown
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(16) // the next frame, then the task after it
    expect(fn).toHaveBeenCalledTimes(1)
    // The 100 ms fallback is not cancelled by the normal path; it fires in this stretch and must
    // find the work already done.
    await vi.advanceTimersByTimeAsync(200)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does not wait long for frames that do not come', async () => {
    // The frame request is accepted but its callback is dropped, as in a window that has stopped
    // drawing, which leaves only the 100 ms timer.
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

describe('afterNextPaint, several at once', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
  })
  afterEach(() => vi.useRealTimers())

  it('runs what waits for one frame in one task, in order; what is asked once that frame began waits for the next', async () => {
    const order: string[] = []
    // a microtask of the first runs only once the task it was queued in has ended
    afterNextPaint(() => {
      order.push('a')
      void Promise.resolve().then(() => order.push('after the task of a'))
    })
    afterNextPaint(() => order.push('b'))
    // This runs only the first frame callback, which closes the batch of a and b without running
    // it; c therefore opens a new batch.
    await vi.advanceTimersToNextFrame()
    afterNextPaint(() => order.push('c'))
    // The async variant lets microtasks run between timers, so the one queued by a lands before c.
    // That b still comes ahead of it shows that a and b shared a task.
    await vi.advanceTimersByTimeAsync(200)
    expect(order).toEqual(['a', 'b', 'after the task of a', 'c'])
  })
})
