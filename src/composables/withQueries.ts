/**
 * A query made in a component that may be set up before the query library has loaded (the home
 * tab's first frame). Once the library is in, `use` runs at once; before, the result is a stand-in
 * whose refs read as a query that has not started (pending, not fetching, no data) and follow the
 * real query as soon as `use` has run, in the component's own scope, when the library arrives. Its
 * calls (`refetch`, `fetchNextPage`) wait for the library.
 */
import { computed, getCurrentScope, isRef, shallowRef, watch, type ComputedRef } from 'vue'
import type { QueryKey } from '@tanstack/vue-query'
import { loadQueries, queriesNow, whenQueries, type Queries } from '@/network/queries'

const CALLS = new Set<PropertyKey>(['refetch', 'fetchNextPage', 'fetchPreviousPage', 'suspense'])

/** The fields of a query that has not started, but for its flags (off) and its data (none). */
const NOT_STARTED: Record<PropertyKey, unknown> = {
  status: 'pending',
  fetchStatus: 'idle',
  isPending: true,
  error: null,
}

export function withQueries<R extends object>(use: (queries: Queries) => R): R {
  const now = queriesNow()
  if (now) return use(now)
  const scope = getCurrentScope()
  const real = shallowRef<R>()
  // the library is asked for once the first page is on screen (or by an early read): a query set
  // up before does not ask for it, so the page's first frame goes first
  const ready = whenQueries().then((queries) => {
    if (!scope) real.value = use(queries)
    else if (scope.active) real.value = scope.run(() => use(queries))
    return real.value
  })
  const made = new Map<PropertyKey, ComputedRef<unknown> | ((...args: unknown[]) => Promise<unknown>)>()
  return new Proxy({} as R, {
    get(_, key) {
      let field = made.get(key)
      if (!field) {
        field = CALLS.has(key)
          ? (...args: unknown[]) =>
              ready.then((result) => {
                if (!result) throw new Error('the page that asked has closed')
                return (result[key as keyof R] as (...a: unknown[]) => unknown)(...args)
              })
          : computed(() => {
              const result = real.value
              // the flags (isLoading, hasNextPage…) are off; the data, counts and times not known yet
              if (!result)
                return key in NOT_STARTED
                  ? NOT_STARTED[key]
                  : /^(is|has)/.test(String(key))
                    ? false
                    : undefined
              const value: unknown = result[key as keyof R]
              return isRef(value) ? value.value : value
            })
        made.set(key, field)
      }
      return field
    },
  })
}

/**
 * A read that goes out before the query library is in: once `enabled` holds, `read` is called at
 * once, and the query function takes its answer with `take(queryKey)` when the library has come
 * (once, and only for the key it was read for). With the library already in, nothing is read here.
 */
export function earlyRead<T>(options: {
  key: () => QueryKey
  enabled: () => boolean
  read: () => Promise<T>
}): { take(queryKey: QueryKey): Promise<T> | undefined } {
  let early: { key: string; answer: Promise<T> } | undefined
  if (!queriesNow()) {
    const stop = watch(
      () => !queriesNow() && options.enabled(),
      (on) => {
        if (!on || early) return
        // the library that will hold the answer goes out first
        void loadQueries()
        const answer = options.read()
        // a failure is the query's to show, once it takes the answer
        answer.catch(() => {})
        early = { key: JSON.stringify(options.key()), answer }
      },
      { immediate: true },
    )
    void whenQueries().then(() => stop())
  }
  return {
    take(queryKey) {
      if (!early || early.key !== JSON.stringify(queryKey)) return undefined
      const { answer } = early
      early = undefined
      return answer
    },
  }
}

/**
 * A single read of first-screen code: `useQuery` through `withQueries`, its first read sent at once
 * (`earlyRead`) when the library is not in yet.
 */
export function useEarlyQuery<T>(options: {
  key: () => QueryKey
  enabled: () => boolean
  read: () => Promise<T>
}) {
  const early = earlyRead(options)
  return withQueries((queries) =>
    queries.useQuery<T, Error>(
      {
        queryKey: computed(options.key),
        enabled: computed(options.enabled),
        queryFn: ({ queryKey }) => early.take(queryKey) ?? options.read(),
      },
      queries.queryClient,
    ),
  )
}
