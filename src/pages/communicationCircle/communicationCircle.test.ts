/*
 * Mounts the feed page against a fake server and checks what a member sees in the document: the
 * tag bar, the activities panel or swiper, the post cards and the notice for a failed read. Tests
 * steer the server through the variables `events`, `profile` and `feedFails`, which must be set
 * before mounting because the page reads on its first show. `feedReads` counts the requests, so a
 * test can tell one read from two that draw the same cards.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import communicationCircle from './communicationCircle.vue'
import { mountPage } from '@/test/page'
import { api, useServer } from '@/test/server'
import { emitPageEvent } from '@/shell/page'
import { back, openPage } from '@/shell/pageStack'
import { getStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'

const URL = '/pages/communicationCircle/communicationCircle'

const post = (tid: number) => ({
  tid,
  cmtid: 1,
  cmtname: '社区',
  tagid: 1,
  tagsname: '标签',
  uid: 3,
  userinfo: { uid: 3, uname: 'u', headimg: '' },
  title: `帖子${tid}`,
  content: '正文',
  addtime: 1741143600,
  status: 1,
  views: 0,
  zan: 0,
  cai: 0,
})

let events: unknown[]
/**
 * Held in a variable and called through an arrow in the handler, so a test can swap the answer
 * after the server is set up.
 */
let profile: () => Response
let feedReads = 0
let feedFails: (() => Response) | undefined

useServer(
  http.post(api('/api/v1/discuss'), () => {
    // Counted before the failure branch, so refused and lost reads count too.
    feedReads++
    if (feedFails) return feedFails()
    return HttpResponse.json({ code: 0, msg: '', data: { events, threads: [post(1), post(2)] } })
  }),
  http.get(api('/api/v1/thread_tags'), () =>
    HttpResponse.json({ code: 0, msg: '', data: [{ id: 1, tagsname: '职场' }] }),
  ),
  http.get(api('/api/v3/user/info'), () => profile()),
)

beforeEach(() => {
  feedReads = 0
  feedFails = undefined
  events = []
  profile = () => HttpResponse.json({ code: 0, msg: '', data: { uid: 5, headimg: 'http://x/me.png' } })
  useUserStore().currentCommunityId = 1
})

const cards = () => document.querySelectorAll('[data-testid=post-card]').length

describe('post feed page', () => {
  it('writes the uid, fills the tag bar and shows the empty activities panel', async () => {
    await mountPage(communicationCircle, { url: URL })
    // The profile's uid is 5 while the posts' author is 3, so a uid taken from a post would not
    // pass.
    expect(getStorage('uid')).toBe(5)
    expect([...document.querySelectorAll('.tag')].map((t) => t.textContent?.trim())).toEqual(['全部', '职场'])
    const panel = document.querySelector('[data-testid=no-activities]')?.textContent ?? ''
    expect(panel).toContain('更新')
    expect(panel).toContain('查看其他地区活动')
  })

  it('writes no uid when the profile fails', async () => {
    profile = () => HttpResponse.json({ code: 1, msg: '获取个人信息出错', data: null })
    await mountPage(communicationCircle, { url: URL })
    expect(getStorage('uid')).toBeUndefined()
  })

  it('shows the activities swiper instead when there are activities', async () => {
    events = [{ eid: 1, title: '活动', address: '', stime: '2025-03-05 10:00', etime: '', bmNum: 2 }]
    await mountPage(communicationCircle, { url: URL })
    expect(document.querySelector('[data-testid=no-activities]')).toBeNull()
    expect(document.querySelector('[data-testid=activity-slide]')?.textContent).toContain('2人已报名')
  })

  it('reads the feed once per show, and shows no post twice when it is shown again', async () => {
    const { page } = await mountPage(communicationCircle, { url: URL })
    expect(cards()).toBe(2)
    expect(feedReads).toBe(1)
    // The second read brings the same two posts; appending them instead of replacing would give 4
    // cards.
    emitPageEvent(page, 'show')
    await flushPromises()
    expect(cards()).toBe(2)
    expect(feedReads).toBe(2)
    // back from a page above, long after the list went stale: still one read
    vi.useFakeTimers({ toFake: ['Date'] })
    openPage('/pagesB/aboutUs/aboutUs')
    // Only `Date` is faked, so real timers still run. If the list's age caused a read of its own
    // beside the one on show, the count would be 4 instead of 3.
    vi.setSystemTime(Date.now() + 60_000)
    back()
    await flushPromises()
    vi.useRealTimers()
    expect(feedReads).toBe(3)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['an error page', () => new HttpResponse('<html>502</html>', { status: 500 })],
    ['a lost answer', () => HttpResponse.error()],
  ])('says 请求失败 above the empty feed after %s; a tap reads again', async (_what, failing) => {
    // Must be set before mounting, since the first read happens there.
    feedFails = failing
    await mountPage(communicationCircle, { url: URL })
    await flushPromises()
    expect(cards()).toBe(0)
    expect(document.querySelector('[data-testid=read-failed]')?.textContent).toContain('请求失败')
    feedFails = undefined
    ;(document.querySelector('[data-testid=read-failed] .retry') as HTMLElement).click()
    await vi.waitFor(() => expect(cards()).toBe(2))
    // One failed read plus one from the tap: a failed read is not repeated by itself.
    expect(feedReads).toBe(2)
    expect(document.querySelector('[data-testid=read-failed]')).toBeNull()
  })

  // The two offsets sit on either side of the limit: 330 still hides the bar, 331 shows it.
  it.each([
    [330, false],
    [331, true],
  ])('at a scroll offset of %i px the floating tag bar shows: %s', async (scrollTop, shown) => {
    const { page } = await mountPage(communicationCircle, { url: URL })
    emitPageEvent(page, 'scroll', { scrollTop })
    await flushPromises()
    expect(Boolean(document.querySelector('.tags.floating'))).toBe(shown)
  })
})
