/**
 * Work that should wait until the page's first frame is on screen: the frame is drawn first, then
 * its requests go out, so answers and pictures do not compete with the first paint.
 */

/** Runs `fn` once the next frame has been painted; at once-ish where frames do not run. */
export function afterNextPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    fn()
  }
  const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden'
  if (typeof requestAnimationFrame !== 'function' || hidden) {
    setTimeout(run, 0)
    return
  }
  // a frame callback runs before that frame is painted; the task after it runs once it is
  requestAnimationFrame(() => setTimeout(run, 0))
  // a window that stops drawing (covered, minimised) must not hold the work back for long
  setTimeout(run, 100)
}
