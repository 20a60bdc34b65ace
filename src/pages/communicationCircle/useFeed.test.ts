/*
 * Tests `useFeed` without its page, on a fake server that answers each page number from a script.
 * A test fills `pages` and perhaps `waits`, gets a feed from `feedOfPage`, then calls `reload` or
 * `loadMore` itself and compares the rows with the page numbers noted in `asked`. Changing `pages`
 * between calls plays a server whose content moved on. The script and the log are shared by the
 * tests, so they are emptied before each one.
 */
import { http, HttpResponse, delay } from 'msw'
import { mount } from '@vue/test-utils'
import { VueQueryPlugin } from '@tanstack/vue-query'
import { getActivePinia } from 'pinia'
import { defineComponent } from 'vue'
import { useFeed, withActivityDate } from './useFeed'
import { queryClient } from '@/network/queryClient'
import { PAGE_KEY } from '@/shell/page'
import { getCurrentPage, relaunchPage, resetPageStackForTests } from '@/shell/pageStack'
import { api, formOf, useServer } from '@/test/server'
import { readStoredTags, type PostRecord } from '@/network/posts'
import { getStorage, setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { useReviewStore } from '@/stores/reviewStore'
import { blockUser, unblockUser, useBlockUsersStore } from '@/stores/blockUsersStore'
import * as feedback from '@/shell/feedback'

/**
 * Tag and author ids may be numbers or text, because the feed has to treat 3 and '3' as the same
 * id.
 */
function post(tid: number, tagid: number | string = 1, uid: number | string = 7): PostRecord {
  return {
    tid,
    cmtid: 1,
    cmtname: '社区',
    tagid,
    tagsname: '标签',
    uid,
    userinfo: { uid, uname: `u${uid}`, headimg: '' },
    title: `帖子${tid}`,
    content: '<p>正文</p>',
    addtime: 1741143600,
    status: 1,
    views: 0,
    zan: 0,
    cai: 0,
  }
}

/**
 * `tagid` receives the index counted from 0, not the tid: with `from` 1, index 1 is post 2.
 */
const range = (from: number, n: number, tagid: (i: number) => number = () => 1) =>
  Array.from({ length: n }, (_, i) => post(from + i, tagid(i)))

/**
 * The three outcomes of a read: an answer with posts, a connection that breaks ('drop'), and a
 * refusal, which arrives as a normal response with a nonzero code.
 */
type Answer = { threads: PostRecord[]; events?: unknown[] } | 'drop' | { code: number; msg: string }
let pages: Record<number, Answer>
/**
 * Delay in milliseconds by page number; a page without an entry answers at once.
 */
let waits: Record<number, number>
const asked: number[] = []

const server = useServer(
  http.post(api('/api/v1/discuss'), async ({ request }) => {
    const page = Number((await formOf(request)).page)
    // Logged before the delay and before any failure, so the order is that of the requests, not of
    // the answers.
    asked.push(page)
    if (waits[page]) await delay(waits[page])
    // An unscripted page answers with no posts, which the feed takes as the end of the list.
    const a = pages[page] ?? { threads: [] }
    if (a === 'drop') return HttpResponse.error()
    if ('code' in a) return HttpResponse.json({ code: a.code, msg: a.msg, data: null })
    return HttpResponse.json({ code: 0, msg: 'ok', data: { events: a.events ?? [], threads: a.threads } })
  }),
)

beforeEach(() => {
  pages = {}
  waits = {}
  // The array is a constant captured by the handler, so it is emptied in place.
  asked.length = 0
  useUserStore().currentCommunityId = 1
})

/**
 * The feed of a page that is on the stack but not shown yet: nothing loads until the test calls
 * `reload` or `loadMore`, as the page's show and reach-bottom do.
 */
function feedOfPage(): ReturnType<typeof useFeed> {
  resetPageStackForTests()
  // The cache is shared by the tests and keyed by community; without clearing it, posts from an
  // earlier test with community 1 could show up here.
  queryClient.clear()
  // Has to come before the mount, which provides the current page to the component.
  relaunchPage('/pages/communicationCircle/communicationCircle')
  let feed!: ReturnType<typeof useFeed>
  mount(
    defineComponent({
      // `useFeed` runs inside a component's setup so that it can inject the page and the query
      // client. Setup runs synchronously during `mount`, so `feed` is assigned by the time it is
      // returned.
      setup() {
        feed = useFeed()
        return () => null
      },
    }),
    {
      global: {
        plugins: [getActivePinia()!, [VueQueryPlugin, { queryClient }]],
        provide: { [PAGE_KEY as symbol]: getCurrentPage() },
      },
    },
  )
  return feed
}

const tids = (posts: PostRecord[]) => posts.map((p) => Number(p.tid))

describe('feed paging', () => {
  it('goes on while a page holds exactly 20 posts and stops at a short page', async () => {
    // A full page of 20 cannot tell whether more follow, so page 2 is asked for; its empty answer
    // ends the list, and the second `loadMore` sends nothing.
    pages = { 1: { threads: range(1, 20) }, 2: { threads: [] } }
    const feed = feedOfPage()
    await feed.reload()
    expect(feed.canLoadMore.value).toBe(true)
    await feed.loadMore()
    expect(asked).toEqual([1, 2])
    expect(feed.postListArr.value).toHaveLength(20)
    expect(feed.canLoadMore.value).toBe(false)
    await feed.loadMore()
    expect(asked).toEqual([1, 2])
  })

  // The size must equal 20 exactly, so even 21 posts end the paging.
  it.each([19, 21])('treats a page of %i posts as the last', async (n) => {
    pages = { 1: { threads: range(1, n) } }
    const feed = feedOfPage()
    await feed.reload()
    expect(feed.canLoadMore.value).toBe(false)
  })

  it('sends the community and page, and adds the display dates', async () => {
    let body: Record<string, string> = {}
    server.use(
      http.post(api('/api/v1/discuss'), async ({ request }) => {
        body = await formOf(request)
        return HttpResponse.json({
          code: 0,
          msg: '',
          data: {
            events: [{ eid: 1, title: 'a', address: '', stime: '2025-03-05 14:00', etime: '', bmNum: 1 }],
            threads: [post(1)],
          },
        })
      }),
    )
    useUserStore().currentCommunityId = 42
    const feed = feedOfPage()
    await feed.reload()
    // Form fields travel as text, hence '42' and '1' for the numbers 42 and 1.
    expect(body).toMatchObject({ cmtid: '42', page: '1' })
    // An activity's parts are cut from its text, so they keep the leading zero, and `week` carries
    // the year.
    expect(feed.nearbyActivities.value[0]).toMatchObject({ month: '03', day: '05', week: '2025' })
    // The expected day is worked out in local time, so the test does not depend on the machine's
    // time zone. Posts get numbers here, unlike activities.
    const d = new Date(1741143600 * 1000)
    expect(feed.postListArr.value[0]).toMatchObject({ month: d.getMonth() + 1, day: d.getDate() })
  })

  it('a reload reads again the pages that were loaded, replacing them instead of adding to them', async () => {
    pages = { 1: { threads: range(1, 20) }, 2: { threads: range(21, 5) } }
    const feed = feedOfPage()
    await feed.reload()
    await feed.loadMore()
    // Post 99 pushes the others down by one: page 1 now ends at 19 and page 2 runs from 20 to 25,
    // giving 26 posts.
    pages = { 1: { threads: [post(99), ...range(1, 19)] }, 2: { threads: range(20, 6) } }
    await feed.reload()
    expect(asked).toEqual([1, 2, 1, 2])
    expect(tids(feed.postListArr.value)).toEqual([99, ...tids(range(1, 25))])
  })

  it('drops a next-page answer that arrives after a reload started', async () => {
    pages = { 1: { threads: range(1, 20) }, 2: { threads: range(21, 20) } }
    const feed = feedOfPage()
    await feed.reload()
    // Only page 2 is slow, so the reload's page 1 arrives first and the older request is still
    // open when the reload starts.
    waits = { 2: 50 }
    const late = feed.loadMore()
    const fresh = feed.reload()
    await Promise.all([late, fresh])
    // The overtaken call resolves to false instead of rejecting, and its posts 21 to 40 are not
    // added.
    expect(await late).toBe(false)
    expect(tids(feed.postListArr.value)).toEqual(tids(range(1, 20)))
  })

  it('asks for one next page at a time and shows no post twice', async () => {
    // post 20 slid onto page 2 because a new post arrived in between
    pages = { 1: { threads: range(1, 20) }, 2: { threads: range(20, 20) } }
    const feed = feedOfPage()
    await feed.reload()
    waits = { 2: 20 }
    await Promise.all([feed.loadMore(), feed.loadMore()])
    expect(asked).toEqual([1, 2])
    expect(new Set(tids(feed.postListArr.value)).size).toBe(feed.postListArr.value.length)
    // 20 + 20 posts less the repeated post 20 make 39.
    expect(feed.postListArr.value).toHaveLength(39)
  })

  it.each<[string, Answer]>([
    ['a lost answer', 'drop'],
    ['a refusal', { code: 1, msg: '失败' }],
  ])(
    'keeps posts and activities after %s for the next page, and asks that page again',
    async (_, failure) => {
      const events = [{ eid: 9, title: '活动', address: '', stime: '2025-01-02 10:00', etime: '', bmNum: 0 }]
      pages = { 1: { threads: range(1, 20), events }, 2: failure }
      const feed = feedOfPage()
      await feed.reload()
      expect(await feed.loadMore()).toBe(false)
      expect(feed.postListArr.value).toHaveLength(20)
      // Activities come from the last page loaded; a failed page is not added, so those of page 1
      // remain.
      expect(feed.nearbyActivities.value).toHaveLength(1)
      expect(feed.canLoadMore.value).toBe(true)
      pages[2] = { threads: range(21, 3), events }
      await feed.loadMore()
      // The failure does not use up the page number: the next call asks for page 2 again, not page
      // 3.
      expect(asked).toEqual([1, 2, 2])
      expect(feed.postListArr.value).toHaveLength(23)
    },
  )

  it('empties another community’s posts at once when the community changed', async () => {
    pages = { 1: { threads: range(1, 3) } }
    const feed = feedOfPage()
    await feed.reload()
    useUserStore().currentCommunityId = 2
    // The new community's read fails, so the empty list at the end cannot come from a successful
    // empty answer.
    pages = { 1: 'drop' }
    const pending = feed.reload()
    // Checked before awaiting: the old posts must vanish with the change of key, not when the
    // answer arrives.
    expect(feed.postListArr.value).toEqual([])
    await pending
    expect(feed.postListArr.value).toEqual([])
  })

  it('toasts "更新成功" only once the server answered', async () => {
    const toast = vi.spyOn(feedback, 'toast')
    pages = { 1: 'drop' }
    const feed = feedOfPage()
    await feed.refresh()
    expect(toast).not.toHaveBeenCalled()
    // An answer without posts is still a success, so the toast appears.
    pages = { 1: { threads: [] } }
    await feed.refresh()
    expect(toast).toHaveBeenCalledWith('更新成功', 2000)
  })
})

describe('tag filter', () => {
  it('shows only the chosen tag, matching a numeric text to a number, and again after more pages', async () => {
    pages = {
      1: { threads: [...range(1, 19, (i) => (i % 2 ? 3 : 1)), post(20, '3')] },
      2: { threads: [post(21, 3), post(22, 1)] },
    }
    const feed = feedOfPage()
    await feed.reload()
    feed.choseThisNav({ title: 'c', activeIndex: 3 })
    expect(feed.showPostArr.value.every((p) => String(p.tagid) === '3')).toBe(true)
    expect(tids(feed.showPostArr.value)).toContain(20)
    await feed.loadMore()
    expect(tids(feed.showPostArr.value)).toContain(21)
    expect(tids(feed.showPostArr.value)).not.toContain(22)
    // Index 0 lifts the filter, so all 20 + 2 loaded posts show.
    feed.choseThisNav({ title: '全部', activeIndex: 0 })
    expect(feed.showPostArr.value).toHaveLength(22)
  })

  it('filters a page that answers late by the tag chosen meanwhile', async () => {
    pages = { 1: { threads: range(1, 20) }, 2: { threads: [post(21, 1), post(22, 2)] } }
    const feed = feedOfPage()
    await feed.reload()
    waits = { 2: 30 }
    const more = feed.loadMore()
    // Chosen while page 2 is still on its way. Page 1 holds only tag 1, so post 22 alone remains;
    // filtering by the tag known at request time would give another result.
    feed.choseThisNav({ title: 'b', activeIndex: 2 })
    await more
    expect(tids(feed.showPostArr.value)).toEqual([22])
  })
})

describe('tag list', () => {
  it('fills the bar after "全部", stores the list unchanged and reads it back', async () => {
    const tags = [
      { id: 1, tagsname: '职场交流' },
      { id: '2', tagsname: '生活' },
    ]
    server.use(
      http.get(api('/api/v1/thread_tags'), () => HttpResponse.json({ code: 0, msg: '', data: tags })),
    )
    const feed = feedOfPage()
    await feed.getNavList()
    expect(feed.navList.value.map((e) => e.title)).toEqual(['全部', '职场交流', '生活'])
    // The mixed id types must survive storage: 1 stays a number and '2' stays text.
    expect(getStorage('tagsArr')).toEqual(tags)
    expect(readStoredTags()).toEqual(tags)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: 'x', data: null })],
    ['a lost answer', () => HttpResponse.error()],
  ])('keeps only "全部" and writes nothing after %s', async (_, answer) => {
    server.use(http.get(api('/api/v1/thread_tags'), answer))
    const feed = feedOfPage()
    // `getNavList` swallows the failure, so this await does not throw; it returns before touching
    // the bar or the storage.
    await feed.getNavList()
    expect(feed.navList.value).toHaveLength(1)
    expect(getStorage('tagsArr')).toBeUndefined()
  })

  // Each row is an argument list, so the second value is the bare object, not an array holding it.
  it.each([['not json {'], [{ id: 1 }], [42]])('reads a broken stored list %j as empty', (value) => {
    setStorage('tagsArr', value)
    expect(readStoredTags()).toEqual([])
  })
})

describe('review mode', () => {
  it('skips blocked authors’ posts only in review mode, and shows them again after unblocking', async () => {
    pages = { 1: { threads: [post(1, 1, 5), post(2, 1, '6')] } }
    const feed = feedOfPage()
    await feed.reload()
    const blocks = useBlockUsersStore()
    // The block is stored under '5' while the post has the number 5, and unblocking passes the
    // number again: ids must match across types.
    blockUser(blocks, { uid: '5', avatar: '', username: '' })
    expect(tids(feed.drawnPosts.value)).toEqual([1, 2])
    useReviewStore().isInReview = true
    expect(tids(feed.drawnPosts.value)).toEqual([2])
    // Hiding affects only the drawn cards; the loaded list keeps both posts, so unblocking needs
    // no new read.
    expect(feed.postListArr.value).toHaveLength(2)
    unblockUser(blocks, 5)
    expect(tids(feed.drawnPosts.value)).toEqual([1, 2])
  })
})

describe('activity dates', () => {
  // Empty text splits into a single empty part, and the missing month and day fall back to empty
  // text instead of undefined.
  it.each([
    ['2025-03-05 14:00', { month: '03', day: '05', week: '2025' }],
    ['', { month: '', day: '', week: '' }],
  ])('reads %j', (stime, want) => {
    expect(withActivityDate({ eid: 1, title: '', address: '', stime, etime: '', bmNum: 0 })).toMatchObject(
      want,
    )
  })
})

describe('a reload that brings the same posts', () => {
  it('keeps the objects of unchanged posts, so their cards are not drawn again', async () => {
    pages = { 1: { threads: range(1, 3) } }
    const feed = feedOfPage()
    await feed.reload()
    const shown = feed.postListArr.value
    // Post 9 shifts every other post by one place, so reuse has to go by tid; comparing by
    // position would find no match.
    pages = { 1: { threads: [post(9), post(1), { ...post(2), title: 'edited' }, post(3)] } }
    await feed.reload()
    const next = feed.postListArr.value
    expect(tids(next)).toEqual([9, 1, 2, 3])
    // Identity is checked, not equality: each read builds new post objects, so the earlier one
    // must have been put back in place of its equal copy.
    expect(next[1]).toBe(shown[0])
    expect(next[2]).not.toBe(shown[1])
    expect(next[2].title).toBe('edited')
    expect(next[3]).toBe(shown[2])
  })
})
