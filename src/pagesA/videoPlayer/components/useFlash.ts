import { ref, watch, type Ref } from 'vue'
import { usePageTimers } from '@/shell/lifecycle'

export const INDICATOR_MS = 1500

/** Shown whenever the watched value changes, hidden `ms` after its last change. */
export function useFlash(value: () => unknown, ms = INDICATOR_MS): Ref<boolean> {
  const shown = ref(false)
  const timers = usePageTimers()
  let timer: ReturnType<typeof setTimeout> | undefined
  watch(value, () => {
    shown.value = true
    timers.clear(timer)
    timer = timers.setTimeout(() => (shown.value = false), ms)
  })
  return shown
}
