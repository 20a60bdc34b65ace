import { QueryClient } from '@tanstack/vue-query'

/**
 * Defaults for a phone on a mobile network:
 * - staleTime 30 s: pages kept mounted under others remount nothing, and a page shown again within
 *   half a minute reuses its data instead of re-sending the same request over a slow link;
 * - one retry after 1 s: a lost packet on a mobile network is common, a second failure is not;
 * - no refetch on window focus: a web view gains focus whenever a system sheet closes, and hidden
 *   pages under the top one would all refetch; pages that need fresh data invalidate their key or
 *   poll through page timers, which stop while the page is hidden;
 * - gcTime 5 min: data of closed pages goes soon, so long sessions do not pile up memory.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: 30_000,
      gcTime: 5 * 60_000,
      retry: 1,
      retryDelay: 1000,
      refetchOnWindowFocus: false,
      refetchOnReconnect: true,
      refetchIntervalInBackground: false,
    },
    mutations: { retry: 0 },
  },
})

/**
 * A query taken out of the cache while its read is on its way (a page closed mid-read, a list
 * reloaded, a sign-out) schedules its own collection again as that read ends, even when the read
 * was cancelled, and the timer would keep the query and its answer in memory for the whole
 * `gcTime`. The read's end runs in microtasks, before this timer: the query is let go of for good.
 */
queryClient.getQueryCache().subscribe((event) => {
  if (event.type === 'removed') setTimeout(() => event.query.destroy())
})
