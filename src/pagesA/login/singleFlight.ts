import { ref } from 'vue'

/** Runs one task at a time: a call while the previous one is under way does nothing. */
export function useSingleFlight() {
  const busy = ref(false)
  async function run(task: () => Promise<void>): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
