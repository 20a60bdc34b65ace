/**
 * The guard of a tap's request: while the task of a key runs, another call with that key does
 * nothing. `busy(key)` is reactive, for `:disabled`.
 */
import { reactive } from 'vue'

export interface InFlight {
  /** Runs `task` unless one of the same key is still running; released however it ends. */
  run(key: string, task: () => Promise<unknown>): Promise<void>
  busy(key: string): boolean
}

export function useInFlight(): InFlight {
  const running = reactive(new Set<string>())
  return {
    async run(key, task) {
      if (running.has(key)) return
      running.add(key)
      try {
        await task()
      } finally {
        running.delete(key)
      }
    },
    busy: (key) => running.has(key),
  }
}
