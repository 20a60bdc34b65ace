/*
 * Mounts the password sign-in and register pages and checks the toasts, the posted form, the
 * stored tokens and the page stack they leave behind. A mocked server records posted forms in
 * `sent` and answers with whatever `reply` builds at that moment, so a test that reaches it
 * assigns `reply` before tapping. `signIn` and `fill` find fields by placeholder and `tapButton`
 * finds buttons by label, so rewording one of those texts in a page breaks tests here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { secondTokenKey, tokenKey } from '@/network/request'
import { getCurrentPages } from '@/shell/pageStack'
import { getStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import iosLogin from './iosLogin.vue'
import iosRegister from './iosRegister.vue'

// Vitest hoists this call above the imports, so the pages and the `toast` import below share the
// same stubs.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { toast } from '@/shell/feedback'

const sent: Record<string, string>[] = []
/**
 * Has no default and is not reset between tests, so each test that sends must assign it first.
 */
let reply: () => Response

useServer(
  http.post(api('/api/v3/auth/smsLogin'), async ({ request }) => {
    // Recorded before the answer is built, so a refused or broken request still counts as sent.
    sent.push(await formOf(request))
    return reply()
  }),
)

beforeEach(() => {
  // Emptied in place because the server handler keeps pushing into this same array.
  sent.length = 0
})

/**
 * Takes the first argument of every call in order, so comparing with a one-item list also proves
 * that nothing else was toasted.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const paths = () => getCurrentPages().map((p) => p.path)
/**
 * The label must match exactly; without a match `find` gives undefined and the `trigger` call
 * throws. The flush runs work that is already settled but does not wait for a network answer.
 */
const tapButton = async (wrapper: VueWrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  await flushPromises()
}

describe('password sign-in', () => {
  // Puts the welcome page below the sign-in page, so a test can tell replacing the page from
  // pushing a new one.
  async function signIn(agree: boolean) {
    const { wrapper } = await mountPage(iosLogin, {
      url: '/pagesA/login/iosLogin',
      below: ['/pagesA/welcome/welcome'],
    })
    await wrapper.get('input[placeholder="请输入用户名"]').setValue('demo')
    await wrapper.get('input[placeholder="请输入密码"]').setValue('pw 1')
    if (agree) await wrapper.get('[role="checkbox"]').trigger('click')
    await tapButton(wrapper, '登录')
    // Every outcome tested through this helper ends in a toast, so the first toast marks the end
    // of the request.
    await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(0))
    return wrapper
  }

  it('with the agreement unticked asks for it and sends nothing', async () => {
    await signIn(false)
    expect(toasts()).toEqual(['请先同意许可协议'])
    expect(sent).toEqual([])
  })

  it('sends the name and password in the code sign-in fields, stores the tokens and replaces itself with the chooser', async () => {
    reply = () => HttpResponse.json({ code: 0, msg: '', data: { token: 'tok', zezu_token: 'zz' } })
    await signIn(true)
    // The password travels in `sms_code`, and its space must arrive intact; `toMatchObject` allows
    // further fields in the form.
    expect(sent[0]).toMatchObject({ mobile: 'demo', sms_code: 'pw 1' })
    expect(toasts()).toEqual(['登录成功'])
    expect(getStorage(tokenKey)).toBe('tok')
    expect(getStorage(secondTokenKey)).toBe('zz')
    // Two entries prove a replacement; a push would have left the sign-in page between them.
    expect(paths()).toEqual(['pagesA/welcome/welcome', 'pagesA/chooseCommunity/chooseCommunity'])
  })

  // An empty `msg` falls back to one text and a failed connection to another, so the two cannot be
  // merged. The `toast` parameter is the expected text and hides the imported mock, which
  // `toasts()` still reads.
  it.each<[string, () => Response, string]>([
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '' }), '请求失败'],
    ['a refusal with msg', () => HttpResponse.json({ code: 1, msg: '用户名或密码错误' }), '用户名或密码错误'],
    ['a lost connection', () => HttpResponse.error(), '登录失败'],
  ])('%s toasts, stores nothing and keeps the fields', async (_case, answer, toast) => {
    reply = answer
    const wrapper = await signIn(true)
    expect(toasts()).toEqual([toast])
    expect(getStorage(tokenKey)).toBeUndefined()
    expect(paths().at(-1)).toBe('pagesA/login/iosLogin')
    expect((wrapper.get('input[placeholder="请输入密码"]').element as HTMLInputElement).value).toBe('pw 1')
  })

  it('"没有账号？去注册" replaces it with the register page', async () => {
    const { wrapper } = await mountPage(iosLogin, {
      url: '/pagesA/login/iosLogin',
      below: ['/pagesA/welcome/welcome'],
    })
    await wrapper.get('.auth-switch').trigger('click')
    expect(paths()).toEqual(['pagesA/welcome/welcome', 'pagesA/login/iosRegister'])
  })
})

describe('register form', () => {
  const CLOSED = '暂未开放注册，请使用已有账号登录'
  interface Form {
    account: string
    password: string
    repeat: string
    code: string
    agree: boolean
  }
  // Passes every check of the form, so each case below overrides only the fields it is about.
  const full: Form = { account: 'a@b.cn', password: 'x', repeat: 'x', code: '1234', agree: true }

  async function fill(form: Form) {
    const { wrapper } = await mountPage(iosRegister, { url: '/pagesA/login/iosRegister' })
    await wrapper.get('input[placeholder="请输入邮箱/电话号码"]').setValue(form.account)
    await wrapper.get('input[placeholder="请输入密码"]').setValue(form.password)
    await wrapper.get('input[placeholder="请再次输入密码"]').setValue(form.repeat)
    await wrapper.get('input[placeholder="请输入验证码"]').setValue(form.code)
    if (form.agree) await wrapper.get('[role="checkbox"]').trigger('click')
    return wrapper
  }

  // The cases pin the order of the checks. With passwords "x" and "y" and an empty code, the
  // mismatch is reported, not the code. Two empty passwords are equal and pass, so the unticked
  // agreement is what stops that form.
  it.each<[string, Partial<Form>, string]>([
    ['an empty account', { account: '' }, '请输入邮箱/手机号码'],
    ['different passwords win over an empty code', { repeat: 'y', code: '' }, '两次输入的密码不一致，请检查'],
    ['an empty code', { code: '' }, '请输入验证码'],
    [
      'two empty passwords pass, the agreement does not',
      { password: '', repeat: '', agree: false },
      '请先同意用户协议',
    ],
    ['a complete form is told the truth', {}, CLOSED],
  ])('注册 with %s', async (_case, change, toast) => {
    const wrapper = await fill({ ...full, ...change })
    await tapButton(wrapper, '注册')
    expect(toasts()).toEqual([toast])
    expect((wrapper.get('input[placeholder="请输入邮箱/电话号码"]').element as HTMLInputElement).value).toBe(
      change.account ?? full.account,
    )
  })

  it.each<[string, string, string]>([
    ['an empty account', '', '请输入邮箱/手机号码'],
    ['an account', '13812345678', CLOSED],
  ])('发送验证码 with %s never claims a code was sent', async (_case, account, toast) => {
    const wrapper = await fill({ ...full, account })
    await tapButton(wrapper, '发送验证码')
    expect(toasts()).toEqual([toast])
    // The button must keep its first label, since a resend label would imply that a code had gone
    // out.
    expect(wrapper.text()).not.toContain('重新发送')
    expect(wrapper.text()).toContain('发送验证码')
  })
})
