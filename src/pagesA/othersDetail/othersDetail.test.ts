/*
 * Mounts the two member profile pages against a mocked server and checks what they send, show,
 * toast and navigate to. A test puts its answers into a table keyed by API path, opens a page
 * through openProfile or openFound, taps elements found by their text or test id, then reads the
 * recorded requests, the toast spy and the page stack. The answer table and the request log are
 * shared by the whole suite and emptied before each test, so counts of requests run on within one
 * test, even across several openings. An answer has to be in the table before the action that asks
 * for it.
 */
import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import othersDetail from './othersDetail.vue'
import othersDetailAi from './othersDetailAi.vue'
import { contactListsOf, NO_ACCESS, PROFILE_UNFINISHED } from './useMemberProfile'
import type { MemberProfile, ProfileContact } from '@/network/people'
import * as dialogs from '@/components/dialogs/confirm'
import * as feedback from '@/shell/feedback'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { isBlocked, useBlockUsersStore } from '@/stores/blockUsersStore'
import { useReviewStore } from '@/stores/reviewStore'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

/**
 * A scripted answer is a fixed JSON body, 'lost' for a request that fails on the network, or a
 * function of the sent form. The function may return a promise, which is how a test holds a
 * request open until it chooses to let it finish.
 */
type Answer = object | 'lost' | ((form: Record<string, string>) => object | 'lost' | Promise<object | 'lost'>)

/**
 * Builds a stranger's complete profile, with the overrides spread last so that they win. Fields
 * inside info belong in the second argument: an info passed in the first would replace the whole
 * block instead of merging with it. An explicit undefined also wins, which is how a missing
 * isfriend is made.
 */
function profileOf(
  over: Partial<MemberProfile> = {},
  info: Partial<MemberProfile['info']> = {},
): MemberProfile {
  return {
    info: {
      uid: 7,
      uname: '王芳',
      mobile_md5: 'md5-7',
      headimg: 'http://x/a.png',
      city: '杭州',
      position: '产品经理',
      company: '星河科技',
      gk_talks: [{ title: '职业规划', desc: '聊方向', price: '99', tid: 3 }],
      gk_desc: '',
      ...info,
    },
    position: '十年产品经验',
    cmtname: '职场同行社区',
    isfriend: 'no',
    extend: [{ id: 1, type: 'phone_1', contact: '13900000007', contact_type: '1' }],
    ...over,
  }
}

/**
 * Keyed by what follows /api/v1/ in the URL, for example hisinfo or send_chat. A path without an
 * entry gets a success with null data.
 */
const answers: Record<string, Answer> = {}
/**
 * Holds the requests in order of arrival. Each is logged before its answer is worked out, so one
 * that is still held open already counts.
 */
const calls: { path: string; auth: string | null; form: Record<string, string> }[] = []
const ok = (data: unknown, msg = '') => ({ code: 0, msg, data })

useServer(
  http.post(api('/api/v1/*'), async ({ request }) => {
    const path = new URL(request.url).pathname.replace('/api/v1/', '')
    const form = await formOf(request)
    calls.push({ path, auth: request.headers.get('authorization'), form })
    // The table is read when the request comes in, not when the page is mounted, so a test can
    // replace an answer between the first read and a later one.
    const a = answers[path] ?? ok(null)
    const body = typeof a === 'function' ? await a(form) : a
    // A refusal still travels as an ordinary JSON response and is told by its code; only 'lost'
    // becomes a network error. The two must stay distinct because the pages treat them
    // differently, for instance by trying a lost profile read again.
    return body === 'lost' ? HttpResponse.error() : HttpResponse.json(body)
  }),
)

const sent = (path: string) => calls.filter((c) => c.path === path)
const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Matches the whole trimmed label and takes the first hit in the document, so "打招呼" does not also
 * find a longer label that contains it.
 */
const button = (text: string) => $$('button').find((b) => b.textContent?.trim() === text)
const buttons = () => $$('[data-testid=profile-actions] > *').map((b) => b.textContent?.trim())
/**
 * Throws when the element is missing, so that a tap on nothing fails the test at once and does not
 * let a later "nothing happened" check pass for the wrong reason.
 */
const tap = async (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
}
const text = (sel: string) => $(sel)?.textContent?.trim()

let toast: MockInstance<typeof feedback.toast>
/**
 * Keeps only the first argument, the text. Tests that care about the duration look at the spy
 * itself.
 */
const toasted = () => toast.mock.calls.map(([t]) => t)

beforeEach(() => {
  // Emptied in place, since the server handler and the helpers hold on to this same array.
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  // a read held back for seconds brings up the request layer's loading toast, whose own app would
  // otherwise close after the test, into a page that is gone
  vi.spyOn(feedback, 'showLoading').mockImplementation(() => {})
  vi.spyOn(feedback, 'hideLoading').mockImplementation(() => {})
  // Requests carry this as the string '3' in cmtid, because form values arrive as text.
  useUserStore().currentCommunityId = 3
})
// Runs after a failed test too, so a fake clock left behind by one that stopped halfway does not
// stall the next.
afterEach(() => vi.useRealTimers())

/**
 * The answer is stored before mounting because the page reads the profile as it opens. The page
 * placed below gives "back" somewhere to go, which the refusal tests rely on.
 */
async function openProfile(profile: Answer = ok(profileOf()), query = 'mb=md5-7') {
  answers.hisinfo = profile
  return mountPage(othersDetail, {
    url: `/pagesA/othersDetail/othersDetail?${query}`,
    below: ['/pages/index/index'],
  })
}

/**
 * The default query has uid=0, a person without an account id, so the record's id and mb are what
 * identify them. Its mb differs from the md5-7 in the built profile, which shows which of the two
 * a later request used.
 */
async function openFound(profile: Answer, query = 'uid=0&mb=md5-9&id=41') {
  answers.aihisinfo = profile
  return mountPage(othersDetailAi, {
    url: `/pagesA/othersDetail/othersDetailAi?${query}`,
    below: ['/pagesA/findPerson/findPerson'],
  })
}

describe('reading the profile', () => {
  it('asks for the member of the query in the current community, without the auth header', async () => {
    await openProfile()
    // Comparing the whole list also proves that there was exactly one request; the form itself may
    // hold more fields than the two named.
    expect(sent('hisinfo')).toEqual([
      { path: 'hisinfo', auth: null, form: expect.objectContaining({ mb: 'md5-7', cmtid: '3' }) },
    ])
    expect(text('[data-testid=profile-name]')).toBe('王芳')
    expect(text('[data-testid=bio]')).toBe('十年产品经验')
    expect(text('[data-testid=service-line]')).toContain('职业规划')
  })

  it.each([
    ['the profile page without mb', () => openProfile(ok(profileOf()), ''), 'hisinfo'],
    ['the found profile without uid', () => openFound(ok(profileOf()), 'mb=md5-9&id=41'), 'aihisinfo'],
  ])('%s sends nothing and stays empty', async (_case, open, path) => {
    await open()
    expect(sent(path)).toEqual([])
    expect($('[data-testid=profile]')).toBeNull()
  })

  // The same markup goes into the name, job, company, service title and e-mail. Had any of it been
  // parsed as HTML, an img with src "x" would be in the page and its onerror could set the window
  // flag.
  it('shows a hostile name, bio, job and contact as text', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">'
    await openProfile(
      ok(
        profileOf(
          { position: evil, extend: [{ id: 1, type: 'email_1', contact: evil, contact_type: '2' }] },
          { uname: evil, company: evil, gk_talks: [{ title: evil, desc: '', price: 1, tid: 1 }] },
        ),
      ),
    )
    expect(text('[data-testid=profile-name]')).toBe(evil)
    expect(text('[data-testid=email-group]')).toContain(evil)
    expect($('[data-testid=profile] img[src=x]')).toBeNull()
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })

  it('a lost answer is tried once more; a refusal is not', async () => {
    let n = 0
    // The counter makes only the first request fail: call 1 is lost, call 2 brings the profile.
    // The wait below allows up to three seconds because the second try need not follow at once.
    await openProfile(() => (++n === 1 ? 'lost' : ok(profileOf())))
    await vi.waitFor(() => expect(text('[data-testid=profile-name]')).toBe('王芳'), { timeout: 3000 })
    expect(sent('hisinfo')).toHaveLength(2)

    await openProfile({ code: 1, msg: '用户不存在', data: null }, 'mb=md5-8')
    await flushPromises()
    // The log was not cleared, so the two requests from above plus a single one for the refused
    // member make 3. A retried refusal would make it 4.
    expect(sent('hisinfo')).toHaveLength(3)
    expect($('[data-testid=profile-skeleton]')).not.toBeNull()
  })

  // the one-button notice is an alert; the two-button one a confirmation
  it.each([
    [
      NO_ACCESS,
      'alert',
      {
        title: '请求失败',
        content: '该用户资料未审核通过，暂无权限访问',
        showCancel: false,
        confirmText: '我知道了',
        tone: 'primary',
      },
    ],
    [
      PROFILE_UNFINISHED,
      'confirm',
      {
        title: '请求失败',
        content: PROFILE_UNFINISHED,
        cancelText: '我知道了',
        confirmText: '去编辑',
        modal: true,
        tone: 'primary',
      },
    ],
    ['别的原因', undefined, undefined],
  ])('the refusal "%s" shows the skeleton and its dialog', async (msg, _kind, dialog) => {
    // Resolving false plays the member choosing "我知道了"; the next test resolves true for "去编辑".
    const asked = vi.spyOn(dialogs, 'confirm').mockResolvedValue(false)
    await openProfile({ code: 1, msg, data: null })
    expect($('[data-testid=profile-skeleton]')).not.toBeNull()
    expect($('[data-testid=profile-actions]')).toBeNull()
    // Checks the number of dialogs along with their options: exactly one for the two known
    // refusals, none for another reason.
    expect(asked.mock.calls).toEqual(dialog ? [[dialog]] : [])
    // "我知道了" goes back one page
    if (dialog) expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/index/index'])
  })

  it('"去编辑" leaves only the profile editor', async () => {
    vi.spyOn(dialogs, 'confirm').mockResolvedValue(true)
    await openFound({ code: 1, msg: PROFILE_UNFINISHED, data: null })
    // The stack starts with two pages, the search page and the profile, and both must be gone, so
    // that going back from the editor cannot land on the refused profile.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pagesA/editPersonalInfo/editPersonalInfo'])
  })
})

describe('contacts', () => {
  // The contact text repeats the type, so the rendered text tells which entry ended up where.
  const c = (type: string, contact_type: string): ProfileContact => ({
    id: type,
    type,
    contact: type,
    contact_type,
  })

  it('sorts phones and e-mails in order and drops other types', () => {
    const lists = contactListsOf([
      c('email_2', '1'),
      c('phone_2', '2'),
      c('wechat', '1'),
      c('phone_1', '1'),
      c('email_1', '0'),
    ])
    // The order is that of the input, not of the numbers: phone_2 came first and stays first. The
    // contact_type plays no part in the split, as email_1 with '0' is kept as well.
    expect(lists.phones.map((x) => x.type)).toEqual(['phone_2', 'phone_1'])
    expect(lists.emails.map((x) => x.type)).toEqual(['email_2', 'email_1'])
    expect(contactListsOf(undefined)).toEqual({ phones: [], emails: [] })
  })

  // The expected labels show that contact_type '1' reads as "工作" while '0' and '2' both read as
  // "个人". A null means the group is not rendered at all, and the hint appears only when both
  // groups are missing.
  it.each([
    ['phones and e-mails', [c('phone_1', '1'), c('email_1', '2')], ['工作 phone_1'], ['个人 email_1'], false],
    ['e-mails only', [c('email_2', '1')], null, ['工作 email_2'], false],
    ['a second phone, personal', [c('phone_2', '0')], ['个人 phone_2'], null, false],
    ['only other types', [c('qq', '1')], null, null, true],
    ['none', [], null, null, true],
  ])('%s', async (_case, extend, phones, emails, hint) => {
    await openProfile(ok(profileOf({ extend })))
    // Returns null for an absent group and joins the texts of a box's children with a space, so a
    // label and a number become "工作 phone_1".
    const boxes = (sel: string) =>
      $(sel)
        ? [...$(sel)!.querySelectorAll('.contact-box')].map((b) =>
            [...b.children].map((x) => x.textContent?.trim()).join(' '),
          )
        : null
    expect(boxes('[data-testid=phone-group]')).toEqual(phones)
    expect(boxes('[data-testid=email-group]')).toEqual(emails)
    expect(Boolean($('[data-testid=hidden-hint]'))).toBe(hint)
  })

  it('the found profile takes its contacts from `contact`', async () => {
    await openFound(ok(profileOf({ extend: [], contact: [c('phone_1', '1')] })))
    expect(text('[data-testid=phone-group]')).toContain('phone_1')
  })
})

describe('buttons by friend state', () => {
  it.each([
    ['yes', ['发消息', '删除好友']],
    ['wait', ['打招呼', '待审核']],
    ['no', ['打招呼', '加好友']],
    [undefined, ['打招呼']],
    ['other', ['打招呼']],
  ])('isfriend %s shows %j', async (isfriend, shown) => {
    await openProfile(ok(profileOf({ isfriend })))
    expect(buttons()).toEqual(shown)
    // A friend has "发消息" in place of "打招呼", so there is no greeting to try.
    if (isfriend === 'yes') return
    await tap(button('打招呼'))
    if (isfriend === 'wait') expect(toasted()).toEqual(['待审核通过'])
    expect(Boolean($('[data-testid=greeting-dialog]'))).toBe(isfriend !== 'wait')
  })

  it('"发消息" opens the chat with the member in its query, encoded', async () => {
    // A name with & and = in it would, if put into the URL unencoded, be cut to "x" and bring a
    // second talkMd5 along. The exact query below rules out both.
    await openProfile(ok(profileOf({ isfriend: 'yes' }, { uname: 'x&talkMd5=evil' })))
    await tap(button('发消息'))
    expect(getCurrentPage()?.path).toBe('pagesA/contactMessages/contactMessages')
    expect(getCurrentPage()?.query).toEqual({ uid: '7', nickname: 'x&talkMd5=evil', talkMd5: 'md5-7' })
  })

  it('"删除好友" removes at once, toasts and opens contacts over the profile', async () => {
    await openProfile(ok(profileOf({ isfriend: 'yes' })))
    await tap(button('删除好友'))
    expect(sent('del_friend')[0].form).toMatchObject({ fuid: '7' })
    expect(toasted()).toEqual(['删除成功'])
    expect(sent('hisinfo')).toHaveLength(2) // the profile below is read again
    expect(
      getCurrentPages()
        .map((p) => p.path)
        .slice(-2),
    ).toEqual(['pagesA/othersDetail/othersDetail', 'pagesA/contacts/contacts'])
  })

  it.each([
    ['加好友', 'no', 'add_friend'],
    ['删除好友', 'yes', 'del_friend'],
  ])('"%s" shows the failure and changes nothing', async (label, isfriend, path) => {
    for (const [answer, shown] of [
      [{ code: 1, msg: '已发送过好友申请', data: null }, '已发送过好友申请'],
      [{ code: 1, msg: '', data: null }, '请求失败'],
      ['lost', '请求失败'],
    ] as const) {
      // The three answers run in one test, so the toasts of the previous round have to go before
      // the exact comparison.
      toast.mockClear()
      await openProfile(ok(profileOf({ isfriend })))
      // An empty msg and a lost answer both fall back to "请求失败"; a msg from the server is shown as
      // it is.
      answers[path] = answer
      await tap(button(label))
      expect(toasted()).toEqual([shown])
      expect($('[data-testid=added-overlay]')).toBeNull()
      expect(getCurrentPage()?.path).toBe('pagesA/othersDetail/othersDetail')
    }
  })

  it.each([
    ['删除好友', 'yes', 'del_friend'],
    ['加好友', 'no', 'add_friend'],
  ])('"%s" ignores taps while its request runs', async (label, isfriend, path) => {
    let release!: () => void
    await openProfile(ok(profileOf({ isfriend })))
    // release is set only once the request has reached the handler, so it may be called after the
    // first tap and not before.
    answers[path] = () => new Promise((r) => (release = () => r(ok(null))))
    await tap(button(label))
    await tap(button(label))
    expect(button(label)?.hasAttribute('disabled')).toBe(true)
    expect(sent(path)).toHaveLength(1)
    // Lets the held request finish inside the test instead of leaving it open for the next one.
    release()
    await flushPromises()
  })
})

describe('the "added" overlay', () => {
  it.each([
    ['a slow re-read', ok(profileOf({ isfriend: 'wait' })), ['打招呼', '待审核']],
    ['a failed re-read', { code: 1, msg: '服务器开小差了', data: null }, []],
  ])('stays until 2000 ms after %s', async (_case, reread, shown) => {
    await openProfile(ok(profileOf()))
    let release!: () => void
    // Replaced after the page has opened, so the first read went through and only the re-read that
    // follows the friend request is held.
    answers.hisinfo = () => new Promise((r) => (release = () => r(reread)))
    vi.useFakeTimers()
    // Takes the place of flushPromises while the clock is faked. Each round moves time by 0 ms,
    // firing what is due and letting promises run; several rounds are needed because a request and
    // its follow-up pass through a chain of async steps, and none of them uses up the 2000 ms
    // measured below.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    }
    button('加好友')!.click()
    await settle()
    expect($('[data-testid=added-overlay]')).not.toBeNull()
    // Longer than the 2000 ms itself, which proves that the countdown starts with the re-read's
    // answer and not with the tap.
    await vi.advanceTimersByTimeAsync(5000) // the re-read is still out
    expect($('[data-testid=added-overlay]')).not.toBeNull()
    release()
    await settle()
    expect(buttons()).toEqual(shown)
    // 1990 ms and then 10 more make exactly 2000 after the answer, so the overlay is seen just
    // before its end and gone at it.
    await vi.advanceTimersByTimeAsync(1990)
    expect($('[data-testid=added-overlay]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect($('[data-testid=added-overlay]')).toBeNull()
  })
})

describe('greeting', () => {
  // Goes through a whole greeting: opens the dialog, types, sends. Setting value alone does not
  // tell Vue of the change, hence the input event. It returns once promises are flushed, so with a
  // held answer the request is still running afterwards.
  async function greet(content: string, answer: Answer) {
    answers.send_chat = answer
    await tap(button('打招呼'))
    const input = $('[data-testid=greeting-input]') as HTMLTextAreaElement
    input.value = content
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    await tap(button('发送消息'))
  }
  const dialogShown = () => Boolean($('[data-testid=greeting-dialog]')?.offsetParent ?? isOpen())
  // A closed popup can stay in the document with display "none", so finding the element is not
  // enough to call it open.
  const isOpen = () =>
    ($('.van-popup:has([data-testid=greeting-dialog])') as HTMLElement | null)?.style.display !== 'none'

  it('sends the text as typed, even empty, toasts the answer, closes and reads the profile again', async () => {
    await openProfile()
    await tap(button('打招呼'))
    expect(text('[data-testid=greeting-dialog] .sheet-title')).toBe('跟 王芳 打招呼')
    await tap(button('发送消息'))
    expect(sent('send_chat')[0].form).toMatchObject({ mb: 'md5-7', content: '', mode: '2' })
    expect(sent('send_chat')[0].auth).toBe(null) // no session token was stored
    await greet('你好', ok(null, '打招呼成功'))
    expect(toasted()).toContain('打招呼成功')
    expect(isOpen()).toBe(false)
    // One read on opening and one after each of the two greetings; the first of them, sent empty,
    // got the default success and closed the dialog too.
    expect(sent('hisinfo')).toHaveLength(3)
  })

  it('a refusal closes with its msg; a lost answer keeps the dialog and the text, which survives a reopen', async () => {
    await openProfile()
    await greet('第一句', { code: 1, msg: '今天已打过招呼', data: null })
    expect(toasted()).toEqual(['今天已打过招呼'])
    expect(isOpen()).toBe(false)

    await greet('第二句', 'lost')
    // toContain, because the toast of the first greeting is still in the list.
    expect(toasted()).toContain('请求失败')
    expect(isOpen()).toBe(true)
    expect(($('[data-testid=greeting-input]') as HTMLTextAreaElement).value).toBe('第二句')
    // The counter stands at the three characters of "第二句".
    expect(text('[data-testid=greeting-dialog]')).toContain('3/200')
    ;($('.van-overlay') as HTMLElement).click()
    await flushPromises()
    await tap(button('打招呼'))
    expect(($('[data-testid=greeting-input]') as HTMLTextAreaElement).value).toBe('第二句')
    expect(dialogShown()).toBe(true)
  })

  // Unlike the friend buttons, a greeting that is answered without a msg shows no fallback text.
  // The body without a code is handled like a refusal, not like a lost answer, so the dialog
  // closes.
  it.each<[string, Answer, string[]]>([
    ['a refusal without msg', { code: 1, msg: '', data: null }, []],
    ['an answer that is no envelope', { msg: '', data: null }, []],
    ['a refusal with msg', { code: 2, msg: '对方已设置隐私', data: null }, ['对方已设置隐私']],
  ])('%s closes the dialog, says only its msg and reads the profile again', async (_what, answer, shown) => {
    await openProfile()
    await greet('你好', answer)
    expect(toasted()).toEqual(shown)
    expect(isOpen()).toBe(false)
    expect(sent('hisinfo')).toHaveLength(2)
  })

  it.each([
    ['while its request runs', true],
    ['after its answer, as the dialog closes', false],
  ])('a second tap of "发送消息" %s sends nothing', async (_when, holding) => {
    let release!: (body: object) => void
    const answer = new Promise<object>((r) => (release = r))
    await openProfile()
    await greet('你好', holding ? () => answer : ok(null, '打招呼成功'))
    // In the first case the request is still out, in the second the dialog is already closing with
    // its button still in the document. Either way the log must stay at one request.
    await tap(button('发送消息'))
    release(ok(null, '打招呼成功'))
    await flushPromises()
    expect(sent('send_chat')).toHaveLength(1)
    expect(isOpen()).toBe(false)
  })

  it('the found profile does not read itself again after a greeting', async () => {
    // active is 1 because without it "打招呼" would send an invitation and never open the dialog.
    await openFound(ok(profileOf({}, { active: 1 })))
    await greet('你好', ok(null, '打招呼成功'))
    expect(sent('send_chat')).toHaveLength(1)
    expect(sent('aihisinfo')).toHaveLength(1)
  })
})

describe('the found profile', () => {
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    [undefined, false],
  ])('active %s: greeting dialog %s, else the invitation', async (active, dialog) => {
    await openFound(ok(profileOf({}, { active })))
    // The text to show comes in data here, with an empty msg, while the refusals in the next test
    // carry theirs in msg.
    answers.activesms = ok('已向TA发送邀请短信')
    await tap(button('打招呼'))
    expect(Boolean($('[data-testid=greeting-dialog]'))).toBe(dialog)
    expect(sent('activesms')).toHaveLength(dialog ? 0 : 1)
    if (!dialog) {
      // mb, id and uid are those of the page's query: the profile itself says md5-7 and uid 7.
      expect(sent('activesms')[0].form).toMatchObject({ mb: 'md5-9', id: '41', uid: '0' })
      expect(toast).toHaveBeenCalledWith('已向TA发送邀请短信', 2000)
    }
  })

  it.each<[Answer, string]>([
    [{ code: 1, msg: '已邀请过TA', data: null }, '已邀请过TA'],
    ['lost', '请求失败'],
  ])('an invitation answered %j toasts %s', async (answer, shown) => {
    await openFound(ok(profileOf({}, { active: 0 })))
    answers.activesms = answer
    await tap(button('打招呼'))
    expect(toast).toHaveBeenCalledWith(shown, 2000)
  })

  it('two people without a uid show their own profiles', async () => {
    // Answers by the id in the form, so each person gets their own name. Both have uid 0; if the
    // second page reused what was read for the first, it would show "周明" and the id 42 would never
    // be requested.
    const byRecord = (form: Record<string, string>) =>
      ok(profileOf({}, { uid: '0', uname: form.id === '41' ? '周明' : '吴静', id: form.id }))
    await openFound(byRecord, 'uid=0&mb=md5-a&id=41')
    expect(text('[data-testid=profile-name]')).toBe('周明')
    await openFound(byRecord, 'uid=0&mb=md5-b&id=42')
    expect(text('[data-testid=profile-name]')).toBe('吴静')
    expect(sent('aihisinfo').map((c) => c.form.id)).toEqual(['41', '42'])
  })

  it('a friend request reads the found profile again', async () => {
    await openFound(ok(profileOf()))
    await tap(button('加好友'))
    // The request carries the mb of the query, md5-9, not the md5-7 inside the profile.
    expect(sent('add_friend')[0].form).toMatchObject({ mb: 'md5-9', source: '' })
    expect(sent('aihisinfo')).toHaveLength(2)
  })
})

describe('review mode', () => {
  const menu = async (entry: string) => {
    await tap($('[data-testid=profile-menu-button]'))
    await tap([...$$('[data-testid=profile-menu] .menu-item')].find((e) => e.textContent === entry))
  }
  // Confirms a popup and returns how many toasts there were 1 ms before its 500 ms pause ended.
  // The clock is faked before the click so that the pause runs on it, and made real again before
  // flushPromises. The double click checks that a second tap during the pause has no effect. The
  // number includes toasts from earlier in the test, so 0 is to be expected only for the first
  // popup.
  async function confirmIn(testid: string, label: string) {
    vi.useFakeTimers()
    const b = [...document.querySelectorAll<HTMLElement>(`[data-testid=${testid}] button`)].find(
      (x) => x.textContent?.trim() === label,
    )!
    b.click()
    b.click()
    await vi.advanceTimersByTimeAsync(499)
    const early = toasted().length
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await flushPromises()
    return early
  }

  it('blocking turns the page into the blocked view at once; unblocking restores it', async () => {
    useReviewStore().isInReview = true
    const store = useBlockUsersStore()
    await openProfile()
    await menu('举报TA')
    expect($('[data-testid=profile-menu]')).not.toBeNull() // it does nothing at all
    // The menu is still open after "举报TA", so the entry is tapped directly; the menu helper would
    // tap the menu button first.
    await tap($$('[data-testid=profile-menu] .menu-item').find((e) => e.textContent === '屏蔽TA'))
    expect(await confirmIn('block-popup', '屏蔽')).toBe(0)
    expect(toasted()).toEqual(['已屏蔽该用户'])
    expect(store.userDetailedList).toEqual([{ uid: 7, avatar: 'http://x/a.png', username: '王芳' }])
    expect(text('[data-testid=blocked-view]')).toBe('你已屏蔽该用户如需查看个人信息，请先解除屏蔽')
    expect($('[data-testid=avatar]')).toBeNull()
    expect($('[data-testid=profile-actions]')).toBeNull()

    await menu('解除屏蔽')
    await confirmIn('unblock-popup', '解除屏蔽')
    // One toast for each popup, although both were clicked twice.
    expect(toasted()).toEqual(['已屏蔽该用户', '已解除屏蔽'])
    expect(store.userIdList).toEqual([])
    expect(buttons()).toEqual(['打招呼', '加好友'])
  })

  it('blocking a member listed meanwhile toasts and adds nothing', async () => {
    useReviewStore().isInReview = true
    const store = useBlockUsersStore()
    await openProfile()
    await menu('屏蔽TA')
    // Changed between opening the popup and confirming it. The list holds the string '7' while the
    // profile has the number 7, so the member must be recognised across the two types or they
    // would be added twice.
    store.userIdList = ['7']
    store.userDetailedList = [{ uid: '7', avatar: '', username: '王芳' }]
    await confirmIn('block-popup', '屏蔽')
    expect(toasted()).toEqual(['已屏蔽该用户'])
    expect(store.userIdList).toEqual(['7'])
    expect(store.userDetailedList).toHaveLength(1)
  })

  it('the popups follow a changed uid', async () => {
    useReviewStore().isInReview = true
    const store = useBlockUsersStore()
    await openProfile()
    await menu('屏蔽TA')
    ;($('.van-overlay') as HTMLElement | null)?.click()
    // the same key now answers another member (the current community changed)
    answers.hisinfo = ok(profileOf({}, { uid: 8, uname: '李娜' }))
    useUserStore().currentCommunityId = 4
    await flushPromises()
    expect(text('[data-testid=profile-name]')).toBe('李娜')
    await menu('屏蔽TA')
    await confirmIn('block-popup', '屏蔽')
    // Confirming must act on the member now shown; a popup that kept the uid it was first opened
    // with would block 7 instead of 8.
    expect(isBlocked(store, 8)).toBe(true)
    expect(isBlocked(store, 7)).toBe(false)
  })

  it('outside review mode a listed member is shown in full and there is no menu', async () => {
    const store = useBlockUsersStore()
    // The member is on the block list, but review mode is not switched on, and only the two
    // together bring up the blocked view.
    store.userIdList = [7]
    await openProfile()
    expect($('[data-testid=profile-menu-button]')).toBeNull()
    expect($('[data-testid=blocked-view]')).toBeNull()
    expect($('[data-testid=avatar]')).not.toBeNull()
    expect(buttons()).toEqual(['打招呼', '加好友'])
  })
})
