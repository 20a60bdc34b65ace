/*
 * Drives the two phone pages through requesting an SMS code, verifying it and finishing. Two
 * mocked endpoints keep separate records, `codeRequests` and `verifyRequests`, so a test can tell
 * which step sent what, and messages are collected with their durations. Verification depends on
 * an earlier successful code request, which fixes the number being verified; most helpers
 * therefore run in the order `requestCode`, `typeCode`, submit. Each helper that sends waits for
 * the answer before returning, and `beforeEach` resets records, answers and session token.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { settings } from '@/config/settings'
import { queryClient } from '@/network/queryClient'
import { tokenKey } from '@/network/request'
import { getCurrentPages } from '@/shell/pageStack'
import { setStorage } from '@/shell/storage'
import { mountPage } from '@/test/page'
import { api, formOf, useServer } from '@/test/server'
import { md5Hex } from '@/utils/sign'
import addBackupPhone from '../addBackupPhone.vue'
import editPhone from '../editPhone.vue'
import { verifyButtonText } from './usePhoneVerification'

/**
 * Hoisted together with the mock factory that closes over it. Tests empty the array through
 * `length = 0`, which keeps the reference the factory holds.
 */
const feedback = vi.hoisted(() => ({ shown: [] as [string, number][] }))
vi.mock('@/shell/feedback', () => ({
  toast: vi.fn((text: string, ms = 1500) => feedback.shown.push([text, ms])),
  showToast: vi.fn((o: { title: string; duration?: number }) =>
    feedback.shown.push([o.title, o.duration ?? 1500]),
  ),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

/**
 * `auth` is null when the request has no authorization header, which is how a call without a
 * session is told from one with it.
 */
interface Seen {
  form: Record<string, string>
  auth: string | null
}
const codeRequests: Seen[] = []
const verifyRequests: Seen[] = []
let codeReply: () => Response
let verifyReply: () => Response

/**
 * Builds a handler that notes the request before the delay, so a request counts as sent even while
 * its answer is pending.
 */
const record = (into: Seen[], reply: () => Response) =>
  async function ({ request }: { request: Request }) {
    into.push({ form: await formOf(request), auth: request.headers.get('authorization') })
    await delay(10)
    return reply()
  }

// `record` is called anew inside each arrow function so that it picks up the current `codeReply`
// or `verifyReply`. Called once at registration, it would capture the variables before
// `beforeEach` has assigned them.
useServer(
  http.post(api('/api/v3/auth/sendSmsCodeWithSign'), (info) => record(codeRequests, codeReply)(info)),
  http.post(api('/api/v3/user/updateDisplayMobile'), (info) => record(verifyRequests, verifyReply)(info)),
)

/**
 * The message is empty on purpose: the success texts the tests expect come from the page, not from
 * the server.
 */
const ok = () => HttpResponse.json({ code: 0, msg: '', data: null })

beforeEach(() => {
  feedback.shown.length = 0
  codeRequests.length = 0
  verifyRequests.length = 0
  codeReply = ok
  verifyReply = ok
  setStorage(tokenKey, 'member-token')
})

const EDITOR = 'pagesA/editPersonalInfo/editPersonalInfo'
const paths = () => getCurrentPages().map((p) => p.path)
const texts = () => feedback.shown.map(([text]) => text)

async function open(component: Component = editPhone, url = '/pagesA/editPersonalInfo/editPhone') {
  return (await mountPage(component, { url, below: [`/${EDITOR}`] })).wrapper
}

const sendButton = (w: VueWrapper) => w.get('[data-testid="send-code"]')
const codeField = (w: VueWrapper) => w.get('[data-testid="sms-code"]')
const tick = (w: VueWrapper) => w.find('[data-testid="verified-tick"]')

/**
 * The callback asserts nothing, so the wait ends after its first complete pass. Its 15 ms pause is
 * longer than the handlers' 10 ms delay, and the last flush lets the page react to the answer.
 */
async function settle() {
  await vi.waitFor(async () => {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 15))
  })
  await flushPromises()
}

async function requestCode(w: VueWrapper, number = '13912345678') {
  await w.get('[data-testid="phone-number"]').setValue(number)
  await sendButton(w).trigger('click')
  await settle()
}

/** Types the code one character at a time, as a keyboard does. */
async function typeCode(w: VueWrapper, code: string, from = '') {
  // `from` is what the field already holds: with code '123456' and from '12345' the loop runs
  // once, for i = 6. Settling after each character matters, because a verification still running
  // would swallow the one the next character should start.
  for (let i = from.length + 1; i <= code.length; i++) {
    await codeField(w).setValue(code.slice(0, i))
    await settle()
  }
}

/**
 * The confirm key calls the verification directly, past the checks for length, awaited code and
 * already tried texts that typing goes through.
 */
async function confirmCode(w: VueWrapper) {
  await codeField(w).trigger('keydown', { key: 'Enter' })
  await settle()
}

async function chooseKind(w: VueWrapper, text: '个人' | '工作') {
  await w.get('.van-dropdown-menu__item').trigger('click')
  const option = w.findAll('.van-dropdown-item__option').find((o) => o.text() === text)!
  await option.trigger('click')
}

describe('the send control label', () => {
  // Covers both sides of each boundary: 0 has its own label, 1 to 60 show the number, and -1 and
  // 61 fall outside the range and read like the initial state.
  it.each<[number, string]>([
    [-1, '验证'],
    [0, '再次获取'],
    [1, '再次获取（1）'],
    [60, '再次获取（60）'],
    [61, '验证'],
  ])('reads %s seconds as "%s"', (seconds, label) => {
    expect(verifyButtonText(seconds)).toBe(label)
  })
})

describe('requesting a code', () => {
  it('sends the trimmed number signed with a 10-digit timestamp and no session, then counts 60 down to 0', async () => {
    // Just the interval functions are faked, so the countdown moves by hand. `setTimeout` stays
    // real because the handlers' delay and `settle` need it, and `Date` stays real for the
    // timestamp check below.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const w = await open()
      expect(sendButton(w).text()).toBe('验证')
      await requestCode(w, ' 13912345678 ')
      expect(codeRequests).toHaveLength(1)
      const { form, auth } = codeRequests[0]
      expect(form.mobile).toBe('13912345678')
      expect(form.purpose).toBe('display')
      // Ten digits are seconds, hence the factor 1000 before comparing with the clock; 5 s of
      // difference are tolerated.
      expect(form.timestamp).toMatch(/^\d{10}$/)
      expect(Math.abs(Number(form.timestamp) * 1000 - Date.now())).toBeLessThan(5000)
      expect(form.sign).toBe(md5Hex('13912345678' + form.timestamp + settings.smsSalt))
      // `beforeEach` has stored a token, so its absence from both header and form shows that this
      // call leaves the session out.
      expect(auth).toBeNull()
      expect(form.token).toBeUndefined()
      expect(feedback.shown).toEqual([['发送成功', 1500]])
      expect(sendButton(w).text()).toBe('再次获取（60）')

      // 60 - 23 = 37. A tap at this point is turned away with a message before a request is made,
      // so the count of code requests stays at one.
      vi.advanceTimersByTime(23_000)
      await flushPromises()
      expect(sendButton(w).text()).toBe('再次获取（37）')
      await sendButton(w).trigger('click')
      await settle()
      expect(texts().at(-1)).toBe('倒计时结束前不能再次获取')
      expect(codeRequests).toHaveLength(1)

      // 23 s and 40 s make 63 s, beyond the 60 of the countdown. It has to stop at 0: a negative
      // value would bring back the initial label instead of the one for asking again.
      vi.advanceTimersByTime(40_000)
      await flushPromises()
      expect(sendButton(w).text()).toBe('再次获取')
      await sendButton(w).trigger('click')
      await settle()
      expect(codeRequests).toHaveLength(2)
      expect(sendButton(w).text()).toBe('再次获取（60）')
    } finally {
      // Restored in `finally`, so a failed assertion does not leave faked intervals to the tests
      // that follow.
      vi.useRealTimers()
    }
  })

  it.each<[string, () => Response, string]>([
    ['a refusal with msg', () => HttpResponse.json({ code: 1, msg: '手机号格式不正确' }), '手机号格式不正确'],
    ['a refusal without msg', () => HttpResponse.json({ code: 1, msg: '' }), '发送失败'],
    ['a lost answer', () => HttpResponse.error(), '发送验证码失败'],
  ])('%s is told and starts no countdown', async (_case, reply, text) => {
    codeReply = reply
    const w = await open()
    await requestCode(w)
    expect(texts()).toEqual([text])
    expect(sendButton(w).text()).toBe('验证')
    // no code is awaited: six characters verify nothing
    await typeCode(w, '123456')
    expect(verifyRequests).toEqual([])
  })

  // The empty number is sent as it stands and the server's refusal is shown. The two further
  // attempts arrive while the first request runs and are dropped.
  it('sends one request for taps and confirm keys while it runs, an empty number too', async () => {
    codeReply = () => HttpResponse.json({ code: 1, msg: '手机号格式不正确' })
    const w = await open()
    await sendButton(w).trigger('click')
    await w.get('[data-testid="phone-number"]').trigger('keydown', { key: 'Enter' })
    await sendButton(w).trigger('click')
    await settle()
    expect(codeRequests.map((r) => r.form.mobile)).toEqual([''])
    expect(texts()).toEqual(['手机号格式不正确'])
  })
})

describe('verifying the code', () => {
  // Code 0 alone brings the tick and the refresh of the profile data; the other rows differ in the
  // text shown. A refusal without text and a lost answer share the same fallback.
  it.each<[string, () => Response, string, boolean]>([
    ['code 0', ok, '验证成功', true],
    ['code -1 with msg', () => HttpResponse.json({ code: -1, msg: '验证码错误' }), '验证码错误', false],
    ['code 1 with msg', () => HttpResponse.json({ code: 1, msg: '号码已被占用' }), '号码已被占用', false],
    ['code 1 without msg', () => HttpResponse.json({ code: 1, msg: '' }), '验证失败', false],
    ['a lost answer', () => HttpResponse.error(), '验证失败', false],
  ])('%s: one request at the sixth character, told for 5 s', async (_case, reply, text, ticked) => {
    verifyReply = reply
    // The spy lets the real call through and merely records it; it sits on the shared query
    // client, so it is restored at the end.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries')
    const w = await open()
    await requestCode(w, ' 13912345678')
    // Drops the message about the sent code, so that the comparison below sees the verification's
    // message alone.
    feedback.shown.length = 0
    await typeCode(w, '12345')
    expect(verifyRequests).toEqual([])
    await typeCode(w, '123456', '12345')
    expect(verifyRequests).toHaveLength(1)
    // The number was typed with a leading blank, yet `contact` is the trimmed one the code went
    // to.
    expect(verifyRequests[0].form).toMatchObject({
      contact: '13912345678',
      sms_code: '123456',
      token: 'member-token',
    })
    expect(verifyRequests[0].auth).toBe('Bearer member-token')
    expect(feedback.shown).toEqual([[text, 5000]])
    expect(tick(w).exists()).toBe(ticked)
    expect(invalidate.mock.calls).toEqual(ticked ? [[{ queryKey: ['myPersonalInfo'] }]] : [])
    invalidate.mockRestore()
  })

  // Success clears the number being verified, so the seventh character finds no code awaited and
  // sends nothing, although '1234567' is a text not tried before.
  it('after a success sends nothing more as the member types, and the field keeps what was typed', async () => {
    const w = await open()
    await requestCode(w)
    await typeCode(w, '123456')
    await typeCode(w, '1234567', '123456')
    expect(verifyRequests).toHaveLength(1)
    expect(texts()).toEqual(['发送成功', '验证成功'])
    expect((codeField(w).element as HTMLInputElement).value).toBe('1234567')
  })

  it('sends a code text once while typing, but each further text and the confirm key send again', async () => {
    verifyReply = () => HttpResponse.json({ code: -1, msg: '验证码错误' })
    const w = await open()
    await requestCode(w)
    // '111111' is sent at the sixth character and '1111112' at the seventh, as a different text.
    // Going back to '111111' finds it among the tried ones and sends nothing; the confirm key
    // below does not consult that set and sends it a third time.
    await typeCode(w, '1111112')
    await codeField(w).setValue('111111')
    await settle()
    expect(verifyRequests.map((r) => r.form.sms_code)).toEqual(['111111', '1111112'])
    await confirmCode(w)
    expect(verifyRequests.map((r) => r.form.sms_code)).toEqual(['111111', '1111112', '111111'])
  })

  // `contact` is taken from the last successful code request, not from the number field, so it is
  // empty here although the field is filled.
  it('the confirm key sends a short code, and before any code request an empty number', async () => {
    verifyReply = () => HttpResponse.json({ code: 1, msg: '手机号格式不正确' })
    const w = await open()
    await w.get('[data-testid="phone-number"]').setValue('13912345678')
    await codeField(w).setValue('123')
    await confirmCode(w)
    expect(verifyRequests.map((r) => r.form)).toEqual([
      expect.objectContaining({ contact: '', sms_code: '123' }),
    ])
    expect(feedback.shown).toEqual([['手机号格式不正确', 5000]])
  })

  // The kind is read when the code is verified, so a choice made after the SMS still counts. The
  // slot comes from the page and travels with the verification, not with the code request.
  it.each<[string, Component, string, string, string]>([
    ['设置电话', editPhone, '/pagesA/editPersonalInfo/editPhone', 'phone_1', '工作'],
    ['设置备用电话', addBackupPhone, '/pagesA/editPersonalInfo/addBackupPhone', 'phone_2', '个人'],
  ])(
    '%s sends its slot and the kind chosen after the code came',
    async (title, component, url, slot, kind) => {
      const w = await open(component, url)
      expect(w.text()).toContain(title)
      await requestCode(w)
      if (kind === '工作') await chooseKind(w, '工作')
      await typeCode(w, '123456')
      expect(codeRequests[0].form.type).toBeUndefined()
      expect(verifyRequests[0].form).toMatchObject({ type: slot, contact_type: kind === '工作' ? '1' : '0' })
    },
  )
})

describe('finishing', () => {
  // A number in the field is not enough: finishing looks at the verified number, which is still
  // empty, and returns before opening a page.
  it('refuses without a verification and opens nothing', async () => {
    const w = await open()
    await w.get('[data-testid="phone-number"]').setValue('13912345678')
    await w.get('button.verify-submit').trigger('click')
    expect(feedback.shown).toEqual([['未完成验证，修改失败', 3000]])
    expect(paths()).toEqual([EDITOR, 'pagesA/editPersonalInfo/editPhone'])
  })

  // The tick compares the field, trimmed, with the verified number, while finishing merely needs
  // some number to have been verified. That is why '13700000000' loses the tick and still
  // finishes: the server stored the first number when its code was accepted.
  it.each<[string, string, boolean]>([
    ['the verified number shown', ' 13912345678 ', true],
    ['another number typed after it', '13700000000', false],
  ])('with %s says "修改成功" and opens a fresh editor on top', async (_case, typedAfter, ticked) => {
    const w = await open()
    await requestCode(w)
    await typeCode(w, '123456')
    await w.get('[data-testid="phone-number"]').setValue(typedAfter)
    expect(tick(w).exists()).toBe(ticked)
    feedback.shown.length = 0
    await w.get('button.verify-submit').trigger('click')
    expect(feedback.shown).toEqual([['修改成功', 2000]])
    expect(paths()).toEqual([EDITOR, 'pagesA/editPersonalInfo/editPhone', EDITOR])
  })

  it('the back arrow opens a fresh editor on top instead of going back', async () => {
    const w = await open()
    await w.get('.nav-back').trigger('click')
    expect(paths()).toEqual([EDITOR, 'pagesA/editPersonalInfo/editPhone', EDITOR])
  })
})
