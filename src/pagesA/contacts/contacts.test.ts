/*
 * Mounts the contact list and the contact search over a faked HTTP server and checks what they
 * show, what they send and where their taps lead. Two mutable answers, reset before each test,
 * decide what the two endpoints reply; a test that needs others sets them before it opens a page,
 * because opening already reads. Requests are logged in `reads`, so a test can count them as well
 * as compare their forms. The pure helpers for a line are checked first, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import dayjs from 'dayjs'
import type { FriendEntry } from '@/network/contacts'
import { queryClient } from '@/network/queryClient'
import { emitPageEvent } from '@/shell/page'
import { back, getCurrentPage, getCurrentPages, openPage } from '@/shell/pageStack'
import { blockUser, useBlockUsersStore } from '@/stores/blockUsersStore'
import { useReviewStore } from '@/stores/reviewStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import contacts from './contacts.vue'
import contactsSearch from './contactsSearch.vue'
import { contactTime, isUnread } from './useContacts'

// Vitest hoists this call above the imports, so the composable behind the pages gets the mocked
// `toast` too, and the import below yields the same mock that the assertions inspect.
vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
import { toast } from '@/shell/feedback'

/**
 * Taken once, in whole unix seconds, so the times of all entries hang on one instant.
 */
const now = Math.floor(Date.now() / 1000)
/**
 * Row id and uid differ (friend(2) has id 20), so mixing up the id that keys a row with the uid
 * that the review filter compares would show. `over` replaces top-level fields whole: an override
 * of `fuser_info` must bring all its fields.
 */
const friend = (uid: number, over: Partial<FriendEntry> = {}): FriendEntry => ({
  id: uid * 10,
  uid,
  fuser_info: { uid, uname: `友${uid}`, mobile_md5: `key-${uid}`, headimg: `http://img/${uid}.png` },
  last_chat: `line ${uid}`,
  last_chat_time: now - 600,
  last_chat_status: 1,
  addtime: now - 86400,
  ...over,
})

/**
 * 'lost' makes `reply` break the connection instead of sending a body; a promise keeps the request
 * open until the test settles it.
 */
type Answer = JsonBodyType | 'lost' | Promise<JsonBodyType>
let listAnswer: Answer
let searchAnswer: (kwd: string) => Answer
const reads: { path: string; form: Record<string, string> }[] = []
const reply = async (a: Answer) => (a === 'lost' ? HttpResponse.error() : HttpResponse.json(await a))
const ok = (rows: FriendEntry[]) => ({ code: 0, msg: '', data: rows })

useServer(
  http.post(api('/api/v1/ablists'), async ({ request }) => {
    reads.push({ path: 'ablists', form: await formOf(request) })
    return reply(listAnswer)
  }),
  http.post(api('/api/v1/absearch'), async ({ request }) => {
    const form = await formOf(request)
    // Logged before the answer is awaited, so a search that is still held open already counts.
    reads.push({ path: 'absearch', form })
    return reply(searchAnswer(form.searchkwd))
  }),
)

// The log and the mocked toast live as long as the file; without this reset the calls of one test
// would count in the next.
beforeEach(() => {
  reads.length = 0
  vi.mocked(toast).mockClear()
  listAnswer = ok([friend(1), friend(2)])
  searchAnswer = () => ok([friend(1), friend(2)])
})

/**
 * Runs from the bottom of the stack to the top, and includes the page that `below` puts under the
 * opened one.
 */
const paths = () => getCurrentPages().map((p) => p.path)
const lines = (w: VueWrapper) => w.findAll('[data-testid=contact-line]')
const names = (w: VueWrapper) => w.findAll('[data-testid=contact-name]').map((n) => n.text())

const openList = () =>
  mountPage(contacts, { url: '/pagesA/contacts/contacts', below: ['/pages/index/index'] })
const openSearch = () =>
  mountPage(contactsSearch, { url: '/pagesA/contacts/contactsSearch', below: ['/pagesA/contacts/contacts'] })

describe('a contact line', () => {
  // Passed in as the present moment, so the wording does not depend on how long the tests have
  // been running.
  const at = dayjs.unix(now)
  // 300 seconds before `at` reads as 5 分钟. With `last_chat_time` 0 the friendship's start takes
  // over, and 259200 seconds read as 3 天.
  it.each([
    ['the latest line', { last_chat_time: now - 5 * 60 }, '5 分钟'],
    ['the friendship when there is no line', { last_chat_time: 0, addtime: now - 3 * 86400 }, '3 天'],
  ])('shows the time since %s, without a suffix', (_what, over, text) => {
    expect(contactTime(friend(1, over), at)).toBe(text)
  })

  // The empty text is the edge case: Number('') is 0, so without the check for blank text in
  // `isUnread` it would light the dot.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    ['', false],
  ])('last_chat_status %j shows the red dot: %s', (status, dot) => {
    expect(isUnread(friend(1, { last_chat_status: status }))).toBe(dot)
  })
})

describe('the contact list', () => {
  it('reads page 1 once at opening, draws each friend with the dot and the line as text, and reads again on each show', async () => {
    listAnswer = ok([friend(1, { last_chat_status: '0', last_chat: '<b>hi</b>' }), friend(2)])
    const { wrapper } = await openList()
    // Creation and the first show both ask for a read; the log holds one because the two are
    // joined.
    expect(reads).toEqual([{ path: 'ablists', form: expect.objectContaining({ page: '1' }) }])
    expect(names(wrapper)).toEqual(['友1', '友2'])
    expect(lines(wrapper)[0].find('[data-testid=unread-dot]').exists()).toBe(true)
    expect(lines(wrapper)[1].find('[data-testid=unread-dot]').exists()).toBe(false)
    // The tags come back as text only if the line was inserted as text. As markup it would read
    // "hi", and the next check would find a `b` element.
    expect(wrapper.find('[data-testid=contact-last]').text()).toBe('<b>hi</b>')
    expect(wrapper.find('b').exists()).toBe(false)

    listAnswer = ok([friend(2)])
    // Which page is opened does not matter: leaving and returning shows the list again, and that
    // triggers the reload.
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    expect(reads.map((r) => r.form.page)).toEqual(['1', '1'])
    expect(names(wrapper)).toEqual(['友2'])
  })

  it('never reads a second page, also at the bottom', async () => {
    // Twenty rows satisfy `hasMore`, so an empty page is not what stops the list here; it simply
    // does not set `loadOnReachBottom`, as the course list does.
    listAnswer = ok(Array.from({ length: 20 }, (_, i) => friend(i + 1)))
    const { page } = await openList()
    emitPageEvent(page, 'reachBottom')
    await flushPromises()
    expect(reads.map((r) => r.form.page)).toEqual(['1'])
  })

  // The refusal arrives as a normal HTTP answer with code 1, the lost one as a network error. Both
  // count as a failed read, which `emptyState` treats like an empty page.
  it.each([
    ['an empty page', ok([])],
    ['a refusal', { code: 1, msg: '出错了', data: null }],
    ['a lost answer', 'lost' as const],
  ])('shows the empty state after %s, without a toast', async (_what, answer) => {
    listAnswer = answer
    const { wrapper } = await openList()
    expect(wrapper.find('[data-testid=contacts-empty]').text()).toContain(
      '通讯录中暂无好友去社区中搜索并添加好友吧',
    )
    expect(toast).not.toHaveBeenCalled()
  })

  it('in review mode leaves out a blocked friend, offers the block list, and keeps him in the search', async () => {
    useReviewStore().isInReview = true
    // The blocked uid is a text here and a number in the entry, so the filter has to match across
    // the two types.
    blockUser(useBlockUsersStore(), { uid: '2', avatar: '', username: '友2' })
    const { wrapper } = await openList()
    expect(names(wrapper)).toEqual(['友1'])
    await wrapper.find('[data-testid=contacts-more]').trigger('click')
    await wrapper.find('[data-testid=nav-menu] button').trigger('click')
    expect(getCurrentPage()?.path).toBe('pagesA/blockList/blockListPage')

    // Review mode is still on, but the search composable applies no block filter, so 友2 is back.
    const search = await openSearch()
    expect(names(search.wrapper)).toEqual(['友1', '友2'])
  })

  it('outside review mode shows every friend and no menu', async () => {
    blockUser(useBlockUsersStore(), { uid: 2, avatar: '', username: '友2' })
    const { wrapper } = await openList()
    expect(names(wrapper)).toEqual(['友1', '友2'])
    expect(wrapper.find('[data-testid=contacts-more]').exists()).toBe(false)
  })

  // Each name holds characters with a meaning in an address. Unencoded, "x&talkMd5=evil" would be
  // cut to "x" and bring a second `talkMd5` into the query.
  it.each(['张&三', 'a=b#c', '100%', 'x&talkMd5=evil'])(
    'opens the chat with the name %j intact, and the avatar opens the profile',
    async (uname) => {
      listAnswer = ok([friend(7, { fuser_info: { uid: 7, uname, mobile_md5: 'k&7', headimg: '' } })])
      const { wrapper } = await openList()
      await lines(wrapper)[0].trigger('click')
      expect(getCurrentPage()?.path).toBe('pagesA/contactMessages/contactMessages')
      expect(getCurrentPage()?.query).toEqual({ uid: '7', nickname: uname, talkMd5: 'k&7' })
      back()
      await wrapper.find('[data-testid=contact-avatar]').trigger('click')
      expect(getCurrentPage()?.path).toBe('pagesA/othersDetail/othersDetail')
      expect(getCurrentPage()?.query).toEqual({ mb: 'k&7' })
      // Home, list and profile make three. A fourth page would mean that the avatar tap had also
      // reached the line and opened the chat.
      expect(paths()).toHaveLength(3)
    },
  )

  it('puts the default avatar in place of one that fails to load', async () => {
    const { wrapper } = await openList()
    const img = wrapper.find('[data-testid=contact-avatar] img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe('/static/edit-avatar.png')
  })

  it('the back arrow opens home, the search icon the search, each on top', async () => {
    const { wrapper } = await openList()
    await wrapper.find('[data-testid=contacts-search]').trigger('click')
    expect(paths()).toEqual([
      'pages/index/index',
      'pagesA/contacts/contacts',
      'pagesA/contacts/contactsSearch',
    ])
    back()
    await wrapper.find('button[aria-label=返回]').trigger('click')
    // Home stands twice because the arrow opens it as a new page instead of going back to the one
    // at the bottom.
    expect(paths()).toEqual(['pages/index/index', 'pagesA/contacts/contacts', 'pages/index/index'])
  })

  it('keeps nothing in the cache once its page closed', async () => {
    const { wrapper } = await openList()
    expect(queryClient.getQueryData(['myContacts'])).toBeDefined()
    wrapper.unmount()
    // Even with `gcTime` 0 the cache drops an unobserved query through a timer, not during the
    // unmount, hence the wait.
    await vi.waitFor(() => expect(queryClient.getQueryData(['myContacts'])).toBeUndefined())
  })
})

describe('the contact search', () => {
  // Filling the field changes only `keyword`; the Enter key is what confirms it and starts a
  // search.
  const type = async (w: VueWrapper, text: string) => {
    const input = w.find('[data-testid=contacts-keyword]')
    await input.setValue(text)
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
  }

  it('reads page 1 with the empty keyword at once, and only the confirmed keyword afterwards', async () => {
    const { wrapper } = await openSearch()
    // The opening read sends `searched` at its initial empty value. The refusal of an empty
    // keyword sits in `confirm`, which this read does not pass through.
    expect(reads).toEqual([{ path: 'absearch', form: expect.objectContaining({ page: '1', searchkwd: '' }) }])
    expect(wrapper.find('[data-testid=contacts-count]').text()).toBe('共找到 2 位用户')
    await wrapper.find('[data-testid=contacts-keyword]').setValue('张')
    await flushPromises()
    expect(reads).toHaveLength(1)
    expect(wrapper.find('[data-testid=contacts-clear]').exists()).toBe(true)
    await type(wrapper, '张')
    expect(reads.map((r) => r.form.searchkwd)).toEqual(['', '张'])
  })

  it('refuses an empty keyword and keeps the results', async () => {
    const { wrapper } = await openSearch()
    // `confirm` returns before it calls `search`, so the last searched keyword and the rows stay
    // as they were.
    await type(wrapper, '')
    expect(toast).toHaveBeenCalledWith('请输入关键字')
    expect(reads).toHaveLength(1)
    expect(names(wrapper)).toEqual(['友1', '友2'])
  })

  it('shows the count of the later of two searches, even when the earlier answers last', async () => {
    // The promise callback runs at once, so `release` is assigned before it is used; the `!` tells
    // the compiler so.
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    searchAnswer = (kwd) =>
      kwd === 'a'
        ? held.then(() => ok([friend(1), friend(2), friend(3)]))
        : ok(kwd === 'b' ? [friend(4)] : [])
    const { wrapper } = await openSearch()
    await type(wrapper, 'a')
    await type(wrapper, 'b')
    // Only now does the answer for "a" with three rows come through. The search for "b" has
    // cancelled that query under their shared key, so the single row of "b" stands.
    release()
    await flushPromises()
    expect(wrapper.find('[data-testid=contacts-count]').text()).toBe('共找到 1 位用户')
    expect(names(wrapper)).toEqual(['友4'])
  })

  it.each([
    ['nothing found', ok([])],
    ['a failed read', 'lost' as const],
    ['a refused read', { code: 1, msg: '搜索太频繁', data: null }],
  ])('shows "搜索结果为空" after %s, also in place of the earlier results', async (_what, answer) => {
    searchAnswer = () => answer
    const { wrapper } = await openSearch()
    expect(wrapper.find('[data-testid=contacts-empty]').text()).toBe('搜索结果为空')
    // One successful search in between puts rows on the page, so the failing one after it must
    // hide them and not merely find nothing to show.
    searchAnswer = (kwd) => (kwd === '李' ? ok([friend(1)]) : answer)
    await type(wrapper, '李')
    expect(wrapper.find('[data-testid=contacts-count]').text()).toBe('共找到 1 位用户')
    await type(wrapper, '张')
    expect(wrapper.find('[data-testid=contacts-empty]').text()).toBe('搜索结果为空')
    expect(wrapper.find('[data-testid=contacts-count]').exists()).toBe(false)
    expect(names(wrapper)).toEqual([])
  })

  it('a line opens the chat, also from its avatar; the clear icon empties the keyword', async () => {
    const { wrapper } = await openSearch()
    // In the search the avatar leads to the chat like the rest of the line, whereas in the list it
    // opens the profile.
    await wrapper.find('[data-testid=contact-avatar]').trigger('click')
    expect(getCurrentPage()?.path).toBe('pagesA/contactMessages/contactMessages')
    expect(paths()).toHaveLength(3)
    back()
    await wrapper.find('[data-testid=contacts-keyword]').setValue('x')
    await wrapper.find('[data-testid=contacts-clear]').trigger('click')
    expect((wrapper.find('[data-testid=contacts-keyword]').element as HTMLInputElement).value).toBe('')
  })

  it('"取消" opens a contact list on top of the search and reads the search again', async () => {
    const { wrapper } = await openSearch()
    await type(wrapper, '友')
    await wrapper.find('[data-testid=contacts-cancel]').trigger('click')
    await flushPromises()
    expect(paths()).toEqual([
      'pagesA/contacts/contacts',
      'pagesA/contacts/contactsSearch',
      'pagesA/contacts/contacts',
    ])
    // The third search comes from `cancel`, which repeats the last confirmed keyword. A read of
    // the list endpoint would add an undefined entry here, as its form has no `searchkwd`.
    expect(reads.map((r) => r.form.searchkwd)).toEqual(['', '友', '友'])
  })

  // Unlike the list, the search registers no page-show hook, so returning to it leaves the count
  // at the opening read.
  it('does nothing when shown again', async () => {
    await openSearch()
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    expect(reads).toHaveLength(1)
  })
})
