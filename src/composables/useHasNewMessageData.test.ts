/*
 * Checks the badge text rule, then mounts small pages against a mocked server to see what the
 * shared unread counts and profile show when a read fails or the page is covered. The handlers
 * look up `answer` and `reads` on each request, so a test changes the replies by reassigning them.
 * Invalidating by key in the shared `queryClient` is what asks for a re-read.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { back, openPage } from '@/shell/pageStack'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import { queryClient } from '@/network/queryClient'
import { badgeText, HAS_NEW_MESSAGE_KEY, useHasNewMessageData } from './useHasNewMessageData'
import { MY_PERSONAL_INFO_KEY, useMyPersonalInfo } from './useMyPersonalInfo'

describe('badgeText', () => {
  // "-1" parses to -1 and "abc" to NaN; neither is above 0, so both give no badge.
  it.each([
    ['0', ''],
    ['3', '3'],
    ['12', '12'],
    [undefined, ''],
    ['', ''],
    ['-1', ''],
    ['abc', ''],
    [5, '5'],
  ])('count %j shows %j', (count, shown) => {
    expect(badgeText(count)).toBe(shown)
  })
})

describe('the shared unread counts', () => {
  let answer: () => Response = () =>
    HttpResponse.json({ code: 0, msg: '', data: { newmsg: '3', chatmsg: '0' } })
  useServer(http.post(api('/api/v1/new_notice'), () => answer()))

  const Badges = defineComponent({
    setup() {
      const { noticeBadge, chatBadge, error } = useHasNewMessageData()
      return () => h('p', `${noticeBadge.value}|${chatBadge.value}|${error.value?.message ?? ''}`)
    },
  })

  it('shows the counts, and keeps them with a readable error when a re-read is lost', async () => {
    const { wrapper } = await mountPage(Badges, { url: '/pages/index/index' })
    await vi.waitFor(() => expect(wrapper.text()).toBe('3||'))
    answer = () => HttpResponse.error()
    queryClient.setQueryDefaults(HAS_NEW_MESSAGE_KEY, { retry: 0 })
    await queryClient.invalidateQueries({ queryKey: HAS_NEW_MESSAGE_KEY })
    await flushPromises()
    // A failed re-read leaves the old data in place, so "3" stays; the empty middle part is the
    // chat count "0".
    expect(wrapper.text()).toBe('3||请求失败')
  })
})

describe('the shared reads while their page is covered', () => {
  let reads = { counts: 0, profile: 0 }
  useServer(
    http.post(api('/api/v1/new_notice'), () => {
      reads.counts++
      // The count is the read's own number, so the text tells which read is on screen.
      return HttpResponse.json({ code: 0, msg: '', data: { newmsg: String(reads.counts), chatmsg: '0' } })
    }),
    http.get(api('/api/v3/user/info'), () => {
      reads.profile++
      return HttpResponse.json({ code: 0, msg: '', data: { uid: 1001, uname: `read ${reads.profile}` } })
    }),
  )
  const Home = defineComponent({
    setup() {
      const { noticeBadge } = useHasNewMessageData()
      const { data } = useMyPersonalInfo()
      return () => h('p', `${noticeBadge.value}|${data.value?.uname ?? ''}`)
    },
  })

  it.each([
    ['counts', HAS_NEW_MESSAGE_KEY, '2|read 1'],
    ['profile', MY_PERSONAL_INFO_KEY, '1|read 2'],
  ] as const)(
    'an invalidated %s is not read while covered, keeps showing, and is read once when shown again',
    async (which, key, after) => {
      reads = { counts: 0, profile: 0 }
      const { wrapper } = await mountPage(Home, { url: '/pages/index/index' })
      await vi.waitFor(() => expect(wrapper.text()).toBe('1|read 1'))
      openPage('/pagesB/aboutUs/aboutUs')
      // The hide sets `covered` in a microtask; without this flush the invalidation could find the
      // query still enabled and read at once.
      await flushPromises()
      // While the query is disabled both invalidations only mark it stale, so coming back costs
      // one read: the number goes from 1 to 2, not 3.
      await queryClient.invalidateQueries({ queryKey: key })
      await queryClient.invalidateQueries({ queryKey: key })
      await flushPromises()
      expect(reads).toEqual({ counts: 1, profile: 1 })
      expect(wrapper.text()).toBe('1|read 1')
      back()
      await vi.waitFor(() => expect(wrapper.text()).toBe(after))
      expect(reads[which]).toBe(2)
    },
  )
})
