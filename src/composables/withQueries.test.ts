/*
 * Tests composables that are set up while the query library is still absent. The mocked `queries`
 * module reports it as missing until a test calls `arrive`, so each case mounts a page, acts in
 * the gap, lets the library in and flushes promises. The counts of reads show whether the early
 * answer was reused, and the list items show what was drawn from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as library from '@/network/queryLibrary'
import { queryClient } from '@/network/queryClient'
import { mountPage } from '@/test/page'

// the library as the home tab's first frame finds it: not loaded until the test lets it in
let arrive: () => void = () => {}
/**
 * Read by `queriesNow`, while `loadQueries` and `whenQueries` hand out `arrival`. `arrive` sets
 * the flag before it resolves the promise, so code woken by the promise already finds the library.
 */
let loaded = false
let arrival: Promise<typeof library>
function expectLibrary() {
  // A promise resolves only once, so each test needs a new one; a leftover resolved one would let
  // the library in at once.
  arrival = new Promise((resolve) => {
    arrive = () => {
      loaded = true
      resolve(library)
    }
  })
}
vi.mock('@/network/queries', () => ({
  queriesNow: () => (loaded ? library : undefined),
  loadQueries: () => arrival,
  whenQueries: () => arrival,
}))

/**
 * `vi.mock` is hoisted but the variables its functions read are not, so the composables are
 * imported here, below those declarations.
 */
const { usePagedList } = await import('./usePagedList')
const { useMyPersonalInfo } = await import('./useMyPersonalInfo')

let mounted: VueWrapper | undefined
beforeEach(() => {
  loaded = false
  expectLibrary()
  // The client is shared and several tests use the same key; rows cached by one test would change
  // the read counts of the next.
  queryClient.clear()
})
afterEach(() => mounted?.unmount())

/**
 * Builds a page around a two-page list. `list` is handed out as a function because the variable is
 * filled only when the page is set up, and `community` is part of the key, so changing it asks for
 * another list.
 */
function personList(fetchPage: (n: number) => Promise<{ ids: number[] }>, community = ref('1')) {
  let list!: ReturnType<typeof usePagedList<{ ids: number[] }, number>>
  const Page = defineComponent({
    setup() {
      list = usePagedList({
        key: () => ['people-before-library', community.value],
        fetchPage,
        rowsOf: (a) => a.ids,
        idOf: (id) => id,
        hasMore: (_a, n) => n < 2,
      })
      return () =>
        h(
          'ul',
          list.rows.value.map((id) => h('li', id)),
        )
    },
  })
  return { Page, list: () => list }
}

describe('a read set up before the query library has loaded', () => {
  it('reads its first page at once, and draws it once the library is in', async () => {
    const fetchPage = vi.fn(async (n: number) => ({ ids: n === 1 ? [1, 2] : [3] }))
    const { Page, list } = personList(fetchPage)
    mounted = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    expect(fetchPage.mock.calls.map(([n]) => n)).toEqual([1])
    await flushPromises()
    // No rows does not mean empty here: the flags stay off until the library arrives, even though
    // the first answer has already come.
    expect([
      list().rows.value,
      list().isLoading.value,
      list().isEmpty.value,
      list().readFailed.value,
    ]).toEqual([[], false, false, false])

    // a call made before the library comes waits for it
    const more = list().loadMore()
    arrive()
    await flushPromises()
    // the query took the answer read before: page 1 was asked once
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(mounted.findAll('li').map((li) => li.text())).toEqual(['1', '2'])
    // The early call loads nothing further and resolves to false. The next one fetches page 2, as
    // `hasMore` gives 1 < 2 after page 1, and adds row 3.
    expect(await more).toBe(false)
    expect(await list().loadMore()).toBe(true)
    await nextTick()
    expect(mounted.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3'])
  })

  it('reads nothing more when its page has closed before the library came', async () => {
    const fetchPage = vi.fn(async () => ({ ids: [1] }))
    const { Page } = personList(fetchPage)
    const page = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    // Unmounting stops the component's scope, and `withQueries` does not run `use` in a stopped
    // scope. The one call counted is the read sent at mounting.
    page.unmount()
    arrive()
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(1)
  })

  it('leaves an answer read for another key: the list shows its own', async () => {
    const community = ref('1')
    const fetchPage = vi.fn(async () => ({ ids: community.value === '1' ? [1] : [2] }))
    const { Page } = personList(fetchPage, community)
    mounted = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    // The first answer, [1], was read for the key ending in '1'. The key now ends in '2', so that
    // answer may not be used and a second read brings [2].
    community.value = '2'
    arrive()
    await flushPromises()
    expect(fetchPage).toHaveBeenCalledTimes(2)
    expect(mounted.findAll('li').map((li) => li.text())).toEqual(['2'])
  })

  it('a failed early read is the failed read of the list', async () => {
    const fetchPage = vi.fn(async () => Promise.reject(new Error('offline')))
    const { Page, list } = personList(fetchPage)
    mounted = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    arrive()
    await flushPromises()
    // One call means that the failure was taken over as it was; a fresh read on arrival would make
    // it two.
    expect([fetchPage.mock.calls.length, list().readFailed.value]).toEqual([1, true])
  })

  it("follows the shared query's fields (the profile's data, its error)", async () => {
    const read = vi
      .spyOn(await import('./useCurrentMember'), 'readUserInfo')
      .mockResolvedValue({ uid: 7, headimg: 'a.png' } as never)
    let profile!: ReturnType<typeof useMyPersonalInfo>
    const Page = defineComponent({
      setup() {
        profile = useMyPersonalInfo()
        return () => h('img', { src: profile.data.value?.headimg })
      },
    })
    mounted = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    await flushPromises()
    // These are the values `withQueries` gives before the real query exists: three from
    // `NOT_STARTED`, and undefined for the data.
    expect([profile.data.value, profile.status.value, profile.isPending.value, profile.error.value]).toEqual([
      undefined,
      'pending',
      true,
      null,
    ])
    arrive()
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(1)
    // The same `profile` object is read again: its fields are computed refs that switch to the
    // real query, so the page redraws without being set up anew.
    expect([profile.status.value, mounted.find('img').attributes('src')]).toEqual(['success', 'a.png'])
    read.mockRestore()
  })
})
