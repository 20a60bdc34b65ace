/**
 * Work that should wait until the page's first frame is on screen: the frame is drawn first, then
 * its requests go out, so answers and pictures do not compete with the first paint.
 */

/** What waits for the coming frame; closed once that frame has begun. */
let waiting: (() => void)[] | undefined

/**
 * Runs `fn` once the next frame has been painted; at once-ish where frames do not run. Everything
 * that waits for the same frame runs in one task, in the order it was asked for: nothing (an
 * answer, a timer) comes between the requests that frame lets go.
 */
export function afterNextPaint(fn: () => void): void {
  if (waiting) {
    waiting.push(fn)
    return
  }
  const batch = [fn]
  waiting = batch
  const close = () => {
    if (waiting === batch) waiting = undefined
  }
  let done = false
  const run = () => {
    if (done) return
    done = true
    close()
    for (const each of batch)
      try {
        each()
      } catch (error) {
        // one failing piece of work does not keep back the others
        queueMicrotask(() => {
          throw error
        })
      }
  }
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  if (typeof requestAnimationFrame !== 'function' || hidden) {
    setTimeout(run, 0)
    return
  }
  // a frame callback runs before that frame is painted, the next frame's callback once the frame
  // before has gone to the screen (a paint is done on the main thread well before it is shown)
  requestAnimationFrame(() => {
    close()
    requestAnimationFrame(() => setTimeout(run, 0))
  })
  // a window that stops drawing (covered, minimised) must not hold the work back for long
  setTimeout(run, 100)
}
