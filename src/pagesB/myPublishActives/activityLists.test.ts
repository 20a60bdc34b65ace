import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import myPublishActives from './myPublishActives.vue'
import myJoinActives from '../myJoinActives/myJoinActives.vue'
import recommendedActivities from '@/pagesA/recommendedActivities/recommendedActivities.vue'
import { OWN_TABS } from './useMyPublishActives'
import * as feedback from '@/shell/feedback'
import { back, getCurrentPage, openPage } from '@/shell/pageStack'
import { useBlockUsersStore } from '@/stores/blockUsersStore'
import { useReviewStore } from '@/stores/reviewStore'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'
import { pagePath } from '@/utils/navigation'
import { api, formOf, useServer } from '@/test/server'

const HOME = '/pages/index/index'
/** 2026-12-03 09:05 and 11:30 on the server's clock (UTC+8), in Unix seconds. */
const START = Date.parse('2026-12-03T01:05:00Z') / 1000
const END = Date.parse('2026-12-03T03:30:00Z') / 1000

/**
 * A reply may depend on the form, and may be a promise when a test wants to hold the answer back.
 */
type Reply = (form: Record<string, string>) => Response | Promise<Response>
let reply: Reply
const sent: { path: string; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/:name'), async ({ request, params }) => {
    const form = await formOf(request)
    // Recorded before the reply is made, so a request counts as sent even while its answer is
    // held.
    sent.push({ path: String(params.name), form })
    return reply(form)
  }),
)

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Emptied in place because the handler pushes into this same array.
  sent.length = 0
  // The stub shows nothing, so a test judges messages by the calls alone.
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
})

/**
 * The usual answer envelope. The code defaults to 0 for success, and a refusal passes its own code
 * and msg.
 */
const data = (d: unknown, code = 0, msg = '') => HttpResponse.json({ code, msg, data: d })
const entries = () => [...document.querySelectorAll<HTMLElement>('[data-testid="activity-entry"]')]
/**
 * Undefined when no empty state is on the page, which the recommended tests use to prove its
 * absence.
 */
const emptyText = () => document.querySelector('[data-testid="empty"]')?.textContent?.trim()
const tab = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-tab')].find((t) => t.textContent?.trim() === title)!

/**
 * An organised activity as the server sends it. The state text comes from `status`: 0 is under
 * review, -1 rejected, and 1 shows no state line.
 */
const own = (eid: number, status: number) => ({
  eid,
  title: `活动${eid}`,
  status,
  address: '上海市徐汇区',
  stime: START,
  etime: END,
  nums: 3,
  week: '周四',
})

describe('the organised list', () => {
  const openOwn = () =>
    mountPage(myPublishActives, { url: '/pagesB/myPublishActives/myPublishActives', below: [HOME] })

  // Runs once per entry of OWN_TABS, so a tab added there is tested without a change here. The
  // index only fills the %i of the title.
  it.each(OWN_TABS.map((t, i) => [t.title, i, t.status]))(
    'tab "%s" (%i) asks for status %s',
    async (title, _i, status) => {
      reply = () => data([])
      await openOwn()
      tab(title).click()
      await flushPromises()
      // Only the last request is compared, because opening the page has already sent one for
      // "all". The token field is present but empty, as no token is stored here.
      expect(sent.at(-1)).toEqual({ path: 'myevents', form: { token: '', page: '1', status } })
    },
  )

  it('shows date, state, place, 09:05 start, end and count, and opens the detail', async () => {
    reply = () => data([own(601, 0), own(602, -1), own(604, 1)])
    await openOwn()
    // Entries keep the order of the answer, so the three names match statuses 0, -1 and 1.
    const [review, rejected, published] = entries()
    expect(review.querySelector('.date')?.textContent).toBe('12月3周四')
    expect(review.querySelector('[data-testid="entry-state"]')?.textContent).toBe('审核中，请耐心等待')
    expect(rejected.querySelector('[data-testid="entry-state"]')?.textContent).toBe('活动审核未通过')
    expect(published.querySelector('[data-testid="entry-state"]')).toBeNull()
    expect(review.querySelector('[data-testid="entry-time"]')?.textContent).toBe('09:05 - 11:30')
    expect(review.querySelector('[data-testid="entry-count"]')?.textContent).toBe('3人报名 ')
    published.click()
    expect(getCurrentPage()!.fullPath).toBe('/pagesA/viewActivityDetail/viewActivityDetail?eid=604')
  })

  // The answers arrive in the reverse order of the requests. Opening loads "all" as load 1 and the
  // tab loads "wait" as load 2, and since status and load number are both in the query key, the
  // first answer lands under a key no longer shown.
  it('drops a late answer of the previous tab and keeps the empty state while loading', async () => {
    const held: Record<string, (r: Response) => void> = {}
    // Stores the resolver under the filter asked for, so the test can release "wait" before "all".
    reply = (form) => new Promise((r) => (held[form.status] = r))
    await openOwn()
    tab('审核中').click()
    await flushPromises()
    // Neither request is answered yet. The list is computed from missing data as empty, so the
    // empty state shows during loading too.
    expect(emptyText()).toContain('发布你的第一次活动吧')
    held.wait(data([own(601, 0)]))
    await flushPromises()
    held.all(data([own(604, 1), own(603, 1)]))
    await flushPromises()
    // Only 601 from the "wait" answer is listed; 604 and 603 from the late one never appear.
    expect(entries().map((e) => e.querySelector('.title')?.textContent)).toEqual(['活动601'])
  })

  it('reloads on show with the same filter, empty until the answer comes', async () => {
    reply = (form) => data(form.status === 'wait' ? [own(601, 0)] : [])
    await openOwn()
    tab('审核中').click()
    await flushPromises()
    openPage(pagePath('/pagesA/viewActivityDetail/viewActivityDetail', { eid: 601 }))
    // Going back shows the list page again, and its show hook raises the load number from 2 to 3.
    // The new key is what causes a third request, since the cached entry of load 2 never goes
    // stale.
    back()
    await flushPromises()
    // The second "wait" proves that the chosen filter outlives the visit to the detail page.
    expect(sent.map((s) => s.form.status)).toEqual(['all', 'wait', 'wait'])
    expect(entries()).toHaveLength(1)
  })

  it.each([
    ['with its msg', '请先登录后查看', '请先登录后查看'],
    ['without msg', '', '请求失败'],
  ])('shows a refusal %s as its text, never an empty toast', async (_case, msg, text) => {
    reply = () => data(null, 1, msg)
    await openOwn()
    expect(toast).toHaveBeenCalledWith(text, 2000)
    expect(emptyText()).toContain('发布你的第一次活动吧')
  })
})

describe('the joined list', () => {
  // The sign-up state `sh_status` sits beside `event_info`, while title, place and times sit
  // inside it. Month, day and week come ready from the server instead of being worked out from
  // stime.
  const joined = {
    eid: 604,
    sh_status: 0,
    event_info: {
      title: '我的咖啡交流会',
      address: '北京',
      stime: START,
      etime: END,
      nums: 2,
      month: 12,
      day: 3,
      week: '周四',
    },
  }

  it('shows the sign-up state and the activity’s own date parts and times', async () => {
    // The spread copies the outer fields and shares `event_info`, so the two entries differ only
    // in id and sign-up state.
    reply = () => data([joined, { ...joined, eid: 512, sh_status: -1 }])
    await mountPage(myJoinActives, { url: '/pagesB/myJoinActives/myJoinActives', below: [HOME] })
    const [waiting, rejected] = entries()
    expect(waiting.querySelector('.date')?.textContent).toBe('12月3周四')
    expect(waiting.querySelector('[data-testid="entry-state"]')?.textContent).toBe('审核中，请耐心等待')
    expect(rejected.querySelector('[data-testid="entry-state"]')?.textContent).toBe('活动审核未通过')
    expect(waiting.querySelector('[data-testid="entry-time"]')?.textContent).toBe('09:05 - 11:30')
    rejected.click()
    expect(getCurrentPage()!.fullPath).toBe('/pagesA/viewActivityDetail/viewActivityDetail?eid=512')
  })

  it.each([
    ['missing', undefined],
    ['an object', { eid: 1 }],
    ['a text', 'none'],
  ])('takes a data that is %s as no sign-ups', async (_what, d) => {
    // For undefined the data field is left out altogether, so a missing field is tested too. The
    // code is 1 in each case, yet the page looks only at whether data is an array.
    reply = () => HttpResponse.json({ code: 1, msg: '', ...(d === undefined ? {} : { data: d }) })
    await mountPage(myJoinActives, { url: '/pagesB/myJoinActives/myJoinActives', below: [HOME] })
    // Comparing the whole record also proves that an unusable answer is not asked for again.
    expect(sent).toEqual([{ path: 'myjoin_events', form: { token: '', page: '1' } }])
    expect(emptyText()).toContain('参与你的第一次活动吧')
  })
})

describe('the recommended list', () => {
  // Carries no week field, so the 周四 expected below has to be worked out from stime. `over` comes
  // last and can replace a field.
  const item = (eid: number, uid: number, over: Record<string, unknown> = {}) => ({
    eid,
    uid,
    title: `推荐${eid}`,
    address: '上海',
    stime: START,
    etime: END,
    nums: 5,
    ...over,
  })
  // The stores are filled before mounting, so the first read already has the community, and the
  // filter its review mode and blocked ids.
  async function openRecommended(inReview = false, blocked: number[] = []) {
    useUserStore().currentCommunityId = 3
    useReviewStore().isInReview = inReview
    useBlockUsersStore().userIdList = blocked
    await mountPage(recommendedActivities, {
      url: '/pagesA/recommendedActivities/recommendedActivities',
      below: [HOME],
    })
  }

  it('asks for the current community and shows each entry with its weekday and times', async () => {
    reply = () => data([item(505, 2001)])
    await openRecommended()
    // The community id is the number 3 in the store but text in the form, like the other fields.
    expect(sent).toEqual([{ path: 'flevents', form: { token: '', page: '1', tstatus: '0', cmtid: '3' } }])
    const [e] = entries()
    expect(e.querySelector('.date')?.textContent).toBe('12月3周四')
    expect(e.querySelector('[data-testid="entry-time"]')?.textContent).toBe('09:05 - 11:30')
    expect(e.querySelector('[data-testid="entry-count"]')?.textContent).toBe('5人已报名')
    e.click()
    expect(getCurrentPage()!.fullPath).toBe('/pagesA/viewActivityDetail/viewActivityDetail?eid=505')
  })

  it('leaves month and day empty for an invalid start and shows a text end as it comes', async () => {
    reply = () => data([item(505, 2001, { stime: 'soon', etime: '2026-12-03 11:30' })])
    await openRecommended()
    // With no month and day only the fixed 月 of the entry remains. An end time given as text is
    // shown unchanged, without the dash that would join it to a start.
    expect(entries()[0].querySelector('.date')?.textContent).toBe('月')
    expect(entries()[0].querySelector('[data-testid="entry-time"]')?.textContent).toBe('2026-12-03 11:30')
  })

  it.each([
    ['in review mode hides a blocked organiser', true, [2002], ['推荐505'], false],
    ['outside review mode shows every organiser', false, [2002], ['推荐505', '推荐506'], false],
    [
      'in review mode with every organiser blocked shows neither entries nor the empty text',
      true,
      [2001, 2002],
      [],
      false,
    ],
  ])('%s', async (_case, inReview, blocked, titles, empty) => {
    // Organiser 2001 owns entry 505 and 2002 owns 506, so blocking 2002 in review mode leaves only
    // 推荐505.
    reply = () => data([item(505, 2001), item(506, 2002)])
    await openRecommended(inReview, blocked)
    expect(entries().map((e) => e.querySelector('.title')?.textContent)).toEqual(titles)
    // False in the third case as well: the server did send entries, so hiding them all does not
    // count as an empty community.
    expect(Boolean(emptyText())).toBe(empty)
  })

  // The replies are functions so that a fresh response is built for each request.
  // `HttpResponse.error()` makes the request itself fail, unlike the refusal, which arrives as a
  // normal answer with code 1.
  it.each([
    ['a refusal', () => data(null, 1, '无权访问')],
    ['a lost answer', () => HttpResponse.error()],
  ])('shows the empty state after %s, silently', async (_what, r) => {
    reply = r
    await openRecommended()
    expect(emptyText()).toContain('社区暂无推荐活动,敬请期待')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('a first read that got no answer', () => {
  const row = {
    eid: 7,
    title: '活动7',
    status: 1,
    uid: 2001,
    address: '北京',
    stime: START,
    etime: END,
    nums: 1,
  }
  const joinedRow = {
    eid: 7,
    sh_status: 1,
    event_info: { title: '活动7', stime: START, etime: END, nums: 1 },
  }
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    [
      'the organised list',
      () => mountPage(myPublishActives, { url: '/pagesB/myPublishActives/myPublishActives', below: [HOME] }),
      '发布你的第一次活动吧',
      [row],
    ],
    [
      'the joined list',
      () => mountPage(myJoinActives, { url: '/pagesB/myJoinActives/myJoinActives', below: [HOME] }),
      '参与你的第一次活动吧',
      [joinedRow],
    ],
    [
      'the recommended list',
      () =>
        mountPage(recommendedActivities, {
          url: '/pagesA/recommendedActivities/recommendedActivities',
          below: [HOME],
        }),
      '社区暂无推荐活动,敬请期待',
      [row],
    ],
  ])('%s says so once beside its empty state, and reads again on a tap', async (_list, open, empty, rows) => {
    reply = () => HttpResponse.error()
    await open()
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="read-failed"]')).toHaveLength(1)
    expect(document.querySelector('[data-testid="read-failed"]')?.textContent).toContain('请求失败')
    expect(emptyText()).toContain(empty)
    expect(toast).not.toHaveBeenCalled()

    reply = () => data(rows)
    document.querySelector<HTMLElement>('[data-testid="read-failed"] button')!.click()
    await flushPromises()
    expect(entries()).toHaveLength(1)
    expect(document.querySelector('[data-testid="read-failed"]')).toBeNull()
  })
})
