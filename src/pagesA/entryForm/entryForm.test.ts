/*
 * Exercises the sign-up list of one activity: which controls an entry offers, the approve and
 * friend requests, failed reads and opening a profile. One mocked route serves both the listing
 * and the actions and logs all of them in `sent`, so the order of entries there shows whether an
 * action was followed by a reload. A test assigns `listing`, and where needed `actionReply` or
 * `listingFails`, before calling `open`, then works on the rows found in the document.
 */
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import entryForm from './entryForm.vue'
import * as feedback from '@/shell/feedback'
import { getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

const DETAIL = '/pagesA/viewActivityDetail/viewActivityDetail?eid=604'

/**
 * The ids derive from the uid with different offsets, so mixing them up shows: uid 2011 gives id
 * 2021 and bid 2101. `over` is merged at the top level, so overriding `userinfo` replaces the
 * whole object.
 */
const entry = (uid: number | string, over: Record<string, unknown> = {}) => ({
  id: 10 + Number(uid),
  uid,
  eid: 604,
  bid: 90 + Number(uid),
  status: 0,
  isfriend: 'no',
  userinfo: {
    headimg: 'h.png',
    uname: `会员${uid}`,
    industry: '互联网',
    company: '星河科技',
    mobile_md5: `key${uid}`,
  },
  ...over,
})

/**
 * A function rather than a value, because it is evaluated on each read: a reload can then return a
 * list changed by the action before it.
 */
let listing: () => Record<string, unknown>
let listingFails: (() => Response) | undefined
let actionReply: () => Response | Promise<Response>
const sent: { path: string; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/:name'), async ({ request, params }) => {
    sent.push({ path: String(params.name), form: await formOf(request) })
    // A set `listingFails` takes precedence; while it is undefined the optional call yields
    // undefined and the normal listing is sent. Names other than this one count as actions.
    if (params.name === 'event_baoming')
      return listingFails?.() ?? HttpResponse.json({ code: 0, msg: '', data: listing() })
    return actionReply()
  }),
)

let toast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  sent.length = 0
  listingFails = undefined
  actionReply = () => HttpResponse.json({ code: 0, msg: '审核通过', data: null })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
})

const listOf = (organiser: number, ...lists: unknown[]) => ({
  nums: lists.length,
  lists,
  eventInfo: { curruidIseventuid: organiser },
  commtyInfo: { name: '职场同行社区' },
})

/**
 * The viewer's uid is stored as text while entries carry numbers, so recognising the own entry has
 * to work across both types. It is stored before mounting, and the flush afterwards lets the first
 * read arrive.
 */
async function open(url = '/pagesA/entryForm/entryForm?eid=604', uid: unknown = '1001') {
  setStorage('uid', uid)
  await mountPage(entryForm, { url, below: [DETAIL] })
  await flushPromises()
}

/**
 * Queried afresh on each call, so after a reload a test sees the current rows and not elements it
 * held before.
 */
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-testid="entry"]')]
/**
 * Takes the direct children whatever their element, so plain labels and buttons are compared alike
 * and in display order.
 */
const controlsOf = (row: HTMLElement) =>
  [...row.querySelectorAll('.controls > *')].map((c) => c.textContent?.trim())
const button = (row: HTMLElement, name: string) =>
  [...row.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === name)

describe('the entry list', () => {
  // The first control follows `isfriend`, the second follows `status` and appears for the
  // organiser alone. The viewer's own entry has neither, even when the viewer is the organiser.
  it.each([
    ['organiser, waiting stranger', 1, 2011, 'no', 0, ['添加', '通过']],
    ['organiser, approved friend', 1, 2011, 'yes', 1, ['已添加', '已通过']],
    ['organiser, request pending', 1, 2011, 'wait', 0, ['等待中', '通过']],
    ['member, waiting stranger', 0, 2011, 'no', 0, ['添加']],
    ['member, approved friend', 0, 2011, 'yes', 1, ['已添加']],
    ['organiser, own entry (number against stored text)', 1, 1001, 'no', 0, []],
    ['member, own entry', 0, 1001, 'no', 1, []],
  ])('%s shows %j', async (_case, organiser, uid, isfriend, status, controls) => {
    listing = () => listOf(organiser, entry(uid, { isfriend, status }))
    await open()
    expect(sent[0]).toEqual({ path: 'event_baoming', form: { token: '', eid: '604' } })
    expect(controlsOf(rows()[0])).toEqual(controls)
    expect(rows()[0].textContent).toContain('互联网 - 星河科技')
    expect(rows()[0].textContent).toContain('职场同行社区')
  })

  // The flag flips as the approval is answered, so "已通过" can come only from the second read. The
  // request carries the bid, 90 + 2011 = 2101, not the entry's id.
  it('approves a waiting entry, shows the answer and reloads to "已通过"', async () => {
    let approved = false
    listing = () => listOf(1, entry(2011, { status: approved ? 1 : 0 }))
    actionReply = () => {
      approved = true
      return HttpResponse.json({ code: 0, msg: '审核通过', data: null })
    }
    await open()
    button(rows()[0], '通过')!.click()
    await flushPromises()
    expect(sent.map((s) => s.path)).toEqual(['event_baoming', 'event_shenhe', 'event_baoming'])
    expect(sent[1].form).toEqual({ token: '', eid: '604', bid: '2101' })
    expect(toast).toHaveBeenCalledWith('审核通过', 2000)
    expect(controlsOf(rows()[0])).toEqual(['添加', '已通过'])
  })

  // The HTML page arrives with status 200, so the status alone does not reveal it as an error.
  // Comparing all calls also proves that the message appears once.
  it.each([
    ['通过', 'a refusal without msg', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['添加', 'a refusal without msg', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['通过', 'an HTML page', () => new HttpResponse('<html>维护中</html>', { status: 200 })],
    ['添加', 'an HTTP 500 page', () => new HttpResponse('Internal Server Error', { status: 500 })],
  ])('"%s" says "请求失败" for %s, never an empty toast', async (name, _what, reply) => {
    listing = () => listOf(1, entry(2011))
    actionReply = reply
    await open()
    button(rows()[0], name)!.click()
    await flushPromises()
    expect(toast.mock.calls).toEqual([['请求失败', 2000]])
  })

  // A refusal still reloads: read, request and read make three. The lost answer adds just the
  // request itself, which makes four, with no message and no further read.
  it('sends its own friend request and reloads whatever the code; a lost answer shows nothing', async () => {
    listing = () => listOf(0, entry(2011))
    actionReply = () => HttpResponse.json({ code: 1, msg: '已发送过好友申请，请等待对方通过', data: null })
    await open()
    button(rows()[0], '添加')!.click()
    await flushPromises()
    expect(sent[1]).toEqual({
      path: 'add_friend',
      form: { token: '', mb: 'key2011', source: '/pagesA/entryForm/entryForm' },
    })
    expect(toast).toHaveBeenCalledWith('已发送过好友申请，请等待对方通过', 2000)
    expect(sent).toHaveLength(3)

    actionReply = () => HttpResponse.error()
    toast.mockClear()
    button(rows()[0], '添加')!.click()
    await flushPromises()
    expect(toast).not.toHaveBeenCalled()
    expect(sent).toHaveLength(4)
  })

  // The answer is held back until `release` is called. That function exists once the handler has
  // run, so the flush has to come before it; by then the second click has been ignored and the
  // button is disabled.
  it('ignores taps on an entry while its request runs', async () => {
    let release!: () => void
    listing = () => listOf(1, entry(2011))
    actionReply = () =>
      new Promise((r) => (release = () => r(HttpResponse.json({ code: 0, msg: '审核通过', data: null }))))
    await open()
    const pass = button(rows()[0], '通过')!
    pass.click()
    pass.click()
    await flushPromises()
    expect(pass.disabled).toBe(true)
    release()
    await flushPromises()
    expect(sent.filter((s) => s.path === 'event_shenhe')).toHaveLength(1)
  })

  // With an empty activity id the read is disabled, so the count has no value and its text stands
  // without a number.
  it('without eid sends nothing and shows "共人报名" with no entries', async () => {
    listing = () => listOf(1, entry(2011))
    await open('/pagesA/entryForm/entryForm')
    expect(sent).toEqual([])
    expect(document.querySelector('[data-testid="entry-count"]')?.textContent).toBe('共人报名')
    expect(rows()).toHaveLength(0)
  })

  it('shows the empty picture and text when nobody signed up', async () => {
    listing = () => listOf(1)
    await open()
    expect(document.querySelector('[data-testid="empty"]')?.textContent).toContain(' 该活动暂时无人报名... ')
  })

  // The failure is lifted before the tap, so the second read succeeds. Exactly two reads in the
  // log mean that the first failure was not repeated by itself.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['an error page', () => new HttpResponse('<html>502</html>', { status: 500 })],
    ['a lost answer', () => HttpResponse.error()],
  ])('says 请求失败 after %s; a tap reads again', async (_what, failing) => {
    listingFails = failing
    listing = () => listOf(1, entry(2011))
    await open()
    expect(document.querySelector('[data-testid="read-failed"]')?.textContent).toContain('请求失败')
    listingFails = undefined
    ;(document.querySelector('[data-testid="read-failed"] .retry') as HTMLElement).click()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(sent.filter((s) => s.path === 'event_baoming')).toHaveLength(2)
    expect(document.querySelector('[data-testid="read-failed"]')).toBeNull()
  })

  // The first row is the viewer's own, so the stack stays at the two pages it began with. The key
  // 'a&b' must be encoded as a%26b; a bare & would end the parameter after 'a'.
  it('opens another member’s profile by key, and nothing for the own entry', async () => {
    listing = () =>
      listOf(0, entry(1001), entry(2011, { userinfo: { ...entry(2011).userinfo, mobile_md5: 'a&b' } }))
    await open()
    rows()[0].querySelector<HTMLButtonElement>('.who')!.click()
    expect(getCurrentPages()).toHaveLength(2)
    rows()[1].querySelector<HTMLButtonElement>('.who')!.click()
    expect(getCurrentPage()!.fullPath).toBe('/pagesA/othersDetail/othersDetail?mb=a%26b')
  })
})
