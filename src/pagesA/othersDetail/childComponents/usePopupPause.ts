import { useInFlight } from '@/composables/useInFlight'
import { usePageTimers } from '@/shell/lifecycle'

export const BLOCK_POPUP_WAIT_MS = 500

/** The block popups' half-second pause before they act; taps during it are ignored. */
export function usePopupPause() {
  const timers = usePageTimers()
  const inFlight = useInFlight()
  const afterPause = (fn: () => void) =>
    inFlight.run('pause', () =>
      new Promise<void>((done) => timers.setTimeout(done, BLOCK_POPUP_WAIT_MS)).then(fn),
    )
  return { afterPause, busy: () => inFlight.busy('pause') }
}
