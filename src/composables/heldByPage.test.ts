/*
 * Checks that the query cache stops calling a page's functions once the reader that supplied them
 * is unmounted, for both read homes. `twoReaders` shows two readers of one key, each with its own
 * spies; a case closes one or both through `shown`, refetches, and looks at which spies ran and
 * what the cache still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, ref, type Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { queryClient } from '@/network/queryClient'
import { mountPage } from '@/test/page'
import { usePageQuery } from './usePageQuery'
import { usePagedList } from './usePagedList'

const KEY = ['shared-read']

type Fetch = (page: number) => Promise<{ ids: number[] }>

/** A reader of `KEY` through each read home; `hasMore` stands for the reader's other functions. */
const homes: { home: string; reader: (fetch: Fetch, hasMore: () => boolean) => Component }[] = [
  {
    home: 'usePageQuery',
    // `hasMore` is not passed on here, so its spies can only be called through the paged list.
    reader: (fetch) =>
      defineComponent({
        setup() {
          usePageQuery({ key: () => KEY, fetch: () => fetch(1) })
          return () => h('div')
        },
      }),
  },
  {
    home: 'usePagedList',
    reader: (fetch, hasMore) =>
      defineComponent({
        setup() {
          usePagedList({
            key: () => KEY,
            fetchPage: (n) => fetch(n),
            rowsOf: (a) => a.ids,
            idOf: (id) => id,
            hasMore,
          })
          return () => h('div')
        },
      }),
  },
]

/**
 * Kept outside the cases so that the page is unmounted even when an assertion throws halfway.
 */
let mounted: VueWrapper | undefined
afterEach(() => mounted?.unmount())

describe.each(homes)('the cache after the page that read it closed ($home)', ({ reader }) => {
  async function twoReaders() {
    const first = { fetch: vi.fn<Fetch>(async () => ({ ids: [1] })), hasMore: vi.fn(() => false) }
    const second = { fetch: vi.fn<Fetch>(async () => ({ ids: [1] })), hasMore: vi.fn(() => false) }
    const shown = ref({ first: true, second: false })
    // Two separate components, so hiding one unmounts it and ends its scope while the other stays
    // open.
    const First = reader(first.fetch, first.hasMore)
    const Second = reader(second.fetch, second.hasMore)
    const Page = defineComponent({
      setup: () => () =>
        h('div', [shown.value.first ? h(First) : null, shown.value.second ? h(Second) : null]),
    })
    mounted = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    // the second reader joins the first one's fresh answer; the query takes the options it was
    // given last, the second one's
    shown.value = { first: true, second: true }
    await flushPromises()
    // Confirms the starting point: one read, made by the first reader, with the second served from
    // the cache.
    expect([first.fetch.mock.calls.length, second.fetch.mock.calls.length]).toEqual([1, 0])
    const refetch = async () => {
      // Calls made while setting up are forgotten, so the assertions count the refetch alone.
      for (const f of [first, second]) {
        f.fetch.mockClear()
        f.hasMore.mockClear()
      }
      // Resolves even when the read fails, as `refetchQueries` swallows errors unless told to
      // throw; the case with both pages closed relies on that.
      await queryClient.refetchQueries({ queryKey: KEY })
    }
    return { first, second, shown, refetch }
  }

  it('reads through a page still showing the query, never through the closed one', async () => {
    const { first, second, shown, refetch } = await twoReaders()
    // The closed reader is the one whose options the query took last, so the read has to find its
    // way to the first one's function.
    shown.value = { first: true, second: false }
    await flushPromises()
    await refetch()
    expect(second.fetch).not.toHaveBeenCalled()
    expect(second.hasMore).not.toHaveBeenCalled()
    expect(first.fetch).toHaveBeenCalledTimes(1)
    expect(queryClient.getQueryState(KEY)?.status).toBe('success')
  })

  it('calls nothing of either page once both are closed: the read fails and the answer stays', async () => {
    const { first, second, shown, refetch } = await twoReaders()
    shown.value = { first: false, second: false }
    await flushPromises()
    await refetch()
    for (const f of [first, second]) {
      expect(f.fetch).not.toHaveBeenCalled()
      expect(f.hasMore).not.toHaveBeenCalled()
    }
    expect(queryClient.getQueryState(KEY)?.error).toBeInstanceOf(Error)
    // A failed refetch sets the error but leaves the earlier data in place.
    expect(queryClient.getQueryData(KEY)).toBeDefined()
  })
})
