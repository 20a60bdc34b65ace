/**
 * A single server read of a page, over vue-query's `useQuery`: it is not fetched while the page is
 * covered or hidden. Seed it (a list's copy of the record) with `queryClient.setQueryData` before
 * the page opens, or with `initialData`.
 */
import { computed } from 'vue'
import { useQuery, type QueryKey } from '@tanstack/vue-query'
import { usePageActive } from './usePageActive'
import { asError } from '@/network/request'

export interface PageQueryOptions<T> {
  key: () => QueryKey
  /** Rejects when the read brings nothing usable. */
  fetch: (signal: AbortSignal) => Promise<T>
  enabled?: () => boolean
  initialData?: () => T | undefined
  /** ms; the app's default (30 s) when absent. 0 reads again on every mount and show. */
  staleTime?: number
  /** Whether a failed read is tried again; never when absent. */
  retry?: (failureCount: number, error: unknown) => boolean
}

export function usePageQuery<T>(options: PageQueryOptions<T>) {
  const active = usePageActive()
  return useQuery(
    computed(() => ({
      queryKey: options.key(),
      queryFn: ({ signal }: { signal: AbortSignal }) => options.fetch(signal).catch(asError),
      enabled: active.value && (options.enabled?.() ?? true),
      initialData: options.initialData,
      ...(options.staleTime === undefined ? {} : { staleTime: options.staleTime }),
      retry: options.retry ?? false,
    })),
  )
}
