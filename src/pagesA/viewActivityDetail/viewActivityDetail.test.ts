/*
 * Mounts the activity detail page against a faked server and checks what it shows and what its
 * buttons do to the page stack, the clipboard and the server. One handler takes the page's
 * requests, notes each in `sent`, and answers from `infoReply` for the record or `deleteReply` for
 * anything else. `open` sets `infoReply` to a good record before mounting, so the cases about a
 * failed read set their own reply and mount the page themselves. The toast and the confirm dialog
 * are spies renewed before each test, and the dialog says yes unless a case changes that.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import viewActivityDetail from './viewActivityDetail.vue'
import { deadlineText } from './useActivityDetail'
import { baseUrl } from '@/network/request'
import * as dialogs from '@/components/dialogs/confirm'
import * as clipboard from '@/shell/clipboard'
import * as feedback from '@/shell/feedback'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { pageShareTitle } from '@/shell/share'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

const FEED = '/pages/communicationCircle/communicationCircle'
const URL_ = '/pagesA/viewActivityDetail/viewActivityDetail?eid=505'

/**
 * `over` is spread last, so it wins over the defaults. An override of `undefined` replaces the
 * default too, and JSON then drops the key: `{ uid: undefined }` makes the server answer without
 * any uid.
 */
const record = (over: Record<string, unknown> = {}) => ({
  eid: 505,
  uid: 5,
  status: 1,
  title: '线上简历诊断',
  content: '<p>说明</p>',
  hdimg: 'http://h/c.png',
  typeid: 1,
  address: '上海市黄浦区滨江步道',
  latitude: 31.2,
  longitude: 121.5,
  stime: '2026-12-03 09:00',
  etime: '2026-12-03 11:00',
  stime_week: '周四',
  etime_week: '周四',
  bmend_time: 1796259600,
  lmtnum: 10,
  nums: 7,
  price: '',
  coins: 0,
  ticket_type: 1,
  sh_status: 0,
  hyurl: '',
  hypaswd: '',
  curr_user_bmstatus: 0,
  user_info: { headimg: 'http://h/a.png', uname: '刘洋', actives: 5 },
  ...over,
})

/**
 * Has no starting value and `beforeEach` does not set it, so a test must assign it, directly or
 * through `open`, before it mounts the page.
 */
let infoReply: () => Response
let deleteReply: () => Response | Promise<Response>
const sent: { path: string; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/:name'), async ({ request, params }) => {
    // Recorded before the reply is chosen, so requests that are refused or lost are listed as
    // well.
    sent.push({ path: String(params.name), form: await formOf(request) })
    return params.name === 'event_info' ? infoReply() : deleteReply()
  }),
)

let toast: ReturnType<typeof vi.spyOn>
let modal: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  // Emptied in place because the handler keeps pushing to this same array.
  sent.length = 0
  deleteReply = () => HttpResponse.json({ code: 0, msg: '删除成功', data: null })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  modal = vi.spyOn(dialogs, 'confirm').mockResolvedValue(true)
})

/** `uid` undefined leaves "uid" out of storage. */
async function open(over: Record<string, unknown> = {}, uid: unknown = '1', below = [FEED]) {
  // The reply has to be ready before the mount, which starts the read. The uid goes in before it
  // too, because `useActivityDetail` calls `knownUid()` just once, during setup.
  infoReply = () => HttpResponse.json({ code: 0, msg: '', data: record(over) })
  if (uid !== undefined) setStorage('uid', uid)
  const mounted = await mountPage(viewActivityDetail, { url: URL_, below })
  await flushPromises()
  return mounted
}

/**
 * Searches the whole document and returns the first match, so a test that opens the page twice
 * must unmount the first one or it would go on reading that one.
 */
const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
const textOf = (id: string) => $(id)?.textContent?.trim()
/**
 * The trimmed text must match in full: "已报名" does not find a button reading "立即报名".
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)

describe('the activity detail', () => {
  it('reads the activity once and shows its rows', async () => {
    await open()
    // Comparing the whole array also proves that there was no second read.
    expect(sent).toEqual([{ path: 'event_info', form: { token: '', eid: '505' } }])
    expect(textOf('act-title')).toBe('线上简历诊断')
    // `textOf` trims just the ends, so the spacing inside counts: no space before the first
    // weekday, one before the second.
    expect(textOf('time-line')).toBe('2026-12-03 09:00周四 - 2026-12-03 11:00 周四')
    expect(textOf('organiser-meta')?.replace(/\s+/g, ' ')).toBe('活动 5|PGC 免费')
    expect(pageShareTitle(getCurrentPage())).toBe('ZIV俱乐部会员线下交流会——职场经验交流')
  })

  // The owner may come as a number and the stored uid as text, and 5 must still match "5". An
  // empty stored uid or a record without an owner must never make the reader the organiser.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number uid and its text', 5, '5', true],
    ['the same text', '5', '5', true],
    ['another member', 5, '6', false],
    ['an empty stored uid', 5, '', false],
    ['no stored uid', 5, undefined, false],
    ['a record without uid', undefined, '5', false],
  ])('shows the organiser bar for %s only when they match', async (_name, owner, stored, organiser) => {
    await open({ uid: owner }, stored)
    expect(!!$('organiser-bar')).toBe(organiser)
    expect(!!$('member-bar')).toBe(!organiser)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '活动不存在', data: null })],
    ['a lost answer', () => HttpResponse.error()],
  ])('after %s "立即报名" is not live and opens nothing', async (_c, reply) => {
    // Set by hand, since `open` would put a successful reply in its place.
    infoReply = reply
    await mountPage(viewActivityDetail, { url: URL_, below: [FEED] })
    await flushPromises()
    const button = $('sign-up') as HTMLButtonElement
    expect(button.disabled).toBe(true)
    // A disabled button ignores `click()`, so this shows the button's own state at work; the
    // `loaded` check in `wantJoinActives` is not reached.
    button.click()
    await flushPromises()
    expect(getCurrentPages().at(-1)?.path).toBe('pagesA/viewActivityDetail/viewActivityDetail')
  })

  it('has a top bar of a height the browser keeps (no raw rpx in its style)', async () => {
    await open()
    // The DOM drops a style value whose unit it does not know, so a raw rpx height would read back
    // as an empty string.
    expect($('nav-bar')!.style.height).not.toBe('')
  })

  it('shows no organiser bar after a failed load, and no banner', async () => {
    infoReply = () => HttpResponse.json({ code: 1, msg: '活动不存在', data: null })
    // The uid of the record's usual owner: the bar stays away because the empty record has no uid
    // to match, not because the reader is someone else.
    setStorage('uid', '5')
    await mountPage(viewActivityDetail, { url: URL_, below: [FEED] })
    await flushPromises()
    expect($('organiser-bar')).toBeNull()
    expect($('state-banner')).toBeNull()
    expect(textOf('act-title')).toBe('')
  })

  // The address line depends on the type, and is absent altogether online, while the map depends
  // on the address alone. The type is given once as the text "2" to show that both forms are
  // understood.
  it.each<[string, Record<string, unknown>, string | undefined, boolean]>([
    ['offline with an address', { typeid: 1 }, '上海市黄浦区滨江步道', true],
    ['offline without an address', { typeid: 1, address: '' }, '暂无地址', false],
    ['online with an address', { typeid: '2' }, undefined, true],
    ['online without an address', { typeid: 2, address: '' }, undefined, false],
  ])('%s shows the right address line and map', async (_name, over, line, map) => {
    await open(over)
    expect(textOf('address-line')).toBe(line)
    const frame = $('event-map') as HTMLIFrameElement | null
    expect(!!frame).toBe(map)
    if (frame) expect(frame.src).toBe(`${baseUrl}/api/v3/map/showEventMap?event_id=505`)
  })

  // A sign-up status of 1, as number or text, is needed along with the online type. Status 2 hides
  // both rows even though the record carries the link and password.
  it.each<[string, Record<string, unknown>, [boolean, boolean]]>([
    [
      'signed up with a password',
      { typeid: 2, curr_user_bmstatus: 1, hyurl: 'https://m', hypaswd: '5050' },
      [true, true],
    ],
    [
      'signed up without a password',
      { typeid: 2, curr_user_bmstatus: '1', hyurl: 'https://m' },
      [true, false],
    ],
    ['waiting', { typeid: 2, curr_user_bmstatus: 2, hyurl: 'https://m', hypaswd: '5050' }, [false, false]],
    ['not signed up', { typeid: 2, curr_user_bmstatus: 0, hyurl: 'https://m' }, [false, false]],
    ['signed up offline', { typeid: 1, curr_user_bmstatus: 1, hyurl: 'https://m' }, [false, false]],
  ])('shows the meeting rows to a member %s as due', async (_name, over, [url, password]) => {
    await open(over)
    expect([!!$('meeting-url'), !!$('meeting-password')]).toEqual([url, password])
  })

  it('copies the meeting link and password with their toasts', async () => {
    const copy = vi.spyOn(clipboard, 'setClipboardData').mockResolvedValue()
    await open({ typeid: 2, curr_user_bmstatus: 1, hyurl: 'https://m', hypaswd: '5050' })
    $('meeting-url')!.querySelector('button')!.click()
    // The toast follows the awaited clipboard call, so each copy is left to finish before the next
    // click; this keeps the toasts in a fixed order.
    await flushPromises()
    $('meeting-password')!.querySelector('button')!.click()
    await flushPromises()
    expect(copy.mock.calls).toEqual([['https://m'], ['5050']])
    expect(toast.mock.calls).toEqual([['会议链接复制成功'], ['会议密码复制成功']])
  })

  // 0 and "" take the first branch, worded "时间"; `undefined` becomes NaN and takes the second,
  // worded "日期". The last row passes seconds, which are multiplied by 1000 and written eight hours
  // ahead of UTC: 01:05:07Z gives 09:05:07.
  it.each<[unknown, string]>([
    [0, '暂无截止时间'],
    ['', '暂无截止时间'],
    [undefined, '暂无截止日期'],
    [Date.parse('2026-12-02T01:05:07Z') / 1000, '2026-12-02 09:05:07'],
  ])('writes the deadline %j as "截止报名日期:%s"', (bmend, text) => {
    expect(deadlineText(bmend)).toBe(`截止报名日期:${text}`)
  })

  // Both conditions must hold: status 1, and a sign-up status other than 0, so a waiting member
  // gets the link too.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['published and signed up', { status: 1, curr_user_bmstatus: 1 }, true],
    ['published and waiting', { status: 1, curr_user_bmstatus: 2 }, true],
    ['published, not signed up', { status: 1, curr_user_bmstatus: 0 }, false],
    ['under review', { status: 0, curr_user_bmstatus: 1 }, false],
    ['rejected', { status: -1, curr_user_bmstatus: 1 }, false],
  ])('offers " 查看报名表" when %s: %s', async (_name, over, shown) => {
    await open(over)
    const link = button('查看报名表')
    expect(!!link).toBe(shown)
    link?.click()
    if (link) expect(getCurrentPage()!.fullPath).toBe('/pagesA/entryForm/entryForm?eid=505')
  })

  it.each([
    [0, ' 审核中...'],
    [-1, ' 该活动因不符合规定已被拒审'],
  ])('shows the banner of state %s', async (status, text) => {
    // Compared untrimmed, so the leading space is part of what is expected.
    await open({ status })
    expect($('state-banner')!.textContent).toBe(text)
  })

  it('says "已报名该活动" to a member who signed up, and opens the sign-up page otherwise', async () => {
    const signedUp = await open({ curr_user_bmstatus: 2 })
    button('已报名')!.click()
    expect(toast).toHaveBeenCalledWith('已报名该活动')
    // Still the feed and the detail: the click opened nothing.
    expect(getCurrentPages()).toHaveLength(2)
    // Without this, `button` would also search the first page's buttons below.
    signedUp.wrapper.unmount()

    await open({ curr_user_bmstatus: 0 })
    button('立即报名')!.click()
    expect(getCurrentPage()!.fullPath).toBe('/pagesB/wantSignUp/wantSignUp?eid=505')
  })

  it('opens the form in edit mode in place of the detail', async () => {
    await open({}, '5')
    button('编辑')!.click()
    // The detail's own entry is gone, so going back from the form leads to the feed.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      FEED,
      '/pagesA/createActivity/createActivity?type=edit&id=505',
    ])
  })

  it('deletes once after the confirmation and leaves a lone detail for the feed', async () => {
    let answer: () => void = () => {}
    // Holds the reply open so the deletion stays in flight until the test calls `answer`. `answer`
    // does nothing until the handler has asked for this reply, hence the flush before it is
    // called.
    deleteReply = () =>
      new Promise((r) => (answer = () => r(HttpResponse.json({ code: 0, msg: '', data: null }))))
    await open({}, '5', [])
    button('删除活动')!.click()
    // Comes in the same tick, before the page can render again, so it is the "delete" key of
    // `inFlight.run` that must keep this to one dialog and one request.
    button('删除活动')!.click()
    await flushPromises()
    answer()
    await flushPromises()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(modal).toHaveBeenCalledWith({
      title: '提示',
      content: '确定要删除这个活动吗？该操作不可恢复',
      confirmText: '确定',
      cancelText: '取消',
      tone: 'primary',
    })
    // Filtered because `sent` also holds the read made on opening.
    expect(sent.filter((s) => s.path === 'del_event')).toEqual([
      { path: 'del_event', form: { token: '', eid: '505' } },
    ])
    expect(toast).toHaveBeenCalledWith('删除成功')
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([FEED])
  })

  // A cancel returns before any request is sent, so its successful reply goes unused. The other
  // two make `deleteEvent` reject, which the composable turns into `false` and a silent return.
  it.each([
    ['a cancel', false, () => HttpResponse.json({ code: 0, msg: '', data: null })],
    ['a refusal', true, () => HttpResponse.json({ code: 1, msg: '无权删除该活动', data: null })],
    ['a lost answer', true, () => HttpResponse.error()],
  ])('stays after %s, saying nothing', async (_name, choice, reply) => {
    modal.mockResolvedValue(choice)
    deleteReply = reply
    await open({}, '5')
    button('删除活动')!.click()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(getCurrentPage()!.path).toBe('pagesA/viewActivityDetail/viewActivityDetail')
  })

  it('shows a hostile description without running any of it', async () => {
    const hostile =
      '<p>正文</p><img src="x" onerror="window.__hit=1"><script>window.__hit=1</script><iframe src="https://evil"></iframe><a href="javascript:window.__hit=1">链接</a>'
    await open({ content: hostile })
    const body = $('act-content')!
    expect(body.querySelector('p')!.textContent).toBe('正文')
    // Looks for the `onerror` attribute as well as the elements, since the image may stay as long
    // as its handler is gone.
    expect(body.querySelector('script, iframe, [onerror]')).toBeNull()
    // The link itself must survive, as it is dereferenced here; what has to go is its
    // `javascript:` address.
    expect(body.querySelector('a')!.getAttribute('href')).toBeNull()
    expect((window as unknown as { __hit?: number }).__hit).toBeUndefined()
  })
})
