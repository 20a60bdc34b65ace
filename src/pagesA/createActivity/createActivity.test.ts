import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { defineComponent, h } from 'vue'
import createActivity from './createActivity.vue'
import { useCreateActivity, ADDRESS_KEY, DESC_KEY, SUBMIT_DEBOUNCE_MS } from './useCreateActivity'
import { imageFileUrl, uploadFile } from '@/network/files'
import { tokenKey } from '@/network/request'
import * as feedback from '@/shell/feedback'
import { emitPageEvent, type PageInstance } from '@/shell/page'
import { getLocation } from '@/shell/location'
import { NOT_A_PICTURE, PickRefused, chooseImage, filePreviewUrl, releaseFilePreview } from '@/shell/media'
import { back, getCurrentPage, getCurrentPages } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

vi.mock('@/shell/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/media')>()),
  chooseImage: vi.fn(),
  filePreviewUrl: vi.fn(),
  releaseFilePreview: vi.fn(),
}))
vi.mock('@/shell/location', () => ({ getLocation: vi.fn() }))
vi.mock('@/network/files', async (original) => ({
  ...(await original<typeof import('@/network/files')>()),
  uploadFile: vi.fn(),
}))

const FEED = '/pages/communicationCircle/communicationCircle'
const NEW = '/pagesA/createActivity/createActivity'
const EDIT = '/pagesA/createActivity/createActivity?type=edit&id=603'

/** The record the edit load answers: a complete online points activity. */
const record = (over: Record<string, unknown> = {}) => ({
  eid: 603,
  uid: 1001,
  title: '线上求职答疑',
  content: '<p>说明</p>',
  hdimg: 'http://h/c.png',
  typeid: '2',
  price: '',
  sh_status: 0,
  address: '',
  lmtnum: 10,
  ticket_type: 2,
  coins: 20,
  stime: '2027-01-18 20:00',
  etime: '2027-01-18 21:30',
  bmend_time: 1800000000,
  hyurl: 'https://m',
  hypaswd: '6033',
  latitude: 31.2,
  longitude: 121.4,
  ...over,
})

type Reply = () => Response | Promise<Response>
let infoReply: Reply
let editReply: Reply
const sent: { path: string; auth: string | null; form: Record<string, string> }[] = []

useServer(
  http.get(api('/api/v3/user/validateProfile'), () => HttpResponse.json({ code: 0, msg: '', data: null })),
  http.post(api('/api/v1/:name'), async ({ request, params }) => {
    sent.push({
      path: String(params.name),
      auth: request.headers.get('authorization'),
      form: await formOf(request),
    })
    return params.name === 'event_info' ? infoReply() : editReply()
  }),
)
const calls = (name: string) => sent.filter((s) => s.path === name)

let toast: ReturnType<typeof vi.spyOn>
let showToast: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  sent.length = 0
  infoReply = () => HttpResponse.json({ code: 0, msg: '', data: record() })
  editReply = () => HttpResponse.json({ code: 0, msg: '', data: 700 })
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  showToast = vi.spyOn(feedback, 'showToast').mockImplementation(() => {})
  vi.mocked(getLocation).mockRejectedValue(new Error('denied'))
  vi.mocked(chooseImage).mockReset()
  vi.mocked(uploadFile).mockReset()
  vi.mocked(releaseFilePreview).mockReset()
  vi.mocked(filePreviewUrl).mockReturnValue('blob:local-1')
  setStorage(tokenKey, 'tok')
})
afterEach(() => vi.useRealTimers())

let editor: ReturnType<typeof useCreateActivity>
const Harness = defineComponent({
  setup() {
    editor = useCreateActivity()
    return () => h('div')
  },
})

async function openEditor(url = NEW) {
  useUserStore().currentCommunityId = 1
  const mounted = await mountPage(Harness, { url, below: [FEED] })
  await flushPromises()
  return mounted
}

/** Fills a new form so that every rule passes. */
function fillComplete() {
  const { setField, setPayType } = editor
  setField('title', '读书会')
  setField('startTime', new Date(2027, 0, 5, 14, 0).getTime())
  setField('endTime', new Date(2027, 0, 5, 17, 0).getTime())
  setField('bmtime', new Date(2027, 0, 4, 14, 0).getTime())
  setField('type', 1)
  setField('address', '上海市黄浦区滨江步道')
  setField('attendeeCount', '10')
  setField('content', '<p>说明</p>')
  setPayType(1)
  setField('requireApprove', 1)
}

describe('the new form', () => {
  it('shows "立即创建" in the pale look, the title box in error, and answers a tap after 1000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { wrapper } = await mountPage(createActivity, { url: NEW, below: [FEED] })
    const submit = wrapper.get('[data-testid="submit"]')
    expect(submit.text()).toBe('立即创建')
    expect(submit.classes()).toContain('pale')
    expect(wrapper.findAll('.error').map((e) => e.attributes('data-testid'))).toEqual(['title'])
    await submit.trigger('click')
    await vi.advanceTimersByTimeAsync(999)
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toast).toHaveBeenCalledWith('活动标题不能为空')
    expect(calls('event_edit')).toHaveLength(0)
  })

  it('shows the address box only offline and the points price only for points, hiding approval', async () => {
    const { wrapper } = await mountPage(createActivity, { url: NEW, below: [FEED] })
    const has = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
    expect([has('address'), has('hyurl'), has('coins'), has('approve')]).toEqual([false, false, false, true])
  })

  it('takes the community from the session and makes one description id per load', async () => {
    await openEditor()
    expect(editor.form.communityId).toBe(1)
    expect(editor.uuid.value).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    const opened: string[] = []
    for (let i = 0; i < 2; i++) {
      editor.openContentsPage()
      opened.push(getCurrentPage()!.fullPath)
      back()
    }
    expect(opened).toEqual(Array(2).fill(`/pagesA/createActivity/activityContents?uuid=${editor.uuid.value}`))
  })

  it('sets no approval for a points ticket and keeps it after switching back to free', async () => {
    await openEditor()
    editor.setPayType(2)
    expect(editor.form.requireApprove).toBe(0)
    editor.setPayType(1)
    expect(editor.form.requireApprove).toBe(0)
  })

  it.each([
    ['a position', () => Promise.resolve({ latitude: 39.9, longitude: 116.4 }), 39.9],
    ['a refusal', () => Promise.reject(new Error('denied')), undefined],
  ])('keeps the phone position after %s', async (_name, answer, latitude) => {
    vi.mocked(getLocation).mockImplementation(answer)
    await openEditor()
    expect(getLocation).toHaveBeenCalledWith({ type: 'gcj02' })
    expect(editor.form.latitude).toBe(latitude)
  })
})

describe('submitting', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('sends once, 1000 ms after the last of three taps 400 ms apart', async () => {
    await openEditor()
    fillComplete()
    for (let i = 0; i < 3; i++) {
      editor.tapSubmit()
      await vi.advanceTimersByTimeAsync(400)
    }
    await vi.advanceTimersByTimeAsync(599)
    expect(calls('event_edit')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await vi.runOnlyPendingTimersAsync()
    expect(calls('event_edit')).toHaveLength(1)
  })

  it('ignores taps while its request runs', async () => {
    let answer: () => void = () => {}
    editReply = () =>
      new Promise((r) => (answer = () => r(HttpResponse.json({ code: 1, msg: '慢', data: null }))))
    await openEditor()
    fillComplete()
    editor.tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    expect(editor.submitting.value).toBe(true)
    editor.tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    answer()
    await vi.runOnlyPendingTimersAsync()
    expect(calls('event_edit')).toHaveLength(1)
  })

  it('relaunches the result page with the new id, leaving one page', async () => {
    await openEditor()
    fillComplete()
    editor.tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.runOnlyPendingTimersAsync()
    const [sentEdit] = calls('event_edit')
    expect(sentEdit.auth).toBe('Bearer tok')
    expect(sentEdit.form).toMatchObject({
      token: 'tok',
      cmtid: '1',
      eid: '',
      hdimg: '',
      stime: String(new Date(2027, 0, 5, 14).getTime() / 1000),
    })
    expect(getCurrentPages().map((p) => p.fullPath)).toEqual([
      '/pagesA/createActivity/createActivityResult?activeId=700',
    ])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '社区不存在', data: null }), '社区不存在'],
    ['a refusal without text', () => HttpResponse.json({ code: 1, msg: '', data: null }), '请求失败'],
    ['a lost answer', () => HttpResponse.error(), '创建活动出错'],
  ])('keeps the form after %s and says why', async (_name, reply, text) => {
    editReply = reply
    await openEditor()
    fillComplete()
    editor.tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.runOnlyPendingTimersAsync()
    expect(toast).toHaveBeenCalledWith(text)
    expect(editor.form.title).toBe('读书会')
    expect(getCurrentPage()!.path).toBe('pagesA/createActivity/createActivity')
  })
})

describe('editing', () => {
  it('reads the activity without the auth header and fills the form', async () => {
    await openEditor(EDIT)
    expect(calls('event_info')).toEqual([
      { path: 'event_info', auth: null, form: { token: 'tok', eid: '603' } },
    ])
    expect(editor.form).toMatchObject({
      eid: '603',
      title: '线上求职答疑',
      type: 2,
      payType: 2,
      coins: 20,
      requireApprove: 0,
      attendeeCount: '10',
      // the server's text is a UTC+8 time
      startTime: Date.parse('2027-01-18T12:00:00Z'),
      bmtime: 1800000000000,
    })
    expect(editor.preview.value).toBe('http://h/c.png')
    expect(editor.valid.value).toBe(true)
  })

  it('does not overwrite what the member changed before a late answer', async () => {
    let answer: () => void = () => {}
    infoReply = () =>
      new Promise((r) => (answer = () => r(HttpResponse.json({ code: 0, msg: '', data: record() }))))
    await openEditor(EDIT)
    editor.setField('title', '新标题')
    answer()
    await flushPromises()
    expect(editor.form.title).toBe('新标题')
    expect(editor.form.hyurl).toBe('https://m')
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ code: 1, msg: '活动不存在', data: null }), '活动不存在'],
    ['a lost answer', () => HttpResponse.error(), '请求失败'],
    ['an answer without the activity', () => HttpResponse.json({ code: 0, msg: '', data: null }), '请求失败'],
  ])('after %s says so, and saves nothing even once the form is filled', async (_name, reply, text) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    infoReply = reply
    await openEditor(EDIT)
    expect(toast).toHaveBeenCalledWith(text)
    fillComplete()
    expect(editor.valid.value).toBe(false)
    toast.mockClear()
    editor.tapSubmit()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.runOnlyPendingTimersAsync()
    expect(calls('event_edit')).toEqual([])
    expect(toast).toHaveBeenCalledWith(text)
  })

  it('saves nothing while the activity is still being read', async () => {
    let answer: () => void = () => {}
    infoReply = () =>
      new Promise((r) => (answer = () => r(HttpResponse.json({ code: 0, msg: '', data: record() }))))
    await openEditor(EDIT)
    fillComplete()
    expect(editor.valid.value).toBe(false)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    editor.tapSubmit()
    await vi.advanceTimersByTimeAsync(SUBMIT_DEBOUNCE_MS)
    expect(calls('event_edit')).toEqual([])
    vi.useRealTimers()
    answer()
    await vi.waitFor(() => expect(editor.valid.value).toBe(true))
  })

  it('saves with "保存" and relaunches the result page in edit mode', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    editReply = () => HttpResponse.json({ code: 0, msg: '', data: 603 })
    const { wrapper } = await mountPage(createActivity, { url: EDIT, below: [FEED] })
    await flushPromises()
    expect(wrapper.get('[data-testid="submit"]').text()).toBe('保存')
    await wrapper.get('[data-testid="submit"]').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await vi.runOnlyPendingTimersAsync()
    expect(calls('event_edit')[0].form).toMatchObject({
      eid: '603',
      coins: '20',
      paytype: '2',
      sh_status: '0',
    })
    expect(getCurrentPage()!.fullPath).toBe(
      '/pagesA/createActivity/createActivityResult?activeId=603&type=edit',
    )
  })

  it('opens the description page with uuid, tid, cmtid and type in that order', async () => {
    await openEditor(EDIT)
    editor.openContentsPage()
    expect(getCurrentPage()!.fullPath).toBe(
      `/pagesA/createActivity/activityContents?uuid=${editor.uuid.value}&tid=603&cmtid=1&type=edit`,
    )
  })
})

describe('hand-overs of the address and description pages', () => {
  const show = (page: PageInstance) => emitPageEvent(page, 'show')

  it('are taken and removed on show, and a later show keeps them', async () => {
    setStorage(ADDRESS_KEY, { address: '上海市黄浦区滨江步道', latitude: 31.2, longitude: 121.5 })
    setStorage(DESC_KEY, '<p>描述</p>')
    const { page } = await openEditor()
    expect(editor.form).toMatchObject({
      address: '上海市黄浦区滨江步道',
      latitude: 31.2,
      longitude: 121.5,
      content: '<p>描述</p>',
    })
    expect([getStorage(ADDRESS_KEY), getStorage(DESC_KEY)]).toEqual([undefined, undefined])
    show(page)
    expect(editor.form.address).toBe('上海市黄浦区滨江步道')
    expect(editor.form.content).toBe('<p>描述</p>')
  })

  it.each([
    ['a broken address', 'not an object', { address: '' }],
    ['a description that is not text', { html: 1 }, { content: '' }],
  ])('ignore %s without a crash', async (_name, stored, kept) => {
    setStorage(ADDRESS_KEY, stored)
    setStorage(DESC_KEY, stored)
    await openEditor()
    expect(editor.form).toMatchObject(kept)
    expect(getStorage(ADDRESS_KEY)).toBeUndefined()
  })

  it('are not overwritten by a late edit answer', async () => {
    let answer: () => void = () => {}
    infoReply = () =>
      new Promise((r) => (answer = () => r(HttpResponse.json({ code: 0, msg: '', data: record() }))))
    setStorage(DESC_KEY, '<p>新的描述</p>')
    await openEditor(EDIT)
    answer()
    await flushPromises()
    expect(editor.form.content).toBe('<p>新的描述</p>')
    expect(editor.form.title).toBe('线上求职答疑')
  })

  it('show the description as rich text, with nothing of a script left', async () => {
    setStorage(DESC_KEY, '<p>好</p><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>')
    const { wrapper } = await mountPage(createActivity, { url: NEW, below: [FEED] })
    const box = wrapper.get('[data-testid="content"]')
    expect(box.find('p').text()).toBe('好')
    expect(box.html()).not.toContain('onerror')
    expect(box.html()).not.toContain('script')
  })
})

describe('the cover', () => {
  const file = new File(['x'], 'c.png', { type: 'image/png' })

  it('shows the picture at once and keeps the uploaded address', async () => {
    vi.mocked(chooseImage).mockResolvedValue(file)
    vi.mocked(uploadFile).mockResolvedValue({ uuid: 'u-1' })
    await openEditor()
    await editor.chooseActivityCover()
    expect(editor.preview.value).toBe('blob:local-1')
    expect(editor.form.hdimg).toBe(imageFileUrl('u-1'))
    expect(uploadFile).toHaveBeenCalledWith(file, { kind: 'image', type: 'image' })
    expect(showToast).toHaveBeenCalledWith({ title: '上传成功', icon: 'success' })
  })

  it('says why a picked file is refused, and uploads nothing', async () => {
    vi.mocked(chooseImage).mockRejectedValue(new PickRefused(NOT_A_PICTURE))
    await openEditor()
    await editor.chooseActivityCover()
    expect(toast).toHaveBeenCalledWith(NOT_A_PICTURE)
    expect(uploadFile).not.toHaveBeenCalled()
    expect(editor.preview.value).toBeUndefined()
  })

  it('brings the earlier picture back after a failed upload and says why', async () => {
    vi.mocked(chooseImage).mockResolvedValue(file)
    vi.mocked(uploadFile).mockRejectedValue(new Error('文件过大'))
    await openEditor(EDIT)
    await editor.chooseActivityCover()
    expect(editor.preview.value).toBe('http://h/c.png')
    expect(editor.form.hdimg).toBe('http://h/c.png')
    expect(releaseFilePreview).toHaveBeenCalledWith('blob:local-1')
    expect(toast).toHaveBeenCalledWith('文件过大')
    expect(showToast).not.toHaveBeenCalled()
  })

  it('changes nothing when the picker is cancelled', async () => {
    vi.mocked(chooseImage).mockResolvedValue('cancelled')
    await openEditor()
    await editor.chooseActivityCover()
    expect(editor.preview.value).toBeUndefined()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('frees a replaced picture and the last one when the page closes', async () => {
    vi.mocked(chooseImage).mockResolvedValue(file)
    vi.mocked(uploadFile).mockResolvedValue({ uuid: 'u-1' })
    const { page } = await openEditor()
    await editor.chooseActivityCover()
    vi.mocked(filePreviewUrl).mockReturnValue('blob:local-2')
    await editor.chooseActivityCover()
    expect(releaseFilePreview).toHaveBeenCalledWith('blob:local-1')
    emitPageEvent(page, 'unload')
    expect(releaseFilePreview).toHaveBeenLastCalledWith('blob:local-2')
  })
})
