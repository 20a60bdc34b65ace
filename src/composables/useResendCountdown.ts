/**
 * The resend countdown of an SMS code: `start()` sets the seconds to 60 and takes one off every
 * second until 0, where it stays. It runs on the page's timers, so it goes on while a page covers
 * its own and ends when its page closes. Starting again replaces a running countdown: there is
 * never more than one timer.
 */
import { readonly, ref } from 'vue'
import { usePageTimers } from '@/shell/lifecycle'

export const RESEND_SECONDS = 60
const TICK_MS = 1000

/** `initial`: the seconds shown before the first start (each page has its own idea of "none yet"). */
export function useResendCountdown(initial: number) {
  const timers = usePageTimers()
  const seconds = ref(initial)
  let timer: ReturnType<typeof timers.setInterval> | undefined

  function stop() {
    timers.clear(timer)
    timer = undefined
  }

  function start(from = RESEND_SECONDS) {
    stop()
    seconds.value = from
    timer = timers.setInterval(() => {
      seconds.value -= 1
      if (seconds.value <= 0) {
        seconds.value = 0
        stop()
      }
    }, TICK_MS)
  }

  return { seconds: readonly(seconds), start }
}
