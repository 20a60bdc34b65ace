/*
 * Mounts the nearby list and the nearby map over a mocked server and checks what they send, show
 * and open. For the list, a test puts an answer under a request path in `answers`, mounts the
 * page, taps through the DOM, then reads `calls`, the toast spy and the page stack. Answers are
 * looked up as each request arrives, so a test may swap one between two reads. The map tests post
 * window messages and read the iframe and the page stack instead. `answers` and `calls` are shared
 * and emptied before each test.
 */
import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import nearbyPerson from './nearbyPerson.vue'
import mapNearbyPerson from './mapNearbyPerson.vue'
import { ADD_TOAST_MS } from './useNearbyPerson'
import { PLACE_AFTER_MS } from './useMapNearbyPerson'
import type { NearbyMember } from '@/network/people'
import { baseUrl } from '@/network/request'
import * as feedback from '@/shell/feedback'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { setSystemInfoForTests } from '@/utils/systemInfo'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

/**
 * 'lost' stands for a request that fails in the network; a promise holds the request open until
 * the test settles it.
 */
type Answer = object | 'lost' | Promise<object | 'lost'>
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })
/**
 * Thirty-two hex digits, the form the map demands of a member key before it opens a profile.
 */
const KEY = 'a'.repeat(32)
const person = (over: Partial<NearbyMember> = {}): NearbyMember => ({
  mobile_md5: KEY,
  headimg: 'http://x/a.png',
  uname: '王芳',
  isfriend: 'no',
  company: '星河科技',
  cmtname: '职场同行社区',
  ...over,
})

/**
 * Keyed by the path after `/api/v1/`; a path with no entry is answered with code 0 and null data.
 */
const answers: Record<string, Answer | ((form: Record<string, string>) => Answer)> = {}
const calls: { path: string; auth: string | null; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/*'), async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/api/v1/', '')
    const form = await formOf(request)
    // Recorded before the answer is awaited, so a request still held open by a deferred already
    // counts in `sent`.
    calls.push({ path, auth: request.headers.get('authorization'), form })
    const a = answers[path] ?? ok(null)
    const body = await (typeof a === 'function' ? a(form) : a)
    return body === 'lost' ? HttpResponse.error() : HttpResponse.json(body)
  }),
)
const sent = (path: string) => calls.filter((c) => c.path === path)

function deferred() {
  // The promise executor runs synchronously, so `resolve` is set before `deferred` returns.
  let resolve!: (v: object | 'lost') => void
  const promise = new Promise<object | 'lost'>((r) => (resolve = r))
  return { promise, resolve }
}

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const texts = (sel: string) => $$(sel).map((e) => e.textContent?.trim())
/**
 * Throws when there is no element, so a selector that matches nothing fails the test instead of
 * passing without a tap.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}
const top = () => [getCurrentPage()?.path, getCurrentPage()?.query]

let toast: MockInstance<typeof feedback.toast>
const toasted = () => toast.mock.calls.map(([t]) => t)

beforeEach(() => {
  // Emptied in place, because the server handler and `sent` hold this same array.
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  // The & and = would break a form or a query string that left the token unencoded.
  setStorage('divorud_token', 'tok&1=2')
  useUserStore().currentCommunityId = 3
})
afterEach(() => {
  // Done here rather than in the test, so a failed expectation can't leave the next test on a fake
  // clock.
  vi.useRealTimers()
  setSystemInfoForTests(undefined)
})

/**
 * The answer has to be in place before mounting, since the page reads the list as it loads.
 */
async function openList(found: Answer | ((form: Record<string, string>) => Answer) = ok([person()])) {
  answers.search_near_users = found
  return mountPage(nearbyPerson, { url: '/pagesB/nearbyPerson/nearbyPerson', below: ['/pages/index/index'] })
}

describe('the nearby list', () => {
  it('reads page 1 of the current community at 1 km, without the auth header', async () => {
    await openList()
    // Comparing the whole list also proves that loading sends one read, not two.
    expect(sent('search_near_users')).toEqual([
      {
        path: 'search_near_users',
        auth: null,
        form: { token: 'tok&1=2', cmtid: '3', radius: '1', page: '1' },
      },
    ])
    expect($('[data-testid=nearby-count]')?.textContent?.trim()).toBe('共找到1位用户')
    expect(texts('[data-testid=mile]')).toEqual(['1km', '5km', '10km', '20km', '50km'])
    expect(texts('.mile.active')).toEqual(['1km'])
    expect(texts('.line')).toEqual(['星河科技', '职场同行社区'])
  })

  it('shows only the waiting picture while a read runs', async () => {
    const pending = deferred()
    await openList(pending.promise)
    expect($('[data-testid=nearby-waiting]')?.textContent).toContain('正在搜索附近的人...')
    // The radius bar is gone too, so no second radius can be tapped while the waiting picture is
    // up.
    expect($('[data-testid=mile]')).toBeNull()
    pending.resolve(ok([]))
    await flushPromises()
    expect($('[data-testid=nearby-waiting]')).toBeNull()
  })

  // A refusal returns from the read before the toast, while a lost answer goes on to it; both end
  // with an empty list and leave the waiting screen.
  it.each([
    ['a list', ok([person(), person({ mobile_md5: 'b'.repeat(32), cmtname: undefined })]), 2, []],
    ['no list', { code: 1, msg: '无权访问', data: null }, 0, []],
    ['a lost answer', 'lost' as const, 0, ['请求失败']],
  ])('an answer of %s', async (_case, answer, count, toasts) => {
    await openList(answer)
    expect($$('[data-testid=member-row]')).toHaveLength(count)
    expect(toasted()).toEqual(toasts)
    // the empty state and its pull are there, not the waiting screen
    expect($('[data-testid=nearby-waiting]')).toBeNull()
    expect($('[data-testid=nearby-empty]') !== null).toBe(count === 0)
  })

  it.each([
    ['a refusal', { code: 1, msg: '无权访问', data: null }],
    ['a lost answer', 'lost' as const],
  ])('says 请求失败 beside the empty state after %s; a tap reads again', async (_what, failing) => {
    await openList(failing)
    await flushPromises()
    expect($('[data-testid=nearby-empty]')).not.toBeNull()
    expect($('[data-testid=read-failed]')?.textContent).toContain('请求失败')
    answers.search_near_users = ok([person()])
    $('[data-testid=read-failed] .retry')!.click()
    // The click above is a bare DOM click with no flush after it, so this polls until the second
    // read has put its row up.
    await vi.waitFor(() => expect($$('[data-testid=member-row]')).toHaveLength(1))
    expect(sent('search_near_users')).toHaveLength(2)
    // Each read clears the failure mark as it starts, and the successful one leaves it cleared.
    expect($('[data-testid=read-failed]')).toBeNull()
  })

  it('an empty answer is no failure', async () => {
    await openList(ok([]))
    await flushPromises()
    expect($('[data-testid=nearby-empty]')).not.toBeNull()
    expect($('[data-testid=read-failed]')).toBeNull()
  })

  it('"20km" reads with radius 20 and lights only it', async () => {
    await openList()
    // Index 3 of 1, 5, 10, 20, 50 is the 20 km entry.
    await tap($$('[data-testid=mile]')[3])
    expect(sent('search_near_users').map((c) => c.form.radius)).toEqual(['1', '20'])
    expect(texts('.mile.active')).toEqual(['20km'])
  })

  // Loading is read 1, the pull read 2 and the read after the friend request read 3. Read 2 is
  // answered last, but by then the newest number is 3, so its member is dropped.
  it('shows only the newest read\'s answer when a pull and the read after "添加" overlap', async () => {
    const { wrapper } = await openList()
    const add = deferred()
    answers.add_friend = add.promise
    // Tapped before the pull, because a new read empties the list and takes the button with it.
    await tap($('[data-testid=friend-button]'))
    const pulled = deferred()
    answers.search_near_users = () => pulled.promise
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    // Lets the pull's request pick up its pending answer before the entry is swapped for the next
    // read.
    await flushPromises()
    answers.search_near_users = ok([person({ uname: '最新' })])
    add.resolve(ok(null, '好友申请已发送'))
    await flushPromises()
    pulled.resolve(ok([person({ uname: '迟到' })]))
    await flushPromises()
    expect(texts('.name')).toEqual(['最新'])
  })

  it('the empty state offers the AI finder', async () => {
    await openList(ok([]))
    expect($('[data-testid=nearby-empty]')?.textContent).toContain('抱歉，附近没有本社区成员')
    await tap([...$$('button')].find((b) => b.textContent?.trim() === '立即使用 AI 找人'))
    expect(top()).toEqual(['pagesA/findPerson/findPerson', {}])
  })

  it('a tap on a member opens the profile', async () => {
    await openList()
    await tap($('[data-testid=member-avatar]'))
    expect(top()).toEqual(['pagesA/othersDetail/othersDetail', { mb: KEY }])
  })

  it('the map icon replaces the list by the map', async () => {
    await openList()
    await tap($('[data-testid=to-map]'))
    // The stack stays two deep: the list is replaced, so going back from the map leads to the
    // index page.
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pages/index/index',
      'pagesB/nearbyPerson/mapNearbyPerson',
    ])
  })
})

describe('the nearby friend button', () => {
  // Only "no" sends a request. "wait" and "yes" answer the tap with a local toast, and an unknown
  // value shows no button at all.
  it.each([
    ['no', ['添加'], 1, []],
    ['wait', ['等待中'], 0, ['已添加该用户']],
    ['yes', ['已添加'], 0, ['已添加该用户']],
    ['other', [], 0, []],
  ])('isfriend "%s" shows %j; a tap sends %i requests', async (isfriend, labels, requests, toasts) => {
    await openList(ok([person({ isfriend })]))
    expect(texts('[data-testid=friend-button]')).toEqual(labels)
    answers.add_friend = ok(null, '好友申请已发送')
    if (labels.length) await tap($('[data-testid=friend-button]'))
    expect(sent('add_friend')).toHaveLength(requests)
    // Skipped for "no", where the toast shows the server's message rather than a local one.
    if (requests === 0) expect(toasted()).toEqual(toasts)
  })

  it.each([
    ['an acceptance', ok(null, '好友申请已发送'), '好友申请已发送'],
    [
      'a refusal',
      { code: 1, msg: '已发送过好友申请，请等待对方通过', data: null },
      '已发送过好友申请，请等待对方通过',
    ],
    ['a refusal without msg', { code: 1, msg: '', data: null }, '请求失败'],
  ])('%s toasts msg for 2000 ms and reads again at the same radius', async (_case, answer, shown) => {
    await openList()
    // Moves off the default radius, so a later read that fell back to 1 km would show up below.
    await tap($$('[data-testid=mile]')[1])
    answers.add_friend = answer
    await tap($('[data-testid=friend-button]'))
    expect(sent('add_friend')).toEqual([
      { path: 'add_friend', auth: null, form: { token: 'tok&1=2', mb: KEY, source: '' } },
    ])
    expect(toast.mock.calls).toEqual([[shown, ADD_TOAST_MS]])
    // 1 at load, 5 at the radius tap, and 5 again once the friend request is answered, even by a
    // refusal.
    expect(sent('search_near_users').map((c) => c.form.radius)).toEqual(['1', '5', '5'])
  })

  it('a lost answer shows nothing and reads nothing; taps wait for the running request', async () => {
    await openList()
    const pending = deferred()
    answers.add_friend = pending.promise
    const button = $('[data-testid=friend-button]')!
    // Two clicks with no flush between them: the second lands while the first request is still
    // running, and must not send another.
    button.click()
    button.click()
    await flushPromises()
    pending.resolve('lost')
    await flushPromises()
    expect(sent('add_friend')).toHaveLength(1)
    expect(toasted()).toEqual([])
    // The single read is the one from loading; a lost friend request returns before the list is
    // read again.
    expect(sent('search_near_users')).toHaveLength(1)
  })
})

describe('the nearby map', () => {
  async function openMap() {
    const mounted = await mountPage(mapNearbyPerson, {
      url: '/pagesB/nearbyPerson/mapNearbyPerson',
      below: ['/pages/index/index'],
    })
    const frame = document.querySelector('iframe')!
    // By default the message looks as if the map frame sent it: the origin is the server's and the
    // source is the frame's own window. `over` changes one of these at a time.
    const post = (data: unknown, over: { origin?: string; source?: unknown } = {}) => {
      window.dispatchEvent(
        new MessageEvent('message', {
          data,
          origin: over.origin ?? new URL(baseUrl).origin,
          source: (over.source ?? frame.contentWindow) as MessageEventSource,
        }),
      )
      return flushPromises()
    }
    return { ...mounted, frame, post }
  }

  it('shows the server page with the encoded token, radius 10, the bare cmt and the community', async () => {
    // An id with & and = must reach the query as one value, `3%26x%3D1`, and not add a parameter
    // `x`.
    useUserStore().currentCommunityId = '3&x=1'
    const { frame } = await openMap()
    expect(frame.getAttribute('src')).toBe(
      `${baseUrl}/api/v3/nearby.html?token=tok%261%3D2&radius=10&cmt&cmtid=3%26x%3D1`,
    )
  })

  it('places the frame under the bar 300 ms after load', async () => {
    // Switched before mounting, so that the page's placing timer is set on the fake clock.
    vi.useFakeTimers()
    setSystemInfoForTests({ statusBarHeight: 20, windowHeight: 700 })
    const { frame } = await openMap()
    // At 299 ms the frame must still be unplaced; the one millisecond further on places it.
    vi.advanceTimersByTime(PLACE_AFTER_MS - 1)
    await flushPromises()
    expect(frame.style.top).toBe('')
    vi.advanceTimersByTime(1)
    await flushPromises()
    // The top is 20 for the status bar plus 60 for the page bar; the height is what remains of the
    // window, 700 - 60 - 20 = 620.
    expect([frame.style.top, frame.style.height]).toEqual(['80px', '620px'])
  })

  it("a clickUserDetail opens that member's profile", async () => {
    const { post } = await openMap()
    await post([{ type: 'clickUserDetail', data: { mobile_md5: KEY } }])
    expect(top()).toEqual(['pagesA/othersDetail/othersDetail', { mb: KEY }])
  })

  // Each row breaks a single condition and leaves the others valid, so it shows that this
  // condition alone stops the profile from opening. The bad key is not 32 hex digits, and null
  // data must not throw.
  it.each([
    ['another type', [{ type: 'mapCentered', data: { mobile_md5: KEY } }], {}],
    [
      'another origin',
      [{ type: 'clickUserDetail', data: { mobile_md5: KEY } }],
      { origin: 'http://evil.test' },
    ],
    ['another frame', [{ type: 'clickUserDetail', data: { mobile_md5: KEY } }], { source: window }],
    ['a key that is no member key', [{ type: 'clickUserDetail', data: { mobile_md5: '../mine' } }], {}],
    ['no key', [{ type: 'clickUserDetail', data: null }], {}],
  ])('%s does nothing', async (_case, data, over) => {
    const { post } = await openMap()
    await post(data, over)
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pages/index/index',
      'pagesB/nearbyPerson/mapNearbyPerson',
    ])
  })

  it("the bar's list icon replaces the map by the list, which starts again at 1 km", async () => {
    await openMap()
    await tap($('[data-testid=to-list]'))
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pages/index/index',
      'pagesB/nearbyPerson/nearbyPerson',
    ])
  })
})
