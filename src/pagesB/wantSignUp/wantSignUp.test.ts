/*
 * Drives the sign-up page and its result page through the document, with a fake server behind
 * them. `open` puts an activity into `record`, mounts the page above the activity detail and waits
 * until the data has arrived. Tests then press submit, with `applyReply` deciding the answer, and
 * look at the toast, the requests in `applies` and the page stack. The counters and the default
 * answer are reset before each test, while `record` is set by `open`.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import wantSignUp from './wantSignUp.vue'
import signupResult from '../signupResult/signupResult.vue'
import * as feedback from '@/shell/feedback'
import { back, getCurrentPage, getCurrentPages, openPage } from '@/shell/pageStack'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

const DETAIL = '/pagesA/viewActivityDetail/viewActivityDetail?eid=604'
const URL_ = '/pagesB/wantSignUp/wantSignUp?eid=604'

/**
 * An activity that can be signed up for; a test passes just the fields it is about, and these win
 * over the defaults.
 */
const activity = (over: Record<string, unknown>) => ({
  eid: 604,
  uid: 1001,
  title: '我的咖啡交流会',
  stime: '2026-12-21 10:00',
  etime: '2026-12-21 12:00',
  address: '北京市朝阳区建国门外大街 1 号',
  coins: 30,
  ticket_type: 1,
  sh_status: 1,
  ...over,
})
const profile = {
  uid: 1002,
  uname: '李雷',
  coins: 800,
  contacts: [
    { id: 2, type: 'phone_1', contact: '13800000002' },
    { id: 3, type: 'email_1', contact: 'lilei@example.com' },
  ],
}

let record: Record<string, unknown>
/**
 * May return a promise, which lets a test hold the answer back while it looks at the page.
 */
let applyReply: () => Response | Promise<Response>
const applies: Record<string, string>[] = []
let profileReads = 0
/**
 * Kept in a variable so that a test can put its own handler in front of these with `server.use`.
 */
const server = useServer(
  http.get(api('/api/v3/user/validateProfile'), () => HttpResponse.json({ code: 0, msg: '', data: null })),
  http.get(api('/api/v3/user/info'), () => {
    profileReads++
    return HttpResponse.json({ code: 0, msg: '', data: profile })
  }),
  http.post(api('/api/v1/event_info'), () => HttpResponse.json({ code: 0, msg: '', data: record })),
  http.post(api('/api/v1/event_apply'), async ({ request }) => {
    applies.push(await formOf(request))
    return applyReply()
  }),
)

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  applies.length = 0
  profileReads = 0
  applyReply = () => HttpResponse.json({ code: 0, msg: '报名成功', data: null })
  // Replaced by an empty function, so the calls are recorded and no real toast appears.
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
})

async function open(over: Record<string, unknown> = {}) {
  // Must come before the mount, because the page asks for the activity as it loads.
  record = activity(over)
  const mounted = await mountPage(wantSignUp, { url: URL_, below: [DETAIL] })
  await flushPromises()
  return mounted
}

const $ = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * Searched anew on each call. Gives undefined when the page has no such button, which some tests
 * expect.
 */
const submit = () =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '提 交')

describe('the sign-up page', () => {
  it('shows the activity and the member’s name and contacts read-only', async () => {
    await open()
    expect($('act-title')?.textContent).toBe('我的咖啡交流会')
    expect($('act-time')?.textContent).toBe('2026-12-21 10:00 - 2026-12-21 12:00')
    const inputs = [...document.querySelectorAll<HTMLInputElement>('.van-field input')]
    expect(inputs.map((i) => i.value)).toEqual(['李雷', '13800000002', 'lilei@example.com'])
    expect(inputs.every((i) => i.readOnly)).toBe(true)
  })

  // Type 3 carries the same label as type 2 but has neither points bar nor button, so the label
  // alone does not tell whether the member can sign up.
  it.each([
    [2, 'PGC抵扣', true, true],
    [1, '免费', false, true],
    [3, 'PGC抵扣', false, false],
  ])('ticket_type %s: "%s", points bar %s, a button %s', async (ticket_type, ticket, points, button) => {
    await open({ ticket_type })
    expect($('ticket')?.textContent).toBe(ticket)
    expect(Boolean($('points-bar'))).toBe(points)
    // The 30 is the price from the activity, the 800 the balance from the profile: two answers
    // meet in one bar.
    if (points) expect($('points-bar')?.textContent).toContain('订单金额:PGC币30剩余PGC币 800')
    expect(Boolean(submit())).toBe(button)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '活动不存在', data: null }), '活动不存在'],
    ['a lost answer', () => HttpResponse.error(), '请求失败'],
  ])('after %s of the activity says so, with no price and nothing to submit', async (_c, reply, text) => {
    // Has to be in place before `open`, which triggers the read of the activity.
    server.use(http.post(api('/api/v1/event_info'), reply))
    await open()
    expect($('ticket')).toBeNull()
    expect($('load-failed')?.textContent).toBe(text)
    expect(submit()).toBeUndefined()
  })

  it('reads the member’s profile again on every show', async () => {
    await open()
    // Counted after the page has settled, so the reads from opening it do not pass for the one
    // caused by coming back.
    const reads = profileReads
    openPage('/pagesA/entryForm/entryForm')
    back()
    await flushPromises()
    expect(profileReads).toBeGreaterThan(reads)
  })

  // The status of the activity travels on as `sh_type`. The row with 0 matters: the fallback to an
  // empty text applies to null and undefined, so 0 must arrive as "0".
  it.each([
    [0, '/pagesB/signupResult/signupResult?sh_type=0'],
    [1, '/pagesB/signupResult/signupResult?sh_type=1'],
  ])('after code 0 with sh_status %s opens %s', async (sh_status, url) => {
    await open({ sh_status })
    submit()!.click()
    await flushPromises()
    // No token is stored in this file, hence the empty one; the eid comes from the page address as
    // text.
    expect(applies).toEqual([{ token: '', eid: '604' }])
    expect(toast).toHaveBeenCalledWith('报名成功', 2000)
    expect(getCurrentPage()!.fullPath).toBe(url)
  })

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: 1, msg: 'PGC币不足，无法报名', data: null }),
      'PGC币不足，无法报名',
    ],
    ['a lost answer', () => HttpResponse.error(), '报名失败'],
  ])('stays on %s and says why', async (_what, reply, text) => {
    applyReply = reply
    await open()
    submit()!.click()
    await flushPromises()
    // The arguments must match exactly: the refusal is shown for 2000 ms, while the lost answer
    // passes no duration at all.
    expect(toast).toHaveBeenCalledWith(text, ...(text === '报名失败' ? [] : [2000]))
    // The detail page and the sign-up page; a third entry would mean that the result page had
    // opened.
    expect(getCurrentPages()).toHaveLength(2)
  })

  // Both take the fixed text with 2000 ms, by different ways: the refusal through the `refused`
  // option, the error page through `failed`.
  it.each([
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['an HTTP 500 page', () => new HttpResponse('<html>500 Internal Server Error</html>', { status: 500 })],
  ])('says "报名失败" for %s, never an empty toast', async (_what, reply) => {
    applyReply = reply
    await open()
    submit()!.click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('报名失败', 2000)
    expect(toast).not.toHaveBeenCalledWith('', expect.anything())
    expect(getCurrentPages()).toHaveLength(2)
  })

  // `release` gets its value when the request reaches the handler, so the flush has to come before
  // it is called. The answer is a refusal to keep the member on this page, where the button can be
  // looked at again.
  it('sends no second sign-up while one is on its way', async () => {
    let release!: () => void
    applyReply = () =>
      new Promise(
        (r) => (release = () => r(HttpResponse.json({ code: 1, msg: '您已报名该活动', data: null }))),
      )
    await open()
    submit()!.click()
    // Follows at once, before Vue has rendered the button as disabled, so it is the running action
    // that must stop this click.
    submit()!.click()
    await flushPromises()
    expect(submit()!.disabled).toBe(true)
    release()
    await flushPromises()
    expect(applies).toHaveLength(1)
    expect(submit()!.disabled).toBe(false)
  })
})

// Opened directly by address, since the page takes what it says from `sh_type`. A value it does
// not know, such as 7, gives no headline, and the note about the review belongs to 1 alone.
describe('the sign-up result', () => {
  it.each([
    ['0', ' 报名成功！ ', 'succ1.png'],
    ['1', ' 报名成功，等待主办方审核中... ', 'succ2.png'],
    ['7', '', ''],
  ])('sh_type %s says "%s"', async (sh_type, text, picture) => {
    await mountPage(signupResult, { url: `/pagesB/signupResult/signupResult?sh_type=${sh_type}` })
    const headline = document.querySelector('.headline')
    expect(headline?.textContent ?? '').toBe(text)
    expect(document.querySelector('.picture')?.getAttribute('src') ?? '').toContain(picture)
    expect(Boolean(document.body.textContent?.includes('审核结果将会发送您的手机，请注意查收。'))).toBe(
      sh_type === '1',
    )
  })

  it('"知道了" replaces it with the home tab', async () => {
    await mountPage(signupResult, { url: '/pagesB/signupResult/signupResult?sh_type=1', below: [DETAIL] })
    ;[...document.querySelectorAll('button')].find((b) => b.textContent === '知道了')!.click()
    // Two entries, not three: the home tab took the place of the result page, and the detail page
    // below stayed.
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([DETAIL, '/pages/index/index'])
  })
})
