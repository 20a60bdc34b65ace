import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { api, useServer } from '@/test/server'
import { mountPage } from '@/test/page'
import { emitPageEvent } from '@/shell/page'
import { getCurrentPage } from '@/shell/pageStack'
import { queryClient } from '@/network/queryClient'
import { MESSAGE_LIST_KEY, type NoticeCategory } from '@/network/notices'
import messageIndex from './messageIndex.vue'
import { categoryLines } from './useMessageIndex'

vi.mock('@/shell/feedback', async (original) => ({
  ...(await original<typeof import('@/shell/feedback')>()),
  showToast: vi.fn(),
}))

// 12:00 of 1 December on the server's clock (UTC+8), which writes the notice times
const now = dayjs(Date.parse('2026-12-01T04:00:00Z'))
const category = (nid: string, over: Partial<NoticeCategory> = {}): NoticeCategory => ({
  nid,
  msgnums: '0',
  lastmsg: { title: `最新${nid}`, addtime: '2026-12-01 11:55:00' },
  ...over,
})

describe('category lines', () => {
  it.each([
    ['absent', undefined, ''],
    ['"0"', '0', ''],
    ['"12"', '12', '12'],
  ])('a category whose msgnums is %s shows the badge "%s"', (_case, msgnums, badge) => {
    expect(categoryLines([category('2', { msgnums })], now)[1].badge).toBe(badge)
  })

  it.each([
    ['in order', ['1', '2', '3', '4']],
    ['reversed', ['4', '3', '2', '1']],
    ['with gaps and an unknown category', ['5', '3', '1']],
    ['empty', []],
  ])('shows the four categories in their order whatever the server sends: %s', (_case, nids) => {
    const lines = categoryLines(
      nids.map((nid) => category(nid)),
      now,
    )
    expect(lines.map((l) => [l.nid, l.title, l.icon])).toEqual([
      ['1', '系统消息', '/static/messages/system.png'],
      ['2', '社区消息', '/static/messages/community.png'],
      ['3', '交流圈消息', '/static/messages/circle.png'],
      ['4', '小助手消息', '/static/messages/assistant.png'],
    ])
    for (const line of lines) {
      const sent = nids.includes(line.nid)
      expect(line.lastTitle).toBe(sent ? `最新${line.nid}` : '暂无消息')
      expect(line.time).toBe(sent ? '5 分钟前' : '')
    }
  })

  it.each([
    ['no lastmsg', { lastmsg: null }],
    ['no addtime', { lastmsg: { title: '标题' } }],
  ])('shows no time with %s', (_case, over) => {
    expect(categoryLines([category('1', over)], now)[0].time).toBe('')
  })

  it('takes anything but a list as no categories', () => {
    expect(categoryLines({ nid: '1' }, now).map((l) => l.lastTitle)).toEqual(Array(4).fill('暂无消息'))
  })
})

describe('category page', () => {
  let answer: () => Response
  let calls: number
  useServer(
    http.post(api('/api/v1/my_notice'), () => {
      calls++
      return answer()
    }),
  )
  beforeEach(() => {
    calls = 0
    answer = () =>
      HttpResponse.json({
        code: 0,
        msg: '',
        data: { syslist: [category('2', { msgnums: '3' }), category('1')] },
      })
  })

  const texts = (id: string) =>
    [...document.querySelectorAll(`[data-testid="${id}"]`)].map((e) => e.textContent)

  async function open() {
    const mounted = await mountPage(messageIndex, {
      url: '/pagesA/messages/messageIndex',
      below: ['/pages/index/index'],
    })
    await vi.waitFor(() => expect(calls).toBe(1))
    await flushPromises()
    return mounted
  }

  it('reads the categories once it is created and opens a category on a tap', async () => {
    await open()
    expect(texts('category-last')).toEqual(['最新1', '最新2', '暂无消息', '暂无消息'])
    expect(texts('category-badge')).toEqual(['3'])
    ;(document.querySelectorAll('[data-testid="notice-category"]')[1] as HTMLElement).click()
    expect(getCurrentPage()?.fullPath).toBe('/pagesA/messages/messageList?type=2')
  })

  it('leaves every line at "暂无消息" when the read fails, and does not ask again', async () => {
    answer = () => HttpResponse.json({ code: 1, msg: '失败', data: null })
    const { page } = await open()
    expect(texts('category-last')).toEqual(Array(4).fill('暂无消息'))
    expect(texts('category-time')).toEqual(Array(4).fill(''))
    expect(texts('category-badge')).toEqual([])
    emitPageEvent(page, 'show')
    await flushPromises()
    expect(calls).toBe(1)
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '失败', data: null })],
    ['an error page', () => new HttpResponse('<html>502</html>', { status: 500 })],
    ['a lost answer', () => HttpResponse.error()],
  ])('says 请求失败 beside the lines after %s; a tap reads again', async (_what, failing) => {
    answer = failing
    await open()
    expect(document.querySelector('[data-testid="read-failed"]')?.textContent).toContain('请求失败')
    answer = () => HttpResponse.json({ code: 0, msg: '', data: { syslist: [category('1')] } })
    ;(document.querySelector('[data-testid="read-failed"] .retry') as HTMLElement).click()
    await vi.waitFor(() => expect(calls).toBe(2))
    await vi.waitFor(() => expect(texts('category-last')[0]).toBe('最新1'))
    expect(document.querySelector('[data-testid="read-failed"]')).toBeNull()
  })

  it('reads again when shown after the list page asked for it, not before', async () => {
    const { page } = await open()
    emitPageEvent(page, 'hide')
    emitPageEvent(page, 'show')
    await flushPromises()
    expect(calls).toBe(1)

    emitPageEvent(page, 'hide')
    answer = () =>
      HttpResponse.json({ code: 0, msg: '', data: { syslist: [category('2', { msgnums: '0' })] } })
    await queryClient.invalidateQueries({ queryKey: MESSAGE_LIST_KEY })
    expect(calls).toBe(1)
    emitPageEvent(page, 'show')
    await vi.waitFor(() => expect(calls).toBe(2))
    await vi.waitFor(() => expect(texts('category-badge')).toEqual([]))
  })
})
