/*
 * Drives the one-click sign-in page with a fake operator provider and a mocked server. A tap runs
 * the provider's pre-login, then its sign-in, and then posts the credentials it returned; the
 * tests break this chain at each stage and check the toast, the page stack, the stored tokens and
 * whether the authorisation screen was closed. `open` registers the provider before mounting, and
 * `tapOneClick` waits long enough for the delayed answer to be handled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { secondTokenKey, tokenKey } from '@/network/request'
import {
  createFakeOneClickProvider,
  registerOneClickProvider,
  UNAVAILABLE_MESSAGE,
  type OneClickProvider,
} from '@/shell/oneClickLogin'
import { getCurrentPages } from '@/shell/pageStack'
import { getStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import login from './login.vue'

vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { toast } from '@/shell/feedback'

const sent: Record<string, string>[] = []
let reply: () => Response

useServer(
  http.post(api('/api/v3/auth/oneClickLogin'), async ({ request }) => {
    sent.push(await formOf(request))
    // Keeps the request open for a moment, so a second tap can land while the first is still
    // running.
    await delay(20)
    return reply()
  }),
)

beforeEach(() => {
  sent.length = 0
  // Success is the default answer; the refusal cases replace it after this hook has run.
  reply = () => HttpResponse.json({ code: 0, msg: '', data: { token: 'tok', zezu_token: 'zz' } })
})
// The registration outlives a single test, so it is withdrawn to keep one test's provider out of
// the next.
afterEach(() => registerOneClickProvider(undefined))

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const paths = () => getCurrentPages().map((p) => p.path)
const CREDENTIALS = { access_token: 'acc-1', openid: 'open-1' }

/**
 * Passing undefined stands for a browser without an operator service. The agreement is ticked
 * unless `agree` is false.
 */
async function open(provider?: OneClickProvider, agree = true) {
  registerOneClickProvider(provider)
  const { wrapper } = await mountPage(login, { url: '/pagesA/login/login' })
  if (agree) await wrapper.get('.van-checkbox').trigger('click')
  return wrapper
}

async function tapOneClick(wrapper: VueWrapper) {
  await wrapper.get('.login-main').trigger('click')
  await flushPromises()
  // The first flush lets the provider's promises settle and the request leave; 40 ms outlasts the
  // server's 20 ms delay, and the last flush runs what follows the answer.
  await new Promise((r) => setTimeout(r, 40))
  await flushPromises()
}

describe('one-click sign-in', () => {
  it('with the agreement unticked only asks for it', async () => {
    const provider = createFakeOneClickProvider(CREDENTIALS)
    // The spy sits on the same object that is registered, so an untouched spy proves the tap
    // stopped before the provider.
    const preLogin = vi.spyOn(provider, 'preLogin')
    const wrapper = await open(provider, false)
    expect(wrapper.get('.login-main').classes('active')).toBe(false)
    await tapOneClick(wrapper)
    expect(toasts()).toEqual(['请先阅读并同意协议'])
    expect(preLogin).not.toHaveBeenCalled()
  })

  // From "Error 1001: 网络异常, code=x" only 网络异常 survives, and the hint follows it with no separator.
  // A message without Chinese leaves nothing, so the hint stands alone.
  it.each<[string, string, string]>([
    [
      'keeps the Chinese characters of the message',
      'Error 1001: 网络异常, code=x',
      '网络异常请检查SIM卡状态并保持流量开启',
    ],
    [
      'shows the hint alone for a message without Chinese',
      'network unavailable (-1)',
      '请检查SIM卡状态并保持流量开启',
    ],
  ])('a pre-login failure %s', async (_case, message, toast) => {
    const provider = createFakeOneClickProvider(CREDENTIALS)
    // Rejects with a plain object rather than an Error, so the page has to read `message` without
    // relying on the Error type.
    provider.preLogin = () => Promise.reject({ code: 1, message })
    await tapOneClick(await open(provider))
    expect(toasts()).toEqual([toast])
    expect(sent).toEqual([])
  })

  it('in a browser without an operator service fails pre-login with a clear message', async () => {
    await tapOneClick(await open(undefined))
    // The constant is expected whole although other characters are filtered out of such messages,
    // so adding Latin letters or punctuation to it would break this test.
    expect(toasts()).toEqual([UNAVAILABLE_MESSAGE + '请检查SIM卡状态并保持流量开启'])
    expect(paths()).toEqual(['pagesA/login/login'])
  })

  it.each<[string, number, string[]]>([
    [
      '30002 also opens the phone-number page',
      30002,
      ['pagesA/login/login', 'pagesA/phoneNumLogin/phoneNumLogin'],
    ],
    ['another code only toasts', 30001, ['pagesA/login/login']],
  ])('a sign-in failure with %s', async (_case, code, after) => {
    // Given a code and message instead of credentials, the fake passes pre-login and fails at
    // sign-in. The text is filtered here too, but no SIM hint is added.
    const provider = createFakeOneClickProvider({ code, message: 'cancel: 用户取消登录' })
    await tapOneClick(await open(provider))
    expect(toasts()).toEqual(['用户取消登录'])
    // `closed` counts the closings, so 1 also rules out closing the screen twice.
    expect(provider.closed).toBe(1)
    expect(paths()).toEqual(after)
    expect(sent).toEqual([])
  })

  it('hands the credentials to the server, stores the tokens, closes the screen and opens the chooser once', async () => {
    const provider = createFakeOneClickProvider(CREDENTIALS)
    const wrapper = await open(provider)
    await wrapper.get('.login-main').trigger('click')
    // The second tap comes before the delayed answer, and the single entry expected in `sent`
    // proves it started no second request.
    await wrapper.get('.login-main').trigger('click')
    await vi.waitFor(() => expect(paths().at(-1)).toBe('pagesA/chooseCommunity/chooseCommunity'))
    expect(sent).toEqual([CREDENTIALS])
    expect(getStorage(tokenKey)).toBe('tok')
    expect(getStorage(secondTokenKey)).toBe('zz')
    expect(provider.closed).toBe(1)
    expect(toasts()).toEqual([])
  })

  // The lost answer expects an empty list, which covers calls of `toast` only; `showToast` is a
  // separate stub that is not examined here.
  it.each<[string, () => Response, string[]]>([
    ['a refusal without msg', () => HttpResponse.json({ code: 5, msg: '' }), ['请求失败']],
    ['a refusal with msg', () => HttpResponse.json({ code: 5, msg: '账号已停用' }), ['账号已停用']],
    ['a lost answer', () => HttpResponse.error(), []],
  ])('%s stores nothing and leaves the authorisation screen open', async (_case, answer, shown) => {
    reply = answer
    const provider = createFakeOneClickProvider(CREDENTIALS)
    await tapOneClick(await open(provider))
    expect(sent).toHaveLength(1)
    expect(toasts()).toEqual(shown)
    expect(getStorage(tokenKey)).toBeUndefined()
    // Unlike a failure of the provider's own sign-in, a failure at the server does not close the
    // screen.
    expect(provider.closed).toBe(0)
    expect(paths()).toEqual(['pagesA/login/login'])
  })
})

it('"更换手机号登录" opens the phone-number page', async () => {
  // Opened with neither provider nor agreement, which shows that this way out depends on neither.
  const wrapper = await open(undefined, false)
  await wrapper.get('.login-switch').trigger('click')
  expect(paths()).toEqual(['pagesA/login/login', 'pagesA/phoneNumLogin/phoneNumLogin'])
})
