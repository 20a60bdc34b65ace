/*
 * Mounts the chat page on a simulated page stack and checks what the member sees and which
 * requests go out; the pure query and merge rules are tested directly. Two request handlers act as
 * the server: they cut pages out of the shared `thread`, log what arrives in `reads` and `sent`,
 * and follow the switches `gate`, `failPage`, `failWith` and `sendAnswer`. A test sets these
 * before the action that causes the request, then flushes promises so the answer can land and be
 * drawn. Opening another page and going back hides and shows the chat, which makes it read the
 * newest page. The shared state is set afresh before each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import type { ChatMessage } from '@/network/chat'
import { back, getCurrentPage, getCurrentPages, openPage, relaunchPage } from '@/shell/pageStack'
import { resetSession } from '@/stores/session'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { pagePath } from '@/utils/navigation'
import contactMessages from './contactMessages.vue'
import { appendNewest, isFriendMessage, mergeChat, parseChatQuery } from './useContactMessages'

// Vitest lifts this call above the imports, so the page and the import below it receive the same
// mock functions, and a toast raised by the page can be asserted here.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { showToast, toast } from '@/shell/feedback'

const FRIEND = 12
const now = Math.floor(Date.now() / 1000)
/**
 * Odd ids come from the friend and even ids from the member 1001, so `range(1, 5)` holds three
 * friend messages and two own ones. `addtime` grows by one second per id, starting about an hour
 * back. `over` is spread last and replaces any field.
 */
const message = (
  id: number,
  from = id % 2 ? FRIEND : 1001,
  over: Partial<ChatMessage> = {},
): ChatMessage => ({
  id,
  uid: String(from),
  content: `m${id}`,
  addtime: now - 3600 + id,
  fuser_info: { headimg: 'http://img/friend.png' },
  user_info: { headimg: 'http://img/me.png' },
  fuser_online_status: 'yes',
  ...over,
})
/**
 * Both ends are included: `range(6, 10)` gives five messages. Each call builds new records, so two
 * ranges can share ids without sharing objects.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => message(from + i))

// ---- a small chat server: `thread` oldest first ------------------------------------------------------

let thread: ChatMessage[]
/**
 * Filled as soon as a request arrives, so failed and held reads count too.
 */
let reads: { fuid: string; page: number }[]
/**
 * While this is set, answers of the chat list wait for it.
 */
let gate: Promise<void> | undefined
/**
 * This page fails on every request until the value is cleared.
 */
let failPage: number | undefined
/** how the failing page answers: no answer, or a refusal */
let failWith: 'lost' | 'refused'
/**
 * The form of each send, logged before its answer is made; `keep` relies on that order.
 */
let sent: Record<string, string>[]
/**
 * May return a promise, which lets a test keep a send running.
 */
let sendAnswer: () => Response | Promise<Response>
useServer(
  http.post(api('/api/v1/chat_lists'), async ({ request }) => {
    const form = await formOf(request)
    const page = Number(form.page)
    reads.push({ fuid: form.fuid, page })
    // A failing page is logged above but answers at once, even while a hold is on.
    if (page === failPage)
      return failWith === 'lost' ? HttpResponse.error() : HttpResponse.json({ code: 1, msg: '', data: null })
    // the answer is cut when the request arrives, as a server would
    const rows = [...thread].reverse().slice((page - 1) * 20, page * 20)
    // Requests that arrive during one hold wait on the same promise, so a single release lets them
    // all go. Their rows are cut already: a message pushed meanwhile is not in them.
    if (gate) await gate
    return HttpResponse.json({ code: 0, msg: '', data: rows } as JsonBodyType)
  }),
  http.post(api('/api/v1/send_chat'), async ({ request }) => {
    const form = await formOf(request)
    sent.push(form)
    return sendAnswer()
  }),
)

/**
 * Makes list reads wait until the returned function is called. It has to run before the request it
 * should catch. The gate is cleared before the promise resolves, so later requests are answered
 * without waiting.
 */
function hold() {
  let release!: () => void
  gate = new Promise<void>((r) => (release = r))
  return () => {
    gate = undefined
    release()
  }
}

/**
 * The default answer to a send: stores the text as it arrived, as an own message, and accepts it.
 * The first send gets id 1000 + 1 = 1001, well clear of the ids the tests put in `thread`, so the
 * merge by id takes it as new.
 */
const keep = () => {
  thread.push(message(1000 + sent.length, 1001, { content: sent.at(-1)!.content }))
  return HttpResponse.json({ code: 0, msg: '发送成功', data: null })
}

// jsdom lays nothing out: the message area is 500 px high and its content 2000 px
const heights = {
  // With these two heights the bottom of the chat is at 2000 - 500 = 1500, the `scrollTop` the
  // tests expect.
  offsetHeight: (el: HTMLElement) => (el.classList.contains('scroll-list') ? 2000 : 0),
  clientHeight: (el: HTMLElement) => (el.classList.contains('scroll-view') ? 500 : 0),
}
beforeAll(() => {
  for (const [prop, fn] of Object.entries(heights)) {
    // The property must be configurable, or the delete in `afterAll` would fail.
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      get(this: HTMLElement) {
        return fn(this)
      },
    })
  }
})
afterAll(() => {
  for (const prop of Object.keys(heights))
    delete (HTMLElement.prototype as unknown as Record<string, unknown>)[prop]
})

beforeEach(() => {
  // Five messages are less than a page of 20, so by default the opening page is also the oldest.
  // The array is built anew because tests and `keep` push into it.
  thread = range(1, 5)
  reads = []
  gate = undefined
  failPage = undefined
  failWith = 'lost'
  sent = []
  sendAnswer = keep
  // The mocks live as long as the module, so calls of an earlier test would otherwise still be
  // counted.
  vi.mocked(toast).mockClear()
  vi.mocked(showToast).mockClear()
})
// Fake intervals set by one test must not reach the next.
afterEach(() => vi.useRealTimers())

const CONTACTS = '/pagesA/contacts/contacts'
/**
 * The given query is spread last: a test can replace the nickname or add `type` and keep the rest.
 */
const chatUrl = (query: Record<string, string> = {}) =>
  pagePath('/pagesA/contactMessages/contactMessages', {
    uid: FRIEND,
    nickname: '李雷',
    talkMd5: 'key-12',
    ...query,
  })

/**
 * Contacts lies below the chat so that going back from it has a page to land on. The flush lets
 * the opening read answer and be drawn; under a hold the function returns with that read still
 * waiting.
 */
async function open(url = chatUrl()) {
  const { wrapper, page } = await mountPage(contactMessages, { url, below: [CONTACTS] })
  await flushPromises()
  return { wrapper, page }
}

/**
 * Returns the bubble texts from top to bottom, such as "m1", not the numeric ids. The threads here
 * stay under 100 messages, the limit up to which the chat is drawn whole.
 */
const ids = (w: VueWrapper) => w.findAll('[data-testid=chat-message]').map((l) => l.find('.bubble').text())
const scroll = (w: VueWrapper) => w.find('[data-testid=chat-scroll]')
const paths = () => getCurrentPages().map((p) => p.path)
/**
 * Does not wait for the server's answer; callers flush for that, or first look at the page while
 * the send runs.
 */
async function typeAndSend(w: VueWrapper, text: string) {
  await w.find('[data-testid=chat-draft]').setValue(text)
  await w.find('[data-testid=chat-send]').trigger('click')
}
const draftOf = (w: VueWrapper) => (w.find('[data-testid=chat-draft]').element as HTMLInputElement).value

// ---- rules ---------------------------------------------------------------------------------------------

describe('the chat rules', () => {
  // The uid may come as text or as a number, so it is parsed before comparing. An empty uid parses
  // to NaN, which equals no friend.
  it.each([
    ['12', true],
    [12, true],
    ['13', false],
    ['', false],
  ])('a message of uid %j is the friend 12’s: %s', (uid, friends) => {
    expect(isFriendMessage(message(1, 0, { uid }), FRIEND)).toBe(friends)
  })

  // Without `uid` the name and key given are ignored, yet `type` still counts because it is read
  // first. A uid that is no number becomes -1.
  it.each([
    [
      { uid: '12', nickname: '张&三', talkMd5: 'k' },
      { friendUid: 12, nickname: '张&三', talkMd5: 'k', greeting: false },
    ],
    [
      { nickname: 'x', talkMd5: 'k', type: 'zhaohu' },
      { friendUid: -1, nickname: '用户名', talkMd5: '', greeting: true },
    ],
    [{ uid: 'abc' }, { friendUid: -1, nickname: '用户名', talkMd5: '', greeting: false }],
  ])('reads the query %j', (query, parsed) => {
    expect(parseChatQuery(query)).toEqual(parsed)
  })

  // The page holds 12 down to 8. Reversed, 8, 9 and 10 are dropped as shown, and 11 and 12 go to
  // the end.
  it('appends only the new messages of a newest page', () => {
    const list = range(6, 10)
    expect(appendNewest(list, range(8, 12).reverse()).map((m) => m.id)).toEqual([6, 7, 8, 9, 10, 11, 12])
  })

  it('puts the opening page, the newer messages and the older pages in order, each message once', () => {
    // pages come newest first; the newer messages oldest first; each overlaps what is placed
    const opening = range(6, 10).reverse()
    // Of the first older page 6 and 7 are placed already, leaving 3 to 5; of the second 3 and 4
    // are, leaving 1 and 2. Each remainder goes in front of the one before.
    const older = [range(3, 7).reverse(), range(1, 4).reverse()]
    const merged = mergeChat(opening, range(9, 12), older)
    expect(merged.map((m) => m.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    // a message placed first keeps its record: the older page's copy is left out
    expect(merged.find((m) => m.id === 7)).toBe(opening.find((m) => m.id === 7))
    expect(mergeChat([], [], [])).toEqual([])
  })
})

// ---- reading -----------------------------------------------------------------------------------------

describe('the chat page', () => {
  // One read is expected although the page is also shown at opening: the first show is skipped
  // because the list makes the opening read itself.
  it('reads page 1 of the friend, draws both sides oldest first and opens at the newest message', async () => {
    const { wrapper } = await open()
    expect(reads).toEqual([{ fuid: '12', page: 1 }])
    expect(ids(wrapper)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
    expect(wrapper.findAll('[data-testid=friend-message]')).toHaveLength(3)
    expect(wrapper.findAll('[data-testid=own-message]')).toHaveLength(2)
    expect(wrapper.find('[data-testid=chat-friend-name]').text()).toBe('李雷')
    expect(wrapper.find('[data-testid=chat-friend-avatar]').attributes('src')).toBe('http://img/friend.png')
    expect(wrapper.find('[data-testid=chat-status]').text()).toBe('在线')
    expect(scroll(wrapper).element.scrollTop).toBe(1500)
  })

  it('goes to the bottom when a slow first answer arrives', async () => {
    const release = hold()
    const { wrapper } = await open()
    expect(ids(wrapper)).toEqual([])
    release()
    await flushPromises()
    expect(scroll(wrapper).element.scrollTop).toBe(1500)
  })

  it('without messages shows no avatar and "离线"', async () => {
    thread = []
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=chat-friend-avatar]').exists()).toBe(false)
    expect(wrapper.find('[data-testid=chat-status]').text()).toBe('离线')
  })

  // The older message carries the opposite state, so a page that looked at it, or only at the
  // friend's messages, would show the wrong text in one of the rows.
  it.each([
    ['an own message', 1001, 'yes', '在线'],
    ['a friend’s message', FRIEND, '', '离线'],
  ])('takes the online state from the newest message, also %s', async (_what, from, status, text) => {
    thread = [message(1, FRIEND, { fuser_online_status: status === 'yes' ? '' : 'yes' })]
    thread.push(message(2, from, { fuser_online_status: status }))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=chat-status]').text()).toBe(text)
  })

  it('draws a friend’s markup sanitised: a bold word stays bold, an image handler never runs', async () => {
    thread = [
      message(1, FRIEND, { content: '<img src=x onerror="window.__chatPwned=1">' }),
      message(2, FRIEND, { content: '<b>你好</b>' }),
    ]
    const { wrapper } = await open()
    // The image may be removed or kept without its handler; either result passes.
    const img = wrapper.find('[data-testid=chat-scroll] .bubble img')
    expect(img.exists() ? img.attributes('onerror') : undefined).toBeUndefined()
    expect(wrapper.find('[data-testid=chat-scroll] b').text()).toBe('你好')
    expect((window as { __chatPwned?: number }).__chatPwned).toBeUndefined()
  })

  // Both answers hold ids 1 to 5. Whichever lands first, the merge places the opening page and
  // leaves out what the newer messages repeat of it.
  it('shows a message once when two reads of the newest page overlap', async () => {
    const release = hold()
    const { wrapper } = await open()
    openPage('/pagesA/feedback/feedback')
    back() // shown again: a second read while the first waits
    await flushPromises()
    release()
    await flushPromises()
    expect(reads).toEqual([
      { fuid: '12', page: 1 },
      { fuid: '12', page: 1 },
    ])
    expect(ids(wrapper)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5'])
  })

  // Opening shows 6 to 25. On the next show page 1 is 50 to 31, none of it shown, so page 2 is
  // read too; its 30 to 11 meets the shown messages and the read stops. Appending page 1 alone
  // would leave a gap from 26 to 30.
  it('keeps message order when more than 20 arrived while it was covered: it reads on to what is shown', async () => {
    thread = range(1, 25)
    const { wrapper } = await open()
    thread.push(...range(26, 50))
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(6, 50).map((m) => m.content))
    // Two scrolls are needed: with 50 messages the next older page is 30 to 11, all shown already,
    // and only page 3 brings 1 to 5.
    scroll(wrapper).element.scrollTop = 0
    await scroll(wrapper).trigger('scroll')
    await flushPromises()
    await scroll(wrapper).trigger('scroll')
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(1, 50).map((m) => m.content))
  })

  it('adds nothing when a page on the way to what is shown fails; the next read tries again', async () => {
    const { wrapper } = await open()
    thread.push(...range(6, 35))
    // Page 1 now holds 35 to 16 and touches nothing shown, so page 2 is needed. When that fails
    // page 1 is dropped as well, since showing it would put 16 right after 5.
    failPage = 2
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(1, 5).map((m) => m.content))
    failPage = undefined
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(1, 35).map((m) => m.content))
  })

  // With no opening page the show reloads the paged list instead of merging a newest read. Page 1
  // then counts as the opening page, and the next older read asks for page 2.
  it('reads page 1 again on the next show when the opening read failed, and the older pages then follow', async () => {
    thread = range(1, 25)
    failPage = 1
    const { wrapper } = await open()
    expect(ids(wrapper)).toEqual([])
    failPage = undefined
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(6, 25).map((m) => m.content))
    scroll(wrapper).element.scrollTop = 0
    await scroll(wrapper).trigger('scroll')
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(1, 25).map((m) => m.content))
    expect(reads.map((r) => r.page)).toEqual([1, 1, 2])
  })

  // A lost read gets no answer at all, a refused one an answer with code 1; the member sees the
  // same notice for both. The final count also shows that nothing is read again until the tap.
  it.each(['lost', 'refused'] as const)(
    'a %s opening read says 请求失败 where the messages go; 重新加载 brings them',
    async (how) => {
      failPage = 1
      failWith = how
      const { wrapper } = await open()
      expect(ids(wrapper)).toEqual([])
      expect(wrapper.find('[data-testid=read-failed]').text()).toContain('请求失败')
      failPage = undefined
      await wrapper.find('[data-testid=read-failed] .retry').trigger('click')
      await flushPromises()
      expect(ids(wrapper)).toEqual(range(1, 5).map((m) => m.content))
      expect(wrapper.find('[data-testid=read-failed]').exists()).toBe(false)
      expect(reads.map((r) => r.page)).toEqual([1, 1])
    },
  )

  // The notice needs both a failed read and an empty chat, so a failing older page leaves the 20
  // messages as they are.
  it('a failed read after messages are shown says nothing', async () => {
    thread = range(1, 25)
    const { wrapper } = await open()
    failPage = 2
    scroll(wrapper).element.scrollTop = 0
    await scroll(wrapper).trigger('scroll')
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(6, 25).map((m) => m.content))
    expect(wrapper.find('[data-testid=read-failed]').exists()).toBe(false)
  })

  it('reads one older page for two scrolls to the top before it answers', async () => {
    thread = range(1, 25)
    const { wrapper } = await open()
    expect(ids(wrapper)).toHaveLength(20)
    const area = scroll(wrapper)
    area.element.scrollTop = 0
    // Held only after opening, so that just the older page waits. The second scroll arrives while
    // the first read runs and starts no request of its own.
    const release = hold()
    await area.trigger('scroll')
    await area.trigger('scroll')
    release()
    await flushPromises()
    expect(reads).toEqual([
      { fuid: '12', page: 1 },
      { fuid: '12', page: 2 },
    ])
    expect(ids(wrapper)).toEqual(range(1, 25).map((m) => m.content))
    // five came in, the page stays: a page under 20 was the oldest
    area.element.scrollTop = 0
    // Scrolled to the top again by hand, because keeping the member's place may have moved the
    // area.
    await area.trigger('scroll')
    await flushPromises()
    expect(reads).toHaveLength(2)
  })

  it('reads nothing older for a conversation under 20 messages', async () => {
    const { wrapper } = await open()
    scroll(wrapper).element.scrollTop = 0
    await scroll(wrapper).trigger('scroll')
    await flushPromises()
    expect(reads).toHaveLength(1)
  })

  // After three new messages the server's pages have shifted: page 2 is now 8 to 1. Its 6, 7 and 8
  // are on screen since opening, so only 1 to 5 go in front.
  it('does not prepend again what the newest read already shows', async () => {
    thread = range(1, 25)
    const { wrapper } = await open()
    thread.push(...range(26, 28))
    openPage('/pagesA/feedback/feedback')
    back()
    await flushPromises()
    scroll(wrapper).element.scrollTop = 0
    await scroll(wrapper).trigger('scroll')
    await flushPromises()
    expect(ids(wrapper)).toEqual(range(1, 28).map((m) => m.content))
  })

  it('opens the friend’s profile from the avatar, and contacts on top from the back arrow and the friend', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=friend-avatar]').trigger('click')
    expect(getCurrentPage()?.path).toBe('pagesA/othersDetail/othersDetail')
    expect(getCurrentPage()?.query).toEqual({ mb: 'key-12' })
    back()
    await wrapper.find('button[aria-label=返回]').trigger('click')
    // The arrow does not close the chat but opens contacts once more on top, so that page is in
    // the stack twice.
    expect(paths()).toEqual([
      'pagesA/contacts/contacts',
      'pagesA/contactMessages/contactMessages',
      'pagesA/contacts/contacts',
    ])
    back()
    await wrapper.find('[data-testid=chat-friend]').trigger('click')
    expect(paths()).toHaveLength(3)
  })

  // These names hold characters with a meaning in an address: & separates fields, # ends the query
  // and % starts an escape. They survive only if the path is encoded when built and decoded once
  // when read.
  it.each(['张&三', 'a=b#c%d'])('shows the name %j as it was given', async (nickname) => {
    const { wrapper } = await open(chatUrl({ nickname }))
    expect(wrapper.find('[data-testid=chat-friend-name]').text()).toBe(nickname)
  })

  it('the menu opens the remove-friend popup for this friend', async () => {
    const { wrapper } = await open(chatUrl({ nickname: '李雷' }))
    await wrapper.find('[data-testid=chat-more]').trigger('click')
    await wrapper.find('[data-testid=nav-menu] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid=nav-menu]').exists()).toBe(false)
    // Searched in the whole document, so the check holds wherever the popup is attached.
    expect(document.querySelector('[data-testid=delete-friend-dialog]')?.textContent).toContain(
      '确定删除 李雷 好友吗？',
    )
  })

  it('in greeting mode has no input bar, still polls and offers the removal', async () => {
    // Set before the page opens, so that its poll is created on the fake clock. Only the interval
    // functions are faked; `setTimeout` stays real, so flushing and the simulated requests can
    // still finish.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper } = await open(chatUrl({ type: 'zhaohu' }))
    expect(wrapper.find('[data-testid=chat-input-bar]').exists()).toBe(false)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(reads).toHaveLength(2)
    await wrapper.find('[data-testid=chat-more]').trigger('click')
    expect(wrapper.find('[data-testid=nav-menu]').text()).toBe('删除好友')
  })
})

// ---- the poll ----------------------------------------------------------------------------------------

describe('the chat poll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('runs one 5-second read while shown, none while hidden or after the page closed', async () => {
    const { wrapper } = await open()
    // Counts timers on the fake clock, where only intervals are, so 1 means a single poll.
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(reads).toHaveLength(2)

    openPage('/pagesA/feedback/feedback')
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20000)
    await flushPromises()
    expect(reads).toHaveLength(2)

    back()
    await flushPromises()
    expect(vi.getTimerCount()).toBe(1)
    expect(reads).toHaveLength(3) // the read on show
    // Ids need not follow each other: 7 comes right after 5 and is appended because it is not
    // shown yet.
    thread.push(message(7, FRIEND, { content: '在吗' }))
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(ids(wrapper).at(-1)).toBe('在吗')

    // Only contacts remains, so the chat is taken down and must clear its interval.
    back() // the chat closes
    expect(vi.getTimerCount()).toBe(0)
  })

  // Here the chat goes without a back step, as the relaunch replaces the page stack. The one read
  // is the opening one.
  it('stops for good when the session is reset and the login relaunched', async () => {
    await open()
    resetSession()
    relaunchPage('/pagesA/login/login')
    vi.advanceTimersByTime(20000)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(reads).toHaveLength(1)
  })
})

// ---- sending -----------------------------------------------------------------------------------------

describe('sending', () => {
  it('refuses an empty draft', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-testid=chat-send]').trigger('click')
    expect(toast).toHaveBeenCalledWith('请输入内容')
    expect(sent).toEqual([])
  })

  it('sends the draft to the friend’s key, empties it, reads the newest page and goes to the bottom', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid=chat-send]').classes()).not.toContain('active')
    await wrapper.find('[data-testid=chat-draft]').setValue('你好')
    expect(wrapper.find('[data-testid=chat-send]').classes()).toContain('active')
    // Moved away from the bottom first; otherwise 1500 at the end would not show that the send
    // scrolled.
    scroll(wrapper).element.scrollTop = 0
    await wrapper.find('[data-testid=chat-draft]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent).toEqual([expect.objectContaining({ mb: 'key-12', content: '你好', mode: '1' })])
    expect(draftOf(wrapper)).toBe('')
    expect(ids(wrapper).at(-1)).toBe('你好')
    // The opening read and the one made after the send; the poll has not ticked yet.
    expect(reads).toHaveLength(2)
    expect(scroll(wrapper).element.scrollTop).toBe(1500)
  })

  // Two rules may each raise a toast. `is_blocked` -1 with `visible` above 1, as text or number,
  // shows the message alone; a refusal, a code other than 0, shows it with 2000. "both" meets the
  // two and toasts twice, while `visible` 1 with code 0 meets neither. The draft goes in every
  // row, because the server did read the message.
  it.each([
    [
      'a refusal to a friend who hides',
      { code: 0, msg: '对方已设置隐私', data: { is_blocked: '-1', visible: 2 } },
      [['对方已设置隐私']],
    ],
    ['a refusal', { code: 3, msg: '对方还不是你的好友', data: null }, [['对方还不是你的好友', 2000]]],
    [
      'both',
      { code: 3, msg: '被屏蔽', data: { is_blocked: -1, visible: '3' } },
      [['被屏蔽'], ['被屏蔽', 2000]],
    ],
    ['a visible friend', { code: 0, msg: 'ok', data: { is_blocked: -1, visible: 1 } }, []],
  ])('shows %s and empties the draft', async (_what, answer, toasts) => {
    sendAnswer = () => HttpResponse.json(answer as JsonBodyType)
    const { wrapper } = await open()
    await typeAndSend(wrapper, '你好')
    await flushPromises()
    expect(vi.mocked(toast).mock.calls).toEqual(toasts)
    expect(draftOf(wrapper)).toBe('')
  })

  it('keeps the draft when the send is lost, with the error toast', async () => {
    sendAnswer = () => HttpResponse.error()
    const { wrapper } = await open()
    await typeAndSend(wrapper, '你好')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '发送消息失败', icon: 'error' })
    expect(draftOf(wrapper)).toBe('你好')
  })

  // None of these is an answer with a code, whatever the HTTP status, so the message cannot be
  // taken as read. The missing `toast` call shows that they are not handled as a refusal.
  it.each([
    [
      'a server error page',
      () => new HttpResponse('<html><body>502 Bad Gateway</body></html>', { status: 500 }),
    ],
    ['an HTML page with status 200', () => new HttpResponse('<html>维护中</html>', { status: 200 })],
    ['an empty answer', () => new HttpResponse(null, { status: 200 })],
    ['a JSON answer without a code', () => HttpResponse.json({ msg: '', data: null })],
  ])('keeps the draft for %s, as for a lost send', async (_what, answer) => {
    sendAnswer = answer
    const { wrapper } = await open()
    await typeAndSend(wrapper, '你好')
    await flushPromises()
    expect(showToast).toHaveBeenCalledWith({ title: '发送消息失败', icon: 'error' })
    expect(vi.mocked(toast)).not.toHaveBeenCalled()
    expect(draftOf(wrapper)).toBe('你好')
  })

  it('sends the member’s typing as text: markup typed is shown as typed, nothing of it is drawn', async () => {
    const typed = '我写 <b>粗</b> 和 a<c 和 <img src=x> & "引号"'
    const { wrapper } = await open()
    await typeAndSend(wrapper, typed)
    await flushPromises()
    // The markup characters travel escaped. `keep` stores the content just as it came, so the
    // bubble check below covers the way back: the page has to turn it into the typed text again
    // without drawing any element.
    expect(sent[0].content).toBe(
      '我写 &lt;b&gt;粗&lt;/b&gt; 和 a&lt;c 和 &lt;img src=x&gt; &amp; &quot;引号&quot;',
    )
    expect(ids(wrapper).at(-1)).toBe(typed)
    expect(
      wrapper.findAll('[data-testid=chat-scroll] .bubble img, [data-testid=chat-scroll] .bubble b'),
    ).toHaveLength(0)
  })

  it('ignores taps and the send key while a send runs', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // `keep` runs only after the release, so the send stays unanswered until then.
    sendAnswer = () => held.then(keep)
    const { wrapper } = await open()
    await typeAndSend(wrapper, '你好')
    await wrapper.find('[data-testid=chat-send]').trigger('click')
    // The key does not pass through the button, so disabling that is not enough: `send` itself
    // must return while one is running.
    await wrapper.find('[data-testid=chat-draft]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(wrapper.find('[data-testid=chat-send]').attributes('disabled')).toBeDefined()
    release()
    await flushPromises()
    expect(sent).toHaveLength(1)
  })
})
