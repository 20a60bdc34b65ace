import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { baseUrl, tokenKey } from '@/network/request'
import type { SupportMessage } from '@/network/support'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { setSystemInfoForTests } from '@/utils/systemInfo'
import consumersSupportChat from './consumersSupportChat.vue'
import { fitChatImage } from './fitChatImage'
import { hasNextSupportPage } from './useSupportChat'

vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/media', () => ({ chooseMedia: vi.fn() }))
// the back arrow's own navigation is watched, not run: the page stays shown after the tap
const nav = vi.hoisted(() => ({ goBack: vi.fn() }))
vi.mock('@/components/bars/navBar', async (original) => {
  const real = await original<typeof import('@/components/bars/navBar')>()
  return {
    ...real,
    useNavBar: (props: Parameters<typeof real.useNavBar>[0]) => ({
      ...real.useNavBar(props),
      goBack: nav.goBack,
    }),
  }
})
import { toast } from '@/shell/feedback'
import { chooseMedia } from '@/shell/media'

const CHAT = '/pagesA/feedback/consumersSupportChat'

// ---- a small support server ------------------------------------------------------------------------

type Answer = () => Response | Promise<Response>
let thread: SupportMessage[] // oldest first
let historyReads: string[]
let checkAnswers: JsonBodyType[]
let checkReads: number
let sendAnswer: (fields: Record<string, string>) => Response | Promise<Response>
let sent: Record<string, string>[]
let uploads: { path: string; answer: Answer }[]
let uploadAnswers: Record<string, Answer[]>

const text = (id: number, sender: string, content = `m${id}`): SupportMessage => ({
  id,
  sender_type: sender,
  message_type: '1',
  content,
  create_time: '2026-01-01 10:00:00',
})
const many = (n: number) => Array.from({ length: n }, (_, i) => text(i + 1, i % 2 ? '2' : '1'))
const ok = (data: unknown) => HttpResponse.json({ code: 0, msg: '', data } as JsonBodyType)

const server = useServer(
  http.get(api('/api/v3/customerService/chat_history'), ({ request }) => {
    const page = Number(new URL(request.url).searchParams.get('page'))
    historyReads.push(String(page))
    const newest = [...thread].reverse()
    return ok({
      list: newest.slice((page - 1) * 20, page * 20),
      pagination: { page, total_pages: Math.max(1, Math.ceil(newest.length / 20)) },
    })
  }),
  http.get(api('/api/v3/customerService/check_new_messages'), () => {
    checkReads++
    return HttpResponse.json(checkAnswers.length > 1 ? checkAnswers.shift()! : checkAnswers[0])
  }),
  http.post(api('/api/v3/customerService/send_user_message'), async ({ request }) => {
    const fields = await formOf(request)
    sent.push(fields)
    return sendAnswer(fields)
  }),
  http.post(api('/api/v3/*/upload'), ({ request }) => {
    const path = new URL(request.url).pathname
    const answer = uploadAnswers[path]?.shift() ?? (() => ok({ file_url: '/api/v3/file/image/x.png' }))
    uploads.push({ path, answer })
    return answer()
  }),
  http.get(api('/api/v3/user/info'), () => ok({ uid: 1001, uname: '我', headimg: 'http://h/me.png' })),
)

const noNews = { code: 0, msg: '', data: { has_new_messages: false } }
const news = { code: 0, msg: '', data: { has_new_messages: true } }
const keep = (fields: Record<string, string>) => {
  thread.push({ ...text(thread.length + 1, '1', fields.content), message_type: fields.message_type })
  return ok({ id: thread.length })
}
function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { gate, release }
}

beforeEach(() => {
  thread = many(3)
  historyReads = []
  checkAnswers = [noNews]
  checkReads = 0
  sendAnswer = keep
  sent = []
  uploads = []
  uploadAnswers = {}
  nav.goBack.mockClear()
  setStorage(tokenKey, 'tok')
})
afterEach(() => {
  vi.useRealTimers()
  setSystemInfoForTests(undefined)
})

async function open() {
  const { wrapper, page } = await mountPage(consumersSupportChat, {
    url: CHAT,
    below: ['/pages/index/index'],
  })
  await flushPromises()
  return { wrapper, page }
}

const lines = (w: VueWrapper) => w.findAll('[data-testid="support-message"]')
const ids = (w: VueWrapper) => lines(w).map((l) => l.attributes('id'))
const contents = (w: VueWrapper) => lines(w).map((l) => l.find('.bubble').text())
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const draftOf = (w: VueWrapper) => (w.find('textarea').element as HTMLTextAreaElement).value

async function ticks(n: number) {
  for (let i = 0; i < n; i++) {
    vi.advanceTimersByTime(5000)
    await flushPromises()
  }
}

// ---- pure rules --------------------------------------------------------------------------------------

describe('fitChatImage', () => {
  it.each([
    ['a wide picture on a 375 px screen', [2000, 500], 375, [209, 52.25]],
    ['a wide picture on a 600 px screen, counted as 375', [2000, 500], 600, [209, 52.25]],
    ['a tall portrait: the height caps, then the width', [2000, 3000], 375, [209, 313.5]],
    ['a narrow and tall picture: the height caps', [100, 3000], 375, [30, 900]],
    ['a portrait only too wide', [300, 400], 375, [209, (209 * 400) / 300]],
    ['a small picture, kept', [100, 80], 375, [100, 80]],
    ['a small square, kept', [200, 200], 375, [200, 200]],
  ])('%s', (_c, [width, height], screen, [w, h]) => {
    const size = fitChatImage({ width, height }, screen)
    expect(size.width).toBeCloseTo(w, 6)
    expect(size.height).toBeCloseTo(h, 6)
  })
})

describe('the next history page', () => {
  it.each([
    [{ pagination: { total_pages: 3 } }, 2, true],
    [{ pagination: { total_pages: 3 } }, 3, false],
    [{ pagination: {} }, 1, false],
    [{}, 1, false],
  ])('after %j read as page %i: another follows %s', (page, n, more) => {
    expect(hasNextSupportPage(page, n)).toBe(more)
  })
})

// ---- drawing -----------------------------------------------------------------------------------------

describe('support chat history', () => {
  it('greets, then draws the loaded pages oldest first and reads one older page at a time from the top', async () => {
    thread = many(25)
    const { wrapper } = await open()
    expect(wrapper.find('#scroll-list-wrapper').text()).toMatch(/^Hi，很高兴为您服务/)
    expect(ids(wrapper)).toEqual(Array.from({ length: 20 }, (_, i) => `chat_item_${i + 6}`))
    const area = wrapper.find('#scroll-view')
    await area.trigger('scroll')
    await area.trigger('scroll')
    await flushPromises()
    expect(historyReads).toEqual(['1', '2'])
    expect(ids(wrapper)).toEqual(Array.from({ length: 25 }, (_, i) => `chat_item_${i + 1}`))
    await area.trigger('scroll')
    await flushPromises()
    expect(historyReads).toEqual(['1', '2'])
  })

  it('draws the two sides, shows texts as text, and puts the base URL before "/api/" paths', async () => {
    thread = [
      text(1, '1', '<b>加粗</b>'),
      { ...text(2, '1'), message_type: '2', content: '[图片]', file_url: '/api/v3/file/image/a.png' },
      { ...text(3, '1'), message_type: '3', content: '[视频]', file_url: '/api/v3/file/video/v.webm' },
      { ...text(4, '1'), message_type: '2', content: '[图片]', file_url: 'https://cdn.example/b.png' },
      { ...text(5, '2'), message_type: '2', content: '[图片]', file_url: '/api/x.png' },
      text(6, '9', '看不见'),
    ]
    const { wrapper } = await open()
    const drawn = lines(wrapper)
    expect(drawn.map((l) => l.classes('mine'))).toEqual([true, true, true, true, false])
    expect(drawn[0].find('.bubble').text()).toBe('<b>加粗</b>')
    expect(drawn[0].find('b').exists()).toBe(false)
    expect(drawn[0].find('img.avatar').attributes('src')).toBe('http://h/me.png')
    expect(drawn[1].find('img.picture').attributes('src')).toBe(`${baseUrl}/api/v3/file/image/a.png`)
    expect(drawn[2].find('video').attributes('src')).toBe(`${baseUrl}/api/v3/file/video/v.webm`)
    expect(drawn[3].find('img.picture').attributes('src')).toBe('https://cdn.example/b.png')
    expect(drawn[4].find('.bubble').text()).toBe('[图片]')
    expect(drawn[4].find('img.avatar').attributes('src')).toBe('/static/feedback/support-avatar.png')
    expect(wrapper.text()).not.toContain('看不见')
  })

  it('sizes a picture once it has loaded and keeps the size it stored', async () => {
    setSystemInfoForTests({ windowWidth: 375 })
    thread = [{ ...text(1, '1'), message_type: '2', content: '[图片]', file_url: '/api/p.png' }]
    const { wrapper } = await open()
    const img = wrapper.find('img.picture')
    expect(img.attributes('style')).toBeUndefined()
    const load = async (w: number, h: number) => {
      Object.defineProperties(img.element, {
        naturalWidth: { value: w, configurable: true },
        naturalHeight: { value: h, configurable: true },
      })
      await img.trigger('load')
    }
    await load(2000, 500)
    expect(img.attributes('style')).toBe('width: 209px; height: 52.25px;')
    await load(100, 100)
    expect(img.attributes('style')).toBe('width: 209px; height: 52.25px;')
  })

  it('shows only the greeting when the history cannot be read', async () => {
    server.use(
      http.get(api('/api/v3/customerService/chat_history'), () =>
        HttpResponse.json({ code: 1, msg: '', data: null }),
      ),
    )
    const { wrapper } = await open()
    expect(wrapper.find('#scroll-list-wrapper').text()).toBe('Hi，很高兴为您服务')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '', data: null })],
    ['a lost answer', () => HttpResponse.error()],
  ])('says 请求失败 under the greeting after %s; a tap reads again', async (_what, failing) => {
    thread = [text(1, '1')]
    let broken = true
    server.use(http.get(api('/api/v3/customerService/chat_history'), () => (broken ? failing() : undefined)))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="read-failed"]').text()).toContain('请求失败')
    broken = false
    await wrapper.find('[data-testid="read-failed"] .retry').trigger('click')
    await flushPromises()
    expect(lines(wrapper)).toHaveLength(1)
    expect(wrapper.find('[data-testid="read-failed"]').exists()).toBe(false)
  })
})

// ---- the 5-second check ------------------------------------------------------------------------------

describe('support chat poll', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('shows a support reply at the second tick after it was written', async () => {
    const { wrapper } = await open()
    expect([checkReads, historyReads.length]).toEqual([1, 1])
    thread.push(text(4, '2', '您好'))
    checkAnswers = [news]
    await ticks(1)
    expect([checkReads, historyReads.length]).toEqual([2, 1])
    expect(contents(wrapper)).not.toContain('您好')
    checkAnswers = [noNews]
    await ticks(1)
    expect(contents(wrapper).at(-1)).toBe('您好')
    await ticks(1)
    expect([checkReads, historyReads.length]).toEqual([4, 2])
  })

  it.each([
    ['refused', { code: 1, msg: '', data: null }],
    ['lost', 'lost'],
  ])('counts a %s check as no news, even after one that had news', async (_c, failure) => {
    checkAnswers = [news]
    await open()
    server.use(
      http.get(api('/api/v3/customerService/check_new_messages'), () => {
        checkReads++
        return failure === 'lost' ? HttpResponse.error() : HttpResponse.json(failure as JsonBodyType)
      }),
    )
    await ticks(1) // held: the news read on opening
    expect(historyReads).toHaveLength(2)
    await ticks(2)
    expect(historyReads).toHaveLength(2)
    expect(checkReads).toBe(4)
  })

  it('stops on the back arrow, before the page is hidden', async () => {
    const { wrapper, page } = await open()
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(nav.goBack).toHaveBeenCalledOnce()
    expect(page.shown).toBe(true)
    await ticks(3)
    expect(checkReads).toBe(1)
  })
})

// ---- sending -----------------------------------------------------------------------------------------

describe('support chat sending', () => {
  it.each([
    ['sent', keep, '', [], 2],
    [
      'refused',
      () => HttpResponse.json({ code: 4, msg: '发送太频繁', data: null }),
      '你好',
      ['发送太频繁'],
      1,
    ],
    [
      'refused without msg',
      () => HttpResponse.json({ code: 4, msg: '', data: null }),
      '你好',
      ['发送失败'],
      1,
    ],
    ['lost', () => HttpResponse.error(), '你好', ['发送失败'], 1],
  ])('a text %s', async (_c, answer, draftAfter, shown, reads) => {
    sendAnswer = answer
    const { wrapper } = await open()
    await wrapper.find('textarea').setValue('你好')
    await wrapper.find('[data-testid="support-send"]').trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ token: 'tok', message_type: '1', content: '你好' }])
    expect(draftOf(wrapper)).toBe(draftAfter)
    expect(toasts()).toEqual(shown)
    expect(historyReads).toHaveLength(reads)
    if (reads === 2) expect(contents(wrapper).at(-1)).toBe('你好')
  })

  it.each([
    ['no data', null],
    ['a text for data', 'ok'],
    ['a list and pagination of null', { list: null, pagination: null }],
    ['a list and pagination of the wrong kind', { list: 'x', pagination: 3 }],
  ])('after a history answer with %s, the next send reads again and shows the text', async (_c, data) => {
    let broken = true
    server.use(
      http.get(api('/api/v3/customerService/chat_history'), ({ request }) => {
        if (!broken) return
        historyReads.push(new URL(request.url).searchParams.get('page')!)
        return ok(data)
      }),
    )
    const { wrapper } = await open()
    expect(wrapper.find('#scroll-list-wrapper').text()).toBe('Hi，很高兴为您服务')
    broken = false
    await wrapper.find('textarea').setValue('你好')
    await wrapper.find('[data-testid="support-send"]').trigger('click')
    await flushPromises()
    expect(contents(wrapper)).toEqual(['m1', 'm2', 'm3', '你好'])
    expect(draftOf(wrapper)).toBe('')
    expect(wrapper.find('[data-testid="support-send"]').exists()).toBe(false)
    expect(sent).toHaveLength(1)
  })

  it('sends on the keyboard confirm, never an empty draft, and once while a send runs', async () => {
    const gate = held()
    sendAnswer = async (fields) => (await gate.gate, keep(fields))
    const { wrapper } = await open()
    expect(wrapper.find('[data-testid="support-send"]').exists()).toBe(false)
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    expect(sent).toEqual([])
    await wrapper.find('textarea').setValue('在吗')
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    await wrapper.find('[data-testid="support-send"]').trigger('click')
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(sent).toHaveLength(1)
    gate.release()
    await flushPromises()
    expect(draftOf(wrapper)).toBe('')
  })

  it('uploads a picture and a video picked together side by side, then sends each with its URL', async () => {
    const gates = [held(), held()]
    uploadAnswers = {
      '/api/v3/file/upload': [
        async () => (await gates[0].gate, ok({ file_url: '/api/v3/file/image/p.png' })),
      ],
      '/api/v3/video/upload': [
        async () => (await gates[1].gate, ok({ file_url: '/api/v3/file/video/v.webm' })),
      ],
    }
    vi.mocked(chooseMedia).mockResolvedValueOnce([
      { file: new File(['p'], 'p.png', { type: 'image/png' }), kind: 'image' },
      { file: new File(['v'], 'v.webm', { type: 'video/webm' }), kind: 'video' },
    ])
    const { wrapper } = await open()
    await wrapper.find('[data-testid="support-attach"]').trigger('click')
    await flushPromises()
    expect(uploads.map((u) => u.path)).toEqual(['/api/v3/file/upload', '/api/v3/video/upload'])
    expect(sent).toEqual([])
    gates[1].release()
    await flushPromises()
    gates[0].release()
    await flushPromises()
    expect(sent).toEqual([
      { token: 'tok', message_type: '3', content: '[视频]', file_url: `${baseUrl}/api/v3/file/video/v.webm` },
      { token: 'tok', message_type: '2', content: '[图片]', file_url: `${baseUrl}/api/v3/file/image/p.png` },
    ])
    expect(historyReads.length).toBeGreaterThanOrEqual(2)
  })

  it.each([
    ['a refused picture upload', 'image', 'upload', '格式不支持'],
    ['a lost picture send', 'image', 'send', '图片上传失败'],
    ['a refused video upload without msg', 'video', 'upload', '上传失败'],
    ['a lost video send', 'video', 'send', '视频发送失败'],
  ] as const)('%s toasts "%s"', async (_c, kind, fails, shown) => {
    const path = kind === 'image' ? '/api/v3/file/upload' : '/api/v3/video/upload'
    if (fails === 'upload')
      uploadAnswers = {
        [path]: [() => HttpResponse.json({ code: 1, msg: shown === '上传失败' ? '' : shown, data: null })],
      }
    else sendAnswer = () => HttpResponse.error()
    vi.mocked(chooseMedia).mockResolvedValueOnce([
      { file: new File(['x'], 'x', { type: `${kind}/x` }), kind },
    ])
    const { wrapper } = await open()
    await wrapper.find('[data-testid="support-attach"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([shown])
    expect(sent).toHaveLength(fails === 'upload' ? 0 : 1)
  })

  it('does nothing for a cancelled or failed picker', async () => {
    vi.mocked(chooseMedia).mockResolvedValueOnce('cancelled').mockRejectedValueOnce(new Error('denied'))
    const { wrapper } = await open()
    await wrapper.find('[data-testid="support-attach"]').trigger('click')
    await wrapper.find('[data-testid="support-attach"]').trigger('click')
    await flushPromises()
    expect([uploads, sent, toasts()]).toEqual([[], [], []])
  })
})
