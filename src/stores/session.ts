import { getActivePinia, type Pinia } from 'pinia'
import { queryClient } from '@/network/queryClient'

/** Puts every store back to its initial state and empties the query cache. */
export function resetSession(pinia: Pinia | undefined = getActivePinia()): void {
  const stores = (pinia as unknown as { _s?: Map<string, { $reset?: () => void }> } | undefined)?._s
  stores?.forEach((store) => store.$reset?.())
  queryClient.clear()
}
