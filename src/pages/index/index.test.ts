import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { nextTick } from 'vue'
import { api, formOf, useServer } from '@/test/server'
import { mountPage } from '@/test/page'
import { emitPageEvent, type PageInstance } from '@/shell/page'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { registerPushProvider } from '@/shell/push'
import { setStorage } from '@/shell/storage'
import { toast } from '@/shell/feedback'
import { useUserStore } from '@/stores/userStore'
import {
  expectStartupAppConfig,
  fetchStartupAppConfig,
  forgetAppConfigFetch,
  useReviewStore,
} from '@/stores/reviewStore'
import { forcePlatform } from '@/shell/device'
import { useBlockUsersStore } from '@/stores/blockUsersStore'
import type { CommunityEntry, MemberCard } from '@/network/community'
import { baseUrl, tokenKey } from '@/network/request'
import * as my from '@/network/my'
import index from './index.vue'

// the page's requests wait for its first frame; here the frame is drawn at once unless a test holds it
const frame = vi.hoisted(() => ({ hold: false, waiting: [] as (() => void)[] }))
vi.mock('@/shell/paint', () => ({
  afterNextPaint: (fn: () => void) => (frame.hold ? frame.waiting.push(fn) : fn()),
}))

vi.mock('@/shell/feedback', async (original) => ({
  ...(await original<typeof import('@/shell/feedback')>()),
  showToast: vi.fn(),
  toast: vi.fn(),
}))

// ---- a small server: two communities, people paged 2 to a page ----------------------------------

const person = (cmtid: number, n: number): MemberCard => ({
  uid: cmtid * 100 + n,
  mobile_md5: `md5-${cmtid}-${n}`,
  uname: `P${cmtid}-${n}`,
  headimg: '',
})

let maxpage: Record<string, number>
let peopleCalls: { cmtid: string; page: string }[]
let peopleAnswer: (cmtid: string, page: string) => Promise<JsonBodyType> | JsonBodyType
let listsCalls: string[]
let listing: { cmmtylist: CommunityEntry[]; new: CommunityEntry[]; hot: CommunityEntry[] }
let profileUid: number | string
let profileDelay: Promise<void>
let profileCalls: number
let notice: Record<string, string>
let noticeCalls: number
/** the unread counts' answer waits for this (a hung server) */
let noticeDelay: Promise<void>
let pushSent: string[]
let applyAnswer: { code: number; msg: string; data: null }
let applied: string[]

const server = useServer(
  http.get(api('/api/v1/cmmty_friends'), async ({ request }) => {
    const q = new URL(request.url).searchParams
    const [cmtid, page] = [q.get('cmtid') ?? '', q.get('page') ?? '']
    peopleCalls.push({ cmtid, page })
    return HttpResponse.json(await peopleAnswer(cmtid, page))
  }),
  http.post(api('/api/v1/cmmty_lists'), async ({ request }) => {
    listsCalls.push((await formOf(request)).cmtid)
    return HttpResponse.json({ code: 0, msg: '', data: listing })
  }),
  http.post(api('/api/v1/cmmty_apply'), async ({ request }) => {
    applied.push((await formOf(request)).cmtid)
    return HttpResponse.json(applyAnswer)
  }),
  http.post(api('/api/v2/record_clientid'), async ({ request }) => {
    pushSent.push((await formOf(request)).clientid)
    return HttpResponse.json({ code: 0, msg: '', data: null })
  }),
  http.get(api('/api/v3/user/info'), async () => {
    profileCalls++
    await profileDelay
    return HttpResponse.json({ code: 0, msg: '', data: { uid: profileUid, headimg: '' } })
  }),
  http.post(api('/api/v1/new_notice'), async () => {
    noticeCalls++
    await noticeDelay
    return HttpResponse.json({ code: 0, msg: '', data: notice })
  }),
)

function defaultPeople(cmtid: string, page: string) {
  const pages = maxpage[cmtid] ?? 1
  const p = Number(page)
  return {
    code: 0,
    msg: '',
    data: { maxpage: pages, friends: [person(+cmtid, p * 2 - 1), person(+cmtid, p * 2)] },
  }
}

beforeEach(() => {
  maxpage = { '1': 3, '2': 2 }
  peopleCalls = []
  peopleAnswer = defaultPeople
  listsCalls = []
  listing = {
    cmmtylist: [
      { id: 1, name: '一号社区', desc: 'd1', status: '1' },
      { id: 2, name: '二号社区', desc: 'd2', status: '1' },
      { id: 3, name: '审核中社区', desc: 'd3', status: '0' },
    ],
    new: [{ id: 4, name: '新社区', join: 'no', proid: '0', join_condition: '所有人' }],
    hot: [{ id: 5, name: '热社区', join: 'no', proid: '5', join_condition: '需审核' }],
  }
  profileUid = 0
  profileDelay = Promise.resolve()
  profileCalls = 0
  notice = { newmsg: '0', chatmsg: '0' }
  noticeCalls = 0
  noticeDelay = Promise.resolve()
  pushSent = []
  applyAnswer = { code: 0, msg: '', data: null }
  applied = []
  setStorage(tokenKey, 'tok+en&x=1')
  frame.hold = false
  frame.waiting = []
})

afterEach(() => {
  registerPushProvider(undefined)
  vi.useRealTimers()
})

function inCommunity(patch: Partial<ReturnType<typeof useUserStore>['$state']> = {}) {
  useUserStore().$patch({ currentCommunityId: 1, currentCommunityName: '一号社区', ...patch })
}

async function mountHome() {
  const mounted = await mountPage(index, { url: '/pages/index/index' })
  await flushPromises()
  return mounted
}

/** Opens the community drop-down, which loads on first use. */
async function openCommunities(wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper']) {
  await wrapper.get('[data-testid="community-button"]').trigger('click')
  await vi.waitFor(() => wrapper.get('[data-testid="community-dropdown"]'))
}

async function reachBottom(page: PageInstance) {
  emitPageEvent(page, 'reachBottom')
  await flushPromises()
}

const names = (wrapper: Awaited<ReturnType<typeof mountHome>>['wrapper']) =>
  wrapper.findAll('[data-testid="person"] .person-name').map((n) => n.text())

// The page loads the drop-down (with its swiper) and the tick box on first use; compiling them takes
// seconds on a busy machine, so it happens once here, outside the tests' time limits.
beforeAll(
  () =>
    Promise.all([
      import('./childComponents/communityDropdown.vue'),
      import('vant/es/checkbox'),
      import('vant/es/checkbox/style/index'),
    ]),
  60_000,
)

// ---- load --------------------------------------------------------------------------------------

describe('home page load', () => {
  it('sends its requests only once its first frame is on screen', async () => {
    inCommunity()
    registerPushProvider({ getClientId: async () => 'cid' })
    setStorage('uid', 5)
    frame.hold = true
    const { wrapper } = await mountHome()
    expect(wrapper.find('.app-name').text()).toBe('Divorud')
    expect([peopleCalls.length, listsCalls.length, profileCalls, noticeCalls, pushSent.length]).toEqual([
      0, 0, 0, 0, 0,
    ])
    frame.hold = false
    frame.waiting.splice(0).forEach((fn) => fn())
    await flushPromises()
    expect(peopleCalls).toEqual([{ cmtid: '1', page: '1' }])
    expect([listsCalls.length, profileCalls, noticeCalls, pushSent]).toEqual([1, 1, 1, ['cid']])
  })

  it('without a current community relaunches the chooser and loads nothing else', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
    registerPushProvider({ getClientId: async () => 'cid' })
    setStorage('uid', 5)
    await mountPage(index, { url: '/pages/index/index' })
    await vi.advanceTimersByTimeAsync(6000)
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pagesA/chooseCommunity/chooseCommunity'])
    expect(peopleCalls).toEqual([])
    expect(pushSent).toEqual([])
    expect(document.querySelector('iframe')).toBeNull()
  })

  it.each<[string, () => void, number | string, string[]]>([
    ['"uid" comes first', () => setStorage('uid', 5), 0, ['cid-1']],
    [
      '"uid" 0 wins over "user-info"',
      () => (setStorage('uid', 0), useUserStore().$patch({ uid: '9' })),
      9,
      [],
    ],
    [
      '"user-info" when "uid" is empty',
      () => (setStorage('uid', ''), useUserStore().$patch({ uid: '9' })),
      0,
      ['cid-1'],
    ],
    ['the profile when neither holds a uid', () => {}, 7, ['cid-1']],
    ['the profile when "user-info" is broken', () => setStorage('user-info', '{"uid":'), 7, ['cid-1']],
    ['no registration for a uid of 0', () => {}, 0, []],
  ])('push registration: %s', async (_case, arrange, fetchedUid, sent) => {
    registerPushProvider({ getClientId: async () => 'cid-1' })
    inCommunity()
    arrange()
    profileUid = fetchedUid
    await mountHome()
    expect(pushSent).toEqual(sent)
  })

  it('registers once the profile has arrived when nothing is stored', async () => {
    registerPushProvider({ getClientId: async () => 'cid-2' })
    inCommunity()
    let arrive!: () => void
    profileDelay = new Promise((r) => (arrive = r))
    profileUid = 7
    await mountHome()
    expect(pushSent).toEqual([])
    arrive()
    await vi.waitFor(() => expect(pushSent).toEqual(['cid-2']))
    await flushPromises()
    expect(pushSent).toHaveLength(1)
    // the avatar's profile query and the uid lookup share one request
    expect(profileCalls).toBe(1)
  })

  it.each([
    ['no push service', undefined],
    ['an empty id', { getClientId: async () => '' }],
  ])('sends nothing with %s', async (_case, provider) => {
    registerPushProvider(provider)
    inCommunity()
    setStorage('uid', 5)
    await mountHome()
    expect(pushSent).toEqual([])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '注册失败', data: null })],
    ['a lost answer', () => HttpResponse.error()],
  ])('tells the member nothing of %s to the registration', async (_case, answer) => {
    server.use(http.post(api('/api/v2/record_clientid'), answer))
    registerPushProvider({ getClientId: async () => 'cid' })
    inCommunity()
    setStorage('uid', 5)
    await mountHome()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
  })

  it('writes the uid of an already cached profile to storage', async () => {
    inCommunity()
    const { queryClient } = await import('@/network/queryClient')
    vi.spyOn(queryClient, 'clear').mockImplementationOnce(() => {}) // keep the profile another page cached
    queryClient.setQueryData(['myPersonalInfo'], { uid: 42 })
    profileDelay = new Promise(() => {})
    await mountPage(index, { url: '/pages/index/index' })
    expect(localStorage.getItem('uid')).toBe('42')
  })
})

// ---- location page -------------------------------------------------------------------------------

describe('location page', () => {
  const frameSrc = () => document.querySelector('iframe')?.getAttribute('src')

  beforeEach(() =>
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }),
  )

  it('opens by itself 500 ms after load outside review mode, with the token encoded', async () => {
    inCommunity({ hasRequireLocationPermission: false })
    const { wrapper } = await mountHome()
    await vi.advanceTimersByTimeAsync(499)
    expect(frameSrc()).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(frameSrc()).toBe(`${baseUrl}/api/v3/location.html?token=tok%2Ben%26x%3D1`)
    expect(useUserStore().hasRequireLocationPermission).toBe(true)
    expect(wrapper.find('[data-testid="location-card"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="community-tools"]').exists()).toBe(true)
    expect(JSON.parse(JSON.parse(localStorage.getItem('user-info')!)).hasRequireLocationPermission).toBe(true)
  })

  describe('while the start-up configuration has not answered', () => {
    let answerConfig: (approved: boolean | undefined) => void
    let startup: Promise<void>
    beforeEach(() => {
      forcePlatform('ios')
      expectStartupAppConfig()
      const answered = new Promise<boolean | undefined>((resolve) => (answerConfig = resolve))
      server.use(
        http.get(api('/api/v3/app/config'), async () => {
          const approved = await answered
          return approved === undefined
            ? HttpResponse.error()
            : HttpResponse.json({ code: 0, msg: '', data: { is_app_store_approved: approved } })
        }),
      )
      startup = fetchStartupAppConfig()
    })
    afterEach(() => {
      forcePlatform('')
      forgetAppConfigFetch()
    })

    it.each([
      ['review mode', false, undefined],
      ['normal operation', true, `${baseUrl}/api/v3/location.html?token=tok%2Ben%26x%3D1`],
      ['a failed request', undefined, `${baseUrl}/api/v3/location.html?token=tok%2Ben%26x%3D1`],
    ])('waits for it and then follows %s', async (_n, approved, src) => {
      inCommunity({ hasRequireLocationPermission: false })
      await mountHome()
      await vi.advanceTimersByTimeAsync(1500)
      expect(frameSrc()).toBeUndefined()
      answerConfig(approved)
      await startup
      await vi.advanceTimersByTimeAsync(0)
      expect(useReviewStore().isInReview).toBe(approved === false)
      expect(frameSrc()).toBe(src)
      expect(useUserStore().hasRequireLocationPermission).toBe(src !== undefined)
    })
  })

  it('in review mode opens only from the button, and offers the tick box', async () => {
    useReviewStore().isInReview = true
    inCommunity({ hasRequireLocationPermission: false })
    const { wrapper } = await mountHome()
    await vi.advanceTimersByTimeAsync(2000)
    expect(frameSrc()).toBeUndefined()
    const tick = await vi.waitFor(() => wrapper.get('.share-tick'))
    expect(tick.text()).toBe('将我的位置分享给他人')
    await tick.trigger('click')
    expect(frameSrc()).toBeUndefined()
    await wrapper.get('.location-button').trigger('click')
    expect(frameSrc()).toContain('/api/v3/location.html?token=')
  })
})

// ---- people ------------------------------------------------------------------------------------

describe('people of the community', () => {
  it.each([
    [1, ['1']],
    [3, ['1', '2', '3']],
  ])('maxpage %i: pages requested over three bottom reaches', async (pages, requested) => {
    maxpage['1'] = pages
    inCommunity()
    const { page, wrapper } = await mountHome()
    for (let i = 0; i < 3; i++) await reachBottom(page)
    expect(peopleCalls.map((c) => c.page)).toEqual(requested)
    expect(names(wrapper)).toHaveLength(pages * 2)
  })

  it('sends one request at a time: two quick bottom reaches load page 2 once', async () => {
    inCommunity()
    const { page, wrapper } = await mountHome()
    emitPageEvent(page, 'reachBottom')
    emitPageEvent(page, 'reachBottom')
    await flushPromises()
    expect(peopleCalls.map((c) => c.page)).toEqual(['1', '2'])
    expect(names(wrapper)).toEqual(['P1-1', 'P1-2', 'P1-3', 'P1-4'])
  })

  it('keeps list and page number for an answer without data', async () => {
    inCommunity()
    const { page, wrapper } = await mountHome()
    peopleAnswer = () => ({ code: 1, msg: '出错了' })
    await reachBottom(page)
    expect(names(wrapper)).toEqual(['P1-1', 'P1-2'])
    peopleAnswer = defaultPeople
    await reachBottom(page)
    expect(peopleCalls.map((c) => c.page)).toEqual(['1', '2', '2'])
    expect(names(wrapper)).toEqual(['P1-1', 'P1-2', 'P1-3', 'P1-4'])
  })

  it.each([
    ['a refusal without data', () => HttpResponse.json({ code: 1, msg: '出错了' })],
    ['an error page', () => new HttpResponse('<html>bad gateway</html>', { status: 502 })],
    ['a lost answer', () => HttpResponse.error()],
  ])('a failed first read (%s) says so, and a tap reads again', async (_case, answer) => {
    server.use(http.get(api('/api/v1/cmmty_friends'), answer, { once: true }))
    inCommunity()
    const { wrapper } = await mountHome()
    await vi.waitFor(() => expect(wrapper.find('[data-testid="read-failed"]').text()).toContain('请求失败'))
    expect(names(wrapper)).toEqual([])
    await wrapper.get('[data-testid="read-failed"] .retry').trigger('click')
    await vi.waitFor(() => expect(names(wrapper)).toEqual(['P1-1', 'P1-2']))
    expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(false)
  })

  it('says nothing of a failed later page while people are shown', async () => {
    inCommunity()
    const { page, wrapper } = await mountHome()
    peopleAnswer = () => ({ code: 1, msg: '出错了' })
    await reachBottom(page)
    await vi.dynamicImportSettled()
    expect(names(wrapper)).toEqual(['P1-1', 'P1-2'])
    expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(false)
  })

  it('shows the fallbacks of a card and opens the profile by its member key', async () => {
    peopleAnswer = () => ({
      code: 0,
      data: {
        maxpage: 1,
        friends: [
          { uid: 1, mobile_md5: 'a b&c', uname: 'A', major: '金融', company: '星河' },
          {
            uid: 2,
            mobile_md5: 'k2',
            uname: 'B',
            cmtname: '',
            industry: '',
            school: '清华',
            company: '星河',
          },
        ],
      },
    })
    inCommunity()
    const { wrapper } = await mountHome()
    const cards = wrapper.findAll('[data-testid="person"]')
    expect(cards[0].get('.person-field').text()).toBe('金融')
    expect(cards[0].get('.person-city').text()).toBe('未知')
    expect(cards[0].findAll('[data-testid="member-line"]')[1].text()).toBe('星河')
    expect(cards[1].get('.person-field').text()).toBe('未知')
    expect(cards[1].findAll('[data-testid="member-line"]')[1].text()).toBe('清华')
    await cards[0].trigger('click')
    expect(getCurrentPage()?.fullPath).toBe('/pagesA/othersDetail/othersDetail?mb=a%20b%26c')
    expect(getCurrentPage()?.query).toEqual({ mb: 'a b&c' })
  })

  it('hides blocked people in review mode only', async () => {
    inCommunity()
    useBlockUsersStore().userIdList = ['101']
    const normal = await mountHome()
    expect(names(normal.wrapper)).toEqual(['P1-1', 'P1-2'])
    useReviewStore().isInReview = true
    await nextTick()
    expect(names(normal.wrapper)).toEqual(['P1-2'])
  })
})

// ---- unread counts -----------------------------------------------------------------------------

describe('unread badges and their poll', () => {
  it.each<[string, string | undefined, boolean]>([
    ['"0"', '0', false],
    ['absent', undefined, false],
    ['"12"', '12', true],
  ])('count %s', async (_case, count, shown) => {
    notice = count === undefined ? {} : { newmsg: count, chatmsg: count }
    inCommunity()
    const { wrapper } = await mountHome()
    for (const id of ['notice-badge', 'chat-badge']) {
      const badge = wrapper.find(`[data-testid="${id}"]`)
      expect(badge.exists()).toBe(shown)
      if (shown) expect(badge.text()).toBe('12')
    }
  })

  it('polls every 5 s while active; hiding and showing keeps one poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    inCommunity()
    const { page } = await mountHome()
    const callsOver = async (ms: number) => {
      const before = noticeCalls
      vi.advanceTimersByTime(ms)
      await flushPromises()
      return noticeCalls - before
    }
    expect(await callsOver(5000)).toBe(1)
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'inactive')
    expect(await callsOver(15000)).toBe(0)
    emitPageEvent(page, 'show')
    emitPageEvent(page, 'active')
    emitPageEvent(page, 'active')
    expect(await callsOver(5000)).toBe(1)
    expect(await callsOver(5000)).toBe(1)
  })
})

describe('the unread poll against a hung server', () => {
  it('sends no new read while the last one waits, and goes on once it answers', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const reads = vi.spyOn(my, 'fetchNewNotice')
    inCommunity()
    const { wrapper } = await mountHome()
    expect(reads).toHaveBeenCalledTimes(1)
    // the server stops answering: the poll's read waits, and the next ones are held back
    let answer!: () => void
    noticeDelay = new Promise((r) => (answer = r))
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(5000)
      await flushPromises()
    }
    expect(reads).toHaveBeenCalledTimes(2)
    notice = { newmsg: '3', chatmsg: '0' }
    answer()
    // the answer comes on real timers (only the poll's interval is faked)
    for (let i = 0; i < 200 && !wrapper.find('[data-testid="notice-badge"]').exists(); i++)
      await new Promise((r) => setTimeout(r, 5))
    expect(wrapper.get('[data-testid="notice-badge"]').text()).toBe('3')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(reads).toHaveBeenCalledTimes(3)
  })
})

// ---- community drop-down -------------------------------------------------------------------------

describe('community drop-down', () => {
  async function openDropdown() {
    inCommunity()
    const mounted = await mountHome()
    await openCommunities(mounted.wrapper)
    return mounted
  }
  const myRows = (w: Awaited<ReturnType<typeof mountHome>>['wrapper']) =>
    w.findAll('[data-testid="my-community"]')

  it('refuses a community under review and stays open', async () => {
    const { wrapper } = await openDropdown()
    await myRows(wrapper)[2].trigger('click')
    expect(toast).toHaveBeenCalledWith('该社区审核中')
    expect(useUserStore().currentCommunityId).toBe(1)
    expect(wrapper.find('[data-testid="community-dropdown"]').exists()).toBe(true)
  })

  it('switches community: new people from page 1, new lists, closed drop-down', async () => {
    const { wrapper, page } = await openDropdown()
    await reachBottom(page)
    await myRows(wrapper)[1].trigger('click')
    await flushPromises()
    expect(useUserStore().$state).toMatchObject({ currentCommunityId: 2, currentCommunityName: '二号社区' })
    expect(peopleCalls.slice(-1)).toEqual([{ cmtid: '2', page: '1' }])
    expect(names(wrapper)).toEqual(['P2-1', 'P2-2'])
    expect(listsCalls).toEqual(['1', '2'])
    expect(wrapper.find('[data-testid="community-dropdown"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="community-button"]').text()).toBe('二号社区')
  })

  it('drops a late answer for the previous community', async () => {
    inCommunity()
    const { wrapper, page } = await mountHome()
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    peopleAnswer = async (cmtid, p) => {
      if (cmtid === '1') await late
      return defaultPeople(cmtid, p)
    }
    await reachBottom(page) // page 2 of community 1, held back
    await openCommunities(wrapper)
    await myRows(wrapper)[1].trigger('click')
    await flushPromises()
    release()
    await flushPromises()
    expect(names(wrapper)).toEqual(['P2-1', 'P2-2'])
    await reachBottom(page)
    expect(peopleCalls.slice(-1)).toEqual([{ cmtid: '2', page: '2' }])
    expect(names(wrapper)).toEqual(['P2-1', 'P2-2', 'P2-3', 'P2-4'])
  })

  it.each<[string, string, boolean, string]>([
    ['no', '0', true, ''],
    ['no', '-1', true, ''],
    ['no', '5', false, ''],
    ['wait', '0', false, '等待审核'],
    ['yes', '0', false, ''],
  ])('join %s with proid %s: button %s', async (join, proid, button, note) => {
    listing.new = [{ id: 4, name: '新社区', join, proid, join_condition: '所有人' }]
    const { wrapper } = await openDropdown()
    const entry = wrapper.get('[data-testid="ranking-entry"]')
    expect(entry.find('.join').exists()).toBe(button)
    expect(entry.find('.waiting').exists() ? entry.get('.waiting').text() : '').toBe(note)
  })

  it('a successful request reloads the lists, which then show the waiting entry', async () => {
    const { wrapper } = await openDropdown()
    listing = { ...listing, new: [{ ...listing.new[0], join: 'wait' }] }
    await wrapper.get('.join').trigger('click')
    await flushPromises()
    expect(applied).toEqual(['4'])
    expect(toast).toHaveBeenCalledWith('申请成功，等待社区管理员批准', undefined)
    expect(listsCalls).toEqual(['1', '1'])
    expect(wrapper.get('[data-testid="ranking-entry"] .waiting').text()).toBe('等待审核')
  })

  it.each([
    ['the server text', { code: 1, msg: '已提交申请，请等待审核', data: null }, '已提交申请，请等待审核'],
    ['"请求失败" without one', { code: 1, msg: '', data: null }, '请求失败'],
  ])('a refused request shows %s', async (_case, answer, text) => {
    applyAnswer = answer
    const { wrapper } = await openDropdown()
    await wrapper.get('.join').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(text, undefined)
    expect(listsCalls).toEqual(['1'])
  })

  it('keeps its lists when a reload fails', async () => {
    const { wrapper } = await openDropdown()
    server.use(
      http.post(api('/api/v1/cmmty_lists'), () => HttpResponse.json({ code: 1, msg: 'x', data: null })),
    )
    const { queryClient } = await import('@/network/queryClient')
    await queryClient.invalidateQueries({ queryKey: ['getAvailableCommunity', 1] }).catch(() => {})
    await flushPromises()
    expect(myRows(wrapper)).toHaveLength(3)
  })

  it('moves the ranking swiper from its headers and closes on a tap outside', async () => {
    const { wrapper } = await openDropdown()
    const heads = wrapper.findAll('.ranking-head')
    await heads[1].trigger('click')
    expect(heads[1].classes()).toContain('selected')
    expect(heads[0].classes()).not.toContain('selected')
    await wrapper.get('[data-testid="community-dropdown"]').trigger('click')
    expect(wrapper.find('[data-testid="community-dropdown"]').exists()).toBe(false)
  })
})
