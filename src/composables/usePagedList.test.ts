/*
 * Drives `usePagedList` inside a mounted page against a server that replies only when told to, so
 * each case fixes the order in which answers and failures arrive. `mountList` puts the list under
 * a reactive key that starts at 'a'; the cases take requests from the server with `pending`,
 * settle them, and let `flushPromises` carry the result through vue-query into `rows`. Taking a
 * request removes it, so `asked()` shows what is still open. A request must have been made before
 * `pending` looks for it, so the step that causes it comes first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { back, openPage } from '@/shell/pageStack'
import { emitPageEvent } from '@/shell/page'
import { mountPage } from '@/test/page'
import { usePagedList, type PagedList, type PagedListOptions } from './usePagedList'

interface Answer {
  ids: number[]
  more: boolean
}

/** A server whose every answer the test gives (or refuses) by hand, in any order. */
function manualServer() {
  // Requests still open, oldest first, each holding the resolve and reject of its own promise.
  const calls: { key: string; page: number; answer(a: Answer): void; fail(): void }[] = []
  // Takes no abort signal, so a request the query has cancelled stays in `calls` and can still be
  // answered late.
  const fetchPage = (key: string) => (page: number) =>
    new Promise<Answer>((resolve, reject) => {
      calls.push({ key, page, answer: resolve, fail: () => reject(new Error('lost')) })
    })
  // Takes the oldest open request for that key and page out of the queue. Throwing when there is
  // none makes a request that was never sent fail at once, with the open ones listed, instead of
  // as a puzzling wrong row later.
  const pending = (key: string, page: number) => {
    const call = calls.find((c) => c.key === key && c.page === page)
    if (!call) throw new Error(`no request for ${key} page ${page}; asked: ${JSON.stringify(asked())}`)
    // Removed so that a reload's new request for the same page is not mistaken for this one.
    calls.splice(calls.indexOf(call), 1)
    return call
  }
  const asked = () => calls.map((c) => [c.key, c.page])
  return { fetchPage, pending, asked }
}

/**
 * Both ends are included: `page(4, 5, false)` has length 5 - 4 + 1 = 2, so ids [4, 5] and no page
 * after it.
 */
const page = (from: number, to: number, more = true): Answer => ({
  ids: Array.from({ length: to - from + 1 }, (_, i) => from + i),
  more,
})

async function mountList(
  server: ReturnType<typeof manualServer>,
  extra: Partial<PagedListOptions<Answer, number>> = {},
) {
  // A ref, so that assigning it re-evaluates the query key and switches the list while the page
  // stays mounted.
  const community = ref('a')
  // Assigned in `setup`, because the composable needs a component instance; it is set once
  // `mountPage` has resolved.
  let list!: PagedList<Answer, number>
  const Page = defineComponent({
    setup() {
      list = usePagedList<Answer, number>({
        key: () => ['list', community.value],
        fetchPage: (n) => server.fetchPage(community.value)(n),
        rowsOf: (a) => a.ids,
        idOf: (id) => id,
        hasMore: (a) => a.more,
        ...extra,
      })
      return () => h('div')
    },
  })
  const mounted = await mountPage(Page, { url: '/pages/index/index' })
  return { ...mounted, list, community }
}

afterEach(() => document.body.replaceChildren())

describe('usePagedList', () => {
  it('shows page 1, appends the next one and ends where the list says', async () => {
    const server = manualServer()
    const { list } = await mountList(server)
    expect(list.isLoading.value).toBe(true)
    server.pending('a', 1).answer(page(1, 3))
    await flushPromises()
    expect(list.rows.value).toEqual([1, 2, 3])
    // Not awaited: the promise settles only after the answer given on the next line, so awaiting
    // here would hang.
    void list.loadMore()
    server.pending('a', 2).answer(page(4, 5, false))
    await flushPromises()
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
    expect(list.hasMore.value).toBe(false)
    // `hasMore` is false, so this returns before any request is made, which the empty queue then
    // confirms.
    expect(await list.loadMore()).toBe(false)
    expect(server.asked()).toEqual([])
  })

  // Each case starts with the list mounted and page 1 of 'a' still unanswered; `run` plays the
  // replies and `rows` is what must be shown at the end.
  it.each([
    {
      name: 'a late answer for the previous key never shows',
      async run(s: ReturnType<typeof manualServer>, l: Awaited<ReturnType<typeof mountList>>) {
        l.community.value = 'b'
        await flushPromises()
        s.pending('b', 1).answer(page(50, 51))
        await flushPromises()
        // The old key's answer comes last on purpose: by then 'b' is current and its rows must
        // stay.
        s.pending('a', 1).answer(page(1, 3))
        await flushPromises()
      },
      rows: [50, 51],
    },
    {
      name: 'a failed next page keeps the rows and the next call asks that page again',
      async run(s: ReturnType<typeof manualServer>, l: Awaited<ReturnType<typeof mountList>>) {
        s.pending('a', 1).answer(page(1, 2))
        await flushPromises()
        const failed = l.list.loadMore()
        s.pending('a', 2).fail()
        expect(await failed).toBe(false)
        expect(l.list.isError.value).toBe(true)
        // Still true because the flag follows from page 1's answer, which the failure left in
        // place; that is what lets the next `loadMore` through.
        expect(l.list.hasMore.value).toBe(true)
        void l.list.loadMore()
        s.pending('a', 2).answer(page(3, 3, false))
        await flushPromises()
      },
      rows: [1, 2, 3],
    },
    {
      name: 'a row moved on to a later page is shown once',
      async run(s: ReturnType<typeof manualServer>, l: Awaited<ReturnType<typeof mountList>>) {
        s.pending('a', 1).answer(page(1, 3))
        await flushPromises()
        void l.list.loadMore()
        // Id 3 is on both pages, so [1, 2, 3] and [3, 4] must give four rows, not five.
        s.pending('a', 2).answer({ ids: [3, 4], more: false })
        await flushPromises()
      },
      rows: [1, 2, 3, 4],
    },
    {
      name: 'a second next page waits for the first',
      async run(s: ReturnType<typeof manualServer>, l: Awaited<ReturnType<typeof mountList>>) {
        s.pending('a', 1).answer(page(1, 2))
        await flushPromises()
        void l.list.loadMore()
        // Can be awaited straight away: a fetch is running, so the call returns false without
        // asking.
        expect(await l.list.loadMore()).toBe(false)
        s.pending('a', 2).answer(page(3, 4))
        await flushPromises()
        expect(s.asked()).toEqual([])
      },
      rows: [1, 2, 3, 4],
    },
  ])('$name', async ({ run, rows }) => {
    const server = manualServer()
    const mounted = await mountList(server)
    await run(server, mounted)
    expect(mounted.list.rows.value).toEqual(rows)
  })

  it('reload keeps the rows until the loaded pages have all answered again', async () => {
    const server = manualServer()
    const { list } = await mountList(server)
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    void list.loadMore()
    server.pending('a', 2).answer(page(3, 4))
    await flushPromises()
    // The array itself is kept, so the `toBe` below checks that it is the same object and not
    // merely an equal one.
    const shown = list.rows.value

    const reloading = list.reload()
    server.pending('a', 1).answer({ ids: [0, 1, 2], more: true })
    // The loaded pages are read one after the other, so page 2 is asked only once page 1's answer
    // has been processed.
    await flushPromises()
    expect(list.rows.value).toBe(shown)
    server.pending('a', 2).answer(page(3, 4))
    expect(await reloading).toBe(true)
    expect(list.rows.value).toEqual([0, 1, 2, 3, 4])
  })

  it('a failed reload keeps what was shown', async () => {
    const server = manualServer()
    const { list } = await mountList(server)
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    const reloading = list.reload()
    server.pending('a', 1).fail()
    expect(await reloading).toBe(false)
    expect(list.rows.value).toEqual([1, 2])
  })

  it('with restartOnReload a reload shows page 1 alone once it answers', async () => {
    const server = manualServer()
    const { list } = await mountList(server, { restartOnReload: true })
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    void list.loadMore()
    server.pending('a', 2).answer(page(3, 4))
    await flushPromises()
    const reloading = list.reload()
    // A restart first awaits the cancelling of running queries, so its page 1 request exists only
    // after this flush.
    await flushPromises()
    expect(list.rows.value).toEqual([1, 2, 3, 4])
    server.pending('a', 1).answer(page(7, 8))
    expect(await reloading).toBe(true)
    expect(list.rows.value).toEqual([7, 8])
    void list.loadMore()
    // The restart stored page 1 as the only page, so the next number is 1 + 1 = 2, not 3.
    expect(server.asked()).toEqual([['a', 2]])
  })

  it('with restartOnReload a next page still on its way is dropped by the reload', async () => {
    const server = manualServer()
    const { list } = await mountList(server, { restartOnReload: true })
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    void list.loadMore()
    await flushPromises()
    const reloading = list.reload()
    await flushPromises()
    server.pending('a', 1).answer(page(7, 8))
    // Answered after being cancelled: page 2 must not be appended to the restarted list.
    server.pending('a', 2).answer(page(3, 4))
    expect(await reloading).toBe(true)
    await flushPromises()
    expect(list.rows.value).toEqual([7, 8])
  })

  it('fetches nothing while its page is covered, and nothing before the page shows', async () => {
    const server = manualServer()
    const { list, community } = await mountList(server)
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    openPage('/pagesB/aboutUs/aboutUs')
    // The key changes while the query is disabled, so 'b' is asked for only once `back()` shows
    // the page again.
    community.value = 'b'
    await flushPromises()
    expect(server.asked()).toEqual([])
    back()
    await flushPromises()
    expect(server.asked()).toEqual([['b', 1]])
    expect(list.rows.value).toEqual([])
  })

  it('with loadOnReachBottom loads on reach-bottom, and after a reload that leaves the end in view', async () => {
    const server = manualServer()
    // Renamed because `page` is already the answer builder above.
    const { list, page: p } = await mountList(server, { loadOnReachBottom: true })
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    emitPageEvent(p, 'reachBottom')
    server.pending('a', 2).answer(page(3, 4))
    await flushPromises()

    // the view's bottom at 1000 of 1020 px: the end is in view
    p.scrollEl = { scrollTop: 400, clientHeight: 600, scrollHeight: 1020 } as HTMLElement
    const reloading = list.reload()
    server.pending('a', 1).answer(page(1, 2))
    await flushPromises()
    server.pending('a', 2).answer(page(3, 4))
    await flushPromises()
    server.pending('a', 3).answer(page(5, 5, false))
    // Settles only after page 3, since `reload` awaits the `loadMore` it starts when the end is in
    // view.
    await reloading
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5])
  })
})
