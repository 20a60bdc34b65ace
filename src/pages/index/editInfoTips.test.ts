import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Component } from 'vue'
import type { ContactEntry, UserProfile } from '@/network/my'
import { tokenKey } from '@/network/request'
import { back as pageBack, getCurrentPages, openPage, relaunchPage } from '@/shell/pageStack'
import { getStorage, setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { pagePath } from '@/utils/navigation'
import { api, formOf, useServer } from '@/test/server'
import { mergeDraft, PROFILE_DRAFT_KEY, readDraft, setDraftField } from '@/utils/profileDraft'
import editInfoTips1 from './editInfoTips1.vue'
import editInfoTips2 from './editInfoTips2.vue'
import editInfoTips3 from './editInfoTips3.vue'

vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/components/dialogs/confirm', () => ({ confirm: vi.fn() }))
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
import { fetchUserInfo } from '@/network/my'
import { uploadAvatar } from '@/network/profileChanges'

const STEP1 = '/pages/index/editInfoTips1'
const STEP2 = '/pages/index/editInfoTips2'
const MAN = '/static/index/tips-avatar-man.png'
const WOMAN = '/static/index/tips-avatar-woman.png'

const contact = (id: number, type: ContactEntry['type'], value: string): ContactEntry => ({
  id,
  type,
  contact: value,
  contact_type: '1',
  visible: '1',
})
const SIGN_IN_PHONE = contact(1, 'phone_1', '13912345678')

/** A member new by SMS: the neutral picture, the sign-in number, nothing else. */
const newMember = (): UserProfile => ({
  uid: 1005,
  uname: '会员5678',
  headimg: 'http://localhost:3100/demo/avatar/neutral.svg',
  headimg_audit_status: 1,
  pending_headimg: '',
  pending_audit: null,
  type: '1',
  gender: '1',
  school: '',
  major: '',
  position: '',
  industry: '',
  company: '',
  remarks: '',
  service_offered: '',
  attachment_file_id: '7',
  contacts: [SIGN_IN_PHONE],
})

type Answer = () => Response | Promise<Response>
const answer =
  (code: number, msg = '', data: unknown = null): Answer =>
  () =>
    HttpResponse.json({ code, msg, data })
const lost: Answer = () => HttpResponse.error()

let profile: UserProfile
let infoAnswer: Answer | undefined
let linkSends: Record<string, string>[]
let linkAnswer: Answer
let updates: Record<string, string>[]
let updateAnswer: Answer

useServer(
  http.get(api('/api/v3/user/info'), () => {
    return infoAnswer ? infoAnswer() : HttpResponse.json({ code: 0, msg: '', data: profile })
  }),
  http.post(api('/api/v3/user/sendEmailLink'), async ({ request }) => {
    linkSends.push(await formOf(request))
    return linkAnswer()
  }),
  http.post(api('/api/v3/user/updateInfo'), async ({ request }) => {
    updates.push(await formOf(request))
    return updateAnswer()
  }),
)

beforeEach(() => {
  profile = newMember()
  infoAnswer = undefined
  linkSends = []
  linkAnswer = answer(0, '验证链接已发送')
  updates = []
  updateAnswer = answer(0, '提交成功，资料审核中')
  setStorage(tokenKey, 'tok')
  vi.mocked(confirm).mockReset()
  vi.mocked(uploadAvatar).mockReset()
  vi.mocked(toast).mockClear()
  vi.mocked(showToast).mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(fetchUserInfo).mockClear()
})

async function open(component: Component, url: string, below: string[] = []) {
  const { wrapper, page } = await mountPage(component, { url, below })
  return { w: wrapper, page }
}

const toasts = () => [
  ...vi.mocked(toast).mock.calls.map((c) => c[0]),
  ...vi.mocked(showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title)),
]
const paths = () => getCurrentPages().map((p) => p.path)
const top = () => getCurrentPages().at(-1)!
const tap = async (w: VueWrapper, selector: string) => {
  await w.get(selector).trigger('click')
  await flushPromises()
}
const avatarSrc = (w: VueWrapper) => w.get('[data-testid="avatar-image"]').attributes('src')
const genderPictures = (w: VueWrapper) => w.findAll('.gender img').map((i) => i.attributes('src'))

describe('step 1: loading', () => {
  it.each([
    ['a neutral picture', { headimg: 'https://cdn.example/u/neutral_1.png' }, MAN, ''],
    ['an own picture', { headimg: 'https://cdn.example/me.png' }, 'https://cdn.example/me.png', ''],
    [
      'a picture under review',
      { headimg_audit_status: 0, pending_headimg: 'https://cdn.example/new.png' },
      'https://cdn.example/new.png',
      '审核中',
    ],
    [
      'a picture turned down',
      { headimg_audit_status: 2, pending_headimg: 'https://cdn.example/new.png' },
      'https://cdn.example/new.png',
      '审核未通过',
    ],
  ])('shows %s as %s', async (_case, over, src, mask) => {
    profile = { ...newMember(), ...over }
    const { w } = await open(editInfoTips1, STEP1)
    expect(avatarSrc(w)).toBe(src)
    expect(
      w.find('[data-testid="avatar-mask"]').exists() ? w.get('[data-testid="avatar-mask"]').text() : '',
    ).toBe(mask)
  })

  it("shows the draft's gender before the profile arrives, and keeps it over the profile's", async () => {
    setDraftField('genderRef', '2')
    let release!: () => void
    infoAnswer = () =>
      new Promise<Response>((resolve) => {
        release = () =>
          resolve(HttpResponse.json({ code: 0, msg: '', data: { ...newMember(), gender: '1' } }))
      })
    const { w } = await open(editInfoTips1, STEP1)
    expect(genderPictures(w)).toEqual(['/static/index/man.png', '/static/index/woman-selected.png'])
    release()
    await flushPromises()
    expect(genderPictures(w)).toEqual(['/static/index/man.png', '/static/index/woman-selected.png'])
  })

  it.each([
    ['the profile', {}, undefined, '会员5678'],
    ['the draft, an empty one too', {}, '', ''],
    [
      'the name waiting for review',
      { pending_audit: { uname: '王小明', audit_status: 0 } },
      '草稿名',
      '王小明',
    ],
  ])('takes the name from %s', async (_case, over, drafted, name) => {
    profile = { ...newMember(), ...over }
    if (drafted !== undefined) setDraftField('realNameRef', drafted)
    const { w } = await open(editInfoTips1, STEP1)
    expect(w.get<HTMLInputElement>('[data-testid="guide-name"]').element.value).toBe(name)
  })

  it.each([
    ['no contacts', [], true],
    ['contacts without a main address', [SIGN_IN_PHONE, contact(6, 'email_2', 'b@home.cn')], true],
    ['a main address', [SIGN_IN_PHONE, contact(5, 'email_1', 'a@work.cn')], false],
  ])('with %s shows the e-mail field: %s', async (_case, contacts, shown) => {
    profile = { ...newMember(), contacts }
    const { w } = await open(editInfoTips1, STEP1)
    expect(w.findAll('[data-testid="guide-email"]')).toHaveLength(shown ? 1 : 0)
  })

  it('says so when the profile cannot be read, keeping its start values', async () => {
    infoAnswer = lost
    const { w } = await open(editInfoTips1, STEP1)
    expect(toasts()).toEqual(['获取个人信息出错'])
    expect(avatarSrc(w)).toBe(MAN)
    expect(genderPictures(w)).toEqual(['/static/index/man-selected.png', '/static/index/woman.png'])
  })
})

describe('step 1: name and gender', () => {
  it('writes the name and the gender to the draft as text; a gender swaps in its placeholder', async () => {
    profile = { ...newMember(), headimg: 'https://cdn.example/me.png' }
    const { w } = await open(editInfoTips1, STEP1)
    await w.get('[data-testid="guide-name"]').setValue('李四')
    await tap(w, '.gender[aria-label="女"]')
    expect(avatarSrc(w)).toBe(WOMAN)
    expect(genderPictures(w)).toEqual(['/static/index/man.png', '/static/index/woman-selected.png'])
    expect(getStorage(PROFILE_DRAFT_KEY)).toEqual({ realNameRef: '李四', genderRef: '2' })
    await tap(w, '.gender[aria-label="男"]')
    expect(avatarSrc(w)).toBe(MAN)
    expect(readDraft().genderRef).toBe('1')
    expect(uploadAvatar).not.toHaveBeenCalled()
  })

  it('shows no gender buttons for a gender it does not know', async () => {
    profile = { ...newMember(), gender: '9' }
    const { w } = await open(editInfoTips1, STEP1)
    expect(w.find('[data-testid="genders"]').exists()).toBe(false)
  })

  it('"下一步" opens step 2 and sends nothing', async () => {
    const { w } = await open(editInfoTips1, STEP1)
    await tap(w, '.actions button')
    expect(paths()).toEqual(['pages/index/editInfoTips1', 'pages/index/editInfoTips2'])
    expect(linkSends).toEqual([])
    expect(updates).toEqual([])
  })
})

describe('step 1: the avatar', () => {
  const crop = { path: 'blob:crop', base64: 'data:image/jpeg;base64,AA', file: new Blob(['j']) }
  const cropped = async (w: VueWrapper) => {
    w.findComponent({ name: 'avatarCropper' }).vm.$emit('upload', crop)
    await flushPromises()
  }

  it('uploads at once and opens step 1 afresh in its place, the draft kept', async () => {
    vi.mocked(uploadAvatar).mockResolvedValueOnce({})
    const { w, page } = await open(editInfoTips1, STEP1)
    await w.get('[data-testid="guide-name"]').setValue('李四')
    await cropped(w)
    expect(uploadAvatar).toHaveBeenCalledWith(crop.file)
    expect(toasts()).toEqual(['上传成功'])
    expect(page.unloaded).toBe(true)
    expect(paths()).toEqual(['pages/index/editInfoTips1'])
    expect(top()).not.toBe(page)
    expect(readDraft()).toEqual({ realNameRef: '李四' })
  })

  it('puts the previous avatar back and says so when the upload fails', async () => {
    vi.mocked(uploadAvatar).mockRejectedValueOnce(new Error('x'))
    profile = { ...newMember(), headimg: 'https://cdn.example/me.png' }
    const { w, page } = await open(editInfoTips1, STEP1)
    await cropped(w)
    expect(toasts()).toEqual(['上传头像失败'])
    expect(avatarSrc(w)).toBe('https://cdn.example/me.png')
    expect(getCurrentPages()).toEqual([page])
  })
})

describe('step 1: the e-mail link and the wait for it', () => {
  const ADDRESS = ' Li.Si@Work.cn '
  const OPENED = [SIGN_IN_PHONE, contact(9, 'email_1', 'li.si@work.cn')]
  const passes = async (n: number) => {
    for (let i = 0; i < n; i++) {
      vi.advanceTimersByTime(2000)
      await flushPromises()
    }
  }
  const quietReads = () =>
    vi.mocked(fetchUserInfo).mock.calls.filter((c) => c[1]?.hideLoading === true).length
  async function sent() {
    const opened = await open(editInfoTips1, STEP1)
    await opened.w.get('[data-testid="guide-email"] input').setValue(ADDRESS)
    await tap(opened.w, '[data-testid="guide-email-verify"]')
    // the link's signing code loads on the first send
    await vi.waitUntil(() => toasts().length > 0)
    return opened
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }))

  it('sends the trimmed address as the main work address and tells the member for 3 s', async () => {
    await sent()
    expect(linkSends).toEqual([
      expect.objectContaining({ email: 'Li.Si@Work.cn', contact_type: '1', type: 'email_1' }),
    ])
    expect(vi.mocked(toast).mock.calls).toEqual([['邮件发送成功，请检查邮箱', 3000]])
  })

  it('reads quietly every 2 s; once the address shows the field hides and step 2 opens', async () => {
    const { w } = await sent()
    await w.get('[data-testid="guide-name"]').setValue('还在输入')
    await tap(w, '.gender[aria-label="女"]')
    await passes(2)
    expect(quietReads()).toBe(2)
    profile = { ...newMember(), uname: '别的名字', contacts: OPENED }
    await passes(1)
    expect(w.findAll('[data-testid="guide-email"]')).toHaveLength(0)
    expect(paths()).toEqual(['pages/index/editInfoTips1', 'pages/index/editInfoTips2'])
    // the passes touch the e-mail block only
    expect(w.get<HTMLInputElement>('[data-testid="guide-name"]').element.value).toBe('还在输入')
    expect(avatarSrc(w)).toBe(WOMAN)
    await passes(3)
    expect(quietReads()).toBe(3)
  })

  it('does not open step 2 for a member who had no contacts at all', async () => {
    profile = { ...newMember(), contacts: [] }
    const { w } = await sent()
    profile = { ...newMember(), contacts: [contact(9, 'email_1', 'li.si@work.cn')] }
    await passes(1)
    expect(w.findAll('[data-testid="guide-email"]')).toHaveLength(0)
    expect(paths()).toEqual(['pages/index/editInfoTips1'])
  })

  it('opens nothing when the answer comes after step 1 was covered', async () => {
    await sent()
    let release!: () => void
    infoAnswer = () =>
      new Promise<Response>((resolve) => {
        release = () =>
          resolve(HttpResponse.json({ code: 0, msg: '', data: { ...newMember(), contacts: OPENED } }))
      })
    await passes(1)
    openPage(pagePath('/pages/index/editInfoTips3', { status: '1' }))
    release()
    await flushPromises()
    expect(paths()).toEqual(['pages/index/editInfoTips1', 'pages/index/editInfoTips3'])
  })

  it('pauses while covered and goes on once shown again', async () => {
    const { page } = await sent()
    await passes(1)
    openPage(STEP2)
    await passes(3)
    expect(quietReads()).toBe(1)
    pageBack()
    await flushPromises()
    expect(top()).toBe(page)
    await passes(2)
    expect(quietReads()).toBe(3)
  })

  it('reads nothing more once the page is closed', async () => {
    await sent()
    await passes(1)
    relaunchPage('/pages/index/index')
    await passes(3)
    expect(quietReads()).toBe(1)
  })

  it('runs one wait however often the link is sent: another send counts 120 passes again, then it ends', async () => {
    const { w } = await sent()
    await passes(5)
    await tap(w, '[data-testid="guide-email-verify"]')
    expect(linkSends).toHaveLength(2)
    await passes(120)
    expect(quietReads()).toBe(125)
    await passes(3)
    expect(quietReads()).toBe(125)
  })

  it('sends once for a double tap', async () => {
    const { w } = await open(editInfoTips1, STEP1)
    await w.get('[data-testid="guide-email"] input').setValue(ADDRESS)
    const verify = w.get('[data-testid="guide-email-verify"]')
    await verify.trigger('click')
    await verify.trigger('click')
    await flushPromises()
    expect(linkSends).toHaveLength(1)
  })

  it.each([
    ['a refusal with its message', answer(1, '发送太频繁，请稍后再试'), '发送太频繁，请稍后再试'],
    ['a refusal without message', answer(1), '发送失败'],
    ['a lost answer', lost, '发送验证邮件失败'],
  ])('tells %s and does not wait', async (_case, reply, text) => {
    linkAnswer = reply
    await sent()
    expect(toasts()).toEqual([text])
    await passes(2)
    expect(quietReads()).toBe(0)
  })
})

describe('step 2', () => {
  it.each([
    ['在职', '1'],
    ['高校教师', '3'],
    ['学生', '2'],
  ])('"%s" keeps "%s" in the draft as text and opens step 3 with it', async (label, code) => {
    const { w } = await open(editInfoTips2, STEP2)
    expect(w.findAll('.job').map((b) => b.text())).toEqual(['在职', '高校教师', '学生'])
    const button = w.findAll('.job').find((b) => b.text() === label)!
    await button.trigger('click')
    expect(getStorage(PROFILE_DRAFT_KEY)).toEqual({ jobRef: code })
    expect(top().path).toBe('pages/index/editInfoTips3')
    expect(top().query).toEqual({ status: code })
  })
})

describe('step 3', () => {
  const step3 = (status?: string) =>
    open(
      editInfoTips3,
      status === undefined ? '/pages/index/editInfoTips3' : `/pages/index/editInfoTips3?status=${status}`,
    )
  const placeholders = (w: VueWrapper) => w.findAll('input, textarea').map((i) => i.attributes('placeholder'))
  const finish = (w: VueWrapper) => tap(w, '[data-testid="guide-finish"]')

  it.each([
    ['1', ['职位信息', '所在行业', '所在公司']],
    ['2', ['所在院校', '所在专业']],
    ['3', ['所在院校', '所在专业']],
    ['7', []],
    ['', []],
    [undefined, []],
  ])('with status %j shows the job fields %j, then remarks and services', async (status, fields) => {
    const { w } = await step3(status)
    expect(placeholders(w)).toEqual([...fields, '备注信息', '我能提供的服务'])
    expect(w.findAll('.job-required')).toHaveLength(fields.length)
  })

  it('marks the focused field and names it above; typing goes to the draft', async () => {
    const { w } = await step3('1')
    const position = w.get('[data-testid="guide-position"]')
    expect(position.find('.job-label').exists()).toBe(false)
    await position.get('input').trigger('focus')
    expect(position.classes()).toContain('focused')
    expect(position.get('.job-label').text()).toBe('职位信息')
    await position.get('input').setValue('设计师')
    await position.get('input').trigger('blur')
    expect(position.classes()).not.toContain('focused')
    await w.get('[data-testid="guide-service"] textarea').setValue('作品集点评')
    expect(readDraft()).toEqual({ positionRef: '设计师', serviceOfferedRef: '作品集点评' })
  })

  it('sends the draft over the profile, without e-mail or attachment, then forgets the draft and opens home', async () => {
    profile = {
      ...newMember(),
      position: '旧职位',
      remarks: '旧备注',
      pending_audit: { position: '审核中的职位' },
    }
    mergeDraft({
      realNameRef: '李四',
      genderRef: '2',
      jobRef: '1',
      industryDetailRef: '设计',
      companyDetailRef: '某公司',
    })
    const { w } = await step3('1')
    expect(w.get<HTMLInputElement>('[data-testid="guide-position"] input').element.value).toBe('旧职位')
    await finish(w)
    expect(updates).toEqual([
      {
        token: 'tok',
        type: '1',
        uname: '李四',
        gender: '2',
        industry: '设计',
        company: '某公司',
        position: '旧职位',
        school: '',
        major: '',
        service_offered: '',
        remarks: '旧备注',
      },
    ])
    expect(getStorage(PROFILE_DRAFT_KEY)).toBeUndefined()
    expect(vi.mocked(toast).mock.calls).toEqual([['提交成功，修改的信息需要审核后生效', 3000]])
    expect(paths()).toEqual(['pages/index/editInfoTips3', 'pages/index/index'])
  })

  it.each([
    ["the draft's choice", '3', '1', '3'],
    ["the profile's type without one in the draft", undefined, '2', '2'],
    ['nothing for a type never chosen', undefined, '0', undefined],
    ['nothing for an empty choice', '', '1', undefined],
  ])('sends as the job type %s', async (_case, drafted, storedType, sent) => {
    profile = { ...newMember(), type: storedType, position: '设计师', industry: '设计', company: '某公司' }
    if (drafted !== undefined) setDraftField('jobRef', drafted)
    const { w } = await step3('1')
    await finish(w)
    expect(updates).toHaveLength(1)
    expect(updates[0].type).toBe(sent)
    expect('attachment_file_id' in updates[0] || 'email' in updates[0]).toBe(false)
  })

  it.each([
    ['a refusal with its message', answer(1, '请填写姓名'), '请填写姓名'],
    ['a refusal without message', answer(1), '修改失败'],
    ['a lost answer', lost, '更新数据时出错'],
  ])('tells %s and keeps the draft and the page', async (_case, reply, text) => {
    updateAnswer = reply
    setDraftField('descriptionRef', '我的备注')
    profile = { ...newMember(), position: '设计师', industry: '设计', company: '某公司' }
    const { w, page } = await step3('1')
    await finish(w)
    expect(toasts()).toEqual([text])
    expect(readDraft()).toEqual({ descriptionRef: '我的备注' })
    expect(getCurrentPages()).toEqual([page])
  })

  it('sends once however often "完成" is tapped while the request runs', async () => {
    profile = { ...newMember(), position: '设计师', industry: '设计', company: '某公司' }
    const { w } = await step3('1')
    const button = w.get('[data-testid="guide-finish"]')
    await button.trigger('click')
    await button.trigger('click')
    await flushPromises()
    expect(updates).toHaveLength(1)
  })

  it('names the empty job fields first: "继续完善" sends nothing, "残忍离开" sends anyway', async () => {
    profile = { ...newMember(), school: '某大学' }
    const { w } = await step3('2')
    vi.mocked(confirm).mockResolvedValueOnce(false)
    await finish(w)
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '更新个人信息',
        content:
          '所在专业还未填写，现在离开可能会影响您使用发帖子、发活动等功能。完善后还可领取通用积分奖励。',
        confirmText: '残忍离开',
        cancelText: '继续完善',
      }),
    )
    expect(updates).toEqual([])
    vi.mocked(confirm).mockResolvedValueOnce(true)
    await finish(w)
    expect(updates).toHaveLength(1)
  })

  it('reads the profile again before sending when the first read failed, and sends nothing while it fails', async () => {
    infoAnswer = lost
    const { w } = await step3()
    await finish(w)
    expect(updates).toEqual([])
    expect(toasts()).toEqual(['获取个人信息出错', '获取个人信息出错'])
    infoAnswer = undefined
    profile = { ...newMember(), remarks: '旧备注' }
    await finish(w)
    expect(updates).toHaveLength(1)
    expect(updates[0].remarks).toBe('旧备注')
  })
})

describe("the steps' bar", () => {
  it.each([
    ['step 1, back', editInfoTips1, STEP1, '.nav-back'],
    ['step 2, "跳过"', editInfoTips2, STEP2, '[data-testid="guide-skip"]'],
    ['step 3, "跳过"', editInfoTips3, '/pages/index/editInfoTips3?status=1', '[data-testid="guide-skip"]'],
    ['step 3, back', editInfoTips3, '/pages/index/editInfoTips3?status=1', '.nav-back'],
  ])('%s goes back to the page below, keeping the draft', async (_case, component, url, control) => {
    setDraftField('realNameRef', '李四')
    const { w } = await open(component, url, ['/pages/index/index'])
    expect(w.get('.nav-title').text()).toMatch(/^[123]\/3$/)
    await tap(w, control)
    expect(paths()).toEqual(['pages/index/index'])
    expect(readDraft()).toEqual({ realNameRef: '李四' })
  })

  it.each([
    ['back', '.nav-back'],
    ['"跳过"', '[data-testid="guide-skip"]'],
  ])('%s on a step alone opens the home page', async (_case, control) => {
    const { w, page } = await open(editInfoTips2, STEP2)
    await tap(w, control)
    expect(page.unloaded).toBe(true)
    expect(paths()).toEqual(['pages/index/index'])
  })
})
