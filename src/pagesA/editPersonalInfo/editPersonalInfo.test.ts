import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { ContactEntry, UserProfile } from '@/network/my'
import { tokenKey } from '@/network/request'
import { back as pageBack, getCurrentPages, openPage } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { useGuidanceStore } from '@/stores/guidanceStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { mergeDraft, PROFILE_DRAFT_KEY, readDraft, setDraftField } from '@/utils/profileDraft'
import editPersonalInfo from './editPersonalInfo.vue'

vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/components/dialogs/confirm', () => ({ confirm: vi.fn() }))
vi.mock('@/shell/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/media')>()),
  chooseDocument: vi.fn(),
  chooseImage: vi.fn(),
}))
vi.mock('@/network/my', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/network/my')>()
  return { ...real, fetchUserInfo: vi.fn(real.fetchUserInfo) }
})
vi.mock('@/network/profileChanges', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/network/profileChanges')>()),
  uploadAvatar: vi.fn(),
}))
import { showToast, toast } from '@/shell/feedback'
import { confirm } from '@/components/dialogs/confirm'
import { chooseDocument, chooseImage } from '@/shell/media'
import { fetchUserInfo } from '@/network/my'
import { uploadAvatar } from '@/network/profileChanges'

const EDITOR = '/pagesA/editPersonalInfo/editPersonalInfo'

const contact = (id: number, type: ContactEntry['type'], value: string): ContactEntry => ({
  id,
  type,
  contact: value,
  contact_type: '1',
  visible: '1',
})

const stored = (): UserProfile => ({
  uid: 1001,
  uname: '演示用户',
  headimg: 'https://cdn.example/a.png',
  headimg_audit_status: 1,
  pending_headimg: '',
  pending_audit: null,
  type: '1',
  gender: '1',
  school: '',
  major: '',
  position: '产品经理',
  industry: '互联网',
  company: '星河科技',
  remarks: '十年产品经验',
  service_offered: '产品咨询',
  attachment_file_id: '7',
  attachment_file_name: '简历.pdf',
  attachment_file_uuid: 'u-7',
  contacts: [
    contact(1, 'phone_1', '13800000001'),
    contact(4, 'phone_2', '13900000001'),
    contact(5, 'email_1', 'demo@example.cn'),
  ],
})

type Answer = () => Response
const refused =
  (msg: string, code = 1): Answer =>
  () =>
    HttpResponse.json({ code, msg, data: null })
const ok =
  (data: unknown = null): Answer =>
  () =>
    HttpResponse.json({ code: 0, msg: '', data })
const lost: Answer = () => HttpResponse.error()

let profile: UserProfile
let infoAnswer: Answer | undefined
let infoReads: URL[]
let updates: Record<string, string>[]
let updateAnswer: Answer
let contactDeletes: Record<string, string>[]
let contactDeleteAnswer: Answer
let fileDeletes: string[]
let uploadAnswer: Answer
let uploads: FormData[]

useServer(
  http.get(api('/api/v3/user/info'), ({ request }) => {
    infoReads.push(new URL(request.url))
    return infoAnswer ? infoAnswer() : HttpResponse.json({ code: 0, msg: '', data: profile })
  }),
  http.post(api('/api/v3/user/updateInfo'), async ({ request }) => {
    updates.push(await formOf(request))
    return updateAnswer()
  }),
  http.post(api('/api/v3/user/deleteContact'), async ({ request }) => {
    contactDeletes.push(await formOf(request))
    return contactDeleteAnswer()
  }),
  http.get(api('/api/v3/file/delete/:id'), ({ params }) => {
    fileDeletes.push(String(params.id))
    return HttpResponse.json({ code: 0, msg: '删除成功', data: null })
  }),
  http.post(api('/api/v3/file/upload'), async ({ request }) => {
    uploads.push(await request.formData())
    return uploadAnswer()
  }),
)

beforeEach(() => {
  profile = stored()
  infoAnswer = undefined
  infoReads = []
  updates = []
  updateAnswer = () => HttpResponse.json({ code: 0, msg: '提交成功', data: null })
  contactDeletes = []
  contactDeleteAnswer = ok()
  fileDeletes = []
  uploads = []
  uploadAnswer = ok({ file_id: 9, file_name: '新简历.docx', uuid: 'u-9', uuid_with_ext: 'u-9.docx' })
  setStorage(tokenKey, 'tok')
  vi.mocked(confirm).mockReset()
  vi.mocked(chooseDocument).mockReset()
  vi.mocked(chooseImage).mockReset()
  vi.mocked(uploadAvatar).mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(fetchUserInfo).mockClear()
})

async function open(
  options: { below?: string[]; prepare?: Parameters<typeof mountPage>[1]['prepare'] } = {},
) {
  const { wrapper, page } = await mountPage(editPersonalInfo, { url: EDITOR, ...options })
  return { w: wrapper, page }
}

const toasts = () => [
  ...vi.mocked(toast).mock.calls.map((c) => c[0]),
  ...vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title)),
]
const paths = () => getCurrentPages().map((p) => p.path)
const input = (w: VueWrapper, id: string) =>
  w.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`)
const tap = async (w: VueWrapper, selector: string) => {
  await w.find(selector).trigger('click')
  await flushPromises()
}
const submit = (w: VueWrapper) => tap(w, '.submit-bar button')
const back = (w: VueWrapper) => tap(w, '[data-testid="nav-bar"] .nav-back')

describe('loading the editor', () => {
  it.each([
    [1, 'https://cdn.example/a.png', ''],
    [0, 'https://cdn.example/new.png', '审核中'],
    [2, 'https://cdn.example/new.png', '审核未通过'],
  ])('with avatar status %s shows %s under the mask %j', async (status, src, mask) => {
    profile = { ...stored(), headimg_audit_status: status, pending_headimg: 'https://cdn.example/new.png' }
    const { w } = await open()
    expect(w.get('[data-testid="avatar-image"]').attributes('src')).toBe(src)
    expect(
      w.find('[data-testid="avatar-mask"]').exists() ? w.get('[data-testid="avatar-mask"]').text() : '',
    ).toBe(mask)
  })

  it.each([
    [0, '审核中', false],
    [2, '审核未通过', true],
  ])('marks the name and every shown job field for review state %s', async (status, text, red) => {
    profile = { ...stored(), pending_audit: { company: '新公司', audit_status: status } as never }
    const { w } = await open()
    const marks = w.findAll('[data-testid="review-mark"]')
    expect(marks.map((m) => m.text())).toEqual([text, text, text, text])
    expect(input(w, 'field-company').element).toHaveProperty('value', '新公司')
    expect(w.findAll('.form-row.has-error').length > 0).toBe(red)
  })

  it('shows the draft over the profile and writes every keystroke to it as text', async () => {
    const { w } = await open({ prepare: () => setDraftField('descriptionRef', '草稿备注') })
    expect(input(w, 'field-remarks').element).toHaveProperty('value', '草稿备注')
    await input(w, 'field-position').setValue('总监')
    expect(readDraft()).toMatchObject({ positionRef: '总监', descriptionRef: '草稿备注' })
  })

  it('says so when the profile cannot be read, and keeps its start values', async () => {
    infoAnswer = refused('服务器维护中')
    const { w } = await open()
    expect(toasts()).toEqual(['服务器维护中'])
    expect(input(w, 'field-name').element).toHaveProperty('value', '')
  })

  it.each([
    ['a stored name of 21 characters shortened', 'abcdefghij1234567.pdf', 'abcdefghij...567.pdf'],
    ['one of 20 whole', 'abcdefghij123456.pdf', 'abcdefghij123456.pdf'],
  ])('shows %s', async (_case, name, shown) => {
    profile = { ...stored(), attachment_file_name: name }
    const { w } = await open()
    expect(w.get('[data-testid="attachment-name"]').text()).toBe(shown)
  })

  it('shows the upload control again after a deleted attachment, from the draft', async () => {
    const { w } = await open({
      prepare: () => mergeDraft({ attachmentFileId: '0', attachmentFileName: '', attachmentFileUuid: '' }),
    })
    expect(w.find('[data-testid="attachment-upload"]').exists()).toBe(true)
    expect(w.find('[data-testid="attachment-file"]').exists()).toBe(false)
  })
})

describe('submitting', () => {
  it('sends the form, tells the member, forgets the draft and opens the overview above', async () => {
    useGuidanceStore().isInGuidance = true
    const { w } = await open()
    await input(w, 'field-name').setValue('王小明')
    await submit(w)
    expect(updates).toEqual([
      {
        token: 'tok',
        type: '1',
        uname: '王小明',
        gender: '1',
        email: '',
        industry: '互联网',
        company: '星河科技',
        position: '产品经理',
        school: '',
        major: '',
        service_offered: '产品咨询',
        attachment_file_id: '7',
        remarks: '十年产品经验',
      },
    ])
    expect(toasts()).toEqual(['提交成功，修改的信息需要审核后生效'])
    expect(vi.mocked(toast)).toHaveBeenCalledWith('提交成功，修改的信息需要审核后生效', 3000)
    expect(getStorage(PROFILE_DRAFT_KEY)).toBeUndefined()
    expect(useGuidanceStore().hasFinishPersonalInfoEdit).toBe(true)
    expect(paths()).toEqual(['pagesA/editPersonalInfo/editPersonalInfo', 'pagesA/baseInfo/baseInfo'])
  })

  it('leaves the tour flag alone outside a tour', async () => {
    const { w } = await open()
    await submit(w)
    expect(useGuidanceStore().hasFinishPersonalInfoEdit).toBe(false)
  })

  it.each([
    ['a refusal with its msg', refused('姓名含有敏感词'), '姓名含有敏感词'],
    ['a refusal without msg', refused(''), '修改失败'],
    ['a lost answer', lost, '更新数据时出错'],
  ])('keeps the form and the draft after %s', async (_case, answer, text) => {
    updateAnswer = answer
    const { w } = await open()
    await input(w, 'field-company').setValue('新公司')
    await submit(w)
    expect(toasts()).toEqual([text])
    expect(readDraft()).toEqual({ companyDetailRef: '新公司' })
    expect(input(w, 'field-company').element).toHaveProperty('value', '新公司')
    expect(paths()).toEqual(['pagesA/editPersonalInfo/editPersonalInfo'])
  })

  it('sends once however often "立即更新" is tapped while the first request runs', async () => {
    const { w } = await open()
    await w.find('.submit-bar button').trigger('click')
    await w.find('.submit-bar button').trigger('click')
    await flushPromises()
    expect(updates).toHaveLength(1)
  })
})

describe('submitting after the profile could not be read', () => {
  it.each([
    ['"立即更新" and "残忍离开"', (w: VueWrapper) => submit(w)],
    ['the leave dialog\'s "立即更新"', (w: VueWrapper) => back(w)],
  ])('%s read it again first and send nothing while it fails', async (_case, send) => {
    vi.mocked(confirm).mockResolvedValue(true)
    infoAnswer = lost
    const { w } = await open()
    await input(w, 'field-remarks').setValue('新备注')
    await send(w)
    expect(updates).toEqual([])
    expect(toasts()).toContain('获取个人信息出错')
    expect(paths()).toEqual(['pagesA/editPersonalInfo/editPersonalInfo'])

    infoAnswer = undefined
    await send(w)
    expect(updates).toHaveLength(1)
    expect(updates[0]).toMatchObject({
      type: '1',
      uname: '演示用户',
      company: '星河科技',
      remarks: '新备注',
      position: '产品经理',
      attachment_file_id: '7',
    })
  })
})

describe('the required-fields check', () => {
  it('names the missing phone and e-mail, and "残忍离开" still submits', async () => {
    // a member without any stored contact keeps the blank entries
    profile = { ...stored(), contacts: [] }
    vi.mocked(confirm).mockResolvedValueOnce(true)
    const { w } = await open()
    await submit(w)
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '更新个人信息',
        content: expect.stringMatching(/^邮箱\/手机号还未填写，/),
        confirmText: '残忍离开',
        cancelText: '继续完善',
      }),
    )
    expect(updates).toHaveLength(1)
  })

  it('sends nothing on "继续完善"', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(false)
    const { w } = await open()
    await input(w, 'field-name').setValue('')
    await submit(w)
    expect(vi.mocked(confirm).mock.calls[0][0].content).toMatch(/^真实姓名还未填写/)
    expect(updates).toEqual([])
  })
})

describe('leaving by the back arrow', () => {
  it('leaves for the overview at once without a draft, reading nothing', async () => {
    const { w } = await open()
    const reads = infoReads.length
    await back(w)
    expect(infoReads).toHaveLength(reads)
    expect(confirm).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pagesA/baseInfo/baseInfo'])
  })

  it.each([
    ['a draft equal to the profile', { realNameRef: '演示用户', jobRef: '1' }],
    ['a cleared value', { companyDetailRef: '' }],
  ])('leaves at once with %s', async (_case, draft) => {
    const { w } = await open()
    for (const [k, v] of Object.entries(draft)) setDraftField(k as never, v)
    await back(w)
    expect(confirm).not.toHaveBeenCalled()
    expect(paths()).toEqual(['pagesA/baseInfo/baseInfo'])
  })

  it('asks first when an edit differs; "取消" forgets the draft and leaves', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(false)
    const { w } = await open()
    await input(w, 'field-company').setValue('新公司')
    await back(w)
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', content: '修改后请点击立即更新' }),
    )
    expect(getStorage(PROFILE_DRAFT_KEY)).toBeUndefined()
    expect(updates).toEqual([])
    expect(paths()).toEqual(['pagesA/baseInfo/baseInfo'])
  })

  it('submits without the check on the dialog\'s "立即更新", also when a read failed', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(true)
    profile = { ...stored(), contacts: [] }
    const { w } = await open()
    await input(w, 'field-company').setValue('新公司')
    infoAnswer = lost
    await back(w)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(updates).toHaveLength(1)
    expect(paths()).toEqual(['pagesA/editPersonalInfo/editPersonalInfo', 'pagesA/baseInfo/baseInfo'])
  })
})

describe('the avatar', () => {
  const crop = {
    path: 'blob:crop',
    base64: 'data:image/jpeg;base64,AA',
    file: new Blob(['j'], { type: 'image/jpeg' }),
  }
  const cropped = (w: VueWrapper) => (
    w.findComponent({ name: 'avatarCropper' }).vm.$emit('upload', crop),
    flushPromises()
  )

  it.each([
    ['the picture', 'avatar-image'],
    ['the line "点击更换" under it', 'avatar-hint'],
  ])('a tap on %s opens the picture picker', async (_case, id) => {
    vi.mocked(chooseImage).mockResolvedValue('cancelled')
    const { w } = await open()
    expect(w.get(`[data-testid="${id}"]`).text()).toBe(id === 'avatar-hint' ? '点击更换' : '')
    await tap(w, `[data-testid="${id}"]`)
    expect(chooseImage).toHaveBeenCalledTimes(1)
  })

  it('uploads at once and reopens the editor with the unsaved text still in the draft', async () => {
    vi.mocked(uploadAvatar).mockResolvedValueOnce({})
    const { w } = await open()
    await input(w, 'field-company').setValue('新公司')
    await cropped(w)
    expect(uploadAvatar).toHaveBeenCalledWith(crop.file)
    expect(toasts()).toEqual(['上传成功'])
    expect(readDraft()).toEqual({ companyDetailRef: '新公司' })
    expect(getCurrentPages()).toHaveLength(1)
    expect(getCurrentPages()[0].unloaded).toBe(false)
    expect(paths()).toEqual(['pagesA/editPersonalInfo/editPersonalInfo'])
  })

  it('puts the previous avatar back when the upload fails', async () => {
    vi.mocked(uploadAvatar).mockRejectedValueOnce(undefined)
    const { w, page } = await open()
    await cropped(w)
    expect(toasts()).toEqual(['上传头像失败'])
    expect(w.get('[data-testid="avatar-image"]').attributes('src')).toBe('https://cdn.example/a.png')
    expect(getCurrentPages()).toEqual([page])
  })
})

describe('phones and e-mail addresses', () => {
  it('lists the stored contacts; the first of a kind has no delete, and e-mail offers "继续添加"', async () => {
    const { w } = await open()
    const phones = w.findAll('[data-testid="phone-entry"]')
    expect(phones.map((p) => p.find('input.entry-value').element)).toMatchObject([
      { value: '13800000001' },
      { value: '13900000001' },
    ])
    expect(phones.map((p) => p.find('[data-testid="entry-delete"]').exists())).toEqual([false, true])
    expect(w.find('[data-testid="phone-add"]').exists()).toBe(false)
    expect(w.find('[data-testid="email-add"]').exists()).toBe(true)
  })

  it.each([
    ['a tap on the main number', '[data-testid="phone-entry"] input.entry-value', 'focus', 'editPhone'],
    ['a tap on the main address', '[data-testid="email-entry"] input.entry-value', 'focus', 'editEmail'],
    ['"继续添加" under the addresses', '[data-testid="email-add"]', 'click', 'addBackupEmail'],
  ])('opens its page on top for %s', async (_case, selector, event, target) => {
    const { w } = await open()
    await w.find(selector).trigger(event)
    expect(paths()).toEqual(['pagesA/editPersonalInfo/editPersonalInfo', `pagesA/editPersonalInfo/${target}`])
  })

  it('offers "验证" for a backup number typed over once its field is left, leading to its page', async () => {
    const { w } = await open()
    const backup = w.findAll('[data-testid="phone-entry"]')[1]
    const field = backup.find('input.entry-value')
    await field.trigger('focus')
    await field.setValue('13900000002')
    expect(backup.find('.entry-verify').exists()).toBe(false)
    await field.trigger('blur')
    await backup.find('.entry-verify').trigger('click')
    expect(paths().at(-1)).toBe('pagesA/editPersonalInfo/addBackupPhone')
  })

  it('deletes a backup number on the server at once and tells the member', async () => {
    const { w } = await open()
    await tap(w, '[data-testid="phone-entry"] [data-testid="entry-delete"]')
    expect(contactDeletes).toEqual([{ token: 'tok', id: '4' }])
    expect(w.findAll('[data-testid="phone-entry"]')).toHaveLength(1)
    expect(toasts()).toEqual(['删除成功'])
  })

  it.each([
    ['a refusal', refused('不能删除'), '不能删除'],
    ['a refusal without msg', refused(''), '删除失败'],
    ['a lost answer', lost, '删除失败'],
  ])('keeps the entry after %s', async (_case, answer, text) => {
    contactDeleteAnswer = answer
    const { w } = await open()
    await tap(w, '[data-testid="phone-entry"] [data-testid="entry-delete"]')
    expect(w.findAll('[data-testid="phone-entry"]')).toHaveLength(2)
    expect(toasts()).toEqual([text])
  })
})

describe('the attachment', () => {
  const pdf = new File(['%PDF'], '新简历.docx', { type: 'application/pdf' })

  it.each([
    ['a cancelled picker', { code: 1004 as const }, '选择文件失败'],
    ['a picker without a file', { code: 0 as const, files: [] }, '未获取到有效的文件路径'],
  ])('uploads nothing after %s', async (_case, choice, text) => {
    vi.mocked(chooseDocument).mockResolvedValueOnce(choice)
    const { w } = await open()
    await tap(w, '[data-testid="attachment-file"] .attachment-main')
    expect(toasts()).toEqual([text])
    expect(uploads).toEqual([])
  })

  it('uploads the chosen file as an attachment and keeps it in the draft in one go', async () => {
    vi.mocked(chooseDocument).mockResolvedValueOnce({ code: 0, files: [pdf] })
    const { w } = await open()
    await tap(w, '[data-testid="attachment-file"] .attachment-main')
    expect(uploads).toHaveLength(1)
    expect([uploads[0].get('type'), uploads[0].get('file_type'), uploads[0].has('file')]).toEqual([
      'file',
      '1',
      true,
    ])
    expect(toasts()).toEqual(['上传成功'])
    expect(w.get('[data-testid="attachment-name"]').text()).toBe('新简历.docx')
    expect(readDraft()).toEqual({
      attachmentFileId: '9',
      attachmentFileName: '新简历.docx',
      attachmentFileUuid: 'u-9',
    })
  })

  it.each([
    ['with its msg', refused('文件不能超过10MB'), '文件不能超过10MB'],
    ['lost', lost, '上传失败'],
  ])('changes nothing after a failed upload (%s)', async (_case, answer, text) => {
    uploadAnswer = answer
    vi.mocked(chooseDocument).mockResolvedValueOnce({ code: 0, files: [pdf] })
    const { w } = await open()
    await tap(w, '[data-testid="attachment-file"] .attachment-main')
    expect(toasts()).toEqual([text])
    expect(w.get('[data-testid="attachment-name"]').text()).toBe('简历.pdf')
    expect(getStorage(PROFILE_DRAFT_KEY)).toBeUndefined()
  })

  it('deletes the stored file only once the submission without it has succeeded', async () => {
    updateAnswer = refused('稍后再试')
    const { w } = await open()
    await tap(w, '[data-testid="attachment-file"] .attachment-delete')
    expect(readDraft()).toEqual({ attachmentFileId: '0', attachmentFileName: '', attachmentFileUuid: '' })
    expect(w.find('[data-testid="attachment-upload"]').exists()).toBe(true)
    await submit(w)
    expect(updates[0].attachment_file_id).toBe('0')
    expect(fileDeletes).toEqual([])

    updateAnswer = ok()
    await submit(w)
    expect(fileDeletes).toEqual(['7'])
  })

  it('deletes a file uploaded in this edit at once, since the profile does not point at it', async () => {
    vi.mocked(chooseDocument).mockResolvedValueOnce({ code: 0, files: [pdf] })
    const { w } = await open()
    await tap(w, '[data-testid="attachment-file"] .attachment-main')
    await tap(w, '[data-testid="attachment-file"] .attachment-delete')
    expect(fileDeletes).toEqual(['9'])
    await submit(w)
    expect(fileDeletes).toEqual(['9', '7'])
  })
})

describe('the wait for an e-mail address', () => {
  const EMAIL_PAGE = '/pagesA/editPersonalInfo/editEmail'
  const waitingBelow = (count: number, emailAddress = ' New@Example.cn ') => ({
    below: [EMAIL_PAGE],
    prepare: (pages: { exposed: Record<string, unknown> }[]) =>
      Object.assign(pages[0].exposed, { checkCountDown: count, emailAddress }),
  })
  const passes = async (n: number) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(2000)
      await flushPromises()
    }
  }
  const quietReads = () => infoReads.length - 1

  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('reads quietly every 2 s and ends once the address shows, rebuilding only the lists', async () => {
    const { w } = await open(waitingBelow(120))
    await input(w, 'field-company').setValue('还在输入')
    await passes(2)
    expect(quietReads()).toBe(2)
    profile = {
      ...stored(),
      company: '别的公司',
      contacts: [...stored().contacts!, contact(6, 'email_2', 'new@example.cn')],
    }
    await passes(1)
    expect(w.findAll('[data-testid="email-entry"]')).toHaveLength(2)
    expect(input(w, 'field-company').element).toHaveProperty('value', '还在输入')
    await passes(3)
    expect(quietReads()).toBe(3)
    expect(vi.mocked(fetchUserInfo).mock.calls.slice(1)).toEqual([
      [0, { hideLoading: true }],
      [0, { hideLoading: true }],
      [0, { hideLoading: true }],
    ])
  })

  it('stops after the passes it was handed', async () => {
    await open(waitingBelow(2))
    await passes(5)
    expect(quietReads()).toBe(2)
  })

  it.each([
    ['no page below', { below: [] }],
    ['a page below without a wait', { below: [EMAIL_PAGE] }],
    ['a count of 0', waitingBelow(0)],
    ['an empty address', waitingBelow(120, ' ')],
  ])('does not wait with %s', async (_case, options) => {
    await open(options)
    await passes(3)
    expect(quietReads()).toBe(0)
  })

  it('pauses while hidden and runs one timer however often the page is shown', async () => {
    const { page } = await open(waitingBelow(120))
    await passes(1)
    openPage('/pagesA/editPersonalInfo/editPhone')
    await passes(3)
    expect(quietReads()).toBe(1)
    pageBack()
    await flushPromises()
    expect(getCurrentPages().at(-1)).toBe(page)
    await passes(2)
    expect(quietReads()).toBe(3)
  })
})
