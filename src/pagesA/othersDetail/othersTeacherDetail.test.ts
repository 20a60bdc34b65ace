/*
 * Mounts the consult page of one member against a mocked server and drives it through the document
 * as a user would: profile, topic choice, question, send. The handlers read `profile` and
 * `consult` when a request arrives, so a test must set them before the mount or tap that triggers
 * it. Sent applications collect in `consults`, which is emptied before each test together with a
 * reset of `consult`. `profile` has no such reset, so it is set by `open` or by the test itself.
 */
import { flushPromises } from '@vue/test-utils'
import type { MockInstance } from 'vitest'
import { http, HttpResponse } from 'msw'
import othersTeacherDetail from './othersTeacherDetail.vue'
import type { ConsultTopic } from '@/network/people'
import { tokenKey } from '@/network/request'
import * as feedback from '@/shell/feedback'
import { setStorage } from '@/shell/storage'
import { useUserStore } from '@/stores/userStore'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'

const topic = (tid: number, title: string): ConsultTopic => ({
  tid,
  title,
  desc: `${title}的说明`,
  price: 50,
})
/**
 * Topics 2 and 3 share a title but not a `tid`, which separates what is lit (by title) from what
 * is sent (by `tid`).
 */
const TOPICS = [topic(1, '简历优化'), topic(2, '行业交流'), topic(3, '行业交流')]

let profile: object
/**
 * 'lost' becomes a network error, so the page gets no answer at all, unlike a refusal, which
 * carries a non-zero `code` and a `msg`.
 */
let consult: object | 'lost'
const consults: { auth: string | null; form: Record<string, string> }[] = []
useServer(
  http.post(api('/api/v1/hisinfo'), () => HttpResponse.json(profile)),
  http.post(api('/api/v1/send_chat'), async ({ request }) => {
    consults.push({ auth: request.headers.get('authorization'), form: await formOf(request) })
    return consult === 'lost' ? HttpResponse.error() : HttpResponse.json(consult)
  }),
)

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const button = (label: string) => $$('button').find((b) => b.textContent?.trim() === label)
/**
 * The cast hides a missing element from the compiler; `click()` then throws, so a wrong label
 * fails at the tap.
 */
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const options = () => $$('[data-testid=topic-option]')
const lit = () => options().map((o) => o.classList.contains('chosen'))
/**
 * Both halves are needed: with no popup in the document the first one compares undefined with
 * 'none' and is true, and only the second makes the result false. A popup that was closed but kept
 * in the document fails the first.
 */
const popupOpen = (testid: string) =>
  ($(`.van-popup:has([data-testid=${testid}])`) as HTMLElement | null)?.style.display !== 'none' &&
  Boolean($(`[data-testid=${testid}]`))

let toast: MockInstance<typeof feedback.toast>
const toasted = () => toast.mock.calls.map(([t]) => t)

async function open(topics: ConsultTopic[] = TOPICS) {
  profile = {
    code: 0,
    msg: '',
    data: {
      info: {
        uid: 7,
        uname: '王芳',
        mobile_md5: 'md5-7',
        headimg: '',
        city: '',
        gk_talks: topics,
        gk_desc: '十年经验',
      },
      position: '产品人',
      cmtname: '职场同行社区',
      isfriend: 'no',
      extend: [],
    },
  }
  await mountPage(othersTeacherDetail, { url: '/pagesA/othersDetail/othersTeacherDetail?mb=md5-7' })
}

async function ask(question: string) {
  const input = $('[data-testid=consult-input]') as HTMLTextAreaElement
  input.value = question
  // Assigning `value` from script fires no event, so the page learns of the text only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await flushPromises()
  await tap(button('发 送'))
}

beforeEach(() => {
  consults.length = 0
  consult = { code: 0, msg: '咨询申请已发送', data: null }
  toast = vi.spyOn(feedback, 'toast').mockImplementation(() => {})
  useUserStore().currentCommunityId = 3
  setStorage(tokenKey, 'tok-1')
})

describe('consult profile', () => {
  it('lists every topic, the self-description, the community and "未知" for no city', async () => {
    await open()
    expect($('[data-testid=topics]')?.textContent).toContain('简历优化简历优化的说明')
    expect($$('[data-testid=topics] .topic')).toHaveLength(3)
    expect(document.body.textContent).toContain('十年经验')
    expect(document.body.textContent).toContain('职场同行社区')
    expect(document.body.textContent).toContain('未知')
  })

  it('shows "请求失败," and the error instead of the profile', async () => {
    // Set by hand and mounted directly, because `open` would overwrite it with a successful
    // profile.
    profile = { code: 1, msg: '无权访问.', data: null }
    await mountPage(othersTeacherDetail, { url: '/pagesA/othersDetail/othersTeacherDetail?mb=md5-7' })
    expect($('[data-testid=consult-error]')?.textContent?.trim()).toBe('请求失败,无权访问.')
    expect(button('发送咨询申请')).toBeUndefined()
  })

  it('asks for a topic, lights equal titles together and sends the last one tapped', async () => {
    await open()
    await tap(button('发送咨询申请'))
    await tap(button('确 定'))
    expect(toasted()).toEqual(['请选择话题'])
    expect(popupOpen('select-topic')).toBe(true)

    await tap(options()[2])
    expect(lit()).toEqual([false, true, true])
    await tap(options()[1])
    await tap(button('确 定'))
    expect(popupOpen('select-topic')).toBe(false)
    expect($('[data-testid=consult-popup]')?.textContent).toContain('行业交流')

    // An empty question is stopped in the page: a toast appears and `consults` stays empty.
    await ask('')
    expect(toasted()).toEqual(['请选择话题', '请输入问题描述'])
    expect(consults).toEqual([])
    await ask('怎么转行？')
    // `ext` is '2', the `tid` of `options()[1]`, tapped last; the earlier tap on `tid` 3 leaves no
    // trace. The token travels as a form field, with no authorization header.
    expect(consults).toEqual([
      { auth: null, form: { token: 'tok-1', mb: 'md5-7', content: '怎么转行？', ext: '2', mode: '2' } },
    ])
    expect(toasted()).toContain('咨询申请已发送')
    expect(popupOpen('consult-popup')).toBe(false)
  })

  it('opening the topics again clears the choice', async () => {
    await open()
    await tap(button('发送咨询申请'))
    await tap(options()[0])
    ;($('.van-overlay') as HTMLElement).click()
    await tap(button('发送咨询申请'))
    expect(lit()).toEqual([false, false, false])
  })

  it('a member without topics lists none, so "确 定" only asks for one', async () => {
    await open([])
    await tap(button('发送咨询申请'))
    expect(options()).toHaveLength(0)
    await tap(button('确 定'))
    expect(toasted()).toEqual(['请选择话题'])
  })

  it.each([
    [
      'a refusal closes with its msg and clears the fields',
      { code: 1, msg: '非好友间仅可发送1次咨询申请', data: null },
      '非好友间仅可发送1次咨询申请',
      false,
      '',
    ],
    ['a lost answer keeps the popup and the question', 'lost' as const, '请求失败', true, '问题'],
  ])('%s', async (_case, answer, shown, stays, left) => {
    await open()
    consult = answer
    await tap(button('发送咨询申请'))
    await tap(options()[0])
    await tap(button('确 定'))
    await ask('问题')
    // Checks the duration as well, which `toasted()` drops.
    expect(toast).toHaveBeenCalledWith(shown, 2000)
    expect(popupOpen('consult-popup')).toBe(stays)
    expect(($('[data-testid=consult-input]') as HTMLTextAreaElement).value).toBe(left)
  })
})
