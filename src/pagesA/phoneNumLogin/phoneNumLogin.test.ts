/*
 * Runs the phone sign-in page against two mocked endpoints, one sending the SMS code and one
 * exchanging it for tokens. Most tests climb the same steps: `open` mounts the page above the
 * login page, `fillNumber` and `tap` request a code, and `codeView` bundles these until the code
 * view shows. The handlers record each form before answering, so refused requests count too. A
 * test swaps `codeReply` or `loginReply` before the tap that needs it, and the defaults return
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { settings } from '@/config/settings'
import { secondTokenKey, tokenKey } from '@/network/request'
import { getCurrentPages } from '@/shell/pageStack'
import { getStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { md5Hex } from '@/utils/sign'
import phoneNumLogin from './phoneNumLogin.vue'

// Vitest hoists this call above the imports, so the page and the `toast` imported below share the
// same mock functions.
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn(),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
import { toast } from '@/shell/feedback'

const codeRequests: Record<string, string>[] = []
const loginRequests: Record<string, string>[] = []
/**
 * Replies are functions because a Response body can be read only once; a resend needs a fresh one.
 */
let codeReply: () => Response
let loginReply: () => Response

useServer(
  http.post(api('/api/v3/auth/sendSmsCodeWithSign'), async ({ request }) => {
    codeRequests.push(await formOf(request))
    return codeReply()
  }),
  http.post(api('/api/v3/auth/smsLogin'), async ({ request }) => {
    loginRequests.push(await formOf(request))
    // Keeps the sign-in unanswered for a moment, so that a second tap lands while the first
    // request is still in flight.
    await delay(20)
    return loginReply()
  }),
)

beforeEach(() => {
  codeRequests.length = 0
  loginRequests.length = 0
  codeReply = () => HttpResponse.json({ code: 0, msg: '', data: null })
  loginReply = () => HttpResponse.json({ code: 0, msg: '', data: { token: 'tok', zezu_token: 'zz' } })
})

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const paths = () => getCurrentPages().map((p) => p.path)

async function open() {
  return (
    await mountPage(phoneNumLogin, {
      url: '/pagesA/phoneNumLogin/phoneNumLogin',
      below: ['/pagesA/login/login'],
    })
  ).wrapper
}

async function fillNumber(wrapper: VueWrapper, phone: string, agree: boolean) {
  await wrapper.get('[data-testid="phone-input"]').setValue(phone)
  if (agree) await wrapper.get('.van-checkbox').trigger('click')
}

const tap = async (wrapper: VueWrapper, text: string) => {
  await wrapper
    .findAll('button')
    .find((b) => b.text() === text)!
    .trigger('click')
  // Settles pending promises but does not guarantee that a server reply has arrived, hence the
  // `vi.waitFor` calls in tests that need one.
  await flushPromises()
}

async function codeView(phone = '13812345678') {
  const wrapper = await open()
  await fillNumber(wrapper, phone, true)
  await tap(wrapper, '获取验证码')
  await vi.waitFor(() => expect(wrapper.text()).toContain('输入验证码'))
  return wrapper
}

describe('getting a code', () => {
  // The first row breaks both rules, a bad number and no agreement, and expects only the agreement
  // toast, which fixes the order of the checks.
  it.each<[string, string, boolean, string]>([
    ['agreement comes before the format', '12345678901', false, '请先阅读并同意协议'],
    ['second digit 2', '12345678901', true, '手机号格式不正确'],
    ['ten digits', '1381234567', true, '手机号格式不正确'],
    ['letters', '1381234567a', true, '手机号格式不正确'],
    ['a valid number without the agreement', '13812345678', false, '请先阅读并同意协议'],
  ])('%s: toasts and sends nothing', async (_case, phone, agree, toast) => {
    const wrapper = await open()
    await fillNumber(wrapper, phone, agree)
    await tap(wrapper, '获取验证码')
    // The `toast` parameter shadows the imported mock here; `toasts()` still reads the import.
    expect(toasts()).toEqual([toast])
    expect(codeRequests).toEqual([])
    expect(wrapper.text()).toContain('注册/登录')
  })

  it('sends the number as typed with a millisecond timestamp, purpose "login" and its signature', async () => {
    const wrapper = await codeView('13812345678')
    expect(codeRequests).toHaveLength(1)
    const sent = codeRequests[0]
    expect(sent.mobile).toBe('13812345678')
    expect(sent.timestamp).toMatch(/^\d{13}$/)
    expect(Math.abs(Number(sent.timestamp) - Date.now())).toBeLessThan(5000)
    expect(sent.purpose).toBe('login')
    // Recomputed from the timestamp that was sent, not from the clock, since the two may differ by
    // milliseconds. The order number, timestamp, salt is part of the signature.
    expect(sent.sign).toBe(md5Hex('13812345678' + sent.timestamp + settings.smsSalt))
    expect(sent.token).toBeUndefined()
    expect(wrapper.text()).toContain('验证码已发送至+86 13812345678')
    expect(wrapper.text()).toContain('重新发送 (60)')
  })

  // An empty `msg` falls back to '请求失败', while a lost answer calls `toast` not even once.
  it.each<[string, () => Response, string[]]>([
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '' }), ['请求失败']],
    ['a refusal with msg', () => HttpResponse.json({ code: 1, msg: '发送太频繁' }), ['发送太频繁']],
    ['a lost answer', () => HttpResponse.error(), []],
  ])('%s keeps the number view and starts no countdown', async (_case, reply, shown) => {
    codeReply = reply
    const wrapper = await open()
    await fillNumber(wrapper, '13812345678', true)
    await tap(wrapper, '获取验证码')
    await vi.waitFor(() => expect(codeRequests).toHaveLength(1))
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(wrapper.text()).toContain('注册/登录')
    expect((wrapper.vm as unknown as { counter: number }).counter).toBe(60)
  })
})

describe('countdown and resend', () => {
  it('refuses a resend while it runs and sends a new request once it reaches 0', async () => {
    // Only the interval functions are faked, so the countdown can be stepped by hand while
    // `setTimeout` keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const wrapper = await codeView()
      // 23 ticks of one second take the counter from 60 to 37.
      vi.advanceTimersByTime(23_000)
      await flushPromises()
      expect(wrapper.text()).toContain('重新发送 (37)')
      await wrapper.get('[data-testid="resend"]').trigger('click')
      expect(toasts()).toEqual(['请勿频繁操作'])
      expect(codeRequests).toHaveLength(1)

      // Runs well past the 37 seconds left, so it also shows that the counter stops at 0 instead
      // of going negative.
      vi.advanceTimersByTime(60_000)
      await flushPromises()
      expect(wrapper.text()).toContain('重新发送 (0)')
      await wrapper.get('[data-testid="resend"]').trigger('click')
      await vi.waitFor(() => expect(codeRequests).toHaveLength(2))
      await flushPromises()
      expect(wrapper.text()).toContain('重新发送 (60)')
      vi.advanceTimersByTime(1000)
      await flushPromises()
      // one timer only: a second one would take two seconds off per tick
      expect(wrapper.text()).toContain('重新发送 (59)')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('code sign-in', () => {
  it('refuses a five-digit code without a request', async () => {
    const wrapper = await codeView()
    await wrapper.get('[data-testid="code-input"]').setValue('12345')
    await tap(wrapper, '登录')
    expect(toasts()).toEqual(['请输入正确的验证码'])
    expect(loginRequests).toEqual([])
  })

  it('keeps only digits, at most six, and underlines the box of the next digit', async () => {
    const wrapper = await codeView()
    await wrapper.get('[data-testid="code-input"]').setValue('1a2b3')
    const boxes = wrapper.findAll('[data-testid="code-box"]')
    expect(boxes.map((b) => b.text())).toEqual(['1', '2', '3', '', '', ''])
    // The underlined box has the index of the digit count: '1a2b3' leaves 123, three digits, so
    // index 3 is next.
    expect(boxes.map((b) => b.classes('next'))).toEqual([false, false, false, true, false, false])
    await wrapper.get('[data-testid="code-input"]').setValue('12345678')
    expect(wrapper.findAll('[data-testid="code-box"]').map((b) => b.text())).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
    ])
  })

  it('stores zezu_token and then token, and opens the chooser on top, once however often it is tapped', async () => {
    const wrapper = await codeView()
    // Spied on the prototype to see the order of writes, which the stored values alone cannot
    // show; the real `setItem` still runs.
    const spy = vi.spyOn(Storage.prototype, 'setItem')
    await wrapper.get('[data-testid="code-input"]').setValue('123456')
    await tap(wrapper, '登录')
    await tap(wrapper, '登录')
    await vi.waitFor(() => expect(paths().at(-1)).toBe('pagesA/chooseCommunity/chooseCommunity'))
    expect(loginRequests).toHaveLength(1)
    expect(loginRequests[0]).toMatchObject({ mobile: '13812345678', sms_code: '123456' })
    const tokenWrites = spy.mock.calls.map(([k]) => k).filter((k) => k === tokenKey || k === secondTokenKey)
    // `token` comes last, so whenever it is present the second token has already been stored.
    expect(tokenWrites).toEqual([secondTokenKey, tokenKey])
    expect(getStorage(tokenKey)).toBe('tok')
    expect(getStorage(secondTokenKey)).toBe('zz')
    expect(paths()).toEqual([
      'pagesA/login/login',
      'pagesA/phoneNumLogin/phoneNumLogin',
      'pagesA/chooseCommunity/chooseCommunity',
    ])
    expect(toasts()).toEqual([])
  })

  // The second row carries a token beside `code` 1 and must still store nothing; the third has
  // `code` 0 but no token and counts as a failure.
  it.each<[string, () => Response, string[]]>([
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '' }), ['请求失败']],
    [
      'a refusal with msg',
      () => HttpResponse.json({ code: 1, msg: '验证码错误', data: { token: 'x' } }),
      ['验证码错误'],
    ],
    ['a "success" without a token', () => HttpResponse.json({ code: 0, msg: '', data: {} }), ['请求失败']],
    ['a lost answer', () => HttpResponse.error(), []],
  ])('%s stores nothing, opens nothing and keeps the code', async (_case, reply, shown) => {
    loginReply = reply
    const wrapper = await codeView()
    await wrapper.get('[data-testid="code-input"]').setValue('123456')
    await tap(wrapper, '登录')
    await vi.waitFor(() => expect(loginRequests).toHaveLength(1))
    // Outlasts the 20 ms delay of the handler; without it the checks below could pass merely
    // because no reply had come yet.
    await new Promise((r) => setTimeout(r, 40))
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(getStorage(tokenKey)).toBeUndefined()
    expect(getStorage(secondTokenKey)).toBeUndefined()
    expect(paths().at(-1)).toBe('pagesA/phoneNumLogin/phoneNumLogin')
    expect((wrapper.get('[data-testid="code-input"]').element as HTMLInputElement).value).toBe('123456')
  })
})

describe('hidden entry to the password sign-in', () => {
  // Each row gives the taps per burst and the pause between bursts. With [1, 7] and 4900 ms all
  // eight taps fall within five seconds; with [7, 1] and 5100 ms the last tap comes too late and
  // starts a new count at 1.
  it.each<[string, number[], number, boolean]>([
    ['eight quick taps open it', [8], 0, true],
    ['eight taps just inside five seconds open it', [1, 7], 4900, true],
    ['seven taps, a pause, then one more count 1', [7, 1], 5100, false],
  ])('%s', async (_case, bursts, pauseMs, opens) => {
    // Fakes the clock along with the timers, so the pause passes at once for code that reads
    // either.
    vi.useFakeTimers()
    try {
      const wrapper = await open()
      const hint = wrapper.get('[data-testid="agreement-hint"]')
      for (const [i, taps] of bursts.entries()) {
        if (i > 0) vi.advanceTimersByTime(pauseMs)
        for (let t = 0; t < taps; t++) await hint.trigger('click')
      }
      expect(paths().at(-1) === 'pagesA/login/iosLogin').toBe(opens)
      const count = (wrapper.vm as unknown as { hintTapCount: () => number }).hintTapCount()
      // Opening the password sign-in sets the count back to 0, so the next entry needs eight taps
      // again.
      expect(count).toBe(opens ? 0 : 1)
    } finally {
      vi.useRealTimers()
    }
  })
})
