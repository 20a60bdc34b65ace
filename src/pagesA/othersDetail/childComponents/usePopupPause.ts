import { usePageTimers } from '@/shell/lifecycle'

export const BLOCK_POPUP_WAIT_MS = 500

/** The block popups' half-second pause before they act (their dialog ignores taps meanwhile). */
export function usePopupPause() {
  const timers = usePageTimers()
  const pause = () => new Promise<void>((done) => timers.setTimeout(done, BLOCK_POPUP_WAIT_MS))
  return { pause }
}
