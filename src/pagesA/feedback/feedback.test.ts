/*
 * Mounts the form and the result page against a mocked HTTP server and checks what the member
 * sees, what is posted and which pages remain on the stack. A test first queues upload answers or
 * swaps the create answer, then fills the form, picks pictures and sends, and last reads the
 * tiles, the toasts and the recorded requests. The handlers look up the shared variables when a
 * request arrives, so answers must be set before the tap that triggers it. Those variables are
 * reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { DropdownItem } from 'vant'
import { baseUrl, tokenKey } from '@/network/request'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import feedback from './feedback.vue'
import feedbackResult from './feedbackResult.vue'

vi.mock('@/shell/feedback', () => ({ toast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/shell/media', () => ({ chooseImages: vi.fn() }))
import { toast } from '@/shell/feedback'
import { chooseImages } from '@/shell/media'

const FORM = '/pagesA/feedback/feedback'
const MINE = '/pagesB/mine/mine'

/** Upload answers in the order the pictures go out; a pending one waits for `release`. */
let uploads: (() => Response | Promise<Response>)[]
let created: Record<string, string>[]
let createAnswer: () => Response | Promise<Response>
// When the queue has run dry, an upload is kept under the uuid "x", so a test lists only the
// answers it cares about. The helper is declared further down, which works because a handler runs
// only once a request comes in.
useServer(
  http.post(api('/api/v3/file/upload'), () => (uploads.shift() ?? kept('x'))()),
  http.post(api('/api/v3/feedback/create'), async ({ request }) => {
    // Recorded before the answer is produced, so a refused, lost or still pending send counts as
    // well.
    created.push(await formOf(request))
    return createAnswer()
  }),
)

/**
 * Returns a function, not a response, so each request gets a fresh one; a response body can be
 * read only once.
 */
const kept = (uuid: string) => () =>
  HttpResponse.json({ code: 0, msg: '', data: { uuid, uuid_with_ext: `${uuid}.png` } })
const refused = (msg: string) => () => HttpResponse.json({ code: 1, msg, data: null })
const lost = () => HttpResponse.error()
/**
 * The promise executor runs at once, so `release` is already assigned when this returns. Until it
 * is called the request stays open, which lets a test act in the middle of it.
 */
function held() {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  return { answer: async () => (await gate, kept('late')()), release }
}

const picture = (n: number) => new File([`p${n}`], `p${n}.png`, { type: 'image/png' })
const picks = (n: number) => Array.from({ length: n }, (_, i) => picture(i))

beforeEach(() => {
  uploads = []
  created = []
  createAnswer = () => HttpResponse.json({ code: 0, msg: '提交成功', data: { id: 1 } })
  // The posted fields are expected to carry this value as `token`.
  setStorage(tokenKey, 'tok')
})

async function open(below: string[] = []) {
  const { wrapper } = await mountPage(feedback, { url: FORM, below })
  return wrapper
}

async function fill(w: VueWrapper, description = '卡顿', contact = '138') {
  await w.find('[data-testid="feedback-description"] textarea').setValue(description)
  await w.find('[data-testid="feedback-contact"] input').setValue(contact)
}

/**
 * The picker's answer has to be queued before the tap. The flush then lets the picker and ordinary
 * uploads finish, while a held upload is still pending on return.
 */
async function addPictures(w: VueWrapper, files: File[] | 'cancelled') {
  vi.mocked(chooseImages).mockResolvedValueOnce(files)
  await w.find('[data-testid="add-picture"]').trigger('click')
  await flushPromises()
}

async function send(w: VueWrapper) {
  await w.find('[data-testid="feedback-send"]').trigger('click')
  await flushPromises()
}

const tiles = (w: VueWrapper) => w.findAll('[data-testid="picture-tile"]')
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

describe('feedback form', () => {
  it.each([
    ['', '', false],
    ['卡顿', '', false],
    ['', '138', false],
    ['卡顿', '138', true],
  ])('description "%s" and contact "%s": may send %s', async (description, contact, may) => {
    const w = await open()
    await fill(w, description, contact)
    expect(w.find('[data-testid="feedback-send"]').classes('disabled')).toBe(!may)
    // The tap is tried in the disabled cases too, so the test covers the absence of a request and
    // not just the look of the button.
    await send(w)
    expect(created).toHaveLength(may ? 1 : 0)
  })

  it('sends type "0" untouched, the page below as current_url and the pictures that arrived, in order', async () => {
    // The middle picture is refused and so has no URL; the other two must close up in the order
    // they were picked.
    uploads = [kept('a'), refused('太大'), kept('b')]
    const w = await open([MINE])
    expect(w.findComponent(DropdownItem).props('modelValue')).toBe('0')
    await fill(w)
    await addPictures(w, picks(3))
    await send(w)
    expect(created).toEqual([
      {
        token: 'tok',
        question: '卡顿',
        feedback_type: '0',
        contact_info: '138',
        current_url: 'pagesB/mine/mine',
        image_urls: JSON.stringify([
          `${baseUrl}/api/v3/file/image/a.png`,
          `${baseUrl}/api/v3/file/image/b.png`,
        ]),
      },
    ])
    expect(toasts()).toContain('提交成功')
    // The form itself is gone from the stack, so going back from the result leads to the page that
    // opened the form.
    expect(getCurrentPages().map((p) => p.path)).toEqual([
      'pagesB/mine/mine',
      'pagesA/feedback/feedbackResult',
    ])
  })

  it('names its own route when it is the only page, and sends the chosen type', async () => {
    const w = await open()
    await fill(w)
    // The choice is emitted straight from the dropdown item, without opening the menu.
    w.findComponent(DropdownItem).vm.$emit('update:modelValue', '4')
    await send(w)
    expect(created[0]).toMatchObject({ current_url: 'pagesA/feedback/feedback', feedback_type: '4' })
  })

  it.each([
    ['with its msg', () => HttpResponse.json({ code: 2, msg: '请勿重复提交', data: null }), '请勿重复提交'],
    ['without msg', () => HttpResponse.json({ code: 2, msg: '', data: null }), '请求失败'],
    ['lost', lost, '请求失败'],
  ])('a refused or lost send (%s) toasts and keeps everything entered', async (_c, answer, text) => {
    createAnswer = answer
    uploads = [kept('a')]
    const w = await open()
    await fill(w)
    await addPictures(w, picks(1))
    await send(w)
    // The first toast comes from the picture uploaded during setup, the second from the failed
    // send.
    expect(toasts()).toEqual(['上传成功', text])
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pagesA/feedback/feedback'])
    expect(
      (w.find('[data-testid="feedback-description"] textarea').element as HTMLTextAreaElement).value,
    ).toBe('卡顿')
    expect(tiles(w)).toHaveLength(1)
  })

  it('sends once on a double tap', async () => {
    const gate = held()
    // The gate is used only for waiting: its upload response is thrown away and a create answer is
    // returned instead.
    createAnswer = async () => (await gate.answer(), HttpResponse.json({ code: 0, msg: '', data: null }))
    const w = await open()
    await fill(w)
    await w.find('[data-testid="feedback-send"]').trigger('click')
    // The second tap comes before the release, so it falls while the first send is still running.
    await w.find('[data-testid="feedback-send"]').trigger('click')
    gate.release()
    await flushPromises()
    expect(created).toHaveLength(1)
  })

  it('refuses to send while a picture is uploading', async () => {
    const gate = held()
    uploads = [gate.answer]
    const w = await open()
    await fill(w)
    await addPictures(w, picks(1))
    // The upload is still held here, so this tap must end in the toast alone; the same form goes
    // through after the release.
    await send(w)
    expect(created).toEqual([])
    expect(toasts()).toEqual(['图片上传中，请稍候'])
    gate.release()
    await flushPromises()
    await send(w)
    expect(JSON.parse(created[0].image_urls)).toEqual([`${baseUrl}/api/v3/file/image/late.png`])
  })
})

describe('feedback pictures', () => {
  // The last case answers with a body that is not JSON and must end like a lost upload, with the
  // fallback text.
  it.each([
    ['kept', 'success', kept('u1'), `${baseUrl}/api/v3/file/image/u1.png`, ['上传成功']],
    ['refused with a msg', 'failed', refused('图片过大'), '', ['图片过大']],
    ['refused without msg', 'failed', refused(''), '', ['上传失败']],
    ['lost', 'failed', lost, '', ['上传失败']],
    ['unreadable', 'failed', () => new HttpResponse('<html>'), '', ['上传失败']],
  ])('an upload %s leaves a tile "%s"', async (_c, status, answer, preview, shown) => {
    uploads = [answer]
    const w = await open()
    await addPictures(w, picks(1))
    const [tile] = tiles(w)
    expect(tile.classes()).toContain(status)
    // A tile without a preview element counts as an empty address, so one comparison serves kept
    // and failed uploads.
    expect(tile.find('img.preview').exists() ? tile.find('img.preview').attributes('src') : '').toBe(preview)
    expect(toasts()).toEqual(shown)
    expect(w.text()).toContain('上传图片（1/6）')
  })

  it('drops the answer of a picture removed while it uploads', async () => {
    const gate = held()
    // Answers are taken in pick order: the first picture gets the held one, the second the
    // refusal. Removing the first tile therefore leaves the failed one.
    uploads = [gate.answer, refused('图片过大')]
    const w = await open()
    await addPictures(w, picks(2))
    await tiles(w)[0].find('.remove').trigger('click')
    gate.release()
    await flushPromises()
    expect(tiles(w)).toHaveLength(1)
    expect(tiles(w)[0].classes()).toContain('failed')
    // the removed picture's transfer still completed: nothing is said of a picture no longer there
    expect(toasts()).toEqual(['图片过大'])
  })

  it('offers only the room left, hides the add tile at 6, and counts refused pictures', async () => {
    uploads = [kept('a'), refused('x'), kept('b'), kept('c')]
    const w = await open()
    await addPictures(w, picks(4))
    await addPictures(w, picks(2))
    // The first pick may take 6. Four tiles then exist, one of them refused, so the second pick is
    // offered 6 - 4 = 2.
    expect(vi.mocked(chooseImages).mock.calls).toEqual([[6], [2]])
    expect(tiles(w)).toHaveLength(6)
    expect(w.text()).toContain('上传图片（6/6）')
    expect(w.find('[data-testid="add-picture"]').exists()).toBe(false)
  })

  it('shows nothing for a cancelled picker and toasts a failed one', async () => {
    const w = await open()
    await addPictures(w, 'cancelled')
    expect(tiles(w)).toHaveLength(0)
    expect(toasts()).toEqual([])
    vi.mocked(chooseImages).mockRejectedValueOnce(new Error('没有相册权限'))
    await w.find('[data-testid="add-picture"]').trigger('click')
    // A rejection without an error object has no message to show, so the fallback text is
    // expected.
    vi.mocked(chooseImages).mockRejectedValueOnce(undefined)
    await w.find('[data-testid="add-picture"]').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['没有相册权限', '图片获取失败'])
  })
})

describe('feedback result', () => {
  it('thanks the member and goes back to the page that opened the form', async () => {
    const { wrapper } = await mountPage(feedbackResult, {
      url: '/pagesA/feedback/feedbackResult',
      below: [MINE],
    })
    expect(wrapper.text()).toContain('反馈成功！')
    expect(wrapper.text()).toContain('感谢您的反馈！我们将不断完善产品')
    // The stack is built as a finished send leaves it, with the result directly above the opening
    // page.
    await wrapper.find('button[aria-label="返回"]').trigger('click')
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pagesB/mine/mine'])
  })
})
