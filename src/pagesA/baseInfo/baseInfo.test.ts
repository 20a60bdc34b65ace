/*
 * Runs the own profile page against a mock server and checks what it shows, sends and opens. A
 * case puts its replies into `answers` before mounting, the handlers note each request in `calls`
 * and take their reply from `answers`, and the case then reads the document, the recorded
 * requests, the stubbed toast and the page stack. Both records are shared by the whole file and
 * emptied before each case. Replies have to be set before the action that triggers the request,
 * since a handler looks them up when the request arrives.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { MockInstance } from 'vitest'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import * as feedback from '@/shell/feedback'
import * as media from '@/shell/media'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { tokenKey } from '@/network/request'
import type { ContactEntry, UserProfile } from '@/network/my'
import { useGuidanceStore } from '@/stores/guidanceStore'
import baseInfo from './baseInfo.vue'
import { PANEL_CLOSE_MS } from './useBaseInfo'

/**
 * A reply is either a JSON body or "lost", which stands for a request that gets no answer at all.
 * The page treats the two failures differently, so they are kept apart from `refused`, which does
 * arrive but with code 1.
 */
type Answer = object | 'lost'
const ok = (data: unknown): Answer => ({ code: 0, msg: '', data })
const refused = (msg: string): Answer => ({ code: 1, msg, data: null })

/**
 * Defaults to a work contact ("1") open to all ("0"); `fields` comes last in the spread and so
 * overrides both.
 */
const contact = (id: number, type: string, value: string, fields: Partial<ContactEntry> = {}) =>
  ({ id, type, contact: value, contact_type: '1', visible: '0', ...fields }) as ContactEntry

/**
 * The uuid holds a slash and a space on purpose: the download case needs characters that change
 * when encoded.
 */
const profileOf = (fields: Partial<UserProfile> = {}): Partial<UserProfile> => ({
  uid: 1001,
  uname: '演示用户',
  headimg: '',
  gender: '2',
  company: '星河科技',
  position: '产品经理',
  city: '深圳',
  completeness: 70,
  attachment_file_id: '8',
  attachment_file_name: '简历.pdf',
  attachment_file_uuid: 'u/1 2',
  contacts: [contact(1, 'phone_1', '13800000001')],
  ...fields,
})
const interest = (id: number) => ({ id, title: `搜索${id}`, contact_count: id })

/**
 * Keyed by the short names the handlers use. Two entries are not plain replies: `holdSettings` is
 * only tested for being set, and `download` only for being "lost".
 */
const answers: Record<string, Answer | Answer[]> = {}
const calls: { path: string; auth: string | null; form: Record<string, string> }[] = []
/**
 * A list is used up one reply per request until a single one is left, which then answers all later
 * requests: [bad, bad, good] fails twice and succeeds from the third on. A name with no entry gets
 * code 0 with null data.
 */
const reply = (name: string) => {
  const a = answers[name]
  const next = Array.isArray(a) ? (a.length > 1 ? a.shift()! : a[0]) : a
  return next === 'lost' ? HttpResponse.error() : HttpResponse.json(next ?? ok(null))
}
/**
 * Set by the settings handler while it holds a reply back; calling it lets that reply go.
 */
let releaseSetting: (() => void) | undefined

// The request is recorded before its reply is chosen, so one that ends "lost" still counts as
// sent. The authorization header is kept only for the removal and the download; elsewhere `auth`
// is null.
useServer(
  http.get(api('/api/v3/user/info'), () => {
    calls.push({ path: 'info', auth: null, form: {} })
    return reply('info')
  }),
  http.get(api('/api/v3/finder/getUserInterests'), () => {
    calls.push({ path: 'interests', auth: null, form: {} })
    return reply('interests')
  }),
  http.get(api('/api/v3/user/getCreditScore'), () => {
    calls.push({ path: 'credit', auth: null, form: {} })
    return reply('credit')
  }),
  http.post(api('/api/v3/user/updateContactSettings'), async ({ request }) => {
    calls.push({ path: 'settings', auth: null, form: await formOf(request) })
    // The wait comes after the recording, so a case can count the request while its answer is
    // still out.
    if (answers.holdSettings) await new Promise<void>((resolve) => (releaseSetting = resolve))
    return reply('settings')
  }),
  http.post(api('/api/v3/finder/deleteUserInterest'), async ({ request }) => {
    calls.push({ path: 'remove', auth: request.headers.get('authorization'), form: await formOf(request) })
    return reply('remove')
  }),
  http.get(api('/api/v3/file/download/:uuid'), ({ request }) => {
    calls.push({ path: new URL(request.url).pathname, auth: request.headers.get('authorization'), form: {} })
    return answers.download === 'lost'
      ? HttpResponse.error()
      : new HttpResponse('pdf bytes', {
          headers: {
            'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent('演示简历.pdf')}`,
          },
        })
  }),
)

let toast: MockInstance<typeof feedback.toast>
const toasted = () => toast.mock.calls.map(([t]) => t)
// `calls` and `answers` are emptied in place because the handlers hold on to these same objects. A
// case then starts from a profile, one interest and a credit record that all load, and overrides
// only what it is about.
beforeEach(() => {
  calls.length = 0
  for (const k of Object.keys(answers)) delete answers[k]
  answers.info = ok(profileOf())
  answers.interests = ok([interest(1)])
  answers.credit = ok({ credit_score: 612, credit_level: '优秀' })
  setStorage(tokenKey, 'tok-1')
  // The stub does nothing but record, so messages are read from its calls and not from the
  // document.
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
})
// Cases that fake the timers do not restore them themselves; left faked, later cases that wait on
// real time would hang.
afterEach(() => vi.useRealTimers())

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const text = (sel: string) => $(sel)?.textContent?.trim()
/**
 * A missing element throws here instead of passing as a tap without effect. The flush lets the
 * handler's promises and the following render finish before the case goes on.
 */
const tap = async (el: HTMLElement | null | undefined) => {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await flushPromises()
}
/**
 * Labels are compared trimmed, and `within` narrows the search to one part of the page, such as
 * the "删除" of an interest row and not another one elsewhere.
 */
const button = (label: string, within: ParentNode = document) =>
  [...within.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
const onScreen = (sel: string) => $(sel) !== null
const sent = (path: string) => calls.filter((c) => c.path === path)
const paths = () => getCurrentPages().map((p) => p.fullPath)
const open = () => mountPage(baseInfo, { url: '/pagesA/baseInfo/baseInfo', below: ['/pagesB/mine/mine'] })

describe('identity, job and place', () => {
  it('shows completeness 50 and city "未知" when the profile has neither, and the gender as a word', async () => {
    answers.info = ok(profileOf({ completeness: undefined, city: '' }))
    await open()
    expect(text('[data-testid=completeness]')).toBe('完善度 50%')
    expect(text('[data-testid=city]')).toBe('未知')
    expect(text('[data-testid=profile-gender]')).toBe('女')
  })

  // The first read and its automatic retry use up the two bad replies, so the tap on "重新加载" gets
  // the third, good one.
  it.each<[string, Answer]>([
    ['a refusal', refused('服务繁忙')],
    ['a lost answer', 'lost'],
  ])('after %s says the read failed, invents no values, and a tap reads it again', async (_n, bad) => {
    // the profile read is tried once more by itself, a second later
    answers.info = [bad, bad, ok(profileOf({ completeness: undefined, city: '' }))]
    await open()
    // The limit has to exceed the one-second pause before the retry, as the error state is reached
    // only after the second failure.
    await vi.waitFor(() => expect(onScreen('[data-testid=read-failed]')).toBe(true), { timeout: 3000 })
    expect(sent('info')).toHaveLength(2)
    // With no profile loaded the label stands without a percentage and the city is empty, not 50
    // and "未知".
    expect(text('[data-testid=completeness]')).toBe('完善度')
    expect(text('[data-testid=city]')).toBe('')
    await tap(button('重新加载'))
    await vi.waitFor(() => expect(text('[data-testid=completeness]')).toBe('完善度 50%'))
    expect(text('[data-testid=city]')).toBe('未知')
    expect(text('[data-testid=profile-name]')).toBe('演示用户')
    expect(onScreen('[data-testid=read-failed]')).toBe(false)
  })

  // Were the name or the remarks inserted as HTML, an image with the source "x" would exist in the
  // document; as text, the tag is readable and no such element is found.
  it('shows member texts as text', async () => {
    const evil = '<img src=x onerror="window.__pwned=1">'
    answers.info = ok(profileOf({ uname: evil, remarks: evil }))
    await open()
    expect(text('[data-testid=profile-name]')).toBe(evil)
    expect(text('[data-testid=other-info]')).toContain(evil)
    expect($('img[src=x]')).toBeNull()
  })
})

describe('contacts', () => {
  // The order is that of the list, not of the slot number, so `email_2` stays ahead of `email_1`.
  // Only type "1" reads as work; "0" and "2" both read as personal. The cast is needed because
  // "wechat" is not among the declared slots.
  it('splits phones and e-mails in order, drops other slots and labels work and personal', async () => {
    answers.info = ok(
      profileOf({
        contacts: [
          contact(1, 'email_2', 'b@x.cn', { contact_type: '0' }),
          contact(2, 'phone_1', '13800000001'),
          contact(3, 'wechat' as ContactEntry['type'], 'wx-id'),
          contact(4, 'phone_2', '13900000002', { contact_type: '2' }),
          contact(5, 'email_1', 'a@x.cn'),
        ],
      }),
    )
    await open()
    const group = (id: string) =>
      $$(`[data-testid=${id}] [data-testid=contact]`).map(
        (c) =>
          `${c.querySelector('[data-testid=contact-label]')?.textContent}:${c.querySelector('[data-testid=contact-value]')?.textContent}`,
      )
    expect(group('phone-group')).toEqual(['工作:13800000001', '个人:13900000002'])
    expect(group('email-group')).toEqual(['个人:b@x.cn', '工作:a@x.cn'])
  })

  // The two addresses sit on either side of the limit: 10 characters are shown whole, 11 are cut
  // to the first 10 plus "...".
  it.each([
    ['abcde@x.cn', 'abcde@x.cn'],
    ['abcdef@x.cn', 'abcdef@x.c...'],
  ])('shows the e-mail %s as %s', async (email, shown) => {
    answers.info = ok(profileOf({ contacts: [contact(1, 'email_1', email)] }))
    await open()
    expect(text('[data-testid=email-group] [data-testid=contact-value]')).toBe(shown)
  })

  // Only "1" and "2" have a notice; an unknown value such as "9" is treated like "0". The `??
  // null` below turns the undefined of an absent element into the null of the table.
  it.each([
    ['0', null],
    ['1', '该项设置为仅好友可见，您将无法看到其他人对应的信息'],
    ['2', '该项设置为仅自己可见，您将无法看到其他人对应的信息'],
    ['9', null],
  ])('a visibility of "%s" shows the notice %s', async (visible, notice) => {
    answers.info = ok(profileOf({ contacts: [contact(1, 'phone_1', '13800000001', { visible })] }))
    await open()
    expect(text('[data-testid=cannot-share]') ?? null).toBe(notice)
  })

  // One id is held for the open panel, so it goes from 1 to 2 to 0 over the three taps: the second
  // tap moves the panel, the third clears it.
  it('opens one settings panel at a time, and closes it on a second tap', async () => {
    answers.info = ok(profileOf({ contacts: [contact(1, 'phone_1', '1'), contact(2, 'email_1', 'a@b.c')] }))
    await open()
    const toggles = $$('[data-testid=contact-settings]')
    await tap(toggles[0])
    await tap(toggles[1])
    expect($$('[data-testid=contact-panel]')).toHaveLength(1)
    expect($('[data-testid=email-group] [data-testid=contact-panel]')).not.toBeNull()
    expect(toggles[1].classList.contains('active')).toBe(true)
    await tap(toggles[1])
    expect($$('[data-testid=contact-panel]')).toHaveLength(0)
  })
})

describe('the visibility switch', () => {
  // Opens the page with a single personal phone in the given visibility and then its settings
  // panel, where the switch is found.
  async function openSwitch(visible = '2') {
    answers.info = ok(
      profileOf({ contacts: [contact(7, 'phone_2', '13900000002', { contact_type: '0', visible })] }),
    )
    const opened = await open()
    await tap($('[data-testid=contact-settings]'))
    return opened
  }
  // An absent switch also reads as off, so a case that expects "on" proves at the same time that
  // the panel is still open.
  const switchOn = () => $('[data-testid=visible-switch]')?.getAttribute('aria-checked') === 'true'
  const flip = () => tap($('[data-testid=visible-switch]'))

  // Starting from "2" the switch is off, because on means friends only ("1"). Flipping it
  // therefore sends "1", and the notice changes from oneself to friends.
  it('sends the new value, keeps it on code 0, reads the profile again and closes the panel 1000 ms later', async () => {
    await openSwitch('2')
    expect(switchOn()).toBe(false)
    expect(text('[data-testid=cannot-share]')).toContain('仅自己可见')
    // Faked only after the page has opened, and only these two functions, so the close delay
    // stands still while promises go on settling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Set before the flip, since the accepted change makes the page read the profile again; the
    // old reply would put "2" back.
    answers.info = ok(profileOf({ contacts: [contact(7, 'phone_2', '13900000002', { visible: '1' })] }))
    await flip()
    expect(sent('settings').map((c) => c.form)).toEqual([
      expect.objectContaining({ type: 'phone_2', contact_type: '0', visible: '1', token: 'tok-1' }),
    ])
    expect(switchOn()).toBe(true)
    expect(text('[data-testid=cannot-share]')).toContain('仅好友可见')
    expect(sent('info')).toHaveLength(2)
    // Checks both sides of the delay: at 990 ms the panel is still there, at 1000 ms it is gone.
    await vi.advanceTimersByTimeAsync(PANEL_CLOSE_MS - 10)
    expect($('[data-testid=contact-panel]')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(10)
    expect($('[data-testid=contact-panel]')).toBeNull()
    expect(toast).not.toHaveBeenCalled()
  })

  // The flip goes from "1" to "0" and has to return to "1". The last column tells whether the
  // panel closes afterwards: it does after a refusal, which is an answer, and stays open for
  // another try when none came. An empty refusal text falls back to "修改失败".
  it.each<[string, Answer, string, boolean]>([
    ['a refusal with its text', refused('无权修改'), '无权修改', true],
    ['a refusal without text', refused(''), '修改失败', true],
    ['a lost answer', 'lost', '修改失败', false],
  ])('puts the old value back after %s', async (_case, answer, shown, closes) => {
    await openSwitch('1')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    answers.settings = answer
    await flip()
    // Advancing by 0 lets due timers and pending promises run without using up any of the panel's
    // 1000 ms, so the failure is handled while the panel is still open.
    for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0)
    expect(toasted()).toEqual([shown])
    expect(switchOn()).toBe(true)
    expect(text('[data-testid=cannot-share]')).toContain('仅好友可见')
    // Only the read from opening the page: a failed change does not fetch the profile again.
    expect(sent('info')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(PANEL_CLOSE_MS)
    expect($('[data-testid=contact-panel]') === null).toBe(closes)
  })

  // The first flip shows "1" at once while the reply is held. If the second were accepted, there
  // would be two requests and the switch would be off again.
  it('changes nothing while its request is out', async () => {
    await openSwitch('0')
    answers.holdSettings = ok(null)
    await flip()
    await flip()
    expect(sent('settings')).toHaveLength(1)
    expect(switchOn()).toBe(true)
    // Lets the held reply go so that the request ends within this case.
    releaseSetting?.()
    await flushPromises()
  })
})

describe('credit', () => {
  // A refused read leaves no record, so the line has no number to show, while the popup falls back
  // to its own values.
  it('shows "信用分" alone until a record arrives, and the popup 0 and "良好"', async () => {
    answers.credit = refused('')
    await open()
    expect(text('[data-testid=credit-line]')).toBe('信用分')
    await tap(button('查看规则'))
    expect(text('[data-testid=credit-score]')).toBe('0')
    expect(text('[data-testid=credit-level]')).toBe('信用良好')
  })

  // The score is read by the show hook, so the emitted event causes a second request. When that is
  // lost the record stays, and both the line and the popup still use 612 and "优秀".
  it('reads the score at every show and keeps the last record when a read fails', async () => {
    const { page } = await open()
    expect(text('[data-testid=credit-line]')).toBe('信用分 612')
    answers.credit = 'lost'
    emitPageEvent(page, 'show')
    await flushPromises()
    expect(sent('credit')).toHaveLength(2)
    expect(text('[data-testid=credit-line]')).toBe('信用分 612')
    await tap(button('查看规则'))
    expect(text('[data-testid=credit-level]')).toBe('信用优秀')
  })
})

describe('interests', () => {
  const titles = () => $$('[data-testid=interest] .interest-title').map((t) => t.textContent)

  // Three is the limit for the short list, so the toggle appears from the fourth interest on; with
  // none, the whole section is absent.
  it.each([
    [0, [], false],
    [3, ['搜索1', '搜索2', '搜索3'], false],
    [4, ['搜索1', '搜索2', '搜索3'], true],
  ])('with %i interests shows %j and a toggle: %s', async (n, shown, toggle) => {
    answers.interests = ok(Array.from({ length: n }, (_, i) => interest(i + 1)))
    await open()
    expect(titles()).toEqual(shown)
    expect($('[data-testid=interests]') !== null).toBe(n > 0)
    expect($('[data-testid=interests-toggle]') !== null).toBe(toggle)
    if (toggle) {
      await tap(button('展开'))
      expect(titles()).toHaveLength(4)
      expect(button('收起')).toBeTruthy()
    }
  })

  it('"查看" opens the finder on the task', async () => {
    await open()
    await tap(button('查看'))
    expect(paths().at(-1)).toBe('/pagesA/findPerson/findPerson?taskId=1')
  })

  // Gives the single interest the id under test, then goes through the row's button and the
  // dialog, as the id check comes only after confirming.
  async function removeWith(id: number | string, answer: Answer) {
    answers.interests = ok([{ ...interest(1), id }])
    answers.remove = answer
    await open()
    await tap(button('删除', $('[data-testid=interest]')!))
    await tap($('[data-testid=delete-confirm]'))
  }

  // The last column counts reads of the interests: 2 where the removal was accepted and the list
  // is fetched again, else 1. Ids 0 and "abc" do not name a record (digits only, and above 0), so
  // nothing is sent and no message appears.
  it.each<[string, number | string, Answer, string | null, number]>([
    ['id 5, accepted', '5', ok(null), '删除成功', 2],
    ['id 5, refused with its text', 5, refused('记录不存在'), '记录不存在', 1],
    ['id 5, refused without text', 5, refused(''), '删除失败', 1],
    ['id 5, no answer', 5, 'lost', '删除失败', 1],
    ['id 0', 0, ok(null), null, 1],
    ['id "abc"', 'abc', ok(null), null, 1],
  ])('removing %s', async (_case, id, answer, shown, reads) => {
    await removeWith(id, answer)
    // The text "5" and the number 5 give the same form, and the token travels both in the header
    // and in the form.
    const expected = shown
      ? [{ path: 'remove', auth: 'Bearer tok-1', form: { token: 'tok-1', record_id: '5' } }]
      : []
    expect(sent('remove')).toEqual(expected)
    if (shown) expect(toasted()).toEqual([shown])
    else expect(toast).not.toHaveBeenCalled()
    expect(sent('interests')).toHaveLength(reads)
    // The dialog closes whatever the outcome, because hiding it follows the removal attempt and
    // does not depend on its result.
    expect(onScreen('[data-testid=delete-dialog]')).toBe(false)
  })

  it('"我再想想" and the backdrop close the dialog without sending', async () => {
    await open()
    await tap(button('删除', $('[data-testid=interest]')!))
    expect(onScreen('[data-testid=delete-dialog]')).toBe(true)
    await tap(button('我再想想'))
    expect(onScreen('[data-testid=delete-dialog]')).toBe(false)
    await tap(button('删除', $('[data-testid=interest]')!))
    await tap($('[data-testid=delete-backdrop]'))
    expect(onScreen('[data-testid=delete-dialog]')).toBe(false)
    expect(sent('remove')).toEqual([])
  })
})

describe('finding people', () => {
  // Unencoded, the "&" would start a second parameter and the "#" would cut off the rest, so the
  // query would no longer equal the typed text. An empty text still travels, as an empty `data`.
  it.each(['a&taskId=9#', ''])('opens the finder with the typed text %j as one value', async (typed) => {
    const { wrapper } = await open()
    await wrapper.get('[data-testid=find-input]').setValue(typed)
    await tap(button('查找我感兴趣的人'))
    const top = getCurrentPages().at(-1)!
    expect(top.path).toBe('pagesA/findPerson/findPerson')
    expect(top.query).toEqual({ data: typed })
  })
})

describe('the guide', () => {
  it.each([
    [false, false, null],
    [true, false, '跳过 2/2'],
    [true, true, '完成'],
  ])('in the guide %s (edited %s) shows %s and its alert', async (inGuide, edited, control) => {
    // Has to be set before the page opens, because the alert is decided once, in the load hook.
    Object.assign(useGuidanceStore(), { isInGuidance: inGuide, hasFinishPersonalInfoEdit: edited })
    await open()
    expect(text('[data-testid=guide-skip]') ?? null).toBe(control)
    expect($('[data-testid=guide-title]') !== null).toBe(inGuide)
    expect(onScreen('[data-testid=guidance-alert]')).toBe(inGuide)
    if (inGuide) {
      await tap(button('知道了'))
      expect(onScreen('[data-testid=guidance-alert]')).toBe(false)
      // Both labels of this control lead the same way: the guide ends and the index page opens,
      // even when the step was skipped.
      await tap($('[data-testid=guide-skip]'))
      expect(useGuidanceStore().isInGuidance).toBe(false)
      expect(paths().at(-1)).toBe('/pages/index/index')
    }
  })
})

describe('the attachment', () => {
  // A line needs a name as well as a usable file id; "0" and an empty id count as no file even
  // though the name is still there.
  it.each([
    ['a name and a file id', { attachment_file_id: '8' }, true],
    ['a deleted file (id "0")', { attachment_file_id: '0' }, false],
    ['a name but no file id', { attachment_file_id: '' }, false],
    ['a file id but no name', { attachment_file_name: '' }, false],
  ])('with %s shows a line: %s', async (_case, fields, shown) => {
    answers.info = ok(profileOf(fields))
    await open()
    expect($('[data-testid=attachment]') !== null).toBe(shown)
  })

  // The slash in "u/1 2" must become "%2F", or it would split the path and miss the handler's
  // single `:uuid` segment. The profile calls the file "简历.pdf", so finding "演示简历.pdf" shows that
  // the name in the response header wins.
  it("downloads as the member, by the encoded uuid, and saves under the server's name", async () => {
    const opened = vi.spyOn(media, 'openDocument').mockImplementation(() => {})
    await open()
    await tap($('[data-testid=attachment]'))
    await flushPromises()
    expect(calls.filter((c) => c.path.startsWith('/api/v3/file/download/'))).toEqual([
      { path: '/api/v3/file/download/u%2F1%202', auth: 'Bearer tok-1', form: {} },
    ])
    expect(opened).toHaveBeenCalledWith(expect.objectContaining({ name: '演示简历.pdf' }))
  })

  // The lost download is caught inside the action, so neither a document nor a message follows.
  it('shows nothing when the download fails', async () => {
    const opened = vi.spyOn(media, 'openDocument').mockImplementation(() => {})
    answers.download = 'lost'
    await open()
    await tap($('[data-testid=attachment]'))
    await flushPromises()
    expect(opened).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })
})
