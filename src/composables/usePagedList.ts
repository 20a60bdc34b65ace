/**
 * A server list read page by page, over vue-query's infinite query. The key names the list (its
 * parameters, e.g. `() => ['feed', cmtid]`); a new key is a new list, and an answer for a key that
 * is no longer current never shows. Rows are the pages' rows in order, each id once; a row that
 * comes back unchanged keeps its object.
 *
 * - `loadMore()` asks for one next page at a time and nothing while the list is (re)loading; a
 *   failed page keeps what is shown, and the next call asks for the same page again.
 * - `reload()` keeps the rows until the answers are in: it reads again every page that was loaded
 *   (the member keeps their place), or only page 1 with `restartOnReload` (a next page still on
 *   its way is then dropped).
 * - Nothing is fetched while the page is covered or hidden.
 * - With `loadOnReachBottom` the page's reach-bottom loads the next page, and so does a reload
 *   after which the end of the list is still in view (no scroll would follow to ask for it).
 */
import { computed, inject, nextTick, type Ref } from 'vue'
import type { InfiniteData, QueryKey } from '@tanstack/vue-query'
import { PAGE_KEY, isNearBottom } from '@/shell/page'
import { reachBottomHook } from '@/shell/lifecycle'
import { usePageActive } from './usePageActive'
import { asError } from '@/network/request'
import { heldByPage, readerClosed } from './heldByPage'
import { earlyRead, withQueries } from './withQueries'
import { loadQueries, queriesNow } from '@/network/queries'

const noNextPage = () => undefined

export interface PagedListOptions<Page, Row> {
  /** The list's parameters as a reactive getter; the query key. */
  key: () => QueryKey
  /** One server page; rejects when it brings nothing usable (transport failure, refusal). */
  fetchPage: (page: number, signal: AbortSignal) => Promise<Page>
  /** The rows of one answer. */
  rowsOf: (page: Page) => Row[]
  /** What makes two rows the same; a row already shown from an earlier page is not shown again. */
  idOf: (row: Row) => string | number
  /** The list's own rule for whether another page follows the answer `page` for `pageNum`. */
  hasMore: (page: Page, pageNum: number) => boolean
  /** The number of the first page, as the server counts (1). */
  firstPage?: number
  /** Further condition to fetch at all (e.g. the first frame is on screen). */
  enabled?: () => boolean
  /** `reload()` reads page 1 only and drops the later pages once it answers. */
  restartOnReload?: boolean
  /** Load the next page on the page's reach-bottom and after a reload that leaves the end in view. */
  loadOnReachBottom?: boolean
  /** ms the rows count as fresh; the app's default when absent. */
  staleTime?: number
  /** ms the rows stay cached once no page shows them; the app's default when absent (0: dropped at once). */
  gcTime?: number
}

export interface PagedList<Page, Row> {
  rows: Ref<Row[]>
  /** The answers so far, in page order (e.g. for what a list carries beside its rows). */
  pages: Ref<Page[]>
  hasMore: Ref<boolean>
  /** Page 1 is on its way and nothing is shown yet. */
  isLoading: Ref<boolean>
  isFetchingNext: Ref<boolean>
  /** The last request failed (what was shown stays). */
  isError: Ref<boolean>
  /** Page 1 has answered and the list has no rows: time for the empty state. */
  isEmpty: Ref<boolean>
  /** The last read failed with no row shown: time to say so beside the empty state. */
  readFailed: Ref<boolean>
  /** Resolves true when a next page was added. */
  loadMore(): Promise<boolean>
  /** Resolves true when the reload's answers were taken. */
  reload(): Promise<boolean>
}

export function usePagedList<Page, Row>(options: PagedListOptions<Page, Row>): PagedList<Page, Row> {
  const first = options.firstPage ?? 1
  const active = usePageActive()
  const enabled = () => active.value && (options.enabled?.() ?? true)
  // on the home tab's first frame the first page goes out before the library is in
  const early = earlyRead({
    key: options.key,
    enabled,
    read: () => options.fetchPage(first, new AbortController().signal).catch(asError),
  })
  const { queryFn, getNextPageParam } = heldByPage(
    {
      queryFn: ({
        pageParam,
        signal,
        queryKey,
      }: {
        pageParam: number
        signal: AbortSignal
        queryKey: QueryKey
      }) =>
        (pageParam === first ? early.take(queryKey) : undefined) ??
        options.fetchPage(pageParam, signal).catch(asError),
      getNextPageParam: (last: Page, _all: Page[], lastParam: number): number | undefined =>
        options.hasMore(last, lastParam) ? lastParam + 1 : undefined,
    },
    { queryFn: readerClosed, getNextPageParam: noNextPage },
  )
  const query = withQueries((queries) =>
    queries.useInfiniteQuery(
      computed(() => ({
        queryKey: options.key(),
        queryFn,
        initialPageParam: first,
        getNextPageParam,
        enabled: enabled(),
        // a failed page is asked again by the member's next scroll, not behind their back
        retry: false,
        ...(options.staleTime === undefined ? {} : { staleTime: options.staleTime }),
        ...(options.gcTime === undefined ? {} : { gcTime: options.gcTime }),
      })),
      queries.queryClient,
    ),
  )

  const pages = computed(() => query.data.value?.pages ?? [])
  // the rows shown last, by id: a reload that brings a row unchanged, even at another position (a
  // new row above it), gives back the same object, and the same array when nothing changed, so
  // nothing is drawn again
  let shownById = new Map<string, Row>()
  let shown: Row[] = []
  const rows = computed(() => {
    const byId = new Map<string, Row>()
    const out: Row[] = []
    for (const page of pages.value)
      for (const row of options.rowsOf(page)) {
        const id = String(options.idOf(row))
        if (byId.has(id)) continue
        const old = shownById.get(id)
        // rows come from the library's cache: it has loaded
        const kept = old === undefined ? row : queriesNow()!.replaceEqualDeep(old, row)
        byId.set(id, kept)
        out.push(kept)
      }
    const same = out.length === shown.length && out.every((row, i) => row === shown[i])
    shownById = byId
    if (!same) shown = out
    return shown
  })
  const hasMore = computed(() => !!query.hasNextPage.value)
  const isLoading = computed(() => query.isLoading.value)
  const isFetchingNext = computed(() => query.isFetchingNextPage.value)
  const isError = computed(() => query.isError.value)
  const isEmpty = computed(() => query.isSuccess.value && rows.value.length === 0)
  const readFailed = computed(() => isError.value && rows.value.length === 0)

  async function loadMore(): Promise<boolean> {
    if (!query.hasNextPage.value || query.isFetching.value) return false
    const before = pages.value.length
    const result = await query.fetchNextPage({ cancelRefetch: false })
    return !result.isError && (result.data?.pages.length ?? 0) > before
  }

  async function restart(): Promise<boolean> {
    const key = options.key()
    const { queryClient } = await loadQueries()
    // a next page still on its way belongs to the old list: it must not land on top of page 1
    await queryClient.cancelQueries({ queryKey: key, exact: true })
    try {
      const page = await queryClient.fetchQuery({
        queryKey: [...key, '__firstPage'],
        queryFn: ({ signal }) => options.fetchPage(first, signal).catch(asError),
        staleTime: 0,
        gcTime: 0,
        retry: false,
      })
      queryClient.setQueryData<InfiniteData<Page, number>>(key, { pages: [page], pageParams: [first] })
      return true
    } catch {
      return false
    }
  }

  async function reload(): Promise<boolean> {
    let ok: boolean
    if (options.restartOnReload) ok = await restart()
    else {
      // a next page on its way is dropped for the whole refresh; a load already running is joined
      const result = await query.refetch({ cancelRefetch: query.isFetchingNextPage.value })
      ok = !result.isError
    }
    if (ok && options.loadOnReachBottom) {
      await nextTick()
      if (isNearBottom(page?.scrollEl)) await loadMore()
    }
    return ok
  }

  const page = inject(PAGE_KEY, undefined)
  if (options.loadOnReachBottom && page) reachBottomHook(() => void loadMore())

  return { rows, pages, hasMore, isLoading, isFetchingNext, isError, isEmpty, readFailed, loadMore, reload }
}
