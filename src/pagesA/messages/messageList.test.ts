import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { api, formOf, useServer } from '@/test/server'
import { mountPage } from '@/test/page'
import { emitPageEvent, type PageInstance } from '@/shell/page'
import { getCurrentPage } from '@/shell/pageStack'
import { toast } from '@/shell/feedback'
import { queryClient } from '@/network/queryClient'
import type { NoticeRecord } from '@/network/notices'
import { useUserStore } from '@/stores/userStore'
import { pagePath } from '@/utils/navigation'
import messageList from './messageList.vue'
import { noticeButtons } from './useMessageList'

vi.mock('@/shell/feedback', async (original) => ({
  ...(await original<typeof import('@/shell/feedback')>()),
  toast: vi.fn(),
  showToast: vi.fn(),
}))

// ---- a small server: notice pages by number, some held back, and the five answers -------------

const notice = (id: number, over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  id,
  sid: 200,
  title: `通知${id}`,
  content: `内容${id}`,
  addtime: '2026-12-01 10:00:00',
  objid: 9001,
  user_info: { uid: 7, uname: '小王', headimg: '', mobile_md5: 'key-7' },
  fuidinfo: { mobile_md5: 'fkey-7' },
  extend: { status: 1 },
  ...over,
})
const fullPage = (page: number, size = 20) => Array.from({ length: size }, (_, i) => notice(page * 100 + i))

type Answer = 'ok' | 'refused' | 'bare refusal' | 'server error' | 'lost'
let pages: Record<number, NoticeRecord[]>
let refusedPages: Set<number>
let held: Map<number, Promise<void>>
let infoCalls: { nid: string; page: number }[]
let actionAnswer: Answer
let actionHeld: Promise<void>
let actionCalls: { path: string; auth: string | null; form: Record<string, string> }[]

useServer(
  http.post(api('/api/v1/notice_info'), async ({ request }) => {
    const form = await formOf(request)
    const page = Number(form.page)
    infoCalls.push({ nid: form.nid, page })
    await held.get(page)
    if (refusedPages.has(page)) return HttpResponse.json({ code: 1, msg: '读取失败', data: null })
    return HttpResponse.json({ code: 0, msg: '', data: pages[page] ?? [] })
  }),
  http.post(api('/api/v1/:action'), async ({ request, params }) => {
    actionCalls.push({
      path: `/api/v1/${String(params.action)}`,
      auth: request.headers.get('authorization'),
      form: await formOf(request),
    })
    await actionHeld
    if (actionAnswer === 'lost') return HttpResponse.error()
    if (actionAnswer === 'server error') return new HttpResponse('<html>502</html>', { status: 500 })
    if (actionAnswer === 'bare refusal') return HttpResponse.json({ code: 1, msg: '', data: null })
    return HttpResponse.json(
      actionAnswer === 'ok'
        ? { code: 0, msg: '操作成功', data: null }
        : { code: 1, msg: '该申请已处理', data: null },
    )
  }),
)

function hold(page: number): () => void {
  let release = () => {}
  held.set(page, new Promise<void>((r) => (release = r)))
  return release
}

beforeEach(() => {
  pages = { 1: fullPage(1) }
  refusedPages = new Set()
  held = new Map()
  infoCalls = []
  actionAnswer = 'ok'
  actionHeld = Promise.resolve()
  actionCalls = []
  useUserStore().currentCommunityId = 3
})
let mounted: { unmount(): void }[] = []
afterEach(() => {
  vi.useRealTimers()
  // a page of an earlier test must not answer or time out into the next one
  mounted.forEach((w) => w.unmount())
  mounted = []
})

const rows = () => [...document.querySelectorAll('[data-testid="notice"]')]
const rowCount = () => rows().length
const pagesAsked = () => infoCalls.map((c) => c.page)

async function open(type: string | undefined): Promise<PageInstance> {
  const url = pagePath('/pagesA/messages/messageList', { type })
  const { page, wrapper } = await mountPage(messageList, { url, below: ['/pagesA/messages/messageIndex'] })
  mounted.push(wrapper)
  return page
}

/** Opens the list and waits for page 1. */
async function openLoaded(type = '2'): Promise<PageInstance> {
  const page = await open(type)
  await vi.waitFor(() => expect(rowCount()).toBe(pages[1]?.length ?? 0))
  return page
}

const bottom = async (page: PageInstance) => {
  emitPageEvent(page, 'reachBottom')
  await flushPromises()
}
const pull = async (page: PageInstance) => {
  emitPageEvent(page, 'pullDownRefresh')
  await flushPromises()
}
/** Lets answers arrive without moving fake timers (vi.waitFor would move them). */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await flushPromises()
  expect(check()).toBe(true)
}
const settle = () => vi.waitFor(() => expect(queryClient.isFetching()).toBe(0))

describe('notice list: loading and paging', () => {
  it('reads page 1 of its category and names the bar after it', async () => {
    await openLoaded('3')
    expect(infoCalls).toEqual([{ nid: '3', page: 1 }])
    expect(document.querySelector('.nav-title')?.textContent).toBe('交流圈消息')
  })

  it('reads nothing without a category, and keeps the first title', async () => {
    const page = await open(undefined)
    await pull(page)
    await bottom(page)
    await settle()
    expect(infoCalls).toEqual([])
    expect(document.querySelector('.nav-title')?.textContent).toBe('系统消息')
  })

  it('asks for page 2 after a first page of exactly 20, even when it turns out empty, and then stops', async () => {
    pages = { 1: fullPage(1), 2: [] }
    const page = await openLoaded()
    await bottom(page)
    await settle()
    await bottom(page)
    await settle()
    expect(pagesAsked()).toEqual([1, 2])
    expect(rowCount()).toBe(20)
  })

  it('asks for no next page after a short page', async () => {
    pages = { 1: fullPage(1, 5) }
    const page = await openLoaded()
    await bottom(page)
    await settle()
    expect(pagesAsked()).toEqual([1])
  })

  it('shows page 1 again after a pull that follows three pages, and then reads page 2', async () => {
    pages = { 1: fullPage(1), 2: fullPage(2), 3: fullPage(3), 4: [] }
    const page = await openLoaded()
    for (const n of [40, 60]) {
      await bottom(page)
      await vi.waitFor(() => expect(rowCount()).toBe(n))
    }
    await pull(page)
    expect(getCurrentPage()?.refreshing.value).toBe(false)
    await vi.waitFor(() => expect(rowCount()).toBe(20))
    await bottom(page)
    await vi.waitFor(() => expect(rowCount()).toBe(40))
    expect(pagesAsked()).toEqual([1, 2, 3, 1, 2])
  })

  it('empties the list at once on a pull, and leaves it empty when the reload is refused', async () => {
    const page = await openLoaded()
    refusedPages.add(1)
    const release = hold(1)
    await pull(page)
    expect(rowCount()).toBe(0)
    release()
    await settle()
    expect(rowCount()).toBe(0)
  })

  it('says 请求失败 after a refused first read, and a tap reads page 1 again', async () => {
    refusedPages.add(1)
    await open('1')
    await settle()
    expect(document.querySelector('[data-testid="read-failed"]')?.textContent).toContain('请求失败')
    refusedPages.delete(1)
    ;(document.querySelector('[data-testid="read-failed"] .retry') as HTMLElement).click()
    await settle()
    await vi.waitFor(() => expect(rowCount()).toBe(pages[1].length))
    expect(pagesAsked()).toEqual([1, 1])
    expect(document.querySelector('[data-testid="read-failed"]')).toBeNull()
  })

  it('keeps the list and asks for the same page again after a refused next page', async () => {
    pages = { 1: fullPage(1), 2: fullPage(2, 3) }
    refusedPages.add(2)
    const page = await openLoaded()
    await bottom(page)
    await settle()
    expect(rowCount()).toBe(20)
    refusedPages.delete(2)
    await bottom(page)
    await vi.waitFor(() => expect(rowCount()).toBe(23))
    expect(pagesAsked()).toEqual([1, 2, 2])
  })

  it('reads one page for two bottom events before its answer, and counts it once', async () => {
    pages = { 1: fullPage(1), 2: fullPage(2), 3: fullPage(3, 1) }
    const page = await openLoaded()
    const release = hold(2)
    await bottom(page)
    await bottom(page)
    release()
    await vi.waitFor(() => expect(rowCount()).toBe(40))
    await bottom(page)
    await vi.waitFor(() => expect(rowCount()).toBe(41))
    expect(pagesAsked()).toEqual([1, 2, 3])
  })

  it('drops a next page that is still on its way when the list reloads', async () => {
    pages = { 1: fullPage(1), 2: fullPage(2) }
    const page = await openLoaded()
    const release = hold(2)
    await bottom(page)
    await pull(page)
    await vi.waitFor(() => expect(rowCount()).toBe(20))
    release()
    await settle()
    expect(rowCount()).toBe(20)
    held.clear()
    await bottom(page)
    await vi.waitFor(() => expect(rowCount()).toBe(40))
    expect(pagesAsked()).toEqual([1, 2, 1, 2])
  })

  it('reads the category page and the unread counts again 500 ms after opening', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries')
    await open('2')
    vi.advanceTimersByTime(499)
    expect(invalidate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(invalidate.mock.calls.map(([f]) => (f as { queryKey?: unknown })?.queryKey)).toEqual([
      ['messageList'],
      ['hasNewMessageData'],
    ])
  })

  it('invalidates nothing without a category', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries')
    await open(undefined)
    vi.advanceTimersByTime(1000)
    expect(invalidate).not.toHaveBeenCalled()
  })
})

describe('notice list: lines', () => {
  it.each([
    ['1', { title: '积分到账', content: '签到得 10 分' }, ['积分到账', '签到得 10 分'], 'p'],
    ['3', { title: '有人赞了你', content: '好帖' }, ['有人赞了你', '好帖'], 'blockquote'],
    ['4', { title: '小贴士', content: '完善资料' }, ['小贴士', '完善资料'], 'h3'],
  ])('category %s shows its title and content', async (type, fields, texts, tag) => {
    pages = { 1: [notice(1, fields)] }
    await openLoaded(type)
    for (const t of texts) expect(rows()[0].textContent).toContain(t)
    expect(rows()[0].querySelector(tag)).not.toBeNull()
  })

  it('shows the time in words on a system notice and no quotation for an empty circle notice', async () => {
    pages = { 1: [notice(1, { addtime: '2000-01-01 08:00:00' })] }
    await openLoaded('1')
    expect(rows()[0].textContent).toMatch(/年前/)
    pages = { 1: [notice(1, { content: '' })] }
    await openLoaded('3')
    expect(rows()[0].querySelector('blockquote')).toBeNull()
  })

  it('shows titles, contents and names as text', async () => {
    const html = '<img src=x onerror="alert(1)">'
    pages = {
      1: [
        notice(1, {
          title: html,
          content: html,
          user_info: { uid: 1, uname: html, headimg: '', mobile_md5: '' },
        }),
      ],
    }
    await openLoaded('2')
    expect(rows()[0].querySelectorAll('img')).toHaveLength(0)
    expect(rows()[0].textContent?.split(html).length).toBe(4)
  })

  it.each([
    ['点赞了', true],
    ['评论了', true],
    ['点踩了', true],
    ['好友申请', false],
  ])('writes "%s" in one line with a green dot: %s', async (title, inline) => {
    pages = { 1: [notice(1, { title })] }
    await openLoaded('2')
    expect(!!rows()[0].querySelector('.dot')).toBe(inline)
    expect(rows()[0].querySelector('.dot')?.textContent ?? '·').toBe('·')
  })
})

describe('notice list: taps on community notices', () => {
  it.each([
    [
      '新朋友打招呼',
      'pagesA/contactMessages/contactMessages',
      { uid: '7', nickname: '小王', talkMd5: 'fkey-7', type: 'zhaohu' },
    ],
    ['点赞了', 'pagesA/postDetail/postDetail', { tid: '9001', cmtid: '3' }],
    ['评论了', 'pagesA/postDetail/postDetail', { tid: '9001', cmtid: '3' }],
    ['点踩了', 'pagesA/postDetail/postDetail', { tid: '9001', cmtid: '3' }],
    ['好友申请', 'pagesA/messages/messageList', { type: '2' }],
  ])('a tap on the text of "%s" opens %s', async (title, path, query) => {
    pages = { 1: [notice(1, { title })] }
    await openLoaded('2')
    ;(rows()[0].querySelector('.head') as HTMLElement).click()
    expect(getCurrentPage()?.path).toBe('pagesA/messages/messageList')
    ;(rows()[0].querySelector('[data-testid="notice-text"]') as HTMLElement).click()
    expect(getCurrentPage()?.path).toBe(path)
    expect(getCurrentPage()?.query).toEqual(query)
  })

  it('brings a sender named "a&type=x" to the greeting chat intact', async () => {
    const user_info = { uid: 7, uname: 'a&type=x', headimg: '', mobile_md5: 'key-7' }
    pages = {
      1: [notice(1, { title: '新朋友打招呼', user_info, fuidinfo: { mobile_md5: 'k&talkMd5=evil' } })],
    }
    await openLoaded('2')
    ;(rows()[0].querySelector('[data-testid="notice-text"]') as HTMLElement).click()
    expect(getCurrentPage()?.query).toEqual({
      uid: '7',
      nickname: 'a&type=x',
      talkMd5: 'k&talkMd5=evil',
      type: 'zhaohu',
    })
  })
})

describe('notice list: answer buttons', () => {
  const sids = [304, 305, 306, 310, 311, 200] as const
  const labels: Record<(typeof sids)[number], string[]> = {
    304: ['添加到通讯录'],
    305: ['同意并添加到通讯录'],
    306: ['通过', '拒绝'],
    310: ['通过', '拒绝'],
    311: ['加入社区'],
    200: [],
  }
  const cases = sids.flatMap((sid) =>
    ([0, '0', 1] as const).map((status) => [sid, status, status === 1 ? [] : labels[sid]] as const),
  )
  it.each(cases)('sid %s with status %j shows %j', (sid, status, expected) => {
    expect(noticeButtons(notice(1, { sid, extend: { status } })).map((b) => b.label)).toEqual(expected)
  })

  const actions = [
    [310, '通过', '/api/v1/event_shenhe', { eid: '604', bid: '9001' }, 'onAnswer'],
    [310, '拒绝', '/api/v1/eventBmRollback', { eid: '604', bid: '9001' }, 'onAnswer'],
    [304, '添加到通讯录', '/api/v1/add_friend', { mb: 'key-7', source: '' }, 'always'],
    [305, '同意并添加到通讯录', '/api/v1/become_friend', { fuid: '7', objid: '9001' }, 'always'],
    [306, '通过', '/api/v1/cmmty_shenhe', { cmtid: '2', bid: '9001', status: '1' }, 'onAnswer'],
    [306, '拒绝', '/api/v1/cmmty_shenhe', { cmtid: '2', bid: '9001', status: '-1' }, 'onAnswer'],
  ] as const
  const answers: [Answer, string][] = [
    ['ok', '操作成功'],
    ['refused', '该申请已处理'],
    ['bare refusal', '请求失败'],
    ['server error', '请求失败'],
    ['lost', '请求失败'],
  ]
  const table = actions.flatMap((a) => answers.map(([answer, shown]) => [...a, answer, shown] as const))

  const buttonOf = (label: string) =>
    [...document.querySelectorAll<HTMLButtonElement>('.notice-button')].find(
      (b) => b.textContent?.trim() === label,
    )!

  it.each(table)(
    'sid %s "%s" posts %s %j; reload %s; answer %s shows "%s"',
    async (sid, label, path, fields, reload, answer, shown) => {
      pages = { 1: [notice(1, { sid, extend: { status: 0, eid: 604, cid: 2 } })] }
      actionAnswer = answer
      await openLoaded('2')
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      buttonOf(label).click()
      await until(() => vi.mocked(toast).mock.calls.length > 0)
      // one toast of the answer's text, at the toast's own duration
      expect(vi.mocked(toast).mock.calls).toEqual([[shown, undefined]])
      expect(actionCalls).toEqual([{ path, auth: null, form: { token: '', ...fields } }])
      await flushPromises()
      const reloadsAtOnce = reload === 'onAnswer' && answer !== 'lost'
      expect(pagesAsked()).toEqual(reloadsAtOnce ? [1, 1] : [1])
      vi.advanceTimersByTime(0)
      await flushPromises()
      expect(pagesAsked()).toEqual(reload === 'always' || reloadsAtOnce ? [1, 1] : [1])
    },
  )

  it('ignores taps on either button while an answer is on its way', async () => {
    pages = { 1: [notice(1, { sid: 310, extend: { status: 0, eid: 604 } })] }
    let release = () => {}
    actionHeld = new Promise<void>((r) => (release = r))
    await openLoaded('2')
    buttonOf('通过').click()
    await flushPromises()
    expect(buttonOf('通过').disabled).toBe(true)
    expect(buttonOf('拒绝').disabled).toBe(true)
    buttonOf('拒绝').click()
    buttonOf('通过').click()
    release()
    await vi.waitFor(() => expect(toast).toHaveBeenCalled())
    expect(actionCalls.map((c) => c.path)).toEqual(['/api/v1/event_shenhe'])
  })

  it('sends nothing for "加入社区"', async () => {
    pages = { 1: [notice(1, { sid: 311, extend: { status: 0 } })] }
    await openLoaded('2')
    buttonOf('加入社区').click()
    await flushPromises()
    expect(actionCalls).toEqual([])
    expect(toast).not.toHaveBeenCalled()
  })

  it('shows the buttons no more once the reloaded notice is answered', async () => {
    pages = { 1: [notice(1, { sid: 306, extend: { status: 0, cid: 2 } })] }
    await openLoaded('2')
    pages = { 1: [notice(1, { sid: 306, extend: { status: 1, cid: 2 } })] }
    buttonOf('通过').click()
    await vi.waitFor(() => expect(pagesAsked()).toEqual([1, 1]))
    await vi.waitFor(() => expect(rowCount()).toBe(1))
    expect(document.querySelectorAll('.notice-button')).toHaveLength(0)
  })
})
