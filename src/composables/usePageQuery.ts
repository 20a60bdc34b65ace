/**
 * A single server read of a page, over vue-query's `useQuery`: it is not fetched while the page is
 * covered or hidden. Seed it (a list's copy of the record) with `queryClient.setQueryData` before
 * the page opens, or with `initialData`. The cache keeps the answer once the page has closed, not
 * the page: the functions given here are let go of with it.
 */
import { computed } from 'vue'
import { useQuery, type QueryKey } from '@tanstack/vue-query'
import { usePageActive } from './usePageActive'
import { heldByPage, readerClosed } from './heldByPage'
import { asError } from '@/network/request'

export interface PageQueryOptions<T> {
  key: () => QueryKey
  /** Rejects when the read brings nothing usable. */
  fetch: (signal: AbortSignal) => Promise<T>
  enabled?: () => boolean
  initialData?: () => T | undefined
  /** ms; the app's default (30 s) when absent. 0 reads again on every mount and show. */
  staleTime?: number
  /** ms the answer stays cached once no page shows it; the app's default when absent (0: dropped at once). */
  gcTime?: number
  /** Whether a failed read is tried again; never when absent. */
  retry?: (failureCount: number, error: unknown) => boolean
}

const nothing = () => undefined
const never = () => false

export function usePageQuery<T>(options: PageQueryOptions<T>) {
  const active = usePageActive()
  const { queryFn, initialData, retry } = heldByPage(
    {
      queryFn: ({ signal }: { signal: AbortSignal }) => options.fetch(signal).catch(asError),
      initialData: options.initialData,
      retry: options.retry,
    },
    { queryFn: readerClosed, initialData: nothing, retry: never },
  )
  return useQuery(
    computed(() => ({
      queryKey: options.key(),
      queryFn,
      enabled: active.value && (options.enabled?.() ?? true),
      initialData,
      ...(options.staleTime === undefined ? {} : { staleTime: options.staleTime }),
      ...(options.gcTime === undefined ? {} : { gcTime: options.gcTime }),
      retry: retry ?? false,
    })),
  )
}
