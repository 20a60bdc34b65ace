import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import * as library from '@/network/queryLibrary'
import { queryClient } from '@/network/queryClient'
import { mountPage } from '@/test/page'

// the library as the home tab's first frame finds it: not loaded until the test lets it in
let arrive: () => void = () => {}
let loaded = false
vi.mock('@/network/queries', () => ({
  queriesNow: () => (loaded ? library : undefined),
  loadQueries: () =>
    new Promise((resolve) => {
      arrive = () => {
        loaded = true
        resolve(library)
      }
    }),
}))

const { usePagedList } = await import('./usePagedList')
const { useMyPersonalInfo } = await import('./useMyPersonalInfo')

let mounted: VueWrapper | undefined
beforeEach(() => {
  loaded = false
  queryClient.clear()
})
afterEach(() => mounted?.unmount())

function personList(fetchPage: (n: number) => Promise<{ ids: number[] }>) {
  let list!: ReturnType<typeof usePagedList<{ ids: number[] }, number>>
  const Page = defineComponent({
    setup() {
      list = usePagedList({
        key: () => ['people-before-library'],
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
  it('reads as not started, then reads and draws once the library is in', async () => {
    const fetchPage = vi.fn(async (n: number) => ({ ids: n === 1 ? [1, 2] : [3] }))
    const { Page, list } = personList(fetchPage)
    mounted = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    expect(fetchPage).not.toHaveBeenCalled()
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
    expect(fetchPage).toHaveBeenCalledTimes(1)
    expect(mounted.findAll('li').map((li) => li.text())).toEqual(['1', '2'])
    expect(await more).toBe(false)
    expect(await list().loadMore()).toBe(true)
    await nextTick()
    expect(mounted.findAll('li').map((li) => li.text())).toEqual(['1', '2', '3'])
  })

  it('reads nothing when its page has closed before the library came', async () => {
    const fetchPage = vi.fn(async () => ({ ids: [1] }))
    const { Page } = personList(fetchPage)
    const page = (await mountPage(Page, { url: '/pages/index/index' })).wrapper
    page.unmount()
    arrive()
    await flushPromises()
    expect(fetchPage).not.toHaveBeenCalled()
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
    expect([profile.data.value, profile.status.value, profile.isPending.value, profile.error.value]).toEqual([
      undefined,
      'pending',
      true,
      null,
    ])
    arrive()
    await flushPromises()
    expect(read).toHaveBeenCalledTimes(1)
    expect([profile.status.value, mounted.find('img').attributes('src')]).toEqual(['success', 'a.png'])
    read.mockRestore()
  })
})
